import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { afterPaint } from '../paint-timing/after-paint';

/**
 * The entrance of a page pushed onto a navigation stack: it begins when the stack starts to
 * slide the page in. What the page need not show in the slide's first frames (the blocks below
 * its first screen, a loading overlay) waits until the page has been painted moving, so the
 * slide starts sooner after the tap. A page built outside a stack has none and builds
 * everything at once.
 */
export class PageEntrance {
  private begun = false;
  private readonly waiting: (() => void)[] = [];

  /** The stack starts the slide of `page` (its "will enter"). */
  begin(page?: HTMLElement): void {
    if (this.begun) return;
    this.begun = true;
    const release = () => this.waiting.splice(0).forEach((fn) => fn());
    // The slide's first frame shows the page where it starts, still off screen. Once its
    // animations are running, the next frame is the first that shows the page moving in, and
    // work done before it would hold that back.
    afterPaint(() => {
      const slide = page?.getAnimations?.({ subtree: true }) ?? [];
      void Promise.all(slide.map((a) => a.ready.catch(() => undefined))).then(() => afterPaint(release));
    });
  }

  /** Resolves once the slide's first moving frame has been painted; at once after that. */
  readonly started = new Promise<void>((resolve) => this.waiting.push(resolve));
}

/**
 * The page's blocks below its first screen, built in `count` steps, one per painted frame once
 * its entrance has started (each step's building is a task of its own, none long); a page
 * without an entrance has them all at once. Use in the template as `@if (stage() >= n)`.
 */
export function entranceStages(count: number): Signal<number> {
  const entrance = inject(PageEntrance, { optional: true });
  const stage = signal(entrance ? 0 : count);
  if (entrance) {
    let cancel: (() => void) | undefined;
    let gone = false;
    const step = () => {
      stage.update((n) => n + 1);
      if (stage() < count) cancel = afterPaint(step);
    };
    void entrance.started.then(() => {
      if (!gone) step();
    });
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      cancel?.();
    });
  }
  return stage.asReadonly();
}
