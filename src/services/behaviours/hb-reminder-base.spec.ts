/*
 * Runs the coupon-expiry check against a recording server and a clock fixed at `NOW`, so a
 * coupon's remaining seconds are exact. Most cases go through `check`, where the list is answered
 * at once and awaiting the call is enough to see the reminders sent. The overlap test holds the
 * list answers back instead, to keep one check running while others are asked for. Reminders are
 * read from `sent`, and the recount from the published event.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnswerEnvelope } from '../content-server/answer';
import { HbReminderBase, REMINDER_STAGES, ReminderRest } from './hb-reminder-base';
import { KeyValueStoreApi } from '../../platform/storage';

const NOW = 1_700_000_000;

/**
 * Serves reads from `values` and gives null for an absent key; writes are accepted and dropped.
 */
function memoryStore(values: Record<string, unknown>): KeyValueStoreApi {
  return {
    get: async <T>(key: string) => (key in values ? (values[key] as T) : null),
    set: async () => {},
    remove: async () => {},
    clear: async () => {},
  };
}

interface Sent {
  username: unknown;
  title: unknown;
  content: unknown;
  message: unknown;
  couponid: unknown;
}

/**
 * Records reminders in the order they are requested. Both answers are functions called per
 * request, so a test can vary them from call to call; by default a reminder is accepted.
 */
function fakeRest(list: () => Observable<AnswerEnvelope>, answer: () => Observable<AnswerEnvelope> = () => of({ error: 0, data: 'ok' })) {
  const sent: Sent[] = [];
  let listCalls = 0;
  const rest: ReminderRest = {
    getHbList: (() => {
      listCalls++;
      return list();
    }) as ReminderRest['getHbList'],
    addOutTimeHbmsg: ((username, title, content, message, couponid) => {
      sent.push({ username, title, content, message, couponid });
      return answer();
    }) as ReminderRest['addOutTimeHbmsg'],
  };
  // The count is returned as a function because a plain number would be frozen at zero here.
  return { rest, sent, listCalls: () => listCalls };
}

/**
 * The defaults describe an unused coupon with no stage sent yet. `fields` is spread last, so it
 * can replace any of them, including the expiry computed from `left`.
 */
function coupon(left: number, fields: Record<string, unknown> = {}) {
  return { id: 7, type: '新用户', use: '0', message: '0', youxiaoqi: NOW + left, ...fields };
}

