import { stmt } from '../db';
import { drop as dropAttempt, forget as forgetAttempts, lockedOut, record } from '../limits';
import { hashPassword, passwordAcceptable, verifyNoAccount, verifyPassword } from '../passwords';
import { openSession, revokeSessions } from '../sessions';
import { consumeCode } from '../smscodes';
import { ApiContext, Answer, ok, refuse } from './context';
import { checkAllowed, noteCheck } from './checks';

interface UserRow {
  userid: number;
  username: string;
  mobile: string;
  password: string;
  phpssouid: number;
  groupid: number;
}

const DEFAULT_GROUP = 2;

function findUser(ctx: ApiContext, username: string): UserRow | undefined {
  return stmt(ctx.db, 'SELECT userid, username, mobile, password, phpssouid, groupid FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

function userData(u: UserRow, msg: string) {
  return { userid: u.userid, username: u.username, mobile: u.mobile, phpssouid: u.phpssouid, groupid: u.groupid, msg };
}

/** The record of a login, with one more member: the session's token, which later requests carry. */
function loggedIn(ctx: ApiContext, u: UserRow): Answer {
  stmt(ctx.db, 'UPDATE users SET lastdate = ? WHERE userid = ?').run(ctx.now, u.userid);
  const token = openSession(ctx.db, u.userid, ctx.now, ctx.settings.limits.sessionDays);
  return ok({ ...userData(u, '登录成功'), token });
}

const MINUTE = 60;

/**
 * A refusal that tells whether the number has an account: an existence check of the address,
 * so once the hour's allowance is used it says only that the address asks too often.
 */
function telling(ctx: ApiContext, text: string): Answer {
  checkAllowed(ctx);
  noteCheck(ctx);
  return refuse(text);
}

/**
 * A password login. A password that breaks the rules can never be right: that is the probe the
 * code login sends first to learn whether the number is known, so it counts as an existence
 * check of the address and never as a wrong password of the account, and costs no hashing.
 * Any other failure counts as a wrong password, and its answer as an existence check as well;
 * a right password logs in whatever the checks.
 */
async function login(ctx: ApiContext): Promise<Answer> {
  const { db, now, client } = ctx;
  const limits = ctx.settings.limits;
  const username = ctx.q.phone('username');
  const password = ctx.q.raw('password');
  if (!passwordAcceptable(password)) {
    const user = findUser(ctx, username);
    return telling(ctx, !user ? '用户不存在' : password ? '密码错误' : '请输入密码');
  }
  const window = limits.loginFailWindowMinutes * MINUTE;
  const cooloff = limits.loginCooloffMinutes * MINUTE;
  if (lockedOut(db, 'fail-address', client, now, window, limits.loginFailsPerAddress, cooloff)) {
    return refuse('登录失败次数过多，请稍后再试');
  }
  const user = findUser(ctx, username);
  if (!user) {
    record(db, 'fail-address', client, now);
    // As slow as a wrong password, so the time taken does not tell either.
    await verifyNoAccount(password);
    return telling(ctx, '用户不存在');
  }
  const account = String(user.userid);
  if (lockedOut(db, 'fail-account', account, now, window, limits.loginFailsPerAccount, cooloff)) {
    return telling(ctx, `密码错误次数过多，请${limits.loginCooloffMinutes}分钟后再试`);
  }
  // Counted as failed before the hash is checked, so tries sent side by side cannot all slip
  // past the limit while their hashes run; a right password takes its count back.
  const pending = db.transaction(() => [record(db, 'fail-account', account, now), record(db, 'fail-address', client, now)])();
  if (!(await verifyPassword(password, user.password))) return telling(ctx, '密码错误');
  db.transaction(() => {
    dropAttempt(db, pending[1]!);
    forgetAttempts(db, 'fail-account', account);
  })();
  return loggedIn(ctx, user);
}

function codeLogin(ctx: ApiContext): Answer {
  const username = ctx.q.phone('username');
  const code = ctx.q.raw('code').trim();
  checkAllowed(ctx);
  const user = findUser(ctx, username);
  if (!user) {
    noteCheck(ctx);
    return refuse('用户不存在');
  }
  if (!code) return refuse('请输入验证码');
  const refusal = consumeCode(ctx.db, username, ['login', 'forget'], code, ctx.now);
  return refusal ? refuse(refusal) : loggedIn(ctx, user);
}

function checkRegister(ctx: ApiContext): Answer {
  const username = ctx.q.phone('username');
  checkAllowed(ctx);
  noteCheck(ctx);
  return findUser(ctx, username) ? refuse('该手机号已注册，请直接登录') : refuse('用户不存在');
}

type Form = { refusal: string } | { username: string; code: string; password: string };

function formFields(ctx: ApiContext): Form {
  const username = ctx.q.phone('username');
  const code = ctx.q.raw('code').trim();
  const password = ctx.q.raw('password');
  if (!code) return { refusal: '请输入验证码' };
  if (!password) return { refusal: '请输入密码' };
  if (!passwordAcceptable(password)) return { refusal: '密码格式不正确' };
  return { username, code, password };
}

async function register(ctx: ApiContext): Promise<Answer> {
  const f = formFields(ctx);
  if ('refusal' in f) return refuse(f.refusal);
  const model = ctx.q.str('model', { max: 100 });
  checkAllowed(ctx);
  if (findUser(ctx, f.username)) {
    noteCheck(ctx);
    return refuse('该手机号已注册，请直接登录');
  }
  const refusal = consumeCode(ctx.db, f.username, ['register'], f.code, ctx.now);
  if (refusal) return refuse(refusal);
  const hash = await hashPassword(f.password);
  const db = ctx.db;
  const created = db.transaction(() => {
    if (findUser(ctx, f.username)) return false; // registered meanwhile by a parallel request
    const next = stmt(db, 'SELECT COALESCE(MAX(phpssouid), 30000) + 1 AS id FROM users').get() as { id: number };
    stmt(db, 'INSERT INTO users (username, mobile, password, phpssouid, groupid, model, regdate) VALUES (?,?,?,?,?,?,?)')
      .run(f.username, f.username, hash, next.id, DEFAULT_GROUP, model, ctx.now);
    return true;
  })();
  return created ? ok('注册成功') : refuse('该手机号已注册，请直接登录');
}

async function forget(ctx: ApiContext): Promise<Answer> {
  const f = formFields(ctx);
  if ('refusal' in f) return refuse(f.refusal);
  checkAllowed(ctx);
  const user = findUser(ctx, f.username);
  if (!user) {
    noteCheck(ctx);
    return refuse('用户不存在');
  }
  const refusal = consumeCode(ctx.db, f.username, ['forget'], f.code, ctx.now);
  if (refusal) return refuse(refusal);
  const hash = await hashPassword(f.password);
  const db = ctx.db;
  // Whoever knew the old password is logged out everywhere; so is a locked account's cool-off.
  db.transaction(() => {
    stmt(db, 'UPDATE users SET password = ? WHERE userid = ?').run(hash, user.userid);
    revokeSessions(db, user.userid);
    forgetAttempts(db, 'fail-account', String(user.userid));
  })();
  return ok('密码修改成功');
}

export function member(ctx: ApiContext): Answer | Promise<Answer> {
  switch (ctx.q.raw('action')) {
    case 'login':
      return login(ctx);
    case 'relogin':
      return ctx.q.raw('mode') === '2' ? codeLogin(ctx) : checkRegister(ctx);
    case 'register':
      return register(ctx);
    case 'forget':
      return forget(ctx);
    default:
      return refuse('操作不存在');
  }
}
