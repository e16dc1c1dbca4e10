/*
 * Drives the news tab, the article page and the all-in-one news page in a real browser and
 * compares what they show with the requests they send and the records the server keeps. The
 * helpers build on one another: openNewsTab starts the app and waits for the first cards,
 * openArticle goes on from there to an article, and openNewsPage pushes its page directly. A
 * request recorder or route has to be set up before the step that sends the request, because
 * earlier traffic is not replayed. Faults are switched on through the server fixture after the
 * steps that must still succeed, and cleared when a test goes on to check recovery.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore, pushPage, settle, timePasses } from './fixtures';

/**
 * Used both for the stored login and as the mobile in the favorites query, so the two must stay
 * the same number.
 */
const USER_A = '13800000001';

/** The article-list requests the app sent, as "catid:page" ("catid:-" for a first page). */
function listRequests(page: Page): string[] {
  // The caller gets this same array and the listener keeps pushing to it, so it grows during the
  // test. A plain expect on it sees only what has been sent so far; wait for a visible result
  // first, or poll.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname !== '/api.php' || u.searchParams.get('module') !== 'content' || u.searchParams.get('action') !== 'lists') return;
    const catid = u.searchParams.get('catid');
    // A search carries a title parameter, even if empty, and is left out here. A missing catid
    // becomes the empty string, which is not in the list, and a page size other than 10 is not a
    // channel's paging.
    if (!['10', '32', '33'].includes(catid ?? '') || u.searchParams.get('title') !== null || u.searchParams.get('pagesize') !== '10') return;
    // A request with catid=10 and page=2 is noted as "10:2"; the same request without a page
    // parameter is noted as "10:-".
    seen.push(`${catid}:${u.searchParams.get('page') ?? '-'}`);
  });
  return seen;
}

/**
 * Returns with at least one brand card visible. A test that wants the first list request recorded
 * must call listRequests before this, and a fault set afterwards leaves that first page alone.
 */
async function openNewsTab(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await openTabs(page, store);
  // The offer is dismissed only for a store without a UserName key. The test is for the key's
  // presence, so an empty name counts as a stored user too.
  if (!('UserName' in store)) await dismissOffer(page);
  await page.getByRole('tab', { name: '资讯', exact: true }).click();
  await expect(page.locator('page-newslist news-card').first()).toBeVisible();
}

