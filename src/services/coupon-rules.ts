import { HbCoupon } from './records';

/** Now in whole Unix seconds, rounded to the nearest second. */
export function nowSeconds(nowMs: number = Date.now()): number {
  return Math.round(nowMs / 1000);
}

/**
 * A coupon not yet used: `use` is exactly the text "0" (the number 0 does not count) and it
 * expires after `now`. A coupon expiring at `now` is no longer usable.
 */
export function isNotYetUsed(coupon: Partial<HbCoupon> | null | undefined, now: number): boolean {
  if (!coupon || typeof coupon !== 'object') return false;
  if (coupon.use !== '0') return false;
  const expiry = toNumber(coupon.youxiaoqi);
  return expiry !== undefined && expiry > now;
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
