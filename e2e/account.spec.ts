import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore, StandIn, timePasses, settle } from './fixtures';

/**
 * The server knows the two demo users from the start, both with the password demo1234. NEW is
 * unknown to it until a test registers it, which is why a login with it is refused as "用户不存在".
 */
const USER_A = '13800000001';
const USER_B = '13800000002';
const NEW = '13912345678';

/**
 * These helpers return locators, which look their element up afresh on each use. One made before a
 * page change therefore finds whatever matches afterwards, and top follows the modal from one
 * login page to the next.
 */
const meTab = (page: Page) => page.locator('ion-tab-button').filter({ hasText: '我' });
const more = (page: Page) => page.locator('page-more');
const alertBox = (page: Page) => page.locator('ion-alert');
const modal = (page: Page) => page.locator('ion-modal');
/** The page on show in the modal's stack. */
const top = (page: Page, tag: 'page-login' | 'page-register') => modal(page).locator(`${tag}:not(.ion-page-hidden)`).last();

async function field(scope: Locator, cls: string, value: string): Promise<void> {
  // The class sits on the Ionic element, but only the native input inside it can be filled.
  await scope.locator(`ion-input.${cls} input`).fill(value);
}

/** The alert's text, then "确定" (or the given button), waiting until it has gone. */
async function answer(page: Page, text: string | RegExp, button = '确定'): Promise<void> {
  // The text need only be contained in the alert. Waiting for the alert to go matters as much as
  // the tap: otherwise the next call could read this alert again.
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** The "我" tab of a visitor (closing the new-user offer) or of a stored user. */
async function openMe(page: Page, store: Record<string, unknown> = {}): Promise<Locator> {
  await openTabs(page, store);
  // The offer is expected only when no UserName is stored; trying to close it for a stored user
  // would wait for something that never comes.
  if (!('UserName' in store)) await dismissOffer(page);
  await meTab(page).click();
  await expect(more(page).locator('ion-title')).toHaveText('个人中心');
  return more(page);
}

async function openLogin(page: Page): Promise<Locator> {
  // The user must be logged out: once someone is logged in, this same control asks to log out
  // instead.
  await more(page).locator('.login-or-not').click();
  const login = top(page, 'page-login');
  await expect(login.locator('ion-title')).toHaveText('密码登陆');
  return login;
}

async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  const login = await openLogin(page);
  await field(login, 'mobile', mobile);
  await field(login, 'password', password);
  // Returns right after the tap, with the outcome still open, so the caller has to answer the
  // alert that follows, whether success or refusal.
  await login.locator('.login-button').click();
}

/** From password mode to SMS mode, then a code for the number, read from the stand-in's outbox. */
async function codeFor(page: Page, server: StandIn, login: Locator, mobile: string): Promise<{ login: Locator; code: string }> {
  // Both modes use the page-login tag, so the title is what tells that the switch has happened.
  await login.locator('.mode-link').click();
  const sms = top(page, 'page-login');
  await expect(sms.locator('ion-title')).toHaveText('短信登陆');
  // Until the password page has left the modal, two login pages share the same field classes.
  await expect(page.locator('ion-modal page-login')).toHaveCount(1);
  await field(sms, 'mobile', mobile);
  await sms.locator('.code-button').click();
  await answer(page, '验证码已发送，请注意查收');
  // The outbox is read only after the alert has confirmed the sending; earlier it could be empty
  // or hold an older code. The SMS page is returned with the code, because that is where the code
  // must be typed.
  return { login: sms, code: (await server.get(`/_dev/sms?mobile=${mobile}`)).code };
}

async function loggedInAs(page: Page, masked: string): Promise<void> {
  // The masked form keeps the first three and last four digits: 13912345678 shows as 139****5678.
  await expect(modal(page)).toHaveCount(0);
  await expect(more(page).locator('.user-name')).toHaveText(masked);
  await expect(more(page).locator('.login-or-not')).toHaveText('退出登录');
}

async function logout(page: Page): Promise<void> {
  // Needs a logged-in user, as the same control opens the login for a visitor. The name and the
  // label are both checked, since both must fall back to the visitor's state.
  await more(page).locator('.login-or-not').click();
  await answer(page, '你确定要退出登陆吗？');
  await expect(more(page).locator('.user-name')).toHaveText('未登录');
  await expect(more(page).locator('.login-or-not')).toHaveText('登录');
}

