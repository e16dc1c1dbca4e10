/** What the rule needs of a list's end-of-list control (`ion-infinite-scroll`). */
export interface NextPageControl {
  complete(): unknown;
  disabled: boolean;
  /** The element's own; the rule listens on the content around it. */
  closest?(selector: string): Element | null;
}

/** A user's scroll, swipe or key; any of them may ask a failed page again. */
const USER_INPUT = ['wheel', 'touchstart', 'touchmove', 'keydown', 'pointerdown'] as const;

/** However fast the user scrolls, a failed page is not asked again sooner than this. */
export const RETRY_BACKOFF_MS = 1000;

/**
 * The one rule for a next page of any paged list that failed: call it from the failure path
 * in place of `complete()`.
 *
 *     error: () => retryOnNextScroll(control),
 *
 * The control stops its spinner and switches off, so the layout settling under it (rows
 * that size themselves as they come near) cannot fire it again by itself: left on, it
 * re-asked the failed page dozens of times a second. The user's next scroll, swipe or key
 * turns it back on and lets it look at the scroll position once, so at the very end of the
 * list (where scrolling moves nothing) that input still asks the page again. Never sooner
 * than `RETRY_BACKOFF_MS` after the failure, however fast the input comes.
 */
export function retryOnNextScroll(control: NextPageControl): void {
  control.complete();
  control.disabled = true;
  const content = control.closest?.('ion-content') as HTMLIonContentElement | null | undefined;
  if (!content) return;
  const failedAt = Date.now();
  const onInput = () => {
    if (Date.now() - failedAt < RETRY_BACKOFF_MS) return;
    for (const name of USER_INPUT) content.removeEventListener(name, onInput, true);
    control.disabled = false;
    // The control checks its distance to the end on its scroll element's scroll events only.
    void content.getScrollElement().then((el) => requestAnimationFrame(() => el.dispatchEvent(new Event('scroll'))));
  };
  for (const name of USER_INPUT) content.addEventListener(name, onInput, { capture: true, passive: true });
}
