// The merge dialog: copies ticked subtrees of another project (a saved slot, a project file or
// pasted JSON) to a target of the working project, on its load side or its primary side. The
// dialog is DOM built here with every name, path and time set as text; handlers read node ids and
// row indices from data attributes.
import {
  allowedMergeTypes,
  buildMergeItems,
  displayName,
  mergeSummary,
  selectTopMost,
  SIDE_LABELS,
  targetSides,
  typeIconOf,
  typeLabelOf,
  type MergeSide,
} from '../model/merge';
import { commitChangeNow } from '../editing/commit';
import { mergeInsert } from '../editing/merge-insert';
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Storage, UNNAMED_PROJECT } from '../model/project-store';
import { Tree } from '../model/tree';
import type { ToastType } from './dialog';
import { button, buildPageModal, element } from './page-modal';
import { STORE_WRITE_FAILED_WARNING } from './project-lifecycle';

/**
 * Serves both as the element id that installMergeDialog looks for and as the key passed to
 * openModal and closeModal.
 */
export const MODAL_MERGE_PROJECT = 'modal-merge-project';
/**
 * This input is not built here; it has to exist in the page for mergeSelectFile to find it.
 */
export const MERGE_FILE_INPUT = 'file-merge-input';
const STEP1 = 'merge-step1';
const STEP2 = 'merge-step2';
const CLIPBOARD_AREA = 'merge-clipboard-area';
const CLIPBOARD_TEXT = 'merge-clipboard-json';
const BROWSER_SELECT = 'merge-browser-select';
const SOURCE_NAME = 'merge-source-name';
const SOURCE_TREE = 'merge-node-tree';
const TARGET_TREE = 'merge-target-tree';
const TARGET_HINT = 'merge-target-hint';
const SIDE_SELECTOR = 'merge-side-selector';
const SIDE_LOAD_LABEL = 'merge-side-load-label';
const SIDE_PRIMARY_LABEL = 'merge-side-primary-label';
const CONFIRM_BUTTON = 'btn-merge-confirm';

const TARGET_HINT_TEXT = '点击节点选择插入位置';
const MERGE_TOAST_MS = 4000;
/**
 * Shared by structure rows, refused source rows and the label of a side that the target does not
 * offer.
 */
const DIMMED = '0.4';
const INDENT_BASE_PX = 8;
/**
 * Left padding is 8 + 18 × depth, so a node two levels down starts at 44px.
 */
const INDENT_STEP_PX = 18;

/** The part of `App` that the merge dialog uses; its state lives in the three `_merge…` members. */
export interface MergeHost {
  project: Project | null;
  /**
   * The source project. It is replaced only after a successful load and cleared when mergeProject
   * opens the dialog; a finished merge leaves it in place.
   */
  _mergeData: Project | null;
  /**
   * Cleared whenever the target tree is drawn, because fresh rows carry no selection.
   */
  _mergeTargetId: string | null;
  /**
   * Mirrors the checked radio. Code that checks a radio from script has to set this as well, since
   * no change event fires then.
   */
  _mergeSide: MergeSide;
  openModal(id: string): void;
  closeModal(id: string): void;
  showToast(message: string, type?: ToastType, duration?: number): void;
}

function byId(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(id);
}

/**
 * A missing element is passed over, so callers can hand in a lookup result unchecked.
 */
function show(el: HTMLElement | null, visible: boolean): void {
  if (el) el.hidden = !visible;
}

function indent(el: HTMLElement, depth: number): void {
  el.style.paddingLeft = `${INDENT_BASE_PX + INDENT_STEP_PX * depth}px`;
}

function serialTag(doc: Document, node: Node): HTMLElement | null {
  return node.side === 'primary' ? element(doc, 'span', 'merge-serial-tag', '串') : null;
}

// ---- the dialog's markup ----------------------------------------------------------------------

