/*
 * Drives the countdown with fake timers and checks the button's text, number and flag at each
 * step, and that no timer is left after it ends or is stopped.
 */
import { CodeCountdown } from './code-countdown';

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59 to 1, one a second, and is pressable again 59 seconds after the request', () => {
    const c = new CodeCountdown();
    expect(c.verifyCode()).toEqual({ verifyCodeTips: '获取验证码', countdown: 60, disable: true });
    c.start();
    expect(c.verifyCode()).toEqual({ verifyCodeTips: '重新获取(59)', countdown: 59, disable: false });
    const seen = [c.verifyCode().verifyCodeTips];
    // `start` takes the first step itself, so 59 is already in the list and 58 more seconds lead
    // down to 1.
    for (let s = 1; s < 59; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.verifyCode().verifyCodeTips);
      expect(c.verifyCode().disable).toBe(false);
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `重新获取(${59 - i})`));
    vi.advanceTimersByTime(1000);
    expect(c.verifyCode()).toEqual({ verifyCodeTips: '获取验证码', countdown: 60, disable: true });
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops with its page: no timer is left, and a new one starts afresh', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    // One step at the start and ten timed ones: 60 - 1 - 10 = 49. Stopping keeps this number
    // instead of resetting it.
    expect(c.verifyCode().countdown).toBe(49);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(c.verifyCode().countdown).toBe(49);
    expect(new CodeCountdown().verifyCode().verifyCodeTips).toBe('获取验证码');
  });
});
