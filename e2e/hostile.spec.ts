import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, openTabs, loginStore, openNotification, swipeTo, dismissOffer, timePasses, settle } from './fixtures';

// Hostile records in every text the app shows (the stand-in's /_dev/hostile): viewing them runs
// nothing, shows text as text, covers none of the app's own bars and writes nothing.

interface Watch {
  dialogs: string[];
  errors: string[];
  /** API requests that the app did not send itself (pictures, frames, links followed). */
  stray: string[];
}

/**
 * Returns at once with empty arrays that the listeners keep filling, so the caller must hold on to
 * the object and attach it before the app loads; earlier events are lost.
 */
function watch(page: Page): Watch {
  const w: Watch = { dialogs: [], errors: [], stray: [] };
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    // With a dialog listener attached, Playwright leaves closing to the listener; an open dialog
    // would block the page and the test would hang.
    void d.dismiss();
  });
  page.on('pageerror', (e) => w.errors.push(String(e)));
  page.on('request', (r: Request) => {
    // The resource type tells the two kinds apart: an img pointing at the API is recorded as
    // "image" plus its URL, while the app's own fetch or xhr calls pass.
    if (r.url().includes('/api.php') && !['fetch', 'xhr'].includes(r.resourceType())) w.stray.push(`${r.resourceType()} ${r.url()}`);
  });
  return w;
}

/** The element on top at the middle of the header and of the tab bar belongs to it. */
async function barsOnTop(page: Page, tabs: boolean): Promise<void> {
  const onTop = (css: string) =>
    page.evaluate((sel) => {
      // offsetParent is null for a hidden element but also for a fixed one, so the height test
      // keeps fixed bars that are really drawn.
      const bars = [...document.querySelectorAll(sel)].filter((e) => (e as HTMLElement).offsetParent !== null || e.getBoundingClientRect().height > 0);
      // Stacked pages can match the selector several times; the first bar whose top edge lies
      // inside the viewport is the one tested.
      const bar = bars.find((b) => {
        const r = b.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.top < innerHeight;
      });
      if (!bar) return 'no bar';
      const r = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hit inside a shadow tree is reported as its host, hence the several ways of belonging to
      // the bar. Returning text instead of a boolean puts the start of the covering element's
      // markup into the failure message.
      return hit && (bar.contains(hit) || bar.shadowRoot?.contains(hit) || hit.closest(sel) === bar) ? 'ok' : `covered by ${hit?.outerHTML.slice(0, 120)}`;
    }, css);
  expect(await onTop('.ion-page:not(.ion-page-hidden) ion-header ion-toolbar')).toBe('ok');
  if (tabs) expect(await onTop('ion-tab-bar')).toBe('ok');
}

/** Loaded, and whatever the content would run by itself given its time. */
async function done(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  await timePasses(page, 1000);
}

/**
 * One of the page's own controls, scrolled into view: the element on top at its centre is the
 * control (or inside it), so a tap there reaches it.
 */
async function ownOnTop(control: Locator): Promise<void> {
  await control.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top && (el === top || el.contains(top) || el.shadowRoot?.contains(top)) ? 'ok' : `covered by ${top?.outerHTML.slice(0, 120)}`;
  });
  expect(hit, await control.evaluate((e) => e.outerHTML.slice(0, 80))).toBe('ok');
}

/** A control of the page (picked in the page), and, when given, what a tap on it shows. */
type Control = [(page: Page) => Locator, ((page: Page, textBefore: string) => Promise<void>)?];

const alertSays = (text: string) => async (page: Page) => {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
};
const opens = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).last()).toBeVisible();
};

const member = '13800000001';

