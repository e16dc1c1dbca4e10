/*
 * Exercises NewsPage's two views, the brand list and the search, with REST calls that stay pending
 * until a test answers or fails them. The route into the page is set by the parameters given to
 * open: with Val it starts in the search, without them on the brand list. Tests compare the
 * recorded requests, the page's signals and the number of loading overlays still open, so an
 * overlay left behind shows as a count above zero.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { AppNav } from '../../services/navigation/app-nav';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, fakeLoading, flush } from '../../testing/fakes';
import { NewsPage } from './news';

/**
 * Ids start at catid * 100, so items(2, 32) gives 3200 and 3201, and short lists of different
 * categories never share an id.
 */
const items = (n: number, catid: number) => Array.from({ length: n }, (_, i) => ({ id: catid * 100 + i, catid, title: `t${i}`, video_content: '' }));

async function open(params: Record<string, unknown> = {}) {
  const rest = new FakeRest('getNEWS', 'GetOpenStoreData', 'getMoreNewslis', 'getSearchResult');
  const loading = fakeLoading();
  const nav = { push: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(NewsPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Needed before the overlay count is read, since open itself waits only for the fixture and does
  // not flush.
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  return { rest, loading, nav, page, fixture, stable, el: fixture.nativeElement as HTMLElement };
}

/**
 * One search sends several getSearchResult calls, so each is answered through its own record, with
 * counts matched by call order and the category taken from the first argument. It walks every
 * search recorded so far, so a second search in the same test would shift the indexes.
 */
const answerSearches = (rest: FakeRest, counts: number[]) => {
  rest.calls.filter((c) => c.op === 'getSearchResult').forEach((c, i) => {
    c.answer.next({ error: 0, data: items(counts[i]!, c.args[0] as number) });
    c.answer.complete();
  });
};

describe('NewsPage', () => {
  it('without parameters asks the three first pages at once and closes the overlay on the brand page', async () => {
    const { rest, loading, page, stable } = await open();
    expect(rest.requests()).toEqual([['getNEWS'], ['GetOpenStoreData', 32], ['GetOpenStoreData', 33]]);
    await stable();
    expect(loading.open()).toBe(1);
    // Only the brand request is answered; the overlay closes although both GetOpenStoreData
    // requests are still pending.
    rest.answer('getNEWS', items(10, 10));
    await stable();
    expect([loading.open(), page.newslist.length, page.nav()]).toEqual([0, 10, '0']);
  });

  it('with Val starts in the search view; the brand page comes only with "取消", whose failure still closes the overlay', async () => {
    const { rest, loading, page, stable } = await open({ Val: '火锅' });
    expect(rest.ops()).toEqual(['getSearchResult', 'getSearchResult', 'getSearchResult', 'GetOpenStoreData', 'GetOpenStoreData']);
    expect([page.inputData(), page.showSeachTitle()]).toEqual(['火锅', true]);
    // The three result lists are merged: 1 + 0 + 2 gives the three entries expected below.
    answerSearches(rest, [1, 0, 2]);
    await stable();
    expect([page.filtedNewlist().length, page.seachResult(), loading.open()]).toEqual([3, '搜索火锅的结果', 0]);

    page.backToClasslist();
    expect([page.showSeachTitle(), page.scroll(), page.inputData()]).toEqual([false, true, '']);
    await stable();
    expect(loading.open()).toBe(1);
    // getNEWS was not among the requests at the start, so the one failing here was sent by
    // backToClasslist, which also opened the overlay again.
    rest.fail('getNEWS');
    await stable();
    expect(loading.open()).toBe(0);
  });

  it('a keystroke refuses paging until "取消"; an empty search shows the not-found title', async () => {
    const { rest, page, stable } = await open();
    rest.answer('getNEWS', items(10, 10));
    page.getItems('x');
    const s = { complete: vi.fn(), disabled: false };
    page.doInfinite(s, 10);
    expect([s.disabled, rest.ops().includes('getMoreNewslis')]).toEqual([true, false]);
    page.onEnter();
    answerSearches(rest, [0, 0, 0]);
    await stable();
    expect([page.filtedNewlist(), page.seachResult()]).toEqual([[], '没有找到关于x的品牌资讯,换个关键字试试']);
    // Emptying the box hides the search title but leaves scroll false; paging comes back only
    // through backToClasslist.
    page.getItems('');
    expect([page.showSeachTitle(), page.scroll()]).toEqual([false, false]);
    page.backToClasslist();
    page.doInfinite({ complete: vi.fn(), disabled: false }, 10);
    // Still asks with 2, so the attempt refused earlier did not move the paging on.
    expect(rest.of('getMoreNewslis').args).toEqual([10, 2]);
  });

  it('Enter before any text input or on blanks searches nothing', async () => {
    const { rest, page } = await open();
    page.onEnter();
    // Three blanks count as no term, just like a box that was never typed in.
    page.getItems('   ');
    page.onEnter();
    expect(rest.ops()).not.toContain('getSearchResult');
  });

  it('articles open with the callback on its own stack; the callback without a term fails', async () => {
    const { nav, page } = await open();
    page.gotosingpage(items(1, 32)[0]!);
    // Same category as the item before; only the filled video_content sends it to VideoPage.
    page.gotosingpage({ ...items(1, 32)[0]!, video_content: 'vid' });
    expect(nav.push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['SinglenewsPage', 'VideoPage']);
    expect((nav.push.mock.calls[0] as unknown[])[1]).toMatchObject({ callback: page.myCallbackFunction });
    // Without a term the returned promise rejects; with '奶茶' it resolves to 'ok', puts the term in
    // the search box and turns paging off.
    await expect(page.myCallbackFunction()).rejects.toThrow();
    await expect(page.myCallbackFunction('奶茶')).resolves.toBe('ok');
    expect([page.inputData(), page.scroll()]).toEqual(['奶茶', false]);
  });
});
