/*
 * Checks that the store returns JSON values unchanged and touches only its own keys. Some tests go
 * through localStorage directly, because the plugin keeps its browser data there under a prefix.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, StoreKeys } from './storage';

describe('KeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(KeyValueStore);
  });

  it('gives back records, lists, booleans and texts as they were stored', async () => {
    // `false` and 0 are included because a plain truthiness test in `get` would turn them into
    // null.
    const cases: [string, unknown][] = [
      [StoreKeys.qtUserData, { userid: '7', username: '13800000000', nested: { n: 1, list: [1, 'a'] } }],
      [StoreKeys.proseach, ['奶茶', '火锅']],
      [StoreKeys.quintaRoIsAgreePrivacy, false],
      [StoreKeys.UserName, '13800000000'],
      [StoreKeys.UserId, 0],
    ];
    // Everything is written before anything is read, so two keys that overwrote each other would
    // show up.
    for (const [key, value] of cases) await store.set(key, value);
    for (const [key, value] of cases) expect(await store.get(key)).toEqual(value);
  });

  it('reads an absent key and a value that is not JSON as null', async () => {
    expect(await store.get('never-written')).toBeNull();
    // Written past the store, since `set` produces valid JSON and could not create this case.
    localStorage.setItem('CapacitorStorage.' + StoreKeys.UserId, '{broken');
    expect(await store.get(StoreKeys.UserId)).toBeNull();
  });

  it('keeps its values under the plugin prefix, so a reload of the page still finds them', async () => {
    await store.set(StoreKeys.newsseach, ['a']);
    expect(localStorage.getItem('CapacitorStorage.newsseach')).toBe('["a"]');
  });

  it('removes one key, and clear removes all of its own keys but nothing else in localStorage', async () => {
    localStorage.setItem('someone-else', 'x');
    // Each key holds its own name, so the read of `UserName` below shows that `remove` left its
    // neighbours alone.
    for (const key of Object.values(StoreKeys)) await store.set(key, key);

    await store.remove(StoreKeys.UserId);
    expect(await store.get(StoreKeys.UserId)).toBeNull();
    expect(await store.get(StoreKeys.UserName)).toBe('UserName');

    await store.clear();
    for (const key of Object.values(StoreKeys)) expect(await store.get(key)).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });
});
