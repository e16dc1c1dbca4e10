/*
 * Gathers the date pipes and the clock token behind one import path; SafeHtmlPipe is neither
 * exported here nor in PIPES, so components import it from its own file.
 */
import { ChineseDatePipe } from './chinese-date.pipe';
import { RelativeTimePipe } from './relative-time.pipe';
import { TimestampDatePipe } from './timestamp-date.pipe';
import { TimestampMonthDayPipe } from './timestamp-month-day.pipe';

export { ChineseDatePipe, RelativeTimePipe, TimestampDatePipe, TimestampMonthDayPipe };
export { NOW } from './relative-time.pipe';

/** The display pipes as one group for `imports`. */
export const PIPES = [RelativeTimePipe, TimestampDatePipe, ChineseDatePipe, TimestampMonthDayPipe] as const;
