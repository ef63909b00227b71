// The load list ("从浏览器加载"): the account's saved projects and the working project, each
// loadable, renamable and deletable. Rows are built as DOM with every name and id set as text.
import type { Project } from '../model/project';
import { Storage, UNNAMED_PROJECT } from '../model/project-store';
import { isRecord } from '../model/store-access';
import { nativeAlert, nativeConfirm, nativePrompt } from '../platform/native-boxes';
import type { ToastType } from './dialog';
import { button, buildPageModal, element } from './page-modal';
import { showAsWorkingProject } from './project-files';
import { STORE_WRITE_FAILED_WARNING } from './project-lifecycle';
import { noteStoredState, storeWorkingCopy } from './stored-state';
import { confirmReplacingUnsaved } from './unsaved-design';

export const MODAL_LOAD_BROWSER = 'modal-load-browser';
export const BROWSER_PROJECT_LIST = 'browser-project-list';
/** The row of the working project. */
export const CURRENT_ROW_ID = 'current';
const CURRENT_SUFFIX = '（当前）';

/** Handlers are bound this long after the list is written. */
export const LIST_BIND_DELAY_MS = 100;
export const ROW_REMOVE_DELAY_MS = 300;

const TAG = '[App] ';

/** The part of `App` that the load list uses. */
export interface SavedListHost {
  project: Project | null;
  setProject(project: Project): void;
  openModal(id: string): void;
  closeModal(id: string): void;
  showToast(message: string, type?: ToastType, duration?: number): void;
}

export interface LoadListRow {
  id: string;
  /** The name as shown, with "（当前）" on the working project's row. */
  name: string;
  /** The project's own name, for the rename box. */
  projectName: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An envelope read from the store stands for its `data`, by the rule of the import. */
function unwrap(record: unknown): unknown {
  return isRecord(record) && record.version && record.data ? record.data : record;
}

/** The saved slots in list order, and the working project in front when it has a name. */
export function gatherRows(): LoadListRow[] {
  const rows: LoadListRow[] = [];
  try {
    for (const entry of Storage.getProjectList()) {
      const name = typeof entry.name === 'string' && entry.name !== '' ? entry.name : UNNAMED_PROJECT;
      rows.push({ id: entry.id, name, projectName: name });
    }
    const working = unwrap(Storage.load(Storage.KEYS.PROJECT));
    if (
      isRecord(working) &&
      typeof working.name === 'string' &&
      working.name !== '' &&
      !rows.some((row) => row.id === CURRENT_ROW_ID)
    ) {
      rows.unshift({
        id: CURRENT_ROW_ID,
        name: `${working.name}${CURRENT_SUFFIX}`,
        projectName: working.name,
      });
    }
  } catch (error) {
    console.warn(`${TAG}读取已保存项目列表出错:`, errorText(error));
  }
  return rows;
}

function installModal(host: SavedListHost, doc: Document): HTMLElement {
  const present = doc.getElementById(BROWSER_PROJECT_LIST);
  if (present) return present;
  const close = (): void => {
    host.closeModal(MODAL_LOAD_BROWSER);
  };
  const parts = buildPageModal(doc, MODAL_LOAD_BROWSER, '🌐 从浏览器加载项目', close);
  const list = element(doc, 'div', 'browser-project-list');
  list.id = BROWSER_PROJECT_LIST;
  parts.body.append(list);
  parts.footer.append(button(doc, 'btn btn-secondary', '关闭', close));
  doc.body.append(parts.modal);
  return list;
}

function emptyNotice(doc: Document): HTMLElement {
  return element(doc, 'div', 'browser-project-empty', '暂无保存的项目');
}

function renderRow(doc: Document, row: LoadListRow): HTMLElement {
  const item = element(doc, 'div', 'browser-project-row');
  item.dataset.projectId = row.id;
  item.dataset.projectName = row.projectName;
  const info = element(doc, 'div', 'browser-project-info');
  info.append(
    element(doc, 'div', 'browser-project-name', row.name),
    element(doc, 'div', 'browser-project-id', `ID: ${row.id}`),
  );
  const actions = element(doc, 'div', 'browser-project-actions');
  const rename = button(doc, 'btn-small browser-project-rename', '\u270F\uFE0F 重命名');
  rename.dataset.projectId = row.id;
  const remove = button(doc, 'btn-small browser-project-delete', '\u{1F5D1}\uFE0F 删除');
  remove.dataset.projectId = row.id;
  actions.append(rename, remove);
  item.append(info, actions);
  return item;
}

function bindRow(host: SavedListHost, item: HTMLElement): void {
  const id = item.dataset.projectId ?? '';
  const nameEl = item.querySelector<HTMLElement>('.browser-project-name');
  item.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('button')) return;
    doLoadFromBrowser(host, id);
  });
  item.querySelector('.browser-project-rename')?.addEventListener('click', (event) => {
    event.stopPropagation();
    const answer = nativePrompt('请输入新的项目名称:', item.dataset.projectName ?? '');
    if (answer === null || answer.trim() === '') return;
    renameProjectInBrowser(host, id, answer.trim(), nameEl);
  });
  item.querySelector('.browser-project-delete')?.addEventListener('click', (event) => {
    event.stopPropagation();
    const shown = nameEl?.textContent ?? '';
    if (!nativeConfirm(`确定要删除项目「${shown}」吗?\n此操作不可恢复!`)) return;
    deleteProjectFromBrowser(host, id, item);
  });
}

