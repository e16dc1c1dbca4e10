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
 * The browser hands the address to its own handler when a hidden frame of ours navigates to
 * it; the app's own page never starts a navigation, so nothing of it unloads.
 */
export class WebSystemLinks implements SystemLinksApi {
  private frame: HTMLIFrameElement | null = null;

  constructor(private readonly doc: Document) {}

  open(url: string): void {
    if (!this.frame || !this.frame.isConnected) {
      const frame = this.doc.createElement('iframe');
      frame.className = 'brelloma-system-link';
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.display = 'none';
      this.doc.body.appendChild(frame);
      this.frame = frame;
    }
    this.frame.src = url;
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
