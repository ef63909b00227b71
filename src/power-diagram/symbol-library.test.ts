/*
 * Checks how a symbol library is assembled from stored text, and what saving it writes back. Each
 * test seeds its own in-memory store, builds the table and the category list from it, and looks at
 * the resulting entries or at the raw text left in the store. Tests that cover a reload feed the
 * saved text into a second library, so nothing but that text carries over. Entries and drawing
 * routines are often compared with toBe, because which keys share one object is part of what is
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/local-store';
import { builtinRoutine, BUILTIN_KEYS } from './builtin-symbols';
import { patchDxfSymbols } from './legend-patch';
import { fallbackDrawing } from './symbol-draw';
import { CATEGORIES_KEY, defaultCategories } from './symbol-categories';
import { createSymbolStore, SYMBOLS_BACKUP_KEY, SYMBOLS_KEY } from './symbol-store';
import { buildSymbolLibrary, symbolOf } from './symbol-table';

const LINE = { type: 'line', x1: 0, y1: 0, x2: 10, y2: 10 };

/**
 * The quota is left out of the options altogether when none is given. The result carries the raw
 * store beside the symbol store and the built library, so a test can save through one and read the
 * written text through the other.
 */
function libraryOver(entries: Record<string, string>, quota?: number) {
  const store = createMemoryStore(quota === undefined ? { entries } : { entries, quota });
  const symbols = createSymbolStore(store);
  return { store, symbols, ...buildSymbolLibrary(symbols) };
}

/**
 * The records become JSON here, so they reach the library by the same loading path as a user's
 * saved symbols.
 */
const stored = (records: Record<string, unknown>) => ({ [SYMBOLS_KEY]: JSON.stringify(records) });

