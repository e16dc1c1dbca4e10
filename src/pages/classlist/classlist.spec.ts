/*
 * Tests the project list page in its four openings: by category id, by topic record, by search
 * text and with no parameters. `open` renders the page with the given navigation parameters, and
 * each opening must send its own first request. Tests then answer or fail the latest request and
 * call `doInfinite` with a fake scroll control, to check paging, the end footer, the overlay and
 * the title lines. Follow-up requests can be checked at once, but the DOM is read after `stable`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { ClasslistPage, ScrollControl, nextPageNumber } from './classlist';
import { AppEvents } from '../../services/navigation/events';
import { AppNav } from '../../services/navigation/app-nav';
import { PageNav } from '../../services/navigation/page-nav';
import { ProjectItem } from '../../services/content-server/records';
import { RestProvider } from '../../services/content-server/rest';
import { KeyboardService } from '../../platform/keyboard';
import { FakeRest, fakeLoading, flush } from '../../testing/fakes';





/**
 * Ids run on from `from`, so `rows(3, 11)` gives items 11, 12 and 13 and continues a first page of
 * ten without repeating an id.
 */
const rows = (n: number, from = 1, catname = '火锅'): ProjectItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i, catid: 12, title: `项目${from + i}`, thumb: `t${from + i}.png`, sqjm: 10, catname, dcounts: 5, touzi: '5-10万',
  }));

function scroll() {
  const s = { complete: vi.fn(() => undefined), disabled: false };
  return s satisfies ScrollControl;
}