function buildStep1Buttons(host: MergeHost, doc: Document): HTMLElement[] {
  const intro = element(
    doc,
    'p',
    'modal-note',
    '选择要合并的项目来源，将来源项目的节点添加到当前项目的树形图中',
  );
  const row = element(doc, 'div', 'merge-source-buttons');
  row.append(
    button(doc, 'btn', '🌐 从浏览器已保存项目', () => {
      mergeSelectBrowser(host, doc);
    }),
    button(doc, 'btn', '📂 从JSON文件导入', () => {
      mergeSelectFile(doc);
    }),
    button(doc, 'btn', '📋 从剪贴板粘贴', () => {
      mergeSelectClipboard(doc);
    }),
  );
  // New elements on every call, because mergeSelectBrowser throws the old buttons away and
  // mergeProject puts a fresh set back.
  return [intro, row];
}

function buildClipboardArea(host: MergeHost, doc: Document): HTMLElement {
  const area = element(doc, 'div', 'merge-clipboard-area');
  area.id = CLIPBOARD_AREA;
  // Stays hidden until mergeSelectClipboard reveals it.
  area.hidden = true;
  const text = element(doc, 'textarea', 'modal-input modal-textarea');
  text.id = CLIPBOARD_TEXT;
  text.rows = 6;
  text.placeholder = '请粘贴项目JSON数据...';
  text.spellcheck = false;
  area.append(
    text,
    button(doc, 'btn btn-primary', '加载', () => {
      mergeLoadClipboard(host, doc);
    }),
  );
  return area;
}

function buildSideSelector(host: MergeHost, doc: Document): HTMLElement {
  const selector = element(doc, 'div', 'merge-side-selector');
  selector.id = SIDE_SELECTOR;
  selector.hidden = true;
  selector.append(element(doc, 'div', 'merge-side-title', '📍 插入到哪一侧？'));
  const choice = (value: MergeSide, labelId: string, text: string): HTMLLabelElement => {
    const label = element(doc, 'label', 'merge-side-choice');
    label.id = labelId;
    const radio = element(doc, 'input');
    radio.type = 'radio';
    // The shared name makes the two radios exclusive, and lets the rest of the dialog find them
    // with one selector.
    radio.name = 'merge-side';
    radio.value = value;
    // Matches the 'load' that mergeProject writes to the host's state.
    radio.checked = value === 'load';
    radio.addEventListener('change', () => {
      onMergeSideChange(host, doc);
    });
    label.append(radio, doc.createTextNode(` ${text}`));
    return label;
  };
  const hint = element(
    doc,
    'div',
    'modal-note',
    '负荷侧：节点作为设备出线侧的下游子设备；一次侧：节点从设备进线侧串出，插入到与目标设备同级的位置（串供/环供）',
  );
  hint.id = 'merge-side-hint';
  selector.append(
    choice('load', SIDE_LOAD_LABEL, '⚡ 负荷侧（二次侧）'),
    choice('primary', SIDE_PRIMARY_LABEL, '🔗 一次侧串联'),
    hint,
  );
  return selector;
}

function buildStep2(host: MergeHost, doc: Document): HTMLElement {
  const step = element(doc, 'div', 'merge-step2');
  step.id = STEP2;
  // Built empty and hidden; showMergeStep2 fills both trees once a source has been loaded.
  step.hidden = true;
  const head = element(doc, 'div', 'merge-source-head');
  const name = element(doc, 'strong', 'merge-source-name');
  name.id = SOURCE_NAME;
  head.append(
    name,
    element(doc, 'span', 'modal-note', '勾选要合并的节点（子节点将一并合并）'),
    button(doc, 'btn-small', '全选', () => {
      mergeToggleAll(host, true, doc);
    }),
    button(doc, 'btn-small', '全不选', () => {
      mergeToggleAll(host, false, doc);
    }),
  );
  const sourceTree = element(doc, 'div', 'merge-tree');
  sourceTree.id = SOURCE_TREE;
  // Listening on the container lets the handler outlive its rows, which are replaced on every
  // render. Checkbox changes bubble up to it.
  sourceTree.addEventListener('change', () => {
    updateMergeConfirmBtn(host, doc);
  });
  const targetTree = element(doc, 'div', 'merge-tree');
  targetTree.id = TARGET_TREE;
  targetTree.addEventListener('click', (event) => {
    const target = event.target;
    // A click usually lands on a span inside the row, so the handler climbs to the row. A click on
    // the container itself finds no row and is ignored.
    const row = target instanceof Element ? target.closest<HTMLElement>('.merge-target-item') : null;
    const id = row?.dataset.targetId;
    if (id !== undefined) selectMergeTarget(host, id, doc);
  });
  const hint = element(doc, 'div', 'merge-target-hint', TARGET_HINT_TEXT);
  hint.id = TARGET_HINT;
  step.append(
    head,
    sourceTree,
    element(doc, 'div', 'modal-label', '插入到当前项目的目标位置（点击选择）：'),
    targetTree,
    hint,
    buildSideSelector(host, doc),
  );
  return step;
}

