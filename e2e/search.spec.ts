/*
 * Drives the search page from its entries on the home tab, a project list, the news tab and an
 * article, and checks results, messages and stored history. The small locator helpers look the
 * page up anew on each use and expect a single search page, which is why the test with two stacked
 * pages addresses the inner one separately. "取消" works in two stages throughout: the first tap
 * clears the results, the second closes the page. History checks therefore come between the two
 * taps or after the page is opened again.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer } from './fixtures';

const search = (page: Page) => page.locator('page-search');
const field = (page: Page) => search(page).locator('ion-searchbar input');
const loading = (page: Page) => page.locator('ion-loading');
/**
 * Reads once and does not wait, unlike the expect calls, so a caller must first wait until the
 * expected number of elements is there. Trimming removes the white space of the template.
 */
const texts = async (page: Page, sel: string) => (await search(page).locator(sel).allTextContents()).map((t) => t.trim());

/**
 * An empty store means a visitor. The offer is closed and the loading overlay awaited here because
 * either could take the first tap of a test.
 */
async function openHome(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await openTabs(page, store);
  await dismissOffer(page);
  await expect(loading(page)).toHaveCount(0);
}

/** The search page from the home tab's search entry, once its field has the focus. */
async function openSearch(page: Page): Promise<void> {
  await page.locator('page-home searchbar').click();
  await expect(search(page)).toHaveCount(1);
  // Typing follows directly, so waiting for the focus keeps the first keys from racing with the
  // page's own focusing of the field.
  await expect(field(page)).toBeFocused();
}

/** Types as a user does and presses Enter. */
async function enterSearch(page: Page, term: string): Promise<void> {
  // Key presses add to what the field holds: without clearing it, a search for "不存在的牌子" after "椒语"
  // would send "椒语不存在的牌子".
  await field(page).fill('');
  await field(page).pressSequentially(term);
  await field(page).press('Enter');
}

