import { Component, inject, signal } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { isRecord, queryScalar } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { answerText } from '../../services/behaviours/lead-form';
import { RestProvider } from '../../services/content-server/rest';
import { tellUnanswered } from '../../services/content-server/session-end';
import { OverlayHandle } from '../../services/navigation/overlay-handle';

/** "兑换红包": a redeem code goes to the server, whose text is the only report. */
@Component({
  selector: 'page-getdiscount',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent, IonSearchbar, IonButton],
  templateUrl: './getdiscount.html',
  styleUrl: './getdiscount.scss',
})
export class GetdiscountPage extends BasePage {
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);

  readonly gethbid = signal<string | null | undefined>('');
  /** "确定" is on: a code has been typed (blanks count). */
  readonly canSend = signal(false);
  /** A code is on its way: "确定" takes no second tap. */
  readonly sending = signal(false);

  /** On every change of the field. */
  getItems(value: string | null | undefined): void {
    this.gethbid.set(value);
    this.canSend.set(value !== '' && value !== undefined && value !== null);
  }

  async sendHbId(): Promise<void> {
    if (this.sending() || !this.canSend()) return;
    this.sending.set(true);
    let user: unknown = null;
    try {
      user = await this.storage.get(StoreKeys.qtUserData);
    } catch {
      user = null;
    }
    // Nobody logged in: nothing to redeem for.
    if (!isRecord(user)) {
      this.sending.set(false);
      return;
    }
    this.rest.getHb(queryScalar(user['userid']), queryScalar(user['mobile']), this.gethbid()).subscribe({
      next: (answer) => this.sentUnder(this.showAlert(this.alertCtrl, answerText(answer?.data))),
      // The code stays in the field, to send again.
      error: (failure: unknown) => {
        let told: OverlayHandle | undefined;
        tellUnanswered(failure, (t) => (told = this.showAlert(this.alertCtrl, t)));
        this.sentUnder(told);
      },
    });
  }

  /** "确定" takes the next tap once the answer's alert is up over it: a double tap redeems once. */
  private sentUnder(told?: OverlayHandle): void {
    void (told?.ready ?? Promise.resolve()).finally(() => this.sending.set(false));
  }
}
