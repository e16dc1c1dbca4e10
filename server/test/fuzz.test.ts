/*
 * Sends malformed queries to a test server and checks that the API still answers with a JSON
 * envelope and a status below 500. mutate builds a query from an OPS entry with values from
 * HOSTILE, and ask sends it and checks the form of the answer. Snapshots of the state tables taken
 * around the queries reveal a read or a refused write that changed a row. Each test seeds a
 * generator of its own from SEED plus an offset, so its draws do not depend on which tests ran
 * before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness, KEY, snapshot, start, tokenOf, USER_A } from './helpers';

// Malformed queries against every operation the app sends. The seed is fixed so that a failure
// can be replayed: FUZZ_SEED=n picks another one, and the failing request is named in the message.
const SEED = Number(process.env.FUZZ_SEED ?? 20261229);

let h: Harness;
/**
 * Filled by the before hook and read by mutate at call time. It cannot be a fixed pair in OPS,
 * because that table is built on loading, while this is still empty.
 */
let token = '';
before(async () => {
  h = await start();
  token = await tokenOf(h, USER_A);
});
after(() => h.close());

/** Small, fast and reproducible (mulberry32). */
function random(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit number. A FUZZ_SEED that is not a number becomes NaN
  // and ends up as 0 here, whatever offset a test adds.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; plain multiplication would round them
    // away once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned, and dividing by 2^32 keeps it from 0 up to but not
    // including 1, which pick relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each operation as the app sends it: module, the fixed pairs, then the parameter names. */
interface Op {
  /**
   * A label, except that the login test finds its entry by the name 'login', so that one must not
   * be renamed alone.
   */
  name: string;
  /**
   * Pairs rather than an object, so that order is kept and a name may occur twice.
   */
  fixed: [string, string][];
  /**
   * Names only; mutate draws the values. A name may also stand in fixed, as posid does for popular
   * brands, and the query can then carry it twice.
   */
  params: string[];
  /** Writes when the server accepts it; refused ones must leave the database as it was. */
  writes?: boolean;
  /** Slow on the server (password hashing): fewer cases. */
  slow?: boolean;
}

/**
 * The flags choose the test: entries with neither flag go to the read test, those with writes to
 * the write test, and login, slow but without writes, to its own. An operation that writes but
 * lacks the flag would fail the read test's snapshot comparison.
 */
const OPS: Op[] = [
  { name: 'advert', fixed: [['key', KEY], ['module', 'banner'], ['spaceid', '16'], ['num', '1']], params: [] },
  { name: 'slider', fixed: [['module', 'banner'], ['num', '4']], params: ['spaceid'] },
  { name: 'popular brands', fixed: [['module', 'position'], ['posid', '23'], ['pagesize', '6']], params: ['posid', 'pagesize'] },
  { name: 'hot categories', fixed: [['module', 'categorys'], ['catid', '9'], ['hot', '1']], params: ['catid', 'hot'] },
  { name: 'project list', fixed: [['module', 'content'], ['action', 'lists'], ['pagesize', '10']], params: ['catid', 'page', 'pagesize'] },
  { name: 'headlines', fixed: [['module', 'toutiao'], ['pagesize', '5']], params: ['catid', 'page'] },
  { name: 'applications', fixed: [['module', 'addnum']], params: [] },
  { name: 'search', fixed: [['key', KEY], ['module', 'content'], ['action', 'lists']], params: ['catid', 'title'] },
  { name: 'detail', fixed: [['key', KEY], ['module', 'content'], ['action', 'show']], params: ['catid', 'id'] },
  { name: 'brand news', fixed: [['key', KEY], ['module', 'content'], ['action', 'lists'], ['pagesize', '2'], ['page', '0'], ['catid', '10']], params: ['brand_id'] },
  { name: 'lead', fixed: [['module', 'guest'], ['zhuanyuan', '7532'], ['fixing', 'newandroid']],
    params: ['qudao', 'xiangmu', 'name', 'tel', 'content', 'username', 'couponid', 'url', 'token'], writes: true },
  { name: 'hit', fixed: [['key', KEY], ['module', 'hits']], params: ['catid', 'id'], writes: true },
  { name: 'coupon list', fixed: [['module', 'coupon'], ['action', 'list']], params: ['username', 'token'] },
  { name: 'new-user coupon', fixed: [['module', 'coupon'], ['action', 'newuser']], params: ['username'], writes: true },
  { name: 'redeem', fixed: [['module', 'coupon'], ['action', 'recode']], params: ['userid', 'username', 'cardid', 'token'], writes: true },
  { name: 'messages', fixed: [['module', 'mymessage'], ['action', 'list']], params: ['username', 'token'] },
  { name: 'delete message', fixed: [['module', 'mymessage'], ['action', 'delete']], params: ['messageid', 'token'], writes: true },
  { name: 'read message', fixed: [['module', 'mymessage'], ['action', 'show']], params: ['username', 'messageid', 'token'], writes: true },
  { name: 'read system message', fixed: [['module', 'mymessage'], ['action', 'sysshow']], params: ['userid', 'groupid', 'id', 'token'], writes: true },
  { name: 'reminder', fixed: [['module', 'mymessage'], ['action', 'add']], params: ['username', 'title', 'content', 'message', 'couponid', 'token'], writes: true },
  { name: 'system messages', fixed: [['module', 'mymessage'], ['action', 'syslist']], params: ['userid', 'groupid', 'token'] },
  { name: 'favourite', fixed: [['module', 'favorite']], params: ['action', 'catid', 'id', 'title', 'userid', 'token'], writes: true },
  { name: 'favourites', fixed: [['module', 'favorite'], ['action', 'lists']], params: ['userid', 'token'] },
  { name: 'sms code', fixed: [['key', KEY], ['module', 'sms']], params: ['mobile', 'forget'], writes: true },
  { name: 'register', fixed: [['module', 'member']], params: ['action', 'username', 'code', 'password', 'model'], writes: true, slow: true },
  { name: 'check user', fixed: [['module', 'member'], ['action', 'relogin']], params: ['username'] },
  { name: 'login', fixed: [['module', 'member'], ['action', 'login']], params: ['username', 'password'], slow: true },
  { name: 'code login', fixed: [['module', 'member'], ['action', 'relogin'], ['mode', '2']], params: ['username', 'code'] },
];

/** Values at the bounds and values that try to change what the server does. */
const HOSTILE = [
  '', ' ', '0', '-1', '1.5', '2.2', '1e309', 'NaN', 'Infinity', '9007199254740993', '99999999999999999999', '-0', '0x10',
  "' OR '1'='1", '1; DROP TABLE users; --', '" OR ""="', '1) UNION SELECT * FROM users --', '%', '_', '\\', '\u0000',
  '../../etc/passwd', '/etc/passwd', '<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', 'javascript:alert(1)',
  '${7*7}', '{{7*7}}', '__proto__', 'constructor', 'toString', 'hasOwnProperty', '[]', '{}', 'null', 'undefined', 'true',
  '\u202e\u0645\u0631\u062d\u0628\u0627', '😀'.repeat(50), '汉'.repeat(3000), 'x'.repeat(10_000), '13800000001', '13800000002',
  '1380000000', '138000000011', '\r\nSet-Cookie: a=b', '%00', '%ZZ', 'a&b=c', '#', '+', '=',
];

/**
 * Since r stays below 1, the index stays within the list: for 4 items, 0.99 gives 3. The list must
 * not be empty, or the result is undefined.
 */
function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}

