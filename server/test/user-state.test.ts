import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Harness, KEY, snapshot, start, tokenOf, USER_A, USER_B } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());
/** The session token of each demo user, logged in afresh for each test. */
const tokens: Record<string, string> = {};
beforeEach(async () => {
  await h.reset();
  tokens[USER_A.mobile] = await tokenOf(h, USER_A);
  tokens[USER_B.mobile] = await tokenOf(h, USER_B);
});
const byId = (userid: number | string) => (userid === USER_A.userid ? tokens[USER_A.mobile]! : tokens[USER_B.mobile]!);
const bySso = (sso: number) => (sso === USER_A.phpssouid ? tokens[USER_A.mobile]! : tokens[USER_B.mobile]!);

const fav = (action: string, catid: number | string, id: number | string, userid: number | string, title = '') =>
  h.api([['module', 'favorite'], ['action', action], ['catid', catid], ['id', id], ['title', title], ['userid', userid], ['token', byId(userid)]]);
const favList = (userid: number) => h.api([['module', 'favorite'], ['action', 'lists'], ['userid', userid], ['token', byId(userid)]]);

describe('follows', () => {
  it('show / add / show / del round trip, and the list', async () => {
    assert.equal((await fav('show', 12, 105, USER_B.userid)).data, '未关注');
    assert.deepEqual(await fav('add', 12, 105, USER_B.userid, '蜀岭雾都火锅'), { error: 0, data: '关注成功' });
    assert.deepEqual(await fav('show', 12, 105, USER_B.userid), { error: 0, data: '关注过了' });
    assert.equal((await fav('add', 12, 105, USER_B.userid)).error, 1);
    const list = await favList(USER_B.userid);
    assert.deepEqual(list.data, [{ catid: 12, itemid: 105, title: '蜀岭雾都火锅', userid: 2 }]);
    assert.equal((await fav('del', 12, 105, USER_B.userid)).error, 0);
    assert.notEqual((await fav('show', 12, 105, USER_B.userid)).data, '关注过了');
    assert.deepEqual((await favList(USER_B.userid)).data, []);
  });

  it('a follow without a title takes the item\'s own; articles are followed by their category', async () => {
    await fav('add', 32, 1101, USER_B.userid);
    const [f] = (await favList(USER_B.userid)).data;
    assert.match(f.title, /探店/);
    assert.equal((await fav('show', 32, 1101, USER_B.userid)).data, '关注过了');
  });

  it('refuses unknown users and items without a change', async () => {
    const before = snapshot(h.dbFile);
    for (const [catid, id, userid] of [[12, 105, 999], [12, 99999, 1], [10, 104, 1], ['12 OR 1=1', 105, 1], [12, 105, '']] as const) {
      const a = await fav('add', catid, id, userid);
      assert.equal(a.error, 1, JSON.stringify([catid, id, userid]));
    }
    assert.equal(snapshot(h.dbFile), before);
  });
});

