import { stmt } from '../db';
import { issueCode, Purpose } from '../smscodes';
import { ApiContext, Answer, ok, refuse } from './context';

/**
 * Sends an SMS code. `forget=1` asks for the code of a known number (password reset and
 * code login, which the app requests the same way), `login=1` for a login-only code,
 * neither for a registration.
 */
export function sms(ctx: ApiContext): Answer {
  const { q, db, dev, now } = ctx;
  const mobile = q.phone('mobile');
  const purpose: Purpose = q.raw('forget') === '1' ? 'forget' : q.raw('login') === '1' ? 'login' : 'register';
  const known = stmt(db, 'SELECT 1 FROM users WHERE username = ?').get(mobile);
  if (purpose === 'register' && known) return refuse('该手机号已注册，请直接登录');
  if (purpose !== 'register' && !known) return refuse('用户不存在');
  const refusal = issueCode(db, dev, mobile, purpose, now);
  return refusal ? refuse(refusal) : ok('验证码已发送，请注意查收');
}
