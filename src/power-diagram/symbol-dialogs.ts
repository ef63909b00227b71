// The symbol dialogs: the add dialog (also the properties of an existing symbol, its key fixed) and
// the symbol manager with its categories. Each is a modal overlay that only its buttons close;
// every refusal is one alert and leaves the dialog open with its values. Library texts are set as
// text, and every control is bound to its key directly.
import { nativeAlert, nativeConfirm } from '../platform/native-boxes';
import { builtinEntry, BUILTIN_KEYS } from './builtin-symbols';
import { requestSymbolDelete, requestSymbolEdit } from './symbol-actions';
import { SYMBOL_EDIT_BUSY } from './symbol-edit-gate';
import { editedSymbolKey } from './symbol-edit-mode';
import {
  addCategory as addCategoryCommand,
  addUserSymbol,
  categoryInUse,
  deleteCategory as deleteCategoryCommand,
  isBuiltin,
  onLibraryChanged,
  readCategoryForm,
  readSymbolForm,
  setSymbolProps,
  symbolsIn,
  type LibraryOutcome,
} from './symbol-library-commands';
import { library } from './symbols';

/**
 * Both ids serve as the sign that a dialog has been built: each ensure function looks its id up
 * and builds only when nothing is found. Changing one also changes the selector that finds the
 * template row.
 */
export const ADD_DIALOG = 'symAddDialog';
export const MANAGER_DIALOG = 'symMgrDialog';

/** The symbol whose properties the add dialog shows; null when it adds a symbol. */
let propsKey: string | null = null;

/**
 * Everything but the text is written as an attribute, with `className` mapped to `class`. An
 * option's or field's `value` isn't among the accepted names, so callers assign it to the returned
 * element.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<Record<'id' | 'className' | 'textContent' | 'type' | 'placeholder' | 'title', string>> = {},
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (name === 'textContent') node.textContent = value;
    else node.setAttribute(name === 'className' ? 'class' : name, value);
  }
  return node;
}

function actionButton(doc: Document, text: string, className: string, action: () => void): HTMLButtonElement {
  // An explicit `button` type matters because a button without one submits any form around it.
  const b = el(doc, 'button', { type: 'button', className, textContent: text });
  b.addEventListener('click', action);
  return b;
}

function field(doc: Document, label: string, control: HTMLElement): HTMLElement {
  // Wrapping the control in its label ties the two together, so clicking the caption focuses the
  // control without a `for` attribute.
  const row = el(doc, 'label', { className: 'sym-field' });
  row.append(el(doc, 'span', { className: 'sym-field-label', textContent: label }), control);
  return row;
}

/**
 * Appends a new overlay without checking whether the id is taken; the ensure functions make that
 * check first. It starts hidden so the caller can fill the box before openSymDialog shows it.
 */
function overlay(doc: Document, id: string, title: string): { box: HTMLElement; heading: HTMLElement } {
  const shade = el(doc, 'div', { id, className: 'sym-dialog-overlay' });
  shade.hidden = true;
  shade.setAttribute('role', 'dialog');
  shade.setAttribute('aria-modal', 'true');
  const box = el(doc, 'div', { className: 'sym-dialog' });
  const heading = el(doc, 'div', { className: 'sym-dialog-title', textContent: title });
  box.append(heading);
  shade.append(box);
  doc.body.append(shade);
  return { box, heading };
}

/**
 * Throws instead of returning null, so callers can read and write fields without checks. The
 * dialog that holds the field must therefore have been built first.
 */
function input(doc: Document, id: string): HTMLInputElement {
  const found = doc.getElementById(id);
  if (!(found instanceof HTMLInputElement)) throw new Error(`缺少输入框 ${id}`);
  return found;
}

function select(doc: Document, id: string): HTMLSelectElement {
  const found = doc.getElementById(id);
  if (!(found instanceof HTMLSelectElement)) throw new Error(`缺少选择框 ${id}`);
  return found;
}

/** Shows the dialog above any other open one (the properties over the manager). */
export function openSymDialog(id: string, doc: Document = document): void {
  const d = doc.getElementById(id);
  if (!d) return;
  // Appending an element that is already in the page moves it, keeping its listeners and typed
  // values. As the last child of the body it paints over sibling overlays of the same stacking
  // level.
  doc.body.append(d);
  d.hidden = false;
}

/**
 * Closing only hides: the elements, their values and `propsKey` all stay. The add dialog's openers
 * therefore set the state they need each time.
 */