/** Adds the dialog to the page once; later calls find it there. */
export function installMergeDialog(host: MergeHost, doc: Document = document): HTMLElement {
  const present = byId(doc, MODAL_MERGE_PROJECT);
  // The handlers of the existing dialog stay bound to the host that was passed when it was built.
  if (present) return present;
  const close = (): void => {
    host.closeModal(MODAL_MERGE_PROJECT);
  };
  const parts = buildPageModal(doc, MODAL_MERGE_PROJECT, '🔗 合并项目', close);
  parts.content.classList.add('merge-modal-content');
  const step1 = element(doc, 'div', 'merge-step1');
  step1.id = STEP1;
  step1.append(...buildStep1Buttons(host, doc), buildClipboardArea(host, doc));
  parts.body.append(step1, buildStep2(host, doc));
  const confirm = button(doc, 'btn btn-primary', '🔗 合并选中节点', () => {
    mergeConfirm(host, doc);
  });
  confirm.id = CONFIRM_BUTTON;
  confirm.disabled = true;
  parts.footer.append(button(doc, 'btn btn-secondary', '取消', close), confirm);
  doc.body.append(parts.modal);
  return parts.modal;
}

// ---- opening and the sources -------------------------------------------------------------------

/** Resets the dialog to its first state and opens it. */
export function mergeProject(host: MergeHost, doc: Document = document): void {
  // State is reset together with the controls that show it, so a previous source, target or side
  // cannot carry over into a newly opened dialog.
  host._mergeData = null;
  host._mergeTargetId = null;
  host._mergeSide = 'load';
  installMergeDialog(host, doc);
  const step1 = byId(doc, STEP1);
  if (step1) {
    // The paste area keeps its text: it is moved back, not rebuilt.
    const area = byId(doc, CLIPBOARD_AREA) ?? buildClipboardArea(host, doc);
    area.hidden = true;
    // The area must be looked up before this call, since a lookup by id finds only attached
    // elements. After the drop-down view has replaced step 1 the area is no longer in the
    // document, and an empty one is built.
    step1.replaceChildren(...buildStep1Buttons(host, doc), area);
    step1.hidden = false;
  }
  show(byId(doc, STEP2), false);
  for (const radio of doc.querySelectorAll<HTMLInputElement>('input[name="merge-side"]')) {
    radio.checked = radio.value === 'load';
  }
  show(byId(doc, SIDE_SELECTOR), false);
  const hint = byId(doc, TARGET_HINT);
  if (hint) {
    // selectMergeTarget overwrote both the text and the colour, so both are put back.
    hint.textContent = TARGET_HINT_TEXT;
    hint.style.color = '';
  }
  const confirm = byId(doc, CONFIRM_BUTTON) as HTMLButtonElement | null;
  if (confirm) confirm.disabled = true;
  host.openModal(MODAL_MERGE_PROJECT);
}

