import { reached, record } from '../limits';
import type { ApiContext } from './context';
import { Refusal } from './params';

const HOUR = 3600;
export const BUSY = '操作过于频繁，请稍后再试';

/**
 * Answers that tell whether a number has an account (the registration check, the probe login,
 * and the refusals that name a known or unknown number) are counted per client address, so
 * nobody lists the registered numbers one by one. Refused once the hour's allowance is used.
 */
export function checkAllowed(ctx: ApiContext): void {
  if (reached(ctx.db, 'check-address', ctx.client, ctx.now, HOUR, ctx.settings.limits.checksPerAddressPerHour)) {
    throw new Refusal(BUSY);
  }
}

export function noteCheck(ctx: ApiContext): void {
  record(ctx.db, 'check-address', ctx.client, ctx.now);
}
