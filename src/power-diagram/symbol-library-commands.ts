// The changes of the symbol library: user symbols added and deleted, a symbol's name, category and
// size, categories added and deleted, and a symbol's drawing from symbol edit mode. Each change is
// made in memory and written at once; a write the store refuses takes the change back whole, so
// memory and store never part. Nothing here alerts: the outcome carries the refusal.
import type { StoreResult } from '../model/key-value-store';
import { builtinEntry, builtinRoutine, defaultSymbols, isBuiltinKey } from './builtin-symbols';
import { diagramOnRecord } from './editor-state';
import { patchDxfSymbols } from './legend-patch';
import { fallbackDrawing } from './symbol-draw';
import { SAVE_REFUSED_MESSAGES } from './symbol-store';
import type { DiagramSymbol, SymbolCategory, SymbolTable } from './symbol-types';
import { library } from './symbols';

export type LibraryOutcome = { done: true } | { done: false; reason: string };

const DONE: LibraryOutcome = { done: true };
const refused = (reason: string): LibraryOutcome => ({ done: false, reason });

export const INCOMPLETE = '请填写完整信息';
export const BAD_SYMBOL_KEY = '符号标识只能包含大写字母和数字，且以字母开头';
export const symbolKeyTaken = (key: string): string => `符号标识 "${key}" 已存在`;
export const BUILTIN_NOT_DELETABLE = '内置符号不能删除，但可以编辑其显示名称和尺寸。';
export const CATEGORY_INCOMPLETE = '请填写分类名称和标识';
export const BAD_CATEGORY_KEY = '分类标识只能包含小写字母和下划线';
export const CATEGORY_TAKEN = '分类标识已存在';
export const categoryInUse = (n: number): string => `该分类下还有 ${n} 个符号，请先删除或移动这些符号。`;

/** A key of `DEFAULT_SYM`; a plain test, so a refused key stays a string afterwards. */
export const isBuiltin = (key: string): boolean => isBuiltinKey(key);

const SYMBOL_KEY_RULE = /^[A-Z][A-Z0-9]*$/;
const CATEGORY_KEY_RULE = /^[a-z_]+$/;

type Listener = () => void;
const listeners = new Set<Listener>();

/** Heard after every change that was written (the palette, the manager and the canvas follow). */
export function onLibraryChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The table as it stands: its order, and each entry's own fields (entries shared by aliases once). */
interface TableSnapshot {
  order: [string, DiagramSymbol][];
  fields: Map<DiagramSymbol, DiagramSymbol>;
}

function snapshotTable(table: SymbolTable): TableSnapshot {
  const order = [...table];
  const fields = new Map<DiagramSymbol, DiagramSymbol>();
  for (const [, entry] of order) if (!fields.has(entry)) fields.set(entry, { ...entry });
  return { order, fields };
}

/** Puts every entry's fields back into the same object, so keys sharing an entry still share it. */
function restoreTable(table: SymbolTable, snap: TableSnapshot): void {
  for (const [entry, copy] of snap.fields) {
    const own = entry as unknown as Record<string, unknown>;
    for (const field of Object.keys(own)) Reflect.deleteProperty(own, field);
    Object.assign(entry, copy);
  }
  table.clear();
  for (const [key, entry] of snap.order) table.set(key, entry);
}

function refusalOf(result: Exclude<StoreResult, { ok: true }>): string {
  return SAVE_REFUSED_MESSAGES[result.reason];
}

/** Makes the change and writes the table; a refused write takes the change back. */
export function changeSymbols(change: () => void): LibraryOutcome {
  const snap = snapshotTable(library.SYM);
  change();
  const result = library.store.saveSymbols(library.SYM);
  if (!result.ok) {
    restoreTable(library.SYM, snap);
    return refused(refusalOf(result));
  }
  changed();
  return DONE;
}

function changeCategories(change: (list: SymbolCategory[]) => void): LibraryOutcome {
  const before = [...library.SYM_CATEGORIES];
  change(library.SYM_CATEGORIES);
  const result = library.store.saveCategories(library.SYM_CATEGORIES);
  if (!result.ok) {
    library.SYM_CATEGORIES.splice(0, library.SYM_CATEGORIES.length, ...before);
    return refused(refusalOf(result));
  }
  changed();
  return DONE;
}

/** A whole number from the leading digits of a field (a sign first allowed, a fraction dropped). */
export function dialogInteger(text: string): number {
  return Number.parseInt(text, 10);
}

/** What the add dialog holds, as typed. */
export interface SymbolFormInput {
  key: string;
  label: string;
  category: string;
  template: string;
  w: string;
  h: string;
}

export interface SymbolForm {
  key: string;
  label: string;
  category: string;
  template: string;
  w: number;
  h: number;
}

export function readSymbolForm(input: SymbolFormInput): SymbolForm {
  return {
    key: input.key.trim().toUpperCase(),
    label: input.label.trim(),
    category: input.category,
    template: input.template,
    w: dialogInteger(input.w),
    h: dialogInteger(input.h),
  };
}

/** A size below 1 would turn the symbol's box inside out: refused like a missing one. */
const sizeMissing = (v: number): boolean => !Number.isFinite(v) || v < 1;

