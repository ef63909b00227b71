/*
 * Exercises the local store's two forms, the in-memory one with its byte quota and the wrapper
 * over the browser's storage, along with the notices of other pages' writes. Refused writes are
 * expected as results with a reason, with the old value still readable. The last case checks the
 * whole path from the project store through the installed store into `window.localStorage`, which
 * the browser cases share and therefore clear.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryStore,
  installLocalStore,
  openLocalStore,
  webStoreChanges,
  wrapWebStorage,
  type StoreChange,
} from './local-store';
import { Storage } from '../model/project-store';

describe('createMemoryStore', () => {
  it('refuses a write beyond the quota and keeps the previous value', () => {
    const store = createMemoryStore({ quota: 40 }); // 20 UTF-16 units
    expect(store.set('k', 'abcdefgh')).toEqual({ ok: true });
    // One unit of key and eight of value make 9 units, at two bytes each 18.
    expect(store.usedBytes()).toBe(18);
    // The new entry alone needs 2 * (1 + 20) = 42 bytes, so it fails even with the old 18 given
    // back. With 19 units the total is exactly 40 and passes, since only a larger total is
    // refused.
    const refused = store.set('k', 'x'.repeat(20));
    expect(refused).toMatchObject({ ok: false, reason: 'quota' });
    expect(store.get('k')).toBe('abcdefgh');
    // Replacing a value frees the old one first.
    expect(store.set('k', 'x'.repeat(19)).ok).toBe(true);
    store.remove('k');
    expect(store.usedBytes()).toBe(0);
    expect(store.keys()).toEqual([]);
  });
});

describe('notices of other pages’ writes', () => {
  it('the memory store tells its listeners of another page’s writes, never of its own', () => {
    const store = createMemoryStore();
    const heard: StoreChange[] = [];
    const stop = store.changes.subscribe((change) => heard.push(change));
    // Plain `set` does not call the listeners, so this write must be missing from `heard`.
    store.set('own', '1');
    store.writeFromOtherPage('k', 'v');
    store.writeFromOtherPage('k', null);
    expect(heard).toEqual([
      { key: 'k', newValue: 'v' },
      { key: 'k', newValue: null },
    ]);
    expect(store.get('k')).toBeNull();
    stop();
    store.writeFromOtherPage('k', 'w');
    expect(heard).toHaveLength(2);
  });

  it('a write the other page could not make (the store is full) is no notice', () => {
    // The entry would take 2 * (1 + 20) = 42 bytes against 10; the refused `set` makes
    // `writeFromOtherPage` return before it notifies.
    const store = createMemoryStore({ quota: 10 });
    const heard: StoreChange[] = [];
    store.changes.subscribe((change) => heard.push(change));
    store.writeFromOtherPage('k', 'x'.repeat(20));
    expect(heard).toEqual([]);
  });

  it('the browser’s storage events of the local store reach the listener, session storage’s do not', () => {
    const heard: StoreChange[] = [];
    const stop = webStoreChanges(window).subscribe((change) => heard.push(change));
    // A plain Event given the three fields that the handler reads is enough. The area is compared
    // by identity, so the storage object itself has to be passed.
    const event = (area: globalThis.Storage | null, key: string | null, newValue: string | null) =>
      Object.assign(new Event('storage'), { storageArea: area, key, newValue }) as StorageEvent;
    window.dispatchEvent(event(window.localStorage, 'a:quarvel_power_project', '{}'));
    window.dispatchEvent(event(window.sessionStorage, 'x', '1'));
    // A null key is how the browser reports that the whole store was cleared; it must pass through
    // unchanged.
    window.dispatchEvent(event(window.localStorage, null, null));
    expect(heard).toEqual([
      { key: 'a:quarvel_power_project', newValue: '{}' },
      { key: null, newValue: null },
    ]);
    stop();
    window.dispatchEvent(event(window.localStorage, 'k', 'v'));
    expect(heard).toHaveLength(2);
  });
});

describe('wrapWebStorage', () => {
  it('turns the browser’s quota exception into a result and keeps the value', () => {
    const web = window.localStorage;
    web.clear();
    const store = wrapWebStorage(web);
    store.set('quarvel_a', '1');
    // Reads reach the real storage while writes throw. The exception's name decides the reason:
    // another name that is not a known quota name would give 'unavailable'.
    const failing = {
      getItem: (key: string) => web.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as globalThis.Storage;
    expect(wrapWebStorage(failing).set('quarvel_a', '2')).toMatchObject({ ok: false, reason: 'quota' });
    expect(store.get('quarvel_a')).toBe('1');
    expect(store.keys()).toEqual(['quarvel_a']);
    web.clear();
  });

  it('the page store is installed for the project store', () => {
    window.localStorage.clear();
    installLocalStore(openLocalStore());
    expect(Storage.save('quarvel_settings', { a: 1 })).toBe(true);
    expect(window.localStorage.getItem('quarvel_settings')).toBe('{"a":1}');
    window.localStorage.clear();
    // The project store is shared by the module, so it is pointed at an empty memory store again
    // and later saves stay out of the browser's storage.
    Storage.useStore(createMemoryStore());
  });
});
