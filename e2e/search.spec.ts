import type { Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer } from './fixtures';

const search = (page: Page) => page.locator('page-search');
const field = (page: Page) => search(page).locator('ion-searchbar input');
const loading = (page: Page) => page.locator('ion-loading');
const texts = async (page: Page, sel: string) => (await search(page).locator(sel).allTextContents()).map((t) => t.trim());

async function openHome(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await openTabs(page, store);
  await dismissOffer(page);
  await expect(loading(page)).toHaveCount(0);
}

/** The search page from the home tab's search entry, once its field has the focus. */
async function openSearch(page: Page): Promise<void> {
  await page.locator('page-home searchbar').click();
  await expect(search(page)).toHaveCount(1);
  await expect(field(page)).toBeFocused();
}

/** Types as a user does and presses Enter. */
async function enterSearch(page: Page, term: string): Promise<void> {
  await field(page).fill('');
  await field(page).pressSequentially(term);
  await field(page).press('Enter');
}

test.describe('project search', () => {
  test('from home: hot terms, a typed search with its rows and title, "取消" twice, the history after a restart', async ({ page, request, server }) => {
    await openHome(page);
    await openSearch(page);
    await expect(field(page)).toHaveAttribute('placeholder', '搜索感兴趣的品牌');
    expect(await texts(page, '.search-heading')).toEqual(['大家都在搜', '搜索历史']);
    expect(await texts(page, '.search-chip-hot')).toEqual(['奶茶', '椒语火锅', '茶语星河', '街角煎饼', '炸鸡', '火锅', '晨间咖啡']);
    await expect(search(page).locator('.search-chip-history')).toHaveCount(0);
    await expect(search(page).getByText('大家都在看')).toHaveCount(0);

    const term = '炸鸡&可乐 #1';
    await enterSearch(page, term);
    await expect(search(page).locator('.search-title')).toHaveText(`搜索${term}的结果`);
    await expect(search(page).locator('project-row .pr-title')).toHaveText(['炸鸡&可乐 #1号店']);
    await expect(loading(page)).toHaveCount(0);

    await enterSearch(page, '椒语');
    const found = (await (await request.get(`${server.url}/api.php?op=index&module=content&action=lists&catid=9&title=${encodeURIComponent('椒语')}`)).json()).data;
    await expect(search(page).locator('project-row .pr-title')).toHaveText(found.map((p: any) => p.title));

    await enterSearch(page, '不存在的牌子');
    await expect(search(page).locator('.search-title')).toHaveText('没有找到关于不存在的牌子的品牌,换个关键字试试');
    await expect(search(page).locator('project-row')).toHaveCount(0);

    // "取消" first takes the results away; the field keeps its text.
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page).locator('.search-title')).toHaveCount(0);
    await expect(field(page)).toHaveValue('不存在的牌子');
    expect(await texts(page, '.search-chip-history')).toEqual(['不存在的牌子', '椒语', term]);
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);

    // The history was written when the page was left, so it survives a restart of the app.
    await page.reload();
    await page.getByText(/点击跳过广告/).click();
    await dismissOffer(page);
    await openSearch(page);
    expect(await texts(page, '.search-chip-history')).toEqual(['不存在的牌子', '椒语', term]);
  });

  test('a blank Enter shows "搜索内容不能为空" and sends nothing; a chip searches without saving; a row opens its project and the focus comes back', async ({ page }) => {
    await openHome(page, { proseach: ['茶语'] });
    await openSearch(page);
    let searches = 0;
    page.on('request', (r) => {
      if (/module=content&action=lists&catid=9&title=/.test(r.url())) searches++;
    });
    await enterSearch(page, '   ');
    await expect(page.locator('ion-toast')).toContainText('搜索内容不能为空');
    await expect(loading(page)).toHaveCount(0);
    expect(searches).toBe(0);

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
    expect(await texts(page, '.search-chip-history')).toEqual(['茶语']);
  });

  test('from a project list, and a failed search leaves the page usable', async ({ page, server }) => {
    await openHome(page);
    await page.locator('page-home .icon-btn').first().click();
    await page.locator('page-classlist searchbar').click();
    await expect(search(page)).toHaveCount(1);
    await expect(field(page)).toBeFocused();
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    await enterSearch(page, '火锅');
    await expect(page.locator('ion-toast')).toContainText('网络不给力，请稍后再试');
    await expect(loading(page)).toHaveCount(0);
    await server.clearFaults();
    await search(page).locator('.search-chip-hot', { hasText: '奶茶' }).click();
    await expect(search(page).locator('.search-title')).toHaveText('搜索奶茶的结果');
    await search(page).getByRole('button', { name: '取消' }).click();
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('page-classlist')).toBeVisible();
  });
});
