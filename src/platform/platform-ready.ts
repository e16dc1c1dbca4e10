/*
 * Shares one promise that resolves when the device or document is ready, so late callers find it
 * already resolved.
 */
import { Injectable } from '@angular/core';

export interface PlatformReadyApi {
  ready(): Promise<void>;
}

/** The device is ready: Cordova's "deviceready" where Cordova runs, the document's readiness elsewhere. */
@Injectable({ providedIn: 'root' })
export class PlatformReady implements PlatformReadyApi {
  private readonly done: Promise<void> = new Promise((resolve) => {
    const whenDocument = () =>
      document.readyState === 'loading' ? document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }) : resolve();
    // `window.cordova` is read once, at construction, so Cordova's script must have run before
    // this service is created.
    if ((window as { cordova?: unknown }).cordova) document.addEventListener('deviceready', () => resolve(), { once: true });
    else whenDocument();
  });

  ready(): Promise<void> {
    return this.done;
  }
}
