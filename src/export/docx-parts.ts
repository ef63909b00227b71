// The parts of the Word package around the converted body: content types, relationships, the
// main document with A4 section properties, styles, settings and list numbering.
import type { WordBody } from './word-body';

/** Part path to XML text, in the order the parts go into the archive. */
export type DocxPartMap = Map<string, string>;

const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/**
 * The Default for xml says only that a part is XML, so each WordprocessingML part needs its own
 * Override. Adding a part means an entry here, a relationship in DOCUMENT_RELS and an entry in the
 * package map.
 */
const CONTENT_TYPES =
  `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ' +
  'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '<Override PartName="/word/styles.xml" ' +
  'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>' +
  '<Override PartName="/word/settings.xml" ' +
  'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.settings+xml"/>' +
  '<Override PartName="/word/numbering.xml" ' +
  'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.numbering+xml"/>' +
  '</Types>';

const PACKAGE_RELS =
  `${DECL}<Relationships xmlns="${PKG_REL}">` +
  `<Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/>` +
  '</Relationships>';

/**
 * Targets are relative to the folder of word/document.xml, so styles.xml means word/styles.xml,
 * while PACKAGE_RELS counts from the package root.
 */
const DOCUMENT_RELS =
  `${DECL}<Relationships xmlns="${PKG_REL}">` +
  `<Relationship Id="rId1" Type="${REL}/styles" Target="styles.xml"/>` +
  `<Relationship Id="rId2" Type="${REL}/settings" Target="settings.xml"/>` +
  `<Relationship Id="rId3" Type="${REL}/numbering" Target="numbering.xml"/>` +
  '</Relationships>';

/**
 * mc:Ignorable names a prefix, so w14 and mc must both be declared here. Body XML that uses a
 * prefix not in this list has to declare it itself.
 */
const DOCUMENT_NAMESPACES =
  'xmlns:wpc="http://schemas.microsoft.com/office/word/2010/wordprocessingCanvas" ' +
  'xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" ' +
  `xmlns:r="${REL}" ` +
  'xmlns:m="http://schemas.openxmlformats.org/officeDocument/2006/math" ' +
  `xmlns:w="${W}" ` +
  'xmlns:w14="http://schemas.microsoft.com/office/word/2010/wordml" ' +
  'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing" ' +
  'mc:Ignorable="w14"';

/** A4 portrait, the same paper as the PDF export; margins 1 in top and bottom, 1.25 in at the sides. */
const SECTION =
  '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>' +
  '<w:pgMar w:top="1440" w:right="1800" w:bottom="1440" w:left="1800" w:header="720" w:footer="720" w:gutter="0"/>' +
  '</w:sectPr>';

const SONG = 'w:ascii="宋体" w:hAnsi="宋体" w:eastAsia="宋体"';
const HEI = 'w:ascii="黑体" w:hAnsi="黑体" w:eastAsia="黑体"';

/**
 * Sizes are in half-points: heading(1, 36) gives the style Heading1 at 18 pt. Word knows its
 * built-in heading styles by the name with the space, while paragraphs refer to the id without it.
 */
function heading(level: number, halfPoints: number): string {
  return (
    `<w:style w:type="paragraph" w:styleId="Heading${level}"><w:name w:val="heading ${level}"/>` +
    `<w:basedOn w:val="Normal"/><w:qFormat/><w:rPr><w:rFonts ${HEI}/><w:b/>` +
    `<w:sz w:val="${halfPoints}"/><w:szCs w:val="${halfPoints}"/></w:rPr></w:style>`
  );
}

/**
 * Border widths count eighths of a point, unlike text sizes, so 4 is a line of 0.5 pt.
 */
const BORDER = 'w:val="single" w:sz="4" w:space="0" w:color="000000"';

/**
 * The defaults are 24 half-points, so 12 pt text, and with lineRule auto 360 counts 240ths of a
 * line, so 1.5 line spacing. ListNumber points to numbering instance 1, which must therefore exist
 * even when the body has no list.
 */
export const STYLES_XML =
  `${DECL}<w:styles xmlns:w="${W}">` +
  '<w:docDefaults>' +
  `<w:rPrDefault><w:rPr><w:rFonts ${SONG} w:cs="宋体"/><w:sz w:val="24"/><w:szCs w:val="24"/></w:rPr></w:rPrDefault>` +
  '<w:pPrDefault><w:pPr><w:spacing w:line="360" w:lineRule="auto"/></w:pPr></w:pPrDefault>' +
  '</w:docDefaults>' +
  `<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:qFormat/>` +
  `<w:rPr><w:rFonts ${SONG}/></w:rPr></w:style>` +
  heading(1, 36) +
  heading(2, 32) +
  heading(3, 28) +
  '<w:style w:type="table" w:styleId="TableGrid"><w:name w:val="Table Grid"/><w:tblPr><w:tblBorders>' +
  `<w:top ${BORDER}/><w:left ${BORDER}/><w:bottom ${BORDER}/><w:right ${BORDER}/>` +
  `<w:insideH ${BORDER}/><w:insideV ${BORDER}/>` +
  '</w:tblBorders></w:tblPr></w:style>' +
  '<w:style w:type="numbering" w:styleId="ListNumber"><w:name w:val="List Number"/>' +
  '<w:pPr><w:numPr><w:numId w:val="1"/></w:numPr></w:pPr></w:style>' +
  '</w:styles>';

const SETTINGS_XML =
  `${DECL}<w:settings xmlns:w="${W}"><w:zoom w:percent="100"/><w:defaultTabStop w:val="720"/>` +
  '<w:compat><w:compatSetting w:name="compatibilityMode" w:uri="http://schemas.microsoft.com/office/word" w:val="15"/></w:compat>' +
  '</w:settings>';

/** One decimal level "1.", and one numbering instance per list, each restarting at 1. */
function numberingXml(lists: number): string {
  const instances: string[] = [];
  // With 0 lists the loop still writes id 1 for the ListNumber style; with 3 it writes 1, 2 and 3.
  // The startOverride is what makes each restart, since the instances share one abstract
  // definition.
  for (let id = 1; id <= Math.max(1, lists); id++) {
    instances.push(
      `<w:num w:numId="${id}"><w:abstractNumId w:val="1"/>` +
        '<w:lvlOverride w:ilvl="0"><w:startOverride w:val="1"/></w:lvlOverride></w:num>',
    );
  }
  // The schema wants abstractNum before the num elements. Text is indented 720 twips and the
  // number hangs 360 back, so it starts at 360.
  return (
    `${DECL}<w:numbering xmlns:w="${W}">` +
    '<w:abstractNum w:abstractNumId="1"><w:multiLevelType w:val="singleLevel"/>' +
    '<w:lvl w:ilvl="0"><w:start w:val="1"/><w:numFmt w:val="decimal"/><w:lvlText w:val="%1."/>' +
    '<w:lvlJc w:val="left"/><w:pPr><w:ind w:left="720" w:hanging="360"/></w:pPr></w:lvl></w:abstractNum>' +
    `${instances.join('')}</w:numbering>`
  );
}

/** The package's parts for a converted body. */
export function buildDocxPackage(body: WordBody): DocxPartMap {
  // body.xml goes in unescaped, so it must already be well-formed WordprocessingML, and a numId it
  // uses must have an instance written by numberingXml. The section properties follow it because
  // sectPr has to be the last child of w:body.
  return new Map([
    ['[Content_Types].xml', CONTENT_TYPES],
    ['_rels/.rels', PACKAGE_RELS],
    ['word/_rels/document.xml.rels', DOCUMENT_RELS],
    [
      'word/document.xml',
      `${DECL}<w:document ${DOCUMENT_NAMESPACES}><w:body>${body.xml}${SECTION}</w:body></w:document>`,
    ],
    ['word/styles.xml', STYLES_XML],
    ['word/settings.xml', SETTINGS_XML],
    ['word/numbering.xml', numberingXml(body.lists)],
  ]);
}
