import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AnswerEnvelope, records } from '../content-server/answer';
import { NextPageControl, retryOnNextScroll } from '../rules/paged-list';
import { NewsItem } from '../content-server/records-news';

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

  constructor(private readonly source: NewsPagerSource) {}

  /** Replaces the list with the first page; a failed first page leaves it as it was. */
  loadFirst(done?: () => void): void {
    this.source.first().subscribe({
      next: (answer) => {
        this.items.set(records<NewsItem>(answer?.data));
        done?.();
      },
      error: () => done?.(),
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
