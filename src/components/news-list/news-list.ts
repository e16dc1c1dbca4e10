import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListEndFooter } from '../list-end-footer/list-end-footer';
import { NewsCard, NewsCardLayout } from '../news-card/news-card';
import { NewsPager, ScrollControl } from '../../services/behaviours/news-pager';
import { NewsItem } from '../../services/content-server/records-news';

/**
 * The cards of one paged article list, its infinite scroller and its end footer, placed
 * inside the host page's content.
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

  doInfinite(scroll: ScrollControl): void {
    this.pager().more(scroll, this.refuse());
  }
}
