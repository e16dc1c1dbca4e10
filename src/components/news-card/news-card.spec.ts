/*
 * Checks which parts of a news card appear for a given record, first on the pure column rules and
 * then on the rendered card. Rows of the case table pass through `item()` into `newsCardColumns`,
 * and four of the resulting flags are compared; time and brand side have a table of their own
 * because they follow the layout alone. The open rule is tested beside them, since the page a
 * record opens has to agree with its being a video. The rendering tests share `Host`, whose
 * signals feed the card's inputs and whose array collects what `open` emits, with the clock pinned
 * through `NOW`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NOW } from '../../pipes/relative-time.pipe';
import { NewsItem } from '../../services/content-server/records-news';
import { NewsCard, NewsCardLayout, isVideoItem, newsCardColumns } from './news-card';
import { newsTarget } from '../../services/rules/news-open';

const A = 'http://img.test/a.png';
const B = 'http://img.test/b.png';
const C = 'http://img.test/c.png';
/** Leaves a key out of the record, as when the server does not send it. */
const MISSING = Symbol('missing');
/**
 * The states a field can arrive in: text (which may be empty), null, or no key. The layouts answer
 * differently to them, so the tables have to be able to spell out each one.
 */
type Cell = string | null | typeof MISSING;

/**
 * Builds a record from the four fields the column rules read. The parameters stand in the same
 * order as the cells of a case row, so a row can be passed straight through.
 */
function item(thumb: Cell, thumb3: Cell, thum2: Cell, video: Cell): Partial<NewsItem> {
  const it: Record<string, unknown> = { id: 1, catid: 32, title: 't', description: '<p>s</p>' };
  const put = (k: string, v: Cell) => {
    // A skipped key reads as undefined when the rules destructure the record, while null and ""
    // are stored as they are.
    if (v !== MISSING) it[k] = v;
  };
  put('thumb', thumb);
  put('thumb3', thumb3);
  put('thum2', thum2);
  put('video_content', video);
  return it as Partial<NewsItem>;
}

// [layout, thumb, thumb3, thum2, video_content] → [thumb, thumb3, thum2, summary] columns.
const CASES: [string, NewsCardLayout, Cell, Cell, Cell, Cell, [boolean, boolean, boolean, boolean]][] = [
  ['brand: always thumb and summary', 'brand', A, B, C, 'vid', [true, false, false, true]],
  ['brand: no thumb still has its column', 'brand', MISSING, MISSING, MISSING, MISSING, [true, false, false, true]],
  ['guide: article with thumb only', 'guide', A, '', '', '', [true, false, false, true]],
  ['guide: article with three pictures', 'guide', A, B, C, '', [true, true, true, false]],
  ['guide: video without thumb3 shows title and footer only', 'guide', A, '', '', 'vid', [false, false, false, false]],
  ['guide: video with thumb3', 'guide', A, B, '', 'vid', [true, true, false, false]],
  ['guide: video with all three', 'guide', A, B, C, 'vid', [true, true, true, false]],
  ['guide: null video counts as not the empty text', 'guide', A, '', '', null, [false, false, false, false]],
  ['guide: missing thumb3 with null video shows thumb', 'guide', A, MISSING, '', null, [true, false, false, false]],
  ['guide: article with empty thumb', 'guide', '', '', '', '', [false, false, false, true]],
  ['handbook: three pictures, no summary', 'handbook', A, B, C, '', [true, true, true, false]],
  ['handbook: two pictures and summary', 'handbook', A, B, '', '', [true, true, false, true]],
  ['handbook: one picture and summary', 'handbook', A, '', '', '', [true, false, false, true]],
  ['handbook: missing thum2 is not the empty text', 'handbook', A, '', MISSING, '', [true, false, false, false]],
  ['handbook: empty thumb hides the summary', 'handbook', '', '', '', '', [false, false, false, false]],
  ['handbook: missing thumb keeps the summary', 'handbook', MISSING, '', '', '', [false, false, false, true]],
  ['search: thumb3 empty shows no summary', 'search', A, '', '', '', [true, false, false, false]],
  ['search: thumb3 missing shows thumb and summary', 'search', A, MISSING, MISSING, MISSING, [true, false, false, true]],
  ['search: thumb3 null counts as missing', 'search', A, null, '', '', [true, false, false, true]],
  ['search: video without thumb3 hides thumb', 'search', A, '', '', 'vid', [false, false, false, false]],
  ['search: video with thumb3', 'search', A, B, C, 'vid', [true, true, true, false]],
  ['search: null video is an article', 'search', A, MISSING, '', null, [true, false, false, true]],
  ['search: no thumb, no summary', 'search', '', MISSING, '', '', [false, false, false, false]],
];

