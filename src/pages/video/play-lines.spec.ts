/*
 * Checks how play addresses are read from the video-info text and how the line change steps
 * through them. Small builders produce the service's JSON, and each case wraps or spoils it in one
 * way. Whatever the input, the expected result is a list, possibly empty, and not an exception.
 */
import { changeLine, lineBadge, playAddresses } from './play-lines';

const info = (vi: unknown) => JSON.stringify({ s: 'o', vl: { cnt: 1, vi } });
/**
 * `extra` is spread last, so it overrides the defaults. A key set to undefined is left out by
 * `JSON.stringify`, which is how the case without a play key is made.
 */
const video = (servers: unknown[], extra: Record<string, unknown> = {}) => ({ fn: 'v1.p701.1.mp4', fvkey: 'K9', ul: { ui: servers }, ...extra });
const three = [{ url: 'http://a.test/vod/' }, { url: 'http://b.test/x/' }, { url: 'http://c.test/' }];

describe('play addresses from the video-info answer', () => {
  const cases: [string, unknown, string[]][] = [
    ['prefix, three servers, closing ";"', 'QZOutputJson=' + info([video(three)]) + ';', [
      'http://a.test/vod/v1.p701.1.mp4?vkey=K9',
      'http://b.test/x/v1.p701.1.mp4?vkey=K9',
      'http://c.test/v1.p701.1.mp4?vkey=K9',
    ]],
    ['any closing character', 'QZOutputJson=' + info([video([three[1]])]) + ')', ['http://b.test/x/v1.p701.1.mp4?vkey=K9']],
    ['only the first video is read', 'QZOutputJson=' + info([video([three[0]]), video([three[2]], { fn: 'other' })]) + ';', ['http://a.test/vod/v1.p701.1.mp4?vkey=K9']],
    ['a server without an address is passed over', 'QZOutputJson=' + info([video([{ vt: 1 }, three[2]])]) + ';', ['http://c.test/v1.p701.1.mp4?vkey=K9']],
    ['plain JSON: the cut spoils it', info([video(three)]), []],
    ['prefix but no closing character', 'QZOutputJson=' + info([video(three)]), []],
    ['the service refusing the id', 'QZOutputJson={"em":61,"msg":"vid is wrong","s":"f"};', []],
    ['empty server list', 'QZOutputJson=' + info([video([])]) + ';', []],
    ['no vi', 'QZOutputJson={"vl":{}};', []],
    ['empty vi', 'QZOutputJson=' + info([]) + ';', []],
    ['vi not a list', 'QZOutputJson=' + info({ fn: 'a' }) + ';', []],
    ['no ul', 'QZOutputJson=' + info([{ fn: 'a', fvkey: 'k' }]) + ';', []],
    ['no play key', 'QZOutputJson=' + info([video(three, { fvkey: undefined })]) + ';', []],
    ['not JSON', '<html>502 Bad Gateway</html>', []],
    ['JSON null', 'QZOutputJson=null;', []],
    ['empty text', '', []],
    ['not a text', { vl: {} }, []],
  ];
  it.each(cases)('%s', (_name, body, want) => {
    expect(playAddresses(body)).toEqual(want);
  });
});

describe('line change', () => {
  it('walks the candidates and starts again past the last; the badge follows', () => {
    const urls = ['u1', 'u2', 'u3'];
    let i = 0;
    const seen: [string, number][] = [];
    // `i` runs 0, 1, 2, 3, 1, 2. At 3 it lies past the last index 2, so the fourth change takes
    // `u1` again and returns 1.
    for (let tap = 0; tap < 5; tap++) {
      const next = changeLine(urls, i)!;
      i = next.i;
      seen.push([next.usefull[0]!, lineBadge(i)]);
    }
    // The first change is the one the answer makes; taps then show 2, 3, 1, 2.
    expect(seen).toEqual([['u1', 1], ['u2', 2], ['u3', 3], ['u1', 1], ['u2', 2]]);
  });

  it('one candidate stays in use with badge 1; none changes nothing', () => {
    // Index 1 is already past the single entry, so the change starts from 0 and ends at 1 again.
    expect(changeLine(['only'], 1)).toEqual({ usefull: ['only'], i: 1 });
    expect(lineBadge(1)).toBe(1);
    expect(changeLine([], 0)).toBeNull();
    // Before the first change `i` is 0, and the badge still counts from 1.
    expect(lineBadge(0)).toBe(1);
  });
});
