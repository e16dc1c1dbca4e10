/*
 * Checks the home page's loading, routing, paging and headline ticker against a fake server that
 * logs the requests made to it. Most tests build the page as a plain object and call its hooks and
 * methods themselves; one group renders the template and taps real elements. Answers arrive
 * synchronously unless a test supplies a Subject, so settle() is needed just for the promise steps
 * around them. Reloads and logins are triggered through the real event bus, whose published names
 * are logged as well.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppSettings, Config } from '../../assets/config';
import settings from '../../assets/config/settings.json';
import { AppInfoService } from '../../platform/app-info';
import { PlatformReady } from '../../platform/platform-ready';
import { PushExtras, PushService } from '../../platform/push';
import { KeyValueStore } from '../../platform/storage';
import { AnswerEnvelope } from '../../services/content-server/answer';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { painted, paintedAndIdle, provideAppPages } from '../../testing/fakes';
import { HomePage, InfiniteControl } from './home';
import { askHomeAhead } from '../../app/start-up';

/**
 * A function rather than an observable, so that it is evaluated at each request and a test may
 * swap it between two requests.
 */
type Answer = () => Observable<AnswerEnvelope>;
const ok = (data: unknown): Answer => () => of({ error: 0, data });
/**
 * Errors as soon as it is subscribed to, with an HTTP-like status and no answer envelope.
 */
const fail: Answer = () => throwError(() => ({ status: 500 }));

/**
 * The id also shows in title and picture, so a mix-up of records is visible: project(3) has title
 * P3 and thumb t3.png.
 */
const project = (id: number) => ({ id, catid: 12, title: 'P' + id, thumb: `t${id}.png`, sqjm: 1, catname: '火锅', dcounts: 2, touzi: '5-10万' });
/**
 * Consecutive ids starting at from: projects(10, 11) gives 11 to 20, the page that follows
 * projects(10).
 */
const projects = (n: number, from = 1) => Array.from({ length: n }, (_, i) => project(from + i));

/** The burst of a home load, in the order it starts. */
const LOAD = ['getSliderImgs', 'getArtical', 'getPopBrands', 'getPopClass', 'getSpecialClass', 'getHotBrands', 'getAddnum'];

/**
 * Builds the fakes and one HomePage, without calling ngOnInit. The constructor already does some
 * work: it reads the stored user name and listens for opened notifications. Entries in
 * opts.answers replace the defaults of the same name.
 */
