// Fault currents of the sample design, worked by hand, one node for each way the figures were
// once wrong. Common to all (Ω, A):
//   Circuit 1 at bus I: Xs = 10²/500 = 0.2; incoming cable MYJV22 3×120 over 800 m, 0.153 + j0.079
//     Ω/km → 0.1224 + j0.0632; Z1 = 0.1224 + j0.2632, |Z1| = 0.2902688.
//   Circuit 2 at bus II: Xs 0.2; MYJV22 3×95 over 650 m, 0.193 + j0.083 Ω/km → 0.12545 + j0.05395;
//     Z2 = 0.12545 + j0.25395. No HV cable lies on a transformer's path: each hangs beside it.
//   1#主变压器 1000 kVA, 10/1.14 kV, Ud 5.5 %, ΔP 4100 W at 1.14 kV: Zb = 5.5·10·1.14²/1000 =
//     0.071478, Rb = 4100·1.14²/1000² = 0.0053284, Xb = √(Zb² − Rb²) = 0.0712791; k² = 0.114² = 0.012996.
//   2#变压器 630 kVA, 10/0.69 kV, Ud 4.5 %, ΔP 3200 W at 0.69 kV: Zb = 0.0340071, Rb = 0.0038385,
//     Xb = 0.0337898; k² = 0.069² = 0.004761.
//   LV cables, r + jx Ω/km: 120 mm² 0.15 + j0.056, 95 mm² 0.19 + j0.058, 50 mm² 0.37 + j0.062,
//     35 mm² 0.52 + j0.064.
//   Motor feedback 4·ΣIe, Ie = P·1000/(√3·U·cosφ·η): under 1#主变压器 551.26 + 363.48 + 306.38 +
//     125.30 A → 5385.66 A; under 2#变压器 (660 V) 163.82 + 163.82 + 64.13 + 28.93 A → 1682.76 A.
import { beforeEach, describe, expect, it } from 'vitest';
import { buildDemoProject } from '../app/demo-project';
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { calcBusCouplerShortCircuit } from './bus-short-circuit';
import { calcShortCircuitAtNode } from './short-circuit';

let demo: Project;

function named(name: string): Node {
  const found: Node[] = [];
  const walk = (node: Node): void => {
    if (node.name === name) found.push(node);
    node.children.forEach(walk);
  };
  [demo.hvBusSection, demo.hvBusSection2].forEach(walk);
  const [node] = found;
  if (!node || found.length > 1) throw new Error(`demo: no single node ${name}`);
  return node;
}

const faultAt = (name: string) => calcShortCircuitAtNode(named(name).id);

beforeEach(() => {
  demo = buildDemoProject();
  Tree.init(demo);
  WorkingProject.current = demo;
});

