// Generation of the diagram from a copy of the project: the whole drawing is built aside and
// swapped in at the end, so a project that stops it or throws leaves the drawing, the history and
// the autosave as they were.
import type { Project } from '../model/project';
import { getCircuitParams } from '../calculations/supply-circuit';
import { createDocument } from './diagram-document';
import { clearSelection, editor } from './editor-state';
import { pushHistory } from './history';
import { paramText, projectIdOf } from './node-params';
import { hideLoadHint, hidePropPanel, setModeHint, showLoadHint } from './page-ui';
import { pageStore } from './page-store';
import { render } from './render';
import { placeShortCircuitPoints, placeShortCircuitPointsDual } from './sc-points';
import { overlayLayout } from './layout-overlay';
import type { StoredLayout } from './layout-record';
import { collectAllNodes, LayoutBuilder } from './tree-layout';
import { fitView, updateZoomInfo } from './view';

export const LAST_PROJECT_ID_KEY = 'power_diagram_last_project_id';

export const HINT_NO_PROJECT = '❌ 项目数据为空，请通过主程序「🗺️ 系统图」按钮重新打开';
export const HINT_NO_BUS = '❌ 未找到高压母排数据，请确认项目结构';
export const HINT_EMPTY_BUS = '⚠️ 高压母排下没有开关柜，请先在主应用中添加设备后再打开系统图';

let projectData: Project | null = null;

/** The project the current drawing was generated from. */
export function currentProjectData(): Project | null {
  return projectData;
}

/** Back to a page that has drawn nothing (tests). */
export function forgetProject(): void {
  projectData = null;
}

type Rec = Record<string, unknown>;

function unwrap(record: Rec): Rec {
  if ('version' in record && 'data' in record && typeof record.data === 'object' && record.data !== null) {
    return record.data as Rec;
  }
  return record;
}

/** "<mainVoltage>kV" of the circuit's parameters; "10kV" without one. */
function busVoltageText(project: Project, circuit: 1 | 2): string {
  const params = project.systemParams ? getCircuitParams(project, circuit) : null;
  return `${paramText(params?.mainVoltage, '10')}kV`;
}

/** Every node id of the project's tree: bus I, bus II and the coupler with what lies below them. */
export function treeIdsOf(project: Project): Set<string> {
  const ids = new Set<string>();
  for (const root of [project.hvBusSection, project.hvBusSection2, project.busCoupler] as unknown[]) {
    if (typeof root !== 'object' || root === null) continue;
    for (const node of collectAllNodes(root as Project['hvBusSection'])) ids.add(node.id);
  }
  return ids;
}

/**
 * Draws the project's diagram, with `arrangement` (a saved layout, or the drawing as it stood)
 * laid over it; false, with the reason in the load hint, when it cannot. One undo step.
 */
export function generateFromProject(input: unknown, arrangement: StoredLayout | null = null): boolean {
  if (typeof input !== 'object' || input === null) {
    showLoadHint(HINT_NO_PROJECT);
    return false;
  }
  const project = unwrap(input as Rec) as unknown as Project;
  if (typeof project.hvBusSection !== 'object' || project.hvBusSection === null) {
    showLoadHint(HINT_NO_BUS);
    return false;
  }
  const doc = createDocument();
  const builder = new LayoutBuilder(doc, (circuit) => busVoltageText(project, circuit));
  if (project.hvBusSection2) {
    builder.layoutDualBus(project);
    placeShortCircuitPointsDual(doc, project);
  } else {
    if (!builder.layoutSingleBus(project.hvBusSection)) {
      showLoadHint(HINT_EMPTY_BUS);
      return false;
    }
    placeShortCircuitPoints(doc, project.hvBusSection, project);
  }
  builder.processSerialWires(project);
  const view = arrangement ? overlayLayout(doc, arrangement, treeIdsOf(project)).view : null;

  projectData = project;
  editor.doc = doc;
  clearSelection();
  editor.hovered = null;
  hidePropPanel();
  pushHistory();
  hideLoadHint();
  if (view) {
    editor.view = { ...view };
    editor.fitPending = false;
    updateZoomInfo();
    render();
  } else {
    fitView();
    // A canvas without a size fits later; the drawing is shown as it is meanwhile.
    if (editor.fitPending) render();
  }
  setModeHint(`已导入 ${doc.nodes.length} 个元件`);
  const id = projectIdOf(input);
  if (id !== null) pageStore().set(LAST_PROJECT_ID_KEY, id);
  return true;
}