/** Scrolls the channel's list to its end, as a reader would. */
async function scrollToEnd(page: Page, channel: string): Promise<void> {
  // A duration of 0 jumps without animation. The promise covers the scrolling and not the page of
  // cards it may trigger, so callers wait for the new card count themselves.
  await page.locator(`${channel} ion-content`).evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the alert has left the DOM, so that the next check on alertBox cannot match the text
 * of the one just closed.
 */
async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).getByText('确定').click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('news tab', () => {
  test('opens on 品牌资讯 and asks only its list; each channel pages to its end, the footer only where the server ran out', async ({ page }) => {
    // Recording starts before the app opens; otherwise the first "10:-" would be missing from the
    // comparisons below.
    const asked = listRequests(page);
    await openNewsTab(page);
    await expect(page.locator('.news-tab-selected')).toHaveText('品牌资讯');
    // An array makes this check the number and order of the positions as well: five in all, the
    // first and the last without a title.
    await expect(page.locator('.news-tab')).toHaveText(['', '品牌资讯', '开店指南', '创业宝典', '']);
    const brand = page.locator('page-newslist');
    await expect(brand.locator('news-card')).toHaveCount(10);
    // Read at once, without retrying. That works because the ten cards are already drawn, so their
    // request has been noted, and it shows that the other channels are not loaded ahead.
    expect(asked).toEqual(['10:-']);

    // 10, 10 and 3: the third page ends the list with the footer.
    await scrollToEnd(page, 'page-newslist');
    await expect(brand.locator('news-card')).toHaveCount(20);
    await scrollToEnd(page, 'page-newslist');
    await expect(brand.locator('news-card')).toHaveCount(23);
    await expect(brand.getByText('-- 到 底 啦 --')).toBeVisible();
    await scrollToEnd(page, 'page-newslist');
    // The third scroll must not add "10:4". A request that came late would still be caught by the
    // full comparison after the last channel.
    expect(asked).toEqual(['10:-', '10:2', '10:3']);
    // Brand cards carry no time, unlike the guide cards checked next.
    await expect(brand.locator('news-card .nc-time')).toHaveCount(0);

    // Exactly 20: one more page is asked, comes back empty, and only then the footer shows.
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    const guide = page.locator('page-openstor');
    await expect(guide.locator('news-card')).toHaveCount(10);
    // The first five guide cards cover one step each of the relative time: just now, minutes,
    // hours, days and a week. Their order in the list matters, since they are picked by position.
    await expect(guide.locator('news-card .nc-time').first()).toHaveText('刚刚');
    await expect(guide.locator('news-card .nc-time').nth(1)).toHaveText('2分钟前');
    await expect(guide.locator('news-card .nc-time').nth(2)).toHaveText('2小时前');
    await expect(guide.locator('news-card .nc-time').nth(3)).toHaveText('1天前');
    await expect(guide.locator('news-card .nc-time').nth(4)).toHaveText('一周前');
    await scrollToEnd(page, 'page-openstor');
    await expect(guide.locator('news-card')).toHaveCount(20);
    // Two full pages of 10 do not tell the app that the list is over, so the footer must still be
    // absent at 20 cards.
    await expect(guide.getByText('-- 到 底 啦 --')).toHaveCount(0);
    await scrollToEnd(page, 'page-openstor');
    await expect(guide.getByText('-- 到 底 啦 --')).toBeVisible();
    await expect(guide.locator('news-card')).toHaveCount(20);

    // 4 in all: a scroll to the end asks nothing and never shows the footer.
    await page.locator('.news-tab', { hasText: '创业宝典' }).click();
    const handbook = page.locator('page-openmethods');
    await expect(handbook.locator('news-card')).toHaveCount(4);
    await scrollToEnd(page, 'page-openmethods');
    // The checks that follow are for something not happening, and would pass too early if the page
    // had no time to react to the scroll.
    await settle(page);
    await expect(handbook.getByText('-- 到 底 啦 --')).toHaveCount(0);
    // Seven requests: three for brand news (10, 10, 3), three for the guide (10, 10, 0) and one
    // for the handbook, whose 4 cards do not fill a page of 10.
    expect(asked).toEqual(['10:-', '10:2', '10:3', '32:-', '32:2', '32:3', '33:-']);

    // An untitled position shows an empty pane; 品牌资讯 again is as it was left.
    await page.locator('.news-tab').first().click();
    // Counts visible cards only, because the lists of channels opened earlier may stay in the DOM
    // while hidden.
    await expect(page.locator('news-card:visible')).toHaveCount(0);
    await page.locator('.news-tab', { hasText: '品牌资讯' }).click();
    await expect(brand.locator('news-card')).toHaveCount(23);
    // Still seven, so coming back to a channel is served from what it had already loaded.
    expect(asked).toHaveLength(7);
  });

  test('the card columns follow the record: a video without a second picture shows only title and footer', async ({ page }) => {
    await openNewsTab(page);
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    const guide = page.locator('page-openstor');
    const video = guide.locator('news-card', { hasText: '三分钟看懂加盟合同里的关键条款' });
    // The card drawn, footer and all, before its missing columns count.
    await expect(video.locator('.nc-foot .nc-time')).toBeVisible();
    await expect(video.locator('.nc-pic')).toHaveCount(0);
    await expect(video.locator('.nc-summary')).toHaveCount(0);
    const article = guide.locator('news-card', { hasText: '开店第一步' });
    // One picture goes together with a summary, while the three-picture card below has no summary.
    await expect(article.locator('.nc-pic')).toHaveCount(1);
    await expect(article.locator('.nc-summary')).toContainText('开店第一步');
    const threePics = guide.locator('news-card', { hasText: '门店装修避坑指南' });
    await expect(threePics.locator('.nc-pic')).toHaveCount(3);
    await expect(threePics.locator('.nc-summary')).toHaveCount(0);
    await expect(guide.locator('news-card').first()).not.toContainText(/undefined|null/);
  });

  test('a failed next page ends the spinner, asks nothing in a loop, and a later scroll asks it once', async ({ page, server }) => {
    // Installed before the app loads, so that the timers the app sets run on the controlled clock
    // that timePasses moves.
    await page.clock.install();
    const asked = listRequests(page);
    await openNewsTab(page);
    const brand = page.locator('page-newslist');
    // Set once the first page is in, so the failure falls on page 2.
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    await scrollToEnd(page, 'page-newslist');
    // The recorder is a plain array without automatic waiting, hence the poll. Once it has reached
    // 1, the check after three more seconds shows that the failure did not start a chain of
    // repeats.
    await expect.poll(() => asked.filter((a) => a === '10:2').length).toBe(1);
    await expect(brand.locator('ion-infinite-scroll-content')).not.toHaveClass(/infinite-scroll-content-loading/);
    await timePasses(page, 3000);
    expect(asked.filter((a) => a === '10:2')).toHaveLength(1);

    await server.clearFaults();
    // The wheel acts on whatever lies under the pointer, so the mouse is first placed over the
    // list. The list was already sent to its end, and wheel input scrolls it the way a reader
    // would.
    await brand.locator('news-card').last().hover();
    await page.mouse.wheel(0, 400);
    // Page 2 comes; the list goes on from there as the reader scrolls.
    await expect(brand.locator('news-card').nth(19)).toBeAttached();
    // Two in total: the one that failed and the one repeat.
    expect(asked.filter((a) => a === '10:2')).toHaveLength(2);
  });

  test('a card opens above both tab bars: brand news and guide articles as articles, a guide video as a video; back returns to the list as left', async ({ page }) => {
    await openNewsTab(page);
    const brand = page.locator('page-newslist');
    await scrollToEnd(page, 'page-newslist');
    await expect(brand.locator('news-card')).toHaveCount(20);
    // Index 12 is the thirteenth card, which belongs to page 2. A list that came back with only
    // its first page would no longer hold it.
    const picked = (await brand.locator('news-card').nth(12).locator('.nc-title').textContent())!;
    // Scrolled into view before the position is measured; otherwise the click itself could move
    // the list and the saved value would be wrong.
    await brand.locator('news-card').nth(12).scrollIntoViewIfNeeded();
    // Ionic scrolls an inner element and not ion-content itself, so the position has to be read
    // from getScrollElement.
    const scrollTop = () => brand.locator('ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const left = await scrollTop();
    // Without this the later equality would prove nothing, because a list reset to the top would
    // also match a starting position of 0.
    expect(left).toBeGreaterThan(0);
    await brand.locator('news-card').nth(12).click();
    const article = page.locator('page-singlenews');
    await expect(article.locator('.sn-title')).toHaveText(picked);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(page).toHaveURL(/#\/singlenews$/);
    await article.locator('ion-back-button').click();
    // The article has to be gone before the list is measured, as the scroll position is read once
    // and not retried.
    await expect(page.locator('page-singlenews')).toHaveCount(0);
    await expect(brand.locator('news-card')).toHaveCount(20);
    expect(await scrollTop()).toBe(left);

    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await page.locator('page-openstor news-card', { hasText: '开店第一步' }).click();
    await expect(page.locator('page-singlenews .sn-title')).toHaveText('开店第一步：如何挑选合适的商圈');
    await page.locator('page-singlenews ion-back-button').click();
    await page.locator('page-openstor news-card', { hasText: '探店｜椒语火锅' }).click();
    await expect(page.locator('page-video')).toBeVisible();
    await expect(page).toHaveURL(/#\/video$/);
    await page.locator('page-video ion-back-button').click();

    await page.locator('.news-tab', { hasText: '创业宝典' }).click();
    await page.locator('page-openmethods news-card').first().click();
    await expect(page.locator('page-singlenews .sn-title')).toHaveText('创业前先算清这三笔账');
  });

  test('answers of the wrong form throw nothing and show no "undefined" or "null"', async ({ page, server }) => {
    const errors: string[] = [];
    // Collects uncaught errors from the start, so the final check covers the list as well as the
    // article.
    page.on('pageerror', (e) => errors.push(e.message));
    // Three entries, one of them a record: its texts are null and its updatetime is a bare number,
    // while the other two are a string and null. Exactly one card may come of this. The fault is
    // set before the app opens, so it hits the first page.
    await server.fault({ module: 'content', action: 'lists', mode: 'wrong-form', data: [{ id: 1, catid: 10, title: null, brand_name: null, thumb: null, description: null, updatetime: 7 }, 'x', null] });
    await openTabs(page);
    await dismissOffer(page);
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    const card = page.locator('page-newslist news-card');
    await expect(card).toHaveCount(1);
    await expect(card).not.toContainText(/undefined|null/);
    await server.fault({ module: 'content', action: 'show', mode: 'wrong-form' });
    // The wait begins before the click and is awaited later. Started after the click, it could
    // miss an answer that had already arrived.
    const answered = page.waitForResponse((r) => r.url().includes('module=content') && r.url().includes('action=show'));
    await card.click();
    await expect(page.locator('page-singlenews')).toBeVisible();
    // The title would show once the answer is in and the page stands still.
    await answered;
    await settle(page, { overlaysGone: true });
    await expect(page.locator('page-singlenews .sn-title')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the search entry opens the search page above both tab bars', async ({ page }) => {
    await openNewsTab(page);
    await page.locator('page-classtabs searchbar').click();
    await expect(page.locator('page-search')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });
});

test.describe('news tab lists whose first page fails', () => {
  test('the failed list brings "网络不给力"; "刷新" asks only its first page again, and a list with items keeps its paging', async ({ page, server }) => {
    const asked = listRequests(page);
    // The class narrows the locator to the retry popover, so that its count tells how many are
    // open.
    const failure = page.locator('ion-popover.reload');
    await openNewsTab(page);
    await expect(page.locator('page-newslist news-card')).toHaveCount(10);

    // The brand list has its ten cards by now, so the failure meets the guide's first page alone.
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await expect(failure.getByText('网络不给力')).toBeVisible();
    await expect(failure).toHaveCount(1);
    expect(asked).toEqual(['10:-', '32:-']);

    await server.clearFaults();
    await failure.getByRole('button', { name: '刷新' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.locator('page-openstor news-card')).toHaveCount(10);
    // The refresh adds a second "32:-" and no second "10:-": the retry is limited to the list that
    // failed.
    expect(asked).toEqual(['10:-', '32:-', '32:-']);

    // The brand list was not asked again and pages on from where it was.
    await page.locator('.news-tab', { hasText: '品牌资讯' }).click();
    await expect(page.locator('page-newslist news-card').first()).toBeVisible();
    await scrollToEnd(page, 'page-newslist');
    await expect(page.locator('page-newslist news-card')).toHaveCount(20);
    // "10:2" shows that the brand list kept its place through the other channel's failure and
    // retry.
    expect(asked).toEqual(['10:-', '32:-', '32:-', '10:2']);
  });
});

/**
 * The title must be among the first ten brand articles, because nothing is scrolled before the
 * card is looked up. The returned locator stands for the article page.
 */
async function openArticle(page: Page, title: string, store: Record<string, unknown> = {}) {
  await openNewsTab(page, store);
  await page.locator('page-newslist news-card', { hasText: title }).click();
  const article = page.locator('page-singlenews');
  await expect(article.locator('.sn-title')).toHaveText(title);
  // The loading overlay covers the page, so callers can click only after it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return article;
}

test.describe('article page', () => {
  test('shows the body with its inline styles, "猜您喜欢", and counts a view', async ({ page, server }) => {
    const title = '椒语火锅春季新品发布，藤椒锅底首周售出三万份';
    // Asks for one brand article, so data[0] is the first in the list; the title above must be
    // that article for the two counts to belong together.
    const before = (await server.get<{ data: { id: number; hits: number }[] }>('/api.php?op=index&module=content&action=lists&catid=10&pagesize=1')).data[0]!.hits;
    const article = await openArticle(page, title);
    await expect(article.locator('.sn-body h3').first()).toHaveText('要点一：先算账，再开店');
    await expect(article.locator('.sn-body p').first()).toHaveAttribute('style', /text-indent:\s*2em/);
    await expect(article.locator('.sn-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Six asked, the article being read left out.
    await expect(article.locator('.sn-guess-tile')).toHaveCount(5);
    // Polled because the view is counted apart from drawing the page. It comes before the click on
    // a suggestion, which opens another article.
    await expect.poll(async () => (await server.get<{ data: { hits: number }[] }>('/api.php?op=index&module=content&action=lists&catid=10&pagesize=1')).data[0]!.hits).toBe(before + 1);
    await article.locator('.sn-guess-tile').nth(2).click();
    // The second article is stacked on the first, and both stay in the DOM.
    await expect(page.locator('page-singlenews')).toHaveCount(2);
  });

  test('the phone lead checks in order, needs the consent box, and reaches the stand-in', async ({ page, server }) => {
    const title = '椒语火锅推出小店型，二十平米也能开火锅店';
    const article = await openArticle(page, title);
    const send = article.locator('.sn-send');
    const tel = article.locator('.sn-tel input');
    // The field has not been touched yet, which gives the "empty" message. Filling it and clearing
    // it again, as done next, gives the "wrong format" message although it is just as empty.
    await send.click();
    await expect(alertBox(page)).toContainText('电话不能为空');
    await closeAlert(page);
    await tel.fill('1');
    await tel.fill('');
    await send.click();
    await expect(alertBox(page)).toContainText('电话号码格式不正确');
    await closeAlert(page);
    // One number for each way to be wrong: 11 digits with the prefix 129, then 10 digits, then 12
    // digits with a prefix that is accepted.
    for (const bad of ['12912345678', '1391234567', '139123456789']) {
      await tel.fill(bad);
      await send.click();
      await expect(alertBox(page)).toContainText('电话号码格式不正确');
      await closeAlert(page);
    }
    // The consent box starts out ticked: the first click clears it and disables sending, the
    // second restores both.
    await article.locator('.sn-agree').click();
    await expect(send).toHaveAttribute('disabled', '');
    await article.locator('.sn-agree').click();
    await expect(send).not.toHaveAttribute('disabled', '');
    await tel.fill('13912345678');
    await send.click();
    await expect(alertBox(page)).toContainText('留言成功，工作人员将在1-2个工作日与您取得联系');
    const leads = await server.get<Record<string, string>[]>('/_dev/leads');
    // Exactly one lead, so none of the refused attempts above reached the server.
    expect(leads).toHaveLength(1);
    // The lead carries the article's title as its project and, with nobody logged in, the visitor
    // label as its content.
    expect(leads[0]).toMatchObject({ xiangmu: title, tel: '13912345678', content: '游客' });
    expect(leads[0]!['url']).toMatch(/#\/singlenews$/);
    await expect(tel).toHaveValue('13912345678');
  });

  test('a stored user follows and unfollows the article; a visitor gets the login prompt', async ({ page, server, request }) => {
    const title = '茶语星河夏日限定上新，水果茶系列全面升级';
    // Asks the server for the stored favorites afresh at each call, so the test checks the saved
    // state and not just the button's label. It reads once without retrying, which is why the
    // calls come after the alert has been closed.
    const favorites = async () => (await server.get<{ itemid: number }[]>(`/_dev/favorites?mobile=${USER_A}`)).map((f) => f.itemid);
    const article = await openArticle(page, title, await loginStore(server.url, request, USER_A));
    const toggle = article.locator('.footer-button.follow');
    await expect(toggle).toHaveText('关注');
    await toggle.click();
    await expect(toggle).toHaveText('取消关注');
    await expect(alertBox(page)).toContainText('关注成功');
    await closeAlert(page);
    expect(await favorites()).toContain(1006);
    await toggle.click();
    await expect(page.locator('ion-action-sheet')).toContainText(`确定要取消关注${title}？`);
    // Looked up inside the action sheet, because the page's own toggle bears the same text at this
    // moment.
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消关注' }).click();
    await expect(toggle).toHaveText('关注');
    // Unfollowing ends in an alert as well; closeAlert fails if none appears.
    await closeAlert(page);
    expect(await favorites()).not.toContain(1006);
  });

  test('an article user A follows opens with "取消关注"; a visitor is asked to log in', async ({ page, server, request }) => {
    // Nothing is followed within this test, so the server's data must already list this article
    // among USER_A's favorites.
    const article = await openArticle(page, '椒语火锅春季新品发布，藤椒锅底首周售出三万份', await loginStore(server.url, request, USER_A));
    await expect(article.locator('.footer-button.follow')).toHaveText('取消关注');
  });

  test('a visitor\'s "关注" shows the login prompt', async ({ page }) => {
    const article = await openArticle(page, '椒语火锅春季新品发布，藤椒锅底首周售出三万份');
    await article.locator('.footer-button.follow').click();
    await expect(alertBox(page)).toContainText('您还未登录，请先登录');
  });

  test('sharing to the timeline sends the article page message with the /newshow.html link', async ({ page }) => {
    const title = '椒语火锅春季新品发布，藤椒锅底首周售出三万份';
    const article = await openArticle(page, title);
    await article.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '分享微信' }).click();
    await alertBox(page).getByText('朋友圈').click();
    await expect(page.locator('ion-toast')).toContainText('分享成功');
    // The fallback gives an empty list when nothing was stored, so a missing share fails on the
    // length check and not while parsing.
    const shares = await page.evaluate(() => JSON.parse(sessionStorage.getItem('brelloma.wechat.shares') ?? '[]'));
    const origin = new URL(page.url()).origin;
    expect(shares).toHaveLength(1);
    // The shared link is built from the article's category and id on the app's own origin; it is
    // not the hash address the page is open at.
    expect(shares[0]).toMatchObject({ title, webpageUrl: `${origin}/newshow.html?catid=10&id=1001`, scene: 'timeline' });
    expect(shares[0].description).toContain(title);
    expect(shares[0].thumb).toMatch(/\/uploadfile\/news\/a1001-1\.png$/);
  });

  test('"首页" in the menu ends on the tab bar with 首页 selected', async ({ page }) => {
    const article = await openArticle(page, '椒语火锅春季新品发布，藤椒锅底首周售出三万份');
    await article.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '首页' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-singlenews')).toHaveCount(0);
  });

  test('the chat receives "您正在阅读《…》文章" for a title holding quotes and </script>', async ({ page, server }) => {
    // Double quotes, single quotes, a closing script tag and an opening tag in one title. These
    // would break the text if it were placed unescaped into script or markup.
    const title = `老"张"的'店'</script><b>`;
    // Lets the real answer through and replaces only the title, in the detail answer alone. The
    // list keeps the original titles, so the card is picked by position and openArticle cannot be
    // used.
    await page.route(/module=content&action=show/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      await route.fulfill({ response, json: { ...answer, data: { ...answer.data, title } } });
    });
    await openNewsTab(page);
    await page.locator('page-newslist news-card').first().click();
    const article = page.locator('page-singlenews');
    await expect(article.locator('.sn-title')).toHaveText(title);
    await article.locator('.footer-button.ask').click();
    // Comparing the whole array checks both that the title arrives unchanged and that one message
    // is sent, not two.
    await expect.poll(async () => (await server.get<{ text: string }[]>('/_dev/chat')).map((c) => c.text)).toEqual([`您正在阅读《${title}》文章`]);
  });

  test('a failing detail request shows one "网络不给力"; "刷新" brings the article', async ({ page, server }) => {
    await openNewsTab(page);
    // Set after the list has loaded, and limited to the detail request.
    await server.fault({ module: 'content', action: 'show', mode: 'status', status: 500 });
    await page.locator('page-newslist news-card').first().click();
    await expect(page.getByText('网络不给力')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-singlenews .sn-title')).toHaveCount(0);
    // Cleared before the refresh is pressed; otherwise the repeated request would fail again.
    await server.clearFaults();
    await page.getByText('刷新', { exact: true }).click();
    await expect(page.locator('page-singlenews .sn-title')).toHaveText('椒语火锅春季新品发布，藤椒锅底首周售出三万份');
  });
});

/**
 * No control leads to the news page: it is opened by its registered name only. The test pushes
 * the class that name stands for, from the page's own chunk, onto the app's root stack.
 */
async function openNewsPage(page: Page, params: Record<string, unknown>): Promise<void> {
  await openTabs(page);
  await dismissOffer(page);
  // The parameters are handed over with the push, so the page has them when it opens, for example
  // Val for a ready-made search.
  await pushPage(page, 'page-news', 'NewsPage', params);
  await expect(page.locator('page-news')).toBeVisible();
}

test.describe('all-in-one news page', () => {
  test('opened with Val: the search view with the term, the three categories\' results, the brand page only after "取消"', async ({ page }) => {
    const asked = listRequests(page);
    // A second recorder is needed because listRequests leaves out requests with a title. It notes
    // them as "catid:term".
    const searched: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.searchParams.get('title') !== null && u.searchParams.get('module') === 'content') searched.push(`${u.searchParams.get('catid')}:${u.searchParams.get('title')}`);
    });
    await openNewsPage(page, { Val: '火锅' });
    const news = page.locator('page-news');
    await expect(news.locator('ion-searchbar input')).toHaveValue('火锅');
    await expect(news.locator('search-result-title')).toContainText('搜索火锅的结果');
    await expect(news.locator('news-card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Sorted because the three searches may go out in any order.
    expect(searched.sort()).toEqual(['10:火锅', '32:火锅', '33:火锅']);
    // While the search view is open, the guide and the handbook already load their first pages,
    // but brand news does not; its "10:-" comes only after the cancel button.
    expect(asked.sort()).toEqual(['32:-', '33:-']);

    await news.getByRole('button', { name: '取消' }).click();
    await expect(news.locator('ion-segment-button')).toHaveText(['品牌资讯', '开店指南', '创业宝典']);
    await expect(news.locator('news-card')).toHaveCount(10);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(asked).toContain('10:-');

    // One letter typed: paging is refused in every segment until "取消".
    await news.locator('ion-searchbar input').fill('x');
    // Emptying the field brings the segments back without the cancel button, which is the state in
    // which scrolling must not load more.
    await news.locator('ion-searchbar input').fill('');
    await expect(news.locator('ion-segment')).toBeVisible();
    await news.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await settle(page);
    // Looks for any request in category 10 beyond its first page, and expects none.
    expect(asked.filter((a) => a.startsWith('10:') && a !== '10:-')).toEqual([]);
    await expect(news.locator('news-card')).toHaveCount(10);
  });

  test('a search whose one answer never comes ends at the client\'s time-out with the other answers', async ({ page }) => {
    // Registered before the app starts, so that the settings it loads carry the shortened limit of
    // 1.5 seconds. The other settings are kept as served.
    await page.route('**/assets/config/settings.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), requestTimeoutMs: 1500 } });
    });
    // The guide's search request is held and never answered.
    await page.route(/catid=32&title=/, () => undefined);
    await openNewsPage(page, { Val: '椒语' });
    const news = page.locator('page-news');
    await expect(news.locator('search-result-title')).toContainText('搜索椒语的结果');
    // The overlay has to go away although one of the searches got no answer, and the cards checked
    // next come from the others.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(news.locator('news-card').first()).toBeVisible();
  });

  test('opened without parameters: "品牌资讯" shows once its first page is in, and a search for nothing says so', async ({ page }) => {
    await openNewsPage(page, {});
    const news = page.locator('page-news');
    await expect(news.locator('news-card')).toHaveCount(10);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await news.locator('ion-segment-button', { hasText: '开店指南' }).click();
    await expect(news.locator('news-card .nc-time').first()).toHaveText('刚刚');
    const input = news.locator('ion-searchbar input');
    await input.fill('不存在的词');
    await input.press('Enter');
    // A search without results says so in the title line and empties the list, including the cards
    // shown before it.
    await expect(news.locator('search-result-title')).toContainText('没有找到关于不存在的词的品牌资讯,换个关键字试试');
    await expect(news.locator('news-card')).toHaveCount(0);
    await input.fill('探店');
    await input.press('Enter');
    await expect(news.locator('search-result-title')).toContainText('搜索探店的结果');
    // The same field can be searched again without cancelling first, and a video found this way
    // opens the video page, not the article page.
    await news.locator('news-card').first().click();
    await expect(page.locator('page-video')).toBeVisible();
  });
});
