/*
 * Drives the video page through its rendered DOM, with the server, overlays, navigation, native
 * player and store replaced by fakes. `open` builds the page and returns with the detail request
 * sent but unanswered; each test then answers or fails requests by name, in the order it wants to
 * examine. `arrive` is the usual continuation: the detail first, then the video-info text, because
 * the second request is sent only when the first is answered. Requests, taps and answers are each
 * followed by a wait, so that the assertions read a settled page.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { registerAppIcons } from '../../app/icons';
import { Config } from '../../assets/config';
import { NativeVideoPlayerService } from '../../platform/video-player';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, fakeCtrl, flush, TEST_SETTINGS } from '../../testing/fakes';
import { VideoPage } from './video';

registerAppIcons();

/**
 * The values are chosen to be awkward: `hits` is text, so adding 1 without conversion would give
 * "121", and `content` mixes a style that must survive with a script and an `onerror` that must
 * not.
 */
const record = {
  id: 1105,
  catid: 32,
  title: '探店：一家社区火锅店的一天',
  thumb: '/uploadfile/news/poster.png',
  hits: '12',
  updatetime: '2019-03-05 10:20:30',
  content: '<p style="color:#333">正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
  video_content: 'brv2026a001',
};

/**
 * Three servers let a test see the step back from the last line to the first.
 */
const SERVERS = ['http://a.test/vod/', 'http://b.test/vod/', 'http://c.test/vod/'];
/**
 * Builds the form `playAddresses` reads: the prefix, the JSON and one closing character, here ";",
 * which is cut off before parsing.
 */
const infoText = (servers = SERVERS) =>
  'QZOutputJson=' + JSON.stringify({ vl: { vi: [{ fn: 'v.mp4', fvkey: 'K', ul: { ui: servers.map((url) => ({ url })) } }] } }) + ';';
/**
 * The address expected for server `n`, counted from 0, while the badge on the page counts from 1.
 */
const played = (n: number) => SERVERS[n] + 'v.mp4?vkey=K';

/**
 * The title is the same for an id given as number or text, so one check on "视频1105" covers both.
 */
const push = (ids: (number | string)[]) => ids.map((id) => ({ id, catid: 32, title: `视频${id}`, thumb: `t${id}.png`, description: `<b>简介${id}</b>` }));

// The element's media calls are not there in jsdom.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

/**
 * With nothing stored the page sees a visitor. The title in the default `Data` differs from the
 * record's, which shows which of the two a later request uses.
 */
async function open(stored: Record<string, unknown> = {}, data: unknown = { id: 1105, catid: 32, title: '旧标题' }) {
  Config.apply(TEST_SETTINGS);
  const rest = new FakeRest('getNewsDetail', 'getVideoUrl', 'getVideoPush', 'hit', 'addFavorite');
  const alerts = fakeCtrl();
  const sheets = fakeCtrl();
  // `replace` has to return a promise, because the page chains `catch` on it; `play` below is
  // chained in the same way.
  const nav = { replace: vi.fn(async () => {}) };
  const appNav = { onPageChange: () => () => {}, openModal: vi.fn(async () => ({})) };
  const player = { play: vi.fn(async () => {}) };
  const store = { get: async (k: string) => (k in stored ? stored[k] : null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: ActionSheetController, useValue: sheets.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ Data: data }) },
      { provide: AppNav, useValue: appNav },
      { provide: NativeVideoPlayerService, useValue: player },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  // This first `inject` creates the injector, so the providers must be configured above it. The
  // spy is set before the component exists and so also catches events published while it starts.
  const events = vi.spyOn(TestBed.inject(AppEvents), 'publish');
  const fixture = TestBed.createComponent(VideoPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  await stable();
  // Runs of white space become one blank, so line breaks in the template do not matter to the
  // expected texts.
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const sources = () => [...el.querySelectorAll('video source')].map((s) => s.getAttribute('src'));
  const tap = async (sel: string, at = 0) => {
    (el.querySelectorAll(sel)[at] as HTMLElement).click();
    await stable();
  };
  /** The detail, then the video-info text. */
  const arrive = async (info: string = infoText()) => {
    // The detail has to come first: its handler sends the `getVideoUrl` request that is answered
    // next.
    rest.answer('getNewsDetail', record);
    await stable();
    // The page reads this body as plain text rather than as the `data` of an envelope, hence the
    // raw answer.
    rest.answerRaw('getVideoUrl', info);
    await stable();
  };
  return { rest, alerts, sheets, nav, appNav, player, events, fixture, page, el, stable, text, sources, tap, arrive };
}

