/*
 * Follows the app from its first screen to the tabs: a countdown over an advert, the consent box
 * unless consent is stored, then the tab bar. Along the way single requests are delayed or made to
 * fail, through the server for the advert and through the browser's routing for scripts and
 * settings. The start-up tests open the address themselves because they need the screens before
 * the tabs, while the tab tests begin with openTabs. The last group checks the unread badge, and
 * how the tab bar and the address follow a pushed page.
 */
import { test, expect, openTabs, dismissOffer, loginStore, seedStore, settle, tap } from './fixtures';

const meTab = (page: import('@playwright/test').Page) => page.locator('ion-tab-button').filter({ hasText: '我' });
/**
 * Matches whichever single digit the countdown is showing, so it can be clicked at any second.
 */
const skipBox = (page: import('@playwright/test').Page) => page.getByText(/^点击跳过广告\ds$/);

test.describe('start-up', () => {
  test('first start counts down, asks for consent, and the next start goes straight to the tabs', async ({ page, server: _server }) => {
    await page.goto('/');
    await expect(page.getByText('点击跳过广告5s')).toBeVisible();
    // The wait is longer than the countdown itself, which leaves room for a slow start.
    await expect(page.getByText('点击跳过广告1s')).toBeVisible({ timeout: 12_000 });
    const consent = page.locator('ion-popover.PrivacyPopover');
    await expect(consent.getByText('温馨提示')).toBeVisible({ timeout: 8_000 });
    await consent.getByText('同意并继续').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button').getByText('首页')).toBeVisible();

    // A reload keeps the browser's storage, so this start finds the consent given a moment ago.
    await page.reload();
    await skipBox(page).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-popover.PrivacyPopover')).toHaveCount(0);
  });

  test('a tap on the skip box before the advert arrives asks for consent; the late advert only changes the picture', async ({ page, server }) => {
    await server.fault({ module: 'banner', spaceid: 16, mode: 'delay', ms: 2500 });
    await page.goto('/');
    await skipBox(page).click();
    const consent = page.locator('ion-popover.PrivacyPopover');
    await expect(consent.getByText('同意并继续')).toBeVisible();
    // A background image in the style shows that the late advert has arrived. Only after that does
    // the second look at the consent box mean something.
    await expect(page.locator('.advert-picture')).toHaveAttribute('style', /background-image/, { timeout: 8_000 });
    await expect(consent.getByText('同意并继续')).toBeVisible();
  });

  test('a failed advert request brings the tabs without asking for consent', async ({ page, server }) => {
    await server.fault({ module: 'banner', spaceid: 16, mode: 'status', status: 500 });
    await page.goto('/');
    // Four seconds are less than the countdown from 5, so tabs within that time come from the
    // failed request and not from the count running out.
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 4_000 });
    await expect(page.locator('ion-popover.PrivacyPopover')).toHaveCount(0);
  });

  test('an advert answer that is not JSON lets the countdown run on to the consent', async ({ page, server }) => {
    await server.fault({ module: 'banner', spaceid: 16, mode: 'not-json' });
    await page.goto('/');
    // Here the countdown has to run to its end, so the wait is longer than its five seconds.
    await expect(page.locator('ion-popover.PrivacyPopover').getByText('温馨提示')).toBeVisible({ timeout: 10_000 });
  });

  test('"不同意" leaves the app and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await skipBox(page).click();
    await page.locator('ion-popover.PrivacyPopover').getByText('不同意').click();
    await expect(page.locator('ion-app')).toHaveCount(0);
    // The refusal is stored as the text "false", so the entry exists on the next start. The start
    // must read its value, not just its presence, to ask again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.quintaRoIsAgreePrivacy'))).toBe('false');
    await page.goto('/');
    await skipBox(page).click();
    await expect(page.locator('ion-popover.PrivacyPopover').getByText('温馨提示')).toBeVisible();
  });

  test('the privacy statement covers the consent box, shows the back icon, and back returns to it', async ({ page }) => {
    const iconErrors: string[] = [];
    // The listener is attached before the page opens, so icon messages from the start are
    // collected too.
    page.on('console', (m) => /icon/i.test(m.text()) && iconErrors.push(m.text()));
    await page.goto('/');
    await skipBox(page).click();
    const consent = page.locator('ion-popover.PrivacyPopover');
    await consent.getByText('《隐私政策》').click();
    const statement = page.locator('ion-modal page-privacy');
    await expect(statement).toBeVisible();
    // Pushed before the tabs exist, its header still draws the back arrow.
    await expect(statement.locator('ion-back-button ion-icon svg')).toBeVisible();
    expect(iconErrors).toEqual([]);
    await statement.locator('ion-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The consent box stayed open under the modal, so going back still leaves the question to be
    // answered.
    await expect(consent.getByText('同意并继续')).toBeVisible();
  });
});

