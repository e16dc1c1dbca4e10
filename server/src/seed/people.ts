// Demo users with their messages, coupons and follows, and the site's visitor messages.

export const DEMO_PASSWORD = 'demo1234';

export const USERS = [
  { userid: 1, mobile: '13800000001', phpssouid: 30001, groupid: 2, regAgo: 40 },
  { userid: 2, mobile: '13800000002', phpssouid: 30002, groupid: 2, regAgo: 12 },
  // A group of its own, with no system message: no message of either kind, no follow.
  { userid: 3, mobile: '13800000003', phpssouid: 30003, groupid: 3, regAgo: 3 },
];

export const VISITOR_MESSAGES: [string, string, number][] = [
  ['加盟费包含哪些内容？有没有隐藏费用？', '王先生', 499],
  ['我在三线城市，适合开多大的店？', '李女士', 500],
  ['总部会派人帮忙选址吗？', '张先生', 999],
  ['没有餐饮经验可以加盟吗？', '刘女士', 1000],
  ['开业后原料是总部统一配送吗？', '陈先生', 87],
  ['回本周期大概多久？', '赵女士', 230],
  ['可以先去直营店考察吗？', '孙先生', 12],
  ['夫妻两个人能忙得过来吗？', '周女士', 65],
  ['店面需要多少平米？', '吴先生', 150],
  ['签约前能试吃吗？', '郑女士', 3],
];

const DAY = 86400;
const HOUR = 3600;

interface CouponSeed {
  mobile: string;
  type: string;
  /** null: the record has no `title` key. */
  title: string | null;
  price: number;
  /** Texts as a rule; the number 0 is a server's slip the app must not count as unused. */
  use: '0' | '1' | 0;
  /** Seconds from the seed time to the end of validity (negative: already over). */
  left: number;
  /** Seconds before the seed time that the validity began. */
  began: number;
  message: string | null;
  source: string;
}

export const COUPONS: CouponSeed[] = [
  // User A: one of every state, and one due at each reminder stage. The wallet shows 6 not yet
  // used, 2 used and 3 expired.
  { mobile: '13800000001', type: '新用户', title: '', price: 1000, use: '0', left: 20 * DAY, began: 10 * DAY, message: '0', source: 'newuser' },
  { mobile: '13800000001', type: '分享', title: '分享专享红包', price: 200, use: '0', left: 6 * DAY, began: 24 * DAY, message: '0', source: 'invite' },
  { mobile: '13800000001', type: '活动', title: '', price: 500, use: '0', left: 2 * DAY, began: 28 * DAY, message: '0', source: 'event' },
  { mobile: '13800000001', type: '抽奖', title: '', price: 300, use: '0', left: 12 * HOUR, began: 29 * DAY, message: '0', source: 'draw' },
  { mobile: '13800000001', type: '兑换', title: '兑换专享红包', price: 100, use: '0', left: 5 * DAY, began: 10 * DAY, message: null, source: 'code' },
  { mobile: '13800000001', type: '分享', title: '', price: 200, use: '1', left: 10 * DAY, began: 20 * DAY, message: '0', source: 'invite' },
  { mobile: '13800000001', type: '活动', title: '', price: 800, use: '1', left: -3 * DAY, began: 33 * DAY, message: '3', source: 'event' },
  { mobile: '13800000001', type: '新春', title: '', price: 600, use: '0', left: -10 * DAY, began: 40 * DAY, message: '3', source: 'event' },
  // Title cases and states at their bounds: no title key; expiring the second the seed is made
  // (expired by the time anyone looks); `use` the number 0 (in no list until it expires).
  { mobile: '13800000001', type: '推荐', title: null, price: 400, use: '0', left: 15 * DAY, began: 15 * DAY, message: '0', source: 'invite' },
  { mobile: '13800000001', type: '限时', title: '', price: 150, use: '0', left: 0, began: 30 * DAY, message: '3', source: 'event' },
  { mobile: '13800000001', type: '节日', title: '', price: 250, use: 0, left: 9 * DAY, began: 5 * DAY, message: '0', source: 'event' },
  // User B: nothing due for a reminder.
  { mobile: '13800000002', type: '新用户', title: '', price: 1000, use: '0', left: 25 * DAY, began: 5 * DAY, message: '0', source: 'newuser' },
  { mobile: '13800000002', type: '活动', title: '', price: 300, use: '0', left: -2 * DAY, began: 30 * DAY, message: '0', source: 'event' },
];

