import { Component, OnInit, inject } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '../../services/navigation/overlay-controllers';
import { Config } from '../../assets/config';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { WechatScene } from '../../platform/wechat';
import { isRecord } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { OverlayHandle } from '../../services/navigation/overlay-handle';
import { ShareService, invitationLink } from '../../services/behaviours/share';

export const INVITATION_TITLE = '听说您想创业开店，这app可以帮您省不少钱！';
export const INVITATION_DESCRIPTION = '注册即领千元减免红包，免费开店全套方案，一对一保姆式服务帮您忙！';

/** "邀请有礼": the user's invitation link, shared to WeChat. */
@Component({
  selector: 'page-invitation',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent],
  templateUrl: './invitation.html',
  styleUrl: './invitation.scss',
})
export class InvitationPage extends BasePage implements OnInit {
  private readonly storage = inject(KeyValueStore);
  private readonly shareService = inject(ShareService);
  private readonly toastCtrl = inject(ToastController);

  /** The stored user record, once read. */
  userdata: Record<string, unknown> | null = null;
  readonly supportEmail = Config.settings?.supportEmail ?? '';

  /**
   * A read that fails and a value that is no record end alike, with userdata null, so opening the
   * page does not fail on a bad store.
   */
  async ngOnInit(): Promise<void> {
    try {
      const stored = await this.storage.get(StoreKeys.qtUserData);
      this.userdata = isRecord(stored) ? stored : null;
    } catch {
      this.userdata = null;
    }
  }

  /**
   * The dialog's callback discards share()'s result; a caller that needs the true or false calls
   * share() directly.
   */
  pushShare(): OverlayHandle {
    return this.shareService.chooseScene((scene) => void this.share(scene));
  }

  /** Without a stored user (or before it is read) nothing is sent. */
  async share(scene: WechatScene): Promise<boolean> {
    // Absent, null and empty ids stop the share, while a number 0 would pass, since the test names
    // those three cases. An id of 30001 gives a link that ends in hb.html#30001.
    const sso = this.userdata?.['phpssouid'];
    if (sso === undefined || sso === null || sso === '') return false;
    return this.shareService.send(
      { title: INVITATION_TITLE, description: INVITATION_DESCRIPTION, thumb: '', webpageUrl: invitationLink(sso) },
      scene,
      (text) => this.showToast(this.toastCtrl, text),
    );
  }
}
