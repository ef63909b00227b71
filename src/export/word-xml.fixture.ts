// Reading what the Word writer produced, for the tests: a strict XML parse (run the test file
// under jsdom, whose parser rejects any well-formedness fault), the text of paragraphs, and the
// shape rules every document.xml must keep.
import { unzipSync, strFromU8 } from 'fflate';
import { htmlToWordBody } from './word-body';

export const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/** A strictly parsed XML part; throws with the parser's message when it is not well-formed. */
export function parseXml(text: string, what = 'part'): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${what} is not well-formed XML: ${error.textContent ?? ''}`);
  return doc;
}

/** The converted body of `html`, as a parsed w:body element. */
export function wordBody(html: string): Element {
  const xml = htmlToWordBody(html).xml;
  return parseXml(`<w:body xmlns:w="${W_NS}">${xml}</w:body>`, 'body').documentElement;
}

/** Direct element children with the given local name. */
export function kids(el: Element, name?: string): Element[] {
  return [...el.children].filter((c) => name === undefined || c.localName === name);
}

/** The text of a paragraph (its runs' w:t joined; a break as "\n"). */
export function paraText(p: Element): string {
  let text = '';
  for (const r of kids(p, 'r')) {
    for (const c of kids(r)) {
      if (c.localName === 't') text += c.textContent ?? '';
      else if (c.localName === 'br') text += '\n';
    }
  }
  return text;
}

/** Block children as short labels: "p:text", "tbl" — for comparing a body's shape at a glance. */
export function blocks(el: Element): string[] {
  return kids(el)
    .filter((c) => c.localName !== 'tcPr' && c.localName !== 'sectPr')
    .map((c) => (c.localName === 'p' ? `p:${paraText(c)}` : c.localName));
}

export function attr(el: Element | null | undefined, name: string): string | null {
  return el ? el.getAttributeNS(W_NS, name) : null;
}

/** The parts every package holds, in archive order. */
export const DOCX_PARTS: readonly string[] = [
  '[Content_Types].xml',
  '_rels/.rels',
  'word/_rels/document.xml.rels',
  'word/document.xml',
  'word/styles.xml',
  'word/settings.xml',
  'word/numbering.xml',
];

/** The parts of a .docx archive by path, in archive order. */
export function unzipDocx(bytes: Uint8Array): Map<string, string> {
  return new Map(Object.entries(unzipSync(bytes)).map(([path, data]) => [path, strFromU8(data)]));
}

/**
 * Every rule document.xml must keep, as a list of faults (empty when sound): the body holds only
 * paragraphs and tables and ends with the section properties; runs stand only in paragraphs;
 * every cell ends with a paragraph; colours, fills and sizes are values Word accepts. The
 * function refers to nothing outside itself, so a browser test can run its text in the page on
 * the document that Chromium's strict XML parser made.
 */
export function shapeFaults(doc: Document): string[] {
  const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  const HEX6 = /^[0-9A-Fa-f]{6}$/;
  const kids = (el: Element, name?: string): Element[] =>
    [...el.children].filter((c) => name === undefined || c.localName === name);
  const attr = (el: Element, name: string): string | null => el.getAttributeNS(W_NS, name);
  const faults: string[] = [];
  const body = doc.getElementsByTagNameNS(W_NS, 'body')[0];
  if (!body) return ['no w:body'];
  const children = kids(body);
  children.forEach((c, i) => {
    const last = i === children.length - 1;
    if (last && c.localName !== 'sectPr') faults.push(`body ends with w:${c.localName}, not w:sectPr`);
    if (!last && c.localName !== 'p' && c.localName !== 'tbl')
      faults.push(`w:${c.localName} directly in the body`);
  });
  for (const r of doc.getElementsByTagNameNS(W_NS, 'r')) {
    if (r.parentElement?.localName !== 'p') faults.push(`w:r inside w:${r.parentElement?.localName ?? '?'}`);
  }
  for (const t of doc.getElementsByTagNameNS(W_NS, 't')) {
    if (t.parentElement?.localName !== 'r') faults.push('w:t outside a run');
  }
  for (const tc of doc.getElementsByTagNameNS(W_NS, 'tc')) {
    if (tc.lastElementChild?.localName !== 'p') faults.push('w:tc that does not end with w:p');
  }
  for (const tr of doc.getElementsByTagNameNS(W_NS, 'tr')) {
    if (kids(tr, 'tc').length === 0) faults.push('w:tr without cells');
  }
  for (const c of doc.getElementsByTagNameNS(W_NS, 'color')) {
    const v = attr(c, 'val') ?? '';
    if (!HEX6.test(v) && v !== 'auto') faults.push(`w:color ${v}`);
  }
  for (const shd of doc.getElementsByTagNameNS(W_NS, 'shd')) {
    const fill = attr(shd, 'fill') ?? '';
    if (!HEX6.test(fill)) faults.push(`w:shd fill ${fill}`);
  }
  for (const name of ['sz', 'szCs']) {
    for (const sz of doc.getElementsByTagNameNS(W_NS, name)) {
      const v = Number(attr(sz, 'val'));
      if (!Number.isInteger(v) || v < 2 || v > 3276) faults.push(`w:${name} ${attr(sz, 'val') ?? ''}`);
    }
  }
  for (const name of ['tcW', 'gridCol']) {
    for (const w of doc.getElementsByTagNameNS(W_NS, name)) {
      const v = Number(attr(w, 'w'));
      if (!Number.isInteger(v) || v <= 0) faults.push(`w:${name} width ${attr(w, 'w') ?? ''}`);
    }
  }
  for (const rPr of doc.getElementsByTagNameNS(W_NS, 'rPr')) {
    const order = ['rFonts', 'b', 'i', 'color', 'sz', 'szCs', 'u', 'vertAlign'];
    const seen = kids(rPr).map((c) => order.indexOf(c.localName));
    if (seen.some((n, i) => n < 0 || (i > 0 && n <= (seen[i - 1] ?? -1)))) {
      faults.push(
        `w:rPr out of schema order: ${kids(rPr)
          .map((c) => c.localName)
          .join(',')}`,
      );
    }
  }
  return faults;
}
