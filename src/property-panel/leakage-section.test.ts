// The leakage section: the standard's values for the switch's own voltage until one is stored,
// and the personal-safety check of a feeder's trip current I_Δn = (U / √3) / R_set.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createLvSwitchCabinet,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { leakageVoltage, renderLeakageSection } from './leakage-section';

// Gives each test a fresh project in both shared places, the tree and the working project. The
// switches made below are never added to it, so their voltage can come only from their own
// ratedVoltage.
beforeEach(() => {
  const project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
});

/**
 * Parses the section's markup into a detached element. Each call renders again, so the helpers
 * below reflect the node as it is at that moment.
 */
function shown(node: Node): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderLeakageSection(node);
  return host;
}

/**
 * Lists the inputs in document order as `field=value`, so one comparison covers which fields
 * exist, their order and what they show.
 */
const inputs = (node: Node): (string | undefined)[] =>
  [...shown(node).querySelectorAll<HTMLInputElement>('input')].map(
    (i) => `${i.dataset.field ?? ''}=${i.value}`,
  );
const hints = (node: Node): string[] =>
  [...shown(node).querySelectorAll('.field-hint')].map((h) => h.textContent ?? '');
const check = (node: Node): string[] =>
  [...shown(node).querySelectorAll('.result-value')].map((v) => v.textContent ?? '');

/**
 * Sets the voltage even when it is undefined, which overrides whatever the factory gave. An
 * omitted leakageRSet leaves the node untouched, so the standard's value shows. The cast lets odd
 * voltages through.
 */
function feeder(kind: 'main' | 'sub', ratedVoltage: unknown, leakageRSet?: number): Node {
  const node = kind === 'main' ? createMainFeeder() : createSubFeeder();
  (node as { ratedVoltage: unknown }).ratedVoltage = ratedVoltage;
  if (leakageRSet !== undefined) node.leakageRSet = leakageRSet;
  return node;
}

describe('feeders', () => {
  // Worked through: 1140 / √3 ≈ 658.2 V, and over 20 kΩ that gives 32.9 mA. This is above 30 mA,
  // so the verdict is the one on resistance, 20 against the required 11. The insulation figure is
  // 2 × 20 = 40 kΩ.
  it('a main feeder at 1140 V: 20 kΩ and 0.2 s, 32.9 mA, passing', () => {
    const node = feeder('main', 1140);
    expect(shown(node).querySelector('.panel-section-title')?.textContent).toBe('💧 漏电保护整定');
    expect(inputs(node)).toEqual(['leakageRSet=20', 'leakageDelay=0.2']);
    expect(hints(node)).toEqual([
      '建议值: 20 kΩ（总漏电），MT 871-2016',
      '建议值: 0.2 s（选择性配合），分支0.1s / 总保0.2s',
    ]);
    expect(check(node)).toEqual([
      '32.9 mA',
      '✓ 动作电阻达规程要求(20kΩ≥11kΩ)',
      '≥ 40 kΩ（≥2×R_set，防止误动）',
      'R_set 越大 → I_Δn 越小 → 人身安全性越高，但保护越迟钝',
    ]);
    expect(shown(node).querySelectorAll('.result-pass')).toHaveLength(1);
  });

  // Up to 30 mA the verdict quotes the current; above that it turns on the resistance. So 11 kΩ at
  // 1140 V passes with 59.8 mA, while 8 kΩ at 660 V fails with 47.6 mA. A voltage below 100 is
  // read as kV, so 1.14 gives the same result as 1140.
  it.each<[string, 'main' | 'sub', unknown, number | undefined, string, string, string]>([
    [
      'a sub feeder at 1140 V',
      'sub',
      1140,
      undefined,
      'leakageRSet=11',
      '59.8 mA',
      '✓ 动作电阻达规程要求(11kΩ≥11kΩ)',
    ],
    ['660 V with 11 kΩ', 'sub', 660, 11, 'leakageRSet=11', '34.6 mA', '✓ 动作电阻达规程要求(11kΩ≥11kΩ)'],
    ['660 V with 8 kΩ typed', 'sub', 660, 8, 'leakageRSet=8', '47.6 mA', '✗ 动作电阻8kΩ<规程下限11kΩ'],
    ['127 V with 3 kΩ', 'sub', 127, 3, 'leakageRSet=3', '24.4 mA', '✅ 24.4mA ≤ 30mA 优秀'],
    [
      'a rated voltage of 1.14 (kV)',
      'sub',
      1.14,
      undefined,
      'leakageRSet=11',
      '59.8 mA',
      '✓ 动作电阻达规程要求(11kΩ≥11kΩ)',
    ],
    // A stored 0 is shown, but the check takes the standard's value.
    ['a stored R_set of 0', 'main', 1140, 0, 'leakageRSet=0', '32.9 mA', '✓ 动作电阻达规程要求(20kΩ≥11kΩ)'],
  ])('%s', (_label, kind, voltage, stored, shownInput, current, verdict) => {
    const node = feeder(kind, voltage, stored);
    expect(inputs(node)[0]).toBe(shownInput);
    // Only the current and the verdict vary in kind from case to case; the insulation row and the
    // fixed note after them are left out.
    expect(check(node).slice(0, 2)).toEqual([current, verdict]);
  });

  it('a failing resistance is in the warning colour', () => {
    const node = feeder('sub', 660, 8);
    expect(shown(node).querySelector('.result-fail')?.textContent).toBe('✗ 动作电阻8kΩ<规程下限11kΩ');
  });

  // A missing voltage becomes 0, whose nearest row is the lowest one. The inputs can still suggest
  // its values, but a trip current worked out from 0 V would mean nothing, so the result box is
  // dropped.
  it("no voltage: the 127 V row's values and no check", () => {
    const node = feeder('sub', undefined);
    expect(leakageVoltage(node)).toBe(0);
    expect(inputs(node)).toEqual(['leakageRSet=3', 'leakageDelay=0.1']);
    expect(check(node)).toEqual([]);
  });

  // 253.5 lies exactly 126.5 from both 127 and 380, so the lower row wins with 3 kΩ. At 254 the
  // distances are 127 and 126, and the upper row gives 3.5 kΩ.
  it.each([
    [253.5, 'leakageRSet=3'],
    [254, 'leakageRSet=3.5'],
    [900, 'leakageRSet=11'],
  ])('%s V takes the nearer row, the lower one on a tie', (voltage, shownInput) => {
    expect(inputs(feeder('sub', voltage))[0]).toBe(shownInput);
  });
});

