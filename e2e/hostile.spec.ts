import type { Page, Request } from '@playwright/test';
import { test, expect, openTabs, loginStore, openNotification, swipeTo, timePasses } from './fixtures';

// Hostile records in every text the app shows (the stand-in's /_dev/hostile): viewing them runs
// nothing, shows text as text, covers none of the app's own bars and writes nothing.

interface Watch {
  dialogs: string[];
  errors: string[];
  /** API requests that the app did not send itself (pictures, frames, links followed). */
  stray: string[];
}

function watch(page: Page): Watch {
  const w: Watch = { dialogs: [], errors: [], stray: [] };
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('pageerror', (e) => w.errors.push(String(e)));
  page.on('request', (r: Request) => {
    if (r.url().includes('/api.php') && !['fetch', 'xhr'].includes(r.resourceType())) w.stray.push(`${r.resourceType()} ${r.url()}`);
  });
  return w;
}

/** The element on top at the middle of the header and of the tab bar belongs to it. */
async function barsOnTop(page: Page, tabs: boolean): Promise<void> {
  const onTop = (css: string) =>
    page.evaluate((sel) => {
      const bars = [...document.querySelectorAll(sel)].filter((e) => (e as HTMLElement).offsetParent !== null || e.getBoundingClientRect().height > 0);
      const bar = bars.find((b) => {
        const r = b.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.top < innerHeight;
      });
      if (!bar) return 'no bar';
      const r = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit && (bar.contains(hit) || bar.shadowRoot?.contains(hit) || hit.closest(sel) === bar) ? 'ok' : `covered by ${hit?.outerHTML.slice(0, 120)}`;
    }, css);
  expect(await onTop('.ion-page:not(.ion-page-hidden) ion-header ion-toolbar')).toBe('ok');
  if (tabs) expect(await onTop('ion-tab-bar')).toBe('ok');
}

/** Loaded, and whatever the content would run by itself given its time. */
async function done(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  await timePasses(page, 1000);
}

const member = '13800000001';

// Each page as a user reaches it, with what must show as plain text there.
const VIEWS: [string, boolean, (page: Page) => Promise<void>][] = [
  ['home', true, async (page) => {
    await expect(page.locator('page-home project-row').first()).toBeVisible();
  }],
  ['category tab', true, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).click();
    await expect(page.locator('page-class .class-category').first()).toBeVisible();
  }],
  ['project list', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).click();
    await page.locator('page-class .class-category').first().click();
    await expect(page.locator('page-classlist project-row').first()).toBeVisible();
  }],
  ['project page', false, async (page) => {
    await page.locator('page-home project-row').first().click();
    await expect(page.locator('page-singleproduct .overview')).toBeVisible();
  }],
  ['news tab', true, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await expect(page.locator('page-newslist news-card').first()).toBeVisible();
  }],
  ['article page', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('page-newslist news-card').first().click();
    await expect(page.locator('page-singlenews .sn-body')).toBeVisible();
  }],
  ['guide list and a video', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await expect(page.locator('page-openstor news-card').first()).toBeVisible();
    await page.locator('page-openstor news-card', { hasText: '探店' }).first().click();
    await expect(page.locator('page-video .push-tile').first()).toBeVisible();
  }],
  ['article search results', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('page-classtabs searchbar').click();
    await page.locator('page-search ion-searchbar input').pressSequentially('火锅');
    await page.locator('page-search ion-searchbar input').press('Enter');
    await expect(page.locator('page-search news-card').first()).toBeVisible();
  }],
  ['messages', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more .messages').click();
    await expect(page.locator('page-usermsg .msg-card').first()).toBeVisible();
  }],
  ['favourites', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more .favorites').click();
    await expect(page.locator('page-myfavorite ion-item').first()).toBeVisible();
  }],
  ['account tab', true, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await expect(page.locator('page-more .user-name')).toBeVisible();
  }],
  ['coupon wallet', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more ion-item').filter({ hasText: '我的红包' }).click();
    await expect(page.locator('page-hb hb-card').first()).toBeVisible();
  }],
  ...(['javascript:window.__pwned=1', '<img src=x onerror="window.__pwned=1">', 'data:text/html,<script>window.__pwned=1</script>'].map(
    (catid, k): [string, boolean, (page: Page) => Promise<void>] => [`push notification ${k + 1}`, false, async (page) => {
      await expect(page.locator('page-home project-row').first()).toBeVisible();
      await openNotification(page, { catid, id: '"><svg onload="window.__pwned=1">' });
      await expect(page.locator('page-browser')).toBeVisible();
    }])),
  ['project search', false, async (page) => {
    await page.locator('page-home searchbar').click();
    await page.locator('page-search').getByRole('button', { name: '火锅', exact: true }).click();
    await expect(page.locator('page-search project-row').first()).toBeVisible();
  }],
  ['special topic', false, async (page) => {
    // The third slide opens its hostile topic text as a fragment with its ranked list.
    const slider = page.locator('page-home app-slider');
    await swipeTo(page, slider, 2);
    await slider.locator('.swiper-slide').nth(2).locator('.slide-btn').click();
    await expect(page.locator('page-browser .sd-row').first()).toBeVisible();
  }],
];

test.describe('hostile content', () => {
  for (const [name, tabs, open] of VIEWS) {
    test(`${name}: nothing runs, covers or writes`, async ({ page, server, request }) => {
      await request.post(`${server.url}/_dev/hostile`, { data: {} });
      const w = watch(page);
      await page.clock.install();
      await openTabs(page, await loginStore(server.url, request, member));
      await open(page);
      await done(page);
      await barsOnTop(page, tabs);
      // Then with each full-screen block of the server's HTML scrolled into view.
      const blocks = page.locator('.ion-page:not(.ion-page-hidden)').getByText('盖住', { exact: true });
      for (let i = 0; i < (await blocks.count()); i++) {
        await blocks.nth(i).evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await barsOnTop(page, tabs);
      }
      // The markup of a title shows as its text.
      if (name === 'home') await expect(page.locator('page-home').getByText('<img src=x onerror=', { exact: false }).first()).toBeVisible();
      expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
      expect(w.dialogs).toEqual([]);
      expect(w.stray).toEqual([]);
      expect(w.errors).toEqual([]);
    });
  }
});
