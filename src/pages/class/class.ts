import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { AppSlider } from '../../components/slider/slider';
import { ImgLazyLoadComponent } from '../../components/img-lazy-load/img-lazy-load';
import { BasePage } from '../../services/navigation/base-page';
import { AppEvents } from '../../services/navigation/events';
import { cutApi } from '../../services/rules/link-parsing';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { PageNav } from '../../services/navigation/page-nav';
import { BannerItem, CategoryItem, Scalar } from '../../services/content-server/records';
import { ReloadGuard } from '../../services/navigation/reload-guard';
import { RestProvider } from '../../services/content-server/rest';
import { AnswerEnvelope, records, stored } from '../../services/content-server/answer';
import { classListParams, itemTarget, slideRecords } from '../../services/rules/catalog-routes';

/** The category tab's own banner space. */
export const CLASS_BANNER_SPACE = 12;

export interface TopicTile {
  id: number;
  img: string;
  heading: string;
  subtitle: string;
  /** Written over the picture, for the one tile whose picture carries a character. */
  mark?: string;
}

export interface CategoryTile {
  id: number;
  img: string;
  label: string;
}

export const TOPIC_TILES: readonly TopicTile[] = [
  { id: 25, img: 'assets/imgs/1.png', heading: '大众美食', subtitle: '舌尖上的最爱' },
  { id: 26, img: 'assets/imgs/2.png', heading: '良选', subtitle: '精选品质项目' },
  { id: 27, img: 'assets/imgs/3.png', heading: '明星项目', subtitle: '把握粉丝经济' },
  { id: 28, img: 'assets/imgs/4.png', heading: '小成本', subtitle: '小成本优选' },
  { id: 29, img: 'assets/imgs/5.png', heading: '品牌核实', subtitle: '项目认证' },
  { id: 30, img: 'assets/imgs/6.png', heading: '人气品牌', subtitle: '汇聚行业人气', mark: '气' },
];

// There is no ico10: the last row runs 汉堡, 披萨, 烧烤.
export const CATEGORY_TILES: readonly CategoryTile[] = [
  { id: 11, img: 'assets/imgs/ico1.png', label: '美食' },
  { id: 12, img: 'assets/imgs/ico2.png', label: '火锅' },
  { id: 13, img: 'assets/imgs/ico3.png', label: '快餐' },
  { id: 14, img: 'assets/imgs/ico4.png', label: '小吃' },
  { id: 15, img: 'assets/imgs/ico5.png', label: '麻辣烫' },
  { id: 16, img: 'assets/imgs/ico6.png', label: '饮品' },
  { id: 17, img: 'assets/imgs/ico7.png', label: '奶茶' },
  { id: 18, img: 'assets/imgs/ico8.png', label: '咖啡' },
  { id: 19, img: 'assets/imgs/ico9.png', label: '水果茶' },
  { id: 22, img: 'assets/imgs/ico11.png', label: '汉堡' },
  { id: 23, img: 'assets/imgs/ico12.png', label: '披萨' },
  { id: 21, img: 'assets/imgs/ico13.png', label: '烧烤' },
];

/**
 * The tab "分类": its banner, the six special topics and the twelve food categories, each
 * opening its project list. As a tab root it lives for the run, and it reloads at every
 * "刷新" whether it is on show or not.
 */
@Component({
  selector: 'page-class',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, AppSlider, ImgLazyLoadComponent],
  templateUrl: './class.html',
  styleUrl: './class.scss',
})
export class ClassPage extends BasePage implements OnInit {
  private readonly navCtrl = inject(PageNav);
  private readonly rest = inject(RestProvider);
  private readonly events = inject(AppEvents);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly guard = new ReloadGuard(this.events);

  readonly slideImg = signal<BannerItem[]>([]);
  /** Only used to find the record a topic tile hands on. */
  Classifydata: CategoryItem[] = [];

  readonly topicTiles = TOPIC_TILES;
  readonly categoryTiles = CATEGORY_TILES;

  /** "reload" has been published since the last "getdata". */
  get show(): boolean {
    return this.guard.reported;
  }

  get loading(): OverlayHandle | undefined {
    return this.guard.loading;
  }

  ngOnInit(): void {
    // A tab root: the subscription lasts for the run.
    this.guard.onGetdata(() => this.getdata());
    this.getdata();
  }

  ionViewWillLeave(): void {
    this.cansleloading();
  }

  getdata(): void {
    this.guard.hold(this.showLoading2(this.loadingCtrl, '加载中..'));
    this.getSliderImg();
    this.getClassifyProjectData();
  }

  getSliderImg(): void {
    this.rest.getSliderImgs(CLASS_BANNER_SPACE).subscribe({
      next: (answer: AnswerEnvelope) => this.slideImg.set(slideRecords<BannerItem>(answer?.data)),
      error: () => this.onerror(),
    });
  }

  getClassifyProjectData(): void {
    this.rest.getclassifyPrpject().subscribe({
      next: (answer: AnswerEnvelope) => {
        this.Classifydata = records<CategoryItem>(answer?.data);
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

  gotoClassList(catid: number): void {
    this.navCtrl.push('ClasslistPage', classListParams(catid, this.Classifydata));
  }

  /** A slide's tap: the first two pairs of its link, by position, name category and item. */
  gotopage(link: string | null | undefined): void {
    if (!link) return;
    const pairs = this.cutApi(link);
    if (pairs.length < 2) return;
    this.gotosinglepage(pairs[0][1], pairs[1][1]);
  }

  cutApi(link: string | null | undefined): [string, string][] {
    return cutApi(link);
  }

  gotosinglepage(catid: Scalar | null | undefined, id: Scalar | null | undefined): void {
    if (!stored(catid) || !stored(id)) return;
    this.navCtrl.push(...itemTarget(catid, id));
  }
}
