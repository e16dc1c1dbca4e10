import DOMPurify from 'dompurify';
import { Config } from '../../assets/config';

/**
 * Every operation of the content server, writes included, is a GET; so an image, a link or a
 * background in server HTML that points at the API would fire one with the user's browser.
 * Such an address goes, with the attribute or style declaration that holds it.
 */
interface Endpoint {
  /** Lower-case path, e.g. "/api.php". */
  path: string;
  /** Its last segment, e.g. "api.php": what a CSS address must not mention. */
  file: string;
}

function endpoint(): Endpoint | null {
  try {
    const u = new URL(Config.apiBase());
    const path = u.pathname.toLowerCase();
    return { path, file: path.slice(path.lastIndexOf('/') + 1) || path };
  } catch {
    return null;
  }
}

/** Percent-decoded until it no longer changes, as a server may decode more than once. */
function decoded(text: string): string {
  let s = text;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(s);
    } catch {
      next = s.replace(/%([0-9a-f]{2})/gi, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    }
    if (next === s) break;
    s = next;
  }
  return s;
}

function pointsAt(api: Endpoint, address: string): boolean {
  let u: URL;
  try {
    u = new URL(address.trim(), document.baseURI);
  } catch {
    return false;
  }
  // On any host: the server also answers under its address, other names and other ports,
  // which the app cannot tell apart from a stranger's; another site's script of that name is no loss.
  const path = decoded(u.pathname).toLowerCase().replace(/\\/g, '/').replace(/\/{2,}/g, '/');
  return path === api.path || path.startsWith(api.path + '/');
}

/** An attribute value as one address, as a list of them (srcset) and as CSS `url()`s. */
function addressesIn(value: string): string[] {
  const urls = [...value.matchAll(/url\(\s*["']?([^"')]*)/gi)].map((m) => m[1]!);
  return [value, ...value.split(/[\s,]+/), ...urls].filter((v) => v !== '');
}

/** CSS escapes ("\75 rl", "\2f") written out, then percent-decoded. */
function cssText(text: string): string {
  const unescaped = text.replace(/\\([0-9a-f]{1,6})[ \t\n\f\r]?|\\([\s\S])/gi, (_m, hex: string | undefined, ch: string | undefined) =>
    hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : ch!,
  );
  return decoded(unescaped).toLowerCase();
}

/** Declarations split at semicolons outside strings and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let from = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i]!;
    if (c === '\\') i++;
    else if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(from, i));
      from = i + 1;
    }
  }
  out.push(style.slice(from));
  return out;
}

/**
 * The inline style without the declarations that mention the API (layout stays); null when
 * nothing safe is left. CSS reaches an address only through a bracket ("url(", "image-set("),
 * so a style without one is kept as it is.
 */
function styleWithout(api: Endpoint, style: string): string | null {
  if (!style.includes('(')) return style;
  const mentions = (text: string) => cssText(text).includes(api.file);
  if (!mentions(style)) return style;
  const kept = declarations(style).filter((d) => !mentions(d)).join(';');
  return mentions(kept) || kept.trim() === '' ? null : kept;
}

const purifier = DOMPurify(window);
let api: Endpoint | null = null;

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (!api) return;
  if (data.attrName === 'style') {
    const style = styleWithout(api, data.attrValue);
    if (style === null) data.keepAttr = false;
    else data.attrValue = style;
    return;
  }
  if (addressesIn(data.attrValue).some((a) => pointsAt(api!, a))) data.keepAttr = false;
});

/**
 * Server HTML made safe to show: scripts, event-handler attributes, `javascript:` addresses
 * and addresses of the content server's API go; elements, classes and inline styles stay.
 * Anything that is not a text or a number shows as nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const text = String(html);
  if (text === '') return '';
  api = endpoint();
  return purifier.sanitize(text, {
    // Frames and forms have no place in an overview or a summary; a style element would
    // restyle the whole app, not just the fragment (inline styles stay).
    FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style'],
  });
}
