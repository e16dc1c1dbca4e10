/*
 * Exercises the project detail page in a browser: content, likes, lead form, following, sharing,
 * chat, navigation and failures. Most tests enter through openProject, which walks from the home
 * list and returns the page-singleproduct locator that later steps search within. Two tests walk
 * there themselves: one must scroll to reach its row, the other makes the record request fail
 * first. Likes, leads, follows and chat lines are checked on the server as well as on screen.
 * Faults, routes and response listeners are set before the step that sends the request they
 * concern.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, loginStore, timePasses, settle } from './fixtures';

const USER_A = '13800000001';

const loginAs = loginStore;

/** From the home list, as a visitor (closing the new-user offer first) or as a stored user. */
async function openProject(page: Page, title: string, store: Record<string, unknown> = {}, header = title): Promise<Locator> {
  await openTabs(page, store);
  // The key's presence decides, not its value: a store with an empty UserName still counts as a
  // stored user, and no offer is waited for.
  if (!('UserName' in store)) {
    const offer = page.locator('ion-popover.test');
    await expect(offer).toBeVisible();
    // A click lands on the element's centre by default, where the popover's content may lie over
    // the backdrop; the corner hits the backdrop itself.
    await offer.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(offer).toHaveCount(0);
  }
  await page.locator('page-home project-row').filter({ hasText: title }).first().click();
  const detail = page.locator('page-singleproduct');
  // A string given to toHaveText must equal the whole title, so the locator is returned once the
  // page has identified itself. header differs from title when a test rewrites the record: the row
  // is found by the one, the page recognised by the other.
  await expect(detail.locator('ion-title')).toHaveText(header);
  return detail;
}

const alertBox = (page: Page) => page.locator('ion-alert');

