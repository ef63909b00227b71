// Reading back the equipment summary's files in the test process: the workbook with exceljs, the
// Word package's parts with fflate, and LibreOffice's own reading of both when it is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { generateLargeProject } from '../bench/large-project';
import {
  createCapacitorCabinet,
  createDevice,
  createLightingProtector,
  createSubFeeder,
} from '../src/model/factories';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';

export const HOSTILE = '<b>&"';

/** A small design with the kinds the files must carry, names with markup characters included. */
export function summaryProject(): Project {
  const project = generateLargeProject({ transformers: 2, devices: 12 });
  project.name = `${HOSTILE}东翼采区`;
  const bus = project.hvBusSection;
  Tree.addNode(bus.id, createCapacitorCabinet({ name: '电容柜1' }));
  Tree.addNode(bus.id, createLightingProtector({ name: `${HOSTILE}照明` }));
  const feeder = Tree.addNode(bus.id, createSubFeeder({ name: `${HOSTILE}分馈` }))!;
  Tree.addNode(feeder.id, createDevice({ name: `${HOSTILE}水泵`, power: 37.5 }));
  return project;
}

export interface SheetRead {
  name: string;
  rows: string[][];
  widths: (number | undefined)[];
  /** True when every filled cell is a text cell. */
  allText: boolean;
}

export async function readWorkbook(bytes: Buffer): Promise<SheetRead[]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  return book.worksheets.map((sheet) => {
    const rows: string[][] = [];
    let allText = true;
    for (let r = 1; r <= sheet.rowCount; r++) {
      const row = sheet.getRow(r);
      const cells: string[] = [];
      for (let c = 1; c <= row.cellCount; c++) {
        const cell = row.getCell(c);
        if (cell.type !== ExcelJS.ValueType.Null && cell.type !== ExcelJS.ValueType.String) allText = false;
        cells.push(cell.text);
      }
      rows.push(cells);
    }
    const widths = Array.from({ length: sheet.columnCount }, (_v, i) => sheet.getColumn(i + 1).width);
    return { name: sheet.name, rows, widths, allText };
  });
}

export function zipPart(bytes: Buffer, part: string): string {
  const file = unzipSync(new Uint8Array(bytes))[part];
  if (!file) throw new Error(`no part ${part}`);
  return strFromU8(file);
}

/** LibreOffice's program folder, or null when it is not installed. */
function officeProgram(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path ? dirname(realpathSync(path)) : null;
}

/** Why the LibreOffice checks cannot run here, or null when they can. */
export function officeMissing(component: 'calc' | 'writer'): string | null {
  const program = officeProgram();
  if (!program) return 'soffice is not installed (Debian: libreoffice-calc-nogui, libreoffice-writer-nogui)';
  const library = component === 'calc' ? 'libsclo.so' : 'libswlo.so';
  return existsSync(join(program, library)) ? null : `LibreOffice ${component} is not installed`;
}

/**
 * Converts `file` with headless LibreOffice in a profile of its own; gives the output files
 * (name → text). LibreOffice exits 0 on files it cannot read, so callers check the texts.
 */
export function officeConvert(file: string, filter: string): Map<string, string> {
  const work = mkdtempSync(join(tmpdir(), 'quarvel-office-'));
  try {
    const result = spawnSync(
      'soffice',
      [
        `-env:UserInstallation=file://${join(work, 'profile')}`,
        '--headless',
        '--convert-to',
        filter,
        '--outdir',
        join(work, 'out'),
        file,
      ],
      { encoding: 'utf8', timeout: 120_000 },
    );
    if (result.status !== 0) throw new Error(`soffice failed: ${result.stderr}`);
    const out = new Map<string, string>();
    const dir = join(work, 'out');
    for (const name of existsSync(dir) ? readdirSync(dir) : [])
      out.set(name, readFileSync(join(dir, name), 'utf8'));
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Rows of a CSV text written with the comma, the double quote and UTF-8. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

export function stem(path: string): string {
  return basename(path).replace(/\.[^.]+$/, '');
}
