/*
 * Tests the category tab and the project lists its tiles open: what they show, how a long list
 * loads page by page, whether the home tab's shortcuts lead to the same lists, and how failed
 * requests are shown and retried. openClassTab() passes through openHome(), which waits for the
 * home's answers before a test sets its faults. idle() marks the moment when a list can be counted
 * or read, and back() makes sure the list is gone before the next one opens. scrollToEnd() drives
 * the paging and leaves the judging to its caller.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, swipeTo, settle, timePasses } from './fixtures';

// A stored phone number keeps the home tab from offering the new-user coupon over everything.
const member = { UserName: '13900000099' };

/**
 * The order matters here and in CATEGORIES: a text check against an array compares each position
 * and the count. The 6 topics and 12 categories together make the eighteen tiles.
 */
const TOPICS = ['大众美食', '良选', '明星项目', '小成本', '品牌核实', '人气品牌'];
const CATEGORIES = ['美食', '火锅', '快餐', '小吃', '麻辣烫', '饮品', '奶茶', '咖啡', '水果茶', '汉堡', '披萨', '烧烤'];

const classPage = (page: Page) => page.locator('page-class');
const list = (page: Page) => page.locator('page-classlist:not(.ion-page-hidden)');
const rows = (page: Page) => list(page).locator('project-row');
// An overlay closed before it opened stays in the page, hidden: only shown ones count.
const loading = (page: Page) => page.locator('ion-loading').filter({ visible: true });
const tabButton = (page: Page, title: string) => page.locator('ion-tab-button').filter({ hasText: title });

// A list pushed over another page has come in once its slide has ended, which hides the page under it.
const comingIn = (page: Page) =>
  list(page).locator('xpath=preceding-sibling::*[contains(concat(" ", @class, " "), " ion-page ") and not(contains(@class, "ion-page-hidden"))]');

/** No loading overlay on show and no list still sliding in: what the screen will show is on it. */
async function idle(page: Page): Promise<void> {
  // Standing still first: a loading overlay still to come would be on its way in by then.
  await settle(page);
  // The two checks come after the wait, because a moment without an overlay can also be the moment
  // before one opens.
  await expect(loading(page)).toHaveCount(0);
  await expect(comingIn(page)).toHaveCount(0);
}

/** Opens the tabs and waits until the home tab has all its answers, so no fault set later reaches it. */
async function openHome(page: Page): Promise<void> {
  await openTabs(page, member);
  await expect(page.locator('page-home .topic-row .strip-tile').first()).toBeVisible();
  await expect(page.locator('page-home .hot-row .strip-tile').first()).toBeVisible();
  await expect(page.locator('page-home project-row').first()).toBeVisible();
  // The count is blank until its answer has come, so text in it shows that this request is
  // finished too.
  await expect(page.locator('page-home .focus-count .count')).not.toHaveText('');
  await idle(page);
}

async function openClassTab(page: Page): Promise<void> {
  await openHome(page);
  await tabButton(page, '分类').click();
  await expect(classPage(page).getByText('专题分类')).toBeVisible();
  await idle(page);
}

