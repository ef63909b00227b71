// The persistent text store that the project store writes through. The page installs the
// browser's local store; tests install an in-memory one. Kept here so the model never touches
// a storage API itself.

/** Outcome of a write or removal: stores refuse writes (quota, private mode) instead of throwing. */
export type StoreResult =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'quota' | 'unavailable'; readonly message: string };

export interface KeyValueStore {
  /** The stored text, or null when the key is absent or the store cannot be read. */
  get(key: string): string | null;
  /** A refused write leaves the previous value of the key in place. */
  set(key: string, value: string): StoreResult;
  remove(key: string): StoreResult;
  /** Every key present, in the store's own order. */
  keys(): string[];
}

export const STORE_OK: StoreResult = { ok: true };

/** Stands in until a real store is installed: nothing to read, every write refused. */
export const UNAVAILABLE_STORE: KeyValueStore = {
  get: () => null,
  set: () => ({ ok: false, reason: 'unavailable', message: 'no key-value store installed' }),
  remove: () => ({ ok: false, reason: 'unavailable', message: 'no key-value store installed' }),
  keys: () => [],
};
