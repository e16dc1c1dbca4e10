import { isWebAddress } from '../../services/rules/link-parsing';

/** What the topic viewer makes of its one text. */
export type TopicView =
  | { kind: 'framed'; url: string }
  | { kind: 'fragment'; parts: string[]; fragment: string; dataUrl?: string; rank?: string }
  | { kind: 'refused' };

/**
 * A text that begins with an address scheme and holds neither markup nor parts is an address,
 * not a fragment: `javascript:…` or `data:…` from a slide or a notification.
 */
// eslint-disable-next-line no-control-regex -- leading control characters are skipped as a browser skips them
const LOOKS_LIKE_ADDRESS = /^[\s\u0000-\u001f]*[a-z][a-z0-9+.-]*:/i;

/**
 * One test tells the forms apart: a text holding "html" is a web address to frame; any other
 * is "fragment|data address|ranking flag". Only web addresses are ever framed.
 */
export function topicView(zturl: unknown): TopicView {
  const text = typeof zturl === 'string' ? zturl : typeof zturl === 'number' ? String(zturl) : '';
  if (text.includes('html')) return isWebAddress(text) ? { kind: 'framed', url: text.trim() } : { kind: 'refused' };
  if (LOOKS_LIKE_ADDRESS.test(text) && !/[<|]/.test(text) && !isWebAddress(text)) return { kind: 'refused' };
  const parts = text.split('|');
  return { kind: 'fragment', parts, fragment: parts[0]!, dataUrl: parts[1], rank: parts[2] };
}
