// Demo catalogue: categories, topics and franchise projects. All names are made up.
import type { ProjectRowDb } from '../api/records';

interface CategorySeed {
  catid: number;
  /**
   * 0 marks a top-level category; the food categories hang under 9 and the topics under 24.
   */
  parentid: number;
  catname: string;
  kind: 'all' | 'project' | 'article' | 'message' | 'topics' | 'topic';
  hot?: number;
  hotimg?: string;
  ztbanner?: string;
  description?: string;
}

/**
 * The order matters twice: projects are numbered category by category in this order, and a
 * category's position is its offset in `listorder`. Ids 20 and 24 are missing here because
 * top-level categories use them.
 */
const FOOD: [number, string][] = [
  [11, '美食'], [12, '火锅'], [13, '快餐'], [14, '小吃'], [15, '麻辣烫'], [16, '饮品'],
  [17, '奶茶'], [18, '咖啡'], [19, '水果茶'], [21, '烧烤'], [22, '汉堡'], [23, '披萨'],
];

const HOT_FOOD = new Set([12, 14, 17, 18, 21, 23]);

/**
 * The ids serve as keys of `TOPIC_MEMBERS` and as parts of the picture names, so topic 25 uses
 * `t25.png` as its tile and `25.png` as its banner.
 */
const TOPICS: [number, string, string][] = [
  [25, '大众美食', '舌尖上的最爱，人人都爱吃的大众口味'],
  [26, '良选', '精选品质项目，口碑与利润兼得'],
  [27, '明星项目', '把握粉丝经济，明星同款好生意'],
  [28, '小成本', '小成本优选，轻松开启创业路'],
  [29, '品牌核实', '项目认证，实地考察后再签约'],
  [30, '人气品牌', '汇聚行业人气，排队也要吃'],
];

export function categories(): CategorySeed[] {
  const list: CategorySeed[] = [
    { catid: 9, parentid: 0, catname: '全部项目', kind: 'all' },
    { catid: 10, parentid: 0, catname: '品牌资讯', kind: 'article' },
    { catid: 20, parentid: 0, catname: '访客留言', kind: 'message' },
    { catid: 24, parentid: 0, catname: '精选专题', kind: 'topics' },
    { catid: 32, parentid: 0, catname: '开店指南', kind: 'article' },
    { catid: 33, parentid: 0, catname: '创业宝典', kind: 'article' },
  ];
  // Every food category gets a tile picture, even one whose `hot` is 0.
  for (const [catid, catname] of FOOD) {
    list.push({
      catid, parentid: 9, catname, kind: 'project', hot: HOT_FOOD.has(catid) ? 1 : 0,
      hotimg: `/uploadfile/hot/c${catid}.png`, description: `${catname}加盟项目大全`,
    });
  }
  for (const [catid, catname, description] of TOPICS) {
    list.push({
      catid, parentid: 24, catname, kind: 'topic', hot: 1,
      hotimg: `/uploadfile/hot/t${catid}.png`, ztbanner: `/uploadfile/zt/${catid}.png`, description,
    });
  }
  return list;
}

/** Project names per food category; the counts shape the paging (火锅 13, 奶茶 7, 小吃 6). */
const NAMES: Record<number, string[]> = {
  11: ['山野食集', '禾田家宴', '巷口小馆'],
  12: ['椒语火锅', '蜀岭雾都火锅', '红汤小院', '鲜切牛肉火锅坊', '渝味九宫格', '锅来锅往', '椒麻先生',
    '山城老灶火锅', '番茄小锅', '川江号子火锅', '麻辣江湖', '一锅鲜', '火焰山串串香'],
  13: ['饭点儿', '速味简餐', '禾木盖饭'],
  14: ['街角煎饼', '酥皮小屋', '糯米团子铺', '锅贴研究所', '酸辣粉先生', '烤冷面工坊'],
  15: ['麻小辣', '一碗热辣', '冒菜当家'],
  16: ['青柠时光', '椰岛鲜饮', '冰川气泡'],
  17: ['茶语星河', '布丁奶茶铺', '芋见你', '奶盖研究室', '云朵奶茶', '珍珠会', '茶小满'],
  18: ['晨间咖啡', '豆子实验室', '转角拿铁'],
  19: ['果然多', '柚见鲜果茶', '莓好时光'],
  21: ['炭火星球', '串门烧烤', '夜宵大院'],
  22: ['汉堡工厂', '脆皮堡堡', '双层芝士堡'],
  23: ['披萨慢烤', '芝心披萨', '窑烤一号'],
};

