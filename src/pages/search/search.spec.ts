/*
 * Drives SearchPage through its rendered DOM in project mode and in news mode. A fake content
 * server holds every request until the test answers or fails it, so a test can look at the page
 * while a search is pending and can choose the order of the answers. The usual path is to open the
 * page with nav params and seeded histories, type and press Enter or click a chip, answer the
 * request, wait for the page to settle, and then read texts, overlays, toasts and navigation
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { Config } from '../../assets/config';
import { KeyValueStore } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, TEST_SETTINGS, fakeCtrl, fakeLoading, flush } from '../../testing/fakes';
import { BLANK_TERM_TEXT, SEARCH_FAILED_TEXT, SearchPage } from './search';

/**
 * Row i gets id 400 + i, title 锅(i + 1) and thumb p(i).png, so projects(3) runs from 400/锅1 to
 * 402/锅3. Only the first row has an empty catname, which covers the row without an industry line.
 */
const projects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 400 + i, catid: 12, title: `锅${i + 1}`, thumb: `p${i}.png`, sqjm: 9, catname: i === 0 ? '' : '火锅', dcounts: 3, touzi: '5万' }));

/**
 * Resolves only after the first load has settled. `params` picks the mode through `newspage`;
 * `stored` seeds the histories under the keys `proseach` and `newsseach`.
 */