describe('starter-like switches', () => {
  it.each<[string, () => Node, number, string]>([
    ['a starter at 1140 V', () => createStarter(), 1140, 'leakageLockout=40'],
    ['a soft starter at 660 V', () => createSoftStarter(), 660, 'leakageLockout=22'],
    ['an LV switch cabinet at 660 V', () => createLvSwitchCabinet(), 660, 'leakageLockout=22'],
  ])('%s', (_label, make, voltage, shownInput) => {
    const node = make();
    (node as { ratedVoltage: number }).ratedVoltage = voltage;
    // Comparing the whole list also proves that there is no delay input: the lock-out is checked
    // before power is applied and has no delay of its own.
    expect(inputs(node)).toEqual([shownInput]);
    // Takes the number back out of the expected input, so 'leakageLockout=40' yields '40' and the
    // hint must name the same resistance as the field.
    const lock = shownInput.split('=')[1] ?? '';
    expect(hints(node)).toEqual([
      `建议值: ${lock} kΩ（送电前闭锁，绝缘低于此值不允许合闸），MT 871-2016`,
      '漏电闭锁为送电前检测，检测绝缘电阻 R_iso，当 R_iso < R_lock 时闭锁合闸，不另设延时',
    ]);
  });

  it("a stored lock-out is shown instead of the standard's", () => {
    const node = createStarter();
    // No voltage is set here because a stored value takes precedence over the recommendation,
    // whatever row that comes from.
    node.leakageLockout = 55;
    expect(inputs(node)).toEqual(['leakageLockout=55']);
  });
});

// A transformer is neither a feeder nor one of the lock-out types, so the content stays empty
// while the section frame is still drawn.
it('other node types get only the heading', () => {
  const node = createTransformer();
  expect(shown(node).querySelectorAll('input, .field-hint')).toHaveLength(0);
  expect(shown(node).querySelector('.panel-section-title')?.textContent).toBe('💧 漏电保护整定');
});
