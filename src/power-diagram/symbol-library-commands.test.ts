// The library's changes through the palette's and the manager's commands: the add dialog's and
// the category rules as tables, a refused write that takes the change back whole, a symbol's
// properties kept over the legend patch, and a symbol's own look after an empty drawing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_OK, type KeyValueStore } from '../model/key-value-store';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { builtinRoutine } from './builtin-symbols';
import { addNodeAt } from './diagram-document';
import { freshEditor } from './diagram.fixture';
import { editor } from './editor-state';
import { fallbackDrawing } from './symbol-draw';
import {
  addCategory,
  addUserSymbol,
  BAD_CATEGORY_KEY,
  BAD_SYMBOL_KEY,
  CATEGORY_INCOMPLETE,
  CATEGORY_TAKEN,
  categoryInUse,
  changeSymbols,
  deleteCategory,
  deleteQuestion,
  deleteUserSymbol,
  INCOMPLETE,
  readCategoryForm,
  readSymbolForm,
  restoreOwnLook,
  setSymbolProps,
  symbolKeyTaken,
  type SymbolFormInput,
} from './symbol-library-commands';
import { SAVE_REFUSED_MESSAGES, SYMBOLS_KEY } from './symbol-store';
import { CATEGORIES_KEY } from './symbol-categories';
import { library, loadLibrary } from './symbols';
import type { DiagramSymbol } from './symbol-types';

/** A memory store whose writes can be refused as a full browser store refuses them. */
function refusable(inner: MemoryStore): KeyValueStore & { full: boolean } {
  // The methods read full through the store variable at each call, so a test can let writes
  // through first and refuse them from then on. Reading still works while full, which lets a test
  // compare the stored text afterwards.
  const store = {
    full: false,
    get: (key: string) => inner.get(key),
    set: (key: string, value: string) =>
      store.full ? ({ ok: false, reason: 'quota', message: 'full' } as const) : inner.set(key, value),
    remove: (key: string) => (store.full ? STORE_OK : inner.remove(key)),
    keys: () => inner.keys(),
  };
  return store;
}

let memory: MemoryStore;
let store: ReturnType<typeof refusable>;

/**
 * Rebuilds the library from the same store, as opening the page again would. What was held in
 * memory alone is lost, so a test that reloads proves the change was written.
 */
function reload(): void {
  loadLibrary(store, () => {});
}

