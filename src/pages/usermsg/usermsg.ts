/*
 * Loads personal and system messages one after the other and shows them as one merged list held in
 * signals. Each load starts from the stored user name and, after the first answer, the stored user
 * record; the signals change only once the second answer is in. A tap opens the message's link
 * first, then reports the message to the server, and an accepted report runs the whole load again.
 * Failed requests share one handler, which hands the failure to the watch on the user's own list.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TimestampMonthDayPipe } from '../../pipes/timestamp-month-day.pipe';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { isSuccess } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { AppEvents } from '../../services/navigation/events';
import { cutApi } from '../../services/rules/link-parsing';
import { UserData } from '../../services/behaviours/login-state';
import { PageNav } from '../../services/navigation/page-nav';
import { QueryValue, RestProvider } from '../../services/content-server/rest';
import { OwnListWatch } from '../../services/content-server/session-end';
import { MessageItem, compare, isUnread, mergeMessages, messageTarget } from './messages';

/**
 * "我的消息": personal and system messages in one list, newest first. A tap follows the
 * message's link and marks it read; leaving the page has the tab root recount its badge.
 */
@Component({
  selector: 'page-usermsg',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TimestampMonthDayPipe],
  templateUrl: './usermsg.html',
  styleUrl: './usermsg.scss',
})
export class UsermsgPage extends BasePage implements OnInit {
  private readonly navCtrl = inject(PageNav);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  /**
   * Initialisers run from top to bottom, so `events` has to stay above this field. The arrow looks
   * up the method only when the watch calls it.
   */
  private readonly own = new OwnListWatch(this.events, inject(DestroyRef), () => void this.getmgsdata());
  /**
   * A failed request changes nothing on the screen and reports nothing; the messages of a
   * login the server ended go off it, empty state included.
   */
  private readonly unchanged = (failure: unknown) => {
    this.own.refusal(failure, () => {
      this.msglist.set([]);
      this.showNoMsg.set(false);
    });
  };

  readonly msglist = signal<MessageItem[]>([]);
  /**
   * Kept apart from an empty `msglist`: before the first answer the list is empty too, yet nothing
   * may claim there are no messages.
   */
  readonly showNoMsg = signal(false);
  /**
   * Set by each load and reused by `readMsg`, which does not read the store for it again.
   */
  tel: QueryValue = undefined;
  zturl = '';

  /**
   * Templates reach only members of the component, so the imported function is exposed as one.
   */
  readonly isUnread = isUnread;

  ngOnInit(): void {
    void this.getmgsdata();
  }

  ionViewDidLeave(): void {
    this.events.publish('reloadTabPage');
  }

  /** Personal messages first; the system request waits for their answer. */
  async getmgsdata(): Promise<void> {
    this.tel = await this.read<QueryValue>(StoreKeys.UserName);
    this.rest.getUserMsg(this.tel).subscribe({
      next: async (personal) => {
        const user = await this.read<Partial<UserData>>(StoreKeys.qtUserData);
        // Without a stored user the load ends here, and the personal messages already received are
        // not shown either.
        if (!user) return;
        this.rest.getAllmsg(user.phpssouid, user.groupid).subscribe({
          next: (system) => {
            // Three outcomes: 'empty', a list, or another falsy value, which leaves both signals
            // as they are.
            const merged = mergeMessages(personal?.data, system?.data);
            if (merged === 'empty') this.showNoMsg.set(true);
            else if (merged) {
              this.msglist.set(merged);
              this.showNoMsg.set(false);
            }
          },
          error: this.unchanged,
        });
      },
      error: this.unchanged,
    });
  }

  compare(a: MessageItem, b: MessageItem): number {
    // The bare name is the imported function, not this method, so there is no recursion.
    return compare(a, b);
  }

  /** Follows the link (if any), then tells the server; its acceptance reloads the list. */
  async readMsg(messageid: QueryValue, url: string | null | undefined, allmsg: true | undefined): Promise<void> {
    // Navigation is not awaited, so the page opens without waiting for the store or the server. A
    // message without a link is still reported.
    if (url) this.gotopage(url);
    const user = (await this.read<Partial<UserData>>(StoreKeys.qtUserData)) ?? {};
    this.rest.readMsg(this.tel, messageid, user.phpssouid, user.groupid, allmsg).subscribe({
      next: (answer) => {
        if (isSuccess(answer)) void this.getmgsdata();
      },
      error: this.unchanged,
    });
  }

  gotopage(url: string): void {
    const target = messageTarget(url);
    if (target?.[0] === 'BrowserPage') this.zturl = url;
    // The target is a page name and its parameters, spread into the two arguments; no target means
    // no navigation.
    if (target) this.gotosinglepage(...target);
  }

  cutApi(link: string | null | undefined): [string, string][] {
    return cutApi(link);
  }

  gotosinglepage(page: string, params: Record<string, unknown>): void {
    this.navCtrl.push(page, params).catch((err) => console.error(err));
  }

  goback(): void {
    this.navCtrl.pop().catch((err) => console.error(err));
  }

  /** An unreadable store counts as nothing stored. */
  private async read<T>(key: string): Promise<T | null> {
    try {
      // The `await` is needed: a promise returned directly would reject outside this `try` and
      // skip the `catch`.
      return await this.storage.get<T>(key);
    } catch {
      return null;
    }
  }
}