describe('HbReminderBase', () => {
  beforeEach(() => {
    // Just `Date` is faked; real timeouts keep running, which the polling in the overlap test
    // needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The system time is set in milliseconds, while `NOW` and the coupon expiries are in seconds.
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  async function check(coupons: unknown, store = memoryStore({ UserName: '13800000001' }), answer?: () => Observable<AnswerEnvelope>) {
    const { rest, sent, listCalls } = fakeRest(() => of({ error: 0, data: coupons }), answer);
    const events = { publish: vi.fn() };
    await new HbReminderBase().getHblist(store, rest, events);
    return { sent, events, listCalls };
  }

  // A stage includes its upper bound and excludes its lower one. With 259200 seconds left, stage 1
  // needs more than 259200 and does not match, while stage 2 runs up to exactly that value, so
  // code 2 is sent. At 604801 no stage matches.
  it.each([
    ['7-day bound', 604800, {}, '1'],
    ['one second past the 7-day bound', 604801, {}, undefined],
    ['inside the 7-day stage', 300000, {}, '1'],
    ['3-day bound', 259200, {}, '2'],
    ['1-day bound', 86400, {}, '3'],
    ['last second', 1, {}, '3'],
    ['expiring now', 0, {}, undefined],
    ['expired', -10, {}, undefined],
    ['message as a number, other stage', 200000, { message: 1 }, '2'],
    ['message "1", two days left', 2 * 86400, { message: '1' }, '2'],
    ['message "2", two days left (sent already)', 2 * 86400, { message: '2' }, undefined],
    ['message 2 as a number (sent already)', 2 * 86400, { message: 2 }, undefined],
    ['message null', 3600, { message: null }, undefined],
    ['message absent', 3600, { message: undefined }, undefined],
    ['use "1"', 3600, { use: '1' }, undefined],
    ['use the number 0', 3600, { use: 0 }, undefined],
    ['expiry as a text', 86400, { youxiaoqi: String(NOW + 86400) }, '3'],
  ])('%s', async (_name, left, fields, code) => {
    const { sent } = await check([coupon(left, fields)]);
    expect(sent.map((s) => s.message)).toEqual(code ? [code] : []);
  });

  it('sends the user, the title, the stage text and code and the coupon id, then recounts', async () => {
    const { sent, events } = await check([coupon(604800, { id: 41, type: '邀请' })]);
    expect(sent).toEqual([
      { username: '13800000001', title: '您的邀请红包快过期啦', content: REMINDER_STAGES[0].content, message: '1', couponid: 41 },
    ]);
    expect(REMINDER_STAGES.map((s) => s.content)).toEqual([
      '您的红包还有7天，即将过期，请尽快使用',
      '您的红包还有3天，即将过期，请尽快使用',
      '您的红包还有1天，即将过期，请尽快使用',
    ]);
    expect(events.publish).toHaveBeenCalledExactlyOnceWith('reloadTabPage');
  });

  it('sends one reminder per due coupon in list order, and recounts only for accepted ones', async () => {
    // Picks the next prepared answer per request, so the coupons with ids 1, 2 and 3 get an
    // acceptance, a refusal and a failed request in turn. The fourth has 900000 seconds left,
    // beyond the 604800 limit, and uses none.
    let n = 0;
    const answers = [of({ error: '0', data: '' }), of({ error: 1, data: '失败' }), throwError(() => ({ status: 500 }))];
    const { sent, events } = await check(
      [coupon(500000, { id: 1 }), coupon(200000, { id: 2 }), coupon(60000, { id: 3 }), coupon(900000, { id: 4 })],
      undefined,
      () => answers[n++],
    );
    expect(sent.map((s) => [s.couponid, s.message])).toEqual([[1, '1'], [2, '2'], [3, '3']]);
    // One event for three reminders: the refused and the failed one publish nothing, and neither
    // stops the others.
    expect(events.publish).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a visitor, and sends nothing for a list that is no list or a failed one', async () => {
    // The check ends at the missing user name, before the list is requested.
    expect((await check([coupon(3600)], memoryStore({}))).listCalls()).toBe(0);
    expect((await check([coupon(3600)], memoryStore({ UserName: null }))).listCalls()).toBe(0);
    expect((await check('暂无红包')).sent).toEqual([]);
    expect((await check([null, 5, 'x'])).sent).toEqual([]);

    // A failed list request is turned into an undefined answer, and the check ends there without
    // rejecting.
    const { rest, sent } = fakeRest(() => throwError(() => ({ status: 0 })));
    await new HbReminderBase().getHblist(memoryStore({ UserName: 'u' }), rest, { publish: vi.fn() });
    expect(sent).toEqual([]);
  });

  it('runs overlapping checks one after the other, so a stage the server recorded is not sent twice', async () => {
    // The server records a sent stage in the coupon list, as the real one does.
    const server = { message: '0' as string };
    // Each list request waits on its own Subject, which keeps a check running until the test
    // answers it.
    const pendingLists: Subject<AnswerEnvelope>[] = [];
    const { rest, sent, listCalls } = fakeRest(
      () => {
        const s = new Subject<AnswerEnvelope>();
        pendingLists.push(s);
        return s;
      },
      () => {
        server.message = '1';
        return of({ error: 0, data: '' });
      },
    );
    // The running and queued checks are kept on the instance, so the three calls must share one.
    const base = new HbReminderBase();
    const store = memoryStore({ UserName: 'u' });
    const events = { publish: vi.fn() };

    const a = base.getHblist(store, rest, events); // a load
    const b = base.getHblist(store, rest, events); // a login at the same time
    const c = base.getHblist(store, rest, events); // merged into b
    // These two turns let the first check get past its store read and ask for the list. The count
    // of 1 then shows that the other two calls are waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(listCalls()).toBe(1);

    // 500000 seconds lie between 3 and 7 days, so this answer calls for stage 1, and sending it
    // changes `server.message` to "1".
    pendingLists[0].next({ error: 0, data: [coupon(500000, { message: server.message })] });
    await a;
    // The queued check reads the store again before it asks for its list, so the second Subject
    // does not exist as soon as `a` resolves.
    await vi.waitFor(() => expect(listCalls()).toBe(2));
    // The coupon is built now and carries the recorded stage "1", so the same 500000 seconds no
    // longer call for a reminder.
    pendingLists[1].next({ error: 0, data: [coupon(500000, { message: server.message })] });
    await Promise.all([b, c]);

    // Three calls led to two list requests, because the third was merged into the queued check.
    expect(listCalls()).toBe(2);
    expect(sent.map((s) => s.message)).toEqual(['1']);
    expect(events.publish).toHaveBeenCalledTimes(1);
  });
});
