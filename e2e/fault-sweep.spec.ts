import type { Page, Request } from '@playwright/test';
import { test, expect, openTabs, loginStore, openNotification, pushPage, StandIn } from './fixtures';

// Every data page against every content-server operation it uses, made to fail in turn in each
// way a request can fail. One table of page × operation; each row runs the four failures.

/** The client's time-out in this suite, short so that an unanswered request ends quickly. */
const TIMEOUT_MS = 2000;

type Target = { module: string; action?: string; spaceid?: number };
type Mode = { name: string; fault: Record<string, unknown> };

const MODES: Mode[] = [
  { name: 'HTTP 500', fault: { mode: 'status', status: 500 } },
  { name: 'not JSON', fault: { mode: 'not-json' } },
  { name: 'wrong form', fault: { mode: 'wrong-form' } },
  { name: 'no answer', fault: { mode: 'delay', ms: TIMEOUT_MS + 1500 } },
];

interface Row {
  page: string;
  /** What the operation is, for the test's name. */
  op: string;
  target: Target;
  /** A stored user for the pages that need one. */
  user?: string;
  /** The fault is set before the app starts (the home's own requests). */
  atStart?: boolean;
  /** From the loaded home to where the fault is set (a list already shown, a page open). */
  prepare?: (page: Page, server: StandIn) => Promise<void>;
  /** What the user does with the fault set: open the page, scroll its list, press its button. */
  open: (page: Page, server: StandIn) => Promise<void>;
  /** The page shown with its data, after "刷新". */
  loaded: (page: Page) => Promise<void>;
  /** How the user leaves the page; by default its back button, where it shows one. */
  leave?: (page: Page) => Promise<void>;
}

const visible = (page: Page, css: string) => page.locator(css).filter({ visible: true });
const tabButton = (page: Page, title: string) => page.locator('ion-tab-button').filter({ hasText: title });
const homeLoaded = async (page: Page) => {
  await expect(page.locator('page-home project-row').first()).toBeVisible();
};
const toClassTab = async (page: Page) => {
  await tabButton(page, '分类').click();
  await expect(page.locator('page-class')).toBeVisible();
};
const classLoaded = async (page: Page) => {
  await expect(page.locator('page-class .class-category').first()).toBeVisible();
};
const toClassList = async (page: Page) => {
  await toClassTab(page);
  await page.locator('page-class .class-category').filter({ hasText: '火锅' }).click();
  await expect(page.locator('page-classlist')).toBeVisible();
};
const toProject = async (page: Page) => {
  await page.locator('page-home project-row').first().click();
  await expect(page.locator('page-singleproduct')).toBeVisible();
};

const newsCards = (page: Page, list: string) => page.locator(`${list} news-card`);
const toNewsTab = async (page: Page) => {
  await tabButton(page, '资讯').click();
  await expect(page.locator('page-newslist')).toBeVisible();
};
const toChannel = (title: string, list: string) => async (page: Page) => {
  await page.locator('.news-tab', { hasText: title }).click();
  await expect(page.locator(list)).toBeVisible();
};
const listShown = (list: string) => async (page: Page) => {
  await expect(newsCards(page, list).first()).toBeVisible();
};
/** A reader's scroll to the end of a list, which asks its next page. */
const scrollToEnd = (list: string) => async (page: Page) => {
  await page.locator(`${list} ion-content`).first().evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
};
const ARTICLE = '椒语火锅春季新品发布，藤椒锅底首周售出三万份';
const toArticle = async (page: Page) => {
  await newsCards(page, 'page-newslist').filter({ hasText: ARTICLE }).click();
  await expect(page.locator('page-singlenews')).toBeVisible();
};
const VIDEO = '探店｜椒语火锅的一天：从备菜到打烊';
const toGuide = async (page: Page) => {
  await toNewsTab(page);
  await toChannel('开店指南', 'page-openstor')(page);
  await listShown('page-openstor')(page);
};
const toVideo = async (page: Page) => {
  await newsCards(page, 'page-openstor').filter({ hasText: VIDEO }).click();
  await expect(page.locator('page-video')).toBeVisible();
};

