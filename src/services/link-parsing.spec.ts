/*
 * Pins the ordered name and value pairs that cutApi takes from a link. A value stops at a second
 * equals sign, so `id=7=8` gives 7, and null or undefined gives an empty list.
 */
import { cutApi } from './link-parsing';

describe('cutApi', () => {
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