function setup(opts: { store?: Record<string, unknown>; answers?: Record<string, Answer> } = {}) {
  // Article pages hold 10 records, a full page, so paging goes on by default. The two special
  // classes have one catid as a number and one as text, because lookups must cope with both.
  const answers: Record<string, Answer> = {
    getSliderImgs: ok([]),
    getArtical: ok(projects(10)),
    getMoreArtical: ok(projects(10, 11)),
    getPopBrands: ok(projects(6)),
    getPopClass: ok([{ catid: 12, catname: '火锅', hotimg: 'h.png' }]),
    getSpecialClass: ok([
      { catid: 25, catname: '大众美食', hotimg: 'a.png' },
      { catid: '26', catname: '良选', hotimg: 'b.png' },
    ]),
    getHotBrands: ok([{ brand_title: 'B', description: 'D', catid: 10, id: 1 }]),
    getAddnum: ok([{ jiameng_num: 12836 }]),
    getHbList: ok([]),
    ...opts.answers,
  };
  const calls: [string, unknown[]][] = [];
  // The page writes these three fields itself; the tests read them back to see the channel, the
  // user and the login state.
  const rest: Record<string, unknown> = { qd: '渠道为空', username: '', logined: false };
  // addOutTimeHbmsg has no default answer and falls back to an envelope with empty data.
  for (const name of Object.keys(answers).concat('addOutTimeHbmsg')) {
    rest[name] = (...args: unknown[]) => {
      calls.push([name, args]);
      // Looked up at call time, not when the fake is built, so a test can change an entry of
      // answers halfway through.
      return (answers[name] ?? ok(''))();
    };
  }
  // A copy, so that writes by the page do not reach the object the test passed in.
  const values: Record<string, unknown> = { ...opts.store };
  const store = {
    // An unknown key gives null, which is how a visitor's user name becomes null in the tests
    // below.
    get: async (k: string) => (k in values ? values[k] : null),
    set: async (k: string, v: unknown) => void (values[k] = v),
    remove: async () => {},
    clear: async () => {},
  };
  // created counts overlays made, open those presented and not yet dismissed. Both are needed:
  // open at 0 could mean closed again or never made.
  const overlays = { created: 0, open: 0 };
  const loadingCtrl = {
    create: async () => {
      overlays.created++;
      let done: () => void;
      // The promise runs its callback at once, so done is set before the overlay is handed out and
      // dismiss() can call it.
      const dismissed = new Promise<void>((r) => (done = r));
      return {
        present: async () => void overlays.open++,
        dismiss: async () => (overlays.open--, done(), true),
        onDidDismiss: () => dismissed,
      };
    },
  };
  // Two separate stacks show who navigated: homeStack is what AppNav gives for a tab, ownStack is
  // the page's own PageNav.
  const homeStack = { push: vi.fn(async () => {}) };
  const ownStack = { push: vi.fn(async () => {}) };
  const appNav = { tabStack: vi.fn(() => homeStack), selectTab: vi.fn(), openPopover: vi.fn(async () => ({})) };
  let pushHandler: ((e: PushExtras) => void) | undefined;
  // Keeps the latest handler and returns the function that drops it, so notify() works only while
  // the page is subscribed.
  const push = { onOpened: (h: (e: PushExtras) => void) => ((pushHandler = h), () => (pushHandler = undefined)) };

  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: store },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: PageNav, useValue: ownStack },
      { provide: AppNav, useValue: appNav },
      { provide: PushService, useValue: push },
      { provide: AppInfoService, useValue: { getPackageName: async () => 'com.brelloma.app' } },
      { provide: PlatformReady, useValue: { ready: async () => {} } },
      provideAppPages(),
    ],
  });
  const events = TestBed.inject(AppEvents);
  const published: string[] = [];
  // The original is saved and bound first; the replacement logs the name and then calls it, so
  // subscribers still receive the event. This happens before the page is built, so events from its
  // constructor are logged too.
  const publish = events.publish.bind(events);
  events.publish = (name) => (published.push(name), publish(name));
  // Created inside an injection context so that the class can get its services without a component
  // being rendered. No lifecycle hook runs by itself here.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const names = () => calls.map((c) => c[0]);
  return { page, rest, calls, names, answers, values, overlays, homeStack, ownStack, appNav, events, published, notify: (e: PushExtras) => pushHandler!(e) };
}

/**
 * Lets ten rounds of promise callbacks run, enough for the chained awaits over these fakes. It
 * waits for no timer or frame; what opens after painting needs painted() or paintedAndIdle().
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * satisfies checks the shape against InfiniteControl but keeps the mock type of complete, so its
 * calls can be asserted.
 */
function control() {
  const complete = vi.fn<() => void>();
  return { complete, disabled: false } satisfies InfiniteControl;
}

