// What the engine gives for a project, every figure of it: tests check that each is a finite
// number or absent, whatever a damaged file or store put into the project.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { traverseAll } from '../model/tree-walk';
import { createReportRun } from '../report/report-run';
import { calcBusCouplerShortCircuit } from './bus-short-circuit';
import { buildSettingMap } from './setting-map';
import { calcMinTwoPhaseSCUnder, calcShortCircuitAtNode, calcSourceToLvBusImpedance } from './short-circuit';
import { calcSystemImpedanceWithOverheadLine } from './source-impedance';
import { getCircuitOverheadLine, getCircuitParams } from './supply-circuit';
import { calcVoltageDropToDevice } from './voltage-drop';

/** Every node record of the project, bus I's tree, bus II's and the top coupler's. */
export function allNodes(project: Project): Node[] {
  const out: Node[] = [];
  for (const root of [project.hvBusSection, project.hvBusSection2, project.busCoupler]) {
    if (root) traverseAll(root, (node) => out.push(node));
  }
  return out;
}

/** Every number of `value` (a result record, or a number) is finite; null stands for absent. */
function nonFinite(value: unknown, path: string, out: string[]): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(`${path} = ${value}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      nonFinite(v, `${path}[${i}]`, out);
    });
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // The node a result was computed through is not a figure.
      if (k === 'transformer') continue;
      nonFinite(v, `${path}.${k}`, out);
    }
  }
}

/** Every figure the engine gives for the project; the list of those that are not finite. */
export function engineFigures(project: Project): string[] {
  const bad: string[] = [];
  const nodes = allNodes(project);
  for (const node of nodes) {
    nonFinite(calcShortCircuitAtNode(node.id), `shortCircuit(${node.name})`, bad);
    if (node.type === 'hvBusCoupler') {
      nonFinite(calcBusCouplerShortCircuit(node.id), `busCoupler(${node.name})`, bad);
    }
    if (node.type === 'mainFeeder' || node.type === 'subFeeder' || node.type === 'starter') {
      nonFinite(calcMinTwoPhaseSCUnder(node.id), `minTwoPhase(${node.name})`, bad);
    }
    if (node.type === 'device') {
      nonFinite(calcVoltageDropToDevice(node, Tree.getPathToRoot(node.id)), `voltageDrop(${node.name})`, bad);
    }
  }
  const run = createReportRun(project);
  nonFinite([run.xs1, run.xs2], 'reportRun.xs', bad);
  for (const node of nodes) {
    nonFinite(run.getCircuitXs(node.id), `reportRun.getCircuitXs(${node.name})`, bad);
    if (node.type === 'transformer') {
      nonFinite(run.calcTxLowVoltageImpedance(node), `reportRun.txLv(${node.name})`, bad);
      nonFinite(calcSourceToLvBusImpedance(node), `sourceToLvBus(${node.name})`, bad);
    }
  }
  for (const [id, entry] of buildSettingMap()) nonFinite(entry, `settingMap(${id})`, bad);
  for (const circuit of [1, 2] as const) {
    const params = getCircuitParams(project, circuit);
    const line = getCircuitOverheadLine(project, circuit);
    nonFinite(calcSystemImpedanceWithOverheadLine(params, line), `systemImpedance(${circuit})`, bad);
  }
  return bad;
}
