/*
 * Checks the history rules in two layers: tables of cases for the pure list functions, then the
 * store over the real KeyValueStore, with localStorage emptied before each store test. The store
 * tests are about order: what a write keeps of an earlier one, and what a read sees.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/storage';
import { HISTORY_MAX, SearchHistoryStore, addTerm, mergeHistory, storedTerms } from './search-history';

/**
 * Counts up from 1, so `terms(3, 'n')` is n1, n2, n3; the head is the newest, and the highest
 * number is cut first.
 */
const terms = (n: number, prefix = 't') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('search history', () => {
  it.each([
    ['an empty list', [], '火锅', ['火锅']],
    ['a repeated term, kept twice', ['火锅', '奶茶'], '火锅', ['火锅', '火锅', '奶茶']],
    ['a term with blanks, as typed', ['a'], ' 茶 ', [' 茶 ', 'a']],
    ['14 entries, growing to 15', terms(14), 'new', ['new', ...terms(14)]],
    ['15 entries: the oldest goes', terms(15), 'new', ['new', ...terms(14)]],
    ['a longer list from elsewhere is cut too', terms(20), 'new', ['new', ...terms(14)]],
  ])('addTerm on %s', (_name, list, term, expected) => {
    expect(addTerm(list, term)).toEqual(expected);
  });

  it.each([
    ['nothing added leaves the stored list', [], ['a', 'b'], ['a', 'b']],
    ['new terms go on top, duplicates kept', ['b', 'x'], ['a', 'b'], ['b', 'x', 'a', 'b']],
    ['cut to 15', terms(3, 'n'), terms(15), [...terms(3, 'n'), ...terms(12)]],
  ])('mergeHistory: %s', (_name, added, stored, expected) => {
    // In the last case 3 added and 15 stored make 18, so t13 to t15 fall off.
    expect(mergeHistory(added, stored)).toEqual(expected);
    expect(mergeHistory(added, stored).length).toBeLessThanOrEqual(HISTORY_MAX);
  });

  it.each([
    [null, []],
    ['火锅', []],
    [{ 0: 'a' }, []],
    [['a', 3, null, 'b'], ['a', 'b']],
  ])('a stored %j reads as %j', (value, expected) => {
    // An object with index keys is no array and reads as empty; in a mixed list only the strings
    // stay, in order.
    expect(storedTerms(value)).toEqual(expected);
  });

  describe('SearchHistoryStore', () => {
    beforeEach(() => localStorage.clear());

    it('two pages on one stack lose nothing: the inner page wrote first, the outer page writes only its own terms', async () => {
      const store = TestBed.inject(SearchHistoryStore);
      await TestBed.inject(KeyValueStore).set('newsseach', ['old']);
      // The outer page read ['old'] at load; the inner page then searched "inner" and was closed.
      await store.write('newsseach', ['inner'], ['inner', 'old']);
      // Back on the outer page: "outer" searched, then it is left with its stale list ['outer', 'old'].
      expect(await store.write('newsseach', ['outer'], ['outer', 'old'])).toEqual(['outer', 'inner', 'old']);
      // Had the outer page's fallback been written instead of the merge, 'inner' would be gone.
      expect(await store.read('newsseach')).toEqual(['outer', 'inner', 'old']);
      expect(await store.read('proseach')).toBeNull();
    });

    it('a read asked after a write sees it', async () => {
      const store = TestBed.inject(SearchHistoryStore);
      const write = store.write('proseach', ['a'], ['a']);
      // Asked before the write is awaited: only the store's queue puts it behind the write.
      const read = store.read('proseach');
      await write;
      expect(await read).toEqual(['a']);
    });
  });
});
