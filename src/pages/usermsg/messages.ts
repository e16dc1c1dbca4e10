import { isRecord } from '../../services/content-server/answer';
import { itemTarget } from '../../services/rules/catalog-routes';
import { cutApi, isWebAddress } from '../../services/rules/link-parsing';
import { NavParamsObject } from '../../services/navigation/page-nav';
import { Scalar } from '../../services/content-server/records';

/** The system answer's whole list when the user's group has no system message. */
export const NO_SYSTEM_MESSAGE = '暂无系统消息';

/**
 * One message as the page lists it: a personal message as it came, or a system message
 * mapped into the personal shape with `allmsg` set. Ids, times and flags may be numeric texts.
 */
export interface MessageItem {
  messageid: Scalar;
  /** Unix seconds. */
  message_time: Scalar;
  subject?: string;
  content?: string;
  url?: string | null;
  /** 1 unread, 2 read. */
  status: Scalar;
  /** Set on a system message only. */
  allmsg?: true;
}

/** A system message as `getAllmsg` lists it. */
export interface SystemMessage {
  id: Scalar;
  inputtime: Scalar;
  subject?: string;
  content?: string;
  url?: string | null;
  /** 0 unread, 1 read. */
  isread: Scalar;
}

/** `isread` 0 reads as `status` 1 (unread), 1 as 2 (read); numeric, so "0" gives 1, not "01". */
export function fromSystem(m: SystemMessage): MessageItem {
  return {
    messageid: m.id,
    message_time: m.inputtime,
    content: m.content,
    subject: m.subject,
    url: m.url,
    status: Number(m.isread) + 1,
    allmsg: true,
  };
}

/** Newest first, by the numeric time; equal times keep their order. */
export function compare(a: MessageItem, b: MessageItem): number {
  return Number(b.message_time) - Number(a.message_time);
}

export const isUnread = (m: MessageItem): boolean => Number(m.status) !== 2;

/**
 * What the two answers make of the page: the new list, the empty state, or nothing to change
 * (`undefined`: an answer that is neither a list of records nor the no-system-message list).
 */
export function mergeMessages(personalData: unknown, systemData: unknown): MessageItem[] | 'empty' | undefined {
  if (!Array.isArray(systemData)) return undefined;
  const personal = Array.isArray(personalData) ? personalData.filter(isRecord) : undefined;
  if (systemData[0] !== NO_SYSTEM_MESSAGE) {
    const system = (systemData.filter(isRecord) as unknown as SystemMessage[]).map(fromSystem);
    return [...system, ...((personal ?? []) as unknown as MessageItem[])].sort(compare);
  }
  if (personal === undefined) return undefined;
  if (personal.length === 0) return 'empty';
  return [...(personal as unknown as MessageItem[])].sort(compare);
}

/**
 * The page a message's link opens, or null. The pieces with "id=" count by position: the first
 * one's value is the category, the second's the id. Without both, a link that has other pieces
 * is a web page, framed only when it is an http or https address.
 */
export function messageTarget(url: string | null | undefined): [string, NavParamsObject] | null {
  if (!url) return null;
  const pairs = cutApi(url);
  if (pairs.length >= 2) return itemTarget(pairs[0]![1], pairs[1]![1]);
  const webPage = url.split('&').some((piece) => !piece.includes('id='));
  return webPage && isWebAddress(url) ? ['BrowserPage', { zturl: url }] : null;
}