export function loadProjectFromBrowser(host: SavedListHost, doc: Document = document): void {
  const rows = gatherRows();
  if (rows.length === 0) {
    nativeAlert('浏览器中没有保存的项目');
    return;
  }
  const list = installModal(host, doc);
  list.replaceChildren(...rows.map((row) => renderRow(doc, row)));
  host.openModal(MODAL_LOAD_BROWSER);
  setTimeout(() => {
    for (const item of list.querySelectorAll<HTMLElement>('.browser-project-row')) bindRow(host, item);
  }, LIST_BIND_DELAY_MS);
}

/**
 * The stored record behind a row, through the same checks as an imported file; null when it is
 * missing, cannot be read or is refused.
 */
function readRow(id: string): unknown {
  try {
    return id === CURRENT_ROW_ID ? Storage.readWorkingRecord() : Storage.loadProjectFromSlot(id);
  } catch (error) {
    console.error(`${TAG}读取项目失败:`, id, errorText(error));
    return null;
  }
}

export const LOAD_FAILED_ALERT = '加载失败:项目数据不存在';

/**
 * Opens a row's project in the editor, once the user agreed to replace a design that no saved slot
 * holds; nothing is written until the next save. A record the editor still cannot bind leaves the
 * open project in place, so page hide never stores it.
 */
export function doLoadFromBrowser(host: SavedListHost, id: string): void {
  const project = unwrap(readRow(id));
  if (!isRecord(project)) {
    nativeAlert(LOAD_FAILED_ALERT);
    return;
  }
  confirmReplacingUnsaved(host, () => {
    openRow(host, id, project as unknown as Project);
  });
}

function openRow(host: SavedListHost, id: string, project: Project): void {
  const previous = host.project;
  try {
    showAsWorkingProject(host, project);
  } catch (error) {
    console.error(`${TAG}打开项目失败:`, id, errorText(error));
    if (previous) showAsWorkingProject(host, previous);
    nativeAlert(LOAD_FAILED_ALERT);
    return;
  }
  host.closeModal(MODAL_LOAD_BROWSER);
  host.showToast('✅ 项目加载成功', 'success');
}

/** True when the open project is the one stored under the working key (same identity marks). */
function isOpenWorkingRecord(host: SavedListHost, stored: Record<string, unknown>): boolean {
  const open = host.project;
  // The working key is written from the open project, which takes the save's time stamp in place.
  return (
    open !== null &&
    stored._id === open._id &&
    stored.createTime === open.createTime &&
    stored.updateTime === open.updateTime
  );
}