async function back(page: Page): Promise<void> {
  await list(page).locator('ion-back-button').click();
  // Counts hidden lists as well. One left in the document could be confused with the list that the
  // next tile opens.
  await expect(page.locator('page-classlist')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** Scrolls the list to its end the way a finger would, until `done` holds. */
async function scrollToEnd(page: Page, done: () => Promise<boolean>, tries = 20): Promise<void> {
  const content = list(page).locator('ion-content');
  // Wait for the page to have slid into place (before it slides, it waits there unseen).
  await expect.poll(async () => (await content.boundingBox())?.x).toBe(0);
  await settle(page);
  const box = (await content.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // done is asked before each round, so nothing scrolls if it already holds. Running out of tries
  // raises no error; the caller's own checks decide the outcome.
  for (let i = 0; i < tries && !(await done()); i++) {
    // A little up and back down again: at the very end, scrolling on moves nothing.
    await page.mouse.wheel(0, -150);
    await settle(page);
    // Far more than the 150 px just scrolled up, so the list moves down again towards its end,
    // where the scroll position is clamped.
    await page.mouse.wheel(0, 3000);
    await settle(page);
  }
}

/**
 * Reads once without waiting, so callers let the list come to rest first.
 */
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim());

test.describe('category tab', () => {
  test('the tab shows its slides, the red bar and the eighteen tiles', async ({ page }) => {
    await openClassTab(page);
    const tab = classPage(page);
    await expect(tab.locator('ion-title')).toHaveText('分类');
    await expect(tab.locator('app-slider .swiper-slide')).toHaveCount(3);
    await expect(tab.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(tab.locator('.class-redbar span')).toHaveText(['官方认证', '培训支持', '开店支持']);
    await expect(tab.locator('.class-topic-heading')).toHaveText(TOPICS);
    await expect(tab.locator('.class-category-label')).toHaveText(CATEGORIES);
    await expect(tab.locator('.class-topic-mark')).toHaveText('气');
  });

  test('each topic tile opens its list titled with the topic, its banner and the topic on every row', async ({ page }) => {
    await openClassTab(page);
    for (const name of TOPICS) {
      await classPage(page).locator('.class-topic', { hasText: name }).click();
      await expect(list(page).locator('ion-title')).toHaveText(name);
      await expect(list(page).locator('.classlist-banner')).toBeVisible();
      // A topic's list shows its name in the page title and has a banner; the heading under a
      // search bar belongs to the category lists.
      await expect(list(page).locator('.classlist-title')).toHaveCount(0);
      await idle(page);
      await expect(rows(page).first()).toBeVisible();
      const lines = await texts(rows(page).first().locator('.pr-topic'));
      // Comparing the whole array also shows that the row has exactly one topic line, not just one
      // that fits.
      expect(lines).toEqual([`所属行业：${name}`]);
      await back(page);
    }
  });

  test('each category tile opens its list with the search bar and the category name', async ({ page }) => {
    await openClassTab(page);
    for (const name of CATEGORIES) {
      // Anchored so that the whole label must match and not a part of it; white space around the
      // label is allowed.
      await classPage(page).locator('.class-category', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
      await expect(list(page).locator('searchbar')).toBeVisible();
      await expect(list(page).locator('.classlist-title')).toHaveText(name);
      await idle(page);
      await expect(rows(page).first()).toBeVisible();
      await expect(rows(page).first().locator('.pr-industry')).toHaveText(`所属行业：${name}`);
      await back(page);
    }
  });

  test('each slide opens what its link names, also when the catid follows the question mark', async ({ page }) => {
    await openClassTab(page);
    const slider = classPage(page).locator('app-slider');
    // Slide 1: "…&catid=17&id=…"; slide 2: an article (category 10); slide 3: "show.html?catid=14&id=…".
    const opens = ['page-singleproduct', 'page-singlenews', 'page-singleproduct'];
    for (const [index, pageTag] of opens.entries()) {
      await swipeTo(page, slider, index);
      await slider.locator('.swiper-slide').nth(index).click();
      // Pushed onto this tab's own stack.
      const pushed = page.locator(`ion-nav:has(> page-class) > ${pageTag}`);
      // Counted in this tab's stack only, so a page opened on the home tab's stack would not pass.
      await expect(pushed).toHaveCount(1);
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await pushed.locator('ion-back-button').click();
      await expect(pushed).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  });
});

test.describe('project list paging', () => {
  test('a long category pages to 13 rows and the end footer, with a spinner while loading', async ({ page, server }) => {
    await openClassTab(page);
    await classPage(page).locator('.class-category', { hasText: '火锅' }).click();
    await idle(page);
    // The first page brings 10 rows, the page size in the request.
    await expect(rows(page)).toHaveCount(10);
    await expect(list(page).locator('list-end-footer')).toHaveCount(0);
    // A slow page shows the spinner text while it loads.
    await server.fault({ module: 'content', action: 'lists', mode: 'delay', ms: 1500 });
    const spinner = list(page).getByText('正在加载...');
    // Stops at the first sight of the spinner. The delay of 1500 ms leaves time to see it; the row
    // count ends the scrolling if the page has already come in.
    await scrollToEnd(page, async () => (await spinner.isVisible()) || (await rows(page).count()) === 13);
    await expect(spinner).toBeVisible();
    await expect(list(page).locator('ion-infinite-scroll-content ion-spinner')).toHaveClass(/spinner-bubbles/);
    // The second page adds 3 rows to the 10. Being shorter than a full page it is the last, and
    // the footer appears.
    await expect(rows(page)).toHaveCount(13);
    await expect(list(page).locator('list-end-footer')).toHaveText('-- 到 底 啦 --');
  });

  test('a long topic pages to its footer too', async ({ page }) => {
    await openClassTab(page);
    await classPage(page).locator('.class-topic', { hasText: '大众美食' }).click();
    await idle(page);
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page, async () => (await list(page).locator('list-end-footer').count()) > 0);
    await expect(rows(page)).toHaveCount(13);
    await expect(list(page).locator('list-end-footer')).toBeVisible();
  });

  test('a short category asks for no second page and shows no footer', async ({ page }) => {
    await openClassTab(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      // Listening starts before the tile is tapped, so the request for the first page is recorded
      // too.
      if (/module=content&action=lists&pagesize=10&catid=17&page=/.test(r.url())) asked.push(r.url());
    });
    await classPage(page).locator('.class-category', { hasText: '奶茶' }).click();
    await idle(page);
    await expect(rows(page)).toHaveCount(7);
    // The condition does not come true, so all 4 rounds are scrolled, and the list gets every
    // chance to ask for a page it should not need.
    await scrollToEnd(page, async () => false, 4);
    // Cuts each address up to its last "page=", so one ending in "pagesize=10&catid=17&page=1"
    // leaves "1". The 7 rows are fewer than 10, which already shows that there is no second page.
    expect(asked.map((u) => u.replace(/.*page=/, ''))).toEqual(['1']);
    await expect(list(page).locator('list-end-footer')).toHaveCount(0);
  });

  test('a failed next page stops the spinner, is not asked again by itself, and the next scroll asks it again', async ({ page, server }) => {
    // Playwright's clock replaces the page's timers, so it has to be in place before the app
    // starts and sets any.
    await page.clock.install();
    await openClassTab(page);
    await classPage(page).locator('.class-category', { hasText: '火锅' }).click();
    await idle(page);
    await expect(rows(page)).toHaveCount(10);
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    let failedStatus = 0;
    let asked = 0;
    page.on('request', (r) => {
      // The end of the pattern is anchored, so page 2 is counted and a page 20 would not be.
      if (/catid=12&page=2$/.test(r.url())) asked++;
    });
    page.on('response', (r) => {
      // Keeps the first status only; the successful answer to the later retry must not overwrite
      // it.
      if (/catid=12&page=2$/.test(r.url()) && !failedStatus) failedStatus = r.status();
    });
    await scrollToEnd(page, async () => failedStatus !== 0);
    expect(failedStatus).toBe(500);
    // Left alone at the end, the list asks nothing more by itself.
    await timePasses(page, 3000);
    expect(asked).toBe(1);
    // While it carries this class the infinite scroll reacts to no further scrolling, so the retry
    // below depends on its being gone.
    await expect(list(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await expect(page.locator('ion-popover.reload')).toHaveCount(0);
    await server.clearFaults();
    // Each round moves up before going down, so the end is reached anew and the page is asked for
    // again.
    await scrollToEnd(page, async () => (await rows(page).count()) === 13);
    await expect(rows(page)).toHaveCount(13);
    await expect(list(page).locator('list-end-footer')).toBeVisible();
  });

  test('a failed first page leaves no overlay over the list', async ({ page, server }) => {
    await openClassTab(page);
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    await classPage(page).locator('.class-category', { hasText: '咖啡' }).click();
    await expect(list(page).locator('searchbar')).toBeVisible();
    await idle(page);
    await expect(page.locator('ion-popover.reload')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Going back works as a check of its own: an overlay left over the list would take this tap.
    await back(page);
  });
});

test.describe('the home tab and the category tab agree', () => {
  test('"全部" on the home tab opens this tab, whose tiles open the same lists as the home icons', async ({ page }) => {
    await openHome(page);
    await page.locator('page-home .icon-btn[aria-label="火锅"]').click();
    await expect(list(page).locator('.classlist-title')).toHaveText('火锅');
    await idle(page);
    const fromHome = await texts(rows(page).locator('.pr-title'));
    // Guards the comparison below, which two empty lists would also pass.
    expect(fromHome.length).toBe(10);
    await back(page);

    await page.locator('page-home .icon-btn[aria-label="全部"]').click();
    await expect(classPage(page).getByText('专题分类')).toBeVisible();
    await expect(tabButton(page, '分类')).toHaveClass(/tab-selected/);
    await idle(page);
    await classPage(page).locator('.class-category', { hasText: '火锅' }).click();
    await expect(list(page).locator('.classlist-title')).toHaveText('火锅');
    await idle(page);
    // Titles and order both have to agree, so the same projects in another order would fail.
    expect(await texts(rows(page).locator('.pr-title'))).toEqual(fromHome);
    await back(page);

    // A topic: the home strip and the tile open the same topic list.
    await classPage(page).locator('.class-topic', { hasText: '人气品牌' }).click();
    await expect(list(page).locator('ion-title')).toHaveText('人气品牌');
    await idle(page);
    const fromTile = await texts(rows(page).locator('.pr-title'));
    await back(page);
    await tabButton(page, '首页').click();
    await page.locator('page-home .topic-row [aria-label="人气品牌"]').click();
    await expect(list(page).locator('ion-title')).toHaveText('人气品牌');
    await idle(page);
    expect(await texts(rows(page).locator('.pr-title'))).toEqual(fromTile);
  });
});

test.describe('category tab failures', () => {
  test('failing topics and slides open one "网络不给力"; "刷新" loads the tab', async ({ page, server }) => {
    await page.clock.install();
    await openHome(page);
    // Set only now because the home tab asks this module too, and its own failure would open a
    // popover before the category tab is reached.
    await server.fault({ module: 'categorys', mode: 'status', status: 500 });
    await server.fault({ module: 'banner', spaceid: 12, mode: 'status', status: 500 });
    await tabButton(page, '分类').click();
    const popover = page.locator('ion-popover.reload');
    await expect(popover.getByText('网络不给力')).toBeVisible();
    await idle(page);
    // Gives a second popover time to appear before the count. Two requests failed, and they have
    // to share one message.
    await timePasses(page, 1000);
    await expect(popover).toHaveCount(1);
    await expect(classPage(page).locator('app-slider')).toHaveCount(0);

    await server.clearFaults();
    await popover.getByRole('button', { name: '刷新' }).click();
    await expect(popover).toHaveCount(0);
    await expect(classPage(page).locator('app-slider .swiper-slide')).toHaveCount(3);
    await idle(page);
    // The topics have arrived: the tile hands its record on, so the list is the topic's.
    await classPage(page).locator('.class-topic', { hasText: '小成本' }).click();
    await expect(list(page).locator('ion-title')).toHaveText('小成本');
  });

  test('"刷新" reloads the category tab while the home tab is showing', async ({ page, server }) => {
    await openHome(page);
    // The slides fail late, after the topics have closed the overlay and the user has moved on.
    await server.fault({ module: 'banner', spaceid: 12, mode: 'delay', ms: 2500 });
    // Both faults apply to the same request: the answer is held for 2500 ms and is then a 500. The
    // failure so arrives when the home tab is back on show.
    await server.fault({ module: 'banner', spaceid: 12, mode: 'status', status: 500 });
    await tabButton(page, '分类').click();
    await expect(classPage(page).getByText('专题分类')).toBeVisible();
    await idle(page);
    await tabButton(page, '首页').click();
    await expect(tabButton(page, '首页')).toHaveClass(/tab-selected/);

    const popover = page.locator('ion-popover.reload');
    // The limit is raised to 8 seconds because the answer is held back on purpose.
    await expect(popover.getByText('网络不给力')).toBeVisible({ timeout: 8_000 });
    await server.clearFaults();
    // Both waits are set up before the tap, since a request sent before anyone listens would be
    // missed. The topics are expected again although they loaded the first time: the reload covers
    // the whole tab.
    const topics = page.waitForRequest((r) => /module=categorys&hot=1&catid=24/.test(r.url()));
    const slides = page.waitForRequest((r) => /module=banner&num=4&spaceid=12/.test(r.url()));
    await popover.getByRole('button', { name: '刷新' }).click();
    await Promise.all([topics, slides]);
    await idle(page);
    // The reload works in the background and must not pull the user over to the category tab.
    await expect(tabButton(page, '首页')).toHaveClass(/tab-selected/);
    await expect(popover).toHaveCount(0);

    await tabButton(page, '分类').click();
    await expect(classPage(page).locator('app-slider .swiper-slide')).toHaveCount(3);
  });
});
