// Project files: export to a file, copy to the clipboard, load from a file or the clipboard, and
// the page's wiring of the two hidden file inputs and the load controls.
import type { Project } from '../model/project';
import {
  circularReplacer,
  PROJECT_FILE_TYPE,
  projectFileName,
  projectFileText,
} from '../model/project-export';
import { Storage } from '../model/project-store';
import { clipboardReader, clipboardWriter, copyWithCommand } from '../platform/clipboard';
import { downloadText } from '../platform/file-download';
import { readFileText } from '../platform/file-read';
import { nativeAlert } from '../platform/native-boxes';
import type { ToastType } from './dialog';
import { loadMergeFileText, type MergeHost } from './merge-dialog';
import { TREE_PANEL_ID } from './page-layout';
import { PageServices } from './page-services';
import { droppedNodesWarning, PARTIAL_LOAD_NOTICE_MS, STORE_WRITE_FAILED_WARNING } from './project-lifecycle';
import { storeWorkingCopy } from './stored-state';
import { confirmReplacingUnsaved } from './unsaved-design';

export const FILE_LOAD_INPUT = 'file-load-input';
export const FILE_MERGE_INPUT = 'file-merge-input';
export const NO_PROJECT_MESSAGE = '请先创建或加载项目';
export const LOADED_MESSAGE = '✅ 项目加载成功';
export const NOT_A_PROJECT_ALERT = 'JSON数据格式错误,请检查后重试';

const TAG = '[App] ';

/** The part of `App` that the file commands use. */
export interface ProjectFilesHost {
  project: Project | null;
  setProject(project: Project): void;
  showToast(message: string, type?: ToastType, duration?: number): void;
  /** The paste dialog, the fallback when the clipboard cannot be read. */
  loadProject(): void;
  openModal(id: string): void;
  closeModal(id: string): void;
}

/** Makes `project` the working one and shows it: `Tree`, the tree view and the system parameters. */
export function showAsWorkingProject(host: Pick<ProjectFilesHost, 'setProject'>, project: Project): void {
  host.setProject(project);
  PageServices.treeView?.init(project, TREE_PANEL_ID);
  PageServices.propertyPanel?.showSystemParams();
}

/** The project file's text: two-space JSON, repeated objects dropped, NaN as null. */
export function projectJsonText(project: Project): string {
  return projectFileText(project);
}

export { circularReplacer };

export function exportProjectFile(host: ProjectFilesHost): void {
  const project = host.project;
  if (!project) {
    host.showToast(NO_PROJECT_MESSAGE, 'error');
    return;
  }
  let text: string;
  try {
    text = projectJsonText(project);
    downloadText(projectFileName(project.name), text, PROJECT_FILE_TYPE);
  } catch (error) {
    console.error(`${TAG}导出项目文件失败:`, error);
    host.showToast(`❌ 项目文件导出失败: ${error instanceof Error ? error.message : String(error)}`, 'error');
    return;
  }
  host.showToast('✅ 项目文件已导出', 'success');
}

const COPIED_MESSAGE = '✅ 项目JSON已复制到剪贴板';

/** The page's copy command on a temporary field; the alert when even that fails. */
export function fallbackCopy(host: Pick<ProjectFilesHost, 'showToast'>, text: string): void {
  if (copyWithCommand(text)) host.showToast(COPIED_MESSAGE, 'success');
  else nativeAlert('复制失败,请手动复制');
}

export async function copyProjectJson(host: ProjectFilesHost): Promise<void> {
  const project = host.project;
  if (!project) {
    host.showToast(NO_PROJECT_MESSAGE, 'error');
    return;
  }
  const text = projectJsonText(project);
  const write = clipboardWriter();
  if (!write) {
    fallbackCopy(host, text);
    return;
  }
  try {
    await write(text);
    host.showToast(COPIED_MESSAGE, 'success');
  } catch {
    fallbackCopy(host, text);
  }
}

