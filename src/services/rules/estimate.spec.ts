/*
 * Checks the estimate in two layers: how the four cost fields add up and round to a whole number,
 * and what a single field counts for when its text is unusual.
 */
import { costValue, estimateTotal } from './estimate';

describe('estimateTotal', () => {
  it.each<[string, unknown[], number]>([
    ['range, whole, half and zero', ['5-10', '1', '2.5', '0'], 9],
    ['a range adds its lower bound', ['10-20', '0', '0', '0'], 10],
    ['a half rounds up', ['2.5', '', '', ''], 3],
    ['below a half rounds down', ['2.4', '0', '0', '0'], 2],
    ['decimals that sum to a half in binary noise', ['0.35', '0.15', '0', '0'], 1],
    ['empty texts add nothing', ['', '', '', ''], 0],
    ['decimal range bounds', ['1.5-2', '0.5-1', '0', '0'], 2],
    ['JSON numbers count as they are', [3, 1.5, 0, 0], 5],
    ['absent fields count as 0', [undefined, null, '4', undefined], 4],
    ['texts that are not numbers count as 0', ['面议', 'abc', '3万', '2'], 2],
    ['a bare dash or a leading dash counts as 0', ['-', '-5', '1', '0'], 1],
    ['blanks around the numbers are ignored', [' 5 - 10 ', ' 1 ', '0', '0'], 6],
    ['records and lists count as 0', [{}, [], '1', '1'], 2],
  ])('%s', (_, [a, b, c, d], total) => {
    // For the first row the range gives 5, so 5 + 1 + 2.5 + 0 is 8.5, which rounds to 9. In '-5'
    // the dash comes first, leaving an empty lower bound that counts 0.
    expect(estimateTotal(a, b, c, d)).toBe(total);
  });

  it.each<[unknown, number]>([
    ['8-15', 8],
    ['0x10', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    ['1e3', 0],
  ])('cost %j counts %d', (value, n) => {
    // Number() would read '0x10' as 16 and '1e3' as 1000; the decimal pattern refuses both, so
    // they count 0.
    expect(costValue(value)).toBe(n);
  });
});