/** Replaces step 1's buttons by a drop-down of the account's saved projects. */
export function mergeSelectBrowser(host: MergeHost, doc: Document = document): void {
  const list = Storage.getProjectList();
  if (list.length === 0) {
    host.showToast('浏览器中没有已保存的项目', 'error');
    // Step 1 still has its buttons at this point, so the user can pick another source.
    return;
  }
  const step1 = byId(doc, STEP1);
  if (!step1) return;
  const select = element(doc, 'select', 'modal-input');
  select.id = BROWSER_SELECT;
  const first = element(doc, 'option', '', '-- 请选择项目 --');
  // The empty value is what mergeLoadBrowser reads as "nothing chosen".
  first.value = '';
  select.append(first);
  for (const entry of list) {
    const option = element(doc, 'option');
    option.value = entry.id;
    // The stored name is checked at run time, so a missing, empty or non-text name shows the
    // default name. An entry without a time ends in empty brackets.
    const name = typeof entry.name === 'string' && entry.name !== '' ? entry.name : UNNAMED_PROJECT;
    const time = entry.updateTime ? Storage.formatDateTime(entry.updateTime) : '';
    option.textContent = `${name} (${time})`;
    select.append(option);
  }
  // This also takes the paste area out of step 1; mergeProject restores the first view.
  step1.replaceChildren(
    element(doc, 'p', 'modal-note', '从浏览器已保存项目中选择'),
    select,
    button(doc, 'btn btn-primary', '加载选中项目', () => {
      mergeLoadBrowser(host, doc);
    }),
  );
}

export function mergeLoadBrowser(host: MergeHost, doc: Document = document): void {
  // A missing drop-down and the untouched placeholder both give an empty id and share one message.
  const id = (byId(doc, BROWSER_SELECT) as HTMLSelectElement | null)?.value ?? '';
  if (!id) {
    host.showToast('请先选择一个项目', 'error');
    return;
  }
  let project: Project | null;
  try {
    // The two failures differ: a throw is only logged here, while an empty result shows a toast.
    // Either way the source held by the host is left as it was.
    project = Storage.loadProjectFromSlot(id);
  } catch (error) {
    // A slot whose migration fails ends the load; the dialog stays at step 1.
    console.error('[App] 合并来源槽位迁移失败:', error);
    return;
  }
  if (!project) {
    host.showToast('项目加载失败', 'error');
    return;
  }
  host._mergeData = project;
  showMergeStep2(host, doc);
}

export function mergeSelectFile(doc: Document = document): void {
  const input = byId(doc, MERGE_FILE_INPUT);
  // Only opens the file chooser and waits for nothing. The chosen text arrives later through
  // loadMergeFileText. The type check also covers a missing element.
  if (input instanceof HTMLInputElement) input.click();
}

export function mergeSelectClipboard(doc: Document = document): void {
  show(byId(doc, CLIPBOARD_AREA), true);
}

/** A source that is not a project is refused with the same message from every way in. */
function useSource(host: MergeHost, text: string): boolean {
  const project = Storage.importJson(text);
  if (!project) {
    host.showToast('JSON格式错误', 'error');
    return false;
  }
  // Written after the check, so a refused text leaves the earlier source untouched.
  host._mergeData = project;
  return true;
}

export function mergeLoadClipboard(host: MergeHost, doc: Document = document): void {
  // Trimmed so that a paste of blanks counts as empty and gets its own message, not the JSON one.
  const text = ((byId(doc, CLIPBOARD_TEXT) as HTMLTextAreaElement | null)?.value ?? '').trim();
  if (!text) {
    host.showToast('请先粘贴JSON数据', 'error');
    return;
  }
  if (useSource(host, text)) showMergeStep2(host, doc);
}

/** A file picked through the merge input: straight to step 2, opening the dialog when it was closed. */
export function loadMergeFileText(host: MergeHost, text: string, doc: Document = document): void {
  // Checked before anything is shown, so a bad file does not open a closed dialog.
  if (!useSource(host, text)) return;
  installMergeDialog(host, doc);
  host.openModal(MODAL_MERGE_PROJECT);
  showMergeStep2(host, doc);
}

