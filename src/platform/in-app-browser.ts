/*
 * Opens a page in a window over the app: through the Cordova plugin when the phone build has it,
 * otherwise as a full-screen layer holding an iframe. The service picks the form on each open, and
 * both forms answer to the same interface, so a caller need not know which one it got. Handlers
 * wait in lists that the plugin's events, or the iframe's load and the layer's close, fire. Past
 * events are not replayed, so handlers belong right after the open.
 */
import { Injectable, inject, DOCUMENT } from '@angular/core';
import { CordovaInAppBrowserRef, cordovaWindow } from './cordova-globals';
import { isNative } from './native';
import { closeControl, screenLayer } from './screen-layer';
import { ScreenLayers } from './screen-layers';

/** One open browser window over the app. */
export interface InAppBrowserWindow {
  /** Called after each completed page load in the window. */
  onLoadStop(handler: (url: string) => void): void;
  insertCSS(code: string): Promise<void>;
  executeScript(code: string): Promise<void>;
  close(): void;
  /** Called once, when the window has closed (by the user or by `close`). */
  onExit(handler: () => void): void;
}

export interface InAppBrowserApi {
  open(url: string, target: string, options: string): InAppBrowserWindow;
}

/** "a=yes,b=#fff" → { a: 'yes', b: '#fff' }; keys are case-insensitive, later pieces win. */
export function parseBrowserOptions(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of (text ?? '').split(',')) {
    const eq = piece.indexOf('=');
    const key = (eq < 0 ? piece : piece.slice(0, eq)).trim().toLowerCase();
    if (!key) continue;
    // Only the first "=" splits, so "a=b=c" keeps "b=c"; a piece without one, such as "hidden", is
    // stored with an empty text.
    out[key] = eq < 0 ? '' : piece.slice(eq + 1).trim();
  }
  return out;
}

