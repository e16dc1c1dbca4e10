/*
 * Drives the handle with a fake overlay and create functions whose timing the tests control, so
 * that closing lands before, during or after creation. Each test awaits ready, which resolves even
 * when creation fails, before it checks what was made, shown or reported.
 */
import { OverlayHandle, OverlayLike } from './overlay-handle';

class FakeOverlay implements OverlayLike {
  presented = false;
  removed = false;
  remove() {
    this.removed = true;
  }
  dismissed = 0;
  private resolveDismiss!: () => void;
  /**
   * Settles only when dismiss() runs; the handle waits on it to report the end of an overlay that
   * was shown.
   */
  private readonly dismissedP = new Promise<void>((r) => (this.resolveDismiss = r));
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed++;
    this.resolveDismiss();
    return true;
  }
  onDidDismiss() {
    return this.dismissedP;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('OverlayHandle', () => {
  it('never creates an overlay closed in the turn it was asked for', async () => {
    const create = vi.fn(async () => new FakeOverlay());
    const handle = new OverlayHandle(create);
    handle.dismiss(); // the answer was already there
    expect(await handle.ready).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    expect(handle.closed).toBe(true);
  });

  it('never shows an overlay that was closed before it finished opening', async () => {
    const made = deferred<FakeOverlay>();
    const handle = new OverlayHandle(() => made.promise);
    // One microtask turn lets the handle call create while it is still wanted; without it the
    // dismissal would come first and no overlay would be asked for, which is the case above.
    await Promise.resolve();
    handle.dismiss(); // the answer came first
    const overlay = new FakeOverlay();
    made.resolve(overlay);
    await handle.ready;
    expect(overlay.presented).toBe(false);
    expect(overlay.removed).toBe(true);
    expect(handle.closed).toBe(true);
  });

  it('closes an open overlay once, however often it is asked', async () => {
    const overlay = new FakeOverlay();
    const onClose = vi.fn();
    const handle = new OverlayHandle(async () => overlay, onClose);
    await handle.ready;
    handle.dismiss();
    handle.dismiss();
    await overlay.onDidDismiss();
    await Promise.resolve();
    expect(overlay.presented).toBe(true);
    expect(overlay.dismissed).toBe(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed in the turn it was asked for (never made)', (h: OverlayHandle): void | Promise<void> => h.dismiss(), async () => new FakeOverlay()],
    [
      'closed while it was being made',
      async (h: OverlayHandle) => {
        // Creation has begun after these turns, but the overlay comes from a timer, a later task,
        // so the dismissal finds nothing to close yet.
        await Promise.resolve();
        await Promise.resolve();
        h.dismiss();
      },
      () => new Promise<FakeOverlay>((r) => setTimeout(() => r(new FakeOverlay()))),
    ],
    ['whose creation failed', () => {}, async (): Promise<FakeOverlay> => { throw new Error('no overlay'); }],
  ])('an overlay %s still tells its owner it has closed, once', async (_n, act, create) => {
    const onClose = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = new OverlayHandle(create, onClose);
    await act(h);
    await h.ready;
    // For the failed creation this is the first dismissal, for the others a repeat; the end was
    // reported before ready resolved, so onClose stays at one call.
    h.dismiss();
    expect(h.closed).toBe(true);
    expect(onClose).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

