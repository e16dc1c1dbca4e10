import type { DB } from '../db';
import type { Settings } from '../config';
import type { DevState } from '../devstate';
import type { Params } from './params';

/**
 * Marks an answer dated at answer time (article ages): it is never kept in the answer cache.
 * A symbol, so that JSON leaves it out and the answer is serialised as it stands.
 */
export const LIVE = Symbol('live');

export interface Answer {
  error: number | string;
  data: unknown;
  other?: unknown;
  [LIVE]?: true;
}

export interface ApiContext {
  q: Params;
  db: DB;
  /** Absolute address of this server as the client reached it, without a trailing slash. */
  base: string;
  settings: Settings;
  dev: DevState;
  /** Now in whole seconds. */
  now: number;
  /** The client's address, as the socket reports it; the rate limits count by it. */
  client: string;
}

export type ModuleHandler = (ctx: ApiContext) => Answer | Promise<Answer>;

export const ok = (data: unknown): Answer => ({ error: 0, data });
/** An answer whose times are computed now, so it is never served from the cache. */
export const live = (data: unknown): Answer => ({ error: 0, data, [LIVE]: true });
export const refuse = (message: string): Answer => ({ error: 1, data: message });