/** No control leads to the news page: it is pushed by its registered name, from its own chunk. */
const toNewsPage = async (page: Page) => {
  await pushPage(page, 'page-news', 'NewsPage', {});
  await expect(page.locator('page-news')).toBeVisible();
};
const searchField = (page: Page, host: string) => page.locator(`${host} ion-searchbar input`);
const typeAndEnter = (host: string, term: string) => async (page: Page) => {
  await searchField(page, host).fill(term);
  await searchField(page, host).press('Enter');
};
const toProjectSearch = async (page: Page) => {
  await page.locator('page-home searchbar').click();
  await expect(searchField(page, 'page-search')).toBeFocused();
};
const toNewsSearch = async (page: Page) => {
  await toNewsTab(page);
  await page.locator('page-classtabs searchbar').click();
  await expect(page.locator('page-search')).toBeVisible();
};
/** The search page has no back button: "取消" closes its results, then the page. */
const leaveSearch = async (page: Page) => {
  const search = page.locator('page-search');
  if (await search.locator('.search-title').isVisible()) {
    await search.locator('.search-cancel').click();
    await expect(search.locator('.search-title')).toHaveCount(0);
  }
  await search.locator('.search-cancel').click();
  await expect(search).toHaveCount(0);
};
const toRankedTopic = async (page: Page, server: StandIn) => {
  const topics = await server.get<Record<string, string>>('/_dev/topics');
  await openNotification(page, { catid: topics['ranked'] });
  await expect(page.locator('page-browser .browser-fragment h2')).toBeVisible();
};

const ops = (rows: [string, Target][], rest: Omit<Row, 'op' | 'target'>): Row[] => rows.map(([op, target]) => ({ ...rest, op, target }));
const LISTS: Target = { module: 'content', action: 'lists' };
const SHOW: Target = { module: 'content', action: 'show' };

const ROWS: Row[] = [
  ...ops(
    [
      ['slider', { module: 'banner', spaceid: 1 }],
      ['popular brands', { module: 'position' }],
      ['categories and topics', { module: 'categorys' }],
      ['project list', LISTS],
      ['headlines', { module: 'toutiao' }],
      ['applications', { module: 'addnum' }],
    ],
    { page: 'home', atStart: true, open: async () => {}, loaded: homeLoaded },
  ),
  ...ops(
    [
      ['slider', { module: 'banner', spaceid: 12 }],
      ['topics', { module: 'categorys' }],
    ],
    { page: 'category tab', open: toClassTab, loaded: classLoaded },
  ),
  {
    page: 'project list', op: 'category page', target: LISTS, open: toClassList,
    loaded: async (page) => expect(page.locator('page-classlist project-row').first()).toBeVisible(),
  },
  ...ops(
    [
      ['detail', SHOW],
      ['lists (brand news, messages, guesses)', LISTS],
      ['follow state', { module: 'favorite' }],
    ],
    { page: 'project page', open: toProject, user: '13800000001', loaded: async (page) => expect(page.locator('page-singleproduct .head-title-text')).not.toBeEmpty() },
  ),
  // The news tab's three lists: the first page, and the next one at the end of the list.
  { page: 'brand news', op: 'first page', target: LISTS, open: toNewsTab, loaded: listShown('page-newslist') },
  { page: 'brand news', op: 'next page', target: LISTS, prepare: async (p) => { await toNewsTab(p); await listShown('page-newslist')(p); }, open: scrollToEnd('page-newslist'), loaded: listShown('page-newslist') },
  { page: 'store guides', op: 'first page', target: LISTS, prepare: toNewsTab, open: toChannel('开店指南', 'page-openstor'), loaded: listShown('page-openstor') },
  { page: 'store guides', op: 'next page', target: LISTS, prepare: toGuide, open: scrollToEnd('page-openstor'), loaded: listShown('page-openstor') },
  { page: 'handbook', op: 'first page', target: LISTS, prepare: toNewsTab, open: toChannel('创业宝典', 'page-openmethods'), loaded: listShown('page-openmethods') },
  ...ops(
    [
      ['detail', SHOW],
      ['guesses', LISTS],
      ['follow state', { module: 'favorite' }],
      ['view count', { module: 'hits' }],
    ],
    {
      page: 'article page', user: '13800000001', prepare: async (p) => { await toNewsTab(p); await listShown('page-newslist')(p); }, open: toArticle,
      loaded: async (page) => expect(page.locator('page-singlenews .sn-title')).toHaveText(ARTICLE),
    },
  ),
  { page: 'news page', op: 'first pages', target: LISTS, open: toNewsPage, loaded: listShown('page-news') },
  { page: 'news page', op: 'next page', target: LISTS, prepare: async (p) => { await toNewsPage(p); await listShown('page-news')(p); }, open: scrollToEnd('page-news'), loaded: listShown('page-news') },
  { page: 'news page', op: 'search', target: LISTS, prepare: toNewsPage, open: typeAndEnter('page-news', '火锅'), loaded: listShown('page-news') },
  ...ops(
    [
      ['detail', SHOW],
      ['video info', { module: 'getinfo' }],
      ['recommendations', { module: 'position' }],
      ['follow state', { module: 'favorite' }],
    ],
    { page: 'video page', user: '13800000001', prepare: toGuide, open: toVideo, loaded: async (page) => expect(page.locator('page-video .title')).toHaveText(VIDEO) },
  ),
  {
    page: 'video page', op: 'like', target: { module: 'hits' }, prepare: async (p) => { await toGuide(p); await toVideo(p); await expect(p.locator('page-video .title')).toHaveText(VIDEO); },
    open: async (p) => p.locator('page-video .like-button').click(), loaded: async (page) => expect(page.locator('page-video .title')).toHaveText(VIDEO),
  },
  {
    page: 'search page, projects', op: 'search', target: LISTS, prepare: toProjectSearch, open: typeAndEnter('page-search', '火锅'), leave: leaveSearch,
    loaded: async (page) => expect(page.locator('page-search project-row').first()).toBeVisible(),
  },
  { page: 'search page, news', op: 'popular articles', target: LISTS, open: toNewsSearch, leave: leaveSearch, loaded: async (page) => expect(page.locator('page-search .search-hot-row').first()).toBeVisible() },
  {
    page: 'search page, news', op: 'search', target: LISTS, prepare: toNewsSearch, open: typeAndEnter('page-search', '火锅'), leave: leaveSearch,
    loaded: async (page) => expect(page.locator('page-search news-card').first()).toBeVisible(),
  },
  {
    page: 'special topic', op: 'ranked list', target: { module: 'toutiao' }, open: toRankedTopic,
    loaded: async (page) => expect(page.locator('page-browser .sd-row').first()).toBeVisible(),
  },
];

