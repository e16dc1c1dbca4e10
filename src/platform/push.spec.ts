/*
 * Checks the browser form of the push service, with window events in place of real notifications.
 * Events are dispatched synchronously, so each expectation can follow its event directly. Tests
 * that subscribe also unsubscribe, because the service listens on the shared window and a leftover
 * handler would hear the events of later tests.
 */
import { TestBed } from '@angular/core/testing';
import { PUSH_OPENED_EVENT, PushExtras, PushService } from './push';

function openNotification(detail: unknown): void {
  window.dispatchEvent(new CustomEvent(PUSH_OPENED_EVENT, { detail }));
}

describe('PushService in the browser', () => {
  let push: PushService;

  beforeEach(() => {
    push = TestBed.inject(PushService);
    // Debugging is on in a new service; the console test at the end relies on this call.
    push.setDebugMode(false);
  });

  it('starts without a device', async () => {
    await expect(push.startInit()).resolves.toBeUndefined();
  });

  it('hands each opened notification to every handler with its catid and id only', () => {
    const a: PushExtras[] = [];
    const b: PushExtras[] = [];
    const offA = push.onOpened((x) => a.push(x));
    const offB = push.onOpened((x) => b.push(x));

    // `toExtras` copies just the two known fields, and a string or number keeps its type on the
    // way.
    openNotification({ catid: 'http://example.test/topic', id: '3', other: 'dropped' });
    openNotification({ catid: 10, id: 99 });

    expect(a).toEqual([{ catid: 'http://example.test/topic', id: '3' }, { catid: 10, id: 99 }]);
    expect(b).toEqual(a);
    offA();
    offB();
  });

  it('turns a notification without extras into empty extras', () => {
    const got: PushExtras[] = [];
    const off = push.onOpened((x) => got.push(x));
    // A missing detail arrives as null and the next one as a string; neither is an object, so both
    // become empty extras.
    openNotification(undefined);
    openNotification('not an object');
    expect(got).toEqual([{}, {}]);
    off();
  });

  it('stops calling a handler once it unsubscribed, and keeps calling the others', () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    const offKept = push.onOpened(kept);
    const offDropped = push.onOpened(dropped);
    offDropped();
    offDropped(); // a second call must not drop someone else
    openNotification({ catid: 12, id: 1 });
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
    offKept();
    // The last handler has left, so the window listener is gone and this event reaches nobody.
    openNotification({ catid: 12, id: 2 });
    expect(kept).toHaveBeenCalledOnce();
  });

  it('still reaches later handlers when an earlier one throws', () => {
    // `emit` reports a handler's error through console.error; the spy keeps the test output quiet
    // and shows that the error was not lost.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    const off1 = push.onOpened(() => {
      throw new Error('page failed');
    });
    const off2 = push.onOpened(later);
    openNotification({ catid: 12, id: 1 });
    expect(later).toHaveBeenCalledWith({ catid: 12, id: 1 });
    expect(error).toHaveBeenCalled();
    off1();
    off2();
    error.mockRestore();
  });

  it('writes nothing to the console with debugging off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const off = push.onOpened(() => undefined);
    openNotification({ catid: 1, id: 1 });
    off();
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
