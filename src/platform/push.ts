import { Injectable, inject, DOCUMENT } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { isNative } from './native';

/** What a notification carries for routing: the category and item it points at. */
export interface PushExtras {
  catid?: unknown;
  id?: unknown;
}

export type PushOpenedHandler = (extras: PushExtras) => void;

export interface PushApi {
  /** Starts the push service (permission and registration on the phone). */
  startInit(): Promise<void>;
  /** With debugging off the service writes nothing to the console. */
  setDebugMode(debug: boolean): void;
  /** Called each time the user opens a notification; returns the unsubscribe. */
  onOpened(handler: PushOpenedHandler): () => void;
}

/**
 * Browser stand-in for "the user opened a notification": a test raises it with
 *   window.dispatchEvent(new CustomEvent('brelloma:push-opened', { detail: { catid, id } }))
 */
export const PUSH_OPENED_EVENT = 'brelloma:push-opened';

export function toExtras(data: unknown): PushExtras {
  if (data === null || typeof data !== 'object') return {};
  const d = data as Record<string, unknown>;
  return { catid: d['catid'], id: d['id'] };
}

abstract class PushBase implements PushApi {
  protected debug = true;
  private readonly handlers = new Set<PushOpenedHandler>();

  abstract startInit(): Promise<void>;
  /** Called when the first handler arrives and when the last one leaves. */
  protected abstract watch(on: boolean): void;

  setDebugMode(debug: boolean): void {
    this.debug = debug;
  }

  onOpened(handler: PushOpenedHandler): () => void {
    // Wrap so the same function subscribed twice gets two independent subscriptions.
    const entry: PushOpenedHandler = (extras) => handler(extras);
    this.handlers.add(entry);
    if (this.handlers.size === 1) this.watch(true);
    return () => {
      if (this.handlers.delete(entry) && this.handlers.size === 0) this.watch(false);
    };
  }

  protected emit(data: unknown): void {
    const extras = toExtras(data);
    this.log('notification opened', extras);
    for (const h of [...this.handlers]) {
      try {
        h({ ...extras });
      } catch (err) {
        // One failing page must not keep the others from their notification.
        console.error(err);
      }
    }
  }

  protected log(...args: unknown[]): void {
    if (this.debug) console.debug('[push]', ...args);
  }
}

class NativePush extends PushBase {
  private listener?: Promise<PluginListenerHandle>;

  async startInit(): Promise<void> {
    try {
      await PushNotifications.addListener('registration', () => this.log('registered'));
      await PushNotifications.addListener('registrationError', (e) => this.log('registration failed', e.error));
      let perm = await PushNotifications.checkPermissions();
      if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') {
        perm = await PushNotifications.requestPermissions();
      }
      if (perm.receive !== 'granted') {
        this.log('permission not granted');
        return;
      }
      await PushNotifications.register();
    } catch (err) {
      // The app works without push; nothing to tell the user.
      this.log('start failed', err);
    }
  }

  protected watch(on: boolean): void {
    // The plugin listener stays once added; with no handlers, emit reaches nobody.
    if (on && !this.listener) {
      this.listener = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this.emit(action.notification?.data),
      );
      this.listener.catch((err) => this.log('listener failed', err));
    }
  }
}

export class WebPush extends PushBase {
  private readonly onEvent = (e: Event) => this.emit((e as CustomEvent<unknown>).detail);

  constructor(private readonly win: Window) {
    super();
  }

  /** Nothing to start: notifications arrive as window events (see PUSH_OPENED_EVENT). */
  async startInit(): Promise<void> {}

  protected watch(on: boolean): void {
    if (on) this.win.addEventListener(PUSH_OPENED_EVENT, this.onEvent);
    else this.win.removeEventListener(PUSH_OPENED_EVENT, this.onEvent);
  }
}

@Injectable({ providedIn: 'root' })
export class PushService implements PushApi {
  private readonly impl: PushApi = isNative()
    ? new NativePush()
    : new WebPush(inject(DOCUMENT).defaultView ?? window);

  startInit(): Promise<void> {
    return this.impl.startInit();
  }
  setDebugMode(debug: boolean): void {
    this.impl.setDebugMode(debug);
  }
  onOpened(handler: PushOpenedHandler): () => void {
    return this.impl.onOpened(handler);
  }
}
