/*
 * Drives the coupon features in a browser: the lead form in its popover, the coupon picker, the
 * wallet, code redeeming, the invitation and the new-user offer. Tests for a logged-in user seed
 * the app with a store from `loginStore` and walk to the page by real taps. Where a test sends
 * something, it reads the result back over the server's `/_dev/` paths, so the screen and the
 * stored lead or coupon are both checked. Locators are lazy: one made before a popover or modal
 * opens finds it later, and finds the new one after a reopening. A fault has to be set before the
 * request it should hit.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore } from './fixtures';

/**
 * The tests below count on this account starting with six usable, two used and three expired
 * coupons.
 */
const USER_A = '13800000001';

/**
 * Matches every alert on the page, so two alerts at once would break the checks that expect a
 * single element. That is why tests close one before provoking the next.
 */
const alertBox = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-popover page-getmsg');

/**
 * Waits until the alert has left the DOM. Without that wait, a following text check could still
 * meet the old alert while it animates away.
 */
async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).getByText('确定').click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** A project of the home list, as a visitor (closing the new-user offer) or as a stored user. */
async function openProject(page: Page, title: string, store?: Record<string, unknown>): Promise<Locator> {
  // Leaving `store` out means a visitor, who gets the new-user offer over the tabs, and it has to
  // be closed before a row can be tapped. An empty object would count as a store here and leave
  // the offer up.
  await openTabs(page, store);
  if (!store) await dismissOffer(page);
  // `hasText` matches part of the text, so more than one row may qualify and the first is taken.
  // The check of the page title compares the full text and catches a wrong row.
  await page.locator('page-home project-row').filter({ hasText: title }).first().click();
  const detail = page.locator('page-singleproduct');
  await expect(detail.locator('ion-title')).toHaveText(title);
  return detail;
}

/**
 * The placeholder is matched exactly, including spaces. The phone field's placeholder ends in a
 * space, so callers must pass '请输入电话 ' with it or find nothing.
 */
const field = (form: Locator, placeholder: string) => form.locator(`ion-input[placeholder="${placeholder}"] input`);

