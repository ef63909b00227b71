// The three page modals of the project commands: save to the browser under a name, paste a
// project's JSON, and start a new project. Built as DOM with every text set as text; the page
// layout may place them itself, in which case the ones already present are left alone.
import { element } from './page-modal';

export const MODAL_SAVE_TO_BROWSER = 'modal-save-to-browser';
export const MODAL_LOAD_PROJECT = 'modal-load-project';
export const MODAL_NEW_PROJECT = 'modal-new-project';

export const SAVE_NAME_INPUT = 'modal-save-name-input';
export const LOAD_JSON_INPUT = 'modal-load-json';
export const NEW_PROJECT_NAME_INPUT = 'modal-new-project-name';

const NAME_HINT = '如：4-1煤南部回风大巷供电设计';

/** The commands the modals' controls call; the App object in the main page. */
export interface ProjectModalActions {
  closeModal(id: string): void;
  confirmSaveToBrowser(): void;
  confirmLoadProject(): void;
  confirmNewProject(): void;
}

interface ModalSpec {
  id: string;
  title: string;
  body: (doc: Document) => HTMLElement[];
  confirmText: string;
  confirm: (actions: ProjectModalActions) => void;
}

function label(doc: Document, text: string, forId: string): HTMLLabelElement {
  const node = element(doc, 'label', 'modal-label', text);
  node.htmlFor = forId;
  return node;
}

function textInput(doc: Document, id: string, hint: string): HTMLInputElement {
  const input = element(doc, 'input', 'modal-input');
  input.type = 'text';
  input.id = id;
  input.placeholder = hint;
  input.autocomplete = 'off';
  return input;
}

const MODALS: readonly ModalSpec[] = [
  {
    id: MODAL_SAVE_TO_BROWSER,
    title: '💾 保存项目',
    body: (doc) => [
      label(doc, '项目名称', SAVE_NAME_INPUT),
      textInput(doc, SAVE_NAME_INPUT, NAME_HINT),
      element(doc, 'p', 'modal-note', '项目将保存在浏览器本地，下次打开可直接加载'),
    ],
    confirmText: '保存',
    confirm: (actions) => {
      actions.confirmSaveToBrowser();
    },
  },
  {
    id: MODAL_LOAD_PROJECT,
    title: '📋 从剪贴板加载项目',
    body: (doc) => {
      const area = element(doc, 'textarea', 'modal-input modal-textarea');
      area.id = LOAD_JSON_INPUT;
      area.rows = 10;
      area.placeholder = '请粘贴项目JSON数据...';
      area.spellcheck = false;
      return [
        element(doc, 'p', 'modal-note', '粘贴从"复制JSON"功能导出的项目JSON数据'),
        label(doc, '项目JSON数据', LOAD_JSON_INPUT),
        area,
      ];
    },
    confirmText: '加载项目',
    confirm: (actions) => {
      actions.confirmLoadProject();
    },
  },
  {
    id: MODAL_NEW_PROJECT,
    title: '📄 新建项目',
    body: (doc) => [
      label(doc, '项目名称', NEW_PROJECT_NAME_INPUT),
      textInput(doc, NEW_PROJECT_NAME_INPUT, NAME_HINT),
      element(
        doc,
        'p',
        'modal-note modal-warning',
        '⚠️ 新建项目将清除当前所有未保存的数据，请确保已保存当前项目',
      ),
    ],
    confirmText: '新建',
    confirm: (actions) => {
      actions.confirmNewProject();
    },
  },
];

function buildModal(doc: Document, spec: ModalSpec, actions: ProjectModalActions): HTMLDivElement {
  const modal = element(doc, 'div', 'modal');
  modal.id = spec.id;

  const content = element(doc, 'div', 'modal-content');
  content.setAttribute('role', 'dialog');
  content.setAttribute('aria-modal', 'true');

  const header = element(doc, 'div', 'modal-header');
  const title = element(doc, 'h3', 'modal-title', spec.title);
  const close = element(doc, 'button', 'modal-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  close.addEventListener('click', () => {
    actions.closeModal(spec.id);
  });
  header.append(title, close);

  const body = element(doc, 'div', 'modal-body');
  body.append(...spec.body(doc));

  const footer = element(doc, 'div', 'modal-footer');
  const cancel = element(doc, 'button', 'btn btn-secondary', '取消');
  cancel.type = 'button';
  cancel.addEventListener('click', () => {
    actions.closeModal(spec.id);
  });
  const ok = element(doc, 'button', 'btn btn-primary', spec.confirmText);
  ok.type = 'button';
  ok.addEventListener('click', () => {
    spec.confirm(actions);
  });
  footer.append(cancel, ok);

  content.append(header, body, footer);
  modal.append(content);
  return modal;
}

/** Adds each of the three modals that the page does not have yet; safe to call again. */
export function installProjectModals(actions: ProjectModalActions, doc: Document = document): void {
  for (const spec of MODALS) {
    if (doc.getElementById(spec.id)) continue;
    doc.body.append(buildModal(doc, spec, actions));
  }
}

function textControl(id: string, doc: Document): HTMLInputElement | HTMLTextAreaElement | null {
  const node = doc.getElementById(id);
  if (node?.tagName === 'INPUT') return node as HTMLInputElement;
  if (node?.tagName === 'TEXTAREA') return node as HTMLTextAreaElement;
  return null;
}

/** The value of a text control of these modals; "" when the page lacks it. */
export function readField(id: string, doc: Document = document): string {
  return textControl(id, doc)?.value ?? '';
}

/** Sets a text control of these modals; a missing control is skipped. */
export function writeField(id: string, value: string, doc: Document = document): void {
  const control = textControl(id, doc);
  if (control) control.value = value;
}
