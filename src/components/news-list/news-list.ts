import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListEndFooter } from '../list-end-footer/list-end-footer';
import { NewsCard, NewsCardLayout } from '../news-card/news-card';
import { NewsPager, ScrollControl } from '../../services/news-pager';
import { NewsItem } from '../../services/records-news';

/** Distance from the end, in px, at which the scroller fires. */
const THRESHOLD_PX = 100;
/** Wheel events closer together than this belong to one gesture. */
const WHEEL_GESTURE_GAP_MS = 500;

/**
 * The cards of one paged article list, its infinite scroller and its end footer, placed
 * inside the host page's content.
 *
 * After a failed next page the scroller rests; the reader's next scroll gesture over the list
 * (a touch, or a wheel turn after a pause) asks the page once more. At the very end of the
 * list such a gesture moves nothing, so no scroll event would come: the list asks itself.
 */
@Component({
  selector: 'news-list',
  imports: [NewsCard, IonInfiniteScroll, IonInfiniteScrollContent, ListEndFooter],
  templateUrl: './news-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'news-list' },
})
export class NewsList {
  readonly pager = input.required<NewsPager>();
  readonly layout = input.required<NewsCardLayout>();
  /** Paging refused: the next scroll to the end switches the scroller off. */
  readonly refuse = input(false);
  readonly open = output<NewsItem>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private scroller?: ScrollControl;
  private lastWheel = -Infinity;

  constructor() {
    // Passive, so watching for gestures never holds a scroll back.
    const el = this.host.nativeElement;
    const wheel = (e: WheelEvent) => this.onWheel(e);
    const touch = () => this.onGesture();
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('touchstart', touch, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('touchstart', touch);
    });
  }

  doInfinite(scroll: ScrollControl): void {
    this.scroller = scroll;
    this.pager().more(scroll, this.refuse());
  }

  onWheel(event: WheelEvent): void {
    const fresh = event.timeStamp - this.lastWheel > WHEEL_GESTURE_GAP_MS;
    this.lastWheel = event.timeStamp;
    if (fresh) this.onGesture();
  }

  onGesture(): void {
    const pager = this.pager();
    if (!pager.resting()) return;
    pager.rearm();
    const scroll = this.scroller;
    if (!scroll) return;
    void this.nearEnd().then((near) => {
      if (near && !pager.resting()) this.doInfinite(scroll);
    });
  }

  private async nearEnd(): Promise<boolean> {
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return false;
    const el = await content.getScrollElement();
    return el.scrollHeight - el.scrollTop - el.clientHeight <= THRESHOLD_PX;
  }
}
