/*
 * Drives the news search against a fake REST provider whose answers the test releases by hand, so
 * arrival order, refusals and failures can be staged exactly. `run` subscribes at once and returns
 * the array that a later emission fills, which lets a test hold `results` first and answer
 * afterwards. The entries of `rest.calls` follow the order of asking: 10, 32, 33.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRest } from '../../testing/fakes';
import { NewsSearch, NewsSearchResult } from './news-search';
import { RestProvider } from '../content-server/rest';

describe('NewsSearch', () => {
  let rest: FakeRest;
  let search: NewsSearch;

  beforeEach(() => {
    rest = new FakeRest('getSearchResult');
    TestBed.configureTestingModule({ providers: [{ provide: RestProvider, useValue: rest }] });
    search = TestBed.inject(NewsSearch);
  });

  // Ids are the category times 100 plus the index, so `items(33, 2)` gives 3300 and 3301 and a
  // merged list shows which answer supplied which item.
  const items = (catid: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: catid * 100 + i, catid, title: 't' }));

  function run(term: string) {
    const results: NewsSearchResult[] = [];
    search.search(term).subscribe((r) => results.push(r));
    return results;
  }

  it('asks the three categories at once and gathers the answers in arrival order', () => {
    const results = run('火锅');
    expect(rest.requests()).toEqual([
      ['getSearchResult', 10, '火锅'],
      ['getSearchResult', 32, '火锅'],
      ['getSearchResult', 33, '火锅'],
    ]);
    const [c10, c32, c33] = rest.calls;
    c33!.answer.next({ error: 0, data: items(33, 2) });
    c33!.answer.complete();
    c10!.answer.next({ error: 0, data: [] });
    c10!.answer.complete();
    // Two of the three streams have ended, but `takeLast(1)` holds the gathered list back until
    // the third one completes.
    expect(results).toEqual([]);
    c32!.answer.next({ error: 0, data: items(32, 3) });
    c32!.answer.complete();
    expect(results).toHaveLength(1);
    expect(results[0]!.items.map((i) => i.id)).toEqual([3300, 3301, 3200, 3201, 3202]);
    expect(results[0]!.title).toBe('搜索火锅的结果');
  });

  it('a failed, refused or malformed answer counts as one without items', () => {
    const results = run('奶茶');
    const [c10, c32, c33] = rest.calls;
    c10!.answer.error({ status: 0 });
    c32!.answer.next({ error: 1, data: '参数错误' });
    c32!.answer.complete();
    c33!.answer.next({ error: 0, data: { not: 'a list' } } as never);
    c33!.answer.complete();
    expect(results).toEqual([{ items: [], title: '没有找到关于奶茶的品牌资讯,换个关键字试试' }]);
  });

  it('a request the client gives up on (its time-out) or that ends without an answer still counts', () => {
    const results = run('咖啡');
    const [c10, c32, c33] = rest.calls;
    c10!.answer.next({ error: 0, data: items(10, 1) });
    c10!.answer.complete();
    // Completing without a value leads to `defaultIfEmpty`, which puts an empty list in its place.
    c33!.answer.complete();
    expect(results).toEqual([]);
    c32!.answer.error({ status: 0 });
    expect(results.map((r) => r.items.length)).toEqual([1]);
  });
});
