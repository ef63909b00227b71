// `Toolbox`: the engineering toolbox page of the calc module. It answers cable questions without a
// project: the scenario solver, the quick calculations, the cable impedance table with the
// incoming-cable look-up, and the formula cards. It reads neither the working project nor the
// tree; the arithmetic and the texts are in toolbox-calc.
import { TOOLBOX_PAGE_ID } from './module-nav';
import { fmt, parseLeadingNumber } from '../common/number-format';
import { registerPageServices } from './page-services';
import {
  cableTable,
  CABLE_TABLE_NOTE,
  incomingCableModels,
  incomingCableText,
  isQuickType,
  QUICK_FIELDS,
  QUICK_TYPES,
  quickCalc,
  solveScenario,
  VOLTAGE_CLASSES,
  getBranch,
  ceilToBranch,
} from './toolbox-calc';
import { FORMULAS, formulaCategoryColor, formulaCategoryLabel } from './toolbox-formulas';

/**
 * `close` always returns here, whichever page was showing when the toolbox opened.
 */
const CALC_PAGE_ID = 'module-calc';
/** The pages that the toolbox covers when it opens. */
const COVERED_PAGES = ['module-home', 'module-calc', 'module-report', 'module-diagram'] as const;
const ACTIVE = 'active';

/**
 * The order is significant: the tab buttons are built from this list and `switchTab` pairs button
 * and key by index. The first entry is also the tab marked active in the fresh markup.
 */
export const TOOLBOX_TABS = ['scenario', 'quick', 'table', 'formulas'] as const;
export type ToolboxTab = (typeof TOOLBOX_TABS)[number];
const TAB_LABELS: Readonly<Record<ToolboxTab, string>> = {
  scenario: '工况求解器',
  quick: '单项快算',
  table: '电缆阻抗查询表',
  formulas: '📐 公式一览',
};
/**
 * Used both to build the panes and to find them again in `switchTab`, so the ids cannot drift
 * apart.
 */
const PANE_IDS: Readonly<Record<ToolboxTab, string>> = {
  scenario: 'tb-scenario',
  quick: 'tb-quick',
  table: 'tb-table',
  formulas: 'tb-formulas',
};

/**
 * The document the page was rendered into. It stays null until install or render; after that,
 * look-ups and new elements go through it and not through the global document.
 */
let pageDoc: Document | null = null;

function currentDoc(): Document {
  return pageDoc ?? document;
}

/** The element with that id. */
export function $(id: string): HTMLElement | null {
  return currentDoc().getElementById(id);
}

/** The value of a form control, or null when there is no such control. */
function valueOf(id: string): string | null {
  // Read by name without assuming the element type: an element that has no `value` gives undefined
  // and so null, which callers can tell from a control that is merely empty.
  const element = $(id);
  const value: unknown = element ? Reflect.get(element, 'value') : undefined;
  return typeof value === 'string' ? value : null;
}

/** The element's value as a number: 0 when empty, its leading number, NaN when it has none. */
export function num(id: string): number {
  // A missing control gives NaN, while an empty one gives 0. Calculations thus see a cleared field
  // as zero.
  const value = valueOf(id);
  return value === null ? NaN : parseLeadingNumber(value);
}

export { fmt };

// ---- page markup (built with DOM calls: no text is ever parsed as markup) ---------------------

type Attrs = Readonly<Record<string, string>>;

/**
 * String children go through `append`, which makes text nodes of them, so labels and catalog texts
 * containing `<` stay plain text. An attribute with an empty value, such as `hidden`, counts as
 * set.
 */
