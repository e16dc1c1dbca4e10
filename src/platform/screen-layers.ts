import { Injectable } from '@angular/core';

/**
 * The browser forms of the in-app browser and of the full-screen player are layers of the
 * page over the app; on a phone they are windows of their own, which take the back button
 * themselves. Here they take it through this list: each open layer is closed as its close
 * control closes it. The layers themselves are built by `screen-layer.ts`.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLayers {
  private readonly open: (() => void)[] = [];

  /** Keeps a layer's close until the returned function (its close) takes it away. */
  add(close: () => void): () => void {
    this.open.push(close);
    return () => {
      const i = this.open.indexOf(close);
      if (i >= 0) this.open.splice(i, 1);
    };
  }

  /** Closes the newest layer; false when none is open. */
  closeTop(): boolean {
    const close = this.open[this.open.length - 1];
    if (!close) return false;
    close();
    return true;
  }
}
