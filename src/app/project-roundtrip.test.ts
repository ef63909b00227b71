// Every file that loads exports to a file that loads again as the same project: load, export,
// load and export give the same text. Checked for chosen files and for random damage to the demo.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineFigures } from '../calculations/engine-figures.fixture';
import { Storage } from '../model/project-store';
import { Report } from '../report/report';
import { App } from './app';
import { buildDemoProject } from './demo-project';
import { projectJsonText } from './project-files';
import { answerLoadQuestion, setUpPage, tearDownPage, type PageFixture } from './project-files.fixture';

let page: PageFixture;

beforeEach(() => {
  page = setUpPage();
  // The load stamps the import and save times: one fixed clock makes both loads stamp the same.
  vi.setSystemTime(new Date('2024-06-01T08:00:00Z'));
  Storage.setAccount('engineer');
});
afterEach(() => {
  Storage._currentAccount = null;
  tearDownPage();
});

/** Loads the text as a file through the page's own load, and exports the working project; null when refused. */
function loadAndExport(text: string): string | null {
  const before = App.project;
  App._doLoadFromJson(text);
  // Each load replaces the file loaded before it, which no saved slot holds.
  answerLoadQuestion('继续');
  if (App.project === before) return null;
  return projectJsonText(App.project!);
}

function demoRecord(): Record<string, unknown> {
  return JSON.parse(projectJsonText(buildDemoProject())) as Record<string, unknown>;
}

/** Load → export must be a fixed point after the first load: the second round changes nothing. */
function expectStableRoundTrip(text: string): void {
  const first = loadAndExport(text);
  expect(first).not.toBeNull();
  const second = loadAndExport(first!);
  expect(second).toBe(first);
}

describe('export → load → export', () => {
  it('gives the same text for the demo', () => {
    expectStableRoundTrip(projectJsonText(buildDemoProject()));
  });

  it('gives the same text for an envelope carrying a leftover envelope in its project (mended)', () => {
    const inner = { ...demoRecord(), data: { name: '旧信封里的工程', hvBusSection: { children: [] } } };
    const envelope = { version: 3, exportTime: '2024-01-01T00:00:00.000Z', owner: 'bob', data: inner };
    const first = loadAndExport(JSON.stringify(envelope, null, 2))!;
    expect(JSON.parse(first)).not.toHaveProperty('data');
    expect(JSON.parse(first)).toMatchObject({ name: demoRecord().name });
    expectStableRoundTrip(first);
  });

  it('gives the same text for a version-1 record', () => {
    const v1 = {
      name: '一版工程',
      systemParams: { sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 },
      transformers: [
        {
          id: 't1',
          name: 'T1',
          hvSwitch: { name: 'G-1', ctPrimary: 100 },
          lvSwitches: [{ name: '总开关' }, { name: '分开关' }],
          devices: [{ id: 'm1', name: '采煤机', power: 300 }, { name: '水泵' }],
        },
      ],
      cables: [{ transformerId: 't1', type: 'high', name: '高压电缆', section: 70, length: 800 }],
    };
    expectStableRoundTrip(JSON.stringify(v1));
  });
});

// ---- random damage to the demo file ---------------------------------------------------------

/** A small seeded generator (mulberry32), so a failing case can be run again. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Holder = Json[] | { [key: string]: Json };

const ODD_VALUES: readonly Json[] = [null, 0, -1, 1e308, -0.5, '', '12', '__NaN__', 'x', true, false, [], {}];
const ODD_KEYS = ['version', 'data', 'type', 'id', 'children', 'name', '_id', '_slotId', 'exportTime'];

/** Every object and array of the record, with the holder, so a mutation can reach any place. */
function holders(root: Json): Holder[] {
  const out: Holder[] = [];
  const stack: Json[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== 'object' || value === null) continue;
    out.push(value);
    stack.push(...(Array.isArray(value) ? value : Object.values(value)));
  }
  return out;
}

function mutate(record: { [key: string]: Json }, random: () => number): Json {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const target = pick(holders(record));
  const keys = Array.isArray(target) ? target.map((_, i) => String(i)) : Object.keys(target);
  const key = keys.length > 0 ? pick(keys) : pick(ODD_KEYS);
  const set = (k: string, v: Json): void => {
    if (Array.isArray(target)) target[Number(k)] = v;
    else target[k] = v;
  };
  const get = (k: string): Json => (Array.isArray(target) ? target[Number(k)]! : target[k]!);
  switch (pick(['delete', 'odd', 'oddKey', 'copy', 'envelope', 'unversion'] as const)) {
    case 'delete':
      if (Array.isArray(target)) target.splice(Number(key), 1);
      else Reflect.deleteProperty(target, key);
      return record;
    case 'odd':
      set(key, structuredClone(pick(ODD_VALUES)));
      return record;
    case 'oddKey':
      if (!Array.isArray(target)) target[pick(ODD_KEYS)] = structuredClone(pick(ODD_VALUES));
      return record;
    case 'copy':
      // A node met twice (same id), or a value moved to another place.
      if (Array.isArray(target)) {
        if (target.length > 0) target.push(structuredClone(get(pick(keys))));
      } else if (keys.length > 0) target[pick(ODD_KEYS)] = structuredClone(get(key));
      return record;
    case 'envelope':
      return { version: pick([3, 2, 0, '3']), exportTime: 'x', owner: null, data: record };
    case 'unversion':
      Reflect.deleteProperty(record, 'version');
      return record;
  }
}

// 400 damaged files, each loaded twice and computed: seconds of work, more on a busy machine.
const MANY_FILES_TIMEOUT_MS = 30_000;

describe('random damage to the demo file', () => {
  it(
    'every file that loads round-trips, and the engine gives it finite figures or none',
    { timeout: MANY_FILES_TIMEOUT_MS },
    () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const nonFinite: string[] = [];
      const random = generator(20240601);
      const demo = demoRecord() as { [key: string]: Json };
      let accepted = 0;
      for (let round = 0; round < 400; round++) {
        let value: Json = structuredClone(demo);
        const mutations = 1 + Math.floor(random() * 3);
        for (let i = 0; i < mutations; i++) {
          value =
            typeof value === 'object' && value !== null && !Array.isArray(value)
              ? mutate(value, random)
              : value;
        }
        const first = loadAndExport(JSON.stringify(value));
        if (first === null) continue;
        accepted++;
        const second = loadAndExport(first);
        expect(second, `round ${round}`).toBe(first);
        const project = App.project!;
        const bad = Report._withPathMemo(() => engineFigures(project));
        if (bad.length > 0) nonFinite.push(`round ${round}: ${bad.slice(0, 3).join(', ')}`);
      }
      expect(nonFinite).toEqual([]);
      // Most damage leaves a loadable design; the check above ran on each of them.
      expect(accepted).toBeGreaterThan(100);
      expect(page.alert).toHaveBeenCalled();
    },
  );
});
