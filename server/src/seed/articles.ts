// Demo articles and videos for 品牌资讯 (10), 开店指南 (32) and 创业宝典 (33). All made up.

/**
 * How a record's keys arrive, so every card column case has a record: a missing `thumb3` key,
 * a null `video_content`, an empty `thumb`.
 */
export interface ArticleShape {
  noThumb?: boolean;
  noThumb3Key?: boolean;
  nullVideo?: boolean;
}

export interface ArticleSeed extends ArticleShape {
  id: number;
  catid: 10 | 32 | 33;
  title: string;
  /** Title of the project the article is about, if any. */
  brand?: string;
  /**
   * Shown even without a project: `articles` falls back to a fixed label for the column when
   * `brand` is absent.
   */
  brandName: string;
  /** Age of the last change when the server answers, in seconds. */
  age: number;
  pictures: 1 | 2 | 3;
  /**
   * Set only by some of the guide entries; the other two lists carry no video.
   */
  video?: string;
  summary: string;
  hits: number;
}

/**
 * Ages are in seconds, so `25 * MIN` is 1500.
 */
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

// 23 items: pages of 10, 10 and 3.
const NEWS: [string, string | null, number, ArticleShape?][] = [
  ['椒语火锅春季新品发布，藤椒锅底首周售出三万份', '椒语火锅', 40],
  ['椒语火锅华东区第200家门店开业，加盟商分享选址心得', '椒语火锅', 25 * MIN, { noThumb3Key: true, nullVideo: true }],
  ['椒语火锅推出小店型，二十平米也能开火锅店', '椒语火锅', 6 * HOUR],
  ['蜀岭雾都火锅升级门店形象，川渝风情更浓', '蜀岭雾都火锅', 3 * HOUR, { noThumb: true }],
  ['蜀岭雾都火锅开放三四线城市区域代理', '蜀岭雾都火锅', 2 * DAY, { noThumb3Key: true }],
  ['茶语星河夏日限定上新，水果茶系列全面升级', '茶语星河', 50 * MIN],
  ['茶语星河获评年度人气茶饮品牌', '茶语星河', 5 * DAY, { nullVideo: true }],
  ['街角煎饼走进校园，开店成本再降一成', '街角煎饼', 9 * HOUR],
  ['晨间咖啡推出社区店模型，日均出杯量稳步增长', '晨间咖啡', 1 * DAY + 2 * HOUR, { noThumb3Key: true }],
  ['炭火星球夜宵季开启，加盟咨询量创新高', '炭火星球', 3 * DAY],
  ['芝心披萨外卖占比过半，小店也能做大生意', '芝心披萨', 8 * DAY],
  ['芋见你芋泥系列热卖，门店复购率持续走高', '芋见你', 12 * DAY],
  ['餐饮加盟旺季来临，这五类项目最受关注', null, 15 * MIN],
  ['一图看懂今年餐饮连锁的新变化', null, 2 * HOUR],
  ['小吃赛道竞争加剧，差异化成突围关键', null, 11 * HOUR],
  ['火锅品类持续领跑，细分锅底成新增长点', null, 20 * HOUR, { noThumb3Key: true, nullVideo: true }],
  ['茶饮行业进入精细化运营阶段', null, 2 * DAY + 5 * HOUR],
  ['咖啡下沉市场潜力几何？三位店主这样说', null, 4 * DAY],
  ['社区餐饮成新风口，百平小店月入可观', null, 6 * DAY],
  ['烧烤夜经济回暖，街区小店迎来客流高峰', null, 7 * DAY],
  ['西式快餐本土化，汉堡披萨加盟再升温', null, 9 * DAY],
  ['餐饮门店数字化：从收银到会员的一站式改造', null, 13 * DAY],
  ['外卖平台新规解读：商家需要注意的三件事', null, 18 * DAY],
];

// 20 items: two full pages, so the list asks a third page and gets none. The first five
// carry the ages the cards show as "刚刚", 2 minutes, 2 hours, 1 day and "一周前".
const GUIDE: [string, string | null, number, 1 | 2 | 3, string?, ArticleShape?][] = [
  ['探店｜椒语火锅的一天：从备菜到打烊', '椒语火锅', 30, 2, 'brv2026a001'],
  ['开店第一步：如何挑选合适的商圈', null, 90, 1],
  ['探店｜茶语星河旗舰店，出杯速度有多快', '茶语星河', 2 * HOUR, 3, 'brv2026a002'],
  ['门店装修避坑指南：预算怎么花才值', null, 25 * HOUR, 3],
  ['三分钟看懂加盟合同里的关键条款', null, 10 * DAY, 1, 'brv2026a004'],
  ['探店｜街角煎饼早高峰实录', '街角煎饼', 10 * DAY + 1 * HOUR, 2, 'brv2026a003'],
  ['新店开业活动怎么做？七个实用方案', null, 10 * DAY + 2 * HOUR, 1, undefined, { noThumb3Key: true, nullVideo: true }],
  ['探店｜炭火星球夜宵档口的秘密', '炭火星球', 11 * DAY, 2, 'brv2026a005'],
  ['店员招聘与培训：小店也要有章法', null, 12 * DAY, 1],
  ['探店｜芝心披萨后厨揭秘', '芝心披萨', 13 * DAY, 3, 'brv2026a006'],
  ['选址实战：一条街的客流怎么数', null, 14 * DAY, 2, 'brv2026a007'],
  ['开店前必须办好的五张证照', null, 15 * DAY, 1],
  ['探店｜晨间咖啡社区店的清晨', '晨间咖啡', 16 * DAY, 2, 'brv2026a008'],
  ['设备采购清单：哪些能省，哪些不能省', null, 17 * DAY, 3],
  ['外卖运营入门：评分、活动和出餐时间', null, 18 * DAY, 1],
  ['小店菜单设计：少而精才好卖', null, 19 * DAY, 1, undefined, { nullVideo: true }],
  ['加盟考察清单：去总部要看什么', null, 20 * DAY, 3],
  ['门店排班表怎么做最省人工', null, 21 * DAY, 1],
  ['开业前一周的倒计时清单', null, 22 * DAY, 1],
  ['二次装修还是搬店？一笔账算清楚', null, 23 * DAY, 1],
];

