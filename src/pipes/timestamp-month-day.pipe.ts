/*
 * Formats through the parser and zero padding of the timestampDate pipe, so both refuse the same
 * inputs with an empty text; this one adds no trailing blank.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { dateFromUnixSeconds, pad2 } from './timestamp-date.pipe';

/** Unix seconds as "MM月DD日" in local time. */
@Pipe({ name: 'timestampMonthDay' })
export class TimestampMonthDayPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    const date = dateFromUnixSeconds(value);
    if (!date) return '';
    return `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
  }
}
