import { Pipe, PipeTransform } from '@angular/core';

export const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Unix seconds (a number or a text of digits) as a local Date; null for anything else. */
export function dateFromUnixSeconds(value: unknown): Date | null {
  let seconds: number;
  if (typeof value === 'number') {
    seconds = value;
  } else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    seconds = Number(value);
  } else {
    return null;
  }
  if (!Number.isFinite(seconds)) return null;
  const date = new Date(Math.trunc(seconds) * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "YYYY-MM-DD " with a trailing blank, so "start 至 end " reads right on coupon cards. */
@Pipe({ name: 'timestampDate' })
export class TimestampDatePipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    const date = dateFromUnixSeconds(value);
    if (!date) return '';
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} `;
  }
}
