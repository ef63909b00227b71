// The equipment summary modal: count cards per device kind, the load of each incoming circuit
// with its demand factor and required capacity, and a detail table per kind. Rebuilt from the
// tree at every opening, as DOM with every text set as text; the printout copies its body.
import { calcDemandFactor, calcRequiredCapacity } from '../calculations/load';
import { fixedAwayFromZero } from '../common/number-text';
import { button, buildPageModal, element } from '../app/page-modal';
import type { Node } from '../model/node';
import type { IncomingCabinetLoad } from '../model/tree-operations';
import { cv } from '../platform/theme';
import { collectEquipment, nodesOf, type EquipmentTree } from './equipment-kinds';
import {
  CLOSED_TAG,
  isClosed,
  isEmptyProject,
  kindTitle,
  loadCell,
  nameCell,
  OPEN_TAG,
  statCards,
  VIEW_TABLES,
  type SpecialCell,
  type ViewTable,
} from './equipment-view-tables';

export const EQUIPMENT_MODAL_ID = 'modal-equipment-summary';
export const EQUIPMENT_BODY_ID = 'equipment-summary-body';

/** What the summary reads of the tree. */
export interface EquipmentViewTree extends EquipmentTree {
  getAllIncomingCabinets(): Node[];
  getIncomingCabinetLoad(id: string): IncomingCabinetLoad;
}

/** What the modal's controls call; an export that runs on keeps its button disabled meanwhile. */
export interface EquipmentModalActions {
  close: () => void;
  exportExcel: () => Promise<void>;
  exportWord: () => Promise<void>;
  print: () => Promise<void>;
}

/** A button whose task keeps it disabled until it ends, so one click gives one file. */
function taskButton(
  doc: Document,
  className: string,
  text: string,
  task: () => Promise<void>,
): HTMLButtonElement {
  const control = button(doc, className, text, () => {
    control.disabled = true;
    control.setAttribute('aria-busy', 'true');
    void task().finally(() => {
      control.disabled = false;
      control.removeAttribute('aria-busy');
    });
  });
  return control;
}

/** The modal, built once and appended hidden to the page. */
export function ensureEquipmentModal(doc: Document, actions: EquipmentModalActions): HTMLElement {
  const existing = doc.getElementById(EQUIPMENT_MODAL_ID);
  if (existing) return existing;
  const parts = buildPageModal(doc, EQUIPMENT_MODAL_ID, '📊 设备一览表', () => {
    actions.close();
  });
  parts.content.classList.add('modal-lg', 'eq-modal-content');
  parts.body.id = EQUIPMENT_BODY_ID;
  parts.body.classList.add('eq-modal-body');
  parts.footer.append(
    button(doc, 'btn btn-secondary', '关闭', () => {
      actions.close();
    }),
    taskButton(doc, 'btn btn-primary', '📊 导出Excel', actions.exportExcel),
    taskButton(doc, 'btn btn-primary', '📘 导出Word', actions.exportWord),
    taskButton(doc, 'btn btn-secondary', '🖨\uFE0F 打印', actions.print),
  );
  doc.body.append(parts.modal);
  return parts.modal;
}

/** One count card; an empty subtitle is left out. */
export function eqStatCard(doc: Document, title: string, value: string, sub?: string | null): HTMLDivElement {
  const card = element(doc, 'div', 'eq-stat-card');
  card.append(element(doc, 'div', 'eq-stat-title', title), element(doc, 'div', 'eq-stat-value', value));
  if (sub) card.append(element(doc, 'div', 'eq-stat-sub', sub));
  return card;
}

function sectionBlock(doc: Document, title: string, badge: string): HTMLDivElement {
  const block = element(doc, 'div', 'eq-section');
  const heading = element(doc, 'h4', 'eq-section-title', `${title} `);
  heading.append(element(doc, 'span', 'eq-count', badge));
  block.append(heading);
  return block;
}

/** A table in a box that scrolls sideways on narrow screens. */
function table(
  doc: Document,
  headers: readonly string[],
  className = 'data-table eq-table',
): {
  wrap: HTMLDivElement;
  body: HTMLTableSectionElement;
} {
  const wrap = element(doc, 'div', 'eq-table-wrap');
  const t = element(doc, 'table', className);
  const head = element(doc, 'thead');
  const row = element(doc, 'tr');
  for (const h of headers) row.append(element(doc, 'th', '', h));
  head.append(row);
  const body = element(doc, 'tbody');
  t.append(head, body);
  wrap.append(t);
  return { wrap, body };
}

function stateSpan(doc: Document, closed: boolean): HTMLSpanElement {
  const span = element(doc, 'span', closed ? 'eq-state eq-state-closed' : 'eq-state eq-state-open');
  span.textContent = closed ? CLOSED_TAG : OPEN_TAG;
  span.style.color = closed ? cv('--success-color') : cv('--color-danger-bright', '#ff4d4f');
  return span;
}

/** The markup of a cell that is not plain text: a switch state or a feeder tag. */
function cellContent(doc: Document, cell: SpecialCell): HTMLSpanElement {
  if (cell.kind === 'state') return stateSpan(doc, cell.closed);
  const className = `eq-feeder-tag ${cell.main ? 'eq-tag-main' : 'eq-tag-sub'}`;
  return element(doc, 'span', className, cell.main ? '总馈电' : '分馈电');
}

/**
 * Rows of thousands of devices are cloned from one row of empty cells, each holding a text node,
 * and only the texts are set: a fraction of the DOM calls of building every cell anew.
 */
