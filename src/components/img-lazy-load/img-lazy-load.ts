import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, input, signal } from '@angular/core';
import { afterPaint } from '../../services/after-paint';

export const DEFAULT_PLACEHOLDER = 'assets/imgs/loading.gif';

/**
 * Shows a placeholder until the real picture has loaded in the background.
 * Inputs are read once: lists build a new instance for each item. The picture is asked for
 * once the placeholder has been painted: a screen of them would otherwise hold its first
 * frame back while the browser takes in every answer.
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
    this.cancel = afterPaint(() => {
      this.cancel = undefined;
      this.load(src);
    });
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
