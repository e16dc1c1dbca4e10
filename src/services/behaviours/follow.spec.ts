/*
 * Drives one follow toggle through its check, follow and unfollow steps with the server, the store
 * and the action sheet replaced. Each request stays open until the test answers it, so the state
 * can be read between the tap and the answer. The store's values can be changed mid-test to play a
 * login, since the toggle reads the user id again for each step. The assertions separate three
 * outcomes: an answer with a text, a request that fails, and a refused session.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '../navigation/overlay-controllers';
import { Subject } from 'rxjs';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AnswerEnvelope, NETWORK_FAILED } from '../content-server/answer';
import { FollowService } from './follow';
import { RestProvider } from '../content-server/rest';
import { sessionRefusal } from '../content-server/session';

interface Sheet {
  header?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Builds a toggle on replaced services and returns the recordings beside it. `requests[i]` and
 * `answers[i]` belong to the same call. Without `stored` the user is a visitor.
 */
function setup(stored: Record<string, unknown> = {}) {
  const requests: unknown[][] = [];
  const answers: Subject<AnswerEnvelope>[] = [];
  const rest = {
    addFavorite: (...args: unknown[]) => {
      requests.push(args);
      // A Subject does not replay, so an answer must be sent after the toggle has subscribed.
      // Awaiting `check`, `follow` or `unfollow` guarantees that, as they subscribe before their
      // promise resolves.
      const a = new Subject<AnswerEnvelope>();
      answers.push(a);
      return a.asObservable();
    },
  };
  // The store reads from this copy and the test gets the same object, so adding a `UserId` later
  // acts as a login.
  const values = { ...stored };
  const store = { get: async (k: string) => (k in values ? values[k] : null) };
  const sheets: Sheet[] = [];
  const sheetCtrl = {
    create: async (opts: Sheet) => {
      sheets.push(opts);
      // Presenting does nothing by itself; tests tap a button by calling its handler.
      return { present: async () => undefined };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: store },
      { provide: ActionSheetController, useValue: sheetCtrl },
    ],
  });
  // The optional `checked` callback is left out, so these tests also run the toggle without it.
  const host = { alert: vi.fn(), confirm: vi.fn(), onerror: vi.fn() };
  const toggle = TestBed.inject(FollowService).create(host);
  return { toggle, host, requests, answers, sheets, values };
}

const item = { catid: 12, id: 140, title: '椒语火锅' };

