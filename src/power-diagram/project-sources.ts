// Where the diagram page finds a project in the local store: the copy the main page stored for
// it, else the main page's own keys as they stand without an account.
import { safeParse } from '../model/safe-json';
import { canvasText } from './canvas-text';
import { pageStore } from './page-store';

export const PROJECT_DATA_KEY = 'power_diagram_project_data';
export const NO_PROJECT_ALERT =
  '⚠️ 未找到项目数据！\n\n请先在主应用中打开项目，\n然后再点击此按钮加载系统图。';

const TAG = '[Diagram] ';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed record under `key`; null when absent; a text that does not parse is logged. */
function readRecord(key: string): unknown {
  const text = pageStore().get(key);
  if (text === null || text === '') return null;
  try {
    return safeParse(text);
  } catch (error) {
    console.warn(`${TAG}项目数据无法解析 (${key}):`, error);
    return null;
  }
}

/** A project the page can draw: a record with bus I, itself or inside a file envelope's `data`. */
function asProject(value: unknown): Rec | null {
  if (!isRecord(value)) return null;
  if (isRecord(value.hvBusSection)) return value;
  return isRecord(value.data) && isRecord(value.data.hvBusSection) ? value : null;
}

function slotProject(id: unknown): Rec | null {
  return typeof id === 'string' && id !== '' ? asProject(readRecord(`quarvel_project_${id}`)) : null;
}

/** The first project of the four places, in order; null when none holds one. */
export function findStoredProject(): Rec | null {
  const copy = asProject(readRecord(PROJECT_DATA_KEY));
  if (copy) return copy;
  const working = asProject(readRecord('quarvel_power_project'));
  if (working) return working;
  const active = pageStore().get('quarvel_active_project');
  const fromActive = slotProject(active);
  if (fromActive) return fromActive;
  const list = readRecord('quarvel_project_list');
  const first: unknown = Array.isArray(list) ? list[0] : null;
  return isRecord(first) ? slotProject(first.id) : null;
}

/** The project's name for the page's texts, without control or direction marks; "未命名项目" without one. */
export function projectName(project: unknown): string {
  if (!isRecord(project)) return '未命名项目';
  const own = canvasText(project.name);
  const name = own !== '' ? own : canvasText(isRecord(project.data) ? project.data.name : undefined);
  return name !== '' ? name : '未命名项目';
}
