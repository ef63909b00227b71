// The browser's local key-value store behind the model's `KeyValueStore`, plus an in-memory store
// with an optional quota for tests and for pages where the browser refuses local storage.
import { STORE_OK, type KeyValueStore, type StoreResult } from '../model/key-value-store';
import { Storage } from '../model/project-store';

export interface MemoryStoreOptions {
  /** Capacity in bytes, counted as browsers do: two bytes per UTF-16 unit of keys and values. */
  quota?: number;
  /** Initial content. */
  entries?: Readonly<Record<string, string>>;
}

export interface MemoryStore extends KeyValueStore {
  readonly quota: number;
  usedBytes(): number;
  clear(): void;
}

function entryBytes(key: string, value: string): number {
  return 2 * (key.length + value.length);
}

export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  const quota = options.quota ?? Infinity;
  const data = new Map<string, string>();
  let used = 0;
  for (const [key, value] of Object.entries(options.entries ?? {})) {
    data.set(key, value);
    used += entryBytes(key, value);
  }
  return {
    quota,
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      const old = data.get(key);
      const next = used - (old === undefined ? 0 : entryBytes(key, old)) + entryBytes(key, value);
      if (next > quota) {
        return { ok: false, reason: 'quota', message: `quota of ${quota} bytes exceeded by "${key}"` };
      }
      data.set(key, value);
      used = next;
      return STORE_OK;
    },
    remove(key) {
      const old = data.get(key);
      if (old !== undefined) {
        used -= entryBytes(key, old);
        data.delete(key);
      }
      return STORE_OK;
    },
    keys: () => [...data.keys()],
    usedBytes: () => used,
    clear() {
      data.clear();
      used = 0;
    },
  };
}

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // Older Firefox names it differently.
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function failure(error: unknown): StoreResult {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { ok: false, reason: isQuotaError(error) ? 'quota' : 'unavailable', message };
}

/** Web Storage as a `KeyValueStore`; every call that the browser refuses becomes a result. */
export function wrapWebStorage(web: globalThis.Storage): KeyValueStore {
  return {
    get(key) {
      try {
        return web.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        web.setItem(key, value);
        return STORE_OK;
      } catch (error) {
        return failure(error);
      }
    },
    remove(key) {
      try {
        web.removeItem(key);
        return STORE_OK;
      } catch (error) {
        return failure(error);
      }
    },
    keys() {
      try {
        const keys: string[] = [];
        for (let i = 0; i < web.length; i++) {
          const key = web.key(i);
          if (key !== null) keys.push(key);
        }
        return keys;
      } catch {
        return [];
      }
    },
  };
}

/** The page's local store; in memory when the browser has none or forbids it (sandboxed frames). */
export function openLocalStore(): KeyValueStore {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return wrapWebStorage(window.localStorage);
  } catch {
    // Reading window.localStorage itself throws where storage is blocked.
  }
  return createMemoryStore();
}

/** Points the project store at `store` (the page's local store by default) and returns it. */
export function installLocalStore(store: KeyValueStore = openLocalStore()): KeyValueStore {
  Storage.useStore(store);
  return store;
}
