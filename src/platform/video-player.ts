/*
 * Plays a video full screen and returns a promise that settles when playback is over. The phone
 * goes through the streaming media plugin, a browser gets a layer with a video element. In the
 * browser form the close button, the end of the video and the layer list all lead to the same
 * teardown, which then resolves the promise.
 */
import { Injectable, inject, DOCUMENT } from '@angular/core';
import { cordovaWindow } from './cordova-globals';
import { isNative } from './native';
import { closeControl, screenLayer } from './screen-layer';
import { ScreenLayers } from './screen-layers';

export interface NativeVideoOptions {
  orientation: 'landscape';
}

export interface NativeVideoPlayerApi {
  /** Plays full screen; resolves when the player is closed or the video has ended. */
  play(url: string, options?: NativeVideoOptions): Promise<void>;
}

class CordovaVideoPlayer implements NativeVideoPlayerApi {
  play(url: string, options?: NativeVideoOptions): Promise<void> {
    const player = cordovaWindow().plugins?.streamingMedia;
    if (!player) return Promise.reject(new Error('streaming media plugin missing'));
    return new Promise((resolve, reject) => {
      player.playVideo(url, {
        orientation: options?.orientation ?? 'landscape',
        successCallback: () => resolve(),
        // The plugin may report any value; wrapping it means callers always catch an Error.
        errorCallback: (message) => reject(message instanceof Error ? message : new Error(String(message))),
      });
    });
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** Runs a browser call that may be missing, throw, or answer a refused promise. */
function attempt(call: () => unknown): void {
  try {
    // The catch block takes a call that throws at once, this one a promise refused later; a
    // missing method gives undefined, which simply resolves.
    Promise.resolve(call()).catch(() => undefined);
  } catch {
    // Refused: the layer works without it.
  }
}

/** Browser form: a black full-screen layer with a plain video element. */
export class WebVideoPlayer implements NativeVideoPlayerApi {
  constructor(
    private readonly doc: Document,
    private readonly layers?: ScreenLayers,
  ) {}

  play(url: string, options?: NativeVideoOptions): Promise<void> {
    const doc = this.doc;
    const layer = screenLayer(doc, 'brelloma-video-layer', {
      zIndex: '2147483200',
      background: '#000000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const video = doc.createElement('video');
    video.controls = true;
    video.autoplay = true;
    // Without it, iPhone browsers move playback into their own full-screen player, away from this
    // layer and its close button.
    video.setAttribute('playsinline', '');
    video.src = url;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
    const close = closeControl(doc, {
      className: 'brelloma-video-close',
      text: '×',
      label: '关闭',
      style: {
        position: 'absolute',
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        right: '12px',
        width: '40px',
        height: '40px',
        borderRadius: '20px',
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#ffffff',
        fontSize: '24px',
      },
    });
    layer.append(video, close);
    doc.body.appendChild(layer);

    const orientation = (doc.defaultView?.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    // Both are refused outside a user gesture or on desktops.
    attempt(() => layer.requestFullscreen?.());
    // Without options the screen is not locked here, whereas the plugin form defaults to
    // landscape.
    if (options?.orientation) attempt(() => orientation?.lock?.(options.orientation));

    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        // Several triggers can arrive for one playback, such as a tap on close just as the video
        // ends; only the first tears down.
        if (done) return;
        done = true;
        offLayer?.();
        video.pause?.();
        // Lets the browser drop the download and the decoder.
        video.removeAttribute('src');
        video.load?.();
        layer.remove();
        // The user may have left full screen already, and there is then nothing to exit.
        if (doc.fullscreenElement) attempt(() => doc.exitFullscreen?.());
        attempt(() => orientation?.unlock?.());
        resolve();
      };
      // `finish` reads this constant although it is declared later; that works because `add` only
      // stores the function and the events come after.
      const offLayer = this.layers?.add(finish);
      close.addEventListener('click', finish);
      video.addEventListener('ended', finish);
    });
  }
}

@Injectable({ providedIn: 'root' })
export class NativeVideoPlayerService implements NativeVideoPlayerApi {
  /**
   * Chosen once, when the service is created; `inject` is allowed here because field initialisers
   * run in Angular's injection context.
   */
  private readonly impl: NativeVideoPlayerApi = isNative()
    ? new CordovaVideoPlayer()
    : new WebVideoPlayer(inject(DOCUMENT), inject(ScreenLayers));

  play(url: string, options?: NativeVideoOptions): Promise<void> {
    return this.impl.play(url, options);
  }
}
