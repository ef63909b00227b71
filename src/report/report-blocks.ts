// Recurring blocks of the book: formula boxes, calculation blocks, note lines, verdict colours
// and built-up fractions, all through the escaping template.
import { themeColour } from './report-host';
import { markup, type Interpolation, type Markup } from './report-markup';

/** The colour of a caution in the book. */
export const CAUTION_COLOUR = '#b8860b';

/** One paragraph per line. */
function paragraphs(lines: readonly Interpolation[]): Markup {
  return markup`${lines.map((line) => markup`<p>${line}</p>`)}`;
}

/** A box on the theme background with a bold title and one paragraph per line, 13 px. */
export function formulaBox(title: string, lines: readonly Interpolation[]): Markup {
  return markup`<div style="background:${themeColour('--bg-dark')};color:${themeColour('--text-secondary')};font-size:13px;padding:10px 15px;border-radius:4px;margin:10px 0;"><p><strong>${title}</strong></p>${paragraphs(lines)}</div>`;
}

/** A framed block of calculation steps, one paragraph per line. */
export function calcBlock(lines: readonly Interpolation[]): Markup {
  return markup`<div class="calc-block">${paragraphs(lines)}</div>`;
}

/** A 12 px line in the secondary text colour (the basis of a formula). */
export function noteLine(text: Interpolation): Markup {
  return markup`<p style="font-size:12px;color:${themeColour('--text-secondary')};">${text}</p>`;
}

/** A caution line, in the caution colour. */
export function cautionLine(text: Interpolation): Markup {
  return markup`<p style="color:${CAUTION_COLOUR};">⚠ ${text}</p>`;
}

/** A failure line, in red. */
export function failureLine(text: Interpolation): Markup {
  return markup`<p style="color:red;">✗ ${text}</p>`;
}

/** A built-up fraction. */
export function frac(numer: Interpolation, denom: Interpolation): Markup {
  return markup`<span class="frac"><span class="numer">${numer}</span><span class="denom">${denom}</span></span>`;
}

/** A `calc-report-card` for a transformer. */
export function transformerCard(transformerId: unknown, body: Interpolation): Markup {
  return markup`<div class="calc-report-card" data-tx-id="${typeof transformerId === 'string' ? transformerId : ''}">${body}</div>`;
}

/** A 13 px line in the secondary text colour: the standards a section rests on. */
export function basisLine(text: Interpolation): Markup {
  return markup`<p style="font-size:13px;color:${themeColour('--text-secondary')};">${text}</p>`;
}

/** A verdict span: "✓ 满足" in green, else the failure text in red. */
export function verdictSpan(pass: boolean, failText: Interpolation = '✗ 不满足'): Markup {
  return pass
    ? markup`<span style="color:green;">✓ 满足</span>`
    : markup`<span style="color:red;">${failText}</span>`;
}
