/*
 * Styles and shows the phone's status bar through Capacitor, and resolves without effect in a
 * browser. The service picks one form when it is created and forwards each call to it.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

export interface StatusBarApi {
  /** Dark text on a light bar. */
  styleDefault(): Promise<void>;
  overlaysWebView(flag: boolean): Promise<void>;
  show(): Promise<void>;
}

class NativeStatusBar implements StatusBarApi {
  styleDefault(): Promise<void> {
    // The plugin names a style after the background it suits, so `Style.Light` is the one that
    // gives dark text.
    return quiet(StatusBar.setStyle({ style: Style.Light }));
  }
  overlaysWebView(flag: boolean): Promise<void> {
    // Not every platform implements this call; the bar is cosmetic, so a refusal is fine.
    return quiet(StatusBar.setOverlaysWebView({ overlay: flag }));
  }
  show(): Promise<void> {
    return quiet(StatusBar.show());
  }
}

class WebStatusBar implements StatusBarApi {
  async styleDefault(): Promise<void> {}
  async overlaysWebView(_flag: boolean): Promise<void> {}
  async show(): Promise<void> {}
}

/**
 * Turns a rejection into a normal resolve, so a caller awaiting several bar calls in a row is not
 * stopped by one the platform refuses.
 */
function quiet(p: Promise<void>): Promise<void> {
  return p.catch(() => undefined);
}

@Injectable({ providedIn: 'root' })
export class StatusBarService implements StatusBarApi {
  private readonly impl: StatusBarApi = isNative() ? new NativeStatusBar() : new WebStatusBar();

  styleDefault(): Promise<void> {
    return this.impl.styleDefault();
  }
  overlaysWebView(flag: boolean): Promise<void> {
    return this.impl.overlaysWebView(flag);
  }
  show(): Promise<void> {
    return this.impl.show();
  }
}