test.describe('lead-form popover', () => {
  test('a visitor\'s lead from "立即咨询": the checks in order, then the lead with the default coupon; the success closes the sheet', async ({ page, server }) => {
    const detail = await openProject(page, '山野食集');
    await detail.getByText('立即咨询').click();
    const form = sheet(page);
    await expect(form).toBeVisible();
    // An array given to `toHaveText` fixes the number, the order and the text of the labels
    // together, so an extra field would fail here too.
    await expect(form.locator('.label')).toHaveText(['姓名', '电话', '内容']);
    await expect(form.locator('.coupon-row')).toHaveCount(0);
    // The sheet rests on the screen's bottom edge.
    const box = (await page.locator('ion-popover .popover-content').boundingBox())!;
    // Rounded because a bounding box can have fractional pixels, while the viewport height is a
    // whole number.
    expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);

    // Sent with all fields empty: the name is complained about first, so the phone check is only
    // reached once a name is filled in.
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('请输入您的姓名');
    await closeAlert(page);
    await field(form, '请输入姓名').fill('王先生');
    // Eleven digits, but beginning with 129, which the form refuses. The same number beginning
    // with 139 passes further down, so the prefix is checked and not just the length.
    await field(form, '请输入电话 ').fill('12912345678');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('电话号码格式不正确');
    await closeAlert(page);
    await field(form, '请输入电话 ').fill('13912345678');
    await field(form, '请输入内容').fill('想开一家店');
    // A double click stands for an impatient user. The second click must not send a second lead,
    // which the length of 1 below proves.
    await form.getByText('提交资料').dblclick();
    await expect(alertBox(page)).toContainText('留言成功，工作人员将在1-2个工作日与您取得联系');
    // The success alert is still open at this point: the sheet closes by itself, without waiting
    // for the alert to be confirmed.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    const leads = await server.get<Record<string, string>[]>('/_dev/leads');
    expect(leads).toHaveLength(1);
    // `toMatchObject` ignores further fields of the lead. A visitor has no coupon, so the same
    // default text fills `username` and `couponid` and also appears in brackets before the
    // message.
    expect(leads[0]).toMatchObject({
      xiangmu: '山野食集',
      name: '王先生',
      tel: '13912345678',
      content: '使用[未使用红包] 客户留言：想开一家店',
      username: '未使用红包',
      couponid: '未使用红包',
    });
  });

  test('a home tile opens the visitor layout for a logged-in user too, and its lead carries "未使用红包"', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('page-home .help-tile').first().click();
    const form = sheet(page);
    // The user is logged in, yet the phone field is there and no coupon row: the tile decides the
    // layout, not the login.
    await expect(form.locator('.label')).toHaveText(['姓名', '电话', '内容']);
    await field(form, '请输入姓名').fill('李女士');
    await field(form, '请输入电话 ').fill('13712345678');
    await field(form, '请输入内容').fill('挑项目');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功');
    const [lead] = await server.get<Record<string, string>[]>('/_dev/leads');
    // `tel` is the number typed, not the account's, and `xiangmu` is a fixed text because no
    // project was open when the form was sent.
    expect(lead).toMatchObject({ xiangmu: '首页加盟我帮你', tel: '13712345678', username: '未使用红包', couponid: '未使用红包', content: '使用[未使用红包] 客户留言：挑项目' });
  });

  test('the privacy statement covers the sheet and coming back keeps what was typed', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    await detail.getByText('获取开店方案').click();
    const form = sheet(page);
    await field(form, '请输入姓名').fill('王先生');
    await field(form, '请输入电话 ').fill('13912345678');
    // The statement opens as a modal above the popover, so the form stays in place underneath and
    // must still hold its values afterwards.
    await form.getByText('隐私声明').click();
    const statement = page.locator('ion-modal page-privacy');
    await expect(statement).toBeVisible();
    await statement.locator('ion-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(field(form, '请输入姓名')).toHaveValue('王先生');
    await expect(field(form, '请输入电话 ')).toHaveValue('13912345678');
    // Unticking the consent disables the button.
    await form.locator('ion-checkbox').click();
    // The first tap disables the button, which also shows that the consent starts out ticked. The
    // second tap restores it.
    await expect(form.locator('.submit')).toBeDisabled();
    await form.locator('ion-checkbox').click();
    await expect(form.locator('.submit')).toBeEnabled();
  });

  test('a failed lead says the network failed, leaves no overlay and keeps the fields', async ({ page, server }) => {
    const detail = await openProject(page, '山野食集');
    // Set once the project page is up and limited to the `guest` module, so that only sending the
    // lead fails.
    await server.fault({ module: 'guest', mode: 'status', status: 502 });
    await detail.getByText('获取开店方案').click();
    const form = sheet(page);
    await field(form, '请输入姓名').fill('王先生');
    await field(form, '请输入电话 ').fill('13912345678');
    await field(form, '请输入内容').fill('想开店');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('网络不给力，请稍后再试');
    await closeAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(form, '请输入内容')).toHaveValue('想开店');
    // The second attempt fills nothing in again, so it succeeds only if the failure kept every
    // field. One stored lead at the end shows that the failed attempt stored none.
    await server.clearFaults();
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功');
    expect(await server.get<unknown[]>('/_dev/leads')).toHaveLength(1);
  });

  test('demo user A sends a lead from "获取开店方案" with a chosen coupon, which is spent by it', async ({ page, server, request }) => {
    const detail = await openProject(page, '山野食集', await loginStore(server.url, request, USER_A));
    await detail.getByText('获取开店方案').click();
    const form = sheet(page);
    // Logged in, the form has no phone field. The lead's `tel` comes from the account instead, as
    // checked below.
    await expect(form.locator('.label')).toHaveText(['姓名', '内容', '红包']);
    await expect(form.locator('.coupon-choose')).toHaveText('选择红包');
    await field(form, '请输入姓名').fill('王先生');
    await field(form, '请输入内容').fill('想了解加盟');

    // Choose, then leave by the back arrow: nothing comes back.
    await form.locator('.coupon-choose').click();
    const picker = page.locator('ion-modal page-usehb');
    await expect(picker.locator('hb-card')).toHaveCount(6);
    await expect(picker.locator('.hb-title').first()).toHaveText('新用户专享红包');
    await picker.locator('ion-checkbox').first().click();
    // Only one coupon can be chosen: with one of the six picked, the other five are dimmed.
    await expect(picker.locator('.pick-row.dimmed')).toHaveCount(5);
    await picker.locator('ion-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(form.locator('.coupon-choose')).toHaveText('选择红包');

    // Choose again and hand it over.
    await form.locator('.coupon-choose').click();
    await expect(picker.locator('hb-card')).toHaveCount(6);
    // The choice given up with the back arrow must not survive in the picker either, so nothing is
    // picked when it reopens.
    await expect(picker.locator('.pick-row.picked')).toHaveCount(0);
    await picker.locator('ion-checkbox').first().click();
    await picker.getByText('使用红包').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Handing the coupon over closes the picker and puts the coupon's type into the button's text.
    await expect(form.locator('.coupon-choose')).toHaveText('选择新用户红包');
    await expect(form.locator('.coupon-type')).toHaveText('新用户');
    await expect(field(form, '请输入姓名')).toHaveValue('王先生');

    // Read before sending, because the expected lead is built from this coupon's own price and id
    // rather than from fixed numbers.
    const coupons = await server.get<any[]>(`/_dev/coupons?mobile=${USER_A}`);
    const newUser = coupons.find((c) => c.type === '新用户');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功');
    const [lead] = await server.get<Record<string, string>[]>('/_dev/leads');
    // With a coupon, the brackets hold type and price run together: a price of 100 would give
    // `使用[新用户100]`. `username` turns from the default text into the account's number, and the id
    // is compared as a string.
    expect(lead).toMatchObject({
      xiangmu: '山野食集',
      name: '王先生',
      tel: USER_A,
      content: `使用[新用户${newUser.price}] 客户留言：想了解加盟`,
      username: USER_A,
      couponid: String(newUser.id),
    });
    // Fetched again, since the earlier array is a snapshot from before the lead. The coupon is
    // found by id, and a spent one has `use` as the string '1', not a number.
    const after = await server.get<any[]>(`/_dev/coupons?mobile=${USER_A}`);
    expect(after.find((c) => c.id === newUser.id).use).toBe('1');
  });

  test('the article page\'s "获取开店方案" opens the logged-in layout; the lead names the article', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    const card = page.locator('page-newslist news-card').first();
    // Read from the card, so the test does not depend on which article comes first. It is trimmed
    // because the lead is compared exactly, while `toHaveText` would forgive surrounding blanks.
    const title = (await card.locator('.nc-title').textContent())!.trim();
    await card.click();
    const article = page.locator('page-singlenews');
    await expect(article.locator('.sn-title')).toHaveText(title);
    await article.getByText('获取开店方案').click();
    const form = sheet(page);
    await expect(form.locator('.label')).toHaveText(['姓名', '内容', '红包']);
    await field(form, '请输入姓名').fill('赵先生');
    await field(form, '请输入内容').fill('求方案');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功');
    const [lead] = await server.get<Record<string, string>[]>('/_dev/leads');
    // The coupon row was left alone, so a logged-in user's lead carries the same default text as a
    // visitor's, though `tel` is the account's number.
    expect(lead).toMatchObject({ xiangmu: title, name: '赵先生', tel: USER_A, username: '未使用红包', couponid: '未使用红包', content: '使用[未使用红包] 客户留言：求方案' });
  });

  test('a user registered with a 19x number sends from the sheet', async ({ page, server, request }) => {
    const mobile = '19912345678';
    // Registers the account directly over the API, since only the sheet is under test. The order
    // matters: the code has to be sent before it can be read back and used to register.
    const api = async (q: string) => (await (await request.get(`${server.url}/api.php?op=index&${q}`)).json());
    expect((await api(`key=520131&module=sms&mobile=${mobile}`)).error).toBe(0);
    const { code } = await server.get(`/_dev/sms?mobile=${mobile}`);
    expect((await api(`module=member&action=register&username=${mobile}&code=${code}&password=abc123&model=x`)).error).toBe(0);
    // The password is passed explicitly and must be the one just registered.
    const detail = await openProject(page, '山野食集', await loginStore(server.url, request, mobile, 'abc123'));
    await detail.getByText('获取开店方案').click();
    const form = sheet(page);
    await field(form, '请输入姓名').fill('钱女士');
    await field(form, '请输入内容').fill('咨询');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功');
    const [lead] = await server.get<Record<string, string>[]>('/_dev/leads');
    expect(lead).toMatchObject({ tel: mobile, name: '钱女士' });
  });

  test('"使用红包" without a choice asks for one; a user without a coupon to use sees "暂无红包可用"', async ({ page, server, request }) => {
    const store = await loginStore(server.url, request, '13800000002');
    const detail = await openProject(page, '山野食集', store);
    await detail.getByText('获取开店方案').click();
    await sheet(page).locator('.coupon-choose').click();
    const picker = page.locator('ion-modal page-usehb');
    // This account has exactly one usable coupon, so spending it below empties the picker.
    await expect(picker.locator('hb-card')).toHaveCount(1);
    await picker.getByText('使用红包').click();
    await expect(alertBox(page)).toContainText('您还没有选择红包');
    await closeAlert(page);
    // The refusal leaves the picker open, so the user can still choose or go back.
    await expect(picker).toBeVisible();
    await picker.locator('ion-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Spend B's only coupon through the stand-in; the picker then has nothing to offer.
    const coupons = await server.get<any[]>(`/_dev/coupons?mobile=13800000002`);
    // Usable means unspent and not yet expired. `youxiaoqi` is compared in seconds, hence the
    // division: 1,700,000,000,000 ms becomes 1,700,000,000 s.
    const open = coupons.find((c) => c.use === '0' && c.youxiaoqi > Date.now() / 1000);
    const token = String(store['qtUserData'] && (store['qtUserData'] as any).token);
    // Sending a lead with a `couponid` is what spends a coupon, as in the test for user A. The
    // request goes around the app, so the open page knows nothing of it.
    const r = await request.get(`${server.url}/api.php?op=index&module=guest&qudao=x&xiangmu=x&name=x&tel=13712345678&content=x&username=13800000002&couponid=${open.id}&url=x&token=${token}`);
    expect((await r.json()).error).toBe(0);
    // Reopening the picker must fetch the list anew. A list kept from the first opening would
    // still show the spent coupon.
    await sheet(page).locator('.coupon-choose').click();
    await expect(picker.getByText('暂无红包可用')).toBeVisible();
    await expect(picker.locator('hb-card')).toHaveCount(0);
  });
});

