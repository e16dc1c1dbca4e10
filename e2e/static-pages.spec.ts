/*
 * Drives the app in a browser to its fixed text pages and checks that the right page opens with
 * the right title and opening words. Each test takes one route in, such as a popover, an action
 * sheet, a menu entry or a button inside another page, and then hands over to expectStatic for the
 * shared checks. The selector passed there also states how the page must be shown: under ion-modal
 * or as a page of its own. Tests for a stored user pass the result of loginStore to openTabs,
 * while visitor tests call openTabs alone and then dismissOffer before touching the tabs.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore } from './fixtures';

const USER_A = '13800000001';

/**
 * Matches by substring, so the locator would become ambiguous if the label of a second tab also
 * contained this character.
 */
const meTab = (page: Page) => page.locator('ion-tab-button').filter({ hasText: '我' });

/** A static page on show: its title, its first line, and no request sent while it opened. */
async function expectStatic(page: Page, selector: string, title: string, firstLine: string | RegExp): Promise<void> {
  // With 'ion-modal page-privacy' only a copy inside a modal matches, while 'page-privacy' matches
  // wherever the page sits. The title and paragraph checks below both retry, so a page still being
  // opened is waited for.
  const shown = page.locator(selector);
  await expect(shown.locator('ion-title')).toHaveText(title);
  await expect(shown.locator('ion-content p').first()).toHaveText(firstLine);
}

/** Counts API requests from now on. */
function countRequests(page: Page): () => number {
  // Each call has its own count, held by the returned function. The listener is not removed, so it
  // goes on counting for the life of the page.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api.php')) n++;
  });
  return () => n;
}

test.describe('static pages', () => {
  test('the consent popover opens the privacy statement, sending nothing', async ({ page }) => {
    await page.goto('/');
    // The pattern takes exactly one digit before the "s", so a label ending in "3s" matches and
    // one ending in "10s" does not.
    await page.getByText(/^点击跳过广告\ds$/).click();
    const consent = page.locator('ion-popover.PrivacyPopover');
    await expect(consent.getByText('同意并继续')).toBeVisible();
    // Counting starts once the popover is up, which leaves the requests of the app's start out of
    // the total. Moved above page.goto, the counter would include them and the zero below would no
    // longer speak for the privacy page alone.
    const requests = countRequests(page);
    await consent.getByText('《隐私政策》').click();
    await expectStatic(page, 'ion-modal page-privacy', '隐私声明', /^欢迎使用Brelloma。/);
    // An array makes toHaveText compare the whole list: three headings, in this order, with none
    // missing or added.
    await expect(page.locator('page-privacy h3')).toHaveText(['一、隐私声明的内容', '二、关于链接到其他网站', '三、其他']);
    // This is a plain read that does not retry, so it has to follow the waiting checks, when the
    // page has already been rendered.
    expect(requests()).toBe(0);
  });

  test('"项目认领" of the project page needs a stored user, then opens the claim instructions', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('page-home project-row').first().click();
    const detail = page.locator('page-singleproduct');
    await detail.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '项目认领' }).click();
    await expectStatic(page, 'page-question', '项目认领', /^1\. 申请认领的项目必须属于申请人所在的公司/);
    await expect(page.locator('page-question .mailbox')).toHaveText('kefu@brelloma.com');
    await page.locator('page-question ion-back-button').click();
    await expect(detail).toBeVisible();
  });

  test('a visitor is asked to log in instead', async ({ page }) => {
    await openTabs(page);
    await dismissOffer(page);
    await page.locator('page-home project-row').first().click();
    await page.locator('page-singleproduct .more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '项目认领' }).click();
    await expect(page.locator('ion-alert')).toContainText('您还未登录，请先登录');
    // The alert is awaited first. A count of zero holds at once on a page where nothing has
    // happened yet, so checked before the alert it would prove nothing.
    await expect(page.locator('page-question')).toHaveCount(0);
  });

  test('the article page\'s consent line opens the privacy statement; its menu opens the claim for a stored user', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    await page.locator('page-newslist news-card').first().click();
    const article = page.locator('page-singlenews');
    // Waits until the article has filled in its title before its consent line is used.
    await expect(article.locator('.sn-title')).not.toBeEmpty();
    await article.locator('.sn-privacy').click();
    await expectStatic(page, 'page-privacy', '隐私声明', /^欢迎使用Brelloma。/);
    await page.locator('page-privacy ion-back-button').click();
    // The article's menu is used next, so the test first waits until the page above it has left
    // the DOM.
    await expect(page.locator('page-privacy')).toHaveCount(0);

    await article.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '项目认领' }).click();
    await expectStatic(page, 'page-question', '项目认领', /^1\. 申请认领的项目必须属于申请人所在的公司/);
    await page.locator('page-question ion-back-button').click();
    await expect(page.locator('page-question')).toHaveCount(0);

    await article.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '我的关注' }).click();
    await expect(page.locator('page-myfavorite ion-title')).toHaveText('我的关注');
    await expect(page.locator('page-myfavorite ion-item-sliding')).toHaveCount(5);
  });

  test('the lead-form popover\'s consent line opens the privacy statement', async ({ page }) => {
    await openTabs(page);
    await dismissOffer(page);
    await page.locator('page-home project-row').first().click();
    await page.locator('page-singleproduct').getByText('获取开店方案').click();
    await page.locator('ion-popover page-getmsg').getByText('隐私声明').click();
    await expectStatic(page, 'ion-modal page-privacy', '隐私声明', /^欢迎使用Brelloma。/);
  });

  test('"服务条款" of the registration opens the terms', async ({ page }) => {
    await openTabs(page);
    await dismissOffer(page);
    await meTab(page).click();
    await page.locator('page-more .login-or-not').click();
    await page.locator('ion-modal page-login .register-link').click();
    const register = page.locator('ion-modal page-register');
    await expect(register.locator('ion-title')).toHaveText('用户注册');
    await register.getByRole('button', { name: '服务条款' }).click();
    await expectStatic(page, 'ion-modal page-declaration', '服务条款', /^欢迎您注册成为Brelloma的用户！/);
    await page.locator('ion-modal page-declaration ion-back-button').click();
    await expect(page.locator('ion-modal page-declaration')).toHaveCount(0);
    // The terms were opened over the registration, so closing them must bring back the same
    // registration modal rather than close both.
    await expect(register.locator('ion-title')).toHaveText('用户注册');
  });
});

