/*
 * Drives the app in a phone-sized browser and checks, for the home, category, list and project
 * screens, which page, form or sheet a tap opens, plus the loading texts and slider delays. Tests
 * start from the tabs, mostly through `openHome`, then tap, compare what opened with a table row
 * or with text read off the tapped element, and return by `back`. Timing rests on `idle`, which
 * waits out loading overlays between steps. Tests of a loading text first slow a request on the
 * server, so the overlay stays up long enough to be read.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, settle } from './fixtures';

// What the user sees and where each tap leads, screen by screen, as tables. A stored phone
// number keeps the home tab from offering the new-user coupon over everything.
const member = { UserName: '13900000099' };

const home = (page: Page) => page.locator('page-home');
/**
 * Ionic keeps a covered page in the DOM with the class `ion-page-hidden`, so the filter leaves the
 * list on show and skips one lying under another page.
 */
const list = (page: Page) => page.locator('page-classlist:not(.ion-page-hidden)');
/**
 * `last()` picks the topmost project page, as a pushed page is added after the ones below it.
 */
const project = (page: Page) => page.locator('page-singleproduct:not(.ion-page-hidden)').last();
const shown = (page: Page) => page.locator('ion-loading').filter({ visible: true });
const tabButton = (page: Page, title: string) => page.locator('ion-tab-button').filter({ hasText: title });

async function idle(page: Page): Promise<void> {
  // Standing still first: a loading overlay still to come would be on its way in by then.
  await settle(page);
  await expect(shown(page)).toHaveCount(0);
}

/** The home tab with all its blocks filled. */
async function openHome(page: Page): Promise<void> {
  await openTabs(page, member);
  await expect(home(page).locator('.topic-row .strip-tile').first()).toBeVisible();
  await expect(home(page).locator('project-row').first()).toBeVisible();
  await idle(page);
}

/** Back to the page under the one on show. */
async function back(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  // `from` is looked up afresh on each retry, so this passes once no page matches it any more. It
  // suits stacks holding one page of that kind; a second visible one underneath would keep the
  // count above 0.
  await expect(from).toHaveCount(0);
  await idle(page);
}

/** The category id that the next list request asks for. */
const listAsked = (page: Page) =>
  page
    .waitForRequest((r) => /module=content&action=lists&pagesize=10&catid=\d+&page=1$/.test(r.url()))
    .then((r) => Number(/catid=(\d+)/.exec(r.url())![1]));

/** The delay of the running slider on a screen. */
const sliderDelay = (screen: Locator) =>
  expect.poll(() => screen.locator('.swiper').first().evaluate((el) => (el as any).swiper?.params?.autoplay?.delay ?? null));

/** The text of the loading overlay on show while `slow` holds a request back. */
async function overlayText(page: Page): Promise<string> {
  await expect(shown(page)).toHaveCount(1);
  // The dots are what tells the screens apart ("加载中", "加载中..", "加载中..."), so only the outer white
  // space is removed and callers compare the rest exactly.
  return (await shown(page).locator('.loading-content').textContent())!.trim();
}

