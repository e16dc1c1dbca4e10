/*
 * Checks the video page in a browser that really plays the clips: playback, seeking, switching the
 * line, full screen, likes, following and clean-up on leaving. openGuide goes to the guide list,
 * and openVideo builds on it by tapping a card and waiting for the title. The player's state is
 * read from the video element through media, currentTime and currentSrc. Those reads do not wait,
 * so values that change with playback are wrapped in expect.poll. Server reads confirm the like
 * and the follow independently of the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore } from './fixtures';

const FIRST = '探店｜椒语火锅的一天：从备菜到打烊';
const SECOND = '探店｜茶语星河旗舰店，出杯速度有多快';

async function openGuide(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await openTabs(page, store);
  // The offer is dismissed only when the store has no UserName key. The default empty store takes
  // this branch, as a visitor would.
  if (!('UserName' in store)) await dismissOffer(page);
  await page.getByRole('tab', { name: '资讯', exact: true }).click();
  await page.locator('.news-tab', { hasText: '开店指南' }).click();
  // Waits for the first card, so callers can pick one by its title at once.
  await expect(page.locator('page-openstor news-card').first()).toBeVisible();
}

/** From the news tab's guide list ("开店指南"), as a visitor or as a stored user. */
async function openVideo(page: Page, title = FIRST, store: Record<string, unknown> = {}): Promise<Locator> {
  await openGuide(page, store);
  await page.locator('page-openstor news-card', { hasText: title }).click();
  const video = page.locator('page-video');
  // The title arrives with the video's details, so openVideo can be used only where those details
  // load. The test with a failed detail calls openGuide instead.
  await expect(video.locator('.title')).toHaveText(title);
  return video;
}

const media = (video: Locator) => video.locator('inline-player video');
/**
 * Gives the position at one instant, in seconds. A check on progress has to poll it.
 */
const currentTime = (video: Locator) => media(video).evaluate((v: HTMLVideoElement) => v.currentTime);
const currentSrc = (video: Locator) => media(video).evaluate((v: HTMLVideoElement) => v.currentSrc);

/** A tap on the picture brings the control bar back; then the control. */
async function control(video: Locator, selector: string): Promise<void> {
  // The position is measured from the top left corner of the element. Without it Playwright would
  // click the centre of the picture.
  await video.locator('inline-player video').click({ position: { x: 150, y: 60 } });
  await video.locator(`inline-player ${selector}`).click();
}