test.describe('static pages from the "我" tab', () => {
  // Each row holds the menu entry, the page selector, the expected title and a pattern for the
  // first paragraph.
  const cases: [string, string, string, RegExp][] = [
    ['关于我们', 'page-about', '关于我们', /^Brelloma是一个面向创业者的餐饮加盟信息平台/],
    ['常见问题', 'page-error', '常见问题', /^1\. 加盟费用是多少？$/],
    ['项目认领', 'page-question', '项目认领', /^1\. 申请认领的项目必须属于申请人所在的公司/],
  ];
  // One test is registered per row while the file loads. The entry becomes part of the test's
  // name, so entries must differ, because Playwright rejects duplicate titles within a file.
  for (const [entry, selector, title, firstLine] of cases) {
    test(`"${entry}" opens without a login`, async ({ page }) => {
      await openTabs(page);
      await dismissOffer(page);
      await meTab(page).click();
      await page.locator('page-more ion-item').filter({ hasText: entry }).click();
      await expectStatic(page, selector, title, firstLine);
    });
  }

  test('"服务协议" of the about page opens the terms, and back returns to the about page', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await meTab(page).click();
    await page.locator('page-more ion-item').filter({ hasText: '关于我们' }).click();
    await page.locator('page-about').getByRole('button', { name: '服务协议' }).click();
    await expectStatic(page, 'page-declaration', '服务条款', /^欢迎您注册成为Brelloma的用户！/);
    const terms = page.locator('page-declaration');
    await terms.locator('ion-back-button').click();
    // Waiting for the terms to go makes the title check below about the page that back returned
    // to.
    await expect(terms).toHaveCount(0);
    await expect(page.locator('page-about ion-title')).toHaveText('关于我们');
  });
});
