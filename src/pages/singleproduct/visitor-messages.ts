import { asCount, records } from '../../services/content-server/answer';
import { Scalar } from '../../services/content-server/records';

/** One of the site's visitor messages (category 20), the same list on every project page. */
export interface VisitorMessage {
  id: Scalar;
  /** The message text. */
  title?: string;
  /** The writer's name. */
  keywords?: string;
  /** Likes; a number or a numeric text. */
  hits?: Scalar;
}

/** Messages on show at first; the rest of the page of ten is held back. */
export const FIRST_SHOWN = 5;
export const MESSAGE_PAGE = 10;
/** From this many likes the count turns red. */
export const HOT_LIKES = 500;
export const MAX_SHOWN_LIKES = 999;

export { asCount };

/** Larger values of `name` first, compared as numbers. */
export function compareBy(name: string): (a: object, b: object) => number {
  return (a, b) =>
    asCount((b as Record<string, unknown>)[name]) - asCount((a as Record<string, unknown>)[name]);
}

/**
 * The answer's list ordered by likes (equal counts keep the server's order), split into the
 * first five and the held-back sixth to tenth. Anything that is not a list of records is none.
 */
export function splitMessages(data: unknown): { shown: VisitorMessage[]; held: VisitorMessage[] } {
  const list = records<VisitorMessage>(data);
  // Array.prototype.sort is stable.
  const sorted = [...list].sort(compareBy('hits'));
  return { shown: sorted.slice(0, FIRST_SHOWN), held: sorted.slice(FIRST_SHOWN, MESSAGE_PAGE) };
}

/** The like count as shown: the number up to 999, then "999+". */
export function likeLabel(hits: unknown): string {
  const n = asCount(hits);
  return n > MAX_SHOWN_LIKES ? MAX_SHOWN_LIKES + '+' : String(n);
}

export function isHot(hits: unknown): boolean {
  return asCount(hits) >= HOT_LIKES;
}