describe('messages', () => {
  const personal = (mobile: string) => h.api([['module', 'mymessage'], ['action', 'list'], ['username', mobile], ['token', tokens[mobile]!]]);
  const system = (sso: number) => h.api([['module', 'mymessage'], ['action', 'syslist'], ['userid', sso], ['groupid', 2], ['token', bySso(sso)]]);

  it('user B has two unread personal and one unread system message', async () => {
    const p = (await personal(USER_B.mobile)).data;
    assert.equal(p.filter((m: any) => m.status === 1).length, 2);
    assert.ok(p.some((m: any) => m.status === 2));
    for (const m of p) {
      assert.deepEqual(Object.keys(m).sort(), ['content', 'message_time', 'messageid', 'status', 'subject', 'url']);
    }
    const s = (await system(USER_B.phpssouid)).data;
    assert.equal(s.filter((m: any) => m.isread === 0).length, 1);
    for (const m of s) assert.deepEqual(Object.keys(m).sort(), ['content', 'id', 'inputtime', 'isread', 'subject', 'url']);
  });

  it('personal read state after readMsg, only for the owner', async () => {
    const unread = (await personal(USER_B.mobile)).data.find((m: any) => m.status === 1);
    const show = (mobile: string) => h.api([['module', 'mymessage'], ['action', 'show'], ['username', mobile], ['messageid', unread.messageid], ['token', tokens[mobile]!]]);
    assert.deepEqual(await show(USER_A.mobile), { error: 1, data: '消息不存在' });
    assert.equal((await show(USER_B.mobile)).error, 0);
    const after = (await personal(USER_B.mobile)).data.find((m: any) => m.messageid === unread.messageid);
    assert.equal(after.status, 2);
  });

  it('system read state is per user', async () => {
    const s = (await system(USER_B.phpssouid)).data.find((m: any) => m.isread === 0);
    const read = await h.api([['module', 'mymessage'], ['action', 'sysshow'], ['userid', USER_B.phpssouid], ['groupid', 2], ['id', s.id], ['token', tokens[USER_B.mobile]!]]);
    assert.equal(read.error, 0);
    assert.ok((await system(USER_B.phpssouid)).data.every((m: any) => m.isread === 1));
    assert.equal((await system(USER_A.phpssouid)).data.find((m: any) => m.id === s.id).isread, 0);
  });

  it('a user whose group has no system message: "暂无系统消息" and no personal message', async () => {
    const c = await h.api([['module', 'member'], ['action', 'login'], ['username', '13800000003'], ['password', 'demo1234']]);
    assert.equal(c.data.groupid, 3);
    const token = c.data.token;
    assert.deepEqual((await h.api([['module', 'mymessage'], ['action', 'syslist'], ['userid', c.data.phpssouid], ['groupid', 3], ['token', token]])).data, ['暂无系统消息']);
    assert.deepEqual((await h.api([['module', 'mymessage'], ['action', 'list'], ['username', '13800000003'], ['token', token]])).data, []);
    assert.ok((await system(USER_B.phpssouid)).data.length > 0);
  });

  it('"暂无系统消息" when there is no system message', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3');
    const db = new Database(h.dbFile);
    db.prepare('DELETE FROM sys_messages').run();
    db.close();
    assert.deepEqual((await system(USER_A.phpssouid)).data, ['暂无系统消息']);
  });

  it('only the owner deletes a message, by its id alone', async () => {
    const [m] = (await personal(USER_B.mobile)).data;
    const del = (token: string) => h.api([['module', 'mymessage'], ['action', 'delete'], ['messageid', m.messageid], ['token', token]]);
    assert.deepEqual(await del(tokens[USER_A.mobile]!), { error: 1, data: '消息不存在' });
    assert.equal((await del(tokens[USER_B.mobile]!)).error, 0);
    assert.ok(!(await personal(USER_B.mobile)).data.some((x: any) => x.messageid === m.messageid));
  });
});

describe('coupon reminders', () => {
  const coupons = async (mobile: string) => (await h.api([['module', 'coupon'], ['action', 'list'], ['username', mobile], ['token', tokens[mobile]!]])).data;
  const remind = (mobile: string, c: any, stage: string) =>
    h.api([['module', 'mymessage'], ['action', 'add'], ['username', mobile], ['title', `您的${c.type}红包快过期啦`],
      ['content', '您的红包还有7天，即将过期，请尽快使用'], ['message', stage], ['couponid', c.id], ['token', tokens[mobile]!]]);
  const messages = async (mobile: string) => (await h.api([['module', 'mymessage'], ['action', 'list'], ['username', mobile], ['token', tokens[mobile]!]])).data;

  it('user A has coupons in every state, B none due', async () => {
    const now = Math.floor(h.clock.now / 1000);
    const a = await coupons(USER_A.mobile);
    const keys = ['id', 'message', 'price', 'type', 'updatetime', 'use', 'username', 'youxiaoqi'];
    for (const c of a) assert.deepEqual(Object.keys(c).filter((k) => k !== 'title').sort(), keys);
    // The cases the app must tell apart: a new-user coupon with an empty title, one without a
    // title key, used and past expiry, expiring at the seed's second, and `use` the number 0.
    assert.ok(a.some((c: any) => c.type === '新用户' && c.title === ''));
    assert.ok(a.some((c: any) => c.type !== '新用户' && !('title' in c)));
    assert.ok(a.some((c: any) => c.use === '1' && c.youxiaoqi < now));
    assert.ok(a.some((c: any) => c.use === '0' && c.youxiaoqi <= now && c.youxiaoqi > now - 60));
    assert.ok(a.some((c: any) => c.use === 0));
    const open = a.filter((c: any) => c.use === '0' && c.youxiaoqi > now);
    const left = (c: any) => c.youxiaoqi - now;
    assert.ok(open.some((c: any) => left(c) <= 604800 && left(c) > 259200 && c.message === '0'));
    assert.ok(open.some((c: any) => left(c) <= 259200 && left(c) > 86400));
    assert.ok(open.some((c: any) => left(c) <= 86400));
    assert.ok(open.some((c: any) => c.message === null));
    assert.ok(a.some((c: any) => c.use === '1'));
    assert.ok(a.some((c: any) => c.youxiaoqi < now));
    const b = await coupons(USER_B.mobile);
    assert.ok(b.every((c: any) => c.use !== '0' || c.youxiaoqi <= now || c.youxiaoqi - now > 604800));
  });

  it('an accepted reminder records its stage and adds an unread message, once', async () => {
    const c = (await coupons(USER_A.mobile)).find((x: any) => x.type === '分享' && x.use === '0');
    const before = (await messages(USER_A.mobile)).length;
    const a = await remind(USER_A.mobile, c, '1');
    assert.equal(a.error, '0');
    assert.equal((await coupons(USER_A.mobile)).find((x: any) => x.id === c.id).message, '1');
    const msgs = await messages(USER_A.mobile);
    assert.equal(msgs.length, before + 1);
    assert.equal(msgs[0].status, 1);
    assert.equal(msgs[0].subject, '您的分享红包快过期啦');
    assert.equal((await remind(USER_A.mobile, c, '1')).error, 1); // a second check of the same stage
    assert.equal((await remind(USER_A.mobile, c, '2')).error, '0');
  });

  it('refuses a stranger\'s coupon, a coupon without reminders, used ones and bad stages', async () => {
    const a = await coupons(USER_A.mobile);
    const before = snapshot(h.dbFile);
    assert.equal((await remind(USER_B.mobile, a[1], '1')).error, 1);
    assert.equal((await remind(USER_A.mobile, a.find((c: any) => c.message === null), '1')).error, 1);
    assert.equal((await remind(USER_A.mobile, a.find((c: any) => c.use === '1'), '1')).error, 1);
    assert.equal((await remind(USER_A.mobile, a[1], '4')).error, 1);
    assert.equal(snapshot(h.dbFile), before);
  });
});

