// The book's markup is built through one tagged template, `markup`: every interpolated value is
// escaped unless it already is markup (a `Markup`, which only `markup` and the few fixed-text
// helpers below make), so a chapter cannot put a project text into the book unescaped.
import { escapeHtml } from '../common/markup-escape';

/** Text that is markup by construction. Its constructor is private to this module. */
class MarkupText {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

export type Markup = MarkupText;

/** What `markup` takes between its fixed parts. */
export type Interpolation = Markup | string | number | boolean | null | undefined | readonly Interpolation[];

/**
 * A number as stored: the shortest decimal text that reads back to it (whole numbers without a
 * point); "-" for NaN or an infinite value.
 */
export function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : '-';
}

function piece(value: Interpolation): string {
  if (value instanceof MarkupText) return value.text;
  if (typeof value === 'number') return numberText(value);
  if (Array.isArray(value)) {
    let out = '';
    for (const item of value as readonly Interpolation[]) out += piece(item);
    return out;
  }
  return escapeHtml(value);
}

/**
 * The template tag of the book. Only a real template literal is accepted: its fixed parts are
 * the program's own text, never data.
 */
export function markup(strings: TemplateStringsArray, ...values: readonly Interpolation[]): Markup {
  if (!Object.isFrozen(strings) || !Array.isArray(strings.raw)) {
    throw new TypeError('markup is a template tag');
  }
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + (strings[i + 1] ?? '');
  return new MarkupText(out);
}

/** Markup written by the program itself (a style sheet, a fixed fragment); never pass data here. */
export function fixedMarkup(text: string): Markup {
  return new MarkupText(text);
}

export const EMPTY_MARKUP: Markup = new MarkupText('');

/** Markup pieces joined by `separator` (itself markup). */
export function joinMarkup(items: readonly Markup[], separator: Markup = EMPTY_MARKUP): Markup {
  return new MarkupText(items.map((m) => m.text).join(separator.text));
}

export function isMarkup(value: unknown): value is Markup {
  return value instanceof MarkupText;
}