/** One malformed query for an operation: hostile values, missing, repeated, extra and shuffled parameters. */
function mutate(r: () => number, op: Op): string {
  // A copy, because the pushes and the sort below would otherwise alter the shared OPS entry for
  // later queries.
  const pairs: [string, string][] = [...op.fixed];
  for (const p of op.params) {
    // One roll settles the parameter. Below 0.1 it is left out; a token gets the real one up to
    // 0.5; other names get a number from 0 to 1999 up to 0.2; the rest is hostile. So 0.15 gives
    // an id a number, but gives a token the real session.
    const roll = r();
    if (roll < 0.1) continue;
    if (p === 'token' && roll < 0.5) pairs.push([p, token]);
    else pairs.push([p, roll < 0.2 ? String(Math.floor(r() * 2000)) : pick(r, HOSTILE)]);
  }
  // May repeat a parameter or a routing name such as module, so the server meets two values for
  // one name.
  if (r() < 0.15) pairs.push([pick(r, [...op.params, 'module', 'action', 'op', 'key']), pick(r, HOSTILE)]);
  if (r() < 0.1) pairs.push([pick(r, HOSTILE), pick(r, HOSTILE)]);
  // A random comparator shuffles unevenly, which is enough here. How many draws it uses depends on
  // the engine's sort, so a seed may replay differently on another engine.
  if (r() < 0.1) pairs.sort(() => r() - 0.5);
  // encodeURIComponent throws on a lone surrogate, so the strings in HOSTILE must be well-formed
  // Unicode.
  const body = pairs.map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('');
  // Now and then a raw, undecodable byte sequence instead of a clean encoding.
  const raw = r() < 0.05 ? '&title=%E4%B8' : '';
  return '/api.php?op=index' + body + raw;
}

