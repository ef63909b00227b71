// The copy of the project that QuarvelCad draws: every node that can carry a short-circuit point
// gets its currents as texts. HV nodes above the transformers have no tree fault current, so they
// take the source's own HV currents of supply circuit 1.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { traverseAll } from '../model/tree-walk';
import { withTreeQueryMemo } from '../model/tree-query-memo';
import { withCalculationRun } from './calculation-run';
import { calcAvgVoltage, calcThreePhaseShortCircuit, calcTwoPhaseShortCircuit } from './fault-current';
import { calcShortCircuitAtNode } from './short-circuit';
import { calcSystemReactance } from './source-impedance';

/** Conductors, loads and boxes carry no point of their own. */
const NO_CURRENTS: ReadonlySet<string> = new Set([
  'device',
  'hvCable',
  'lvCable',
  'overheadLine',
  'junctionBox',
  'hvJunctionBox',
]);

/** HV switchgear on the buses, which takes the source's currents when the tree gives none. */
const HV_SOURCE_TYPES: ReadonlySet<string> = new Set([
  'hvBusSection',
  'hvIncomingCabinet',
  'hvSwitchCabinet',
  'hvBusCoupler',
  'capacitorCabinet',
]);

interface Currents {
  id3: number;
  id2: number;
}

/** The grid's three- and two-phase currents at the design voltage; null without U or Sk. */
function sourceHvCurrents(project: Project): Currents | null {
  const params = project.systemParams as Partial<Project['systemParams']> | undefined;
  const u = params?.mainVoltage;
  const sk = params?.sk;
  if (typeof u !== 'number' || typeof sk !== 'number' || u === 0 || sk === 0) return null;
  if (!Number.isFinite(u) || !Number.isFinite(sk)) return null;
  const xs = calcSystemReactance(u, sk);
  const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(u * 1000), 0, xs);
  return { id3, id2: calcTwoPhaseShortCircuit(id3) };
}

const usable = (value: number): boolean => Number.isFinite(value) && value > 0;

/** Half up to a whole ampere, as text. */
const ampText = (value: number): string => String(Math.floor(value + 0.5));

function currentsAt(node: Node, hvSource: Currents | null): Currents | null {
  const result = calcShortCircuitAtNode(node.id);
  if (result && (result.id3 > 0 || result.id2 > 0)) return { id3: result.id3, id2: result.id2 };
  return HV_SOURCE_TYPES.has(node.type) ? hvSource : null;
}

function enrichNode(node: Node, hvSource: Currents | null): void {
  if (NO_CURRENTS.has(node.type)) return;
  const currents = currentsAt(node, hvSource);
  // A current that cannot be had (no transformer data, an open circuit) is left out, not sent as "NaN".
  if (!currents || !(usable(currents.id3) || usable(currents.id2))) return;
  const record = node as unknown as Record<string, unknown>;
  const existing = record.params;
  const params: Record<string, unknown> =
    typeof existing === 'object' && existing !== null && !Array.isArray(existing)
      ? (existing as Record<string, unknown>)
      : {};
  if (usable(currents.id3)) params.scId3 = ampText(currents.id3);
  if (usable(currents.id2)) params.scId2 = ampText(currents.id2);
  record.params = params;
}

/**
 * A deep copy of the project (through JSON) with `params.scId3` and `params.scId2` on the nodes
 * that carry currents. The currents are worked out on the working project, whose ids the copy
 * shares, so the tree services must be bound to `project`. An empty argument comes back as it is.
 */
export function enrichProjectWithShortCircuit<T extends Project | null | undefined>(project: T): T {
  if (!project) return project;
  const copy = JSON.parse(JSON.stringify(project)) as Project;
  const hvSource = sourceHvCurrents(copy);
  withTreeQueryMemo(() => {
    withCalculationRun(() => {
      for (const root of [copy.hvBusSection, copy.hvBusSection2, copy.busCoupler] as (Node | null)[]) {
        traverseAll(root, (node) => {
          enrichNode(node, hvSource);
        });
      }
    });
  });
  return copy as T;
}