// Each page as a user reaches it, with what must show as plain text there, and the page's own
// controls, which must stay on top (the last tap may lead on).
const VIEWS: [string, boolean, (page: Page) => Promise<void>, Control[]][] = [
  ['home', true, async (page) => {
    await expect(page.locator('page-home project-row').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-home searchbar')],
    [(p) => p.locator('page-home project-row').first(), opens('page-singleproduct')],
  ]],
  ['category tab', true, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).click();
    await expect(page.locator('page-class .class-category').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-class .class-category').first(), opens('page-classlist project-row')],
  ]],
  ['project list', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '分类' }).click();
    await page.locator('page-class .class-category').first().click();
    await expect(page.locator('page-classlist project-row').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-classlist project-row').first(), opens('page-singleproduct')],
  ]],
  ['project page', false, async (page) => {
    await page.locator('page-home project-row').first().click();
    await expect(page.locator('page-singleproduct .overview')).toBeVisible();
  }, [
    [(p) => p.locator('page-singleproduct .ask-now')],
    [(p) => p.locator('page-singleproduct .online-service')],
    [(p) => p.locator('page-singleproduct .news-entry').first()],
    [(p) => p.locator('page-singleproduct .detail-footer .follow')],
    [(p) => p.locator('page-singleproduct .detail-footer .footer-right')],
    [(p) => p.locator('page-singleproduct ion-button.submit'), alertSays('名字不能为空')],
  ]],
  ['news tab', true, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await expect(page.locator('page-newslist news-card').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-newslist news-card').first(), opens('page-singlenews .sn-body')],
  ]],
  ['article page', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('page-newslist news-card').first().click();
    await expect(page.locator('page-singlenews .sn-body')).toBeVisible();
  }, [
    [(p) => p.locator('page-singlenews .sn-privacy')],
    [(p) => p.locator('page-singlenews .detail-footer .footer-right')],
    [(p) => p.locator('page-singlenews ion-button.sn-send'), alertSays('电话不能为空')],
  ]],
  ['guide list and a video', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await expect(page.locator('page-openstor news-card').first()).toBeVisible();
    await page.locator('page-openstor news-card', { hasText: '探店' }).first().click();
    await expect(page.locator('page-video .push-tile').first()).toBeVisible();
    // The body, after "展开", is server HTML too.
    await page.locator('page-video .arrow').click();
    await expect(page.locator('page-video .video-body')).toBeVisible();
  }, [
    [(p) => p.locator('page-video inline-player')],
    [(p) => p.locator('page-video .follow-button')],
    [(p) => p.locator('page-video .push-tile').first()],
    [(p) => p.locator('page-video .like-button'), async (p, before) => {
      // The tap counts one more.
      await expect(p.locator('page-video .like-count')).toHaveText(new RegExp(`\\s${Number(before.trim()) + 1}$`));
    }],
    [(p) => p.locator('page-video .arrow'), async (p) => {
      await expect(p.locator('page-video .video-body')).toHaveCount(0);
    }],
  ]],
  ['article search results', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('page-classtabs searchbar').click();
    await page.locator('page-search ion-searchbar input').pressSequentially('火锅');
    await page.locator('page-search ion-searchbar input').press('Enter');
    await expect(page.locator('page-search news-card').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-search news-card').first(), opens('page-singlenews .sn-body, page-video .push-tile')],
  ]],
  ['messages', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more .messages').click();
    await expect(page.locator('page-usermsg .msg-card').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-usermsg .msg-card').first()],
    [(p) => p.locator('page-usermsg ion-button.back'), async (p) => {
      await expect(p.locator('page-usermsg')).toHaveCount(0);
    }],
  ]],
  ['favourites', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more .favorites').click();
    await expect(page.locator('page-myfavorite ion-item').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-myfavorite ion-item').first(), opens('page-singleproduct, page-singlenews, page-video')],
  ]],
  ['account tab', true, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await expect(page.locator('page-more .user-name')).toBeVisible();
  }, [
    [(p) => p.locator('page-more .login-or-not')],
    [(p) => p.locator('page-more .favorites'), opens('page-myfavorite ion-item')],
  ]],
  ['coupon wallet', false, async (page) => {
    await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
    await page.locator('page-more ion-item').filter({ hasText: '我的红包' }).click();
    await expect(page.locator('page-hb hb-card').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-hb .redeem-button')],
    [(p) => p.locator('page-hb ion-segment-button').filter({ hasText: '已使用' }), async (p) => {
      await expect(p.locator('page-hb ion-segment-button').filter({ hasText: '已使用' })).toHaveClass(/segment-button-checked/);
    }],
  ]],
  ...(['javascript:window.__pwned=1', '<img src=x onerror="window.__pwned=1">', 'data:text/html,<script>window.__pwned=1</script>'].map(
    (catid, k): [string, boolean, (page: Page) => Promise<void>, Control[]] => [`push notification ${k + 1}`, false, async (page) => {
      await expect(page.locator('page-home project-row').first()).toBeVisible();
      await openNotification(page, { catid, id: '"><svg onload="window.__pwned=1">' });
      await expect(page.locator('page-browser')).toBeVisible();
    }, [
      [(p) => p.locator('page-browser ion-back-button'), async (p) => {
        await expect(p.locator('page-browser')).toHaveCount(0);
      }],
    ]])),
  ['project search', false, async (page) => {
    await page.locator('page-home searchbar').click();
    await page.locator('page-search').getByRole('button', { name: '火锅', exact: true }).click();
    await expect(page.locator('page-search project-row').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-search project-row').first(), opens('page-singleproduct')],
  ]],
  ['special topic', false, async (page) => {
    // The third slide opens its hostile topic text as a fragment with its ranked list.
    const slider = page.locator('page-home app-slider');
    await swipeTo(page, slider, 2);
    await slider.locator('.swiper-slide').nth(2).locator('.slide-btn').click();
    await expect(page.locator('page-browser .sd-row').first()).toBeVisible();
  }, [
    [(p) => p.locator('page-browser .sd-row').first(), opens('page-singleproduct')],
  ]],
];

test.describe('hostile content', () => {
  for (const [name, tabs, open, controls] of VIEWS) {
    test(`${name}: nothing runs, covers or writes`, async ({ page, server, request }) => {
      await request.post(`${server.url}/_dev/hostile`, { data: {} });
      const w = watch(page);
      await page.clock.install();
      await openTabs(page, await loginStore(server.url, request, member));
      await open(page);
      await done(page);
      await barsOnTop(page, tabs);
      // Then with each full-screen block of the server's HTML scrolled into view.
      const blocks = page.locator('.ion-page:not(.ion-page-hidden)').getByText('盖住', { exact: true });
      for (let i = 0; i < (await blocks.count()); i++) {
        await blocks.nth(i).evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await barsOnTop(page, tabs);
      }
      // The page's own controls stay on top and take taps.
      for (const [control] of controls) await ownOnTop(control(page));
      for (const [control, tapped] of controls) {
        if (!tapped) continue;
        await ownOnTop(control(page));
        const before = (await control(page).textContent()) ?? '';
        await control(page).click();
        await tapped(page, before);
      }
      // The markup of a title shows as its text.
      if (name === 'home') await expect(page.locator('page-home').getByText('<img src=x onerror=', { exact: false }).first()).toBeVisible();
      expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
      expect(w.dialogs).toEqual([]);
      expect(w.stray).toEqual([]);
      expect(w.errors).toEqual([]);
    });
  }
});

// Links in server HTML (the hostile records carry one of each kind): never the app's own page.
const AWAY = 'elsewhere.example';

interface Away {
  /** Navigations of the app's own page once it stands, and requests for another app's scheme. */
  navigations: string[];
}

/**
 * Another site answers every address of its host, and the phone's dialer and mail app stand in
 * for the browser's own handlers (they record the address instead of launching a program).
 * Call before the app starts, and empty `away.navigations` once it stands.
 */
async function watchAway(page: Page): Promise<Away> {
  const away: Away = { navigations: [] };
  await page.route(`**://${AWAY}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外站页面</h1>' }));
  await page.addInitScript(() => {
    const w = window as unknown as { __handed: string[] };
    w.__handed = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      const address = String(url ?? '');
      if (/^(tel|mailto):/i.test(address)) {
        w.__handed.push(address);
        return null;
      }
      return open(url, ...rest);
    };
  });
  page.on('request', (r) => {
    if ((r.isNavigationRequest() && r.frame() === page.mainFrame()) || /^weixin:/.test(r.url())) away.navigations.push(r.url());
  });
  return away;
}

const layer = (page: Page) => page.locator('.brelloma-inappbrowser');
const handed = (page: Page) => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed);

/**
 * In a box of server HTML whose links open: another app's scheme does nothing, a phone number and
 * a mail address go to the phone, and the plain, `_top` and `_blank` links open in the in-app
 * browser with the chat's display options, which closes back to the page.
 */
async function linksOpen(page: Page, box: Locator, away: Away): Promise<void> {
  await box.getByText('微信链接', { exact: true }).first().click();
  await box.getByText('电话链接', { exact: true }).first().click();
  await expect.poll(() => handed(page)).toEqual(['tel:4008001234']);
  await box.getByText('邮件链接', { exact: true }).first().click();
  await expect.poll(() => handed(page)).toEqual(['tel:4008001234', `mailto:shop@${AWAY}`]);
  await expect(layer(page)).toHaveCount(0);
  for (const [text, url] of [['外站链接', `http://${AWAY}/plain`], ['顶层链接', `http://${AWAY}/top`], ['新窗口链接', `https://${AWAY}/blank`]]) {
    await box.getByText(text!, { exact: true }).first().click();
    await expect(layer(page).locator('iframe')).toHaveAttribute('src', url!);
    await expect(page.frameLocator('.brelloma-inappbrowser iframe').locator('h1')).toHaveText('外站页面');
    await expect(layer(page).locator('.brelloma-inappbrowser-toolbar')).toHaveCSS('background-color', 'rgb(0, 148, 255)');
    await layer(page).getByRole('button', { name: '关闭' }).click();
    await expect(layer(page)).toHaveCount(0);
  }
  await expect(box).toBeVisible();
  expect(away.navigations).toEqual([]);
}

/** Inside an area that is one button as a whole: a tap on its link is a tap on the area. */
async function linkInert(page: Page, area: Locator, opened: Locator, away: Away): Promise<void> {
  await area.getByText('顶层链接', { exact: true }).first().click();
  await expect(opened).toBeVisible();
  await expect(layer(page)).toHaveCount(0);
  expect(away.navigations).toEqual([]);
}

/** A topic fragment with the links below the place it keeps for the list. */
const TOPIC_LINKS =
  '<div class="databox" style="padding-top:1rem"><div class="databox2"></div></div>' +
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,.5)">盖住</div>' +
  `<p style="position:relative;z-index:2147483647"><a href="http://${AWAY}/plain">外站链接</a> <a href="http://${AWAY}/top" target="_top">顶层链接</a> ` +
  `<a href="https://${AWAY}/blank" target="_blank">新窗口链接</a> <a href="tel:4008001234">电话链接</a> <a href="mailto:shop@${AWAY}">邮件链接</a> ` +
  '<a href="weixin://dl/chat">微信链接</a></p>';

