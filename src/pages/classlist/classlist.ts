import { Component, OnInit, inject, signal } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { Observable } from 'rxjs';
import { ListEndFooter } from '../../components/list-end-footer/list-end-footer';
import { ProjectRow } from '../../components/project-row/project-row';
import { SearchbarComponent } from '../../components/searchbar/searchbar';
import { AnswerEnvelope, nonEmpty, records, text } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { NextPageControl, retryOnNextScroll } from '../../services/rules/paged-list';
import { PageNav } from '../../services/navigation/page-nav';
import { CategoryItem, ProjectItem, Scalar } from '../../services/content-server/records';
import { RestProvider } from '../../services/content-server/rest';
import { entranceStages } from '../../services/navigation/page-entrance';
import { KeyboardService } from '../../platform/keyboard';

export const PAGE_SIZE = 10;

export type ClasslistMode = 'topic' | 'category' | 'search';

/** What the infinite scroll offers the page. */
export type ScrollControl = NextPageControl;

/** The page to ask after the rows on show: after two full pages, page 3. */
export function nextPageNumber(rowsOnShow: number): number {
  return Math.floor(rowsOnShow / PAGE_SIZE) + 1;
}

const projects = (data: unknown): ProjectItem[] => records<ProjectItem>(data);

/**
 * The projects of one special topic (opened with its record as `data`) or one food category
 * (opened with `Id`), ten a page; without either it falls back to a title search for `Val`.
 */
@Component({
  selector: 'page-classlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProjectRow,
    SearchbarComponent,
    ListEndFooter,
  ],
  templateUrl: './classlist.html',
  styleUrl: './classlist.scss',
})
export class ClasslistPage extends BasePage implements OnInit {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly keyboard = inject(KeyboardService);

  mode: ClasslistMode = 'search';
  /** The topic record, in the topic list only. */
  classData?: CategoryItem;
  Id?: Scalar;
  val?: string;

  readonly stage = entranceStages(1);
  readonly classList = signal<ProjectItem[]>([]);
  /** The category's record from the first answer; its name titles the category list. */
  readonly title = signal<Partial<CategoryItem>>({});
  readonly SeachTitle = signal(false);
  readonly showSeachTitle = signal(false);
  readonly seachResult = signal<string | undefined>(undefined);
  /** The end of the list has been reached. */
  readonly show = signal(false);
  /** The infinite scroll is off for good. */
  readonly scrollOff = signal(false);
  loading?: OverlayHandle;

  ngOnInit(): void {
    const data = this.navParams.get('data') as CategoryItem | null | undefined;
    const id = this.navParams.get('Id') as Scalar | null | undefined;
    const val = this.navParams.get('Val') as Scalar | null | undefined;
    this.classData = typeof data === 'object' && data !== null ? data : undefined;
    this.Id = nonEmpty(id) ? (id as Scalar) : undefined;
    this.val = nonEmpty(val) ? String(val) : undefined;
    this.mode = this.classData ? 'topic' : this.Id !== undefined ? 'category' : 'search';
    this.getClassList();
  }

  ionViewWillLeave(): void {
    this.loading?.dismiss();
  }

  /** The topic's name, for the header and each row's second industry line. */
  get topicName(): string {
    const name = this.classData?.catname;
    return text(name);
  }

  get categoryName(): string {
    const name = this.title()?.catname;
    return text(name);
  }

  getClassList(): void {
    const overlay = this.showLoading(this.loadingCtrl, '加载中');
    this.loading = overlay;
    if (this.mode === 'topic') {
      this.firstClassData(this.classData!.catid, 1, overlay);
    } else if (this.mode === 'category') {
      this.SeachTitle.set(true);
      this.projectData(this.Id!, 1, overlay);
    } else {
      this.keyboard.close();
      this.searchData(this.val, overlay);
    }
  }

  firstClassData(catid: Scalar, page: number, overlay: OverlayHandle): void {
    this.rest.getclassListOne(catid, page).subscribe({
      next: (answer: AnswerEnvelope) => {
        this.classList.set(projects(answer?.data));
        overlay.dismiss();
      },
      // No report: only the overlay must not stay over the page.
      error: () => overlay.dismiss(),
    });
  }

  projectData(catid: Scalar, page: number, overlay: OverlayHandle): void {
    this.rest.getclassListTwo(catid, page).subscribe({
      next: (answer: AnswerEnvelope) => {
        this.classList.set(projects(answer?.data));
        const other = answer?.other;
        this.title.set(typeof other === 'object' && other !== null ? other : {});
        overlay.dismiss();
      },
      error: () => overlay.dismiss(),
    });
  }

  /**
   * The title search, or all projects under a red sentence when it finds nothing. Without a
   * text there is nothing to search for: the first page of all projects, with no title line.
   */
  searchData(text: string | undefined, overlay: OverlayHandle | undefined = this.loading): void {
    const done = () => overlay?.dismiss();
    if (text === undefined || text === '') {
      this.allProjects(done);
      return;
    }
    this.SeachTitle.set(true);
    this.showSeachTitle.set(true);
    this.rest.getClassListSearchResult(text).subscribe({
      next: (answer: AnswerEnvelope) => {
        const found = projects(answer?.data);
        if (found.length > 0) {
          this.classList.set(found);
          this.seachResult.set('搜索' + text + '的结果');
          done();
        } else {
          this.seachResult.set('没有找到关于' + text + '的结果,为您呈现其他项目');
          this.allProjects(done);
        }
      },
      error: done,
    });
  }

  private allProjects(done: () => void): void {
    this.rest.getArtical().subscribe({
      next: (answer: AnswerEnvelope) => {
        this.classList.set(projects(answer?.data));
        done();
      },
      error: done,
    });
  }

  /** The next page, asked by the infinite scroll. */
  doInfinite(scroll: ScrollControl): void {
    const rows = this.classList().length;
    if (this.scrollOff() || this.mode === 'search' || rows < PAGE_SIZE) {
      this.switchOff(scroll);
      scroll.complete();
      return;
    }
    const page = nextPageNumber(rows);
    const request: Observable<AnswerEnvelope> =
      this.mode === 'topic'
        ? this.rest.getclassListOne(this.classData!.catid, page)
        : this.rest.getclassListTwo(this.Id!, page);
    request.subscribe({
      next: (answer: AnswerEnvelope) => {
        const more = projects(answer?.data);
        if (more.length > 0) this.classList.update((list) => [...list, ...more]);
        scroll.complete();
        if (more.length < PAGE_SIZE) {
          this.switchOff(scroll);
          this.show.set(true);
        }
      },
      // The rows on show are unchanged, so the retry asks for the same page again.
      error: () => retryOnNextScroll(scroll),
    });
  }

  pushSingleProductPage(catid: Scalar, id: Scalar, title: string, thumb?: string): void {
    this.navCtrl.push('SingleproductPage', { Id: id, catId: catid, Title: title, Img: thumb });
  }

  gotosearch(): void {
    this.navCtrl.push('SearchPage');
  }

  private switchOff(scroll: ScrollControl): void {
    scroll.disabled = true;
    this.scrollOff.set(true);
  }
}
