import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { articleTarget, isVideoItem, videoTarget } from '../../services/rules/news-open';
import { NewsPager, ScrollControl, unroundedNextPage } from '../../services/behaviours/news-pager';
import { NewsItem } from '../../services/content-server/records-news';
import { RestProvider } from '../../services/content-server/rest';

/**
 * The guide and handbook channels of the news tab: articles and videos of one category, ten a
 * page, the next page number unrounded; a tap opens by the open rule, above both tab bars.
 */
@Directive()
export abstract class ChannelPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly appNav = inject(AppNav);
  protected abstract readonly category: 32 | 33;
  private asked?: number;

  readonly pager = new NewsPager({
    first: () => this.rest.GetOpenStoreData(this.asked),
    next: (page) => this.rest.getMoreNewslis(this.asked, page),
    nextPage: unroundedNextPage,
  }).reportingFirstPage(inject(AppEvents), inject(DestroyRef));

  ngOnInit(): void {
    this.getNewList(this.category);
  }

  getNewList(catid: number): void {
    this.asked = catid;
    this.pager.loadFirst();
  }

  doInfinite(scroll: ScrollControl): void {
    this.pager.more(scroll);
  }

  gotoSingleNews(item: NewsItem): void {
    this.appNav.rootPush(...articleTarget(item)).catch((err) => console.error(err));
  }

  gotoSingleVideo(item: NewsItem): void {
    this.appNav.rootPush(...videoTarget(item)).catch((err) => console.error(err));
  }

  gotosingpage(item: NewsItem): void {
    if (isVideoItem(item)) this.gotoSingleVideo(item);
    else this.gotoSingleNews(item);
  }
}
