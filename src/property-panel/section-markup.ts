// Markup pieces of the calculation and protection sections: hint lines, coloured lines, rows
// with escaped labels, two columns and the collapsible details. Every text is escaped here.
import { escapeHtml, fixed } from './markup';
import { resultBox, resultItem } from './panel-frame';

/** The panel's command that shows or hides a details block. */
export const DETAILS_COMMAND = 'details';
export const DETAILS_TITLE = '计算详情';

/** A small grey line under a field or a box. */
export function hint(text: string): string {
  return `<div class="field-hint">${escapeHtml(text)}</div>`;
}

/** A line in one of the section styles (muted, warning, danger …). */
export function line(text: string, className: string): string {
  return `<div class="${className}">${escapeHtml(text)}</div>`;
}

/** A result row whose label is plain text. */
export function row(label: string, value: string, valueClass = ''): string {
  return resultItem(escapeHtml(label), value, valueClass);
}

/** A result box of plain-text rows, opened by a bold title line when one is given. */
export function box(rows: readonly string[], title?: string): string {
  return resultBox([title ? line(title, 'result-title') : '', ...rows]);
}

export function columns(left: string, right: string): string {
  return `<div class="form-grid-2"><div>${left}</div><div>${right}</div></div>`;
}

/** A block whose header "▶ 计算详情" shows or hides its rows; hidden at first. */
export function detailsBlock(rows: readonly string[]): string {
  return detailsShell(resultBox(rows));
}

/**
 * The block around `body` (markup); `toggleAttrs` (escaped by the caller) give its toggle another
 * command, for a block whose rows are built only when first opened.
 */
export function detailsShell(body: string, toggleAttrs = `data-pp-cmd="${DETAILS_COMMAND}"`): string {
  return (
    `<div class="calc-details">` +
    `<button type="button" class="calc-details-toggle" ${toggleAttrs} aria-expanded="false">` +
    `▶ ${DETAILS_TITLE}</button>` +
    `<div class="calc-details-body" hidden>${body}</div></div>`
  );
}

/** Opens or closes the details block of its toggle, with the arrow of its new state. */
export function toggleDetails(toggle: HTMLElement): void {
  const body = toggle.parentElement?.querySelector<HTMLElement>('.calc-details-body');
  if (!body) return;
  body.hidden = !body.hidden;
  toggle.textContent = `${body.hidden ? '▶' : '▼'} ${DETAILS_TITLE}`;
  toggle.setAttribute('aria-expanded', String(!body.hidden));
}

/** A current as "812 A (0.81 kA)"; "—" when there is none. */
export function currentText(amps: number | null | undefined): string {
  if (typeof amps !== 'number' || !Number.isFinite(amps)) return '—';
  return `${amps.toFixed(0)} A (${(amps / 1000).toFixed(2)} kA)`;
}

/** An impedance with `digits` decimals and " Ω"; "—" when there is none. */
export function ohmText(value: number | null | undefined, digits: number): string {
  const text = fixed(value, digits);
  return text === '—' ? text : `${text} Ω`;
}

/** Amperes with `digits` decimals and " A"; "—" when there is no figure. */
export function ampText(value: number | null | undefined, digits: number): string {
  const text = fixed(value, digits);
  return text === '—' ? text : `${text} A`;
}
