// The floating property panel of the primary node: its name, symbol, place, the link to a tree
// node with that node's data, the symbol's own fields, the short-circuit offsets and delete.
// Every value goes in as text; ids, keys and indices ride on the controls as data.
import { canvasText } from './canvas-text';
import type { DiagramNode } from './diagram-types';
import { currentProjectData } from './generation';
import { deleteNodeById, updateProp, updateScOffset, type OffsetField } from './node-commands';
import { activeLink } from './page-link';
import { hidePropPanel } from './page-ui';
import { shownValue, SYMBOL_FIELDS, type SymbolField } from './symbol-fields';
import { library } from './symbols';
import {
  findTreeNodeInProject,
  pickerGroups,
  syncPropsFromTreeNode,
  treeDataItems,
  treeTypeName,
} from './tree-link';

/**
 * Passed on from page-ui, so importers can take showing and hiding from one module.
 */
export { hidePropPanel };

/** What the panel's delete button runs; the page routes it through its command table. */
let deleteCommand: (nodeId: string) => void = (nodeId) => {
  deleteNodeById(nodeId);
};

/**
 * Replaces the command for the whole module. The delete button reads the variable when clicked, so
 * a command set while a panel is open already applies to it.
 */
export function setPanelDeleteCommand(command: (nodeId: string) => void): void {
  deleteCommand = command;
}

export const UNLINKED_TEXT = '-- 未关联 --';
const LINK_NOTE = '关联后：点击树节点 → 系统图自动定位并高亮此图形';
/**
 * The non-breaking spaces hold each bar on the same line as the items beside it when the list
 * wraps.
 */
const DATA_SEPARATOR = '\u00a0|\u00a0';

/**
 * Text goes in through textContent, which never parses markup; names from the project rely on
 * this. An empty string is still written, and only undefined leaves the element without text.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Node here is the DOM type, as the model's Node is not imported in this module.
 */
function row(doc: Document, label: string, ...controls: Node[]): HTMLElement {
  const line = el(doc, 'div', 'prop-row');
  line.append(el(doc, 'label', 'prop-label', label), ...controls);
  return line;
}

/**
 * Attaches no listener: each caller adds its own, because names, symbol fields and offsets are
 * stored by different calls. A number input shows nothing when given a value that is not a valid
 * number.
 */
function input(
  doc: Document,
  value: string,
  number: boolean,
  node: DiagramNode,
  param: string,
): HTMLInputElement {
  const box = el(doc, 'input', 'prop-input');
  box.type = number ? 'number' : 'text';
  box.value = value;
  box.dataset.nodeId = node.id;
  box.dataset.param = param;
  return box;
}

function readOnly(doc: Document, label: string, value: string): HTMLElement {
  return row(doc, label, el(doc, 'span', 'prop-readonly', value));
}

function treePicker(doc: Document, node: DiagramNode): HTMLSelectElement {
  const select = el(doc, 'select', 'prop-input');
  select.dataset.nodeId = node.id;
  select.dataset.param = 'treeNodeId';
  // Its empty value is what gets stored on unlinking, and the rest of the panel treats an empty id
  // as no link.
  const none = el(doc, 'option', undefined, UNLINKED_TEXT);
  none.value = '';
  select.append(none);
  const linked = node.params.treeNodeId ?? '';
  for (const group of pickerGroups(currentProjectData())) {
    const optgroup = el(doc, 'optgroup');
    optgroup.label = group.name;
    for (const entry of group.entries) {
      const option = el(doc, 'option', undefined, entry.text);
      option.value = entry.id;
      optgroup.append(option);
    }
    select.append(optgroup);
  }
  // A link to a node the list does not hold shows as no link.
  select.value = linked;
  // Assigning an id without an option leaves nothing selected, and the value then reads as "". For
  // "elsewhere" the two differ, so the first option is chosen explicitly. Only the display
  // changes; the stored id stays until the user picks something.
  if (select.value !== linked) select.value = '';
  select.addEventListener('change', () => {
    updateProp(node.id, 'treeNodeId', select.value);
  });
  return select;
}

/**
 * A missing param shows the field's fallback, but nothing is stored until a change event. Looking
 * at a node therefore neither alters it nor adds an undo step.
 */
function symbolField(doc: Document, node: DiagramNode, field: SymbolField): HTMLElement {
  const box = input(
    doc,
    shownValue(node.params[field.param], field.fallback),
    !field.text,
    node,
    field.param,
  );
  // Without a step, a number input moves by 1 and treats decimals such as 4.5 as invalid.
  if (field.step) box.step = field.step;
  box.addEventListener('change', () => {
    updateProp(node.id, field.param, box.value);
  });
  return field.unit
    ? row(doc, field.label, box, el(doc, 'span', 'prop-unit', field.unit))
    : row(doc, field.label, box);
}