export function openFileLoadDialog(doc: Document = document): void {
  const input = doc.getElementById(FILE_LOAD_INPUT);
  if (input instanceof HTMLInputElement) input.click();
}

/**
 * Loads project JSON from a file or the clipboard as the working project and writes it under the
 * working key, once the user agreed to replace a design that no saved slot holds. A store that
 * refuses the write does not stop the load, but the user is told that the project is not saved yet.
 */
export function doLoadFromJson(host: ProjectFilesHost, text: string): void {
  if (typeof text !== 'string' || text.trim() === '') {
    nativeAlert('剪贴板内容为空');
    return;
  }
  const reading = Storage.readProjectFile(text.trim());
  if (!reading) {
    nativeAlert(NOT_A_PROJECT_ALERT);
    return;
  }
  confirmReplacingUnsaved(host, () => {
    openLoadedFile(host, reading.project, reading.droppedNodes);
  });
}

function openLoadedFile(host: ProjectFilesHost, project: Project, droppedNodes: number): void {
  showAsWorkingProject(host, project);
  const saved = storeWorkingCopy(project);
  if (droppedNodes > 0) host.showToast(droppedNodesWarning(droppedNodes), 'warning', PARTIAL_LOAD_NOTICE_MS);
  else host.showToast(LOADED_MESSAGE, 'success');
  if (!saved) host.showToast(STORE_WRITE_FAILED_WARNING, 'warning', 5000);
}

export async function loadProjectFromClipboard(host: ProjectFilesHost): Promise<void> {
  const read = clipboardReader();
  if (!read) {
    nativeAlert('浏览器不支持剪贴板读取,请手动粘贴');
    host.loadProject();
    return;
  }
  try {
    const text = await read();
    doLoadFromJson(host, text);
  } catch (error) {
    console.warn(`${TAG}读取剪贴板失败:`, error);
    nativeAlert('无法读取剪贴板,请手动粘贴');
    host.loadProject();
  }
}

/** Reads the first picked file as text; the input is cleared at once so the same file can be picked again. */
function onFilePicked(input: HTMLInputElement, use: (text: string) => void): void {
  const file = input.files?.[0];
  if (!file) return;
  const reading = readFileText(file);
  input.value = '';
  reading.then(use, (error: unknown) => {
    // An unreadable file changes nothing; the user simply sees no load.
    console.warn(`${TAG}读取文件失败:`, error);
  });
}

/** Binds a control to an operation of the host, called only when the host has it. */
function bindClick(doc: Document, host: object, id: string, operation: string): void {
  doc.getElementById(id)?.addEventListener('click', () => {
    const run: unknown = Reflect.get(host, operation);
    if (typeof run !== 'function') return;
    try {
      const result: unknown = Reflect.apply(run, host, []);
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          console.error(`${TAG}${operation} 执行失败:`, error);
        });
      }
    } catch (error) {
      console.error(`${TAG}${operation} 执行失败:`, error);
    }
  });
}

/** Binds the file inputs and the load controls; run once, after the working project is loaded. */
export function bindProjectFileInputs(host: ProjectFilesHost & MergeHost, doc: Document = document): void {
  const load = doc.getElementById(FILE_LOAD_INPUT);
  if (load instanceof HTMLInputElement) {
    load.addEventListener('change', () => {
      onFilePicked(load, (text) => {
        doLoadFromJson(host, text);
      });
    });
  }
  const merge = doc.getElementById(FILE_MERGE_INPUT);
  if (merge instanceof HTMLInputElement) {
    merge.addEventListener('change', () => {
      onFilePicked(merge, (text) => {
        loadMergeFileText(host, text, doc);
      });
    });
  }
  bindClick(doc, host, 'btn-load-file', 'openFileLoadDialog');
  bindClick(doc, host, 'menu-load-file', 'openFileLoadDialog');
  bindClick(doc, host, 'menu-load-clipboard', 'loadProjectFromClipboard');
  bindClick(doc, host, 'menu-load-browser', 'loadProjectFromBrowser');
}
