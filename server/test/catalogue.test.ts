/*
 * Checks the catalogue side of the API against a live server: lists, details, slides, paging, the
 * content key, search terms and the seeded data behind them. One server is started for the whole
 * suite and shared through h, with no reset between tests, so the tests here read the seed and
 * count on its exact sizes and ids. Most requests go through h.api as ordered name and value pairs
 * and come back as an envelope, where error 0 goes with data and error 1 with a message string.
 * The few that look at headers or raw bytes use h.get with a path instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness, KEY, start } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

/**
 * These key lists are minimums: a record may carry more fields, but each one named here has to be
 * present.
 */
const PROJECT_KEYS = ['id', 'catid', 'title', 'thumb', 'sqjm', 'catname', 'dcounts', 'touzi', 'jmprice'];
// `thumb3` is left out of some records on purpose (the cards tell a missing key from "").
const NEWS_KEYS = ['id', 'catid', 'title', 'description', 'thumb', 'thum2', 'brand_name', 'updatetime', 'inputtime', 'hits', 'video_content'];
const CATEGORY_KEYS = ['catid', 'catname', 'hotimg', 'ztbanner'];

/**
 * Tests presence and not value, so a key holding null or "" passes while an absent one fails. The
 * record is cut to 200 characters to keep the failure message readable.
 */
function hasKeys(record: Record<string, unknown>, keys: string[], label: string) {
  for (const k of keys) assert.ok(k in record, `${label}: missing ${k} in ${JSON.stringify(record).slice(0, 200)}`);
}

// The operations of the app, with the query pairs in the order it sends them.
const LISTS: [string, [string, string | number][], string[], number?][] = [
  ['getPopBrands', [['module', 'position'], ['posid', 23], ['pagesize', 6]], PROJECT_KEYS, 6],
  ['getVideoPush', [['module', 'position'], ['posid', 26], ['pagesize', 7]], NEWS_KEYS, 7],
  ['getPopClass', [['module', 'categorys'], ['catid', 9], ['hot', 1]], CATEGORY_KEYS],
  ['getSpecialClass', [['module', 'categorys'], ['catid', 24], ['hot', 1]], CATEGORY_KEYS, 6],
  ['getArtical', [['module', 'content'], ['action', 'lists'], ['catid', 9], ['pagesize', 10], ['page', 1]], PROJECT_KEYS, 10],
  ['getHotBrands', [['module', 'toutiao'], ['pagesize', 5]], ['brand_title', 'description', 'catid', 'id', 'title', 'thumb'], 5],
  ['getNEWS', [['module', 'content'], ['action', 'lists'], ['catid', 10], ['pagesize', 10]], NEWS_KEYS, 10],
  ['getMoreNewslis 32', [['module', 'content'], ['action', 'lists'], ['pagesize', 10], ['catid', 32], ['page', 2]], NEWS_KEYS, 10],
  ['GetOpenStoreData 33', [['module', 'content'], ['action', 'lists'], ['pagesize', 10], ['catid', 33]], NEWS_KEYS, 4],
  ['getGuessYouLike 14', [['module', 'content'], ['action', 'lists'], ['pagesize', 6], ['page', 1], ['catid', 14]], PROJECT_KEYS, 6],
  ['getGuessYouLike 10', [['module', 'content'], ['action', 'lists'], ['pagesize', 6], ['page', 1], ['catid', 10]], NEWS_KEYS, 6],
  ['getChatHistory', [['key', KEY], ['module', 'content'], ['action', 'lists'], ['catid', 20], ['pagesize', 10]], ['id', 'title', 'keywords', 'hits'], 10],
  ['getAllJoinMessage', [['key', KEY], ['module', 'content'], ['action', 'lists'], ['catid', 10], ['pagesize', 2], ['page', 0]], NEWS_KEYS, 2],
  ['getclassifyPrpject', [['module', 'categorys'], ['hot', 1], ['catid', 24]], CATEGORY_KEYS, 6],
  ['getclassListOne 25', [['module', 'toutiao'], ['pagesize', 10], ['catid', 25], ['page', 1]], PROJECT_KEYS, 10],
  ['getClassListSearchResult', [['module', 'content'], ['action', 'lists'], ['catid', 9], ['title', '火锅']], PROJECT_KEYS],
];