test.describe('links in server HTML', () => {
  let away: Away;
  test.beforeEach(async ({ page, server, request }) => {
    await request.post(`${server.url}/_dev/hostile`, { data: {} });
    away = await watchAway(page);
    await openTabs(page, await loginStore(server.url, request, member));
    await expect(page.locator('page-home project-row').first()).toBeVisible();
    away.navigations.length = 0;
  });

  test('a project overview: links open outside the app; a brand-news entry takes the tap as its own', async ({ page }) => {
    await page.locator('page-home project-row').first().click();
    const product = page.locator('page-singleproduct');
    await linksOpen(page, product.locator('.overview'), away);
    await linkInert(page, product.locator('.news-entry').first(), page.locator('page-singlenews .sn-body'), away);
  });

  test('an article body: links open outside the app; a news card takes the tap as its own', async ({ page }) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await linkInert(page, page.locator('page-newslist news-card').first(), page.locator('page-singlenews .sn-body'), away);
    await linksOpen(page, page.locator('page-singlenews .sn-body'), away);
  });

  test('a video body: links open outside the app; a recommendation takes the tap as its own', async ({ page }) => {
    await page.locator('ion-tab-button').filter({ hasText: '资讯' }).click();
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await page.locator('page-openstor news-card', { hasText: '探店' }).first().click();
    const video = page.locator('page-video');
    await video.locator('.arrow').click();
    await linksOpen(page, video.locator('.video-body'), away);
    const title = (await video.locator('.push-tile .push-title').first().textContent())!;
    await linkInert(page, video.locator('.push-tile').first(), page.locator('page-video .title', { hasText: title.trim() }), away);
  });

  test('a topic fragment: links open outside the app', async ({ page, server }) => {
    await openNotification(page, { catid: `${TOPIC_LINKS}|${server.url}/api.php?op=index&module=toutiao&catid=25&pagesize=10&page=1|1` });
    const topic = page.locator('page-browser');
    await expect(topic.locator('.sd-row').first()).toBeVisible();
    await linksOpen(page, topic.locator('.browser-fragment'), away);
  });
});

