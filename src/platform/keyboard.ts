/*
 * Closes the soft keyboard, through the Capacitor plugin on a native build and by taking focus off
 * the active field in a browser; the form is chosen once, when the service is created.
 */
import { Injectable, inject, DOCUMENT } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './native';

export interface KeyboardApi {
  close(): Promise<void>;
}

class NativeKeyboard implements KeyboardApi {
  close(): Promise<void> {
    return Keyboard.hide().catch(() => undefined);
  }
}

/** In a browser the soft keyboard goes when the focused field loses focus. */
class WebKeyboard implements KeyboardApi {
  constructor(private readonly doc: Document) {}

  async close(): Promise<void> {
    const el = this.doc.activeElement as HTMLElement | null;
    // With nothing focused the active element is usually the body, which is skipped; the cast
    // above is unchecked, hence the test for `blur`.
    if (el && el !== this.doc.body && typeof el.blur === 'function') el.blur();
  }
}

@Injectable({ providedIn: 'root' })
export class KeyboardService implements KeyboardApi {
  private readonly impl: KeyboardApi = isNative() ? new NativeKeyboard() : new WebKeyboard(inject(DOCUMENT));

  close(): Promise<void> {
    return this.impl.close();
  }
}
