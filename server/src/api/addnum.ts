/*
 * Answers the jiameng_num counter as a one-element list, with 0 when its row is missing.
 */
import { stmt } from '../db';
import { ApiContext, Answer, ok } from './context';

export function addnum(ctx: ApiContext): Answer {
  const row = stmt(ctx.db, "SELECT value FROM counters WHERE name = 'jiameng_num'").get() as { value: number } | undefined;
  return ok([{ jiameng_num: row?.value ?? 0 }]);
}
