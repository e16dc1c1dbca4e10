import { Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../services/navigation/nav-params';
import { DetailFooter } from '../../components/detail-footer/detail-footer';
import { SHARED_ICONS } from '../../components/svg-icon/svg-icon';
import { ToolbarIconButton } from '../../components/toolbar-icon-button/toolbar-icon-button';
import { SearchbarComponent } from '../../components/searchbar/searchbar';
import { ServerHtmlDirective } from '../../components/server-html/server-html';
import { WechatScene } from '../../platform/wechat';
import { AnswerEnvelope, isRecord, nonEmpty, queryValue, records, text } from '../../services/content-server/answer';
import { AppNav } from '../../services/navigation/app-nav';
import { BasePage } from '../../services/navigation/base-page';
import { CustomerChatService } from '../../services/behaviours/customer-chat';
import { DetailMenu } from '../../services/behaviours/detail-menu';
import { AppEvents } from '../../services/navigation/events';
import { FollowItem, FollowService } from '../../services/behaviours/follow';
import { LeadFormService, checkPhone } from '../../services/behaviours/lead-form';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { PageNav } from '../../services/navigation/page-nav';
import { PageRef } from '../../services/navigation/page-registry.service';
import { NewsItem, withoutItem } from '../../services/content-server/records-news';
import { ReloadGuard } from '../../services/navigation/reload-guard';
import { QueryValue, RestProvider } from '../../services/content-server/rest';
import { ShareService, newsShowLink } from '../../services/behaviours/share';
import { EntranceCode, entranceStages } from '../../services/navigation/page-entrance';

/** "猜您喜欢" comes from the brand news. */
const GUESS_CATEGORY = 10;
/** The grid's three columns and two rows. */
const GUESS_TILES = 6;
/** What a phone lead from an article says in place of a message. */
const LEAD_CONTENT = '游客';

/**
 * One article: title, date and body, the phone lead, "猜您喜欢", following, the chat, the
 * lead-form popover and sharing.
 *
 * Before the detail record has arrived, the actions that name the article use the title the
 * opener gave; with no title known at all, "获取开店方案", "关注" and "取消关注" do nothing
 * (a favourite or a lead about an empty title would be stored as such) and the chat opens
 * without a line.
 */
@Component({
  selector: 'page-singlenews',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackButton,
    IonButton,
    IonIcon,
    IonContent,
    DetailFooter,
    ToolbarIconButton,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonInput,
    IonCheckbox,
    SearchbarComponent,
    ServerHtmlDirective,
    EntranceCode,
  ],
  templateUrl: './singlenews.html',
  styleUrl: './singlenews.scss',
})
export class SinglenewsPage extends BasePage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly chat = inject(CustomerChatService);
  private readonly events = inject(AppEvents);
  private readonly appNav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly leadForm = inject(LeadFormService);
  private readonly shareService = inject(ShareService);
  private readonly menu = inject(DetailMenu);

  /** The detail records received, in order; the screen reads the first. */
  readonly newsDetailData = signal<Partial<NewsItem>[]>([]);
  readonly agree = signal(true);
  readonly guessYouLike = signal<NewsItem[]>([]);
  readonly stage = entranceStages(2, { deferred: true });
  readonly moreIcon = SHARED_ICONS.ellipsisHorizontal;
  firstData?: Partial<NewsItem>;
  Id?: QueryValue;
  catId?: QueryValue;
  /** The phone input: absent until typed in. */
  tel?: string;
  /** Kept for the news page; nothing here calls it. */
  callback?: unknown;

  /**
   * Field initialisers run in order, so this line has to stay below the one that injects `events`.
   */
  private readonly guard = new ReloadGuard(this.events);
  /**
   * The follow logic reports back through these callbacks. They are arrow functions that look up
   * the page's methods when called, so the guard and the controllers used are those of this page.
   * `checked` closes the overlay, which lets a visitor's page open up without waiting for any
   * answer.
   */
  private readonly follow = inject(FollowService).create({
    alert: (t) => this.showAlert(this.alertCtrl, t),
    confirm: () => this.confirm(),
    onerror: () => this.onerror(),
    checked: () => this.cansleloading(),
  });

  get isFavorite(): boolean | undefined {
    return this.follow.isFavorite();
  }

  get userId(): QueryValue {
    return this.follow.userId;
  }

  /** "reload" has been published since the last "getdata". */
  get show(): boolean {
    return this.guard.reported;
  }

  /**
   * The guard's empty state is turned into '', so a reader can test the result for truth.
   */
  get loading(): OverlayHandle | '' {
    return this.guard.loading ?? '';
  }

  /** The record on show. */
  get detail(): Partial<NewsItem> | undefined {
    return this.newsDetailData()[0];
  }

  ngOnInit(): void {
    this.callback = this.navParams.get('callback');
    // "getdata" runs the same load as opening does. The `DestroyRef` is handed over with the
    // handler so that the subscription can be tied to the life of the page.
    this.guard.onGetdata(() => this.getdata(), this.destroyRef);
    this.getdata();
  }

  ionViewWillLeave(): void {
    this.cansleloading();
  }

  /**
   * A page can be destroyed without a leave event, so the overlay is closed here as well.
   */
  ngOnDestroy(): void {
    this.cansleloading();
  }

  /**
   * The order matters. The overlay is handed to the guard first, so that an early answer finds it
   * there to close. `CheckFavorite` comes next because it sets `Id` and `catId`, which
   * `getSingleNewsData` reads as soon as it is called.
   */
  getdata(): void {
    this.guard.hold(this.showLoading2(this.loadingCtrl, '加载中..'));
    this.CheckFavorite();
    this.getSingleNewsData();
    this.getGuessYouLike();
  }

  getSingleNewsData(): void {
    // Each record is appended and `detail` reads index 0, so the first record received stays on
    // show after later loads. The overlay is closed for a refusal too, since that is still an
    // answer.
    this.rest.getNewsDetail(this.catId, this.Id).subscribe({
      next: (answer: AnswerEnvelope) => {
        const record = answer?.data;
        // A refusal text is no record: the page keeps showing what it had.
        if (isRecord(record)) this.newsDetailData.update((list) => [...list, record as Partial<NewsItem>]);
        this.cansleloading();
      },
      error: () => this.onerror(),
    });
    // A view is counted; its answer is never read.
    this.rest.htiCounts(this.Id).subscribe({ error: () => undefined });
  }

  CheckFavorite(): void {
    const item = this.navParams.get('item');
    this.firstData = isRecord(item) ? (item as Partial<NewsItem>) : {};
    this.Id = queryValue(this.firstData.id);
    this.catId = queryValue(this.firstData.catid);
    void this.follow.check({ catid: this.catId, id: this.Id, title: queryValue(this.firstData.title) });
  }

  getGuessYouLike(): void {
    this.rest.getGuessYouLike(GUESS_CATEGORY).subscribe({
      next: (answer: AnswerEnvelope) => {
        // The article being read is left out; nothing takes its place.
        this.guessYouLike.set(withoutItem(records<NewsItem>(answer?.data).slice(0, GUESS_TILES), this.Id));
        this.cansleloading();
      },
      error: () => this.onerror(),
    });
  }

  cansleloading(): void {
    this.guard.close();
  }

  onerror(): void {
    this.guard.fail();
  }

  /**
   * `followed()` gives undefined while no title is known, and the tap then ends here without a
   * request.
   */
  addFavorite(): void {
    const item = this.followed();
    if (item) void this.follow.follow(item);
  }

  presentActionSheet(): void {
    const item = this.followed();
    // Nobody awaits this prompt, so a rejection is logged here.
    if (item) this.follow.askUnfollow(item).catch((err) => console.error(err));
  }

  getUrlReturn(action: 'add' | 'del'): void {
    const item = this.followed();
    if (item) this.follow.send(action, item);
  }

  sendMessage(): void {
    this.leadForm.submit(
      this.title(),
      { name: this.rest.username, tel: this.tel, content: LEAD_CONTENT },
      { alert: (t) => this.showAlert(this.alertCtrl, t) },
      (fields) => checkPhone(fields.tel),
    );
  }

  presentPopover(): void {
    const title = this.title();
    if (title === undefined) return;
    this.appNav.openPopover('GetmsgPage', { msg: title }).catch((err) => console.error(err));
  }

  /**
   * For the title '椒语火锅春季新品' the chat opens with '您正在阅读《椒语火锅春季新品》文章'. Without a title, undefined
   * is passed so that the chat does not start with an empty pair of quotation marks.
   */
  gotochat(): void {
    const title = this.title();
    this.chat.open(title === undefined ? undefined : '您正在阅读《' + title + '》文章');
  }

  /**
   * The suggestion is passed under the key `item`, which is where the new page's `CheckFavorite`
   * looks for its ids and title.
   */
  gotoSingleNews(item: NewsItem): void {
    this.go('SinglenewsPage', { item });
  }

  confirm(): void {
    this.presentConfirm(this.alertCtrl, this.appNav, 'LoginPage');
  }

  presentActionTips(): Promise<void> {
    return this.menu.open({ nav: this.navCtrl, share: (scene) => this.share(scene), confirm: () => this.confirm() });
  }

  share(scene: WechatScene): Promise<boolean> {
    const thumb = this.firstData?.thumb;
    return this.shareService.send(
      {
        title: text(this.detail?.title),
        description: text(this.detail?.description),
        thumb: nonEmpty(thumb) ? String(thumb) : undefined,
        webpageUrl: newsShowLink(this.Id),
      },
      scene,
      (message) => this.Toast(message),
    );
  }

  pushPrivacyPage(): void {
    this.go('PrivacyPage');
  }

  Toast(message: string): void {
    this.showToast(this.toastCtrl, message);
  }

  gotosearch(): void {
    this.go('SearchPage', { newspage: true });
  }

  /** A search-field handler that no control is bound to. */
  getItems(): void {}

  /**
   * Null and undefined become '', so once the input has reported anything `tel` is no longer
   * absent. The phone check tells the two apart.
   */
  setTel(value: unknown): void {
    this.tel = text(value);
  }

  /** The record's title, else the opener's; undefined while neither is known. */
  private title(): string | undefined {
    const t = this.detail?.title ?? this.firstData?.title;
    return nonEmpty(t) ? String(t) : undefined;
  }

  /**
   * Gathers what a follow action needs, and is the one place that withholds it while the title is
   * unknown.
   */
  private followed(): FollowItem | undefined {
    const title = this.title();
    return title === undefined ? undefined : { catid: this.catId, id: this.Id, title };
  }

  /**
   * Callers do not wait for the navigation, so a rejected push is logged here instead of being
   * left unhandled.
   */
  private go(page: PageRef, params?: Record<string, unknown>): void {
    this.navCtrl.push(page, params).catch((err) => console.error(err));
  }
}
