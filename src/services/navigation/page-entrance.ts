import { ChangeDetectorRef, DestroyRef, Directive, Signal, inject, signal } from '@angular/core';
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

  /**
   * Resolves once the slide's first moving frame has been painted; at once after that. The
   * delegate that made the page then checks it, after the page's own callbacks of this.
   */
  readonly started = new Promise<void>((resolve) => this.waiting.push(resolve));

  private arrived?: () => void;
  /** Resolves once the page's deferred blocks have their code. */
  readonly code = new Promise<void>((resolve) => (this.arrived = resolve));

  codeArrived(): void {
    this.arrived?.();
  }
}

/**
 * The page's blocks below its first screen, built in `count` steps, one per painted frame once
 * its entrance has started (each step's building is a task of its own, none long); a page
 * without an entrance has them all at once. Use in the template as `@if (stage() >= n)`.
 *
 * With `deferred`, the blocks sit in `@defer (when stage() >= 1)` with `<ng-container
 * entranceCode />` inside it: what only they use is fetched once the slide has started, and
 * the steps after the first wait until it has come, so blocks that came due meanwhile are not
 * all built in one task.
 */
export function entranceStages(count: number, opts: { deferred?: boolean } = {}): Signal<number> {
  const entrance = inject(PageEntrance, { optional: true });
  const stage = signal(entrance ? 0 : count);
  if (entrance) {
    const view = inject(ChangeDetectorRef);
    let cancel: (() => void) | undefined;
    let gone = false;
    const next = () => (cancel = afterPaint(step));
    const step = (checkFollows = false) => {
      stage.update((n) => n + 1);
      // Built here, in this task: the app's scheduled check may run in the next frame's own
      // task, before that frame's style, layout and paint, and make one task of over 50 ms.
      if (!checkFollows) view.detectChanges();
      if (stage() >= count) return;
      if (opts.deferred && stage() === 1)
        void entrance.code.then(() => {
          if (gone) return;
          // The blocks' code has come and they have just been made: their bindings too, now.
          view.detectChanges();
          next();
        });
      else next();
    };
    // The first step's block is built by the check the stack gives the page as its entrance
    // starts, right after this (see `PageEntrance.started`).
    void entrance.started.then(() => {
      if (!gone) step(true);
    });
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      cancel?.();
    });
  }
  return stage.asReadonly();
}

/** Marks, inside a page's `@defer` block, that the block's code has come (see `entranceStages`). */
@Directive({ selector: 'ng-container[entranceCode]' })
export class EntranceCode {
  constructor() {
    inject(PageEntrance, { optional: true })?.codeArrived();
  }
}
