import { DB, stmt } from '../db';
import { ApiContext, Answer, ok, refuse } from './context';
import { Refusal } from './params';
import { LOGIN_FIRST, memberByPhone, signedInAs } from './users';

const DAY = 86400;
const NEW_USER = { type: '新用户', title: '', price: 1000, days: 30 };
/**
 * The registration page asks for the new-user coupon before it has logged in, so that request
 * carries no session: it is granted only to an account this recent, and only once.
 */
export const NEW_USER_WINDOW = 10 * 60;
const NEW_USER_REFUSED = '新用户红包仅限新注册用户领取一次';

interface CouponRow {
  id: number;
  type: string;
  title: string | null;
  price: number;
  /** "0" or "1" as a rule; a number where the seed stores one. */
  use_state: string | number;
  youxiaoqi: number;
  updatetime: number;
  username: string;
  message: string | null;
}

/** A coupon as the app reads it; a coupon without a title has no `title` key. */
function couponRecord(r: CouponRow) {
  return {
    id: r.id, type: r.type, ...(r.title === null ? {} : { title: r.title }), price: r.price, use: r.use_state,
    youxiaoqi: r.youxiaoqi, updatetime: r.updatetime, username: r.username, message: r.message,
  };
}

export function couponsOf(db: DB, phone: string) {
  return (stmt(db, 'SELECT * FROM coupons WHERE username = ? ORDER BY id').all(phone) as CouponRow[]).map(couponRecord);
}

function grant(db: DB, phone: string, c: { type: string; title: string; price: number; days: number }, source: string, now: number): number {
  const r = stmt(db, `INSERT INTO coupons (username, type, title, price, use_state, youxiaoqi, updatetime, message, source)
    VALUES (?,?,?,?, '0', ?, ?, '0', ?)`).run(phone, c.type, c.title, c.price, now + c.days * DAY, now, source);
  return Number(r.lastInsertRowid);
}

function list(ctx: ApiContext): Answer {
  const m = signedInAs(ctx, 'phone', 'username');
  return ok(couponsOf(ctx.db, m.username));
}

/** One refusal for an unknown, an older or an already served number, so the answer tells nothing. */
function newUser(ctx: ApiContext): Answer {
  const m = memberByPhone(ctx.db, ctx.q, 'username', true);
  if (!m) return refuse(NEW_USER_REFUSED);
  const db = ctx.db;
  const granted = db.transaction(() => {
    const reg = stmt(db, 'SELECT regdate FROM users WHERE userid = ?').get(m.userid) as { regdate: number };
    if (ctx.now - reg.regdate > NEW_USER_WINDOW) return false;
    if (stmt(db, "SELECT 1 FROM coupons WHERE username = ? AND source = 'newuser'").get(m.username)) return false;
    grant(db, m.username, NEW_USER, 'newuser', ctx.now);
    return true;
  })();
  return granted ? ok('新用户红包已发放，请到“我的红包”查看') : refuse(NEW_USER_REFUSED);
}

function redeem(ctx: ApiContext): Answer {
  const { q, db, now } = ctx;
  const m = signedInAs(ctx, 'userid', 'userid');
  if (q.raw('username').trim() !== m.mobile) throw new Refusal(LOGIN_FIRST);
  const code = q.str('cardid', { max: 32, required: '请输入兑换码' }).trim().toUpperCase();
  const def = stmt(db, 'SELECT code, type, title, price, days FROM redeem_codes WHERE code = ?').get(code) as
    { code: string; type: string; title: string; price: number; days: number } | undefined;
  if (!def) return refuse('兑换码无效');
  const granted = db.transaction(() => {
    if (stmt(db, 'SELECT 1 FROM redeem_uses WHERE code = ? AND userid = ?').get(def.code, m.userid)) return false;
    const coupon = grant(db, m.username, def, 'code', now);
    stmt(db, 'INSERT INTO redeem_uses (code, userid, coupon, usetime) VALUES (?,?,?,?)').run(def.code, m.userid, coupon, now);
    return true;
  })();
  return granted ? ok(`兑换成功，${def.price}元红包已放入您的账户`) : refuse('该兑换码您已使用过');
}

export function coupon(ctx: ApiContext): Answer {
  switch (ctx.q.raw('action')) {
    case 'list':
      return list(ctx);
    case 'newuser':
      return newUser(ctx);
    case 'recode':
      return redeem(ctx);
    default:
      return refuse('操作不存在');
  }
}
