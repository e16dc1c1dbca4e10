import { Component, ElementRef, inject, signal } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavParams } from '../../services/navigation/nav-params';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { text } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { HbChoice, leadContent, noHbChoice } from '../../services/rules/coupon-rules';
import { LeadFormService, checkPopoverLead } from '../../services/behaviours/lead-form';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { isSessionRefusal } from '../../services/content-server/session';
import { tellUnanswered } from '../../services/content-server/session-end';

/** The home's tiles open the form with this; it always has the visitor layout. */
export const HOME_TILE_MSG = '首页加盟我帮你';

/**
 * The lead form as a sheet on the bottom edge: name, phone (visitors) or the stored number
 * (logged-in users, who may attach a coupon), content and the consent line.
 */
@Component({
  selector: 'page-getmsg',
  imports: [IonInput, IonCheckbox, IonIcon],
  templateUrl: './getmsg.html',
  styleUrl: './getmsg.scss',
})
export class GetmsgPage extends BasePage {
  private readonly nav = inject(PageNav);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);
  private readonly leadForm = inject(LeadFormService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** What the lead is about; read once, when the popover is made. */
  readonly msg: unknown = inject(NavParams).get('msg');
  readonly name = signal('');
  readonly phone = signal('');
  /** The visitor layout's phone at the start. */
  readonly tel = '';
  readonly content = signal('');
  readonly agree = signal(true);
  readonly hbData = signal<HbChoice>(noHbChoice());
  readonly logined = signal(false);
  /** A lead is on its way: the button takes no second tap. */
  readonly sending = signal(false);

  /** The read of the stored number, in the logged-in layout. */
  private phoneRead: Promise<void> = Promise.resolve();
  private phoneFromStore = false;

  /** Each time the popover is about to show: at opening, and back from the picker or the privacy statement. */
  ionViewWillEnter(): void {
    const wasLogined = this.logined();
    this.logined.set(this.rest.logined && this.msg !== HOME_TILE_MSG);
    // The login ended while the picker covered the form: its coupon went with it.
    if (wasLogined && !this.logined()) this.hbData.set(noHbChoice());
    this.sendMsgTel();
    // The app's popover style keeps most of the sheet below the screen; this one rests on the edge.
    const popover = this.host.closest('ion-popover');
    popover?.classList.add('lead-sheet');
    popover?.setAttribute('aria-label', '加盟咨询');
  }

  /**
   * The phone: the stored number for a logged-in user; a visitor keeps what was typed (coming back
   * from the privacy statement included), and starts empty.
   */
  sendMsgTel(): void {
    if (this.logined()) {
      this.phoneFromStore = true;
      this.phoneRead = this.storage
        .get<unknown>(StoreKeys.UserName)
        .then((n) => this.phone.set(text(n)))
        .catch(() => this.phone.set(''));
    } else if (this.phoneFromStore) {
      this.phoneFromStore = false;
      this.phoneRead = Promise.resolve();
      this.phone.set(this.tel);
    }
  }

  async sendMessage(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    // A tap right after opening waits for the stored number instead of failing on an empty one.
    await this.phoneRead;
    const failure = checkPopoverLead({
      name: this.name(),
      phone: this.phone(),
      content: this.content(),
      storedPhone: this.logined() && this.phoneFromStore,
    });
    if (failure !== null) {
      this.sending.set(false);
      this.showAlert(this.alertCtrl, failure);
      return;
    }
    const hb = this.hbData();
    this.leadForm.send(
      this.msg,
      { name: this.name(), tel: this.phone(), content: leadContent(hb, this.content()), username: hb.username, couponid: hb.id },
      {
        alert: (t) => {
          this.showAlert(this.alertCtrl, t);
          this.nav.dismiss();
        },
        // No answer: say so and keep the form as it is, to send again. A refused session
        // takes its coupon away, so the lead can go without it.
        unanswered: (failure) => {
          this.sending.set(false);
          if (isSessionRefusal(failure)) this.hbData.set(noHbChoice());
          tellUnanswered(failure, (t) => this.showAlert(this.alertCtrl, t));
        },
      },
    );
  }

  gotousehbpage(): void {
    this.nav.push('UsehbPage', { callback: (chosen: unknown) => this.takeChoice(chosen) }).catch((err) => console.error(err));
  }

  pushPrivacyPage(): void {
    this.nav.push('PrivacyPage').catch((err) => console.error(err));
  }

  /** The picker hands over `{ hb: [choice] }`. */
  private takeChoice(chosen: unknown): void {
    const first = (chosen as { hb?: unknown } | null)?.hb;
    const choice = Array.isArray(first) ? (first[0] as HbChoice | undefined) : undefined;
    if (choice && typeof choice === 'object') this.hbData.set(choice);
  }

  setField(field: 'name' | 'phone' | 'content', value: unknown): void {
    this[field].set(text(value));
  }
}
