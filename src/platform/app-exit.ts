import { Injectable, inject, DOCUMENT } from '@angular/core';
import { App } from '@capacitor/app';
import { isNative } from './native';

export interface AppExitApi {
  exitApp(): Promise<void>;
}

class NativeAppExit implements AppExitApi {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/**
 * A browser closes only windows that a script opened, so when the close is refused the app
 * is blanked out instead, which is what the user sees after leaving it on the phone.
 */
class WebAppExit implements AppExitApi {
  constructor(private readonly doc: Document) {}

  async exitApp(): Promise<void> {
    this.doc.defaultView?.close();
    const blank = this.doc.createElement('body');
    blank.style.margin = '0';
    blank.style.background = '#ffffff';
    if (this.doc.body) this.doc.documentElement.replaceChild(blank, this.doc.body);
    else this.doc.documentElement.appendChild(blank);
  }
}

@Injectable({ providedIn: 'root' })
export class AppExitService implements AppExitApi {
  private readonly impl: AppExitApi = isNative() ? new NativeAppExit() : new WebAppExit(inject(DOCUMENT));

  exitApp(): Promise<void> {
    return this.impl.exitApp();
  }
}
