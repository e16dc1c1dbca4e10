import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { Subscription } from 'rxjs';
import { NewsCard } from '../../components/news-card/news-card';
import { NewsList } from '../../components/news-list/news-list';
import { SearchResultTitle } from '../../components/search-result-title/search-result-title';
import { BasePage } from '../../services/navigation/base-page';
import { articleTarget, isVideoItem, videoTarget } from '../../services/rules/news-open';
import { NewsPager, ScrollControl, unroundedNextPage } from '../../services/behaviours/news-pager';
import { NewsSearch } from '../../services/behaviours/news-search';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { PageNav } from '../../services/navigation/page-nav';
import { NewsItem } from '../../services/content-server/records-news';
import { RestProvider } from '../../services/content-server/rest';
import { stored } from '../../services/content-server/answer';

export type NewsSegment = '0' | '1' | '2';
type Category = 10 | 32 | 33;

/**
 * The three article channels on one page, switched by a segment bar, with a title search over
 * them; opened only by its registered name, optionally with a search term `Val`. Every list
 * asks its next page unrounded. While a term is typed or searched, paging is refused.
 */
@Component({
  selector: 'page-news',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackButton,
    IonButton,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    NewsCard,
    NewsList,
    SearchResultTitle,
  ],
  templateUrl: './news.html',
  styleUrl: './news.scss',
})
export class NewsPage extends BasePage implements OnInit {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly newsSearch = inject(NewsSearch);

  readonly nav = signal<NewsSegment>('0');
  readonly scroll = signal(true);
  readonly inputData = signal('');
  readonly showSeachTitle = signal(false);
  readonly seachResult = signal<string | undefined>(undefined);
  readonly filtedNewlist = signal<NewsItem[]>([]);
  searchData: NewsItem[] = [];

  readonly pagers: Record<Category, NewsPager> = {
    10: this.pager(() => this.rest.getNEWS(), 10),
    32: this.pager(() => this.rest.GetOpenStoreData(32), 32),
    33: this.pager(() => this.rest.GetOpenStoreData(33), 33),
  };

  /** The text of the last edit; undefined before the first, so Enter does nothing then. */
  private typed?: string;
  private running?: Subscription;

  /** The search callback handed to the article page, which does not call it in this app. */
  readonly myCallbackFunction = (term?: string): Promise<string> => {
    if (!term) return Promise.reject(new Error('no search term'));
    const overlay = this.showLoading(this.loadingCtrl, '加载中');
    this.inputData.set(term);
    this.seachfnc2(term, overlay);
    this.scroll.set(false);
    return Promise.resolve('ok');
  };

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  get newslist(): NewsItem[] {
    return this.pagers[10].items();
  }
  get OpenStoreData(): NewsItem[] {
    return this.pagers[32].items();
  }
  get OpenSecret(): NewsItem[] {
    return this.pagers[33].items();
  }
  get show10(): boolean {
    return this.pagers[10].ended();
  }
  get show32(): boolean {
    return this.pagers[32].ended();
  }
  get show33(): boolean {
    return this.pagers[33].ended();
  }

  ngOnInit(): void {
    this.getNewList();
    this.getOpenStoreData(32);
    this.getOpenStoreData(33);
  }

  getNewList(): void {
    const overlay = this.showLoading(this.loadingCtrl, '加载中');
    const val = this.navParams.get('Val');
    if (stored(val)) {
      const term = String(val);
      this.inputData.set(term);
      this.seachfnc2(term, overlay);
      return;
    }
    // A failed first page must not leave the overlay up.
    this.pagers[10].loadFirst(() => overlay.dismiss());
  }

  getOpenStoreData(catid: 32 | 33): void {
    this.pagers[catid].loadFirst();
  }

  /** Every text input: paging stops from the first keystroke until "取消". */
  getItems(value: string | null | undefined): void {
    this.scroll.set(false);
    const v = value ?? '';
    this.inputData.set(v);
    if (v === '') this.showSeachTitle.set(false);
    this.typed = v;
  }

  /** Enter on the field searches the text of the last edit; a blank text does nothing. */
  onEnter(): void {
    const term = this.typed;
    if (term === undefined || term.trim() === '') return;
    this.seachfnc2(term, this.showLoading(this.loadingCtrl, '加载中'));
  }

  /** The news search; only the latest search's answers are shown. */
  seachfnc2(term: string, overlay: OverlayHandle): void {
    this.running?.unsubscribe();
    this.showSeachTitle.set(true);
    this.filtedNewlist.set([]);
    this.searchData = [];
    this.running = this.newsSearch.search(term).subscribe(({ items, title }) => {
      overlay.dismiss();
      this.searchData = items;
      this.filtedNewlist.set(items);
      this.seachResult.set(title);
    });
  }

  /** "取消": back to the channels; the brand list is asked again if it is still empty. */
  backToClasslist(): void {
    this.running?.unsubscribe();
    this.inputData.set('');
    this.typed = undefined;
    this.showSeachTitle.set(false);
    this.scroll.set(true);
    this.rebuildScroller(this.nav());
    if (this.newslist.length === 0) {
      const overlay = this.showLoading(this.loadingCtrl, '加载中');
      this.pagers[10].loadFirst(() => overlay.dismiss());
    }
  }

  selectSegment(value: unknown): void {
    if (value !== '0' && value !== '1' && value !== '2') return;
    this.nav.set(value);
    this.rebuildScroller(value);
  }

  doInfinite(scroll: ScrollControl, catid: Category): void {
    this.pagers[catid].more(scroll, !this.scroll());
  }

  gotoSingleNews(item: NewsItem): void {
    this.navCtrl.push(...articleTarget(item, { callback: this.myCallbackFunction })).catch((err) => console.error(err));
  }

  gotoSingleVideo(item: NewsItem): void {
    this.navCtrl.push(...videoTarget(item)).catch((err) => console.error(err));
  }

  gotosingpage(item: NewsItem): void {
    if (isVideoItem(item)) this.gotoSingleVideo(item);
    else this.gotoSingleNews(item);
  }

  /** A segment's list is built afresh each time it shows, so its scroller is armed again. */
  private rebuildScroller(segment: NewsSegment): void {
    this.pagers[SEGMENT_CATEGORY[segment]].newScroller();
  }

  private pager(first: () => ReturnType<RestProvider['getNEWS']>, catid: Category): NewsPager {
    return new NewsPager({
      first,
      next: (page) => this.rest.getMoreNewslis(catid, page),
      nextPage: unroundedNextPage,
    });
  }
}

export const SEGMENT_CATEGORY: Record<NewsSegment, Category> = { '0': 10, '1': 32, '2': 33 };
