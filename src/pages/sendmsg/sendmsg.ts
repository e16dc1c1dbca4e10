import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { BasePage } from '../../services/navigation/base-page';
import { LeadFormService } from '../../services/behaviours/lead-form';

/** Feedback reaches the maker's staff as a lead with this subject. */
export const FEEDBACK_SUBJECT = '意见反馈';

/**
 * "意见反馈": a free text and a phone number, sent unchecked as a lead from the stored user.
 * The page keeps what was typed after sending; each "提交" sends again.
 */
@Component({
  selector: 'page-sendmsg',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent, IonTextarea, IonInput, IonButton],
  templateUrl: './sendmsg.html',
  styleUrl: './sendmsg.scss',
})
export class SendmsgPage extends BasePage implements OnInit {
  private readonly storage = inject(KeyValueStore);
  private readonly leadForm = inject(LeadFormService);
  private readonly alertCtrl = inject(AlertController);

  /** Absent until read, typed or stored: an untouched field goes out absent. */
  username?: string | null;
  content?: string;
  phone?: string;

  async ngOnInit(): Promise<void> {
    try {
      const stored = await this.storage.get(StoreKeys.UserName);
      this.username = stored === null || stored === undefined ? stored : String(stored);
    } catch {
      this.username = null;
    }
  }

  sendMessage(): void {
    this.leadForm.send(
      FEEDBACK_SUBJECT,
      { name: this.username, tel: this.phone, content: this.content },
      // A failed request shows nothing and publishes nothing; the page has no overlay to close.
      { alert: (t) => this.showAlert(this.alertCtrl, t), unanswered: () => {} },
    );
  }

  setField(field: 'content' | 'phone', value: unknown): void {
    this[field] = value === undefined || value === null ? '' : String(value);
  }
}
