/*
 * Shows one project's detail page and starts its loads together from getdata: follow state,
 * record, visitor messages, suggestions and news. CheckFavorite copies Id and catId from the
 * navigation parameters into fields, and the record and news requests, the share link and the
 * follow requests read them there, so it has to run first. The record lands in pageData, whose
 * title then feeds the lead form, the chat, the share text and the follow requests. A ReloadGuard
 * holds the loading overlay and receives failures, and inpage tells it whether the page has been
 * left.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../services/navigation/nav-params';
import { DetailFooter } from '../../components/detail-footer/detail-footer';
import { SHARED_ICONS } from '../../components/svg-icon/svg-icon';
import { ToolbarIconButton } from '../../components/toolbar-icon-button/toolbar-icon-button';
import { ImgLazyLoadComponent } from '../../components/img-lazy-load/img-lazy-load';
import { AppSlider } from '../../components/slider/slider';
import { ServerHtmlDirective } from '../../components/server-html/server-html';
import { WechatScene } from '../../platform/wechat';
import { AnswerEnvelope, isRecord, nonEmpty, queryValue, records, text } from '../../services/content-server/answer';
import { AppNav } from '../../services/navigation/app-nav';
import { BasePage } from '../../services/navigation/base-page';
import { CustomerChatService } from '../../services/behaviours/customer-chat';
import { DetailMenu } from '../../services/behaviours/detail-menu';
import { estimateTotal } from '../../services/rules/estimate';
import { AppEvents } from '../../services/navigation/events';
import { FollowItem, FollowService } from '../../services/behaviours/follow';
import { LeadFormService } from '../../services/behaviours/lead-form';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { PageNav } from '../../services/navigation/page-nav';
import { PageRef } from '../../services/navigation/page-registry.service';
import { ProjectItem, Scalar } from '../../services/content-server/records';
import { NewsItem } from '../../services/content-server/records-news';
import { ReloadGuard } from '../../services/navigation/reload-guard';
import { QueryValue, RestProvider } from '../../services/content-server/rest';
import { ShareService, brandShowLink } from '../../services/behaviours/share';
import { EntranceCode, entranceStages } from '../../services/navigation/page-entrance';
import { MESSAGE_PAGE, VisitorMessage, asCount, compareBy, isHot, likeLabel, splitMessages } from './visitor-messages';

/** "猜您喜欢" comes from the snack category. */
const GUESS_CATEGORY = 14;
/** The visitor messages' category, sent with a like. */
const MESSAGE_CATEGORY = 20;
/**
 * Tab index handed to selectTab once the stack is back at its root.
 */
const NEWS_TAB = 2;

/**
 * One entry of the record's pictureurls; entries without a non-empty text url never reach
 * silderImg.
 */
type Picture = { url: string };

/**
 * One franchise project: pictures, costs with the estimated total, overview, brand news,
 * visitor messages, the inline lead form, "猜您喜欢", following, the chat and sharing.
 */
