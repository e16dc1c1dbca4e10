import { Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { Config } from '../../assets/config';
import { NewsCard } from '../../components/news-card/news-card';
import { ProjectRow } from '../../components/project-row/project-row';
import { AnswerEnvelope, records } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { NavParamsObject, PageNav } from '../../services/navigation/page-nav';
import { PageRef } from '../../services/navigation/page-registry.service';
import { articleTarget, isVideoItem, videoTarget } from '../../services/rules/news-open';
import { NewsSearch } from '../../services/behaviours/news-search';
import { ProjectItem, Scalar } from '../../services/content-server/records';
import { NewsItem } from '../../services/content-server/records-news';
import { RestProvider } from '../../services/content-server/rest';
import { HistoryKey, SearchHistoryStore, addTerm, mergeHistory } from './search-history';

/** Half a second after each entry the field takes the focus (and the keyboard comes up). */
export const FOCUS_DELAY_MS = 500;
export const BLANK_TERM_TEXT = '搜索内容不能为空';
export const SEARCH_FAILED_TEXT = '网络不给力，请稍后再试';
/** "大家都在看" shows the first four popular articles. */
const GUESS_SHOWN = 4;

export const projectResultTitle = (term: string) => '搜索' + term + '的结果';
export const projectNotFoundTitle = (term: string) => '没有找到关于' + term + '的品牌,换个关键字试试';

/**
 * The title search, in the mode its opener fixes: projects (with hot terms) or the three
 * article categories (with popular articles); each mode keeps its own history.
 */
@Component({
  selector: 'page-search',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonContent, ProjectRow, NewsCard],
  templateUrl: './search.html',
  styleUrl: './search.scss',
})
export class SearchPage extends BasePage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly histories = inject(SearchHistoryStore);
  private readonly newsSearch = inject(NewsSearch);
  private readonly searchbar = viewChild(IonSearchbar);

  /** News mode; fixed at load. */
  newspage = false;
  readonly hotsearch: readonly string[] = Config.settings?.hotSearch ?? [];
  readonly prosearchhistory = signal<string[]>([]);
  readonly newssearchhistory = signal<string[]>([]);
  readonly guessYouLike = signal<NewsItem[]>([]);
  readonly showSeachTitle = signal(false);
  readonly seachResult = signal('');
  readonly filtedNewlist = signal<NewsItem[]>([]);
  /** The news results being gathered. */
  searchData: NewsItem[] = [];
  readonly classList = signal<ProjectItem[]>([]);
  readonly inputData = signal<string | undefined>(undefined);
  loading?: OverlayHandle;

  /** The field's text after the user's last edit; Enter searches it. */
  private typed?: string;
  /** Enter does nothing before the first edit. */
  private armed = false;
  /** Terms searched since the histories were last written, newest first. */
  private readonly added: Record<HistoryKey, string[]> = { proseach: [], newsseach: [] };
  /** Bumped by each search, so only the latest one's answer is shown. */
  private generation = 0;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.showpart();
    this.getGuessYouLike();
    this.getsearchhistory();
  }

  ionViewDidEnter(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.searchbar()?.setFocus(), FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.focusTimer);
    this.leave();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  showpart(): void {
    if (this.navParams.get('newspage')) this.newspage = true;
    else this.newspage = false;
  }

  /**
   * Every edit of the field, the clear button included: remembers its text and arms Enter.
   * The field has no debounce, so this comes before the key-up of an Enter typed right after.
   */
  getItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value;
    this.typed = value ?? undefined;
    this.inputData.set(this.typed);
    this.armed = true;
  }

  onKeyup(event: KeyboardEvent): void {
    if (!this.armed || (event.key !== 'Enter' && event.keyCode !== 13)) return;
    const overlay = this.showLoading(this.loadingCtrl, '加载中');
    const term = this.typed;
    if (term === undefined || term.trim() === '') {
      this.showToast(this.toastCtrl, BLANK_TERM_TEXT);
      overlay.dismiss();
      return;
    }
    // Searched and saved as typed, blanks and all.
    this.savevalstrage(term);
    if (this.newspage) this.seachfnc2(term, overlay);
    else this.searchData2(term, overlay);
  }

  /**
   * The news search: the three categories at once, their items in the order the answers
   * arrive. A failed or late answer counts as one without items, so the search always ends.
   */
  seachfnc2(term: string, overlay?: OverlayHandle): void {
    this.inputData.set(term);
    const held = this.hold(overlay);
    this.showSeachTitle.set(true);
    this.filtedNewlist.set([]);
    this.searchData = [];
    const generation = ++this.generation;
    this.newsSearch.search(term).subscribe({
      next: ({ items, title }) => {
        if (generation !== this.generation) return;
        held.dismiss();
        this.searchData = items;
        this.filtedNewlist.set(items);
        this.seachResult.set(title);
      },
      error: () => held.dismiss(),
    });
  }

  /** The project search; a failed request closes the overlay and says so. */
  searchData2(term: string, overlay?: OverlayHandle): void {
    this.inputData.set(term);
    const held = this.hold(overlay);
    this.showSeachTitle.set(true);
    const generation = ++this.generation;
    this.rest.getClassListSearchResult(term).subscribe({
      next: (answer: AnswerEnvelope) => {
        if (generation !== this.generation) return;
        held.dismiss();
        const found = records<ProjectItem>(answer?.data);
        this.classList.set(found);
        this.seachResult.set(found.length > 0 ? projectResultTitle(term) : projectNotFoundTitle(term));
      },
      error: () => {
        if (generation !== this.generation) return;
        held.dismiss();
        this.showToast(this.toastCtrl, SEARCH_FAILED_TEXT);
        // Nothing to show yet: back to the start screen rather than an empty result screen.
        if (this.classList().length === 0 && this.seachResult() === '') this.showSeachTitle.set(false);
      },
    });
  }

  /** Puts an Enter search at the head of this mode's history; the store gets it on leaving. */
  savevalstrage(term: string): void {
    const key: HistoryKey = this.newspage ? 'newsseach' : 'proseach';
    this.history(key).update((list) => addTerm(list, term));
    this.added[key] = addTerm(this.added[key], term);
  }

  async getsearchhistory(): Promise<void> {
    for (const key of ['proseach', 'newsseach'] as const) {
      const stored = await this.histories.read(key).catch(() => null);
      // Terms searched before the store answered stay on top.
      if (stored) this.history(key).set(mergeHistory(this.added[key], stored));
    }
  }

  /** Writes both histories, whatever the mode: this page's new terms over what is stored. */
  async leave(): Promise<void> {
    for (const key of ['proseach', 'newsseach'] as const) {
      const added = this.added[key];
      this.added[key] = [];
      try {
        this.history(key).set(await this.histories.write(key, added, this.history(key)()));
      } catch (err) {
        console.error(err);
      }
    }
  }

  getGuessYouLike(): void {
    this.rest.getGuessYouLike(10).subscribe({
      next: (answer: AnswerEnvelope) => this.guessYouLike.set(records<NewsItem>(answer?.data).slice(0, GUESS_SHOWN)),
      error: () => {},
    });
  }

  /** "取消": results on show go first; on the start screen it closes the page. */
  backToClasslist(): void {
    if (this.filtedNewlist().length > 0 || this.classList().length > 0 || this.seachResult() !== '') {
      this.generation++;
      this.loading?.dismiss();
      this.filtedNewlist.set([]);
      this.classList.set([]);
      this.searchData = [];
      this.seachResult.set('');
      this.showSeachTitle.set(false);
      return;
    }
    this.navCtrl.pop().catch((err) => console.error(err));
  }

  /** A search result opens by the open rule: a video its video page, anything else its article. */
  gotosingpage(item: NewsItem): void {
    if (isVideoItem(item)) this.gotoSingleVideo(item);
    else this.gotoSingleNews(item);
  }

  /** Also the "大家都在看" rows, which always open the article page. */
  gotoSingleNews(item: NewsItem): void {
    this.go(...articleTarget(item));
  }

  gotoSingleVideo(item: NewsItem): void {
    this.go(...videoTarget(item));
  }

  pushSingleProductPage(catid: Scalar, id: Scalar, title: string, thumb?: string): void {
    this.go('SingleproductPage', { Id: id, catId: catid, Title: title, Img: thumb });
  }

  private history(key: HistoryKey) {
    return key === 'proseach' ? this.prosearchhistory : this.newssearchhistory;
  }

  /**
   * The overlay of the search starting now: Enter's, or one of its own for a chip. An earlier
   * search's overlay closes here, as that search's answer is no longer shown.
   */
  private hold(overlay?: OverlayHandle): OverlayHandle {
    const held = overlay ?? this.showLoading(this.loadingCtrl, '加载中');
    if (this.loading !== held) this.loading?.dismiss();
    this.loading = held;
    return held;
  }

  private go(page: PageRef, params: NavParamsObject): void {
    this.navCtrl.push(page, params).catch((err) => console.error(err));
  }
}
