/*
 * Drives the running app in a browser and checks four areas: the coupon wallet's segment bar under
 * a drag, the phone numbers that three lead forms accept, text sizes that must follow the rem, and
 * a few separate screens. The opening helpers build on each other: they bring up the tabs, dismiss
 * the offer, go to a project or an article, and hand back that page's locator once its title
 * shows. The size checks measure the same texts at 375 and 350 px wide, compare them pair by pair,
 * and then restore the width. Where the screen alone proves too little, the tests ask the server
 * what it stored or what it lists.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore, pushPage, seedStore } from './fixtures';

const USER_A = '13800000001';
const FIRST_ARTICLE = '椒语火锅春季新品发布，藤椒锅底首周售出三万份';
const FIRST_VIDEO = '探店｜椒语火锅的一天：从备菜到打烊';

const alertBox = (page: Page) => page.locator('ion-alert');
const failureScreen = (page: Page) => page.locator('ion-popover.reload');

/**
 * Waits until the alert is gone, not just clicked. The form test expects the same success text
 * twice in a row, so an alert still closing could pass for the answer to the next number.
 */
async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).getByText('确定').click();
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * The offer is a popover over the tabs, so it has to go before the tab can be clicked. The wait
 * for a first card means callers can pick a card by its title straight away.
 */
async function openNewsTab(page: Page): Promise<void> {
  await openTabs(page);
  await dismissOffer(page);
  await page.getByRole('tab', { name: '资讯', exact: true }).click();
  await expect(page.locator('page-newslist news-card').first()).toBeVisible();
}