/**
 * Checks the form alone: a 4xx status or an error in the envelope passes, and the caller judges
 * the outcome with accepted.
 */
async function ask(path: string): Promise<{ error: unknown; data: unknown }> {
  const res = await h.get(path);
  const text = await res.text();
  // Paths are cut for the message because they can be huge: 3000 Chinese characters take 27,000
  // once encoded.
  assert.ok(res.status < 500, `${res.status} for ${path.slice(0, 300)}`);
  assert.match(res.headers.get('content-type') ?? '', /application\/json/, `not JSON for ${path.slice(0, 300)}`);
  let body: any;
  assert.doesNotThrow(() => (body = JSON.parse(text)), `unparsable answer for ${path.slice(0, 300)}`);
  assert.ok(body && typeof body === 'object' && 'error' in body && 'data' in body, `no envelope for ${path.slice(0, 300)}: ${text.slice(0, 200)}`);
  return body;
}

/**
 * Success may come as the number 0 or the string '0'; anything else counts as refused.
 */
const accepted = (a: { error: unknown }) => a.error === 0 || a.error === '0';

describe('malformed queries against every operation', () => {
  it('reads never change the database and always answer an envelope', async () => {
    await h.reset();
    const r = random(SEED);
    // One snapshot spans all the reads, which is quick, but a difference does not tell which query
    // caused it.
    const before = snapshot(h.dbFile);
    for (const op of OPS.filter((o) => !o.writes && !o.slow)) {
      for (let i = 0; i < 150; i++) await ask(mutate(r, op));
    }
    assert.equal(snapshot(h.dbFile), before);
  });

  it('writes change the database only when the server accepts them', async () => {
    await h.reset();
    const r = random(SEED + 1);
    for (const op of OPS.filter((o) => o.writes)) {
      for (let i = 0; i < (op.slow ? 15 : 60); i++) {
        const path = mutate(r, op);
        // Taken anew for each query, since an accepted write before it may rightly have changed
        // rows. The queries run one at a time, so a difference belongs to this one.
        const before = snapshot(h.dbFile);
        const answer = await ask(path);
        if (!accepted(answer)) assert.equal(snapshot(h.dbFile), before, `refused but changed the database: ${path.slice(0, 300)}`);
      }
    }
  });

  it('logins with hostile names and passwords answer an envelope', async () => {
    await h.reset();
    const r = random(SEED + 2);
    // HOSTILE holds the mobile numbers of real accounts but not their password, so adding
    // 'demo1234' to it would break the expected count of 0.
    const op = OPS.find((o) => o.name === 'login')!;
    const before = snapshot(h.dbFile);
    let logins = 0;
    for (let i = 0; i < 40; i++) if (accepted(await ask(mutate(r, op)))) logins++;
    // A hostile name or password never matches an account, so nothing is written.
    assert.equal(logins, 0);
    assert.equal(snapshot(h.dbFile), before);
  });

  it('addresses outside the operations never fail on the server', async () => {
    const r = random(SEED + 3);
    // Names such as __proto__ and constructor exist on ordinary objects by inheritance, so a
    // careless lookup of the module would find something. The lone % and %E4 cannot be decoded.
    const paths = ['/api.php', '/api.php?', '/api.php?op=', '/api.php?op=index&module=', '/api.php?op=index&module=__proto__',
      '/api.php?op=index&module=constructor&action=toString', '/api.php?%', '/api.php?op=index&module=content&action=lists&catid=%E4'];
    for (let i = 0; i < 60; i++) paths.push(`/api.php?op=index&module=${encodeURIComponent(pick(r, HOSTILE))}&action=${encodeURIComponent(pick(r, HOSTILE))}`);
    for (const p of paths) await ask(p);
    // These go past ask because they lie outside /api.php and need not answer with an envelope;
    // the status is the sole check.
    for (const p of ['/getinfo?vids=' + encodeURIComponent("'; --"), '/getinfo?&platform=101001&vids=%', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%00']) {
      const res = await h.get(p);
      assert.ok(res.status < 500, `${res.status} for ${p}`);
      // Reads the body to its end, so that the connection is released before the next request.
      await res.arrayBuffer();
    }
  });
});
