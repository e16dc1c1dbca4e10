/*
 * Tests the inspection interface under /_dev and the faults it can inject into the ordinary API.
 * One server is shared through h and put back to its seed before each test, so leads, faults,
 * clock changes and cache settings do not carry over. A typical test changes something through
 * /_dev or the API and then reads the effect back through the other. The tests on network address
 * and production mode start a server of their own, since they need other start options, and close
 * it in a finally block.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import os from 'node:os';
import { after, before, beforeEach, describe, it } from 'node:test';
import { isLoopback } from '../src/http';
import { Harness, KEY, start, tokenOf, USER_A } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());
// Several tests expect exact counts, such as one fault or no leads, which hold only from a fresh
// seed.
beforeEach(() => h.reset());

/**
 * Sends the JSON content type even without a body, because the interface answers 415 to a change
 * that lacks it.
 */
const post = (p: string, body?: unknown) =>
  h.get(p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
/** A request with the Host header as given (fetch sets its own). */
function withHost(host: string, method: string, p: string, headers: Record<string, string> = {}, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: h.server.port, method, path: p, setHost: false, headers: { Host: host, ...headers } },
      (res) => {
        // The body has to be drained, or "end" never fires and the promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
/**
 * Sends no action parameter, which the fault tests use to tell this call from one with
 * action=lists.
 */
const slides = (space: number) => h.get(`/api.php?op=index&module=banner&num=4&spaceid=${space}`);

describe('inspection interface', () => {
  it('shows the last SMS code and its purpose', async () => {
    await h.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['forget', 1]]);
    const note = await h.json(`/_dev/sms?mobile=${USER_A.mobile}`);
    assert.match(note.code, /^\d{6}$/);
    assert.equal(note.purpose, 'forget');
    // A well-formed number with no code is 404, while text that is no mobile number is 400.
    assert.equal((await h.get('/_dev/sms?mobile=13999999999')).status, 404);
    assert.equal((await h.get('/_dev/sms?mobile=abc')).status, 400);
  });

  it('lists leads newest first, and the user\'s messages, follows and coupons', async () => {
    // Awaited one after the other, so the order of the two leads is certain and the reversed list
    // means something.
    for (const n of ['一', '二']) await h.api([['module', 'guest'], ['xiangmu', n], ['tel', '13712345678']]);
    assert.deepEqual((await h.json('/_dev/leads')).map((l: any) => l.xiangmu), ['二', '一']);
    assert.equal((await h.json(`/_dev/messages?mobile=${USER_A.mobile}`)).length, 8);
    assert.equal((await h.json(`/_dev/favorites?mobile=${USER_A.mobile}`)).length, 5);
    assert.ok((await h.json(`/_dev/coupons?mobile=${USER_A.mobile}`)).length >= 8);
  });

  it('moves the clock on until the next reset, so a code can expire', async () => {
    // Logs in with an SMS code in place of a password.
    const codeLogin = (code: string) => h.api([['module', 'member'], ['action', 'relogin'], ['mode', 2], ['username', USER_A.mobile], ['code', code]]);
    await h.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['forget', 1]]);
    const { code } = await h.json(`/_dev/sms?mobile=${USER_A.mobile}`);
    assert.equal((await post('/_dev/clock', { advance: 601 })).status, 200);
    // 601 seconds on, the code is still known but too old, and the message says so instead of
    // calling it wrong.
    assert.deepEqual(await codeLogin(code), { error: 1, data: '验证码已过期，请重新获取' });
    // The clock moves forward only, and the amount has to be a number: "60" as text is refused as
    // well.
    assert.equal((await post('/_dev/clock', { advance: -1 })).status, 400);
    assert.equal((await post('/_dev/clock', { advance: '60' })).status, 400);
    await post('/_dev/reset');
    // The reset also puts the clock back, so a freshly sent code works at once.
    await h.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['forget', 1]]);
    const again = await h.json(`/_dev/sms?mobile=${USER_A.mobile}`);
    assert.equal((await codeLogin(again.code)).error, 0);
  });

  it('reset restores the seed', async () => {
    // Deleting a follow needs the user's token, so the login comes first.
    const token = await tokenOf(h, USER_A);
    await h.api([['module', 'favorite'], ['action', 'del'], ['catid', 12], ['id', 104], ['userid', 1], ['token', token]]);
    await h.api([['module', 'guest'], ['tel', '13712345678']]);
    // Confirms that the deletion took effect, five follows down to four; otherwise the reset below
    // would prove nothing.
    assert.equal((await h.json(`/_dev/favorites?mobile=${USER_A.mobile}`)).length, 4);
    assert.equal((await post('/_dev/reset')).status, 200);
    assert.equal((await h.json(`/_dev/favorites?mobile=${USER_A.mobile}`)).length, 5);
    assert.deepEqual(await h.json('/_dev/leads'), []);
  });

  it('refuses other origins and changes not sent as JSON, and changes nothing for them', async () => {
    // Serves as a marker: a reset would clear this fault, so finding it still there shows that
    // none of the refused requests got through.
    await post('/_dev/faults', { module: 'addnum', mode: 'status', status: 500 });
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // A foreign origin is judged before the body type: the cross-site form fails on both counts
    // and gets 403, not 415. Sec-Fetch-Site alone is enough for a refusal, without any Origin
    // header.
    const cases: [string, RequestInit, number][] = [
      ['a cross-site form', { method: 'POST', headers: { ...form, Origin: 'http://evil.example' }, body: 'a=1' }, 403],
      ['a form without an origin', { method: 'POST', headers: form, body: 'a=1' }, 415],
      ['plain text', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' }, 415],
      ['no body type at all', { method: 'POST' }, 415],
      ['JSON from another origin', { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, body: '{}' }, 403],
      ['JSON from another site', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }, body: '{}' }, 403],
    ];
    for (const [name, init, status] of cases) assert.equal((await h.get('/_dev/reset', init)).status, status, name);
    assert.equal((await h.get('/_dev/faults', { method: 'DELETE' })).status, 415);
    // Reading is refused to a foreign origin too, not just changing.
    assert.equal((await h.get('/_dev/leads', { headers: { Origin: 'http://evil.example' } })).status, 403);
    assert.equal((await h.json('/_dev/faults')).length, 1);
    // This server's own origin, and the test tools that send no origin, may.
    const own = { 'Content-Type': 'application/json; charset=utf-8', Origin: h.url };
    // A charset after the media type is accepted, so the type cannot be compared as a whole
    // string.
    assert.equal((await h.get('/_dev/reset', { method: 'POST', headers: own })).status, 200);
    assert.deepEqual(await h.json('/_dev/faults'), []);
  });

  it('answers only a Host that names this machine by a loopback name or address, so a rebound name reaches nothing', async () => {
    const port = h.server.port;
    const hosts: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      ['127.8.9.10:8100', 200],
      [`localhost:${port}`, 200],
      ['LocalHost', 200],
      [`[::1]:${port}`, 200],
      ['[::1]', 200],
      [`evil.example:${port}`, 404],
      ['evil.example', 404],
      ['localhost.evil.example', 404],
      [`127.0.0.1.nip.io:${port}`, 404],
      ['127.0.0.256', 404],
      ['128.0.0.1', 404],
      ['0.0.0.0', 404],
      ['[::2]', 404],
      ['[::ffff:7f00:1]', 404],
    ];
    for (const [host, status] of hosts) assert.equal(await withHost(host, 'GET', '/_dev/leads'), status, String(host));
    // A page on another site whose name now points here: Host and Origin agree, and both are foreign.
    await h.api([['module', 'guest'], ['tel', '13712345678']]);
    const rebound = `evil.example:${port}`;
    const json = { 'Content-Type': 'application/json', Origin: `http://${rebound}` };
    // The type is JSON and the Origin matches the Host, so the refusal has to come from the Host
    // check itself.
    assert.equal(await withHost(rebound, 'POST', '/_dev/reset', json, '{}'), 404);
    assert.equal(await withHost(rebound, 'POST', '/_dev/faults', json, JSON.stringify({ module: 'addnum', mode: 'status', status: 500 })), 404);
    // The lead sent above is still there, so the refused reset did nothing behind its 404.
    assert.equal((await h.json('/_dev/leads')).length, 1);
    assert.deepEqual(await h.json('/_dev/faults'), []);
    // The rest of the server still answers that name.
    assert.equal(await withHost(rebound, 'GET', '/api.php?op=index&module=addnum'), 200);
  });

  it('replaces a project\'s overview', async () => {
    const show = async () => (await h.api([['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 11], ['id', 101]])).data.content;
    // Kept so that the end of the test can show the seeded text coming back after the reset.
    const before = await show();
    const set = (body: unknown) => post('/_dev/overview', body);
    assert.equal((await set({ id: 101, content: '<p>新概况</p>' })).status, 200);
    assert.equal(await show(), '<p>新概况</p>');
    assert.equal((await set({ id: 999999, content: 'x' })).status, 404);
    // The id has to be a number: "101" names a real project but is refused as malformed, while an
    // unknown number is 404.
    assert.equal((await set({ id: '101', content: 'x' })).status, 400);
    await h.reset();
    assert.equal(await show(), before);
  });

  it('counts the answer cache\'s hits and misses, and switches it off and on', async () => {
    const state = async () => h.json('/_dev/answer-cache');
    // The counters are compared as differences from this first reading, so the test does not
    // depend on their starting at zero.
    const s0 = await state();
    const first = await (await slides(1)).text();
    const again = await (await slides(1)).text();
    const s1 = await state();
    assert.equal(again, first);
    // The first request is built and counted as a miss, the repeat comes from the cache as a hit.
    assert.deepEqual([s1.misses - s0.misses, s1.hits - s0.hits], [1, 1]);
    assert.equal((await post('/_dev/answer-cache', { enabled: false })).status, 200);
    assert.equal(await (await slides(1)).text(), first);
    assert.equal(await (await slides(1)).text(), first);
    const s2 = await state();
    // Switched off, the cache is emptied and keeps nothing, so both requests count as misses. The
    // texts compared above show that the answers stay the same either way.
    assert.deepEqual([s2.enabled, s2.size, s2.hits - s1.hits, s2.misses - s1.misses], [false, 0, 0, 2]);
    assert.equal((await post('/_dev/answer-cache', { enabled: 'no' })).status, 400);
    await h.reset();
    assert.equal((await state()).enabled, true);
  });

  it('tells loopback addresses apart', () => {
    for (const a of ['127.0.0.1', '::1', '::ffff:127.0.0.1', '127.8.9.10']) assert.ok(isLoopback(a), a);
    // undefined is in the list because a socket without a remote address reports just that, and it
    // must not pass for loopback.
    for (const a of ['10.0.0.1', '::ffff:192.168.1.2', '128.0.0.1', '', undefined, 'fe80::1']) assert.ok(!isLoopback(a), String(a));
  });

  it('answers 404 to clients that are not on loopback', async (t) => {
    // Takes the first IPv4 address of this machine that is not internal. A request to it arrives
    // from a non-loopback address even though it never leaves the host.
    const ip = Object.values(os.networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    // A machine with no network has no such address, so the test is skipped and not failed.
    if (!ip) return t.skip('no non-loopback interface');
    // Listens on all interfaces, as a server bound to loopback could not be reached at the outer
    // address.
    const open = await start({ host: '0.0.0.0' });
    try {
      const port = open.server.port;
      assert.equal((await fetch(`http://${ip}:${port}/_dev/leads`)).status, 404);
      // Sent without a JSON type and still 404, so the address is checked before the body type and
      // the answer gives no hint that the path exists.
      assert.equal((await fetch(`http://${ip}:${port}/_dev/reset`, { method: 'POST' })).status, 404);
      // The same server answers over loopback, so the 404s above come from the caller's address
      // and not from the server's setup.
      assert.equal((await fetch(`http://127.0.0.1:${port}/_dev/leads`)).status, 200);
    } finally {
      await open.close();
    }
  });

  it('does not exist in production mode', async () => {
    const prod = await start({ mode: 'production' });
    try {
      for (const p of ['/_dev/leads', '/_dev/sms?mobile=13800000001', '/_dev/faults']) assert.equal((await prod.get(p)).status, 404, p);
      // Again 404 and not 415, just like any path that does not exist.
      assert.equal((await prod.get('/_dev/reset', { method: 'POST' })).status, 404);
      // Codes are not kept in the clear for it either.
      await prod.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['forget', 1]]);
      assert.equal((await prod.get(`/_dev/sms?mobile=${USER_A.mobile}`)).status, 404);
    } finally {
      await prod.close();
    }
  });
});

describe('faults', () => {
  it('status: the operation fails with that status until cleared', async () => {
    assert.equal((await post('/_dev/faults', { module: 'banner', action: 'lists', mode: 'status', status: 503 })).status, 200);
    assert.equal((await h.get('/api.php?op=index&module=banner&action=lists&spaceid=1')).status, 503);
    // The fault names an action, and this request carries none, so it passes.
    assert.equal((await slides(1)).status, 200, 'another action of the module is not hit');
    // The content type is needed even without a body, since a DELETE lacking it is refused with
    // 415 and the fault would stay.
    await h.get('/_dev/faults', { method: 'DELETE', headers: { 'Content-Type': 'application/json' } });
    assert.equal((await h.get('/api.php?op=index&module=banner&action=lists&spaceid=1')).status, 200);
  });

  it('a module without action, or "*", hits every action; a spaceid only its space', async () => {
    await post('/_dev/faults', { module: 'banner', spaceid: 16, mode: 'status', status: 500 });
    assert.equal((await h.get(`/api.php?op=index&key=${KEY}&module=banner&spaceid=16&num=1`)).status, 500);
    assert.equal((await slides(1)).status, 200);
    // Added while the banner fault still stands. "*" reaches beyond the API modules to the video
    // lookup at /getinfo, checked below.
    await post('/_dev/faults', { module: '*', mode: 'status', status: 502 });
    assert.equal((await h.get('/api.php?op=index&module=addnum')).status, 502);
    assert.equal((await h.get('/getinfo?&vids=brv2026a001')).status, 502);
  });

  it('not-json: status 200 with a body that does not parse', async () => {
    await post('/_dev/faults', { module: 'addnum', mode: 'not-json' });
    const res = await h.get('/api.php?op=index&module=addnum');
    assert.equal(res.status, 200);
    // The failure shows up only on parsing, so a client that looks at the status alone would take
    // this answer for a good one.
    await assert.rejects(res.json());
  });

  it('wrong-form: a successful envelope whose data is of no expected shape, or the one posted', async () => {
    await post('/_dev/faults', { module: 'addnum', mode: 'wrong-form' });
    assert.deepEqual(await h.json('/api.php?op=index&module=addnum'), { error: 0, data: 12345 });
    // Clears the first fault, so that the posted data is tested alone and not beside an earlier
    // fault on the same module.
    await h.get('/_dev/faults', { method: 'DELETE', headers: { 'Content-Type': 'application/json' } });
    await post('/_dev/faults', { module: 'addnum', mode: 'wrong-form', data: { jiameng_num: null } });
    assert.deepEqual(await h.json('/api.php?op=index&module=addnum'), { error: 0, data: { jiameng_num: null } });
  });

  it('delay: answers late but right; several faults stand at once', async () => {
    await post('/_dev/faults', { module: 'addnum', mode: 'delay', ms: 150 });
    await post('/_dev/faults', { module: 'toutiao', mode: 'status', status: 500 });
    assert.equal((await h.json('/_dev/faults')).length, 2);
    let done = false;
    // The comma expression sets the flag and still hands the answer on to whoever awaits the
    // promise.
    const pending = h.json('/api.php?op=index&module=addnum').then((a) => ((done = true), a));
    // 30 ms is well inside the 150 ms delay, so an answer by now would mean that the delay was
    // ignored.
    await new Promise((r) => setTimeout(r, 30));
    assert.equal(done, false);
    assert.equal((await pending).error, 0);
    // The second fault works beside the first, so adding one does not replace the other.
    assert.equal((await h.get('/api.php?op=index&module=toutiao&pagesize=5')).status, 500);
  });

  it('reset clears them; bad faults are refused', async () => {
    await post('/_dev/faults', { module: 'addnum', mode: 'status', status: 500 });
    await post('/_dev/reset');
    assert.equal((await h.get('/api.php?op=index&module=addnum')).status, 200);
    // Each entry breaks one rule: an unknown module, an unknown mode, a status below the HTTP
    // range, and a body that is valid JSON but no object.
    for (const f of [{ module: 'nosuch', mode: 'status' }, { module: 'banner', mode: 'explode' }, { module: 'banner', mode: 'status', status: 99 }, 'x']) {
      assert.equal((await post('/_dev/faults', f)).status, 400, JSON.stringify(f));
    }
    // Written out by hand because post would encode the text into valid JSON, and the broken body
    // would never reach the parser.
    assert.equal((await h.get('/_dev/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{not json' })).status, 400);
  });
});