function checkProps(form: SymbolForm): string | null {
  if (form.label === '' || form.category === '' || sizeMissing(form.w) || sizeMissing(form.h))
    return INCOMPLETE;
  return null;
}

/** The refusal of the add dialog's values, or null. */
export function checkNewSymbol(form: SymbolForm, table: SymbolTable = library.SYM): string | null {
  if (form.key === '') return INCOMPLETE;
  const props = checkProps(form);
  if (props) return props;
  if (!SYMBOL_KEY_RULE.test(form.key)) return BAD_SYMBOL_KEY;
  if (table.has(form.key)) return symbolKeyTaken(form.key);
  return null;
}

/** A user symbol: the template's own built-in routine (never what the table holds for it), or the "?" box. */
export function addUserSymbol(form: SymbolForm): LibraryOutcome {
  const reason = checkNewSymbol(form);
  if (reason) return refused(reason);
  const entry: DiagramSymbol = { label: form.label, category: form.category, w: form.w, h: form.h };
  const routine = isBuiltinKey(form.template) ? builtinRoutine(form.template) : undefined;
  if (routine) {
    entry.draw = routine;
    entry.drawSource = form.template;
  } else entry.draw = fallbackDrawing;
  return changeSymbols(() => {
    library.SYM.set(form.key, entry);
  });
}

/** Name, category and size of any symbol; its drawing stays. A built-in's are then kept in the store. */
export function setSymbolProps(key: string, form: SymbolForm): LibraryOutcome {
  const entry = library.SYM.get(key);
  if (!entry) return refused(`未知的符号: ${key}`);
  const reason = checkProps(form);
  if (reason) return refused(reason);
  return changeSymbols(() => {
    entry.label = form.label;
    entry.category = form.category;
    entry.w = form.w;
    entry.h = form.h;
    if (isBuiltin(key)) entry._userProps = true;
  });
}

/** Nodes of the diagram (the one set aside while a symbol is edited) that use the key. */
export function nodesUsing(key: string): number {
  return diagramOnRecord().doc.nodes.filter((n) => n.symKey === key).length;
}

/** The confirmation of a deletion, with the count of nodes that then lose their symbol. */
export function deleteQuestion(key: string): string {
  const label = library.SYM.get(key)?.label ?? key;
  const n = nodesUsing(key);
  const question = `确定要删除符号 "${label}" 吗？`;
  return n > 0 ? `${question}\n图中有 ${n} 个元件使用此符号` : question;
}

export function deleteUserSymbol(key: string): LibraryOutcome {
  if (isBuiltin(key)) return refused(BUILTIN_NOT_DELETABLE);
  if (!library.SYM.has(key)) return refused(`未知的符号: ${key}`);
  return changeSymbols(() => {
    library.SYM.delete(key);
  });
}

let defaultLooks: SymbolTable | null = null;

/**
 * Gives the entry the look it would have after a reload with no drawing of the user's: a built-in
 * its legend outline or its routine, a user symbol its template's routine or the "?" box.
 */
export function restoreOwnLook(key: string, entry: DiagramSymbol): void {
  defaultLooks ??= patchDxfSymbols(defaultSymbols());
  const fresh = defaultLooks.get(key);
  delete entry.drawCommands;
  delete entry._isDxfPatched;
  if (fresh) {
    entry.draw = fresh.draw ?? builtinEntry(key)?.draw;
    if (fresh._isDxfPatched) {
      entry.drawCommands = fresh.drawCommands;
      entry._isDxfPatched = true;
    }
    return;
  }
  entry.draw =
    (isBuiltinKey(entry.drawSource) ? builtinRoutine(entry.drawSource) : undefined) ?? fallbackDrawing;
}

export interface CategoryForm {
  name: string;
  key: string;
}

export function readCategoryForm(name: string, key: string): CategoryForm {
  return { name: name.trim(), key: key.trim().toLowerCase() };
}

export function checkNewCategory(
  form: CategoryForm,
  list: readonly SymbolCategory[] = library.SYM_CATEGORIES,
): string | null {
  if (form.name === '' || form.key === '') return CATEGORY_INCOMPLETE;
  if (!CATEGORY_KEY_RULE.test(form.key)) return BAD_CATEGORY_KEY;
  if (list.some((c) => c.key === form.key)) return CATEGORY_TAKEN;
  return null;
}

export function addCategory(form: CategoryForm): LibraryOutcome {
  const reason = checkNewCategory(form);
  if (reason) return refused(reason);
  return changeCategories((list) => {
    list.push({ key: form.key, name: form.name });
  });
}

/** Keys of the table in the category (two keys sharing an entry count twice, as the palette lists them). */
export function symbolsIn(categoryKey: string): number {
  let n = 0;
  for (const entry of library.SYM.values()) if (entry.category === categoryKey) n++;
  return n;
}

/** Refused while symbols are in it; the caller asks before. */
export function deleteCategory(categoryKey: string): LibraryOutcome {
  const n = symbolsIn(categoryKey);
  if (n > 0) return refused(categoryInUse(n));
  return changeCategories((list) => {
    const i = list.findIndex((c) => c.key === categoryKey);
    if (i >= 0) list.splice(i, 1);
  });
}
