/**
 * The one-line checks and formatters of values as the content server and the store hand them
 * over (a field may be missing, null, "" or of another type), each named by what it means.
 */

/** Missing or null. */
export const absent = (v: unknown): boolean => v === undefined || v === null;

/** Exactly the empty text "". */
export const emptyText = (v: unknown): boolean => v === '';

/** Neither absent nor the empty text. */
export const nonEmpty = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Neither missing nor null: the empty text counts as stored. */
export const stored = (v: unknown): boolean => v !== undefined && v !== null;

/** The value's text; absent is "". */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A request value: absent stays absent, a text or a number goes as it is, anything else as its text. */
export const queryValue = (v: unknown): string | number | null | undefined =>
  v === undefined || v === null || typeof v === 'string' || typeof v === 'number' ? v : String(v);

/** A request value only a text or a number fills: anything else goes as null (sent empty). */
export const queryScalar = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null);

/** A count sent as a number or a numeric text (likes, views); anything unreadable is 0. */
export function asCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}