describe('VideoPage', () => {
  it('asks the detail of Data, then the play addresses of its video and the recommendations', async () => {
    const { rest, arrive, sources, text } = await open();
    expect(rest.requests()).toEqual([['getNewsDetail', 32, 1105]]);
    await arrive();
    // Both follow-up requests leave from the detail's handler, the play addresses before the
    // recommendations.
    expect(rest.requests()).toEqual([['getNewsDetail', 32, 1105], ['getVideoUrl', 'brv2026a001'], ['getVideoPush']]);
    // The answer itself makes the first line change: index 0 goes into use and `i` becomes 1,
    // which is also the badge.
    expect(sources()).toEqual([played(0)]);
    expect(text('.line-change')).toEqual(['更换线路 1']);
  });

  it('"更换线路" walks the lines 2, 3, 1, changing the source each time; before the answer it does nothing', async () => {
    const { rest, tap, sources, text, stable } = await open();
    rest.answer('getNewsDetail', record);
    await stable();
    // `Urls` is still empty, so `changeLine` returns null and `i` stays 0, which the badge shows
    // as 1.
    await tap('.line-change');
    expect(sources()).toEqual([]);
    expect(text('.line-badge')).toEqual(['1']);
    rest.answerRaw('getVideoUrl', infoText());
    await stable();
    const seen: [string | null, string][] = [];
    // Four taps go one past the wrap. `i` starts at 1 and becomes 2, then 3; 3 is past the last
    // index 2, so address 0 is taken and `i` is 1 again, then 2.
    for (let n = 0; n < 4; n++) {
      await tap('.line-change');
      seen.push([sources()[0]!, text('.line-badge')[0]!]);
    }
    expect(seen).toEqual([[played(1), '2'], [played(2), '3'], [played(0), '1'], [played(1), '2']]);
  });

  // Each case ends in an empty address list by another way: no servers to map, no `vl` to descend
  // into, and a parse error that is caught.
  it.each([
    ['an empty server list', infoText([])],
    ['an answer without vl', 'QZOutputJson={"s":"f"};'],
    ['an answer that is not JSON', '<html>oops</html>'],
  ])('%s leaves the player without a source; line change and full screen do nothing', async (_n, info) => {
    const { arrive, tap, sources, text, player } = await open();
    await arrive(info);
    await tap('.line-change');
    await tap('.fullscreen');
    expect(sources()).toEqual([]);
    expect(text('.line-badge')).toEqual(['1']);
    // With no address in use the full-screen handler returns before it reaches the native player.
    expect(player.play).not.toHaveBeenCalled();
  });

  it('a failed video-info request leaves the player without a source', async () => {
    const { rest, stable, sources } = await open();
    rest.answer('getNewsDetail', record);
    await stable();
    rest.fail('getVideoUrl');
    await stable();
    expect(sources()).toEqual([]);
  });

  it('a failed detail leaves the header, the empty "为您推荐" card and its spinner, with no overlay or event', async () => {
    const { rest, stable, el, text, alerts, events } = await open();
    rest.fail('getNewsDetail');
    await stable();
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('inline-player')).toBeNull();
    expect(text('.push-head')).toEqual(['为您推荐']);
    expect(el.querySelectorAll('.push-tile')).toHaveLength(0);
    expect(el.querySelector('.push-spinner ion-spinner')).not.toBeNull();
    // Play addresses and recommendations are requested only from a successful detail, so no other
    // request may appear.
    expect(rest.ops()).toEqual(['getNewsDetail']);
    expect(alerts.made).toHaveLength(0);
    expect(events).not.toHaveBeenCalled();
  });

  // Both lists hold seven entries. In the first, the text '1105' must match the record's number
  // 1105 and drop out, leaving six; the second loses none and just fits the limit of seven.
  it.each<[string, (number | string)[], number]>([
    ['holding the current video as text shows the other six', [1101, '1105', 1102, 1103, 1104, 1106, 1107], 6],
    ['without it shows all seven', [1101, 1102, 1103, 1104, 1106, 1107, 1108], 7],
  ])('a recommendation list %s', async (_n, ids, shown) => {
    const { rest, arrive, stable, el, text } = await open();
    await arrive();
    rest.answer('getVideoPush', push(ids));
    await stable();
    expect(el.querySelectorAll('.push-tile')).toHaveLength(shown);
    expect(text('.push-title')).not.toContain('视频1105');
    // The non-breaking blanks read back as entities from `innerHTML`, and the `<b>` shows that the
    // description is rendered as markup, not as text.
    expect(el.querySelector('.push-desc')!.innerHTML).toBe('&nbsp;&nbsp;<b>简介1101</b>');
    expect(el.querySelector('.push-spinner')).toBeNull();
  });

  it('a recommendation replaces this page by its own video page', async () => {
    const { rest, arrive, stable, tap, nav } = await open();
    await arrive();
    rest.answer('getVideoPush', push([1101, 1102]));
    await stable();
    await tap('.push-tile', 1);
    // The whole recommended record is handed on as `Data`; the matcher compares by content, so a
    // freshly built equal object will do.
    expect(nav.replace).toHaveBeenCalledWith('VideoPage', { Data: push([1102])[0] });
  });

  it('the full-screen control opens the native player in landscape with the address in use, and pauses the page', async () => {
    const { arrive, tap, player } = await open();
    await arrive();
    // Moving to the second line first proves that the native player gets the address in use and
    // not simply the first one.
    await tap('.line-change');
    const pause = HTMLMediaElement.prototype.pause as unknown as ReturnType<typeof vi.fn>;
    // Forgets earlier calls, so the check below counts only a pause caused by the tap.
    pause.mockClear();
    await tap('.fullscreen');
    expect(player.play).toHaveBeenCalledExactlyOnceWith(played(1), { orientation: 'landscape' });
    expect(pause).toHaveBeenCalled();
  });

  it('a like on "12" shows 13 at once and sends one like; a second shows 14', async () => {
    const { rest, arrive, tap, text } = await open();
    await arrive();
    await tap('.like-button');
    // The `hit` request has no answer yet, so the count must come from the page itself: the text
    // "12" becomes the number 12, plus 1.
    expect(text('.like-count')).toEqual(['13']);
    await tap('.like-button');
    expect(text('.like-count')).toEqual(['14']);
    expect(rest.requests().filter(([op]) => op === 'hit')).toEqual([['hit', 32, 1105], ['hit', 32, 1105]]);
  });

  it('the arrow expands the title block to "原创 ", the date and the body without its scripts, and collapses it', async () => {
    const { arrive, tap, el, text } = await open();
    await arrive();
    expect(text('.title-text')).toEqual([record.title]);
    expect(el.querySelector('.video-body')).toBeNull();
    await tap('.arrow');
    expect(text('.title')).toEqual([record.title]);
    // The date pipe drops the last nine characters, " 10:20:30", and turns the two hyphens into 年
    // and 月.
    expect(text('.date-line')).toEqual(['原创 2019年03月05日发布']);
    expect(el.querySelector('.title-block')!.classList).toContain('expanded');
    const body = el.querySelector('.video-body')!;
    expect(body.querySelector('p')!.getAttribute('style')).toBe('color:#333');
    expect(body.innerHTML).not.toMatch(/script|onerror/);
    await tap('.arrow');
    expect(el.querySelector('.video-body')).toBeNull();
    expect(el.querySelector('.date-line')).toBeNull();
  });

  it('a visitor sees "收藏" and gets the login prompt; no follow request is sent', async () => {
    const { rest, arrive, tap, text, alerts, appNav } = await open();
    await arrive();
    expect(text('.follow-button')).toEqual(['收藏']);
    await tap('.follow-button');
    expect(alerts.made[0]!.opts.message).toBe('您还未登录，请先登录');
    // The fake alert is not rendered, so its second button, which leads to the login page, is
    // pressed through its handler.
    (alerts.made[0]!.opts.buttons![1] as { handler: () => void }).handler();
    expect(appNav.openModal).toHaveBeenCalledWith('LoginPage', undefined, { label: '登录注册' });
    expect(rest.ops()).not.toContain('addFavorite');
  });

  it('a user is asked about once the record is there: "关注过了" shows "已收藏", whose sheet unfollows', async () => {
    const { rest, stable, arrive, tap, text, sheets, alerts } = await open({ [StoreKeys.UserId]: 7 });
    // The follow check made at start finds no record and is only noted; it is sent once the detail
    // arrives.
    expect(rest.ops()).toEqual(['getNewsDetail']);
    await arrive();
    // The title is the record's, not the older one passed in `Data`.
    expect(rest.of('addFavorite').args).toEqual(['show', 32, 1105, record.title, 7]);
    rest.answer('addFavorite', '关注过了');
    await stable();
    expect(text('.follow-button')).toEqual(['已收藏']);
    await tap('.follow-button');
    const sheet = sheets.made[0]!.opts;
    expect(sheet.header).toBe('确定要取消关注' + record.title + '？');
    (sheet.buttons![0] as { handler: () => void }).handler();
    await stable();
    // The button changes back before the server has answered the 'del' request.
    expect(text('.follow-button')).toEqual(['收藏']);
    expect(rest.of('addFavorite').args).toEqual(['del', 32, 1105, record.title, 7]);
    rest.answer('addFavorite', '取消成功');
    await stable();
    // One alert in total: the answer to the unfollow is shown, while the earlier check stayed
    // silent.
    expect(alerts.made.map((a) => a.opts.subHeader)).toEqual(['取消成功']);
  });

  it('leaving stops the player; destroying it drops its source', async () => {
    const { arrive, page, fixture, el } = await open();
    await arrive();
    // Taken before the page is destroyed, so that the same element can be examined afterwards.
    const video = el.querySelector('video')!;
    const pause = HTMLMediaElement.prototype.pause as unknown as ReturnType<typeof vi.fn>;
    pause.mockClear();
    // Called by hand, since the component is created without an Ionic outlet to fire its page
    // events.
    page.ionViewWillLeave();
    expect(pause).toHaveBeenCalledOnce();
    fixture.destroy();
    expect(video.querySelectorAll('source')).toHaveLength(0);
    expect(video.hasAttribute('src')).toBe(false);
  });
});
