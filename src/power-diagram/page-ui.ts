// The page's text outputs: mode hint, zoom and text-scale displays, the load hint over the canvas,
// the undo buttons and the property panel's visibility. Missing elements are skipped.

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export function setModeHint(text: string): void {
  const hint = el('modeHint');
  if (hint) hint.textContent = text;
}

export function showZoom(scale: number): void {
  const info = el('zoomInfo');
  if (info) info.textContent = `${Math.round(scale * 100)}%`;
}

export function showTextScale(value: number): void {
  const info = el('textScaleInfo');
  if (info) info.textContent = value.toFixed(1);
}

export function setHistoryButtons(canUndo: boolean, canRedo: boolean): void {
  const undo = el('btnUndo');
  const redo = el('btnRedo');
  if (undo instanceof HTMLButtonElement) undo.disabled = !canUndo;
  if (redo instanceof HTMLButtonElement) redo.disabled = !canRedo;
}

export function hidePropPanel(): void {
  const panel = el('propPanel');
  if (panel) panel.hidden = true;
}

const LOAD_HINT_HELP = '请通过主程序「🗺️ 系统图」按钮打开此页面';

/** Two lines over the canvas: the message in red, the way to open the page in grey. */
export function showLoadHint(message?: string): void {
  const hint = el('loadHint');
  if (!hint) return;
  const main = document.createElement('div');
  main.className = 'load-hint-message';
  main.textContent = message && message !== '' ? message : '加载中...';
  const help = document.createElement('div');
  help.className = 'load-hint-help';
  help.textContent = LOAD_HINT_HELP;
  hint.replaceChildren(main, help);
  hint.hidden = false;
}

export function hideLoadHint(): void {
  const hint = el('loadHint');
  if (hint) hint.hidden = true;
}

/** A notice fades after this long and is gone at `NOTICE_GONE_MS`. */
export const NOTICE_FADE_MS = 2000;
export const NOTICE_GONE_MS = 2500;

/** A short line at the top of the window, green or red; it does not catch the pointer. */
export function showNotice(text: string, kind: 'success' | 'error'): void {
  if (typeof document === 'undefined') return;
  const notice = document.createElement('div');
  notice.className = `diagram-notice diagram-notice-${kind}`;
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  document.body.append(notice);
  setTimeout(() => {
    notice.classList.add('fading');
  }, NOTICE_FADE_MS);
  setTimeout(() => {
    notice.remove();
  }, NOTICE_GONE_MS);
}

export function hideContextMenu(): void {
  const menu = el('ctxMenu');
  if (menu) menu.hidden = true;
}

/** Opens the context menu with its top-left corner at a page position. */
export function showContextMenu(pageX: number, pageY: number): void {
  const menu = el('ctxMenu');
  if (!menu) return;
  menu.style.left = `${pageX}px`;
  menu.style.top = `${pageY}px`;
  menu.hidden = false;
}

/** The pointer's world position in the status bar, to whole units (halves upward). */
export function showPosition(x: number, y: number): void {
  const info = el('posInfo');
  if (info) info.textContent = `X:${Math.round(x)} Y:${Math.round(y)}`;
}
