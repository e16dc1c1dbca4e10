/*
 * Checks title search and the special topics against one server shared by all tests. The search
 * helpers encode a term as the app does and return the matches, so a term damaged on its way shows
 * up as a missing or an extra item. The topic tests take the strings from /_dev/topics apart and
 * follow the addresses inside them, then compare one with the home slides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness, KEY, start } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

/** The address the app builds: every value percent-encoded, "+" and "#" included. */
const appEncode = (v: string) => encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
const projectSearch = async (term: string) =>
  (await h.json(`/api.php?op=index&module=content&action=lists&catid=9&title=${appEncode(term)}`)).data.map((p: any) => p.title);
/**
 * The doubled "&&" leaves an empty pair in the query, which the server has to tolerate.
 */
const newsSearch = async (catid: number, term: string) =>
  (await h.json(`/api.php?op=index&key=${KEY}&module=content&action=lists&&catid=${catid}&title=${appEncode(term)}`)).data;

describe('title search', () => {
  // The first term travels with "&" as %26, the blank as %20 and "#" as %23. Unencoded, "&" would
  // end the title early and "#" would cut off the rest of the address.
  it('terms holding "&", "=", "#", "+", blanks and Chinese arrive as typed and find their items', async () => {
    for (const [term, found] of [
      ['炸鸡&可乐 #1', '炸鸡&可乐 #1号店'],
      ['=1+1 ', '双拼=1+1 鸡排堡'],
      ['炸鸡', '炸鸡&可乐 #1号店'],
      ['椒语', '椒语火锅'],
    ] as const) {
      assert.ok((await projectSearch(term)).includes(found), term);
    }
    // "+" must not turn into a blank, nor "%" and "_" into wildcards.
    assert.deepEqual(await projectSearch('1 1'), []);
    // In an SQL LIKE pattern a bare "%" matches any text, so an empty list shows that the sign
    // itself was looked for.
    assert.deepEqual(await projectSearch('%'), []);
    assert.deepEqual(await projectSearch('_'), []);
  });

  it('article search answers per category, with the key', async () => {
    const guide = await newsSearch(32, '探店');
    // every() is true for an empty list, so the length is checked first.
    assert.ok(guide.length > 0 && guide.every((a: any) => String(a.catid) === '32' && a.title.includes('探店')));
    assert.deepEqual(await newsSearch(10, '探店'), []);
  });
});

describe('special topics', () => {
  it('the ranked and the unranked fragment keep room for the list and name a list of projects', async () => {
    const topics = await h.json('/_dev/topics');
    for (const [name, flag] of [['ranked', '1'], ['unranked', '']] as const) {
      // A topic is three parts joined by "|": the markup, the address of the project list and the
      // ranking flag. The unranked one ends in "|", which still splits into three parts, the last
      // one empty.
      const parts: string[] = topics[name].split('|');
      assert.equal(parts.length, 3, name);
      // The framed topic is an address ending in "html", so keeping that word out of the fragments
      // lets the two kinds be told apart.
      assert.doesNotMatch(topics[name], /html/, name);
      assert.match(parts[0]!, /class="databox" style="padding-top:\d+rem[;"]/);
      assert.match(parts[0]!, /class="databox2"/);
      assert.ok(parts[0]!.includes(h.url + '/uploadfile/zt/'), 'pictures on this host');
      assert.equal(parts[2], flag);
      const list = await (await fetch(parts[1]!)).json();
      assert.equal(list.error, 0);
      assert.ok(list.data.length > 3, name);
      for (const p of list.data) for (const k of ['id', 'catid', 'title', 'thumb', 'dcounts', 'jmprice']) assert.ok(k in p, k);
    }
    const framed = await h.get(new URL(topics.framed).pathname);
    assert.equal(framed.status, 200);
    assert.match(topics.framed, /^http:\/\/.*html$/);
  });

  it('the third home slide is the ranked topic; the ranking pictures are served', async () => {
    const topics = await h.json('/_dev/topics');
    const slides = await h.api([['module', 'banner'], ['num', 4], ['spaceid', 1]]);
    // The slide's `alt` carries the complete topic string, not just a caption.
    assert.equal(slides.data[2][1].alt, topics.ranked);
    for (const n of [1, 2, 3]) assert.equal((await h.get(`/special/images/top${n}.jpg`)).status, 200);
  });
});