// ---- step 2 ------------------------------------------------------------------------------------

export function showMergeStep2(host: MergeHost, doc: Document = document): void {
  // The parts of step 2 are found by id, so the dialog must already be in the page. The button is
  // updated last because drawing the target tree clears the chosen target, which leaves confirm
  // disabled.
  show(byId(doc, STEP1), false);
  show(byId(doc, STEP2), true);
  const name = byId(doc, SOURCE_NAME);
  const sourceName = host._mergeData?.name;
  if (name) name.textContent = typeof sourceName === 'string' && sourceName !== '' ? sourceName : '来源项目';
  renderMergeSourceTree(host, doc);
  renderMergeTargetTree(host, doc);
  updateMergeConfirmBtn(host, doc);
}

function rowContent(doc: Document, node: Node, name: string, icon: string, typeLabel: string): HTMLElement[] {
  // The label has to stay first: renderMergeSourceTree puts the path tooltip on the first part.
  const label = element(doc, 'span', 'merge-node-name', `${icon} ${name}`);
  const parts: HTMLElement[] = [label];
  const tag = serialTag(doc, node);
  if (tag) parts.push(tag);
  parts.push(element(doc, 'small', 'merge-node-type', `(${typeLabel})`));
  return parts;
}

export function renderMergeSourceTree(host: MergeHost, doc: Document = document): void {
  const tree = byId(doc, SOURCE_TREE);
  if (!tree) return;
  // A row's position in this list becomes its index. mergeConfirm builds the list again from the
  // same source and looks the ticked rows up by that index, so the source must not change in
  // between.
  const items = buildMergeItems(host._mergeData);
  if (items.length === 0) {
    tree.replaceChildren(element(doc, 'div', 'merge-empty', '来源项目无可用节点'));
    return;
  }
  tree.replaceChildren(
    ...items.map((item, index) => {
      const row = element(doc, 'label', 'merge-src-row');
      row.dataset.mergeType = item.type;
      // Stored as the text 'true' or 'false', which updateMergeSourceHints compares literally.
      row.dataset.structure = String(item.isStructure);
      indent(row, item.depth);
      const check = element(doc, 'input', 'merge-src-check');
      check.type = 'checkbox';
      check.dataset.mergeIdx = String(index);
      if (item.isStructure) {
        // Structure rows show where the nodes belong but cannot be ticked. mergeToggleAll passes
        // over them because they are disabled.
        check.disabled = true;
        row.style.opacity = DIMMED;
      }
      const parts = rowContent(doc, item.node, item.name, item.icon, item.typeLabel);
      // The path goes on the label and not on the row, because the row's own title is set and
      // removed by updateMergeSourceHints.
      parts[0]?.setAttribute('title', item.path);
      row.append(check, ...parts);
      return row;
    }),
  );
}

/** The working project's bus I and bus II in pre-order, with the depth of each node. */
function targetRows(project: Project | null): { node: Node; depth: number }[] {
  const rows: { node: Node; depth: number }[] = [];
  if (!project) return rows;
  // Nodes already listed are skipped, so a node reachable twice appears once and a loop in the
  // data cannot run forever.
  const seen = new Set<object>();
  // The top coupler and anything hung below it are not offered: the tree neither shows nor
  // searches children of the top coupler, so a copy merged there would be lost from view.
  const buses: unknown[] = [project.hvBusSection2, project.hvBusSection];
  const stack: { node: Node; depth: number }[] = buses
    .filter((n): n is Node => typeof n === 'object' && n !== null)
    .map((node) => ({ node, depth: 0 }));
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    if (seen.has(entry.node)) continue;
    seen.add(entry.node);
    rows.push(entry);
    const kids = Array.isArray(entry.node.children) ? entry.node.children : [];
    for (let i = kids.length - 1; i >= 0; i--) {
      const kid = kids[i];
      if (typeof kid === 'object' && kid !== null) stack.push({ node: kid, depth: entry.depth + 1 });
    }
  }
  return rows;
}