export const REDEEM_CODES = [
  { code: 'HB2026', type: '兑换', title: '兑换专享红包', price: 288, days: 15 },
];

interface MessageSeed {
  mobile: string;
  subject: string;
  content: string;
  /** "{project:<title>}" and "{base}" are filled in by the seed. */
  url: string;
  ago: number;
  status: 1 | 2;
}

export const MESSAGES: MessageSeed[] = [
  { mobile: '13800000001', subject: '欢迎加入Brelloma', content: '注册成功，新用户红包已放入您的账户，快去看看吧', url: '', ago: 10 * DAY, status: 2 },
  { mobile: '13800000001', subject: '为您推荐：椒语火锅', content: '根据您的浏览记录，为您推荐热门火锅项目', url: 'catid=12&id={project:椒语火锅}', ago: 2 * HOUR, status: 1 },
  { mobile: '13800000001', subject: '品牌资讯更新', content: '您关注的品牌有新动态', url: 'catid=10&id=1001', ago: 1 * DAY, status: 2 },
  { mobile: '13800000001', subject: '开店指南专题上线', content: '选址、装修、招聘，一站式开店攻略', url: '{base}/zt/guide.html', ago: 5 * HOUR, status: 1 },
  { mobile: '13800000001', subject: '您的分享红包已到账', content: '好友注册成功，分享红包已放入您的账户', url: '', ago: 20 * DAY, status: 2 },
  // The link forms a message can carry: a page address whose two pieces name category and id,
  // one piece beside an address (the whole link is a web page), one piece alone (nothing opens).
  { mobile: '13800000001', subject: '街角煎饼门店上新', content: '早餐档口新增杂粮煎饼套餐', url: '{base}/show.html?catid=14&id={project:街角煎饼}', ago: 3 * DAY, status: 2 },
  { mobile: '13800000001', subject: '开店攻略合集', content: '从选址到开业的十个关键步骤', url: '{base}/zt/guide.html?from=msg&id=2', ago: 4 * DAY, status: 2 },
  { mobile: '13800000001', subject: '资讯已下线', content: '您收藏的文章已被作者删除', url: 'id=1001', ago: 8 * DAY, status: 2 },
  { mobile: '13800000002', subject: '欢迎加入Brelloma', content: '注册成功，新用户红包已放入您的账户，快去看看吧', url: '', ago: 5 * DAY, status: 2 },
  { mobile: '13800000002', subject: '为您推荐：茶语星河', content: '夏日茶饮项目，小店也能排长队', url: 'catid=17&id={project:茶语星河}', ago: 3 * HOUR, status: 1 },
  { mobile: '13800000002', subject: '加盟顾问已为您整理资料', content: '点击查看为您准备的开店方案', url: 'catid=10&id=1006', ago: 30 * 60, status: 1 },
  { mobile: '13800000002', subject: '资料审核通过', content: '您提交的项目认领资料已审核通过', url: '', ago: 3 * DAY, status: 2 },
];

/** System messages of the members' group (2, where registration puts a user); `readBy` lists the phone numbers that have read each. */
export const SYSTEM_MESSAGES = [
  { groupid: 2, subject: '春季加盟节开幕', content: '百余品牌同台招商，签约即享多重礼遇', url: 'catid=10&id=1013', ago: 4 * HOUR, readBy: [] as string[] },
  { groupid: 2, subject: '系统升级通知', content: '为提供更好的服务，本周末凌晨将进行系统升级', url: '', ago: 6 * DAY, readBy: ['13800000001', '13800000002'] },
  { groupid: 2, subject: '新功能：红包到期提醒', content: '红包到期前7天、3天、1天将通过消息提醒您', url: '', ago: 2 * DAY, readBy: ['13800000002'] },
];

/** Follows of user A, by category and title. */
export const FAVORITES: { mobile: string; catid: number; ref: string }[] = [
  { mobile: '13800000001', catid: 12, ref: '椒语火锅' },
  { mobile: '13800000001', catid: 17, ref: '茶语星河' },
  { mobile: '13800000001', catid: 10, ref: '1001' },
  { mobile: '13800000001', catid: 32, ref: '1101' },
  { mobile: '13800000001', catid: 33, ref: '1201' },
];
