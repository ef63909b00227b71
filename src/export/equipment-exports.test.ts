/*
 * Runs the equipment summary's exports from the call a user's click would make to the finished
 * file, then reads that file back and checks its contents. Before each test a project is set on
 * App, and downloads and alerts are diverted into two shared arrays: `offered` holds the files,
 * `events` the order in which things happened. Workbooks are reopened with ExcelJS, Word files are
 * unzipped to their XML, and HTML is parsed again. Library loaders and the worker factory are
 * replaced through their mutable records to force failures, and are put back afterwards.
 */
import ExcelJS from 'exceljs';
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { PageServices, registerPageServices } from '../app/page-services';
import { Tree } from '../model/tree';
import { attach, boundProject, nodeWith } from './equipment.fixture';
import { buildEquipmentDocument, columnWidth } from './equipment-docx';
import { runDocxJob, type DocxJobRequest } from './equipment-docx-job';
import { docxWorkers, dropDocxWorker } from './equipment-docx-runner';
import { libraryImports } from './equipment-libraries';
import { EquipmentSummary, installEquipmentSummary, WORD_WORKING } from './equipment-summary';
import { EXPORT_LOADING_ID } from './export-loading';
import { exportTimestamp } from './equipment-pages';
import { buildEquipmentDetailSections, buildEquipmentSummaryData } from './equipment-records';
import { captureDownloads, type Offered } from './download-capture.fixture';

let offered: Offered[];
let events: string[];
/**
 * Copies taken while the module loads, before a test can replace a member. Restoring assigns these
 * functions back into the same exported object, because the loaders look its members up at the
 * moment of the call.
 */
const realImports = { ...libraryImports };
const realWorkers = { ...docxWorkers };

