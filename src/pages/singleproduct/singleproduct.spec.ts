/*
 * Tests the project detail page against fakes, together with the visitor-message helpers that
 * sort, split and label messages. The page tests start with open(), which builds the component
 * over a fake server and returns the handles a test needs. A test then settles requests by
 * operation name with answer or fail, waits with stable() or flush(), and reads the DOM, page
 * signals or recorded calls. AppEvents is not replaced, so "reload" and "getdata" travel over the
 * injected bus. The order matters: a request has to be issued before it can be answered, and the
 * view has to settle before its text is read.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { registerAppIcons } from '../../app/icons';
import { AppSettings, Config } from '../../assets/config';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { WechatService, WechatWebpage } from '../../platform/wechat';
import { AppNav } from '../../services/navigation/app-nav';
import { CustomerChatService } from '../../services/behaviours/customer-chat';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { SingleproductPage } from './singleproduct';
import { VisitorMessage, compareBy, likeLabel, splitMessages } from './visitor-messages';
import { FakeRest, fakeCtrl, flush, TEST_SETTINGS } from '../../testing/fakes';

/**
 * The share host is overridden so that the expected share link can be written out in full; open()
 * applies these settings before the component exists.
 */
const settings: AppSettings = { ...TEST_SETTINGS, sharePageHost: 'share.test' };



// Registered icons draw without asking the network.
registerAppIcons();

/**
 * Shaped to reach several branches at once: the costs are strings and one is a range, the content
 * carries a script that must not survive rendering, and the empty picture list leads to the
 * placeholder box in place of the slider.
 */
const record = {
  id: 101,
  catid: 11,
  title: '山野食集',
  price: '500',
  jmprice: '5-10',
  bzprice: '1',
  sbprice: '2.5',
  oprice: '0',
  content: '<p style="color:#333">概况</p><script>window.__ran = 1</script>',
  pictureurls: [],
};

/**
 * Ids run upward from 5001 in input order, so an id in an expectation tells where the message
 * stood before sorting: the third entry of hits is 5003.
 */
const messages = (hits: (number | string)[]): VisitorMessage[] =>
  hits.map((h, i) => ({ id: 5001 + i, title: `留言${i + 1}`, keywords: `访客${i + 1}`, hits: h }));

/**
 * Builds the page with the given navigation parameters and stored values. With the default empty
 * store there is no user id, so the page acts for a visitor; a test that needs a user passes
 * StoreKeys.UserId. The server requests of the first load are already issued and still unanswered
 * when this returns.
 */
async function open(params: Record<string, unknown> = { Id: 101, catId: 11, Title: '山野食集', Img: 'thumb.png' }, stored: Record<string, unknown> = {}) {
  Config.apply(settings);
  const rest = new FakeRest('addFavorite', 'getSingleArtical', 'getChatHistory', 'getGuessYouLike', 'getBrandNews', 'getAllJoinMessage', 'hit', 'sendGuestMsg');
  const loading = fakeCtrl();
  const alerts = fakeCtrl();
  const toasts = fakeCtrl();
  const sheets = fakeCtrl();
  const nav = { push: vi.fn(async () => {}), popToRoot: vi.fn(async () => {}) };
  // onPageChange hands back a function because a subscriber expects something it can call to
  // unsubscribe.
  const appNav = {
    onPageChange: () => () => {},
    openPopover: vi.fn(async () => ({})),
    selectTab: vi.fn(),
  };
  const chat = { open: vi.fn() };
  // Each share is recorded as a pair of message and scene, in call order, and resolves at once, so
  // the page goes on as after a successful share.
  const shares: [WechatWebpage, string][] = [];
  const wechat = { share: async (m: WechatWebpage, s: string) => void shares.push([m, s]) };
  // A copy that the store below reads on every get. A test can therefore log a user in halfway by
  // assigning to values, without rebuilding the page.
  const values = { ...stored };
  // An absent key gives null rather than undefined, which is how the page sees a visitor.
  const store = { get: async (k: string) => (k in values ? values[k] : null) };
  // The blocks below the first screen are deferred: their code is resolved first.
  await TestBed.configureTestingModule({
    imports: [SingleproductPage],
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: ToastController, useValue: toasts.ctrl },
      { provide: ActionSheetController, useValue: sheets.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: AppNav, useValue: appNav },
      { provide: CustomerChatService, useValue: chat },
      { provide: WechatService, useValue: wechat },
      { provide: KeyValueStore, useValue: store },
    ],
  }).compileComponents();
  const events = TestBed.inject(AppEvents);
  const reloads = vi.fn();
  // Subscribed before the component is created, so a "reload" published during the first load
  // would be counted too.
  events.subscribe('reload', reloads);
  const fixture = TestBed.createComponent(SingleproductPage);
  await fixture.whenStable();
  // Stored values come through promises, so requests that depend on them are issued only after
  // these have run; without the flush a test could look for the follow check too early.
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Pending promises run first and the view settles second, so that state set by an answer has
  // reached the DOM when a test reads it.
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  // Gives one text per alert, the most specific one present: the sub-header, else the message,
  // else the header. Tests can then compare texts without knowing which field a given alert uses.
  const alertTexts = () => alerts.made.map((a) => a.opts.subHeader ?? a.opts.message ?? a.opts.header);
  return { rest, loading, alerts, toasts, sheets, nav, appNav, chat, shares, values, events, reloads, fixture, el, page, stable, text, alertTexts };
}