test.describe('project search', () => {
  test('from home: hot terms, a typed search with its rows and title, "取消" twice, the history after a restart', async ({ page, request, server }) => {
    await openHome(page);
    await openSearch(page);
    await expect(field(page)).toHaveAttribute('placeholder', '搜索感兴趣的品牌');
    await expect(search(page).locator('.search-heading')).toHaveText(['大家都在搜', '搜索历史']);
    await expect(search(page).locator('.search-chip-hot')).toHaveText(['奶茶', '椒语火锅', '茶语星河', '街角煎饼', '炸鸡', '火锅', '晨间咖啡']);
    await expect(search(page).locator('.search-chip-history')).toHaveCount(0);
    await expect(search(page).getByText('大家都在看')).toHaveCount(0);

    // The term holds characters with a meaning in an address. Sent unencoded, "title=炸鸡&可乐 #1"
    // would reach the server as title "炸鸡", and the rows could differ from the one expected below.
    const term = '炸鸡&可乐 #1';
    await enterSearch(page, term);
    await expect(search(page).locator('.search-title')).toHaveText(`搜索${term}的结果`);
    await expect(search(page).locator('project-row .pr-title')).toHaveText(['炸鸡&可乐 #1号店']);
    await expect(loading(page)).toHaveCount(0);

    await enterSearch(page, '椒语');
    // Asks the server the same question directly, so the expected rows follow its data. Given an
    // array, toHaveText compares number and order as well as text.
    const found = (await (await request.get(`${server.url}/api.php?op=index&module=content&action=lists&catid=9&title=${encodeURIComponent('椒语')}`)).json()).data;
    await expect(search(page).locator('project-row .pr-title')).toHaveText(found.map((p: any) => p.title));

    await enterSearch(page, '不存在的牌子');
    await expect(search(page).locator('.search-title')).toHaveText('没有找到关于不存在的牌子的品牌,换个关键字试试');
    await expect(search(page).locator('project-row')).toHaveCount(0);

    // "取消" first takes the results away; the field keeps its text.
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page).locator('.search-title')).toHaveCount(0);
    await expect(field(page)).toHaveValue('不存在的牌子');
    // Newest first, and a search without results is kept like the others.
    await expect(search(page).locator('.search-chip-history')).toHaveText(['不存在的牌子', '椒语', term]);
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);

    // The history was written when the page was left, so it survives a restart of the app.
    await page.reload();
    // A reload passes through the start-up screen and the new-user offer again, and both have to
    // go before the search entry can be tapped.
    await page.getByText(/点击跳过广告/).click();
    await dismissOffer(page);
    await openSearch(page);
    await expect(search(page).locator('.search-chip-history')).toHaveText(['不存在的牌子', '椒语', term]);
  });

  test('a blank Enter shows "搜索内容不能为空" and sends nothing; a chip searches without saving; a row opens its project and the focus comes back', async ({ page }) => {
    // Seeds the stored project history with one term, so a term added by mistake would show beside
    // it at the end.
    await openHome(page, { proseach: ['茶语'] });
    await openSearch(page);
    let searches = 0;
    page.on('request', (r) => {
      // The home list asks for the same module, action and category but has paging parameters
      // after the category. A title directly behind catid=9 marks a search.
      if (/module=content&action=lists&catid=9&title=/.test(r.url())) searches++;
    });
    await enterSearch(page, '   ');
    await expect(page.locator('ion-toast')).toContainText('搜索内容不能为空');
    await expect(loading(page)).toHaveCount(0);
    // Checked after the toast, which proves that Enter was handled. Checked earlier, zero could
    // just mean that nothing had happened yet.
    expect(searches).toBe(0);

    // Without exact, the name would also match the chip "椒语火锅", and a click on two matches is an
    // error.
    await search(page).getByRole('button', { name: '火锅', exact: true }).click();
    await expect(search(page).locator('.search-title')).toHaveText('搜索火锅的结果');
    await expect(field(page)).toHaveValue('火锅');
    const first = search(page).locator('project-row').first();
    const title = (await first.locator('.pr-title').textContent())!.trim();
    await first.click();
    const product = page.locator('page-singleproduct');
    await expect(product.locator('ion-title')).toContainText(title);
    await product.locator('ion-back-button').click();
    await expect(product).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    await search(page).getByRole('button', { name: '取消' }).click();
    // One tap is enough to see the chips, and "火锅" is not among them although it was searched from
    // its chip.
    await expect(search(page).locator('.search-chip-history')).toHaveText(['茶语']);
  });

  test('from a project list, and a failed search leaves the page usable', async ({ page, server }) => {
    await openHome(page);
    await page.locator('page-home .icon-btn').first().click();
    await page.locator('page-classlist searchbar').click();
    await expect(search(page)).toHaveCount(1);
    await expect(field(page)).toBeFocused();
    // Set once both lists are behind us: the home list uses the same module and action, so an
    // earlier fault would hit it as well.
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    await enterSearch(page, '火锅');
    await expect(page.locator('ion-toast')).toContainText('网络不给力，请稍后再试');
    await expect(loading(page)).toHaveCount(0);
    // The fault would also answer the next search, so it has to go before the chip is tapped.
    await server.clearFaults();
    await search(page).locator('.search-chip-hot', { hasText: '奶茶' }).click();
    await expect(search(page).locator('.search-title')).toHaveText('搜索奶茶的结果');
    await search(page).getByRole('button', { name: '取消' }).click();
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('page-classlist')).toBeVisible();
  });
});

/** The news tab's search entry, once the search page's field has the focus. */
async function openNewsSearch(page: Page): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: '资讯' }).click();
  await page.locator('page-classtabs searchbar').click();
  await expect(search(page)).toHaveCount(1);
  await expect(field(page)).toBeFocused();
}

/** The three category searches the page sends, answered by the stand-in. */
async function newsFound(request: import('@playwright/test').APIRequestContext, url: string, term: string): Promise<string[]> {
  // Asks one category after the other, so the titles come grouped as 10, 32, 33. A title found in
  // two categories is kept twice, as two cards would be.
  const titles: string[] = [];
  for (const catid of [10, 32, 33]) {
    const r = await request.get(`${url}/api.php?op=index&key=520131&module=content&action=lists&&catid=${catid}&title=${encodeURIComponent(term)}`);
    titles.push(...(await r.json()).data.map((a: any) => a.title));
  }
  return titles;
}

