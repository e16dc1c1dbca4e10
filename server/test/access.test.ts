/*
 * Checks over the HTTP interface that a request can read or change only what belongs to the user
 * whose token it carries. One server is started for the suite, and each test resets its data
 * first. The first test walks a table of operations through bad tokens and then a good one; the
 * others mix users, coupons and messages, or send HEAD. Database snapshots taken before the
 * refused calls and compared afterwards show that a refusal leaves no trace.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Harness, KEY, snapshot, start, tokenOf, USER_A, USER_B } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

const DAY_MS = 86_400_000;
const LOGIN_FIRST = { error: 1, data: '请先登录' };
type Pairs = [string, string | number][];

/**
 * Every user-scoped operation as the app sends it for user A, with the token appended last.
 * Each one would succeed with A's own live token.
 */
function operations(ids: { personal: number; personal2: number; system: number; coupon: number; reminded: number }): [string, Pairs][] {
  // The operations name the user in different ways, by userid, by mobile number in username or by
  // phpssouid, so the token check has to hold for each of these.
  const a = USER_A;
  return [
    ['favorite show', [['module', 'favorite'], ['action', 'show'], ['catid', 12], ['id', 105], ['title', ''], ['userid', a.userid]]],
    ['favorite add', [['module', 'favorite'], ['action', 'add'], ['catid', 12], ['id', 105], ['title', '蜀岭雾都火锅'], ['userid', a.userid]]],
    ['favorite del', [['module', 'favorite'], ['action', 'del'], ['catid', 10], ['id', 1001], ['title', ''], ['userid', a.userid]]],
    ['favorite lists', [['module', 'favorite'], ['action', 'lists'], ['userid', a.userid]]],
    ['coupon list', [['module', 'coupon'], ['action', 'list'], ['username', a.mobile]]],
    ['coupon recode', [['module', 'coupon'], ['action', 'recode'], ['userid', a.userid], ['username', a.mobile], ['cardid', 'HB2026']]],
    ['mymessage list', [['module', 'mymessage'], ['action', 'list'], ['username', a.mobile]]],
    ['mymessage delete', [['module', 'mymessage'], ['action', 'delete'], ['messageid', ids.personal]]],
    ['mymessage show', [['module', 'mymessage'], ['action', 'show'], ['username', a.mobile], ['messageid', ids.personal2]]],
    ['mymessage sysshow', [['module', 'mymessage'], ['action', 'sysshow'], ['userid', a.phpssouid], ['groupid', a.groupid], ['id', ids.system]]],
    ['mymessage add', [['module', 'mymessage'], ['action', 'add'], ['username', a.mobile], ['title', '您的分享红包快过期啦'],
      ['content', '您的红包还有7天，即将过期，请尽快使用'], ['message', '1'], ['couponid', ids.reminded]]],
    ['mymessage syslist', [['module', 'mymessage'], ['action', 'syslist'], ['userid', a.phpssouid], ['groupid', a.groupid]]],
    ['lead with a coupon', [['module', 'guest'], ['zhuanyuan', '7532'], ['fixing', 'newandroid'], ['qudao', 'x'], ['xiangmu', '椒语火锅'],
      ['name', '甲'], ['tel', '13712345678'], ['content', '使用[新用户1000] 客户留言：你好'], ['username', a.mobile],
      ['couponid', ids.coupon], ['url', 'http://x/']]],
  ];
}