describe('the demo design', () => {
  it('at 2#采煤机 judges sensitivity on the grid current alone (mended: Id2 counted 5386 A of motor feedback)', () => {
    // LV cables on its path: 1#低压电缆 120 mm² 10 m (0.0015 + j0.00056), its starter cable
    // 50 mm² 250 m (0.0925 + j0.0155).
    //   R = 0.0053284 + 0.1224·k² (0.0015907) + 0.094 = 0.1009191
    //   X = 0.0712791 + 0.2632·k² (0.0034205) + 0.01606 = 0.0907597; |Z| = 0.1357276
    //   grid 1197/(√3·0.1357276) = 5091.73 A; Id3 = 5091.73 + 5385.66 = 10477.39 A
    //   Id2 = 0.866·5091.73 = 4409.44 A; it read 0.866·10477.39 = 9073.42 A.
    const r = faultAt('2#采煤机');
    expect(r?.totalR).toBeCloseTo(0.1009191, 6);
    expect(r?.totalX).toBeCloseTo(0.0907597, 6);
    expect(r?.motorFeedback).toBeCloseTo(5385.66, 1);
    expect(r?.id3).toBeCloseTo(10477.39, 1);
    expect(r?.id2).toBeCloseTo(4409.44, 1);
  });

  it('at 1#主排水泵 under the 0.69 kV unit takes 690 V as the average voltage (mended: 1.05 × 690 = 724.5 V)', () => {
    // LV cables: 2#低压电缆 95 mm² 10 m (0.0019 + j0.00058), 2#低压干线 95 mm² 50 m (0.0095 +
    // j0.0029), its starter cable 35 mm² 150 m (0.078 + j0.0096).
    //   R = 0.0038385 + 0.1224·0.004761 (0.0005827) + 0.0894 = 0.0938213
    //   X = 0.0337898 + 0.2632·0.004761 (0.0012531) + 0.01308 = 0.0481229; |Z| = 0.1054431
    //   grid 690/(√3·0.1054431) = 3778.07 A (at 724.5 V it read 3966.98 A, 5 % high)
    //   Id3 = 3778.07 + 1682.76 = 5460.84 A (was 5649.74 A); Id2 = 0.866·3778.07 = 3271.81 A
    const r = faultAt('1#主排水泵');
    expect(r?.totalR).toBeCloseTo(0.0938213, 6);
    expect(r?.totalX).toBeCloseTo(0.0481229, 6);
    expect(r?.id3).toBeCloseTo(5460.84, 1);
    expect(r?.id2).toBeCloseTo(3271.81, 1);
  });

  it('at 1#采煤机 with the HV coupler closed parallels the two circuits at the HV bus (mended: it paralleled 2#变压器’s 0.69 kV bus)', () => {
    // LV cables: 1#低压电缆 (0.0015 + j0.00056), 1#低压干线 120 mm² 50 m (0.0075 + j0.0028), its
    // starter cable 50 mm² 200 m (0.074 + j0.0124): 0.083 + j0.01576.
    //   Z1·Z2 = (0.1224·0.12545 − 0.2632·0.25395) + j(0.1224·0.25395 + 0.2632·0.12545)
    //         = −0.0514846 + j0.0641019; Z1 + Z2 = 0.24785 + j0.51715; Z1∥Z2 = 0.0619990 + j0.1292682
    //   R = 0.0053284 + 0.061999·k² (0.0008057) + 0.083 = 0.0891341
    //   X = 0.0712791 + 0.1292682·k² (0.0016800) + 0.01576 = 0.0887191; |Z| = 0.1257615
    //   grid 1197/(√3·0.1257615) = 5495.23 A; Id3 = 5495.23 + 5385.66 = 10880.89 A
    // Coupler open, Z1 alone: 0.0899191 + j0.0904597, |Z| 0.1275476 → 5418.28 + 5385.66 = 10803.94 A.
    // The old rule put 1#主变压器's supply (0.0053284 + j0.0738783, before the incoming cable was
    // counted) in parallel with 2#变压器's, referred to 0.69 kV (0.0038385 + j0.0347420): 0.0023202 +
    // j0.0236374, with the cables |Z| 0.0939771 → 7353.80 + 5385.66 = 12739.46 A.
    expect(faultAt('1#采煤机')?.id3).toBeCloseTo(10803.94, 1);
    demo.busCoupler.switchState = 'closed';
    const r = faultAt('1#采煤机');
    expect(r?.totalR).toBeCloseTo(0.0891341, 6);
    expect(r?.totalX).toBeCloseTo(0.0887191, 6);
    expect(r?.id3).toBeCloseTo(10880.89, 1);
  });

  it('behind an overhead line without a model counts an aluminium line (mended: 42.5/S Ω/km and a cable’s 0.076 Ω/km)', () => {
    // Circuit 1's line enabled, no model, 70 mm² over 3 km: r = 1000/(32·70) = 0.4464286 Ω/km,
    // x = 0.4 Ω/km → 1.3392857 + j1.2 (the old rule: 42.5/70 = 0.6071429 and 0.076 Ω/km →
    // 1.8214286 + j0.228). At 1#采煤机, source Z1 + line = 1.4616857 + j1.4632:
    //   R = 0.0053284 + 1.4616857·k² (0.0189960) + 0.083 = 0.1073244
    //   X = 0.0712791 + 1.4632·k² (0.0190157) + 0.01576 = 0.1060549; |Z| = 0.1508846
    //   grid 1197/(√3·0.1508846) = 4580.24 A; Id3 = 9965.91 A; Id2 = 0.866·4580.24 = 3966.49 A
    //   (the old rule: 0.1135904 + j0.0934228, grid 4698.93 A, Id3 10084.60 A, Id2 4069.28 A)
    // Bus I: 10500/(√3·|1.4616857 + j1.4632|) = 10500/(√3·2.0682068) = 2931.13 A (the bus path
    // left a line without a catalog row out: 20884.70 A).
    demo.overheadLine = { enabled: true, model: '', section: 70, length: 3000, resistance: 0, reactance: 0 };
    const r = faultAt('1#采煤机');
    expect(r?.totalR).toBeCloseTo(0.1073244, 6);
    expect(r?.totalX).toBeCloseTo(0.1060549, 6);
    expect(r?.id3).toBeCloseTo(9965.91, 1);
    expect(r?.id2).toBeCloseTo(3966.49, 1);
    expect(calcBusCouplerShortCircuit(demo.busCoupler.id)?.id3).toBeCloseTo(2931.13, 1);
  });

  it('at bus I counts the incoming cable typed "MYJV22-8.7/10kV-3×120" (mended: no catalog row, so no cable)', () => {
    // 10500/(√3·|Z1|) = 10500/(√3·0.2902688) = 20884.70 A; without the cable 10500/(√3·0.2) =
    // 30310.89 A. At 1#采煤机 (coupler open) 10803.94 A, where it read 10877.25 A.
    const bus = calcBusCouplerShortCircuit(demo.busCoupler.id);
    expect(bus?.totalR).toBeCloseTo(0.1224, 9);
    expect(bus?.totalX).toBeCloseTo(0.2632, 9);
    expect(bus?.id3).toBeCloseTo(20884.7, 1);
  });
});
