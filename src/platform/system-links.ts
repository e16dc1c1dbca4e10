import { Injectable, inject, DOCUMENT } from '@angular/core';
import { cordovaWindow } from './cordova-globals';
import { isNative } from './native';

/** Addresses that another app of the phone handles: `tel:` (the dialer), `mailto:` (mail). */
export interface SystemLinksApi {
  open(url: string): void;
}

/** The in-app browser plugin's "_system" target hands an address to the phone's own handler. */
class NativeSystemLinks implements SystemLinksApi {
  constructor(private readonly fallback: SystemLinksApi) {}

  open(url: string): void {
    const plugin = cordovaWindow().cordova?.InAppBrowser;
    if (plugin) plugin.open(url, '_system', '');
    else this.fallback.open(url);
  }
}

/**
 * A browser hands such an address to its own handler when a window is opened on it; the app's
 * own page never starts a navigation, so nothing of it unloads or stops taking taps.
 */
export class WebSystemLinks implements SystemLinksApi {
  constructor(private readonly doc: Document) {}

  open(url: string): void {
    this.doc.defaultView?.open(url, '_blank', 'noopener');
  }
}

@Injectable({ providedIn: 'root' })
export class SystemLinksService implements SystemLinksApi {
  private readonly web = new WebSystemLinks(inject(DOCUMENT));
  private readonly impl: SystemLinksApi = isNative() ? new NativeSystemLinks(this.web) : this.web;

  open(url: string): void {
    this.impl.open(url);
  }
}