async function scrollToEnd(page: Page, channel: string): Promise<void> {
  // scrollToBottom is a method of the ion-content element itself, so it has to be called inside
  // the page. Duration 0 jumps without an animation, and the promise is awaited before the caller
  // looks for newly loaded cards.
  await page.locator(`${channel} ion-content`).evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

async function openProject(page: Page): Promise<Locator> {
  await openTabs(page);
  await dismissOffer(page);
  // Playwright refuses to click a locator that matches several elements, so first() keeps the
  // click valid if more than one row holds this name.
  await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
  const detail = page.locator('page-singleproduct');
  await expect(detail.locator('ion-title')).toHaveText('山野食集');
  return detail;
}

/**
 * The title has to be the complete headline. The card filter would accept a part of it, but the
 * check on .sn-title compares the whole text. The loading overlay must be gone as well, because it
 * would catch the clicks and typing that callers do next.
 */
async function openArticle(page: Page, title = FIRST_ARTICLE): Promise<Locator> {
  await openNewsTab(page);
  await page.locator('page-newslist news-card', { hasText: title }).click();
  const article = page.locator('page-singlenews');
  await expect(article.locator('.sn-title')).toHaveText(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return article;
}

test.describe('coupon wallet segment bar', () => {
  test('a drag across the bar shows the list of the segment it ends on', async ({ page, server, request }) => {
    await openTabs(page, await loginStore(server.url, request, USER_A));
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more ion-item').filter({ hasText: '我的红包' }).click();
    const wallet = page.locator('page-hb');
    // Cards without the grey class count as unused. The locator is looked up anew at each use, so
    // the same constant serves again after the last drag.
    const unused = wallet.locator('hb-card:not(.hb-card-grey)');
    await expect(unused).toHaveCount(6);

    // Presses at the centre of one button and releases at the centre of the other. The ten steps
    // send moves in between, so the bar sees a continuous drag rather than one jump. Both boxes
    // are measured on each call, which keeps the coordinates right if the layout has shifted.
    const drag = async (from: string, to: string) => {
      const a = (await wallet.locator('ion-segment-button').filter({ hasText: from }).boundingBox())!;
      const b = (await wallet.locator('ion-segment-button').filter({ hasText: to }).boundingBox())!;
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
      await page.mouse.up();
    };
    await drag('未使用', '已使用');
    await expect(wallet.locator('ion-segment-button.segment-button-checked')).toHaveText('已使用');
    await expect(wallet.locator('hb-card.hb-card-grey')).toHaveCount(2);
    // Two grey cards and two cards in total: together they show that no unused card stayed in the
    // list.
    await expect(wallet.locator('hb-card')).toHaveCount(2);

    await drag('已使用', '过期');
    // An array given to toHaveText fixes the number and the order of the cards as well as their
    // titles.
    await expect(wallet.locator('hb-card .hb-title')).toHaveText(['活动红包', '新春红包', '限时红包']);
    await drag('过期', '未使用');
    await expect(unused).toHaveCount(6);
  });
});

test.describe('lead forms take the numbers the login takes', () => {
  // 16x and 19x pass; a second digit below 3 does not.
  const NUMBERS = ['19912345678', '16612345678'];

  // Each send fills and submits its form once and leaves the resulting alert open. It is called
  // three times on one page, so it must work again after a success.
  const FORMS: { name: string; send: (page: Page, tel: string) => Promise<void> }[] = [
    {
      name: 'the project page\'s inline form',
      send: async (page, tel) => {
        const form = page.locator('page-singleproduct .lead-card');
        await form.locator('ion-input[label="姓名"] input').fill('王先生');
        await form.locator('ion-input[label="电话"] input').fill(tel);
        await form.locator('ion-input[label="内容"] input').fill('想加盟');
        await form.getByText('提交资料').click();
      },
    },
    {
      name: 'the article page\'s phone form',
      send: async (page, tel) => {
        const article = page.locator('page-singlenews');
        await article.locator('.sn-tel input').fill(tel);
        await article.locator('.sn-send').click();
      },
    },
    {
      name: 'the lead popover',
      send: async (page, tel) => {
        // The popover is opened on every call. The button lies under it, so a second send works
        // only once the popover of the first has gone.
        await page.locator('page-singleproduct').getByText('立即咨询').click();
        const form = page.locator('ion-popover page-getmsg');
        await form.locator('ion-input[placeholder="请输入姓名"] input').fill('王先生');
        // The space before the closing quote belongs to the placeholder. The selector compares the
        // whole attribute, so without that space the input is not found.
        await form.locator('ion-input[placeholder="请输入电话 "] input').fill(tel);
        await form.locator('ion-input[placeholder="请输入内容"] input').fill('想加盟');
        await form.getByText('提交资料').click();
      },
    },
  ];

  for (const form of FORMS) {
    test(`${form.name}: 16x and 19x numbers reach the stand-in, a second digit 2 is refused`, async ({ page, server }) => {
      // The page to open is chosen by the word "article" in the form's name, so renaming a form
      // can send its test to the wrong page.
      if (form.name.includes('article')) await openArticle(page);
      else await openProject(page);
      for (const tel of NUMBERS) {
        await form.send(page, tel);
        await expect(alertBox(page)).toContainText('留言成功，工作人员将在1-2个工作日与您取得联系');
        await closeAlert(page);
      }
      // Eleven digits like the accepted numbers and starting with 1 too, so length or first digit
      // cannot be the reason for the refusal.
      await form.send(page, '12912345678');
      await expect(alertBox(page)).toContainText('电话号码格式不正确');
      const leads = await server.get<Record<string, string>[]>('/_dev/leads');
      // Both sides are sorted because arrival order does not matter here. Equality also means
      // exactly two leads, so the refused number never reached the store.
      expect(leads.map((l) => l['tel']).sort()).toEqual([...NUMBERS].sort());
    });
  }
});

/**
 * The font size of every element that holds text of its own (and of every input) under the
 * given roots, in document order; elements inside server HTML that sets its own size are left
 * out, since that size holds.
 */
async function textSizes(page: Page, selectors: string[]): Promise<{ what: string; px: number }[]> {
  // The callback runs in the browser and cannot see variables of the test, so the selectors are
  // passed in as an argument.
  return page.evaluate((sels) => {
    const out: { what: string; px: number }[] = [];
    const visit = (el: Element, root: Element) => {
      // Only direct text nodes count. A wrapper whose text sits wholly in its children is not
      // listed, which keeps each text tied to the element that sets its size.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.replace(/\u00a0/g, ' ').trim() !== '');
      let inlineSized = false;
      // Climbs from the element up to and including the root, and one inline font size on the way
      // is enough to skip it. A span inside a paragraph styled with 14px is left out, while a size
      // set above the root has no effect.
      for (let at: Element | null = el; at && at !== root.parentElement; at = at.parentElement) inlineSized ||= (at as HTMLElement).style.fontSize !== '';
      if ((own || el.tagName === 'INPUT') && !inlineSized) {
        // The label joins the tag, up to two classes and the first ten characters of text, so a
        // failing check names the element. It also serves to match the elements of two
        // measurements.
        out.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 10)}"`, px: parseFloat(getComputedStyle(el).fontSize) });
      }
      for (const child of el.children) visit(child, root);
    };
    for (const sel of sels) {
      const roots = document.querySelectorAll(sel);
      // Without this, a selector that no longer matches would drop its texts from the check
      // unnoticed.
      if (roots.length === 0) throw new Error(`nothing matches ${sel}`);
      roots.forEach((root) => visit(root, root));
    }
    return out;
  }, selectors);
}

