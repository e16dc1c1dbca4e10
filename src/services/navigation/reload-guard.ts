import { DestroyRef } from '@angular/core';
import { AppEvents } from './events';
import { OverlayHandle } from './overlay-handle';

/**
 * What every data page shares: the loading overlay it owns, and the "reload" report that is
 * published once per failed load until the user taps "刷新" ("getdata").
 */
export class ReloadGuard {
  private overlay?: OverlayHandle;
  /** "reload" has been published since the last "getdata". */
  reported = false;

  /**
   * `reloads` tells whether the page would fetch again on "getdata" now; a page that would not
   * does not ask the user for a "刷新" that reloads nothing.
   */
  constructor(
    private readonly events: AppEvents,
    private readonly reloads: () => boolean = () => true,
  ) {}

  /** Keeps the page's overlay; a previous one still open is closed first. */
  hold(overlay: OverlayHandle): void {
    this.overlay?.dismiss();
    this.overlay = overlay;
  }

  get loading(): OverlayHandle | undefined {
    return this.overlay;
  }

  /** Closes the overlay if one is open; a second call does nothing. */
  close(): void {
    const o = this.overlay;
    this.overlay = undefined;
    o?.dismiss();
  }

  /** A request failed: report once, and never leave the overlay over the page. */
  fail(): void {
    if (!this.reported && this.reloads()) {
      this.reported = true;
      this.events.publish('reload');
    }
    this.close();
  }

  /**
   * Reloads on "刷新": the flag clears even when `reload` decides not to fetch.
   * Pass the owner for pushed pages so the subscription ends with them.
   */
  onGetdata(reload: () => void, owner?: DestroyRef): () => void {
    return this.events.subscribe(
      'getdata',
      () => {
        this.reported = false;
        reload();
      },
      owner,
    );
  }
}