@Component({
  selector: 'page-singleproduct',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackButton,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    DetailFooter,
    ToolbarIconButton,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    AppSlider,
    ImgLazyLoadComponent,
    ServerHtmlDirective,
    EntranceCode,
  ],
  templateUrl: './singleproduct.html',
  styleUrl: './singleproduct.scss',
})
export class SingleproductPage extends BasePage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly chat = inject(CustomerChatService);
  /**
   * Field initialisers run from top to bottom and guard reads this field while it is built, so it
   * has to stay above guard.
   */
  private readonly events = inject(AppEvents);
  private readonly appNav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly leadForm = inject(LeadFormService);
  private readonly shareService = inject(ShareService);
  private readonly menu = inject(DetailMenu);

  /**
   * Id, catId and title stay undefined until CheckFavorite has read the navigation parameters.
   */
  Id?: Scalar;
  catId?: Scalar;
  title?: string;
  /**
   * Starts as an empty object, so pageData().title is simply undefined until the record arrives.
   */
  readonly pageData = signal<Partial<ProjectItem>>({});
  readonly silderImg = signal<Picture[]>([]);
  /** In 万; a whole number once the record has arrived. */
  readonly totalMoney = signal<number | ''>('');
  /**
   * At most five messages after a load, and at most ten once moreHit has appended the held ones.
   */
  readonly chatHistory = signal<VisitorMessage[]>([]);
  /** The held-back sixth to tenth messages. */
  second: VisitorMessage[] = [];
  /**
   * Undefined until an answer arrives, then a list that may be empty, so "still loading" and
   * "nothing found" can be told apart.
   */
  readonly guessYouLike = signal<ProjectItem[] | undefined>(undefined);
  /**
   * The project's own news, or the list from getAllJoinMessage when the project has none.
   */
  readonly brandNews = signal<NewsItem[] | undefined>(undefined);
  /** Lead fields: absent until typed in, so an untouched phone reads as missing. */
  name?: string;
  tel?: string;
  content = '';
  /**
   * Goes false when the page is left; getdata then returns at once, and the guard reads it through
   * its callback.
   */
  inpage = true;

  readonly stage = entranceStages(10, { deferred: true });
  readonly moreIcon = SHARED_ICONS.ellipsisHorizontal;
  /**
   * An Angular template sees only members of its class, so the imported constant and the two
   * functions are handed over as fields.
   */
  readonly messagePage = MESSAGE_PAGE;
  readonly likeLabel = likeLabel;
  readonly isHot = isHot;

  // Once left, "getdata" reloads nothing here, so a load failing then is not reported (a lead or follow tells its own).
  private readonly guard = new ReloadGuard(this.events, () => this.inpage);
  /**
   * The page lends the follow logic its alert, its login prompt and its failure path; the state
   * itself is read back through isFavorite and userId.
   */
  private readonly follow = inject(FollowService).create({
    alert: (t) => this.showAlert(this.alertCtrl, t),
    confirm: () => this.confirm(),
    onerror: () => this.onerror(),
  });

  /** Whether the user follows the project; absent counts as not followed. */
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

  /** The overlay on show, or the empty text once closed. */
  get loading(): OverlayHandle | '' {
    return this.guard.loading ?? '';
  }

  ngOnInit(): void {
    this.guard.onGetdata(() => this.getdata(), this.destroyRef);
    // Has to be true before getdata runs, which does nothing otherwise.
    this.inpage = true;
    this.getdata();
  }

  /**
   * Ionic calls this on every entry, also when a page pushed from here is popped again, so the
   * news is then fetched anew without the other loads. It does not look at inpage.
   */
  ionViewDidEnter(): void {
    this.getBrandNews();
  }

  ionViewWillLeave(): void {
    // A page covered by a pushed one stays alive, so this flag is what keeps a later "getdata"
    // from reloading it.
    this.inpage = false;
    this.cansleloading();
  }

  ngOnDestroy(): void {
    this.cansleloading();
  }

  /**
   * Starts the loads without waiting for one another, so their answers may land in any order and
   * each handler sets only its own fields.
   */
  getdata(): void {
    if (!this.inpage) return;
    // The guard takes the overlay so that cansleloading can close it later from several places:
    // the suggestions' answer, leaving and destruction.
    this.guard.hold(this.showLoading2(this.loadingCtrl, '加载中..'));
    this.CheckFavorite();
    this.getSingleProduct();
    this.getChatHistory();
    this.getGuessYouLike();
    this.getBrandNews();
  }

  cansleloading(): void {
    this.guard.close();
  }

  /**
   * Shared failure path of the record, the news and the follow logic.
   */
  onerror(): void {
    this.guard.fail();
  }

  CheckFavorite(): void {
    this.Id = this.navParams.get('Id') as Scalar | undefined;
    this.catId = this.navParams.get('catId') as Scalar | undefined;
    const title = this.navParams.get('Title');
    // A missing title has to stay undefined here, since String(undefined) would give the text
    // "undefined".
    this.title = nonEmpty(title) ? String(title) : undefined;
    // Not awaited, so the loads after it in getdata start at once; the fields above are already
    // set by then.
    void this.follow.check({ catid: this.catId, id: this.Id, title: this.title });
  }

  getSingleProduct(): void {
    this.rest.getSingleArtical(this.catId, this.Id).subscribe({
      next: (answer: AnswerEnvelope) => {
        const record = answer?.data;
        // A refusal text is not a record: what is on show stays.
        if (!isRecord(record)) return;
        // Partial, because only the record as a whole has been checked, not its fields.
        const item = record as Partial<ProjectItem>;
        this.pageData.set(item);
        this.totalMoney.set(estimateTotal(item.jmprice, item.bzprice, item.sbprice, item.oprice));
        // Of three pictures whose url is "a.jpg", empty and absent, only the first is kept.
        this.silderImg.set(
          records<Picture>(item.pictureurls).filter((p) => typeof p.url === 'string' && p.url !== ''),
        );
      },
      error: () => this.onerror(),
    });
  }

  getChatHistory(): void {
    this.rest.getChatHistory().subscribe({
      next: (answer: AnswerEnvelope) => {
        // Twelve messages would give five shown, five held and two dropped. Both halves are
        // replaced on a reload, so messages revealed by moreHit are held back again and likes
        // added on the screen give way to the server's counts.
        const { shown, held } = splitMessages(answer?.data);
        this.chatHistory.set(shown);
        this.second = held;
      },
    });
  }

  getGuessYouLike(): void {
    this.rest.getGuessYouLike(GUESS_CATEGORY).subscribe({
      next: (answer: AnswerEnvelope) => {
        this.guessYouLike.set(records<ProjectItem>(answer?.data));
        // The overlay goes as soon as the suggestions are in, even if the record is still on its
        // way.
        this.cansleloading();
      },
      // Not reported, but the lasting overlay must not stay over the page.
      error: () => this.cansleloading(),
    });
  }

  addFavorite(): void {
    void this.follow.follow(this.followed());
  }

  presentActionSheet(): void {
    // Asks before unfollowing, although the name suggests a general menu; a rejected promise is
    // only logged.
    this.follow.askUnfollow(this.followed()).catch((err) => console.error(err));
  }

  getUrlReturn(action: 'add' | 'del'): void {
    this.follow.send(action, this.followed());
  }

  /**
   * An empty answer is not stored but leads to getAllJoinMessage, whose list is set even when
   * empty. The request sends Id, so CheckFavorite must have run before.
   */
  getBrandNews(): void {
    this.rest.getBrandNews(this.Id).subscribe({
      next: (answer: AnswerEnvelope) => {
        const news = records<NewsItem>(answer?.data);
        if (news.length > 0) this.brandNews.set(news);
        else this.getAllJoinMessage();
      },
      error: () => this.onerror(),
    });
  }

  goToNews(): void {
    this.popToRootThenTab(NEWS_TAB);
  }

  goToHome(): void {
    this.menu.goHome(this.navCtrl);
  }

  compare(name: string): (a: object, b: object) => number {
    return compareBy(name);
  }

  /** A like counts at once on the screen; the answer is not read. */
  hit(id: Scalar, index: number): void {
    // The index picks the row on the screen, while the id goes to the server. List and message are
    // copied, because a signal given back the same array does not notify its readers. The count is
    // made a number first, so a text "12" becomes 13 and not "121".
    this.chatHistory.update((list) =>
      list.map((m, i) => (i === index ? { ...m, hits: asCount(m.hits) + 1 } : m)),
    );
    this.rest.hit(MESSAGE_CATEGORY, id).subscribe({ next: () => undefined });
  }

  /** The held-back messages, once. */
  moreHit(): void {
    const held = this.second;
    if (held.length === 0) return;
    // Emptied before the append, so a second tap finds nothing and cannot add the same messages
    // twice; the local variable keeps them for the update.
    this.second = [];
    this.chatHistory.update((list) => [...list, ...held]);
  }

  /**
   * Pushes another instance of this same page, whose CheckFavorite reads these keys, so their
   * spelling has to match there.
   */
  pushSingleProductPage(catid: Scalar, id: Scalar, title: string): void {
    this.go(SingleproductPage, { Id: id, catId: catid, Title: title });
  }

  /**
   * name and tel are still undefined when nothing was typed, and the service gets them that way;
   * what it has to say comes back through alert.
   */
  sendMessage(): void {
    this.leadForm.submit(
      this.pageData().title,
      { name: this.name, tel: this.tel, content: this.content },
      { alert: (t) => this.showAlert(this.alertCtrl, t) },
    );
  }

  /** Not anchored to the tapped control. */
  presentPopover(): void {
    this.appNav.openPopover('GetmsgPage', { msg: this.pageData().title }).catch((err) => console.error(err));
  }

  gotochat(): void {
    this.chat.open('您正在咨询' + text(this.pageData().title) + '项目');
  }

  gotoSingleNews(item: NewsItem): void {
    this.go('SinglenewsPage', { item });
  }

  /**
   * The menu calls back into this page: a chosen scene arrives in share, and a needed login in
   * confirm.
   */
  presentActionTips(): Promise<void> {
    return this.menu.open({ nav: this.navCtrl, share: (scene) => this.share(scene), confirm: () => this.confirm() });
  }

  share(kind: WechatScene): Promise<boolean> {
    const t = text(this.pageData().title);
    // Optional: pushSingleProductPage passes no Img, and the share then goes out with an undefined
    // thumb.
    const img = this.navParams.get('Img');
    return this.shareService.send(
      {
        title: t + ',一站式创业开店指导',
        description: t + ',提供全套开店方案，包括开店费用、加盟资料、线下选址装修、人员培训、原物料配送、活动推广等保障服务。',
        thumb: nonEmpty(img) ? String(img) : undefined,
        webpageUrl: brandShowLink(this.catId, this.Id),
      },
      kind,
      (message) => this.Toast(message),
    );
  }

  /**
   * Given to both the follow logic and the action menu, so the two lead to the same prompt for the
   * login page.
   */
  confirm(): void {
    this.presentConfirm(this.alertCtrl, this.appNav, 'LoginPage');
  }

  Toast(message: string): void {
    this.showToast(this.toastCtrl, message);
  }

  /** Keeps the lead fields as typed; the input reports every keystroke. */
  setField(field: 'name' | 'tel' | 'content', value: unknown): void {
    // The parameter type limits this write to the three lead fields.
    this[field] = text(value);
  }

  private getAllJoinMessage(): void {
    this.rest.getAllJoinMessage().subscribe({
      next: (answer: AnswerEnvelope) => this.brandNews.set(records<NewsItem>(answer?.data)),
    });
  }

  /** Follow requests carry the record's own title. */
  private followed(): FollowItem {
    // The ids come from the navigation parameters but the title from the record, unlike the check
    // in CheckFavorite, which sends the title parameter.
    return { catid: this.catId, id: this.Id, title: queryValue(this.pageData().title) };
  }

  /**
   * The tab is switched only after the pop has finished; if the pop fails, the tab stays as it is
   * and the error is logged.
   */
  private popToRootThenTab(index: number): void {
    this.navCtrl
      .popToRoot()
      .then(() => this.appNav.selectTab(index))
      .catch((err) => console.error(err));
  }

  /**
   * Logs a rejected push here, so callers have no promise to handle.
   */
  private go(page: PageRef, params?: Record<string, unknown>): void {
    this.navCtrl.push(page, params).catch((err) => console.error(err));
  }
}
