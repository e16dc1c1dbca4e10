/*
 * Pins the coupon rules at their edges: the state a coupon is in at a given second, the lists
 * derived from a server answer, the title each place shows, and the text a lead sends. States are
 * tested apart because they are not exclusive: a used coupon past its expiry is both used and
 * expired, and one expiring exactly now can be neither usable nor expired.
 */
import {
  NO_COUPON,
  expiredOf,
  hbChoiceOf,
  isExpired,
  isNotYetUsed,
  isUsed,
  leadContent,
  noHbChoice,
  notYetUsedOf,
  nowSeconds,
  pickerTitle,
  reminderTitle,
  spentTitle,
  usedOf,
  walletTitle,
} from './coupon-rules';
import { HbCoupon } from '../content-server/records';

describe('coupon rules', () => {
  // A fixed second passed to the rules keeps the one-second edges independent of the clock.
  const now = 1_700_000_000;

  // [case, coupon, not yet used, used, expired]
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['unused, expires later', { use: '0', youxiaoqi: now + 1 }, true, false, false],
    ['expiry as a text', { use: '0', youxiaoqi: String(now + 60) }, true, false, false],
    ['unused, expires exactly now', { use: '0', youxiaoqi: now }, false, false, false],
    ['unused, expiry now as a text', { use: '0', youxiaoqi: String(now) }, false, false, false],
    ['unused, expired a second ago', { use: '0', youxiaoqi: now - 1 }, false, false, true],
    ['used, valid', { use: '1', youxiaoqi: now + 60 }, false, true, false],
    ['used and past expiry', { use: '1', youxiaoqi: now - 60 }, false, true, true],
    ['used, expires exactly now', { use: '1', youxiaoqi: now }, false, true, false],
    ['use the number 0', { use: 0, youxiaoqi: now + 60 }, false, false, false],
    ['use the number 1', { use: 1, youxiaoqi: now + 60 }, false, false, false],
    ['use the number 0, expired', { use: 0, youxiaoqi: now - 60 }, false, false, true],
    ['use some other text', { use: '2', youxiaoqi: now - 1 }, false, false, true],
    ['expiry not a number', { use: '0', youxiaoqi: 'soon' }, false, false, false],
    ['expiry empty text', { use: '0', youxiaoqi: '' }, false, false, false],
    ['no record', null, false, false, false],
  ])('states: %s', (_name, coupon, notYetUsed, used, expired) => {
    // The cast lets rows carry what the type forbids, such as null or a numeric use.
    const c = coupon as HbCoupon;
    // isUsed takes no time: the expiry has no say in it.
    expect([isNotYetUsed(c, now), isUsed(c), isExpired(c, now)]).toEqual([notYetUsed, used, expired]);
  });

  it('derives each list in the server order, and none from an answer that is not a list', () => {
    // Coupon 1 is used and past its expiry, so it belongs to two lists; the bare text belongs to
    // none.
    const list = [
      { id: 1, use: '1', youxiaoqi: now - 5 },
      { id: 2, use: '0', youxiaoqi: now + 5 },
      'not a record',
      { id: 3, use: '0', youxiaoqi: now - 5 },
      { id: 4, use: '1', youxiaoqi: now + 5 },
      { id: 5, use: '0', youxiaoqi: now + 9 },
    ];
    const ids = (l: HbCoupon[]) => l.map((c) => c.id);
    expect(ids(notYetUsedOf(list, now))).toEqual([2, 5]);
    expect(ids(usedOf(list))).toEqual([1, 4]);
    expect(ids(expiredOf(list, now))).toEqual([1, 3]);
    // The server may answer with a message or a single record in place of a list; each must give
    // empty lists, not throw.
    for (const bad of [undefined, null, '暂无红包', { id: 1 }]) {
      expect([notYetUsedOf(bad, now), usedOf(bad), expiredOf(bad, now)]).toEqual([[], [], []]);
    }
  });

  // [case, coupon, wallet not-yet-used card, used/expired card, picker row, reminder]
  it.each<[string, Partial<HbCoupon>, string, string, string, string]>([
    ['new user, empty title', { type: '新用户', title: '' }, '创业扶持红包', '新用户专享红包', '新用户专享红包', '您的新用户红包快过期啦'],
    ['new user with a title', { type: '新用户', title: '开店礼包' }, '开店礼包', '新用户专享红包', '新用户专享红包', '您的新用户红包快过期啦'],
    ['other type, empty title', { type: '活动', title: '' }, '活动红包', '活动红包', '活动', '您的活动红包快过期啦'],
    ['other type, no title key', { type: '抽奖' }, '', '抽奖红包', '抽奖', '您的抽奖红包快过期啦'],
    ['other type with a title', { type: '分享', title: '分享专享红包' }, '分享专享红包', '分享红包', '分享', '您的分享红包快过期啦'],
  ])('titles: %s', (_name, coupon, wallet, spent, picker, reminder) => {
    // Only the wallet looks at the coupon's own title. An empty one is replaced by a title made
    // from the type, but a missing one is not equal to '' and comes out as an empty text.
    expect([walletTitle(coupon), spentTitle(coupon), pickerTitle(coupon), reminderTitle(coupon.type)]).toEqual([wallet, spent, picker, reminder]);
  });

  it('a choice carries the type as its title; the lead content runs type and amount together', () => {
    const coupon = { id: 7, type: '新用户', title: '', price: 1000, use: '0', youxiaoqi: now + 1, username: '13800000001' } as HbCoupon;
    const choice = hbChoiceOf(coupon);
    // The coupon's empty title is not carried over, and the price stays the number 1000.
    expect(choice).toEqual({ title: '新用户', price: 1000, id: 7, username: '13800000001' });
    expect(leadContent(choice, '想开店')).toBe('使用[新用户1000] 客户留言：想开店');
    // Without a choice, for visitors and users alike.
    expect(noHbChoice()).toEqual({ title: '', price: NO_COUPON, id: NO_COUPON, username: NO_COUPON });
    // The empty title adds nothing, so the brackets hold just the NO_COUPON text.
    expect(leadContent(noHbChoice(), '想开店')).toBe('使用[未使用红包] 客户留言：想开店');
  });

  it('takes now as milliseconds over 1000, rounded', () => {
    // 499 ms past the second rounds down and 500 ms rounds up.
    expect(nowSeconds(1_700_000_000_499)).toBe(1_700_000_000);
    expect(nowSeconds(1_700_000_000_500)).toBe(1_700_000_001);
  });
});
