/**
 * The stored login's session. The server adds `token` to the user record of a login; the app
 * keeps that record whole under `qtUserData`, and the client sends the token with every
 * request on the user's own data. Logout clears the store, and with it the session.
 */

/** What the lead form sends as `username` and `couponid` when no coupon is chosen. */
export const NO_COUPON = '未使用红包';

/** Whether a lead names a coupon, and so acts on the user's record. */
export function leadCarriesCoupon(couponid: unknown): boolean {
  if (couponid === undefined || couponid === null) return false;
  const v = String(couponid).trim();
  return v !== '' && v !== NO_COUPON;
}

/** The token of a stored user record; '' when there is none. */
export function tokenOf(user: unknown): string {
  if (typeof user !== 'object' || user === null) return '';
  const t = (user as Record<string, unknown>)['token'];
  return typeof t === 'string' ? t : '';
}

/** The server's refusal of a request on the user's own data without a live session. */
export const LOGIN_FIRST = '请先登录';

/** Whether an answer is that refusal. */
export function isLoginFirst(answer: { error?: unknown; data?: unknown } | null | undefined): boolean {
  return answer != null && answer.error !== 0 && answer.error !== '0' && answer.data === LOGIN_FIRST;
}

/**
 * What the failure path of a request that carried a session gets when the server refused
 * that session. `current`: the session was the stored login's, which has now ended; false for
 * an older login (logged out or replaced since, or none), whose refusal changes nothing.
 */
export interface SessionRefusal {
  status: number;
  sessionRefused: true;
  current: boolean;
}

export function sessionRefusal(current: boolean): SessionRefusal {
  return { status: 200, sessionRefused: true, current };
}

export function isSessionRefusal(failure: unknown): failure is SessionRefusal {
  return typeof failure === 'object' && failure !== null && (failure as Partial<SessionRefusal>).sessionRefused === true;
}
