/*
 * Tests the category tab's page against a fake content server, a fake loading overlay and a
 * recorded `push`. `setup` puts these into Angular's injector, starts the page and hands back the
 * handles a test needs. A test then answers or fails a request by its operation name, calls a page
 * method or publishes an app event, and checks the requests, the open overlays and the navigation.
 * Overlays open and close asynchronously, so their counts are read after `flush`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { ClassPage } from './class';
import { AppEvents } from '../../services/navigation/events';
import { AppNav } from '../../services/navigation/app-nav';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { By } from '@angular/platform-browser';
import { AppSlider } from '../../components/slider/slider';
import { FakeRest, fakeLoading, flush, paintedAndIdle } from '../../testing/fakes';





/**
 * One `catid` is a string and the other a number, so the lookups by numeric tile id below prove
 * that both forms match.
 */
const TOPICS = [
  { catid: '25', catname: '大众美食', ztbanner: 'b25.png' },
  { catid: 30, catname: '人气品牌', ztbanner: 'b30.png' },
];

/**
 * With `render` the page gets a real fixture and template; without it the tests work on a bare
 * instance and `fixture` comes back undefined.
 */
async function setup(render = false) {
  const rest = new FakeRest('getSliderImgs', 'getclassifyPrpject');
  const loading = fakeLoading();
  const nav = { push: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const events = TestBed.inject(AppEvents);
  const reloads = vi.fn();
  // Subscribed before the page exists, so a "reload" published during its start would be counted
  // too.
  events.subscribe('reload', reloads);
  if (render) {
    const fixture = TestBed.createComponent(ClassPage);
    await fixture.whenStable();
    return { rest, loading, nav, events, reloads, page: fixture.componentInstance, fixture };
  }
  // The fields of ClassPage call `inject()`, which throws outside an injection context. Without a
  // fixture Angular runs no lifecycle hooks, so `ngOnInit` is called by hand to send the first two
  // requests.
  const page = TestBed.runInInjectionContext(() => new ClassPage());
  page.ngOnInit();
  return { rest, loading, nav, events, reloads, page, fixture: undefined };
}

describe('ClassPage', () => {
  it('loads the slides of space 12 and the topics; only the topics close the overlay', async () => {
    const { rest, loading } = await setup();
    expect(rest.ops()).toEqual(['getSliderImgs', 'getclassifyPrpject']);
    expect(rest.of('getSliderImgs').args).toEqual([12]);
    await flush();
    expect(loading.open()).toBe(1);
    // The slides' answer fills the slider and leaves the overlay alone; the page closes it when
    // the topics arrive.
    rest.answer('getSliderImgs', []);
    await flush();
    expect(loading.open()).toBe(1);
    rest.answer('getclassifyPrpject', TOPICS);
    await flush();
    expect(loading.open()).toBe(0);
  });

  it('publishes "reload" once per cycle, closes the overlay, and reloads at every "getdata"', async () => {
    const { rest, loading, events, reloads } = await setup();
    rest.fail('getSliderImgs');
    rest.fail('getclassifyPrpject');
    await flush();
    // Both requests failed, yet the guard publishes one event: the second failure of a cycle adds
    // none.
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(loading.open()).toBe(0);

    // No gate: a hidden tab fetches again just the same.
    events.publish('getdata');
    expect(rest.ops()).toEqual(['getSliderImgs', 'getclassifyPrpject', 'getSliderImgs', 'getclassifyPrpject']);
    await flush();
    expect(loading.open()).toBe(1);
    // "getdata" has started a new cycle, so a single failure is enough to raise the count from 1
    // to 2 and to close the new overlay.
    rest.fail('getSliderImgs');
    await flush();
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(loading.open()).toBe(0);
  });

  it('leaving the tab closes an overlay still open, even one not yet on screen', async () => {
    const { page, loading } = await setup();
    // No flush comes before leaving, so the overlay has been made but may not be presented yet;
    // the close must still win once its promises settle.
    page.ionViewWillLeave();
    await flush();
    expect(loading.made.length).toBe(1);
    expect(loading.open()).toBe(0);
  });

  // The page takes the first two pairs from `cutApi` by place, not by name: the first value goes
  // out as the category, the second as the item. So `id=345&catid=12` opens item 12 of category
  // 345. Fewer than two pairs, or no link, navigates nowhere.
  it.each<[string, string | null | undefined, [string, Record<string, unknown>] | null]>([
    ['catid then id', 'http://x.test/index.php?m=content&c=index&a=show&catid=12&id=345', ['SingleproductPage', { Id: '345', catId: '12' }]],
    ['id first: the values change places', 'http://x.test/index.php?a=show&id=345&catid=12', ['SingleproductPage', { Id: '12', catId: '345' }]],
    ['category 10 opens the article', 'http://x.test/index.php?a=show&catid=10&id=1006', ['SinglenewsPage', { item: { catid: '10', id: '1006' } }]],
    ['catid right after the question mark', 'http://x.test/show.html?catid=14&id=107', ['SingleproductPage', { Id: '107', catId: '14' }]],
    ['one piece', 'http://x.test/index.php?a=show&catid=12', null],
    ['no piece', 'http://x.test/zt/summer.html', null],
    ['empty link', '', null],
    ['no link', undefined, null],
  ])('slide tap by position: %s', async (_name, link, expected) => {
    const { page, nav } = await setup();
    page.gotopage(link);
    if (expected) expect(nav.push).toHaveBeenCalledExactlyOnceWith(...expected);
    else expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens topic lists with the topic record once known, and category lists by id', async () => {
    const { page, rest, nav } = await setup();
    page.gotoClassList(25);
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', {});
    rest.answer('getclassifyPrpject', TOPICS);
    page.gotoClassList(25);
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', { data: TOPICS[0] });
    page.gotoClassList(30);
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', { data: TOPICS[1] });
    // 29 is a topic with no record in TOPICS, so it gets empty parameters, while 21 is a food
    // category and hands on its bare id.
    page.gotoClassList(29);
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', {});
    page.gotoClassList(21);
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', { Id: 21 });
  });

  it('a failed topics request keeps the topics it had', async () => {
    const { page, rest, events, nav } = await setup();
    rest.answer('getclassifyPrpject', TOPICS);
    events.publish('getdata');
    // The error path touches the guard and not `Classifydata`, which is replaced on a successful
    // answer, so topic 30 still finds its record.
    rest.fail('getclassifyPrpject');
    page.gotoClassList(30);
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', { data: TOPICS[1] });
  });

  it('shows the tiles in their fixed order and the slider only with slides', async () => {
    const { fixture, rest, nav } = await setup(true);
    const el = fixture!.nativeElement as HTMLElement;
    const ids = (sel: string) => [...el.querySelectorAll(sel)].map((b) => Number(b.getAttribute('data-catid')));
    expect(ids('.class-topic')).toEqual([25, 26, 27, 28, 29, 30]);
    expect(ids('.class-category')).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 22, 23, 21]);
    expect([...el.querySelectorAll('.class-category img')].map((i) => i.getAttribute('src'))).toContain('assets/imgs/ico13.png');
    expect(el.querySelectorAll('.class-topic-mark').length).toBe(1);
    expect(el.querySelector('.class-topic[data-catid="30"] .class-topic-mark')!.textContent).toBe('气');
    expect(el.querySelector('.class-redbar')!.textContent!.replace(/\s+/g, '')).toBe('官方认证培训支持开店支持');
    expect(el.querySelector('app-slider')).toBeNull();

    rest.answer('getSliderImgs', [
      [1, { imageurl: 'http://x.test/c1.png', linkurl: 'http://x.test/show.html?catid=17&id=140' }],
      [2, { imageurl: 'http://x.test/c2.png', linkurl: '' }],
    ]);
    await fixture!.whenStable();
    // The second slide joins the first once the slider starts turning.
    expect(el.querySelectorAll('app-slider img-lazy-load').length).toBe(1);
    await paintedAndIdle();
    await (fixture!.debugElement.query(By.directive(AppSlider)).componentInstance as AppSlider).whenBuilt();
    await fixture!.whenStable();
    const slides = el.querySelectorAll('app-slider img-lazy-load');
    expect(slides.length).toBe(2);
    expect(slides[0].querySelector('img')!.getAttribute('src')).toBe('assets/imgs/classloading.gif');
    (slides[0] as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('SingleproductPage', { Id: '140', catId: '17' });
    (slides[1] as HTMLElement).click();
    (el.querySelector('.class-category[data-catid="12"]') as HTMLElement).click();
    expect(nav.push).toHaveBeenLastCalledWith('ClasslistPage', { Id: 12 });
    // Two pushes for three taps: the first slide and category 12. The second slide has an empty
    // link, which `gotopage` drops.
    expect(nav.push).toHaveBeenCalledTimes(2);
  });
});
