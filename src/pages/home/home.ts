import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { Config } from '../../assets/config';
import { ImgLazyLoadComponent } from '../../components/img-lazy-load/img-lazy-load';
import { ListEndFooter } from '../../components/list-end-footer/list-end-footer';
import { ProjectRow } from '../../components/project-row/project-row';
import { SearchbarComponent } from '../../components/searchbar/searchbar';
import { AppSlider } from '../../components/slider/slider';
import { AppInfoService } from '../../platform/app-info';
import { PlatformReady } from '../../platform/platform-ready';
import { PushExtras, PushService } from '../../platform/push';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AnswerEnvelope, records, stored } from '../../services/content-server/answer';
import { AppNav } from '../../services/navigation/app-nav';
import { afterPaintWhenIdle } from '../../services/paint-timing/after-paint';
import { AppEvents } from '../../services/navigation/events';
import { HbReminderBase } from '../../services/behaviours/hb-reminder-base';
import { cutApi } from '../../services/rules/link-parsing';
import { classListParams, itemTarget, readsAsNumber, slideRecords } from '../../services/rules/catalog-routes';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { NextPageControl, retryOnNextScroll } from '../../services/rules/paged-list';
import { NavParamsObject, PageNav } from '../../services/navigation/page-nav';
import { PageRef } from '../../services/navigation/page-registry.service';
import { BannerItem, CategoryItem, HeadlineItem, ProjectItem } from '../../services/content-server/records';
import { ReloadGuard } from '../../services/navigation/reload-guard';
import { RestProvider } from '../../services/content-server/rest';

/** What `doInfinite` needs of the end-of-list control. */
export type InfiniteControl = NextPageControl;

export const PAGE_SIZE = 10;
const TICK_MS = 5000;
const HEADLINE_REM = 3.5;

/** The category icons, two rows of five; the last one opens the category tab. */
export const HOME_ICONS: readonly { n: number; label: string; catid?: number }[] = [
  { n: 1, label: '美食', catid: 11 },
  { n: 2, label: '火锅', catid: 12 },
  { n: 3, label: '快餐', catid: 13 },
  { n: 4, label: '小吃', catid: 14 },
  { n: 5, label: '麻辣烫', catid: 15 },
  { n: 6, label: '饮品', catid: 16 },
  { n: 7, label: '奶茶', catid: 17 },
  { n: 8, label: '咖啡', catid: 18 },
  { n: 9, label: '水果茶', catid: 19 },
  { n: 10, label: '全部' },
];

/** The picture of a category icon. */
export const homeIconUrl = (n: number): string => `${Config.imageHost()}/quintarodata/img/homeIcon${n}.png`;

/** The four "加盟我帮你" tiles. */
export const HELP_TILES: readonly { word: string; line1: string; line2: string }[] = [
  { word: '挑项', line1: '找加盟顾问', line2: '聊一聊' },
  { word: '对接', line1: '找加盟经理', line2: '问问' },
  { word: '砍价', line1: ' 找专业行家', line2: '帮你砍砍价' },
  { word: '定制', line1: '提交需求', line2: '量身定制' },
];

/** The toolkit elements the home draws. */
const HOME_ELEMENTS = [defineHeader, defineToolbar, defineContent, defineInfinite, defineInfiniteContent];

