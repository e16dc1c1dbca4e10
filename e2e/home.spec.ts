/*
 * Drives the app's home tab in a browser and compares what it renders with what the test server's
 * own API returns. Visitor tests mostly start through `openAsVisitor`, which clears the offer
 * popover and the loading overlay so that later clicks reach the page. Failures are produced by
 * faults set on the server, and by one rewritten settings file. Checks that something does not
 * happen are preceded by `timePasses`, since an absence would otherwise hold at once. Baselines
 * and listeners are set up before the action they measure.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { test, expect, openTabs, settle, timePasses } from './fixtures';

const USER_A = '13800000001';

const home = (page: Page) => page.locator('page-home');
/**
 * Scoped to the home page, so project rows on other pages do not enter the counts.
 */
const rows = (page: Page) => home(page).locator('project-row');
const loading = (page: Page) => page.locator('ion-loading');
const offer = (page: Page) => page.locator('ion-popover.test');
/**
 * Closes the offer whether or not another popover is over it. A popover still on its way in
 * ignores a dismiss, so it is asked again until it has gone.
 */
async function dismissOfferUnder(page: Page): Promise<void> {
  // With no popover in the page this passes at once, so callers first wait for the offer to be
  // there.
  await expect(async () => {
    // Calling the element's own method reaches this popover even when another overlay lies on top,
    // where a key press could close the other one.
    await offer(page).evaluateAll((ps) => ps.forEach((p) => (p as HTMLIonPopoverElement).dismiss()));
    // The short limit makes a failed wait throw after a second, which sends `toPass` back to
    // dismiss again.
    await expect(offer(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}
const tab = (page: Page, title: string) => page.locator('ion-tab-bar').getByRole('tab', { name: title });
/**
 * Reads the texts as they are now, without waiting, so the caller must first wait for the expected
 * number of elements.
 */
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim());

/**
 * Checks the HTTP status before parsing, so a server failure stops the test here and not later as
 * a missing `data`.
 */
async function api(request: APIRequestContext, base: string, query: string): Promise<any> {
  const r = await request.get(`${base}/api.php?op=index&${query}`);
  expect(r.ok()).toBe(true);
  return r.json();
}

/** The visitor's new-user offer comes up over the home page at its first load; close it as a user would. */
async function closeOffer(page: Page): Promise<void> {
  await expect(offer(page)).toHaveCount(1);
  // The popover can be in the page before it is presented, and a key pressed that early could be
  // lost.
  await expect(offer(page)).not.toHaveClass(/overlay-hidden/);
  await page.keyboard.press('Escape');
  await expect(offer(page)).toHaveCount(0);
}

async function openAsVisitor(page: Page): Promise<void> {
  await openTabs(page);
  await closeOffer(page);
  await expect(loading(page)).toHaveCount(0);
}

/** Scrolls the home list the way a finger would, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The box is null when the content is not visible, and the next line would then throw. The
  // pointer has to be over the list because wheel events go to whatever lies beneath it.
  const box = (await home(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `done` is asked before each turn, so nothing scrolls if it already holds. After 30 turns the
  // loop ends without failing, so callers assert the result themselves.
  for (let i = 0; i < 30 && !(await done()); i++) {
    await page.mouse.wheel(0, 3000);
    await settle(page);
  }
}

test.describe('home tab', () => {
  test('a visitor sees every block with the stand-in data and the new-user offer once', async ({ page, server, request }) => {
    // Installed before the app loads, so its timers run on the clock that the test moves on later.
    await page.clock.install();
    const brands = (await api(request, server.url, 'module=position&posid=23&pagesize=6')).data;
    const hot = (await api(request, server.url, 'module=categorys&catid=9&hot=1')).data;
    const topics = (await api(request, server.url, 'module=categorys&catid=24&hot=1')).data;
    const headlines = (await api(request, server.url, 'module=toutiao&pagesize=5')).data;
    const first = (await api(request, server.url, 'module=content&action=lists&catid=9&pagesize=10&page=1')).data;
    // The title is compared with this earlier reading, so the figure must not change between here
    // and the page's own request.
    const counter = (await api(request, server.url, 'module=addnum')).data[0].jiameng_num;

    await openAsVisitor(page);
    const h = home(page);
    await expect(h.locator('searchbar')).toContainText('搜索更多精彩内容');
    await expect(h.locator('app-slider .swiper-slide')).toHaveCount(4);
    await expect(h.locator('app-slider .swiper-pagination-bullet')).toHaveCount(4);
    await expect(h.locator('.icon-label')).toHaveText(['美食', '火锅', '快餐', '小吃', '麻辣烫', '饮品', '奶茶', '咖啡', '水果茶', '全部']);
    const icons = await h.locator('.icon-btn').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
    // Icon files count from 1 and the index from 0: the first button needs `homeIcon1.png`, the
    // tenth `homeIcon10.png`.
    icons.forEach((bg, i) => expect(bg).toContain(`/quintarodata/img/homeIcon${i + 1}.png`));
    // The computed style names an image even if the file is absent, so each file is also
    // requested.
    for (let i = 1; i <= 10; i++) expect((await request.get(`${server.url}/quintarodata/img/homeIcon${i}.png`)).ok()).toBe(true);

    await expect(h.locator('.headline-tag')).toHaveText('加盟头条');
    await expect(h.locator('.headline')).toHaveCount(headlines.length);
    await expect(h.locator('.headline').first()).toContainText('品牌名称:' + headlines[0].brand_title);
    await expect(h.locator('.headline').first()).toContainText(headlines[0].description);

    await expect(h.locator('.help-head')).toHaveText(['帮你挑项', '帮你对接', '帮你砍价', '帮你定制']);
    await expect(h.locator('.brand-title')).toHaveText(brands.map((b: any) => b.title));
    // Guards the comparison above, which would also hold for two empty lists.
    expect(brands).toHaveLength(6);
    // `getAttribute` gives the address as written in the markup; the `src` property would give it
    // resolved to an absolute one and differ from relative data.
    expect(await h.locator('.hot-row img').evaluateAll((i) => i.map((e) => e.getAttribute('src')))).toEqual(hot.map((c: any) => c.hotimg));
    expect(await h.locator('.topic-row img').evaluateAll((i) => i.map((e) => e.getAttribute('src')))).toEqual(topics.map((c: any) => c.hotimg));
    expect(hot.length).toBeGreaterThan(0);
    expect(topics.length).toBeGreaterThan(0);

    await expect(h.locator('.focus-title')).toContainText(`加盟项目聚焦 ${counter}人已申请加盟成功`);
    // This wait must come before the titles are read, because `texts` does not wait for rows.
    await expect(rows(page)).toHaveCount(10);
    expect(await texts(h.locator('.pr-title'))).toEqual(first.map((p: any) => p.title + '加盟'));
    await expect(rows(page).first()).toContainText('加盟即送500元');

    // Coming back to the tab does not offer it again.
    await tab(page, '分类').click();
    await tab(page, '首页').click();
    await expect(home(page)).toBeVisible();
    // A count of zero passes immediately, so a late offer is first given a second to appear.
    await timePasses(page, 1000);
    await expect(offer(page)).toHaveCount(0);
  });

  test('paging reaches the end of the projects and shows the footer', async ({ page, server, request }) => {
    let total = 0;
    // A full page means another may follow; a short or empty one ends the count. With 23 projects
    // the pages give 10, 10 and 3; with 30 a fourth, empty page is asked for.
    for (let p = 1; ; p++) {
      const n = (await api(request, server.url, `module=content&action=lists&catid=9&pagesize=10&page=${p}`)).data.length;
      total += n;
      if (n < 10) break;
    }
    // At least 23 projects take three pages or more, so the list has to load further pages more
    // than once.
    expect(total).toBeGreaterThanOrEqual(23);

    await openAsVisitor(page);
    await expect(rows(page)).toHaveCount(10);
    const footer = home(page).getByText('-- 到 底 啦 --');
    await expect(footer).toHaveCount(0);
    await scrollUntil(page, async () => (await footer.count()) > 0);
    await expect(footer).toBeVisible();
    // The exact total shows that no page was skipped or appended twice.
    await expect(rows(page)).toHaveCount(total);
  });

  test('a failing next page is asked once, not again by itself, and again on the next scroll', async ({ page, server }) => {
    await page.clock.install();
    await openAsVisitor(page);
    await expect(rows(page)).toHaveCount(10);
    const asked: number[] = [];
    page.on('request', (r) => {
      const m = /module=content&action=lists&catid=9&pagesize=10&page=(\d+)$/.exec(r.url());
      // Page 1 belongs to the initial load and is left out, so `asked` holds just the further
      // pages in the order they were requested.
      if (m && m[1] !== '1') asked.push(Number(m[1]));
    });
    // Set only after the first ten rows are in, because the fault matches page 1 as well.
    await server.fault({ module: 'content', action: 'lists', mode: 'status', status: 500 });
    // The wait starts before the scrolling, or the response could arrive with nobody listening.
    const failed = page.waitForResponse((r) => /catid=9&pagesize=10&page=2$/.test(r.url()) && r.status() === 500);
    await scrollUntil(page, async () => asked.length > 0);
    await failed;
    // The user stops at the end: nothing is asked while nothing is touched.
    await timePasses(page, 3000);
    // Exactly one entry: neither a repeat of page 2 nor a step on to page 3.
    expect(asked).toEqual([2]);
    // An infinite scroll still in its loading state fires no further event, so the retry below
    // depends on the failure having ended it.
    await expect(home(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);

    await server.clearFaults();
    // Twenty rows are the first ten plus page 2. More are accepted, since the same scroll may
    // already bring page 3.
    await scrollUntil(page, async () => (await rows(page).count()) >= 20);
    expect(await rows(page).count()).toBeGreaterThanOrEqual(20);
    // Only the first two entries are fixed, as in `[2, 2, 3]`. A page number that moved on despite
    // the failure would give `[2, 3]`.
    expect(asked.slice(0, 2)).toEqual([2, 2]);
  });

  test('a slide opens its project, a headline its article, a row its project', async ({ page }) => {
    await openAsVisitor(page);
    // The first slide links a project.
    await home(page).locator('.slide-btn').first().click();
    await expect(page).toHaveURL(/#\/home\/singleproduct$/);
    await expect(page.locator('ion-tab-bar')).toHaveClass(/tabbar-hidden/);
    await page.locator('page-singleproduct ion-back-button').click();
    // Home must be the current address again before the next element on it is clicked.
    await expect(page).toHaveURL(/#\/home$/);

    await home(page).locator('.headline').first().click();
    await expect(page).toHaveURL(/#\/home\/singlenews$/);
    await page.locator('page-singlenews ion-back-button').click();
    await expect(page).toHaveURL(/#\/home$/);

    await rows(page).first().locator('.pr-ask').click();
    await expect(page).toHaveURL(/#\/home\/singleproduct$/);
  });

  test('"全部" selects the category tab', async ({ page }) => {
    await openAsVisitor(page);
    await home(page).getByRole('button', { name: '全部' }).click();
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-class')).toBeVisible();
    // Shows that the button switched tabs and did not open a list page as well.
    await expect(page.locator('page-classlist')).toHaveCount(0);
  });

  test('two failing home requests open one "网络不给力", and "刷新" loads again', async ({ page, server }) => {
    await page.clock.install();
    // Hot categories and topics both come from this module.
    await server.fault({ module: 'categorys', mode: 'status', status: 500 });
    // `openAsVisitor` does not fit here: its Escape key could close the reload page instead of the
    // offer.
    await openTabs(page);
    // The offer and the reload page open together; close the offer whichever is on top.
    await expect(offer(page)).toHaveCount(1);
    await dismissOfferUnder(page);
    await expect(page.getByText('网络不给力')).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    // The second failure may report later than the first, so the count is taken again after a
    // second.
    await timePasses(page, 1000);
    await expect(page.getByText('网络不给力')).toHaveCount(1);
    await expect(home(page).locator('.hot-row img')).toHaveCount(0);

    await server.clearFaults();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByText('网络不给力')).toHaveCount(0);
    // Asks only for presence in the page, so an image that has no size yet counts too.
    await expect(home(page).locator('.hot-row img').first()).toBeAttached();
    await expect(home(page).locator('.topic-row img').first()).toBeAttached();
  });

  test('a request that never answers ends at the time-out of the settings and reports like any failure', async ({ page, server }) => {
    // The route has to stand before the app starts and reads its settings. It passes the real file
    // on and replaces just the time-out.
    await page.route('**/assets/config/settings.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), requestTimeoutMs: 1500 } });
    });
    // The answer is held for 60 seconds against a time-out of 1.5, so the failure shown comes from
    // the app giving up, not from the server.
    await server.fault({ module: 'addnum', mode: 'delay', ms: 60_000 });
    await openTabs(page);
    await expect(offer(page)).toHaveCount(1);
    await dismissOfferUnder(page);
    await expect(page.locator('ion-popover.reload').getByText('网络不给力')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(home(page).locator('.focus-count .count')).toHaveText('');
  });

  test('a notification opened while another tab shows lands on the home stack', async ({ page }) => {
    await openAsVisitor(page);
    await tab(page, '分类').click();
    await expect(page.locator('page-class')).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('brelloma:push-opened', { detail: { catid: '12', id: '104' } })));
    // It waits on the home stack; the category tab stays as it was.
    await expect(page.locator('ion-tab', { has: page.locator('page-home') }).locator('page-singleproduct')).toHaveCount(1);
    await expect(page.locator('ion-tab', { has: page.locator('page-class') }).locator('page-singleproduct')).toHaveCount(0);
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
    await tab(page, '首页').click();
    await expect(page).toHaveURL(/#\/home\/singleproduct$/);
    // Switching tabs must reveal the page that was waiting, not push a second one.
    await expect(page.locator('page-singleproduct')).toHaveCount(1);
  });

  test('a user gets the due coupon reminders once, and the badge of "我" counts them', async ({ page, server, request }) => {
    const login = await api(request, server.url, `module=member&action=login&username=${USER_A}&password=demo1234`);
    const user = login.data;
    // Messages and coupons are read before the app opens, because opening it sends reminders and
    // changes coupons.
    const before = await server.get<any[]>(`/_dev/messages?mobile=${USER_A}`);
    const system = (await api(request, server.url, `module=mymessage&action=syslist&userid=${user.phpssouid}&groupid=${user.groupid}&token=${user.token}`)).data;
    const couponsBefore = await server.get<any[]>(`/_dev/coupons?mobile=${USER_A}`);
    // The two lists mark unread differently: `status` 1 in one, `isread` 0 in the other. The loose
    // comparison accepts numbers and numeric strings. Two unread of the first kind and one of the
    // second give 3.
    const unreadBefore = before.filter((m) => m.status == 1).length + system.filter((m: any) => m.isread == 0).length;
    // The coupon checks and the reminders they send, while out.
    const out = new Set<Request>();
    // The word boundary keeps `action=lists` from matching `action=list`.
    const ofCheck = (r: Request) => /module=(coupon&action=list|mymessage&action=add)\b/.test(r.url());
    // The set holds request objects, not addresses, so two identical calls in flight count as two.
    page.on('request', (r) => ofCheck(r) && out.add(r));
    page.on('requestfinished', (r) => out.delete(r));
    // A failed request must leave the set too, or the wait for it to become empty would never end.
    page.on('requestfailed', (r) => out.delete(r));

    await page.clock.install();
    await openTabs(page, { UserId: user.userid, UserName: user.username, qtUserData: user });
    await expect(loading(page)).toHaveCount(0);
    const badge = page.locator('ion-tab-bar ion-tab-button').filter({ hasText: '我' }).locator('ion-badge');

    let reminders: any[] = [];
    await expect
      .poll(async () => {
        const all = await server.get<any[]>(`/_dev/messages?mobile=${USER_A}`);
        reminders = all.filter((m) => /^您的.+红包快过期啦$/.test(m.subject));
        return reminders.length;
      })
      .toBeGreaterThan(0);
    // A second check would start by itself by now, and every reminder sent has been answered.
    await timePasses(page, 1000);
    await expect.poll(() => out.size).toBe(0);
    // Read again because the poll stops at the first reminder, when others may still have been on
    // their way.
    const all = await server.get<any[]>(`/_dev/messages?mobile=${USER_A}`);
    reminders = all.filter((m) => /^您的.+红包快过期啦$/.test(m.subject));
    // One per due coupon: no stage twice.
    expect(new Set(reminders.map((m) => m.subject + m.content)).size).toBe(reminders.length);
    // The brackets are a character class: a single digit 7, 3 or 1, not the number 731.
    for (const m of reminders) expect(m.content).toMatch(/^您的红包还有[731]天，即将过期，请尽快使用$/);
    // Each reminder recorded a new stage on its coupon, and only those coupons changed.
    const couponsAfter = await server.get<any[]>(`/_dev/coupons?mobile=${USER_A}`);
    // Coupons are paired by position, which relies on the server listing them in the same order
    // both times.
    const advanced = couponsAfter.filter((c, i) => c.message !== couponsBefore[i].message);
    // Sorting removes the order of sending but keeps duplicates, so two changed coupons of one
    // type need two reminders.
    expect(reminders.map((m) => m.subject).sort()).toEqual(advanced.map((c) => `您的${c.type}红包快过期啦`).sort());
    // With 3 unread before and 2 reminders sent, the badge must read 5.
    await expect(badge).toHaveText(String(unreadBefore + reminders.length));
    await expect(offer(page)).toHaveCount(0);
  });
});
