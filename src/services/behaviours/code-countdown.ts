import { signal } from '@angular/core';

export const CODE_BUTTON_TEXT = '获取验证码';
const START = 60;
const STEP_MS = 1000;

/** The SMS-code button: its text, the seconds left, and `disable` true while it can be pressed. */
export interface VerifyCode {
  verifyCodeTips: string;
  countdown: number;
  disable: boolean;
}

const idle = (): VerifyCode => ({ verifyCodeTips: CODE_BUTTON_TEXT, countdown: START, disable: true });

/**
 * The code button's countdown after a code was sent: 59 down to 1, one a second, and the
 * button pressable again 59 seconds after the request. The page stops it when it goes, so no
 * timer outlives the page.
 */
export class CodeCountdown {
  readonly verifyCode = signal<VerifyCode>(idle());
  private timer?: ReturnType<typeof setTimeout>;

  /** A code was sent: the button is disabled and counts down. */
  start(): void {
    this.stop();
    this.verifyCode.update((v) => ({ ...v, disable: false }));
    this.settime();
  }

  /** One step. */
  settime(): void {
    const v = this.verifyCode();
    if (v.countdown === 1) {
      this.timer = undefined;
      this.verifyCode.set(idle());
      return;
    }
    const countdown = v.countdown - 1;
    this.verifyCode.set({ verifyCodeTips: `重新获取(${countdown})`, countdown, disable: false });
    this.timer = setTimeout(() => this.settime(), STEP_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