/**
 * Values are strings because many are ranges. `projects` picks from each list by the project's
 * running number modulo the list's length; the lists of six therefore move in step, while the
 * lists of eight and five shift against them. Changing a length reshuffles the values of most
 * projects.
 */
const JM = ['5-10', '3', '2.5', '8-15', '1-3', '10-20', '6', '4-6'];
const BZ = ['1', '0.5', '2', '1-2', '3', '0.8'];
const SB = ['2.5', '3-5', '1', '4', '2', '1.5-2'];
const OP = ['0', '1', '0.5-1', '2', '0.8', '1.2'];
const TOUZI = ['5-10万', '10-20万', '3-5万', '20万以上', '1-3万', '8-12万'];
const GIFT = ['500', '800', '1000', '300', '600'];

/** A project's row as the seed writes it: the row's derived columns (thumb, pictures, hits, times) come from these. */
interface ProjectSeed extends Omit<ProjectRowDb, 'thumb' | 'pictureurls' | 'hits' | 'inputtime' | 'updatetime'> {
  pictures: string[];
  listorder: number;
  ageDays: number;
}

/**
 * `hostile`: the one overview that checks the app's sanitiser; `brokenPicture` adds a picture
 * that never loads, whose error handler must not run (test data only, never the demo's).
 */
function overview(p: { id: number; title: string; catname: string }, hostile: boolean, brokenPicture: boolean): string {
  // The splices below count on these positions: 0 is the introduction, 1 the picture, 2 the
  // heading. An empty `catname` reads as 餐饮 in the introduction.
  const parts = [
    `<p style="text-indent:2em;line-height:1.8;color:#333;font-size:15px">${p.title}专注${p.catname || '餐饮'}赛道，` +
      `以标准化中央厨房和门店运营体系为核心，为加盟商提供从选址、装修到开业的全程扶持。</p>`,
    `<p style="text-align:center;margin:10px 0"><img src="{base}/uploadfile/pic/p${p.id}-1.png" style="width:100%;border-radius:6px" alt="${p.title}"></p>`,
    `<h3 style="color:#e4393c;font-size:16px;border-left:4px solid #e4393c;padding-left:8px">品牌优势</h3>`,
    `<ul style="padding-left:1.5em;line-height:1.8;color:#555">` +
      `<li>统一配送核心原料，出餐快、口味稳定</li><li>总部督导驻店指导，开业首月全程陪跑</li>` +
      `<li>线上线下联合营销，新店开业即有客流</li></ul>`,
    `<p style="color:#999;font-size:13px;text-align:right">以上信息由品牌方提供，投资有风险，签约需谨慎。</p>`,
  ];
  if (hostile) {
    // Exercises the app's sanitiser: none of these may run.
    parts.splice(2, 0, `<script>window.__overviewScriptRan = true;</script>`);
    // Index 3 is right after the script just inserted, so the picture lands between it and the
    // heading. `brokenPicture` has no effect unless `hostile` is set.
    if (brokenPicture) {
      parts.splice(3, 0, `<p><img src="{base}/uploadfile/pic/missing-picture.gif" onerror="window.__overviewOnerrorRan = true" style="width:40%"></p>`);
    }
  }
  return parts.join('');
}

/**
 * Names that a title search must send intact ("&", "=", "#", "+", blanks); numbered after all
 * the others, so the ids above stay as they are.
 */
const SEARCH_CASES: [number, string][] = [
  [22, '炸鸡&可乐 #1号店'],
  [22, '双拼=1+1 鸡排堡'],
];

