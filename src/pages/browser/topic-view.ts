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

/** The list operations of the content server that answer projects, by `module` (and `action`). */
const PROJECT_LISTS: Record<string, string | null> = { toutiao: null, position: null, content: 'lists' };

/**
 * Whether a fragment's data address may be asked: an http or https address whose query names a
 * list operation that answers projects. Every operation of the server is a GET, so any other
 * (a lead, a login, a message, a count) would be sent by merely viewing the topic. A name given
 * twice must say the same both times: servers differ in which one they read.
 */
export function isTopicListAddress(address: unknown): boolean {
  if (typeof address !== 'string' || !isWebAddress(address)) return false;
  const query = new URL(address).searchParams;
  const one = (name: string) => {
    const values = new Set(query.getAll(name));
    return values.size === 1 ? [...values][0]! : null;
  };
  const module = one('module');
  if (module === null || !Object.hasOwn(PROJECT_LISTS, module)) return false;
  const action = PROJECT_LISTS[module];
  return action === null || one('action') === action;
}

/**
 * Whether a framed page keeps its own origin (the sandbox's same-origin grant beside scripts,
 * forms and pop-ups): only a page on another origin than the app's. With scripts, a page of the
 * app's own origin could reach into the app and lift its own sandbox.
 */
export function frameKeepsOrigin(url: string, appOrigin: string): boolean {
  try {
    const { origin } = new URL(url);
    return origin !== 'null' && origin !== appOrigin;
  } catch {
    return false;
  }
}