export function closeSymDialog(id: string, doc: Document = document): void {
  const d = doc.getElementById(id);
  if (d) d.hidden = true;
}

/** One choice per category in list order; the matching key chosen, else the first. */
export function fillCategorySelect(id: string, selectedKey: string, doc: Document = document): void {
  const list = select(doc, id);
  list.replaceChildren(
    ...library.SYM_CATEGORIES.map((c) => {
      const option = el(doc, 'option', { textContent: c.name });
      option.value = c.key;
      return option;
    }),
  );
  const i = library.SYM_CATEGORIES.findIndex((c) => c.key === selectedKey);
  // Options were made one for one from the list, so a list index is also an option index. With the
  // default categories "bus" gives 5, an unknown key gives 0, and an empty list gives -1, meaning
  // nothing is chosen. Assigning an unknown key to `value` would instead leave the select blank.
  list.selectedIndex = i >= 0 ? i : list.options.length > 0 ? 0 : -1;
}

/**
 * Builds the dialog once per document; later calls return at once, so listeners are never doubled.
 * The category select is left without options here because both openers refill it from the current
 * library.
 */
function ensureAddDialog(doc: Document): void {
  if (doc.getElementById(ADD_DIALOG)) return;
  const { box } = overlay(doc, ADD_DIALOG, '添加符号');
  const key = el(doc, 'input', { id: 'addSymKey', type: 'text', placeholder: '大写字母+数字，如 TEST1' });
  const label = el(doc, 'input', { id: 'addSymLabel', type: 'text', placeholder: '如 新断路器' });
  const category = el(doc, 'select', { id: 'addSymCategory' });
  const template = el(doc, 'select', { id: 'addSymTemplate' });
  const none = el(doc, 'option', { textContent: '-- 选择模板 --' });
  none.value = '';
  // Unlike the categories, the template choices are written only once, from the built-in keys. A
  // built-in without an entry shows its key as the caption.
  template.append(
    none,
    ...BUILTIN_KEYS.map((k) => {
      const option = el(doc, 'option', { textContent: builtinEntry(k)?.label ?? k });
      option.value = k;
      return option;
    }),
  );
  // The limits steer the number field's arrows, but no form submission enforces them: a typed 500
  // still reaches readSymbolForm as text.
  const size = (id: string) => {
    const s = el(doc, 'input', { id, type: 'number' });
    s.min = '10';
    s.max = '200';
    return s;
  };
  const templateRow = field(doc, '基于符号复制图形', template);
  templateRow.classList.add('sym-template-row');
  const buttons = el(doc, 'div', { className: 'sym-dialog-buttons' });
  buttons.append(
    actionButton(doc, '取消', 'sym-btn', () => {
      closeSymDialog(ADD_DIALOG, doc);
    }),
    actionButton(doc, '添加', 'sym-btn sym-btn-primary', () => {
      // The same handler serves adding and saving properties; confirmAddSymbol tells them apart by
      // `propsKey`, not by the button's caption.
      confirmAddSymbol(doc);
    }),
  );
  box.append(
    field(doc, '符号标识（key，如 NEW1）', key),
    field(doc, '显示名称', label),
    field(doc, '分类', category),
    templateRow,
    field(doc, '宽度', size('addSymW')),
    field(doc, '高度', size('addSymH')),
    buttons,
  );
}

function setDialogTitle(doc: Document, title: string, confirm: string): void {
  const box = doc.getElementById(ADD_DIALOG);
  const heading = box?.querySelector('.sym-dialog-title');
  if (heading) heading.textContent = title;
  const primary = box?.querySelector('.sym-btn-primary');
  if (primary) primary.textContent = confirm;
}

/** Resets and shows the add dialog with the category chosen ("switch" when none is given). */
export function openAddSymbolDialog(categoryKey = '', doc: Document = document): void {
  ensureAddDialog(doc);
  // An earlier properties dialog leaves its key here even after closing. Without this reset,
  // confirming would change that symbol instead of adding a new one.
  propsKey = null;
  setDialogTitle(doc, '添加符号', '添加');
  const key = input(doc, 'addSymKey');
  key.value = '';
  // The properties dialog locks this same field, so it has to be unlocked for a new symbol.
  key.readOnly = false;
  input(doc, 'addSymLabel').value = '';
  fillCategorySelect('addSymCategory', categoryKey === '' ? 'switch' : categoryKey, doc);
  select(doc, 'addSymTemplate').value = '';
  const templateRow = doc.querySelector(`#${ADD_DIALOG} .sym-template-row`);
  if (templateRow instanceof HTMLElement) templateRow.hidden = false;
  input(doc, 'addSymW').value = '50';
  input(doc, 'addSymH').value = '30';
  openSymDialog(ADD_DIALOG, doc);
}

