/*
 * Pins the edges of coupon validity and of the clock in seconds. The validity cases share a fixed
 * `now`, so an expiry can sit exactly on it or one second to either side without depending on the
 * real time.
 */
import { isNotYetUsed, nowSeconds } from './coupon-rules';

describe('coupon rules', () => {
  const now = 1_700_000_000;

  it.each([
    ['unused, expires later', { use: '0', youxiaoqi: now + 1 }, true],
    ['expiry as a text', { use: '0', youxiaoqi: String(now + 60) }, true],
    ['expires exactly now', { use: '0', youxiaoqi: now }, false],
    ['expired', { use: '0', youxiaoqi: now - 1 }, false],
    ['used', { use: '1', youxiaoqi: now + 60 }, false],
    ['use the number 0', { use: 0, youxiaoqi: now + 60 }, false],
    ['expiry not a number', { use: '0', youxiaoqi: 'soon' }, false],
    ['expiry empty text', { use: '0', youxiaoqi: '' }, false],
    ['no record', null, false],
  ])('not yet used: %s', (_name, coupon, expected) => {
    expect(isNotYetUsed(coupon as never, now)).toBe(expected);
  });

  it('takes now as milliseconds over 1000, rounded', () => {
    // Both checks are needed: cutting off the fraction would pass this one and fail the next,
    // while rounding up would fail here.
    expect(nowSeconds(1_700_000_000_499)).toBe(1_700_000_000);
    expect(nowSeconds(1_700_000_000_500)).toBe(1_700_000_001);
  });
});
