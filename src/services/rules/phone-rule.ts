/**
 * A mobile number as every form takes it (login, registration and the lead forms): 11 digits,
 * "1" first, then 3 to 9.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/;

export function isPhone(v: unknown): boolean {
  return typeof v === 'string' && PHONE_RULE.test(v);
}
