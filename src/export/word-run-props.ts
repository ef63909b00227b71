// Run and paragraph formatting read from the book's inline styles, and written as
// WordprocessingML properties. Only values Word can take are written: colours as six hex
// digits after the white-paper adaptation, sizes from px or pt alone.
import { declaredValue, parseDeclarations, pxOrPt } from './css-declarations';
import { wordColour } from './paper-colours';

/** Formatting gathered while converting inline content; copied, never shared, per element. */
export interface RunProps {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  subscript: boolean;
  superscript: boolean;
  /** Six hexadecimal digits, or '' for the document's colour. */
  color: string;
  /** Half-points, or 0 for the document's size. */
  size: number;
}

export function plainRunProps(): RunProps {
  return {
    bold: false,
    italic: false,
    underline: false,
    subscript: false,
    superscript: false,
    color: '',
    size: 0,
  };
}

/** Word's font sizes run from 1 pt to 1638 pt. */
const MAX_HALF_POINTS = 3276;

/** The run formatting an element's own style sets over `base`. */
export function parseInlineStyle(styleText: string | null, base: RunProps): RunProps {
  const props = { ...base };
  if (!styleText) return props;
  const decls = parseDeclarations(styleText);
  const weight = declaredValue(decls, 'font-weight').toLowerCase();
  if (weight) props.bold = /^(bold|bolder|[6-9]00)$/.test(weight);
  const fontStyle = declaredValue(decls, 'font-style').toLowerCase();
  if (fontStyle) props.italic = fontStyle === 'italic' || fontStyle === 'oblique';
  const color = declaredValue(decls, 'color');
  if (color) props.color = wordColour(color, 'text') || props.color;
  const size = pxOrPt(declaredValue(decls, 'font-size'));
  // A book px reads as a point, as the screen's 14 px body text matches Word's 12 pt body.
  if (size && size.n > 0) props.size = Math.min(MAX_HALF_POINTS, Math.max(2, Math.round(size.n * 2)));
  return props;
}

const ALIGN: Readonly<Record<string, string>> = {
  left: 'left',
  center: 'center',
  right: 'right',
  justify: 'both',
};

/** "left", "center", "right", "both", or '' when the style sets no alignment. */
export function parseStyleAlign(styleText: string | null): string {
  const value = declaredValue(parseDeclarations(styleText), 'text-align').toLowerCase();
  return Object.hasOwn(ALIGN, value) ? (ALIGN[value] ?? '') : '';
}

/** A cell's fill: its own background colour adapted for paper, as six hex digits, or ''. */
export function parseStyleColor(styleText: string | null): string {
  const decls = parseDeclarations(styleText);
  const own = declaredValue(decls, 'background-color') || declaredValue(decls, 'background');
  return own ? wordColour(own, 'fill') : '';
}

/** A cell width in twips from its own width declaration in px or pt, at least 600; else 0. */
export function parseStyleWidth(styleText: string | null): number {
  const width = pxOrPt(declaredValue(parseDeclarations(styleText), 'width'));
  if (!width) return 0;
  const twips = Math.round(width.unit === 'px' ? width.n * 15 : width.n * 20);
  return Math.min(31680, Math.max(twips, 600));
}

/** A left indentation in twips from margin-left in px or pt (a px read as a point); else 0. */
export function parseStyleIndent(styleText: string | null): number {
  const margin = pxOrPt(declaredValue(parseDeclarations(styleText), 'margin-left'));
  return margin ? Math.min(31680, Math.round(margin.n * 20)) : 0;
}

const FONTS = '<w:rFonts w:ascii="宋体" w:hAnsi="宋体" w:eastAsia="宋体"/>';

/** Fonts, bold, italic and vertical alignment: the properties of sub, sup and fraction runs. */
export function makeRunProps(p: RunProps): string {
  return `<w:rPr>${FONTS}${p.bold ? '<w:b/>' : ''}${p.italic ? '<w:i/>' : ''}${vertAlign(p)}</w:rPr>`;
}

/** Every property, in the order the schema requires (Word rejects a run out of order). */
export function makeRunPropsFull(p: RunProps): string {
  return (
    `<w:rPr>${FONTS}${p.bold ? '<w:b/>' : ''}${p.italic ? '<w:i/>' : ''}` +
    (p.color ? `<w:color w:val="${p.color}"/>` : '') +
    (p.size > 0 ? `<w:sz w:val="${p.size}"/><w:szCs w:val="${p.size}"/>` : '') +
    `${p.underline ? '<w:u w:val="single"/>' : ''}${vertAlign(p)}</w:rPr>`
  );
}

function vertAlign(p: RunProps): string {
  if (p.subscript) return '<w:vertAlign w:val="subscript"/>';
  if (p.superscript) return '<w:vertAlign w:val="superscript"/>';
  return '';
}