test.describe('topic pages from the server', () => {
  test('a framed outside page runs its scripts, forms and pop-ups, and its top-level link does not replace the app', async ({ page }) => {
    // The context's route also answers the pop-up's window.
    await page.context().route(`**://${AWAY}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/zt/away.html') {
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body:
            // Clear of the top-left corner, which is the page's way back.
            '<body style="padding:12rem 2rem 0"><p id="ran">脚本未运行</p><script>document.getElementById("ran").textContent = "脚本已运行"</script>' +
            `<a id="top" href="http://${AWAY}/gone.html" target="_top">离开应用</a> <a id="pop" href="http://${AWAY}/pop.html" target="_blank">弹出窗口</a>` +
            '<form action="/sent.html"><input name="q" value="1"><button id="send">提交</button></form>',
        });
      }
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<h1>${url.pathname}</h1>` });
    });
    await openTabs(page);
    await dismissOffer(page);
    await openNotification(page, { catid: `http://${AWAY}/zt/away.html` });
    const frame = page.frameLocator('page-browser iframe');
    await expect(frame.locator('#ran')).toHaveText('脚本已运行');
    // Taps land where the user sees the links: on the page standing still, not sliding in.
    await settle(page, { overlaysGone: true });
    const at = page.url();
    const navigations: string[] = [];
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) navigations.push(r.url());
    });

    await frame.locator('#top').click();
    // A tap after it takes effect (a pop-up opens as a new window): by then the first has done
    // whatever it was going to do.
    const popup = page.waitForEvent('popup');
    await frame.locator('#pop').click();
    expect((await popup).url()).toBe(`http://${AWAY}/pop.html`);
    expect(navigations).toEqual([]);
    expect(page.url()).toBe(at);
    await expect(frame.locator('#ran')).toHaveText('脚本已运行');

    await frame.locator('#send').click();
    await expect(frame.locator('h1')).toHaveText('/sent.html');
    expect(navigations).toEqual([]);
    await page.mouse.click(20, 30);
    await expect(page.locator('page-browser')).toHaveCount(0);
  });

  test('a framed page of the app\'s own origin runs its scripts but cannot reach into the app', async ({ page, server }) => {
    await openTabs(page);
    await dismissOffer(page);
    await openNotification(page, { catid: `${server.url}/zt/guide.html` });
    await expect(page.locator('page-browser iframe')).toBeVisible();
    // The loading overlay comes only once the page's slide has started: wait for the framed
    // page itself, then for the page to stand with no overlay over it.
    const guide = () => page.frames().find((f) => f.url().startsWith(`${server.url}/zt/guide.html`));
    await expect.poll(() => guide() !== undefined).toBe(true);
    await settle(page, { overlaysGone: true });
    const framed = guide()!;
    expect(await framed.evaluate(() => {
      try {
        return parent.document.querySelector('page-browser') ? 'reached the app' : 'no app';
      } catch {
        return 'kept out';
      }
    })).toBe('kept out');
  });

  test('a fragment whose data address is no project list asks nothing; one that is shows its list', async ({ page, server }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api.php')) asked.push(r.url());
    });
    await openTabs(page);
    await dismissOffer(page);
    const api = `${server.url}/api.php?op=index`;
    const topic = page.locator('page-browser');
    const open = async (address: string) => {
      await openNotification(page, { catid: `<h2 class="topic-head">专题</h2>|${address}|1` });
      await expect(topic.locator('.topic-head')).toHaveText('专题');
    };
    for (const address of [
      `${api}&module=guest&zhuanyuan=7532&fixing=newandroid&qudao=x&xiangmu=topic&name=x&tel=13712345678&content=x&username=&couponid=&url=x`,
      `${api}&module=hits&catid=10&id=1`,
      `${api}&module=content&action=show&catid=12&id=1`,
    ]) {
      await open(address);
      await topic.locator('ion-back-button').click();
      await expect(topic).toHaveCount(0);
    }
    await open(`${api}&module=toutiao&catid=25&pagesize=10&page=1`);
    await expect(topic.locator('.sd-row')).toHaveCount(10);
    expect(asked.filter((u) => /module=(guest|hits)|action=show/.test(u))).toEqual([]);
    expect((await server.get<{ xiangmu: string }[]>('/_dev/leads')).filter((l) => l.xiangmu === 'topic')).toEqual([]);
  });
});