export function renderMergeTargetTree(host: MergeHost, doc: Document = document): void {
  // Cleared before the early returns, so an empty project or a missing tree leaves no stale target
  // behind.
  host._mergeTargetId = null;
  const tree = byId(doc, TARGET_TREE);
  if (!tree) return;
  const rows = targetRows(host.project);
  if (rows.length === 0) {
    tree.replaceChildren(element(doc, 'div', 'merge-empty', '当前项目无节点'));
    return;
  }
  tree.replaceChildren(
    ...rows.map(({ node, depth }) => {
      const row = element(doc, 'div', 'merge-target-item');
      row.dataset.targetId = node.id;
      indent(row, depth);
      row.append(...rowContent(doc, node, displayName(node), typeIconOf(node.type), typeLabelOf(node.type)));
      return row;
    }),
  );
}

/**
 * Changes the look alone; the radio inside the label can still be clicked.
 */
function sideLabel(doc: Document, id: string, dimmed: boolean): void {
  const label = byId(doc, id);
  if (label) label.style.opacity = dimmed ? DIMMED : '1';
}

function checkSide(doc: Document, side: MergeSide): void {
  for (const radio of doc.querySelectorAll<HTMLInputElement>('input[name="merge-side"]')) {
    // Fires no change event, so callers set the host's side themselves.
    radio.checked = radio.value === side;
  }
}

export function selectMergeTarget(host: MergeHost, nodeId: string, doc: Document = document): void {
  // Stored first, because the hint and button updates at the end read it from the host.
  host._mergeTargetId = nodeId;
  for (const row of doc.querySelectorAll<HTMLElement>(`#${TARGET_TREE} .merge-target-item`)) {
    const chosen = row.dataset.targetId === nodeId;
    row.classList.toggle('selected', chosen);
    row.style.background = chosen ? 'var(--primary-color)' : '';
    row.style.color = chosen ? '#fff' : '';
  }
  const hit = Tree.findNode(nodeId);
  const selector = byId(doc, SIDE_SELECTOR);
  if (hit) {
    const hint = byId(doc, TARGET_HINT);
    if (hint) {
      hint.textContent = `✅ 目标位置：${displayName(hit.node)}`;
      hint.style.color = 'var(--primary-color)';
    }
    // The parent is needed too, because a primary-side copy goes in beside the target and not
    // below it.
    const sides = targetSides(hit.node, hit.parent);
    // With both sides open the current choice is kept, so a side picked for the previous target
    // still applies to this one.
    if (sides.load && sides.primary) {
      show(selector, true);
      sideLabel(doc, SIDE_LOAD_LABEL, false);
      sideLabel(doc, SIDE_PRIMARY_LABEL, false);
    } else if (sides.primary) {
      show(selector, true);
      // With one side open the radio and the host's state move together; otherwise the dialog
      // would show one side and merge on the other.
      checkSide(doc, 'primary');
      host._mergeSide = 'primary';
      sideLabel(doc, SIDE_LOAD_LABEL, true);
      sideLabel(doc, SIDE_PRIMARY_LABEL, false);
    } else if (sides.load) {
      show(selector, true);
      checkSide(doc, 'load');
      host._mergeSide = 'load';
      sideLabel(doc, SIDE_PRIMARY_LABEL, true);
      sideLabel(doc, SIDE_LOAD_LABEL, false);
    } else {
      // With neither side open the selector is hidden, while the target stays chosen and the side
      // keeps its last value.
      show(selector, false);
    }
  } else {
    show(selector, false);
  }
  // Runs after the side is settled, because the set of allowed types depends on it.
  updateMergeSourceHints(host, doc);
  updateMergeConfirmBtn(host, doc);
}

export function onMergeSideChange(host: MergeHost, doc: Document = document): void {
  const checked = doc.querySelector<HTMLInputElement>('input[name="merge-side"]:checked');
  // Anything but 'primary', including no checked radio, counts as the load side.
  host._mergeSide = checked?.value === 'primary' ? 'primary' : 'load';
  updateMergeSourceHints(host, doc);
}

