import { DestroyRef, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AnswerEnvelope, records } from '../content-server/answer';
import { AppEvents } from '../navigation/events';
import { NextPageControl, retryOnNextScroll } from '../rules/paged-list';
import { NewsItem } from '../content-server/records-news';
import { ReloadGuard } from '../navigation/reload-guard';

export const NEWS_PAGE_SIZE = 10;

/** What the infinite scroller offers a list. */
export type ScrollControl = NextPageControl;

/** The news tab's brand list: with 12 items loaded it asks page 3. */
export const roundedNextPage = (loaded: number) => Math.ceil(loaded / NEWS_PAGE_SIZE + 1);
/** The guide and handbook lists, and every list of the news page: 12 items ask page 2.2. */
export const unroundedNextPage = (loaded: number) => loaded / NEWS_PAGE_SIZE + 1;

export interface NewsPagerSource {
  first(): Observable<AnswerEnvelope>;
  next(page: number): Observable<AnswerEnvelope>;
  nextPage(loaded: number): number;
}

/**
 * One paged article list: its items, its end flag and its scroller's state. A failed next
 * page leaves the list as it was and follows the app's rule for failed pages: only the
 * reader's next scroll asks it again.
 */
export class NewsPager {
  readonly items = signal<NewsItem[]>([]);
  /** The server has run out: the end footer shows. */
  readonly ended = signal(false);
  /** The scroller is switched off for good (for this scroller). */
  readonly off = signal(false);
  private loadingNext = false;
  /** A first page has come (with items or without): "刷新" leaves the list and its paging alone. */
  private holdsFirst = false;
  private askingFirst = false;
  private failures?: ReloadGuard;

  constructor(private readonly source: NewsPagerSource) {}

  /**
   * For a list that would otherwise stay blank for the run (the news tab's): a failed first
   * page publishes "reload" once, so "网络不给力" shows, and "刷新" asks that page again
   * while the list still has none. Ends with `owner`.
   */
  reportingFirstPage(events: AppEvents, owner: DestroyRef): this {
    this.failures = new ReloadGuard(events);
    this.failures.onGetdata(() => {
      if (!this.holdsFirst && !this.askingFirst) this.loadFirst();
    }, owner);
    return this;
  }

  /** Replaces the list with the first page; a failed first page leaves it as it was. */
  loadFirst(done?: () => void): void {
    this.askingFirst = true;
    this.source.first().subscribe({
      next: (answer) => {
        this.askingFirst = false;
        this.holdsFirst = true;
        this.items.set(records<NewsItem>(answer?.data));
        done?.();
      },
      error: () => {
        this.askingFirst = false;
        this.failures?.fail();
        done?.();
      },
    });
  }

  /**
   * The scroller's handler. `refuse` switches it off without a request (the news page while
   * a search term is typed).
   */
  more(scroll: ScrollControl, refuse = false): void {
    const loaded = this.items().length;
    if (refuse || loaded < NEWS_PAGE_SIZE || this.ended()) {
      this.switchOff(scroll);
      return;
    }
    if (this.loadingNext) {
      scroll.complete();
      return;
    }
    this.loadingNext = true;
    this.source.next(this.source.nextPage(loaded)).subscribe({
      next: (answer) => {
        this.loadingNext = false;
        const more = records<NewsItem>(answer?.data);
        if (more.length < NEWS_PAGE_SIZE) {
          this.switchOff(scroll);
          this.ended.set(true);
        }
        this.items.update((list) => [...list, ...more]);
        scroll.complete();
      },
      error: () => {
        this.loadingNext = false;
        retryOnNextScroll(scroll);
      },
    });
  }

  /** A new scroller for this list (the news page rebuilds a segment's list on each showing). */
  newScroller(): void {
    this.off.set(false);
  }

  private switchOff(scroll: ScrollControl): void {
    scroll.disabled = true;
    this.off.set(true);
    scroll.complete();
  }
}
