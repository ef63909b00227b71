// Reading and writing inline style declarations. The exports read each value from its own
// declaration (a width is never taken out of border-width), the last one winning as in CSS.

export interface CssDeclaration {
  /** Property name in lower case. */
  name: string;
  value: string;
  important: boolean;
}

/** Splits at `sep` outside parentheses and quotes, so rgb(1, 2, 3) and url("a;b") stay whole. */
function splitOutside(text: string, sep: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0 && (sep === ' ' ? /\s/.test(ch) : ch === sep)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The declarations of a style attribute, in order; malformed pieces are skipped. */
export function parseDeclarations(styleText: string | null | undefined): CssDeclaration[] {
  if (!styleText) return [];
  const out: CssDeclaration[] = [];
  for (const piece of splitOutside(styleText, ';')) {
    const colon = piece.indexOf(':');
    if (colon <= 0) continue;
    const name = piece.slice(0, colon).trim().toLowerCase();
    let value = piece.slice(colon + 1).trim();
    if (!/^-{0,2}[a-z][a-z0-9-]*$/.test(name) || value === '') continue;
    let important = false;
    const bang = /\s*!\s*important\s*$/i.exec(value);
    if (bang) {
      important = true;
      value = value.slice(0, bang.index).trim();
    }
    if (value !== '') out.push({ name, value, important });
  }
  return out;
}

/** The value that applies for one property: the last important one, else the last one. */
export function declaredValue(decls: readonly CssDeclaration[], name: string): string {
  let value = '';
  let important = false;
  for (const d of decls) {
    if (d.name !== name) continue;
    if (d.important || !important) {
      value = d.value;
      important = d.important;
    }
  }
  return value;
}

/** The whitespace-separated parts of a shorthand value, functions kept whole. */
export function shorthandParts(value: string): string[] {
  return splitOutside(value.trim(), ' ').filter((p) => p !== '');
}

export function serializeDeclarations(decls: readonly CssDeclaration[]): string {
  return decls.map((d) => `${d.name}: ${d.value}${d.important ? ' !important' : ''}`).join('; ');
}

/**
 * A length given in px or pt as its number; other units (em, %, rem) give null, as they depend
 * on a context the export does not have.
 */
export function pxOrPt(value: string): { n: number; unit: 'px' | 'pt' } | null {
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|pt)$/i.exec(value.trim());
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? { n, unit: m[2]?.toLowerCase() === 'pt' ? 'pt' : 'px' } : null;
}
