// Diagrams for the DXF tests: the demo project's generated diagram, a thousand placed symbols,
// every key with an inner mark beside a user's drawing, and texts meant to break the file.
import { buildDemoProject } from '../app/demo-project';
import { createMemoryStore } from '../platform/local-store';
import { freshEditor } from './diagram.fixture';
import { addNodeAt, addWireSimple, createDocument, type DiagramDocument } from './diagram-document';
import { editor } from './editor-state';
import { generateFromProject } from './generation';
import { usePageStore } from './page-store';
import { library } from './symbols';
import type { DiagramSymbol, ShapeCommand } from './symbol-types';

/** Keys with a mark of their own; the lower-case ones and KD, QD, MOT name no built-in. */
export const MARK_KEYS = [
  'QF',
  'mainFeeder',
  'subFeeder',
  'hvSwitchCabinet',
  'lvSwitchCabinet',
  'QS',
  'FU',
  'KM',
  'INCOMING',
  'KBZ',
  'YB',
  'transformer',
  'CABLE',
  'hvCable',
  'lvCable',
  'KD',
  'QD',
  'MOT',
  'LA',
  'CT',
  'hvJunctionBox',
  'lvJunctionBox',
  'lighting',
] as const;

export const USER_KEY = 'USRDRAW';

/** A user's drawing with every command type, ellipse and an unknown one included (both write nothing). */
export const USER_COMMANDS: ShapeCommand[] = [
  { type: 'line', x1: 0, y1: 0, x2: 40, y2: 30 },
  { type: 'rect', x: 5, y: 5, w: 30, h: 20 },
  { type: 'circle', cx: 20, cy: 15, r: 8 },
  { type: 'arc', cx: 20, cy: 15, r: 10, startAngle: 0, endAngle: 0 },
  { type: 'text', x: 20, y: 15, text: 'M' },
  { type: 'ellipse', cx: 20, cy: 15, rx: 5, ry: 3 },
  { type: 'bezier' },
];

const plainEntry = (w: number, h: number, extra: Partial<DiagramSymbol> = {}): DiagramSymbol => ({
  label: 'test',
  category: 'switch',
  w,
  h,
  ...extra,
});

/**
 * Puts table entries under the mark keys that have none and the user symbol; returns the undo.
 * Entries already there (the built-ins) are left as they are.
 */
export function addTestSymbols(): () => void {
  const added: string[] = [];
  for (const key of MARK_KEYS) {
    if (library.SYM.has(key)) continue;
    library.SYM.set(key, plainEntry(60, 40));
    added.push(key);
  }
  library.SYM.set(USER_KEY, plainEntry(40, 30, { drawCommands: USER_COMMANDS }));
  added.push(USER_KEY);
  return () => {
    for (const key of added) library.SYM.delete(key);
  };
}

/** The demo project's diagram, generated as the page does it. */
export function demoDiagram(): DiagramDocument {
  freshEditor();
  usePageStore(createMemoryStore());
  if (!generateFromProject(buildDemoProject())) throw new Error('demo diagram not generated');
  return editor.doc;
}

/** `count` symbols in rows of 40 with names, short-circuit points and a wire to the one before. */
export function manySymbols(count = 1000): DiagramDocument {
  const doc = createDocument();
  const keys = ['QF', 'KBZ', 'QC', 'YB', 'MF', 'CABLE', 'INCOMING', 'JX', 'DPX', 'CAP', 'BUS', 'VBUS'];
  let previous: string | null = null;
  for (let i = 0; i < count; i++) {
    const node = addNodeAt(doc, keys[i % keys.length] ?? 'QF', (i % 40) * 90, Math.floor(i / 40) * 110);
    node.params = { name: `设备${i + 1}`, voltage: i % 2 === 0 ? '660' : '10kV', capacity: '500' };
    const id3 = 800 + i * 37;
    node.scPoints = [{ label: `d${i + 1}(K${1 + (i % 4)})`, id3, id2: id3 * 0.866, position: 'right' }];
    if (previous) addWireSimple(doc, previous, 'bottom', node.id, 'top');
    previous = node.id;
  }
  doc.drawings.push(
    { type: 'line', x1: 0, y1: -50, x2: 100, y2: -50 },
    { type: 'rect', x1: 200, y1: -20, x2: 150, y2: -60, color: '#ff0000' },
    { type: 'circle', x1: 300, y1: -60, x2: 340, y2: -40 },
    { type: 'text', x1: 400, y1: -50, x2: 400, y2: -50, text: '说明文字', textSize: 20 },
  );
  doc.bgLines.push({ x1: -20, y1: 0, x2: -20, y2: 500, label: '分界线' });
  return doc;
}

/** One node of every mark key and one of the user symbol, each with a label and a point. */
export function everyMarkKey(): DiagramDocument {
  const doc = createDocument();
  [...MARK_KEYS, USER_KEY].forEach((key, i) => {
    const node = addNodeAt(doc, key, (i % 6) * 150, Math.floor(i / 6) * 120);
    node.label = key;
    node.params = { name: key, hvV: '10', lvV: '0.69' };
    node.scPoints = [{ label: '', id3: 1000, id2: 999.6, position: i % 2 === 0 ? 'left' : 'right' }];
  });
  return doc;
}

/** Texts that try line breaks and group lines, formatting codes, controls and astral characters. */
export const HOSTILE_TEXTS = [
  'A\r\n  0\r\nLINE\r\n  8\r\n0\r\n 10\r\n0\r\n 20\r\n0\r\n 11\r\n900\r\n 21\r\n900',
  'B\n  0\nCIRCLE\n 10\n0\n 20\n0\n 40\n99',
  'C\r  0\rEOF',
  '{\\fArial|b1;\\C1;大字}\\P\\U+0041',
  'D\u0000\u0007\u001b\u007f\u0085\u2028\u202e',
  'E🔥𝄞\ud800',
  '长'.repeat(130),
];

/** The same diagram with every text of it replaced by a hostile one (or, `plain`, by "x"). */
export function hostileDiagram(plain = false): DiagramDocument {
  const doc = createDocument();
  const pick = (i: number) => (plain ? 'x' : (HOSTILE_TEXTS[i % HOSTILE_TEXTS.length] ?? 'x'));
  HOSTILE_TEXTS.forEach((_, i) => {
    const node = addNodeAt(doc, i % 2 === 0 ? 'QF' : 'BUS', i * 200, 0);
    node.label = pick(i);
    node.params = { name: pick(i + 1), voltage: pick(i + 2), model: pick(i + 3) };
    node.scPoints = [{ label: pick(i + 4), id3: 5000 }];
  });
  doc.drawings.push({ type: 'text', x1: 0, y1: 300, x2: 0, y2: 300, text: pick(0) });
  doc.bgLines.push({ x1: 0, y1: 400, x2: 500, y2: 400, label: pick(1) });
  return doc;
}
