// The calculation book's markup as the body of a Word document. One walk over the inert element
// tree: headings, paragraphs and plain containers become paragraphs, tables become Word tables,
// list items numbered paragraphs, inline elements formatted runs. Formulas arrive as text: a
// fraction as "numerator/denominator", radicals with their text.
import { BodyWriter } from './word-body-writer';
import { parseInert } from './inert-markup';
import {
  makeRunProps,
  makeRunPropsFull,
  parseInlineStyle,
  parseStyleAlign,
  parseStyleIndent,
  plainRunProps,
  type RunProps,
} from './word-run-props';
import { tableToXml } from './word-table';

export interface WordBody {
  /** The body's paragraphs and tables, without section properties. */
  xml: string;
  /** How many lists were written; list n uses numbering instance n. */
  lists: number;
}

const ELEMENT = 1;
const TEXT = 3;

const HEADING = /^h([1-6])$/;
/** Children that make a container a mere wrapper rather than a paragraph of its own. */
const BLOCK_CHILD = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'p', 'div', 'ul', 'ol']);
/** Elements that show nothing on the page. */
const SILENT = new Set(['title', 'meta', 'style', 'script', 'template', 'noscript', 'link', 'head']);
/** Blocks met inside inline content: they start and end a line of their own. */
const INLINE_BLOCK = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'section']);

const PLAIN = plainRunProps();

function hasBlockChild(el: Element): boolean {
  for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
    if (BLOCK_CHILD.has(child.localName)) return true;
  }
  return false;
}

/** An element's class names; most elements of the book have none, so no list is built for them. */
function classesOf(el: Element): readonly string[] {
  const cls = el.getAttribute('class');
  return cls ? cls.split(/\s+/) : NO_CLASSES;
}
const NO_CLASSES: readonly string[] = [];

/** Run formatting that an element's tag adds (bold for strong, subscript for sub, ...). */
function withTag(tag: string, props: RunProps): RunProps {
  if (tag === 'b' || tag === 'strong') props.bold = true;
  else if (tag === 'i' || tag === 'em') props.italic = true;
  else if (tag === 'u') props.underline = true;
  else if (tag === 'sub') props.subscript = true;
  else if (tag === 'sup') props.superscript = true;
  return props;
}

class WordBodyConverter {
  lists = 0;

