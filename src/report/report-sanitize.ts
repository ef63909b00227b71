// The last guard of the book's markup before it is wrapped: no element that runs or loads
// anything, no event attribute, no script URL. The chapters escape every project text, so on a
// normal book this changes nothing; it reads tags only and never touches the text between them.

const BLOCKED_TAG =
  /<\s*\/?\s*(?:script|iframe|object|embed|svg|math|form|frameset|frame|applet|base|xml|link|meta|video|audio)(?![A-Za-z0-9-])[^>]*>/gi;

const isBlank = (c: string | undefined): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

interface Attribute {
  /** Where the attribute starts, and the blanks before it. */
  start: number;
  nameStart: number;
  end: number;
  name: string;
  /** Position of the value's first character inside the tag, and its quote ('' when unquoted). */
  valueStart: number;
  valueEnd: number;
  quote: string;
}

/**
 * Reads the attributes of the tag that starts at `from` (just after its name) the way a browser
 * does: a quoted value ends at its quote, and a name may follow a value or a "/" directly.
 * Gives the attributes and the position of the closing ">" (or the end of the text).
 */
function readAttributes(text: string, from: number): { attributes: Attribute[]; end: number } {
  const attributes: Attribute[] = [];
  let i = from;
  while (i < text.length) {
    const start = i;
    while (isBlank(text[i]) || text[i] === '/') i++;
    if (i >= text.length || text[i] === '>') break;
    const nameStart = i;
    i++;
    while (i < text.length && !isBlank(text[i]) && text[i] !== '/' && text[i] !== '>' && text[i] !== '=') i++;
    const name = text.slice(nameStart, i);
    let j = i;
    while (isBlank(text[j])) j++;
    let valueStart = -1;
    let valueEnd = -1;
    let quote = '';
    if (text[j] === '=') {
      j++;
      while (isBlank(text[j])) j++;
      const q = text[j];
      if (q === '"' || q === "'") {
        quote = q;
        valueStart = j + 1;
        const close = text.indexOf(q, valueStart);
        valueEnd = close < 0 ? text.length : close;
        i = close < 0 ? text.length : close + 1;
      } else {
        valueStart = j;
        while (j < text.length && !isBlank(text[j]) && text[j] !== '>') j++;
        valueEnd = j;
        i = j;
      }
    }
    attributes.push({ start, nameStart, end: i, name, valueStart, valueEnd, quote });
  }
  return { attributes, end: i };
}

// A script URL, as a browser reads it: leading blanks and controls skipped, tabs and line
// breaks inside the scheme ignored.
const SCRIPT_SCHEME =
  // eslint-disable-next-line no-control-regex -- controls before a scheme are what browsers skip
  /^[\u0000-\u0020]*j[\t\n\r]*a[\t\n\r]*v[\t\n\r]*a[\t\n\r]*s[\t\n\r]*c[\t\n\r]*r[\t\n\r]*i[\t\n\r]*p[\t\n\r]*t[\t\n\r]*:/i;

/** `text` from `start` to `tagEnd` without event attributes and with script URLs made "#". */
function cleanTag(text: string, nameEnd: number, tagEnd: number, attributes: readonly Attribute[]): string {
  let out = '';
  let at = nameEnd;
  for (const attr of attributes) {
    const lower = attr.name.toLowerCase();
    if (/^on[a-z0-9_]+$/.test(lower)) {
      // The blanks before it go with it; a "/" before it is the tag's own and stays.
      let keep = attr.start;
      while (keep < attr.nameStart && !isBlank(text[keep])) keep++;
      out += text.slice(at, keep);
      at = attr.end;
      continue;
    }
    if ((lower === 'href' || lower === 'src') && attr.valueStart >= 0) {
      const value = text.slice(attr.valueStart, attr.valueEnd);
      const scheme = SCRIPT_SCHEME.exec(value);
      if (scheme) {
        out += text.slice(at, attr.valueStart) + '#' + value.slice(scheme[0].length);
        at = attr.valueEnd;
      }
    }
  }
  return out + text.slice(at, tagEnd);
}

const TAG_START = /<\/?[A-Za-z]/;

/** Removes from `markup` what could run script; any value that is not a text comes back unchanged. */
export function sanitizeReportHtml(html: string): string;
export function sanitizeReportHtml<T>(html: T): T;
export function sanitizeReportHtml(html: unknown): unknown {
  if (typeof html !== 'string') return html;
  const text = html.replace(BLOCKED_TAG, '');
  let out = '';
  let copied = 0;
  const tags = new RegExp(TAG_START.source, 'g');
  for (let m = tags.exec(text); m; m = tags.exec(text)) {
    const start = m.index;
    let nameEnd = start + m[0].length;
    while (
      nameEnd < text.length &&
      !isBlank(text[nameEnd]) &&
      text[nameEnd] !== '/' &&
      text[nameEnd] !== '>'
    ) {
      nameEnd++;
    }
    const { attributes, end } = readAttributes(text, nameEnd);
    const tagEnd = Math.min(text.length, end + 1);
    tags.lastIndex = tagEnd;
    if (attributes.length === 0) continue;
    const cleaned = cleanTag(text, nameEnd, tagEnd, attributes);
    if (cleaned.length === tagEnd - nameEnd && cleaned === text.slice(nameEnd, tagEnd)) continue;
    out += text.slice(copied, nameEnd) + cleaned;
    copied = tagEnd;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
