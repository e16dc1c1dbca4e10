import { stmt } from '../db';
import { ApiContext, Answer, ok } from './context';
import { PHONE, Refusal } from './params';
import { LOGIN_FIRST, signedIn } from './users';

/** What the lead form sends in `username` and `couponid` when no coupon is chosen. */
export const NO_COUPON = '未使用红包';

/** Whether a lead names a coupon: anything in `couponid` but nothing and the no-coupon text. */
export function carriesCoupon(couponid: string): boolean {
  const v = couponid.trim();
  return v !== '' && v !== NO_COUPON;
}

/**
 * A coupon goes with a lead only from its owner's session, and only while it is not yet used;
 * answers its id.
 */
function checkCoupon(ctx: ApiContext, couponid: string, username: string): number {
  const m = signedIn(ctx);
  if (username.trim() !== m.username) throw new Refusal(LOGIN_FIRST);
  const id = /^\d{1,10}$/.test(couponid.trim()) ? Number(couponid.trim()) : 0;
  const c = stmt(ctx.db, 'SELECT use_state, youxiaoqi FROM coupons WHERE id = ? AND username = ?').get(id, m.username) as
    { use_state: string; youxiaoqi: number } | undefined;
  if (!c) throw new Refusal('红包不存在');
  if (c.use_state !== '0' || c.youxiaoqi <= ctx.now) throw new Refusal('该红包已使用或已过期');
  return id;
}

/** A lead: what it is about, who to call back, and where it came from. */
export function guest(ctx: ApiContext): Answer {
  const { q, db, now } = ctx;
  const tel = q.raw('tel').trim();
  if (!tel) throw new Refusal('电话不能为空');
  if (!PHONE.test(tel)) throw new Refusal('电话号码格式不正确');
  const content = q.raw('content');
  if (content.length > 2000) throw new Refusal('留言内容不能超过2000字');
  const lead = {
    qudao: q.str('qudao', { max: 100 }),
    xiangmu: q.str('xiangmu', { max: 200 }),
    name: q.str('name', { max: 50 }),
    content: q.str('content', { max: 2000, allowNewlines: true }),
    username: q.str('username', { max: 50 }),
    couponid: q.str('couponid', { max: 50 }),
    url: q.str('url', { max: 1000 }),
    zhuanyuan: q.str('zhuanyuan', { max: 20 }),
    fixing: q.str('fixing', { max: 50 }),
  };
  // The coupon is spent by the lead it goes with: a second lead cannot carry it.
  db.transaction(() => {
    if (carriesCoupon(lead.couponid)) {
      const id = checkCoupon(ctx, lead.couponid, lead.username);
      stmt(db, "UPDATE coupons SET use_state = '1' WHERE id = ?").run(id);
    }
    stmt(db, `INSERT INTO leads (received_at, qudao, xiangmu, name, tel, content, username, couponid, url, zhuanyuan, fixing)
      VALUES (?,?,?,?,?,?,?,?,?,?,?)`).run(now, lead.qudao, lead.xiangmu, lead.name, tel, lead.content, lead.username,
      lead.couponid, lead.url, lead.zhuanyuan, lead.fixing);
  })();
  return ok('留言成功');
}
