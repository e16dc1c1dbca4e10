/**
 * Deployment settings. The values live in `assets/config/settings.json`, which is read once
 * before the app starts, so a deployment edits that file and never the code.
 * A host left empty means "the origin the app was served from" (the demo and the tests
 * run everything behind one stand-in server).
 */
export interface ChatSettings {
  host: string;
  siteId: string;
  userId: string;
  siteToken: string;
}

export interface AppSettings {
  /** Content-server API base, ending in "/api.php?". */
  apiBase: string;
  /** Six-digit content key that some operations carry. */
  contentKey: string;
  videoInfoHost: string;
  sharePageHost: string;
  imageHost: string;
  chat: ChatSettings;
  /** Password used to probe whether an account exists. */
  probePassword: string;
  /** Package name reported in the browser, where no native app info exists. */
  packageName: string;
  /** The project search's hot terms ("大家都在搜"), in the order shown; none when absent. */
  hotSearch?: string[];
  /** The e-mail address the coupon help and the invitation rules name for questions. */
  supportEmail: string;
  /** How long a content-server request may go unanswered before it fails (ms); 15000 when absent. */
  requestTimeoutMs?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

export const SETTINGS_PATH = 'assets/config/settings.json';

function currentOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8100';
}

/** An empty host is this origin; a host without scheme gets `scheme`. */
export function resolveHost(host: string, scheme = 'http:'): string {
  const h = (host ?? '').trim().replace(/\/+$/, '');
  if (!h) return currentOrigin();
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(h)) return h;
  return `${scheme}//${h}`;
}

/** A relative API base ("/api.php?") is taken against this origin. */
export function resolveApiBase(apiBase: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(apiBase)) return apiBase;
  return currentOrigin() + (apiBase.startsWith('/') ? apiBase : '/' + apiBase);
}

export class Config {
  static settings: AppSettings;
  /** Customer-service web chat address. */
  static customerServiceLink = '';

  static apply(settings: AppSettings): void {
    Config.settings = settings;
    const c = settings.chat;
    Config.customerServiceLink =
      `${resolveHost(c.host)}/cps/chat?siteId=${c.siteId}&userId=${c.userId}` +
      `&siteToken=${c.siteToken}&cp=&cr=quintaro&cw=`;
  }

  static apiBase(): string {
    return resolveApiBase(Config.settings.apiBase);
  }
  static imageHost(): string {
    return resolveHost(Config.settings.imageHost);
  }
  static sharePageHost(): string {
    return resolveHost(Config.settings.sharePageHost);
  }
  static videoInfoHost(): string {
    return resolveHost(Config.settings.videoInfoHost);
  }
  static requestTimeoutMs(): number {
    const ms = Config.settings.requestTimeoutMs;
    return typeof ms === 'number' && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
  }
}
