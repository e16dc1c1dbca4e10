/*
 * Exercises the event bus through its public calls: publishing to several subscribers,
 * unsubscribing, ending with an owner, and a handler that throws. Handlers run synchronously
 * inside publish, so each test checks its results straight after it, without awaiting.
 */
import { DestroyRef } from '@angular/core';
import { AppEvents } from './events';

class FakeDestroyRef implements DestroyRef {
  private fns: (() => void)[] = [];
  destroyed = false;
  /**
   * The bus hands over its unsubscribe function here; destroy() later runs it, as the end of a
   * page would.
   */
  onDestroy(fn: () => void) {
    this.fns.push(fn);
    return () => {};
  }
  destroy() {
    this.fns.forEach((f) => f());
  }
}

describe('AppEvents', () => {
  it('delivers to every subscriber, once per publish, and not after unsubscribe', () => {
    const bus = new AppEvents();
    const seen: string[] = [];
    const offA = bus.subscribe('reload', () => seen.push('a'));
    bus.subscribe('reload', () => seen.push('b'));
    bus.subscribe('getdata', () => seen.push('other'));
    bus.publish('reload');
    offA();
    bus.publish('reload');
    // The first publish gives a, b in subscription order; after offA() the second adds only b.
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('ends an owned subscription when its owner is destroyed', () => {
    const bus = new AppEvents();
    const owner = new FakeDestroyRef();
    let n = 0;
    bus.subscribe('getdata', () => n++, owner);
    bus.publish('getdata');
    owner.destroy();
    bus.publish('getdata');
    expect(n).toBe(1);
    expect(bus.count('getdata')).toBe(0);
  });

  it('keeps delivering to the others when one handler throws', () => {
    const bus = new AppEvents();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let reached = false;
    bus.subscribe('reloadTabPage', () => {
      throw new Error('boom');
    });
    bus.subscribe('reloadTabPage', () => (reached = true));
    bus.publish('reloadTabPage');
    expect(reached).toBe(true);
    err.mockRestore();
  });
});
