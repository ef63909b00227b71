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

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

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

function write(el: Element, decls: readonly CssDeclaration[], set: Updates): void {
  if (set.size === 0) return;
  const kept = decls.filter((d) => !set.has(d.name));
  const added = [...set].map(([name, value]) => ({ name, value, important: true }));
  el.setAttribute('style', serializeDeclarations([...kept, ...added]));
}

function force(el: Element, values: readonly (readonly [string, string])[]): void {
  const style = el.getAttribute('style');
  // Most cells carry no style of their own: no parsing needed for them.
  if (!style) {
    el.setAttribute('style', values.map(([n, v]) => `${n}: ${v} !important`).join('; '));
    return;
  }
  write(el, parseDeclarations(style), new Map(values));
}

const HEADER_CELL = [
  ['background-color', '#f0f0f0'],
  ['color', '#1a1a1a'],
  ['font-weight', 'bold'],
] as const;
const DATA_CELL = [
  ['color', '#1a1a1a'],
  ['background-color', '#ffffff'],
  ['border-color', '#d1d5db'],
] as const;
const TABLE = [
  ['color', '#1a1a1a'],
  ['background-color', '#ffffff'],
] as const;

/**
 * The book's markup recoloured for white paper: a pure function from the book's text to the
 * copy's markup (head elements and body content in order, no html, head or body tags), which
 * the print page takes as its body. `doc` only provides the parser.
 */
export function recolourForPaper(bookHtml: string, doc: Document = document): string {
  const template = parseInert(bookHtml, doc);
  const root = template.content;

  for (const el of root.querySelectorAll('[style]')) {
    const decls = parseDeclarations(el.getAttribute('style'));
    write(el, decls, adaptedDeclarations(decls));
  }

  for (const th of root.querySelectorAll('th')) force(th, HEADER_CELL);
  for (const td of root.querySelectorAll('td')) force(td, DATA_CELL);
  for (const table of root.querySelectorAll('table')) force(table, TABLE);
  for (const h of root.querySelectorAll('h1, h2, h3, h4')) {
    // The colour the first pass left, adapted once more; near-black when the heading has none.
    const own = declaredValue(parseDeclarations(h.getAttribute('style')), 'color');
    force(h, [
      ['font-weight', 'bold'],
      ['color', own ? adaptPaperColour(own, 'text') : '#1a1a1a'],
    ]);
  }
  return template.innerHTML;
}
