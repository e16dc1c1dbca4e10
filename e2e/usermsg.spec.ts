/*
 * Checks the message list and what a tap on a message does: it opens the linked page, or nothing,
 * and marks the message read. openMessages logs a user in and goes through the "我" tab to the
 * list, which the tests then search by card. Reading changes state on the server, so the dots and
 * the tab's badge must go down together. Users differ in their data: USER_B has seven messages,
 * three of them unread, and USER_C has none.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, loginStore, StandIn, settle } from './fixtures';

const USER_A = '13800000001';
const USER_B = '13800000002';
const USER_C = '13800000003';

/**
 * Matches a part of the button's text, so it still finds the tab when the badge adds a number to
 * it.
 */
const meTab = (page: Page) => page.locator('ion-tab-button').filter({ hasText: '我' });

/**
 * Returns once the title is there, which may be before the list has loaded; callers begin with
 * checks that retry.
 */
async function openMessages(page: Page, server: StandIn, request: import('@playwright/test').APIRequestContext, mobile: string) {
  await openTabs(page, await loginStore(server.url, request, mobile));
  await meTab(page).click();
  await page.locator('page-more .messages').click();
  const msgs = page.locator('page-usermsg');
  await expect(msgs.locator('ion-title')).toHaveText('我的消息');
  return msgs;
}

/** "MM月DD日" of Unix seconds in the browser's time zone. */
function monthDay(sec: number): string {
  // Intl expects milliseconds, hence the factor 1000. The zone comes from the running test's
  // project settings, as the same instant can fall on two days: 0 gives 01月01日 in UTC but 12月31日
  // in New York. Picking the parts by type avoids depending on the order and separators of en-US.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: test.info().project.use.timezoneId, month: '2-digit', day: '2-digit' }).formatToParts(sec * 1000);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('month')}月${part('day')}日`;
}

