// The local store the diagram page reads and writes: the browser's at run time, in memory until
// the page installs it (and in tests).
import type { KeyValueStore } from '../model/key-value-store';
import { createMemoryStore } from '../platform/local-store';

let current: KeyValueStore = createMemoryStore();

export function pageStore(): KeyValueStore {
  return current;
}

export function usePageStore(store: KeyValueStore): void {
  current = store;
}
