import { absent } from '../content-server/answer';

const NO_SYSTEM_MESSAGE = '暂无系统消息';

export interface UnreadResult {
  /** Empty for no badge, else the number to show. */
  msgnum: number | '';
  unreadmsg: boolean;
  /** Whether "reloadMorePage" follows this count. */
  publish: boolean;
}

// The server sends numbers or texts; compare loosely.
const is = (v: unknown, n: number) => !absent(v) && String(v) === String(n);

function field(entry: unknown, key: 'status' | 'isread'): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[key] : undefined;
}

/** Counts the unread entries of the personal and system answers, personal first. */
export function countUnread(systemData: unknown, personalData: unknown): UnreadResult {
  const system = Array.isArray(systemData) ? systemData : [];
  const personal = Array.isArray(personalData) ? personalData : [];
  if (system[0] === NO_SYSTEM_MESSAGE && personal.length === 0) {
    return { msgnum: '', unreadmsg: false, publish: true };
  }
  const joined = [...personal, ...system];
  if (joined.length === 0) return { msgnum: '', unreadmsg: false, publish: false };
  let msgnum: number | '' = '';
  for (const entry of joined) {
    const status = field(entry, 'status');
    const isread = field(entry, 'isread');
    const counts =
      (is(status, 1) && absent(isread)) ||
      is(isread, 0) ||
      (absent(status) && absent(isread) && entry !== NO_SYSTEM_MESSAGE);
    if (counts) msgnum = msgnum === '' ? 1 : msgnum + 1;
  }
  return { msgnum, unreadmsg: msgnum !== '', publish: true };
}