// Several tests silence console.warn with a spy; without this reset the stub would stay in place
// for the tests after them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('symbol table at load', () => {
  // QC and QDR count among the 49 built-in keys, so the coupler key is the only extra one and the
  // default table has 49 + 1 = 50 keys. Order matters because the palette lists a category's
  // symbols in table order. Keys checked with toBe share one entry, so a change made through one
  // shows under the other.
  it('holds the 49 built-ins, the legend outlines, QC and QDR as QJ, and the coupler key last', () => {
    const { SYM } = libraryOver({});
    expect(BUILTIN_KEYS).toHaveLength(49);
    const keys = [...SYM.keys()];
    expect(keys.slice(0, 49)).toEqual(BUILTIN_KEYS);
    expect(keys.at(-1)).toBe('hvBusCoupler');
    const qj = SYM.get('QJ')!;
    expect(SYM.get('QC')).toBe(qj);
    expect(SYM.get('QDR')).toBe(qj);
    expect(SYM.get('hvBusCoupler')).toBe(SYM.get('QS'));
    expect(qj).toMatchObject({
      label: 'QJ 隔爆插销开关',
      category: 'mine_switch',
      w: 13,
      h: 22.1,
      _isDxfPatched: true,
    });
    expect(SYM.get('CT')).toMatchObject({ category: 'instrument', w: 13.3, h: 8.8 });
    // Not patched: the built-in routine and size.
    expect(SYM.get('MF')).toMatchObject({ w: 46, h: 46, category: 'transformer' });
    expect(SYM.get('MF')!.draw).toBe(builtinRoutine('MF'));
  });

  // A lookup on a plain object would find these names on its prototype and return something that
  // is no symbol.
  it('finds nothing under the names of Object members', () => {
    const { SYM } = libraryOver({});
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(symbolOf(SYM, key)).toBeUndefined();
    }
  });

  // Expected values are partial: members a row leaves out are not compared. The second row's
  // record has no category, so the built-in 'mine_switch' must remain while the stored width 60
  // replaces the built-in one.
  it.each([
    [
      'a customised built-in takes its record and loses its routine',
      { QJDB: { label: '我的起动器', category: 'starter', w: 60, h: 50, drawCommands: [LINE] } },
      'QJDB',
      { label: '我的起动器', category: 'starter', w: 60, h: 50, drawCommands: [LINE] },
    ],
    [
      'a record lacking a member leaves the built-in value',
      { QJDB: { label: '我的起动器', w: 60, drawCommands: [LINE] } },
      'QJDB',
      { label: '我的起动器', category: 'mine_switch', w: 60, h: 42 },
    ],
    [
      'a user drawing of QF survives the legend patch',
      { QF: { label: 'QF 断路器（地面）', category: 'switch', w: 50, h: 30, drawCommands: [LINE] } },
      'QF',
      { w: 50, h: 30, drawCommands: [LINE] },
    ],
    [
      'a patched key keeps the label, category and size set in its properties (decided: they survive the patch)',
      { QF: { label: '我的QF', category: 'bus', w: 99, h: 99 } },
      'QF',
      { label: '我的QF', category: 'bus', w: 99, h: 99, _isDxfPatched: true },
    ],
    [
      'a user symbol under an alias key keeps its own entry',
      { MOT: { label: 'MOT 我的电机', category: 'transformer', w: 40, h: 40, drawSource: 'MF' } },
      'MOT',
      { label: 'MOT 我的电机', w: 40, draw: builtinRoutine('MF') },
    ],
  ])('%s', (_name, records, key, expected) => {
    const { SYM } = libraryOver(stored(records));
    expect(SYM.get(key)).toMatchObject(expected);
    // Only the legend patch marks an entry, and a user's drawing has no routine.
    expect(SYM.get(key)!._isDxfPatched === true).toBe(!('drawCommands' in expected) && key === 'QF');
    // The second row lists no drawCommands among its expected values, so this check passes it by
    // although its record has a drawing.
    if ('drawCommands' in expected) expect(SYM.get(key)!.draw).toBeUndefined();
  });

  it('a user QJ drawing shows under QJ while QC and QDR keep the legend outline', () => {
    const { SYM } = libraryOver(
      stored({ QJ: { label: 'QJ', category: 'mine_switch', w: 44, h: 36, drawCommands: [LINE] } }),
    );
    expect(SYM.get('QJ')!._isDxfPatched).toBeUndefined();
    expect(SYM.get('QC')!._isDxfPatched).toBe(true);
    expect(SYM.get('QDR')).toBe(SYM.get('QC'));
  });

  // A routine is a function and cannot be kept in JSON; drawSource is what lets the reload find it
  // again. 'NOPE' names no built-in, so it ends at the same fallback as a missing template.
  it.each([
    ['a template', { drawSource: 'QF' }, builtinRoutine('QF')],
    ['no template', {}, fallbackDrawing],
    ['a template that is no built-in', { drawSource: 'NOPE' }, fallbackDrawing],
  ])('a user symbol with %s keeps its drawing across a save and a reload', (_name, extra, routine) => {
    const first = libraryOver(
      stored({ XK1: { label: 'XK1 自定义', category: 'switch', w: 40, h: 30, ...extra } }),
    );
    expect(first.SYM.get('XK1')!.draw).toBe(routine);
    expect(first.symbols.saveSymbols(first.SYM).ok).toBe(true);
    // Only the saved text goes into the new store, so the routine found below cannot be left over
    // from the first library.
    const again = libraryOver({ [SYMBOLS_KEY]: first.store.get(SYMBOLS_KEY)! });
    expect(again.SYM.get('XK1')!.draw).toBe(routine);
  });

  it('skips a stored record that is not a record and merges the ones after it (mended: a null ended the merge)', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { SYM } = libraryOver({
      [SYMBOLS_KEY]: JSON.stringify({
        XA: { label: 'XA', category: 'switch', w: 40, h: 30 },
        XB: null,
        XC: { label: 'XC', category: 'switch', w: 40, h: 30 },
      }),
    });
    expect(SYM.has('XA')).toBe(true);
    expect(SYM.has('XB')).toBe(false);
    expect(SYM.has('XC')).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps a stored "__proto__" key as a plain symbol key across a save', () => {
    // Written as text on purpose: in an object literal this key would set the prototype, and
    // JSON.stringify would then leave it out.
    const text = '{"__proto__":{"label":"P","category":"switch","w":40,"h":30}}';
    const { SYM, symbols, store } = libraryOver({ [SYMBOLS_KEY]: text });
    expect(SYM.get('__proto__')).toMatchObject({ label: 'P' });
    symbols.saveSymbols(SYM);
    expect(Object.keys(JSON.parse(store.get(SYMBOLS_KEY)!) as object)).toEqual(['__proto__']);
  });
});

