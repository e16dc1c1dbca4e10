/**
 * A handle to an overlay that is still being created. Closing works at any time: when the
 * answer comes before the overlay has finished opening, it closes as soon as it exists, and
 * one closed in the same turn as it was asked for is never created at all.
 */
export class OverlayHandle<T extends OverlayLike = OverlayLike> {
  private overlay?: T;
  private wanted = true;
  closed = false;
  readonly ready: Promise<T | undefined>;

  /** `after`: the overlay is made only once it has resolved, if it is still wanted then. */
  constructor(create: () => Promise<T>, onClose?: () => void, after: Promise<void> = Promise.resolve()) {
    this.ready = after
      .then(() => (this.wanted ? create() : undefined))
      .then(async (o) => {
        if (!o) {
          this.end(onClose);
          return undefined;
        }
        this.overlay = o;
        if (!this.wanted) {
          // Closed before it opened: take the unopened element out of the page.
          (o as Partial<Pick<HTMLElement, 'remove'>>).remove?.();
          this.end(onClose);
          return undefined;
        }
        o.onDidDismiss().then(() => this.end(onClose));
        await o.present();
        if (!this.wanted) await o.dismiss();
        return o;
      })
      .catch((err) => {
        console.error(err);
        this.end(onClose);
        return undefined;
      });
  }

  /** Every way the handle ends, an overlay never made included, tells `onClose` once. */
  private end(onClose?: () => void): void {
    if (this.closed) return;
    this.closed = true;
    onClose?.();
  }

  dismiss(): void {
    if (!this.wanted) return;
    this.wanted = false;
    // Not created yet: `ready` sees `wanted` false and never presents or dismisses it.
    if (this.overlay) this.overlay.dismiss().catch(() => undefined);
  }
}

export interface OverlayLike {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}
