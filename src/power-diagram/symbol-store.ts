// The user's symbols and categories in the local store: merged over the built-ins at load,
// written whole at every change. A refused write is returned to the caller, which takes the change
// back; a store that could not be read is kept aside before a save replaces it.
import type { KeyValueStore, StoreResult } from '../model/key-value-store';
import { builtinEntry, builtinRoutine, defaultSymbols, isBuiltinKey } from './builtin-symbols';
import { CATEGORIES_KEY, readCategoryList } from './symbol-categories';
import { fallbackDrawing } from './symbol-draw';
import type { DiagramSymbol, ShapeCommand, SymbolCategory, SymbolTable } from './symbol-types';

export const SYMBOLS_KEY = 'power_diagram_symbols';
export const SYMBOLS_BACKUP_KEY = 'power_diagram_symbols_backup';
/** What the user is told of a refused write, by the store's reason. */
export const SAVE_REFUSED_MESSAGES = {
  quota: '❌ 符号库保存失败：本地存储空间不足',
  unavailable: '❌ 符号库保存失败：本地存储不可用',
} as const;

const TAG = '[Symbols] ';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const sizeOr = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;

function commandsOf(value: unknown): ShapeCommand[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list = (value as unknown[]).filter(
    (c): c is ShapeCommand => isRecord(c) && typeof c.type === 'string',
  );
  return list;
}

/** A built-in entry with what the record holds of label, size and category, which the user set. */
function overBuiltin(base: DiagramSymbol, record: Rec): DiagramSymbol {
  return {
    ...base,
    _userProps: true,
    label: typeof record.label === 'string' ? record.label : base.label,
    category: typeof record.category === 'string' ? record.category : base.category,
    w: sizeOr(record.w, base.w),
    h: sizeOr(record.h, base.h),
  };
}

function userEntry(key: string, record: Rec): DiagramSymbol {
  const source = record.drawSource;
  const entry: DiagramSymbol = {
    label: typeof record.label === 'string' ? record.label : key,
    category: typeof record.category === 'string' ? record.category : '',
    w: sizeOr(record.w, 40),
    h: sizeOr(record.h, 30),
    draw: (isBuiltinKey(source) ? builtinRoutine(source) : undefined) ?? fallbackDrawing,
  };
  if (typeof source === 'string') entry.drawSource = source;
  const commands = commandsOf(record.drawCommands);
  if (commands) entry.drawCommands = commands;
  return entry;
}

function mergeRecord(table: SymbolTable, key: string, record: Rec): void {
  const base = builtinEntry(key);
  if (!base) {
    table.set(key, userEntry(key, record));
    return;
  }
  const commands = commandsOf(record.drawCommands);
  if (commands && commands.length > 0) {
    // The user's own drawing of a built-in: drawn from its commands, with no routine.
    const { draw: _routine, ...rest } = overBuiltin(base, record);
    table.set(key, { ...rest, drawCommands: commands });
  } else {
    table.set(key, overBuiltin(base, record));
  }
}

function storedRecord(key: string, entry: DiagramSymbol): Rec | null {
  const builtin = isBuiltinKey(key);
  // The legend geometry is rebuilt at every load; only what the user set of a built-in's label,
  // category and size is kept of a patched entry.
  if (entry._isDxfPatched) {
    return builtin && entry._userProps
      ? { label: entry.label, category: entry.category, w: entry.w, h: entry.h }
      : null;
  }
  const customised = Array.isArray(entry.drawCommands) && entry.drawCommands.length > 0;
  if (builtin && !customised && !entry._userProps) return null;
  const record: Rec = { label: entry.label, category: entry.category, w: entry.w, h: entry.h };
  if (!builtin && entry.drawSource !== undefined) record.drawSource = entry.drawSource;
  if (customised) record.drawCommands = entry.drawCommands;
  return record;
}

export interface SymbolStore {
  /** The built-ins with the stored symbols merged over them, in table order. */
  loadSymbols(): SymbolTable;
  /** Writes every user symbol and customised built-in; the result tells a refusal. */
  saveSymbols(table: SymbolTable): StoreResult;
  /** The stored category list, or null to keep the default one. */
  loadCategories(): SymbolCategory[] | null;
  saveCategories(list: readonly SymbolCategory[]): StoreResult;
}

export function createSymbolStore(store: KeyValueStore): SymbolStore {
  // Text under the symbols key that could not be read; copied aside before it is overwritten.
  let unreadable: string | null = null;

  function write(key: string, text: string): StoreResult {
    const result = store.set(key, text);
    if (!result.ok) console.warn(`${TAG}${key}: ${result.message}`);
    return result;
  }

  return {
    loadSymbols() {
      const table = defaultSymbols();
      const text = store.get(SYMBOLS_KEY);
      if (text === null || text === '') return table;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        console.warn(`${TAG}加载自定义符号失败:`, error);
        unreadable = text;
        return table;
      }
      if (!isRecord(parsed)) {
        console.warn(`${TAG}加载自定义符号失败:`, 'not a record of symbols');
        unreadable = text;
        return table;
      }
      for (const [key, record] of Object.entries(parsed)) {
        if (!isRecord(record)) {
          console.warn(`${TAG}加载自定义符号失败:`, `record "${key}" skipped`);
          continue;
        }
        mergeRecord(table, key, record);
      }
      return table;
    },

    saveSymbols(table) {
      // No prototype: a stored key such as "__proto__" stays a plain member.
      const records = Object.create(null) as Rec;
      for (const [key, entry] of table) {
        const record = storedRecord(key, entry);
        if (record) records[key] = record;
      }
      if (unreadable !== null) {
        const kept = write(SYMBOLS_BACKUP_KEY, unreadable);
        if (!kept.ok) return kept;
        unreadable = null;
      }
      return write(SYMBOLS_KEY, JSON.stringify(records));
    },

    loadCategories() {
      const text = store.get(CATEGORIES_KEY);
      if (text === null || text === '') return null;
      try {
        const list = readCategoryList(JSON.parse(text));
        if (list) return list;
        console.warn(`${TAG}加载自定义分类失败:`, 'not a list');
      } catch (error) {
        console.warn(`${TAG}加载自定义分类失败:`, error);
      }
      return null;
    },

    saveCategories(list) {
      return write(CATEGORIES_KEY, JSON.stringify(list.map(({ key, name }) => ({ key, name }))));
    },
  };
}
