/**
 * A start-up step that failed (the settings file, the tabs' code) leaves a clear message with
 * a retry instead of a blank or frozen screen. Plain elements: the toolkit may be what failed.
 */
export function showStartFailure(retry: () => void): void {
  document.getElementById('start-failure')?.remove();
  const box = document.createElement('div');
  box.id = 'start-failure';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:1rem;background:#fff;font-family:sans-serif;text-align:center';
  const big = document.createElement('p');
  big.textContent = '网络不给力';
  big.style.cssText = 'margin:0;color:#666;font-size:2rem';
  const small = document.createElement('p');
  small.textContent = '别紧张,试试刷新页面';
  small.style.cssText = 'margin:0 0 2rem;color:#6e6e6e;font-size:1.6rem';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '刷新';
  button.style.cssText =
    'padding:0.6rem 2rem;border:1px solid #d6282b;border-radius:2rem;background:#fff;color:#d6282b;font-size:1.4rem';
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(big, small, button);
  document.body.appendChild(box);
}

/**
 * Starts the app anew when its own address answers. Some browsers keep a code chunk that once
 * failed to arrive as failed for the life of the page, so a retry in place cannot fetch it
 * again; a new page can. While the address does not answer, nothing happens.
 */
export async function reloadWhenReachable(): Promise<boolean> {
  try {
    const res = await fetch(location.href, { cache: 'no-store' });
    if (!res.ok) return false;
  } catch {
    return false;
  }
  location.reload();
  return true;
}
