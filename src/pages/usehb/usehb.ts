import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AlertController, ToastController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../services/navigation/nav-params';
import { HbCard } from '../../components/hb-card/hb-card';
import { HbEmpty } from '../../components/hb-empty/hb-empty';
import { NETWORK_FAILED } from '../../services/content-server/answer';
import { CouponListService } from '../../services/behaviours/coupon-list';
import { BasePage } from '../../services/navigation/base-page';
import { HbChoice, hbChoiceOf, notYetUsedOf, nowSeconds, pickerTitle } from '../../services/rules/coupon-rules';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { HbCoupon } from '../../services/content-server/records';
import { OwnListWatch } from '../../services/content-server/session-end';

/** The coupon picker over the lead form: one coupon not yet used, handed back on "使用红包". */
@Component({
  selector: 'page-usehb',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonButton, IonTitle, IonContent, IonCheckbox, HbCard, HbEmpty],
  templateUrl: './usehb.html',
  styleUrl: './usehb.scss',
})
export class UsehbPage extends BasePage implements OnInit {
  /** Its name when it opens as a dialog over the lead form. */
  static readonly dialogLabel = '我的红包';
  private readonly nav = inject(PageNav);
  private readonly coupons = inject(CouponListService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly own = new OwnListWatch(inject(AppEvents), inject(DestroyRef), () => void this.getHblist());
  private readonly callback = inject(NavParams).get('callback') as ((chosen: { hb: HbChoice[] }) => void) | undefined;

  tel: unknown = null;
  hblist?: HbCoupon[];
  /** Absent until the list has arrived: the body stays empty until then. */
  readonly usefulHbList = signal<HbCoupon[] | undefined>(undefined);
  Time = nowSeconds();
  /** The current choice, at most one. */
  gotouse: HbChoice[] = [];
  /** The chosen row's index. */
  readonly chosen = signal<number | undefined>(undefined);
  readonly title = pickerTitle;

  ngOnInit(): void {
    this.getHblist();
  }

  async getHblist(): Promise<void> {
    try {
      const { tel, list } = await this.coupons.fetch();
      this.tel = tel;
      this.hblist = list;
    } catch (failure) {
      if (this.own.refusal(failure, () => this.clearList())) return;
      this.showToast(this.toastCtrl, NETWORK_FAILED);
      return;
    }
    this.usefulHb();
  }

  /** The coupons of an ended login go: an empty body, nothing chosen. */
  private clearList(): void {
    this.hblist = undefined;
    this.usefulHbList.set(undefined);
    this.chosen.set(undefined);
    this.gotouse = [];
  }

  usefulHb(): void {
    this.time();
    this.usefulHbList.set(notYetUsedOf(this.hblist, this.Time));
  }

  time(): void {
    this.Time = nowSeconds();
  }

  /** A box was ticked: the mark moves to it. The chosen box takes no taps, so a choice is never undone. */
  pushToUselist(index: number, checked: boolean): void {
    const coupon = this.usefulHbList()?.[index];
    if (!checked || !coupon || this.chosen() === index) return;
    this.chosen.set(index);
    this.pushHb(coupon);
  }

  pushHb(coupon: HbCoupon): void {
    this.gotouse = [hbChoiceOf(coupon)];
  }

  back(): void {
    if (this.gotouse.length === 0) {
      this.showAlert(this.alertCtrl, '您还没有选择红包');
      return;
    }
    this.callback?.({ hb: this.gotouse });
    this.nav.pop().catch((err) => console.error(err));
  }
}