function offsetInputs(
  doc: Document,
  node: DiagramNode,
  index: number,
  fields: readonly OffsetField[],
): HTMLInputElement[] {
  // The point is read once, for the starting values; a missing point or offset shows as 0. The
  // listeners keep only the index, so the order of scPoints must not change while this panel is
  // open.
  const point = node.scPoints?.[index];
  return fields.map((name) => {
    const box = input(doc, String(point?.[name] ?? 0), true, node, name);
    box.dataset.pointIndex = String(index);
    box.addEventListener('change', () => {
      updateScOffset(node.id, index, name, box.value);
    });
    return box;
  });
}

function offsetsSection(doc: Document, node: DiagramNode): HTMLElement | null {
  const points = node.scPoints;
  // null tells the caller to append nothing, so nodes without points get no empty section.
  if (!points || points.length === 0) return null;
  const section = el(doc, 'div', 'prop-section');
  section.append(el(doc, 'div', 'prop-section-title', '📍 短路点位置调整'));
  points.forEach((point, index) => {
    const group = el(doc, 'div', 'prop-sc-group');
    // Tested after cleaning, so a label made up only of removed characters also shows as "d?".
    const label = canvasText(point.label);
    group.append(el(doc, 'div', 'prop-sc-label', label === '' ? 'd?' : label));
    group.append(row(doc, '⚡符号 ΔX/ΔY', ...offsetInputs(doc, node, index, ['symOffsetX', 'symOffsetY'])));
    group.append(row(doc, '📝文字 ΔX/ΔY', ...offsetInputs(doc, node, index, ['textOffsetX', 'textOffsetY'])));
    section.append(group);
  });
  return section;
}

function treeDataBlock(doc: Document, node: DiagramNode): HTMLElement | null {
  const treeId = node.params.treeNodeId;
  if (!treeId) return null;
  const tree = findTreeNodeInProject(currentProjectData(), treeId);
  // A link whose tree node is gone ends here, so the block is absent although the node still holds
  // an id.
  if (!tree) return null;
  const block = el(doc, 'div', 'prop-tree-data');
  block.append(el(doc, 'div', 'prop-section-title', `📋 树节点数据（${treeTypeName(tree.type)}）`));
  block.append(el(doc, 'div', 'prop-tree-items', treeDataItems(tree).join(DATA_SEPARATOR)));
  const sync = el(doc, 'button', 'tb-btn', '🔄 从树节点同步属性');
  sync.type = 'button';
  sync.dataset.nodeId = node.id;
  // Showing the panel again is the sync: it copies the tree data first, then rebuilds the fields.
  // This button is replaced in the process, and the clicked message is sent once more.
  sync.addEventListener('click', () => {
    showPropPanel(node, doc);
  });
  block.append(sync);
  return block;
}

/** Fills and shows the panel for the node; a linked node first takes its tree node's data. */
export function showPropPanel(node: DiagramNode, doc: Document = document): void {
  // Checked before the sync, so without a panel element the node is not changed and no message is
  // sent.
  const panel = doc.getElementById('propPanel');
  if (!panel) return;
  const treeId = node.params.treeNodeId;
  // Must run before the fields are built, since they copy the params into their inputs. The result
  // is ignored: a link that finds no tree node still gets a panel with the node's own values.
  if (treeId) syncPropsFromTreeNode(node, currentProjectData());

  const title = el(doc, 'div', 'prop-title', library.SYM.get(node.symKey)?.label ?? '属性');
  title.id = 'propTitle';
  const fields = el(doc, 'div', 'prop-fields');
  fields.id = 'propFields';

  const name = input(doc, node.params.name ?? '', false, node, 'name');
  name.addEventListener('change', () => {
    updateProp(node.id, 'name', name.value);
  });
  fields.append(row(doc, '名称', name));
  fields.append(readOnly(doc, '符号', canvasText(node.symKey)));
  // Rounded for display only, and taken when the panel is built, so it does not follow a later
  // move by itself.
  fields.append(readOnly(doc, '位置', `(${Math.round(node.x)}, ${Math.round(node.y)})`));
  fields.append(row(doc, '关联树节点', treePicker(doc, node)));
  fields.append(el(doc, 'div', 'prop-note', LINK_NOTE));
  const data = treeDataBlock(doc, node);
  if (data) fields.append(data);
  // A symbol without an entry in the table adds no fields of its own.
  for (const field of SYMBOL_FIELDS.get(node.symKey) ?? []) fields.append(symbolField(doc, node, field));
  const offsets = offsetsSection(doc, node);
  if (offsets) fields.append(offsets);
  const remove = el(doc, 'button', 'tb-btn prop-delete', '🗑️ 删除此元件');
  remove.type = 'button';
  remove.dataset.nodeId = node.id;
  remove.addEventListener('click', () => {
    deleteCommand(node.id);
  });
  fields.append(remove);

  // The new content is complete before it replaces the old. The previous controls leave together
  // with their listeners, so none of them can still write to the node shown before.
  panel.replaceChildren(title, fields);
  panel.hidden = false;
  // The main page selects that tree node, and its selection comes back as a highlight.
  if (treeId) activeLink()?.postOnChannel({ type: 'diagram_node_clicked', treeNodeId: treeId });
}
