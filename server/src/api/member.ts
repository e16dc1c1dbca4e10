import { stmt } from '../db';
import { hashPassword, passwordAcceptable, verifyPassword } from '../passwords';
import { consumeCode } from '../smscodes';
import { ApiContext, Answer, ok, refuse } from './context';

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

function loggedIn(ctx: ApiContext, u: UserRow): Answer {
  stmt(ctx.db, 'UPDATE users SET lastdate = ? WHERE userid = ?').run(ctx.now, u.userid);
  return ok(userData(u, '登录成功'));
}

async function login(ctx: ApiContext): Promise<Answer> {
  const username = ctx.q.phone('username');
  const password = ctx.q.raw('password');
  const user = findUser(ctx, username);
  if (!user) return refuse('用户不存在');
  if (!password) return refuse('请输入密码');
  // A password that breaks the rules can never be right, so it costs no hashing (the probe login is one).
  if (!passwordAcceptable(password)) return refuse('密码错误');
  if (!(await verifyPassword(password, user.password))) return refuse('密码错误');
  return loggedIn(ctx, user);
}

function codeLogin(ctx: ApiContext): Answer {
  const username = ctx.q.phone('username');
  const code = ctx.q.raw('code').trim();
  const user = findUser(ctx, username);
  if (!user) return refuse('用户不存在');
  if (!code) return refuse('请输入验证码');
  const refusal = consumeCode(ctx.db, username, ['login', 'forget'], code, ctx.now);
  return refusal ? refuse(refusal) : loggedIn(ctx, user);
}

function checkRegister(ctx: ApiContext): Answer {
  const username = ctx.q.phone('username');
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
  if (findUser(ctx, f.username)) return refuse('该手机号已注册，请直接登录');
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
  const user = findUser(ctx, f.username);
  if (!user) return refuse('用户不存在');
  const refusal = consumeCode(ctx.db, f.username, ['forget'], f.code, ctx.now);
  if (refusal) return refuse(refusal);
  const hash = await hashPassword(f.password);
  stmt(ctx.db, 'UPDATE users SET password = ? WHERE userid = ?').run(hash, user.userid);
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
