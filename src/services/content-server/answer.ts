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
