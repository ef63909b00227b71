// The DXF drawing read back by an independent parser (dxf-parser): the edge cases of the layout
// as a table, counts by type against a tally of the diagram, hostile texts that must add nothing.
import DxfParser, {
  type ICircleEntity,
  type IDxf,
  type IEntity,
  type ILineEntity,
  type ILwpolylineEntity,
  type IMtextEntity,
} from 'dxf-parser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDocument, addNodeAt, type DiagramDocument } from './diagram-document';
import type { DiagramNode } from './diagram-types';
import { generateDxfContent, paramText, symColor, type DxfResult } from './dxf-content';
import {
  addTestSymbols,
  demoDiagram,
  everyMarkKey,
  hostileDiagram,
  manySymbols,
  MARK_KEYS,
  USER_KEY,
} from './dxf.fixture';
import { library } from './symbols';

/**
 * Turns a null result into a thrown error, so the tests can use the parsed drawing without
 * checking it.
 */
function read(result: DxfResult): IDxf {
  const parsed = new DxfParser().parseSync(result.text);
  if (!parsed) throw new Error('unreadable DXF');
  return parsed;
}

const lines = (dxf: IDxf) => dxf.entities.filter((e): e is ILineEntity => e.type === 'LINE');
const rects = (dxf: IDxf) => dxf.entities.filter((e): e is ILwpolylineEntity => e.type === 'LWPOLYLINE');
const circles = (dxf: IDxf) => dxf.entities.filter((e): e is ICircleEntity => e.type === 'CIRCLE');
const texts = (dxf: IDxf) => dxf.entities.filter((e): e is IMtextEntity => e.type === 'MTEXT');

/**
 * A type that does not occur has no key at all, rather than a count of 0; comparisons with toEqual
 * depend on that.
 */
function tally(entities: readonly IEntity[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const e of entities) counts[e.type] = (counts[e.type] ?? 0) + 1;
  return counts;
}

/**
 * Drops the zero counts, since toEqual would treat a key holding 0 as different from the missing
 * key that tally leaves.
 */
const nonZero = (counts: Record<string, number>) =>
  Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 0));

function docOf(...nodes: Partial<DiagramNode>[]): DiagramDocument {
  const doc = createDocument();
  // The given fields are copied over the node after it is made, so an empty label or a NaN
  // coordinate from a test ends up on the node exactly as written.
  for (const n of nodes) Object.assign(addNodeAt(doc, n.symKey ?? 'QF', n.x ?? 0, n.y ?? 0), n);
  return doc;
}

const dxfOf = (doc: DiagramDocument) => read(generateDxfContent(doc));

/**
 * Starts as a no-op and is replaced before each test by the undo function addTestSymbols returns,
 * so symbols added for one test do not stay for the next.
 */
let undoSymbols = () => {};
beforeEach(() => {
  undoSymbols = addTestSymbols();
});
afterEach(() => {
  undoSymbols();
});