describe('coupons granted', () => {
  const list = async (mobile: string) => (await h.api([['module', 'coupon'], ['action', 'list'], ['username', mobile], ['token', tokens[mobile]!]])).data;
  const newUser = (mobile: string) => h.api([['module', 'coupon'], ['action', 'newuser'], ['username', mobile]]);
  const registerNew = async (mobile: string) => {
    await h.api([['key', KEY], ['module', 'sms'], ['mobile', mobile]]);
    const code = (await h.json(`/_dev/sms?mobile=${mobile}`)).code;
    const r = await h.api([['module', 'member'], ['action', 'register'], ['username', mobile], ['code', code], ['password', 'abc123'], ['model', 'x']]);
    assert.equal(r.error, 0);
    tokens[mobile] = await tokenOf(h, { mobile, password: 'abc123' });
  };

  it('getNewUser grants the new-user coupon once, without a session, only to a fresh account', async () => {
    await registerNew('13912340001');
    assert.equal((await newUser('13912340001')).error, 0);
    const [c] = await list('13912340001');
    assert.deepEqual([c.type, c.use, c.message], ['新用户', '0', '0']);
    const refused = { error: 1, data: '新用户红包仅限新注册用户领取一次' };
    assert.deepEqual(await newUser('13912340001'), refused);
    // An old account without the coupon, and an unknown number, get the same answer.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3');
    const db = new Database(h.dbFile);
    db.prepare("DELETE FROM coupons WHERE username = ? AND source = 'newuser'").run(USER_B.mobile);
    db.close();
    const before = snapshot(h.dbFile);
    assert.deepEqual(await newUser(USER_B.mobile), refused);
    assert.deepEqual(await newUser('13999999999'), refused);
    assert.equal(snapshot(h.dbFile), before);
    // Ten minutes after the registration the grant is gone.
    await registerNew('13912340002');
    h.clock.now += 10 * 60_000 + 1000;
    assert.deepEqual(await newUser('13912340002'), refused);
    assert.deepEqual(await list('13912340002'), []);
  });

  it('the redeem code HB2026 grants a coupon once per user', async () => {
    const redeem = (userid: number, mobile: string, code: string) =>
      h.api([['module', 'coupon'], ['action', 'recode'], ['userid', userid], ['username', mobile], ['cardid', code], ['token', byId(userid)]]);
    const before = (await list(USER_A.mobile)).length;
    const first = await redeem(USER_A.userid, USER_A.mobile, 'HB2026');
    assert.equal(first.error, 0);
    assert.equal(typeof first.data, 'string');
    assert.equal((await list(USER_A.mobile)).length, before + 1);
    const second = await redeem(USER_A.userid, USER_A.mobile, 'HB2026');
    assert.equal(second.error, 1);
    assert.equal((await list(USER_A.mobile)).length, before + 1);
    assert.equal((await redeem(USER_A.userid, USER_A.mobile, 'NOPE99')).data, '兑换码无效');
    assert.equal((await redeem(USER_A.userid, USER_B.mobile, 'HB2026')).error, 1); // id and number must match
  });
});

