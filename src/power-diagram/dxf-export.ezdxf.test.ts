// ezdxf as the outside reader and auditor of the DXF drawings: the demo diagram, a thousand
// symbols, every mark key with a user's drawing, and hostile texts. ezdxf's audit lets a low
// $HANDSEED, NaN and injected entities pass, so the check script measures those itself and the
// counts are compared with dxf-parser's and the writer's. Skipped, and reported skipped, where
// ezdxf is not installed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import DxfParser from 'dxf-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEzdxfPython } from '../../scripts/ezdxf.mjs';
import { generateDxfContent, type DxfResult } from './dxf-content';
import { addTestSymbols, demoDiagram, everyMarkKey, hostileDiagram, manySymbols } from './dxf.fixture';

const python = findEzdxfPython();
if (!python)
  console.warn('[ezdxf] python3-ezdxf not found: the outside check of the DXF drawings is skipped');

const SCRIPT = resolve(import.meta.dirname, '../../scripts/ezdxf-check.py');

interface EzdxfReport {
  file: string;
  version: string;
  errors: string[];
  counts: Record<string, number>;
  handseed: number;
  highestHandle: number;
  notFinite: number;
  highBytes: number;
  bareLf: number;
}

let dir = '';
const results = new Map<string, DxfResult>();
const reports = new Map<string, EzdxfReport>();

describe.skipIf(!python)('ezdxf reads and audits the DXF drawings', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quarvel-dxf-'));
    const undo = addTestSymbols();
    try {
      for (const [name, doc] of [
        ['demo', demoDiagram()],
        ['many', manySymbols(1000)],
        ['marks', everyMarkKey()],
        ['hostile', hostileDiagram()],
      ] as const) {
        const result = generateDxfContent(doc);
        results.set(name, result);
        // As the download writes it: UTF-8, which for a 7-bit text is the same bytes.
        writeFileSync(join(dir, `${name}.dxf`), result.text, 'utf8');
      }
    } finally {
      undo();
    }
    const run = spawnSync(python!, [SCRIPT, ...[...results.keys()].map((n) => join(dir, `${n}.dxf`))], {
      encoding: 'utf8',
      timeout: 120_000,
    });
    if (run.status !== 0) throw new Error(`ezdxf check failed (${run.status}): ${run.stderr}`);
    for (const line of run.stdout.trim().split('\n')) {
      const report = JSON.parse(line) as EzdxfReport;
      reports.set(report.file.replace(/^.*\/|\.dxf$/g, ''), report);
    }
  }, 180_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each(['demo', 'many', 'marks', 'hostile'])('%s: read as AC1015, audited without error', (name) => {
    const report = reports.get(name)!;
    expect(report.version).toBe('AC1015');
    expect(report.errors).toEqual([]);
  });

  it.each(['demo', 'many', 'marks', 'hostile'])('%s: counts equal the writer’s and dxf-parser’s', (name) => {
    const result = results.get(name)!;
    const written = Object.fromEntries(Object.entries(result.counts).filter(([, n]) => n > 0));
    const parsed: Record<string, number> = {};
    for (const e of new DxfParser().parseSync(result.text)?.entities ?? []) {
      parsed[e.type] = (parsed[e.type] ?? 0) + 1;
    }
    expect(reports.get(name)!.counts).toEqual(written);
    expect(parsed).toEqual(written);
  });

  it.each(['demo', 'many', 'marks', 'hostile'])(
    '%s: $HANDSEED above every handle, numbers finite, bytes below 128, CR LF only',
    (name) => {
      const report = reports.get(name)!;
      expect(report.handseed).toBeGreaterThan(report.highestHandle);
      expect(report.handseed).toBe(results.get(name)!.handSeed);
      expect(report.notFinite).toBe(0);
      expect(report.highBytes).toBe(0);
      expect(report.bareLf).toBe(0);
    },
  );
});
