import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, input, signal } from '@angular/core';

export const DEFAULT_PLACEHOLDER = 'assets/imgs/loading.gif';

/** Pictures that have loaded in this run: the browser holds them, so a new view shows them at once. */
const loaded = new Set<string>();
/** Pictures asked for ahead and still on their way: true once loaded, false when they failed. */
const coming = new Map<string, Promise<boolean>>();

/**
 * Loads a picture before the view that shows it exists. That view shows it at once when it
 * has come, and otherwise waits for this load rather than asking for the picture again.
 */
export function loadPictureAhead(src: string): void {
  if (loaded.has(src) || coming.has(src)) return;
  const load = new Promise<boolean>((resolve) => {
    const img = new Image();
    img.onload = () => {
      loaded.add(src);
      resolve(true);
    };
    img.onerror = () => resolve(false);
    img.src = src;
  });
  coming.set(src, load);
  load.then(() => coming.delete(src));
}

/**
 * Shows a placeholder until the real picture has loaded in the background; a picture that has
 * already loaded in this run is shown at once. Inputs are read once: lists build a new
 * instance for each item. The picture is asked for at the start of the frame that paints the
 * placeholder: its answer then comes while that frame is drawn, and is taken in after it, so
 * a screen of them cannot hold its first frame back, nor wait a frame longer than it must.
 */
@Component({
  selector: 'img-lazy-load',
  templateUrl: './img-lazy-load.html',
  styleUrl: './img-lazy-load.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImgLazyLoadComponent implements OnInit, OnDestroy {
  readonly src = input<string | null | undefined>();
  readonly Dsrc = input<string | null | undefined>();

  readonly shown = signal('');
  private loader: HTMLImageElement | null = null;
  private cancel?: () => void;

  ngOnInit(): void {
    this.shown.set(this.Dsrc() || DEFAULT_PLACEHOLDER);
    const src = this.src();
    if (!src) return;
    if (loaded.has(src)) {
      const held = new Image();
      held.src = src;
      if (held.complete && held.naturalWidth > 0) {
        this.shown.set(src);
        return;
      }
      // The browser has let it go: it loads as any other.
      this.watch(held, src);
      return;
    }
    const ahead = coming.get(src);
    if (ahead) {
      // A failed one keeps the placeholder, as when the view asks itself.
      let live = true;
      this.cancel = () => (live = false);
      ahead.then((ok) => {
        if (!live) return;
        this.cancel = undefined;
        if (ok) this.shown.set(src);
      });
      return;
    }
    const frame = requestAnimationFrame(() => {
      this.cancel = undefined;
      this.load(src);
    });
    this.cancel = () => cancelAnimationFrame(frame);
  }

  ngOnDestroy(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.release();
  }

  private load(src: string): void {
    const loader = new Image();
    this.watch(loader, src);
    loader.src = src;
  }

  private watch(loader: HTMLImageElement, src: string): void {
    this.loader = loader;
    loader.onload = () => {
      loaded.add(src);
      this.shown.set(src);
      this.release();
    };
    // A failed picture keeps the placeholder for good; nothing is retried.
    loader.onerror = () => this.release();
  }

  private release(): void {
    if (this.loader) {
      this.loader.onload = null;
      this.loader.onerror = null;
      this.loader = null;
    }
  }
}