async function open(params: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  // Comes before the component is created, because `hotsearch` is a field initializer that reads
  // Config.settings once.
  Config.apply(TEST_SETTINGS);
  localStorage.clear();
  const rest = new FakeRest('getClassListSearchResult', 'getGuessYouLike', 'getSearchResult');
  const loading = fakeLoading();
  const toast = fakeCtrl();
  const nav = { push: vi.fn(async () => {}), pop: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: ToastController, useValue: toast.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const store = TestBed.inject(KeyValueStore);
  // The histories have to be in the store before createComponent: ngOnInit reads them a single
  // time and does not watch for later changes.
  for (const [k, v] of Object.entries(stored)) await store.set(k, v);
  const fixture = TestBed.createComponent(SearchPage);
  // Signals set by a later answer then render without a detectChanges call in each test.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // One round is not enough for chained promises, such as the two history reads that
  // getsearchhistory awaits one after the other, so it flushes three times and then waits for
  // rendering.
  const stable = async () => {
    for (let i = 0; i < 3; i++) await flush();
    await fixture.whenStable();
  };
  await stable();
  const bar = () => el.querySelector('ion-searchbar')!;
  // Carries the text in detail.value, where getItems looks for it. The element's own value is not
  // touched here.
  const type = (value: string) => bar().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  // Brings no text with it: onKeyup searches whatever the last input event left in `typed`.
  // Nothing is awaited, so a test may answer or press again at once.
  const enter = () => bar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  // Returns the elements rather than their texts, so that tests can click them; the default
  // selector picks the history chips.
  const chips = (sel = '.search-chip-history') => [...el.querySelectorAll<HTMLElement>(sel)];
  // The handler runs inside click(), so navigation calls can be checked right after it, while DOM
  // checks need stable() first.
  const cancel = () => (el.querySelector('.search-cancel') as HTMLElement).click();
  return { rest, loading, toasts: () => toast.made.map((o) => o.opts.message), nav, store, fixture, el, page, stable, type, enter, text, chips, cancel, bar };
}

describe('SearchPage, project mode', () => {
  it('start screen: the hot terms of the settings and the stored history; nothing of news mode', async () => {
    // Both histories are seeded, so a news term showing up in project mode would fail the chip
    // check below.
    const { el, text, rest } = await open({}, { proseach: ['椒语', '奶茶'], newsseach: ['探店'] });
    expect(text('.search-heading')).toEqual(['大家都在搜', '搜索历史']);
    expect(text('.search-chip-hot')).toEqual(TEST_SETTINGS.hotSearch);
    expect(text('.search-chip-history')).toEqual(['椒语', '奶茶']);
    expect(el.querySelector('.search-hot-row')).toBeNull();
    expect(el.querySelector('.search-title')).toBeNull();
    // Asked in both modes, shown only in news mode.
    expect(rest.requests()).toEqual([['getGuessYouLike', 10]]);
  });

  it('Enter searches the typed text as it stands, saves it first, and shows the rows under the result title', async () => {
    const { rest, el, page, loading, type, enter, stable, text } = await open({}, { proseach: ['奶茶'] });
    // Enter before the first edit: the page is not armed yet, so onKeyup returns before it opens
    // an overlay or sends anything.
    enter();
    expect(rest.ops()).toEqual(['getGuessYouLike']);
    type(' 火锅 ');
    enter();
    await stable();
    expect(rest.of('getClassListSearchResult').args).toEqual([' 火锅 ']);
    // onKeyup opens the overlay and hands it to the search. A second one opened by the search
    // itself would make this 2.
    expect(loading.open()).toBe(1);
    // The history changes when Enter is pressed, not when the answer arrives; the request is still
    // pending here.
    expect(page.prosearchhistory()).toEqual([' 火锅 ', '奶茶']);
    rest.answer('getClassListSearchResult', projects(3));
    await stable();
    expect(loading.open()).toBe(0);
    // The term goes into the title unchanged, and trim() in the helper strips only the outer ends
    // of the whole title, so the blanks around 火锅 remain.
    expect(text('.search-title')).toEqual(['搜索 火锅 的结果']);
    expect(el.querySelectorAll('project-row').length).toBe(3);
    // The search page names no topic: one industry line, and none for an empty name.
    expect(el.querySelectorAll('project-row')[0]!.querySelector('.pr-industry')).toBeNull();
    expect(text('project-row:nth-child(2) .pr-industry')).toEqual(['所属行业：火锅']);
    // Index 1 is the row with id 401, title 锅2 and thumb p1.png, which are the values expected in
    // the page parameters.
    (el.querySelectorAll('project-row')[1] as HTMLElement).click();
    expect(TestBed.inject(PageNav).push).toHaveBeenCalledWith('SingleproductPage', { Id: 401, catId: 12, Title: '锅2', Img: 'p1.png' });
  });

  // An empty text after an edit differs from no edit at all: the page is armed, so Enter reaches
  // the blank check. The overlay is opened before that check and has to be dismissed again on this
  // path.
  it.each(['', '   '])('Enter on %j: the toast, no request, no history change', async (typed) => {
    const { rest, toasts, loading, page, type, enter, stable } = await open({}, { proseach: ['奶茶'] });
    type(typed);
    enter();
    await stable();
    expect(toasts()).toEqual([BLANK_TERM_TEXT]);
    expect(rest.ops()).toEqual(['getGuessYouLike']);
    expect(loading.open()).toBe(0);
    expect(page.prosearchhistory()).toEqual(['奶茶']);
  });

  it('no result: the not-found title and no rows; a chip searches its term, writes it into the field, saves nothing', async () => {
    const { rest, el, page, chips, stable, text, bar } = await open({}, { proseach: ['炸鸡'] });
    // The fifth hot term of the test settings is 炸鸡, as the request below shows.
    chips('.search-chip-hot')[4]!.click();
    await stable();
    expect(rest.of('getClassListSearchResult').args).toEqual(['炸鸡']);
    // The chip's search sets inputData, which is what puts the term into the field.
    expect((bar() as HTMLIonSearchbarElement).value).toBe('炸鸡');
    rest.answer('getClassListSearchResult', []);
    await stable();
    expect(text('.search-title')).toEqual(['没有找到关于炸鸡的品牌,换个关键字试试']);
    expect(el.querySelectorAll('project-row').length).toBe(0);
    expect(page.prosearchhistory()).toEqual(['炸鸡']);
  });

  it('a chip after typing: Enter still searches what was typed, not what the chip wrote', async () => {
    const { rest, type, enter, chips, cancel, stable } = await open({}, { proseach: ['奶茶'] });
    type('椒语');
    // The history chip searches 奶茶 and writes it into inputData, but `typed` keeps 椒语 because only
    // an input event changes it.
    chips()[0]!.click();
    rest.answer('getClassListSearchResult', projects(1));
    await stable();
    cancel();
    await stable();
    enter();
    // Two project searches have gone out by now, 奶茶 from the chip and 椒语 from Enter; the later one
    // is read here.
    expect(rest.of('getClassListSearchResult').args).toEqual(['椒语']);
  });

  it('"取消" clears the results and keeps the field; on the start screen it closes the page', async () => {
    const { rest, nav, el, type, enter, cancel, stable, text, bar } = await open();
    type('锅');
    enter();
    rest.answer('getClassListSearchResult', projects(2));
    await stable();
    // Two rows are on show, so this click clears them and returns before it gets to pop().
    cancel();
    await stable();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(el.querySelector('.search-title')).toBeNull();
    expect(el.querySelectorAll('project-row').length).toBe(0);
    expect(text('.search-heading')).toEqual(['大家都在搜', '搜索历史']);
    // Clearing the results leaves inputData alone, so the user can edit the old term.
    expect((bar() as HTMLIonSearchbarElement).value).toBe('锅');
    // With both lists and the title empty, the same button now leaves the page.
    cancel();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed search closes the overlay, says so, and leaves the page usable', async () => {
    const { rest, loading, toasts, el, type, enter, stable, chips } = await open();
    type('锅');
    enter();
    await stable();
    rest.fail('getClassListSearchResult');
    await stable();
    expect(loading.open()).toBe(0);
    expect(toasts()).toEqual([SEARCH_FAILED_TEXT]);
    // No earlier results exist, so the error branch hides the result screen again. Without that
    // step the start screen and its chips would not be there for the click below.
    expect(el.querySelector('.search-title')).toBeNull();
    chips('.search-chip-hot')[0]!.click();
    expect(rest.of('getClassListSearchResult').args).toEqual(['奶茶']);
  });

  it('Enter twice before the answer: only the second search is shown, and no overlay stays', async () => {
    const { rest, loading, el, type, enter, stable, text } = await open();
    type('锅');
    enter();
    type('茶');
    enter();
    await stable();
    // Both calls are taken from the list because each must be answered separately, in an order the
    // test picks.
    const [first, second] = rest.calls.filter((c) => c.op === 'getClassListSearchResult');
    // The newer search is answered first. The older answer with three rows then comes last and
    // would replace the single row if the generation check did not drop it.
    second!.answer.next({ error: 0, data: projects(1) });
    first!.answer.next({ error: 0, data: projects(3) });
    await stable();
    // The dropped answer returns before it dismisses anything, so the first overlay must already
    // have been closed by hold() when the second search began.
    expect(loading.open()).toBe(0);
    expect(text('.search-title')).toEqual(['搜索茶的结果']);
    expect(el.querySelectorAll('project-row').length).toBe(1);
  });

  it('leaving writes both histories: the new terms over what is stored now', async () => {
    const { page, store, type, enter } = await open({}, { proseach: ['a'], newsseach: ['n'] });
    type('b');
    enter();
    // Meanwhile a search page above this one stored a term of its own.
    await store.set('proseach', ['inner', 'a']);
    // Called by hand, since no navigation runs here. It starts the writes without returning their
    // promise, hence the polling on the next line.
    page.ionViewWillLeave();
    // The new term b goes over the stored inner and a. Writing the page's own list, b and a, would
    // lose inner.
    await vi.waitFor(async () => expect(await store.get('proseach')).toEqual(['b', 'inner', 'a']));
    expect(await store.get('newsseach')).toEqual(['n']);
    // The page takes over the list that the write returned, so it also shows the term stored by
    // the other page.
    expect(page.prosearchhistory()).toEqual(['b', 'inner', 'a']);
  });
});

/**
 * Ids start at catid * 100, so news(33, 2) gives 3300 and 3301 with titles 文33-1 and 文33-2.
 * `extra` is spread last and can override any field, such as video_content.
 */
const news = (catid: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: catid * 100 + i, catid, title: `文${catid}-${i + 1}`, thumb: '', brand_name: 'b', video_content: '', ...extra }));

