import { Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/**
 * The overlay controllers pages inject, straight on the toolkit's plain controllers. The
 * toolkit's Angular ones do the same but sit behind one shared entry point that also brings
 * its router and form bindings: about 26 KB gzip the home would load before it is shown.
 * Alerts, toasts and action sheets only open on a tap or an answer, so their elements load
 * with the first one (about 13 KB gzip less before the home shows); the loading overlay is
 * on the home's first screen and stays at hand.
 */
interface CoreController<O, E> {
  create(opts: O): Promise<E>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<E | undefined>;
}

abstract class OverlayController<O, E> {
  private defined?: Promise<void>;

  /** `define` makes the overlay's element known to the page, loading it if need be. */
  protected constructor(
    private readonly ctrl: CoreController<O, E>,
    private readonly define: () => Promise<void>,
  ) {}

  async create(opts?: O): Promise<E> {
    // A chunk that failed to load (offline) is asked for again by the next overlay.
    await (this.defined ??= this.define().catch((err: unknown) => {
      this.defined = undefined;
      throw err;
    }));
    return this.ctrl.create(opts ?? ({} as O));
  }

  /** Closes the overlay with this id, or the top one. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.ctrl.dismiss(data, role, id);
  }

  getTop(): Promise<E | undefined> {
    return this.ctrl.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, async () => defineLoading());
    defineLoading();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController, () => import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()));
  }
}
