// A text store over IndexedDB for records too large for the local store (diagram layouts), and an
// in-memory one with a quota for tests and for hosts without IndexedDB. Writes answer with the
// local store's results; nothing here throws.
import { STORE_OK, type StoreResult } from '../model/key-value-store';

export interface AsyncTextStore {
  /** The stored text, or null when absent or unreadable. */
  get(key: string): Promise<string | null>;
  /** Resolves once the write is committed (or refused). */
  set(key: string, value: string): Promise<StoreResult>;
}

const TAG = '[Storage] ';

function failure(error: unknown): StoreResult {
  const name = error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { ok: false, reason: name === 'QuotaExceededError' ? 'quota' : 'unavailable', message };
}

const UNAVAILABLE: StoreResult = { ok: false, reason: 'unavailable', message: 'IndexedDB unavailable' };

/** Opens (once, on first use) the database with one object store of texts keyed by name. */
export function openIndexedStore(dbName: string, storeName: string, factory?: IDBFactory): AsyncTextStore {
  let opened: Promise<IDBDatabase | null> | null = null;
  const database = (): Promise<IDBDatabase | null> => {
    opened ??= new Promise((resolve) => {
      const idb = factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
      if (!idb) {
        resolve(null);
        return;
      }
      try {
        const request = idb.open(dbName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(storeName))
            request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          console.warn(`${TAG}IndexedDB 打开失败:`, request.error);
          resolve(null);
        };
        request.onblocked = () => {
          resolve(null);
        };
      } catch (error) {
        console.warn(`${TAG}IndexedDB 打开失败:`, error);
        resolve(null);
      }
    });
    return opened;
  };
  return {
    async get(key) {
      const db = await database();
      if (!db) return null;
      return new Promise((resolve) => {
        try {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
          request.onsuccess = () => {
            const value: unknown = request.result;
            resolve(typeof value === 'string' ? value : null);
          };
          request.onerror = () => {
            resolve(null);
          };
        } catch {
          resolve(null);
        }
      });
    },
    async set(key, value) {
      const db = await database();
      if (!db) return UNAVAILABLE;
      return new Promise((resolve) => {
        try {
          const tx = db.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put(value, key);
          tx.oncomplete = () => {
            resolve(STORE_OK);
          };
          tx.onabort = () => {
            resolve(failure(tx.error));
          };
          tx.onerror = () => {
            resolve(failure(tx.error));
          };
        } catch (error) {
          resolve(failure(error));
        }
      });
    },
  };
}

export interface MemoryTextStore extends AsyncTextStore {
  readonly data: Map<string, string>;
}

/** In memory, with an optional quota in UTF-16 units of all values. */
export function createMemoryTextStore(quota = Infinity): MemoryTextStore {
  const data = new Map<string, string>();
  const used = () => [...data.values()].reduce((sum, v) => sum + v.length, 0);
  return {
    data,
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set(key, value) {
      const next = used() - (data.get(key)?.length ?? 0) + value.length;
      if (next > quota) {
        return Promise.resolve({
          ok: false,
          reason: 'quota',
          message: `quota of ${quota} exceeded by "${key}"`,
        });
      }
      data.set(key, value);
      return Promise.resolve(STORE_OK);
    },
  };
}