describe('list operations answer the envelope with the keys the app reads', () => {
  for (const [name, pairs, keys, count] of LISTS) {
    // The loop registers its tests before the server is up, so h may be read inside the callback
    // but not in the loop body.
    it(name, async () => {
      const a = await h.api(pairs);
      assert.equal(a.error, 0, JSON.stringify(a));
      assert.ok(Array.isArray(a.data) && a.data.length > 0, name);
      // Rows without a count depend on how much the seed holds, so for them a non-empty list is
      // enough.
      if (count !== undefined) assert.equal(a.data.length, count);
      for (const r of a.data) hasKeys(r, keys, name);
    });
  }

  it('answers JSON with the charset', async () => {
    const res = await h.get('/api.php?op=index&module=addnum');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await res.json(), { error: 0, data: [{ jiameng_num: 12836 }] });
  });

  it('every kind of answer carries its type, its length, no-store and the cross-origin grant', async () => {
    // The second path repeats the first on purpose, so that a kept answer is held to the same
    // headers as a built one. Refusals are in the table because they too travel with HTTP status
    // 200 and show their failure in the envelope.
    const kinds: [string, string][] = [
      ['built', '/api.php?op=index&module=addnum'],
      ['from the cache', '/api.php?op=index&module=addnum'],
      ['dated at answer time', '/api.php?op=index&module=content&action=lists&catid=10&pagesize=10'],
      ['refused', '/api.php?op=index&module=nosuch'],
      ['after a password check', '/api.php?op=index&module=member&action=login&username=13800000003&password=wrong123'],
    ];
    for (const [kind, path] of kinds) {
      const res = await h.get(path);
      // Content-Length counts bytes, and a Chinese character takes three in UTF-8, so the body is
      // measured as a buffer and not as a string.
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, 200, kind);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8', kind);
      assert.equal(res.headers.get('content-length'), String(body.length), kind);
      assert.equal(res.headers.get('cache-control'), 'no-store', kind);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', kind);
      // Holds for successes and refusals alike: error is a number in both, 0 or 1.
      assert.equal(typeof JSON.parse(body.toString('utf8')).error, 'number', kind);
    }
  });

  it('slides: each element is a list whose index 1 is the slide record, with absolute addresses', async () => {
    // Both spaces are asked for four slides; space 12 holds three, so num is an upper limit and
    // not a promise.
    for (const [space, n] of [[1, 4], [12, 3]] as const) {
      const a = await h.api([['module', 'banner'], ['num', 4], ['spaceid', space]]);
      assert.equal(a.data.length, n);
      for (const el of a.data) {
        hasKeys(el[1], ['imageurl', 'linkurl', 'alt'], 'slide');
        assert.ok(el[1].imageurl.startsWith(h.url + '/'), el[1].imageurl);
      }
    }
    const adv = await h.api([['key', KEY], ['module', 'banner'], ['spaceid', 16], ['num', 1]]);
    // linkurl is absolute while h.get is given a path, so the server's own address is cut off the
    // front first.
    const pic = await h.get(adv.data[0][1].linkurl.slice(h.url.length));
    assert.equal(pic.headers.get('content-type'), 'image/png');
  });

  it('home slides cover a project, an article, a topic page and a link with catid after "?"', async () => {
    const a = await h.api([['module', 'banner'], ['num', 4], ['spaceid', 1]]);
    // Relies on the order of the seeded slides: project, article, topic page, then the plain link.
    const [p, n, t, q] = a.data.map((e: any[]) => e[1]);
    assert.match(p.linkurl, /\?m=content&c=index&a=show&catid=12&id=\d+$/);
    assert.match(n.linkurl, /&catid=10&id=\d+$/);
    // The pattern also matches inside "catid=" and "spaceid=", so the topic address may carry none
    // of these.
    assert.doesNotMatch(t.linkurl, /id=/);
    // A topic slide packs three parts into alt, separated by "|": the first is markup and the
    // second is the address of its ranked list.
    const parts = t.alt.split('|');
    assert.equal(parts.length, 3);
    assert.doesNotMatch(t.alt, /html/);
    assert.match(parts[0], /class="databox" style="padding-top:/);
    assert.match(parts[0], /class="databox2"/);
    // The address inside alt is already absolute, so it is fetched as it stands. This proves that
    // the link handed to the app really leads to a list.
    const list = await (await fetch(parts[1])).json();
    assert.equal(list.error, 0);
    hasKeys(list.data[0], ['id', 'catid', 'title', 'thumb', 'dcounts', 'jmprice'], 'ranked');
    // Here catid is the first parameter, directly after "?", unlike the project link above, where
    // it follows other parameters. Code that looks for "&catid=" would miss it.
    assert.match(q.linkurl, /show\.html\?catid=12&id=\d+$/);
  });
});

