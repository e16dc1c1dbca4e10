/*
 * Opens the app in each of its main states and runs axe-core on it, failing a state that shows a
 * critical or serious finding. PAGES pairs a name with an opener, and the loop at the end turns
 * each pair into a test that opens, audits and compares. The openers build on home, tab,
 * visitorLogin, userTab and wallet, which start the app as a visitor or a stored user and tap on
 * from there. They wait for something on the target page, because the audit judges whatever is on
 * screen at that moment. Contrast findings in a fixed colour are attached to the report and fail
 * nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore, readStill, settle } from './fixtures';

/**
 * Node resolves this to a path in the installed package, so the script is read from disk.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * One broken rule: id is axe's rule name, and nodes has a line of text per offending element, so a
 * failed comparison prints where to look.
 */
interface Finding { id: string; nodes: string[] }

/**
 * Colours the app must show as they are, whatever their contrast: the visitor messages' like
 * counts, red from 500 likes up and blue below.
 */
const FIXED_COLOURS = ['#dd524d', '#3b5a9b'];

/**
 * Critical and serious findings on what is on screen now. Contrast findings in a fixed colour
 * are kept apart, to be listed; any other contrast finding counts.
 */
async function audit(page: Page): Promise<{ findings: Finding[]; contrast: string[] }> {
  // This defines window.axe, so it has to come before the evaluate below.
  await page.addScriptTag({ path: AXE });
  // A page still sliding or fading in is drawn in blended colours (a toolbar's items fade in
  // with the page): audit the frame it settles on, and again if it moved during the audit.
  return readStill(page, () => page.evaluate(async (fixed) => {
    // The callback runs in the browser, where this module's constants don't exist, so
    // FIXED_COLOURS is passed in as an argument.
    const r = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    // Minor and moderate violations are dropped here and can't fail a test.
    const grave = r.violations.filter((v: any) => v.impact === 'critical' || v.impact === 'serious');
    const node = (n: any) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`;
    // With a contrast ratio of 3.4 and the colour #dd524d this gives "3.4:1 #dd524d"; where the
    // check carries no data it gives "?:1" instead of throwing.
    const ratio = (n: any) => `${n.any[0]?.data?.contrastRatio ?? '?'}:1 ${n.any[0]?.data?.fgColor ?? ''}`;
    // The match is on the exact hex string. A node without colour data yields undefined, which is
    // not in the list, so it counts as a finding.
    const inFixed = (n: any) => fixed.includes(n.any[0]?.data?.fgColor);
    const findings: Finding[] = [];
    const contrast: string[] = [];
    for (const v of grave) {
      // One contrast violation can hold both kinds of element, so it is split node by node. Of
      // three nodes, one in #3b5a9b, one line goes to contrast and two stay in the finding.
      const nodes = v.id === 'color-contrast' ? v.nodes.filter((n: any) => !inFixed(n)) : v.nodes;
      if (v.id === 'color-contrast') contrast.push(...v.nodes.filter(inFixed).map((n: any) => `${ratio(n)} ${node(n)}`));
      // When all nodes of a contrast violation were in fixed colours, nothing is left and no
      // finding is made.
      if (nodes.length) findings.push({ id: v.id, nodes: nodes.map((n: any) => (v.id === 'color-contrast' ? `${ratio(n)} ` : '') + node(n)) });
    }
    return { findings, contrast };
  }, FIXED_COLOURS));
}

// A stored phone number keeps the new-user offer from covering the home.
const member = { UserName: '13900000099' };
// Standing still first: a loading overlay still to come would be on its way in by then.
const idle = async (page: Page) => {
  await settle(page);
  // Only visible overlays count, so one that stays hidden in the DOM doesn't hold the test up.
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
};

async function home(page: Page): Promise<void> {
  await openTabs(page, member);
  // Without a row to wait for, the audit could pass on a list that is still empty.
  await expect(page.locator('page-home project-row').first()).toBeVisible();
  await idle(page);
}

async function tab(page: Page, title: string, root: string): Promise<void> {
  // Going through home first means the tap comes after the list has loaded and no overlay can
  // catch it.
  await home(page);
  await page.locator('ion-tab-button').filter({ hasText: title }).click();
  await expect(page.locator(root)).toBeVisible();
  await idle(page);
}

/** A visitor's login modal, from the "我" tab. */
async function visitorLogin(page: Page): Promise<void> {
  await openTabs(page);
  // No UserName is stored here, so the offer comes up and must be closed before the tab bar can be
  // tapped.
  await dismissOffer(page);
  await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
  await page.locator('page-more .login-or-not').click();
  await expect(page.locator('ion-modal page-login ion-title')).toHaveText('密码登陆');
  await idle(page);
}

/** The "我" tab of a demo user, logged in through the stand-in. */
async function userTab(page: Page, mobile: string): Promise<void> {
  await openTabs(page, await loginStore('', page.request, mobile));
  await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
  await expect(page.locator('page-more')).toBeVisible();
  await idle(page);
}

// Each page in its main state, reached as a user reaches it.
const PAGES: [string, (page: Page) => Promise<void>][] = [
  ['home', home],
  ['category tab', (p) => tab(p, '分类', 'page-class')],
  ['project list', async (p) => {
    await tab(p, '分类', 'page-class');
    // The exact match keeps longer texts that merely contain the word from being tapped.
    await p.locator('page-class').getByText('火锅', { exact: true }).first().click();
    await expect(p.locator('page-classlist project-row').first()).toBeVisible();
    await idle(p);
  }],
  ['project page', async (p) => {
    await home(p);
    await p.locator('page-home project-row').first().click();
    // The title element may be there before its text; text in it shows that the project has
    // arrived.
    await expect(p.locator('page-singleproduct .head-title-text')).not.toBeEmpty();
    await idle(p);
  }],
  ['search page', async (p) => {
    await home(p);
    await p.locator('page-home searchbar').click();
    await expect(p.locator('page-search ion-searchbar input')).toBeFocused();
  }],
  ['project search results', async (p) => {
    await home(p);
    await p.locator('page-home searchbar').click();
    await p.locator('page-search').getByRole('button', { name: '火锅', exact: true }).click();
    await expect(p.locator('page-search project-row').first()).toBeVisible();
    await idle(p);
  }],
  ['article search results', async (p) => {
    await tab(p, '资讯', 'page-classtabs');
    await p.locator('page-classtabs searchbar').click();
    await expect(p.locator('page-search .search-hot-row')).toHaveCount(4);
    // Keys are sent one by one, as in real typing, where fill would set the whole value in one go.
    await p.locator('page-search ion-searchbar input').pressSequentially('火锅');
    await p.locator('page-search ion-searchbar input').press('Enter');
    await expect(p.locator('page-search news-card').first()).toBeVisible();
    await idle(p);
  }],
  ['special topic', async (p) => {
    await home(p);
    const topics = await (await p.request.get('/_dev/topics')).json();
    // No tap leads here: the window event carries a topic's catid, asked of the server just
    // before, and the app opens the topic from it.
    await p.evaluate((catid) => window.dispatchEvent(new CustomEvent('brelloma:push-opened', { detail: { catid } })), topics.ranked);
    await expect(p.locator('page-browser .sd-row')).toHaveCount(10);
    await idle(p);
  }],
  ['news tab', async (p) => {
    await tab(p, '资讯', 'page-classtabs');
    await expect(p.locator('page-newslist news-card').first()).toBeVisible();
    await idle(p);
  }],
  ['article page', async (p) => {
    await tab(p, '资讯', 'page-classtabs');
    await p.locator('page-newslist news-card').first().click();
    await expect(p.locator('page-singlenews .sn-title')).not.toBeEmpty();
    await idle(p);
  }],
  ['lead sheet', async (p) => {
    await home(p);
    await p.locator('page-home .help-tile').first().click();
    // There is no idle call here or in several openers below; audit itself reads a frame that has
    // stopped moving.
    await expect(p.locator('ion-popover page-getmsg')).toBeVisible();
  }],
  ['new-user offer', async (p) => {
    // Opened without a stored user, so the offer appears; this time it is left up, being the state
    // to audit.
    await openTabs(p);
    await expect(p.locator('ion-popover.test page-discountpage .offer')).toBeVisible();
  }],
  ['coupon wallet', (p) => wallet(p)],
  ['redeem-code page', async (p) => {
    await wallet(p);
    await p.locator('page-hb').getByRole('button', { name: '兑换红包' }).click();
    await expect(p.locator('page-getdiscount ion-searchbar')).toBeVisible();
  }],
  ['invitation page', async (p) => {
    await openTabs(p, await loginStore('', p.request, '13800000001'));
    await p.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await p.locator('page-more ion-item').filter({ hasText: '邀请有礼' }).click();
    await expect(p.locator('page-invitation .send')).toBeVisible();
    // While one page slides over the other both are drawn, and the audit would take in the tab
    // page's elements too.
    await expect(p.locator('page-more')).toBeHidden();
  }],
  ['video page', async (p) => {
    await tab(p, '资讯', 'page-classtabs');
    await p.locator('.news-tab', { hasText: '开店指南' }).click();
    await p.locator('page-openstor news-card', { hasText: '探店' }).first().click();
    await expect(p.locator('page-video .push-tile').first()).toBeVisible();
    await idle(p);
  }],
  ['account tab', (p) => tab(p, '我', 'page-more')],
  ['login page', async (p) => {
    await visitorLogin(p);
    await expect(p.locator('ion-modal page-login ion-title')).toHaveText('密码登陆');
  }],
  ['messages', async (p) => {
    await userTab(p, '13800000002');
    await p.locator('page-more .messages').click();
    await expect(p.locator('page-usermsg .msg-card').first()).toBeVisible();
  }],
  ['favourites', async (p) => {
    await userTab(p, '13800000001');
    await p.locator('page-more').getByText('我的关注').click();
    await expect(p.locator('page-myfavorite ion-item-sliding').first()).toBeVisible();
  }],
  ...(['意见反馈', '常见问题', '关于我们', '项目认领'] as const).map((entry): [string, (p: Page) => Promise<void>] => [`"${entry}"`, async (p) => {
    await userTab(p, '13800000001');
    await p.locator('page-more ion-item').filter({ hasText: entry }).click();
    // Pages lower in the stack keep their titles in the DOM, so the hidden ones are excluded.
    await expect(p.locator('.ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: entry }).first()).toBeVisible();
    await expect(p.locator('page-more')).toBeHidden();
  }]),
  ['privacy statement and terms', async (p) => {
    await userTab(p, '13800000001');
    await p.locator('page-more ion-item').filter({ hasText: '关于我们' }).click();
    await p.locator('page-about').getByText('服务协议').click();
    await expect(p.locator('page-declaration ion-title')).toBeVisible();
  }],
  ['consent popover', async (p) => {
    // Started directly with nothing stored by the test, so the app still has to ask for consent
    // once the advert is skipped.
    await p.goto('/');
    await p.getByText(/点击跳过广告/).click();
    await expect(p.locator('ion-popover').getByText('同意并继续')).toBeVisible();
  }],
  ['coupon picker', async (p) => {
    await openTabs(p, await loginStore('', p.request, '13800000001'));
    await p.locator('page-home project-row').first().click();
    await p.locator('page-singleproduct .footer-right').click();
    await p.locator('ion-popover page-getmsg .coupon-row').getByText('选择').click();
    await expect(p.locator('page-usehb')).toBeVisible();
    await idle(p);
  }],
  ['registration page', async (p) => {
    await visitorLogin(p);
    await p.locator('ion-modal page-login .register-link').click();
    await expect(p.locator('ion-modal page-register ion-title')).toHaveText('用户注册');
    // The registration takes the login's place in the modal; waiting until the login is gone keeps
    // it out of the audit.
    await expect(p.locator('ion-modal page-login')).toHaveCount(0);
  }],
];

/** Demo user A's coupon wallet, through the "我" tab. */
async function wallet(page: Page): Promise<void> {
  // PAGES can name this function above its definition because function declarations are hoisted.
  await openTabs(page, await loginStore('', page.request, '13800000001'));
  await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
  await page.locator('page-more ion-item').filter({ hasText: '我的红包' }).click();
  await expect(page.locator('page-hb hb-card').first()).toBeVisible();
}

test.describe('accessibility', () => {
  for (const [name, open] of PAGES) {
    test(`${name}: no critical or serious finding`, async ({ page }, info) => {
      await open(page);
      const { findings, contrast } = await audit(page);
      // Attached before the expectation, so the list reaches the report even when the test fails.
      if (contrast.length) await info.attach('contrast', { body: contrast.join('\n') });
      expect(findings).toEqual([]);
    });
  }
});