describe('user-scoped operations need the session of the user they name', () => {
  it('no token, another user\'s, an expired, a revoked and the right token', async () => {
    await h.reset();
    // Logged in 31 days ago: past the 30 days a session lasts.
    h.clock.now -= 31 * DAY_MS;
    // The token is issued while the clock stands 31 days back; once the clock is put right again
    // it is already too old.
    const expired = await tokenOf(h, USER_A);
    h.clock.now += 31 * DAY_MS;
    // Taken before the password reset below, which must end it. The usable token can only be
    // fetched after the reset, with the new password.
    const revoked = await tokenOf(h, USER_A);
    await h.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['forget', '1']]);
    const code = (await h.json(`/_dev/sms?mobile=${USER_A.mobile}`)).code;
    const reset = await h.api([['module', 'member'], ['action', 'forget'], ['username', USER_A.mobile], ['code', code], ['password', 'newpass9']]);
    assert.equal(reset.error, 0);
    const right = await tokenOf(h, { mobile: USER_A.mobile, password: 'newpass9' });
    const other = await tokenOf(h, USER_B);

    const messages = await h.json(`/_dev/messages?mobile=${USER_A.mobile}`);
    const coupons = await h.json(`/_dev/coupons?mobile=${USER_A.mobile}`);
    const now = Math.floor(h.clock.now / 1000);
    // The ids are picked from the freshly reset data. The two personal messages must differ,
    // because the delete operation removes the first before the show operation needs one, and the
    // lead needs a coupon that is unused and not yet expired.
    const ids = {
      personal: messages[0].messageid,
      personal2: messages.find((m: any) => m.status === 1 && m.messageid !== messages[0].messageid).messageid,
      system: 1,
      coupon: coupons.find((c: any) => c.use === '0' && c.youxiaoqi > now).id,
      reminded: coupons.find((c: any) => c.type === '分享' && c.use === '0').id,
    };
    // The list for no token is empty, so no pair is sent at all. The made-up token has 43
    // characters, the length of a real one, so its length alone does not give it away.
    const bad: [string, Pairs][] = [
      ['no token', []],
      ['an empty token', [['token', '']]],
      ['a made-up token', [['token', 'A'.repeat(43)]]],
      ['user B\'s token', [['token', other]]],
      ['an expired token', [['token', expired]]],
      ['a token revoked by the password reset', [['token', revoked]]],
    ];
    // For each operation the refusals come first and the accepted call last, because that call may
    // change the data, for example spend the coupon.
    for (const [name, pairs] of operations(ids)) {
      for (const [why, token] of bad) {
        // Taken anew for each attempt, since earlier operations in the table may already have
        // changed the database with the right token.
        const before = snapshot(h.dbFile);
        // Deleting names no user, only a message, which is then none of B's.
        const expected = name === 'mymessage delete' && token[0]?.[1] === other ? { error: 1, data: '消息不存在' } : LOGIN_FIRST;
        assert.deepEqual(await h.api([...pairs, ...token]), expected, `${name} with ${why}`);
        assert.equal(snapshot(h.dbFile), before, `${name} with ${why} changed the database`);
      }
      const ok = await h.api([...pairs, ['token', right]]);
      assert.ok(ok.error === 0 || ok.error === '0', `${name} with the right token: ${JSON.stringify(ok)}`);
    }
  });

  it('a token speaks only for its own user, whatever the request names', async () => {
    await h.reset();
    const a = await tokenOf(h, USER_A);
    const before = snapshot(h.dbFile);
    // The token is A's and valid throughout. The recode case gives A's userid with B's username,
    // so one matching name is not enough. The last case starts with A's own id, 1, and must not be
    // cut down to that number.
    const cases: Pairs[] = [
      [['module', 'favorite'], ['action', 'lists'], ['userid', USER_B.userid], ['token', a]],
      [['module', 'favorite'], ['action', 'add'], ['catid', 12], ['id', 105], ['title', ''], ['userid', USER_B.userid], ['token', a]],
      [['module', 'coupon'], ['action', 'list'], ['username', USER_B.mobile], ['token', a]],
      [['module', 'coupon'], ['action', 'recode'], ['userid', USER_A.userid], ['username', USER_B.mobile], ['cardid', 'HB2026'], ['token', a]],
      [['module', 'mymessage'], ['action', 'syslist'], ['userid', USER_B.phpssouid], ['groupid', 2], ['token', a]],
      [['module', 'mymessage'], ['action', 'delete'], ['messageid', 6], ['username', USER_B.mobile], ['token', a]],
      [['module', 'mymessage'], ['action', 'add'], ['username', USER_B.mobile], ['title', 't'], ['content', 'c'], ['message', '1'], ['couponid', 1], ['token', a]],
      [['module', 'favorite'], ['action', 'lists'], ['userid', ' 1 OR 1=1'], ['token', a]],
    ];
    for (const c of cases) assert.deepEqual(await h.api(c), LOGIN_FIRST, JSON.stringify(c));
    // B's message by id, from A's session: not A's message.
    const [bMsg] = await h.json(`/_dev/messages?mobile=${USER_B.mobile}`);
    // Here the username matches the token, so the login check passes and the refusal has to come
    // from the owner of the message.
    for (const action of ['delete', 'show']) {
      const r = await h.api([['module', 'mymessage'], ['action', action], ['username', USER_A.mobile], ['messageid', bMsg.messageid], ['token', a]]);
      assert.deepEqual(r, { error: 1, data: '消息不存在' });
    }
    assert.equal(snapshot(h.dbFile), before);
  });

  it('a lead takes only its sender\'s own coupon, and only while it is not yet used', async () => {
    await h.reset();
    const a = await tokenOf(h, USER_A);
    const b = await tokenOf(h, USER_B);
    const now = Math.floor(h.clock.now / 1000);
    const coupons = await h.json(`/_dev/coupons?mobile=${USER_A.mobile}`);
    const open = coupons.find((c: any) => c.use === '0' && c.youxiaoqi > now);
    const used = coupons.find((c: any) => c.use === '1');
    // Prefers an unused expired coupon, so that expiry alone causes the refusal, and falls back to
    // any expired one.
    const gone = coupons.find((c: any) => c.use === '0' && c.youxiaoqi < now) ?? coupons.find((c: any) => c.youxiaoqi < now);
    const lead = (username: string, couponid: string | number, token?: string) =>
      h.api([['module', 'guest'], ['qudao', 'x'], ['xiangmu', 'X'], ['name', 'N'], ['tel', '13712345678'], ['content', 'C'],
        ['username', username], ['couponid', couponid], ['url', 'u'], ...(token === undefined ? [] : [['token', token]] as Pairs)]);
    const before = snapshot(h.dbFile);
    // A's name with B's token fails at the login; B's own name with A's coupon passes the login
    // and fails at the coupon.
    assert.deepEqual(await lead(USER_A.mobile, open.id, b), LOGIN_FIRST);
    assert.deepEqual(await lead(USER_B.mobile, open.id, b), { error: 1, data: '红包不存在' });
    assert.deepEqual(await lead(USER_A.mobile, used.id, a), { error: 1, data: '该红包已使用或已过期' });
    assert.deepEqual(await lead(USER_A.mobile, gone.id, a), { error: 1, data: '该红包已使用或已过期' });
    assert.deepEqual(await lead(USER_A.mobile, 'abc', a), { error: 1, data: '红包不存在' });
    assert.equal(snapshot(h.dbFile), before);
    // Without a coupon a lead needs no login, as before.
    assert.equal((await lead('未使用红包', '未使用红包')).error, 0);
    assert.equal((await lead('', '')).error, 0);
    assert.equal((await lead(USER_A.mobile, open.id, a)).error, 0);
    // Two leads without a coupon and one with A's open coupon; the five refused calls left none.
    assert.equal((await h.json('/_dev/leads')).length, 3);
  });

  it('HEAD runs no operation', async () => {
    await h.reset();
    const r = await h.get('/api.php?op=index&module=guest&tel=13712345678&name=x', { method: 'HEAD' });
    assert.equal(r.status, 405);
    // The status alone would not show that no lead was stored, so the list is read as well.
    assert.deepEqual(await h.json('/_dev/leads'), []);
  });
});
