// The white-paper copy of the calculation book that the PDF export prints. Inline colours of
// the dark screen theme are adapted (text, fills, lines), then tables, cells and headings get
// fixed print colours. Every value is written with !important so that it wins over the book's
// own style blocks, which travel with the content into the print page.
import {
  declaredValue,
  parseDeclarations,
  serializeDeclarations,
  shorthandParts,
  type CssDeclaration,
} from './css-declarations';
import { parseInert } from './inert-markup';
import { adaptPaperColour, normaliseColour, type PaperRole } from './paper-colours';

const SIDES = ['top', 'bottom', 'left', 'right'];

function isColour(part: string): boolean {
  // Anything the comparison form turns into rgb notation is a colour.
  return /^rgba?\(/.test(normaliseColour(part));
}

/** The colour part of a shorthand such as "1px solid #30363d", or '' when it names none. */
function colourPart(value: string): string {
  return shorthandParts(value).find(isColour) ?? '';
}

/** Adapts each part of a one-to-four-value border-color. */
function adaptParts(value: string, role: PaperRole): string {
  return shorthandParts(value)
    .map((p) => adaptPaperColour(p, role))
    .join(' ');
}

type Updates = Map<string, string>;

/** The first pass over one element's inline style: its own colours, adapted. */
function adaptedDeclarations(decls: readonly CssDeclaration[]): Updates {
  const set: Updates = new Map();
  const color = declaredValue(decls, 'color');
  const colorKey = color.toLowerCase();
  if (color && colorKey !== 'inherit' && colorKey !== 'transparent') {
    set.set('color', adaptPaperColour(color, 'text'));
  }

  const bgColor = declaredValue(decls, 'background-color');
  const bg = declaredValue(decls, 'background');
  if (bgColor && bgColor.toLowerCase() !== 'transparent') {
    set.set('background-color', adaptPaperColour(bgColor, 'fill'));
  } else if (bg && !['transparent', 'inherit'].includes(bg.toLowerCase())) {
    // Only a colour is rewritten: gradients and images stay as the book drew them.
    const adapted = adaptPaperColour(bg, 'fill');
    if (adapted !== bg) set.set('background', adapted);
    else {
      const part = colourPart(bg);
      const adaptedPart = part && adaptPaperColour(part, 'fill');
      if (part && adaptedPart !== part) set.set('background-color', adaptedPart);
    }
  }

  const borderColor = declaredValue(decls, 'border-color') || colourPart(declaredValue(decls, 'border'));
  if (borderColor && borderColor.toLowerCase() !== 'transparent') {
    set.set('border-color', adaptParts(borderColor, 'line'));
  }
  for (const side of SIDES) {
    const sideColour =
      declaredValue(decls, `border-${side}-color`) || colourPart(declaredValue(decls, `border-${side}`));
    if (sideColour) set.set(`border-${side}-color`, adaptPaperColour(sideColour, 'line'));
  }
  return set;
}

/** The style text with `set` written over it with forced priority; null when nothing changes. */
function rewritten(decls: readonly CssDeclaration[], set: Updates): string | null {
  if (set.size === 0) return null;
  const kept = decls.filter((d) => !set.has(d.name));
  const added = [...set].map(([name, value]) => ({ name, value, important: true }));
  return serializeDeclarations([...kept, ...added]);
}

type FixedValues = readonly (readonly [name: string, value: string])[];

const HEADER_CELL: FixedValues = [
  ['background-color', '#f0f0f0'],
  ['color', '#1a1a1a'],
  ['font-weight', 'bold'],
];
const DATA_CELL: FixedValues = [
  ['color', '#1a1a1a'],
  ['background-color', '#ffffff'],
  ['border-color', '#d1d5db'],
];
const TABLE: FixedValues = [
  ['color', '#1a1a1a'],
  ['background-color', '#ffffff'],
];

const FIXED: ReadonlyMap<string, FixedValues> = new Map([
  ['th', HEADER_CELL],
  ['td', DATA_CELL],
  ['table', TABLE],
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4']);

function rule(selector: string, values: FixedValues): string {
  return `${selector}{${values.map(([n, v]) => `${n}:${v} !important`).join(';')}}`;
}

/**
 * The fixed print colours of the elements without a style of their own (a large book has a
 * hundred thousand cells: one rule instead of as many style attributes). `:not(#_)` lifts each
 * rule to id weight, so it wins over the book's own print rules as an inline value would; the
 * elements that have inline styles get the same values inline, which beats any rule.
 */
const FIXED_RULES =
  rule('th:not(#_)', HEADER_CELL) +
  rule('td:not(#_)', DATA_CELL) +
  rule('table:not(#_)', TABLE) +
  rule(':is(h1, h2, h3, h4):not(#_)', [
    ['font-weight', 'bold'],
    ['color', '#1a1a1a'],
  ]);

/** An element's inline style for paper: its colours adapted, then its tag's fixed print colours. */
function printStyle(tag: string, style: string): string | null {
  const decls = parseDeclarations(style);
  const set = adaptedDeclarations(decls);
  for (const [name, value] of FIXED.get(tag) ?? []) set.set(name, value);
  if (HEADINGS.has(tag)) {
    // The colour the first pass left, adapted once more; near-black when the heading has none.
    const own = set.get('color') ?? '';
    set.set('font-weight', 'bold');
    set.set('color', own ? adaptPaperColour(own, 'text') : '#1a1a1a');
  }
  return rewritten(decls, set);
}

/**
 * The book's markup recoloured for white paper: a pure function from the book's text to the
 * copy's markup (head elements and body content in order, no html, head or body tags), which
 * the print page takes as its body. `doc` only provides the parser.
 */
export function recolourForPaper(bookHtml: string, doc: Document = document): string {
  const template = parseInert(bookHtml, doc);
  const root = template.content;

  // A book repeats a few dozen style texts (verdicts, cards) thousands of times: each is worked out once.
  const done = new Map<string, string | null>();
  for (const el of root.querySelectorAll('[style]')) {
    const tag = el.localName;
    const style = el.getAttribute('style') ?? '';
    const key = `${FIXED.has(tag) || HEADINGS.has(tag) ? tag : ''}|${style}`;
    let printed = done.get(key);
    if (printed === undefined) {
      printed = printStyle(tag, style);
      done.set(key, printed);
    }
    if (printed !== null) el.setAttribute('style', printed);
  }

  const fixed = doc.createElement('style');
  fixed.textContent = FIXED_RULES;
  root.append(fixed);
  return template.innerHTML;
}
