/*
 * Covers the state ReloadGuard keeps between calls: the one overlay it holds and the flag that
 * limits "reload" to one report until "getdata" arrives. The tests drive it through a real
 * AppEvents and fake overlays whose dismiss calls are counted.
 */
import { AppEvents } from './events';
import { ReloadGuard } from './reload-guard';
import { OverlayHandle } from './overlay-handle';

const handle = () => ({ dismiss: vi.fn() }) as unknown as OverlayHandle & { dismiss: ReturnType<typeof vi.fn> };

describe('ReloadGuard', () => {
  it('publishes "reload" once per cycle and always closes the overlay', () => {
    const events = new AppEvents();
    const reloads = vi.fn();
    events.subscribe('reload', reloads);
    const guard = new ReloadGuard(events);
    const first = handle();
    guard.hold(first);
    guard.fail();
    // The second failure finds the flag set and the overlay already let go, so neither count moves
    // past 1.
    guard.fail();
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(first.dismiss).toHaveBeenCalledTimes(1);
    expect(guard.loading).toBeUndefined();
  });

  it('clears the flag on "getdata" before reloading, so the next failure reports again', () => {
    const events = new AppEvents();
    const reloads = vi.fn();
    events.subscribe('reload', reloads);
    const guard = new ReloadGuard(events);
    // The expectation sits inside the callback because the order matters: the flag must already be
    // false when the page starts its fetch.
    const reload = vi.fn(() => expect(guard.reported).toBe(false));
    guard.onGetdata(reload);
    guard.fail();
    events.publish('getdata');
    guard.fail();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it('closes a previous overlay when a new load holds another', () => {
    const guard = new ReloadGuard(new AppEvents());
    const a = handle();
    const b = handle();
    guard.hold(a);
    guard.hold(b);
    // The second hold has dismissed a, this close dismisses b, and the next one finds nothing
    // held.
    guard.close();
    guard.close();
    expect(a.dismiss).toHaveBeenCalledTimes(1);
    expect(b.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a page that would not reload reports nothing, but still closes its overlay', () => {
    const events = new AppEvents();
    const reloads = vi.fn();
    events.subscribe('reload', reloads);
    let inpage = false;
    // The guard asks this function at each failure, so changing inpage later takes effect without
    // a new guard.
    const guard = new ReloadGuard(events, () => inpage);
    const overlay = handle();
    guard.hold(overlay);
    guard.fail();
    expect(reloads).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    inpage = true;
    guard.fail();
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