describe('newsCardColumns', () => {
  it.each(CASES)('%s', (_, layout, thumb, thumb3, thum2, video, [t, t3, t2, summary]) => {
    // Traced for guide with thumb A, empty thumb3 and video "vid": the first half of the thumb
    // rule fails because the video text is not empty, the second because thumb3 is empty, so thumb
    // is off; the summary needs an empty video text and is off too. With thumb3 missing and video
    // null, neither counts as the empty text, so the second half holds and thumb is on.
    const c = newsCardColumns(item(thumb, thumb3, thum2, video), layout);
    expect([c.thumb, c.thumb3, c.thum2, c.summary]).toEqual([t, t3, t2, summary]);
  });

  it.each<[NewsCardLayout, boolean, boolean]>([
    ['brand', false, false],
    ['guide', true, true],
    ['handbook', true, true],
    ['search', false, false],
  ])('%s: time %s, brand on the left %s', (layout, time, left) => {
    // The record carries no picture or video fields, which shows that these two flags come from
    // the layout and not from the data.
    const c = newsCardColumns({ id: 1, catid: 10 }, layout);
    expect([c.time, c.brandLeft]).toEqual([time, left]);
  });

  it('copes with no record at all', () => {
    // An undefined record is read as an empty object. The guide summary needs `video_content` to
    // be the empty text, and an absent value is not that, so the result is false rather than an
    // exception.
    expect(newsCardColumns(undefined, 'guide').summary).toBe(false);
  });
});

describe('isVideoItem (the open rule)', () => {
  it.each<[string, unknown, boolean]>([
    ['the empty text', '', false],
    ['null', null, false],
    ['missing', MISSING, false],
    ['an id', 'brv2026a001', true],
    ['a blank', ' ', true],
  ])('video_content %s', (_, v, video) => {
    // The missing case needs a record without the key, not one holding the symbol, which would
    // count as a value.
    const it = v === MISSING ? { id: 1, catid: 32 } : { id: 1, catid: 32, video_content: v as string };
    expect(isVideoItem(it)).toBe(video);
    // The first element of the target is the page name. It is checked with the same record as
    // `isVideoItem`, so the two cannot drift apart: a blank " " is a video for both, while null
    // and a missing key lead to the article page.
    expect(newsTarget(it as never)[0]).toBe(video ? 'VideoPage' : 'SinglenewsPage');
  });
});

@Component({
  imports: [NewsCard],
  template: `<news-card [item]="item()" [layout]="layout()" (open)="opened.push($event)"></news-card>`,
})
class Host {
  /**
   * An article by default: the empty `video_content` and `thum2` give the guide layout its thumb
   * and its summary. The description carries a handler and a script on purpose, so that the
   * cleaning has something to remove.
   */
  item = signal<NewsItem>({ id: 7, catid: 32, title: '开店第一步', thumb: A, thumb3: '', thum2: '', video_content: '', brand_name: '椒语火锅', description: '<p onclick="x()">摘要<script>alert(1)</script></p>', updatetime: '2026-01-01 10:00:00' });
  layout = signal<NewsCardLayout>('guide');
  opened: NewsItem[] = [];
}

describe('NewsCard', () => {
  beforeEach(() => {
    // `NOW` is a function returning milliseconds, so the fake value is a function too. The month
    // is zero-based: this is noon local time on 1 January 2026, two hours after the item's
    // `updatetime` of 10:00, hence the expected "2小时前".
    TestBed.configureTestingModule({ providers: [{ provide: NOW, useValue: () => new Date(2026, 0, 1, 12, 0, 0).getTime() }] });
  });

  async function render(layout: NewsCardLayout, patch: Partial<NewsItem> = {}) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.layout.set(layout);
    // The spread copies keys whose value is undefined as well, so a patch such as `title:
    // undefined` really blanks the default title instead of leaving it in place.
    fixture.componentInstance.item.update((i) => ({ ...i, ...patch }));
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows title, placeholder pictures, the cleaned summary, brand and relative time', async () => {
    const { el } = await render('guide');
    expect(el.querySelector('.nc-title')!.textContent).toBe('开店第一步');
    // One entry proves two things: the picture starts with the placeholder and not with address A,
    // and the empty thumb3 and thum2 produce no image element.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['assets/imgs/minloading.gif']);
    const summary = el.querySelector('.nc-summary')!;
    expect(summary.textContent).toBe('摘要');
    // The text comparison above would reveal a script body but not an attribute, so the markup is
    // searched as well.
    expect(summary.innerHTML).not.toMatch(/script|onclick/);
    expect(el.querySelector('.nc-brand')!.textContent).toBe('椒语火锅');
    expect(el.querySelector('.nc-time')!.textContent).toBe('2小时前');
  });

  it('never shows "undefined" or "null" for missing keys', async () => {
    const { el } = await render('guide', { title: undefined, brand_name: null as unknown as string, updatetime: undefined, description: undefined });
    // The patch mixes undefined and null because either would turn into a visible word if it were
    // joined into a string unconverted.
    expect(el.textContent).not.toMatch(/undefined|null/);
  });

  it('the brand layout shows no time; a tap reports the item', async () => {
    const { el, fixture } = await render('brand', { video_content: 'vid' });
    expect(el.querySelector('.nc-time')).toBeNull();
    // The click goes to the card's host element, where the listener that emits the item is bound.
    // The expected single id also shows that one tap emits once.
    (el.querySelector('news-card') as HTMLElement).click();
    expect(fixture.componentInstance.opened.map((i) => i.id)).toEqual([7]);
  });
});
