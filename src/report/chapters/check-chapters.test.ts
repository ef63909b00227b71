/*
 * Generates whole report books and checks what chapters 4, 6 and 7 print, then checks which
 * transformer `findTxForNode` picks for a node. The report reads the project bound to `Tree` and
 * `WorkingProject`, so a test binds one before it generates. `everyKind` grows the tree, and
 * `damageFields` spoils its numbers in place, so it has to come second. The number checks search
 * raw markup cut out by `chapterMarkup`, while the name checks parse chapters with `chapterOf`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { generateLargeProject } from '../../../bench/large-project';
import {
  createCapacitorCabinet,
  createCombinedSwitch,
  createDevice,
  createHvCable,
  createHvFlameproofDist,
  createHvJunctionBox,
  createHvSwitchCabinet,
  createInverter,
  createLvCable,
  createLvSwitchCabinet,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../../model/factories';
import type { Node } from '../../model/node';
import type { Project } from '../../model/project';
import { Tree } from '../../model/tree';
import { walk } from '../../model/tree-walk';
import { WorkingProject } from '../../model/working-project';
import { findTxForNode } from '../find-tx-for-node';
import { Report } from '../report';
import { add, lgj95Line, quietChapterTests, chapterOf, newProject } from './book-chapter.fixture';

/**
 * The space ends the chapter number, so "4 " cannot match a heading such as "4.3". The order
 * matters as well: the first test reads chapter 4 at index 0 and chapter 7 at index 2.
 */
const CHAPTERS = ['4 ', '6 ', '7 '] as const;

/** Every node type that chapters 4, 6 and 7 read, on both buses, with the supply records in use. */
function everyKind(project: Project, name: (type: string) => string): void {
  project.overheadLine = lgj95Line();
  project.incomingCable = { ...project.incomingCable, section: 95, length: 500 };
  project.systemParams2 = { ...project.systemParams, sk: 200 };
  project.incomingCable2 = { ...project.incomingCable2, section: 70, length: 300 };
  // `more` is spread last, so its fields win over the generated name.
  const o = (type: string, more: Record<string, unknown> = {}) => ({ name: name(type), ...more });
  for (const bus of [project.hvBusSection, project.hvBusSection2]) {
    const cabinet = add(bus, createHvSwitchCabinet(o('hvSwitchCabinet', { ctRatio: '200/5' })));
    const hv = add(
      cabinet,
      createHvCable(o('hvCable', { length: 800, section: 50, model: 'myjv22-8.7/10' })),
    );
    // The junction box splits the supply: one transformer hangs on it directly, the second behind
    // the flameproof distribution unit with a 660 V secondary.
    const box = add(hv, createHvJunctionBox(o('hvJunctionBox')));
    const tx = add(box, createTransformer(o('transformer', { capacity: 800 })));
    const dist = add(box, createHvFlameproofDist(o('hvFlameproofDist')));
    const tx2 = add(dist, createTransformer(o('transformer', { secondaryVoltage: 660, capacity: 500 })));
    add(bus, createCapacitorCabinet(o('capacitorCabinet')));
    for (const t of [tx, tx2]) {
      add(t, createCapacitorCabinet(o('capacitorCabinet')));
      const lv = add(t, createLvCable(o('lvCable', { length: 30, section: 95 })));
      const main = add(lv, createMainFeeder(o('mainFeeder')));
      const sub = add(main, createSubFeeder(o('subFeeder')));
      const cable = add(sub, createLvCable(o('lvCable', { length: 150, section: 35 })));
      const kinds = [createStarter, createSoftStarter, createInverter, createCombinedSwitch];
      // Four switch kinds share one cable, each with its own feed cable and load: 40, 55, 70 and
      // 85 kW for i = 0 to 3.
      kinds.forEach((create, i) => {
        const sw = add(cable, create(o(`starter${i}`)));
        const feed = add(sw, createLvCable(o('lvCable', { length: 80, section: 25 })));
        add(feed, createDevice(o('device', { power: 40 + 15 * i })));
      });
      const cab = add(main, createLvSwitchCabinet(o('lvSwitchCabinet')));
      add(cab, createDevice(o('device', { power: 22 })));
    }
  }
}

