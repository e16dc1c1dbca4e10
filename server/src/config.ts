import path from 'node:path';
import { zoneFormat } from './api/records';

type Mode = 'demo' | 'test' | 'production';

export interface ChatAccount {
  siteId: string;
  userId: string;
  siteToken: string;
}

/** What `startServer` accepts; anything left out takes the default. */
export interface ServerOptions {
  port?: number;
  host?: string;
  mode?: Mode;
  /** SQLite file, or ":memory:". Relative paths are taken from the repo root. */
  dbFile?: string;
  staticDir?: string;
  /** Where the play lines' clips are kept once made. Relative paths are taken from the repo root. */
  clipDir?: string;
  /** The encoder that makes them. */
  ffmpeg?: string;
  contentKey?: string;
  /** The zone in which answers write date-time texts (`updatetime`, `inputtime`). */
  timeZone?: string;
  chat?: Partial<ChatAccount>;
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  clock?: () => number;
  /** Where log lines go; null silences the server. Default: stdout in demo mode only. */
  log?: ((line: string) => void) | null;
  /** Benchmarks only: grow one category to this many projects. */
  longList?: LongList;
  limits?: Partial<Limits>;
}

/**
 * How long a login lasts and how often the account operations may be tried. Counts live in
 * the database, so a restart does not reset them.
 */
export interface Limits {
  /** Days a login token stays valid. */
  sessionDays: number;
  /** Wrong passwords per account within the window; then the account waits out the cool-off. */
  loginFailsPerAccount: number;
  /** Failed password logins per client address within the window; then the same cool-off. */
  loginFailsPerAddress: number;
  loginFailWindowMinutes: number;
  loginCooloffMinutes: number;
  smsPerNumberPerDay: number;
  smsPerAddressPerHour: number;
  /** Existence checks (registration check, probe login) per client address per hour. */
  checksPerAddressPerHour: number;
}

export interface LongList {
  catid: number;
  size: number;
}

export interface Settings {
  port: number;
  host: string;
  mode: Mode;
  dbFile: string;
  staticDir: string;
  clipDir: string;
  ffmpeg: string;
  contentKey: string;
  timeZone: string;
  chat: ChatAccount;
  clock: () => number;
  log: ((line: string) => void) | null;
  longList?: LongList;
  limits: Limits;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

const DEFAULTS = {
  port: 8100,
  host: '127.0.0.1',
  mode: 'demo' as Mode,
  dbFile: 'data/brelloma.sqlite',
  staticDir: 'dist/brelloma/browser',
  clipDir: 'data/clips',
  ffmpeg: 'ffmpeg',
  contentKey: '520131',
  timeZone: 'Asia/Shanghai',
  chat: { siteId: '10086001', userId: '20086002', siteToken: '5f0c2e8a9b7d4c61a3e2f1d0c9b8a7e6' },
  limits: {
    sessionDays: 30,
    loginFailsPerAccount: 10,
    loginFailsPerAddress: 50,
    loginFailWindowMinutes: 15,
    loginCooloffMinutes: 15,
    smsPerNumberPerDay: 10,
    smsPerAddressPerHour: 20,
    checksPerAddressPerHour: 60,
  } satisfies Limits,
};

/** The environment variable of each limit. */
const LIMIT_ENV: Record<keyof Limits, string> = {
  sessionDays: 'SESSION_DAYS',
  loginFailsPerAccount: 'LOGIN_FAILS_PER_ACCOUNT',
  loginFailsPerAddress: 'LOGIN_FAILS_PER_ADDRESS',
  loginFailWindowMinutes: 'LOGIN_FAIL_WINDOW_MINUTES',
  loginCooloffMinutes: 'LOGIN_COOLOFF_MINUTES',
  smsPerNumberPerDay: 'SMS_PER_NUMBER_PER_DAY',
  smsPerAddressPerHour: 'SMS_PER_ADDRESS_PER_HOUR',
  checksPerAddressPerHour: 'CHECKS_PER_ADDRESS_PER_HOUR',
};

function fromRoot(p: string): string {
  return p === ':memory:' ? p : path.resolve(REPO_ROOT, p);
}

/** Reads the settings of the environment; unknown or empty values fall back to the defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const opts: ServerOptions = {};
  const port = Number(env['PORT']);
  if (env['PORT'] && Number.isInteger(port) && port >= 0 && port < 65536) opts.port = port;
  if (env['HOST']) opts.host = env['HOST'];
  const mode = env['MODE'];
  if (mode === 'demo' || mode === 'test' || mode === 'production') opts.mode = mode;
  else if (mode) throw new Error('MODE must be demo, test or production');
  if (env['DB_FILE']) opts.dbFile = env['DB_FILE'];
  if (env['STATIC_DIR']) opts.staticDir = env['STATIC_DIR'];
  if (env['CLIP_DIR']) opts.clipDir = env['CLIP_DIR'];
  if (env['FFMPEG']) opts.ffmpeg = env['FFMPEG'];
  if (env['CONTENT_KEY']) opts.contentKey = env['CONTENT_KEY'];
  if (env['TIME_ZONE']) opts.timeZone = env['TIME_ZONE'];
  const chat: Partial<ChatAccount> = {};
  if (env['CHAT_SITE_ID']) chat.siteId = env['CHAT_SITE_ID'];
  if (env['CHAT_USER_ID']) chat.userId = env['CHAT_USER_ID'];
  if (env['CHAT_SITE_TOKEN']) chat.siteToken = env['CHAT_SITE_TOKEN'];
  if (Object.keys(chat).length) opts.chat = chat;
  const limits: Partial<Limits> = {};
  for (const [name, variable] of Object.entries(LIMIT_ENV) as [keyof Limits, string][]) {
    const raw = env[variable];
    if (!raw) continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1 || n > 1_000_000) throw new Error(`${variable} must be a whole number from 1`);
    limits[name] = n;
  }
  if (Object.keys(limits).length) opts.limits = limits;
  const catid = Number(env['BENCH_LIST_CATID']);
  const size = Number(env['BENCH_LIST_SIZE']);
  if (Number.isInteger(catid) && Number.isInteger(size) && size > 0 && size <= 5000) opts.longList = { catid, size };
  return opts;
}

function checkedZone(zone: string): string {
  try {
    zoneFormat(zone);
  } catch {
    throw new Error(`TIME_ZONE must name a time zone, such as Asia/Shanghai`);
  }
  return zone;
}

export function resolveSettings(o: ServerOptions): Settings {
  const mode = o.mode ?? DEFAULTS.mode;
  const log =
    o.log !== undefined ? o.log : mode === 'demo' ? (line: string) => process.stdout.write(line + '\n') : null;
  return {
    port: o.port ?? DEFAULTS.port,
    host: o.host ?? DEFAULTS.host,
    mode,
    dbFile: fromRoot(o.dbFile ?? DEFAULTS.dbFile),
    staticDir: fromRoot(o.staticDir ?? DEFAULTS.staticDir),
    clipDir: fromRoot(o.clipDir ?? DEFAULTS.clipDir),
    ffmpeg: o.ffmpeg ?? DEFAULTS.ffmpeg,
    contentKey: o.contentKey ?? DEFAULTS.contentKey,
    timeZone: checkedZone(o.timeZone ?? DEFAULTS.timeZone),
    chat: { ...DEFAULTS.chat, ...o.chat },
    clock: o.clock ?? Date.now,
    log,
    longList: o.longList,
    limits: { ...DEFAULTS.limits, ...o.limits },
  };
}
