import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NewsList } from '../../components/news-list/news-list';
import { AppNav } from '../../services/navigation/app-nav';
import { BasePage } from '../../services/navigation/base-page';
import { AppEvents } from '../../services/navigation/events';
import { articleTarget } from '../../services/rules/news-open';
import { NewsPager, ScrollControl, roundedNextPage } from '../../services/behaviours/news-pager';
import { NewsItem } from '../../services/content-server/records-news';
import { RestProvider } from '../../services/content-server/rest';

/**
 * Sent for later pages only; getNEWS takes no category.
 */
export const BRAND_NEWS = 10;

/** "品牌资讯": the brand-news articles, ten a page; every item opens as an article. */
@Component({
  selector: 'page-newslist',
  imports: [IonContent, NewsList],
  templateUrl: './newslist.html',
  styleUrl: './newslist.scss',
})
export class NewslistPage extends BasePage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly appNav = inject(AppNav);

  readonly pager = new NewsPager({
    first: () => this.rest.getNEWS(),
    next: (page) => this.rest.getMoreNewslis(BRAND_NEWS, page),
    nextPage: roundedNextPage,
  }).reportingFirstPage(inject(AppEvents), inject(DestroyRef));

  get newslist(): NewsItem[] {
    return this.pager.items();
  }

  get show10(): boolean {
    return this.pager.ended();
  }

  ngOnInit(): void {
    this.getNewList();
  }

  getNewList(): void {
    this.pager.loadFirst();
  }

  /**
   * No refusal flag is passed, since this page has no search that would have to halt paging.
   */
  doInfinite(scroll: ScrollControl): void {
    this.pager.more(scroll);
  }

  /** Onto the root stack, above both tab bars. */
  gotoSingleNews(item: NewsItem): void {
    this.appNav.rootPush(...articleTarget(item)).catch((err) => console.error(err));
  }
}
