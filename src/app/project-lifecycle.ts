// The commands that save the working project under a name, replace it by pasted JSON, or start a
// new one, with their page modals.
import { getRecommendedKq } from '../calculations/load-kinds';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { forgetStoredState, storeWorkingCopy } from './stored-state';
import { Dialog, type ToastType } from './dialog';
import {
  LOAD_JSON_INPUT,
  MODAL_LOAD_PROJECT,
  MODAL_NEW_PROJECT,
  MODAL_SAVE_TO_BROWSER,
  NEW_PROJECT_NAME_INPUT,
  SAVE_NAME_INPUT,
  installProjectModals,
  readField,
  writeField,
  type ProjectModalActions,
} from './project-modals';
import { TREE_PANEL_ID } from './page-layout';
import { PageServices } from './page-services';
import { confirmReplacingUnsaved } from './unsaved-design';

/** Store refused the write: said plainly, since a success toast here would hide lost work. */
export const SAVE_FAILED_MESSAGE =
  '❌ 保存失败：本地存储空间可能已满，请导出工程备份(.json)并清理旧工程后重试';
export const STORE_WRITE_FAILED_WARNING =
  '⚠️ 项目未能写入浏览器本地存储（空间可能已满），请尽快导出工程备份(.json)';
/** How long a partial load stays on screen: it asks the user to check something. */
export const PARTIAL_LOAD_NOTICE_MS = 8000;

/** A load that kept fewer nodes than the file holds: never reported as a plain success. */
export function droppedNodesWarning(count: number): string {
  return `⚠️ 项目已加载，但文件中有 ${count} 个节点未能读入（文件的版本标记与内容不符），请核对原文件`;
}

/** The part of `App` that these commands use. */
export interface LifecycleHost extends ProjectModalActions {
  project: Project | null;
  setProject(project: Project): void;
  openModal(id: string): void;
  showToast(message: string, type?: ToastType, duration?: number): void;
}

