import { inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';
import { AppNav, ModalOpener } from './app-nav';
import { OverlayHandle } from './overlay-handle';
import { PageEntrance } from './page-entrance';
import { PageRef } from './page-registry.service';

/** The name of the login modal, which also holds the registration once the user goes there. */
export const LOGIN_MODAL_LABEL = '登录注册';

/**
 * Base of most pages: five ready-made dialogs, so every overlay, toast, login prompt and
 * message box looks and behaves the same. Each takes the page's own controller.
 */
export abstract class BasePage {
  private readonly baseNav = inject(AppNav);
  // A page's loading overlay comes once its slide has started, and only if its request is
  // still open then (an answer that came first closes it before it was made).
  private readonly entered = inject(PageEntrance, { optional: true })?.started;

  /** A loading overlay that closes by itself when the navigation changes page. */
  showLoading(loadingCtrl: LoadingController, text: string): OverlayHandle {
    let off: (() => void) | undefined;
    const handle: OverlayHandle = new OverlayHandle(
      () => loadingCtrl.create({ message: text }),
      () => off?.(),
      this.entered,
    );
    off = this.baseNav.onPageChange(() => {
      off?.();
      handle.dismiss();
    });
    return handle;
  }

  /**
   * A loading overlay that stays across page changes: only its page closes it. A style class
   * (global styles) may change how it looks or let taps through.
   */
  showLoading2(loadingCtrl: LoadingController, text: string, cssClass?: string): OverlayHandle {
    return new OverlayHandle(() => loadingCtrl.create(cssClass ? { message: text, cssClass } : { message: text }), undefined, this.entered);
  }

  showToast(toastCtrl: ToastController, text: string): OverlayHandle {
    return new OverlayHandle(() => toastCtrl.create({ message: text, duration: 3000, position: 'bottom' }));
  }

  /** The login prompt; "去登录" opens the given page as a modal (pages pass the navigator). */
  presentConfirm(alertCtrl: AlertController, modalCtrl: ModalOpener, page: PageRef): OverlayHandle {
    return new OverlayHandle(() =>
      alertCtrl.create({
        header: '提示',
        message: '您还未登录，请先登录',
        buttons: [
          { text: '取消', role: 'cancel' },
          {
            text: '去登录',
            handler: () => {
              modalCtrl.openModal(page, undefined, { label: LOGIN_MODAL_LABEL });
            },
          },
        ],
      }),
    );
  }

  /** A message box with the text under the title and one "确定". */
  showAlert(alertCtrl: AlertController, text?: string | null): OverlayHandle {
    return new OverlayHandle(() =>
      alertCtrl.create({
        header: '提示',
        subHeader: text == null || text === '' ? undefined : String(text),
        buttons: ['确定'],
      }),
    );
  }
}
