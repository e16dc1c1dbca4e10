import { stmt } from '../db';
import { ApiContext, Answer, ok } from './context';
import { PHONE, Refusal } from './params';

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
  stmt(db, `INSERT INTO leads (received_at, qudao, xiangmu, name, tel, content, username, couponid, url, zhuanyuan, fixing)
    VALUES (?,?,?,?,?,?,?,?,?,?,?)`).run(now, lead.qudao, lead.xiangmu, lead.name, tel, lead.content, lead.username,
    lead.couponid, lead.url, lead.zhuanyuan, lead.fixing);
  return ok('留言成功');
}
