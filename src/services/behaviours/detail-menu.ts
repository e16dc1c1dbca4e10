import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '../navigation/overlay-controllers';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { WechatScene } from '../../platform/wechat';
import { AppNav } from '../navigation/app-nav';
import { PageNav } from '../navigation/page-nav';
import { PageRef } from '../navigation/page-registry.service';
import { ShareService } from './share';

const HOME_TAB = 0;

/** What a detail page hands its menu: its stack, its share and its login prompt. */
export interface DetailMenuHost {
  nav: PageNav;
  share(scene: WechatScene): unknown;
  confirm(): void;
}

/**
 * The three-dot menu of the project and article pages: "首页", "我的关注", "分享微信",
 * "项目认领", "取消". The two account entries need a stored `UserId`, else the login prompt.
 */
@Injectable({ providedIn: 'root' })
export class DetailMenu {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly storage = inject(KeyValueStore);
  private readonly appNav = inject(AppNav);
  private readonly shareService = inject(ShareService);

  async open(host: DetailMenuHost): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: '首页', handler: () => this.goHome(host.nav) },
        { text: '我的关注', handler: () => void this.ifLoggedIn(host, 'MyfavoritePage') },
        { text: '分享微信', handler: () => void this.shareService.chooseScene((scene) => void host.share(scene)) },
        { text: '项目认领', handler: () => void this.ifLoggedIn(host, 'QuestionPage') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Back to the stack's root, then the first tab: from the root stack this shows the tabs again. */
  goHome(nav: PageNav): void {
    nav
      .popToRoot()
      .then(() => this.appNav.selectTab(HOME_TAB))
      .catch((err) => console.error(err));
  }

  private async ifLoggedIn(host: DetailMenuHost, page: PageRef): Promise<void> {
    let userId: unknown = null;
    try {
      userId = await this.storage.get(StoreKeys.UserId);
    } catch {
      userId = null;
    }
    if (userId !== undefined && userId !== null && userId !== '') host.nav.push(page).catch((err) => console.error(err));
    else host.confirm();
  }
}
