// Dialog: the page's own alert, confirm and prompt boxes and the top-right notices.
// Every text handed in is shown with textContent, so messages naming user data cannot inject markup.

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface DialogOptions {
  /** Header title; the default depends on the operation and, for alert, on the type. */
  title?: string;
  /** Header accent; alert also takes its default title and icon from it. */
  type?: ToastType;
  /** Header icon of alert and confirm. */
  icon?: string;
  confirmText?: string;
  cancelText?: string;
  /** Runs when the user confirms; prompt passes the entered (trimmed) text. */
  onConfirm?: (value?: string) => void;
  /** Runs for confirm's cancel button only, not for the backdrop or Escape. */
  onCancel?: () => void;
  /** Alert only: runs once the box has gone, whichever way it was closed. */
  onClose?: () => void;
  defaultValue?: string;
  placeholder?: string;
  /** Gets the trimmed text; a non-empty result is shown as the error and keeps the prompt open. */
  validate?: (text: string) => string | null | undefined;
}

const ALERT_TITLES: Readonly<Record<ToastType, string>> = {
  info: '提示',
  success: '成功',
  warning: '警告',
  error: '错误',
};

const TYPE_ICONS: Readonly<Record<ToastType, string>> = {
  info: '💡',
  success: '✅',
  warning: '⚠️',
  error: '❌',
};

const CLOSE_MS = 200;
const FOCUS_DELAY_MS = 50;
const TOAST_DEFAULT_MS = 3000;
const TOAST_LEAVE_MS = 300;
const TOAST_CONTAINER_ID = 'dialog-toast-container';

/** What an open box needs when it closes. */
interface OpenBox {
  closing: boolean;
  /** Ends the page-wide Escape listener at once. */
  release?: () => void;
  /** Settles the deferred result when the box is closed by a path that settles nothing itself. */
  dismiss?: () => void;
  onClose?: () => void;
}

const openBoxes = new WeakMap<Element, OpenBox>();

function knownType(type: string | undefined): type is ToastType {
  return type !== undefined && Object.hasOwn(TYPE_ICONS, type);
}

/** Adds prefix + type as a class; a type with blanks cannot be a class and gets none. */
export function addTypeClass(el: Element, prefix: string, type: string): void {
  if (/^\S+$/.test(type)) el.classList.add(prefix + type);
}

function nextZIndex(): number {
  Dialog._zIndex += 1;
  return Dialog._zIndex;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = element(
    'button',
    primary ? 'dialog-btn dialog-btn-primary' : 'dialog-btn dialog-btn-secondary',
    text,
  );
  b.type = 'button';
  return b;
}

interface BoxParts {
  overlay: HTMLDivElement;
  body: HTMLDivElement;
  footer: HTMLDivElement;
  state: OpenBox;
}

function buildBox(title: string, icon: string, type: string, message: string): BoxParts {
  const overlay = element('div', 'dialog-overlay');
  overlay.style.zIndex = String(nextZIndex());

  const box = element('div', 'dialog-box');
  addTypeClass(box, 'dialog-type-', type);
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');

  const header = element('div', 'dialog-header');
  header.append(element('span', 'dialog-icon', icon), element('span', 'dialog-title', title));

  const body = element('div', 'dialog-body');
  body.append(element('div', 'dialog-message', message));

  const footer = element('div', 'dialog-footer');
  box.append(header, body, footer);
  overlay.append(box);

  const state: OpenBox = { closing: false };
  openBoxes.set(overlay, state);
  return { overlay, body, footer, state };
}

/** Closes on Escape anywhere in the page; every open alert and confirm box has its own listener. */
function listenForEscape(state: OpenBox, onEscape: () => void): void {
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') onEscape();
  };
  document.addEventListener('keydown', onKey);
  state.release = () => {
    document.removeEventListener('keydown', onKey);
  };
}

function onBackdrop(overlay: HTMLElement, act: () => void): void {
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) act();
  });
}

function focusLater(state: OpenBox, el: HTMLElement, select = false): void {
  setTimeout(() => {
    if (state.closing) return;
    el.focus();
    if (select && el instanceof HTMLInputElement) el.select();
  }, FOCUS_DELAY_MS);
}

function alertBox(message: string, options: DialogOptions = {}): void {
  const type: string = options.type || 'info';
  const known = knownType(type) ? type : 'info';
  const { overlay, footer, state } = buildBox(
    options.title || ALERT_TITLES[known],
    options.icon || TYPE_ICONS[known],
    type,
    message,
  );
  state.onClose = options.onClose;

  const ok = button('确定', true);
  footer.append(ok);

  const close = (): void => {
    Dialog._close(overlay);
  };
  ok.addEventListener('click', close);
  onBackdrop(overlay, close);
  listenForEscape(state, close);

  document.body.append(overlay);
  focusLater(state, ok);
}