describe('visitor messages', () => {
  // The counts mix strings and numbers on purpose. Compared as text, '9' would come before '100';
  // as numbers the order is 100, 10, 10, 10, 9, and 'x' counts as 0. The three tens keep their
  // input order 5002, 5004, 5007. Five messages are shown, the other two are held back.
  it('orders by likes as numbers, largest first, keeping the server order for equal counts', () => {
    const list = messages(['9', 10, '100', 10, 'x', 0, 10]);
    const { shown, held } = splitMessages(list);
    expect(shown.map((m) => m.id)).toEqual([5003, 5002, 5004, 5007, 5001]);
    expect(held.map((m) => m.id)).toEqual([5005, 5006]);
    // The input list must keep its order: sorting in place would reorder an array that the caller
    // still holds.
    expect(list.map((m) => m.id)).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007]);
    expect([{ n: 1 }, { n: '3' }, { n: 2 }].sort(compareBy('n'))).toEqual([{ n: '3' }, { n: 2 }, { n: 1 }]);
  });

  // A plain text or a single object holds no list and gives nothing. Inside a list, null and 'x'
  // are dropped and the one real record is kept.
  it.each<[unknown, number]>([
    ['内容不存在', 0],
    [{ id: 1 }, 0],
    [[null, 'x', { id: 1, hits: 2 }], 1],
  ])('an answer of another form (%j) gives what records it holds', (data, n) => {
    expect(splitMessages(data).shown).toHaveLength(n);
  });

  // 999 is the last count written out, as number or string; 1000 becomes '999+', and a missing
  // count reads as '0'.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    ['999', '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('%j likes show as %s', (hits, label) => {
    expect(likeLabel(hits)).toBe(label);
  });
});

