/*
 * Checks what one press of the phone's back button does on each kind of screen, then what screen
 * readers are told and how much room a finger has on small controls. Each entry of CASES pairs a
 * function that reaches a screen with one that checks the result, and a loop makes a test of each
 * with pressBack() in between. The helpers build on one another: projectPage() and videoPage()
 * start from memberHome(), while visitorLogin() starts without a stored number. For touch areas,
 * touchArea() measures inside the page and expectTouchAreas() judges the figures.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, swipeTo, loginStore, settle, readStill } from './fixtures';

// A stored phone number keeps the new-user offer from covering the home.
const member = { UserName: '13900000099' };
const home = (page: Page) => page.locator('page-home');
const tabBar = (page: Page) => page.locator('ion-tab-bar');
const modal = (page: Page) => page.locator('ion-modal');
/**
 * SMS mode is a second page-login over the first one. The page underneath is marked hidden once
 * the slide has ended; while neither is hidden, last() takes the newer.
 */
const loginTitle = (page: Page) => modal(page).locator('page-login:not(.ion-page-hidden) ion-title').last();
/**
 * Matches the whole label with a single digit, as in "点击跳过广告3s"; a two-digit count such as "10s"
 * would not match.
 */
const skipBox = (page: Page) => page.getByText(/^点击跳过广告\ds$/);
const consent = (page: Page) => page.locator('ion-popover.PrivacyPopover');
const reload = (page: Page) => page.locator('ion-popover.reload');