test.describe('video page', () => {
  test('a video from the guide list plays; "更换线路" switches to the second clip, which plays', async ({ page }) => {
    const video = await openVideo(page);
    // canPlayType answers with an empty string, "maybe" or "probably". Checking it first separates
    // a browser that lacks the H.264 and AAC codecs from a fault in the player, since without them
    // the later playback checks could not pass.
    expect(await media(video).evaluate((v: HTMLVideoElement) => v.canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'))).toBe('probably');
    await expect(video.locator('.line-change')).toHaveText('更换线路 1');
    // The browser fills in currentSrc while it selects a source, so the value may still be empty
    // just after the page opens.
    await expect.poll(() => currentSrc(video)).toContain('/vod/a/');
    await expect(video.locator('.time.total')).toHaveText('00:04');

    await video.locator('.play-overlay').click();
    // A position beyond 0.3 seconds shows that the clip is running, not merely that the overlay
    // was tapped.
    await expect.poll(() => currentTime(video)).toBeGreaterThan(0.3);
    await expect(video.locator('.play-overlay')).toHaveCount(0);

    // A tap three quarters along the scrub bar moves playback there.
    await video.locator('inline-player video').click({ position: { x: 150, y: 60 } });
    const bar = video.locator('inline-player .scrub');
    const box = (await bar.boundingBox())!;
    // The clip shows a total of 00:04, so a tap at 0.75 of the width lands near second 3. The
    // limit of 2.8 leaves room for an inexact position, and the label may read 00:03 or 00:04
    // because playback goes on meanwhile.
    await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
    await expect.poll(() => currentTime(video)).toBeGreaterThan(2.8);
    await expect(video.locator('.time.current')).toHaveText(/^00:0[34]$/);

    // Some time may have passed since the last tap, so control taps the picture again before it
    // uses the button.
    await control(video, '.line-change');
    await expect(video.locator('.line-badge')).toHaveText('2');
    await expect.poll(() => currentSrc(video)).toContain('/vod/b/');
    await expect.poll(() => currentTime(video)).toBeGreaterThan(0.3);
    // Playback has to carry on after the switch without another tap on the play overlay.
    expect(await media(video).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  test('full screen plays the address in use in a layer of its own, which closes', async ({ page }) => {
    const video = await openVideo(page);
    // The full-screen layer is given the address in use, so one must have been chosen before the
    // button is pressed.
    await expect.poll(() => currentSrc(video)).toContain('/vod/a/');
    await control(video, '.fullscreen');
    const layer = page.locator('.brelloma-video-layer');
    await expect(layer).toBeVisible();
    const src = await layer.locator('video').evaluate((v: HTMLVideoElement) => v.src);
    // Compares with the address the page's own player is using at this moment, not with a fixed
    // path, so the check holds whichever line is active.
    expect(src).toBe(await currentSrc(video));
    await expect.poll(() => layer.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    await layer.getByRole('button', { name: '关闭' }).click();
    await expect(layer).toHaveCount(0);
    // The page's own player was never started in this test, so after the layer closes it must
    // still be waiting with its play overlay.
    await expect(video.locator('.play-overlay')).toBeVisible();
  });

  test('a recommended video takes the page\'s place, and back returns to where the first was opened', async ({ page }) => {
    const video = await openVideo(page);
    const tiles = video.locator('.push-tile');
    // The video on show is left out of the seven.
    await expect(tiles).toHaveCount(6);
    await expect(video.locator('.push-title')).not.toContainText([FIRST]);
    await tiles.filter({ hasText: SECOND }).click();
    await expect(page.locator('page-video .title').filter({ hasText: SECOND })).toBeVisible();
    // The second video replaces the first instead of being stacked on it. That is why a single
    // back, below, leads straight to the guide list.
    await expect(page.locator('page-video')).toHaveCount(1);
    // Still six, as the second video now leaves out itself and may offer the first one again.
    await expect(page.locator('page-video .push-tile')).toHaveCount(6);
    await page.locator('page-video ion-back-button').click();
    await expect(page.locator('page-video')).toHaveCount(0);
    await expect(page.locator('page-openstor news-card', { hasText: FIRST })).toBeVisible();
  });

  test('leaving stops the sound and lets the clip go', async ({ page }) => {
    const video = await openVideo(page);
    await video.locator('.play-overlay').click();
    await expect.poll(() => currentTime(video)).toBeGreaterThan(0.3);
    // Keeps a reference to the element on window, because no locator can find it once the page has
    // left the DOM. The cast is there only because Window has no such property in its types.
    await media(video).evaluate((v) => ((window as unknown as { left: HTMLVideoElement }).left = v as HTMLVideoElement));
    await video.locator('ion-back-button').click();
    await expect(page.locator('page-video')).toHaveCount(0);
    const left = await page.evaluate(() => {
      const v = (window as unknown as { left: HTMLVideoElement }).left;
      return { paused: v.paused, sources: v.querySelectorAll('source').length, network: v.networkState, ready: v.readyState };
    });
    // Nothing to load and nothing loaded: NETWORK_EMPTY and HAVE_NOTHING.
    expect(left).toEqual({ paused: true, sources: 0, network: 0, ready: 0 });
  });

  test('the title block, the likes and the fixed line', async ({ page, server }) => {
    const video = await openVideo(page);
    await expect(video.locator('.promo-text')).toHaveText(/群主请客啦\s*关注微信，群主带你吃喝玩乐/);
    // The date and the body are present only while the block is expanded, so this absence is
    // checked before the button is pressed.
    await expect(video.locator('.date-line')).toHaveCount(0);
    await video.getByRole('button', { name: '展开' }).click();
    await expect(video.locator('.date-line')).toHaveText(/^原创 \d{4}年\d{2}月\d{2}日发布$/);
    await expect(video.locator('.video-body')).toContainText('要点一：先算账，再开店');
    await video.getByRole('button', { name: '收起' }).click();
    await expect(video.locator('.video-body')).toHaveCount(0);

    // Read before the click and turned into a number, so the test does not depend on a fixed
    // count: if the page shows 12, both the page and the server must reach 13.
    const before = Number((await video.locator('.like-count').innerText()).trim());
    await video.locator('.like-button').click();
    await expect(video.locator('.like-count')).toHaveText(String(before + 1));
    // The page may show the new count before the server has stored it, so the server is asked
    // repeatedly.
    await expect
      .poll(async () => (await server.get('/api.php?op=index&key=520131&module=content&action=show&catid=32&id=1101')).data.hits)
      .toBe(before + 1);
  });

  test('"收藏" asks a visitor to log in', async ({ page }) => {
    const video = await openVideo(page);
    await video.getByRole('button', { name: '收藏' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('您还未登录，请先登录');
    await alert.getByRole('button', { name: '去登录' }).click();
    // Requires only that the login modal is in the DOM, not that it is already visible.
    await expect(page.locator('ion-modal page-login')).toBeAttached();
  });

  test('a stored user follows and unfollows the video on the stand-in', async ({ page, server, request }) => {
    const store = await loginStore(server.url, request, '13800000002');
    const video = await openVideo(page, FIRST, store);
    // Asks the server afresh on every call, so the same function serves before and after the
    // change. The number is the id of the video under test.
    const followed = async () =>
      (await server.get<{ itemid: number }[]>('/_dev/favorites?mobile=13800000002')).some((f) => f.itemid === 1101);
    // The label "收藏" is also part of "已收藏", so without an exact match this locator would find the
    // button in either state.
    await video.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(video.getByRole('button', { name: '已收藏' })).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    // The alert lies over the page and has to be closed before the button beneath it can be tapped
    // again.
    await alert.getByRole('button', { name: '确定' }).click();
    expect(await followed()).toBe(true);

    await video.getByRole('button', { name: '已收藏' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText(`确定要取消关注${FIRST}？`);
    await sheet.getByRole('button', { name: '取消关注' }).click();
    await expect(video.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    // The button may change before the server has dropped the entry, so the result is polled.
    await expect.poll(followed).toBe(false);
  });

  test('a failed detail leaves the header, the empty card and its spinner; back works', async ({ page, server }) => {
    // The fault names only the show action, so the guide list still loads and offers the card to
    // tap.
    await server.fault({ module: 'content', action: 'show', mode: 'status', status: 500 });
    await openGuide(page);
    await page.locator('page-openstor news-card', { hasText: FIRST }).click();
    const video = page.locator('page-video');
    await expect(video.locator('.push-head')).toHaveText('为您推荐');
    await expect(video.locator('.push-spinner ion-spinner')).toBeVisible();
    await expect(video.locator('inline-player')).toHaveCount(0);
    // The failure must not raise any overlay, which would also stand in the way of the back button
    // used next.
    await expect(page.locator('ion-popover, ion-alert, ion-loading')).toHaveCount(0);
    await video.locator('ion-back-button').click();
    await expect(page.locator('page-video')).toHaveCount(0);
    await expect(page.locator('page-openstor')).toBeVisible();
  });
});