describe('SingleproductPage', () => {
  // The user id 1 from the store ends up as the last argument of the follow check. The overlay
  // hangs on one answer alone: after the record and the chat history it is still open, and the
  // "猜您喜欢" answer takes it away, even when empty.
  it('loads five things side by side under "加载中..", which the "猜您喜欢" answer closes', async () => {
    const { rest, loading } = await open(undefined, { [StoreKeys.UserId]: 1 });
    expect(rest.requests()).toEqual([
      ['getSingleArtical', 11, 101],
      ['getChatHistory'],
      ['getGuessYouLike', 14],
      ['getBrandNews', 101],
      ['addFavorite', 'show', 11, 101, '山野食集', 1],
    ]);
    expect(loading.made.map((o) => o.opts.message)).toEqual(['加载中..']);
    rest.answer('getSingleArtical', record);
    rest.answer('getChatHistory', []);
    await flush();
    expect(loading.open()).toHaveLength(1);
    rest.answer('getGuessYouLike', []);
    await flush();
    expect(loading.open()).toHaveLength(0);
  });

  // This failure counts only as the end of loading. The page is usable without the tiles, so no
  // "reload" is published, unlike for a failed record.
  it('a failed "猜您喜欢" closes the overlay without a report', async () => {
    const { rest, loading, reloads } = await open();
    rest.fail('getGuessYouLike');
    await flush();
    expect(loading.open()).toHaveLength(0);
    expect(reloads).not.toHaveBeenCalled();
  });

  // Two requests fail but "reload" is published once, because show stays true after the first
  // report. "getdata" resets show, opens a new overlay and loads again, so the next failure is
  // reported as the second.
  it('a failed record reports once, closes the overlay, and reports again after "getdata"', async () => {
    const { rest, loading, reloads, events, page } = await open();
    rest.fail('getSingleArtical');
    rest.fail('getBrandNews');
    await flush();
    expect(reloads).toHaveBeenCalledOnce();
    expect(page.show).toBe(true);
    expect(loading.open()).toHaveLength(0);
    expect(page.loading).toBe('');

    events.publish('getdata');
    await flush();
    expect(page.show).toBe(false);
    expect(loading.open()).toHaveLength(1);
    rest.fail('getSingleArtical');
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it('shows the record: title, total, costs as sent, and the overview without its script', async () => {
    const { rest, el, text, stable } = await open();
    rest.answer('getSingleArtical', record);
    await stable();
    expect(text('ion-title')).toEqual(['山野食集']);
    // The range '5-10' enters the sum with its lower end: 5 + 1 + 2.5 + 0 = 8.5, shown as 9. The
    // single costs below keep the server's text, so the range stays visible there. The price of
    // 500 is no part of the total; it feeds the cash line.
    expect(text('.cost-total')).toEqual(['初期投入约9万元']);
    expect(text('.cost-value')).toEqual(['5-10万', '1万', '2.5万', '0万']);
    expect(text('.cash-text')).toEqual(['加盟即送500元']);
    const overview = el.querySelector('.overview')!;
    expect(overview.querySelector('p')!.getAttribute('style')).toBe('color:#333');
    expect(overview.querySelector('script')).toBeNull();
    expect(el.querySelector('app-slider')).toBeNull();
    expect(el.querySelector('.pic-box')).not.toBeNull();
  });

  // The total is an empty string until a record is there, so the template's fixed words stand
  // without a number instead of showing a misleading 0.
  it('before the record arrives the cost block shows its bare texts', async () => {
    const { text } = await open();
    expect(text('.cost-total')).toEqual(['初期投入约万元']);
    expect(text('.cost-value')).toEqual(['万', '万', '万', '万']);
  });

  // A text where a record or list belongs leaves the signals at their empty defaults. For the
  // brand news it counts as "no news", so the page goes on to ask getAllJoinMessage, and a null
  // answer to that is harmless as well.
  it('answers of the wrong form throw nothing and change nothing on show', async () => {
    const { rest, page, text, stable, loading } = await open();
    rest.answer('getSingleArtical', '内容不存在', 1);
    rest.answer('getChatHistory', '栏目不存在', 1);
    rest.answer('getGuessYouLike', '栏目不存在', 1);
    rest.answer('getBrandNews', '栏目不存在', 1);
    await stable();
    expect(page.pageData()).toEqual({});
    expect(page.totalMoney()).toBe('');
    expect(page.chatHistory()).toEqual([]);
    expect(page.guessYouLike()).toEqual([]);
    expect(rest.ops()).toContain('getAllJoinMessage');
    rest.answer('getAllJoinMessage', null);
    await stable();
    expect(page.brandNews()).toEqual([]);
    expect(loading.open()).toHaveLength(0);
    expect(text('.cost-total')).toEqual(['初期投入约万元']);
  });

  // The three unusable fields add 0 each, leaving 3.5, which is rounded to 4. One bad field must
  // not turn the whole total into NaN.
  it('a cost field that is absent or not a number counts as 0', async () => {
    const { rest, page } = await open();
    rest.answer('getSingleArtical', { ...record, jmprice: '面议', bzprice: undefined, sbprice: null, oprice: '3.5' });
    expect(page.totalMoney()).toBe(4);
  });

  it.each<[string, number, number, number]>([
    ['ten: "查看更多" shows all and goes', 10, 5, 10],
    ['seven: "查看更多" shows seven and stays; further taps add nothing', 7, 5, 7],
    ['four: "查看更多" adds nothing', 4, 4, 4],
  ])('visitor messages, %s', async (_, n, first, afterTap) => {
    const { rest, el, stable } = await open();
    // The counts fall from n to 1, so the messages arrive already sorted and only the number of
    // rows is under test.
    rest.answer('getChatHistory', messages(Array.from({ length: n }, (_, i) => n - i)));
    await stable();
    const rows = () => el.querySelectorAll('.message').length;
    const more = () => el.querySelector<HTMLElement>('.more-messages');
    expect(rows()).toBe(first);
    more()!.click();
    await stable();
    expect(rows()).toBe(afterTap);
    // The button disappears only in the case of ten; with seven or four it stays, and the second
    // tap below checks that it does not add the same rows again.
    expect(more() === null).toBe(n === 10);
    if (more()) {
      more()!.click();
      await stable();
      expect(rows()).toBe(afterTap);
    }
  });

  // After sorting, the rows are 1000, 999, 500, '499', 3, and 'hot' starts at 500. Tapping the
  // second row makes 1000, shown as '999+'. Two taps on the fourth turn the string '499' into 501;
  // string addition would give '49911'. That row stays below the 500, so a like does not reorder
  // the list under the reader's finger. Each tap sends its own request, with the message id and
  // not the row number.
  it('a like counts at once, as a number, turns 999 into "999+", and sends category 20 with the id', async () => {
    const { rest, el, stable } = await open();
    rest.answer('getChatHistory', messages([999, '499', 500, 1000, 3]));
    await stable();
    const counts = () => [...el.querySelectorAll('.like-count')].map((e) => [e.textContent!.trim(), e.classList.contains('hot')]);
    expect(counts()).toEqual([
      ['999+', true],
      ['999', true],
      ['500', true],
      ['499', false],
      ['3', false],
    ]);
    const likes = el.querySelectorAll<HTMLElement>('.like-button');
    likes[1]!.click();
    likes[3]!.click();
    likes[3]!.click();
    await stable();
    expect(counts().slice(1, 4)).toEqual([
      ['999+', true],
      ['500', true],
      ['501', true],
    ]);
    expect(rest.requests().filter((r) => r[0] === 'hit')).toEqual([
      ['hit', 20, 5001],
      ['hit', 20, 5002],
      ['hit', 20, 5002],
    ]);
  });

  // The fallback list is on show first. Entering the page again repeats the brand query with the
  // same id, and its non-empty answer replaces the fallback rather than being appended to it.
  it('brand news: an empty answer asks the latest two; every entry asks again and the later answer wins', async () => {
    const { rest, page, text, stable } = await open();
    rest.answer('getBrandNews', []);
    rest.answer('getAllJoinMessage', [{ id: 1001, catid: 10, title: '最新一', inputtime: '2026-01-01', hits: 5, description: '<b>摘要</b>' }]);
    await stable();
    expect(text('.news-title-text')).toEqual(['最新一']);
    expect(text('.news-meta')).toEqual(['[资讯]2026-01-01 阅读：5次']);

    page.ionViewDidEnter();
    expect(rest.requests().filter((r) => r[0] === 'getBrandNews')).toEqual([
      ['getBrandNews', 101],
      ['getBrandNews', 101],
    ]);
    rest.answer('getBrandNews', [{ id: 1002, catid: 10, title: '品牌新闻' }]);
    await stable();
    expect(text('.news-title-text')).toEqual(['品牌新闻']);
  });

  // Leaving ends the page's listening to "getdata", so a page lower in the stack does not reload
  // for an event meant for another. Entering again asks for the brand news and nothing else; the
  // full load is not repeated.
  it('once left, "getdata" no longer reloads the page; entries still ask the brand news', async () => {
    const { rest, page, events } = await open();
    page.ionViewWillLeave();
    const before = rest.calls.length;
    events.publish('getdata');
    expect(rest.calls.length).toBe(before);
    page.ionViewDidEnter();
    expect(rest.ops().slice(before)).toEqual(['getBrandNews']);
  });

  it('leaving closes the overlay', async () => {
    const { page, loading } = await open();
    await flush();
    expect(loading.open()).toHaveLength(1);
    page.ionViewWillLeave();
    await flush();
    expect(loading.open()).toHaveLength(0);
  });

  // An untouched phone field and an emptied one differ: the first gives "电话不能为空", while typing
  // '138' and clearing it leaves an empty string that fails the format check. Neither reaches the
  // server. The accepted lead carries the title of the record as xiangmu, and the short server
  // answer is shown as a longer text.
  it('the lead: checks first, then sends the record title with the fields', async () => {
    const { rest, page, alertTexts, stable } = await open();
    rest.answer('getSingleArtical', record);
    page.setField('name', '王先生');
    page.sendMessage();
    await stable();
    expect(alertTexts()).toEqual(['电话不能为空']);
    page.setField('tel', '138');
    page.setField('tel', '');
    page.sendMessage();
    await stable();
    expect(alertTexts()).toEqual(['电话不能为空', '电话号码格式不正确']);
    expect(rest.ops()).not.toContain('sendGuestMsg');

    page.setField('tel', '13800000001');
    page.setField('content', '想加盟');
    page.sendMessage();
    expect(rest.of('sendGuestMsg').args[0]).toMatchObject({ xiangmu: '山野食集', name: '王先生', tel: '13800000001', content: '想加盟' });
    rest.answer('sendGuestMsg', '留言成功');
    await stable();
    expect(alertTexts()[2]).toBe('留言成功，工作人员将在1-2个工作日与您取得联系');
  });

  // The label must stay at "关注" after the tap: without a user id nothing was followed, so only the
  // login prompt appears.
  it('the footer toggle follows the state; a visitor gets the login prompt', async () => {
    const { el, alerts, stable, text } = await open();
    expect(text('.follow')).toEqual(['关注']);
    el.querySelector<HTMLElement>('.follow')!.click();
    await stable();
    expect(alerts.made.map((a) => a.opts.message)).toEqual(['您还未登录，请先登录']);
    expect(text('.follow')).toEqual(['关注']);
  });

  // The answer "未关注" settles the initial check first. The label then flips before the 'add'
  // request is answered; the later answer only supplies the alert text.
  it('a user follows: the toggle turns at once and the answer shows', async () => {
    const { rest, el, stable, text, alertTexts } = await open(undefined, { [StoreKeys.UserId]: 1 });
    rest.answer('getSingleArtical', record);
    rest.answer('addFavorite', '未关注');
    el.querySelector<HTMLElement>('.follow')!.click();
    await stable();
    expect(text('.follow')).toEqual(['取消关注']);
    expect(rest.of('addFavorite').args).toEqual(['add', 11, 101, '山野食集', 1]);
    rest.answer('addFavorite', '关注成功');
    await stable();
    expect(alertTexts()).toEqual(['关注成功']);
  });

  it('opened without a title, the follow check sends none', async () => {
    const { rest } = await open({ Id: 5, catId: 12 }, { [StoreKeys.UserId]: 1 });
    // The title's place is kept with undefined, so the user id stays the fifth argument; an empty
    // string would name a title that does not exist.
    expect(rest.of('addFavorite').args).toEqual(['show', 12, 5, undefined, 1]);
  });

  // Title and description come from the record, the thumbnail from the opener's Img, and the link
  // from the configured host plus category and article id. The toast appears only after the share
  // call has resolved.
  it('shares the project with its texts, thumbnail and link, then toasts', async () => {
    const { rest, page, shares, toasts } = await open();
    rest.answer('getSingleArtical', record);
    await page.share('timeline');
    expect(shares).toEqual([
      [
        {
          title: '山野食集,一站式创业开店指导',
          description: '山野食集,提供全套开店方案，包括开店费用、加盟资料、线下选址装修、人员培训、原物料配送、活动推广等保障服务。',
          thumb: 'thumb.png',
          webpageUrl: 'http://share.test/brandshow.html?catid=11&id=101',
        },
        'timeline',
      ],
    ]);
    await flush();
    expect(toasts.made.map((t) => t.opts.message)).toEqual(['分享成功']);
  });

  it('opened without a picture, it shares without a thumbnail', async () => {
    const { page, shares } = await open({ Id: 5, catId: 12 });
    await page.share('session');
    expect(shares[0]![0].thumb).toBeUndefined();
  });

  // Quotes in a title must arrive unescaped in the chat line, and both entrances to the chat have
  // to send the same text.
  it('the chat line names the record title', async () => {
    const { rest, el, chat, stable } = await open();
    rest.answer('getSingleArtical', { ...record, title: '老"张"的店' });
    await stable();
    el.querySelector<HTMLElement>('.online-service')!.click();
    el.querySelector<HTMLElement>('.footer-button.ask')!.click();
    expect(chat.open.mock.calls).toEqual([['您正在咨询老"张"的店项目'], ['您正在咨询老"张"的店项目']]);
  });

  it('the action sheet: its buttons in order; "我的关注" and "项目认领" need a login', async () => {
    const { page, sheets, nav, alerts, values } = await open();
    await page.presentActionTips();
    const buttons = sheets.made[0]!.opts.buttons as { text: string; role?: string; handler?: () => void }[];
    expect(sheets.made[0]!.opts.header).toBeUndefined();
    expect(buttons.map((b) => b.text)).toEqual(['首页', '我的关注', '分享微信', '项目认领', '取消']);
    expect(buttons[4]!.role).toBe('cancel');

    buttons[1]!.handler!();
    await flush();
    expect(alerts.made.map((a) => a.opts.message)).toEqual(['您还未登录，请先登录']);
    expect(nav.push).not.toHaveBeenCalled();

    // The login is looked up when a button is pressed, not when the sheet is opened: the same
    // handler that prompted a moment ago now navigates.
    values[StoreKeys.UserId] = 1;
    buttons[1]!.handler!();
    buttons[3]!.handler!();
    await flush();
    expect(nav.push.mock.calls).toEqual([['MyfavoritePage'], ['QuestionPage']]);

    // Sharing goes on in a second dialog, an alert asking where to share to, so nothing is sent
    // yet at this point.
    buttons[2]!.handler!();
    await flush();
    expect(alerts.made.at(-1)!.opts.header).toBe('分享到');
  });

  // Both mocks write into one list, since separate call records would not show which came first.
  // Each tab selection has to wait for its pop to finish; expected are tab 2 for the news and tab
  // 0 for home.
  it('"首页" and the brand news\' "查看更多" pop to the root first, then select their tab', async () => {
    const { page, el, nav, appNav } = await open();
    const order: string[] = [];
    nav.popToRoot.mockImplementation(async () => void order.push('pop'));
    appNav.selectTab.mockImplementation((i: number) => void order.push('tab' + i));
    el.querySelector<HTMLElement>('.more-news')!.click();
    await flush();
    page.goToHome();
    await flush();
    expect(order).toEqual(['pop', 'tab2', 'pop', 'tab0']);
  });

  // A tile pushes the page class itself with renamed parameters, and its thumb is not handed on,
  // so the new page opens without Img. A news row passes its whole record under item, which is
  // where the article page reads its id, category and title.
  it('"猜您喜欢" tiles open another detail page of this class; news rows open the article', async () => {
    const { rest, el, nav, stable } = await open();
    rest.answer('getGuessYouLike', [{ id: 120, catid: 14, title: '街角煎饼', thumb: 'j.png' }]);
    rest.answer('getBrandNews', [{ id: 1002, catid: 10, title: '品牌新闻' }]);
    await stable();
    el.querySelector<HTMLElement>('.guess-tile')!.click();
    el.querySelector<HTMLElement>('.news-entry')!.click();
    expect(nav.push.mock.calls).toEqual([
      [SingleproductPage, { Id: 120, catId: 14, Title: '街角煎饼' }],
      ['SinglenewsPage', { item: { id: 1002, catid: 10, title: '品牌新闻' } }],
    ]);
  });

  // The exact argument lists matter: the popover gets its page and the title but no click event,
  // so it is not placed relative to the button that opened it.
  it('"立即咨询" and "获取开店方案" open the lead popover with the record title, unanchored', async () => {
    const { rest, el, appNav, stable } = await open();
    rest.answer('getSingleArtical', record);
    await stable();
    el.querySelector<HTMLElement>('.ask-now')!.click();
    el.querySelector<HTMLElement>('.footer-right')!.click();
    expect(appNav.openPopover.mock.calls).toEqual([
      ['GetmsgPage', { msg: '山野食集' }],
      ['GetmsgPage', { msg: '山野食集' }],
    ]);
  });
});
