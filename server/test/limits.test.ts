/*
 * Drives a running server over HTTP up to its limits and pins the answer texts on both sides of
 * them: wrong passwords, SMS codes and requests that tell whether a number is registered. Each
 * test starts a server with a fresh database in the shared `h`, so counts do not carry over, and
 * afterEach closes it. Time moves only when a test adds to `h.clock.now`, so cool-offs of hours
 * pass at once. All requests come from one client address, so the per-address tests lower that
 * limit through the options and vary the phone numbers.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { startServer } from '../src/app';
import { Harness, KEY, start, USER_A, USER_B } from './helpers';

const USER_C = { mobile: '13800000003', password: 'demo1234' };

const MIN = 60_000;
/**
 * Sent as a password, this asks whether an account exists: a known number answers 密码错误, an unknown
 * one 用户不存在.
 */
const PROBE = '!@#$%^';

let h: Harness;
afterEach(() => h?.close());

const login = (mobile: string, password: string) => h.api([['module', 'member'], ['action', 'login'], ['username', mobile], ['password', password]]);
const codeLogin = (mobile: string, code: string) => h.api([['module', 'member'], ['action', 'relogin'], ['mode', 2], ['username', mobile], ['code', code]]);
/**
 * With `forget` an unknown number is refused with 用户不存在; without it the code goes out to
 * unregistered numbers too.
 */
const requestCode = (mobile: string, forget = true) =>
  h.api([['key', KEY], ['module', 'sms'], ['mobile', mobile], ...(forget ? [['forget', '1']] : [])] as [string, string][]);
/**
 * The same action as codeLogin; leaving out the mode and the code makes it the registration check.
 */
const checkRegister = (mobile: string) => h.api([['module', 'member'], ['action', 'relogin'], ['username', mobile]]);
const lastCode = async (mobile: string) => (await h.json(`/_dev/sms?mobile=${mobile}`)).code as string;