function isOpenSlot(host: SavedListHost, id: string): boolean {
  const open = host.project;
  return open !== null && (open._id === id || open._slotId === id);
}

/**
 * Renames a row's stored project. When it is the project open in the editor, that one is renamed
 * too, or its next save would write the old name back over the new one.
 */
export function renameProjectInBrowser(
  host: SavedListHost,
  id: string,
  newName: string,
  nameEl: HTMLElement | null,
): void {
  try {
    if (id === CURRENT_ROW_ID) {
      const stored: unknown = Storage.load(Storage.KEYS.PROJECT);
      if (!isRecord(stored)) {
        nativeAlert('项目数据不存在');
        return;
      }
      const renameOpen = isOpenWorkingRecord(host, stored);
      stored.name = newName;
      if (!Storage.save(Storage.KEYS.PROJECT, stored)) throw new Error('本地存储拒绝写入');
      if (renameOpen && host.project) {
        host.project.name = newName;
        // The working key now holds the open project under its new name.
        noteStoredState(host.project);
      }
      if (nameEl) nameEl.textContent = `${newName}${CURRENT_SUFFIX}`;
    } else {
      const stored = Storage.loadProjectFromSlot(id);
      if (!isRecord(stored)) {
        nativeAlert('项目数据不存在');
        return;
      }
      stored.name = newName;
      const inner = (stored as unknown as Record<string, unknown>).data;
      if (isRecord(inner) && 'name' in inner) inner.name = newName;
      // The record belongs to this slot: an `_id` lost by an older writer must not make a second slot.
      stored._id = id;
      if (!Storage.saveProjectToSlot(stored)) throw new Error('本地存储拒绝写入');
      if (isOpenSlot(host, id) && host.project) host.project.name = newName;
      if (nameEl) nameEl.textContent = newName;
    }
    const row = nameEl?.closest<HTMLElement>('.browser-project-row');
    if (row) row.dataset.projectName = newName;
    host.showToast('✅ 重命名成功', 'success');
  } catch (error) {
    nativeAlert(`重命名失败:${errorText(error)}`);
  }
}

/**
 * The open project loses its link to a slot that was deleted, and the working copy is written
 * without it; otherwise the next autosave would bring the deleted slot back.
 */
function unlinkOpenProject(host: SavedListHost, id: string): void {
  const open = host.project;
  if (!open || (open._id !== id && open._slotId !== id)) return;
  if (open._id === id) delete open._id;
  if (open._slotId === id) delete open._slotId;
  console.log(`${TAG}已解除当前项目与已删除槽位的关联:`, id);
  if (!storeWorkingCopy(open)) host.showToast(STORE_WRITE_FAILED_WARNING, 'warning', 5000);
}

export function deleteProjectFromBrowser(
  host: SavedListHost,
  id: string,
  rowEl: HTMLElement | null,
  doc: Document = document,
): void {
  try {
    if (id === CURRENT_ROW_ID) {
      if (!Storage.remove(Storage.KEYS.PROJECT)) throw new Error('本地存储拒绝删除');
    } else {
      Storage.deleteProjectSlot(id);
      if (Storage.load(Storage.getProjectKey(id)) !== null) throw new Error('本地存储拒绝删除');
      unlinkOpenProject(host, id);
    }
  } catch (error) {
    nativeAlert(`删除失败:${errorText(error)}`);
    return;
  }
  if (rowEl) {
    rowEl.style.transition = 'opacity 0.3s, transform 0.3s';
    rowEl.style.opacity = '0';
    rowEl.style.transform = 'translateX(-20px)';
    setTimeout(() => {
      const list = rowEl.parentElement;
      rowEl.remove();
      if (list && !list.querySelector('.browser-project-row')) list.replaceChildren(emptyNotice(doc));
    }, ROW_REMOVE_DELAY_MS);
  }
  host.showToast('✅ 删除成功', 'success');
}
