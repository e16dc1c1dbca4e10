/*
 * Runs both timestamp pipes over the same inputs, since they share dateFromUnixSeconds and must
 * accept and refuse the same values.
 */
import { TimestampDatePipe } from './timestamp-date.pipe';
import { TimestampMonthDayPipe } from './timestamp-month-day.pipe';

const secondsOf = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * The last second of one day and the first of another, both local: a conversion in UTC would show
 * a neighbouring date in most time zones.
 */
const jan9 = secondsOf(new Date(2019, 0, 9, 23, 59, 59));
const dec25 = secondsOf(new Date(2021, 11, 25, 0, 0, 0));

describe('TimestampDatePipe and TimestampMonthDayPipe', () => {
  const date = new TimestampDatePipe();
  const monthDay = new TimestampMonthDayPipe();

  it.each([
    [jan9, '2019-01-09 ', '01月09日'],
    [String(jan9), '2019-01-09 ', '01月09日'],
    [dec25, '2021-12-25 ', '12月25日'],
    [dec25 + 0.9, '2021-12-25 ', '12月25日'],
  ])('%j → %j / %j', (input, ymd, md) => {
    expect(date.transform(input)).toBe(ymd);
    expect(monthDay.transform(input)).toBe(md);
  });

  it('keeps the trailing blank so a validity line reads "start 至 end "', () => {
    expect(`${date.transform(jan9)}至 ${date.transform(dec25)}`).toBe('2019-01-09 至 2021-12-25 ');
  });

  // The texts fail the digits-only pattern, which needs at least one digit; NaN is of type number
  // and is stopped by the finite check instead.
  it.each([['12a'], [''], [NaN], [null], [undefined], ['-5x']])('gives an empty text for %j', (input) => {
    expect(date.transform(input as never)).toBe('');
    expect(monthDay.transform(input as never)).toBe('');
  });
});
