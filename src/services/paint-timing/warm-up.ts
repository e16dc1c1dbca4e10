import { afterPaint } from './after-paint';

/**
 * Draws `markup` once, unseen, and takes it away two painted frames later. A toolkit element
 * pays on its first use for building its styles and its first layout; paid while a screen
 * stands idle, that cost is off the tap that first shows the element for real.
 * `markup` is the app's own constant text, never outside input. The returned function takes
 * the markup away at once: call it before the real elements are built, so no query finds two.
 */
export function warmUp(markup: string): () => void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  host.innerHTML = markup;
  document.body.appendChild(host);
  // An element draws its shadow tree in the first frame; the elements inside it in the next.
  let cancel = afterPaint(() => (cancel = afterPaint(() => host.remove())));
  return () => {
    cancel();
    host.remove();
  };
}
