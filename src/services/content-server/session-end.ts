import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { NETWORK_FAILED } from './answer';
import { AppNav } from '../navigation/app-nav';
import { BasePage } from '../navigation/base-page';
import { AppEvents } from '../navigation/events';
import { AlertController } from '../navigation/overlay-controllers';
import { isSessionRefusal, tokenOf } from './session';

/** The login flags of the content-server client that an ended session clears. */
export interface LoginFlags {
  logined: boolean;
  unreadmsg: boolean;
}

/**
 * Ends the stored login when the server refuses its session (expired, or the password reset
 * elsewhere), and counts the logins, so that an answer asked for under one login writes
 * nothing under the next. It derives from the page base for the login prompt alone.
 */
@Injectable({ providedIn: 'root' })
export class SessionService extends BasePage {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(AppNav);

  /** Tokens of the logins this service has ended: each is told to the user once. */
  private readonly ended = new Set<string>();
  private turn = 0;

  /** Changes at every login, logout and ended session. */
  get loginTurn(): number {
    return this.turn;
  }

  /** A login or a logout. */
  changed(): void {
    this.turn++;
  }

  /**
   * The server refused a request that carried `token`. When that is still the stored login's
   * token, the login ends as if the user had logged out, but the privacy consent and the
   * search histories stay, and the login prompt comes up over whatever is on show. Resolves
   * whether the refused session was the stored login's (now ended, by this or an earlier refusal).
   */
  async refused(token: string, flags: LoginFlags): Promise<boolean> {
    if (token === '') return false;
    if (this.ended.has(token)) return true;
    let stored = '';
    try {
      stored = tokenOf(await this.store.get(StoreKeys.qtUserData));
    } catch {
      stored = '';
    }
    if (this.ended.has(token)) return true;
    if (stored !== token) return false;
    this.ended.add(token);
    this.turn++;
    flags.logined = false;
    flags.unreadmsg = false;
    try {
      // `UserName` first: whoever still finds it finds the other two.
      await this.store.remove(StoreKeys.UserName);
      await this.store.remove(StoreKeys.qtUserData);
      await this.store.remove(StoreKeys.UserId);
    } catch (err) {
      console.error(err);
    }
    this.events.publish('reloadTabPage');
    this.presentConfirm(this.alertCtrl, this.nav, 'LoginPage');
    return true;
  }
}

/**
 * How a user's action tells a request that got no usable answer: the alert, what was typed
 * stays. A refused session says nothing of its own: the login prompt has come up.
 */
export function tellUnanswered(failure: unknown, alert: (text: string) => void): void {
  if (!isSessionRefusal(failure)) alert(NETWORK_FAILED);
}

/**
 * A page that shows the user's own list. When the server refuses the stored login's session
 * the page shows nothing of that list (neither records nor its empty state); a login after
 * that (from the prompt) asks for it again.
 */
export class OwnListWatch {
  /** The list was refused with the login it belonged to. */
  readonly refused = signal(false);

  constructor(events: AppEvents, owner: DestroyRef, ask: () => void) {
    events.subscribe(
      'reloadNotePage',
      () => {
        if (!this.refused()) return;
        this.refused.set(false);
        ask();
      },
      owner,
    );
  }

  /**
   * Whether a failure is a refused session, which the page then shows no message for; for
   * the stored login's, `clear` takes the list off the screen. An older login's changes nothing.
   */
  refusal(failure: unknown, clear: () => void): boolean {
    if (!isSessionRefusal(failure)) return false;
    if (failure.current) {
      this.refused.set(true);
      clear();
    }
    return true;
  }
}