describe('wrong passwords', () => {
  it('the 11th wrong password of an account is refused, the right one too, until the cool-off ends', async () => {
    h = await start();
    // Ten failures still get the plain answer; the tenth fills the limit, so the next try is
    // refused whatever its password.
    for (let i = 0; i < 10; i++) assert.deepEqual(await login(USER_A.mobile, 'wrong123'), { error: 1, data: '密码错误' });
    const locked = { error: 1, data: '密码错误次数过多，请15分钟后再试' };
    assert.deepEqual(await login(USER_A.mobile, 'wrong123'), locked);
    assert.deepEqual(await login(USER_A.mobile, USER_A.password), locked);
    // Another account is not affected.
    assert.equal((await login(USER_B.mobile, USER_B.password)).error, 0);
    // The probe still tells the account exists, so a code login works during the cool-off.
    assert.deepEqual(await login(USER_A.mobile, PROBE), { error: 1, data: '密码错误' });
    assert.equal((await requestCode(USER_A.mobile)).error, 0);
    assert.equal((await codeLogin(USER_A.mobile, await lastCode(USER_A.mobile))).error, 0);
    h.clock.now += 14 * MIN;
    // Still locked after 14 minutes, so the code login above did not lift the lock.
    assert.deepEqual(await login(USER_A.mobile, USER_A.password), locked);
    h.clock.now += 1 * MIN + 1000;
    assert.equal((await login(USER_A.mobile, USER_A.password)).error, 0);
    // A success clears the count.
    for (let i = 0; i < 9; i++) await login(USER_A.mobile, 'wrong123');
    // Nine failures are one short of the limit. If even one earlier failure still counted, the sum
    // would be ten and this login would be refused.
    assert.equal((await login(USER_A.mobile, USER_A.password)).error, 0);
  });

  it('wrong passwords sent side by side stop at the limit too', async () => {
    h = await start();
    const answers = await Promise.all(Array.from({ length: 30 }, () => login(USER_A.mobile, 'wrong123')));
    // Exactly ten of the 30 may be told the password is wrong. Counting only after the slow
    // password check would let more of them through.
    assert.equal(answers.filter((a) => a.data === '密码错误').length, 10);
    assert.equal((await login(USER_A.mobile, USER_A.password)).data, '密码错误次数过多，请15分钟后再试');
  });

  it('probes never count toward the account', async () => {
    h = await start();
    for (let i = 0; i < 20; i++) assert.deepEqual(await login(USER_A.mobile, PROBE), { error: 1, data: '密码错误' });
    assert.equal((await login(USER_A.mobile, USER_A.password)).error, 0);
  });

  it('failed logins per client address, over any numbers, then the same cool-off', async () => {
    h = await start({ limits: { loginFailsPerAddress: 4 } });
    await login(USER_A.mobile, 'wrong123');
    await login(USER_B.mobile, 'wrong123');
    // An unknown number uses up the address's allowance as well: this is the third of the four
    // failures.
    assert.deepEqual(await login('13912345678', 'abc123'), { error: 1, data: '用户不存在' });
    await login('13912345679', 'abc123');
    const busy = { error: 1, data: '登录失败次数过多，请稍后再试' };
    // USER_A has a single failure of its own, so this refusal comes from the address count.
    assert.deepEqual(await login(USER_A.mobile, USER_A.password), busy);
    assert.deepEqual(await login('13912345670', 'abc123'), busy);
    h.clock.now += 15 * MIN + 1000;
    assert.equal((await login(USER_A.mobile, USER_A.password)).error, 0);
  });

  it('a restart keeps the count', async () => {
    h = await start();
    for (let i = 0; i < 10; i++) await login(USER_A.mobile, 'wrong123');
    // Closes only the server, not the harness, because h.close would delete the folder with the
    // database that the second server must open.
    await h.server.close();
    // Shares the harness clock, so the stored failures are judged on the same time line as when
    // they were written.
    const again = await startServer({ port: 0, mode: 'test', dbFile: h.dbFile, staticDir: h.dbFile + '.static', clock: () => h.clock.now, log: null });
    try {
      const r = await fetch(`${again.url}/api.php?op=index&module=member&action=login&username=${USER_A.mobile}&password=${USER_A.password}`);
      assert.equal((await r.json()).data, '密码错误次数过多，请15分钟后再试');
    } finally {
      await again.close();
      // The first server is already closed. With this stub the h.close in afterEach skips it and
      // still removes the folder.
      h.server.close = async () => {};
    }
  });
});

describe('SMS codes', () => {
  it('the 11th code of a day to one number is refused; the next day it goes again', async () => {
    h = await start();
    for (let i = 0; i < 10; i++) {
      assert.equal((await requestCode(USER_A.mobile)).error, 0, `code ${i + 1}`);
      h.clock.now += 61_000;
    }
    assert.deepEqual(await requestCode(USER_A.mobile), { error: 1, data: '今日验证码发送次数已达上限，请明天再试' });
    assert.equal((await requestCode(USER_B.mobile)).error, 0);
    // The loop moved the clock 10 × 61 s = 610 s, so adding 86,400 − 610 = 85,790 s lands exactly
    // 24 hours after the first code.
    h.clock.now += 24 * 60 * MIN - 10 * 61_000;
    assert.equal((await requestCode(USER_A.mobile)).error, 0);
  });

  it('codes per client address and hour, over any numbers', async () => {
    h = await start({ limits: { smsPerAddressPerHour: 3 } });
    for (const n of ['13912340001', '13912340002', '13912340003']) assert.equal((await requestCode(n, false)).error, 0);
    // This number has never asked for a code, so only the address count can refuse it.
    assert.deepEqual(await requestCode('13912340004', false), { error: 1, data: '发送过于频繁，请稍后再试' });
    h.clock.now += 60 * MIN + 1000;
    assert.equal((await requestCode('13912340004', false)).error, 0);
  });
});