/**
 * The computed font size of the html element is what one rem stands for.
 */
const remPx = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/**
 * At 375 px every text is at least 12 px; at 350 px (one rem = 10 px) each has shrunk with the
 * rem: its size is the page's own rem size, not a toolkit size in pixels nor the default text
 * size, which follows the pixel ratio.
 */
async function expectReadableRemSizes(page: Page, selectors: string[]): Promise<void> {
  // One rem is the width divided by 35, so 375 px gives about 10.71. The page must already be 375
  // px wide when this is called.
  expect(await remPx(page)).toBeCloseTo(375 / 35, 2);
  const wide = await textSizes(page, selectors);
  // An empty list would pass the checks below without having measured a thing.
  expect(wide.length).toBeGreaterThan(5);
  const small = wide.filter((t) => t.px < 12);
  expect(small, 'texts under 12 px at 375 px wide').toEqual([]);
  await page.setViewportSize({ width: 350, height: 667 });
  // Measuring waits until the page has adapted its root size to the new width. Otherwise old sizes
  // would be taken for fixed ones.
  await expect.poll(() => remPx(page)).toBe(10);
  const narrow = await textSizes(page, selectors);
  // The next check pairs the two lists by index, which is valid only if both hold the same texts
  // in the same order.
  expect(narrow.map((t) => t.what)).toEqual(wide.map((t) => t.what));
  // A text of 15 px at 375 should measure 15 * 350 / 375 = 14 px at 350. One fixed at 15 px is off
  // by 1 and gets reported, while 0.05 leaves room for rounding.
  const notRem = wide.filter((t, i) => Math.abs(narrow[i]!.px - (t.px * 350) / 375) > 0.05);
  expect(notRem, 'texts whose size does not follow the rem').toEqual([]);
  await page.setViewportSize({ width: 375, height: 667 });
  await expect.poll(() => remPx(page)).toBeCloseTo(375 / 35, 2);
}

