/*
 * Fixes the pipe's clock through the NOW token and feeds it texts formatted from that same instant
 * minus an age, so results do not depend on when the tests run. Texts are written and parsed in
 * local time, which keeps the cases independent of the machine's time zone.
 */
import { TestBed } from '@angular/core/testing';
import { NOW, RelativeTimePipe } from './relative-time.pipe';

const pad = (n: number) => String(n).padStart(2, '0');
/** Formats an instant as the server does: local "YYYY-MM-DD HH:MM:SS". */
const localText = (ms: number) => {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
};

/**
 * A whole second on purpose: the texts carry no milliseconds, so a fraction here would push
 * "exactly one minute" past its bound and give 1分钟前.
 */
const NOW_MS = new Date(2020, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('RelativeTimePipe', () => {
  let pipe: RelativeTimePipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: NOW, useValue: () => NOW_MS }] });
    // The pipe calls inject(NOW) in a field initialiser, so a plain `new` outside an injection
    // context would throw.
    pipe = TestBed.runInInjectionContext(() => new RelativeTimePipe());
  });

  // Bounds are inclusive and rounding comes after the range is chosen: 59 min 40 s is still within
  // the hour, so 59.67 rounds to 60分钟前. A future time has a negative age and falls into the first
  // range.
  it.each([
    ['30 s ago', 30 * S, '刚刚'],
    ['exactly one minute', M, '刚刚'],
    ['just over a minute', M + S, '1分钟前'],
    ['90 s rounds half up', 90 * S, '2分钟前'],
    ['59 min 40 s', 59 * M + 40 * S, '60分钟前'],
    ['exactly one hour', H, '60分钟前'],
    ['just over an hour', H + S, '1小时前'],
    ['90 min rounds half up', 90 * M, '2小时前'],
    ['exactly one day', D, '24小时前'],
    ['25 hours', 25 * H, '1天前'],
    ['exactly seven days', 7 * D, '7天前'],
    ['just over seven days', 7 * D + S, '一周前'],
    ['8 days', 8 * D, '一周前'],
    ['ten minutes in the future', -10 * M, '刚刚'],
  ])('%s → %s', (_label, age, expected) => {
    expect(pipe.transform(localText(NOW_MS - age))).toBe(expected);
  });

  it.each([[''], ['abc'], ['2019-02-30 10:00:00'], ['2019-03-05 25:00:00'], [null], [undefined]])(
    'gives an empty text for %j',
    (input) => {
      expect(pipe.transform(input)).toBe('');
    },
  );

  it('takes "now" from the parameter over the injected clock', () => {
    const text = localText(NOW_MS);
    // The injected clock would make the age zero and give 刚刚, so 3小时前 shows that the parameter
    // won.
    expect(pipe.transform(text, NOW_MS + 3 * H)).toBe('3小时前');
    expect(pipe.transform(text, new Date(NOW_MS + 2 * D))).toBe('2天前');
  });
});