function rowFactory(doc: Document, cells: number): () => HTMLTableRowElement {
  const template = element(doc, 'tr');
  for (let i = 0; i < cells; i++) {
    const td = element(doc, 'td');
    td.append(doc.createTextNode(''));
    template.append(td);
  }
  return () => template.cloneNode(true) as HTMLTableRowElement;
}

function detailBlock(doc: Document, spec: ViewTable, nodes: readonly Node[], badge: string): HTMLDivElement {
  const block = sectionBlock(doc, kindTitle(spec.key), badge);
  const { wrap, body } = table(doc, ['序号', ...spec.columns.map((c) => c.header)]);
  const newRow = rowFactory(doc, spec.columns.length + 1);
  const columns = spec.columns;
  nodes.forEach((node, i) => {
    const tr = newRow();
    let td = tr.firstChild;
    (td?.firstChild as Text).data = String(i + 1);
    for (const column of columns) {
      td = td?.nextSibling ?? null;
      if (column.text) (td?.firstChild as Text).data = column.text(node);
      else td?.firstChild?.replaceWith(cellContent(doc, column.special(node)));
    }
    body.append(tr);
  });
  block.append(wrap);
  return block;
}

const LOAD_COLUMNS = [
  ['设备名称', 'name'],
  ['功率(kW)', 'power'],
  ['电压(V)', 'voltage'],
  ['cosφ', 'cos'],
  ['效率', 'efficiency'],
] as const;

/** Kx and S of a circuit; no load gives Kx 0 (there is no demand to scale). */
export function circuitDemand(load: IncomingCabinetLoad): { kx: number; s: number } {
  const total = load.totalPower;
  const kx = total > 0 ? calcDemandFactor(load.maxPower, total) : 0;
  return { kx, s: calcRequiredCapacity(kx, total) };
}

function figure(doc: Document, label: string, value: string): HTMLDivElement {
  const box = element(doc, 'div', 'eq-load-figure');
  box.append(element(doc, 'div', 'eq-load-label', label), element(doc, 'div', 'eq-load-value', value));
  return box;
}

function incomingCard(doc: Document, unit: Node, load: IncomingCabinetLoad): HTMLDivElement {
  const card = element(doc, 'div', 'eq-incoming-card');
  const head = element(doc, 'div', 'eq-incoming-head', `🔰 ${nameCell(unit)} `);
  head.append(stateSpan(doc, isClosed(unit)));
  card.append(head);
  if (load.isCoupledLoad) {
    card.append(element(doc, 'div', 'eq-coupled-badge', `⚡ 母联合闸·承担${load.coupledFrom ?? ''}侧负荷`));
  }
  const { kx, s } = circuitDemand(load);
  const figures = element(doc, 'div', 'eq-load-figures');
  figures.append(
    figure(doc, '设备台数', `${load.devices.length} 台`),
    figure(doc, '总功率 ΣPe', `${fixedAwayFromZero(load.totalPower, 1)} kW`),
    figure(doc, '最大单台 Pmax', `${fixedAwayFromZero(load.maxPower, 1)} kW`),
    figure(doc, '需用系数 Kx', fixedAwayFromZero(kx, 3)),
    figure(doc, '需用容量 S', `${fixedAwayFromZero(s, 1)} kVA`),
  );
  card.append(figures);
  if (load.devices.length > 0) {
    const { wrap, body } = table(
      doc,
      LOAD_COLUMNS.map(([h]) => h),
      'data-table eq-table eq-load-table',
    );
    const newRow = rowFactory(doc, LOAD_COLUMNS.length);
    for (const device of load.devices) {
      const tr = newRow();
      let td = tr.firstChild;
      for (const [, field] of LOAD_COLUMNS) {
        (td?.firstChild as Text).data = loadCell(device, field);
        td = td?.nextSibling ?? null;
      }
      body.append(tr);
    }
    card.append(wrap);
  }
  return card;
}

function loadBlock(doc: Document, tree: EquipmentViewTree): HTMLDivElement | null {
  const units = tree.getAllIncomingCabinets();
  if (units.length === 0) return null;
  const block = sectionBlock(doc, '📊 分段负荷统计', `${units.length} 个进线回路`);
  const grid = element(doc, 'div', 'eq-incoming-grid');
  for (const unit of units) grid.append(incomingCard(doc, unit, tree.getIncomingCabinetLoad(unit.id)));
  block.append(grid);
  return block;
}

function emptyState(doc: Document): HTMLDivElement {
  const box = element(doc, 'div', 'eq-empty');
  box.append(
    element(doc, 'div', 'eq-empty-icon', '📋'),
    element(doc, 'div', 'eq-empty-title', '当前项目暂无设备数据'),
    element(doc, 'div', 'eq-empty-hint', '请先在拓扑树中添加高压开关柜、变压器和用电设备'),
  );
  return box;
}

/** Writes the summary of the tree into `body`, replacing what it held. */
export function renderEquipmentSummary(doc: Document, body: HTMLElement, tree: EquipmentViewTree): void {
  const counts = collectEquipment(tree);
  if (isEmptyProject(counts)) {
    body.replaceChildren(emptyState(doc));
    return;
  }
  const cards = element(doc, 'div', 'eq-summary-cards');
  for (const c of statCards(counts)) cards.append(eqStatCard(doc, c.title, c.value, c.sub));
  const blocks: HTMLElement[] = [cards];
  const load = loadBlock(doc, tree);
  if (load) blocks.push(load);
  for (const spec of VIEW_TABLES) {
    const nodes = nodesOf(counts, spec.key);
    if (nodes.length > 0) blocks.push(detailBlock(doc, spec, nodes, spec.badge(counts)));
  }
  body.replaceChildren(...blocks);
}