test.describe('article search', () => {
  test('from the news tab: popular articles, a search over the three categories, a video result opens the video page', async ({ page, request, server }) => {
    await openHome(page);
    await openNewsSearch(page);
    await expect(search(page).locator('.search-heading')).toHaveText(['大家都在看', '搜索历史']);
    await expect(search(page).locator('.search-hot-row')).toHaveCount(4);
    await expect(search(page).locator('.search-hot-tag')).toHaveText(Array(4).fill('热文'));
    await expect(search(page).getByText('大家都在搜')).toHaveCount(0);

    const expected = await newsFound(request, server.url, '探店');
    // Guards the comparison below, which would prove little with no result or a single one.
    expect(expected.length).toBeGreaterThan(1);
    await enterSearch(page, '探店');
    await expect(search(page).locator('.search-title')).toHaveText('搜索探店的结果');
    await expect(loading(page)).toHaveCount(0);
    // The answers' order decides the cards' order; each answer keeps the server's order.
    await expect(search(page).locator('news-card')).toHaveCount(expected.length);
    // Both sides are sorted, so the order of arrival does not matter while missing, extra and
    // doubled titles still show. The count check above is the wait that this single reading needs.
    expect((await texts(page, 'news-card .nc-title')).sort()).toEqual([...expected].sort());

    // Whichever category answered first, the first card for this term has to be a video for the
    // next step to hold.
    await search(page).locator('news-card').first().click();
    await expect(page.locator('page-video')).toHaveCount(1);
    await page.locator('page-video ion-back-button').click();
    await expect(page.locator('page-video')).toHaveCount(0);
    await expect(field(page)).toBeFocused();

    await enterSearch(page, '没有这篇');
    await expect(search(page).locator('.search-title')).toHaveText('没有找到关于没有这篇的品牌资讯,换个关键字试试');
    await expect(search(page).locator('news-card')).toHaveCount(0);
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page).locator('.search-chip-history')).toHaveText(['没有这篇', '探店']);
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page)).toHaveCount(0);
    await expect(page.locator('page-classtabs')).toBeVisible();
  });

  test('a search page opened from an article above another keeps both pages\' terms', async ({ page }) => {
    await openHome(page);
    await openNewsSearch(page);
    // No video is about this: every result opens the article page.
    await enterSearch(page, '创业');
    await expect(search(page).locator('news-card').first()).toBeVisible();
    await search(page).locator('news-card').first().click();
    const article = page.locator('page-singlenews');
    await expect(article).toHaveCount(1);
    await article.locator('searchbar').click();
    // The locator means "the last one" at the moment of use, which is the inner page while two
    // exist. The shared helpers would match both pages here and fail, so the inner field is typed
    // into directly.
    const inner = page.locator('page-search').last();
    await expect(page.locator('page-search')).toHaveCount(2);
    await expect(inner.locator('ion-searchbar input')).toBeFocused();
    // Opening the article left the outer page, and that was enough to store its term although the
    // page still exists underneath.
    await expect(inner.locator('.search-chip-history')).toHaveText(['创业']);
    await inner.locator('ion-searchbar input').pressSequentially('茶饮');
    await inner.locator('ion-searchbar input').press('Enter');
    await expect(inner.locator('.search-title')).toHaveText(/茶饮/);
    await inner.getByRole('button', { name: '取消' }).click();
    await inner.getByRole('button', { name: '取消' }).click();
    // From here on a single search page is left, so the shared helpers can be used again for the
    // outer one.
    await expect(page.locator('page-search')).toHaveCount(1);
    await article.locator('ion-back-button').click();
    await expect(article).toHaveCount(0);

    // The outer page still shows its older list; what it writes goes on top of the stored one.
    await enterSearch(page, '咖啡');
    await expect(search(page).locator('.search-title')).toHaveText(/咖啡/);
    await search(page).getByRole('button', { name: '取消' }).click();
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page)).toHaveCount(0);
    await page.locator('page-classtabs searchbar').click();
    // The outer page knew "创业" when the inner one stored "茶饮" above it. Had it written its own
    // list, the result would be "咖啡, 创业" and "茶饮" would be lost; adding to the stored list keeps
    // the three.
    await expect(search(page).locator('.search-chip-history')).toHaveText(['咖啡', '茶饮', '创业']);
  });
});
