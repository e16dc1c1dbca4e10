/*
 * Drives the page that opens a link from a home slide or a notification, and checks the forms it
 * can take: a web page in a frame without a header, a topic made of an HTML fragment with a list
 * of projects laid over it, or a toast and no frame when the address is refused. Tests start from
 * openHome, then reach the viewer through tapSlide or openNotification. Topic addresses and the
 * ranked titles are read from the test server at run time.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, swipeTo, openNotification } from './fixtures';

const home = (page: Page) => page.locator('page-home');
const viewer = (page: Page) => page.locator('page-browser');
const loading = (page: Page) => page.locator('ion-loading');

/**
 * The wait for the overlays to be gone comes last: one left from the home page's own loading could
 * be mistaken for the viewer's.
 */
async function openHome(page: Page): Promise<void> {
  await openTabs(page);
  await dismissOffer(page);
  await expect(loading(page)).toHaveCount(0);
}

/**
 * The index counts from 0, so 3 is the fourth slide; it is swiped into view first so that its
 * button can be clicked.
 */
async function tapSlide(page: Page, index: number): Promise<void> {
  const slider = home(page).locator('app-slider');
  await swipeTo(page, slider, index);
  await slider.locator('.swiper-slide').nth(index).locator('.slide-btn').click();
}

test.describe('special-topic viewer', () => {
  test('a slide without ids frames its page; the overlay goes once it has loaded; the top-left corner goes back', async ({ page, server }) => {
    await openHome(page);
    // The fourth slide's link has its catid right after "?", so it opens its alt, a web page.
    await tapSlide(page, 3);
    await expect(page).toHaveURL(/#\/home\/browser$/);
    const frame = viewer(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${server.url}/brandshow\\.html\\?catid=12&id=\\d+$`));
    await expect(page.frameLocator('page-browser iframe').locator('header')).toHaveText('渝味九宫格');
    await expect(loading(page)).toHaveCount(0);
    await expect(viewer(page).locator('ion-header')).toHaveCount(0);
    // The frame fills the page.
    const box = (await frame.boundingBox())!;
    expect(box.width).toBe(375);
    expect(box.height).toBeGreaterThan(600);

    // With no header there is no back button to find, so the tap goes to raw page coordinates, 20
    // px from the left and 30 px from the top, and lands on whatever lies uppermost there.
    await page.mouse.click(20, 30);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a frame that never loads keeps "正在加载中 ...." up, and the corner still leads back', async ({ page, server }) => {
    // A handler that neither fulfils nor continues the request leaves it pending, so the frame
    // does not finish loading and the overlay stays up for the checks.
    await page.route('**/zt/never.html', () => {});
    await openHome(page);
    await openNotification(page, { catid: `${server.url}/zt/never.html` });
    await expect(viewer(page)).toHaveCount(1);
    await expect(loading(page)).toContainText('正在加载中 ....');
    // Once the viewer has slid in over the home page.
    await expect(home(page)).toHaveClass(/ion-page-hidden/);
    await page.mouse.click(20, 30);
    await expect(viewer(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
  });

  test('the ranked topic of the third slide: fragment, ranked list over its placeholder, rows open projects', async ({ page, server, request }) => {
    const topics = await server.get<Record<string, string>>('/_dev/topics');
    // A topic string has parts separated by "|"; the second, index 1, is the address of its
    // project list, which the test fetches itself to learn the expected titles and their order.
    const listUrl = topics['ranked']!.split('|')[1]!;
    const projects = (await (await request.get(listUrl)).json()).data as { title: string }[];
    expect(projects.length).toBe(10);

    await openHome(page);
    await tapSlide(page, 2);
    const v = viewer(page);
    await expect(v.locator('ion-title')).toHaveText('Brelloma开店');
    await expect(v.locator('.browser-fragment h2')).toHaveText('大众美食人气榜');
    const rows = v.locator('.sd-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.locator('.sd-title')).toHaveText(projects.map((p) => ' ' + p.title));
    // Pictures from the content server for the first three places (loaded), grey numbers after.
    await expect
      .poll(() =>
        rows.evaluateAll((els) =>
          els.map((r) => {
            // A row yields its picture's path and whether it loaded, or its plain number: the
            // first gives "/special/images/top1.jpg true", the fourth "4". Polling is needed
            // because pictures can finish loading after the rows appear.
            const img = r.querySelector<HTMLImageElement>('.sd-rank-pic');
            return img ? `${new URL(img.src).pathname} ${img.complete && img.naturalWidth > 0}` : r.querySelector('.sd-rank-no')!.textContent;
          }),
        ),
      )
      .toEqual(['/special/images/top1.jpg true', '/special/images/top2.jpg true', '/special/images/top3.jpg true', '4', '5', '6', '7', '8', '9', '10']);
    await expect(v.locator('.sd-consult')).toHaveCount(0);

    // The list sits at the fragment's offset, and the text after the placeholder follows below it.
    const geometry = await v.evaluate((el) => {
      const list = el.querySelector<HTMLElement>('.localbox')!.getBoundingClientRect();
      const holder = el.querySelector<HTMLElement>('.databox2')!.getBoundingClientRect();
      const note = el.querySelector<HTMLElement>('.topic-note')!.getBoundingClientRect();
      // Dividing by the root font size turns pixels into rem, so the expected 13 does not depend
      // on that size: at 16 px the list would start 208 px below the topic's top.
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
      const topic = el.querySelector<HTMLElement>('.browser-topic')!.getBoundingClientRect();
      return { offset: (list.top - topic.top) / rem, listHeight: list.height, holderHeight: holder.height, gap: (note.top - list.bottom) / rem };
    });
    expect(geometry.offset).toBeCloseTo(13, 1);
    // Zero digits means within half a pixel: the placeholder must take on the list's height, or
    // the note after it would lie under the list.
    expect(geometry.holderHeight).toBeCloseTo(geometry.listHeight, 0);
    // Right below it: the note's own margin.
    expect(geometry.gap).toBeGreaterThanOrEqual(0);
    expect(geometry.gap).toBeLessThan(2);

    await rows.nth(4).click();
    const product = page.locator('page-singleproduct');
    await expect(product).toHaveCount(1);
    await expect(product.locator('ion-title')).toContainText(projects[4]!.title);
    await product.locator('ion-back-button').click();
    await expect(product).toHaveCount(0);
    await expect(rows).toHaveCount(10);
    await v.locator('ion-back-button').click();
    await expect(v).toHaveCount(0);
  });

  test('an unranked topic from a notification shows " 咨询" on each row, which opens the project', async ({ page, server }) => {
    const topics = await server.get<Record<string, string>>('/_dev/topics');
    await openHome(page);
    await openNotification(page, { catid: topics['unranked'] });
    const v = viewer(page);
    await expect(v.locator('.browser-fragment h2')).toHaveText('小成本 轻松开店');
    await expect(v.locator('.sd-row')).toHaveCount(6);
    await expect(v.locator('.sd-consult')).toHaveText(Array(6).fill(' 咨询'));
    await expect(v.locator('.sd-rank')).toHaveCount(0);
    const title = (await v.locator('.sd-title').first().textContent())!.trim();
    await v.locator('.sd-consult').first().click();
    await expect(page.locator('page-singleproduct ion-title')).toContainText(title);
  });

  // Each pair becomes its own test. In the second address "//" starts a script comment, so the
  // text contains "html" and is still a script address.
  for (const [name, address] of [
    ['a script address', 'javascript:window.__ran=1'],
    ['a script address naming html', 'javascript:window.__ran=1//html'],
    ['a data address', 'data:text/html,<script>parent.__ran=1</script>'],
  ]) {
    test(`${name} from a notification is refused with a toast`, async ({ page }) => {
      await openHome(page);
      await openNotification(page, { catid: address });
      await expect(page.locator('ion-toast')).toContainText('该地址无法打开');
      const v = viewer(page);
      await expect(v).toHaveCount(1);
      await expect(v.locator('iframe')).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
      await v.locator('ion-back-button').click();
      await expect(v).toHaveCount(0);
    });
  }
});
