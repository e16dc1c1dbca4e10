import { Component, DOCUMENT, Directive, ElementRef, Injector, OnChanges, OnDestroy, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { ShowdetailComponent } from '../../components/showdetail/showdetail';
import { ServerHtmlDirective } from '../../components/server-html/server-html';
import { AnswerEnvelope, records } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { PageNav } from '../../services/navigation/page-nav';
import { ProjectItem } from '../../services/content-server/records';
import { RestProvider } from '../../services/content-server/rest';
import { frameKeepsOrigin, isTopicListAddress, topicView } from './topic-view';

export const REFUSED_TEXT = '该地址无法打开';

/**
 * A special topic: a web page in a frame, or the server's fragment with its ranked project
 * list laid over the place the fragment keeps free for it.
 */
/**
 * `[frameAddress]`: the framed page's address, written to the frame when the binding changes,
 * as `[src]` would be. A `[src]` on a frame asks for Angular's sanitiser service, which brings
 * its HTML sanitiser into the app's first file, only to be bypassed for an address that
 * `topicView` has already checked.
 */
@Directive({ selector: 'iframe[frameAddress]' })
export class FrameAddress implements OnChanges {
  readonly frameAddress = input.required<string | null>();
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef);

  ngOnChanges(): void {
    const address = this.frameAddress();
    if (address) this.frame.nativeElement.src = address;
  }
}

@Component({
  selector: 'page-browser',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent, ShowdetailComponent, ServerHtmlDirective, FrameAddress],
  templateUrl: './browser.html',
  styleUrl: './browser.scss',
})
export class BrowserPage extends BasePage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);

  /** Framed mode: no bar, the frame and the back zone. */
  readonly showMsg = signal(false);
  /** Fragment mode: the fragment and the list, aligned at each entry. */
  readonly changestyle = signal(false);
  /** The text could not be shown safely: only the bar to go back. */
  readonly refused = signal(false);
  readonly showRank = signal<string | undefined | boolean>(true);
  /** Counts the frame's load events in pairs. */
  isLoad = false;
  zturl = '';
  arr: string[] = [];
  /** The fragment to show (the framed address is `frameUrl`). */
  readonly secUrl = signal('');
  readonly frameUrl = signal<string | null>(null);
  /** The framed page keeps its own origin in its sandbox (never a page of the app's origin). */
  readonly keepsOrigin = signal(false);
  readonly pageData = signal<ProjectItem[] | undefined>(undefined);
  loading?: OverlayHandle;

  ngOnInit(): void {
    this.getUrl();
  }

  ionViewDidEnter(): void {
    if (this.changestyle()) this.getstyle();
  }

  ionViewWillLeave(): void {
    this.loading?.dismiss();
  }

  ngOnDestroy(): void {
    this.loading?.dismiss();
  }

  getUrl(): void {
    // Taps go through it, so the back zone over the frame works while the page loads.
    this.loading = this.showLoading2(this.loadingCtrl, '正在加载中 ....', 'browser-loading');
    const view = topicView(this.navParams.get('zturl'));
    if (view.kind === 'framed') {
      this.showMsg.set(true);
      this.keepsOrigin.set(frameKeepsOrigin(view.url, this.doc.location.origin));
      // Checked to be an http or https address by topicView.
      this.frameUrl.set(view.url);
      return;
    }
    if (view.kind === 'refused') {
      this.refused.set(true);
      this.loading.dismiss();
      this.showToast(this.toastCtrl, REFUSED_TEXT);
      return;
    }
    this.arr = view.parts;
    this.zturl = view.fragment;
    this.changestyle.set(true);
    this.getdata();
    this.showRank.set(view.rank);
    this.secUrl.set(view.fragment);
    this.loading.dismiss();
  }

  /** The list from the fragment's data address; a failure, or an address that is no project list, leaves it empty. */
  getdata(): void {
    const address = this.arr[1];
    if (!isTopicListAddress(address)) return;
    this.rest.apiBrowerUrl = address;
    this.rest.getBrowserData().subscribe({
      next: (answer: AnswerEnvelope) => {
        this.pageData.set(records<ProjectItem>(answer?.data));
        afterNextRender(() => this.getstyle(), { injector: this.injector });
      },
      // The fragment stays; the list stays empty, with nothing to report.
      error: () => {},
    });
  }

  /** Lays the list at the fragment's `databox` offset and makes `databox2` as tall as it. */
  getstyle(): void {
    const el = this.host.nativeElement as HTMLElement;
    const fragment = el.querySelector('.browser-fragment');
    const list = el.querySelector<HTMLElement>('.localbox');
    const top = fragment?.querySelector<HTMLElement>('.databox')?.style.paddingTop;
    if (list && top) list.style.top = top;
    const placeholder = fragment?.querySelector<HTMLElement>('.databox2');
    if (list && placeholder) placeholder.style.height = list.getBoundingClientRect().height + 'px';
  }

  /** Each load event of the frame: the overlay closes at the second. */
  loaded(): void {
    if (this.isLoad) {
      this.loading?.dismiss();
      this.isLoad = false;
    } else {
      this.isLoad = true;
    }
  }

  back(): void {
    this.navCtrl.pop().catch((err) => console.error(err));
  }
}
