// The browser's local key-value store behind the model's `KeyValueStore`, plus an in-memory store
// with an optional quota for tests and for pages where the browser refuses local storage, and the
// store's notice of writes made by other pages of the same origin.
import { STORE_OK, type KeyValueStore, type StoreResult } from '../model/key-value-store';
import { Storage } from '../model/project-store';

export interface MemoryStoreOptions {
  /** Capacity in bytes, counted as browsers do: two bytes per UTF-16 unit of keys and values. */
  quota?: number;
  /** Initial content. */
  entries?: Readonly<Record<string, string>>;
}

/** A write of another page: the key (null when that page cleared the whole store) and its new text. */
export interface StoreChange {
  readonly key: string | null;
  /** Null when the key was removed. */
  readonly newValue: string | null;
}

export type StoreChangeListener = (change: StoreChange) => void;

/** Writes made by other pages of the same origin. A page never hears its own writes. */
export interface StoreChangeSource {
  /** Gives the function that stops listening. */
  subscribe(listener: StoreChangeListener): () => void;
}

export interface MemoryStore extends KeyValueStore {
  readonly quota: number;
  usedBytes(): number;
  clear(): void;
  /** The notices of `writeFromOtherPage`, as a page hears another page's writes. */
  readonly changes: StoreChangeSource;
  /** Stands for another page of the same origin writing (null: removing) `key`; listeners hear it. */
  writeFromOtherPage(key: string, value: string | null): void;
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
  const listeners = new Set<StoreChangeListener>();
  const store: MemoryStore = {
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
    changes: {
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    writeFromOtherPage(key, value) {
      // The other page's quota is the same store's: a write it could not make is no notice.
      const result = value === null ? store.remove(key) : store.set(key, value);
      if (!result.ok) return;
      for (const listener of [...listeners]) listener({ key, newValue: value });
    },
  };
  return store;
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

/**
 * The browser's notices of local-store writes made by other pages (its "storage" events). Only
 * the local store's own notices pass: session-storage writes are no business of the projects.
 */
export function webStoreChanges(target: Window = window): StoreChangeSource {
  let local: globalThis.Storage | null = null;
  try {
    local = target.localStorage;
  } catch {
    // Blocked storage: the page then works on a memory store that no other page shares.
  }
  return {
    subscribe(listener) {
      const onStorage = (event: StorageEvent): void => {
        if (event.storageArea !== null && event.storageArea !== local) return;
        listener({ key: event.key, newValue: event.newValue });
      };
      target.addEventListener('storage', onStorage);
      return () => {
        target.removeEventListener('storage', onStorage);
      };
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
