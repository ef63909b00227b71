// Symbol images stored by the user as SVG text under "customSym_<key>": only read, and decoded
// as images (which run no script), once per key and text; the first success asks for a redraw.
import type { KeyValueStore } from '../model/key-value-store';

export const CUSTOM_SYMBOL_PREFIX = 'customSym_';

interface CacheEntry {
  img: HTMLImageElement | null;
  ready: boolean;
  failed: boolean;
  str: string;
  done: Promise<void>;
}

export interface CustomImages {
  /** The stored text's image when it has loaded; starts the decoding when the text is new. */
  imageFor(symKey: string): HTMLImageElement | null;
  /** Settles when every key's image has loaded or failed; never fails. */
  preload(symKeys: Iterable<string>): Promise<void>;
}

export function createCustomImages(store: KeyValueStore, onLoaded: () => void): CustomImages {
  const cache = new Map<string, CacheEntry>();

  function decode(key: string, text: string): CacheEntry {
    let settle = () => {};
    const entry: CacheEntry = {
      img: null,
      ready: false,
      failed: false,
      str: text,
      done: new Promise<void>((resolve) => {
        settle = resolve;
      }),
    };
    cache.set(key, entry);
    try {
      const img = new Image();
      img.onload = () => {
        entry.ready = true;
        settle();
        if (cache.get(key) === entry) onLoaded();
      };
      img.onerror = () => {
        entry.failed = true;
        settle();
      };
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      entry.img = img;
    } catch {
      entry.failed = true;
      settle();
    }
    return entry;
  }

  function entryFor(key: string): CacheEntry | null {
    const text = store.get(CUSTOM_SYMBOL_PREFIX + key);
    if (text === null || text === '') return null;
    const entry = cache.get(key);
    return entry && entry.str === text ? entry : decode(key, text);
  }

  return {
    imageFor(symKey) {
      const entry = entryFor(symKey);
      return entry?.ready ? entry.img : null;
    },
    async preload(symKeys) {
      const waits = new Set<Promise<void>>();
      for (const key of new Set(symKeys)) {
        const entry = entryFor(key);
        if (entry && !entry.ready && !entry.failed) waits.add(entry.done);
      }
      await Promise.all(waits);
    },
  };
}
