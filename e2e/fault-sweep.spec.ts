import type { Page, Request } from '@playwright/test';
import { test, expect, openTabs, loginStore } from './fixtures';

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
  /** From the tabs to the page; the fault is set just before this runs (the home: before the start). */
  open: (page: Page) => Promise<void>;
  /** The page shown with its data, after "刷新" or a fresh open without the fault. */
  loaded: (page: Page) => Promise<void>;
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

const toNewsTab = async (page: Page) => {
  await tabButton(page, '资讯').click();
  await expect(page.locator('page-newslist')).toBeVisible();
};
const toArticle = async (page: Page) => {
  await tabButton(page, '资讯').click();
  await page.locator('page-newslist news-card').first().click();
  await expect(page.locator('page-singlenews')).toBeVisible();
};

const ROWS: Row[] = [
  ...([
    ['slider', { module: 'banner', spaceid: 1 }],
    ['popular brands', { module: 'position' }],
    ['categories and topics', { module: 'categorys' }],
    ['project list', { module: 'content', action: 'lists' }],
    ['headlines', { module: 'toutiao' }],
    ['applications', { module: 'addnum' }],
  ] as [string, Target][]).map(([op, target]): Row => ({ page: 'home', op, target, open: async () => {}, loaded: homeLoaded })),
  ...([
    ['slider', { module: 'banner', spaceid: 12 }],
    ['topics', { module: 'categorys' }],
  ] as [string, Target][]).map(([op, target]): Row => ({ page: 'category tab', op, target, open: toClassTab, loaded: classLoaded })),
  {
    page: 'project list', op: 'category page', target: { module: 'content', action: 'lists' }, open: toClassList,
    loaded: async (page) => expect(page.locator('page-classlist project-row').first()).toBeVisible(),
  },
  ...([
    ['detail', { module: 'content', action: 'show' }],
    ['lists (brand news, messages, guesses)', { module: 'content', action: 'lists' }],
    ['follow state', { module: 'favorite' }],
  ] as [string, Target][]).map(([op, target]): Row => ({
    page: 'project page', op, target, open: toProject, user: '13800000001',
    loaded: async (page) => expect(page.locator('page-singleproduct .head-title-text')).not.toBeEmpty(),
  })),
  {
    page: 'news tab', op: 'brand-news first page', target: { module: 'content', action: 'lists' }, open: toNewsTab,
    loaded: async (page) => expect(page.locator('page-newslist news-card').first()).toBeVisible(),
  },
  ...([
    ['detail', { module: 'content', action: 'show' }],
    ['follow state', { module: 'favorite' }],
  ] as [string, Target][]).map(([op, target]): Row => ({
    page: 'article page', op, target, open: toArticle, user: '13800000001',
    loaded: async (page) => expect(page.locator('page-singlenews .sn-title')).not.toBeEmpty(),
  })),
];

/** API requests the app sends from now on. */
function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/api.php')) seen.push(r.url());
  });
  return seen;
}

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
      const requests = watchRequests(page);

      for (const mode of MODES) {
        await test.step(mode.name, async () => {
          await server.clearFaults();
          const start = requests.length;
          const fault = { ...row.target, ...mode.fault };
          if (row.page === 'home') await server.fault(fault as any);
          await openTabs(page, store);
          if (row.page !== 'home') {
            await homeLoaded(page);
            await expect(visible(page, 'ion-loading')).toHaveCount(0);
            await server.fault(fault as any);
          }
          await row.open(page);
          // Past the time-out, and past the late answer of the unanswered request.
          await page.waitForTimeout(TIMEOUT_MS + 2000);

          await expect(visible(page, 'ion-loading'), 'a loading overlay is left up').toHaveCount(0);
          const reloads = await page.locator('ion-popover.reload').count();
          expect(reloads, 'more than one "网络不给力"').toBeLessThanOrEqual(1);

          // Nothing already asked is asked again without the user.
          const before = requests.length;
          await page.waitForTimeout(2500);
          const asked = requests.slice(start, before);
          expect(requests.slice(before).filter((u) => asked.includes(u)), 'requests repeated without a user action').toEqual([]);

          await server.clearFaults();
          if (reloads) {
            // "刷新" loads the page again.
            await page.locator('ion-popover.reload ion-button').filter({ hasText: '刷新' }).click();
            await expect(page.locator('ion-popover.reload')).toHaveCount(0);
            await row.loaded(page);
          }
          // Still usable: a tab switch, and back on a pushed page.
          const back = page.locator('ion-back-button').filter({ visible: true });
          if (await back.count()) {
            await back.first().click();
            await expect(page.locator('ion-tab-bar')).toBeVisible();
          }
          await tabButton(page, '分类').click();
          await expect(page.locator('page-class')).toBeVisible();
          expect(errors, 'uncaught errors').toEqual([]);
        });
      }
    });
  }
});
