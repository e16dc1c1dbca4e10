import { InjectionToken, Pipe, PipeTransform, inject } from '@angular/core';

/** Current time in milliseconds; replaced in tests to fix the clock. */
export const NOW = new InjectionToken<() => number>('NOW', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** Reads "YYYY-MM-DD HH:MM:SS" as local time; null when the text is no real date. */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // The Date constructor rolls 2019-02-30 over to March; such a text is not a date.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return null;
  }
  return date;
}

/** Age of a date-time text in Chinese; each bound belongs to the lower range. */
export function relativeTime(text: string | null | undefined, now: number): string {
  if (typeof text !== 'string') return '';
  const date = parseLocalDateTime(text);
  if (!date) return '';
  const d = now - date.getTime();
  if (d <= MINUTE) return '刚刚';
  if (d <= HOUR) return Math.round(d / MINUTE) + '分钟前';
  if (d <= DAY) return Math.round(d / HOUR) + '小时前';
  if (d <= WEEK) return Math.round(d / DAY) + '天前';
  return '一周前';
}

@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  private readonly clock = inject(NOW);

  transform(value: string | null | undefined, now?: number | Date): string {
    const at = now === undefined ? this.clock() : now instanceof Date ? now.getTime() : now;
    return relativeTime(value, at);
  }
}