describe('the drawing as a reader sees it', () => {
  it('has version AC1015, handles from 300 in writing order and a seed one above the last', () => {
    const result = generateDxfContent(everyMarkKey());
    const dxf = read(result);
    expect(dxf.header.$ACADVER).toBe('AC1015');
    const handles = dxf.entities.map((e) => parseInt(String(e.handle), 16));
    expect(handles[0]).toBe(0x300);
    // Index 16 shows that handles count in hexadecimal: 0x300 + 16 is 0x310. The seed is the next
    // free handle, so with 17 entities the last handle would be 0x310 and the seed 0x311.
    expect(handles[16]).toBe(0x310);
    expect(handles).toEqual(handles.map((_, i) => 0x300 + i));
    expect(parseInt(dxf.header.$HANDSEED as unknown as string, 16)).toBe(0x300 + handles.length);
    expect(result.handSeed).toBe(0x300 + handles.length);
    expect(dxf.entities.every((e) => e.layer === '0')).toBe(true);
  });

  it('records the extents of what it wrote, so the drawing opens showing all of it', () => {
    const doc = docOf({ symKey: 'QF', x: 0, y: 0, customW: 60, customH: 30, label: '' });
    doc.drawings.push({ type: 'circle', x1: 100, y1: 100, x2: 140, y2: 140 });
    const dxf = dxfOf(doc);
    // Ymax 80; the circle of radius 20 at world (120, 120) reaches drawing y −60.
    expect(dxf.header.$EXTMIN).toMatchObject({ x: 0, y: -60 });
    // The right limit comes from the circle, 120 + 20 = 140, and the upper one from the top of the
    // node at Ymax. Extents taken from the nodes alone would stop at x 60.
    expect(dxf.header.$EXTMAX).toMatchObject({ x: 140, y: 80 });
  });

  it('counts by type equal the writer’s and a tally of the diagram', () => {
    // Demo: 4 entities per bus bar... tallied from the records below, not from the writer.
    const doc = manySymbols(120);
    const result = generateDxfContent(doc);
    const dxf = read(result);
    expect(tally(dxf.entities)).toEqual(nonZero(result.counts));
    let expectedLines = 0;
    let expectedRects = 0;
    let expectedCircles = 0;
    let expectedTexts = 0;
    for (const node of doc.nodes) {
      const points = node.scPoints?.length ?? 0;
      // A bus is tallied apart: it has no frame, and leaving the loop here means short-circuit
      // points on a bus are not counted.
      if (node.symKey === 'BUS') {
        expectedLines += 3;
        expectedCircles += 2;
        expectedTexts += 2; // label, voltage
        continue;
      }
      // Six lines mark one point, so a node with two points adds 12 lines and 2 + 4 = 6 texts. The
      // text count relies on the fixture: an empty label, empty parameters or a point without
      // currents writes no text, as later tests show.
      expectedLines += 6 * points;
      expectedTexts += 2 + 2 * points; // label, parameters; each point's label and values
      // Nine is the vertical line plus the eight wave segments; a cable has no frame, so it takes
      // the branch in place of the rectangle.
      if (node.symKey === 'CABLE') expectedLines += 9;
      else expectedRects += 1;
      if (node.symKey === 'QF') expectedLines += 3;
      if (node.symKey === 'INCOMING') expectedLines += 5;
      if (node.symKey === 'KBZ') {
        expectedRects += 1;
        expectedLines += 2;
      }
      if (node.symKey === 'YB') {
        expectedCircles += 2;
        expectedRects += 1;
      }
    }
    for (const wire of doc.wires) {
      const a = doc.nodes.find((n) => n.id === wire.from.nodeId)!;
      const b = doc.nodes.find((n) => n.id === wire.to.nodeId)!;
      // The ends are the middle of the bottom side and the middle of the top side, from the
      // symbol's own size. A node with a custom size or a wire on other sides would need a
      // different sum here.
      const [fx, fy] = [a.x + library.SYM.get(a.symKey)!.w / 2, a.y + library.SYM.get(a.symKey)!.h];
      const [tx, ty] = [b.x + library.SYM.get(b.symKey)!.w / 2, b.y];
      // Ends less than 1 unit apart on either axis are joined by one segment, otherwise by three:
      // from (30, 40) to (30.5, 100) is one line, to (80, 100) is three.
      expectedLines += Math.abs(tx - fx) < 1 || Math.abs(ty - fy) < 1 ? 1 : 3;
    }
    expectedLines += 1 + 1; // the free line, the background line
    expectedRects += 1;
    expectedCircles += 1;
    expectedTexts += 2; // the free text, the background line's label
    expect(tally(dxf.entities)).toEqual({
      LINE: expectedLines,
      LWPOLYLINE: expectedRects,
      CIRCLE: expectedCircles,
      MTEXT: expectedTexts,
    });
  });

  it('writes the demo diagram whole: one frame per device, every short-circuit point marked', () => {
    const doc = demoDiagram();
    const dxf = dxfOf(doc);
    const devices = doc.nodes.filter((n) => n.symKey !== 'BUS' && n.symKey !== 'CABLE');
    const frames = rects(dxf).filter((r) => r.shape && r.vertices.length === 4);
    // At least, not exactly: marks such as the inner rectangle of a KBZ are closed four-corner
    // polylines as well.
    expect(frames.length).toBeGreaterThanOrEqual(devices.length);
    const points = doc.nodes.flatMap((n) => n.scPoints ?? []);
    // Guards the next check, which would pass with 0 equal to 0 if the demo had no points.
    expect(points.length).toBeGreaterThan(0);
    // The superscript three appears in its escaped form because the parser returns the MTEXT
    // content undecoded. A point's currents share one text that begins with id3, so there is one
    // match per point that has it.
    const values = texts(dxf).filter((t) => t.text.startsWith('Id\\U+00B3='));
    expect(values).toHaveLength(points.filter((p) => p.id3 !== undefined).length);
  });
});