/** The home tab: slides, categories, headlines, brands, topics and the endless project list. */
@Component({
  selector: 'page-home',
  // The toolkit's elements as they are, as the tabs draw theirs: the home binds nothing that
  // their Angular wrappers add, and the wrappers' code would come with the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    SearchbarComponent,
    ImgLazyLoadComponent,
    ListEndFooter,
    ProjectRow,
    AppSlider,
    NgTemplateOutlet,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage extends HbReminderBase implements OnInit, OnDestroy {
  private readonly navCtrl = inject(PageNav);
  private readonly appNav = inject(AppNav);
  readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly storage = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly appVersion = inject(AppInfoService);
  private readonly platform = inject(PlatformReady);
  private readonly push = inject(PushService);

  readonly slideImg = signal<BannerItem[]>([]);
  readonly Articals = signal<ProjectItem[]>([]);
  /** The last project page asked for. */
  page = 1;
  /** The list has ended: the footer shows and the end-of-list control is off. */
  readonly show = signal(false);
  readonly PopBrand = signal<ProjectItem[] | undefined>(undefined);
  readonly PopClass = signal<CategoryItem[] | undefined>(undefined);
  readonly SpecialClass = signal<CategoryItem[] | undefined>(undefined);
  readonly HotBrand = signal<HeadlineItem[] | undefined>(undefined);
  readonly addnum = signal<string | number | undefined>(undefined);
  /** Offset of the headline ticker, in rem. */
  readonly height = signal<number | undefined>(undefined);
  inpage = true;
  hbpopover = false;

  readonly icons = HOME_ICONS;
  readonly tiles = HELP_TILES;
  readonly iconUrl = homeIconUrl;

  // Once left, "getdata" reloads nothing here, so a failure then is not reported.
  private readonly guard = new ReloadGuard(this.events, () => this.inpage);
  private tickTimer?: ReturnType<typeof setInterval>;
  private tickCount = 0;
  private noteSubscribed = false;
  /** Bumped by each first-page answer, so a next page asked before it is dropped. */
  private listGeneration = 0;
  private readonly offPush: () => void;

  constructor() {
    super();
    for (const define of HOME_ELEMENTS) define();
    // Notifications opened before this page exists are not routed.
    this.offPush = this.push.onOpened((extras) => this.openNotification(extras));
    this.storage
      .get<string>(StoreKeys.UserName)
      .then((name) => (this.rest.username = name ?? null))
      .catch(() => (this.rest.username = null));
  }

  /** "reload" has been published since the last "getdata". */
  get showreload(): boolean {
    return this.guard.reported;
  }

  get loading(): OverlayHandle | undefined {
    return this.guard.loading;
  }

  ngOnInit(): void {
    // A tab root lives for the run: its subscriptions have no owner.
    this.guard.onGetdata(() => this.getdata());
    this.inpage = true;
    this.getUmengqd();
    this.getdata();
  }

  ionViewWillLeave(): void {
    this.inpage = false;
    this.cansleloading();
  }

  ngOnDestroy(): void {
    this.offPush();
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
    this.cansleloading();
  }

  getdata(): void {
    if (!this.inpage) return;
    this.showloading();
    this.getSliderImg();
    this.getArticals();
    this.getPopBrands();
    this.getPopClass();
    this.getSpecialClass();
    this.getHotBrands();
    this.getAddnum();
    this.loadhddata();
    this.checkLogin();
  }

  showloading(): void {
    this.guard.hold(new OverlayHandle(() => this.loadingCtrl.create({ message: '加载中...' })));
  }

  cansleloading(): void {
    this.guard.close();
  }

  onerror(): void {
    this.guard.fail();
  }

  getSliderImg(): void {
    this.rest.getSliderImgs(1).subscribe({
      next: (answer: AnswerEnvelope) => {
        const slides = slideRecords<BannerItem>(answer?.data).map((slide) => {
          const record = { ...slide };
          for (const [key, value] of cutApi(typeof record.linkurl === 'string' ? record.linkurl : '')) record[key] = value;
          return record;
        });
        this.slideImg.set(slides);
      },
      error: () => this.onerror(),
    });
  }

  getArticals(): void {
    this.rest.getArtical().subscribe({
      next: (answer: AnswerEnvelope) => {
        // A fresh first page starts paging over, with the end of the list cleared.
        this.listGeneration++;
        this.Articals.set(records<ProjectItem>(answer?.data));
        this.page = 1;
        this.show.set(false);
      },
      error: () => this.onerror(),
    });
  }

  getPopBrands(): void {
    this.rest.getPopBrands().subscribe({
      next: (answer: AnswerEnvelope) => this.PopBrand.set(records<ProjectItem>(answer?.data)),
      error: () => this.onerror(),
    });
  }

  getPopClass(): void {
    this.rest.getPopClass().subscribe({
      next: (answer: AnswerEnvelope) => this.PopClass.set(records<CategoryItem>(answer?.data)),
      error: () => this.onerror(),
    });
  }

  getSpecialClass(): void {
    this.rest.getSpecialClass().subscribe({
      next: (answer: AnswerEnvelope) => this.SpecialClass.set(records<CategoryItem>(answer?.data)),
      error: () => this.onerror(),
    });
  }

  /** A failure leaves the ticker as it was; it is not reported. */
  getHotBrands(): void {
    this.rest.getHotBrands().subscribe({
      next: (answer: AnswerEnvelope) => {
        this.HotBrand.set(records<HeadlineItem>(answer?.data));
        this.scoll();
      },
      error: () => {},
    });
  }

  getAddnum(): void {
    this.rest.getAddnum().subscribe({
      next: (answer: AnswerEnvelope) => {
        const first = records<Record<string, unknown>>(answer?.data)[0];
        const n = first && typeof first === 'object' ? first['jiameng_num'] : undefined;
        this.addnum.set(typeof n === 'string' || typeof n === 'number' ? n : undefined);
        this.cansleloading();
      },
      error: () => this.onerror(),
    });
  }

  loadhddata(): void {
    this.getHblist(this.storage, this.rest, this.events);
    if (this.noteSubscribed) return;
    this.noteSubscribed = true;
    this.events.subscribe('reloadNotePage', () => this.getHblist(this.storage, this.rest, this.events));
  }

  async checkLogin(): Promise<void> {
    let name: unknown = null;
    try {
      name = await this.storage.get(StoreKeys.UserName);
    } catch {
      name = null;
    }
    if (stored(name)) this.rest.logined = true;
    else this.discountPopover();
  }

  discountPopover(): void {
    if (this.hbpopover) return;
    this.hbpopover = true;
    // The offer comes over the home screen once it has been painted and has settled: its code
    // loads then, not while the screen's own pictures are being taken in.
    afterPaintWhenIdle(() => {
      this.appNav.openPopover('DiscountpagePage', { msg: '首页加盟我帮你' }, { cssClass: 'test' }).catch((err) => console.error(err));
    });
  }

  async getUmengqd(): Promise<void> {
    await this.platform.ready();
    try {
      this.rest.qd = await this.appVersion.getPackageName();
    } catch (err) {
      // The channel keeps its default; tell whoever is testing the build.
      if (typeof alert === 'function') alert(String(err));
    }
  }

  gotosearch(): void {
    this.go('SearchPage');
  }

  /** A slide opens the item its link names, else the topic page of its `alt`. */
  gotosinglepage(catid: unknown, id: unknown, index: number): void {
    if (stored(catid) && stored(id)) {
      this.go(...itemTarget(catid, id));
      return;
    }
    const alt = this.slideImg()[index]?.alt;
    if (stored(alt) && alt !== '') this.go('BrowserPage', { zturl: alt });
  }

  cutApi(link: string | null | undefined): [string, string][] {
    return cutApi(link);
  }

  /** Topics are the ids from 25 on; they open with their record. */
  gotoClassList(catid: unknown): void {
    this.go('ClasslistPage', classListParams(catid, this.SpecialClass()));
  }

  gotoClassPage(): void {
    this.appNav.selectTab(1);
  }

  pushSingleProductPage(catid: unknown, id: unknown, title: unknown, thumb?: unknown): void {
    const params: NavParamsObject = { Id: id, catId: catid, Title: title };
    if (thumb !== undefined) params['Img'] = thumb;
    this.go('SingleproductPage', params);
  }

  gotoSingleNews(item: HeadlineItem): void {
    this.go('SinglenewsPage', { item });
  }

  presentPopover(event?: Event): void {
    this.appNav.openPopover('GetmsgPage', { msg: '首页加盟我帮你' }, { event }).catch((err) => console.error(err));
  }

  /**
   * The next page of projects. A failed page is asked again on the user's next scroll; a page
   * that arrives after the list was reloaded belongs to the old list and is dropped.
   */
  doInfinite(control: InfiniteControl): void {
    if (this.Articals().length === 0) {
      control.complete();
      return;
    }
    const generation = this.listGeneration;
    this.page += 1;
    const asked = this.page;
    this.rest.getMoreArtical(asked).subscribe({
      next: (answer: AnswerEnvelope) => {
        if (generation !== this.listGeneration) {
          control.complete();
          return;
        }
        const more = records<ProjectItem>(answer?.data);
        this.Articals.update((list) => [...list, ...more]);
        control.complete();
        if (more.length < PAGE_SIZE) this.show.set(true);
      },
      error: () => {
        if (generation === this.listGeneration && this.page === asked) this.page = asked - 1;
        retryOnNextScroll(control);
      },
    });
  }

  /** Moves the headlines up one every 5 s through the first four, then back to the top. */
  scoll(): void {
    if (this.tickTimer !== undefined) return;
    this.tickCount = 0;
    this.tickTimer = setInterval(() => {
      this.tickCount += 1;
      if (this.tickCount > 3) {
        this.tickCount = 0;
        this.height.set(0);
      } else {
        this.height.set(-HEADLINE_REM * this.tickCount);
      }
    }, TICK_MS);
  }

  /** Notifications open on the home tab's stack, whichever tab is on show. */
  openNotification(extras: PushExtras): void {
    const { catid, id } = extras ?? {};
    if (!stored(catid)) return;
    const stack = this.appNav.tabStack(0) ?? this.navCtrl;
    const target: [PageRef, NavParamsObject] = readsAsNumber(catid) ? itemTarget(catid, id) : ['BrowserPage', { zturl: catid }];
    stack.push(...target).catch((err) => console.error(err));
  }

  private go(page: PageRef, params?: NavParamsObject): void {
    this.navCtrl.push(page, params).catch((err) => console.error(err));
  }
}