describe('existence checks', () => {
  it('the registration check and the probe login count per client address and hour', async () => {
    h = await start({ limits: { checksPerAddressPerHour: 4 } });
    // The next four requests spend the allowance of 4 through three kinds of request, and known
    // and unknown numbers cost the same.
    assert.equal((await checkRegister('13912340001')).data, '用户不存在');
    assert.equal((await checkRegister(USER_A.mobile)).data, '该手机号已注册，请直接登录');
    assert.equal((await login('13912340002', PROBE)).data, '用户不存在');
    assert.equal((await requestCode('13912340003')).data, '用户不存在'); // a code for an unknown number tells as much
    const busy = { error: 1, data: '操作过于频繁，请稍后再试' };
    assert.deepEqual(await checkRegister('13912340004'), busy);
    assert.deepEqual(await login(USER_A.mobile, PROBE), busy);
    // Refused before anything is said about the code or the number; otherwise code logins would be
    // a way round the allowance.
    assert.deepEqual(await codeLogin('13912340005', '123456'), busy);
    // A real password login is not an existence check.
    assert.equal((await login(USER_A.mobile, USER_A.password)).error, 0);
    h.clock.now += 60 * MIN + 1000;
    assert.equal((await checkRegister('13912340004')).data, '用户不存在');
  });

  it('wrong well-formed passwords and lock-outs tell too, so they count; past the allowance they tell nothing, and right passwords still log in', async () => {
    // The allowance is spent as 10 wrong passwords + 1 lock-out + 1 unknown number = 12. The
    // 120-minute window and cool-off must outlast the hour that passes below, or the last check
    // would find no lock.
    h = await start({ limits: { checksPerAddressPerHour: 12, loginFailWindowMinutes: 120, loginCooloffMinutes: 120 } });
    for (let i = 0; i < 10; i++) assert.equal((await login(USER_C.mobile, 'wrong123')).data, '密码错误');
    const locked = '密码错误次数过多，请120分钟后再试';
    assert.equal((await login(USER_C.mobile, USER_C.password)).data, locked);
    assert.equal((await login('13912340001', 'abc123')).data, '用户不存在');
    const busy = { error: 1, data: '操作过于频繁，请稍后再试' };
    // Held as functions so that the requests go out one after another in the loop below, once the
    // allowance is spent. Comparing all answers in one object shows every differing case by name.
    const past: [string, () => Promise<unknown>][] = [
      ['the registration check', () => checkRegister('13912340002')],
      ['a wrong password of a known number', () => login(USER_A.mobile, 'wrong123')],
      ['a wrong password of an unknown number', () => login('13912340003', 'abc123')],
      ['the probe', () => login(USER_A.mobile, PROBE)],
      ['the right password of a locked account', () => login(USER_C.mobile, USER_C.password)],
    ];
    const got: Record<string, unknown> = {};
    for (const [name, ask] of past) got[name] = await ask();
    assert.deepEqual(got, Object.fromEntries(past.map(([name]) => [name, busy])));
    // Passes although the allowance is spent: someone who sends the right password learns nothing
    // new about the number.
    assert.equal((await login(USER_A.mobile, USER_A.password)).error, 0);
    // Wrong passwords answered so still count for the account.
    for (let i = 0; i < 10; i++) assert.deepEqual(await login(USER_B.mobile, 'wrong123'), busy);
    h.clock.now += 60 * MIN + 1000;
    // The hour has renewed the allowance, so the answer is no longer the busy one and shows the
    // lock that the ten masked failures built up.
    assert.equal((await login(USER_B.mobile, USER_B.password)).data, locked);
  });

  it('wrong passwords sent side by side tell no more than the allowance', async () => {
    h = await start({ limits: { checksPerAddressPerHour: 4 } });
    // 2 known + 18 unknown numbers (13912340000 to 13912340017) with one try each, so no account
    // gets near its own limit and 20 − 4 = 16 answers must be the busy one.
    const numbers = [USER_A.mobile, USER_B.mobile, ...Array.from({ length: 18 }, (_, i) => `139123400${String(i).padStart(2, '0')}`)];
    const answers = await Promise.all(numbers.map((n) => login(n, 'wrong123')));
    assert.equal(answers.filter((a) => a.data === '用户不存在' || a.data === '密码错误').length, 4);
    assert.equal(answers.filter((a) => a.data === '操作过于频繁，请稍后再试').length, 16);
  });
});