describe('paging', () => {
  const page = (catid: number, p: number) =>
    h.api([['module', 'content'], ['action', 'lists'], ['pagesize', 10], ['catid', catid], ['page', p]]);

  it('火锅 has a full page then three; 奶茶 one short page; pages 0 and 1 are the same', async () => {
    assert.equal((await page(12, 1)).data.length, 10);
    assert.equal((await page(12, 2)).data.length, 3);
    // A page past the end is an empty list and not an error: 13 projects give 10, 3 and then 0.
    assert.equal((await page(12, 3)).data.length, 0);
    assert.equal((await page(17, 1)).data.length, 7);
    // Page 0 has to mean the first page, since some of the app's operations send it.
    assert.deepEqual((await page(12, 0)).data, (await page(12, 1)).data);
  });

  it('every food category has three projects or more; all projects reach a short page', async () => {
    for (const c of [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23]) assert.ok((await page(c, 1)).data.length >= 3, String(c));
    let total = 0;
    // Has no upper bound of its own and ends at the first page with fewer than ten records. If the
    // total were a multiple of ten, the empty page after the last full one would end it.
    for (let p = 1; ; p++) {
      const n = (await page(9, p)).data.length;
      total += n;
      if (n < 10) break;
    }
    assert.ok(total >= 40);
  });

  it('category lists carry the category as other; topics page their projects', async () => {
    const a = await page(12, 1);
    // The category comes beside data in the envelope, not inside each record, and its catid is a
    // number.
    assert.equal(a.other.catid, 12);
    assert.equal(a.other.catname, '火锅');
    const topic = (catid: number, p: number) => h.api([['module', 'toutiao'], ['pagesize', 10], ['catid', catid], ['page', p]]);
    // Topic 25 has 13 projects, so page 2 holds three and page 3, checked below, is an empty list
    // with no refusal.
    assert.equal((await topic(25, 2)).data.length, 3);
    assert.ok((await topic(26, 1)).data.length >= 3);
    assert.equal((await topic(29, 1)).data.length, 5);
    assert.deepEqual((await topic(25, 3)).data, []);
  });

  it('article sections page as 10, 10 and 3; exactly 20; and 4 items', async () => {
    const sizes = async (c: number) => {
      const out: number[] = [];
      // Asks for three pages whatever the earlier ones held, so the answer past the end is part of
      // the result.
      for (let p = 1; p <= 3; p++) out.push((await h.api([['module', 'content'], ['action', 'lists'], ['pagesize', 10], ['catid', c], ['page', p]])).data.length);
      return out;
    };
    assert.deepEqual(await sizes(10), [10, 10, 3]);
    // Exactly 20 items is the awkward case: page 2 is full, so a reader that stops at a short page
    // learns of the end only from the empty page 3.
    assert.deepEqual(await sizes(32), [10, 10, 0]);
    assert.deepEqual(await sizes(33), [4, 0, 0]);
  });

  it('article records cover every card column case', async () => {
    // A page size of 50 brings each section in one request; the largest of the three holds 23
    // items.
    const all = async (c: number) => (await h.api([['module', 'content'], ['action', 'lists'], ['pagesize', 50], ['catid', c]])).data as any[];
    const items = [...(await all(10)), ...(await all(32)), ...(await all(33))];
    const guide = items.filter((i) => i.catid === 32);
    // The cases rest on strict comparison: "", null and a missing key are three different things
    // here. An item with a null video_content does not count as an article in the checks that
    // compare with "".
    assert.ok(guide.some((i) => i.video_content && i.thumb3 === ''), 'video without thumb3');
    assert.ok(guide.some((i) => i.video_content && i.thumb3 !== '' && i.title.includes('探店')), 'video with thumb3');
    assert.ok(guide.some((i) => i.video_content === '' && i.thum2 !== ''), 'article with three pictures');
    assert.ok(guide.some((i) => i.video_content === '' && i.thumb3 === ''), 'article with one picture');
    const handbook = items.filter((i) => i.catid === 33);
    // One handbook article is needed for each picture count, because the number of filled picture
    // fields is what sets these cases apart.
    for (const n of [1, 2, 3]) assert.ok(handbook.some((i) => [i.thumb, i.thumb3, i.thum2].filter((p) => p !== '').length === n), `${n} pictures`);
    // The in operator is needed here, since reading an absent key gives undefined, just as a key
    // set to undefined would.
    assert.ok(items.some((i) => !('thumb3' in i)), 'no thumb3 key');
    assert.ok(items.some((i) => i.video_content === null), 'null video_content');
    assert.ok(items.some((i) => i.catid === 10 && i.thumb === ''), 'brand news without thumb');
  });

  it('article ages are the same at every answer, and 2.2 asks page 2', async () => {
    const first = async () => (await h.api([['module', 'content'], ['action', 'lists'], ['pagesize', 10], ['catid', 32]])).data as any[];
    // Written in the default zone, Asia/Shanghai (UTC+8, no summer time), whatever the host's.
    // Ages on the server's clock, which this suite holds still (the host's runs on meanwhile).
    const ages = (await first()).slice(0, 5).map((i) => Math.round((h.clock.now - new Date(i.updatetime.replace(' ', 'T') + '+08:00').getTime()) / 1000));
    // The first five guide articles are 30 seconds, 90 seconds, 2 hours, 25 hours and 10 days old.
    // Their dates are written to the whole second, so a difference of one second is let through.
    for (const [age, want] of ages.map((x, i) => [x, [30, 90, 7200, 90000, 864000][i]!])) assert.ok(Math.abs(age! - want!) <= 1, `${age} vs ${want}`);
    // The page is sent as text here, so that a fraction reaches the server exactly as written.
    const p = (v: string) => h.api([['module', 'content'], ['action', 'lists'], ['pagesize', 10], ['catid', 32], ['page', v]]);
    // Compares ids only: "2.2" has to be cut down to 2, neither refused nor treated as page 1.
    assert.deepEqual((await p('2.2')).data.map((i: any) => i.id), (await p('2')).data.map((i: any) => i.id));
  });
});

