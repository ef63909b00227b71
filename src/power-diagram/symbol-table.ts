// The page's symbol table and category list, built once at load: built-ins, the stored user
// symbols, the legend patch, the user's own drawings put back over it, then the categories.
import { patchDxfSymbols } from './legend-patch';
import { defaultCategories } from './symbol-categories';
import type { SymbolStore } from './symbol-store';
import type { DiagramSymbol, SymbolCategory, SymbolTable } from './symbol-types';

export interface SymbolLibrary {
  SYM: SymbolTable;
  SYM_CATEGORIES: SymbolCategory[];
}

function isUserDrawing(entry: DiagramSymbol): boolean {
  return !entry._isDxfPatched && Array.isArray(entry.drawCommands) && entry.drawCommands.length > 0;
}

export function buildSymbolLibrary(store: SymbolStore): SymbolLibrary {
  const SYM = store.loadSymbols();
  const drawn = [...SYM].filter(([, entry]) => isUserDrawing(entry));
  patchDxfSymbols(SYM);
  for (const [key, entry] of drawn) SYM.set(key, entry);
  const SYM_CATEGORIES = store.loadCategories() ?? defaultCategories();
  return { SYM, SYM_CATEGORIES };
}

/** The entry under a key; any text at all, "constructor" included, is only a key here. */
export function symbolOf(table: SymbolTable, key: unknown): DiagramSymbol | undefined {
  return typeof key === 'string' ? table.get(key) : undefined;
}
