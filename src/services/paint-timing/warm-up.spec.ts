/*
 * Follows the markup warmUp adds to the body, from its hidden host to its removal, either after
 * two painted frames or when the returned function is called.
 */
import { painted } from '../../testing/fakes';
import { warmUp } from './warm-up';

describe('warmUp', () => {
  const probe = () => document.querySelector<HTMLElement>('.probe');

  it('draws the markup unseen and out of reach, then takes it away after two painted frames', async () => {
    warmUp('<p class="probe">加盟</p>');
    const host = probe()!.parentElement!;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.inert).toBe(true);
    expect([host.style.visibility, host.style.pointerEvents]).toEqual(['hidden', 'none']);
    await painted();
    expect(probe()).not.toBeNull();
    await painted();
    expect(probe()).toBeNull();
  });

  it('takes the markup away at once when asked, in either frame', async () => {
    // The trailing call runs the returned function at once, before any frame.
    warmUp('<p class="probe">加盟</p>')();
    expect(probe()).toBeNull();
    const stop = warmUp('<p class="probe">加盟</p>');
    await painted();
    // One frame has passed, so this must cancel the second wait, not the first.
    stop();
    expect(probe()).toBeNull();
    await painted();
    expect(document.querySelectorAll('.probe')).toHaveLength(0);
  });
});
