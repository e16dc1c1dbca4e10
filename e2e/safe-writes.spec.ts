/*
 * Stores an overview whose markup points at writing addresses of the API, opens the project that
 * shows it, and checks from both ends that none of those writes take place. Requests of the
 * browser are recorded from before the project opens, while the leads, the messages and the view
 * count are read from the server afterwards, so the two views back each other up. The last part is
 * about layout: a fixed box as large as the screen has to stay inside the overview, and header and
 * footer have to keep taking taps.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, loginStore } from './fixtures';

const USER_A = '13800000001';

/** Writes of the API that need no login, each marked so its request can be told apart. */
const LEAD = '/api.php?op=index&module=guest&zhuanyuan=1&fixing=x&qudao=x&xiangmu=hostile&name=x&tel=13712345678&content=x&username=&couponid=&url=x';
/**
 * Counts a view of record 1001, the same record whose hits the test reads before and after.
 */
const VIEW = '/api.php?op=index&module=hits&catid=10&id=1001';
const REMIND = `/api.php?op=index&module=mymessage&action=add&username=${USER_A}&title=hostile&content=x&message=1&couponid=2`;

/**
 * Puts the addresses where markup can hold one: src, srcset, a CSS background and a link. The src
 * of w2 is absolute, with another host and port before the same path, so a check for a leading
 * "/api.php" would miss it. The intro and fine elements are controls that must survive.
 */
const HOSTILE =
  '<p class="intro" style="color:#c0392b;font-size:1.2rem">品牌介绍</p>' +
  '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,0.6)">盖住</div>' +
  `<img class="w1" src="${LEAD}">` +
  `<img class="w2" src="http://127.0.0.1:1${REMIND}" srcset="${REMIND} 2x">` +
  `<div class="w3" style="width:50px;height:20px;background:url(${VIEW}) no-repeat;border:1px solid #ccc"></div>` +
  `<a class="w4" href="${LEAD}">链接</a>` +
  '<img class="fine" src="/uploadfile/pic/hostile.png" style="width:100%">';

async function openProject(page: Page, store: Record<string, unknown>): Promise<void> {
  await openTabs(page, store);
  await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
  await expect(page.locator('page-singleproduct ion-title')).toHaveText('山野食集');
}

/** The element the user's finger lands on at the middle of a locator. */
async function hitAt(page: Page, selector: string): Promise<string> {
  // The rectangle and elementFromPoint both use viewport coordinates: a target at left 0, top 600,
  // 100 wide and 50 high is probed at (50, 625). The cover is tested first, so it is reported
  // whatever else matches. A point outside the viewport gives null and hence "nothing".
  return page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return el?.closest('.cover') ? 'cover' : (el?.closest(sel) ? 'target' : (el?.tagName ?? 'nothing'));
  }, selector);
}

test('a hostile overview changes nothing on the stand-in and covers nothing', async ({ page, server, request }) => {
  const r = await request.post(`${server.url}/_dev/overview`, { data: { id: 101, content: HOSTILE } });
  expect(r.ok()).toBe(true);
  const viewsOf = async () =>
    (await server.get<{ data: { hits: number } }>('/api.php?op=index&key=520131&module=content&action=show&catid=10&id=1001')).data.hits;
  // Read before the project opens. The equality at the end also needs this reading itself to leave
  // the count alone.
  const views = await viewsOf();
  const sent: string[] = [];
  // Has to be attached before navigation, or requests made while the page is built would be
  // missed.
  page.on('request', (req) => {
    if (req.url().includes('/api.php')) sent.push(req.url());
  });

  await openProject(page, await loginStore(server.url, request, USER_A));
  const overview = page.locator('page-singleproduct .overview');
  await expect(overview.locator('.intro')).toHaveText('品牌介绍');
  // Once a harmless picture of the same fragment has loaded, any other would have been asked for.
  await expect.poll(() => overview.locator('.fine').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);

  // The app sends API calls of its own, so the marks single out those of the fragment. The hits
  // module carries no mark: a view counted by the app itself would fail here too.
  expect(sent.filter((u) => /xiangmu=hostile|title=hostile|module=hits/.test(u))).toEqual([]);
  expect(await server.get('/_dev/leads')).toEqual([]);
  // The home page's own reminders arrive meanwhile; the fragment's does not.
  expect((await server.get<{ subject: string }[]>(`/_dev/messages?mobile=${USER_A}`)).filter((m) => m.subject === 'hostile')).toEqual([]);
  expect(await viewsOf()).toBe(views);

  // Layout styles stay; the addresses of the API do not.
  await expect(overview.locator('.intro')).toHaveAttribute('style', /color/);
  await expect(overview.locator('.w3')).toHaveAttribute('style', /width: ?50px/);
  await expect(overview.locator('.w3')).not.toHaveAttribute('style', /api\.php/);
  // The pattern matches a single character, so a removed or empty attribute passes and one with
  // any value left fails.
  for (const [sel, attr] of [['.w1', 'src'], ['.w2', 'src'], ['.w2', 'srcset'], ['.w4', 'href']]) {
    await expect(overview.locator(sel!)).not.toHaveAttribute(attr!, /./);
  }

  // The fixed box paints inside the overview, never over the header or the footer.
  await overview.scrollIntoViewIfNeeded();
  const box = (await overview.boundingBox())!;
  const cover = (await overview.locator('.cover').boundingBox())!;
  // One pixel is allowed for rounding: with the overview at 120.4, a cover at 120 passes because
  // the limit is 119.4.
  expect(cover.y).toBeGreaterThanOrEqual(box.y - 1);
  expect(await hitAt(page, 'page-singleproduct .footer-button.follow')).toBe('target');
  expect(await hitAt(page, 'page-singleproduct ion-header ion-back-button')).toBe('target');
  await page.locator('page-singleproduct .footer-button.follow').click();
  await expect(page.locator('ion-alert')).toContainText('关注成功');
  await page.locator('ion-alert').getByText('确定').click();
  await page.locator('page-singleproduct ion-back-button').click();
  await expect(page.locator('page-singleproduct')).toHaveCount(0);
});