describe('details', () => {
  it('project detail carries costs, content and pictures', async () => {
    const a = await h.api([['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 11], ['id', 101]]);
    assert.equal(a.error, 0);
    // A detail answer holds one record directly in data, where the lists hold an array.
    assert.equal(Array.isArray(a.data), false);
    hasKeys(a.data, ['title', 'price', 'jmprice', 'bzprice', 'sbprice', 'oprice', 'content', 'pictureurls'], 'detail');
    // Costs are strings, ranges such as "5-10" included, and a cost of nothing is "0" and not an
    // empty string.
    assert.deepEqual([a.data.jmprice, a.data.bzprice, a.data.sbprice, a.data.oprice], ['5-10', '1', '2.5', '0']);
    assert.ok(a.data.pictureurls.length >= 2 && a.data.pictureurls.length <= 4);
    assert.ok(a.data.pictureurls[0].url.startsWith(h.url));
    // Stored content may hold {base} where the server's address belongs; it has to be filled in
    // before the answer leaves.
    assert.doesNotMatch(a.data.content, /\{base\}/);
  });

  it('article detail carries content; brand news exists for some projects only', async () => {
    const a = await h.api([['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 10], ['id', 1001]]);
    assert.match(a.data.content, /<p style=/);
    assert.match(a.data.updatetime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Adding brand_id narrows the brand news to one project.
    const brand = (id: number) => h.api([['key', KEY], ['module', 'content'], ['action', 'lists'], ['pagesize', 2], ['page', 0], ['catid', 10], ['brand_id', id]]);
    assert.equal((await brand(104)).data.length, 2);
    // A project without news gets an empty list and no refusal, so the app can tell "none" from
    // "failed".
    assert.deepEqual((await brand(101)).data, []);
  });

  it('unknown items and categories are refusals', async () => {
    // The first two pairs differ in what is unknown: a missing id in a real category, then a real
    // id under a missing category. Category 12 exists but is no topic, so toutiao refuses it as
    // well.
    for (const pairs of [
      [['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 12], ['id', 99999]],
      [['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 77], ['id', 101]],
      [['module', 'toutiao'], ['catid', 12], ['pagesize', 10]],
      [['module', 'position'], ['posid', 99]],
      [['module', 'nosuch']],
      [['module', 'content'], ['action', 'nosuch']],
    ] as [string, string | number][][]) {
      const a = await h.api(pairs);
      assert.equal(a.error, 1, JSON.stringify(pairs));
      // In a refusal data is the message text, so a reader must check error before treating data
      // as a record or a list.
      assert.equal(typeof a.data, 'string');
    }
  });
});

describe('the content key', () => {
  // What needs the key depends on the values and not on the module alone: banner needs it for
  // space 16 but not for space 1, hits for category 20 but not for 10. The pair with an empty name
  // is sent along to show that it does not upset the check. The respelled numbers guard against
  // comparing text, where "016" would not equal "16" and the call would pass without a key.
  const K_OPERATIONS: [string, string | number][][] = [
    [['module', 'banner'], ['spaceid', 16], ['num', 1]],
    [['module', 'content'], ['action', 'show'], ['catid', 12], ['id', 104]],
    [['module', 'content'], ['action', 'lists'], ['catid', 20], ['pagesize', 10]],
    [['module', 'content'], ['action', 'lists'], ['pagesize', 2], ['page', 0], ['catid', 10], ['brand_id', 104]],
    [['module', 'content'], ['action', 'lists'], ['', ''], ['catid', 10], ['title', '火锅']],
    [['module', 'hits'], ['catid', 20], ['id', 5001]],
    [['module', 'sms'], ['mobile', '13900000000']],
    // Other spellings of the same numbers are the same operations.
    [['module', 'banner'], ['spaceid', '016'], ['num', 1]],
    [['module', 'content'], ['action', 'lists'], ['catid', '020'], ['pagesize', 10]],
    [['module', 'content'], ['action', 'lists'], ['catid', ' 010'], ['title', '火锅']],
    [['module', 'content'], ['action', 'lists'], ['catid', 10], ['pagesize', '02'], ['page', 0]],
  ];
  it('a missing or wrong key is refused, the right key passes', async () => {
    for (const pairs of K_OPERATIONS) {
      // Without a key the refusal must be the whole answer, so deepEqual also rules out any extra
      // field.
      const without = await h.api(pairs);
      assert.deepEqual(without, { error: 1, data: '密钥错误' }, JSON.stringify(pairs));
      const wrong = await h.api([['key', '000000'], ...pairs]);
      assert.deepEqual(wrong, { error: 1, data: '密钥错误' });
      const right = await h.api([['key', KEY], ...pairs]);
      // Asserts only that the key was accepted, since the operation itself may still answer in its
      // own way.
      assert.notEqual(right.data, '密钥错误');
    }
  });

  // The same modules as in the table above, with a space and a category that are open.
  it('operations without the key need none', async () => {
    assert.equal((await h.api([['module', 'banner'], ['num', 4], ['spaceid', 1]])).error, 0);
    assert.equal((await h.api([['module', 'hits'], ['catid', 10], ['id', 1001]])).error, 0);
  });
});

describe('search terms', () => {
  it('reach the server as one value, metacharacters included, and match literally', async () => {
    const search = (term: string) => h.api([['module', 'content'], ['action', 'lists'], ['catid', 9], ['title', term]]);
    assert.ok((await search('椒语')).data.some((p: any) => p.title === '椒语火锅'));
    // "%" and "_" are wildcards in an SQL LIKE and would match every title if passed on as they
    // are. The quotes would end a string pasted into SQL, and "&", "=", "#" and "+" would break up
    // or alter a query string that was not encoded.
    for (const term of ['%', '_', "' OR 1=1 --", 'a&b=c#d+e f', '"; DROP TABLE projects; --']) {
      const a = await search(term);
      assert.equal(a.error, 0, term);
      // No seeded title contains these characters, so a literal match finds nothing and any hit
      // means that a term was interpreted.
      assert.deepEqual(a.data, [], term);
    }
    assert.equal((await search('火锅')).error, 0); // the table is still there
  });
});

describe('demo data', () => {
  it('shows no empty cost and no picture that never loads; the test data keeps that picture for the sanitiser check', async () => {
    // Calls the seed function directly, because the server under test holds the test data and
    // could not show what the demo data contains.
    const { projects } = await import('../src/seed/catalogue');
    for (const p of projects()) {
      for (const cost of [p.jmprice, p.bzprice, p.sbprice, p.oprice]) assert.notEqual(cost, '', p.title);
      assert.doesNotMatch(p.content, /missing-picture/, p.title);
    }
    // The flag selects the test data. Exactly one project there carries the picture, so the check
    // below has a single record to find.
    assert.equal(projects(true).filter((p) => /missing-picture/.test(p.content)).length, 1);
    // This server runs in test mode: its seed is the test data.
    const hostile = (await h.api([['module', 'content'], ['action', 'lists'], ['catid', 12], ['pagesize', 50], ['page', 1]])).data
      .find((p: any) => p.title === '蜀岭雾都火锅');
    // The id is taken from the list by title, so the test does not depend on where the seed places
    // this project.
    const detail = await h.api([['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 12], ['id', hostile.id]]);
    assert.match(detail.data.content, /missing-picture/);
  });
});
