// The fixed parts of an exported drawing around its entities: the head (HEADER, CLASSES, TABLES,
// BLOCKS and the opening of ENTITIES) and the tail (the end of ENTITIES, OBJECTS, EOF), as a
// minimal AutoCAD 2000 file. Their objects take the fixed handles below; the entities start above.
import { dxfHandle, DxfWriter, FIRST_ENTITY_HANDLE } from './dxf-writer';

/** Handles of the head's and the tail's objects, all below the entities' first. */
const H = {
  VPORT_TABLE: 0x10,
  VPORT_ACTIVE: 0x11,
  LTYPE_TABLE: 0x20,
  LTYPE_BYBLOCK: 0x21,
  LTYPE_BYLAYER: 0x22,
  LTYPE_CONTINUOUS: 0x23,
  LAYER_TABLE: 0x30,
  LAYER_0: 0x31,
  STYLE_TABLE: 0x40,
  STYLE_STANDARD: 0x41,
  VIEW_TABLE: 0x50,
  UCS_TABLE: 0x60,
  APPID_TABLE: 0x70,
  APPID_ACAD: 0x71,
  DIMSTYLE_TABLE: 0x80,
  DIMSTYLE_STANDARD: 0x81,
  BLOCK_RECORD_TABLE: 0x90,
  BR_MODEL: 0x91,
  BR_PAPER: 0x92,
  BLOCK_MODEL: 0xa0,
  ENDBLK_MODEL: 0xa1,
  BLOCK_PAPER: 0xa2,
  ENDBLK_PAPER: 0xa3,
  ROOT_DICT: 0xc0,
  GROUP_DICT: 0xc1,
  LAYOUT_DICT: 0xc2,
  LAYOUT_MODEL: 0xc3,
  LAYOUT_PAPER: 0xc4,
} as const;

/**
 * Taken over the whole table, so a handle added to H is counted without another edit; at present
 * the result is 0xC4.
 */
export const HIGHEST_FRAME_HANDLE = Math.max(...Object.values(H));
// Checked as the module loads: a frame handle at 0x300 or above could equal one that `takeHandle`
// gives an entity, and handles have to be unique within a drawing.
if (HIGHEST_FRAME_HANDLE >= FIRST_ENTITY_HANDLE) throw new Error('DXF frame handles reach the entities');

const h = (n: number): string => dxfHandle(n);

/**
 * A group code and its value. A number is written in decimal by `dxfNumber`, so a handle has to
 * come through `h` as a string: 0x10 passed raw would be written as "16" instead of "10".
 */
type Pair = readonly [number, string | number];

/**
 * Array order is file order, and it matters: code 0 starts a new object, and a subclass marker
 * (100) decides how the codes after it are read. A refused pair throws with the earlier ones
 * already in the writer.
 */
function put(w: DxfWriter, pairs: readonly Pair[]): void {
  for (const [code, value] of pairs) w.pair(code, value);
}

/**
 * Opens the table only; the caller writes the records and then calls `endTable`. `count` is given
 * by hand and has to follow the records written, such as 3 for LTYPE and 0 for VIEW.
 */
function table(w: DxfWriter, name: string, handle: number, count: number, extra: readonly Pair[] = []): void {
  put(w, [
    [0, 'TABLE'],
    [2, name],
    [5, h(handle)],
    [330, '0'],
    [100, 'AcDbSymbolTable'],
    [70, count],
    ...extra,
  ]);
}

/** Start of a table record: its kind, handle, owner and subclass. */
function record(kind: string, handle: number, owner: number, subclass: string, handleCode = 5): Pair[] {
  // Returned instead of written, so that the caller can spread these pairs first and append the
  // fields of its own record kind.
  return [
    [0, kind],
    [handleCode, h(handle)],
    [330, h(owner)],
    [100, 'AcDbSymbolTableRecord'],
    [100, subclass],
  ];
}

const endTable = (w: DxfWriter) => {
  w.pair(0, 'ENDTAB');
};

