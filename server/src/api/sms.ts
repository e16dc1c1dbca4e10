import { stmt } from '../db';
import { reached, record } from '../limits';
import { issueCode, Purpose } from '../smscodes';
import { checkAllowed, noteCheck } from './checks';
import { ApiContext, Answer, ok, refuse } from './context';

const HOUR = 3600;
const DAY = 86400;

/**
 * Sends an SMS code. `forget=1` asks for the code of a known number (password reset and
 * code login, which the app requests the same way), `login=1` for a login-only code,
 * neither for a registration. Codes are limited per number and day and per client address
 * and hour, besides the minute between two codes to one number.
 */
export function sms(ctx: ApiContext): Answer {
  const { q, db, dev, now, client } = ctx;
  const limits = ctx.settings.limits;
  const mobile = q.phone('mobile');
  const purpose: Purpose = q.raw('forget') === '1' ? 'forget' : q.raw('login') === '1' ? 'login' : 'register';
  checkAllowed(ctx);
  const known = stmt(db, 'SELECT 1 FROM users WHERE username = ?').get(mobile);
  if (purpose === 'register' && known) {
    noteCheck(ctx);
    return refuse('该手机号已注册，请直接登录');
  }
  if (purpose !== 'register' && !known) {
    noteCheck(ctx);
    return refuse('用户不存在');
  }
  if (reached(db, 'sms-address', client, now, HOUR, limits.smsPerAddressPerHour)) return refuse('发送过于频繁，请稍后再试');
  if (reached(db, 'sms-number', mobile, now, DAY, limits.smsPerNumberPerDay)) return refuse('今日验证码发送次数已达上限，请明天再试');
  const refusal = issueCode(db, dev, mobile, purpose, now);
  if (refusal) return refuse(refusal);
  db.transaction(() => {
    record(db, 'sms-address', client, now);
    record(db, 'sms-number', mobile, now);
  })();
  return ok('验证码已发送，请注意查收');
}
