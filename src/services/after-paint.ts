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
