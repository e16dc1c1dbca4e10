/*
 * Checks what the app shows and keeps once the server no longer accepts a login. Most tests log
 * in, move the server's clock 31 days on, and then make the app send a request with the old
 * session. They expect a single login prompt, no account data and no empty-state text, and then
 * either cancel the prompt or log in through it. The shared request watcher is renewed before
 * every test, and moveClock relies on it to find the app at rest. The last test takes another
 * route: it logs out while a delayed answer for the old login is still on its way.
 */
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore, settled, watchRequests, StandIn } from './fixtures';

const USER_A = '13800000001';
const USER_B = '13800000002';
/** Past the stand-in's 30-day sessions. */
const MONTH_ON = 31 * 86400;

const meTab = (page: Page) => page.locator('ion-tab-button').filter({ hasText: '我' });
const more = (page: Page) => page.locator('page-more');
const alertBox = (page: Page) => page.locator('ion-alert');
/**
 * A narrower view of alertBox, picked out by its text. One match here says nothing about other
 * alerts, so those are checked separately where they matter.
 */
const prompt = (page: Page) => alertBox(page).filter({ hasText: '您还未登录，请先登录' });
const sheet = (page: Page) => page.locator('ion-popover page-getmsg');
/**
 * The placeholder is compared as a whole, which is why the phone field is asked for with a
 * trailing space.
 */
const field = (form: Locator, placeholder: string) => form.locator(`ion-input[placeholder="${placeholder}"] input`);
/**
 * A refusal is recognised by the text in its body, not by its status. The address is tested first,
 * so bodies of pictures and scripts are not read.
 */
const isLoginFirst = async (r: Response) => r.url().includes('/api.php') && (await r.text()).includes('请先登录');

// What the page has asked for since the test began, and how much of it is still out.
let requests: ReturnType<typeof watchRequests>;
// The watcher is attached before the test opens a page, so requests made during start-up are
// counted too. A new one per test keeps the counts apart.
test.beforeEach(({ page }) => {
  requests = watchRequests(page);
});

/**
 * Time passes on the server once the app is at rest: a request still out from before (the
 * start's unread counts and coupon reminders) would otherwise meet the ended session too.
 */
async function moveClock(page: Page, server: StandIn, request: APIRequestContext, seconds: number): Promise<void> {
  await settled(page, requests.pending);
  // The clock moves by this many seconds from where it stands, and on the server only; the browser
  // keeps its own time.
  expect((await request.post(`${server.url}/_dev/clock`, { data: { advance: seconds } })).ok()).toBe(true);
}

/**
 * Removes the storage prefix, so "CapacitorStorage.proseach" comes back as "proseach". The result
 * is sorted, and lists compared with it must be in the same order.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => k.slice('CapacitorStorage.'.length)).sort());

/** The login prompt's "去登录", then a password login in the modal it opens. */
async function loginFromPrompt(page: Page, mobile: string): Promise<void> {
  await prompt(page).getByRole('button', { name: '去登录' }).click();
  // Hidden login pages may be left in the modal's stack, so this takes the last one that is not
  // hidden.
  const login = page.locator('ion-modal page-login:not(.ion-page-hidden)').last();
  await expect(login.locator('ion-title')).toHaveText('密码登陆');
  await login.locator('ion-input.mobile input').fill(mobile);
  await login.locator('ion-input.password input').fill('demo1234');
  await login.locator('.login-button').click();
  await expect(alertBox(page)).toContainText('登录成功');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // Returns only when the login modal has gone, so the next click reaches the page below it.
  await expect(page.locator('ion-modal page-login')).toHaveCount(0);
}

async function cancelPrompt(page: Page): Promise<void> {
  await prompt(page).getByRole('button', { name: '取消' }).click();
  // Waits for all alerts to go, not just the prompt, so a second one behind it would make the
  // helper fail.
  await expect(alertBox(page)).toHaveCount(0);
}

