// Collects the body of a Word document or of one table cell. Runs gather in an open paragraph;
// a block (a table, a new paragraph) closes it first. So no run, text or break ever stands
// directly in the body or a cell, where Word refuses the file and LibreOffice drops it.
import { dropXmlForbidden, escapeXml } from './xml-text';

/** Paragraph properties, written in the schema's order: style, numbering, indentation, alignment. */
export interface ParaProps {
  style?: string;
  numId?: number;
  indent?: number;
  align?: string;
}

export function paraPropsXml(p: ParaProps): string {
  const inner =
    (p.style ? `<w:pStyle w:val="${p.style}"/>` : '') +
    (p.numId ? `<w:numPr><w:ilvl w:val="0"/><w:numId w:val="${p.numId}"/></w:numPr>` : '') +
    (p.indent ? `<w:ind w:left="${p.indent}"/>` : '') +
    (p.align ? `<w:jc w:val="${p.align}"/>` : '');
  return inner ? `<w:pPr>${inner}</w:pPr>` : '';
}

/** Where implicit paragraphs take their properties from; called once per paragraph opened. */
export type ParaSource = () => ParaProps;

interface OpenParagraph {
  pPr: string;
  runs: string[];
  /** The text run last written, kept apart so trailing blanks can be trimmed at the line end. */
  pending: { rPr: string; text: string } | null;
  /** At the start of a line: leading blanks collapse away, as a browser shows them. */
  lineStart: boolean;
}

const BLANKS = /[ \t\n\r\f]+/g;
/** Any run of white space that collapsing would change. */
const COLLAPSIBLE = /[\t\n\r\f]| {2}/;

export class BodyWriter {
  private readonly out: string[] = [];
  private open: OpenParagraph | null = null;
  private last: 'none' | 'p' | 'tbl' = 'none';
  private source: ParaSource = () => ({});

  /**
   * Text as a run (`rPr` its properties), with white space collapsed as a browser shows it;
   * blanks alone never open a paragraph.
   */
  text(raw: string, rPr = ''): void {
    let text = dropXmlForbidden(raw);
    if (COLLAPSIBLE.test(text)) text = text.replace(BLANKS, ' ');
    if (text === '' || (text === ' ' && !this.open)) return;
    const p = this.ensureOpen();
    const endsBlank = p.pending ? p.pending.text.endsWith(' ') : false;
    if (p.lineStart || endsBlank) text = text.replace(/^ /, '');
    if (text === '') return;
    p.lineStart = false;
    // Neighbouring texts of one formatting share a run.
    if (p.pending?.rPr === rPr) {
      p.pending.text += text;
      return;
    }
    this.flushPending(p);
    p.pending = { rPr, text };
  }

  /** A line break inside the open paragraph (one is opened when needed). */
  lineBreak(): void {
    const p = this.ensureOpen();
    this.trimPending(p);
    this.flushPending(p);
    p.runs.push('<w:r><w:br/></w:r>');
    p.lineStart = true;
  }

  /** Opens a paragraph now, with `props` over the source's, runs `fill`, and closes it. */
  paragraph(props: ParaProps, fill: () => void): void {
    this.closeParagraph();
    const outer = this.source;
    this.withSource(
      () => ({ ...outer(), ...props }),
      () => {
        this.ensureOpen();
        fill();
        this.closeParagraph();
      },
    );
  }

  /** A paragraph with exactly these properties and no content. */
  emptyParagraph(props: ParaProps): void {
    this.closeParagraph();
    const pPr = paraPropsXml(props);
    this.out.push(pPr ? `<w:p>${pPr}</w:p>` : '<w:p/>');
    this.last = 'p';
  }

  /** A finished table. Two tables in a row get an empty paragraph between, or Word joins them. */
  table(xml: string): void {
    this.closeParagraph();
    if (this.last === 'tbl') this.out.push('<w:p/>');
    this.out.push(xml);
    this.last = 'tbl';
  }

  /** Runs `fill` with implicit paragraphs taking their properties from `source`. */
  withSource(source: ParaSource, fill: () => void): void {
    const saved = this.source;
    this.source = source;
    try {
      fill();
    } finally {
      this.source = saved;
    }
  }

  closeParagraph(): void {
    const p = this.open;
    if (!p) return;
    this.trimPending(p);
    this.flushPending(p);
    this.out.push(`<w:p>${p.pPr}${p.runs.join('')}</w:p>`);
    this.open = null;
    this.last = 'p';
  }

  /**
   * The collected XML. A cell must end with a paragraph (`endWithParagraph`); so must a body
   * whose last block is a table, or Word adds one and reports the file as repaired.
   */
  finish(endWithParagraph: boolean): string {
    this.closeParagraph();
    if (endWithParagraph ? this.last !== 'p' : this.last === 'tbl') this.out.push('<w:p/>');
    return this.out.join('');
  }

  private ensureOpen(): OpenParagraph {
    if (!this.open) {
      this.open = { pPr: paraPropsXml(this.source()), runs: [], pending: null, lineStart: true };
    }
    return this.open;
  }

  private trimPending(p: OpenParagraph): void {
    if (p.pending?.text.endsWith(' ')) {
      p.pending.text = p.pending.text.slice(0, -1);
      if (p.pending.text === '') p.pending = null;
    }
  }

  private flushPending(p: OpenParagraph): void {
    if (!p.pending) return;
    const text = p.pending.text;
    // Space preservation only where an edge blank would otherwise be lost: a third less to pack.
    const edge = text.startsWith(' ') || text.endsWith(' ');
    p.runs.push(
      `<w:r>${p.pending.rPr}<w:t${edge ? ' xml:space="preserve"' : ''}>${escapeXml(text)}</w:t></w:r>`,
    );
    p.pending = null;
  }
}
