// Short-circuit points of a generated diagram: a walk down each bus that numbers the points
// "d<n>(K…)" and works out their currents with the engine's own functions. A current that cannot
// be had (no section, no capacity or voltage, Rb > Zb) is left out; the label stays.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { calcCableReactance, calcCableResistance } from '../calculations/cable-impedance';
import {
  calcAvgVoltage,
  calcImpulseCurrent,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from '../calculations/fault-current';
import {
  calcSourceSystemReactance,
  calcSystemReactance,
  DEFAULT_SHORT_CIRCUIT_CAPACITY,
  type SourceParams,
} from '../calculations/source-impedance';
import {
  couplerSwapWith,
  getCircuitIncomingCable,
  getCircuitOverheadLine,
  getCircuitParams,
  type CircuitNo,
} from '../calculations/supply-circuit';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
} from '../calculations/transformer-impedance';
import type { DiagramDocument } from './diagram-document';
import type { ScPoint } from './diagram-types';
import { collectAllNodes } from './tree-layout';

/** The diagram's fault functions: the engine's, currents at its average voltage 1.05 × U. */
export const SC_CALC = {
  systemReactance: (voltageKv: number, sk: number) => calcSystemReactance(voltageKv, sk),
  /** U is the rated voltage in V; the engine's average-voltage rule is applied here. */
  threePhaseSC: (voltageV: number, r: number, x: number) =>
    calcThreePhaseShortCircuit(calcAvgVoltage(voltageV), r, x),
  twoPhaseSC: (id3: number) => calcTwoPhaseShortCircuit(id3),
  impulseCurrent: (id3: number) => calcImpulseCurrent(id3),
  // Length in m and section in mm²: 1000 m of 70 mm² copper give 0.33613 Ω.
  cableResistance: (length: number, section: number, material?: string | null) =>
    calcCableResistance(length, section, material),
  cableReactance: (length: number, voltageKv: number) => calcCableReactance(length, voltageKv),
  // ud in percent, voltage in kV and capacity in kVA: 4.5 %, 0.69 kV and 630 kVA give 0.045 ×
  // 0.69² / 0.63 = 0.034007 Ω.
  transformerImpedance: (ud: number, voltageKv: number, capacity: number) =>
    calcTransformerImpedance(ud, voltageKv, capacity),
  // dp in W: 6200 × 0.69² / 630² = 0.0074372 Ω.
  transformerResistance: (dp: number, voltageKv: number, capacity: number) =>
    calcTransformerResistance(dp, voltageKv, capacity),
  transformerReactance: (zb: number, rb: number) => calcTransformerReactance(zb, rb),
} as const;

type Rec = Record<string, unknown>;

/** A field's numeric value; texts from older files are read as numbers. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // Blank text is kept out because Number('') is 0, which would pass for a stored value. Null and
  // undefined end as NaN below for the same reason.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The one test for a usable quantity: zero, negative numbers, NaN and the infinities all fail it.
 */
const positive = (v: number) => Number.isFinite(v) && v > 0;
const orZero = (v: unknown) => (positive(numberOf(v)) ? numberOf(v) : 0);
const materialOf = (node: unknown) => {
  const m = (node as Rec | null)?.material;
  return typeof m === 'string' ? m : null;
};

/** The source of one bus: design voltage, source reactance and the impedance ahead of the bus. */
interface BusSource {
  /**
   * In kV, whereas LvState holds its voltage in V.
   */
  mainVoltage: number;
  /**
   * Kept apart from x, so each HV current has to add xs to the reactance of the chain.
   */
  xs: number;
  r: number;
  x: number;
}

/**
 * The whole impedance up to a point as seen from the LV side, source included, so xs is not added
 * again. NaN in r and x means that the transformer above has no usable data; null in place of the
 * object means that there is no transformer above.
 */
interface LvState {
  r: number;
  x: number;
  voltageV: number;
}

/**
 * Used when the project has no system parameters; 10 kV and 500 MVA give Xs = 10² / 500 = 0.2 Ω.
 */
const DESIGN_DEFAULTS: SourceParams = { mainVoltage: 10, sk: 500 };

/**
 * One instance serves one placement, because the numbering and the warning flag run across both
 * buses. The caller asks source() for a bus and hands the result to walkBranch() for each child;
 * the points end up on diagram nodes, so these must already be in treeNodeDiagMap.
 */
class ScWalk {
  private counter = 0;
  private skWarned = false;

  constructor(
    private readonly doc: DiagramDocument,
    private readonly project: Project,
  ) {}

  /** The circuit feeding a bus, after the coupler swap, looked up in this project alone. */
  private circuitFor(circuit: CircuitNo): CircuitNo {
    const roots = [this.project.hvBusSection, this.project.hvBusSection2] as (Node | null | undefined)[];
    // The callback lets the swap rule find an incoming cabinet by its id on either bus; an id
    // found on neither gives null.
    return couplerSwapWith(this.project, circuit, (id) => {
      for (const root of roots) {
        const found = collectAllNodes(root).find((n) => n.id === id);
        if (found) return found;
      }
      return null;
    });
  }