/** Dims the source rows whose type the target does not take on the chosen side; ticks stay allowed. */
export function updateMergeSourceHints(host: MergeHost, doc: Document = document): void {
  // Without a target there is no rule to test against, so the rows keep their present look.
  if (!host._mergeTargetId) return;
  const hit = Tree.findNode(host._mergeTargetId);
  if (!hit) return;
  const allowed = new Set<string>(allowedMergeTypes(host._mergeSide, hit.node, hit.parent));
  const refusal = `此节点类型在${SIDE_LABELS[host._mergeSide]}不允许插入到该目标下`;
  for (const row of doc.querySelectorAll<HTMLElement>(`#${SOURCE_TREE} .merge-src-row`)) {
    // Structure rows keep their permanent dimming; clearing it would make them look selectable.
    if (row.dataset.structure === 'true') continue;
    const refused = !allowed.has(row.dataset.mergeType ?? '');
    row.style.opacity = refused ? DIMMED : '';
    if (refused) row.title = refusal;
    else row.removeAttribute('title');
  }
}

function sourceChecks(doc: Document): HTMLInputElement[] {
  // Queried afresh on each use, since a new source replaces all the rows.
  return [...doc.querySelectorAll<HTMLInputElement>(`#${SOURCE_TREE} input.merge-src-check`)];
}

export function mergeToggleAll(host: MergeHost, checked: boolean, doc: Document = document): void {
  for (const check of sourceChecks(doc)) if (!check.disabled) check.checked = checked;
  // Ticks set from script raise no change event, so the button has to be brought up to date here.
  updateMergeConfirmBtn(host, doc);
}

export function updateMergeConfirmBtn(host: MergeHost, doc: Document = document): void {
  const confirm = byId(doc, CONFIRM_BUTTON) as HTMLButtonElement | null;
  if (!confirm) return;
  // Needs a target and at least one tick. The side and the type rules play no part; mergeConfirm
  // leaves those to mergeInsert.
  confirm.disabled = !(host._mergeTargetId && sourceChecks(doc).some((c) => c.checked));
}

/** Copies the ticked subtrees to the target, re-binds the tree view and saves the working copy. */
export function mergeConfirm(host: MergeHost, doc: Document = document): void {
  const source = host._mergeData;
  const targetId = host._mergeTargetId;
  const project = host.project;
  if (!source || !targetId || !project) return;
  const ticked = sourceChecks(doc)
    .filter((c) => c.checked)
    .map((c) => Number(c.dataset.mergeIdx));
  if (ticked.length === 0) {
    host.showToast('请至少选择一个要合并的节点', 'error');
    return;
  }
  // Rebuilt from the source so that the indices stored on the rows can be turned back into nodes.
  const items = buildMergeItems(source);
  // A ticked node below another ticked node is dropped, because its ancestor's subtree already
  // brings it along. Ticking a cable and the transformer under it yields just the cable; keeping
  // both would insert the transformer twice.
  const selection = selectTopMost(source, items, ticked).map((item) => item.node);
  const side = host._mergeSide;
  const outcome = mergeInsert({ project }, targetId, selection, side);
  // A refusal returns before the save and leaves the dialog open with its ticks, so another target
  // can be tried.
  if (outcome.status === 'refused') {
    host.showToast(outcome.message, 'error');
    return;
  }
  // One immediate save, and the tree redraws on the change it announces.
  const saved = commitChangeNow() === 'saved';
  host.showToast(
    mergeSummary(outcome, side),
    outcome.reasons.length > 0 ? 'warning' : 'success',
    MERGE_TOAST_MS,
  );
  // A failed save does not undo the merge. The copies stay in the open project, so this warning
  // follows the summary and the dialog still closes.
  if (!saved) host.showToast(STORE_WRITE_FAILED_WARNING, 'warning', 5000);
  host.closeModal(MODAL_MERGE_PROJECT);
}