/** "确定", and wait until the box has gone so the next one is the only one. */
async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).getByText('确定').click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('project detail', () => {
  test('a project from the home list shows its record, total, visitor messages and brand news', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    await expect(detail.locator('.head-title-text')).toHaveText('山野食集');
    await expect(detail.locator('.brand-line')).toHaveText('【品牌项目】山野食集');
    await expect(detail.locator('.cost-total')).toHaveText('初期投入约9万元');
    await expect(detail.locator('.cost-value')).toHaveText(['5-10万', '1万', '2.5万', '0万']);
    await expect(detail.locator('app-slider .swiper-slide').first()).toBeAttached();
    await expect(detail.locator('.overview')).toContainText('山野食集专注美食赛道');

    // Ten messages ordered by likes: five on show, then all ten.
    const counts = detail.locator('.like-count');
    await expect(counts).toHaveText(['999+', '999', '500', '499', '230']);
    await expect(detail.locator('.message-name').first()).toHaveText('刘女士');
    // Three of five fits an edge between 499 and 500: 999+, 999 and 500 are hot, 499 and 230 are
    // not. The next test takes an entry across it.
    await expect(detail.locator('.like-count.hot')).toHaveCount(3);
    await detail.locator('.more-messages').click();
    await expect(counts).toHaveCount(10);
    await expect(detail.locator('.more-messages')).toHaveCount(0);

    // This brand has no news of its own: the two latest articles stand in.
    await expect(detail.locator('.news-entry')).toHaveCount(2);
    await expect(detail.locator('.news-meta').first()).toContainText(/^\[资讯\].+ 阅读：\d+次$/);

    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a like counts at once and reaches the server', async ({ page, server }) => {
    const detail = await openProject(page, '山野食集');
    const fourth = detail.locator('.message').nth(3);
    await expect(fourth.locator('.like-count')).toHaveText('499');
    await fourth.locator('.like-button').click();
    await expect(fourth.locator('.like-count')).toHaveText('500');
    await expect(fourth.locator('.like-count')).toHaveClass(/hot/);
    const list = await server.get<{ data: { title: string; hits: number }[] }>('/api.php?op=index&key=520131&module=content&action=lists&catid=20&pagesize=10');
    // Found by title, not by position: after the like two entries share 500 hits, so their order
    // says nothing.
    expect(list.data.find((m) => m.title === '加盟费包含哪些内容？有没有隐藏费用？')!.hits).toBe(500);
  });

  test('the overview runs none of its scripts or handlers', async ({ page }) => {
    await openTabs(page);
    const offer = page.locator('ion-popover.test');
    await expect(offer).toBeVisible();
    await offer.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    // The project is on the second page of the home list.
    const row = page.locator('page-home project-row').filter({ hasText: '蜀岭雾都火锅' });
    // count() does not wait, so with no such row yet the inner expect throws and toPass runs the
    // block again. Each round scrolls to whichever row is last by then, which brings in more of
    // the list until the project turns up.
    await expect(async () => {
      await page.locator('page-home project-row').last().scrollIntoViewIfNeeded();
      expect(await row.count()).toBeGreaterThan(0);
    }).toPass();
    await row.first().click();
    const detail = page.locator('page-singleproduct');
    await expect(detail.locator('.overview')).toContainText('品牌优势');
    await expect(detail.locator('.overview h3')).toHaveAttribute('style', /color/);
    await expect(detail.locator('.overview script')).toHaveCount(0);
    await expect(detail.locator('.overview [onerror]')).toHaveCount(0);
    // Missing elements say nothing about code that ran before it was taken out, so the globals are
    // read too; both must still be unset.
    expect(await page.evaluate(() => [(window as any).__overviewScriptRan, (window as any).__overviewOnerrorRan])).toEqual([undefined, undefined]);
  });

  test('a lead from the inline form reaches the server with its source and shows the success text', async ({ page, server }) => {
    const detail = await openProject(page, '山野食集');
    const form = detail.locator('.lead-card');
    // The form reports one problem at a time: missing name, missing phone, then phone format. Each
    // round fills in just enough to reach the next message, so these steps must keep the order of
    // the form's checks.
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('名字不能为空');
    await closeAlert(page);

    await form.locator('ion-input[label="姓名"] input').fill('王先生');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('电话不能为空');
    await closeAlert(page);

    await form.locator('ion-input[label="电话"] input').fill('1380000000');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('电话号码格式不正确');
    await closeAlert(page);

    await form.locator('ion-input[label="电话"] input').fill('13912345678');
    await form.locator('ion-input[label="内容"] input').fill('想在三线城市开店');
    await form.getByText('提交资料').click();
    await expect(alertBox(page)).toContainText('留言成功，工作人员将在1-2个工作日与您取得联系');

    const leads = await server.get<Record<string, string>[]>('/_dev/leads');
    // Exactly one lead shows that the three refused attempts sent nothing.
    expect(leads).toHaveLength(1);
    expect(leads[0]).toMatchObject({ xiangmu: '山野食集', name: '王先生', tel: '13912345678', content: '想在三线城市开店', username: '', couponid: '' });
    expect(leads[0]!['qudao']).not.toBe('');
    expect(leads[0]!['url']).toMatch(/#\/home\/singleproduct$/);
  });

  test('a visitor\'s "关注" shows the login prompt and the footer stays "关注"', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    await detail.locator('.footer-button.follow').click();
    await expect(alertBox(page)).toContainText('您还未登录，请先登录');
    await alertBox(page).getByText('取消').click();
    await expect(detail.locator('.footer-button.follow')).toHaveText('关注');
  });

  test('"去登录" opens the login page in a modal with a stack of its own, over the project', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    await detail.locator('.footer-button.follow').click();
    await alertBox(page).getByText('去登录').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-nav page-login')).toBeVisible();
    await modal.evaluate((m) => (m as HTMLIonModalElement).dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(detail.locator('ion-title')).toHaveText('山野食集');
  });

  test('demo user A follows and unfollows, and the server records both', async ({ page, server, request }) => {
    const favorites = async () => (await server.get<{ itemid: number }[]>(`/_dev/favorites?mobile=${USER_A}`)).map((f) => f.itemid);
    // Guards the later check: if project 101 were followed from the start, finding it after the
    // tap would prove nothing.
    expect(await favorites()).not.toContain(101);

    const detail = await openProject(page, '山野食集', await loginAs(server.url, request, USER_A));
    const toggle = detail.locator('.footer-button.follow');
    // toHaveText compares the whole text, so "取消关注" does not pass for "关注", although it contains
    // it.
    await expect(toggle).toHaveText('关注');
    await toggle.click();
    await expect(toggle).toHaveText('取消关注');
    await expect(alertBox(page)).toContainText('关注成功');
    await closeAlert(page);
    // This list is read once, without retrying, so it has to come after the success message has
    // been seen.
    expect(await favorites()).toContain(101);

    await toggle.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('确定要取消关注山野食集？');
    // Looked up within the sheet, because the footer button behind it carries the same words at
    // this moment.
    await sheet.getByRole('button', { name: '取消关注' }).click();
    await expect(toggle).toHaveText('关注');
    await expect(alertBox(page)).toContainText('取消关注成功');
    expect(await favorites()).not.toContain(101);
  });

  test('a project user A follows opens with "取消关注"', async ({ page, server, request }) => {
    const detail = await openProject(page, '椒语火锅', await loginAs(server.url, request, USER_A));
    await expect(detail.locator('.footer-button.follow')).toHaveText('取消关注');
  });

  test('sharing to a friend sends the project page message', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    const thumb = await page.evaluate(async () => {
      const r = await fetch('/api.php?op=index&module=content&action=lists&catid=9&pagesize=10&page=1');
      return ((await r.json()).data as { title: string; thumb: string }[]).find((p) => p.title === '山野食集')!.thumb;
    });
    await detail.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '分享微信' }).click();
    await expect(alertBox(page)).toContainText('分享到');
    await alertBox(page).getByText('好友').click();
    await expect(page.locator('ion-toast')).toContainText('分享成功');

    const shares = await page.evaluate(() => JSON.parse(sessionStorage.getItem('brelloma.wechat.shares') ?? '[]'));
    const origin = new URL(page.url()).origin;
    // Comparing the whole array also proves that one tap made one share. The id in the link is the
    // 101 under which the follow test finds this project.
    expect(shares).toEqual([
      {
        title: '山野食集,一站式创业开店指导',
        description: '山野食集,提供全套开店方案，包括开店费用、加盟资料、线下选址装修、人员培训、原物料配送、活动推广等保障服务。',
        thumb,
        webpageUrl: `${origin}/brandshow.html?catid=11&id=101`,
        scene: 'session',
      },
    ]);
  });

  test('a failed share shows the reason', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    // sessionStorage belongs to the page's origin, so the reason is stored once the app is open,
    // and before the share that reads it.
    await page.evaluate(() => sessionStorage.setItem('brelloma.wechat.fail', '用户取消了分享'));
    await detail.locator('.more-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '分享微信' }).click();
    await alertBox(page).getByText('朋友圈').click();
    await expect(page.locator('ion-toast')).toContainText('用户取消了分享');
  });

  test('the chat receives "您正在咨询…项目" for a title holding quotes', async ({ page, server }) => {
    // The title holds what would end a double-quoted string, a single-quoted string and a script
    // element, so it arrives whole only if it is passed on as plain data.
    const title = `老"张"的'店'</script>`;
    // No seeded title holds quotes: the record's answer is given one on its way to the app.
    await page.route(/module=content&action=show/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      await route.fulfill({ response, json: { ...answer, data: { ...answer.data, title } } });
    });
    const detail = await openProject(page, '山野食集', {}, title);
    await expect(detail.locator('.head-title-text')).toHaveText(title);
    await detail.locator('.online-service').click();
    await expect.poll(async () => (await server.get<{ text: string }[]>('/_dev/chat')).map((c) => c.text)).toEqual([`您正在咨询${title}项目`]);
    await expect(page.frameLocator('.brelloma-inappbrowser-frame').locator('.line.me')).toHaveText(`您正在咨询${title}项目`);
  });

  test('"猜您喜欢" opens another project and "查看更多" under the brand news goes to the news tab', async ({ page }) => {
    const detail = await openProject(page, '山野食集');
    await detail.locator('.guess-tile').filter({ hasText: '街角煎饼' }).click();
    // The first project page stays in the stack beneath, so two match and the new one is the last.
    const next = page.locator('page-singleproduct').last();
    await expect(next.locator('ion-title')).toHaveText('街角煎饼');
    await expect(page).toHaveURL(/#\/home\/singleproduct\/singleproduct$/);
    await next.locator('.more-news').click();
    await expect(page.getByRole('tab', { name: '资讯', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Zero, not one: changing to the news tab this way clears both project pages from the stack.
    await expect(page.locator('page-singleproduct')).toHaveCount(0);
  });

  test('a page entered again after being left reports no failure that "刷新" would not reload', async ({ page, server }) => {
    // A project page asks for its brand news on load and again once it has come in: two
    // answers per page tell that it stands.
    let brandNews = 0;
    page.on('response', (r) => void (/brand_id=/.test(r.url()) && brandNews++));
    // Replaced before the app loads, so that the timers the app sets run on the clock the test
    // controls.
    await page.clock.install();
    const detail = await openProject(page, '山野食集');
    await expect(detail.locator('.news-entry').first()).toBeVisible();
    await expect.poll(() => brandNews).toBe(2);
    await detail.locator('.guess-tile').filter({ hasText: '街角煎饼' }).click();
    const next = page.locator('page-singleproduct').last();
    await expect(next.locator('ion-title')).toHaveText('街角煎饼');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The second page has entered and has both its brand-news answers before the fault is
    // set: only the first page's request, once back, is to fail.
    await settle(page);
    // Two answers for the first page plus two for the second. At 3 one would still be outstanding
    // and could meet the fault.
    await expect.poll(() => brandNews).toBe(4);

    // Back on the first page, its brand news is asked again and fails.
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    // Started before the tap and awaited after it, since an answer arriving before the listener
    // exists would be missed. The fault covers content lists in general, so brand_id picks out the
    // request meant here.
    const failed = page.waitForResponse((r) => /brand_id=/.test(r.url()) && r.status() === 500);
    await next.locator('ion-back-button').click();
    await failed;
    await expect(page.locator('page-singleproduct')).toHaveCount(1);
    // A count of zero passes at once when nothing is there yet, so a second goes by first to let a
    // late popover appear.
    await timePasses(page, 1000);
    await expect(page.locator('ion-popover.reload')).toHaveCount(0);
    // What it showed before stays.
    await expect(detail.locator('.news-entry').first()).toBeVisible();
  });

  test('a failing record request opens one "网络不给力" and leaves no overlay', async ({ page, server }) => {
    await server.fault({ module: 'content', action: 'show', mode: 'status', status: 500 });
    await openTabs(page);
    const offer = page.locator('ion-popover.test');
    await expect(offer).toBeVisible();
    await offer.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
    await expect(page.getByText('网络不给力')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The other four loads have answered by now; none of them reported again.
    await expect(page.locator('page-singleproduct .like-count').first()).toBeAttached();
    await expect(page.locator('ion-popover.reload')).toHaveCount(1);

    // It covers all but the top 52 px, where the header stays uncovered and its back button works.
    const box = (await page.locator('ion-popover.reload .popover-content').boundingBox())!;
    expect([box.y, box.y + box.height, box.width]).toEqual([52, 667, 375]);
    // Playwright clicks only when the button itself would receive the event. Were the popover over
    // it, the click would keep retrying, and the short timeout ends that after five seconds.
    await page.locator('page-singleproduct ion-back-button').click({ timeout: 5_000 });
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('page-singleproduct')).toHaveCount(0);
    await expect(page.locator('ion-popover.reload').getByText('网络不给力')).toBeVisible();
  });
});