const meTab = (page: Page) => page.locator('ion-tab-button').filter({ hasText: '我' });

/** The wallet of a stored user, through the "我" tab. */
async function openWallet(page: Page, store: Record<string, unknown>): Promise<Locator> {
  // The store is required here, as the wallet belongs to an account. No offer is closed on the
  // way, unlike for a visitor in `openProject`.
  await openTabs(page, store);
  await meTab(page).click();
  await page.locator('page-more ion-item').filter({ hasText: '我的红包' }).click();
  const wallet = page.locator('page-hb');
  await expect(wallet.locator('ion-title')).toHaveText('我的红包');
  return wallet;
}

/**
 * Matches part of the text, so the name must be long enough to tell segments apart: '使用' would fit
 * both '未使用' and '已使用'.
 */
const segment = (wallet: Locator, name: string) => wallet.locator('ion-segment-button').filter({ hasText: name });

test.describe('coupon wallet', () => {
  test('demo user A: the three segments with their cards, titles and help text', async ({ page, server, request }) => {
    const wallet = await openWallet(page, await loginStore(server.url, request, USER_A));
    const cards = wallet.locator('hb-card');
    await expect(cards).toHaveCount(6);
    // The wallet's order differs from the picker's, which puts the new-user coupon first for the
    // same account.
    await expect(cards.locator('.hb-title').first()).toHaveText('创业扶持红包');
    await expect(wallet.locator('.help')).toContainText('service@brelloma.com');
    await expect(wallet.locator('.empty-card')).toHaveCount(0);

    await segment(wallet, '已使用').click();
    await expect(cards).toHaveCount(2);
    // The same count as the cards above, so all used coupons are grey.
    await expect(wallet.locator('hb-card.hb-card-grey')).toHaveCount(2);
    await expect(wallet.locator('.help')).toHaveCount(0);
    await segment(wallet, '过期').click();
    await expect(cards).toHaveCount(3);
    // The array also fixes the order of the expired coupons.
    await expect(cards.locator('.hb-title')).toHaveText(['活动红包', '新春红包', '限时红包']);
    await segment(wallet, '未使用').click();
    await expect(cards).toHaveCount(6);
  });

  test('a user without coupons: the empty card with "分享好友", the empty pictures of the other segments', async ({ page, server, request }) => {
    const wallet = await openWallet(page, await loginStore(server.url, request, '13800000003'));
    await expect(wallet.locator('.empty-card')).toContainText('您的红包空空如也～');
    await expect(wallet.locator('.empty-card')).toContainText('您暂时没有可用的红包，分享好友获得分享红包');
    await expect(wallet.locator('hb-card')).toHaveCount(0);
    // The card with the share button belongs to the first segment. The other two show a plain text
    // when empty, so the test returns to the first one before sharing.
    await segment(wallet, '已使用').click();
    await expect(wallet.getByText('暂无已使用红包')).toBeVisible();
    await segment(wallet, '过期').click();
    await expect(wallet.getByText('暂无已过期红包')).toBeVisible();
    await segment(wallet, '未使用').click();
    await wallet.getByRole('button', { name: '分享好友' }).click();
    await expect(page.locator('page-invitation ion-title')).toHaveText('邀请有礼');
  });

  test('a segment tapped before the list has come shows its empty list, then the list when tapped again', async ({ page, server, request }) => {
    // Holds the list back for 2.5 seconds, which leaves time to tap another segment while it is
    // still on its way.
    await server.fault({ module: 'coupon', action: 'list', mode: 'delay', ms: 2500 });
    const wallet = await openWallet(page, await loginStore(server.url, request, USER_A));
    await segment(wallet, '已使用').click();
    await expect(wallet.getByText('暂无已使用红包')).toBeVisible();
    // A list that is merely late is no failure, so neither a toast nor an alert may appear.
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await segment(wallet, '未使用').click();
    // This check keeps retrying until the delayed list has arrived, so the tap that follows finds
    // the used coupons loaded.
    await expect(wallet.locator('hb-card')).toHaveCount(6);
    await segment(wallet, '已使用').click();
    await expect(wallet.locator('hb-card')).toHaveCount(2);
  });

  test('a failed list says the network failed and leaves nothing up; the next visit lists the coupons', async ({ page, server, request }) => {
    await server.fault({ module: 'coupon', action: 'list', mode: 'status', status: 500 });
    const wallet = await openWallet(page, await loginStore(server.url, request, USER_A));
    await expect(page.locator('ion-toast').filter({ hasText: '网络不给力，请稍后再试' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(wallet.locator('hb-card')).toHaveCount(0);
    // The empty card must stay away too: a failed request does not mean that the user has no
    // coupons.
    await expect(wallet.locator('.empty-card')).toHaveCount(0);
    // Cleared before leaving for the redeem page, because coming back from there is what loads the
    // list again.
    await server.clearFaults();
    await wallet.getByRole('button', { name: '兑换红包' }).click();
    await page.locator('page-getdiscount ion-back-button').click();
    await expect(wallet.locator('hb-card')).toHaveCount(6);
  });

  test('the redeem code HB2026 grants a coupon once, which shows in the first segment on return', async ({ page, server, request }) => {
    const wallet = await openWallet(page, await loginStore(server.url, request, USER_A));
    await expect(wallet.locator('hb-card')).toHaveCount(6);
    await wallet.getByRole('button', { name: '兑换红包' }).click();
    const redeem = page.locator('page-getdiscount');
    await expect(redeem.locator('ion-title')).toHaveText('兑换红包');
    const confirm = redeem.locator('ion-button.confirm');
    // Ionic marks a disabled button with this class on the host element, and an empty code keeps
    // it there.
    await expect(confirm).toHaveClass(/button-disabled/);
    await redeem.locator('ion-searchbar input').fill('HB2026');
    await expect(confirm).not.toHaveClass(/button-disabled/);
    // The second click of the pair must not send the code again, or the answer "already used"
    // could take the place of the success.
    await confirm.dblclick();
    await expect(alertBox(page)).toContainText('兑换成功，288元红包已放入您的账户');
    await closeAlert(page);
    // A deliberate second attempt does reach the server, which refuses the code for this account.
    // The typed code stays in the field.
    await confirm.click();
    await expect(alertBox(page)).toContainText('该兑换码您已使用过');
    await closeAlert(page);
    await expect(redeem.locator('ion-searchbar input')).toHaveValue('HB2026');

    await redeem.locator('ion-back-button').click();
    // Six coupons before plus the redeemed one. It comes last in the list, with the 288 announced
    // by the alert.
    await expect(wallet.locator('hb-card')).toHaveCount(7);
    await expect(wallet.locator('hb-card .hb-price').last()).toHaveText('¥288');
  });

  test('"进店使用" leaves the wallet and shows the category tab', async ({ page, server, request }) => {
    const wallet = await openWallet(page, await loginStore(server.url, request, USER_A));
    await wallet.locator('hb-card .hb-use').first().click();
    await expect(page.locator('page-class')).toBeVisible();
    await meTab(page).click();
    await expect(page.locator('page-more')).toBeVisible();
    // A count of zero means the wallet was removed and not just hidden behind the other tab, so
    // "我" opens at its root again.
    await expect(page.locator('page-hb')).toHaveCount(0);
  });
});

test.describe('invitation and the new-user offer', () => {
  test('the invitation link goes to both WeChat scenes with the same message', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await meTab(page).click();
    await page.locator('page-more ion-item').filter({ hasText: '邀请有礼' }).click();
    const invitation = page.locator('page-invitation');
    await expect(invitation.locator('ion-title')).toHaveText('邀请有礼');
    // The order of the scenes matters, as the recorded shares are compared in the same order at
    // the end.
    for (const scene of ['朋友圈', '好友']) {
      await invitation.getByRole('button', { name: '给好友发红包' }).click();
      await expect(alertBox(page)).toContainText('分享到');
      await alertBox(page).getByRole('button', { name: scene }).click();
      await expect(page.locator('ion-toast').filter({ hasText: '分享成功' })).toBeVisible();
      // Removed by hand before the next round; a toast left from the first scene would satisfy the
      // second one's check at once.
      await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).dismiss());
    }
    // The shares are read from the session storage. The empty array as fallback turns a missing
    // entry into a failed comparison.
    const shares = await page.evaluate(() => JSON.parse(sessionStorage.getItem('brelloma.wechat.shares') ?? '[]'));
    const link = `${server.url}/hb.html#30001`;
    const message = { title: '听说您想创业开店，这app可以帮您省不少钱！', description: '注册即领千元减免红包，免费开店全套方案，一对一保姆式服务帮您忙！', thumb: '', webpageUrl: link };
    // An exact comparison: two shares and no more, alike except for `scene`, which is `timeline`
    // for '朋友圈' and `session` for '好友'.
    expect(shares).toEqual([{ ...message, scene: 'timeline' }, { ...message, scene: 'session' }]);
  });

  test('the new-user offer opens the registration; a registration closes both and grants the coupon', async ({ page, server }) => {
    const NEW = '13912340001';
    await openTabs(page);
    // The offer is deliberately not dismissed, since tapping it is how the registration starts.
    const offer = page.locator('ion-popover.test');
    await offer.locator('page-discountpage .offer').click();
    const register = page.locator('ion-modal page-register');
    await expect(register.locator('ion-title')).toHaveText('用户注册');
    // The offer stays open beneath the registration; both have to go once that is finished.
    await expect(offer).toBeVisible();
    await register.locator('ion-input.phone input').fill(NEW);
    await register.locator('.code-button').click();
    await expect(alertBox(page)).toContainText('验证码已发送，请注意查收');
    await closeAlert(page);
    // The code is taken from the server's record of the message, which exists only after the
    // button has sent it.
    const { code } = await server.get(`/_dev/sms?mobile=${NEW}`);
    await register.locator('ion-input.code input').fill(code);
    await register.locator('ion-input.password input').fill('abc123');
    await register.locator('ion-input.password-again input').fill('abc123');
    await register.locator('.main-button').click();
    await expect(alertBox(page)).toContainText('登录成功');
    await closeAlert(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(offer).toHaveCount(0);
    // Polled, because the closed overlays do not prove that the coupon has been granted yet. Other
    // coupons in the list would not disturb the check.
    await expect.poll(async () => (await server.get<{ type: string }[]>(`/_dev/coupons?mobile=${NEW}`)).map((c) => c.type)).toContain('新用户');
  });

  test('closing the registration without registering closes the offer too', async ({ page }) => {
    await openTabs(page);
    const offer = page.locator('ion-popover.test');
    await offer.locator('page-discountpage .offer').click();
    const register = page.locator('ion-modal page-register');
    await expect(register).toBeVisible();
    // Leaves without registering. The offer must not come back into view underneath, so the
    // visitor lands on the home page.
    await register.locator('modal-close ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(offer).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});
