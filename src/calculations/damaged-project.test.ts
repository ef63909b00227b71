// Over random damage to the sample design (a numeric field holding text, a negative number,
// 0, 1e308, NaN, infinities, or nothing at all), every figure the engine gives is a finite
// number or absent: a damaged file must never show NaN or Infinity as a fault current.
import { describe, expect, it, vi } from 'vitest';
import { buildDemoProject } from '../app/demo-project';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { Report } from '../report/report';
import { allNodes, engineFigures } from './engine-figures.fixture';

/** Small seeded generator (mulberry32), so a failing case can be run again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAMAGED_VALUES: readonly unknown[] = [
  'abc',
  '12',
  '',
  -1,
  -1140,
  0,
  1e-308,
  1e308,
  -1e308,
  NaN,
  Infinity,
  -Infinity,
  null,
  undefined,
  true,
  { value: 1 },
];

type Rng = () => number;
type Loose = Record<string, unknown>;

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)] as T;

/** Sets `key` of `record` to a damaged value (or deletes it); returns what was done. */
function damageField(rng: Rng, record: Loose, key: string, where: string): string {
  const value = pick(rng, DAMAGED_VALUES);
  if (value === undefined) Reflect.deleteProperty(record, key);
  else record[key] = value;
  return `${where}.${key} = ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`;
}

const SUPPLY_FIELDS = ['sk', 'mainVoltage'] as const;
const LINE_FIELDS = ['section', 'length', 'resistance', 'reactance'] as const;
const CABLE_FIELDS = ['section', 'length'] as const;

/** One random damage to the project; returns its description. */
function damage(rng: Rng, project: Project): string {
  const p = project as unknown as Loose;
  const roll = rng();
  if (roll < 0.15) {
    const key = pick(rng, ['systemParams', 'systemParams2']);
    const params = p[key];
    if (rng() < 0.1 || typeof params !== 'object' || params === null) {
      return damageField(rng, p, key, 'project');
    }
    if (rng() < 0.2) {
      (params as Loose).sourceTransformer = { enabled: true, gridVoltage: 35, capacity: 20000, ud: 8 };
      return damageField(
        rng,
        (params as Loose).sourceTransformer as Loose,
        pick(rng, ['gridVoltage', 'capacity', 'ud']),
        `${key}.sourceTransformer`,
      );
    }
    return damageField(rng, params as Loose, pick(rng, SUPPLY_FIELDS), key);
  }
  if (roll < 0.25) {
    const key = pick(rng, ['overheadLine', 'overheadLine2']);
    const line = p[key] as Loose;
    line.enabled = true;
    line.section = 50;
    line.length = 2000;
    return damageField(rng, line, pick(rng, LINE_FIELDS), key);
  }
  if (roll < 0.32) {
    const key = pick(rng, ['incomingCable', 'incomingCable2']);
    return damageField(rng, p[key] as Loose, pick(rng, CABLE_FIELDS), key);
  }
  if (roll < 0.36) {
    project.busCoupler.switchState = project.busCoupler.switchState === 'closed' ? 'open' : 'closed';
    return `busCoupler.switchState = ${project.busCoupler.switchState}`;
  }
  const node = pick(rng, allNodes(project)) as unknown as Loose;
  const numeric = Object.keys(node).filter((k) => typeof node[k] === 'number');
  if (numeric.length === 0) return 'nothing';
  return damageField(rng, node, pick(rng, numeric), `${String(node.type)} ${String(node.name)}`);
}

describe('the engine on a damaged sample design', () => {
  it('gives the intact design finite figures throughout', () => {
    const project = buildDemoProject();
    Tree.init(project);
    WorkingProject.current = project;
    expect(engineFigures(project)).toEqual([]);
  });

  it('gives a finite number or nothing for every figure, over 300 random damages', () => {
    // The 200 MVA fallback warns at every call.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: string[] = [];
    for (let seed = 1; seed <= 300 && failures.length < 5; seed++) {
      const rng = random(seed);
      const project = buildDemoProject();
      Tree.init(project);
      WorkingProject.current = project;
      const done = Array.from({ length: 1 + Math.floor(rng() * 4) }, () => damage(rng, project));
      // As the book computes: the tree queries cached for the run, which also keeps this quick.
      const bad = Report._withPathMemo(() => engineFigures(project));
      if (bad.length > 0) failures.push(`seed ${seed}: ${done.join('; ')} → ${bad.slice(0, 3).join(', ')}`);
    }
    vi.restoreAllMocks();
    expect(failures).toEqual([]);
  });
});