test.describe('messages', () => {
  test('personal and system messages newest first with their dates and dots; reading one drops its dot and the badge', async ({ page, server, request }) => {
    const msgs = await openMessages(page, server, request, USER_B);
    const cards = msgs.locator('.msg-card');
    await expect(msgs.locator('.msg-subject')).toHaveText([
      '加盟顾问已为您整理资料',
      '为您推荐：茶语星河',
      '春季加盟节开幕',
      '新功能：红包到期提醒',
      '资料审核通过',
      '欢迎加入Brelloma',
      '系统升级通知',
    ]);
    // all() and count() take what is there at that moment without waiting, so call this after a
    // retrying check has shown that the list is up to date. Promise.all keeps the results in card
    // order.
    const dots = async () => Promise.all((await cards.all()).map(async (c) => (await c.locator('.dot').count()) > 0));
    expect(await dots()).toEqual([true, true, true, false, false, false, false]);
    const personal = await server.get<{ subject: string; message_time: number }[]>(`/_dev/messages?mobile=${USER_B}`);
    const first = personal.find((m) => m.subject === '加盟顾问已为您整理资料')!;
    await expect(cards.first().locator('.msg-date')).toHaveText(monthDay(first.message_time));

    // The article link opens the article; coming back, the list has been reloaded without its dot.
    await cards.first().click();
    await expect(page.locator('page-singlenews')).toBeVisible();
    await page.locator('page-singlenews ion-back-button').click();
    await expect(page.locator('page-singlenews')).toHaveCount(0);
    // This check retries until the reloaded list is in; the one-time reading by dots() below
    // depends on it.
    await expect(cards.first().locator('.dot')).toHaveCount(0);
    expect(await dots()).toEqual([false, true, true, false, false, false, false]);

    await msgs.locator('.back').click();
    // Three were unread and one has been read: 3 - 1 = 2.
    await expect(meTab(page).locator('ion-badge')).toHaveText('2');
  });

  test('a project link opens the project; a system message is marked read for this user', async ({ page, server, request }) => {
    const msgs = await openMessages(page, server, request, USER_B);
    await msgs.locator('.msg-card').filter({ hasText: '为您推荐：茶语星河' }).click();
    await expect(page.locator('page-singleproduct ion-title')).toHaveText('茶语星河');
    await page.locator('page-singleproduct ion-back-button').click();
    await expect(page.locator('page-singleproduct')).toHaveCount(0);

    const spring = msgs.locator('.msg-card').filter({ hasText: '春季加盟节开幕' });
    // Confirms the dot before the tap, without which its absence afterwards would prove nothing.
    await expect(spring.locator('.dot')).toHaveCount(1);
    await spring.click();
    await expect(page.locator('page-singlenews')).toBeVisible();
    await page.locator('page-singlenews ion-back-button').click();
    await expect(spring.locator('.dot')).toHaveCount(0);
    await msgs.locator('.back').click();
    // The project message and the system message have both been read, so 3 - 2 = 1.
    await expect(meTab(page).locator('ion-badge')).toHaveText('1');
  });

  test('a link that names only one piece opens nothing but is still read; a web page is framed', async ({ page, server, request }) => {
    const msgs = await openMessages(page, server, request, USER_A);
    const read = page.waitForRequest((r) => r.url().includes('module=mymessage&action=show'));
    await msgs.locator('.msg-card').filter({ hasText: '资讯已下线' }).click();
    // The message is reported as read for this user although its link leads nowhere.
    expect(new URL((await read).url()).searchParams.get('username')).toBe(USER_A);
    // A page the tap opened would be sliding in by the time the page stands still.
    await settle(page);
    await expect(page.locator('page-browser, page-singlenews, page-singleproduct')).toHaveCount(0);
    await expect(msgs).toBeVisible();

    await msgs.locator('.msg-card').filter({ hasText: '开店指南专题上线' }).click();
    const frame = page.locator('page-browser iframe.browser-frame');
    await expect(frame).toHaveAttribute('src', `${server.url}/zt/guide.html`);
    await expect(page.frameLocator('page-browser iframe.browser-frame').getByText('开店指南专题').first()).toBeVisible();
    await page.locator('page-browser .browser-back-zone').click();
    await expect(page.locator('page-browser')).toHaveCount(0);
    await expect(msgs.locator('.msg-card').first()).toBeVisible();
  });

  test('a user with no message of either kind sees the empty state', async ({ page, server, request }) => {
    const msgs = await openMessages(page, server, request, USER_C);
    await expect(msgs.locator('.no-msg')).toContainText('暂无消息');
    await expect(msgs.locator('.msg-card')).toHaveCount(0);
  });

  test('a failed list leaves the page usable and no overlay up', async ({ page, server, request }) => {
    await server.fault({ module: 'mymessage', action: 'list', mode: 'status', status: 500 });
    // Listening starts before openMessages, since the list is requested while that helper runs.
    const failed = page.waitForResponse((r) => r.url().includes('module=mymessage&action=list') && r.status() === 500);
    const msgs = await openMessages(page, server, request, USER_B);
    await failed;
    await settle(page);
    await expect(msgs.locator('.msg-card')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-loading, ion-popover')).toHaveCount(0);
    await msgs.locator('.back').click();
    await expect(page.locator('page-usermsg')).toHaveCount(0);
  });

  test('a link that is a script or data address opens nothing and runs nothing', async ({ page, server, request }) => {
    // Has to come before the page opens, so that the list it loads already holds the added
    // messages.
    await request.post(`${server.url}/_dev/hostile`, { data: {} });
    const msgs = await openMessages(page, server, request, USER_A);
    const bad = (await server.get<{ subject: string; url: string }[]>(`/_dev/messages?mobile=${USER_A}`)).filter((m) => /^(javascript|data):/.test(m.url));
    // With no such message the loop below would run zero times and the test would pass without a
    // single tap.
    expect(bad.length).toBeGreaterThan(0);
    for (const m of bad) {
      const read = page.waitForRequest((r) => r.url().includes('module=mymessage&action=show'));
      // The filter looks at the subject element alone, so a card whose other text happens to
      // contain the same words is not tapped.
      await msgs.locator('.msg-card').filter({ has: page.locator('.msg-subject', { hasText: m.subject }) }).first().click();
      await read;
      await settle(page);
      await expect(page.locator('page-browser, page-singlenews, page-singleproduct')).toHaveCount(0);
    }
    // Read after the last tap, so one look covers the whole loop.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });
});
