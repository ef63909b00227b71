// LibreOffice as an outside reader of the Word files: it must open each one, show its text and
// print it. LibreOffice exits 0 even on a broken package (it silently drops runs it cannot place,
// and one control character empties the whole text), so the converted content is what counts.
// Skipped, and reported skipped, where LibreOffice is not installed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSoffice } from '../../scripts/soffice.mjs';
import { CHAIN_FIGURES, CHAPTER_TITLES, chainBook, HOSTILE_NAMES } from './report-book.fixture';
import { buildWordReport } from './word-report';

const soffice = findSoffice();
if (!soffice) console.warn('[LibreOffice] soffice not found: the outside check of the Word files is skipped');

const CHAIN_NAME = '4-1煤南部回风大巷供电设计';

const BOOKS: { file: string; name: string; reads: string; html: string }[] = [
  { file: 'chain', name: CHAIN_NAME, reads: CHAIN_NAME, html: chainBook(CHAIN_NAME) },
  ...HOSTILE_NAMES.map(([name, reads], i) => ({
    file: `hostile-${i}`,
    name,
    reads,
    html: chainBook(name, name),
  })),
];

let dir = '';

/** One LibreOffice run over every file, with a profile of its own so runs never share state. */
function convert(target: string): void {
  const result = spawnSync(
    soffice!,
    [
      '--headless',
      '--norestore',
      `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
      '--convert-to',
      target,
      '--outdir',
      dir,
      ...BOOKS.map((b) => join(dir, `${b.file}.docx`)),
    ],
    { encoding: 'utf8', timeout: 180_000 },
  );
  if (result.status !== 0) throw new Error(`soffice failed (${result.status}): ${result.stderr}`);
}

function text(file: string): string {
  return readFileSync(join(dir, `${file}.txt`), 'utf8');
}

describe.skipIf(!soffice)('LibreOffice reads the exported Word files', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quarvel-docx-'));
    for (const book of BOOKS) writeFileSync(join(dir, `${book.file}.docx`), buildWordReport(book.html));
    convert('txt:Text (encoded):UTF8');
    convert('pdf');
  }, 300_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('shows the name, every chapter title and the short-circuit figures of the chain', () => {
    const shown = text('chain');
    expect(shown).toContain(CHAIN_NAME);
    for (const title of ['目录', ...CHAPTER_TITLES]) expect(shown).toContain(title);
    for (const [label, node, id3, id2] of CHAIN_FIGURES) {
      for (const figure of [label, node, id3, id2]) expect(shown).toContain(figure);
    }
    for (const formula of ['10.5²/500', '8343.20/2520 = 3.31']) expect(shown).toContain(formula);
    expect(shown).not.toMatch(/NaN|Infinity/);
  });

  it.each(BOOKS.slice(1).map((b) => [b.name, b]))('shows the hostile name %j as text', (_name, book) => {
    const shown = text(book.file);
    expect(shown).toContain(book.reads);
    // The rest of the book is still there after the name.
    expect(shown).toContain(CHAPTER_TITLES[10]);
    expect(shown).toContain(CHAIN_FIGURES[4][2]);
  });

  it.each(BOOKS.map((b) => [b.file]))('prints %s.docx to a PDF', (file) => {
    const pdf = join(dir, `${file}.pdf`);
    expect(statSync(pdf).size).toBeGreaterThan(5000);
    expect(readFileSync(pdf).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
