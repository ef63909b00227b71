// The voltage-drop box of a load: one row per LV cable, the total and its verdict.
import { beforeEach, describe, expect, it } from 'vitest';
import { addBelow } from '../calculations/protection-tree.fixture';
import { calcVoltageDropToDevice } from '../calculations/voltage-drop';
import { createDevice, createLvCable, createTransformer } from '../model/factories';
import type { DeviceNode, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import {
  LIMIT_HINT,
  NO_PATH_HINT,
  NO_SEGMENT_HINT,
  renderVoltageDropSection,
  voltageDropVerdict,
} from './voltage-drop-section';

/**
 * Both are rebuilt before each test, so a cable or load that one test adds never changes the
 * figures of the next.
 */
let project: Project;
let transformer: NodeOf<'transformer'>;

/**
 * Parses the section's markup in a detached element. Each call renders anew, so a node changed
 * between two calls shows its new values.
 */
function shown(device: DeviceNode): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderVoltageDropSection(device);
  return host;
}

/**
 * Label and value of each result row in document order. The total row carries the class
 * `result-item` too, so it is the last pair; hints are not rows, and a box with only a hint gives
 * an empty list.
 */
const rows = (device: DeviceNode): [string, string][] =>
  [...shown(device).querySelectorAll('.result-item')].map((item): [string, string] => [
    item.querySelector('.result-label')?.textContent ?? '',
    item.querySelector('.result-value')?.textContent ?? '',
  ]);

beforeEach(() => {
  project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
  transformer = addBelow(project.hvBusSection, createTransformer({ secondaryVoltage: 1140 }));
});

// Both limits are strict, so exactly 3 and exactly 5 stay in the lower class. 5.004 would print as
// 5.00 but must still count as over the limit, which is why the verdict takes the number and not
// its text.
describe('the verdict on the unrounded total', () => {
  it.each([
    [1.8, ' ✅ 正常'],
    [3, ' ✅ 正常'],
    [3.0001, ' ⚠️ 偏高'],
    [5, ' ⚠️ 偏高'],
    [5.004, ' ❌ 超标'],
  ])('%s %% gives "%s"', (percent, verdict) => {
    expect(voltageDropVerdict(percent)).toBe(verdict);
  });
});

describe('the rows', () => {
  // Rows run from the load towards the transformer, so the branch comes before the trunk. The 75
  // kW load hangs on the trunk alone and is added before rendering. The drops add up along the
  // path: 7.70 V + 12.76 V = 20.46 V.
  it("the engine's worked example: a branch cable, then a trunk cable shared with a 75 kW load", () => {
    const trunk = addBelow(transformer, createLvCable({ name: '干线', length: 500, section: 95 }));
    const branch = addBelow(trunk, createLvCable({ name: '支线', length: 300, section: 50 }));
    const device = addBelow(branch, createDevice({ power: 55, voltage: 1140 }));
    addBelow(trunk, createDevice({ power: 75, voltage: 1140 }));
    expect(rows(device)).toEqual([
      ['支线 (50mm²×300m)', 'ΔU=7.70V (0.68%)'],
      ['干线 (95mm²×500m)', 'ΔU=12.76V (1.12%)'],
      ['总电压降', '20.46V (1.80%) ✅ 正常'],
    ]);
    const box = shown(device);
    expect(box.querySelector('.result-total .result-label')?.textContent).toBe('总电压降');
    expect(box.querySelector('.panel-section-title')?.textContent).toBe('📉 电压降计算');
    expect([...box.querySelectorAll('.field-hint')].map((h) => h.textContent)).toEqual([LIMIT_HINT]);
  });

  it('a total just above 5 % shows 5.00 % and is over the limit', () => {
    const cable = addBelow(transformer, createLvCable({ length: 100, section: 16 }));
    const device = addBelow(cable, createDevice({ power: 55, voltage: 1140 }));
    // The drop grows with the length: stretch the cable to 5.004 %.
    const at100 = calcVoltageDropToDevice(device, Tree.getPathToRoot(device.id))?.totalPercent ?? NaN;
    // Scales the length by the ratio wanted: if 100 m gave 2 %, the cable would become 100 × 5.004
    // / 2 = 250.2 m. The node in the tree is changed in place, so the next render sees it.
    cable.length = 100 * (5.004 / at100);
    // With a single cable on the path, index 0 is its row and index 1 the total.
    const total = rows(device)[1]?.[1] ?? '';
    expect(total).toMatch(/\(5\.00%\) ❌ 超标$/);
  });

  it('a cable name from the project is text, and an unnamed cable is numbered', () => {
    const cable = addBelow(transformer, createLvCable({ length: 100, section: 50 }));
    // Unescaped, this name would become a `b` element when the markup is parsed, and its tags
    // would be gone from the label's text.
    cable.name = '<b>x</b>';
    const device = addBelow(cable, createDevice({ power: 55, voltage: 1140 }));
    expect(shown(device).querySelector('b')).toBeNull();
    expect(rows(device)[0]?.[0]).toBe('<b>x</b> (50mm²×100m)');
    cable.name = '';
    expect(rows(device)[0]?.[0]).toBe('电缆段1 (50mm²×100m)');
  });
});

describe('hints instead of rows', () => {
  // The path and the cable both exist here, but no segment counts, so this hint must differ from
  // the one for a missing path.
  it('no LV cable with length and section on the path', () => {
    const cable = addBelow(transformer, createLvCable({ length: 100 }));
    cable.section = 0;
    const device = addBelow(cable, createDevice({ power: 55 }));
    expect(shown(device).querySelector('.field-hint')?.textContent).toBe(NO_SEGMENT_HINT);
    expect(rows(device)).toEqual([]);
  });

  // The section treats an empty path and a failed path lookup alike, so both end in this hint.
  it('a device that is not in the tree has no path', () => {
    expect(shown(createDevice()).querySelector('.field-hint')?.textContent).toBe(NO_PATH_HINT);
  });

  // sin φ = √(1 − 1.5²) = √(−1.25) is not a real number, so the box has to show its hint in place
  // of figures.
  it('a power factor above 1 gives no drop to show, not NaN', () => {
    const cable = addBelow(transformer, createLvCable({ length: 100, section: 50 }));
    const device = addBelow(cable, createDevice({ power: 55, cos: 1.5 }));
    expect(shown(device).textContent).not.toContain('NaN');
    expect(shown(device).querySelector('.field-hint')?.textContent).toBe(
      '⚠️ 无法计算电压降（请检查设备电压与功率因数）',
    );
  });
});