test.describe('start-up always ends on a usable screen', () => {
  test('a failed advert answer after the skip tap leaves the consent box alone; the tabs and the offer come through "同意并继续"', async ({ page, server }) => {
    // The failure arrives after the tap has opened the consent box.
    await server.fault({ module: 'banner', spaceid: 16, mode: 'delay', ms: 1500 });
    // Both settings apply to the same request: its answer comes 1.5 seconds late and is then a
    // 500.
    await server.fault({ module: 'banner', spaceid: 16, mode: 'status', status: 500 });
    // The clock is installed before the page loads, so the app's own timers run on it and can be
    // moved forward later.
    await page.clock.install();
    const failed = page.waitForResponse((r) => r.url().includes('module=banner') && r.url().includes('spaceid=16'));
    await page.goto('/');
    await skipBox(page).click();
    const consent = page.locator('ion-popover.PrivacyPopover');
    await expect(consent.getByText('温馨提示')).toBeVisible();
    expect((await failed).status()).toBe(500);
    // Past the half second after which a failure would switch to the tabs, and what that brings.
    await page.clock.runFor(1000);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('ion-popover.test')).toHaveCount(0);
    await consent.getByText('同意并继续').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-popover.test')).toBeVisible();
    await expect(consent).toHaveCount(0);
  });

  test('a code chunk that fails during the switch to the tabs is offered again', async ({ page }) => {
    // The tabs' code cannot be fetched until the network comes back.
    let offline = true;
    let refused = 0;
    // Any script file but main, whatever the build names it.
    await page.route(/\/(?!main-)[A-Za-z0-9_-]+\.js$/, async (route) => {
      // Only the content tells which script holds the tabs, so it is fetched first and then
      // refused or passed on.
      const response = await route.fetch();
      const body = await response.text();
      // The tabs' chunk names their element (the build may quote it either way).
      if (offline && /["'`]page-tabs["'`]/.test(body)) {
        refused++;
        return route.abort('internetdisconnected');
      }
      // The text has already been read, so it is handed on together with the original status and
      // headers.
      return route.fulfill({ response, body });
    });
    await seedStore(page, { quintaRoIsAgreePrivacy: true });
    await page.goto('/');
    await skipBox(page).click();
    await expect(page.getByText('网络不给力')).toBeVisible();
    // Shows that the message came from the refused script and not from some other failure.
    expect(refused).toBeGreaterThan(0);
    offline = false;
    // The retry either builds the tabs over the advert it left, or (in a browser that keeps the
    // failed chunk as failed) starts the app anew, the advert again: the new document tells which.
    let restarted = false;
    // Attached after the first load has finished, so only a new document can set the flag.
    page.on('load', () => (restarted = true));
    await page.getByRole('button', { name: '刷新' }).click();
    const tabBar = page.locator('ion-tab-bar');
    await expect.poll(async () => restarted || (await tabBar.isVisible())).toBe(true);
    // Only an app that started anew shows the countdown again; a retry in place has nothing to
    // skip.
    if (restarted) await tap(skipBox(page));
    await expect(tabBar).toBeVisible();
    await settle(page);
    await expect(page.locator('page-advertisement')).toHaveCount(0);
    await expect(page.getByText('网络不给力')).toHaveCount(0);
    // Requests may still be inside the route handler when the test ends; their errors are ignored
    // so they cannot fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a settings file that fails to load shows a message whose retry starts the app', async ({ page }) => {
    let failures = 0;
    // Only the first request gets the 503. The counter goes up on each call, so the retry is let
    // through to the real file.
    await page.route('**/assets/config/settings.json', (route) => (failures++ === 0 ? route.fulfill({ status: 503, body: '' }) : route.continue()));
    await page.goto('/');
    await expect(page.getByText('网络不给力')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByText(/点击跳过广告/)).toBeVisible();
    await expect(page.getByText('网络不给力')).toHaveCount(0);
  });
});

test.describe('tab root', () => {
  const loginAs = (server: { url: string }, request: import('@playwright/test').APIRequestContext, mobile: string) => loginStore(server.url, request, mobile);

  test('the badge of "我" counts unread personal and system messages', async ({ page, server, request }) => {
    await openTabs(page, await loginAs(server, request, '13800000002'));
    await expect(meTab(page).locator('ion-badge')).toHaveText('3');
  });

  test('a visitor has no badge', async ({ page }) => {
    await openTabs(page);
    // The badge is absent before anything is drawn as well, so the list has to show and the page
    // settle before its absence counts.
    await expect(page.locator('page-home project-row').first()).toBeVisible();
    await settle(page);
    await expect(meTab(page).locator('ion-badge')).toHaveCount(0);
  });

  test('a pushed page hides the tab bar, back shows it, and the address names the pages', async ({ page }) => {
    await openTabs(page);
    // The offer lies over the home page and would catch the click on the search bar.
    await dismissOffer(page);
    await page.locator('page-home searchbar').click();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The pattern is anchored at the end, so a longer address does not pass, and after closing the
    // address must be back at the bare tab.
    await expect(page).toHaveURL(/#\/home\/search$/);
    // The search page has no back button: "取消" on its start screen closes it.
    await page.locator('page-search').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
  });
});
