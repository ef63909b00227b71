// The pieces that the check and setting chapters (4, 6 and 7) repeat: verdict spans, the basis
// line under a heading, the block of a section that does not apply, small notes and data tables.
import { textOf } from '../../common/markup-escape';
import type { TransformerNode } from '../../model/node';
import { formatVoltageK } from '../report-format';
import { themeColour } from '../report-host';
import { markup, numberText, type Interpolation, type Markup } from '../report-markup';

/** A verdict that passes, in green. */
export function passSpan(text: Interpolation): Markup {
  return markup`<span style="color:green;">${text}</span>`;
}

/** A verdict that fails, in red. */
export function failSpan(text: Interpolation): Markup {
  return markup`<span style="color:red;">${text}</span>`;
}

export function verdictSpan(pass: boolean, passText: Interpolation, failText: Interpolation): Markup {
  return pass ? passSpan(passText) : failSpan(failText);
}

/** "【计算依据】…": 13 px in the secondary text colour. */
export function basisLine(text: Interpolation): Markup {
  return markup`<p style="font-size:13px;color:${themeColour('--text-secondary')};">${text}</p>`;
}

/** A section that has nothing to check: one 14 px line in the secondary colour in a calculation block. */
export function notApplicableBlock(text: string): Markup {
  return markup`<div class="calc-block"><p style="font-size:14px;color:${themeColour('--text-secondary')};">${text}</p></div>`;
}

/** A 12 px note in the grey-blue of the cable checks. */
export function greyBlueNote(text: Interpolation): Markup {
  return markup`<p style="font-size:12px;color:${themeColour('--color-text-grey-blue')};">${text}</p>`;
}

/** A 12 px note in the muted text colour (under a setting table). */
export function mutedNote(text: Interpolation): Markup {
  return markup`<p style="font-size:12px;color:${themeColour('--text-muted')};">${text}</p>`;
}

/** A paragraph in the secondary text colour: what a calculation block says when it cannot compute. */
export function secondaryLine(text: Interpolation): Markup {
  return markup`<p style="color:${themeColour('--text-secondary')};">${text}</p>`;
}

/** A data table: header cells as given (markup allowed), one row of cells per entry. */
export function reportTable(
  headers: readonly Interpolation[],
  rows: readonly (readonly Interpolation[])[],
): Markup {
  return markup`<table class="report-table"><thead><tr>${headers.map((h) => markup`<th>${h}</th>`)}</tr></thead><tbody>${rows.map(
    (cells) => markup`<tr>${cells.map((c) => markup`<td>${c}</td>`)}</tr>`,
  )}</tbody></table>`;
}

/** A stored figure as it stands: a finite number in its shortest form, anything else "-". */
export function asStored(value: unknown): string {
  return typeof value === 'number' ? numberText(value) : '-';
}

/** A stored amount that is a positive finite number, else null (missing, 0, text, NaN). */
export function positiveOrNull(value: unknown): number | null {
  return typeof value === 'number' && value > 0 && Number.isFinite(value) ? value : null;
}

/** A stored figure as a number for the engine's formulas; anything that is no finite number is absent. */
export function ratingOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A stored number that is finite, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** One paragraph. */
export function para(content: Interpolation): Markup {
  return markup`<p>${content}</p>`;
}

/** A calculation block around markup that is already in paragraphs (notes and tables may be among them). */
export function blockOf(children: readonly Interpolation[]): Markup {
  return markup`<div class="calc-block">${children}</div>`;
}

/** A transformer's model, or "KBSGZY-630/10/1.14" (capacity, U1 kV, U2 kV) when it has none. */
export function transformerModelText(tx: TransformerNode): string {
  const model = textOf(tx.model);
  if (model !== '') return model;
  return `KBSGZY-${asStored(tx.capacity)}/${asStored(tx.primaryVoltage)}/${formatVoltageK(tx.secondaryVoltage)}`;
}