/** The projects; `testData` adds what only the tests need (a picture that never loads). */
export function projects(testData = false): ProjectSeed[] {
  // Each category in `FOOD` needs an entry in `NAMES`; without one, `names` is undefined and the
  // loop below throws.
  const perCat = FOOD.map(([catid, catname]) => ({ catid, catname, names: NAMES[catid]! }));
  // Each search case becomes a group of its own at the end. The 53 names above take ids 101 to
  // 153, so these two get 154 and 155.
  for (const [catid, title] of SEARCH_CASES) perCat.push({ catid, catname: FOOD.find(([c]) => c === catid)![1], names: [title] });
  const list: ProjectSeed[] = [];
  let id = 101;
  for (const { catid, catname, names } of perCat) {
    // Counts what the category already holds, so a later group continues its numbering. Category
    // 22 has three projects when the first search case comes, which gives it `i` = 3 and a
    // `listorder` of 3 * 20 + 10 = 70. The factor 20 exceeds the number of categories, so no two
    // projects share a place.
    const before = list.filter((p) => p.catid === catid).length;
    names.forEach((title, j) => {
      const i = before + j;
      // Running number over all categories, from which the made-up figures follow. 椒语火锅 has id
      // 104, so `k` is 3: `sqjm` is 180 + 411 = 591, `dcounts` is 12 + 159 = 171 and `ageDays` is
      // 21.
      const k = id - 101;
      list.push({
        id,
        catid,
        title,
        catname,
        sqjm: 180 + ((k * 137) % 2900),
        dcounts: 12 + ((k * 53) % 760),
        touzi: TOUZI[k % TOUZI.length]!,
        jmprice: JM[k % JM.length]!,
        bzprice: BZ[k % BZ.length]!,
        sbprice: SB[k % SB.length]!,
        oprice: OP[k % OP.length]!,
        price: GIFT[k % GIFT.length]!,
        description: `${title}，${catname}加盟优选品牌，总部全程扶持，轻松开店。`,
        content: '',
        pictures: [],
        // Round-robin over the categories so the all-projects list mixes them.
        listorder: i * 20 + FOOD.findIndex(([c]) => c === catid),
        ageDays: (k * 7) % 300,
      });
      id++;
    });
  }
  // Two to four pictures by id: 101 leaves remainder 2 and gets four, 102 leaves 0 and gets two.
  for (const p of list) {
    p.pictures = Array.from({ length: 2 + (p.id % 3) }, (_, n) => `/uploadfile/pic/p${p.id}-${n + 1}.png`);
  }
  // Fixed cases the detail page is checked against.
  const first = list[0]!; // 山野食集
  // The same values the lists yield for the first project now; setting them here keeps the case
  // fixed if the lists change.
  Object.assign(first, { jmprice: '5-10', bzprice: '1', sbprice: '2.5', oprice: '0' });
  // The titles looked up from here on must exist in `NAMES`, or the lookup gives undefined and the
  // next access throws.
  const pot = list.find((p) => p.title === '椒语火锅')!;
  Object.assign(pot, { jmprice: '10-20', bzprice: '2', sbprice: '3', oprice: '1.2' });
  // Covers a project without a category name. `catid`, `listorder` and `description` were set
  // earlier and keep the category.
  list.find((p) => p.title === '双层芝士堡')!.catname = '';
  const hostile = list.find((p) => p.title === '蜀岭雾都火锅')!;
  // Runs last because the overview reads `catname`, which was emptied just above for one project.
  // Comparing objects picks out exactly one hostile record.
  for (const p of list) p.content = overview(p, p === hostile, testData);
  return list;
}

/** Topic membership by project title, in list order. */
export const TOPIC_MEMBERS: Record<number, string[]> = {
  25: ['山野食集', '禾田家宴', '椒语火锅', '饭点儿', '街角煎饼', '麻小辣', '番茄小锅', '锅贴研究所',
    '串门烧烤', '汉堡工厂', '披萨慢烤', '一碗热辣', '速味简餐'],
  26: ['晨间咖啡', '茶语星河', '柚见鲜果茶', '窑烤一号'],
  27: ['椒语火锅', '芋见你', '炭火星球', '鲜切牛肉火锅坊', '云朵奶茶'],
  28: ['街角煎饼', '烤冷面工坊', '糯米团子铺', '酸辣粉先生', '冒菜当家', '青柠时光'],
  29: ['山野食集', '晨间咖啡', '汉堡工厂', '柚见鲜果茶', '渝味九宫格'],
  30: ['椒语火锅', '茶语星河', '芋见你', '渝味九宫格', '果然多', '芝心披萨'],
};

/**
 * Matched by title, like the topic members, so renaming a project in `NAMES` means renaming it
 * here too.
 */
export const POPULAR_BRANDS = ['椒语火锅', '茶语星河', '街角煎饼', '晨间咖啡', '炭火星球', '芝心披萨'];
