/** Every content-server answer. `error` 0 or "0" is success; anything else is a refusal. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each operation's data has its own shape; a page reads the fields it knows
export interface AnswerEnvelope<T = any> {
  error: number | string;
  data: T;
  /** Only in a category list answer: the listed category's record. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the category record, read as it comes
  other?: any;
}

/** A request that got no usable answer: no answer (status 0), a non-success status, or a body that is not JSON. */
export interface RequestFailure {
  status: number;
  /** The body as text when one came that is not JSON. */
  body?: string;
}

/** What a form says when its request got no answer; what was typed stays. */
export const NETWORK_FAILED = '网络不给力，请稍后再试';

/** Loose comparison with 0, as the server sends either the number or the text. */
export function isSuccess(answer: Pick<AnswerEnvelope, 'error'> | null | undefined): boolean {
  return answer != null && (answer.error === 0 || answer.error === '0');
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The records of a list answer; a refusal text or anything else that is not a list is none. */
export function records<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

// How a value in an answer (or in the store) reads: a field may be missing, null, "" or of
// another type. One helper per meaning, named by it.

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