/** The drawing's extents in its own coordinates (y up). */
export interface DxfExtents {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Extents of an empty drawing: the first screen of a CAD program. */
const EMPTY_EXTENTS: DxfExtents = { minX: 0, minY: 0, maxX: 420, maxY: 297 };
/**
 * Width over height of the opening view. It goes into the height computed in `tables` and into
 * group 41 there, which have to agree for the drawing to fit.
 */
const VIEW_ASPECT = 1.5;

/**
 * `$CLAYER`, `$CELTYPE` and `$TEXTSTYLE` refer by name to records that `tables` writes, so a
 * record renamed there has to be renamed here too. A NaN or infinite extent makes `pair` throw,
 * and no head is returned.
 */
function header(w: DxfWriter, handSeed: number, ext: DxfExtents): void {
  put(w, [
    [0, 'SECTION'],
    [2, 'HEADER'],
    [9, '$ACADVER'],
    [1, 'AC1015'],
    [9, '$DWGCODEPAGE'],
    [3, 'ANSI_936'],
    [9, '$INSBASE'],
    [10, 0],
    [20, 0],
    [30, 0],
    [9, '$EXTMIN'],
    [10, ext.minX],
    [20, ext.minY],
    [30, 0],
    [9, '$EXTMAX'],
    [10, ext.maxX],
    [20, ext.maxY],
    [30, 0],
    [9, '$CLAYER'],
    [8, '0'],
    [9, '$CELTYPE'],
    [6, 'ByLayer'],
    [9, '$TEXTSTYLE'],
    [7, 'STANDARD'],
    [9, '$MEASUREMENT'],
    [70, 1],
    [9, '$HANDSEED'],
    [5, h(handSeed)],
    [0, 'ENDSEC'],
  ]);
}

function classes(w: DxfWriter): void {
  put(w, [
    [0, 'SECTION'],
    [2, 'CLASSES'],
    [0, 'CLASS'],
    [1, 'LAYOUT'],
    [2, 'AcDbLayout'],
    [3, 'ObjectDBX Classes'],
    [90, 0],
    [280, 0],
    [281, 0],
    [0, 'ENDSEC'],
  ]);
}

/**
 * For the empty sheet 420 / 1.5 = 280 is less than 297, so the view is 1.05 × 297 = 311.85 high;
 * at 900 × 100 the width decides, 900 / 1.5 = 600, giving 630. The floor of 1 keeps a drawing
 * without width and height from getting a view of height 0.
 */
function tables(w: DxfWriter, ext: DxfExtents): void {
  // The drawing opens showing all of it, a little margin around.
  const viewHeight = 1.05 * Math.max(ext.maxY - ext.minY, (ext.maxX - ext.minX) / VIEW_ASPECT, 1);
  put(w, [
    [0, 'SECTION'],
    [2, 'TABLES'],
  ]);
  table(w, 'VPORT', H.VPORT_TABLE, 1);
  put(w, [
    ...record('VPORT', H.VPORT_ACTIVE, H.VPORT_TABLE, 'AcDbViewportTableRecord'),
    [2, '*Active'],
    [70, 0],
    [10, 0],
    [20, 0],
    [11, 1],
    [21, 1],
    [12, (ext.minX + ext.maxX) / 2],
    [22, (ext.minY + ext.maxY) / 2],
    [13, 0],
    [23, 0],
    [14, 10],
    [24, 10],
    [15, 10],
    [25, 10],
    [16, 0],
    [26, 0],
    [36, 1],
    [17, 0],
    [27, 0],
    [37, 0],
    [40, viewHeight],
    [41, VIEW_ASPECT],
    [42, 50],
    [43, 0],
    [44, 0],
    [50, 0],
    [51, 0],
    [71, 0],
    [72, 100],
    [73, 1],
    [74, 3],
    [75, 0],
    [76, 0],
    [77, 0],
    [78, 0],
  ]);
  endTable(w);

  table(w, 'LTYPE', H.LTYPE_TABLE, 3);
  for (const [handle, name, text] of [
    [H.LTYPE_BYBLOCK, 'ByBlock', ''],
    [H.LTYPE_BYLAYER, 'ByLayer', ''],
    [H.LTYPE_CONTINUOUS, 'Continuous', 'Solid line'],
  ] as const) {
    // None of the three has dashes: 73 counts the pattern's elements and 40 is its length, both 0.
    put(w, [
      ...record('LTYPE', handle, H.LTYPE_TABLE, 'AcDbLinetypeTableRecord'),
      [2, name],
      [70, 0],
      [3, text],
      [72, 65],
      [73, 0],
      [40, 0],
    ]);
  }
  endTable(w);

  // Layer "0" names its linetype: the entities name none and take the layer's.
  table(w, 'LAYER', H.LAYER_TABLE, 1);
  put(w, [
    ...record('LAYER', H.LAYER_0, H.LAYER_TABLE, 'AcDbLayerTableRecord'),
    [2, '0'],
    [70, 0],
    [62, 7],
    [6, 'Continuous'],
    [370, -3],
  ]);
  endTable(w);

  // The big font carries the Chinese texts in AutoCAD's own fonts.
  table(w, 'STYLE', H.STYLE_TABLE, 1);
  put(w, [
    ...record('STYLE', H.STYLE_STANDARD, H.STYLE_TABLE, 'AcDbTextStyleTableRecord'),
    [2, 'STANDARD'],
    [70, 0],
    [40, 0],
    [41, 1],
    [50, 0],
    [71, 0],
    [42, 2.5],
    [3, 'txt'],
    [4, 'gbcbig'],
  ]);
  endTable(w);

  table(w, 'VIEW', H.VIEW_TABLE, 0);
  endTable(w);
  table(w, 'UCS', H.UCS_TABLE, 0);
  endTable(w);

  table(w, 'APPID', H.APPID_TABLE, 1);
  put(w, [...record('APPID', H.APPID_ACAD, H.APPID_TABLE, 'AcDbRegAppTableRecord'), [2, 'ACAD'], [70, 0]]);
  endTable(w);

  table(w, 'DIMSTYLE', H.DIMSTYLE_TABLE, 1, [[100, 'AcDbDimStyleTable']]);
  // A DIMSTYLE record carries its handle under 105 instead of 5, hence the last argument of
  // `record`. Group 340 points by handle at the text style written above.
  put(w, [
    ...record('DIMSTYLE', H.DIMSTYLE_STANDARD, H.DIMSTYLE_TABLE, 'AcDbDimStyleTableRecord', 105),
    [2, 'Standard'],
    [70, 0],
    [340, h(H.STYLE_STANDARD)],
  ]);
  endTable(w);

  table(w, 'BLOCK_RECORD', H.BLOCK_RECORD_TABLE, 2);
  for (const [handle, name, layout] of [
    [H.BR_MODEL, '*Model_Space', H.LAYOUT_MODEL],
    [H.BR_PAPER, '*Paper_Space', H.LAYOUT_PAPER],
  ] as const) {
    // Group 340 names a layout that the tail writes, and that layout's closing 330 names this
    // record in return. Both sides take the handles from H, so they agree although separate
    // writers produce them.
    put(w, [
      ...record('BLOCK_RECORD', handle, H.BLOCK_RECORD_TABLE, 'AcDbBlockTableRecord'),
      [2, name],
      [340, h(layout)],
    ]);
  }
  endTable(w);
  w.pair(0, 'ENDSEC');
}

function blocks(w: DxfWriter): void {
  put(w, [
    [0, 'SECTION'],
    [2, 'BLOCKS'],
  ]);
  for (const [begin, end, owner, name, paper] of [
    [H.BLOCK_MODEL, H.ENDBLK_MODEL, H.BR_MODEL, '*Model_Space', false],
    [H.BLOCK_PAPER, H.ENDBLK_PAPER, H.BR_PAPER, '*Paper_Space', true],
  ] as const) {
    // Group 67 marks paper space; it is spread into BLOCK and ENDBLK alike, so the two ends name
    // the same space.
    const space: Pair[] = paper ? [[67, 1]] : [];
    put(w, [
      [0, 'BLOCK'],
      [5, h(begin)],
      [330, h(owner)],
      [100, 'AcDbEntity'],
      ...space,
      [8, '0'],
      [100, 'AcDbBlockBegin'],
      [2, name],
      [70, 0],
      [10, 0],
      [20, 0],
      [30, 0],
      [3, name],
      [1, ''],
      [0, 'ENDBLK'],
      [5, h(end)],
      [330, h(owner)],
      [100, 'AcDbEntity'],
      ...space,
      [8, '0'],
      [100, 'AcDbBlockEnd'],
    ]);
  }
  w.pair(0, 'ENDSEC');
}

/**
 * The head up to and including the opening of ENTITIES; `handSeed` is one above the last handle,
 * `extents` those of the entities (none: an empty sheet).
 */
export function dxfHead(handSeed: number, extents: DxfExtents | null = null): string {
  const ext = extents ?? EMPTY_EXTENTS;
  // The frame's handles come from H, so this writer's own counter is not used. The seed and the
  // extents depend on the entities, which therefore have to be generated before the head although
  // they follow it in the file.
  const w = new DxfWriter();
  header(w, handSeed, ext);
  classes(w);
  tables(w, ext);
  blocks(w);
  put(w, [
    [0, 'SECTION'],
    [2, 'ENTITIES'],
  ]);
  return w.text();
}

/**
 * The order of the pairs is essential, since codes recur with another meaning: 1 and 70 before the
 * AcDbLayout marker belong to the plot settings, after it to the layout's name and flags. Likewise
 * the first 330 is the owning dictionary and the last one the block record shown.
 */
function layout(w: DxfWriter, handle: number, name: string, order: number, owner: number): void {
  put(w, [
    [0, 'LAYOUT'],
    [5, h(handle)],
    [330, h(H.LAYOUT_DICT)],
    [100, 'AcDbPlotSettings'],
    [1, ''],
    [2, 'none_device'],
    [4, ''],
    [6, ''],
    [40, 0],
    [41, 0],
    [42, 0],
    [43, 0],
    [44, 0],
    [45, 0],
    [46, 0],
    [47, 0],
    [48, 0],
    [49, 0],
    [140, 0],
    [141, 0],
    [142, 1],
    [143, 1],
    [70, 688],
    [72, 1],
    [73, 0],
    [74, 5],
    [7, ''],
    [75, 16],
    [147, 1],
    [148, 0],
    [149, 0],
    [100, 'AcDbLayout'],
    [1, name],
    [70, 1],
    [71, order],
    [10, 0],
    [20, 0],
    [11, 420],
    [21, 297],
    [12, 0],
    [22, 0],
    [32, 0],
    [14, 0],
    [24, 0],
    [34, 0],
    [15, 0],
    [25, 0],
    [35, 0],
    [146, 0],
    [13, 0],
    [23, 0],
    [33, 0],
    [16, 1],
    [26, 0],
    [36, 0],
    [17, 0],
    [27, 1],
    [37, 0],
    [76, 0],
    [330, h(owner)],
  ]);
}

/** The tail: the end of ENTITIES, the objects dictionary with its two layouts, and EOF. */
export function dxfTail(): string {
  const w = new DxfWriter();
  // The first ENDSEC closes the section that `dxfHead` left open. In a dictionary each name (3) is
  // followed directly by the handle it stands for (350).
  put(w, [
    [0, 'ENDSEC'],
    [0, 'SECTION'],
    [2, 'OBJECTS'],
    [0, 'DICTIONARY'],
    [5, h(H.ROOT_DICT)],
    [330, '0'],
    [100, 'AcDbDictionary'],
    [281, 1],
    [3, 'ACAD_GROUP'],
    [350, h(H.GROUP_DICT)],
    [3, 'ACAD_LAYOUT'],
    [350, h(H.LAYOUT_DICT)],
    [0, 'DICTIONARY'],
    [5, h(H.GROUP_DICT)],
    [330, h(H.ROOT_DICT)],
    [100, 'AcDbDictionary'],
    [281, 1],
    [0, 'DICTIONARY'],
    [5, h(H.LAYOUT_DICT)],
    [330, h(H.ROOT_DICT)],
    [100, 'AcDbDictionary'],
    [281, 1],
    [3, 'Layout1'],
    [350, h(H.LAYOUT_PAPER)],
    [3, 'Model'],
    [350, h(H.LAYOUT_MODEL)],
  ]);
  // Name and handle repeat the entry in the layout dictionary above; changing one side alone would
  // leave the entry pointing at a differently named layout or at none.
  layout(w, H.LAYOUT_MODEL, 'Model', 0, H.BR_MODEL);
  layout(w, H.LAYOUT_PAPER, 'Layout1', 1, H.BR_PAPER);
  put(w, [
    [0, 'ENDSEC'],
    [0, 'EOF'],
  ]);
  return w.text();
}