/** Sets every numeric field of every node and of the supply records to 0, or removes it, in turn. */
function damageFields(project: Project): void {
  // The count runs on across all records: the 1st, 3rd, 5th number is removed and the 2nd, 4th,
  // 6th set to 0. Both kinds of damage are thus spread over the whole project.
  let n = 0;
  const spoil = (record: Record<string, unknown>): void => {
    for (const key of Object.keys(record)) {
      // Texts, lists and nested objects are left alone, so ids and the tree's structure survive
      // and the report still reaches the nodes.
      if (typeof record[key] !== 'number') continue;
      n += 1;
      if (n % 2 === 0) record[key] = 0;
      else Reflect.deleteProperty(record, key);
    }
  };
  for (const bus of [project.hvBusSection, project.hvBusSection2]) {
    walk(bus, (node) => {
      spoil(node as unknown as Record<string, unknown>);
    });
  }
  for (const record of [
    project.systemParams,
    project.systemParams2,
    project.incomingCable,
    project.incomingCable2,
    project.overheadLine,
  ]) {
    if (record) spoil(record as unknown as Record<string, unknown>);
  }
}

/**
 * Has to match the book's section heading character for character, since it is searched as plain
 * text.
 */
const MARKER = '<div class="report-section"><h2>';

/** The markup of each chapter, cut at the section markers (a large book is not parsed). */
function chapterMarkup(page: string): string[] {
  return CHAPTERS.map((title) => {
    const start = page.indexOf(MARKER + title);
    // The search starts behind this chapter's own marker; from `start` it would find that same
    // marker and cut an empty text.
    const end = page.indexOf(MARKER, start + MARKER.length);
    expect(start).toBeGreaterThan(0);
    // No later marker means the last chapter, which runs to the end of the page. Passing -1 on to
    // `slice` would drop the final character instead.
    return page.slice(start, end < 0 ? undefined : end);
  });
}

quietChapterTests();
beforeEach(() => {
  // Undone after each test by the `vi.restoreAllMocks` that `quietChapterTests` registers.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('chapters 4, 6 and 7 over whole projects', () => {
  it('write no NaN, Infinity or undefined in the 2000-device book', () => {
    const project = generateLargeProject({ transformers: 20, devices: 2000 });
    Tree._project = project;
    WorkingProject.current = project;
    const texts = chapterMarkup(Report.generateHtml(project.name));
    for (const text of texts) expect(text).not.toMatch(/NaN|Infinity|undefined/);
    // Every transformer of the bench has its load, its checks and its settings.
    expect(texts[0]).toContain('4.3.20 T20选型计算');
    expect(texts[2]).toContain('T20(低)');
  });

  it('write no NaN, Infinity or undefined when every number of the project is missing or 0', () => {
    const project = newProject();
    everyKind(project, (type) => type);
    damageFields(project);
    const page = Report.generateHtml('损坏');
    // A failure notice need not contain any of the three words searched for below, so it is ruled
    // out separately.
    expect(page).not.toContain('报告生成失败');
    for (const text of chapterMarkup(page)) expect(text).not.toMatch(/NaN|Infinity|undefined/);
  });

  it('show names holding markup characters as text', () => {
    const project = newProject();
    // Holds a tag, an ampersand and both kinds of quote, the characters that matter in element
    // text and in attribute values.
    const hostile = `<b>&'"`;
    everyKind(project, (type) => `${hostile}${type}`);
    const page = Report.generateHtml('X');
    for (const title of CHAPTERS) {
      const chapter = chapterOf(title, page);
      // Works only as long as these chapters use no `b` element of their own.
      expect(chapter.section.querySelector('b')).toBeNull();
      expect(chapter.text).toContain(`${hostile}transformer`);
    }
    expect(chapterOf('6 ', page).text).toContain(`${hostile}lvCable`);
    expect(chapterOf('7 ', page).text).toContain(`${hostile}mainFeeder`);
  });

  it('leave the project as it was: the run reads, it never writes back', () => {
    const project = newProject();
    everyKind(project, (type) => type);
    // The comparison covers values and key order, but JSON leaves out properties that are
    // undefined, so adding one of those would go unnoticed.
    const before = JSON.stringify(project);
    Report.generateHtml('X');
    expect(JSON.stringify(project)).toBe(before);
  });
});

describe('the transformer that serves a node', () => {
  it('is the node itself, the first above, or the first below with the last branch searched first', () => {
    const project = newProject();
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    const box = add(cabinet, createHvJunctionBox());
    const ta = add(box, createTransformer({ name: 'TA' }));
    const tb = add(box, createTransformer({ name: 'TB' }));
    const feeder = add(tb, createMainFeeder());
    const lone = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G2' }));
    // Pairs of node and expected transformer. The cabinet and the box have both TA and TB below
    // them and get TB, the branch added last; G2 has no transformer above or below, so it gives
    // null.
    const cases: [Node | null, Node | null][] = [
      [ta, ta],
      [feeder, tb],
      [cabinet, tb],
      [box, tb],
      [lone, null],
      [null, null],
    ];
    for (const [node, tx] of cases) expect(findTxForNode(node)).toBe(tx);
  });
});