// 4 items: one short page, so the list never shows its end footer.
const HANDBOOK: [string, number, 1 | 2 | 3][] = [
  ['创业前先算清这三笔账', 30, 3],
  ['第一次创业，如何控制风险', 2 * HOUR, 1],
  ['小本创业的五个常见误区', 25 * HOUR, 2],
  ['合伙开店，股权怎么分才合理', 10 * DAY, 3],
];

/**
 * The title goes into the HTML unescaped, here and in `articleContent`, so titles in the lists
 * above must not contain markup characters.
 */
function summaryOf(title: string): string {
  return `<p>${title}。本文整理了一线门店的真实经验，帮助创业者少走弯路。</p>`;
}

/**
 * Ids come from list positions: news from 1001, guides from 1101, handbook from 1201. Inserting or
 * reordering an entry renumbers those after it, and `HEADLINES` refers to news by id, so new
 * entries belong at the end of their list. A list may hold 100 entries before its ids run into the
 * next block.
 */
export function articles(): ArticleSeed[] {
  const list: ArticleSeed[] = [];
  // Hits are computed rather than random, so each run yields the same figures: the third item gets
  // 120 + 622 = 742, and from the eighteenth on the remainder wraps (5287 becomes 287, giving
  // 407). `shape` is spread last and adds its flags to the record; spreading an undefined shape
  // adds nothing.
  NEWS.forEach(([title, brand, age, shape], i) =>
    list.push({
      id: 1001 + i, catid: 10, title, brand: brand ?? undefined, brandName: brand ?? 'Brelloma资讯',
      age, pictures: 1, summary: summaryOf(title), hits: 120 + ((i * 311) % 5000), ...shape,
    }),
  );
  // A guide tuple holds `video` before `shape`, so an entry with a shape but no video needs an
  // explicit `undefined` in between. The second guide gets 300 + 197 = 497 hits.
  GUIDE.forEach(([title, brand, age, pictures, video, shape], i) =>
    list.push({
      id: 1101 + i, catid: 32, title, brand: brand ?? undefined, brandName: brand ?? '开店指南',
      age, pictures, video, summary: summaryOf(title), hits: 300 + ((i * 197) % 8000), ...shape,
    }),
  );
  // These entries name no project, so `brand` is left out and the label is fixed. The four hit
  // counts are 80, 163, 246 and 329.
  HANDBOOK.forEach(([title, age, pictures], i) =>
    list.push({
      id: 1201 + i, catid: 33, title, brandName: '创业宝典', age, pictures,
      summary: summaryOf(title), hits: 80 + ((i * 83) % 3000),
    }),
  );
  // The order is list by list, not by age; a caller that wants the newest first has to sort.
  return list;
}

/**
 * `{base}` has no dollar sign, so it stays in the text as a literal placeholder; it must be
 * replaced with the server's address before the HTML is shown. The body holds one picture whatever
 * `pictures` says, and its name, such as `a1001-1.png`, fits the pattern that the picture host
 * accepts under `news`.
 */
export function articleContent(a: ArticleSeed): string {
  return [
    `<p style="text-indent:2em;line-height:1.9;color:#333;font-size:15px">${a.title}。` +
      `越来越多的创业者把目光投向餐饮加盟，但真正开好一家店，需要在选址、成本和运营上都做足功课。</p>`,
    `<p style="text-align:center"><img src="{base}/uploadfile/news/a${a.id}-1.png" alt="${a.title}" style="width:100%;border-radius:4px"></p>`,
    `<h3 style="font-size:16px;color:#1a1a1a;margin:12px 0 6px">要点一：先算账，再开店</h3>`,
    `<p style="line-height:1.9;color:#555">房租、人工、原料三项通常占营业额的六到七成，开店前要按保守客流做一份月度测算。</p>`,
    `<h3 style="font-size:16px;color:#1a1a1a;margin:12px 0 6px">要点二：选对品牌</h3>`,
    `<p style="line-height:1.9;color:#555">实地考察直营店和加盟店，和至少三位在营加盟商聊一聊，比看宣传册可靠得多。</p>`,
    `<blockquote style="border-left:3px solid #0094ff;padding-left:10px;color:#777">想了解具体项目的开店方案，可在页面底部留下电话，招商经理会尽快联系您。</blockquote>`,
  ].join('');
}

/**
 * Each id here must also be the `video` of a guide entry. `brv2026a008` exists there too but is
 * not among the recommended.
 */
export const RECOMMENDED_VIDEOS = ['brv2026a001', 'brv2026a002', 'brv2026a003', 'brv2026a004', 'brv2026a005',
  'brv2026a006', 'brv2026a007'];

/**
 * Article id and a shorter wording of its title. The ids point into the news block by position:
 * 1006 is the sixth entry of `NEWS`. All five articles are about a project, so a headline can be
 * tied to a brand.
 */
export const HEADLINES: [number, string][] = [
  [1001, '藤椒锅底首周售出三万份，春季新品开门红'],
  [1006, '夏日限定上新，水果茶系列全面升级'],
  [1008, '走进校园，开店成本再降一成'],
  [1009, '社区店模型跑通，日均出杯量稳步增长'],
  [1010, '夜宵季开启，加盟咨询量创新高'],
];
