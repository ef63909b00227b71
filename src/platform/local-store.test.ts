import { describe, expect, it } from 'vitest';
import { createMemoryStore, installLocalStore, openLocalStore, wrapWebStorage } from './local-store';
import { Storage } from '../model/project-store';

describe('createMemoryStore', () => {
  it('refuses a write beyond the quota and keeps the previous value', () => {
    const store = createMemoryStore({ quota: 40 }); // 20 UTF-16 units
    expect(store.set('k', 'abcdefgh')).toEqual({ ok: true });
    expect(store.usedBytes()).toBe(18);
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

describe('wrapWebStorage', () => {
  it('turns the browser’s quota exception into a result and keeps the value', () => {
    const web = window.localStorage;
    web.clear();
    const store = wrapWebStorage(web);
    store.set('quarvel_a', '1');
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
    Storage.useStore(createMemoryStore());
  });
});