function confirmBox(message: string, options: DialogOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const { overlay, footer, state } = buildBox(
      options.title || '确认操作',
      options.icon || '❓',
      options.type || 'warning',
      message,
    );
    state.dismiss = () => {
      resolve(false);
    };

    const cancel = button(options.cancelText || '取消', false);
    const ok = button(options.confirmText || '确定', true);
    footer.append(cancel, ok);

    // One path acts: the guard is set before the callback runs, and the result settles even if it throws.
    const settle = (answer: boolean, callback?: () => void): void => {
      if (state.closing) return;
      state.dismiss = undefined;
      Dialog._close(overlay);
      try {
        callback?.();
      } finally {
        resolve(answer);
      }
    };
    ok.addEventListener('click', () => {
      settle(true, options.onConfirm);
    });
    cancel.addEventListener('click', () => {
      settle(false, options.onCancel);
    });
    const dismiss = (): void => {
      settle(false);
    };
    onBackdrop(overlay, dismiss);
    listenForEscape(state, dismiss);

    document.body.append(overlay);
    // The cancel button has the focus, so a stray Enter answers no.
    focusLater(state, cancel);
  });
}

function promptBox(message: string, options: DialogOptions = {}): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const { overlay, body, footer, state } = buildBox(options.title || '请输入', '✏️', 'info', message);
    state.dismiss = () => {
      resolve(null);
    };

    const input = element('input', 'dialog-input');
    input.type = 'text';
    input.value = options.defaultValue ?? '';
    input.placeholder = options.placeholder ?? '';
    const error = element('div', 'dialog-error');
    body.append(input, error);

    const cancel = button('取消', false);
    const ok = button('确定', true);
    footer.append(cancel, ok);

    const doCancel = (): void => {
      if (state.closing) return;
      state.dismiss = undefined;
      Dialog._close(overlay);
      resolve(null);
    };
    const doConfirm = (): void => {
      if (state.closing) return;
      const text = input.value.trim();
      const refusal = options.validate?.(text);
      if (refusal) {
        error.textContent = refusal;
        input.classList.add('dialog-input-error');
        input.focus();
        return;
      }
      state.dismiss = undefined;
      Dialog._close(overlay);
      try {
        options.onConfirm?.(text);
      } finally {
        resolve(text);
      }
    };

    ok.addEventListener('click', doConfirm);
    cancel.addEventListener('click', doCancel);
    onBackdrop(overlay, doCancel);
    // A prompt answers Escape only while its input has the focus.
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        doConfirm();
      } else if (e.key === 'Escape') {
        doCancel();
      }
    });

    document.body.append(overlay);
    focusLater(state, input, true);
  });
}

function toastContainer(): HTMLElement {
  let container = document.getElementById(TOAST_CONTAINER_ID);
  if (!container) {
    container = element('div', 'dialog-toast-container');
    container.id = TOAST_CONTAINER_ID;
    container.setAttribute('aria-live', 'polite');
    document.body.append(container);
  }
  return container;
}

/** A duration that is absent, 0, negative or not finite gives the default. */
export function toastDuration(duration: number | undefined, fallback: number): number {
  return duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : fallback;
}

function showNotice(message: string, type: ToastType = 'info', duration?: number): void {
  const kind: string = type || 'info';
  const notice = element('div', 'dialog-toast');
  addTypeClass(notice, 'dialog-type-', kind);
  notice.style.zIndex = String(nextZIndex());
  notice.append(
    element('span', 'dialog-toast-icon', knownType(kind) ? TYPE_ICONS[kind] : TYPE_ICONS.info),
    element('span', 'dialog-toast-message', message),
  );
  toastContainer().append(notice);

  requestAnimationFrame(() => {
    notice.classList.add('dialog-toast-show');
  });
  setTimeout(
    () => {
      notice.classList.remove('dialog-toast-show');
      notice.classList.add('dialog-toast-hide');
      setTimeout(() => {
        notice.remove();
      }, TOAST_LEAVE_MS);
    },
    toastDuration(duration, TOAST_DEFAULT_MS),
  );
}

/** Closes the box holding `el`; a box closes once, whichever path asks first. */
function closeBox(el: Element): void {
  const overlay = el.closest('.dialog-overlay');
  if (!overlay) return;
  let state = openBoxes.get(overlay);
  if (!state) {
    state = { closing: false };
    openBoxes.set(overlay, state);
  }
  if (state.closing) return;
  state.closing = true;
  state.release?.();
  state.release = undefined;
  const { dismiss, onClose } = state;
  state.dismiss = undefined;
  state.onClose = undefined;

  overlay.classList.add('dialog-closing');
  setTimeout(() => {
    try {
      onClose?.();
    } finally {
      overlay.remove();
    }
  }, CLOSE_MS);
  dismiss?.();
}

export const Dialog = {
  /** Stacking counter: raised before each box or notice takes it, never lowered. */
  _zIndex: 20000,
  alert: alertBox,
  confirm: confirmBox,
  prompt: promptBox,
  toast: showNotice,
  _close: closeBox,
};