describe('saving the symbol table', () => {
  // Both records come back out, while the untouched built-ins and the coupler key do not. XK1 is
  // saved with its drawSource and no routine.
  it('stores only user symbols and customised built-ins, never a patched entry or an alias', () => {
    const { SYM, symbols, store } = libraryOver(
      stored({
        QJDB: { label: 'QJDB', category: 'mine_switch', w: 56, h: 42, drawCommands: [LINE] },
        XK1: { label: 'XK1', category: 'switch', w: 40, h: 30, drawSource: 'QF' },
      }),
    );
    symbols.saveSymbols(SYM);
    const saved = JSON.parse(store.get(SYMBOLS_KEY)!) as Record<string, Record<string, unknown>>;
    expect(Object.keys(saved)).toEqual(['QJDB', 'XK1']);
    expect(saved.XK1).toEqual({ label: 'XK1', category: 'switch', w: 40, h: 30, drawSource: 'QF' });
    expect(saved.QJDB!.drawCommands).toEqual([LINE]);
  });

  it('returns the refusal of a full store and leaves the stored text as it was (the caller takes the change back)', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The label alone is 9 × 10 = 90 characters, which cannot fit a quota of 64.
    const { SYM, symbols, store } = libraryOver({}, 64);
    SYM.set('XK9', {
      label: 'XK9 很长的名字'.repeat(10),
      category: 'switch',
      w: 40,
      h: 30,
      draw: fallbackDrawing,
    });
    const result = symbols.saveSymbols(SYM);
    expect(result).toMatchObject({ ok: false, reason: 'quota' });
    // Null means that nothing was written, not even in part, since the store began empty.
    expect(store.get(SYMBOLS_KEY)).toBeNull();
  });

  it('copies an unreadable store aside before a save replaces it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { SYM, symbols, store } = libraryOver({ [SYMBOLS_KEY]: '{"XK1": {broken' });
    // The broken text adds nothing, which leaves the 50 default keys; with no user changes among
    // them the save below writes '{}'.
    expect(SYM.size).toBe(50);
    expect(warn.mock.calls[0]?.[0]).toContain('加载自定义符号失败:');
    symbols.saveSymbols(SYM);
    expect(store.get(SYMBOLS_BACKUP_KEY)).toBe('{"XK1": {broken');
    expect(store.get(SYMBOLS_KEY)).toBe('{}');
  });

  it('applying the legend patch again changes nothing', () => {
    const { SYM } = libraryOver({});
    // The values are copied out first, because comparing the entries with themselves would pass
    // whatever the patch did to them.
    const before = [...SYM].map(([k, e]) => [k, e.label, e.category, e.w, e.h, e.drawCommands]);
    patchDxfSymbols(SYM);
    expect([...SYM].map(([k, e]) => [k, e.label, e.category, e.w, e.h, e.drawCommands])).toEqual(before);
  });
});

describe('categories', () => {
  it('a stored list replaces the default one whole', () => {
    // With 'signal' removed before storing, merging the list into the defaults would bring it back
    // and fail the test.
    const list = defaultCategories().filter((c) => c.key !== 'signal');
    const { SYM_CATEGORIES } = libraryOver({ [CATEGORIES_KEY]: JSON.stringify(list) });
    expect(SYM_CATEGORIES.map((c) => c.key)).not.toContain('signal');
    expect(SYM_CATEGORIES).toHaveLength(9);
  });

  // The first text fails to parse; the second is valid JSON but an object instead of a list.
  it.each(['not json', '{"key":"x"}'])('a stored list that cannot be read (%s) keeps the default', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { SYM_CATEGORIES } = libraryOver({ [CATEGORIES_KEY]: text });
    expect(SYM_CATEGORIES).toEqual(defaultCategories());
    expect(warn.mock.calls[0]?.[0]).toContain('加载自定义分类失败:');
  });

  it('the default names carry the variation selector after ⛏, 🛡 and 〰', () => {
    const names = defaultCategories().map((c) => c.name);
    // The u flag makes 🛡, which takes two code units, count as one character in the class. Four
    // names match three signs, so at least one sign serves more than one name.
    expect(names.filter((n) => /[⛏🛡〰]\uFE0F/u.test(n))).toHaveLength(4);
  });
});