describe('HomePage', () => {
  beforeAll(() => Config.apply(settings as AppSettings));

  describe('loading', () => {
    // The user name is there before ngOnInit, from the constructor's read of storage. The rest of
    // the login work, such as the coupon check, shows after the load has started.
    it('starts the burst in order, writes the channel and the user name, and closes the overlay on the counter', async () => {
      const t = setup({ store: { UserName: '13800000001' } });
      await settle();
      expect(t.rest['username']).toBe('13800000001');
      t.page.ngOnInit();
      await settle();
      // Only the first seven calls are compared, because the coupon request getHbList is made as
      // well and is checked on its own.
      expect(t.names().slice(0, LOAD.length)).toEqual(LOAD);
      expect(t.calls[0][1]).toEqual([1]);
      expect(t.names()).toContain('getHbList');
      expect(t.rest['qd']).toBe('com.brelloma.app');
      expect(t.rest['logined']).toBe(true);
      await painted();
      expect(t.appNav.openPopover).not.toHaveBeenCalled();
      expect(t.page.addnum()).toBe(12836);
      expect(t.page.Articals().length).toBe(10);
      // The answers were there at once: no overlay is even made.
      expect(t.overlays).toEqual({ created: 0, open: 0 });
      expect(t.page.loading).toBeUndefined();
    });

    // The other answers come at once, so the pending counter alone keeps the overlay up: one made
    // and open, then one made and none open after next().
    it('shows the overlay while the counter is on its way and closes it when it comes', async () => {
      const counter = new Subject<AnswerEnvelope>();
      const t = setup({ answers: { getAddnum: () => counter } });
      t.page.ngOnInit();
      await settle();
      expect(t.overlays).toEqual({ created: 1, open: 1 });
      counter.next({ error: 0, data: [{ jiameng_num: 3 }] });
      await settle();
      expect(t.overlays).toEqual({ created: 1, open: 0 });
    });

    // If the two sets of requests drifted apart in name, argument or order, the answers fetched
    // ahead would not match what the page asks for.
    it('asks ahead exactly the catalogue requests of its first load', async () => {
      const t = setup();
      const ahead: [string, unknown[]][] = [];
      // Runs the requests at once and cuts them out of the shared log, so that t.calls afterwards
      // holds the page's own load from index 0 on.
      t.rest['askAhead'] = (ask: () => void) => {
        const from = t.calls.length;
        ask();
        ahead.push(...t.calls.splice(from));
      };
      askHomeAhead(TestBed.inject(Injector));
      t.page.ngOnInit();
      await settle();
      expect(ahead).toEqual(t.calls.slice(0, LOAD.length));
    });

    // The page loads twice here, by ngOnInit and by "getdata", yet one popover may open.
    it('offers a visitor the new-user coupon once per run, however often the page loads', async () => {
      const t = setup();
      t.page.ngOnInit();
      await settle();
      t.events.publish('getdata');
      await settle();
      expect(t.rest['username']).toBeNull();
      expect(t.rest['logined']).toBe(false);
      // It opens over the painted screen, once that has settled.
      expect(t.appNav.openPopover).not.toHaveBeenCalled();
      // Painting alone is not enough; the popover also waits for the idle time that follows, which
      // the next wait covers.
      await painted();
      expect(t.appNav.openPopover).not.toHaveBeenCalled();
      await paintedAndIdle();
      expect(t.appNav.openPopover).toHaveBeenCalledExactlyOnceWith('DiscountpagePage', { msg: '首页加盟我帮你' }, { cssClass: 'test' });
    });

    // The counter never answers here, so the overlay can close only because of the failures.
    // showreload is the latch: the first failure sets it, the second finds it set, and "getdata"
    // clears it, so the next failing load publishes once more and the total is 2.
    it('publishes "reload" once for two failures, closes the overlay, and again only after "getdata"', async () => {
      const t = setup({ answers: { getSliderImgs: fail, getPopClass: fail, getAddnum: () => new Subject() } });
      t.page.ngOnInit();
      await settle();
      expect(t.published.filter((n) => n === 'reload')).toHaveLength(1);
      expect(t.overlays.open).toBe(0);
      expect(t.page.showreload).toBe(true);
      t.events.publish('getdata');
      await settle();
      expect(t.published.filter((n) => n === 'reload')).toHaveLength(2);
    });

    // Unlike slides, popular classes or popular brands, the headlines may be missing without the
    // page asking for a reload.
    it('a failed headline request is not reported', async () => {
      const t = setup({ answers: { getHotBrands: fail } });
      t.page.ngOnInit();
      await settle();
      expect(t.published).not.toContain('reload');
    });

    // These requests do answer, so no reload is published. A refusal carries text where a list is
    // expected and must count as an empty list; a counter answer without a record leaves addnum
    // undefined but still ends the loading.
    it('answers whose data is not what a block expects leave the block empty, and the overlay still closes', async () => {
      const refusal = () => of({ error: 1, data: '参数错误' });
      const t = setup({
        answers: {
          getSliderImgs: ok(['x', [1], [1, null], [1, { imageurl: 'a.png' }]]),
          getArtical: refusal,
          getPopBrands: refusal,
          getPopClass: ok(null),
          getSpecialClass: refusal,
          getHotBrands: refusal,
          getAddnum: ok([]),
        },
      });
      expect(() => t.page.ngOnInit()).not.toThrow();
      await settle();
      expect(t.page.slideImg()).toEqual([{ imageurl: 'a.png' }]);
      expect(t.page.Articals()).toEqual([]);
      expect(t.page.PopBrand()).toEqual([]);
      expect(t.page.PopClass()).toEqual([]);
      expect(t.page.SpecialClass()).toEqual([]);
      expect(t.page.HotBrand()).toEqual([]);
      expect(t.page.addnum()).toBeUndefined();
      expect(t.overlays.open).toBe(0);
      expect(t.published).not.toContain('reload');
    });

    // The failed brands request has set showreload before the page is left. Clearing it even then
    // lets a later failure be reported again.
    it('after the page has been left, "getdata" loads nothing but still clears the reload flag', async () => {
      const t = setup({ answers: { getPopBrands: fail } });
      t.page.ngOnInit();
      await settle();
      t.page.ionViewWillLeave();
      // Taken after leaving, so a single request caused by "getdata" would show as a difference.
      const before = t.calls.length;
      t.events.publish('getdata');
      await settle();
      expect(t.calls.length).toBe(before);
      expect(t.page.showreload).toBe(false);
    });

    // Three loads must leave one subscription, or a login would repeat the check for every load so
    // far.
    it('re-runs the reminder check on each login, with one subscription however often it loads', async () => {
      const t = setup({ store: { UserName: 'u' } });
      t.page.ngOnInit();
      t.events.publish('getdata');
      t.events.publish('getdata');
      await settle();
      expect(t.events.count('reloadNotePage')).toBe(1);
      const checks = () => t.names().filter((n) => n === 'getHbList').length;
      // The loads have made coupon checks of their own, so the login's check is counted from this
      // base.
      const n = checks();
      t.events.publish('reloadNotePage');
      // Polled, because the check may need more promise rounds than one fixed wait gives.
      await vi.waitFor(() => expect(checks()).toBe(n + 1));
    });
  });

  describe('slide tap', () => {
    // The address decides the target. A catid with an id opens a project, or an article for catid
    // 10, unless alt has text: then alt is opened in the browser page, as slide 3 shows although
    // its link has both numbers. Slide 4 has a catid but no id and opens its alt. Slide 5 has
    // neither a catid nor an alt, slide 6 not even a link, and nothing opens.
    const slides = [
      { imageurl: '1', linkurl: 'http://h/index.php?m=content&c=index&a=show&catid=12&id=345', alt: '' },
      { imageurl: '2', linkurl: 'http://h/index.php?m=content&catid=10&id=1001', alt: '' },
      { imageurl: '3', linkurl: 'http://h/index.php?m=special&zt=spring', alt: '<div>topic</div>|http://h/api' },
      { imageurl: '4', linkurl: 'http://h/show.html?catid=12&id=108', alt: 'http://h/brandshow.html?catid=12&id=108' },
      { imageurl: '5', linkurl: 'http://h/index.php?m=c&catid=12', alt: 'A5' },
      { imageurl: '6', linkurl: 'http://h/index.php?m=c&userid=5', alt: '' },
      { imageurl: '7' },
    ];

    // Values taken from a link stay text: '345' and '12' are passed on, not numbers.
    it.each([
      [0, 'SingleproductPage', { Id: '345', catId: '12' }],
      [1, 'SinglenewsPage', { item: { catid: '10', id: '1001' } }],
      [2, 'BrowserPage', { zturl: '<div>topic</div>|http://h/api' }],
      [3, 'BrowserPage', { zturl: 'http://h/brandshow.html?catid=12&id=108' }],
      [4, 'BrowserPage', { zturl: 'A5' }],
      [5, undefined, undefined],
      [6, undefined, undefined],
    ])('slide %i opens %s', async (index, name, params) => {
      const t = setup({ answers: { getSliderImgs: ok(slides.map((s, i) => [i + 1, s])) } });
      t.page.ngOnInit();
      await settle();
      const s = t.page.slideImg()[index];
      // The fixtures have no catid or id of their own, so what is expected here must have been
      // read out of linkurl by the page.
      t.page.gotosinglepage(s.catid, s.id, index);
      if (name) expect(t.ownStack.push).toHaveBeenCalledExactlyOnceWith(name, params);
      else expect(t.ownStack.push).not.toHaveBeenCalled();
    });
  });

  describe('notification routing', () => {
    // Ids are passed on in the type they came in, number or text. An empty catid converts to 0 and
    // so counts as a project category. null would convert to 0 as well, but like a missing catid
    // it must open nothing.
    it.each<[string, PushExtras, string | undefined, unknown]>([
      ['a web address', { catid: 'http://h/zt.html', id: 1 }, 'BrowserPage', { zturl: 'http://h/zt.html' }],
      ['an article (number)', { catid: 10, id: 7 }, 'SinglenewsPage', { item: { catid: 10, id: 7 } }],
      ['an article (text)', { catid: '10', id: '7' }, 'SinglenewsPage', { item: { catid: '10', id: '7' } }],
      ['a project', { catid: 12, id: 104 }, 'SingleproductPage', { Id: 104, catId: 12 }],
      ['a project (text)', { catid: '12', id: '104' }, 'SingleproductPage', { Id: '104', catId: '12' }],
      ['an empty catid reads as 0', { catid: '', id: 3 }, 'SingleproductPage', { Id: 3, catId: '' }],
      ['no catid', { id: 3 }, undefined, undefined],
      ['a null catid', { catid: null, id: 3 }, undefined, undefined],
    ])('%s', (_name, extras, page, params) => {
      const t = setup();
      // Works without ngOnInit, since the page subscribes while it is constructed.
      t.notify(extras);
      if (page) {
        // Stack 0 is asked for by index, so the page opens in the home tab rather than on whatever
        // stack the user is looking at.
        expect(t.appNav.tabStack).toHaveBeenCalledWith(0);
        expect(t.homeStack.push).toHaveBeenCalledExactlyOnceWith(page, params);
      } else {
        expect(t.homeStack.push).not.toHaveBeenCalled();
      }
      expect(t.ownStack.push).not.toHaveBeenCalled();
    });
  });

  describe('category routing', () => {
    // 11, 19 and 24 are passed as a bare Id, in the type given. 25 and 26 pass the whole
    // special-class record, found even if one side is text and the other a number: '25' finds 25,
    // and 26 finds '26'. 31 matches neither way and opens the list without parameters.
    it.each<[unknown, unknown]>([
      [11, { Id: 11 }],
      ['19', { Id: '19' }],
      [24, { Id: 24 }],
      [25, { data: { catid: 25, catname: '大众美食', hotimg: 'a.png' } }],
      ['25', { data: { catid: 25, catname: '大众美食', hotimg: 'a.png' } }],
      [26, { data: { catid: '26', catname: '良选', hotimg: 'b.png' } }],
      [31, {}],
    ])('catid %s', async (catid, params) => {
      const t = setup();
      // The load must come first: the records for 25 and 26 are taken from the getSpecialClass
      // answer.
      t.page.ngOnInit();
      await settle();
      t.page.gotoClassList(catid);
      expect(t.ownStack.push).toHaveBeenCalledExactlyOnceWith('ClasslistPage', params);
    });

    it('"全部" selects the category tab; a brand tile opens its project without a thumbnail', () => {
      const t = setup();
      t.page.gotoClassPage();
      expect(t.appNav.selectTab).toHaveBeenCalledWith(1);
      // Called without a fourth argument, so no picture goes along; the next call gives one and it
      // arrives as Img.
      t.page.pushSingleProductPage(12, 5, 'P5');
      t.page.pushSingleProductPage(12, 6, 'P6', 't6.png');
      expect(t.ownStack.push.mock.calls).toEqual([
        ['SingleproductPage', { Id: 5, catId: 12, Title: 'P5' }],
        ['SingleproductPage', { Id: 6, catId: 12, Title: 'P6', Img: 't6.png' }],
      ]);
    });
  });

  describe('the rendered screen: what each tap passes on', () => {
    // The fixture creates a second HomePage beside the one from setup(). Both share the fakes, but
    // t.page is not the page on screen and is never loaded here, so these tests look at the stacks
    // and popover calls instead.
    async function rendered() {
      const t = setup({
        answers: {
          getHotBrands: ok([
            { brand_title: '椒语火锅', description: '春季新品', catid: 10, id: 7, title: '新品发布', thumb: 'n7.png' },
            { brand_title: '茶语星河', description: '门店破千', catid: '10', id: '8' },
          ]),
        },
      });
      const fixture = TestBed.createComponent(HomePage);
      // The first pass runs ngOnInit and starts the load; the second one, after settle(), draws
      // the records that have come in.
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // n counts from 0 among the matches. A missing element makes the click throw, so a changed
      // template fails the test at once.
      const tap = (selector: string, n = 0) => (el.querySelectorAll(selector)[n] as HTMLElement).click();
      return { ...t, el, tap };
    }

    // Tapped in reverse order to show that each tap takes its own record. Fields beyond catid and
    // id, and their types, must survive, unlike with a notification, which passes just those two.
    it('a headline opens its article with the whole record, as it came', async () => {
      const t = await rendered();
      t.tap('.headline', 1);
      t.tap('.headline', 0);
      expect(t.ownStack.push.mock.calls).toEqual([
        ['SinglenewsPage', { item: { brand_title: '茶语星河', description: '门店破千', catid: '10', id: '8' } }],
        ['SinglenewsPage', { item: { brand_title: '椒语火锅', description: '春季新品', catid: 10, id: 7, title: '新品发布', thumb: 'n7.png' } }],
      ]);
    });

    // The rows follow Id = 11 + index: index 4 gives 15 and index 8 gives 19.
    it.each<[string, number, unknown[]]>([
      ['icon 1 (美食)', 0, ['ClasslistPage', { Id: 11 }]],
      ['icon 5 (麻辣烫)', 4, ['ClasslistPage', { Id: 15 }]],
      ['icon 9 (水果茶)', 8, ['ClasslistPage', { Id: 19 }]],
    ])('%s opens its category', async (_n, index, call) => {
      const t = await rendered();
      t.tap('.icon-btn', index);
      expect(t.ownStack.push.mock.calls).toEqual([call]);
    });

    it('every help tile opens the visitor lead form, unanchored; a row passes its picture, a brand tile none', async () => {
      const t = await rendered();
      for (let i = 0; i < 4; i++) t.tap('.help-tile', i);
      // With this msg GetmsgPage uses its visitor layout even for a logged-in user, and an
      // undefined event leaves the popover without an anchor.
      expect(t.appNav.openPopover.mock.calls).toEqual(Array(4).fill(['GetmsgPage', { msg: '首页加盟我帮你' }, { event: undefined }]));
      // Row 2 is project 3 and brand tile 1 is project 2. Both fixtures have a thumb, so the
      // missing Img of the tile is the page's choice and not a gap in the data.
      t.tap('project-row', 2);
      t.tap('.brand-tile', 1);
      expect(t.ownStack.push.mock.calls).toEqual([
        ['SingleproductPage', { Id: 3, catId: 12, Title: 'P3', Img: 't3.png' }],
        ['SingleproductPage', { Id: 2, catId: 12, Title: 'P2' }],
      ]);
    });
  });

  describe('paging', () => {
    // Ten records are a full page and leave the list open. Nine already mean the end, and so does
    // an empty page, which adds nothing.
    it.each([
      [10, false],
      [9, true],
      [1, true],
      [0, true],
    ])('a next page of %i records: the list ended = %s', async (n, ended) => {
      const t = setup({ answers: { getMoreArtical: ok(projects(n, 11)) } });
      t.page.ngOnInit();
      await settle();
      const c = control();
      t.page.doInfinite(c);
      // The first load counts as page 1, so the first scroll asks for 2. The answer is
      // synchronous, hence no wait before the checks.
      expect(t.calls.at(-1)).toEqual(['getMoreArtical', [2]]);
      expect(t.page.Articals().length).toBe(10 + n);
      // Index 10 is the first place after the initial ten: id 11 there proves that the new records
      // were appended, undefined that none came.
      expect(t.page.Articals()[10]?.id).toBe(n ? 11 : undefined);
      expect(c.complete).toHaveBeenCalledOnce();
      expect(t.page.show()).toBe(ended);
    });

    // An empty first page does not mark the end, so doInfinite() itself has to decline. It must
    // still complete the control, or the spinner would stay, and page must remain 1 for a later
    // load.
    it('asks for nothing while the list is empty, even after a short first page', async () => {
      const t = setup({ answers: { getArtical: ok([]) } });
      t.page.ngOnInit();
      await settle();
      expect(t.page.show()).toBe(false);
      const c = control();
      t.page.doInfinite(c);
      expect(t.names()).not.toContain('getMoreArtical');
      expect(c.complete).toHaveBeenCalled();
      expect(t.page.page).toBe(1);
    });

    // A failure must not use up the page number, so 2 is asked twice. It disables the control and,
    // unlike a failed first load, publishes no "reload".
    it('a failed page completes and holds the control, and is asked again on the next scroll', async () => {
      const t = setup({ answers: { getMoreArtical: fail } });
      t.page.ngOnInit();
      await settle();
      const c = control();
      t.page.doInfinite(c);
      expect(c.complete).toHaveBeenCalledOnce();
      expect(c.disabled).toBe(true);
      expect(t.page.show()).toBe(false);
      expect(t.published).not.toContain('reload');
      // Takes effect on the next request, because the fake server looks its answers up at each
      // call.
      t.answers['getMoreArtical'] = ok(projects(10, 11));
      t.page.doInfinite(c);
      const asked = t.calls.filter((x) => x[0] === 'getMoreArtical').map((x) => x[1]);
      expect(asked).toEqual([[2], [2]]);
      expect(t.page.Articals().length).toBe(20);
    });

    // The 3 extra records have ended the list. The reload must reset the records, the end mark and
    // the page number together: a kept number would ask for 3 next and leave a gap after id 10.
    it('a reload after paging starts over from the first page with the end cleared', async () => {
      const t = setup({ answers: { getMoreArtical: ok(projects(3, 11)) } });
      t.page.ngOnInit();
      await settle();
      t.page.doInfinite(control());
      expect(t.page.show()).toBe(true);
      t.events.publish('getdata');
      await settle();
      expect(t.page.Articals().length).toBe(10);
      expect(t.page.show()).toBe(false);
      t.page.doInfinite(control());
      expect(t.calls.filter((x) => x[0] === 'getMoreArtical').at(-1)![1]).toEqual([2]);
      expect(t.page.Articals().map((p) => p.id)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 11, 12, 13]);
    });

    // The reload replaces the list while page 2 is still on its way. If the late answer were
    // taken, ids 50 and 51 would follow the fresh records, and their short page would wrongly end
    // the list.
    it('drops a next page that answers after the list was reloaded', async () => {
      const late = new Subject<AnswerEnvelope>();
      const t = setup({ answers: { getMoreArtical: () => late } });
      t.page.ngOnInit();
      await settle();
      const c = control();
      t.page.doInfinite(c);
      t.events.publish('getdata');
      await settle();
      late.next({ error: 0, data: projects(2, 50) });
      expect(t.page.Articals().length).toBe(10);
      expect(t.page.show()).toBe(false);
      // Even a dropped answer must release the control, or it would wait for good.
      expect(c.complete).toHaveBeenCalled();
    });
  });

  describe('headline ticker', () => {
    // Just the interval functions are faked, so promises run as usual and settle() still works;
    // the ticker moves when the test advances the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    // One step is 3.5 rem. Three steps reach −10.5 and the fourth goes back to 0, a cycle of four
    // positions although the default answer holds a single headline.
    it('steps −3.5, −7, −10.5, 0 rem every 5 s, with one timer after two reloads', async () => {
      const t = setup();
      t.page.ngOnInit();
      await settle();
      t.events.publish('getdata');
      t.events.publish('getdata');
      await settle();
      // Three loads have run by now; a timer left over from an earlier one would make the ticker
      // skip positions.
      expect(vi.getTimerCount()).toBe(1);
      // The height has no value before the first tick, so the strip starts out unshifted.
      expect(t.page.height()).toBeUndefined();
      const seen: (number | undefined)[] = [];
      // Six ticks go past the return to 0 and two steps into the next round, which shows that the
      // cycle repeats.
      for (let i = 0; i < 6; i++) {
        vi.advanceTimersByTime(5000);
        seen.push(t.page.height());
      }
      expect(seen).toEqual([-3.5, -7, -10.5, 0, -3.5, -7]);
      // Destroying the page has to stop the interval, which would otherwise go on running and keep
      // the page in memory.
      t.page.ngOnDestroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