test.describe('article and video texts at a readable size', () => {
  // With a pixel ratio of 3 the default text size is 30 px: any text that takes it shows.
  test.use({ deviceScaleFactor: 3 });

  test('the article page: title, date line, body, phone form and "猜您喜欢"; the skip box and the end footer keep 1 rem', async ({ page }) => {
    // With the consent already stored, the skip box leads straight to the tabs. openTabs is not
    // used, because this test has to measure the skip box first.
    await seedStore(page, { quintaRoIsAgreePrivacy: true });
    await page.goto('/');
    const skip = page.getByText(/^点击跳过广告\ds$/);
    await expect(skip).toBeVisible();
    const rem = await remPx(page);
    expect(rem).toBeCloseTo(375 / 35, 2);
    expect(await skip.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(rem, 2);
    await skip.click();
    await dismissOffer(page);
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    const brand = page.locator('page-newslist');
    await scrollToEnd(page, 'page-newslist');
    await expect(brand.locator('news-card')).toHaveCount(20);
    // The first scroll fetches more cards, up to 20, which pushes the end of the list down again.
    // Only the second scroll reaches the footer.
    await scrollToEnd(page, 'page-newslist');
    const footer = brand.locator('list-end-footer p');
    await expect(footer).toHaveText('-- 到 底 啦 --');
    expect(await footer.evaluate((p) => parseFloat(getComputedStyle(p).fontSize))).toBeCloseTo(rem, 2);

    await brand.locator('news-card', { hasText: FIRST_ARTICLE }).click();
    const article = page.locator('page-singlenews');
    // textSizes measures once and does not wait. A section that arrived between the two
    // measurements would make the lists differ, so tiles and body are awaited first.
    await expect(article.locator('.sn-guess-tile').first()).toBeVisible();
    // A paragraph of the body without a size of its own.
    await expect(article.locator('.sn-body p', { hasText: '房租、人工、原料三项' })).toBeVisible();
    await article.locator('.sn-tel input').fill('13912345678');
    await expectReadableRemSizes(page, ['page-singlenews .sn-title', 'page-singlenews .sn-meta', 'page-singlenews .sn-body', 'page-singlenews .sn-lead', 'page-singlenews .sn-guess']);
  });

  test('the video page: title, date line, promotional lines, likes, "收藏", body and recommendations', async ({ page }) => {
    await openNewsTab(page);
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await page.locator('page-openstor news-card', { hasText: FIRST_VIDEO }).click();
    const video = page.locator('page-video');
    await expect(video.locator('.title')).toHaveText(FIRST_VIDEO);
    await video.locator('.arrow').click();
    // Date line, body and recommendations must all have content before the measuring starts, for
    // the same reason as on the article page.
    await expect(video.locator('.date-line')).toContainText('发布');
    await expect(video.locator('.video-body')).not.toBeEmpty();
    await expect(video.locator('.push-title').first()).toBeVisible();
    await expectReadableRemSizes(page, ['page-video .promo-row', 'page-video .title-block', 'page-video .push-card']);
  });
});

test.describe('smaller faults', () => {
  test('the new-user offer\'s picture is three quarters of the screen wide', async ({ page }) => {
    await openTabs(page);
    const picture = page.locator('ion-popover.test img.offer');
    await expect(picture).toBeVisible();
    // A broken image also reports complete, so only a natural width above zero proves that the
    // picture loaded. Its box is measured after that, when the layout is final.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await picture.boundingBox())!;
    // Three quarters of 375 is 281.25 px. Precision 0 allows a difference of less than half a
    // pixel, here and for the centre at 187.5.
    expect(box.width).toBeCloseTo(375 * 0.75, 0);
    expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0);
  });

  test('"猜您喜欢" leaves out the article being read, by a number or a text id; the others keep their order and nothing fills the gap', async ({ page, server }) => {
    // The expected titles come from the server's own list of six. Leaving out the article being
    // read gives five, so a sixth title fetched to fill the gap would fail the comparison.
    const guess = (await server.get<{ data: { id: number; title: string }[] }>('/api.php?op=index&module=content&action=lists&pagesize=6&page=1&catid=10')).data;
    expect(guess).toHaveLength(6);
    const read = guess.find((g) => g.title === FIRST_ARTICLE)!;
    expect(read).toBeTruthy();
    const others = guess.filter((g) => g !== read).map((g) => g.title);

    // Opened from the list: the id is a number.
    const article = await openArticle(page);
    await expect(article.locator('.sn-guess-title')).toHaveText(others);

    // Opened with the id as text (as a message link gives it).
    await pushPage(page, 'page-singlenews', 'SinglenewsPage', { item: { catid: '10', id: String(read.id) } });
    // The first article page stays in the document under the pushed one, so last() is needed to
    // pick the new page.
    const second = page.locator('page-singlenews').last();
    await expect(second.locator('.sn-title')).toHaveText(FIRST_ARTICLE);
    await expect(second.locator('.sn-guess-title')).toHaveText(others);
  });

  test('offline after the tabs show, a failed request still shows "网络不给力" with its picture and its button', async ({ page }) => {
    const detail = await openProject(page);
    // The project page is opened once online and closed again, so whatever code it loads is
    // already there when the connection goes. What fails afterwards is the request for its data.
    await detail.locator('ion-back-button').click();
    await expect(page.locator('page-singleproduct')).toHaveCount(0);
    await page.context().setOffline(true);
    await page.locator('page-home project-row').filter({ hasText: '山野食集' }).first().click();
    const screen = failureScreen(page);
    await expect(screen.getByText('网络不给力')).toBeVisible();
    await expect(screen.getByText('别紧张,试试刷新页面')).toBeVisible();
    await expect(screen.getByRole('button', { name: '刷新' })).toBeVisible();
    // The picture has to load while the browser is still offline, so it cannot depend on a fetch
    // made at that moment.
    await expect.poll(() => screen.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.context().setOffline(false);
  });
});
