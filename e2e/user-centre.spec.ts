/*
 * Takes logged-in users through the favourites list and the feedback form, in the normal case and
 * when the request fails. Each test passes the result of loginStore to openTabs, so the app starts
 * with a stored user; openFavourites or the "我" tab then leads to the page under test. Unfollowing
 * and feedback are confirmed in the server's records. The failure tests wait for the 500 answer
 * and for the page to settle before they check that no overlay is up.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, loginStore, settle } from './fixtures';

/**
 * The tests count on what the server holds for these two at the start: five followed items for
 * USER_A, none for USER_C.
 */
const USER_A = '13800000001';
const USER_C = '13800000003';

const meTab = (page: Page) => page.locator('ion-tab-button').filter({ hasText: '我' });

/** Through the first home project's action sheet, the way it exists for a stored user. */
async function openFavourites(page: Page): Promise<Locator> {
  // The project opened here stays in the stack under the list, so a test that opens another one
  // from the list has two project pages.
  await page.locator('page-home project-row').first().click();
  await page.locator('page-singleproduct .more-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '我的关注' }).click();
  const list = page.locator('page-myfavorite');
  await expect(list.locator('ion-title')).toHaveText('我的关注');
  return list;
}

/** Drags a row to the left, as a finger would, until its options show. */
async function slideLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 18 px end 180 px left of the start, which lies 20 px inside the right edge: on a
  // row from x = 0 to 375 the pointer goes from 355 to 175. The small steps between press and
  // release make it a drag rather than a jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 18, y);
  await page.mouse.up();
}

test.describe('favourites', () => {
  test('the followed items with their badges; a tap opens one, sliding a row unfollows it', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    const list = await openFavourites(page);
    const rows = list.locator('ion-item-sliding');
    await expect(rows).toHaveCount(5);
    await expect(list.locator('.badge')).toHaveText(['品牌', '品牌', '资讯', '资讯', '品牌']);
    await expect(list.locator('.title').first()).toHaveText('椒语火锅');

    await rows.first().locator('ion-item').click();
    await expect(page.locator('page-singleproduct ion-title').last()).toHaveText('椒语火锅');
    await page.locator('page-singleproduct ion-back-button').last().click();
    // One page remains, the one openFavourites passed through. Waiting for the other to go keeps
    // it from covering the row dragged next.
    await expect(page.locator('page-singleproduct')).toHaveCount(1);

    // A locator by position: once the row is removed, nth(1) means the item after it, so the
    // checks after unfollowing go by title and count.
    const second = rows.nth(1);
    await expect(second.locator('.title')).toHaveText('茶语星河');
    await slideLeft(page, second.locator('ion-item'));
    await second.getByText('取消关注').click();
    await expect(rows).toHaveCount(4);
    await expect(list.locator('.title')).not.toContainText(['茶语星河']);
    await expect(page.locator('ion-alert')).toContainText('取消关注成功');
    const follows = await server.get<{ title: string }[]>(`/_dev/favorites?mobile=${USER_A}`);
    expect(follows.map((f) => f.title)).not.toContain('茶语星河');
    expect(follows).toHaveLength(4);
  });

  test('the "我" tab\'s tile opens the same list', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await meTab(page).click();
    await page.locator('page-more .favorites').click();
    await expect(page.locator('page-myfavorite ion-item-sliding')).toHaveCount(5);
  });

  test('a guide entry about visiting a store opens the video page', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    const list = await openFavourites(page);
    await list.locator('ion-item-sliding').filter({ hasText: '探店' }).locator('ion-item').click();
    await expect(page.locator('page-video')).toBeVisible();
  });

  test('a user who follows nothing is told so', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_C));
    const list = await openFavourites(page);
    // An empty answer is announced with an alert, whereas the failed request in the next test
    // stays silent.
    await expect(page.locator('ion-alert')).toContainText('没有关注哦，快去添加吧！');
    await expect(list.locator('ion-item-sliding')).toHaveCount(0);
  });

  test('a failed list leaves the page empty and silent, with no overlay up', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await server.fault({ module: 'favorite', action: 'lists', mode: 'status', status: 500 });
    // The listener has to exist before openFavourites, because the request goes out while that
    // helper is still running.
    const failed = page.waitForResponse((r) => r.url().includes('module=favorite&action=lists'));
    const list = await openFavourites(page);
    expect((await failed).status()).toBe(500);
    // What the failure brings has come in by the time the page stands still.
    await settle(page);
    await expect(list.locator('ion-item-sliding')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-loading, ion-popover')).toHaveCount(0);
    await list.locator('ion-back-button').click();
    await expect(page.locator('page-myfavorite')).toHaveCount(0);
  });
});

test.describe('feedback', () => {
  test('the feedback reaches the stand-in\'s leads as a lead from the user', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await meTab(page).click();
    await page.locator('page-more ion-item').filter({ hasText: '意见反馈' }).click();
    const form = page.locator('page-sendmsg');
    await expect(form.locator('ion-title')).toHaveText('意见反馈');
    await form.locator('ion-textarea textarea').fill('希望增加按城市筛选项目的功能');
    await form.locator('ion-input input').fill('13912345678');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('ion-alert')).toContainText('留言成功，工作人员将在1-2个工作日与您取得联系');
    const [lead] = await server.get<Record<string, string>[]>('/_dev/leads');
    // The inline project form puts the project's name in xiangmu; here it holds the form's own
    // title, and the name is the user's mobile number.
    expect(lead).toMatchObject({ xiangmu: '意见反馈', name: USER_A, tel: '13912345678', content: '希望增加按城市筛选项目的功能' });
    await expect(form.locator('ion-textarea textarea')).toHaveValue('希望增加按城市筛选项目的功能');
  });

  test('a failed request shows nothing and leaves no overlay', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await meTab(page).click();
    await page.locator('page-more ion-item').filter({ hasText: '意见反馈' }).click();
    const form = page.locator('page-sendmsg');
    await server.fault({ module: 'guest', mode: 'status', status: 500 });
    const failed = page.waitForResponse((r) => r.url().includes('module=guest'));
    // Submitted with nothing filled in: the request goes out all the same, so the failure can be
    // reached without input.
    await form.getByRole('button', { name: '提交' }).click();
    expect((await failed).status()).toBe(500);
    // The check for no overlays would pass at once if one were still on its way, hence the wait
    // before it.
    await settle(page);
    await expect(page.locator('ion-alert, ion-loading, ion-popover')).toHaveCount(0);
    await form.locator('ion-back-button').click();
    await expect(form).toHaveCount(0);
  });
});
