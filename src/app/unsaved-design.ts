// Loading over unsaved work. A design that was never saved under a name lives only in the working
// copy, which a load overwrites; its last-good backup is no place a user knows to look. Before a
// load replaces such a design (one that holds more than a new default project), the user is asked,
// in the new-project dialog's own style; cancelling changes nothing.
import { createDefaultProject, type Project } from '../model/project';
import { button, buildPageModal, element } from './page-modal';

export const MODAL_LOAD_CONFIRM = 'modal-load-confirm';
export const LOAD_CONFIRM_TITLE = '📂 加载项目';
export const LOAD_OVER_UNSAVED_WARNING = '当前项目尚未保存到项目列表，加载后将被替换。是否继续？';
export const LOAD_CONTINUE_TEXT = '继续';
export const LOAD_CANCEL_TEXT = '取消';

// Marks of the store, the import and the tree's own identities: none of them is design.
const NOT_DESIGN: ReadonlySet<string> = new Set([
  'id',
  '_id',
  '_slotId',
  'name',
  'version',
  'createTime',
  'updateTime',
  '_importSource',
  '_importTime',
  '_owner',
  '_originalId',
  'fromDevice',
  'toDevice',
  'trippedIncomingId',
]);

/**
 * The design as comparable text: every member but the marks, in key order (an editor that rewrites
 * a record may write its members in another order). Node names stay: they are labels the user typed.
 */
function designText(project: Project): string {
  let top: unknown = null;
  return JSON.stringify(project, function (this: unknown, key: string, value: unknown) {
    // Only the project record's own name is a mark.
    if (key === 'name' ? this === top : NOT_DESIGN.has(key)) return undefined;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    const sorted = Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((k) => [k, record[k]]),
    );
    if (value === project) top = sorted;
    return sorted;
  });
}

let defaultDesign: string | null = null;

/** Nodes of the project's trees, counted up to `limit` + 1 at most. */
function nodeCountUpTo(project: Project, limit: number): number {
  const stack: unknown[] = [project.hvBusSection, project.hvBusSection2, project.busCoupler];
  let count = 0;
  while (stack.length > 0 && count <= limit) {
    const node = stack.pop();
    if (typeof node !== 'object' || node === null) continue;
    count++;
    const children = (node as { children?: unknown }).children;
    if (Array.isArray(children)) stack.push(...(children as unknown[]));
  }
  return count;
}

let defaultNodeCount: number | null = null;

/** True when the project holds nothing beyond a new default project (whatever it is named). */
export function isDefaultDesign(project: Project): boolean {
  defaultDesign ??= designText(createDefaultProject());
  defaultNodeCount ??= nodeCountUpTo(createDefaultProject(), Infinity);
  // A real design has more nodes than the default's few: no need to write it out to know.
  if (nodeCountUpTo(project, defaultNodeCount) !== defaultNodeCount) return false;
  try {
    return designText(project) === defaultDesign;
  } catch {
    // A record that cannot be written as JSON is no default project.
    return false;
  }
}

/** True when replacing the project would lose a design that no saved slot holds. */
export function isUnsavedDesign(project: Project | null): boolean {
  if (!project) return false;
  if (project._id || project._slotId) return false;
  return !isDefaultDesign(project);
}

export interface LoadConfirmHost {
  readonly project: Project | null;
  openModal(id: string): void;
  closeModal(id: string): void;
}

/** Builds the question afresh, so its buttons run this load's continuation and no earlier one. */
function showQuestion(host: LoadConfirmHost, proceed: () => void, doc: Document): void {
  doc.getElementById(MODAL_LOAD_CONFIRM)?.remove();
  const close = (): void => {
    host.closeModal(MODAL_LOAD_CONFIRM);
  };
  const parts = buildPageModal(doc, MODAL_LOAD_CONFIRM, LOAD_CONFIRM_TITLE, close);
  parts.body.append(element(doc, 'p', 'modal-note modal-warning', LOAD_OVER_UNSAVED_WARNING));
  parts.footer.append(
    button(doc, 'btn btn-secondary', LOAD_CANCEL_TEXT, close),
    button(doc, 'btn btn-primary', LOAD_CONTINUE_TEXT, () => {
      close();
      proceed();
    }),
  );
  doc.body.append(parts.modal);
  host.openModal(MODAL_LOAD_CONFIRM);
}

/**
 * Runs `proceed` (the load) at once when nothing unsaved would be lost; otherwise asks first and
 * runs it only on "继续". Returns true when it ran at once.
 */
export function confirmReplacingUnsaved(
  host: LoadConfirmHost,
  proceed: () => void,
  doc: Document = document,
): boolean {
  if (!isUnsavedDesign(host.project)) {
    proceed();
    return true;
  }
  showQuestion(host, proceed, doc);
  return false;
}
