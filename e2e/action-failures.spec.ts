/*
 * Makes chosen requests fail and checks that the tap behind each one ends in an alert with the
 * network message, with the control or row back as it was. The tests sign in with loginStore and
 * reach their page first; only then do they set the fault, so the loads on the way still succeed.
 * answer() reads and closes the alert, which has to be gone before the next tap. Where the stored
 * state matters too, favouritesOf() reads it from the server, apart from what the screen shows.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, loginStore, settle } from './fixtures';

const USER_A = '13800000001';
const USER_B = '13800000002';
const NETWORK_FAILED = '网络不给力，请稍后再试';

const alertBox = (page: Page) => page.locator('ion-alert');
const favouritesOf = async (server: { get: <T>(p: string) => Promise<T> }, mobile: string) =>
  (await server.get<{ title: string }[]>(`/_dev/favorites?mobile=${mobile}`)).map((f) => f.title);

/** The alert's text, then "确定", waiting until it has gone. */
async function answer(page: Page, text: string): Promise<void> {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // A closing alert would still match alertBox, so the next answer() of the same test could read
  // the old text.
  await expect(alertBox(page)).toHaveCount(0);
}

/** A project of the home list, left for one of its brand-news entries and come back to. */
async function projectComeBackTo(page: Page, store: Record<string, unknown>): Promise<Locator> {
  await openTabs(page, store);
  await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
  const detail = page.locator('page-singleproduct');
  await expect(detail.locator('ion-title')).toHaveText('山野食集');
  // An overlay still on show would take the tap meant for the news entry.
  await settle(page, { overlaysGone: true });
  await detail.locator('.news-entry').first().click();
  const article = page.locator('page-singlenews');
  await expect(article.locator('.sn-title')).toBeVisible();
  await article.locator('ion-back-button').click();
  // The article has to be out of the document, not just covered, before the project page counts as
  // come back to.
  await expect(article).toHaveCount(0);
  return detail;
}

test.describe('an action whose request gets no answer', () => {
  test('on a project page come back to, a lead and a follow say so, keep what was typed and take the tap back', async ({ page, server, request }) => {
    const detail = await projectComeBackTo(page, await loginStore(server.url, request, USER_A));

    // Set after the detour through the article, so that only the actions meet a fault.
    await server.fault({ module: 'guest', mode: 'status', status: 500 });
    const form = detail.locator('.lead-card');
    await form.locator('ion-input[label="姓名"] input').fill('王先生');
    await form.locator('ion-input[label="电话"] input').fill('13912345678');
    await form.locator('ion-input[label="内容"] input').fill('想在三线城市开店');
    await form.getByText('提交资料').click();
    await answer(page, NETWORK_FAILED);
    await expect(form.locator('ion-input[label="姓名"] input')).toHaveValue('王先生');
    await expect(form.locator('ion-input[label="电话"] input')).toHaveValue('13912345678');
    await expect(form.locator('ion-input[label="内容"] input')).toHaveValue('想在三线城市开店');
    // A failed action speaks through the alert alone; the popover that offers to load again must
    // not open as well.
    await expect(page.locator('ion-popover.reload')).toHaveCount(0);

    // The failure is now a body that is not JSON instead of an error status; the same message is
    // expected.
    await server.fault({ module: 'favorite', action: 'add', mode: 'not-json' });
    const toggle = detail.locator('.footer-button.follow');
    await expect(toggle).toHaveText('关注');
    await toggle.click();
    await answer(page, NETWORK_FAILED);
    await expect(toggle).toHaveText('关注');
    expect(await favouritesOf(server, USER_A)).not.toContain('山野食集');
    await expect(page.locator('ion-popover.reload')).toHaveCount(0);

    // With the network back, the same taps go through.
    await server.clearFaults();
    await form.getByText('提交资料').click();
    await answer(page, '留言成功');
    // Exactly one lead: the failed attempt stored nothing and the second tap stored the form once.
    expect(await server.get<unknown[]>('/_dev/leads')).toHaveLength(1);
  });

  test('a project page not left before says so too, and its unfollow goes back to "取消关注"', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('page-home project-row').filter({ hasText: '椒语火锅' }).first().click();
    const detail = page.locator('page-singleproduct');
    const toggle = detail.locator('.footer-button.follow');
    await expect(toggle).toHaveText('取消关注');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await server.fault({ module: 'favorite', action: 'del', mode: 'status', status: 502 });
    await toggle.click();
    // The toggle and the sheet's button carry the same words, so the search is confined to the
    // sheet.
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消关注' }).click();
    await answer(page, NETWORK_FAILED);
    await expect(toggle).toHaveText('取消关注');
    await expect(page.locator('ion-popover.reload')).toHaveCount(0);
    expect(await favouritesOf(server, USER_A)).toContain('椒语火锅');
  });

  test('the video page\'s "收藏" says so and reads "收藏" again', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_B));
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await page.locator('page-openstor news-card').filter({ hasText: '探店｜椒语火锅的一天' }).click();
    const video = page.locator('page-video');
    await expect(video.locator('.title')).toBeVisible();
    await server.fault({ module: 'favorite', action: 'add', mode: 'status', status: 500 });
    // Names match as substrings by default, and "已收藏" contains "收藏"; without exact, the check
    // after the alert would also pass on a button left in the wrong state.
    await video.getByRole('button', { name: '收藏', exact: true }).click();
    await answer(page, NETWORK_FAILED);
    await expect(video.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    await expect(video.getByRole('button', { name: '已收藏' })).toHaveCount(0);
  });

  test('"取消关注" in "我的关注" puts the row back and says so', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more .favorites').click();
    const list = page.locator('page-myfavorite');
    const rows = list.locator('ion-item-sliding');
    await expect(rows).toHaveCount(5);
    await server.fault({ module: 'favorite', action: 'del', mode: 'status', status: 500 });
    // A middle row shows more than an end one: if the row came back at the top or bottom of the
    // list, the title check at the same index below would fail.
    const second = rows.nth(1);
    await expect(second.locator('.title')).toHaveText('茶语星河');
    // Opens the row's end options through the component's own method, so no drag has to be
    // imitated.
    await second.evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await second.getByText('取消关注').click();
    await answer(page, NETWORK_FAILED);
    await expect(rows).toHaveCount(5);
    await expect(list.locator('.title').nth(1)).toHaveText('茶语星河');
    expect(await favouritesOf(server, USER_A)).toContain('茶语星河');
  });
});
