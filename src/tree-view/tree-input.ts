// Clicks, changes and keys of the tree pane, delegated to the container so that re-renders need
// no re-binding. Rows carry their node id in `data-node-id`; commands read it back from there.
import { appCommands } from './app-commands';
import { PANE_COMMAND } from './tree-chrome';
import { ROW_ACTION } from './tree-markup';

/** The tree view as the pane's input handling drives it. */
export interface PaneInputTarget {
  container: HTMLElement | null;
  selectNode(id: string): void;
  toggleNode(id: string, event?: Event): void;
  expandToLevel(level: number): void;
  expandAll(): void;
  collapseAll(): void;
  focusOnSelected(): void;
  exitFocus(): void;
  onHighlightColorChange(color: string): void;
  onAddChild(id: string, event?: Event): void;
  onInsertAfter(id: string, event?: Event): void;
  onMoveNode(id: string, direction: number, event?: Event): void;
  onDeleteNode(id: string, event?: Event): void;
  _onRowClick(event: Event, id: string): void;
  /** A key pressed on the row itself; true when the tree used it. */
  _onRowKey(event: KeyboardEvent, id: string, expandable: boolean): boolean;
  /** The row (or one of its buttons) took the focus: it holds the tree's tab stop now. */
  _onRowFocus(row: HTMLElement): void;
}

const LV_BUS_COUPLER = '低压母联柜';
const boundContainers = new WeakSet<HTMLElement>();

function runPaneCommand(view: PaneInputTarget, cmd: string): void {
  switch (cmd) {
    case PANE_COMMAND.level1:
      view.expandToLevel(1);
      break;
    case PANE_COMMAND.level2:
      view.expandToLevel(2);
      break;
    case PANE_COMMAND.level3:
      view.expandToLevel(3);
      break;
    case PANE_COMMAND.all:
      view.expandAll();
      break;
    case PANE_COMMAND.focus:
      view.focusOnSelected();
      break;
    case PANE_COMMAND.exitFocus:
      view.exitFocus();
      break;
    case PANE_COMMAND.collapse:
      view.collapseAll();
      break;
    case PANE_COMMAND.addIncoming1:
      appCommands()?.addIncomingCabinet(1);
      break;
    case PANE_COMMAND.addIncoming2:
      appCommands()?.addIncomingCabinet(2);
      break;
    case PANE_COMMAND.addBus1:
      appCommands()?.addBusSection(1);
      break;
    case PANE_COMMAND.addBus2:
      appCommands()?.addBusSection(2);
      break;
    case PANE_COMMAND.addCoupler:
      appCommands()?.addBusCoupler();
      break;
    case PANE_COMMAND.addCapacitor:
      appCommands()?.addCapacitorCabinet();
      break;
    default:
      break;
  }
}

function switchCoupler(event: Event, row: HTMLElement, id: string, close: boolean): void {
  event.stopPropagation();
  const app = appCommands();
  if (!app) return;
  if (row.dataset.nodeType === LV_BUS_COUPLER) {
    if (close) app.handleLvCouplerClose?.(id);
    else app.handleLvCouplerOpen?.(id);
  } else if (close) app.closeBusCoupler?.();
  else app.openBusCoupler?.();
}

function runRowAction(view: PaneInputTarget, act: string, event: Event, row: HTMLElement, id: string): void {
  switch (act) {
    case ROW_ACTION.toggle:
      view.toggleNode(id, event);
      break;
    case ROW_ACTION.add:
      view.onAddChild(id, event);
      break;
    case ROW_ACTION.insert:
      view.onInsertAfter(id, event);
      break;
    case ROW_ACTION.up:
      view.onMoveNode(id, -1, event);
      break;
    case ROW_ACTION.down:
      view.onMoveNode(id, 1, event);
      break;
    case ROW_ACTION.delete:
      view.onDeleteNode(id, event);
      break;
    case ROW_ACTION.couplerClose:
      switchCoupler(event, row, id, true);
      break;
    case ROW_ACTION.couplerOpen:
      switchCoupler(event, row, id, false);
      break;
    default:
      event.stopPropagation();
  }
}

/** The row that holds the element, when it is one of this container's rows. */
function rowOf(container: HTMLElement, el: Element): HTMLElement | null {
  const row = el.closest<HTMLElement>('[data-node-id]');
  return row && container.contains(row) ? row : null;
}

function onClick(view: PaneInputTarget, container: HTMLElement, event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const cmdEl = target.closest<HTMLElement>('[data-tree-cmd]');
  if (cmdEl && container.contains(cmdEl)) {
    // The colour input answers its change event, not the click that opens the picker.
    if (cmdEl.dataset.treeCmd !== PANE_COMMAND.color) runPaneCommand(view, cmdEl.dataset.treeCmd ?? '');
    return;
  }
  const row = rowOf(container, target);
  const id = row?.dataset.nodeId;
  if (!row || id === undefined) return;
  const actEl = target.closest<HTMLElement>('[data-tree-act]');
  if (actEl && row.contains(actEl)) {
    // A button shown disabled does nothing, and its click does not select the row either.
    if (actEl.getAttribute('aria-disabled') === 'true') event.stopPropagation();
    else runRowAction(view, actEl.dataset.treeAct ?? '', event, row, id);
    return;
  }
  view._onRowClick(event, id);
}

function onKey(view: PaneInputTarget, container: HTMLElement, event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const row = rowOf(container, target);
  const id = row?.dataset.nodeId;
  if (!row || id === undefined) return;
  // A focused row button keeps its own Enter and Space; Escape takes the focus back to its row.
  if (target.closest('button, input, select, textarea')) {
    if (event.key === 'Escape') {
      event.preventDefault();
      row.focus({ preventScroll: true });
    }
    return;
  }
  if (view._onRowKey(event, id, row.hasAttribute('aria-expanded'))) event.preventDefault();
}

function onChange(view: PaneInputTarget, event: Event): void {
  const target = event.target;
  if (target instanceof HTMLInputElement && target.dataset.treeCmd === PANE_COMMAND.color) {
    view.onHighlightColorChange(target.value);
  }
}

/** Installs the pane's listeners once per container element; later inits find them in place. */
export function bindPaneEvents(view: PaneInputTarget, container: HTMLElement): void {
  if (boundContainers.has(container)) return;
  boundContainers.add(container);
  container.addEventListener('click', (e) => {
    onClick(view, container, e);
  });
  container.addEventListener('keydown', (e) => {
    onKey(view, container, e);
  });
  container.addEventListener('change', (e) => {
    onChange(view, e);
  });
  container.addEventListener('focusin', (e) => {
    const row = e.target instanceof Element ? rowOf(container, e.target) : null;
    if (row) view._onRowFocus(row);
  });
}

/** A row click selects, unless it hit the arrow or the row-button group. */
export function isSelectingClick(event: Event): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return true;
  return !target.closest('.tree-toggle:not(.tree-toggle-empty), .tree-actions, button');
}