describe('layout edge cases', () => {
  it('puts Ymax 50 below the lowest bottom: a node at y 0 of height 30 spans y 80 to 50', () => {
    const dxf = dxfOf(docOf({ symKey: 'QF', x: 0, y: 0, customW: 60, customH: 30, label: '' }));
    const frame = rects(dxf)[0]!;
    // The y axis points up in DXF, so drawing y is Ymax minus world y: the top 0 becomes 80 and
    // the bottom 30 becomes 50. The corners run clockwise from the upper left.
    expect(frame.vertices.map((v) => [v.x, v.y])).toEqual([
      [0, 80],
      [60, 80],
      [60, 50],
      [0, 50],
    ]);
    // The parser's name for the closed flag. The first corner is not repeated at the end, so
    // without the flag the left side would be missing.
    expect(frame.shape).toBe(true);
  });

  it.each([
    ['VBUS', 7],
    ['HBUS', 7],
    ['QF', 4],
    ['YB', 3],
    ['KBZ', 4],
    ['JX', 7],
  ])('writes a %s node as a closed frame in colour %i', (key, color) => {
    const dxf = dxfOf(docOf({ symKey: key, label: '' }));
    expect(rects(dxf)[0]?.colorIndex).toBe(color);
    expect(symColor(key)).toBe(color);
  });

  it('writes BUS as three parallel lines with end circles, label and voltage, and no frame', () => {
    const dxf = dxfOf(
      docOf({
        symKey: 'BUS',
        x: 0,
        y: 0,
        customW: 200,
        customH: 30,
        label: 'I段',
        params: { voltage: '10' },
      }),
    );
    expect(rects(dxf)).toHaveLength(0);
    // Ymax is 50 + 30 = 80, so the three lines lie 6, 11 and 16 below the node's top. Two equal
    // values per line show that it is horizontal.
    expect(lines(dxf).map((l) => l.vertices.map((v) => v.y))).toEqual([
      [74, 74],
      [69, 69],
      [64, 64],
    ]);
    // The circles sit at the two ends of the 200 wide bar, at half its height of 30: 80 − 15 = 65.
    expect(circles(dxf).map((c) => [c.center.x, c.center.y, c.radius])).toEqual([
      [0, 65, 2.5],
      [200, 65, 2.5],
    ]);
    expect(texts(dxf).map((t) => t.text)).toEqual(['I\\U+6BB5', '10kV']);
  });

  // The last row begins with a character that is no digit, so no unit is added. Its escape takes
  // exactly four hex digits, which leaves the 10 behind it as plain text.
  it.each([
    ['10', '10kV'],
    ['10kV', '10kV'],
    ['6.3', '6.3kV'],
    ['约10', '\\U+7EA610'],
  ])('puts the unit only on a bare number: bus voltage %s → %s', (voltage, written) => {
    const dxf = dxfOf(docOf({ symKey: 'BUS', label: '', params: { voltage } }));
    expect(texts(dxf).map((t) => t.text)).toEqual([written]);
  });

  // Capacity gets kVA, hvV gets kV and lvV gets V, unless the value already carries a unit. The
  // two voltages are written as a pair, so hvV alone gives nothing.
  it.each([
    [{ name: 'T1', capacity: '500', hvV: '10', lvV: '0.69' }, 'T1 500kVA 10kV/0.69V'],
    [{ power: '75kW', voltage: '660' }, '75kW 660V'],
    [{ hvV: '10kV', lvV: '690V' }, '10kV/690V'],
    [{ hvV: '10' }, ''],
    [{ name: '', voltage: '' }, ''],
  ])('writes the parameter text of %o as %j', (params, text) => {
    expect(paramText({ id: 'N1', symKey: 'QF', x: 0, y: 0, label: '', params })).toBe(text);
  });

  it('draws a cable with no frame: one vertical line and an 8-segment wave, all in colour 2', () => {
    const dxf = dxfOf(docOf({ symKey: 'CABLE', label: '' }));
    expect(rects(dxf)).toHaveLength(0);
    expect(lines(dxf)).toHaveLength(9);
    expect(lines(dxf).every((l) => l.colorIndex === 2)).toBe(true);
  });

  // The unit is chosen before rounding: 999.6 is below 1000, stays in amperes and rounds to 1000A,
  // while exactly 1000 becomes 1.00kA. Two currents are joined by \P, the MTEXT paragraph break,
  // with id3 first.
  it.each([
    [{ id3: 999.6 }, ['Id\\U+00B3=1000A']],
    [{ id3: 1000 }, ['Id\\U+00B3=1.00kA']],
    [{ id3: 12500, id2: 10800 }, ['Id\\U+00B3=12.50kA', 'Id\\U+00B2=10.80kA']],
    [{ id2: 850.4 }, ['Id\\U+00B2=850A']],
  ])('writes the currents %o as one text block %j', (currents, parts) => {
    const dxf = dxfOf(docOf({ symKey: 'QF', label: '', scPoints: [{ label: 'd1', ...currents }] }));
    expect(texts(dxf).map((t) => t.text)).toEqual(['d1', parts.join('\\P')]);
  });

  it('names a point without a label "d" and its number', () => {
    const dxf = dxfOf(docOf({ symKey: 'QF', label: '', scPoints: [{ label: '' }, { label: '' }] }));
    // The number is the index plus one. These points have no currents, so no second text follows
    // the label.
    expect(texts(dxf).map((t) => t.text)).toEqual(['d1', 'd2']);
  });

  it('writes free drawings without rotation: a circle of box 40 × 20 has radius 20, a rectangle starts where it was drawn', () => {
    const doc = createDocument();
    doc.drawings.push(
      { type: 'circle', x1: 0, y1: 0, x2: 40, y2: 20, rotation: 30 },
      { type: 'rect', x1: 100, y1: 60, x2: 40, y2: 20, mirrored: true },
      { type: 'text', x1: 5, y1: 5, x2: 5, y2: 5, text: 'n', color: '#ff0000' },
    );
    const dxf = dxfOf(doc);
    // Without nodes Ymax is 50, so the centre at world y 10 lands on 40.
    expect(circles(dxf).map((c) => [c.center.x, c.center.y, c.radius, c.colorIndex])).toEqual([
      [20, 40, 20, 4],
    ]);
    // The corners follow the stored order, x1, y1 first: (100, 60) becomes (100, −10). Neither the
    // mirroring nor sorting of the corners changes that.
    expect(rects(dxf)[0]!.vertices.map((v) => [v.x, v.y])).toEqual([
      [100, -10],
      [40, -10],
      [40, 30],
      [100, 30],
    ]);
    // The text's own #ff0000 is not carried over; it is written in colour 7.
    expect(texts(dxf)[0]?.colorIndex).toBe(7);
  });

  it('writes a wire from its stored ends when an end node is gone, and along the ports otherwise', () => {
    const doc = docOf({ symKey: 'QF', x: 0, y: 0, label: '' });
    const node = doc.nodes[0]!;
    doc.wires.push(
      {
        id: 'W1',
        from: { nodeId: 'gone', side: 'bottom', x: 500, y: 100 },
        to: { nodeId: 'gone2', side: 'top', x: 500, y: 200 },
      },
      {
        id: 'W2',
        from: { nodeId: node.id, side: 'right', x: -1, y: -1 },
        to: { nodeId: node.id, side: 'left', x: -1, y: -1 },
      },
    );
    const dxf = dxfOf(doc);
    // Colour 50 tells wires from the QF's frame and mark lines. The indexes below hold because
    // both wires are a single segment, written in stored order.
    const wires = lines(dxf).filter((l) => l.colorIndex === 50);
    expect(wires[0]!.vertices.map((v) => v.x)).toEqual([500, 500]);
    const w = library.SYM.get('QF')!.w;
    // Both ends on the node's middle height: one straight segment between its ports.
    expect(wires[1]!.vertices.map((v) => v.x)).toEqual([w, 0]);
  });

  it('skips a node whose symbol is gone, as the screen does, but writes its wires', () => {
    const doc = docOf(
      { symKey: 'QF', x: 0, y: 0, label: '' },
      { symKey: 'NOPE', x: 100, y: 0, label: 'x', customW: 40, customH: 40 },
    );
    doc.wires.push({
      id: 'W1',
      from: { nodeId: doc.nodes[0]!.id, side: 'bottom', x: 0, y: 10 },
      to: { nodeId: doc.nodes[1]!.id, side: 'top', x: 120, y: 0 },
    });
    const result = generateDxfContent(doc);
    // A missing symbol does not count as skipped; that number is for entities with coordinates
    // that are not finite.
    expect(result.skipped).toBe(0);
    const dxf = read(result);
    expect(rects(dxf)).toHaveLength(1);
    // The wire may have one segment or three, so the test asks merely that something was written.
    expect(lines(dxf).filter((l) => l.colorIndex === 50).length).toBeGreaterThan(0);
  });

  it('skips and counts each entity with a coordinate that is not finite, writing the rest', () => {
    const doc = docOf(
      { symKey: 'QF', x: 0, y: 0, label: 'ok' },
      { symKey: 'QF', x: Number.NaN, y: 0, label: 'bad' },
    );
    doc.bgLines.push({ x1: 0, y1: 0, x2: Infinity, y2: 0 });
    const result = generateDxfContent(doc);
    const good = generateDxfContent(docOf({ symKey: 'QF', x: 0, y: 0, label: 'ok' }));
    // The bad node's frame, three mark lines and its label; the background line.
    expect(result.skipped).toBe(1 + 3 + 1 + 1);
    // The comparison drawing holds just the good node, so equal tallies show that the bad node and
    // line left nothing behind and took nothing else with them.
    expect(tally(read(result).entities)).toEqual(tally(read(good).entities));
    expect(result.text).not.toMatch(/NaN|Infinity/);
  });

  it('writes a user drawing scaled to the node, arcs as 16 lines, and a patched entry as its frame only', () => {
    const doc = docOf(
      { symKey: USER_KEY, x: 0, y: 0, customW: 80, customH: 60, label: '' },
      { symKey: 'QC', x: 200, y: 0, label: '' },
    );
    const dxf = dxfOf(doc);
    // Confirms the premise of the QC half of this test: the entry is marked as patched, so one
    // frame is the expected result.
    expect(library.SYM.get('QC')?._isDxfPatched).toBe(true);
    // User: frame + rect; line + 16 arc lines; circle; the text "M". QC: its frame.
    expect(tally(dxf.entities)).toEqual({ LWPOLYLINE: 3, LINE: 17, CIRCLE: 1, MTEXT: 1 });
    const line = lines(dxf)[0]!;
    // The lowest bottom is that of the 60 high user node. Its first line then runs from the node's
    // upper left corner to its lower right one.
    const ymax = 50 + 60;
    expect(line.vertices.map((v) => [v.x, v.y])).toEqual([
      [0, ymax],
      [80, ymax - 60],
    ]);
    expect(circles(dxf)[0]?.radius).toBe(16);
    expect(texts(dxf)[0]?.text).toBe('M');
  });

  it('gives every mark key its own colour and a mark inside its frame', () => {
    const dxf = dxfOf(everyMarkKey());
    const frames = rects(dxf);
    for (const key of MARK_KEYS) {
      // Cables have no frame, so there is no frame colour to look for.
      if (key === 'CABLE' || key === 'hvCable' || key === 'lvCable') continue;
      expect(
        frames.some((f) => f.colorIndex === symColor(key)),
        key,
      ).toBe(true);
    }
    // The fixture carries one more point with these currents than there are mark keys. The second
    // value reads 1000A and not 1.00kA because it is below 1000 before rounding.
    expect(texts(dxf).filter((t) => t.text === 'Id\\U+00B3=1.00kA\\PId\\U+00B2=1000A')).toHaveLength(
      MARK_KEYS.length + 1,
    );
  });
});

