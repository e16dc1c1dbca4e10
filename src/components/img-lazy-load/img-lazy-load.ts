import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, input, signal } from '@angular/core';

export const DEFAULT_PLACEHOLDER = 'assets/imgs/loading.gif';

/**
 * Shows a placeholder until the real picture has loaded in the background.
 * Inputs are read once: lists build a new instance for each item. The picture is asked for
 * at the start of the frame that paints the placeholder: its answer then comes while that
 * frame is drawn, and is taken in after it, so a screen of them cannot hold its first frame
 * back, nor wait a frame longer than it must.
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
    this.loader = loader;
    loader.onload = () => {
      this.shown.set(src);
      this.release();
    };
    // A failed picture keeps the placeholder for good; nothing is retried.
    loader.onerror = () => this.release();
    loader.src = src;
  }

  private release(): void {
    if (this.loader) {
      this.loader.onload = null;
      this.loader.onerror = null;
      this.loader = null;
    }
  }
}
