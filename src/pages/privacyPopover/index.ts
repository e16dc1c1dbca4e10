import { Component, inject } from '@angular/core';
import { BasePage } from '../../services/navigation/base-page';
import { PageNav } from '../../services/navigation/page-nav';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppEvents } from '../../services/navigation/events';
import { AppExitService } from '../../platform/app-exit';

/** The privacy consent asked at start while no consent is stored. */
@Component({
  selector: 'page-index',
  templateUrl: './index.html',
  styleUrl: './index.scss',
})
export class PrivacyPopover extends BasePage {
  private readonly nav = inject(PageNav);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly exit = inject(AppExitService);

  pushPrivacyPage(): void {
    this.nav.push('PrivacyPage');
  }

  /** The answer is on the phone before the tabs appear or the app leaves. */
  async isAgree(answer: boolean): Promise<void> {
    await this.store.set(StoreKeys.quintaRoIsAgreePrivacy, answer);
    if (answer) {
      this.events.publish('chuangetabs');
      await this.nav.dismiss();
    } else {
      this.exit.exitApp();
    }
  }
}