/** #rgb, #rgba, #rrggbb or #rrggbbaa (alpha last) as a CSS colour; anything else gives null. */
export function cssColor(value: string | undefined): string | null {
  // Five or seven digits and named colours do not match, so callers fall back to their own
  // default.
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec((value ?? '').trim());
  if (!m) return null;
  let hex = m[1];
  // Short forms double each digit: "0af" becomes "00aaff", which gives rgb(0, 170, 255).
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  if (hex.length === 6) return `rgb(${r}, ${g}, ${b})`;
  // Alpha is scaled to 0–1 with three decimals: "80" is 128, and 128 / 255 gives 0.502.
  const a = Math.round((parseInt(hex.slice(6, 8), 16) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Above Ionic's overlays (they count up from 20000). */
export const BROWSER_LAYER_Z_INDEX = 2147483000;

/**
 * There is no removal: a handler stays as long as its window object, and one added twice runs
 * twice.
 */
class HandlerList<A extends unknown[]> {
  private readonly list: ((...args: A) => void)[] = [];
  add(h: (...args: A) => void): void {
    this.list.push(h);
  }
  fire(...args: A): void {
    // Walks a copy, so a handler added during the call first runs at the next event; one that
    // throws is logged and the rest still run.
    for (const h of [...this.list]) {
      try {
        h(...args);
      } catch (err) {
        console.error(err);
      }
    }
  }
}

class CordovaBrowserWindow implements InAppBrowserWindow {
  private readonly loads = new HandlerList<[string]>();
  private readonly exits = new HandlerList<[]>();

  constructor(private readonly ref: CordovaInAppBrowserRef) {
    ref.addEventListener('loadstop', (e) => this.loads.fire(e.url ?? ''));
    ref.addEventListener('exit', () => this.exits.fire());
  }

  onLoadStop(handler: (url: string) => void): void {
    this.loads.add(handler);
  }
  onExit(handler: () => void): void {
    this.exits.add(handler);
  }
  insertCSS(code: string): Promise<void> {
    return new Promise((resolve) => this.ref.insertCSS({ code }, () => resolve()));
  }
  executeScript(code: string): Promise<void> {
    // The script's result is dropped; the caller learns only that the plugin has called back.
    return new Promise((resolve) => this.ref.executeScript({ code }, () => resolve()));
  }
  close(): void {
    // Exit handlers are not fired here; they run when the plugin reports "exit", which also covers
    // a close by the user.
    this.ref.close();
  }
}

/** Browser form: a full-screen layer with a toolbar and an iframe. */
export class LayerBrowserWindow implements InAppBrowserWindow {
  readonly layer: HTMLDivElement;
  readonly iframe: HTMLIFrameElement;
  private readonly loads = new HandlerList<[string]>();
  private readonly exits = new HandlerList<[]>();
  /**
   * Goes to true once and stays so; from then on loads are ignored and injections are rejected.
   */
  private closed = false;
  private readonly offLayer?: () => void;

  constructor(
    private readonly doc: Document,
    url: string,
    options: string,
    layers?: ScreenLayers,
  ) {
    const opts = parseBrowserOptions(options);
    const layer = screenLayer(doc, 'brelloma-inappbrowser', {
      zIndex: String(BROWSER_LAYER_Z_INDEX),
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
    });
    layer.setAttribute('role', 'dialog');

    // Either option set to "no" drops the whole bar, close button included, leaving `close` and
    // the layer list as ways out. An absent option counts as shown, and values are case-sensitive:
    // "NO" keeps the bar.
    if (opts['location'] !== 'no' && opts['toolbar'] !== 'no') {
      const bar = doc.createElement('div');
      bar.className = 'brelloma-inappbrowser-toolbar';
      Object.assign(bar.style, {
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: '44px',
        padding: 'env(safe-area-inset-top, 0px) 8px 0',
        background: cssColor(opts['toolbarcolor']) ?? '#f8f8f8',
        boxSizing: 'border-box',
      });
      const close = closeControl(doc, {
        className: 'brelloma-inappbrowser-close',
        text: opts['closebuttoncaption'] || 'Close',
        style: { background: 'transparent', padding: '8px', fontSize: '16px', color: cssColor(opts['closebuttoncolor']) ?? '#007aff' },
      });
      close.addEventListener('click', () => this.close());
      bar.appendChild(close);
      if (opts['hideurlbar'] !== 'yes') {
        const address = doc.createElement('span');
        address.className = 'brelloma-inappbrowser-url';
        // Shows the address first opened; navigation inside the frame does not update it.
        address.textContent = url;
        Object.assign(address.style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
        bar.appendChild(address);
      }
      layer.appendChild(bar);
    }

    const iframe = doc.createElement('iframe');
    iframe.className = 'brelloma-inappbrowser-frame';
    iframe.setAttribute('allow', 'autoplay; fullscreen');
    Object.assign(iframe.style, { flex: '1 1 auto', width: '100%', border: '0', display: 'block' });
    // Fires again when the frame moves to another page. It is attached before the layer joins the
    // document, which is what starts the loading, so the first load is not missed.
    iframe.addEventListener('load', () => {
      if (!this.closed) this.loads.fire(this.currentUrl(url));
    });
    iframe.src = url;
    layer.appendChild(iframe);

    this.layer = layer;
    this.iframe = iframe;
    doc.body.appendChild(layer);
    // Puts the layer on the list whose newest entry `closeTop` closes; the returned function takes
    // it off again.
    this.offLayer = layers?.add(() => this.close());
  }

  onLoadStop(handler: (url: string) => void): void {
    this.loads.add(handler);
  }
  onExit(handler: () => void): void {
    this.exits.add(handler);
  }

  insertCSS(code: string): Promise<void> {
    return this.inject('style', code);
  }
  executeScript(code: string): Promise<void> {
    return this.inject('script', code);
  }

  close(): void {
    if (this.closed) return;
    // Set before the exit handlers run, so a handler that calls `close` again returns at once and
    // exit is fired a single time.
    this.closed = true;
    this.offLayer?.();
    this.layer.remove();
    this.exits.fire();
  }

  private inject(tag: 'style' | 'script', code: string): Promise<void> {
    const doc = this.frameDocument();
    if (!doc) return Promise.reject(new Error('the page in the window cannot be reached (other origin or closed)'));
    // Created by the frame's own document so a script runs in the frame's window.
    const parent = tag === 'style' ? (doc.head ?? doc.body) : (doc.body ?? doc.head);
    const host = parent ?? doc.documentElement;
    if (!host) return Promise.reject(new Error('the page in the window has not loaded'));
    const el = doc.createElement(tag);
    el.textContent = code;
    // An inline script runs during this insertion; an error it throws is reported in the frame's
    // window and does not reject the promise.
    host.appendChild(el);
    return Promise.resolve();
  }

  private frameDocument(): Document | null {
    if (this.closed) return null;
    try {
      // For a page of another origin this is null, which makes `inject` reject.
      return this.iframe.contentDocument;
    } catch {
      return null;
    }
  }

  private currentUrl(fallback: string): string {
    try {
      // Reading the address of another origin throws; handlers then get the address first opened,
      // even if the frame has moved on since.
      const href = this.iframe.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : fallback;
    } catch {
      return fallback;
    }
  }
}

@Injectable({ providedIn: 'root' })
export class InAppBrowserService implements InAppBrowserApi {
  private readonly doc = inject(DOCUMENT);
  private readonly layers = inject(ScreenLayers);

  open(url: string, target: string, options: string): InAppBrowserWindow {
    // Looked up on each open, so a plugin that appears after this service was created is still
    // found.
    const plugin = isNative() ? cordovaWindow().cordova?.InAppBrowser : undefined;
    // Without the plugin (browser, or a build that lacks it) the page still opens in the layer.
    if (plugin) return new CordovaBrowserWindow(plugin.open(url, target, options));
    // The layer has no use for `target`: whatever its value, the page opens in the iframe.
    return new LayerBrowserWindow(this.doc, url, options, this.layers);
  }
}