beforeEach(() => {
  document.body.replaceChildren();
  App.setProject(boundProject('东翼采区'));
  registerPageServices({ app: App });
  installEquipmentSummary(window, document);
  // The array must exist before `captureDownloads` receives it. Downloads go to that array object,
  // while the alert stub reads the variable, so a test that wants a clean log sets `events.length
  // = 0`; assigning a new array would split the two.
  events = [];
  offered = captureDownloads(events);
  vi.stubGlobal('alert', (message: unknown) => {
    events.push(`alert ${String(message)}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Object.assign(libraryImports, realImports);
  // The bridge is put in place with `Reflect.set`, not `vi.stubGlobal`, so `unstubAllGlobals` does
  // not know of it and it has to be deleted by hand. If it stayed, a later print test would go to
  // the shell instead of the hidden frame.
  Reflect.deleteProperty(globalThis, 'DesktopBridge');
  PageServices.app = null;
  PageServices.equipmentSummary = null;
  App.project = null;
});

async function readWorkbook(blob: Blob): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await blob.arrayBuffer());
  return workbook;
}

/**
 * Rows and cells count from 1 in ExcelJS but from 0 in the result, so sheet row 1 is `[0]` and
 * column G is `[6]`. A blank row keeps its place as an empty array, which lets the tests check row
 * positions.
 */
function sheetTexts(sheet: ExcelJS.Worksheet): string[][] {
  const rows: string[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) cells.push(row.getCell(c).text);
    rows.push(cells);
  }
  return rows;
}

describe('the workbook', () => {
  // The project from the fixture already has an incoming cabinet and a bus coupler, so attaching
  // one transformer and one device gives four kind sheets after the summary. Kinds without nodes
  // get no sheet.
  it('has the summary sheet first, one text-only sheet per kind present with its widths, then the notice', async () => {
    attach(nodeWith('createTransformer', { name: 'T1', capacity: 630 }));
    attach(nodeWith('createDevice', { name: 'M1', power: 55, cos: NaN }));
    await EquipmentSummary.exportEquipmentSummaryExcel();
    expect(events).toEqual(['download 东翼采区_设备一览表.xlsx', 'alert ✅ Excel文件已导出!']);
    const book = await readWorkbook(offered[0]!.blob);
    expect(book.worksheets.map((s) => s.name)).toEqual([
      '设备汇总',
      '高压进线柜',
      '高压母联柜',
      '变压器',
      '用电设备',
    ]);
    const summary = book.getWorksheet('设备汇总')!;
    expect(sheetTexts(summary).slice(0, 3)).toEqual([
      ['项目名称', '东翼采区'],
      [],
      ['设备类型', '数量', '备注'],
    ]);
    // Column 9 lies beyond the three columns of the summary table and still has the width 15, so
    // the widths do not depend on how many columns are filled.
    expect([1, 2, 3, 4, 9].map((c) => summary.getColumn(c).width)).toEqual([20, 15, 20, 15, 15]);
    const devices = book.getWorksheet('用电设备')!;
    expect(devices.getCell('A2').value).toBe('1');
    // The type is checked besides the value because the row number has to be stored as text, not
    // as a number that merely displays the same.
    expect(devices.getCell('A2').type).toBe(ExcelJS.ValueType.String);
    expect(devices.getCell('D2').value).toBe('55');
    // A power factor that is not a number leaves its cell empty.
    expect(devices.getCell('F2').value ?? '').toBe('');
    expect(devices.getColumn(2).width).toBe(25);
    const incoming = book.getWorksheet('高压进线柜')!;
    expect(sheetTexts(incoming)[0]![6]).toBe('分断能力(kA)');
    expect(incoming.getCell('E2').value).toBe('630');
  });

  it('an empty project name gives 供电设计 in the file name and the first row', async () => {
    App.project!.name = '';
    await EquipmentSummary.exportEquipmentSummary();
    expect(offered[0]!.name).toBe('供电设计_设备一览表.xlsx');
    const book = await readWorkbook(offered[0]!.blob);
    expect(book.getWorksheet('设备汇总')!.getCell('B1').value).toBe('供电设计');
  });

  it('without the spreadsheet writer says so and writes nothing', async () => {
    // The rejected import is caught in `loadWorkbookClass`, which logs it and returns null; the
    // notice comes from that null. The console is silenced since the log is expected.
    libraryImports.exceljs = () => Promise.reject(new Error('chunk failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await EquipmentSummary.exportEquipmentSummaryExcel();
    expect(events).toEqual(['alert ❌ Excel导出库未加载,请检查网络连接']);
  });

  it('a failure inside the writer gives its message and neither file nor success notice', async () => {
    // A class passes the loader's check that `Workbook` is a function, so the failure comes later,
    // while sheets are being added. That separates this notice, which carries the error's own
    // message, from the one for a missing library.
    class Broken {
      addWorksheet(): never {
        throw new Error('磁盘已满');
      }
    }
    libraryImports.exceljs = () => Promise.resolve({ Workbook: Broken });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await EquipmentSummary.exportEquipmentSummaryExcel();
    expect(events).toEqual(['alert ❌ Excel导出失败: 磁盘已满']);
  });
});

describe('the Word file', () => {
  // A .docx is a zip archive whose main text is in `word/document.xml`. The first download is
  // read, so this helper suits one export per test.
  async function documentXml(): Promise<string> {
    await EquipmentSummary.exportEquipmentSummaryWord();
    const files = unzipSync(new Uint8Array(await offered[0]!.blob.arrayBuffer()));
    return strFromU8(files['word/document.xml']!);
  }

  it('is A4 with the title, the summary and a table per kind; the notice follows the download', async () => {
    attach(nodeWith('createStarter', { name: '<启动器>&' }));
    const xml = await documentXml();
    expect(events).toEqual(['download 东翼采区_设备一览表.docx', 'alert ✅ Word文件已导出!']);
    // A4 in twips, 1440 to the inch: 210 mm / 25.4 × 1440 = 11905.5, rounded to 11906, and 297 mm
    // gives 16838. The margins of 1440 are one inch each.
    expect(xml).toMatch(/<w:pgSz w:w="11906" w:h="16838"/);
    expect(xml).toMatch(/<w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/);
    expect(xml).toContain('东翼采区 - 设备一览表');
    expect(xml).toContain('&lt;启动器&gt;&amp;');
    // The starter table has eight columns of 1125 twips.
    expect(xml).toContain('<w:gridCol w:w="1125"/>');
    expect(xml).toContain('<w:shd w:fill="D5E8F0" w:color="auto" w:val="clear"/>');
    expect(xml).toMatch(/<w:top w:val="single" w:color="999999" w:sz="1"\/>/);
  });

  it('its template cells write the same package, part for part, as plain docx cells', async () => {
    // The names gather what XML writing can get wrong: markup characters, a quote, a control
    // character, a line break, a tab, and spaces at either end that are lost unless marked as
    // preserved.
    attach(nodeWith('createStarter', { name: '<启动器>&"\u0001\n 二行\t' }));
    attach(nodeWith('createDevice', { name: ' M1 ', power: 55, cos: NaN }));
    const docx = await import('docx');
    const summary = buildEquipmentSummaryData('东翼采区', Tree);
    const sections = buildEquipmentDetailSections(Tree);
    // A short row is padded with empty cells.
    sections[0]!.data.push(['短行']);
    // Both runs use the same `summary` and `sections`, with the short row already added, so the
    // `plain` flag is the one difference between them. The parts are compared by name: their order
    // in the archive does not matter, but a part missing on one side fails.
    const parts = async (plain: boolean) => {
      const document = buildEquipmentDocument(docx, '东翼采区', summary, sections, plain);
      const files = unzipSync(new Uint8Array(await (await docx.Packer.toBlob(document)).arrayBuffer()));
      // The package's dates are the moment of packing.
      Reflect.deleteProperty(files, 'docProps/core.xml');
      return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]));
    };
    const reference = await parts(true);
    // Checked before the comparison, since two documents that both dropped the short row would
    // still be equal.
    expect(reference['word/document.xml']).toContain('短行');
    expect(await parts(false)).toEqual(reference);
  });

  // The widths are 9000 twips shared among the columns and rounded down: 9000 / 7 = 1285.7 gives
  // 1285. The total never exceeds 9000, which fits the 9026 left on an A4 page between the margins
  // (11906 − 2 × 1440).
  it.each([
    [3, 3000],
    [5, 1800],
    [7, 1285],
    [8, 1125],
    [9, 1000],
    [10, 900],
  ])('%i columns are %i twips wide', (n, width) => {
    expect(columnWidth(n)).toBe(width);
  });

  it('gives every cell border a single grey line of size 1', () => {
    const line = { style: 'single', size: 1, color: '999999' };
    expect(EquipmentSummary._docxBorders()).toEqual({ top: line, bottom: line, left: line, right: line });
  });

  it('without the builder says so; a packing failure is logged and shown', async () => {
    // An empty module loads without an error but lacks the classes that `loadDocx` requires, so it
    // returns null by its check and not by its catch.
    libraryImports.docx = () => Promise.resolve({});
    await EquipmentSummary.exportEquipmentSummaryWord();
    expect(events).toEqual(['alert ❌ Word导出库未加载,请检查网络连接']);

    events.length = 0;
    libraryImports.docx = realImports.docx;
    const { Packer } = await import('docx');
    vi.spyOn(Packer, 'toBlob').mockRejectedValue(new Error('打包失败'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await EquipmentSummary.exportEquipmentSummaryWord();
    expect(events).toEqual(['alert ❌ Word导出失败: 打包失败']);
    expect(logged.mock.calls[0]![0]).toBe('[Equipment] Word导出失败:');
  });
});

describe('the Word file off the page thread', () => {
  /** A worker in the test process: the request and the reply are copied as a real one copies them. */
  class InProcessWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    constructor(private readonly broken = false) {}
    postMessage(request: DocxJobRequest): void {
      events.push(`worker ${this.broken ? 'fails to start' : 'packs'}`);
      // The tip stands while the job runs.
      events.push(`tip ${document.getElementById(EXPORT_LOADING_ID)?.textContent ?? 'none'}`);
      // The answer comes in a later task, as from a real worker, so the caller has time to finish
      // after `postMessage` returns. A broken worker reports through `onerror` and never replies.
      setTimeout(() => {
        if (this.broken) {
          this.onerror?.({ message: 'script failed', preventDefault: () => undefined });
          return;
        }
        // `structuredClone` throws on values such as functions, so a request that could not be
        // sent to a real worker fails here too.
        void runDocxJob(structuredClone(request)).then((reply) => this.onmessage?.({ data: reply }));
      }, 0);
    }
    terminate(): void {
      this.terminated = true;
    }
  }

  let made: InProcessWorker[];
  // Each call of the factory adds to `made`, so its length is the number of workers started, and a
  // test can look at a worker's `terminated` flag after the export.
  function useWorkers(broken = false): void {
    made = [];
    docxWorkers.create = () => {
      const worker = new InProcessWorker(broken);
      made.push(worker);
      return worker as unknown as Worker;
    };
  }

  afterEach(() => {
    // A worker is kept between exports, so it has to be dropped here; otherwise the next test
    // would post to this test's instance instead of calling its own factory.
    dropDocxWorker();
    Object.assign(docxWorkers, realWorkers);
  });

  async function exportedXml(): Promise<string> {
    // Emptied first so that `[0]` is the file of this export; one test exports three times.
    offered.length = 0;
    await EquipmentSummary.exportEquipmentSummaryWord();
    const files = unzipSync(new Uint8Array(await offered[0]!.blob.arrayBuffer()));
    return strFromU8(files['word/document.xml']!);
  }

  it('the worker and the page thread write the same document, behind the waiting tip', async () => {
    attach(nodeWith('createStarter', { name: '<启动器>&' }));
    attach(nodeWith('createDevice', { name: 'M1', power: 55, cos: NaN }));
    // A factory that returns null makes the page thread do the work, which gives the reference
    // text for the worker's document.
    docxWorkers.create = () => null;
    const onPage = await exportedXml();
    useWorkers();
    events.length = 0;
    const inWorker = await exportedXml();
    expect(events).toEqual([
      'worker packs',
      `tip ${WORD_WORKING}`,
      'download 东翼采区_设备一览表.docx',
      'alert ✅ Word文件已导出!',
    ]);
    expect(inWorker).toBe(onPage);
    expect(inWorker).toContain('&lt;启动器&gt;&amp;');
    expect(document.getElementById(EXPORT_LOADING_ID)).toBeNull();
    // The worker that packed stays for the next export.
    await exportedXml();
    expect(made).toHaveLength(1);
    expect(made[0]!.terminated).toBe(false);
  });

  it('a packing failure inside the worker reaches the user as the failure notice, without a second try', async () => {
    useWorkers();
    const { Packer } = await import('docx');
    const pack = vi.spyOn(Packer, 'toBlob').mockRejectedValue(new Error('打包失败'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await EquipmentSummary.exportEquipmentSummaryWord();
    expect(events).toEqual(['worker packs', `tip ${WORD_WORKING}`, 'alert ❌ Word导出失败: 打包失败']);
    // The job ran and answered with a failure, which differs from a worker that never started:
    // repeating it on the page would fail again, so one packing call is expected. The spy reaches
    // the job because this worker shares the test's modules.
    expect(pack).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toBe('[Equipment] Word导出失败:');
    expect(document.getElementById(EXPORT_LOADING_ID)).toBeNull();
  });

  it('a worker that cannot start leaves the job to the page thread', async () => {
    useWorkers(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const xml = await exportedXml();
    // The worker's own entries come first in the log, so the last two are compared: the fallback
    // on the page ends with the normal download and notice.
    expect(events.slice(-2)).toEqual(['download 东翼采区_设备一览表.docx', 'alert ✅ Word文件已导出!']);
    expect(xml).toContain('东翼采区 - 设备一览表');
    expect(made[0]!.terminated).toBe(true);
  });

  it('without the builder in the worker says so', async () => {
    useWorkers();
    libraryImports.docx = () => Promise.reject(new Error('chunk failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await EquipmentSummary.exportEquipmentSummaryWord();
    expect(events.at(-1)).toBe('alert ❌ Word导出库未加载,请检查网络连接');
    expect(offered).toEqual([]);
  });
});

describe('the HTML page', () => {
  // The project name keeps its markup characters in the file name but must be escaped in the page.
  // Parsing the page again proves it: the text reads back unchanged, and no `i` or `script`
  // element has come into being.
  it('escapes every text, starts the summary table at its header row and tells with a toast', async () => {
    App.project!.name = '<i>矿</i>&';
    Tree.getAllIncomingCabinets()[0]!.name = '<script>x</script>';
    const toast = vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
    EquipmentSummary.exportEquipmentSummaryHtml();
    expect(offered[0]!.name).toBe('<i>矿</i>&_设备一览表.html');
    expect(offered[0]!.blob.type).toBe('text/html;charset=utf-8');
    const html = await offered[0]!.blob.text();
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.documentElement.lang).toBe('zh-CN');
    expect(page.title).toBe('<i>矿</i>& - 设备一览表');
    expect(page.querySelector('h1')!.textContent).toBe('<i>矿</i>& - 设备一览表');
    expect(page.querySelector('i, script')).toBeNull();
    expect(page.querySelector('.export-time')!.textContent).toMatch(
      /^导出时间：\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/,
    );
    // The summary data begins with the project row and a blank row, as the workbook shows; the
    // page leaves both out, so its first row is the column headings, written as ordinary `td`
    // cells.
    const summaryRows = [...page.querySelectorAll('.summary-table tr')];
    expect([...summaryRows[0]!.children].map((c) => [c.tagName, c.textContent])).toEqual([
      ['TD', '设备类型'],
      ['TD', '数量'],
      ['TD', '备注'],
    ]);
    expect(html).not.toContain('项目名称');
    expect([...page.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      '设备汇总',
      '高压进线柜',
      '高压母联柜',
    ]);
    const first = page.querySelector('.detail-table tbody tr')!;
    expect(first.children[1]!.textContent).toBe('<script>x</script>');
    expect(toast).toHaveBeenCalledWith('✅ HTML文件已导出！', 'info');
  });

  it('dates read year/month/day and a 24-hour time, zero-padded', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March and 11 is December. The parts
    // are local time, which keeps the result the same in any time zone.
    expect(exportTimestamp(new Date(2025, 2, 7, 9, 5, 3))).toBe('2025/03/07 09:05:03');
    expect(exportTimestamp(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025/12/31 23:59:59');
  });
});

describe('the printout', () => {
  function bridge(printHtml: (html: string, options: unknown) => unknown): void {
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true, printHtml });
  }

  it('does nothing while the modal has never been built', async () => {
    const printHtml = vi.fn();
    bridge(printHtml);
    await EquipmentSummary._exportEquipmentSummaryPrint();
    expect(printHtml).not.toHaveBeenCalled();
  });

  it('hands the desktop shell the whole page of the modal body with an empty options record', async () => {
    App.project!.name = '<b>矿</b>';
    EquipmentSummary.showEquipmentSummary();
    const printHtml = vi.fn().mockResolvedValue({ ok: true });
    bridge(printHtml);
    await EquipmentSummary._exportEquipmentSummaryPrint();
    expect(printHtml).toHaveBeenCalledTimes(1);
    const [html, options] = printHtml.mock.calls[0] as [string, unknown];
    expect(options).toEqual({});
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.title).toBe('<b>矿</b>');
    expect(page.querySelector('h1')!.textContent).toBe('<b>矿</b> - 设备一览表');
    // Equals the 20 device kinds less the four optional ones, of which this project has no nodes.
    expect(page.querySelectorAll('.eq-stat-card').length).toBe(16);
    expect(page.querySelector('.print-footer')!.textContent).toMatch(
      /^生成时间:\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/,
    );
    expect(html).toContain('.eq-stat-card { display: inline-block; width: 22%');
    expect(events).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The replies are plain values or a synchronous throw, not promises, and each must end in
  // exactly one alert while the export call itself still resolves.
  it.each<[string, () => unknown, string]>([
    ['a refusal with its text', () => ({ ok: false, error: '打印机离线' }), '打印导出失败：打印机离线'],
    ['a refusal without text', () => ({ ok: false }), '打印导出失败：未知错误'],
    ['no reply', () => undefined, '打印导出失败：未知错误'],
    [
      'a failed call',
      () => {
        throw new Error('桥接断开');
      },
      '打印导出失败：桥接断开',
    ],
  ])('the shell: %s is shown', async (_case, reply, message) => {
    EquipmentSummary.showEquipmentSummary();
    bridge(reply);
    await EquipmentSummary._exportEquipmentSummaryPrint();
    expect(events).toEqual([`alert ${message}`]);
  });

  it('elsewhere prints from a hidden frame 500 ms later once loaded, logs a dialog failure, removes the frame after 120 s', async () => {
    // Fake timers have to be in place before the export starts its delay, or the 500 ms and 120 s
    // could not be stepped through.
    vi.useFakeTimers();
    App.project!.name = '';
    const project = App.project!;
    // Emptying both bus sections and removing the coupler leaves no device, so the page shows its
    // no-data text; the empty name brings in the default title.
    project.hvBusSection.children = [];
    project.hvBusSection2.children = [];
    Reflect.deleteProperty(project, 'busCoupler');
    EquipmentSummary.showEquipmentSummary();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await EquipmentSummary._exportEquipmentSummaryPrint();
    const frame = document.querySelector('iframe')!;
    expect(frame.style.left).toBe('-9999px');
    expect(frame.style.width).toBe('1px');
    expect(frame.style.opacity).toBe('0');
    expect(frame.style.pointerEvents).toBe('none');
    const page = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(page.title).toBe('供电设计');
    expect(page.body.textContent).toContain('供电设计 - 设备一览表');
    expect(page.body.textContent).toContain('当前项目暂无设备数据');
    const print = vi.fn(() => {
      throw new Error('no dialog');
    });
    Object.defineProperty(frame.contentWindow!, 'print', { value: print, configurable: true });
    // The dialog waits for the page to have loaded as well as for the delay.
    await new Promise((resolve) => {
      frame.addEventListener('load', resolve, { once: true });
    });
    vi.advanceTimersByTime(499);
    expect(print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(print).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('[Equipment] 设备一览表打印失败:', expect.any(Error));
    expect(events).toEqual([]);
    // 500 ms have already passed, so this step brings the total to exactly 120 s. The frame is
    // removed even though printing threw, and that failure went to the console without an alert.
    vi.advanceTimersByTime(120_000 - 500);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
