/*
 * Runs tables of links through the two link helpers, where missing or empty links must give an
 * empty list or false instead of throwing.
 */
import { cutApi, isWebAddress } from './link-parsing';

describe('cutApi', () => {
  // "id=7=8" splits into three parts and only the first two are kept, so the 8 is dropped.
  it.each<[string | null | undefined, [string, string][]]>([
    ['http://x.test/index.php?m=content&c=index&a=show&catid=12&id=345', [['catid', '12'], ['id', '345']]],
    ['http://x.test/show.html?catid=12&id=345', [['http://x.test/show.html?catid', '12'], ['id', '345']]],
    ['http://x.test/a.php?x=1&userid=5&id=7', [['userid', '5'], ['id', '7']]],
    ['http://x.test/a.php?m=1&id=7=8', [['id', '7']]],
    ['http://x.test/zt/summer.html', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%s', (link, pairs) => {
    expect(cutApi(link)).toEqual(pairs);
  });
});

describe('isWebAddress', () => {
  // URL parsing trims spaces and lower-cases the scheme; "zt/guide.html" has no base, so parsing
  // throws and gives false.
  it.each<[string | null | undefined, boolean]>([
    ['https://x.test/zt/guide.html', true],
    [' http://x.test/a.html ', true],
    ['HTTP://X.TEST/', true],
    ['javascript:alert(1)//a.html', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['zt/guide.html', false],
    ['', false],
    [null, false],
  ])('%s', (link, web) => {
    expect(isWebAddress(link)).toBe(web);
  });
});
