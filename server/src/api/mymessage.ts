/*
 * Lets the signed-in member list, mark as read and delete messages, and lets the app add coupon
 * reminders. `mymessage` picks a handler by `action`; each handler settles the member from the
 * session first and then limits its SQL to that member, so another member's id simply matches no
 * row. Personal messages carry their read state in their own `status`, while system messages are
 * shared by a group and keep theirs per member in `sys_reads`.
 */
import { DB, stmt } from '../db';
import { ApiContext, Answer, ok, refuse } from './context';
import { fill } from './records';
import { signedIn, signedInAs } from './users';

const NO_SYSTEM_MESSAGE = '暂无系统消息';
const STAGES = new Set(['1', '2', '3']);

/**
 * Does no session check of its own: the caller must already know that `phone` belongs to whoever
 * gets the answer, as `list` does through `signedInAs`. The second sort key keeps messages of the
 * same second in a steady order.
 */
export function personalMessages(db: DB, base: string, phone: string) {
  const rows = stmt(db, `SELECT messageid, message_time, subject, content, url, status FROM messages
    WHERE username = ? ORDER BY message_time DESC, messageid DESC`).all(phone) as { url: string }[];
  return rows.map((r) => ({ ...r, url: fill(base, r.url) }));
}

function list(ctx: ApiContext): Answer {
  const m = signedInAs(ctx, 'phone', 'username');
  return ok(personalMessages(ctx.db, ctx.base, m.username));
}

function systemList(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const m = signedInAs(ctx, 'sso', 'userid');
  q.int('groupid', { min: 0, max: 1e6 }); // checked, but the member's own group decides
  // The member's id is matched in the join, not in WHERE, because there it would drop the messages
  // without a read row, which are the unread ones. Group 0 addresses every member.
  const rows = stmt(db, `SELECT s.id, s.inputtime, s.subject, s.content, s.url,
      CASE WHEN r.msgid IS NULL THEN 0 ELSE 1 END AS isread
    FROM sys_messages s LEFT JOIN sys_reads r ON r.msgid = s.id AND r.phpssouid = ?
    WHERE s.groupid = 0 OR s.groupid = ? ORDER BY s.inputtime DESC, s.id DESC`).all(m.phpssouid, m.groupid) as { url: string }[];
  // An empty list is answered as an array with one string in place of records.
  if (!rows.length) return ok([NO_SYSTEM_MESSAGE]);
  return ok(rows.map((r) => ({ ...r, url: fill(base, r.url) })));
}

function readPersonal(ctx: ApiContext): Answer {
  const m = signedInAs(ctx, 'phone', 'username');
  const id = ctx.q.int('messageid', { required: '消息不存在', min: 1, max: 1e9 })!;
  // Another member's message changes no row and gets the same refusal as an unknown id. Showing a
  // message twice still succeeds, since SQLite counts matched rows even if the value stays the
  // same.
  const r = stmt(ctx.db, 'UPDATE messages SET status = 2 WHERE messageid = ? AND username = ?').run(id, m.username);
  return r.changes ? ok('已读') : refuse('消息不存在');
}

function readSystem(ctx: ApiContext): Answer {
  const { q, db, now } = ctx;
  const m = signedInAs(ctx, 'sso', 'userid');
  q.int('groupid', { min: 0, max: 1e6 });
  const id = q.int('id', { required: '消息不存在', min: 1, max: 1e9 })!;
  // Repeats the group condition of `systemList`, so a member can mark only what that list shows.
  const msg = stmt(db, 'SELECT 1 FROM sys_messages WHERE id = ? AND (groupid = 0 OR groupid = ?)').get(id, m.groupid);
  if (!msg) return refuse('消息不存在');
  stmt(db, 'INSERT OR IGNORE INTO sys_reads (phpssouid, msgid, readtime) VALUES (?,?,?)').run(m.phpssouid, id, now);
  return ok('已读');
}

/** Only the owner's session deletes; a number given besides must be the owner's. */
function remove(ctx: ApiContext): Answer {
  // `has` is also true for an empty `username=`, which is then compared with the member's number
  // and refused, not ignored.
  const m = ctx.q.has('username') ? signedInAs(ctx, 'phone', 'username') : signedIn(ctx);
  const id = ctx.q.int('messageid', { required: '消息不存在', min: 1, max: 1e9 })!;
  const r = stmt(ctx.db, 'DELETE FROM messages WHERE messageid = ? AND username = ?').run(id, m.username);
  return r.changes ? ok('删除成功') : refuse('消息不存在');
}

/** An expiry reminder: records the stage on the coupon and adds an unread personal message. */
function addReminder(ctx: ApiContext): Answer {
  const { q, db, now } = ctx;
  const m = signedInAs(ctx, 'phone', 'username');
  const title = q.str('title', { max: 100, required: '标题不能为空' });
  const content = q.str('content', { max: 500, required: '内容不能为空' });
  const stage = q.raw('message').trim();
  if (!STAGES.has(stage)) return refuse('提醒类型错误');
  const couponid = q.int('couponid', { required: '红包不存在', min: 1, max: 1e9 })!;
  const c = stmt(db, 'SELECT use_state, youxiaoqi, message FROM coupons WHERE id = ? AND username = ?').get(couponid, m.username) as
    { use_state: string; youxiaoqi: number; message: string | null } | undefined;
  if (!c) return refuse('红包不存在');
  // A coupon that expires exactly now already counts as expired.
  if (c.use_state !== '0' || c.youxiaoqi <= now) return refuse('红包已使用或已过期');
  if (c.message === null) return refuse('该红包无需提醒');
  // Two overlapping checks in the app may both send a stage; only the first is recorded.
  if (c.message === stage) return refuse('已提醒过');
  // Both writes or neither: a stage stored without its message would make the retry answer that
  // the reminder was already sent. Status 1 is unread until `readPersonal` sets 2.
  db.transaction(() => {
    stmt(db, 'UPDATE coupons SET message = ? WHERE id = ?').run(stage, couponid);
    stmt(db, `INSERT INTO messages (username, subject, content, url, message_time, status, couponid)
      VALUES (?,?,?,'',?,1,?)`).run(m.username, title, content, now, couponid);
  })();
  return { error: '0', data: '提醒已发送' };
}

export function mymessage(ctx: ApiContext): Answer {
  switch (ctx.q.raw('action')) {
    case 'list':
      return list(ctx);
    case 'syslist':
      return systemList(ctx);
    case 'show':
      return readPersonal(ctx);
    case 'sysshow':
      return readSystem(ctx);
    case 'delete':
      return remove(ctx);
    case 'add':
      return addReminder(ctx);
    default:
      return refuse('操作不存在');
  }
}