describe('SearchPage, news mode', () => {
  // The three category requests share one operation name, so the call is picked by its first
  // argument. It takes the first match, which suits tests that search once, and completes the
  // stream as an HTTP response does.
  const answerCategory = (rest: FakeRest, catid: number, data: unknown) => {
    const call = rest.calls.find((c) => c.op === 'getSearchResult' && c.args[0] === catid)!;
    call.answer.next({ error: 0, data });
    call.answer.complete();
  };

  it('start screen: four popular articles with "热文", the news history; never "大家都在搜"', async () => {
    const { rest, el, text, stable, nav } = await open({ newspage: true }, { proseach: ['p'], newsseach: ['探店', '火锅'] });
    // Six articles are answered to show the cut to four. The second gets a video, so that opening
    // it can tell the article page from the video page.
    const popular = news(10, 6).map((n, i) => (i === 1 ? { ...n, video_content: 'v1' } : n));
    rest.answer('getGuessYouLike', popular);
    await stable();
    expect(text('.search-heading')).toEqual(['大家都在看', '搜索历史']);
    expect(text('.search-hot-title')).toEqual(['文10-1', '文10-2', '文10-3', '文10-4']);
    expect(text('.search-hot-tag')).toEqual(Array(4).fill('热文'));
    expect(text('.search-chip-history')).toEqual(['探店', '火锅']);
    expect(el.querySelector('.search-chip-hot')).toBeNull();
    // A popular row opens the article page, even for a video.
    (el.querySelectorAll('.search-hot-row')[1] as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('SinglenewsPage', { item: popular[1] });
  });

  it('a failed popular-articles request leaves that block empty', async () => {
    const { rest, el, stable } = await open({ newspage: true });
    // The error handler does nothing, so the signal keeps its initial empty list and no toast or
    // retry follows.
    rest.fail('getGuessYouLike');
    await stable();
    expect(el.querySelectorAll('.search-hot-row').length).toBe(0);
  });

  it('the three categories at once; items in the order the answers arrive; cards open by the open rule', async () => {
    const { rest, el, page, loading, type, enter, stable, text, nav } = await open({ newspage: true });
    type('火锅');
    enter();
    await stable();
    // All three requests are out before any has been answered, each with the same term.
    expect(rest.requests().filter((r) => r[0] === 'getSearchResult')).toEqual([
      ['getSearchResult', 10, '火锅'],
      ['getSearchResult', 32, '火锅'],
      ['getSearchResult', 33, '火锅'],
    ]);
    expect(page.newssearchhistory()).toEqual(['火锅']);
    answerCategory(rest, 33, news(33, 2));
    answerCategory(rest, 10, []);
    await stable();
    // Two of three categories have answered, yet the overlay stays and no card shows: the results
    // appear together once the last one is in.
    expect(loading.open()).toBe(1);
    expect(el.querySelectorAll('news-card').length).toBe(0);
    answerCategory(rest, 32, news(32, 3, { video_content: 'vid1' }));
    await stable();
    expect(loading.open()).toBe(0);
    expect(text('.search-title')).toEqual(['搜索火锅的结果']);
    // Category 33 answered first and 32 last, so 33 leads although it was requested last; the
    // empty category 10 adds nothing.
    expect(text('news-card .nc-title')).toEqual(['文33-1', '文33-2', '文32-1', '文32-2', '文32-3']);
    (el.querySelectorAll('news-card')[0] as HTMLElement).click();
    expect(nav.push).toHaveBeenLastCalledWith('SinglenewsPage', { item: news(33, 2)[0] });
    // Index 2 is the first item of category 32, after the two of 33. Its video_content sends it to
    // the video page, which takes the item as `Data` instead of `item`.
    (el.querySelectorAll('news-card')[2] as HTMLElement).click();
    expect(nav.push).toHaveBeenLastCalledWith('VideoPage', { Data: news(32, 3, { video_content: 'vid1' })[0] });
  });

  it('nothing found, one request failed: the not-found title; "取消" goes back to the start, then closes', async () => {
    const { rest, el, nav, chips, cancel, stable, text, page, loading } = await open({ newspage: true }, { newsseach: ['椒语'] });
    chips()[0]!.click();
    await stable();
    answerCategory(rest, 10, []);
    // The failure counts as a category without items, so the search still ends and the title is
    // set.
    rest.calls.find((c) => c.op === 'getSearchResult' && c.args[0] === 32)!.answer.error({ status: 0 });
    answerCategory(rest, 33, []);
    await stable();
    expect(loading.open()).toBe(0);
    expect(text('.search-title')).toEqual(['没有找到关于椒语的品牌资讯,换个关键字试试']);
    expect(el.querySelectorAll('news-card').length).toBe(0);
    // A chip saves nothing.
    expect(page.newssearchhistory()).toEqual(['椒语']);
    // Both lists are empty here, and only the non-empty result title tells the page that a search
    // is on show. Without that condition this click would already close the page.
    cancel();
    await stable();
    expect(text('.search-heading')).toEqual(['大家都在看', '搜索历史']);
    expect(nav.pop).not.toHaveBeenCalled();
    cancel();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('leaving in news mode writes both histories, the project history unchanged', async () => {
    const { page, store, type, enter } = await open({ newspage: true }, { proseach: ['p1', 'p2'], newsseach: ['n'] });
    type('探店');
    enter();
    // The search is still unanswered, which does not matter: the term was added to the history
    // when Enter was pressed.
    page.ionViewWillLeave();
    await vi.waitFor(async () => expect(await store.get('newsseach')).toEqual(['探店', 'n']));
    // leave() writes proseach before newsseach, so once the news list has changed the project list
    // has been written too.
    expect(await store.get('proseach')).toEqual(['p1', 'p2']);
  });
});
