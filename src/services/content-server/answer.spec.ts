/*
 * Fixes how the value helpers treat missing, null, empty and falsy input. The table runs five of
 * them on the same values, and the second test covers the two that prepare request values.
 */
import { absent, emptyText, nonEmpty, queryScalar, queryValue, stored, text } from './answer';

describe('how a value reads', () => {
  // value, absent, emptyText, nonEmpty, stored, text
  const cases: [unknown, boolean, boolean, boolean, boolean, string][] = [
    [undefined, true, false, false, false, ''],
    [null, true, false, false, false, ''],
    ['', false, true, false, true, ''],
    [' ', false, false, true, true, ' '],
    [0, false, false, true, true, '0'],
    [false, false, false, true, true, 'false'],
    ['x', false, false, true, true, 'x'],
  ];
  // 0, false and ' ' are non-empty, because the helpers compare with undefined, null and '' and do
  // not go by truthiness.
  it.each(cases)('%j: absent %s, the empty text %s, non-empty %s, stored %s, text %j', (v, isAbsent, isEmpty, isNonEmpty, isStored, asText) => {
    expect([absent(v), emptyText(v), nonEmpty(v), stored(v), text(v)]).toEqual([isAbsent, isEmpty, isNonEmpty, isStored, asText]);
  });

  it('a request value keeps absent, texts and numbers; only a text or a number fills a scalar one', () => {
    const values = [undefined, null, '', 'a', 7, true, { id: 1 }];
    expect(values.map(queryValue)).toEqual([undefined, null, '', 'a', 7, 'true', '[object Object]']);
    // Here undefined, true and the object become null, where `queryValue` keeps undefined and
    // sends texts.
    expect(values.map(queryScalar)).toEqual([null, null, '', 'a', 7, null, null]);
  });
});
