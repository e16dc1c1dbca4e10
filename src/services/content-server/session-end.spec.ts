/*
 * Follows one failure from refusal() through the logins after it, with a new event bus and new
 * mock callbacks for every case, so that no flag or call count carries over.
 */
import { DestroyRef } from '@angular/core';
import { AppEvents } from '../navigation/events';
import { sessionRefusal } from './session';
import { OwnListWatch } from './session-end';

describe('OwnListWatch', () => {
  function setup() {
    const events = new AppEvents();
    const ask = vi.fn();
    const clear = vi.fn();
    const watch = new OwnListWatch(events, { onDestroy: () => () => undefined } as unknown as DestroyRef, ask);
    return { events, ask, clear, watch };
  }

  it.each<[string, unknown, boolean, boolean]>([
    ['the stored login\'s refused session takes the list off and asks again after a login', sessionRefusal(true), true, true],
    ['an older login\'s refusal changes nothing', sessionRefusal(false), true, false],
    ['a request without an answer is not a refusal', { status: 500 }, false, false],
  ])('%s', (_, failure, handled, refused) => {
    const { events, ask, clear, watch } = setup();
    events.publish('reloadNotePage');
    expect(watch.refusal(failure, clear)).toBe(handled);
    expect(clear).toHaveBeenCalledTimes(refused ? 1 : 0);
    // The first of these logins resets the flag and asks, the second finds it false, so the count
    // stays at 1. The login published before the refusal must not ask either, or the count would
    // be 2.
    events.publish('reloadNotePage');
    events.publish('reloadNotePage');
    expect(ask).toHaveBeenCalledTimes(refused ? 1 : 0);
  });
});
