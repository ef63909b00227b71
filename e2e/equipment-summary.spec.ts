// The equipment summary in Chromium: the modal as a user sees it, and its four exports caught as
// downloads (or prints) and read back: the workbook with exceljs, the Word package's XML, the
// HTML page, the printout through the desktop shell and through a frame; LibreOffice reads the
// files too where it is installed.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  buildEquipmentDetailSections,
  buildEquipmentSummaryData,
  sanitizeSheetData,
} from '../src/export/equipment-records';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import {
  HOSTILE,
  officeConvert,
  officeMissing,
  parseCsv,
  readWorkbook,
  stem,
  summaryProject,
  zipPart,
} from './equipment-files';
import { countFramePrints, desktopPrints, fakeDesktopPrint, framePrints } from './print-fakes';

/**
 * The two page globals that the `page.evaluate` bodies reach through a cast. The type has no
 * effect at run time, so renaming either global in the page fails inside the browser and not at
 * type checking.
 */
interface PageWindow {
  App: { setProject(p: Project): void };
  EquipmentSummary: { exportEquipmentSummaryHtml(): void };
}

/**
 * Shared by every test here. Each page gets a JSON copy, so nothing a page does to its design can
 * change the expected values computed below.
 */
const project = summaryProject();
// The records as the files must hold them, built here from the same design.
Tree.init(project);
/**
 * Built from `Tree`, so it has to follow `Tree.init`. The workbook holds all of these rows, while
 * the Word and HTML tables are compared from the third row on, hence `slice(2)` there.
 */
const SUMMARY = sanitizeSheetData(buildEquipmentSummaryData(project.name, Tree));
/**
 * Kept with raw cell values: the workbook and Word checks put `data` through `sanitizeSheetData`
 * first, the HTML check only through `String`.
 */
