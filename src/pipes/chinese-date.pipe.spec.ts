/*
 * Calls the pipe directly: nine characters come off the end, so a text of nine or fewer leaves
 * only 日, while null and undefined give an empty text.
 */
import { ChineseDatePipe } from './chinese-date.pipe';

describe('ChineseDatePipe', () => {
  const pipe = new ChineseDatePipe();

  it.each([
    ['2019-03-05 10:20:30', '2019年03月05日'],
    ['2019-3-5 10:20:30', '2019年3月5日'],
    ['10:20:30', '日'],
    ['short', '日'],
    ['', '日'],
  ])('%j → %j', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });

  it('gives an empty text for an absent value', () => {
    expect(pipe.transform(null)).toBe('');
    expect(pipe.transform(undefined)).toBe('');
  });
});
