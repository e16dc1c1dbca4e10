/**
 * Runs `fn` once the next frame has been painted; the returned function cancels it.
 * For work a screen does not need to show its first frame (measuring, fetching pictures).
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the next frame has been painted and the browser is then idle (the screen's
 * pictures taken in, say), or after `timeoutMs` at the latest; the returned function cancels
 * it. For work that the screen does not need in order to be shown.
 */
export function afterPaintWhenIdle(fn: () => void, timeoutMs = 1000): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(fn);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
