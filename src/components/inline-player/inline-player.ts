import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** The control bar goes after this long without a touch. */
export const BAR_HIDE_MS = 5000;

/** Seconds as "mm:ss" (hours fold into the minutes); unknown as "00:00". */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(s / 60)) + ':' + two(s % 60);
}

/**
 * The in-page player: the platform's video element under our own small overlay (play button,
 * buffering ring, control bar with play/pause, times, scrub bar, the line-change button and
 * the full-screen control). Full screen is the host's: the element never enters its own.
 */
@Component({
  selector: 'inline-player',
  templateUrl: './inline-player.html',
  styleUrl: './inline-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InlinePlayerComponent implements OnDestroy {
  /** One mp4 source per address. */
  readonly sources = input<readonly string[]>([]);
  readonly poster = input<string | undefined>();
  /** The number shown on "更换线路". */
  readonly line = input<number>(1);
  readonly lineChange = output<void>();
  readonly fullscreen = output<void>();

  private readonly videoRef = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  readonly paused = signal(true);
  readonly buffering = signal(false);
  readonly current = signal(0);
  readonly duration = signal(0);
  /** Shares of the whole, 0 to 100. */
  readonly playedShare = signal(0);
  readonly bufferedShare = signal(0);
  readonly barShown = signal(true);

  readonly clock = clockText;
  readonly round = Math.round;

  /** The reader has asked to play: a new source plays on as soon as it has loaded. */
  private wanted = false;
  private loaded: readonly string[] = [];
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private scrubbing = false;
  private released = false;

  constructor() {
    // A changed source list is loaded once its <source> elements are in place.
    afterRenderEffect({
      write: () => {
        const sources = this.sources();
        if (this.released || sameList(sources, this.loaded)) return;
        this.loaded = sources;
        const video = this.video;
        this.resetTimes();
        video.load();
        if (this.wanted && sources.length > 0) this.play();
      },
    });
    this.poke();
  }

  private get video(): HTMLVideoElement {
    return this.videoRef().nativeElement;
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** Stops playing; the source stays, so a tap plays on. */
  pause(): void {
    this.wanted = false;
    if (!this.released) this.video.pause();
  }

  /** Stops for good and lets the browser drop the download and the decoder. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.wanted = false;
    clearTimeout(this.hideTimer);
    const video = this.video;
    video.pause();
    for (const s of Array.from(video.querySelectorAll('source'))) s.remove();
    video.removeAttribute('src');
    video.load();
  }

  toggle(): void {
    this.poke();
    if (this.video.paused) this.play();
    else this.pause();
  }

  /** Any touch on the player brings the bar back for another few seconds. */
  poke(): void {
    this.barShown.set(true);
    clearTimeout(this.hideTimer);
    if (this.released) return;
    this.hideTimer = setTimeout(() => this.barShown.set(false), BAR_HIDE_MS);
  }

  changeLine(): void {
    this.poke();
    this.lineChange.emit();
  }

  askFullscreen(): void {
    this.poke();
    this.fullscreen.emit();
  }

  // ---- the element's events

  onPlay(): void {
    this.paused.set(false);
  }

  onPause(): void {
    this.paused.set(true);
    this.buffering.set(false);
  }

  onWaiting(): void {
    if (!this.video.paused) this.buffering.set(true);
  }

  onReady(): void {
    this.buffering.set(false);
  }

  /** A source that cannot be loaded leaves a paused player, not a turning ring. */
  onFailed(): void {
    this.buffering.set(false);
    this.paused.set(this.video.paused);
  }

  onTime(): void {
    const v = this.video;
    this.current.set(v.currentTime);
    this.playedShare.set(share(v.currentTime, v.duration));
  }

  onDuration(): void {
    this.duration.set(Number.isFinite(this.video.duration) ? this.video.duration : 0);
    this.onTime();
    this.onProgress();
  }

  onProgress(): void {
    const v = this.video;
    const n = v.buffered.length;
    this.bufferedShare.set(n > 0 ? share(v.buffered.end(n - 1), v.duration) : 0);
  }

  // ---- the scrub bar

  scrubStart(ev: PointerEvent): void {
    this.poke();
    if (!(this.video.duration > 0)) return;
    this.scrubbing = true;
    (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
    this.seekTo(ev);
  }

  scrubMove(ev: PointerEvent): void {
    if (this.scrubbing) this.seekTo(ev);
  }

  scrubEnd(ev: PointerEvent): void {
    if (!this.scrubbing) return;
    this.scrubbing = false;
    (ev.currentTarget as HTMLElement).releasePointerCapture?.(ev.pointerId);
    this.poke();
  }

  private seekTo(ev: PointerEvent): void {
    const bar = (ev.currentTarget as HTMLElement).getBoundingClientRect();
    const at = bar.width > 0 ? Math.min(1, Math.max(0, (ev.clientX - bar.left) / bar.width)) : 0;
    const v = this.video;
    v.currentTime = at * v.duration;
    this.onTime();
  }

  private play(): void {
    this.wanted = true;
    const v = this.video;
    if (v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && this.sources().length > 0) this.buffering.set(true);
    // Refused (no source yet, or a newer load took over): the next load plays on.
    v.play()?.catch(() => this.buffering.set(false));
  }

  private resetTimes(): void {
    this.current.set(0);
    this.duration.set(0);
    this.playedShare.set(0);
    this.bufferedShare.set(0);
  }
}

function share(part: number, whole: number): number {
  return whole > 0 && Number.isFinite(whole) ? Math.min(100, Math.max(0, (part / whole) * 100)) : 0;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
