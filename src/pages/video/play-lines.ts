import { isRecord } from '../../services/content-server/answer';

/** What the video-info service puts before its JSON; one closing character follows the JSON. */
const PREFIX = 'QZOutputJson=';

const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : undefined);
const member = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The candidate play addresses of a video-info answer, in its servers' order: each server's
 * `url`, the file name, "?vkey=" and the play key. An answer that cannot be read in that form
 * (no prefix and so a spoilt JSON, no `vl`/`vi`, no servers) gives none; nothing throws.
 */
export function playAddresses(body: unknown): string[] {
  if (!isText(body)) return [];
  const json = body.replace(PREFIX, '').slice(0, -1);
  let answer: unknown;
  try {
    answer = JSON.parse(json);
  } catch {
    return [];
  }
  const video = first(member(member(answer, 'vl'), 'vi'));
  const fn = member(video, 'fn');
  const fvkey = member(video, 'fvkey');
  const servers = member(member(video, 'ul'), 'ui');
  if (!isText(fn) || !isText(fvkey) || !Array.isArray(servers)) return [];
  return servers
    .map((server) => member(server, 'url'))
    .filter(isText)
    .map((url) => url + fn + '?vkey=' + fvkey);
}

/**
 * One line change: the address at `i` (from the start again past the end) goes into use and
 * `i` moves on. Without candidates nothing changes (null).
 */
export function changeLine(urls: readonly string[], i: number): { usefull: string[]; i: number } | null {
  if (urls.length === 0) return null;
  const at = i > urls.length - 1 ? 0 : i;
  return { usefull: [urls[at]!], i: at + 1 };
}

/** The badge of "更换线路": the number, from 1, of the address in use; 1 before any is. */
export function lineBadge(i: number): number {
  return i < 1 ? i + 1 : i;
}