describe('leads and likes', () => {
  const lead = (fields: Record<string, string>) =>
    h.api([['module', 'guest'], ['zhuanyuan', '7532'], ['fixing', 'newandroid'], ['qudao', fields['qudao'] ?? '渠道为空'],
      ...(['xiangmu', 'name', 'tel', 'content', 'username', 'couponid', 'url'] as const).map((k) => [k, fields[k] ?? ''] as [string, string])]);

  it('records every parameter as received', async () => {
    const content = '使用[新用户1000] 客户留言：想了解 & 咨询 #1 + 费用';
    const a = await lead({ xiangmu: '椒语火锅', name: '王 五', tel: '13712345678', content, username: '未使用红包', couponid: '未使用红包', url: 'http://x/#/p?a=1&b=2' });
    assert.equal(a.error, 0);
    const [l] = await h.json('/_dev/leads');
    assert.deepEqual(
      { qudao: l.qudao, xiangmu: l.xiangmu, name: l.name, tel: l.tel, content: l.content, username: l.username, couponid: l.couponid, url: l.url, zhuanyuan: l.zhuanyuan, fixing: l.fixing },
      { qudao: '渠道为空', xiangmu: '椒语火锅', name: '王 五', tel: '13712345678', content, username: '未使用红包', couponid: '未使用红包', url: 'http://x/#/p?a=1&b=2', zhuanyuan: '7532', fixing: 'newandroid' },
    );
  });

  it('a coupon goes with one lead only: the lead spends it', async () => {
    await h.reset();
    tokens[USER_A.mobile] = await tokenOf(h, USER_A);
    const now = Math.floor(h.clock.now / 1000);
    const list = async () => (await h.api([['module', 'coupon'], ['action', 'list'], ['username', USER_A.mobile], ['token', tokens[USER_A.mobile]!]])).data;
    const open = (await list()).find((c: any) => c.use === '0' && c.youxiaoqi > now);
    const send = () =>
      h.api([['module', 'guest'], ['qudao', 'x'], ['xiangmu', '椒语火锅'], ['name', 'N'], ['tel', '13712345678'], ['content', 'C'],
        ['username', USER_A.mobile], ['couponid', open.id], ['url', 'u'], ['token', tokens[USER_A.mobile]!]]);
    assert.equal((await send()).error, 0);
    assert.equal((await list()).find((c: any) => c.id === open.id).use, '1');
    assert.deepEqual(await send(), { error: 1, data: '该红包已使用或已过期' });
    assert.equal((await h.json('/_dev/leads')).length, 1);
  });

  it('refuses bad phones and over-long content without a change', async () => {
    const before = snapshot(h.dbFile);
    for (const f of <Record<string, string>[]>[{ tel: '' }, { tel: '1371234567' }, { tel: "13712345678' --" }, { tel: '13712345678', content: '长'.repeat(2001) }, { tel: '13712345678', name: 'x'.repeat(51) }]) {
      const a = await lead(f);
      assert.equal(a.error, 1, JSON.stringify(f).slice(0, 80));
      assert.equal(typeof a.data, 'string');
    }
    assert.equal(snapshot(h.dbFile), before);
    assert.equal((await lead({ tel: '13712345678', content: '长'.repeat(2000) })).error, 0);
  });

  it('bounds the request address', async () => {
    const before = snapshot(h.dbFile);
    const long = await h.get('/api.php?op=index&module=guest&tel=13712345678&url=' + 'x'.repeat(40_000));
    assert.equal(long.status, 200);
    assert.deepEqual(await long.json(), { error: 1, data: '请求过长' });
    const huge = await h.get('/api.php?op=index&module=guest&tel=13712345678&url=' + 'x'.repeat(100_000)).catch(() => null);
    assert.ok(huge === null || huge.status === 431);
    assert.equal(snapshot(h.dbFile), before);
  });

  it('list answers follow likes and views, and a reset', async () => {
    const messages = async () => (await h.api([['key', KEY], ['module', 'content'], ['action', 'lists'], ['catid', 20], ['pagesize', 10]])).data;
    const views = async () => (await h.api([['key', KEY], ['module', 'content'], ['action', 'show'], ['catid', 10], ['id', 1002]])).data.hits;
    const before = (await messages()).find((m: any) => m.id === 5001).hits;
    const seen = await views();
    await h.api([['key', KEY], ['module', 'hits'], ['catid', 20], ['id', 5001]]);
    await h.api([['module', 'hits'], ['catid', 10], ['id', 1002]]);
    assert.equal((await messages()).find((m: any) => m.id === 5001).hits, before + 1);
    assert.equal(await views(), seen + 1);
    await h.reset();
    assert.equal((await messages()).find((m: any) => m.id === 5001).hits, before);
  });

  it('likes count up; non-numeric ids are refused', async () => {
    const like = (id: string | number) => h.api([['key', KEY], ['module', 'hits'], ['catid', 20], ['id', id]]);
    assert.equal((await like(5004)).data.hits, 1001);
    assert.equal((await like('5004 OR 1=1')).error, 1);
    assert.equal((await like('')).error, 1);
    assert.equal((await h.api([['module', 'hits'], ['catid', 10], ['id', 1101]])).error, 0); // view count of a guide article
  });
});