// The store has to exist before reload reads it. A new memory store each time starts the library
// without user symbols or categories left from the test before.
beforeEach(() => {
  freshEditor();
  memory = createMemoryStore();
  store = refusable(memory);
  reload();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A complete, valid form as typed, with sizes as text; a case overrides the field it is about. It
 * passes through readSymbolForm, so the trimming and upper-casing are tested too.
 */
const form = (over: Partial<SymbolFormInput> = {}) =>
  readSymbolForm({
    key: 'NEW1',
    label: '新断路器',
    category: 'switch',
    template: '',
    w: '50',
    h: '30',
    ...over,
  });

describe('the add dialog', () => {
  // A null refusal means the symbol must be added, and the last column then gives the key or width
  // to expect. 12.7 becomes 12, while 500 stays 500 because no upper limit is applied.
  it.each<[string, Partial<SymbolFormInput>, string | null, Record<string, unknown>?]>([
    ['a key typed as qf1 is stored as QF1', { key: ' qf1 ' }, null, { key: 'QF1' }],
    ['1QF breaks the key rule', { key: '1QF' }, BAD_SYMBOL_KEY],
    ['Q-1 breaks the key rule', { key: 'Q-1' }, BAD_SYMBOL_KEY],
    ['qf is an existing key, named upper-case', { key: 'qf' }, symbolKeyTaken('QF')],
    ['QC, a built-in alias, exists', { key: 'QC' }, symbolKeyTaken('QC')],
    ['an alias key that no built-in holds is free', { key: 'mot' }, null, { key: 'MOT' }],
    ['a width of 12.7 gives 12', { w: '12.7' }, null, { w: 12 }],
    ['a width beyond the spinner is taken as typed', { w: '500' }, null, { w: 500 }],
    ['a width of 0 is incomplete', { w: '0' }, INCOMPLETE],
    ['an empty height is incomplete', { h: '' }, INCOMPLETE],
    [
      'a negative size is refused as incomplete (mended: it turns the box inside out)',
      { h: '-5' },
      INCOMPLETE,
    ],
    ['an empty key is incomplete', { key: '   ' }, INCOMPLETE],
    ['a blank name is incomplete', { label: '  ' }, INCOMPLETE],
    ['no category is incomplete', { category: '' }, INCOMPLETE],
  ])('%s', (_name, input, refusal, added) => {
    const f = form(input);
    const outcome = addUserSymbol(f);
    if (refusal) {
      expect(outcome).toEqual({ done: false, reason: refusal });
      return;
    }
    expect(outcome.done).toBe(true);
    const entry = library.SYM.get(f.key)!;
    if (added?.w !== undefined) expect(entry.w).toBe(added.w);
    if (added?.key !== undefined) expect(f.key).toBe(added.key);
    expect(JSON.parse(store.get(SYMBOLS_KEY)!)).toHaveProperty(f.key);
  });

  it('a template gives its own built-in routine, not the legend outline; none gives the "?" box', () => {
    // The library's own QF carries the legend outline, so the template has to be resolved through
    // builtinRoutine; drawSource records which one was used.
    addUserSymbol(form({ key: 'XQF', template: 'QF' }));
    addUserSymbol(form({ key: 'XNONE' }));
    expect(library.SYM.get('XQF')).toMatchObject({ draw: builtinRoutine('QF'), drawSource: 'QF' });
    expect(library.SYM.get('XNONE')!.draw).toBe(fallbackDrawing);
    // New symbols come after every entry there was, in the order they were added.
    expect([...library.SYM.keys()].slice(-2)).toEqual(['XQF', 'XNONE']);
    // JSON cannot hold a function, so after loading the routine has to be found again for XQF, and
    // the symbol without a template has to get the "?" box once more.
    reload();
    expect(library.SYM.get('XQF')!.draw).toBe(builtinRoutine('QF'));
    expect(library.SYM.get('XNONE')!.draw).toBe(fallbackDrawing);
    // After a reload the store's order follows the built-ins, and the patch's coupler key comes last.
    expect([...library.SYM.keys()].slice(-3)).toEqual(['XQF', 'XNONE', 'hvBusCoupler']);
  });
});

describe('categories', () => {
  // Keys are trimmed and lower-cased before the rule is applied; digits and hyphens break it,
  // underscores do not. Uniqueness applies to the key, so a second category may repeat a name.
  it.each<[string, string, string, string | null]>([
    ['Pump_A is stored as pump_a', '水泵', ' Pump_A ', null],
    ['pump1 breaks the key rule', '水泵', 'pump1', BAD_CATEGORY_KEY],
    ['a hyphen breaks the key rule', '水泵', 'pump-a', BAD_CATEGORY_KEY],
    ['an empty name is refused with a valid key', '  ', 'pump', CATEGORY_INCOMPLETE],
    ['an empty key is refused', '水泵', '', CATEGORY_INCOMPLETE],
    ['an existing key is refused', '另一个', 'switch', CATEGORY_TAKEN],
    ['names need not be unique', '🔘 开关类（GB/T 4728 地面）', 'switch_two', null],
  ])('%s', (_name, name, key, refusal) => {
    const f = readCategoryForm(name, key);
    const outcome = addCategory(f);
    if (refusal) {
      expect(outcome).toEqual({ done: false, reason: refusal });
      // A refusal comes before any write, so the store still has no category list.
      expect(store.get(CATEGORIES_KEY)).toBeNull();
      return;
    }
    expect(outcome.done).toBe(true);
    expect(library.SYM_CATEGORIES.at(-1)).toEqual({ key: f.key, name: f.name });
    reload();
    expect(library.SYM_CATEGORIES.at(-1)!.key).toBe(f.key);
  });

  it('a category holding symbols is refused with their count; an empty one is deleted', () => {
    expect(deleteCategory('signal')).toEqual({ done: false, reason: categoryInUse(2) });
    addCategory(readCategoryForm('空分类', 'empty_one'));
    expect(deleteCategory('empty_one').done).toBe(true);
    reload();
    expect(library.SYM_CATEGORIES.some((c) => c.key === 'empty_one')).toBe(false);
  });

  it('a symbol in an unknown category shows up once a category of that key is added', () => {
    // A symbol may name a category that does not exist yet. The link is the key alone, so XP
    // counts as soon as pump is added and blocks its deletion.
    addUserSymbol(form({ key: 'XP', category: 'pump' }));
    addCategory(readCategoryForm('水泵', 'pump'));
    expect(deleteCategory('pump')).toEqual({ done: false, reason: categoryInUse(1) });
  });
});

describe('a refused write takes the change back (decided: memory and store never part)', () => {
  // One string stands for the whole table, in map order, so a lost, moved or altered entry shows
  // up. draw is turned into its source text because JSON.stringify drops functions.
  const tableOf = () =>
    JSON.stringify([...library.SYM].map(([k, e]) => [k, { ...e, draw: e.draw ? String(e.draw) : null }]));

  it.each<[string, () => { done: boolean; reason?: string }]>([
    ['adding a symbol', () => addUserSymbol(form({ key: 'XFULL' }))],
    ['deleting a user symbol', () => deleteUserSymbol('XKEEP')],
    [
      'a built-in’s properties',
      () => setSymbolProps('QF', form({ label: '改名', category: 'bus', w: '99' })),
    ],
    ['a shared entry’s properties', () => setSymbolProps('QC', form({ label: '改名' }))],
    [
      'a drawing',
      () =>
        changeSymbols(() => {
          // This edits the entry in place, as saving a drawing does, so taking it back means
          // restoring fields inside an entry and not just the list of keys.
          const qf = library.SYM.get('QF')!;
          qf.drawCommands = [{ type: 'line', x1: 0, y1: 0, x2: 1, y2: 1 }];
          delete qf._isDxfPatched;
        }),
    ],
  ])('%s', (_name, change) => {
    // XKEEP is added while writes still succeed: it gives the deletion something to delete and
    // puts a text in the store to compare with.
    addUserSymbol(form({ key: 'XKEEP' }));
    const before = tableOf();
    const stored = store.get(SYMBOLS_KEY);
    // Held by reference, because toBe below fails for a copy with equal contents: the take-back
    // has to leave this very object in the table.
    const qc = library.SYM.get('QC');
    store.full = true;
    expect(change()).toEqual({ done: false, reason: SAVE_REFUSED_MESSAGES.quota });
    expect(tableOf()).toBe(before);
    expect(store.get(SYMBOLS_KEY)).toBe(stored);
    // Keys that shared an entry still share the same one.
    expect(library.SYM.get('QJ')).toBe(qc);
    expect(library.SYM.get('QDR')).toBe(qc);
  });

  it.each([
    ['adding a category', () => addCategory(readCategoryForm('新分类', 'fresh'))],
    ['deleting a category', () => deleteCategory('annotation_free')],
  ])('%s', (_name, change) => {
    // Added before the store fills, so the second case has an empty category to delete; one with
    // symbols would be refused for another reason.
    addCategory(readCategoryForm('可删', 'annotation_free'));
    const before = JSON.stringify(library.SYM_CATEGORIES);
    const stored = store.get(CATEGORIES_KEY);
    store.full = true;
    expect(change()).toEqual({ done: false, reason: SAVE_REFUSED_MESSAGES.quota });
    expect(JSON.stringify(library.SYM_CATEGORIES)).toBe(before);
    expect(store.get(CATEGORIES_KEY)).toBe(stored);
  });
});

describe('name, category and size of any symbol', () => {
  it('a built-in keeps its drawing; its label, category and size survive a reload and the patch', () => {
    // QJDB has no legend outline and QF has one, so the pair covers both ways a built-in is drawn.
    // The form still carries the key NEW1; the first argument decides which symbol changes.
    const routine = library.SYM.get('QJDB')!.draw;
    expect(
      setSymbolProps('QJDB', form({ label: '我的起动器', category: 'starter', w: '70', h: '40' })).done,
    ).toBe(true);
    expect(setSymbolProps('QF', form({ label: '我的QF', category: 'bus', w: '12', h: '40' })).done).toBe(
      true,
    );
    expect(library.SYM.get('QJDB')!.draw).toBe(routine);
    reload();
    expect(library.SYM.get('QJDB')).toMatchObject({
      label: '我的起动器',
      category: 'starter',
      w: 70,
      h: 40,
      draw: routine,
    });
    expect(library.SYM.get('QF')).toMatchObject({
      label: '我的QF',
      category: 'bus',
      w: 12,
      h: 40,
      _isDxfPatched: true,
    });
  });

  it('a shared entry changes under every key and stays shared after a reload', () => {
    setSymbolProps('QC', form({ label: '插销开关', category: 'starter', w: '20', h: '30' }));
    expect(library.SYM.get('QJ')!.label).toBe('插销开关');
    reload();
    expect(library.SYM.get('QJ')).toMatchObject({ label: '插销开关', category: 'starter', w: 20, h: 30 });
    // The stored text has no object references, so loading has to join the keys again; equal
    // fields alone would not pass toBe.
    expect(library.SYM.get('QC')).toBe(library.SYM.get('QJ'));
  });

  it('a user symbol under an alias key keeps its entry across saves and reloads (decided)', () => {
    // MOT and KD are alias keys, so a load that resolved aliases over stored symbols would replace
    // these two entries with their targets.
    addUserSymbol(form({ key: 'MOT', label: 'MOT 我的电机', template: 'MF', w: '40', h: '40' }));
    addUserSymbol(form({ key: 'KD', label: 'KD 馈电' }));
    reload();
    expect(library.SYM.get('MOT')).toMatchObject({ label: 'MOT 我的电机', draw: builtinRoutine('MF') });
    expect(library.SYM.get('MOT')).not.toBe(library.SYM.get('M'));
    expect(library.SYM.get('KD')!.draw).toBe(fallbackDrawing);
    // Built-ins that were not changed are not written: after both additions the store holds these
    // two keys, in the order they were added.
    expect(Object.keys(JSON.parse(store.get(SYMBOLS_KEY)!) as object)).toEqual(['MOT', 'KD']);
  });
});

describe('deleting a symbol', () => {
  it('tells how many nodes of the diagram use it, and a built-in is refused', () => {
    addUserSymbol(form({ key: 'XUSED', label: 'X 用过' }));
    expect(deleteQuestion('XUSED')).toBe('确定要删除符号 "X 用过" 吗？');
    addNodeAt(editor.doc, 'XUSED', 0, 0);
    addNodeAt(editor.doc, 'XUSED', 100, 0);
    expect(deleteQuestion('XUSED')).toBe('确定要删除符号 "X 用过" 吗？\n图中有 2 个元件使用此符号');
    expect(deleteUserSymbol('QF').done).toBe(false);
    expect(deleteUserSymbol('XUSED').done).toBe(true);
    // Deleting the symbol does not touch the diagram: both nodes stay, with a key the library no
    // longer has.
    expect(editor.doc.nodes).toHaveLength(2);
  });
});

describe('a symbol’s own look', () => {
  it.each([
    ['a patched built-in gets its legend outline back', 'QF', true],
    ['an alias gets its target’s outline', 'QC', true],
    ['a built-in without outline gets its routine', 'QJDB', false],
  ])('%s', (_name, key, patched) => {
    const entry = library.SYM.get(key)!;
    // A copy without draw, so the library's entry stays as it is and a function found afterwards
    // must have been set by restoreOwnLook.
    const { draw: _drop, ...rest } = entry;
    const customised: DiagramSymbol = {
      ...rest,
      drawCommands: [{ type: 'line', x1: 0, y1: 0, x2: 1, y2: 1 }],
    };
    restoreOwnLook(key, customised);
    expect(customised._isDxfPatched === true).toBe(patched);
    expect(typeof customised.draw).toBe('function');
    // For a patched entry this field holds the legend outline, so it has to be gone just where
    // there is no outline.
    if (!patched) expect(customised.drawCommands).toBeUndefined();
  });

  it('a user symbol gets its template’s routine or the "?" box', () => {
    // Neither XT nor YT is in the library, so the look has to come from the entry itself:
    // drawSource picks the routine, and without it the "?" box is used.
    const withTemplate: DiagramSymbol = { label: 'X', category: 'switch', w: 10, h: 10, drawSource: 'QF' };
    restoreOwnLook('XT', withTemplate);
    expect(withTemplate.draw).toBe(builtinRoutine('QF'));
    const plain: DiagramSymbol = { label: 'Y', category: 'switch', w: 10, h: 10 };
    restoreOwnLook('YT', plain);
    expect(plain.draw).toBe(fallbackDrawing);
  });
});