/** Requests to the content server and the video-info service, from now on, and how many are still out. */
function watchRequests(page: Page): { seen: string[]; pending: () => number } {
  const seen: string[] = [];
  const out = new Set<Request>();
  const ours = (r: Request) => r.url().includes('/api.php') || r.url().includes('/getinfo');
  page.on('request', (r) => {
    if (!ours(r)) return;
    seen.push(r.url());
    out.add(r);
  });
  page.on('requestfinished', (r) => out.delete(r));
  page.on('requestfailed', (r) => out.delete(r));
  return { seen, pending: () => out.size };
}

/**
 * Until nothing is out for a while: every request answered, failed or timed out by the client,
 * and a page pushed meanwhile has finished coming in (it may ask again once it has entered).
 */
async function settled(page: Page, pending: () => number): Promise<void> {
  let quietSince = 0;
  await expect
    .poll(
      () => {
        if (pending() > 0) quietSince = 0;
        else quietSince ||= Date.now();
        return quietSince > 0 && Date.now() - quietSince >= QUIET_MS;
      },
      { timeout: TIMEOUT_MS + 8000, intervals: [100] },
    )
    .toBe(true);
}

/** Longer than a page's entering transition. */
const QUIET_MS = 800;
/** How long the app is watched, once settled, for a request it sends again by itself. */
const REPEAT_WINDOW_MS = 1500;

test.describe('fault sweep', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const row of ROWS) {
    test(`${row.page}: ${row.op} failing`, async ({ page, server, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.route('**/assets/config/settings.json', async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, json: { ...(await res.json()), requestTimeoutMs: TIMEOUT_MS } });
      });
      const store = row.user ? await loginStore(server.url, request, row.user) : { UserName: '13900000099' };
      const { seen: requests, pending } = watchRequests(page);

      for (const mode of MODES) {
        await test.step(mode.name, async () => {
          await server.clearFaults();
          const fault = { ...row.target, ...mode.fault };
          let start = requests.length;
          if (row.atStart) await server.fault(fault as any);
          await openTabs(page, store);
          if (!row.atStart) {
            await homeLoaded(page);
            await row.prepare?.(page, server);
            await settled(page, pending);
            await expect(visible(page, 'ion-loading')).toHaveCount(0);
            await server.fault(fault as any);
            start = requests.length;
          }
          await row.open(page, server);
          // Past the client's time-out: every request has ended one way or the other.
          await settled(page, pending);

          await expect(visible(page, 'ion-loading'), 'a loading overlay is left up').toHaveCount(0);

          // Nothing already asked is asked again without the user.
          const before = requests.length;
          await page.waitForTimeout(REPEAT_WINDOW_MS);
          const asked = requests.slice(start, before);
          expect(requests.slice(before).filter((u) => asked.includes(u)), 'requests repeated without a user action').toEqual([]);
          const reloads = await page.locator('ion-popover.reload').count();
          expect(reloads, 'more than one "网络不给力"').toBeLessThanOrEqual(1);

          await server.clearFaults();
          if (reloads) {
            // "刷新" loads the page again.
            await page.locator('ion-popover.reload ion-button').filter({ hasText: '刷新' }).click();
            await expect(page.locator('ion-popover.reload')).toHaveCount(0);
            await row.loaded(page);
          }
          // Still usable: back from a pushed page, and a tab switch.
          if (row.leave) await row.leave(page);
          else {
            const back = page.locator('ion-back-button').filter({ visible: true });
            if (await back.count()) await back.first().click();
          }
          await expect(page.locator('ion-tab-bar')).toBeVisible();
          await tabButton(page, '分类').click();
          await expect(page.locator('page-class')).toBeVisible();
          expect(errors, 'uncaught errors').toEqual([]);
        });
      }
    });
  }
});
