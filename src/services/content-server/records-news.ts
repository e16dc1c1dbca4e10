import { absent } from './answer';
import { Scalar } from './records';

/**
 * One article or video. A key without a value may come as the empty text, as null or not at
 * all; `video_content` set to anything but the empty text marks a video.
 */
export interface NewsItem {
  id: Scalar;
  catid: Scalar;
  title?: string;
  /** Summary, HTML. */
  description?: string;
  thumb?: string;
  thumb3?: string;
  /** The third picture; the key is spelled so. */
  thum2?: string;
  brand_name?: string;
  /** "YYYY-MM-DD HH:MM:SS". */
  updatetime?: string;
  /** Publication time, shown as sent. */
  inputtime?: Scalar;
  hits?: Scalar;
  /** Body, HTML; only in the detail answer. */
  content?: string;
  video_content?: string | null;
}

/** The list without the entry of the item on show (an id as number or as text is the same); the rest keep their order. */
export function withoutItem<T extends { id?: unknown }>(list: readonly T[], id: unknown): T[] {
  const at = absent(id) ? -1 : list.findIndex((v) => String(v.id) === String(id));
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
