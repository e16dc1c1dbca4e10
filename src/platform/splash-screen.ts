/*
 * Hides the launch screen through Capacitor on a native build and does nothing in a browser.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './native';

export interface SplashScreenApi {
  hide(): Promise<void>;
}

class NativeSplashScreen implements SplashScreenApi {
  hide(): Promise<void> {
    // A refused hide is swallowed, so startup code can await this without a catch of its own.
    return SplashScreen.hide().catch(() => undefined);
  }
}

class WebSplashScreen implements SplashScreenApi {
  async hide(): Promise<void> {}
}

@Injectable({ providedIn: 'root' })
export class SplashScreenService implements SplashScreenApi {
  private readonly impl: SplashScreenApi = isNative() ? new NativeSplashScreen() : new WebSplashScreen();

  hide(): Promise<void> {
    return this.impl.hide();
  }
}
