/*
 * Runs the article pager against a fake server and a hand-made scroller. Each request stays open
 * until the test answers or fails it, so the list, its flags and the scroller can be inspected at
 * every stage. The suites go from the page-number arithmetic through ordinary paging to a list
 * that announces a failed first page and asks for it again.
 */
import { DestroyRef } from '@angular/core';
import { FakeRest } from '../../testing/fakes';
import { AppEvents } from '../navigation/events';
import { NewsPager, ScrollControl, roundedNextPage, unroundedNextPage } from './news-pager';
import { RestProvider } from '../content-server/rest';

/**
 * Ids run on from `from`, so `items(10, 11)` is a second page with ids 11 to 20.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, catid: 10, title: `t${from + i}` }));

function scroll() {
  const s = { complete: vi.fn(() => undefined), disabled: false };
  // `satisfies` checks the shape but keeps the mock's own type, so `s.complete.mock` stays
  // reachable.
  return s satisfies ScrollControl;
}

function pager(nextPage = roundedNextPage) {
  const rest = new FakeRest('getNEWS', 'getMoreNewslis');
  const r = rest as unknown as RestProvider;
  // The 10 is fixed here, so recorded arguments such as [10, 2] end with the page asked for.
  const p = new NewsPager({ first: () => r.getNEWS(), next: (page) => r.getMoreNewslis(10, page), nextPage });
  return { rest, p };
}

describe('page-number rules', () => {
  // With 12 loaded, 12 / 10 + 1 is 2.2, which the rounded rule lifts to 3. At full tens the two
  // rules agree.
  it.each([
    [10, 2, 2],
    [20, 3, 3],
    [12, 3, 2.2],
    [15, 3, 2.5],
    [23, 4, 3.3],
  ])('with %i items loaded: rounded %s, unrounded %s', (loaded, rounded, unrounded) => {
    expect(roundedNextPage(loaded)).toBe(rounded);
    expect(unroundedNextPage(loaded)).toBeCloseTo(unrounded, 10);
  });
});

describe('NewsPager', () => {
  it('pages 10, 10, 3: the short page ends the list and switches the scroller off', () => {
    const { rest, p } = pager();
    p.loadFirst();
    rest.answer('getNEWS', items(10));
    const s = scroll();
    p.more(s);
    expect(rest.of('getMoreNewslis').args).toEqual([10, 2]);
    rest.answer('getMoreNewslis', items(10, 11));
    expect([p.items().length, p.ended(), s.disabled]).toEqual([20, false, false]);
    p.more(s);
    expect(rest.of('getMoreNewslis').args).toEqual([10, 3]);
    rest.answer('getMoreNewslis', items(3, 21));
    // The three items are still appended. Fewer than 10 in a next page is what marks the end.
    expect([p.items().length, p.ended(), s.disabled, p.off()]).toEqual([23, true, true, true]);
  });

  it('a first page under 10 switches the scroller off at the first scroll, without a request or the footer', () => {
    const { rest, p } = pager();
    p.loadFirst();
    rest.answer('getNEWS', items(4));
    const s = scroll();
    p.more(s);
    expect(rest.ops()).toEqual(['getNEWS']);
    // `ended` stays false because only a short next page sets it; a short first page merely stops
    // the scroller.
    expect([s.disabled, p.ended()]).toEqual([true, false]);
  });

  it('a refused page switches the scroller off; a new scroller is armed again', () => {
    const { rest, p } = pager(unroundedNextPage);
    p.loadFirst();
    rest.answer('getNEWS', items(12));
    // The 12 items would allow a request, but `refuse` is tested before anything is asked.
    p.more(scroll(), true);
    expect([p.off(), rest.ops()]).toEqual([true, ['getNEWS']]);
    p.newScroller();
    p.more(scroll());
    expect(rest.of('getMoreNewslis').args).toEqual([10, 2.2]);
  });

  it('a failed next page ends loading, keeps the list and switches the scroller off until the next scroll', () => {
    const { rest, p } = pager();
    p.loadFirst();
    rest.answer('getNEWS', items(10));
    const s = scroll();
    p.more(s);
    rest.fail('getMoreNewslis');
    // `disabled` and `off` part here: the scroller pauses after a failure, but `off` is set only
    // when the list is finished with that scroller.
    expect([p.items().length, s.disabled, p.ended(), p.off(), s.complete.mock.calls.length]).toEqual([10, true, false, false, 1]);
    // The reader's next scroll turns the scroller on again; the same page is asked.
    s.disabled = false;
    // Works only because the failure cleared the loading flag; otherwise `more` would just
    // complete the scroller. Ten items are still loaded, so the page is 2 again.
    p.more(s);
    expect(rest.of('getMoreNewslis').args).toEqual([10, 2]);
    expect(rest.ops()).toEqual(['getNEWS', 'getMoreNewslis', 'getMoreNewslis']);
  });

  it('a failed or malformed first page leaves the list empty and still reports done', () => {
    const { rest, p } = pager();
    const done = vi.fn();
    p.loadFirst(done);
    rest.fail('getNEWS');
    p.loadFirst(done);
    // This one arrives as an answer, not as a failure, and its text yields no records. `done` runs
    // on both routes, hence the count of 2.
    rest.answer('getNEWS', '参数错误', 1);
    expect([p.items(), done.mock.calls.length]).toEqual([[], 2]);
  });
});

describe('a list that reports its failed first page', () => {
  function reporting() {
    const { rest, p } = pager();
    const events = new AppEvents();
    const published: string[] = [];
    events.subscribe('reload', () => published.push('reload'));
    // The stub owner never fires its destroy callback, so the "getdata" subscription lasts for the
    // whole test.
    p.reportingFirstPage(events, { onDestroy: () => () => undefined } as unknown as DestroyRef);
    return { rest, p, events, published };
  }

  it('publishes "reload" once per failure; "刷新" asks the first page again until one has come, never while one is asked', () => {
    const { rest, p, events, published } = reporting();
    p.loadFirst();
    rest.fail('getNEWS');
    expect(published).toEqual(['reload']);
    events.publish('getdata');
    events.publish('getdata');
    // Two events but one new request: the second event finds the first page already being asked.
    expect(rest.ops()).toEqual(['getNEWS', 'getNEWS']);
    rest.fail('getNEWS');
    expect(published).toEqual(['reload', 'reload']);
    events.publish('getdata');
    rest.answer('getNEWS', []);
    // An empty first page is a first page: the list is left alone from now on.
    events.publish('getdata');
    // The last event adds no request, because having received a first page is tracked apart from
    // the number of items.
    expect(rest.ops()).toEqual(['getNEWS', 'getNEWS', 'getNEWS']);
  });

  it('a list that holds items keeps them and its paging on "刷新"', () => {
    const { rest, p, events } = reporting();
    p.loadFirst();
    rest.answer('getNEWS', items(10));
    p.more(scroll());
    rest.answer('getMoreNewslis', items(10, 11));
    events.publish('getdata');
    p.more(scroll());
    // A single 'getNEWS' shows that "getdata" didn't reload. The last scroll goes on from 20 items
    // to page 3.
    expect(rest.ops()).toEqual(['getNEWS', 'getMoreNewslis', 'getMoreNewslis']);
    expect(rest.of('getMoreNewslis').args).toEqual([10, 3]);
    expect(p.items().length).toBe(20);
  });
});
