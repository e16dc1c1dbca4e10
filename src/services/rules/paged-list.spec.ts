import { RETRY_BACKOFF_MS, retryOnNextScroll } from './paged-list';

/** An end-of-list control inside a content element whose scroll element records its scroll events. */
function fixture() {
  const content = document.createElement('ion-content') as HTMLIonContentElement;
  const scroller = document.createElement('div');
  const scrolls = vi.fn();
  scroller.addEventListener('scroll', scrolls);
  content.getScrollElement = async () => scroller;
  const el = document.createElement('ion-infinite-scroll');
  content.appendChild(el);
  document.body.appendChild(content);
  const control = Object.assign(el, { complete: vi.fn(), disabled: false });
  return { content, control, scrolls };
}

describe('retryOnNextScroll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('holds the control until a user input after the back-off, then lets it look once', async () => {
    const { content, control, scrolls } = fixture();
    retryOnNextScroll(control);
    expect(control.complete).toHaveBeenCalledOnce();
    expect(control.disabled).toBe(true);

    // Input right after the failure (the same flick) asks nothing.
    content.dispatchEvent(new Event('wheel'));
    expect(control.disabled).toBe(true);

    vi.advanceTimersByTime(RETRY_BACKOFF_MS);
    content.dispatchEvent(new Event('touchstart'));
    expect(control.disabled).toBe(false);
    await Promise.resolve();
    vi.advanceTimersToNextFrame();
    expect(scrolls).toHaveBeenCalledOnce();

    // One retry per failure: further input does nothing more.
    content.dispatchEvent(new Event('wheel'));
    await Promise.resolve();
    vi.advanceTimersToNextFrame();
    expect(scrolls).toHaveBeenCalledOnce();
    content.remove();
  });
});