/** The "我" tab reads as for a visitor: no number, "登录", no dot, no badge. */
async function loggedOut(page: Page): Promise<void> {
  // The two texts are awaited first. The zero counts below would also hold for a tab that has not
  // been drawn yet.
  await expect(more(page).locator('.user-name')).toHaveText('未登录');
  await expect(more(page).locator('.login-or-not')).toHaveText('登录');
  await expect(more(page).locator('.unread-dot')).toHaveCount(0);
  await expect(meTab(page).locator('ion-badge')).toHaveCount(0);
}

/**
 * User A's wallet, a month later: back from the redeem page it asks again, with the session
 * the server no longer knows.
 */
async function refusedWallet(page: Page, server: StandIn, request: APIRequestContext, store: Record<string, unknown> = {}): Promise<Locator> {
  // The extra entries are spread last, so they win over an entry of the same name from the login.
  await openTabs(page, { ...(await loginStore(server.url, request, USER_A)), ...store });
  await meTab(page).click();
  await more(page).locator('ion-item').filter({ hasText: '我的红包' }).click();
  const wallet = page.locator('page-hb');
  // Six cards prove that the session worked before the clock moved, so an empty list later must
  // come from the refusal.
  await expect(wallet.locator('hb-card')).toHaveCount(6);
  await moveClock(page, server, request, MONTH_ON);
  await wallet.getByRole('button', { name: '兑换红包' }).click();
  // The wait is set up before the click that causes the request; a fast answer could otherwise
  // slip by. The function returns once the answer is in, but the prompt may still be on its way,
  // so callers wait for that themselves.
  const refused = page.waitForResponse(isLoginFirst);
  await page.locator('page-getdiscount ion-back-button').click();
  await refused;
  return wallet;
}

