import { Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../services/navigation/nav-params';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { ImgLazyLoadComponent } from '../../components/img-lazy-load/img-lazy-load';
import { InlinePlayerComponent } from '../../components/inline-player/inline-player';
import { ChineseDatePipe } from '../../pipes/chinese-date.pipe';
import { ServerHtmlDirective } from '../../components/server-html/server-html';
import { NativeVideoPlayerService } from '../../platform/video-player';
import { AnswerEnvelope, asCount, isRecord, queryValue, records } from '../../services/content-server/answer';
import { AppNav } from '../../services/navigation/app-nav';
import { BasePage } from '../../services/navigation/base-page';
import { FollowItem, FollowService } from '../../services/behaviours/follow';
import { PageNav } from '../../services/navigation/page-nav';
import { NewsItem, withoutItem } from '../../services/content-server/records-news';
import { QueryValue, RestProvider } from '../../services/content-server/rest';
import { entranceStages } from '../../services/navigation/page-entrance';
import { changeLine, lineBadge, playAddresses } from './play-lines';

/** Likes of a video are counted in the guide category. */
const VIDEO_CATEGORY = 32;
/** At most this many recommendations. */
const RECOMMENDED = 7;

const noop = () => undefined;

addIcons({ 'ios-arrow-down': chevronDown, 'ios-arrow-up': chevronUp });

/**
 * One video: its detail record, the play addresses the video-info service gives for it, the
 * in-page player with line change and full screen in the native player, likes, following,
 * the title block and "为您推荐". No request here reports a failure, shows an overlay or
 * publishes an event: a failed detail leaves the header, the empty card and its spinner.
 */
@Component({
  selector: 'page-video',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    ImgLazyLoadComponent,
    InlinePlayerComponent,
    ChineseDatePipe,
    ServerHtmlDirective,
  ],
  templateUrl: './video.html',
  styleUrl: './video.scss',
})
export class VideoPage extends BasePage implements OnInit {
  private readonly navCtrl = inject(PageNav);
  private readonly navParams = inject(NavParams);
  private readonly rest = inject(RestProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly appNav = inject(AppNav);
  private readonly nativePlayer = inject(NativeVideoPlayerService);

  /** Candidate play addresses, in the answer's server order. */
  readonly Urls = signal<string[]>([]);
  /** The address in use, as a list of at most one. */
  readonly usefull = signal<string[]>([]);
  /** Index in `Urls` of the address the next line change takes. */
  readonly i = signal(0);
  readonly data = signal<NewsItem | undefined>(undefined);
  /** Unset until the recommendations arrive (the spinner shows meanwhile). */
  readonly VideoPush = signal<NewsItem[] | undefined>(undefined);
  readonly stage = entranceStages(1);
  /** The title block's wrapping before the last tap on its arrow: "nowrap" means expanded now. */
  readonly sd = signal<'nowrap' | 'normal' | undefined>(undefined);
  readonly expanded = computed(() => this.sd() === 'nowrap');
  readonly lineBadge = computed(() => lineBadge(this.i()));

  /** The in-page player, once the record is there. */
  private readonly player = viewChild(InlinePlayerComponent);
  private readonly follow = inject(FollowService).create({
    alert: (t) => this.showAlert(this.alertCtrl, t),
    confirm: () => this.confirm(),
    // The follow-state check reports nothing on this page; a tap that gets no answer says so.
    onerror: noop,
  });
  /** The follow state is asked once the record is there. */
  private favoriteWanted = false;

  get isFavorite(): boolean | undefined {
    return this.follow.isFavorite();
  }

  get userId(): QueryValue {
    return this.follow.userId;
  }

  ngOnInit(): void {
    this.getData();
    this.CheckFavorite();
  }

  /** A page pushed over this one (or this one replaced) stops the sound. */
  ionViewWillLeave(): void {
    this.player()?.pause();
  }

  getData(): void {
    const item = this.navParams.get('Data') as Partial<NewsItem> | undefined;
    this.rest.getNewsDetail(item?.catid, item?.id).subscribe({
      next: (answer: AnswerEnvelope) => {
        const record = answer?.data;
        // A refusal text is not a record: the page stays as it is.
        if (!isRecord(record)) return;
        this.data.set(record as unknown as NewsItem);
        this.makeurl(record['video_content']);
        this.getVideoPush();
        if (this.favoriteWanted) this.CheckFavorite();
      },
      error: noop,
    });
  }

  makeurl(vid: unknown): void {
    this.rest.getVideoUrl(queryValue(vid)).subscribe({
      next: (body: string) => {
        this.Urls.set(playAddresses(body));
        this.changeUrl();
      },
      // No address: the player stays without a source.
      error: noop,
    });
  }

  /** "更换线路": the next candidate, from the first again past the last. */
  changeUrl(): void {
    const next = changeLine(this.Urls(), this.i());
    if (!next) return;
    this.usefull.set(next.usefull);
    this.i.set(next.i);
  }

  /** The player's full-screen control: the native player, in landscape, on the address in use. */
  change(): void {
    const url = this.usefull()[0];
    if (url === undefined) return;
    this.player()?.pause();
    this.nativePlayer.play(url, { orientation: 'landscape' }).then(
      () => console.debug('[video] full screen closed'),
      (err: unknown) => console.debug('[video] full screen failed', err),
    );
  }

  /** Every tap counts at once; the answer is not read. */
  hit(): void {
    const record = this.data();
    if (!record) return;
    this.data.set({ ...record, hits: asCount(record.hits) + 1 });
    this.rest.hit(VIDEO_CATEGORY, record.id).subscribe({ next: noop, error: noop });
  }

  CheckFavorite(): void {
    if (!this.data()) {
      this.favoriteWanted = true;
      return;
    }
    this.favoriteWanted = false;
    void this.follow.check(this.followed());
  }

  /** "收藏". */
  addFavorite(): void {
    void this.follow.follow(this.followed());
  }

  /** "已收藏". */
  presentActionSheet(): void {
    this.follow.askUnfollow(this.followed()).catch((err) => console.error(err));
  }

  getUrlReturn(action: 'add' | 'del'): void {
    this.follow.send(action, this.followed());
  }

  confirm(): void {
    this.presentConfirm(this.alertCtrl, this.appNav, 'LoginPage');
  }

  getVideoPush(): void {
    this.rest.getVideoPush().subscribe({
      next: (answer: AnswerEnvelope) => this.handleData([...records<NewsItem>(answer?.data)]),
      error: noop,
    });
  }

  /** Leaves out the video on show (an id as number or text is the same) and keeps seven at most. */
  handleData(list: NewsItem[]): void {
    this.VideoPush.set(withoutItem(list, this.data()?.id).slice(0, RECOMMENDED));
  }

  /** The recommended video takes this page's place, so back returns to where the first came from. */
  gotoSingleVideo(record: NewsItem): void {
    this.navCtrl.replace('VideoPage', { Data: record }).catch((err) => console.error(err));
  }

  showDetail(): void {
    this.sd.set(this.expanded() ? 'normal' : 'nowrap');
  }

  private followed(): FollowItem {
    const r = this.data();
    return { catid: queryValue(r?.catid), id: queryValue(r?.id), title: queryValue(r?.title) };
  }
}
