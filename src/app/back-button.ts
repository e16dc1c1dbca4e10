import { Injectable, inject, DOCUMENT } from '@angular/core';
import { AppNav } from '../services/navigation/app-nav';
import { hasOwnBackControl } from '../services/navigation/page-nav';
import { AppExitService } from '../platform/app-exit';
import { HardwareBackService } from '../platform/hardware-back';
import { ScreenLayers } from '../platform/screen-layers';

/** Above the toolkit's overlays (100), so this handler alone decides what the button does. */
const PRIORITY = 101;

/** Overlays the button can close; loading overlays and toasts are passed over. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-picker,ion-popover,ion-modal';

type OverlayElement = HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The newest overlay on show, as the toolkit counts them (document order). */
export function topOverlay(doc: Document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'));
  return shown[shown.length - 1];
}

/**
 * The phone's back button, in one place. In order:
 * 1. a layer of the browser forms (in-app browser, full-screen player) closes as its close control does;
 * 2. the top overlay that a tap on its backdrop would close closes as that tap would;
 * 3. the page on show (in the top modal, over the tabs, or in the tab on show) goes back as
 *    its header's back control does: its own step if it has one, else the stack pops, else
 *    a modal at the root of its stack closes;
 * 4. at a tab's root or on the advert page, the app leaves.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly doc = inject(DOCUMENT);
  private readonly nav = inject(AppNav);
  private readonly layers = inject(ScreenLayers);
  private readonly exit = inject(AppExitService);
  private readonly hardware = inject(HardwareBackService);

  /** The toolkit raises "ionBackButton" for each "backbutton" once its handling is on. */
  start(): void {
    this.hardware.takeOver();
    this.doc.addEventListener('ionBackButton', (ev) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>).detail.register(PRIORITY, () =>
        this.back().catch((err) => console.error(err)),
      );
    });
  }

  async back(): Promise<void> {
    if (this.layers.closeTop()) return;
    const overlay = topOverlay(this.doc);
    if (overlay && overlay.tagName !== 'ION-MODAL') {
      // One that only its own buttons close stays until the user answers.
      if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    const stack = await this.nav.stackOnShow(overlay);
    if (!stack) return;
    const page = await stack.activePage();
    if (hasOwnBackControl(page)) await page.backControl();
    else if (await stack.canGoBack()) await stack.pop();
    else if (stack.kind === 'modal') await stack.dismiss();
    else await this.exit.exitApp();
  }
}
