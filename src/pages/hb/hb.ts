import { Component, DestroyRef, inject, signal } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '../../services/navigation/overlay-controllers';
import { Config } from '../../assets/config';
import { HbCard } from '../../components/hb-card/hb-card';
import { HbEmpty } from '../../components/hb-empty/hb-empty';
import { NETWORK_FAILED } from '../../services/content-server/answer';
import { CouponListService } from '../../services/behaviours/coupon-list';
import { AppNav } from '../../services/navigation/app-nav';
import { expiredOf, notYetUsedOf, nowSeconds, spentTitle, usedOf, walletTitle } from '../../services/rules/coupon-rules';
import { BasePage } from '../../services/navigation/base-page';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { HbCoupon } from '../../services/content-server/records';
import { OwnListWatch } from '../../services/content-server/session-end';

export type WalletSegment = '0' | '1' | '2';

const CLASS_TAB = 1;

const isSegment = (v: unknown): v is WalletSegment => v === '0' || v === '1' || v === '2';

/** "我的红包": the coupons not yet used (with the help text), used and expired. */
@Component({
  selector: 'page-hb',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonButton, IonTitle, IonContent, IonSegment, IonSegmentButton, HbCard, HbEmpty],
  templateUrl: './hb.html',
  styleUrl: './hb.scss',
})
export class HbPage extends BasePage {
  private readonly navCtrl = inject(PageNav);
  private readonly appNav = inject(AppNav);
  private readonly coupons = inject(CouponListService);
  private readonly toastCtrl = inject(ToastController);
  private readonly own = new OwnListWatch(inject(AppEvents), inject(DestroyRef), () => void this.getHblist());

  readonly nav = signal<WalletSegment>('0');
  hblist?: HbCoupon[];
  readonly usefulHbList = signal<HbCoupon[]>([]);
  // Empty until first computed: a segment tapped before the list has come shows no coupon.
  readonly usedHbList = signal<HbCoupon[]>([]);
  readonly outOfTimeHbList = signal<HbCoupon[]>([]);
  /** The not-yet-used list has been computed once: its empty card may show. */
  readonly showMsg = signal(false);
  /** The list was refused with the login it belonged to: no segment shows an empty state. */
  readonly refused = this.own.refused;
  Time = nowSeconds();
  tel: unknown = null;

  readonly walletTitle = walletTitle;
  readonly spentTitle = spentTitle;
  readonly supportEmail = Config.settings?.supportEmail ?? '';

  /** Every time the wallet shows: first, back from a page pushed from it, back on its tab. */
  ionViewDidEnter(): void {
    this.getHblist();
  }

  async getHblist(): Promise<void> {
    try {
      const { tel, list } = await this.coupons.fetch();
      this.tel = tel;
      this.hblist = list;
    } catch (failure) {
      if (this.own.refusal(failure, () => this.clearLists())) return;
      // The lists stay as they were.
      this.showToast(this.toastCtrl, NETWORK_FAILED);
      return;
    }
    this.usefulHb();
  }

  /** The coupons of an ended login go off the screen, and so does the empty card. */
  private clearLists(): void {
    this.hblist = undefined;
    this.usefulHbList.set([]);
    this.usedHbList.set([]);
    this.outOfTimeHbList.set([]);
    this.showMsg.set(false);
  }

  time(): void {
    this.Time = nowSeconds();
  }

  usefulHb(): void {
    this.time();
    this.usefulHbList.set(notYetUsedOf(this.hblist, this.Time));
    this.showMsg.set(true);
  }

  usedHb(): void {
    this.usedHbList.set(usedOf(this.hblist));
  }

  outOfTime(): void {
    this.time();
    this.outOfTimeHbList.set(expiredOf(this.hblist, this.Time));
  }

  /**
   * The segment bar's own change: a tap, or its drag gesture, which ends on a segment without
   * a click. A tap's click computes the list once more, to the same list.
   */
  segmentChanged(value: unknown): void {
    if (isSegment(value) && value !== this.nav()) this.select(value);
  }

  /** A segment's list is computed at every tap on it (the one selected too), before it shows. */
  select(segment: WalletSegment): void {
    if (segment === '0') this.usefulHb();
    else if (segment === '1') this.usedHb();
    else this.outOfTime();
    this.nav.set(segment);
  }

  /** "进店使用": the wallet's tab goes back to its root, then the category tab shows. */
  async gotoClasspage(): Promise<void> {
    await this.navCtrl.popToRoot();
    this.appNav.selectTab(CLASS_TAB);
  }

  gaotogetdiscount(): void {
    this.navCtrl.push('GetdiscountPage').catch((err) => console.error(err));
  }

  gotoinvitation(): void {
    this.navCtrl.push('InvitationPage').catch((err) => console.error(err));
  }
}
