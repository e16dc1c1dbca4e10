import { records, text } from '../content-server/answer';
import { NO_COUPON } from '../content-server/session';
import { HbCoupon, Scalar } from '../content-server/records';

/** Now in whole Unix seconds, rounded to the nearest second. */
export function nowSeconds(nowMs: number = Date.now()): number {
  return Math.round(nowMs / 1000);
}

/** A number or a decimal text as a number; anything else is undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

type CouponLike = Partial<HbCoupon> | null | undefined;

const isCoupon = (c: CouponLike): c is Partial<HbCoupon> => !!c && typeof c === 'object';

/**
 * A coupon not yet used: `use` is exactly the text "0" (the number 0 does not count) and it
 * expires after `now`. A coupon expiring at `now` is no longer usable.
 */
export function isNotYetUsed(coupon: CouponLike, now: number): boolean {
  if (!isCoupon(coupon) || coupon.use !== '0') return false;
  const expiry = toNumber(coupon.youxiaoqi);
  return expiry !== undefined && expiry > now;
}

/** Used: `use` is the text "1", whatever the expiry. */
export function isUsed(coupon: CouponLike): boolean {
  return isCoupon(coupon) && coupon.use === '1';
}

/** Expired: the expiry is before `now`, whatever `use` says; one expiring at `now` is not yet. */
export function isExpired(coupon: CouponLike, now: number): boolean {
  if (!isCoupon(coupon)) return false;
  const expiry = toNumber(coupon.youxiaoqi);
  return expiry !== undefined && expiry < now;
}

// The three lists keep the server's order. A list answer that is not a list gives none.
export const notYetUsedOf = (list: unknown, now: number): HbCoupon[] =>
  records<HbCoupon>(list).filter((c) => isNotYetUsed(c, now));
export const usedOf = (list: unknown): HbCoupon[] => records<HbCoupon>(list).filter(isUsed);
export const expiredOf = (list: unknown, now: number): HbCoupon[] =>
  records<HbCoupon>(list).filter((c) => isExpired(c, now));

const NEW_USER = '新用户';

// The same coupon shows under a different title in each place.

/** The wallet's not-yet-used card: its own title, or one made from the type when that is empty. */
export function walletTitle(coupon: Partial<HbCoupon>): string {
  if (coupon.title !== '') return text(coupon.title);
  return coupon.type === NEW_USER ? '创业扶持红包' : text(coupon.type) + '红包';
}

/** The wallet's used and expired cards. */
export function spentTitle(coupon: Partial<HbCoupon>): string {
  return coupon.type === NEW_USER ? '新用户专享红包' : text(coupon.type) + '红包';
}

/** A row of the coupon picker. */
export function pickerTitle(coupon: Partial<HbCoupon>): string {
  return coupon.type === NEW_USER ? '新用户专享红包' : text(coupon.type);
}

/** The expiry reminder's title. */
export function reminderTitle(type: unknown): string {
  return '您的' + text(type) + '红包快过期啦';
}

// What the lead form sends in place of a coupon.
export { NO_COUPON };

/** A chosen coupon as the picker hands it to the lead form: its `title` is the coupon's type. */
export interface HbChoice {
  title: string;
  price: Scalar;
  id: Scalar;
  username: string;
}

/**
 * The lead form's choice before any: sent as is with a lead without a coupon. Its empty title
 * makes the coupon row read "选择红包".
 */
export function noHbChoice(): HbChoice {
  return { title: '', price: NO_COUPON, id: NO_COUPON, username: NO_COUPON };
}

export function hbChoiceOf(coupon: HbCoupon): HbChoice {
  return { title: text(coupon.type), price: coupon.price, id: coupon.id, username: text(coupon.username) };
}

/** The content a lead from the popover sends: the coupon's type and amount, then the user's text. */
export function leadContent(choice: HbChoice, content: string): string {
  return '使用[' + choice.title + text(choice.price) + '] 客户留言：' + content;
}