  source(busCircuit: CircuitNo, withOverheadLine: boolean): BusSource {
    const circuit = this.circuitFor(busCircuit);
    const params =
      (this.project.systemParams ? getCircuitParams(this.project, circuit) : null) ?? DESIGN_DEFAULTS;
    let sk = params.sk;
    if (!positive(numberOf(sk))) {
      // One warning per generation: every point of the diagram would otherwise repeat it.
      if (!this.skWarned) {
        console.warn('[SC_CALC] 短路容量Sk无效，使用默认值200MVA');
        this.skWarned = true;
      }
      sk = DEFAULT_SHORT_CIRCUIT_CAPACITY;
    }
    const mainVoltage = numberOf(params.mainVoltage);
    // The overrides replace stored fields that may be text by their numeric values.
    const xs = calcSourceSystemReactance({ ...params, mainVoltage, sk: numberOf(sk) });
    let r = 0;
    let x = 0;
    const cable = getCircuitIncomingCable(this.project, circuit);
    const length = numberOf(cable?.length);
    const section = numberOf(cable?.section);
    // Without a length or a section the incoming cable counts as no impedance at all, unlike an HV
    // cable node in the walk. 500 m of 95 mm² add R = 0.12384 Ω and X = 0.038 Ω.
    if (positive(length) && positive(section)) {
      r += SC_CALC.cableResistance(length, section, materialOf(cable));
      x += SC_CALC.cableReactance(length, mainVoltage);
    }
    const line = getCircuitOverheadLine(this.project, circuit) as Rec | null;
    // Length and section merely decide whether the line counts; its impedance is the stored
    // resistance and reactance, with an unusable value taken as 0.
    if (
      withOverheadLine &&
      line &&
      line.enabled === true &&
      positive(numberOf(line.length)) &&
      positive(numberOf(line.section))
    ) {
      r += orZero(line.resistance);
      x += orZero(line.reactance);
    }
    return { mainVoltage, xs, r, x };
  }

  /**
   * A call uses up a number at once, so the order of the calls is the order of the labels, and a
   * node that is to have no point must not get here.
   */
  private point(kind: string, id3: number, position: 'left' | 'right' = 'right'): ScPoint {
    this.counter += 1;
    const point: ScPoint = { label: `d${this.counter}(${kind})`, position };
    // For an unusable current the keys stay absent rather than being set to undefined.
    if (positive(id3)) {
      point.id3 = id3;
      point.id2 = SC_CALC.twoPhaseSC(id3);
      if (kind === 'K1') {
        const ich = SC_CALC.impulseCurrent(id3);
        if (positive(ich)) point.ich = ich;
      }
    }
    return point;
  }

  private attach(treeNode: Node, points: ScPoint[]): void {
    const node = this.doc.treeNodeDiagMap.get(treeNode.id);
    if (node) node.scPoints = points;
  }

