import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export interface PlatformReadyApi {
  ready(): Promise<void>;
}

/** Ionic's ready signal: Cordova's deviceready on the phone, DOM ready in a browser. */
@Injectable({ providedIn: 'root' })
export class PlatformReady implements PlatformReadyApi {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