/** Moves the stand-in's clock on (past the wait between two codes, or past a code's expiry). */
async function advanceClock(server: StandIn, request: APIRequestContext, seconds: number): Promise<void> {
  // The clock moves by a number of seconds from where it stands, and the page's own timers don't
  // move with it. Checking the reply makes a refused move fail here, not later as a puzzling
  // refusal of a code.
  expect((await request.post(`${server.url}/_dev/clock`, { data: { advance: seconds } })).ok()).toBe(true);
}

/**
 * Capacitor's key-value store lives in localStorage on the web, under this prefix. Cutting it off
 * turns "CapacitorStorage.UserName" into "UserName"; keys without the prefix are left out.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => k.slice('CapacitorStorage.'.length)));

test.describe('the "我" tab', () => {
  test('a visitor: the login entry, the avatar asks, gated entries open the login at once, the others their page', async ({ page }) => {
    const me = await openMe(page);
    await expect(me.locator('.user-name')).toHaveText('未登录');
    await expect(me.locator('.login-or-not')).toHaveText('登录');
    // An array makes this check the number and the order of the entries as well as their texts.
    await expect(me.locator('ion-item')).toHaveText(['我的红包', '邀请有礼', '项目认领', '常见问题', '意见反馈', '关于我们']);

    // The avatar puts a question in between, whereas the entries in the loop below must go
    // straight to the login.
    await me.locator('.avatar').click();
    await expect(alertBox(page)).toContainText('您还未登录，请先登录');
    await alertBox(page).getByRole('button', { name: '去登录' }).click();
    await expect(top(page, 'page-login').locator('ion-title')).toHaveText('密码登陆');
    await top(page, 'page-login').locator('.close-control').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(me.locator('.user-name')).toHaveText('未登录');

    for (const open of [me.getByText('我的红包'), me.getByText('我的关注'), me.locator('.messages')]) {
      await open.click();
      await expect(top(page, 'page-login').locator('ion-title')).toHaveText('密码登陆');
      // Checked while the login is open, to show that no question came up along with it.
      await expect(alertBox(page)).toHaveCount(0);
      await top(page, 'page-login').locator('.close-control').click();
      await expect(modal(page)).toHaveCount(0);
    }

    // This entry needs no login, so even a visitor gets the page itself.
    await me.getByText('常见问题').click();
    await expect(page.locator('page-error')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('"在线客服" opens the chat with nothing written into it', async ({ page, server }) => {
    // Installed before the app loads, so that the timers the app sets run on the clock the test
    // moves.
    await page.clock.install();
    const me = await openMe(page);
    await me.locator('.tile.chat').click();
    const chat = page.frameLocator('.brelloma-inappbrowser-frame');
    await expect(chat.locator('#textarea')).toBeVisible();
    // The project and article pages send their line 600 ms after the load; this one sends none.
    await timePasses(page, 1200);
    // The 1200 ms are twice the other pages' 600 ms, so a line would be there by now. The server's
    // list is checked too, because a line already sent would leave the box empty.
    await expect(chat.locator('#textarea')).toHaveValue('');
    expect(await server.get<unknown[]>('/_dev/chat')).toEqual([]);
  });

  test('a stored user: the masked number, the badge and the unread dot; the avatar does nothing', async ({ page, server, request }) => {
    const me = await openMe(page, await loginStore(server.url, request, USER_B));
    await expect(me.locator('.user-name')).toHaveText('138****0002');
    // User B has three unread messages on the server, which the badge and the dot both reflect.
    await expect(meTab(page).locator('ion-badge')).toHaveText('3');
    await expect(me.locator('.unread-dot')).toBeVisible();
    await me.locator('.avatar').click();
    // An alert the tap opened would be coming in by the time the page stands still.
    await settle(page);
    await expect(alertBox(page)).toHaveCount(0);
  });
});

test.describe('the "我" tab of a stored user', () => {
  // Each entry opens its page on the tab's stack; back returns to the tab.
  const ENTRIES: [string, (me: Locator) => Locator, string][] = [
    ['the speech bubble', (me) => me.locator('.messages'), 'page-usermsg'],
    ['"我的关注"', (me) => me.getByText('我的关注'), 'page-myfavorite'],
    ['"我的红包"', (me) => me.getByText('我的红包'), 'page-hb'],
    ['"邀请有礼"', (me) => me.getByText('邀请有礼'), 'page-invitation'],
    ['"项目认领"', (me) => me.getByText('项目认领'), 'page-question'],
    ['"常见问题"', (me) => me.getByText('常见问题'), 'page-error'],
    ['"意见反馈"', (me) => me.getByText('意见反馈'), 'page-sendmsg'],
    ['"关于我们"', (me) => me.getByText('关于我们'), 'page-about'],
  ];
  // One test per entry. The control is a function because the tab it is looked up in exists only
  // once a test has opened it.
  for (const [name, control, target] of ENTRIES) {
    test(`${name} opens ${target}`, async ({ page, server, request }) => {
      const me = await openMe(page, await loginStore(server.url, request, USER_A));
      await control(me).click();
      await expect(page.locator(target)).toBeVisible();
      // A visitor gets the login modal from some of these entries; a stored user must not.
      await expect(modal(page)).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeHidden();
    });
  }
});

test.describe('registration, login and logout', () => {
  test('register a new number, log out, log in by password and by SMS code', async ({ page, server, request }) => {
    const me = await openMe(page);
    const login = await openLogin(page);
    await login.locator('.register-link').click();
    const register = top(page, 'page-register');
    await expect(register.locator('ion-title')).toHaveText('用户注册');
    await expect(page.locator('page-login')).toHaveCount(0);

    // Tapped with the form still empty, so the missing phone number is what gets reported.
    await register.locator('.main-button').click();
    await answer(page, '请输入手机号');
    await field(register, 'phone', NEW);
    await register.locator('.code-button').click();
    await answer(page, '验证码已发送，请注意查收');
    // The number runs down while the test reads it, so any count is accepted; the exact values
    // have a test of their own below.
    await expect(register.locator('.code-button')).toHaveText(/^重新获取\(\d+\)$/);
    await expect(register.locator('.code-button')).toHaveAttribute('disabled', '');
    const { code } = await server.get(`/_dev/sms?mobile=${NEW}`);

    await field(register, 'code', code);
    await field(register, 'password', 'abc123');
    // The second password is wrong on purpose. After the refusal only this field is filled again,
    // so the other fields, the code included, must have kept their values and still be accepted.
    await field(register, 'password-again', 'abc124');
    await register.locator('.main-button').click();
    await answer(page, '两次密码不一致');
    await field(register, 'password-again', 'abc123');
    await register.locator('.main-button').click();
    await answer(page, '登录成功');
    await loggedInAs(page, '139****5678');
    // Other keys may be stored as well; these three must be.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['UserId', 'qtUserData', 'UserName']));
    const coupons = await server.get<{ type: string }[]>(`/_dev/coupons?mobile=${NEW}`);
    expect(coupons.map((c) => c.type)).toContain('新用户');

    await logout(page);
    // Logout has to empty the whole store, not just the login's keys.
    expect(await storedKeys(page)).toEqual([]);
    await expect(meTab(page).locator('ion-badge')).toHaveCount(0);

    await passwordLogin(page, NEW, 'abc123');
    await answer(page, '登录成功');
    await loggedInAs(page, '139****5678');
    await logout(page);

    // The registration has just had a code sent to this number, and the server refuses another one
    // too soon after it.
    await advanceClock(server, request, 60);
    const sms = await codeFor(page, server, await openLogin(page), NEW);
    await field(sms.login, 'code', sms.code);
    await sms.login.locator('.login-button').click();
    await answer(page, '登录成功');
    await loggedInAs(page, '139****5678');
    await expect(me.locator('.login-or-not')).toHaveText('退出登录');
  });

  test('the checks and the server\'s refusals of a password login', async ({ page }) => {
    await openMe(page);
    const login = await openLogin(page);
    // Each row gets past the checks that stopped the rows before it: no number, a number of ten
    // digits, no password, a password of letters only, a well-formed but wrong password, and last
    // a number nobody has registered.
    const tries: [string, string, string][] = [
      ['', '', '请输入手机号'],
      ['1380000000', '', '手机号格式不正确'],
      [USER_A, '', '请输入密码'],
      [USER_A, 'abcdef', '密码格式不正确'],
      [USER_A, 'wrong123', '密码错误'],
      [NEW, 'abc123', '用户不存在'],
    ];
    for (const [mobile, password, text] of tries) {
      // Both fields are filled in each round, empty values included, because the same page stays
      // open and would keep the previous row's input.
      await field(login, 'mobile', mobile);
      await field(login, 'password', password);
      await login.locator('.login-button').click();
      await answer(page, text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // A refused login must leave the typed number in place, so the user can correct it.
    await expect(login.locator('ion-input.mobile input')).toHaveValue(NEW);
  });

  test('an unknown number asks for a code: "您还没有注册", and "去注册" opens the registration', async ({ page }) => {
    await openMe(page);
    const login = await openLogin(page);
    await login.locator('.mode-link').click();
    const sms = top(page, 'page-login');
    await expect(sms.locator('ion-title')).toHaveText('短信登陆');
    // The SMS page is a new one and starts empty; a number typed in password mode isn't carried
    // over.
    await expect(sms.locator('ion-input.mobile input')).toHaveValue('');
    await field(sms, 'mobile', NEW);
    await sms.locator('.code-button').click();
    await expect(alertBox(page)).toContainText('您还没有注册');
    await alertBox(page).getByRole('button', { name: '去注册' }).click();
    await expect(top(page, 'page-register').locator('ion-title')).toHaveText('用户注册');
    // The registration replaces the login in the modal instead of being stacked on top of it.
    await expect(page.locator('page-login')).toHaveCount(0);

    // Back in password mode through the registration's back arrow.
    await top(page, 'page-register').locator('.back-control').click();
    // The way here led through SMS mode, yet the arrow gives a login in password mode.
    await expect(top(page, 'page-login').locator('ion-title')).toHaveText('密码登陆');
    await expect(page.locator('page-register')).toHaveCount(0);
  });

  test('a used code and an expired code are refused', async ({ page, server, request }) => {
    await openMe(page);
    const first = await codeFor(page, server, await openLogin(page), USER_A);
    await field(first.login, 'code', first.code);
    // This successful login uses up the first code, which the second attempt depends on.
    await first.login.locator('.login-button').click();
    await answer(page, '登录成功');
    await logout(page);

    // The same code again, on a new page (whose button counts afresh).
    const sms = top(page, 'page-login');
    // codeFor would ask for a new code, so the mode is switched by hand. The sms locator was made
    // before any login page was open; it is the wait for the code button that makes sure the SMS
    // page is the one being filled.
    await (await openLogin(page)).locator('.mode-link').click();
    await expect(sms.locator('.code-button')).toHaveText('获取验证码');
    await field(sms, 'mobile', USER_A);
    await field(sms, 'code', first.code);
    await sms.locator('.login-button').click();
    // A used code gets the same answer as having no code at all, unlike the expired one further
    // down.
    await answer(page, '请先获取验证码');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Two steps out: back from SMS to password mode, then close the modal, so that the next
    // openLogin starts from the tab.
    await sms.locator('.back-control').click();
    await top(page, 'page-login').locator('.close-control').click();
    await expect(modal(page)).toHaveCount(0);

    // A fresh code (the stand-in's clock moved past the resend wait), left to expire.
    await advanceClock(server, request, 60);
    const second = await codeFor(page, server, await openLogin(page), USER_A);
    // The code is left unused while the clock moves, so its age is the only reason to refuse it,
    // and the message has to say so.
    await advanceClock(server, request, 601);
    await field(second.login, 'code', second.code);
    await second.login.locator('.login-button').click();
    await answer(page, '验证码已过期，请重新获取');
    // The refusal must not have logged the user in.
    await expect(more(page).locator('.user-name')).toHaveText('未登录');
  });

  test('the code button counts down from 59 and is pressable again 59 s after the request, as the stand-in allows', async ({ page, server, request }) => {
    await openMe(page);
    await (await openLogin(page)).locator('.forgot').click();
    const reset = top(page, 'page-register');
    await expect(reset.locator('ion-title')).toHaveText('找回密码');
    await field(reset, 'phone', USER_A);
    // The page's timers from here on run on a clock the test holds and moves, so each second
    // of the countdown is read while it shows, not one later.
    await page.clock.install();
    // The clock can only be paused at a moment that is not yet past, hence one second ahead. From
    // here the page's time stands still until runFor moves it.
    await page.clock.pauseAt(Date.now() + 1_000);
    await reset.locator('.code-button').click();
    // answer is not used here: it waits for the alert to close, and nothing timed can finish on a
    // held clock. The alert stays up until the end of the countdown.
    await expect(alertBox(page)).toContainText('验证码已发送，请注意查收');
    // The page draws on a timer too: a few held milliseconds let it, far from the next second.
    await page.clock.runFor(50);
    await expect(reset.locator('.code-button')).toHaveText('重新获取(59)');
    // With the 50 ms above this makes 58,050 ms: 58 whole seconds have gone, and 59 - 58 leaves 1
    // on the button.
    await page.clock.runFor(58_000);
    await expect(reset.locator('.code-button')).toHaveText('重新获取(1)');
    await expect(reset.locator('.code-button')).toHaveAttribute('disabled', '');
    // At 59,050 ms the last second has gone too, and the button must be back to its first text and
    // usable.
    await page.clock.runFor(1_000);
    await expect(reset.locator('.code-button')).toHaveText('获取验证码');
    await expect(reset.locator('.code-button')).not.toHaveAttribute('disabled', '');

    // The stand-in, 59 s on as well, sends the second code instead of refusing it as too soon.
    await advanceClock(server, request, 59);
    // Closes the alert of the first request; the second of page time that follows lets it finish
    // closing.
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(1_000);
    await expect(alertBox(page)).toHaveCount(0);
    await reset.locator('.code-button').click();
    await expect(alertBox(page)).toContainText('验证码已发送，请注意查收');
  });

  test('reset a password and log in with the new one', async ({ page, server }) => {
    await openMe(page);
    const login = await openLogin(page);
    await login.locator('.forgot').click();
    const reset = top(page, 'page-register');
    await expect(reset.locator('ion-title')).toHaveText('找回密码');
    // The page is the same component as the registration. In this mode it has another title and
    // button and must show neither the agreement nor the link to the login.
    await expect(reset.locator('.main-button')).toHaveText('修改密码');
    await expect(reset.locator('.agreement')).toHaveCount(0);
    await expect(reset.locator('.to-login')).toHaveCount(0);
    await field(reset, 'phone', USER_A);
    await reset.locator('.code-button').click();
    await answer(page, '验证码已发送，请注意查收');
    const { code, purpose } = await server.get(`/_dev/sms?mobile=${USER_A}`);
    // The server records what a code was asked for, so a reset that asked for a registration code
    // would show up here.
    expect(purpose).toBe('forget');
    await field(reset, 'code', code);
    await field(reset, 'password', 'fresh2026');
    await field(reset, 'password-again', 'fresh2026');
    await reset.locator('.main-button').click();
    await answer(page, '登录成功');
    await loggedInAs(page, '138****0001');
    // Reset gives no new-user coupon.
    const coupons = await server.get<{ type: string }[]>(`/_dev/coupons?mobile=${USER_A}`);
    // User A already has one such coupon; a second would mean that the reset had been handled as a
    // new registration.
    expect(coupons.filter((c) => c.type === '新用户')).toHaveLength(1);

    await logout(page);
    // The old password must stop working, not merely be joined by the new one.
    await passwordLogin(page, USER_A, 'demo1234');
    await answer(page, '密码错误');
    const again = top(page, 'page-login');
    // The login page stays open after a refusal with the number still in it, so only the password
    // is replaced.
    await field(again, 'password', 'fresh2026');
    await again.locator('.login-button').click();
    await answer(page, '登录成功');
    await loggedInAs(page, '138****0001');
  });

  test('login brings the badge and the unread dot; logout takes them away', async ({ page }) => {
    const me = await openMe(page);
    // Shows that there is no badge before the login, so the 3 below can only have come with it.
    await expect(meTab(page).locator('ion-badge')).toHaveCount(0);
    await passwordLogin(page, USER_B, 'demo1234');
    await answer(page, '登录成功');
    await loggedInAs(page, '138****0002');
    await expect(meTab(page).locator('ion-badge')).toHaveText('3');
    await expect(me.locator('.unread-dot')).toBeVisible();
    await logout(page);
    await expect(meTab(page).locator('ion-badge')).toHaveCount(0);
    await expect(me.locator('.unread-dot')).toHaveCount(0);
  });

  test('a login runs the home\'s coupon reminders at once, and the badge counts them', async ({ page, server }) => {
    // Reads the messages from the server on each call, so the same function serves for the state
    // before and the polling after.
    const messages = async () => (await server.get<{ content: string }[]>(`/_dev/messages?mobile=${USER_A}`)).map((m) => m.content);
    // None of these reminders may exist yet; otherwise the three found later would prove nothing
    // about the login.
    expect((await messages()).filter((c) => c.includes('即将过期'))).toEqual([]);
    await openMe(page);
    await passwordLogin(page, USER_A, 'demo1234');
    await answer(page, '登录成功');
    // The reminders aren't tied to the alert that was just answered, so the server is asked
    // repeatedly until they are there.
    await expect.poll(async () => (await messages()).filter((c) => c.includes('即将过期')).length).toBe(3);
    // The three new messages are unread, so the recount after them shows at least three.
    await expect.poll(async () => Number(await meTab(page).locator('ion-badge').textContent())).toBeGreaterThanOrEqual(3);
  });

  test('logging in through the project page\'s prompt lets the user follow it at once', async ({ page, server }) => {
    await openTabs(page);
    await dismissOffer(page);
    await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
    const detail = page.locator('page-singleproduct');
    await expect(detail.locator('ion-title')).toHaveText('山野食集');
    // For a visitor this button brings up the login question instead of following the project.
    await detail.locator('.footer-button.follow').click();
    await alertBox(page).getByRole('button', { name: '去登录' }).click();
    const login = top(page, 'page-login');
    await field(login, 'mobile', USER_A);
    await field(login, 'password', 'demo1234');
    await login.locator('.login-button').click();
    await answer(page, '登录成功');
    await expect(modal(page)).toHaveCount(0);

    // The login doesn't carry out the first tap by itself, so the button is pressed again, on the
    // same page without a reload.
    await detail.locator('.footer-button.follow').click();
    await answer(page, '关注成功');
    await expect(detail.locator('.footer-button.follow')).toHaveText('取消关注');
    // The button's new text is only the page's view; the server's list shows that the follow was
    // stored.
    const favorites = await server.get<{ itemid: number }[]>(`/_dev/favorites?mobile=${USER_A}`);
    expect(favorites.map((f) => f.itemid)).toContain(101);
  });

  test('logout clears the store, so the next start asks for the privacy consent again', async ({ page, server, request }) => {
    const user = await loginStore(server.url, request, USER_A);
    // Seeded once only: a reload must see what the app left in the store.
    await page.addInitScript((entries) => {
      // This script runs on each load, the reload included. The mark is kept in sessionStorage,
      // which outlasts a reload.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Values are written as JSON under the store's prefix, so that the app finds them as if it
      // had saved them itself.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, { quintaRoIsAgreePrivacy: true, proseach: ['火锅'], newsseach: ['奶茶'], ...user });
    await page.goto('/');
    await page.getByText(/点击跳过广告/).click();
    await meTab(page).click();
    await expect(more(page).locator('.user-name')).toHaveText('138****0001');
    await logout(page);
    // The consent and both search histories were seeded too, so an empty store means that more
    // than the login has gone.
    expect(await storedKeys(page)).toEqual([]);

    await page.reload();
    await page.getByText(/点击跳过广告/).click();
    // The consent was stored as given at the first start; only the logout can have made the app
    // ask again.
    await expect(page.locator('ion-popover.PrivacyPopover').getByText('同意并继续')).toBeVisible();
  });
});

test.describe('requests that fail or never answer', () => {
  test('a failed login closes "登陆中", says the network failed, and "登录" works again', async ({ page, server }) => {
    await openMe(page);
    // The fault hits only the member module's login action, so the rest of the app keeps working.
    // It is set after openMe, just before the request it is meant for.
    await server.fault({ module: 'member', action: 'login', mode: 'status', status: 500 });
    await passwordLogin(page, USER_A, 'demo1234');
    await answer(page, '网络不给力，请稍后再试');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await server.clearFaults();
    // The same page is still open with number and password in it, so one tap is enough to try
    // again.
    await top(page, 'page-login').locator('.login-button').click();
    await answer(page, '登录成功');
    await loggedInAs(page, '138****0001');
  });

  test('a login or code request that never answers ends at the time-out with no overlay left up', async ({ page, server }) => {
    // A short time-out in the settings, so the test need not wait the default.
    await page.route(/assets\/config\/settings\.json/, async (route) => {
      // The real settings are fetched and one value is replaced, so the app otherwise runs as
      // configured. The route has to be in place before openMe, because the app reads the settings
      // as it starts.
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), requestTimeoutMs: 1500 } });
    });
    await openMe(page);
    // A delay of 20 s against a time-out of 1.5 s leaves no doubt that the page gave up by itself.
    await server.fault({ module: 'member', action: 'login', mode: 'delay', ms: 20_000 });
    await passwordLogin(page, USER_A, 'demo1234');
    // Seeing the overlay first gives its absence after the time-out a meaning.
    await expect(page.locator('ion-loading')).toContainText('登陆中');
    await answer(page, '网络不给力，请稍后再试');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The code button's probe gets no answer either: the button stays as it was.
    await top(page, 'page-login').locator('.mode-link').click();
    const sms = top(page, 'page-login');
    await expect(sms.locator('ion-title')).toHaveText('短信登陆');
    await expect(page.locator('ion-modal page-login')).toHaveCount(1);
    await field(sms, 'mobile', USER_A);
    await sms.locator('.code-button').click();
    await answer(page, '网络不给力，请稍后再试');
    // No countdown may have started, as no code was sent; the user must be able to press again at
    // once.
    await expect(sms.locator('.code-button')).toHaveText('获取验证码');
    await server.clearFaults();
    await sms.locator('.code-button').click();
    await answer(page, '验证码已发送，请注意查收');
  });

  test('a double tap on "登录" sends one login', async ({ page, server }) => {
    await openMe(page);
    let logins = 0;
    page.on('request', (r) => {
      // The code button's probe also goes out as a login action, so the password in the address
      // singles out the real logins.
      if (r.url().includes('action=login') && r.url().includes('demo1234')) logins++;
    });
    // The slow answer keeps the first login under way while the second tap lands; a quick one
    // could close the page in between.
    await server.fault({ module: 'member', action: 'login', mode: 'delay', ms: 800 });
    const login = await openLogin(page);
    await field(login, 'mobile', USER_A);
    await field(login, 'password', 'demo1234');
    await login.locator('.login-button').dblclick();
    await answer(page, '登录成功');
    await loggedInAs(page, '138****0001');
    // Counted after the login has gone through, when a second request would long have been sent.
    expect(logins).toBe(1);
  });

  test('a double tap on "注册" sends one form, and a failed form leaves the button usable', async ({ page, server }) => {
    await openMe(page);
    let forms = 0;
    page.on('request', (r) => {
      // Counts the forms sent, whatever the answer: the refused one and the delayed one make the 2
      // expected at the end.
      if (r.url().includes('action=register')) forms++;
    });
    await (await openLogin(page)).locator('.register-link').click();
    const register = top(page, 'page-register');
    await field(register, 'phone', NEW);
    await register.locator('.code-button').click();
    await answer(page, '验证码已发送，请注意查收');
    const { code } = await server.get(`/_dev/sms?mobile=${NEW}`);
    await field(register, 'code', code);
    await field(register, 'password', 'abc123');
    await field(register, 'password-again', 'abc123');

    // Set only after the code has been fetched and typed in, so the form is the one thing that
    // fails.
    await server.fault({ module: 'member', action: 'register', mode: 'status', status: 502 });
    await register.locator('.main-button').click();
    await answer(page, '网络不给力，请稍后再试');
    expect(forms).toBe(1);
    await server.clearFaults();

    await server.fault({ module: 'member', action: 'register', mode: 'delay', ms: 800 });
    // Code and passwords are still in the form from the failed try. Two taps during the 800 ms
    // delay must add only one request.
    await register.locator('.main-button').dblclick();
    await answer(page, '登录成功');
    await loggedInAs(page, '139****5678');
    expect(forms).toBe(2);
  });
});