  /** The children of `parent` at block level. */
  domNodeToXml(parent: Node, w: BodyWriter): void {
    // Sibling links rather than childNodes: several times faster over a book of 300 000 nodes.
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === TEXT) w.text(child.nodeValue ?? '');
      else if (child.nodeType === ELEMENT) this.blockElement(child as Element, w);
    }
  }

  private blockElement(el: Element, w: BodyWriter): void {
    const tag = el.localName;
    if (SILENT.has(tag)) return;
    const classes = classesOf(el);
    if (tag === 'omml' || classes.includes('sqrt3') || classes.includes('sqrt')) {
      w.text(el.textContent ?? '');
      return;
    }
    if (classes.includes('frac')) {
      this.fraction(el, PLAIN, w);
      return;
    }
    const heading = HEADING.exec(tag);
    if (heading) {
      const style = el.getAttribute('style');
      w.paragraph({ style: `Heading${heading[1] ?? ''}`, align: parseStyleAlign(style) }, () => {
        this.domNodeToXml(el, w);
      });
      return;
    }
    switch (tag) {
      case 'table':
        tableToXml(el, w, (cell, cellWriter) => {
          this.domNodeToXml(cell, cellWriter);
        });
        return;
      case 'ul':
      case 'ol':
        this.listToXml(el, w);
        return;
      case 'p':
        w.paragraph({ align: parseStyleAlign(el.getAttribute('style')) }, () => {
          this.domNodeToXml(el, w);
        });
        return;
      case 'div': {
        if (hasBlockChild(el)) {
          this.domNodeToXml(el, w);
          return;
        }
        const style = el.getAttribute('style');
        w.paragraph({ indent: parseStyleIndent(style), align: parseStyleAlign(style) }, () => {
          this.domNodeToXml(el, w);
        });
        return;
      }
      case 'br':
        w.lineBreak();
        return;
      case 'sub':
      case 'sup':
        w.text(el.textContent ?? '', makeRunProps(withTag(tag, { ...PLAIN })));
        return;
      case 'span':
      case 'b':
      case 'strong':
      case 'i':
      case 'em':
      case 'u':
        this.domNodeToXmlWithProps(el, withTag(tag, parseInlineStyle(el.getAttribute('style'), PLAIN)), w);
        return;
      default:
        this.domNodeToXml(el, w);
    }
  }

  /** Inline content with the formatting gathered so far; nested elements add their own. */
  private domNodeToXmlWithProps(el: Element, props: RunProps, w: BodyWriter): void {
    const rPr = makeRunPropsFull(props);
    for (let child = el.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === TEXT) {
        w.text(child.nodeValue ?? '', rPr);
        continue;
      }
      if (child.nodeType !== ELEMENT) continue;
      const inner = child as Element;
      const tag = inner.localName;
      if (SILENT.has(tag)) continue;
      if (classesOf(inner).includes('frac')) this.fraction(inner, props, w);
      else if (tag === 'br') w.lineBreak();
      else if (tag === 'table' || tag === 'ul' || tag === 'ol') this.blockElement(inner, w);
      else {
        const own = withTag(tag, parseInlineStyle(inner.getAttribute('style'), props));
        if (INLINE_BLOCK.has(tag)) {
          w.closeParagraph();
          this.domNodeToXmlWithProps(inner, own, w);
          w.closeParagraph();
        } else this.domNodeToXmlWithProps(inner, own, w);
      }
    }
  }

  /**
   * A built-up fraction on one line: numerator, "/", denominator. Indices and exponents inside
   * keep their sub- and superscript, so "U<sub>p</sub><sup>2</sup>" does not read as "Up2".
   */
  private fraction(el: Element, props: RunProps, w: BodyWriter): void {
    const numer = el.querySelector('.numer');
    const denom = el.querySelector('.denom');
    if (numer) this.domNodeToXmlWithProps(numer, props, w);
    w.text('/', makeRunPropsFull(props));
    if (denom) this.domNodeToXmlWithProps(denom, props, w);
  }

  /**
   * Every item of the list as numbered paragraphs. Each list restarts at 1 with a numbering
   * instance of its own; a nested list follows flat after its parent's paragraph; further
   * paragraphs of an item are indented under its text.
   */
  private listToXml(list: Element, w: BodyWriter): void {
    const numId = ++this.lists;
    for (let child = list.firstChild; child; child = child.nextSibling) {
      if (child.nodeType !== ELEMENT) {
        if (child.nodeType === TEXT) w.text(child.nodeValue ?? '');
        continue;
      }
      const el = child as Element;
      if (el.localName === 'li') this.listItem(el, numId, w);
      else this.blockElement(el, w);
    }
  }

  private listItem(li: Element, numId: number, w: BodyWriter): void {
    w.closeParagraph();
    let numbered = false;
    w.withSource(
      () => {
        if (numbered) return { indent: 720 };
        numbered = true;
        return { numId };
      },
      () => {
        this.domNodeToXml(li, w);
        w.closeParagraph();
      },
    );
    if (!numbered) w.emptyParagraph({ numId });
  }
}

/** The body of the Word document for the book's markup (style and script elements are ignored). */
export function htmlToWordBody(markup: string, doc: Document = document): WordBody {
  const template = parseInert(markup, doc);
  const converter = new WordBodyConverter();
  const writer = new BodyWriter();
  converter.domNodeToXml(template.content, writer);
  return { xml: writer.finish(false), lists: converter.lists };
}