describe('hostile texts', () => {
  it('add no entity: the same counts as plain texts, each read back as one text', () => {
    const hostile = generateDxfContent(hostileDiagram());
    const plain = generateDxfContent(hostileDiagram(true));
    const dxf = read(hostile);
    expect(tally(dxf.entities)).toEqual(tally(read(plain).entities));
    expect(hostile.counts).toEqual(plain.counts);
    // Tabs, line breaks and printable ASCII may appear; other characters must have been escaped or
    // replaced.
    expect(/[^\t\r\n\x20-\x7e]/.test(hostile.text)).toBe(false);
    // Once the CRLF pairs are removed, no lone CR or LF may remain. DXF is read line by line as
    // code and value, so a stray break inside a text would shift the pairs after it.
    expect(hostile.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // This label imitates the group codes of a LINE entity. With its breaks written as \P it stays
    // a single value, and the parser sees no extra line.
    expect(texts(dxf).map((t) => t.text)).toContain(
      'A\\P  0\\PLINE\\P  8\\P0\\P 10\\P0\\P 20\\P0\\P 11\\P900\\P 21\\P900',
    );
  });

  // Braces and backslashes are MTEXT formatting and get a backslash. Characters beyond four hex
  // digits become one question mark each, although JavaScript stores them as two units. CRLF
  // counts as one break, U+0085 is a break too, and tab and NUL become spaces.
  it.each([
    ['1#{A}\\B', '1#\\{A\\}\\\\B'],
    ['母线', '\\U+6BCD\\U+7EBF'],
    ['E🔥𝄞', 'E??'],
    ['a\r\nb\nc\rd', 'a\\Pb\\Pc\\Pd'],
    ['t\tx\u0000y\u0085z', 't x y\\Pz'],
  ])('escapes the label %j as %j', (label, written) => {
    const dxf = dxfOf(docOf({ symKey: 'QF', label }));
    expect(texts(dxf)[0]?.text).toBe(written);
  });
});
