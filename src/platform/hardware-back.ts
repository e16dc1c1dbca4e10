import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { isNative } from './native';

export interface HardwareBackApi {
  /** From now on the phone's back button raises the document's "backbutton" event. */
  takeOver(): void;
}

/**
 * On Android the shell raises "backbutton" only while the app listens for the button; without
 * a listener it goes back in the web view's history or closes the app on its own.
 */
class NativeHardwareBack implements HardwareBackApi {
  takeOver(): void {
    App.addListener('backButton', () => undefined).catch((err) => console.error(err));
  }
}

/** In a browser nothing raises the event but a test or a script: there is nothing to take over. */
class WebHardwareBack implements HardwareBackApi {
  takeOver(): void {}
}

@Injectable({ providedIn: 'root' })
export class HardwareBackService implements HardwareBackApi {
  private readonly impl: HardwareBackApi = isNative() ? new NativeHardwareBack() : new WebHardwareBack();

  takeOver(): void {
    this.impl.takeOver();
  }
}