describe('FollowToggle', () => {
  it('a visitor is not following and nothing is asked', async () => {
    const { toggle, requests } = setup();
    expect(toggle.isFavorite()).toBeUndefined();
    await toggle.check(item);
    expect(toggle.isFavorite()).toBe(false);
    expect(requests).toEqual([]);
  });

  it.each<[string, unknown, boolean | undefined]>([
    ['"关注过了" means followed', '关注过了', true],
    ['any other text leaves it as it was', '未关注', undefined],
    ['a list leaves it as it was', [], undefined],
  ])('the check: %s', async (_, data, state) => {
    const { toggle, requests, answers } = setup({ [StoreKeys.UserId]: 7 });
    // A missing title is passed through as undefined and the check is still sent.
    await toggle.check({ catid: 12, id: 140, title: undefined });
    expect(requests).toEqual([['show', 12, 140, undefined, 7]]);
    answers[0]!.next({ error: 0, data });
    expect(toggle.isFavorite()).toBe(state);
  });

  it('a visitor\'s "关注" shows the login prompt and stays "关注"; after a login it sends the new id', async () => {
    const { toggle, host, requests, values } = setup();
    await toggle.follow(item);
    expect(host.confirm).toHaveBeenCalledOnce();
    // The visitor branch returns before setting the signal, so it is still undefined here, which
    // counts as not followed.
    expect(toggle.isFavorite()).toBeFalsy();
    expect(requests).toEqual([]);

    values[StoreKeys.UserId] = '1';
    await toggle.follow(item);
    expect(requests).toEqual([['add', 12, 140, '椒语火锅', '1']]);
  });

  it('"关注" flips before the answer, shows the answer and is not flipped back by a refusal', async () => {
    const { toggle, host, answers } = setup({ [StoreKeys.UserId]: 1 });
    await toggle.follow(item);
    expect(toggle.isFavorite()).toBe(true);
    // The refusal arrives as a normal answer with an error code, not as a failed request, so the
    // toggle keeps its flipped state and shows the text.
    answers[0]!.next({ error: 1, data: '关注过了' });
    expect(host.alert).toHaveBeenCalledExactlyOnceWith('关注过了');
    expect(toggle.isFavorite()).toBe(true);
  });

  it('"取消关注" asks in a sheet naming the item; its "取消关注" flips and sends "del"', async () => {
    const { toggle, host, requests, answers, sheets } = setup({ [StoreKeys.UserId]: 1 });
    toggle.isFavorite.set(true);
    await toggle.askUnfollow(item);
    expect(sheets[0]!.header).toBe('确定要取消关注椒语火锅？');
    expect(sheets[0]!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['取消关注', undefined],
      ['取消', 'cancel'],
    ]);
    expect(requests).toEqual([]);

    sheets[0]!.buttons[0]!.handler!();
    // The button handler drops its promise, and the stored id is read asynchronously before the
    // request goes out, so the test has to poll for it.
    await vi.waitFor(() => expect(requests).toEqual([['del', 12, 140, '椒语火锅', 1]]));
    expect(toggle.isFavorite()).toBe(false);
    answers[0]!.next({ error: 0, data: '取消关注成功' });
    expect(host.alert).toHaveBeenCalledExactlyOnceWith('取消关注成功');
  });

  it('a sheet without a title names nothing', async () => {
    // Nobody is logged in, yet the sheet opens: the login is looked up when the unfollow button is
    // tapped, not when the question is asked.
    const { toggle, sheets } = setup();
    await toggle.askUnfollow({ catid: 12, id: 140, title: undefined });
    expect(sheets[0]!.header).toBe('确定要取消关注？');
  });

  it('a failed check goes to the failure report', async () => {
    const { toggle, host, answers } = setup({ [StoreKeys.UserId]: 1 });
    await toggle.check(item);
    answers[0]!.error({ status: 0 });
    expect(host.onerror).toHaveBeenCalledOnce();
    expect(host.alert).not.toHaveBeenCalled();
  });

  // The second row starts from undefined and must return to undefined, not to false: the toggle
  // restores the exact earlier value.
  it.each<[string, boolean | undefined, 'follow' | 'unfollow', unknown]>([
    ['"关注" with no answer', false, 'follow', { status: 0 }],
    ['"关注" on an unknown state with a 500', undefined, 'follow', { status: 500 }],
    ['"取消关注" with a body that is not JSON', true, 'unfollow', { status: 200, body: 'oops' }],
  ])('%s goes back to what it showed before the tap and says so', async (_, before, tap, failure) => {
    const { toggle, host, answers } = setup({ [StoreKeys.UserId]: 1 });
    toggle.isFavorite.set(before);
    await toggle[tap](item);
    // The flip is confirmed first, otherwise the restore check below could pass on a toggle that
    // never moved.
    expect(toggle.isFavorite()).toBe(tap === 'follow');
    answers[0]!.error(failure);
    expect(toggle.isFavorite()).toBe(before);
    expect(host.alert).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILED);
    expect(host.onerror).not.toHaveBeenCalled();
  });

  it.each(['check', 'follow', 'unfollow'] as const)(
    'a %s whose session the server refused reads "关注" with no message and no failure report',
    async (step) => {
      const { toggle, host, answers } = setup({ [StoreKeys.UserId]: 1 });
      // Unfollow starts from true, so restoring the earlier value would give true again; expecting
      // false shows that a refused session ends the follow state instead.
      toggle.isFavorite.set(step !== 'follow');
      await toggle[step](item);
      // `true` says the refused session is that of the current login, the case in which the toggle
      // is cleared.
      answers[0]!.error(sessionRefusal(true));
      expect(toggle.isFavorite()).toBe(false);
      expect(host.alert).not.toHaveBeenCalled();
      expect(host.onerror).not.toHaveBeenCalled();
    },
  );

  it('a refusal for an older login changes nothing', async () => {
    const { toggle, host, answers } = setup({ [StoreKeys.UserId]: 1 });
    await toggle.follow(item);
    // With `false` the toggle is neither cleared nor restored, so the flip made by the tap stays.
    answers[0]!.error(sessionRefusal(false));
    expect(toggle.isFavorite()).toBe(true);
    expect(host.alert).not.toHaveBeenCalled();
  });
});
