/*
 * Drives sign-up, SMS codes, login and password reset through the HTTP interface, using small
 * helpers that each send one request. The usual path is to request a code, read it back from the
 * development endpoint and spend it on registering, logging in or resetting. Time limits are
 * tested by moving the harness clock forward instead of waiting. Where the stored form matters,
 * the tests read the database file itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Harness, KEY, snapshot, start, USER_A } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());
// Several tests register the same number NEW, which works only because each starts from reset
// data.
beforeEach(() => h.reset());

const NEW = '13912345678';

const requestCode = (mobile: string, forget = false) =>
  h.api([['key', KEY], ['module', 'sms'], ['mobile', mobile], ...(forget ? [['forget', '1']] : [])] as [string, string][]);
const lastCode = async (mobile: string) => (await h.json(`/_dev/sms?mobile=${mobile}`)).code as string;
const register = (phone: string, code: string, psw: string) =>
  h.api([['module', 'member'], ['action', 'register'], ['username', phone], ['code', code], ['password', psw], ['model', 'com.brelloma.app']]);
const login = (phone: string, password: string) => h.api([['module', 'member'], ['action', 'login'], ['username', phone], ['password', password]]);
const codeLogin = (phone: string, code: string) => h.api([['module', 'member'], ['action', 'relogin'], ['mode', 2], ['username', phone], ['code', code]]);
const reset = (phone: string, code: string, psw: string) =>
  h.api([['module', 'member'], ['action', 'forget'], ['username', phone], ['code', code], ['password', psw]]);
/**
 * Adding one modulo a million can never give the same code back, and padding keeps six digits:
 * 000041 becomes 000042 and 999999 becomes 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('registration', () => {
  it('registers with an SMS code, then logs in with the new password', async () => {
    // Sent without mode and code, relogin serves as a probe for whether a number is registered.
    // After the registration below it still fails, but with another text.
    assert.deepEqual(await h.api([['module', 'member'], ['action', 'relogin'], ['username', NEW]]), { error: 1, data: '用户不存在' });
    const sent = await requestCode(NEW);
    assert.equal(sent.error, 0);
    const code = await lastCode(NEW);
    assert.match(code, /^\d{6}$/);
    assert.ok(!JSON.stringify(sent).includes(code), 'the answer never carries the code');
    assert.equal((await register(NEW, code, 'abc123')).error, 0);
    const a = await login(NEW, 'abc123');
    assert.equal(a.error, 0);
    for (const k of ['userid', 'username', 'mobile', 'phpssouid', 'groupid', 'msg']) assert.ok(k in a.data, k);
    assert.equal(a.data.username, NEW);
    assert.notEqual(a.data.phpssouid, 30001);
    assert.equal((await h.api([['module', 'member'], ['action', 'relogin'], ['username', NEW]])).error, 1);
    assert.notEqual((await h.api([['module', 'member'], ['action', 'relogin'], ['username', NEW]])).data, '用户不存在');
  });

  it('stores only salted scrypt hashes, never the password', async () => {
    await requestCode(NEW);
    await register(NEW, await lastCode(NEW), 'Plain7Secret');
    // Recent writes may still sit in the write-ahead log, so that file is searched too. Latin1
    // turns each byte into one character, which keeps ASCII text findable in binary data.
    const bytes = fs.readFileSync(h.dbFile).toString('latin1') + (fs.existsSync(h.dbFile + '-wal') ? fs.readFileSync(h.dbFile + '-wal').toString('latin1') : '');
    assert.ok(!bytes.includes('Plain7Secret'));
    assert.ok(!bytes.includes('demo1234'));
    // Finding the hash prefix also shows that the search reads the right bytes, so the two
    // absences above mean something.
    assert.match(bytes, /scrypt\$16384\$8\$1\$/);
  });

  it('refuses a registered number, a bad password and a wrong code', async () => {
    assert.equal((await requestCode(USER_A.mobile)).error, 1);
    await requestCode(NEW);
    const code = await lastCode(NEW);
    // The refusals come before the successful call with the same code, so none of them may use the
    // code up.
    assert.deepEqual(await register(NEW, code, 'abcdef'), { error: 1, data: '密码格式不正确' });
    assert.deepEqual(await register(NEW, wrongCode(code), 'abc123'), { error: 1, data: '验证码错误' });
    assert.deepEqual(await register(USER_A.mobile, code, 'abc123'), { error: 1, data: '该手机号已注册，请直接登录' });
    assert.equal((await register(NEW, code, 'abc123')).error, 0); // the right code still works after one wrong try
  });
});

describe('SMS codes', () => {
  it('at most one per number per 59 seconds, when the code button is pressable again', async () => {
    assert.equal((await requestCode(NEW)).error, 0);
    const again = await requestCode(NEW);
    assert.equal(again.error, 1);
    assert.match(again.data, /频繁/);
    // At 58 seconds the request is refused, at 59 accepted. The refused one must not restart the
    // wait, or the last call would fail.
    h.clock.now += 58_000;
    assert.equal((await requestCode(NEW)).error, 1);
    h.clock.now += 1_000;
    assert.equal((await requestCode(NEW)).error, 0);
  });

  it('are single use', async () => {
    // USER_A is registered, so the code is requested for the forget purpose; logging in accepts it
    // too.
    await requestCode(USER_A.mobile, true);
    const code = await lastCode(USER_A.mobile);
    assert.equal((await codeLogin(USER_A.mobile, code)).error, 0);
    assert.equal((await codeLogin(USER_A.mobile, code)).error, 1);
  });

  it('expire after 10 minutes', async () => {
    await requestCode(USER_A.mobile, true);
    const code = await lastCode(USER_A.mobile);
    // 601 seconds is one second past the limit of 600.
    h.clock.now += 601_000;
    assert.deepEqual(await codeLogin(USER_A.mobile, code), { error: 1, data: '验证码已过期，请重新获取' });
  });

  it('the fifth wrong try voids the code', async () => {
    await requestCode(USER_A.mobile, true);
    const code = await lastCode(USER_A.mobile);
    for (let i = 0; i < 5; i++) assert.equal((await codeLogin(USER_A.mobile, wrongCode(code))).error, 1);
    // The right code is refused now, although a single wrong try leaves it usable, as the
    // registration tests show.
    assert.equal((await codeLogin(USER_A.mobile, code)).error, 1);
  });

  it('a new code replaces the old one; codes are per purpose', async () => {
    await requestCode(NEW);
    const first = await lastCode(NEW);
    // More than the 59 seconds between two codes, otherwise the second request would be refused.
    h.clock.now += 61_000;
    await requestCode(NEW);
    const second = await lastCode(NEW);
    // Two codes can happen to be equal, and then the first would rightly register the number.
    // Where they differ, the wrong try still leaves the second code usable.
    if (first !== second) assert.equal((await register(NEW, first, 'abc123')).error, 1);
    assert.equal((await register(NEW, second, 'abc123')).error, 0);
    // A login-only code does not reset the password, but logs in.
    await h.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['login', '1']]);
    const loginCode = await lastCode(USER_A.mobile);
    // The answer is the one for no code requested, not for a wrong code, and the login that
    // follows shows that the attempt did not spend it.
    assert.deepEqual(await reset(USER_A.mobile, loginCode, 'newpass9'), { error: 1, data: '请先获取验证码' });
    assert.equal((await codeLogin(USER_A.mobile, loginCode)).error, 0);
  });

  it('refuses bad numbers and unknown numbers for the forget purpose', async () => {
    assert.equal((await requestCode('1380000000')).data, '手机号格式不正确');
    assert.equal((await requestCode('abcdefghijk')).data, '手机号格式不正确');
    assert.equal((await requestCode(NEW, true)).data, '用户不存在');
  });
});

describe('login', () => {
  it('by password: the probe texts, no lock below the limit, and a fresh token per login', async () => {
    const probe = '!@#$%^';
    assert.deepEqual(await login(NEW, probe), { error: 1, data: '用户不存在' });
    assert.deepEqual(await login(USER_A.mobile, probe), { error: 1, data: '密码错误' });
    // With the probe this makes nine failures in a row before the correct password must still be
    // accepted.
    for (let i = 0; i < 8; i++) assert.deepEqual(await login(USER_A.mobile, 'wrong123'), { error: 1, data: '密码错误' });
    const a = await login(USER_A.mobile, USER_A.password);
    assert.equal(a.error, 0);
    // The strict comparison counts keys, so msg and token are set to undefined on both sides
    // rather than left out; the token is checked by pattern instead.
    assert.deepEqual({ ...a.data, msg: undefined, token: undefined }, {
      userid: 1, username: USER_A.mobile, mobile: USER_A.mobile, phpssouid: 30001, groupid: 2, msg: undefined, token: undefined,
    });
    assert.equal(Object.keys(a.data).at(-1), 'token');
    assert.match(a.data.token, /^[A-Za-z0-9_-]{43}$/);
    const again = await login(USER_A.mobile, USER_A.password);
    assert.notEqual(again.data.token, a.data.token);
    // Only a digest is kept.
    const bytes = fs.readFileSync(h.dbFile).toString('latin1') + (fs.existsSync(h.dbFile + '-wal') ? fs.readFileSync(h.dbFile + '-wal').toString('latin1') : '');
    assert.ok(!bytes.includes(a.data.token));
  });

  it('by SMS code requested in the forget form', async () => {
    assert.equal((await requestCode(USER_A.mobile, true)).error, 0);
    const a = await codeLogin(USER_A.mobile, await lastCode(USER_A.mobile));
    assert.equal(a.error, 0);
    assert.equal(a.data.userid, 1);
    assert.match(a.data.token, /^[A-Za-z0-9_-]{43}$/);
    const own = await h.api([['module', 'favorite'], ['action', 'lists'], ['userid', 1], ['token', a.data.token]]);
    assert.equal(own.data.length, 5);
  });

  it('password reset with a code changes the password', async () => {
    await requestCode(USER_A.mobile, true);
    assert.equal((await reset(USER_A.mobile, await lastCode(USER_A.mobile), 'newpass9')).error, 0);
    assert.equal((await login(USER_A.mobile, USER_A.password)).data, '密码错误');
    assert.equal((await login(USER_A.mobile, 'newpass9')).error, 0);
  });

  it('bad input is refused without touching the database', async () => {
    // One snapshot covers all the cases, so none of them may write. They include a twelve-digit
    // number and a password of 500 characters.
    const before = snapshot(h.dbFile);
    const cases: [string, string | number][][] = [
      [['module', 'member'], ['action', 'login'], ['username', "1' OR '1'='1"], ['password', 'x']],
      [['module', 'member'], ['action', 'login'], ['username', '138000000011'], ['password', 'demo1234']],
      [['module', 'member'], ['action', 'register'], ['username', NEW], ['code', '123456'], ['password', 'a'.repeat(500)]],
      [['module', 'member'], ['action', 'register'], ['username', '12'], ['code', '1'], ['password', 'abc123']],
      [['module', 'member'], ['action', 'forget'], ['username', NEW], ['code', '123456'], ['password', 'abc123']],
      [['module', 'member'], ['action', 'nosuch']],
    ];
    for (const c of cases) {
      const a = await h.api(c);
      assert.notEqual(a.error, 0, JSON.stringify(c));
      assert.equal(typeof a.data, 'string');
    }
    assert.equal(snapshot(h.dbFile), before);
  });
});