  /**
   * Handles a node before its children, which gives the numbers their top-down order. hvR and hvX
   * are plain numbers, so adding a cable to them reaches the nodes below but not the siblings.
   */
  walkBranch(treeNode: Node, src: BusSource, hvR: number, hvX: number, lv: LvState | null): void {
    const hvCurrent = (r: number, x: number) => SC_CALC.threePhaseSC(src.mainVoltage * 1000, r, src.xs + x);
    const lvCurrent = () => (lv ? SC_CALC.threePhaseSC(lv.voltageV, lv.r, lv.x) : NaN);
    const n = treeNode as unknown as Rec;
    let nextLv = lv;
    switch (treeNode.type) {
      case 'hvSwitchCabinet':
      case 'hvIncomingCabinet':
      case 'hvBusSection':
      case 'hvFlameproofDist':
      case 'hvFlameproofIncoming':
        this.attach(treeNode, [this.point('K1', hvCurrent(hvR, hvX))]);
        break;
      case 'hvCable':
      case 'overheadLine': {
        const length = numberOf(n.length);
        const section = numberOf(n.section);
        // A cable without a section is an open conductor; an overhead line without one adds nothing.
        if (treeNode.type === 'hvCable' || (positive(length) && positive(section))) {
          // A missing section is passed on as 0, and the points from here down then carry no
          // current. A missing length counts as 0 m.
          hvR += SC_CALC.cableResistance(
            positive(length) ? length : 0,
            positive(section) ? section : 0,
            materialOf(n),
          );
          hvX += SC_CALC.cableReactance(positive(length) ? length : 0, src.mainVoltage);
        }
        this.attach(treeNode, [this.point("K1'", hvCurrent(hvR, hvX))]);
        break;
      }
      case 'hvJunctionBox':
        this.attach(treeNode, [this.point("K1'", hvCurrent(hvR, hvX))]);
        break;
      case 'transformer': {
        const primary = numberOf(n.primaryVoltage);
        // Takes the transformer's own primary voltage, not that of the bus. This point must be
        // made before K2 so that the HV side gets the lower number.
        const k1 = this.point('K1', SC_CALC.threePhaseSC(primary * 1000, hvR, src.xs + hvX), 'left');
        nextLv = this.transformerLv(n, primary, src.xs + hvX, hvR);
        const k2 = this.point('K2', SC_CALC.threePhaseSC(nextLv.voltageV, nextLv.r, nextLv.x));
        this.attach(treeNode, [k1, k2]);
        break;
      }
      case 'mainFeeder':
      case 'capacitorCabinet':
      case 'lvIncomingCabinet':
      case 'lvBusSection':
      case '低压母联柜':
      case 'lvSwitchCabinet':
        // The check comes before point() is called, so an LV node without a transformer above uses
        // no number.
        if (lv) this.attach(treeNode, [this.point("K2'", lvCurrent())]);
        break;
      case 'lvCable':
        if (lv) {
          const length = numberOf(n.length);
          const section = numberOf(n.section);
          // A new object, because the siblings of this cable still work with lv.
          nextLv = {
            voltageV: lv.voltageV,
            r:
              lv.r +
              SC_CALC.cableResistance(
                positive(length) ? length : 0,
                positive(section) ? section : 0,
                materialOf(n),
              ),
            x: lv.x + SC_CALC.cableReactance(positive(length) ? length : 0, lv.voltageV / 1000),
          };
        }
        break;
      case 'subFeeder':
        if (lv) this.attach(treeNode, [this.point('K3', lvCurrent())]);
        break;
      case 'junctionBox':
      case 'starter':
        if (lv) this.attach(treeNode, [this.point("K3'", lvCurrent())]);
        break;
      case 'device':
        if (lv) this.attach(treeNode, [this.point('K4', lvCurrent())]);
        break;
      // Types not named above, such as soft starters and inverters, take no point and add no
      // impedance, but their children are still walked.
      default:
        break;
    }
    const kids = Array.isArray(treeNode.children) ? treeNode.children : [];
    for (const child of kids) this.walkBranch(child, src, hvR, hvX, nextLv);
  }

  /**
   * The transformer referred to its LV side plus the HV chain referred by k = U2/U1; without a
   * capacity or either voltage there is no LV current to be had.
   */
  private transformerLv(n: Rec, primaryKv: number, hvXTotal: number, hvR: number): LvState {
    const secondaryV = numberOf(n.secondaryVoltage);
    const capacity = numberOf(n.capacity);
    const ue = secondaryV / 1000;
    if (!positive(capacity) || !positive(ue) || !positive(primaryKv)) {
      // An object and not null: the nodes below still get their labels, just without currents.
      return { voltageV: secondaryV, r: NaN, x: NaN };
    }
    const ud = positive(numberOf(n.ud)) ? numberOf(n.ud) : 4;
    const dp = positive(numberOf(n.dp)) ? numberOf(n.dp) : 4000;
    const zb = SC_CALC.transformerImpedance(ud, ue, capacity);
    const rb = SC_CALC.transformerResistance(dp, ue, capacity);
    const xb = SC_CALC.transformerReactance(zb, rb);
    // Impedances move to the LV side by the square of the ratio: (0.69 / 10)² = 0.004761 turns
    // 0.33613 Ω into 0.0016003 Ω.
    const k2 = (ue / primaryKv) ** 2;
    return { voltageV: secondaryV, r: rb + hvR * k2, x: xb + hvXTotal * k2 };
  }
}

const kidsOf = (node: Node | null | undefined): Node[] =>
  node && Array.isArray(node.children) ? node.children : [];

/** One-bus placement: every child of bus I, incoming cabinets included, from circuit 1's source. */
export function placeShortCircuitPoints(doc: DiagramDocument, root: Node, project: Project): void {
  const walk = new ScWalk(doc, project);
  // The enabled overhead line is left out here, while the two-bus placement counts it.
  const src = walk.source(1, false);
  for (const child of kidsOf(root)) walk.walkBranch(child, src, src.r, src.x, null);
}

/** Two-bus placement: bus I's devices, then bus II's, numbered on; incoming cabinets get none. */
export function placeShortCircuitPointsDual(doc: DiagramDocument, project: Project): void {
  // One walk for both buses, so that bus II continues the numbers of bus I.
  const walk = new ScWalk(doc, project);
  for (const [bus, circuit] of [
    [project.hvBusSection, 1],
    [project.hvBusSection2, 2],
  ] as const) {
    const src = walk.source(circuit, true);
    for (const child of kidsOf(bus)) {
      // Skips the whole branch below an incoming cabinet as well, and uses no number for it.
      if (child.type === 'hvIncomingCabinet' || child.type === 'hvFlameproofIncoming') continue;
      walk.walkBranch(child, src, src.r, src.x, null);
    }
  }
}
