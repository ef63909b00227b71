// The page's one symbol library: the built-ins with the legend patch until the page's store is
// read (at script load, before the editor starts), then rebuilt in place from it.
import type { KeyValueStore } from '../model/key-value-store';
import { createMemoryStore } from '../platform/local-store';
import { createCustomImages, type CustomImages } from './custom-images';
import { createSymbolStore, type SymbolStore } from './symbol-store';
import { buildSymbolLibrary } from './symbol-table';
import type { SymbolCategory, SymbolTable } from './symbol-types';

export interface PageSymbols {
  SYM: SymbolTable;
  SYM_CATEGORIES: SymbolCategory[];
  store: SymbolStore;
  images: CustomImages;
}

function build(store: KeyValueStore, onImage: () => void): PageSymbols {
  const symbolStore = createSymbolStore(store);
  return {
    ...buildSymbolLibrary(symbolStore),
    store: symbolStore,
    images: createCustomImages(store, onImage),
  };
}

export const library = build(createMemoryStore(), () => {});

/** Rebuilds the library from the page's store; the table object stays the same one. */
export function loadLibrary(store: KeyValueStore, onImage: () => void): void {
  const next = build(store, onImage);
  library.SYM.clear();
  for (const [key, entry] of next.SYM) library.SYM.set(key, entry);
  library.SYM_CATEGORIES = next.SYM_CATEGORIES;
  library.store = next.store;
  library.images = next.images;
}