const SECTIONS = buildEquipmentDetailSections(Tree);
// Chromium puts "_" for the characters a file name cannot hold; the page offers the name unchanged.
const FILE_STEM = `${project.name}_设备一览表`.replace(/[<>:"/\\|?*]/g, '_');

/**
 * Loads the page afresh, so a second call on the same page starts with nothing left over from the
 * first. It returns only once the modal is active and its cards are visible, which lets callers
 * click footer buttons at once.
 */
async function openSummary(page: Page, width = 1280, height = 900): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  // The callback runs in the browser and cannot see this module's variables, so the design travels
  // as a JSON string argument.
  await page.evaluate((text) => {
    (window as unknown as PageWindow).App.setProject(JSON.parse(text) as Project);
  }, JSON.stringify(project));
  await page.locator('.nav-item[data-module="equipment"]').click();
  await expect(page.locator('#modal-equipment-summary')).toHaveClass(/active/);
  await expect(page.locator('#equipment-summary-body .eq-summary-cards')).toBeVisible();
}

/** Clicks a footer control, catches the download and the notice; the notice must come after. */
async function exportFile(
  page: Page,
  label: string,
): Promise<{ path: string; name: string; notice: string }> {
  // Both handlers below write to this list in the order their events arrive, which is the only
  // record of which came first.
  const order: string[] = [];
  const notice = new Promise<string>((resolve) => {
    // Registered before the click, since an open dialog blocks the page until it is answered.
    // `once` removes the handler after one dialog, so a second export on the same page sets up its
    // own.
    page.once('dialog', (dialog) => {
      order.push('dialog');
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  // The wait has to begin before the click, or a quick download could pass unnoticed.
  const download = page.waitForEvent('download').then((d) => {
    order.push('download');
    return d;
  });
  await page.locator('#modal-equipment-summary .modal-footer button', { hasText: label }).click();
  const file = await download;
  const message = await notice;
  // Checked only after both events are in. A notice shown before its file would give ['dialog',
  // 'download'] and fail here.
  expect(order).toEqual(['download', 'dialog']);
  // `path()` waits for the download to finish. The saved file does not carry the offered name, so
  // that is returned separately.
  const path = await file.path();
  return { path, name: file.suggestedFilename(), notice: message };
}

test('the modal shows cards, circuits and tables, names as text; screenshots at 900 and 375 px', async ({
  page,
}, info) => {
  for (const width of [900, 375]) {
    await openSummary(page, width, 800);
    const modal = page.locator('#modal-equipment-summary .modal-content');
    const box = (await modal.boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the modal must fill the
    // narrow screen apart from subpixel rounding.
    if (width === 375) expect(box.width).toBeCloseTo(375, 0);
    else expect(box.width).toBeLessThanOrEqual(900);
    // The computed value lists one resolved width per track, as in "160px 160px", so the number of
    // space-separated parts is the number of columns.
    const columns = await page
      .locator('.eq-summary-cards')
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(width === 375 ? 2 : 4);
    // The hostile names begin with `<b>`. If one were inserted as markup, a `b` element would
    // appear in the body.
    await expect(page.locator('#equipment-summary-body b')).toHaveCount(0);
    // The same name must also be readable as literal text. `first()` is there because
    // `toBeVisible` rejects a locator that matches several elements.
    await expect(
      page
        .locator('.eq-section', { hasText: '用电设备' })
        .locator('td', { hasText: `${HOSTILE}水泵` })
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: info.outputPath(`equipment-summary-${width}.png`) });
    // Scrolls the modal's body to the middle so that the second screenshot shows content below the
    // cards.
    await page.locator('#equipment-summary-body').evaluate((b) => {
      b.scrollTop = b.scrollHeight / 2;
    });
    await page.screenshot({ path: info.outputPath(`equipment-summary-${width}-tables.png`) });
  }
});

test('the workbook holds the records as text cells with their sheet names and widths', async ({ page }) => {
  await openSummary(page);
  const { path, name, notice } = await exportFile(page, '导出Excel');
  expect(name).toBe(`${FILE_STEM}.xlsx`);
  expect(notice).toBe('✅ Excel文件已导出!');
  const sheets = await readWorkbook(readFileSync(path));
  expect(sheets.map((s) => s.name)).toEqual(['设备汇总', ...SECTIONS.map((s) => s.name)]);
  expect(sheets[0]!.rows).toEqual(SUMMARY);
  // Only the first three widths are fixed here, whereas each detail sheet below must match its
  // `cols` in full.
  expect(sheets[0]!.widths.slice(0, 3)).toEqual([20, 15, 20]);
  // Sheet 0 is the summary, so section `i` sits at `i + 1`.
  SECTIONS.forEach((section, i) => {
    const sheet = sheets[i + 1]!;
    expect(sheet.rows).toEqual(sanitizeSheetData(section.data));
    expect(sheet.widths).toEqual(section.cols);
    expect(sheet.allText).toBe(true);
  });

  const missing = officeMissing('calc');
  // Skipping inside a running test stops it at this line and reports it as skipped. The exceljs
  // checks above have already passed by then.
  test.skip(missing !== null, `LibreOffice check skipped: ${missing ?? ''}`);
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-xlsx-'));
  const copy = join(dir, 'summary.xlsx');
  // The copy has a fixed, plain name because LibreOffice builds its output names from the input's:
  // "summary-设备汇总.csv" for the first sheet.
  writeFileSync(copy, readFileSync(path));
  // 44 and 34 are the character codes of the comma and the double quote, which `parseCsv` relies
  // on. The conversion has to give one file per sheet.
  const csv = officeConvert(
    copy,
    'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1',
  );
  const expected = [
    { name: '设备汇总', rows: SUMMARY },
    ...SECTIONS.map((s) => ({ name: s.name, rows: sanitizeSheetData(s.data) })),
  ];
  // Sorted on both sides, since the map follows the order of the directory listing and not that of
  // the sheets.
  expect([...csv.keys()].sort()).toEqual(expected.map((s) => `${stem(copy)}-${s.name}.csv`).sort());
  for (const sheet of expected) {
    const rows = parseCsv(csv.get(`${stem(copy)}-${sheet.name}.csv`)!);
    // The longest row sets the width. With rows of 1 and 3 cells it is 3, and the short row is
    // expected with two empty cells added.
    const width = Math.max(...sheet.rows.map((r) => r.length));
    // LibreOffice writes every row to the sheet's used width.
    expect(rows).toEqual(sheet.rows.map((r) => [...r, ...Array<string>(width - r.length).fill('')]));
  }
});

test('the Word file is A4 with the fonts, sizes, shading, borders and widths of its tables', async ({
  page,
}) => {
  await openSummary(page);
  const { path, name, notice } = await exportFile(page, '导出Word');
  expect(name).toBe(`${FILE_STEM}.docx`);
  expect(notice).toBe('✅ Word文件已导出!');
  const bytes = readFileSync(path);
  const documentXml = zipPart(bytes, 'word/document.xml');
  const stylesXml = zipPart(bytes, 'word/styles.xml');
  // The XML is parsed in the browser because Node has no `DOMParser`. Only plain strings, booleans
  // and nulls come back, and the assertions run here.
  const read = await page.evaluate(
    ([doc, styles]) => {
      const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
      const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
      const d = parse(doc);
      const s = parse(styles);
      // A missing element or attribute gives null, so absent formatting shows up as a failed
      // comparison and not as an exception.
      const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(W, name) ?? null;
      const first = (root: Element | Document, name: string) => root.getElementsByTagNameNS(W, name)[0];
      const all = (root: Element | Document, name: string) => [...root.getElementsByTagNameNS(W, name)];
      // Joins the text of all runs in a paragraph but takes the formatting from the first run
      // alone. A bare `b` element counts as bold; one whose value is "false" or "0" does not.
      const runOf = (p: Element) => {
        const r = first(p, 'r');
        const rPr = r ? first(r, 'rPr') : undefined;
        return {
          text: all(p, 't')
            .map((t) => t.textContent)
            .join(''),
          font: attr(rPr && first(rPr, 'rFonts'), 'eastAsia'),
          size: attr(rPr && first(rPr, 'sz'), 'val'),
          bold: ((b) => b !== undefined && !['false', '0'].includes(attr(b, 'val') ?? ''))(
            rPr && first(rPr, 'b'),
          ),
        };
      };
      const body = first(d, 'body')!;
      // Direct children of the body only, so paragraphs inside table cells are not mistaken for
      // headings. The first is the title, the rest are headings.
      const topParagraphs = [...body.children].filter((c) => c.localName === 'p');
      const tables = [...body.children].filter((c) => c.localName === 'tbl');
      const defaults = first(s, 'rPrDefault');
      return {
        page: { w: attr(first(d, 'pgSz'), 'w'), h: attr(first(d, 'pgSz'), 'h') },
        margins: ['top', 'bottom', 'left', 'right'].map((side) => attr(first(d, 'pgMar'), side)),
        defaultFont: attr(defaults && first(defaults, 'rFonts'), 'eastAsia'),
        defaultSize: attr(defaults && first(defaults, 'sz'), 'val'),
        title: {
          ...runOf(topParagraphs[0]!),
          align: attr(first(topParagraphs[0]!, 'jc'), 'val'),
          after: attr(first(topParagraphs[0]!, 'spacing'), 'after'),
        },
        headings: topParagraphs.slice(1).map((p) => ({
          ...runOf(p),
          before: attr(first(p, 'spacing'), 'before'),
          after: attr(first(p, 'spacing'), 'after'),
        })),
        tables: tables.map((t) => ({
          width: attr(first(t, 'tblW'), 'w'),
          grid: all(t, 'gridCol').map((g) => attr(g, 'w')),
          rows: all(t, 'tr').map((tr) =>
            all(tr, 'tc').map((tc) => {
              const borders = first(tc, 'tcBorders');
              return {
                ...runOf(first(tc, 'p')!),
                paragraphs: all(tc, 'p').length,
                width: attr(first(tc, 'tcW'), 'w'),
                fill: attr(first(tc, 'shd'), 'fill'),
                borders: ['top', 'bottom', 'left', 'right'].map((side) => {
                  // Folds one side into a string such as "single/1/999999"; a side with no border
                  // reads "null/null/null".
                  const b = borders && first(borders, side);
                  return `${attr(b, 'val')}/${attr(b, 'sz')}/${attr(b, 'color')}`;
                }),
              };
            }),
          ),
        })),
      };
    },
    [documentXml, stylesXml] as const,
  );
  // Page measures are in twentieths of a point: 11906 by 16838 is A4, and the 1440 margins are one
  // inch.
  expect(read.page).toEqual({ w: '11906', h: '16838' });
  expect(read.margins).toEqual(['1440', '1440', '1440', '1440']);
  // Font sizes are in half points, so "21" is 10.5 pt and the title's "36" is 18 pt.
  expect([read.defaultFont, read.defaultSize]).toEqual(['宋体', '21']);
  expect(read.title).toEqual({
    text: `${project.name} - 设备一览表`,
    font: '黑体',
    size: '36',
    bold: true,
    align: 'center',
    after: '400',
  });
  expect(read.headings.map((h) => [h.text, h.font, h.size, h.bold, h.before, h.after])).toEqual([
    ['设备汇总', '黑体', '28', true, '200', '200'],
    ...SECTIONS.map((s) => [s.name, '黑体', '28', true, '300', '200']),
  ]);
  // In document order, summary first, so that index `i` pairs each table with its rows and index 0
  // picks the summary's own width and font size.
  const expected = [SUMMARY.slice(2), ...SECTIONS.map((s) => sanitizeSheetData(s.data))];
  expect(read.tables).toHaveLength(expected.length);
  read.tables.forEach((table, i) => {
    const rows = expected[i]!;
    const n = rows[0]!.length;
    // Detail columns share 9000 equally, rounded down: 7 columns get 1285 each, 8995 in total,
    // while the table itself still states 9000.
    const width = String(i === 0 ? 3000 : Math.floor(9000 / n));
    expect(table.width).toBe('9000');
    expect(table.grid).toEqual(Array<string>(n).fill(width));
    expect(table.rows.map((r) => r.map((c) => c.text))).toEqual(rows);
    table.rows.forEach((row, r) => {
      for (const cell of row) {
        expect(cell).toMatchObject({
          paragraphs: 1,
          width,
          font: '宋体',
          size: i === 0 ? '20' : '18',
          bold: r === 0,
        });
        // Only the header row is shaded; null means that a cell carries no fill at all.
        expect(cell.fill).toBe(r === 0 ? 'D5E8F0' : null);
        expect(cell.borders).toEqual(Array<string>(4).fill('single/1/999999'));
      }
    });
  });

  const missing = officeMissing('writer');
  test.skip(missing !== null, `LibreOffice check skipped: ${missing ?? ''}`);
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-docx-'));
  const copy = join(dir, 'summary.docx');
  writeFileSync(copy, bytes);
  const text = officeConvert(copy, 'txt:Text (encoded):UTF8').get('summary.txt') ?? '';
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .filter((l) => l !== '');
  // Flattens tables, then rows, into one list of cells. Empty cells are dropped because empty
  // lines were dropped from the text as well.
  const cells = expected.flat(2).filter((c) => c !== '');
  // Every cell text stands in the text, in table order.
  let at = 0;
  for (const cell of cells) {
    const found = lines.indexOf(cell, at);
    expect(found, `cell "${cell}" in order`).toBeGreaterThanOrEqual(at);
    at = found + 1;
  }
  // Lower-cased first, so the colour checks do not depend on how LibreOffice writes hex digits.
  const html = (officeConvert(copy, 'html').get('summary.html') ?? '').toLowerCase();
  expect(html).toMatch(/d5e8f0/);
  expect(html).toMatch(/#999999/);
});

test('the Word file packed in the worker is the one packed on the page; a failure there is shown', async ({
  page,
}) => {
  await openSummary(page);
  const workers: string[] = [];
  // Attached after the page has opened, so it records only workers started from here on; exactly
  // one of them must be the packer.
  page.on('worker', (worker) => workers.push(worker.url()));
  const inWorker = await exportFile(page, '导出Word');
  expect(inWorker.notice).toBe('✅ Word文件已导出!');
  expect(workers.filter((url) => url.includes('equipment-docx.worker'))).toHaveLength(1);
  await expect(page.locator('#report-export-loading')).toHaveCount(0);

  // Without workers the page packs the file itself.
  await page.evaluate(() => Reflect.deleteProperty(window, 'Worker'));
  const onPage = await exportFile(page, '导出Word');
  expect(onPage.notice).toBe('✅ Word文件已导出!');
  // Compares the two XML parts and not the archives' bytes.
  for (const part of ['word/document.xml', 'word/styles.xml'])
    expect(zipPart(readFileSync(inWorker.path), part)).toBe(zipPart(readFileSync(onPage.path), part));

  // A worker whose packing fails: its message reaches the user, and no file is offered.
  const fresh = await page.context().newPage();
  // Set before the page opens so the worker script is served altered. The replaced `Blob` throws
  // as soon as packing constructs one. This page is new and still has the `Worker` that was
  // deleted from the other.
  await fresh.route(/equipment-docx\.worker/, async (route) => {
    const original = await route.fetch();
    const broken = 'self.Blob = class { constructor() { throw new Error("磁盘已满"); } };\n';
    await route.fulfill({ response: original, body: broken + (await original.text()) });
  });
  await openSummary(fresh);
  let downloads = 0;
  fresh.on('download', () => downloads++);
  const notice = new Promise<string>((resolve) => {
    fresh.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await fresh.locator('#modal-equipment-summary .modal-footer button', { hasText: '导出Word' }).click();
  expect(await notice).toBe('❌ Word导出失败: 磁盘已满');
  expect(downloads).toBe(0);
  await expect(fresh.locator('#report-export-loading')).toHaveCount(0);
});

test('the HTML page escapes every text and starts its summary at the header row', async ({ page }) => {
  await openSummary(page);
  const download = page.waitForEvent('download');
  // Calls the export directly. Its notice is a toast and not a dialog, so `exportFile` cannot be
  // used here.
  await page.evaluate(() => {
    (window as unknown as PageWindow).EquipmentSummary.exportEquipmentSummaryHtml();
  });
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${FILE_STEM}.html`);
  await expect(page.locator('.toast', { hasText: '✅ HTML文件已导出！' })).toBeVisible();
  const html = readFileSync(await file.path(), 'utf8');
  const viewer = await page.context().newPage();
  await viewer.setContent(html);
  await expect(viewer).toHaveTitle(`${project.name} - 设备一览表`);
  await expect(viewer.locator('h1')).toHaveText(`${project.name} - 设备一览表`);
  await expect(viewer.locator('body b')).toHaveCount(0);
  // Takes all children of a row, so `td` and `th` cells are both read.
  const summaryRows = await viewer
    .locator('.summary-table tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent)));
  expect(summaryRows).toEqual(SUMMARY.slice(2));
  await expect(viewer.locator('.summary-table th')).toHaveCount(0);
  await expect(viewer.locator('h2')).toHaveText(['设备汇总', ...SECTIONS.map((s) => s.name)]);
  const details = await viewer
    .locator('.detail-table')
    .evaluateAll((tables) =>
      tables.map((t) =>
        [...t.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent)),
      ),
    );
  expect(details).toEqual(SECTIONS.map((s) => s.data.map((row) => row.map(String))));
  await viewer.close();
});

test('printing goes to the desktop shell whole, with an empty options record', async ({ page }) => {
  await fakeDesktopPrint(page, { ok: true });
  await openSummary(page);
  await page.locator('#modal-equipment-summary .modal-footer button', { hasText: '打印' }).click();
  // Polled, because the print request may reach the fake some time after the click returns.
  await expect.poll(() => desktopPrints(page).then((p) => p.length)).toBe(1);
  const printed = (await desktopPrints(page))[0]!;
  expect(printed.options).toEqual({});
  const viewer = await page.context().newPage();
  await viewer.setContent(printed.html);
  await expect(viewer).toHaveTitle(project.name);
  await expect(viewer.locator('h1')).toHaveText(`${project.name} - 设备一览表`);
  await expect(viewer.locator('.eq-stat-card').first()).toBeVisible();
  await expect(viewer.locator('body b')).toHaveCount(0);
  await expect(viewer.locator('.print-footer')).toHaveText(/^生成时间:\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  // Four cards to a line on the printed page.
  const tops = await viewer
    .locator('.eq-stat-card')
    .evaluateAll((cards) => cards.slice(0, 5).map((c) => c.getBoundingClientRect().top));
  // One distinct top among the first four cards means that they share a line; the fifth must then
  // start lower.
  expect(new Set(tops.slice(0, 4)).size).toBe(1);
  expect(tops[4]).toBeGreaterThan(tops[0]!);
  await viewer.close();
});

test('in a browser printing opens the dialog of a hidden frame about 500 ms after the click', async ({
  page,
}) => {
  await countFramePrints(page);
  await openSummary(page);
  // Taken before the click, so the measured time cannot be shorter than the real delay. The limit
  // of 450 leaves some slack below the nominal 500.
  const clicked = Date.now();
  await page.locator('#modal-equipment-summary .modal-footer button', { hasText: '打印' }).click();
  const frame = page.locator('body > iframe');
  await expect(frame).toHaveCount(1);
  await expect.poll(() => framePrints(page)).toBe(1);
  expect(Date.now() - clicked).toBeGreaterThanOrEqual(450);
  const box = (await frame.boundingBox())!;
  // The frame's right edge lies left of the viewport. It is hidden by position and still has a
  // box, which `display: none` would not give.
  expect(box.x + box.width).toBeLessThan(0);
  const frameTitle = await frame.evaluate((f) => (f as HTMLIFrameElement).contentDocument!.title);
  expect(frameTitle).toBe(project.name);
  await expect(page.frameLocator('body > iframe').locator('h1')).toHaveText(`${project.name} - 设备一览表`);
});
