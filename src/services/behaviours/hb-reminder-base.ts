import { Observable } from 'rxjs';
import { KeyValueStoreApi, StoreKeys } from '../../platform/storage';
import { AnswerEnvelope, isSuccess } from '../content-server/answer';
import { isNotYetUsed, nowSeconds, reminderTitle, toNumber } from '../rules/coupon-rules';
import { AppEvents } from '../navigation/events';
import { HbCoupon } from '../content-server/records';
import { RestProvider } from '../content-server/rest';

export interface ReminderStage {
  /** Recorded in the coupon's `message` once sent. */
  code: string;
  /** Seconds left: above `after`, up to and including `upTo`. */
  after: number;
  upTo: number;
  content: string;
}

const DAY = 86400;

/** The reminder stages, by seconds left before the coupon expires. */
export const REMINDER_STAGES: readonly ReminderStage[] = [
  { code: '1', after: 3 * DAY, upTo: 7 * DAY, content: '您的红包还有7天，即将过期，请尽快使用' },
  { code: '2', after: 1 * DAY, upTo: 3 * DAY, content: '您的红包还有3天，即将过期，请尽快使用' },
  { code: '3', after: 0, upTo: 1 * DAY, content: '您的红包还有1天，即将过期，请尽快使用' },
];

export function stageFor(secondsLeft: number): ReminderStage | undefined {
  return REMINDER_STAGES.find((s) => secondsLeft > s.after && secondsLeft <= s.upTo);
}

export { reminderTitle };

export interface DueReminder {
  coupon: HbCoupon;
  stage: ReminderStage;
}

/** The reminders a coupon list calls for at `now`, in list order. */
export function remindersDue(coupons: unknown, now: number): DueReminder[] {
  if (!Array.isArray(coupons)) return [];
  const due: DueReminder[] = [];
  for (const coupon of coupons as HbCoupon[]) {
    if (!isNotYetUsed(coupon, now)) continue;
    // Without a recorded stage the server does not track reminders for it.
    if (coupon.message === undefined || coupon.message === null) continue;
    const stage = stageFor(toNumber(coupon.youxiaoqi)! - now);
    if (!stage) continue;
    if (String(coupon.message) === stage.code) continue;
    due.push({ coupon, stage });
  }
  return due;
}

export type ReminderRest = Pick<RestProvider, 'getHbList' | 'addOutTimeHbmsg'>;
export type ReminderEvents = Pick<AppEvents, 'publish'>;

/** The first answer, or undefined when the request fails or ends without one. */
function firstAnswer(source: Observable<AnswerEnvelope>): Promise<AnswerEnvelope | undefined> {
  return new Promise((resolve) => {
    source.subscribe({ next: resolve, error: () => resolve(undefined), complete: () => resolve(undefined) });
  });
}

/**
 * The coupon-expiry check: adds a reminder message for each coupon 7, 3 or 1 days from
 * expiry whose stage the server has not recorded yet.
 *
 * Checks run one at a time. Two checks that overlapped would both read the list before
 * either's reminders were recorded and send the same stage twice; so a check asked while
 * one runs waits for it, and any number asked meanwhile coalesce into one more check.
 */
export class HbReminderBase {
  private hbRunning?: Promise<void>;
  private hbQueued?: Promise<void>;
  private hbQueuedArgs?: [KeyValueStoreApi, ReminderRest, ReminderEvents];

  /** Resolves when the check it asked for (or the one it was merged into) has ended. */
  getHblist(store: KeyValueStoreApi, rest: ReminderRest, events: ReminderEvents): Promise<void> {
    if (!this.hbRunning) {
      this.hbRunning = this.runHbCheck(store, rest, events)
        .catch((err) => console.error(err))
        .finally(() => (this.hbRunning = undefined));
      return this.hbRunning;
    }
    this.hbQueuedArgs = [store, rest, events];
    if (!this.hbQueued) {
      this.hbQueued = this.hbRunning.then(() => {
        const args = this.hbQueuedArgs!;
        this.hbQueued = undefined;
        this.hbQueuedArgs = undefined;
        return this.getHblist(...args);
      });
    }
    return this.hbQueued;
  }

  private async runHbCheck(store: KeyValueStoreApi, rest: ReminderRest, events: ReminderEvents): Promise<void> {
    let username: unknown;
    try {
      username = await store.get(StoreKeys.UserName);
    } catch {
      username = null;
    }
    // Visitors get no check.
    if (username === undefined || username === null) return;
    const user = username as string;

    const list = await firstAnswer(rest.getHbList(user));
    if (!list) return;
    const now = nowSeconds();
    // All reminders go out together; the check ends when the last has answered.
    const sent = remindersDue(list.data, now).map(({ coupon, stage }) =>
      firstAnswer(rest.addOutTimeHbmsg(user, reminderTitle(coupon.type), stage.content, stage.code, coupon.id)).then(
        (answer) => {
          if (isSuccess(answer)) events.publish('reloadTabPage');
        },
      ),
    );
    await Promise.all(sent);
  }
}
