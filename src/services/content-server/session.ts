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