async function open(params: Record<string, unknown>) {
  const rest = new FakeRest('getclassListOne', 'getclassListTwo', 'getClassListSearchResult', 'getArtical');
  const loading = fakeLoading();
  const nav = { push: vi.fn(async () => {}) };
  const keyboard = { close: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: KeyboardService, useValue: keyboard },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const reloads = vi.fn();
  TestBed.inject(AppEvents).subscribe('reload', reloads);
  const fixture = TestBed.createComponent(ClasslistPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  // Gives an empty array when nothing matches, so one comparison checks both the number of
  // elements and their text.
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  return { rest, loading, nav, keyboard, reloads, fixture, el, page, stable, text };
}

describe('ClasslistPage', () => {
  // A page holds ten rows: with 20 on show, pages 1 and 2 are in, and 20 / 10 + 1 = 3 comes next.
  it.each([
    [0, 1],
    [10, 2],
    [20, 3],
    [30, 4],
  ])('after %i rows on show it asks for page %i', (shown, page) => {
    expect(nextPageNumber(shown)).toBe(page);
  });

  it('category list: title line from `other`, pages 10 + 3 to the footer, then asks nothing more', async () => {
    const { rest, loading, page, el, stable, text } = await open({ Id: 12 });
    expect(rest.requests()).toEqual([['getclassListTwo', 12, 1]]);
    await flush();
    expect(loading.open()).toBe(1);
    rest.answerLast(rows(10), { catid: 12, catname: '火锅' });
    await stable();
    expect(loading.open()).toBe(0);
    expect(text('.classlist-title')).toEqual(['火锅']);
    expect(el.querySelector('searchbar')).not.toBeNull();
    expect(el.querySelector('ion-title')).toBeNull();
    expect(el.querySelectorAll('project-row').length).toBe(10);

    const s = scroll();
    page.doInfinite(s);
    expect(rest.requests()[1]).toEqual(['getclassListTwo', 12, 2]);
    // Three rows are fewer than a page of ten, so the list has ended: 13 rows, the footer, and the
    // control switched off.
    rest.answerLast(rows(3, 11));
    await stable();
    expect(el.querySelectorAll('project-row').length).toBe(13);
    expect(s.complete).toHaveBeenCalled();
    expect(s.disabled).toBe(true);
    expect(text('list-end-footer')).toEqual(['-- 到 底 啦 --']);

    // A fresh control arrives enabled, so what stops a third request is the page's own knowledge
    // of the end, not the `disabled` flag set on the first control.
    page.doInfinite(scroll());
    expect(rest.calls.length).toBe(2);
  });

  it('two full pages ask for page 3', async () => {
    const { rest, page } = await open({ Id: 12 });
    rest.answerLast(rows(10));
    page.doInfinite(scroll());
    rest.answerLast(rows(10, 11));
    page.doInfinite(scroll());
    expect(rest.requests()[2]).toEqual(['getclassListTwo', 12, 3]);
  });

  // A first page with fewer than ten rows is already the whole list. The spinner is still
  // completed and scrolling switched off, but the footer stays away, unlike after a short second
  // page.
  it.each([
    ['seven rows', 7],
    ['no rows', 0],
  ])('%s: scrolling asks for nothing and shows no footer', async (_name, n) => {
    const { rest, page, el, stable } = await open({ Id: 17 });
    rest.answerLast(rows(n), { catid: 17, catname: '奶茶' });
    await stable();
    const s = scroll();
    page.doInfinite(s);
    await stable();
    expect(rest.calls.length).toBe(1);
    expect(s.disabled).toBe(true);
    expect(s.complete).toHaveBeenCalled();
    expect(el.querySelectorAll('project-row').length).toBe(n);
    expect(el.querySelector('list-end-footer')).toBeNull();
  });

  it('a failed next page stops the spinner, reports nothing, and the next scroll asks the same page', async () => {
    const { rest, page, reloads, el, stable } = await open({ Id: 12 });
    rest.answerLast(rows(10));
    const s = scroll();
    page.doInfinite(s);
    rest.failLast();
    await stable();
    expect(s.complete).toHaveBeenCalled();
    // Held until the user scrolls again, not switched off for good.
    expect(s.disabled).toBe(true);
    expect(page.scrollOff()).toBe(false);
    expect(reloads).not.toHaveBeenCalled();
    expect(el.querySelector('list-end-footer')).toBeNull();
    // Ten rows are still on show, so the page number comes out as 2 again and the failure skips no
    // rows.
    page.doInfinite(s);
    expect(rest.requests()[2]).toEqual(['getclassListTwo', 12, 2]);
  });

  it('a failed first page closes the overlay and reports nothing', async () => {
    const { rest, loading, reloads } = await open({ Id: 12 });
    await flush();
    expect(loading.open()).toBe(1);
    // The failure closes the overlay and publishes no "reload", unlike on the category tab, where
    // a failed request does publish it.
    rest.failLast();
    await flush();
    expect(loading.open()).toBe(0);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('topic list: name as header title, banner, no title line, the topic on every row; pages by topic', async () => {
    const topic = { catid: 25, catname: '大众美食', ztbanner: 'http://x.test/zt/25.png' };
    const { rest, page, el, stable, text } = await open({ data: topic });
    expect(rest.requests()).toEqual([['getclassListOne', 25, 1]]);
    // Nine rows with an industry and one without make ten, which covers both row forms and keeps
    // the page full, so the scroll below still asks for page 2.
    rest.answerLast([...rows(9), { ...rows(1, 10)[0], catname: '' }]);
    await stable();
    expect(text('ion-title')).toEqual(['大众美食']);
    expect(el.querySelector('searchbar')).toBeNull();
    expect(el.querySelector('.classlist-banner')!.getAttribute('src')).toBe('http://x.test/zt/25.png');
    expect(el.querySelector('.classlist-title')).toBeNull();
    const lines = [...el.querySelectorAll('project-row')].map((r) =>
      [...r.querySelectorAll('.pr-industry')].map((p) => p.textContent!.trim()),
    );
    // A row's own industry comes first, then the topic. The tenth row has an empty `catname`, so
    // its own line is left out rather than shown blank.
    expect(lines[0]).toEqual(['所属行业：火锅', '所属行业：大众美食']);
    expect(lines[9]).toEqual(['所属行业：大众美食']);
    page.doInfinite(scroll());
    expect(rest.requests()[1]).toEqual(['getclassListOne', 25, 2]);
  });

  it('a row opens the project; the search bar opens the search page', async () => {
    const { rest, nav, el, stable } = await open({ Id: 12 });
    rest.answerLast(rows(2));
    await stable();
    (el.querySelectorAll('project-row')[1] as HTMLElement).click();
    expect(nav.push).toHaveBeenLastCalledWith('SingleproductPage', { Id: 2, catId: 12, Title: '项目2', Img: 't2.png' });
    (el.querySelector('searchbar') as HTMLElement).click();
    expect(nav.push).toHaveBeenLastCalledWith('SearchPage');
  });

  it('search fallback that finds projects: "搜索…的结果", no paging', async () => {
    const { rest, page, keyboard, loading, stable, text } = await open({ Val: '火锅' });
    expect(keyboard.close).toHaveBeenCalled();
    expect(rest.requests()).toEqual([['getClassListSearchResult', '火锅']]);
    // Ten rows would be a full page in a category list, yet a search result is taken as complete,
    // so the scroll sends no request.
    rest.answerLast(rows(10));
    await stable();
    expect(text('.classlist-title')).toEqual(['搜索火锅的结果']);
    expect(loading.open()).toBe(0);
    const s = scroll();
    page.doInfinite(s);
    expect(rest.calls.length).toBe(1);
    expect(s.disabled).toBe(true);
  });

  it('search fallback that finds nothing: the red sentence over the first page of all projects', async () => {
    const { rest, loading, el, stable, text } = await open({ Val: '不存在' });
    // An empty result makes the page ask for all projects, and an overlay stays up until that
    // second answer comes.
    rest.answerLast([]);
    await stable();
    expect(text('.classlist-title-search')).toEqual(['没有找到关于不存在的结果,为您呈现其他项目']);
    expect(rest.requests()[1]).toEqual(['getArtical']);
    expect(loading.open()).toBe(1);
    rest.answerLast(rows(10));
    await stable();
    expect(loading.open()).toBe(0);
    expect(el.querySelectorAll('project-row').length).toBe(10);
  });

  it('opened with neither topic nor id (a topic tapped before the topics came): all projects, no sentence', async () => {
    // ClassPage pushes these same empty parameters for a topic it has no record of, so the page
    // must still open on a filled list.
    const { rest, el, stable } = await open({});
    expect(rest.requests()).toEqual([['getArtical']]);
    rest.answerLast(rows(10));
    await stable();
    expect(el.querySelector('.classlist-title')).toBeNull();
    expect(el.querySelectorAll('project-row').length).toBe(10);
    // Catches a missing name that would be written into the text as the word undefined or null.
    expect(el.textContent).not.toMatch(/undefined|null/);
  });

  it('leaving the page closes the overlay', async () => {
    const { page, loading } = await open({ Id: 12 });
    // The first request is still unanswered, so it is leaving that closes the overlay, not an
    // answer.
    page.ionViewWillLeave();
    await flush();
    expect(loading.open()).toBe(0);
  });
});