test.describe('home screen', () => {
  // Label and expected category id. "全部" is left out because it switches tabs instead of pushing a
  // list, and is checked after the loop.
  const ICONS: [string, number][] = [
    ['美食', 11], ['火锅', 12], ['快餐', 13], ['小吃', 14], ['麻辣烫', 15],
    ['饮品', 16], ['奶茶', 17], ['咖啡', 18], ['水果茶', 19],
  ];

  test('each category icon opens the list of its own category; "全部" the category tab', async ({ page }) => {
    await openHome(page);
    for (const [label, catid] of ICONS) {
      // Watching has to begin before the tap, or the request could leave unseen and the wait would
      // time out. For "火锅" the address ends in `catid=12&page=1`, which yields 12.
      const asked = listAsked(page);
      await home(page).locator(`.icon-btn[aria-label="${label}"]`).click();
      expect(await asked, label).toBe(catid);
      await expect(list(page).locator('.classlist-title')).toHaveText(label);
      await back(page, list(page));
    }
    await home(page).locator('.icon-btn[aria-label="全部"]').click();
    await expect(tabButton(page, '分类')).toHaveClass(/tab-selected/);
    // The bare selector also counts hidden pages, unlike `list`, so this shows that no list was
    // pushed at all.
    await expect(page.locator('page-classlist')).toHaveCount(0);
  });

  test('the help tiles read as they should and each opens the lead form', async ({ page }) => {
    await openHome(page);
    const TILES = [
      ['帮你挑项', '找加盟顾问', '聊一聊'],
      ['帮你对接', '找加盟经理', '问问'],
      ['帮你砍价', ' 找专业行家', '帮你砍砍价'],
      ['帮你定制', '提交需求', '量身定制'],
    ];
    const tiles = home(page).locator('.help-tile');
    await expect(home(page).locator('.help-card .card-title')).toHaveText('加盟我帮你');
    // Fixes the number of tiles, so an added one fails here instead of going unchecked by the
    // loop.
    await expect(tiles).toHaveCount(TILES.length);
    for (const [i, [head, line1, line2]] of TILES.entries()) {
      const tile = tiles.nth(i);
      await expect(tile.locator('.help-head')).toHaveText(head!);
      // `allTextContents` returns raw text and `toEqual` compares it strictly, so the leading
      // space in " 找专业行家" is part of the expectation. `toHaveText` would have normalised it away.
      expect(await tile.locator('.help-band span').allTextContents()).toEqual([line1, line2]);
      await tile.click();
      const form = page.locator('ion-popover').filter({ has: page.locator('page-getmsg') });
      await expect(form).toHaveCount(1);
      await form.evaluate((p) => (p as HTMLIonPopoverElement).dismiss());
      // The popover must be gone before the next round, since it would lie over the next tile and
      // take its tap.
      await expect(form).toHaveCount(0);
    }
  });

  test('strip tiles, brand tiles, rows and headlines open what they show', async ({ page }) => {
    await openHome(page);
    // A hot category: the list of that category.
    const hot = home(page).locator('.hot-row .strip-tile').first();
    // Names are read before the tap, while the tile is still on show; the opened page is then held
    // against them.
    const hotName = (await hot.getAttribute('aria-label'))!;
    await hot.click();
    await expect(list(page).locator('.classlist-title')).toHaveText(hotName);
    await back(page, list(page));
    // A special topic: the topic's own list, under its name.
    const topic = home(page).locator('.topic-row .strip-tile').nth(1);
    const topicName = (await topic.getAttribute('aria-label'))!;
    await topic.click();
    await expect(list(page).locator('ion-title')).toHaveText(topicName);
    await back(page, list(page));
    // A popular brand and a project row: that project's page.
    const brand = home(page).locator('.brand-tile').nth(2);
    const brandTitle = (await brand.locator('.brand-title').textContent())!.trim();
    await brand.click();
    await expect(project(page).locator('ion-title')).toHaveText(brandTitle);
    await back(page, project(page));
    const row = home(page).locator('project-row').nth(3);
    // The row on the home shows the name with the suffix "加盟" and the project page's title goes
    // without it: "X加盟" is compared as "X". Only a suffix at the very end is cut.
    const rowTitle = (await row.locator('.pr-title').textContent())!.trim().replace(/加盟$/, '');
    await row.click();
    await expect(project(page).locator('ion-title')).toHaveText(rowTitle);
    await back(page, project(page));
    // A headline: an article page.
    await home(page).locator('.headline').first().click();
    await expect(page).toHaveURL(/#\/home\/singlenews$/);
  });

  test('the slider turns every 8 s and the load shows "加载中..."', async ({ page, server }) => {
    // Set before the app opens, because the home's load starts at once. `openHome` would not do
    // here: it ends in `idle`, which waits until the overlay has gone.
    await server.fault({ module: 'addnum', mode: 'delay', ms: 3000 });
    await openTabs(page, member);
    expect(await overlayText(page)).toBe('加载中...');
    // `sliderDelay` gives `null` until the slider exists and is polled until it matches, so the 3
    // s delay fits within the configured 10 s limit for expectations.
    await sliderDelay(home(page)).toBe(8000);
  });
});

test.describe('category tab', () => {
  test('its load shows "加载中.." and its slider turns every 3.5 s', async ({ page, server }) => {
    await openHome(page);
    // Slowed only after the home has filled, so its own load is not held back and the one overlay
    // seen belongs to the tab opened next.
    await server.fault({ module: 'categorys', mode: 'delay', ms: 3000 });
    await tabButton(page, '分类').click();
    expect(await overlayText(page)).toBe('加载中..');
    await sliderDelay(page.locator('page-class')).toBe(3500);
  });
});

test.describe('project list', () => {
  test('its load shows "加载中"; a row opens its project, the search bar the project search', async ({ page, server }) => {
    await openHome(page);
    await server.fault({ module: 'content', action: 'lists', mode: 'delay', ms: 3000 });
    await home(page).locator('.icon-btn[aria-label="小吃"]').click();
    expect(await overlayText(page)).toBe('加载中');
    // Later requests are answered at normal speed again; `idle` then waits for the one already
    // held back.
    await server.clearFaults();
    await idle(page);
    const row = list(page).locator('project-row').nth(1);
    const title = (await row.locator('.pr-title').textContent())!.trim();
    // Taps an element inside the row, not the row's middle, and still expects the row's project to
    // open.
    await row.locator('.pr-free').click();
    await expect(project(page).locator('ion-title')).toHaveText(title);
    await back(page, project(page));
    await list(page).locator('searchbar').click();
    await expect(page).toHaveURL(/#\/home\/classlist\/search$/);
  });
});

test.describe('project page', () => {
  async function openProject(page: Page): Promise<Locator> {
    await openHome(page);
    await home(page).locator('project-row').first().click();
    // The page can be on show before its data, so a title that is no longer empty marks the
    // project as loaded.
    await expect(project(page).locator('ion-title')).not.toHaveText('');
    await idle(page);
    return project(page);
  }

  test('its load shows "加载中.." and its slider turns every 3.5 s', async ({ page, server }) => {
    await openHome(page);
    await server.fault({ module: 'content', action: 'lists', mode: 'delay', ms: 3000 });
    await home(page).locator('project-row').first().click();
    expect(await overlayText(page)).toBe('加载中..');
    await sliderDelay(project(page)).toBe(3500);
  });

  test('each control opens what it names', async ({ page }) => {
    const detail = await openProject(page);
    const leadForm = page.locator('ion-popover').filter({ has: page.locator('page-getmsg') });
    const chat = page.locator('.brelloma-inappbrowser');
    // Name, control and the check of what it opens. Each check must also close what it opened,
    // because the loop demands that no popover, sheet or chat is left before the next tap.
    const cases: [string, Locator, () => Promise<void>][] = [
      ['"立即咨询"', detail.locator('.ask-now'), async () => {
        await expect(leadForm).toHaveCount(1);
        await leadForm.evaluate((p) => (p as HTMLIonPopoverElement).dismiss());
      }],
      ['"获取开店方案"', detail.locator('.footer-right'), async () => {
        await expect(leadForm).toHaveCount(1);
        await leadForm.evaluate((p) => (p as HTMLIonPopoverElement).dismiss());
      }],
      ['"在线客服"', detail.locator('.online-service'), async () => {
        await expect(chat).toBeVisible();
        await page.locator('.brelloma-inappbrowser-close').click();
      }],
      ['the footer\'s "咨询"', detail.locator('.footer-button.ask'), async () => {
        await expect(chat).toBeVisible();
        await page.locator('.brelloma-inappbrowser-close').click();
      }],
      ['the header\'s "more"', detail.locator('.more-button'), async () => {
        const sheet = page.locator('ion-action-sheet');
        // An array makes this exact in number and order: a missing, added or moved entry fails.
        await expect(sheet.locator('.action-sheet-button')).toHaveText(['首页', '我的关注', '分享微信', '项目认领', '取消']);
        await sheet.getByText('取消').click();
      }],
      ['"查看更多" under the messages', detail.locator('.more-messages'), async () => {
        // Expands the list in place, so there is nothing to close afterwards.
        await expect(detail.locator('.message')).toHaveCount(10);
      }],
    ];
    for (const [name, control, then] of cases) {
      await control.click();
      await test.step(name, then);
      await expect(page.locator('ion-popover, ion-action-sheet')).toHaveCount(0);
      await expect(chat).toHaveCount(0);
    }
    // A brand-news entry opens its article over the project.
    await detail.locator('.news-entry').first().click();
    await expect(page).toHaveURL(/#\/home\/singleproduct\/singlenews$/);
  });
});