function el(tag: string, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElement {
  const node = currentDoc().createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'class') node.className = value;
    else node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

/**
 * The label element wraps its control, so a click on the text focuses the input without a `for`
 * attribute.
 */
function row(label: Node | string, control: HTMLElement): HTMLElement {
  return el('label', { class: 'tb-row' }, el('span', { class: 'tb-label' }, label), control);
}

/**
 * `extra` is spread last, so a caller can add attributes such as `step` and also override the ones
 * given here.
 */
function numberInput(id: string, value: string, extra: Attrs = {}): HTMLElement {
  return el('input', { type: 'number', id, value, class: 'tb-input', ...extra });
}

/**
 * Each pair is the option's value followed by its text. The first option is the one selected at
 * the start.
 */
function select(id: string, options: readonly (readonly [string, string])[]): HTMLElement {
  return el(
    'select',
    { id, class: 'tb-input' },
    ...options.map(([value, text]) => el('option', { value }, text)),
  );
}

/**
 * The voltage goes into the option value as a string, and `num` turns it back into a number when a
 * calculation reads it.
 */
function voltageSelect(id: string): HTMLElement {
  return select(
    id,
    VOLTAGE_CLASSES.map(([v, label]) => [String(v), label]),
  );
}

/**
 * Starts hidden so that no empty box is seen; `show` reveals it with the first text.
 */
function resultBox(id: string): HTMLElement {
  return el('div', { id, class: 'tb-result', hidden: '' });
}

// Links without a target: in the tab order as buttons, pressed by the page's Enter/Space handling.
const KEY_BUTTON = { role: 'button', tabindex: '0' } as const;

function header(): HTMLElement {
  return el(
    'div',
    { class: 'module-header toolbox-header' },
    el(
      'div',
      { class: 'breadcrumb' },
      el('a', { class: 'breadcrumb-home', 'data-tb-action': 'close', ...KEY_BUTTON }, '计算校验'),
      ' / 通用工具',
    ),
    el('h2', { class: 'module-title' }, '🧰 通用工具'),
    el('a', { class: 'toolbox-back', 'data-tb-action': 'close', ...KEY_BUTTON }, '✕ 返回'),
  );
}

/**
 * Marks the first tab active to match the panes, of which only the scenario pane is built without
 * `hidden`.
 */
function tabBar(): HTMLElement {
  return el(
    'div',
    { class: 'tb-tabs' },
    ...TOOLBOX_TABS.map((tab, index) =>
      el(
        'button',
        { type: 'button', class: index === 0 ? 'tb-tab active' : 'tb-tab', 'data-tb-tab': tab },
        TAB_LABELS[tab],
      ),
    ),
  );
}

/**
 * The inputs carry usable presets, so the button gives an answer at once. The fault current is
 * left empty, which `num` reads as 0, and its placeholder tells the user that the thermal check is
 * then skipped.
 */
function scenarioPane(): HTMLElement {
  return el(
    'div',
    { id: PANE_IDS.scenario, class: 'tb-pane' },
    el('div', { class: 'tb-hint' }, '不建项目也能算：输入工况，自动试算所有截面，给出该用多粗的电缆。'),
    el(
      'div',
      { class: 'tb-form' },
      row(
        '负荷类型',
        select('sc-type', [
          ['motor', '电动机(含效率)'],
          ['load', '总负荷(已含需要系数)'],
        ]),
      ),
      row('功率 P (kW)', numberInput('sc-power', '50')),
      row('电压等级', voltageSelect('sc-voltage')),
      row('距离 L (m)', numberInput('sc-length', '800')),
      row('功率因数 cosφ', numberInput('sc-cos', '0.85', { step: '0.01' })),
      row('效率 η', numberInput('sc-eta', '0.92', { step: '0.01' })),
      row(
        el('span', {}, '末端短路电流 Id(A)', el('small', { class: 'tb-sub' }, '选填,用于热稳定')),
        numberInput('sc-id', '', { placeholder: '不填则跳过' }),
      ),
    ),
    el('button', { type: 'button', class: 'btn btn-primary', 'data-tb-action': 'solve' }, '开始计算'),
    resultBox('tb-scenario-result'),
  );
}

/**
 * `qk-fields` is left empty here because its inputs depend on the chosen type; `switchQuick` fills
 * it when the tab is entered.
 */
function quickPane(): HTMLElement {
  return el(
    'div',
    { id: PANE_IDS.quick, class: 'tb-pane', hidden: '' },
    el('div', { class: 'tb-form' }, row('计算类型', select('qk-type', QUICK_TYPES))),
    el('div', { id: 'qk-fields', class: 'tb-form' }),
    el('button', { type: 'button', class: 'btn btn-primary', 'data-tb-action': 'quick' }, '计算'),
    resultBox('tb-quick-result'),
  );
}

/**
 * The model list starts with the placeholder alone. `initModelSelect` takes exactly one child as
 * the sign that the list is unfilled, so a second fixed option here would keep it from being
 * filled.
 */
function tablePane(): HTMLElement {
  return el(
    'div',
    { id: PANE_IDS.table, class: 'tb-pane', hidden: '' },
    el(
      'div',
      { class: 'tb-form' },
      row('电压档', voltageSelect('ct-voltage')),
      row('长度 L (m)', numberInput('ct-length', '800')),
      el('div', { class: 'tb-hint' }, '输入长度自动算该长度下 R/X/Z'),
    ),
    el('div', { id: 'ct-catalog', class: 'tb-catalog' }),
    el(
      'div',
      { class: 'tb-form' },
      row(
        '按型号查',
        el(
          'select',
          { id: 'ct-model', class: 'tb-input' },
          el('option', { value: '' }, '— 选择进线电缆型号 —'),
        ),
      ),
    ),
    resultBox('ct-model-result'),
  );
}

function formulasPane(): HTMLElement {
  return el(
    'div',
    { id: PANE_IDS.formulas, class: 'tb-pane', hidden: '' },
    el(
      'div',
      { class: 'tb-hint' },
      '本软件内引用的全部公式（按分类），供查阅与学习。蓝色=电缆、橙色=阻抗、红色=短路、靛蓝=启动器、紫色=拓扑约束。',
    ),
    el('div', { id: 'fm-list', class: 'fm-list' }),
  );
}

/** Fills the toolbox page once; the page stays hidden until `open`. */
export function renderToolboxPage(page: HTMLElement): void {
  // The tab bar doubles as the mark of a filled page. Rendering again would replace the panes and
  // lose inputs and results.
  if (page.querySelector('.tb-tabs')) return;
  // Must come before the builders below, since `el` creates its nodes through `currentDoc`.
  pageDoc = page.ownerDocument;
  page.classList.add('module-toolbox');
  page.replaceChildren(header(), tabBar(), scenarioPane(), quickPane(), tablePane(), formulasPane());
}

/**
 * The listeners sit on the page element and not on the controls, so inputs and tables that are
 * rebuilt later need no binding of their own. Call it once per page: a second call would run every
 * action twice.
 */
function bindToolboxPage(page: HTMLElement): void {
  page.addEventListener('click', (event) => {
    // `closest` climbs from the clicked node, so a click on something nested inside a button or
    // link still finds its data attribute.
    const target = event.target instanceof Element ? event.target : null;
    const tab = target?.closest<HTMLElement>('[data-tb-tab]')?.dataset.tbTab;
    // A tab click ends here, so one click cannot both switch the tab and run an action.
    if (tab !== undefined) {
      Toolbox.switchTab(tab);
      return;
    }
    const action = target?.closest<HTMLElement>('[data-tb-action]')?.dataset.tbAction;
    if (action === 'close') Toolbox.close();
    else if (action === 'solve') Toolbox.solveScenario();
    else if (action === 'quick') Toolbox.quickCalc();
  });
  page.addEventListener('change', (event) => {
    const id = event.target instanceof Element ? event.target.id : '';
    if (id === 'qk-type') Toolbox.switchQuick();
    else if (id === 'ct-voltage') Toolbox.renderCableTable();
    else if (id === 'ct-model') Toolbox.renderModel();
  });
  // The length redraws the table on each keystroke, whereas `change` would wait until the field
  // loses focus.
  page.addEventListener('input', (event) => {
    if (event.target instanceof Element && event.target.id === 'ct-length') Toolbox.renderCableTable();
  });
}

/**
 * A page missing from the markup is skipped, so opening and closing also work where not all
 * modules are present.
 */
function setActive(id: string, active: boolean): void {
  $(id)?.classList.toggle(ACTIVE, active);
}

export const Toolbox = {
  /** Covers the calc module with the toolbox page, on the scenario tab. */
  open(): void {
    // Clear the other pages before marking the toolbox, so that just one of them is active.
    for (const id of COVERED_PAGES) setActive(id, false);
    setActive(TOOLBOX_PAGE_ID, true);
    Toolbox.switchTab('scenario');
    // These run on every opening. The model list is filled the first time only, while the table
    // and the cards are built afresh from the current inputs.
    Toolbox.initModelSelect();
    Toolbox.renderCableTable();
    Toolbox.renderFormulas();
  },

  /** Back to the calc module; the results and inputs stay as they are. */
  close(): void {
    setActive(TOOLBOX_PAGE_ID, false);
    setActive(CALC_PAGE_ID, true);
  },

  /** Shows the pane of the key; an unknown key hides all four and marks no tab. */
  switchTab(tab: string): void {
    const known = (TOOLBOX_TABS as readonly string[]).includes(tab);
    // The buttons come in document order, which is the order of `TOOLBOX_TABS`, so the index below
    // finds the right one.
    const buttons = currentDoc().querySelectorAll<HTMLElement>('.tb-tab');
    buttons.forEach((button) => {
      button.classList.remove(ACTIVE);
    });
    TOOLBOX_TABS.forEach((key, index) => {
      const pane = $(PANE_IDS[key]);
      if (pane) pane.hidden = key !== tab;
      if (key === tab) buttons[index]?.classList.add(ACTIVE);
    });
    if (!known) return;
    // Entering the quick tab rebuilds its inputs, which resets typed values to the defaults. A
    // result already shown there stays.
    if (tab === 'quick') Toolbox.switchQuick();
    else if (tab === 'formulas') Toolbox.renderFormulas();
  },

  getBranch,
  ceilToBranch,

  // Collects the inputs as they stand at the press of the button. Validation is left to the
  // solver, whose answer, be it a result or a message, is shown the same way.
  solveScenario(): void {
    const text = solveScenario({
      kind: valueOf('sc-type') === 'load' ? 'load' : 'motor',
      power: num('sc-power'),
      voltage: num('sc-voltage'),
      length: num('sc-length'),
      cosPhi: num('sc-cos'),
      efficiency: num('sc-eta'),
      faultCurrent: num('sc-id'),
    });
    Toolbox.show('tb-scenario-result', text);
  },

  /** Rebuilds the quick inputs of the chosen type with their defaults. */
  switchQuick(): void {
    const box = $('qk-fields');
    if (!box) return;
    const type = valueOf('qk-type') ?? '';
    // A missing control or an unknown type gives an empty list, which clears the fields instead of
    // leaving those of the previous type.
    const fields = isQuickType(type) ? QUICK_FIELDS[type] : [];
    box.replaceChildren(...fields.map((f) => row(f.label, numberInput(f.id, f.value, { step: 'any' }))));
  },

  quickCalc(): void {
    const type = valueOf('qk-type') ?? '';
    if (!isQuickType(type)) return;
    // Passes `num` as the reader, so the calculation fetches the fields it needs by id. Those
    // fields exist only for the type that `switchQuick` last built.
    Toolbox.show('tb-quick-result', quickCalc(type, num));
  },

  /** Fills the model list from the incoming-cable catalog, once. */
  initModelSelect(): void {
    const list = $('ct-model');
    // One child means that only the placeholder is there. After the first fill the count is
    // higher, so reopening adds no duplicates and keeps the chosen model.
    if (!list || list.children.length !== 1) return;
    list.append(...incomingCableModels().map((model) => el('option', { value: model }, model)));
  },

  // Builds a complete new table from the current voltage and length and swaps it in with its note,
  // so repeated calls do not pile up.
  renderCableTable(): void {
    const box = $('ct-catalog');
    if (!box) return;
    const { header: cells, rows } = cableTable(num('ct-voltage'), num('ct-length'));
    const table = el(
      'table',
      { class: 'tb-table' },
      el('thead', {}, el('tr', {}, ...cells.map((c) => el('th', {}, c)))),
      el('tbody', {}, ...rows.map((r) => el('tr', {}, ...r.map((c) => el('td', {}, c))))),
    );
    box.replaceChildren(table, el('div', { class: 'tb-hint' }, CABLE_TABLE_NOTE));
  },

  renderModel(): void {
    const text = incomingCableText(valueOf('ct-model') ?? '', num('ct-length'));
    // Null means there is nothing to look up, as with the placeholder. The box is then hidden, so
    // the previous model's figures do not remain on view.
    if (text === null) {
      const box = $('ct-model-result');
      if (box) box.hidden = true;
      return;
    }
    Toolbox.show('ct-model-result', text);
  },

  renderFormulas(): void {
    const list = $('fm-list');
    if (!list) return;
    list.replaceChildren(
      ...FORMULAS.map((f) => {
        const tag = el('span', { class: `fm-tag fm-tag-${f.cat}` }, Toolbox._catLabel(f.cat));
        const color = formulaCategoryColor(f.cat);
        // The colour is handed to the stylesheet as a custom property on the tag itself. A
        // category without a colour leaves it unset.
        if (color) tag.style.setProperty('--fm-tag-color', color);
        return el(
          'div',
          { class: 'fm-card' },
          el('div', { class: 'fm-head' }, tag, el('span', { class: 'fm-name' }, f.name)),
          el('div', { class: 'fm-formula' }, f.formula),
          el('div', { class: 'fm-note' }, f.note),
          el('div', { class: 'fm-ref' }, `📘 ${f.ref}`),
        );
      }),
    );
  },

  _catLabel(key: string): string {
    return formulaCategoryLabel(key);
  },

  /** Shows the element and sets its text, always as plain text. */
  show(id: string, text: string): void {
    const box = $(id);
    if (!box) return;
    // Reveals the box even if it was hidden by an earlier empty choice, then replaces its whole
    // content.
    box.hidden = false;
    box.textContent = text;
  },
};

export type ToolboxApi = typeof Toolbox;

/**
 * Optional because the property does not exist until `installToolbox` has run.
 */
declare global {
  interface Window {
    Toolbox?: ToolboxApi;
  }
}

/** Fills and binds the toolbox page, registers it for the calc card and publishes it by name. */
export function installToolbox(target: Window = window, doc: Document = target.document): void {
  // Set first, so that every look-up during and after the install uses the given document.
  pageDoc = doc;
  const page = doc.getElementById(TOOLBOX_PAGE_ID);
  // Rendering and binding go together under one test: a page that already has its tabs also has
  // its listeners, and installing again must not add a second set.
  if (page && !page.querySelector('.tb-tabs')) {
    renderToolboxPage(page);
    bindToolboxPage(page);
  }
  // Done even when the page element is missing; the methods then find no elements and do nothing
  // visible.
  registerPageServices({ toolbox: Toolbox });
  Object.assign(target, { Toolbox, $, num, fmt });
}