test.describe('a session the server refuses', () => {
  test('the wallet after a month: the login ends with one prompt, and the wallet shows nothing of it', async ({ page, server, request }) => {
    const wallet = await refusedWallet(page, server, request, { proseach: ['火锅'], newsseach: ['奶茶'] });
    await expect(prompt(page)).toHaveCount(1);
    await expect(prompt(page)).toContainText('提示');
    await expect(wallet.locator('hb-card')).toHaveCount(0);
    // "No coupons" would be a statement about the account, and a refused request gives no ground
    // for it.
    await expect(wallet.getByText('您的红包空空如也～')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The comparison is exact: every entry of the login has gone, while both search histories and
    // the stored consent remain.
    expect(await storedKeys(page)).toEqual(['newsseach', 'proseach', 'quintaRoIsAgreePrivacy']);

    // The other segments show no empty state either.
    await cancelPrompt(page);
    await wallet.locator('ion-segment-button').filter({ hasText: '已使用' }).click();
    // The switch must be complete before the absence of the text is checked, or the check would
    // look at the previous segment.
    await expect(wallet.locator('ion-segment-button.segment-button-checked')).toHaveText('已使用');
    await expect(wallet.getByText('暂无已使用红包')).toHaveCount(0);
    await wallet.locator('ion-segment-button').filter({ hasText: '未使用' }).click();

    // Back on the tab's root: a visitor's "我".
    await wallet.locator('ion-back-button').click();
    await loggedOut(page);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a login from the prompt has the wallet on show ask for its list again', async ({ page, server, request }) => {
    const wallet = await refusedWallet(page, server, request);
    await expect(prompt(page)).toBeVisible();
    // With the list seen empty first, cards that show up after the login must come from a new
    // request and cannot be leftovers.
    await expect(wallet.locator('hb-card')).toHaveCount(0);
    await loginFromPrompt(page, USER_A);
    await expect(wallet.locator('hb-card').first()).toBeVisible();
    await wallet.locator('ion-back-button').click();
    // The name is the masked number: the first three digits, four stars and the last four, so
    // 13800000001 reads 138****0001.
    await expect(more(page).locator('.user-name')).toHaveText('138****0001');
  });

  test('at a start after a month, several refused requests bring up one prompt, and the "我" tab is a visitor\'s', async ({ page, server, request }) => {
    // The login is made before the clock moves and before the app opens, so even the first request
    // of the start carries an ended session.
    const store = await loginStore(server.url, request, USER_A);
    await moveClock(page, server, request, MONTH_ON);
    // The unread count and the home's coupon check both carry the session; the count's answer comes last.
    await server.fault({ module: 'mymessage', mode: 'delay', ms: 2500 });
    // Both waits are created before the app starts, and each wants its own module as well as the
    // refusal text.
    const count = page.waitForResponse(async (r) => r.url().includes('module=mymessage') && (await isLoginFirst(r)));
    const coupons = page.waitForResponse(async (r) => r.url().includes('module=coupon') && (await isLoginFirst(r)));
    await openTabs(page, store);
    // Both refusals have to be in before the prompts are counted. One of them is held back for 2.5
    // seconds, so they arrive apart and the later one has the chance to raise a second prompt.
    await Promise.all([count, coupons]);
    await expect(prompt(page)).toHaveCount(1);
    await cancelPrompt(page);
    await meTab(page).click();
    await loggedOut(page);
    // Nothing of the account opens without a new login; the prompt does not come back.
    await more(page).locator('ion-item').filter({ hasText: '我的红包' }).click();
    await expect(page.locator('ion-modal page-login ion-title')).toHaveText('密码登陆');
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('the coupon picker over the lead form: an empty body under the prompt, and back on the form the login state of that moment', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
    const detail = page.locator('page-singleproduct');
    await expect(detail.locator('ion-title')).toHaveText('山野食集');
    await detail.getByText('获取开店方案').click();
    const form = sheet(page);
    // Logged in, the form offers coupons and asks for no phone. The visitor's form further down
    // has the phone field and no coupons, so these labels tell which login state it is in.
    await expect(form.locator('.label')).toHaveText(['姓名', '内容', '红包']);
    await field(form, '请输入姓名').fill('王先生');
    await field(form, '请输入内容').fill('想了解加盟');

    await moveClock(page, server, request, MONTH_ON);
    const refused = page.waitForResponse(isLoginFirst);
    await form.locator('.coupon-choose').click();
    await refused;
    const picker = page.locator('ion-modal page-usehb');
    await expect(prompt(page)).toHaveCount(1);
    // The picker has to stay open under the prompt, because its own back button is the way back to
    // the form.
    await expect(picker).toBeVisible();
    await expect(picker.locator('hb-card')).toHaveCount(0);
    await expect(picker.getByText('暂无红包可用')).toHaveCount(0);

    // "取消", back: the visitor layout with an empty phone, the rest as typed.
    await cancelPrompt(page);
    await picker.locator('ion-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(form.locator('.label')).toHaveText(['姓名', '电话', '内容']);
    // An empty phone field shows that the number of the ended login was not carried over into the
    // visitor's form.
    await expect(field(form, '请输入电话 ')).toHaveValue('');
    await expect(field(form, '请输入姓名')).toHaveValue('王先生');
    await expect(field(form, '请输入内容')).toHaveValue('想了解加盟');
    await expect(form.locator('ion-checkbox.agree')).toHaveClass(/checkbox-checked/);
  });

  test('the picker after a login from the prompt lists the coupons again, and the form comes back logged in', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
    await page.locator('page-singleproduct').getByText('获取开店方案').click();
    const form = sheet(page);
    await field(form, '请输入姓名').fill('王先生');
    await moveClock(page, server, request, MONTH_ON);
    await form.locator('.coupon-choose').click();
    const picker = page.locator('ion-modal page-usehb');
    await expect(prompt(page)).toBeVisible();
    // The picker is a modal too. The helper waits only for modals that hold a login page, so the
    // picker can still be open when it returns.
    await loginFromPrompt(page, USER_A);
    await expect(picker.locator('hb-card').first()).toBeVisible();
    await picker.locator('ion-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(form.locator('.label')).toHaveText(['姓名', '内容', '红包']);
    await expect(field(form, '请输入姓名')).toHaveValue('王先生');
  });

  test('a lead with a coupon whose session is refused keeps the form open without the coupon, and goes without it', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
    await page.locator('page-singleproduct').getByText('获取开店方案').click();
    const form = sheet(page);
    await field(form, '请输入姓名').fill('王先生');
    await field(form, '请输入内容').fill('想了解加盟');
    await form.locator('.coupon-choose').click();
    const picker = page.locator('ion-modal page-usehb');
    await picker.locator('ion-checkbox').first().click();
    await picker.getByText('使用红包').click();
    // The button now names the chosen coupon. This is the state that the refusal has to undo.
    await expect(form.locator('.coupon-choose')).toHaveText('选择新用户红包');

    await moveClock(page, server, request, MONTH_ON);
    const refused = page.waitForResponse(isLoginFirst);
    await form.getByText('提交资料').click();
    await refused;
    await expect(prompt(page)).toHaveCount(1);
    // Looks for an alert that repeats the server's bare refusal text. The prompt contains the same
    // words, so it has to be excluded by its own opening words, or it would be counted here.
    await expect(alertBox(page).filter({ hasText: '请先登录' }).filter({ hasNotText: '您还未登录' })).toHaveCount(0);
    await expect(form).toBeVisible();
    await expect(form.locator('.coupon-choose')).toHaveText('选择红包');
    await expect(field(form, '请输入姓名')).toHaveValue('王先生');
    await expect(field(form, '请输入内容')).toHaveValue('想了解加盟');
    // The refused attempt must not leave a lead behind. It also means that the first lead read
    // below is the one from the second attempt.
    expect(await server.get<unknown[]>('/_dev/leads')).toEqual([]);

    await cancelPrompt(page);
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功');
    const [lead] = await server.get<Record<string, string>[]>('/_dev/leads');
    // The test types no phone, yet the lead carries the number of USER_A. The content puts the
    // coupon text in brackets ahead of the typed message, and toMatchObject ignores fields not
    // listed here.
    expect(lead).toMatchObject({ name: '王先生', tel: USER_A, couponid: '未使用红包', content: '使用[未使用红包] 客户留言：想了解加盟' });
  });

  test('the messages of an ended login show neither cards nor the empty state', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await meTab(page).click();
    // The masked number shows that the tab has taken up the login before the clock ends it.
    await expect(more(page).locator('.user-name')).toHaveText('138****0001');
    await moveClock(page, server, request, MONTH_ON);

    await more(page).locator('.messages').click();
    const messages = page.locator('page-usermsg');
    await expect(prompt(page)).toHaveCount(1);
    await cancelPrompt(page);
    // The prompt has been seen and cancelled by now, so the refusal has been handled and both zero
    // counts describe the final state of the page.
    await expect(messages.locator('.msg-card')).toHaveCount(0);
    await expect(messages.getByText('暂无消息')).toHaveCount(0);
    await messages.locator('ion-button.back').click();
    await loggedOut(page);
  });
});

test('the unread count that ends after a logout writes nothing', async ({ page, server }) => {
  await openTabs(page);
  await dismissOffer(page);
  await meTab(page).click();
  // The delay is set before the login, since the login itself triggers the unread count. Four
  // seconds leave time to log in and out again before the answer arrives.
  await server.fault({ module: 'mymessage', action: 'list', mode: 'delay', ms: 4000 });
  await more(page).locator('.login-or-not').click();
  const login = page.locator('ion-modal page-login:not(.ion-page-hidden)').last();
  await login.locator('ion-input.mobile input').fill(USER_B);
  await login.locator('ion-input.password input').fill('demo1234');
  // Created before the login click, so the request is caught even if it starts at once. The event
  // fires when the response body is complete, not when its headers arrive.
  const late = page.waitForEvent('requestfinished', (r) => r.url().includes('module=mymessage&action=list'));
  await login.locator('.login-button').click();
  await expect(alertBox(page)).toContainText('登录成功');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(more(page).locator('.user-name')).toHaveText('138****0002');

  // The same control logs in or out depending on the state, and logging out asks for confirmation
  // first.
  await more(page).locator('.login-or-not').click();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // Checked before the late answer is awaited, which gives a known visitor state that the answer
  // could then disturb.
  await loggedOut(page);

  // The delayed personal list arrives; give the app the frame in which it would draw the badge.
  await late;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(meTab(page).locator('ion-badge')).toHaveCount(0);
  await expect(more(page).locator('.unread-dot')).toHaveCount(0);
  await expect(more(page).locator('.user-name')).toHaveText('未登录');
});
