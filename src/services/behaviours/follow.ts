import { Injectable, inject, signal } from '@angular/core';
import { ActionSheetController } from '../navigation/overlay-controllers';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { answerText } from './lead-form';
import { QueryValue, RestProvider } from '../content-server/rest';
import { nonEmpty, text } from '../content-server/answer';
import { isSessionRefusal } from '../content-server/session';
import { tellUnanswered } from '../content-server/session-end';

/** The server's word for "this user follows the item". */
export const FOLLOWED = '关注过了';

export type FollowAction = 'show' | 'add' | 'del';

/** What is followed: category, id and the title sent with the request. */
export interface FollowItem {
  catid: QueryValue;
  id: QueryValue;
  title: QueryValue;
}

/** What the following page supplies: its message box, its login prompt and the check's failure report. */
export interface FollowHost {
  alert(text: string): void;
  confirm(): void;
  /** The follow-state check got no answer (a tap's failure is told in the alert). */
  onerror(): void;
  /** The follow state is known: at once for a visitor, on the answer for a user. */
  checked?(): void;
}

/**
 * One page's follow toggle. Every request carries the stored `UserId` read at that moment;
 * without one a tap shows the login prompt. A tap flips the toggle before the request and
 * a refusal does not flip it back: the server's text says what happened. A tap that gets no
 * answer flips back and says so; the server's refusal of the login ends it, and nothing is followed.
 */
export class FollowToggle {
  /** Absent until known; absent counts as not followed. */
  readonly isFavorite = signal<boolean | undefined>(undefined);
  /** The stored `UserId` of the last check or tap that found one. */
  userId: QueryValue = undefined;

  constructor(
    private readonly service: FollowService,
    private readonly host: FollowHost,
  ) {}

  /** Whether the item is followed; a visitor follows nothing. */
  async check(item: FollowItem): Promise<void> {
    const userId = await this.service.storedUserId();
    if (!nonEmpty(userId)) {
      this.isFavorite.set(false);
      this.host.checked?.();
      return;
    }
    this.userId = userId;
    this.service.request('show', item, userId).subscribe({
      next: (answer) => {
        if (answer?.data === FOLLOWED) this.isFavorite.set(true);
        this.host.checked?.();
      },
      error: (failure: unknown) => {
        if (!isSessionRefusal(failure)) this.host.onerror();
        else this.refused(failure.current);
        this.host.checked?.();
      },
    });
  }

  /** "关注". */
  follow(item: FollowItem): Promise<void> {
    return this.change('add', item);
  }

  /** "取消关注": asks first in an action sheet naming the item. */
  async askUnfollow(item: FollowItem): Promise<void> {
    const sheet = await this.service.actionSheetCtrl.create({
      header: '确定要取消关注' + text(item.title) + '？',
      buttons: [
        { text: '取消关注', handler: () => void this.unfollow(item) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  unfollow(item: FollowItem): Promise<void> {
    return this.change('del', item);
  }

  /** A visitor is asked to log in; a user's footer changes at once and the server is told. */
  private async change(action: 'add' | 'del', item: FollowItem): Promise<void> {
    const userId = await this.service.storedUserId();
    if (!nonEmpty(userId)) {
      this.host.confirm();
      return;
    }
    this.userId = userId;
    const before = this.isFavorite();
    this.isFavorite.set(action === 'add');
    this.sendFrom(before, action, item);
  }

  /** Sends "add" or "del" and shows whatever the server answers. */
  send(action: 'add' | 'del', item: FollowItem): void {
    this.sendFrom(this.isFavorite(), action, item);
  }

  /** Without an answer the toggle goes back to `before`, what it showed before the tap. */
  private sendFrom(before: boolean | undefined, action: 'add' | 'del', item: FollowItem): void {
    this.service.request(action, item, this.userId).subscribe({
      next: (answer) => this.host.alert(answerText(answer?.data)),
      error: (failure: unknown) => {
        if (isSessionRefusal(failure)) this.refused(failure.current);
        else this.isFavorite.set(before);
        tellUnanswered(failure, (t) => this.host.alert(t));
      },
    });
  }

  /** The stored login's session was refused: with the login gone, nothing is followed. */
  private refused(current: boolean): void {
    if (current) this.isFavorite.set(false);
  }
}

/** Following for the project, article and video pages. */
@Injectable({ providedIn: 'root' })
export class FollowService {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(KeyValueStore);
  readonly actionSheetCtrl = inject(ActionSheetController);

  /** A toggle for one page. */
  create(host: FollowHost): FollowToggle {
    return new FollowToggle(this, host);
  }

  /** The stored `UserId`; an unreadable store counts as a visitor. */
  async storedUserId(): Promise<QueryValue> {
    let v: unknown;
    try {
      v = await this.store.get(StoreKeys.UserId);
    } catch {
      return null;
    }
    if (v === undefined || v === null) return null;
    return typeof v === 'string' || typeof v === 'number' ? v : String(v);
  }

  request(action: FollowAction, item: FollowItem, userId: QueryValue) {
    return this.rest.addFavorite(action, item.catid, item.id, item.title, userId);
  }
}
