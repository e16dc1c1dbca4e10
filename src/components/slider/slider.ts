import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  TemplateRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type Swiper from 'swiper';
import { afterPaintWhenIdle } from '../../services/paint-timing/after-paint';

/**
 * Swiper itself loads once the first slide has been painted and the page has settled (the
 * browser is idle): until then the page's own styles draw the first slide, without dots, and
 * nothing moves before the first autoplay turn anyway. Its 25 KB gzip and its start are thus
 * no longer part of what the browser does before the screen is shown, and neither are the
 * other slides, which nobody can see before Swiper turns to them: they are built, and their
 * pictures asked for, just before Swiper starts.
 */
let swiperCode: Promise<{ Swiper: typeof Swiper; modules: NonNullable<Swiper['params']['modules']> }> | undefined;
function loadSwiper() {
  return (swiperCode ??= import('./swiper-code').then(
    (m) => {
      const sheet = document.createElement('style');
      sheet.textContent = m.styles;
      document.head.append(sheet);
      return { Swiper: m.Swiper, modules: [m.Autoplay, m.Pagination] };
    },
    (err: unknown) => {
      swiperCode = undefined;
      throw err;
    },
  ));
}

/** What the projected slide template receives. */
export interface SlideContext<T = unknown> {
  $implicit: T;
  index: number;
}

/**
 * The app's image slider: advances by itself every `delay` ms, does not loop, shows page
 * dots. Each slide is drawn by the projected `<ng-template let-item let-index="index">`.
 */
@Component({
  selector: 'app-slider',
  imports: [NgTemplateOutlet],
  templateUrl: './slider.html',
  styleUrl: './slider.scss',
  // Swiper builds the page dots itself, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppSlider implements OnDestroy {
  readonly items = input<readonly unknown[]>([]);
  readonly delay = input(3500);

  readonly slide = contentChild(TemplateRef<SlideContext>);

  private readonly injector = inject(Injector);
  /** The list whose slides are all built; any other list shows its first slide only. */
  private readonly whole = signal<readonly unknown[] | null>(null);
  readonly shownItems = computed(() => {
    const items = this.items() ?? [];
    return this.whole() === items ? items : items.slice(0, 1);
  });

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly dots = viewChild.required<ElementRef<HTMLElement>>('dots');
  private swiper?: Swiper;
  private builtFor?: { items: readonly unknown[]; delay: number };
  private pending?: () => void;
  private built: Promise<void> = Promise.resolve();

  constructor() {
    // Rebuild when the list or the delay changes, so the dots and the autoplay always match the
    // slides on show. The first slide is drawn by the page's own styles; Swiper measures the
    // page, so it starts once the slides have been painted (and the page has settled) rather
    // than inside that frame.
    afterRenderEffect({
      write: () => {
        const items = this.items() ?? [];
        const delay = this.delay();
        if (this.builtFor && this.builtFor.items === items && this.builtFor.delay === delay) return;
        this.builtFor = { items, delay };
        this.pending?.();
        let cancelled = false;
        let settle!: () => void;
        this.built = new Promise<void>((resolve) => (settle = resolve));
        const stop = afterPaintWhenIdle(() => {
          loadSwiper()
            .then(
              (code) => {
                if (cancelled) return;
                this.whole.set(items);
                return new Promise<void>((done) =>
                  afterNextRender(
                    {
                      write: () => {
                        if (!cancelled) {
                          this.pending = undefined;
                          this.build(code, items, delay);
                        }
                        done();
                      },
                    },
                    { injector: this.injector },
                  ),
                );
              },
              // No slider code (offline): the first slide stays on show, as before it starts.
              (err: unknown) => console.error(err),
            )
            .finally(settle);
        });
        this.pending = () => {
          cancelled = true;
          stop();
          settle();
        };
      },
    });
  }

  /** Settles once the latest build has run or been called off (Swiper's code loads on the first one). */
  whenBuilt(): Promise<void> {
    return this.built;
  }

  /** The running swiper, for tests and for hosts that need to look at it. */
  get instance(): Swiper | undefined {
    return this.swiper;
  }

  ngOnDestroy(): void {
    this.pending?.();
    this.pending = undefined;
    this.destroy();
  }

  private build(code: Awaited<ReturnType<typeof loadSwiper>>, items: readonly unknown[], delay: number): void {
    this.destroy();
    if (items.length === 0) return;
    this.swiper = new code.Swiper(this.container().nativeElement, {
      modules: code.modules,
      loop: false,
      autoplay: { delay, disableOnInteraction: false },
      pagination: { el: this.dots().nativeElement, clickable: false },
    });
  }

  private destroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }
}