/** The phone's back button: the toolkit turns the document's event into its own. */
/** The button, pressed once the screen stands still, as a user presses it on what they see. */
async function pressBack(page: Page): Promise<void> {
  // Without this wait the press could fall into a transition and act on a screen that the case did
  // not mean to test.
  await settle(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function memberHome(page: Page): Promise<void> {
  await openTabs(page, member);
  await expect(home(page).locator('project-row').first()).toBeVisible();
  // The rows can be there while the loading overlay still covers them, and a tap made then would
  // not reach a row.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function projectPage(page: Page): Promise<Locator> {
  await memberHome(page);
  await home(page).locator('project-row').first().click();
  const detail = page.locator('page-singleproduct');
  // The title fills in with the project's data, so text in it means that the page has loaded and
  // not merely opened.
  await expect(detail.locator('.head-title-text')).not.toBeEmpty();
  await expect(tabBar(page)).toBeHidden();
  return detail;
}

/** A visitor's login modal, from the "我" tab. */
async function visitorLogin(page: Page): Promise<void> {
  await openTabs(page);
  // With no number stored the new-user offer comes up over the home, and it has to go before the
  // tab can be tapped.
  await dismissOffer(page);
  await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
  await page.locator('page-more .login-or-not').click();
  await expect(loginTitle(page)).toHaveText('密码登陆');
  // Shown: the modal is built before it is presented.
  await expect(loginTitle(page)).toBeVisible();
}

/** A video of the guide list ("开店指南"), at the size of the phone the fault was seen on. */
async function videoPage(page: Page): Promise<Locator> {
  // Set before the app opens, so that the first layout already has this size.
  await page.setViewportSize({ width: 375, height: 812 });
  await memberHome(page);
  await page.getByRole('tab', { name: '资讯', exact: true }).click();
  await page.locator('.news-tab', { hasText: '开店指南' }).click();
  await page.locator('page-openstor news-card').first().click();
  const video = page.locator('page-video');
  await expect(video.locator('.title')).toBeVisible();
  await expect(video.locator('.push-tile').first()).toBeVisible();
  return video;
}

/** Counts the requests of one content-server module from now on. */
function countRequests(page: Page, module: string): () => number {
  let n = 0;
  // The module is found by substring in the address. The listener stays on the page, and the
  // returned function reads the running count, so a caller compares two readings around the step
  // it tests.
  page.on('request', (r) => r.url().includes(`module=${module}`) && n++);
  return () => n;
}

/**
 * reach must end with its screen fully shown, because the press follows at once; after sees the
 * state left by exactly one press.
 */
type Case = [name: string, reach: (page: Page) => Promise<void>, after: (page: Page) => Promise<void>];

const CASES: Case[] = [
  [
    'a pushed page pops',
    async (page) => void (await projectPage(page)),
    async (page) => {
      // The page must have left the document: a page that was only hidden would still be counted
      // here.
      await expect(page.locator('page-singleproduct')).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      await expect(home(page)).toBeVisible();
    },
  ],
  [
    'a framed topic page pops, as its top-left zone does',
    async (page) => {
      await memberHome(page);
      // The fourth slide's link has no ids: it frames a web page, with no bar.
      const slider = home(page).locator('app-slider');
      // The index counts from zero, so 3 is the fourth slide, the same one that nth(3) taps below.
      await swipeTo(page, slider, 3);
      await slider.locator('.swiper-slide').nth(3).locator('.slide-btn').click();
      await expect(page.locator('page-browser iframe')).toBeVisible();
      // With no header there is no back arrow on this page.
      await expect(page.locator('page-browser ion-header')).toHaveCount(0);
    },
    async (page) => {
      await expect(page.locator('page-browser')).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
    },
  ],
  [
    'the messages page closes, as its own arrow does',
    async (page) => {
      // The functions of a case receive only the page, so the login goes through the page's own
      // request context instead of a fixture.
      await openTabs(page, await loginStore('', page.request, '13800000002'));
      await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
      await page.locator('page-more .messages').click();
      await expect(page.locator('page-usermsg .msg-card').first()).toBeVisible();
    },
    async (page) => {
      await expect(page.locator('page-usermsg')).toHaveCount(0);
      await expect(page.locator('page-more')).toBeVisible();
    },
  ],
  [
    'the search page closes, with its results on show',
    async (page) => {
      await memberHome(page);
      await home(page).locator('searchbar').click();
      await page.locator('page-search').getByRole('button', { name: '火锅', exact: true }).click();
      // Results have to be on show before the press, since the case is about closing the page from
      // that state and not from the empty search form.
      await expect(page.locator('page-search project-row').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    async (page) => {
      await expect(page.locator('page-search')).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
    },
  ],
  [
    'an alert closes and its page stays',
    async (page) => {
      const detail = await projectPage(page);
      // The form is still empty, so the tap brings up the alert about the missing name; no server
      // fault is needed.
      await detail.locator('.lead-card').getByText('提交资料').click();
      await expect(page.locator('ion-alert')).toContainText('名字不能为空');
    },
    async (page) => {
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('page-singleproduct')).toBeVisible();
    },
  ],
  [
    'the privacy consent closes without an answer; the advert stays and its skip box asks again',
    async (page) => {
      await page.goto('/');
      await skipBox(page).click();
      await expect(consent(page).getByText('同意并继续')).toBeVisible();
    },
    async (page) => {
      await expect(consent(page)).toHaveCount(0);
      // Capacitor's preferences keep their web values in localStorage under the
      // "CapacitorStorage." prefix. Null means that neither a yes nor a no was stored, so closing
      // the popover did not count as an answer.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.quintaRoIsAgreePrivacy'))).toBeNull();
      await skipBox(page).click();
      await expect(consent(page).getByText('同意并继续')).toBeVisible();
      // The tabs have not been opened behind the advert either.
      await expect(tabBar(page)).toHaveCount(0);
    },
  ],
  [
    'the login page in SMS mode returns to password mode',
    async (page) => {
      await visitorLogin(page);
      await modal(page).locator('.mode-link').click();
      await expect(loginTitle(page)).toHaveText('短信登陆');
    },
    async (page) => {
      await expect(loginTitle(page)).toHaveText('密码登陆');
      // One login page left shows that the SMS page was removed, and that no fresh password page
      // was put on top of it.
      await expect(modal(page).locator('page-login')).toHaveCount(1);
    },
  ],
  [
    'the login modal in password mode closes, as its "取消" does',
    async (page) => visitorLogin(page),
    async (page) => {
      await expect(modal(page)).toHaveCount(0);
      await expect(page.locator('page-more')).toBeVisible();
    },
  ],
  [
    'a registration page reached from the login page returns to it',
    async (page) => {
      await visitorLogin(page);
      await modal(page).locator('.register-link').click();
      await expect(modal(page).locator('page-register ion-title')).toHaveText('用户注册');
      // The login page is out of the modal while the registration page shows, so going back has to
      // bring it in again and not merely uncover it.
      await expect(modal(page).locator('page-login')).toHaveCount(0);
    },
    async (page) => {
      await expect(loginTitle(page)).toHaveText('密码登陆');
      await expect(modal(page).locator('page-register')).toHaveCount(0);
    },
  ],
  [
    'a page opened from the lead form closes and the form shows again as it was',
    async (page) => {
      await memberHome(page);
      await home(page).locator('.help-tile').first().click();
      const form = page.locator('ion-popover page-getmsg');
      // The typed name serves as a marker: a form built afresh would come up empty, and the value
      // check after the press would fail.
      await form.locator('ion-input[placeholder="请输入姓名"] input').fill('王先生');
      await form.getByText('隐私声明').click();
      await expect(modal(page).locator('page-privacy')).toBeVisible();
    },
    async (page) => {
      // Two layers are open, the form's popover and the modal over it. One press may close only
      // the upper one.
      await expect(modal(page)).toHaveCount(0);
      await expect(page.locator('ion-popover page-getmsg ion-input[placeholder="请输入姓名"] input')).toHaveValue('王先生');
    },
  ],
  [
    'a recommended video took the page\'s place: back returns to the list it was opened from',
    async (page) => {
      const video = await videoPage(page);
      // Read before the tap, because the tap replaces this page and its list of recommendations.
      const next = (await video.locator('.push-title').first().textContent())!;
      await video.locator('.push-tile').first().click();
      await expect(page.locator('page-video .title').filter({ hasText: next })).toBeVisible();
      // A single video page shows that the new one replaced the old instead of stacking on it.
      // Otherwise one press would lead back to the first video and not to the list.
      await expect(page.locator('page-video')).toHaveCount(1);
    },
    async (page) => {
      await expect(page.locator('page-video')).toHaveCount(0);
      await expect(page.locator('page-openstor news-card').first()).toBeVisible();
    },
  ],
  [
    'the in-app browser closes, as its close control does',
    async (page) => {
      await memberHome(page);
      await page.locator('ion-tab-button').filter({ hasText: '我' }).click();
      await page.locator('page-more .tile.chat').click();
      // Looks inside the browser's frame, so the press comes after the framed page has loaded and
      // not just after its border has appeared.
      await expect(page.frameLocator('.brelloma-inappbrowser-frame').locator('#textarea')).toBeVisible();
    },
    async (page) => {
      await expect(page.locator('.brelloma-inappbrowser')).toHaveCount(0);
      await expect(page.locator('page-more')).toBeVisible();
    },
  ],
  [
    'the full-screen video closes, as its close control does',
    async (page) => {
      const video = await videoPage(page);
      await expect(video.locator('.line-change')).toHaveText('更换线路 1');
      // The touch on the picture brings up the control bar, which holds the full-screen control
      // tapped next.
      await video.locator('inline-player video').click({ position: { x: 150, y: 60 } });
      await video.locator('inline-player .fullscreen').click();
      const layer = page.locator('.brelloma-video-layer');
      await expect(layer).toBeVisible();
      // Held, so the short clip does not end and close the layer by itself.
      await layer.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    },
    async (page) => {
      await expect(page.locator('.brelloma-video-layer')).toHaveCount(0);
      // The press closed just the layer; the video page is still there with its own player.
      await expect(page.locator('page-video .play-overlay')).toBeVisible();
    },
  ],
  [
    'at a tab\'s root the app leaves (in a browser: the page is blanked out)',
    async (page) => memberHome(page),
    async (page) => {
      await expect(page.locator('ion-app')).toHaveCount(0);
      await expect(page.locator('body')).toBeEmpty();
    },
  ],
];

test.describe('the phone\'s back button', () => {
  // The tests are registered while the file loads, one for each entry and each with a fresh page.
  // The names must differ, since Playwright refuses two tests with the same title in one file.
  for (const [name, reach, after] of CASES) {
    test(name, async ({ page }) => {
      await reach(page);
      await pressBack(page);
      await after(page);
    });
  }

  test('on the advert page the app leaves', async ({ page }) => {
    await page.goto('/');
    await expect(skipBox(page)).toBeVisible();
    // The toolkit takes the button once its root element has loaded; a press before that is
    // lost, as on the phone while the app starts. Within the countdown, before anything else shows.
    await expect
      .poll(
        async () => {
          await pressBack(page);
          // A plain count does not wait or fail. While it gives 1 the press was lost and poll goes
          // round to press again; 0 means that the app has left.
          return page.locator('ion-app').count();
        },
        { timeout: 4000 },
      )
      .toBe(0);
  });

  test('"网络不给力" closes without asking again; the page under it stays', async ({ page, server }) => {
    // Set before the app opens, so that the home's first load already fails and brings up the
    // popover.
    await server.fault({ module: 'categorys', mode: 'status', status: 500 });
    const asked = countRequests(page, 'categorys');
    await openTabs(page, member);
    await expect(reload(page).getByText('网络不给力')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read once the loading overlay has gone, so the requests of the failed load are already in
    // the number. If it stands at 1, a reload set off by the press would make it 2.
    const before = asked();
    await pressBack(page);
    // "刷新" would ask again before its popover is gone.
    await expect(reload(page)).toHaveCount(0);
    expect(asked()).toBe(before);
    await expect(home(page)).toBeVisible();
  });

  test('an overlay under a loading overlay closes; the loading overlay is passed over', async ({ page }) => {
    const detail = await projectPage(page);
    await detail.locator('.lead-card').getByText('提交资料').click();
    await expect(page.locator('ion-alert')).toContainText('名字不能为空');
    // A loading overlay over the alert, as one that opens while an alert shows.
    await page.evaluate(async () => {
      const loading = document.createElement('ion-loading') as HTMLIonLoadingElement;
      loading.message = '加载中...';
      document.querySelector('ion-app')!.appendChild(loading);
      // The promise of present() resolves when the overlay has opened, so the overlay is on top
      // before the press is made.
      await loading.present();
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The loading overlay has to outlast the press. If the press had closed it, a user could tap
    // into a page that is still waiting for its data.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(detail).toBeVisible();
  });
});

test.describe('names for screen readers', () => {
  test('back buttons are read as "返回", never as "back"', async ({ page }) => {
    const detail = await projectPage(page);
    await expect(detail.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    // Ionic's back button falls back to the name "back" when it is given none. The search covers
    // the whole page, so a nameless button on the home beneath would show up too, if it were
    // exposed.
    await expect(page.getByRole('button', { name: 'back', exact: true })).toHaveCount(0);
    await detail.getByRole('button', { name: '返回', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    await page.locator('.news-tab', { hasText: '开店指南' }).click();
    await page.locator('page-openstor news-card').first().click();
    await expect(page.locator('page-video').getByRole('button', { name: '返回', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'back', exact: true })).toHaveCount(0);
  });

  test('the home slides are named by their position', async ({ page }) => {
    await memberHome(page);
    const slides = home(page).locator('app-slider .slide-btn');
    // Waits for the slides first: the reading of the labels below happens once and does not retry.
    await expect(slides).toHaveCount(4);
    expect(await slides.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['广告 1', '广告 2', '广告 3', '广告 4']);
  });
});

/** What a touch at each point of a control's surroundings reaches, measured by hit testing. */
interface TouchArea {
  /** Along the control's middle row and column, in px (sampled every half pixel). */
  width: number;
  height: number;
  /** Other controls whose boxes the control's touch area lies over. */
  covers: string[];
}

/**
 * The function is sent to the page and run there, so it can use nothing from this file and may
 * return only plain data; that is why the set of names is spread into an array.
 */
async function touchArea(control: Locator): Promise<TouchArea> {
  return control.evaluate((a) => {
    // The topmost element at the point must be the control or something inside it. Outside the
    // viewport elementFromPoint gives null, so a part that is scrolled away counts as not
    // reachable.
    const owns = (x: number, y: number) => {
      const el = document.elementFromPoint(x, y);
      return !!el && (el === a || a.contains(el));
    };
    const r = a.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    // Walks from the centre in both directions until the first miss, so a gap ends the area. For a
    // control that answers from 0 up to 44 with its centre at 22, the first loop counts 45 points
    // (22 down to 0) and the second 43 (22.5 up to 43.5); 88 half-pixel samples make 44 px.
    const run = (at: (t: number) => boolean, from: number) => {
      let n = 0;
      for (let t = from; at(t); t -= 0.5) n++;
      for (let t = from + 0.5; at(t); t += 0.5) n++;
      return n / 2;
    };
    // The controls of the same screen: its overlay, else its page (the ones under an overlay cannot be reached).
    const screen = a.closest('ion-popover, ion-modal') ?? a.closest('.ion-page') ?? document;
    // Elements around or inside the control are left out, because they share its area by design.
    // Those with an empty box are dropped as well, since nothing can lie over them.
    const others = Array.from(screen.querySelectorAll<HTMLElement>('button, ion-button, ion-back-button, a[href], [role=button], [role=slider], [role=tab], input, ion-checkbox'))
      .filter((o) => o !== a && !o.contains(a) && !a.contains(o))
      .map((o) => ({ o, q: o.getBoundingClientRect() }))
      .filter(({ q }) => q.width > 0 && q.height > 0);
    const covers = new Set<string>();
    // Touch areas can reach past the visible box, so the scan adds 30 px on each side. It tests
    // the middle of each whole pixel.
    for (let x = Math.floor(r.left - 30); x <= r.right + 30; x++) {
      for (let y = Math.floor(r.top - 30); y <= r.bottom + 30; y++) {
        if (!owns(x + 0.5, y + 0.5)) continue;
        // Inside another control by more than a pixel's snapping.
        for (const { o, q } of others) if (x >= q.left + 1 && x + 1 <= q.right - 1 && y >= q.top + 1 && y + 1 <= q.bottom - 1) covers.add(`${o.tagName.toLowerCase()}.${o.className}`);
      }
    }
    // The width is taken along the row through the centre and the height along the column through
    // it, so a notch elsewhere in the area does not show in these figures.
    return { width: run((x) => owns(x, cy), cx), height: run((y) => owns(cx, y), cy), covers: [...covers] };
  });
}

async function expectTouchAreas(controls: [string, Locator][]): Promise<void> {
  for (const [name, control] of controls) {
    // Measured through readStill, as boxes read during a slide would belong to a position that the
    // control is only passing through.
    const area = await readStill(control.page(), () => touchArea(control));
    // Half a pixel for the snapping of boxes to device pixels.
    expect(area.width, `${name}: width`).toBeGreaterThanOrEqual(43.5);
    // The target is 44 px less the half pixel: 43.5 passes, 43 fails.
    expect(area.height, `${name}: height`).toBeGreaterThanOrEqual(43.5);
    // Compared with an empty list instead of by length, so a failure prints which controls are
    // overlapped.
    expect(area.covers, `${name}: covers`).toEqual([]);
  }
}

test.describe('touch areas', () => {
  test('the video page: back, play, line change, full screen, likes and "收藏"', async ({ page }) => {
    const video = await videoPage(page);
    await expect(video.locator('.play-overlay')).toBeVisible();
    // The count arrives later than the button, and its digits can change the button's width.
    await expect(video.locator('.like-count')).not.toBeEmpty();
    await expectTouchAreas([
      ['back', video.locator('ion-back-button')],
      ['play overlay', video.locator('.play-overlay')],
      ['likes', video.locator('.like-button')],
      ['收藏', video.locator('.follow-button')],
    ]);
    // The control bar shows for a while after a touch on the picture.
    await video.locator('inline-player video').click({ position: { x: 150, y: 60 } });
    // Controls in a hidden bar could not be hit. They are measured in a second round because the
    // bar comes up only after the touch.
    await expect(video.locator('.control-bar')).not.toHaveClass(/hidden/);
    await expectTouchAreas([
      ['play', video.locator('.play-pause')],
      ['line change', video.locator('.line-change')],
      ['full screen', video.locator('.fullscreen')],
    ]);
  });

  test('the video page\'s back disc shows whole over the black band at the top of the player', async ({ page }) => {
    const video = await videoPage(page);
    // The clip's picture is narrower than the player is high: black bands above and below it.
    await expect.poll(() => video.locator('inline-player video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    // A ready state of 2 or more means that the current frame has been decoded, so the screenshot
    // can show the picture; the page must also have stopped moving before the disc is located.
    await settle(page);
    const disc = video.locator('ion-back-button');
    const box = (await disc.boundingBox())!;
    // The clip is 100 by 60 CSS pixels from the top left corner, so the disc's top edge has to lie
    // within it. Base64 is used because arguments to evaluate have to be serialisable.
    const shot = (await page.screenshot({ clip: { x: 0, y: 0, width: 100, height: 60 } })).toString('base64');
    // The picture's pixels, read back in the page; the screenshot is at the device's pixel ratio.
    const [edge, band] = await page.evaluate(
      async ({ shot, x, top }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${shot}`;
        // An image that is not decoded yet would draw nothing, and the canvas would read as black
        // throughout.
        await img.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [img.width, img.height];
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        // Device pixels per CSS pixel: at a ratio of 2 the image is 200 wide and k is 2, so the
        // point at 50 is read from pixel 100.
        const k = img.width / 100;
        const light = (px: number, py: number) => {
          const [r, g, b] = ctx.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data;
          // The mean of the three channels, from 0 for black to 255 for white; alpha is ignored.
          return (r! + g! + b!) / 3;
        };
        // The brightest pixel where the disc's top edge lies, against the band above it.
        const edge = Math.max(...[-1.5, -1, -0.5, 0, 0.5, 1, 1.5].map((d) => light(x, top + d)));
        // The band is read 1 px below the top of the screen in the same column as the edge, so the
        // two values differ only by height.
        return [edge, light(x, 1)];
      },
      { shot, x: box.x + box.width / 2, top: box.y },
    );
    expect(band, `the band above the disc is black (disc edge ${edge})`).toBeLessThan(20);
    // Judged by the difference: with a band of 10 the edge has to be brighter than 70. The check
    // before it makes sure that the band really is dark, without which the difference would say
    // little.
    expect(edge - band, 'the top of the disc stands out from the band').toBeGreaterThan(60);
  });

  test('the project page: back and "在线客服"', async ({ page }) => {
    const detail = await projectPage(page);
    const chat = detail.locator('.online-service');
    // Hit testing sees only the viewport, so a control further down the page would measure as
    // zero.
    await chat.scrollIntoViewIfNeeded();
    await expectTouchAreas([
      ['back', detail.locator('ion-back-button')],
      ['在线客服', chat],
    ]);
  });

  test('"刷新" of "网络不给力"', async ({ page, server }) => {
    await server.fault({ module: 'categorys', mode: 'status', status: 500 });
    await openTabs(page, member);
    const refresh = reload(page).locator('ion-button', { hasText: '刷新' });
    await expect(refresh).toBeVisible();
    // A loading overlay above the popover would take the hits and make the button seem out of
    // reach.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTouchAreas([['刷新', refresh]]);
  });

  test('the login page\'s own back arrow, in SMS mode', async ({ page }) => {
    await visitorLogin(page);
    await modal(page).locator('.mode-link').click();
    await expect(loginTitle(page)).toHaveText('短信登陆');
    // The password page stays hidden beneath the SMS page, so the selector has to leave out the
    // hidden one.
    await expectTouchAreas([['back', modal(page).locator('page-login:not(.ion-page-hidden) .back-control')]]);
  });
});
