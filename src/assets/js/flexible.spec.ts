/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The script exports nothing and does its work as it runs, so the tests hold it as text, and `new
 * Function(script)()` runs it afresh against the current window and document. The path starts at
 * the working directory, so the tests have to be started from the project root.
 */
const script = readFileSync(resolve(process.cwd(), 'src/assets/js/flexible.js'), 'utf8');

describe('layout script', () => {
  const root = document.documentElement;
  const listeners: [string, EventListenerOrEventListenerObject][] = [];
  // Taken before any test puts its spy in place. A call to `window.addEventListener` inside the
  // mock would reach the mock again and never end.
  const realAdd = window.addEventListener.bind(window);

  // Both properties must stay `configurable`, or the second call would throw. The script prefers
  // `root.clientWidth`, so this width counts only while the test DOM reports that as 0.
  const setWindow = (width: number, ratio: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
  };

  beforeEach(() => {
    // Track the script's window listeners so each test starts clean.
    vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, opts) => {
      listeners.push([type, fn!]);
      realAdd(type, fn!, opts);
    });
    root.style.fontSize = '';
    document.body.style.fontSize = '';
    root.classList.remove('hairlines');
  });

  afterEach(() => {
    // `splice(0)` empties the shared array as it hands over its entries, so no test removes
    // another's listeners. A leftover resize listener would go on setting the root size in later
    // tests.
    listeners.splice(0).forEach(([type, fn]) => window.removeEventListener(type, fn));
    vi.restoreAllMocks();
  });

  it('sets one rem to the width / 35 at once, on resize and on a cached pageshow', () => {
    setWindow(350, 1);
    new Function(script)();
    expect(root.style.fontSize).toBe('10px');

    setWindow(700, 1);
    window.dispatchEvent(new Event('resize'));
    expect(root.style.fontSize).toBe('20px');

    setWindow(375, 1);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    // 375 / 35 is about 10.714, so a root still at 20px shows that a page shown afresh does not
    // measure again; only the persisted one does.
    expect(root.style.fontSize).toBe('20px');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(parseFloat(root.style.fontSize)).toBeCloseTo(10.714, 3);
  });

  it('sets the default text size from the pixel ratio alone', () => {
    setWindow(350, 3);
    new Function(script)();
    expect(document.body.style.fontSize).toBe('30px');
    expect(root.style.fontSize).toBe('10px');
  });

  it('sets the body text size once the body appears', () => {
    setWindow(350, 2);
    const body = document.body;
    // An own property on `document` hides the inherited `body` getter, and deleting it brings the
    // real one back. That must happen before DOMContentLoaded is dispatched, because the waiting
    // callbacks read `doc.body` only then.
    Object.defineProperty(document, 'body', { configurable: true, get: () => null });
    try {
      new Function(script)();
      expect(body.style.fontSize).toBe('');
    } finally {
      delete (document as { body?: unknown }).body;
    }
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(document.body.style.fontSize).toBe('20px');
  });

  it('marks hairlines only where a half-pixel border draws one pixel high', () => {
    setWindow(350, 2);
    // The probe is created inside the script, out of the test's reach, so its height is faked on
    // the prototype. Height 0 runs first, since the class would stay on the root after a run with
    // height 1.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(0);
    new Function(script)();
    expect(root.classList.contains('hairlines')).toBe(false);

    height.mockReturnValue(1);
    new Function(script)();
    expect(root.classList.contains('hairlines')).toBe(true);
    expect(document.body.children.length).toBe(0);
  });

  it('with a resize observer, measures the probe in the next layout instead of forcing one', () => {
    setWindow(350, 2);
    // `offsetHeight` would answer 1 here, so in the pass with `blockSize` 0 a script that used it
    // instead of the observer's box would wrongly set the class.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1);
    const observed: { cb: ResizeObserverCallback; target?: Element }[] = [];
    class FakeObserver {
      constructor(readonly cb: ResizeObserverCallback) {
        observed.push(this);
      }
      observe(target: Element) {
        (this as { target?: Element }).target = target;
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeObserver);
    try {
      for (const blockSize of [0, 1]) {
        new Function(script)();
        // Nothing is read before the layout reports the probe.
        expect(height).not.toHaveBeenCalled();
        expect(root.classList.contains('hairlines')).toBe(false);
        const o = observed.pop()!;
        expect(document.body.contains(o.target!)).toBe(true);
        o.cb([{ target: o.target!, borderBoxSize: [{ blockSize, inlineSize: 350 }] } as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
        expect(root.classList.contains('hairlines')).toBe(blockSize === 1);
        expect(document.body.children.length).toBe(0);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