/** The add dialog over an existing symbol: its name, category and size; the key and drawing stay. */
export function openSymbolPropsDialog(symKey: string, doc: Document = document): void {
  const entry = library.SYM.get(symKey);
  if (!entry) return;
  // Checked before any field is touched, so a refusal leaves an add dialog that is already open
  // exactly as it was.
  if (editedSymbolKey() === symKey) {
    nativeAlert(SYMBOL_EDIT_BUSY);
    return;
  }
  ensureAddDialog(doc);
  propsKey = symKey;
  setDialogTitle(doc, '符号属性', '保存');
  const key = input(doc, 'addSymKey');
  key.value = symKey;
  key.readOnly = true;
  input(doc, 'addSymLabel').value = entry.label;
  fillCategorySelect('addSymCategory', entry.category, doc);
  const templateRow = doc.querySelector(`#${ADD_DIALOG} .sym-template-row`);
  // Only the row is hidden. Its select stays in the page, which confirmAddSymbol relies on when it
  // looks up every field in both modes.
  if (templateRow instanceof HTMLElement) templateRow.hidden = true;
  input(doc, 'addSymW').value = String(entry.w);
  input(doc, 'addSymH').value = String(entry.h);
  openSymDialog(ADD_DIALOG, doc);
}

/** Validates the dialog and adds the symbol (or sets the properties); a refusal keeps it open. */
export function confirmAddSymbol(doc: Document = document): void {
  // Values go in as raw text, sizes included; turning them into a form is left to readSymbolForm.
  const form = readSymbolForm({
    key: input(doc, 'addSymKey').value,
    label: input(doc, 'addSymLabel').value,
    category: select(doc, 'addSymCategory').value,
    template: select(doc, 'addSymTemplate').value,
    w: input(doc, 'addSymW').value,
    h: input(doc, 'addSymH').value,
  });
  let outcome: LibraryOutcome;
  // The edit check is repeated here because editing of this symbol may have begun after the dialog
  // opened. The target is `propsKey`, not the text in the key field.
  if (propsKey === null) outcome = addUserSymbol(form);
  else if (editedSymbolKey() === propsKey) outcome = { done: false, reason: SYMBOL_EDIT_BUSY };
  else outcome = setSymbolProps(propsKey, form);
  if (!outcome.done) {
    nativeAlert(outcome.reason);
    return;
  }
  closeSymDialog(ADD_DIALOG, doc);
}

/**
 * The library listener is registered along with the dialog, behind the same guard, so reopening
 * the manager doesn't add another one.
 */
function ensureManager(doc: Document): void {
  if (doc.getElementById(MANAGER_DIALOG)) return;
  const { box } = overlay(doc, MANAGER_DIALOG, '符号库管理');
  const content = el(doc, 'div', { id: 'symMgrContent', className: 'sym-mgr-content' });
  const adding = el(doc, 'div', { className: 'sym-mgr-add' });
  adding.append(
    el(doc, 'div', { className: 'sym-mgr-add-title', textContent: '添加分类' }),
    el(doc, 'input', { id: 'newCategoryName', type: 'text', placeholder: '分类名称' }),
    el(doc, 'input', { id: 'newCategoryKey', type: 'text', placeholder: '标识（英文）' }),
    actionButton(doc, '添加', 'sym-btn sym-btn-primary', () => {
      addCategory(doc);
    }),
  );
  const buttons = el(doc, 'div', { className: 'sym-dialog-buttons' });
  buttons.append(
    actionButton(doc, '关闭', 'sym-btn', () => {
      closeSymDialog(MANAGER_DIALOG, doc);
    }),
  );
  box.append(content, adding, buttons);
  // The open manager follows every change of the library.
  onLibraryChanged(() => {
    // A hidden manager is skipped to save the rebuild; it misses nothing, since openSymbolManager
    // refills the list before showing it.
    const shown = doc.getElementById(MANAGER_DIALOG);
    if (shown && !shown.hidden) fillManager(doc);
  });
}