/** The tree view and the property panel follow a project that has just become the working one. */
function showReplacedProject(project: Project): void {
  PageServices.treeView?.init(project, TREE_PANEL_ID);
  PageServices.propertyPanel?.showSystemParams();
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "p", the time in ms, "_" and six random base-36 characters. */
export function newSaveId(now: number = Date.now()): string {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += ID_ALPHABET[Math.floor(Math.random() * 36)] ?? '0';
  return `p${now}_${suffix}`;
}

/**
 * The replacing project is in memory only: say so, and let the page-hide save retry it (becoming
 * the working project counted it as stored).
 */
function warnNotStored(host: LifecycleHost, project: Project): void {
  forgetStoredState(project);
  host.showToast(STORE_WRITE_FAILED_WARNING, 'warning', 5000);
}

/** Opens the save dialog with the current name filled in. */
export function openSaveDialog(host: LifecycleHost): void {
  installProjectModals(host);
  writeField(SAVE_NAME_INPUT, host.project?.name ?? '');
  host.openModal(MODAL_SAVE_TO_BROWSER);
}

/** The name and slot link of a project, to put back when its save under a name is refused. */
function linkMarks(project: Project): Pick<Project, 'name' | '_id' | '_slotId'> {
  return { name: project.name, _id: project._id, _slotId: project._slotId };
}

function restoreLinkMarks(project: Project, marks: Pick<Project, 'name' | '_id' | '_slotId'>): void {
  project.name = marks.name;
  for (const key of ['_id', '_slotId'] as const) {
    const value = marks[key];
    if (value === undefined) Reflect.deleteProperty(project, key);
    else project[key] = value;
  }
}

export function confirmSaveToBrowser(host: LifecycleHost): void {
  const name = readField(SAVE_NAME_INPUT).trim();
  if (!name) {
    host.showToast('⚠️ 请输入项目名称', 'warning');
    return;
  }
  const project = host.project;
  if (!project) return;
  const before = linkMarks(project);
  project.name = name;
  // A pasted or imported project lost its `_id` but may still carry the `_slotId` of the slot it
  // was copied from; reusing that would overwrite the original, so it becomes a new saved project.
  if (!project._id) project._id = newSaveId();
  const slot = Storage.saveProjectToSlot(project);
  if (!slot) {
    // The store took the slot back: the project keeps its old name and link, so no later
    // autosave writes a slot the list never named.
    restoreLinkMarks(project, before);
    console.error('[App] 保存到浏览器失败, slot=false');
    host.showToast(SAVE_FAILED_MESSAGE, 'error', 5000);
    return;
  }
  project._slotId = project._id;
  if (!storeWorkingCopy(project)) {
    console.error('[App] 保存到浏览器失败, slot=true working=false');
    host.showToast(SAVE_FAILED_MESSAGE, 'error', 5000);
    return;
  }
  host.closeModal(MODAL_SAVE_TO_BROWSER);
  host.showToast(`✅ 项目已保存: ${name}`, 'success');
}

/** Opens the paste dialog, emptied. */
export function openLoadDialog(host: LifecycleHost): void {
  installProjectModals(host);
  writeField(LOAD_JSON_INPUT, '');
  host.openModal(MODAL_LOAD_PROJECT);
}

interface WalkNode {
  type?: unknown;
  kq?: unknown;
  category?: unknown;
  deviceModel?: unknown;
  children?: unknown;
}

/** Each node below the roots once, depth first; a tree that holds itself is walked once. */
function* walk(roots: unknown[]): Generator<WalkNode> {
  const seen = new Set<object>();
  const stack = roots.filter((r): r is WalkNode => typeof r === 'object' && r !== null).reverse();
  while (stack.length > 0) {
    const node = stack.pop();
    if (!node || seen.has(node)) continue;
    seen.add(node);
    yield node;
    if (Array.isArray(node.children)) {
      for (let i = node.children.length - 1; i >= 0; i--) {
        const child: unknown = node.children[i];
        if (typeof child === 'object' && child !== null) stack.push(child);
      }
    }
  }
}

/**
 * Gives load devices with a starting-current multiple of 1 or none the recommended one (when that
 * is 2 or more); records written before the multiple was recommended carry 1. Returns the count.
 */
export function migrateKqValues(project: Project | null | undefined): number {
  if (!project) return 0;
  const roots: unknown[] = [project.hvBusSection, project.hvBusSection2, project.busCoupler];
  let count = 0;
  for (const node of walk(roots)) {
    if (node.type !== 'device' || (node.kq !== 1 && node.kq !== undefined)) continue;
    const category = typeof node.category === 'string' ? node.category : '';
    const model = typeof node.deviceModel === 'string' ? node.deviceModel : '';
    const kq = getRecommendedKq(category, model);
    if (kq >= 2) {
      node.kq = kq;
      count++;
    }
  }
  return count;
}

export function confirmLoadProject(host: LifecycleHost): void {
  const text = readField(LOAD_JSON_INPUT).trim();
  if (!text) {
    Dialog.alert('请粘贴项目JSON数据', { type: 'warning' });
    return;
  }
  const reading = Storage.readProjectFile(text);
  if (!reading) {
    Dialog.alert('JSON数据格式错误，请检查后重试', { type: 'error' });
    return;
  }
  // Asked over an unsaved design; on "取消" the paste dialog stays open with the text.
  confirmReplacingUnsaved(host, () => {
    openPastedProject(host, reading.project, reading.droppedNodes);
  });
}

function openPastedProject(host: LifecycleHost, project: Project, droppedNodes: number): void {
  const fixed = migrateKqValues(project);
  if (fixed > 0) console.log('[KQ迁移] 修复', fixed, '台设备的启动电流倍数');
  host.setProject(project);
  showReplacedProject(project);
  const saved = storeWorkingCopy(project);
  host.closeModal(MODAL_LOAD_PROJECT);
  if (droppedNodes > 0) Dialog.alert(droppedNodesWarning(droppedNodes), { type: 'warning' });
  else Dialog.alert('项目加载成功！', { type: 'success' });
  if (!saved) warnNotStored(host, project);
}

/** Opens the new-project dialog, emptied; the default project is the only template. */
export function openNewProjectDialog(host: LifecycleHost): void {
  installProjectModals(host);
  writeField(NEW_PROJECT_NAME_INPUT, '');
  host.openModal(MODAL_NEW_PROJECT);
}

export function confirmNewProject(host: LifecycleHost): void {
  const name = readField(NEW_PROJECT_NAME_INPUT).trim();
  const project = createDefaultProject();
  if (name) project.name = name;
  host.setProject(project);
  showReplacedProject(project);
  const saved = storeWorkingCopy(project);
  host.closeModal(MODAL_NEW_PROJECT);
  host.showToast(name ? `✅ 已新建项目:${name}` : '✅ 已新建项目', 'success');
  if (!saved) warnNotStored(host, project);
}