function managerLine(doc: Document, key: string, label: string): HTMLElement {
  const line = el(doc, 'div', { className: 'sym-mgr-line' });
  line.dataset.key = key;
  const builtin = isBuiltin(key);
  const name = el(doc, 'span', {
    className: 'sym-mgr-name',
    textContent: `${builtin ? '🔒 ' : ' '}${label} `,
  });
  const keyText = el(doc, 'span', { className: 'sym-mgr-key', textContent: `(${key})` });
  const tools = el(doc, 'span', { className: 'sym-mgr-tools' });
  tools.append(
    actionButton(doc, '属性', 'sym-link', () => {
      openSymbolPropsDialog(key, doc);
    }),
    actionButton(doc, '编辑', 'sym-link', () => {
      // The callback runs only after requestSymbolEdit has passed its busy and unknown-key checks,
      // so either of those outcomes leaves the manager open.
      requestSymbolEdit(key, () => {
        closeSymDialog(MANAGER_DIALOG, doc);
      });
    }),
  );
  // Leaving out the button is only the visible half of the rule: requestSymbolDelete refuses a
  // built-in key as well.
  if (!builtin)
    tools.append(
      actionButton(doc, '删除', 'sym-link sym-danger', () => {
        deleteSymbol(key);
      }),
    );
  line.append(name, keyText, tools);
  return line;
}

/**
 * Replaces the whole content rather than patching it, so each button belongs to a line made from
 * the current library. It returns quietly if the manager has not been built.
 */
function fillManager(doc: Document): void {
  const content = doc.getElementById('symMgrContent');
  if (!content) return;
  // The empty message depends on categories, not symbols: a category without symbols still gets
  // its title and delete button.
  if (library.SYM_CATEGORIES.length === 0) {
    content.replaceChildren(el(doc, 'div', { className: 'sym-mgr-empty', textContent: '暂无符号' }));
    return;
  }
  content.replaceChildren(
    ...library.SYM_CATEGORIES.map((c) => {
      const section = el(doc, 'div', { className: 'sym-mgr-section' });
      section.dataset.category = c.key;
      const title = el(doc, 'div', { className: 'sym-mgr-section-title' });
      title.append(
        el(doc, 'span', { textContent: c.name }),
        actionButton(doc, '删除分类', 'sym-link sym-danger', () => {
          deleteCategory(c.key);
        }),
      );
      // The whole table is scanned once per category, so 10 categories and 100 symbols mean 1000
      // comparisons per rebuild. A symbol whose category is not in the list appears in no section.
      const lines = [...library.SYM]
        .filter(([, entry]) => entry.category === c.key)
        .map(([key, entry]) => managerLine(doc, key, entry.label));
      section.append(title, ...lines);
      return section;
    }),
  );
}

/** Rebuilds the manager's list and shows it. */
export function openSymbolManager(doc: Document = document): void {
  // The order matters: filling needs the content element that building creates, and showing comes
  // last so the list is current when it appears.
  ensureManager(doc);
  fillManager(doc);
  openSymDialog(MANAGER_DIALOG, doc);
}

/** The manager's "删除": asks, then deletes; a key already gone does nothing. */
export function deleteSymbol(key: string): void {
  // This comes first because requestSymbolDelete tests for a built-in before it tests for
  // presence, and would otherwise show an alert for a built-in key missing from the table.
  if (!library.SYM.has(key)) return;
  requestSymbolDelete(key);
}

export function addCategory(doc: Document = document): void {
  const nameField = input(doc, 'newCategoryName');
  const keyField = input(doc, 'newCategoryKey');
  const outcome = addCategoryCommand(readCategoryForm(nameField.value, keyField.value));
  if (!outcome.done) {
    nativeAlert(outcome.reason);
    return;
  }
  // Cleared only after success, so a refused name or key stays in place to be corrected.
  nameField.value = '';
  keyField.value = '';
}

export function deleteCategory(categoryKey: string): void {
  const category = library.SYM_CATEGORIES.find((c) => c.key === categoryKey);
  if (!category) return;
  const n = symbolsIn(categoryKey);
  // Tested before the question so that nobody confirms a deletion that is then refused: with 3
  // symbols in the category, the alert built from 3 appears and nothing is asked.
  if (n > 0) {
    nativeAlert(categoryInUse(n));
    return;
  }
  if (!nativeConfirm(`确定要删除分类 "${category.name}" 吗？`)) return;
  // The open manager follows the change itself.
  const outcome = deleteCategoryCommand(categoryKey);
  // The command can still refuse after the confirmation, and its reason is then shown.
  if (!outcome.done) nativeAlert(outcome.reason);
}
