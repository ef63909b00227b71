/*
 * Drives the three exports and their dialog through App in a test page, and reads the outcome from
 * one ordered log of downloads, toasts and alerts, together with the dialog, the overlay and the
 * print frames found in the document. Setup empties the page and builds a named project; teardown
 * undoes the spies, stubs and timers. Failures are injected at one layer at a time (tree, book,
 * writer or printing), so the wording in the log shows where the failure was caught. Cases about
 * timing use fake timers, while the rest let the short overlay wait pass in real time.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { buildProtectionTree, addBelow } from '../calculations/protection-tree.fixture';
import { createDevice } from '../model/factories';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { FRAME_LIFETIME_MS, PRINT_FRAME_SANDBOX } from '../platform/print-frame';
import { Report } from '../report/report';
import { EXPORT_LOADING_ID } from './export-loading';
import { HTML_DONE_TEXT, NO_PRINT_TEXT, PDF_DONE_TEXT, WORD_DONE_TEXT } from './report-export';
import { EXPORT_PREVIEW, MODAL_EXPORT, PROJECT_NAME_INPUT, previewPower } from './report-export-dialog';
import { installReportHost } from './report-page-host';
import { buildReportPrintPage } from './report-print';
import { captureDownloads, type Offered } from './download-capture.fixture';

/**
 * Both are renewed before each test. Since one log takes downloads, toasts and alerts alike,
 * comparing it whole also proves their order and that nothing else was announced.
 */
let offered: Offered[];
let events: string[];

/**
 * These are lookups rather than stored elements, because the page is emptied before each test and
 * the dialog is only built at its first opening.
 */
const modal = (): HTMLElement | null => document.getElementById(MODAL_EXPORT);
const nameField = (): HTMLInputElement => document.getElementById(PROJECT_NAME_INPUT) as HTMLInputElement;
const overlay = (): HTMLElement | null => document.getElementById(EXPORT_LOADING_ID);
const frames = (): HTMLIFrameElement[] => [...document.querySelectorAll('iframe')];
/**
 * A dialog that was never built counts as closed, the same as one without the active class.
 */
const isOpen = (): boolean => modal()?.classList.contains('active') ?? false;

beforeEach(() => {
  document.body.replaceChildren();
  const toasts = document.createElement('div');
  toasts.id = 'toast-container';
  document.body.append(toasts);
  installReportHost();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The log has to exist before captureDownloads receives it, because downloads are written into
  // this same array. Replacing it later would split the record in two.
  events = [];
  offered = captureDownloads(events);
  // Toasts are logged with their type, so a success text shown as an error would fail the
  // comparison.
  vi.spyOn(App, 'showToast').mockImplementation((message, type) => {
    events.push(`toast ${type} ${message}`);
  });
  vi.stubGlobal('alert', (message: unknown) => {
    events.push(`alert ${String(message)}`);
  });
  // Gives the project the name that the dialog offers by default. Cases that open the dialog
  // without typing a name depend on it.
  buildProtectionTree().project.name = '西翼采区';
});

afterEach(() => {
  // Print frames outlive the export that made them, so they are taken out here before the next
  // test counts frames.
  for (const frame of frames()) frame.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // desktopShell sets the bridge directly with Reflect.set, which unstubAllGlobals knows nothing
  // about. Left in place, it would send later PDF tests down the shell's path.
  Reflect.deleteProperty(globalThis, 'DesktopBridge');
  WorkingProject.current = null;
});

/** Makes every run of the book fail, as a broken project does: the run returns its error page. */
function breakTheBook(): void {
  // The failure is expected, so its log output is kept out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(Tree, 'getAllTransformers').mockImplementation(() => {
    // The angle brackets check the way back out of the error page: the alert has to show them as
    // plain characters, not as character references.
    throw new Error('测试故障 <1>');
  });
}

/** Under fake timers: starts the export, checks its overlay, lets the 30 ms pass and waits for the end. */
async function pastTheOverlay(start: () => Promise<void>, message: string): Promise<void> {
  // The export runs synchronously as far as its first wait, and the overlay is put up before that,
  // so it can be checked without moving the clock.
  const run = start();
  expect(overlay()!.textContent).toBe(message);
  // The async form also lets promise callbacks run, which the export needs to go on after its
  // timer fires. The 30 ms equal OVERLAY_PAINT_MS.
  await vi.advanceTimersByTimeAsync(30);
  await run;
  expect(overlay()).toBeNull();
}

/**
 * With this bridge in place the PDF export counts printing as possible, so the shell cases need no
 * print stub.
 */
function desktopShell(printHtml: (html: string, options: unknown) => unknown): void {
  Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true, printHtml });
}

describe('the export dialog', () => {
  it('opens with the project name and a preview that reads power held as text and counts none as 0', () => {
    // Builds a second project in place of the one from the setup, so that its name and devices can
    // be changed here.
    const t = buildProtectionTree();
    t.project.name = '<b>东翼</b> & 采区';
    // Older files hold the power as text, or not at all.
    addBelow(t.cable2, createDevice({ name: 'M3', power: '55' as unknown as number }));
    // Deleting the property after creation leaves the device without any power, whatever the
    // factory put there.
    Reflect.deleteProperty(addBelow(t.cable2, createDevice({ name: 'M4' })), 'power');
    App.exportReport();

    expect(isOpen()).toBe(true);
    expect(modal()!.querySelector('.modal-title')!.textContent).toBe('📥 导出报告');
    expect(nameField().value).toBe('<b>东翼</b> & 采区');
    expect(nameField().placeholder).toBe('如：4-1煤南部回风大巷供电设计');
    // The name holds a bold tag, so a b element in the dialog would mean that it had been parsed
    // as markup instead of set as the input's value.
    expect(modal()!.querySelector('b')).toBeNull();
    const rows = [...document.querySelectorAll(`#${EXPORT_PREVIEW} .result-box .result-item`)].map((row) => [
      row.querySelector('.result-label')!.textContent,
      row.querySelector('.result-value')!.textContent,
    ]);
    // M3 and M4 join two devices already in the tree, giving 4. Their power of 300 kW plus 55 from
    // the text and 0 from the missing value gives 355.00.
    expect(rows).toEqual([
      ['变压器数量', '1 台'],
      ['负荷设备数量', '4 台'],
      ['总功率', '355.00 kW'],
    ]);
    expect([...modal()!.querySelectorAll('.modal-footer button')].map((b) => b.textContent)).toEqual([
      '📄 HTML报告',
      '📘 Word报告(公式)',
      '📑 导出PDF',
    ]);
  });

  // The rows cover each way through previewPower: a leading number is read and its unit dropped,
  // so "55.5kW" gives 55.5, while an empty text parses to NaN and becomes 0. Infinity is a number
  // but not a finite one, so it counts 0 too.
  it.each([
    ['the text "55"', '55', 55],
    ['the text "55.5kW"', '55.5kW', 55.5],
    ['the number 37', 37, 37],
    ['an empty text', '', 0],
    ['a text without a number', '大', 0],
    ['none', undefined, 0],
    ['null', null, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
  ])('a device power of %s counts %d kW', (_case, value, kw) => {
    expect(previewPower(value)).toBe(kw);
  });

  it('is refilled from the project at every opening; an empty name gives "供电设计报告"', () => {
    App.exportReport();
    // Closing only hides the dialog and the field would keep this text, so finding it gone below
    // proves that opening writes the name again.
    nameField().value = '改过的名字';
    App.closeModal(MODAL_EXPORT);
    App.project!.name = '';
    App.exportReport();
    expect(nameField().value).toBe('供电设计报告');
    // The second opening reuses the dialog found by its id. A second copy would duplicate the ids
    // that the name field and preview are looked up by.
    expect(document.querySelectorAll(`#${MODAL_EXPORT}`)).toHaveLength(1);
  });

  it('starts each export from its button, and its close mark closes it', () => {
    // The exports are replaced by spies that do nothing, so the clicks test only the wiring and
    // leave the dialog open for the close mark.
    const html = vi.spyOn(App, 'generateWordReport').mockResolvedValue();
    const word = vi.spyOn(App, 'wordOMMLExport').mockResolvedValue();
    const pdf = vi.spyOn(App, 'exportPdfReport').mockResolvedValue();
    App.exportReport();
    for (const b of modal()!.querySelectorAll<HTMLButtonElement>('.modal-footer button')) b.click();
    expect([html, word, pdf].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    modal()!.querySelector<HTMLButtonElement>('.modal-close')!.click();
    expect(isOpen()).toBe(false);
  });

  it('a preview that cannot be counted leaves the dialog usable', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The preview asks for the devices before anything else, so the throw comes before any row is
    // written. The error is caught inside the preview update, which is why the opening that
    // follows still happens.
    vi.spyOn(Tree, 'findNodeByType').mockImplementation(() => {
      throw new Error('broken tree');
    });
    App.exportReport();
    expect(isOpen()).toBe(true);
    expect(document.getElementById(EXPORT_PREVIEW)!.childElementCount).toBe(0);
    expect(logged).toHaveBeenCalledWith('[报告导出] 预览统计失败:', expect.any(Error));
  });
});

describe('the waiting overlay around an export', () => {
  it('is painted for 30 ms before the step runs and goes after a failure, which is shown as a toast', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const step = vi.fn(() => {
      throw new Error('磁盘已满');
    });
    // No message is passed, so the overlay shows its default text.
    const run = App._runHeavyReportExport(step);
    expect(overlay()!.textContent).toBe('正在生成报告，请稍候...');
    // 29 ms and then 1 ms more pin the wait at exactly 30: a shorter one would already have run
    // the step here, a longer one would not have run it after the next advance.
    await vi.advanceTimersByTimeAsync(29);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The wrapper resolves even though the step threw; a rejection would fail the test at this
    // line.
    await run;
    expect(step).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
    expect(events).toEqual(['toast error ❌ 报告导出失败: 磁盘已满']);
    expect(logged).toHaveBeenCalledWith('[报告导出] 异常:', expect.any(Error));
  });

  it('names a raised value without a message by the value itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await App._runHeavyReportExport(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- a host may throw anything
      throw 'quota';
    }, '正在生成HTML报告...');
    expect(events).toEqual(['toast error ❌ 报告导出失败: quota']);
  });
});

describe('the HTML export', () => {
  it('offers the book unchanged as "<export name>.html", closes the dialog and says so', async () => {
    vi.useFakeTimers();
    App.exportReport();
    // The surrounding blanks are trimmed by exportName, so they reach neither the file name nor
    // the book's title.
    nameField().value = '  西翼采区供电设计  ';
    await pastTheOverlay(() => App.generateWordReport(), '正在生成HTML报告...');
    // The download comes before the notice, so success is announced only once the file has been
    // offered.
    expect(events).toEqual(['download 西翼采区供电设计.html', `toast success ${HTML_DONE_TEXT}`]);
    const file = offered[0]!;
    expect(file.blob.type).toBe('text/html;charset=utf-8');
    const text = await file.blob.text();
    expect(text.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(text).toContain('<title>西翼采区供电设计</title>');
    expect(text).toContain('<div class="report-section"><h2>5 短路电流计算</h2>');
    expect(isOpen()).toBe(false);
    expect(overlay()).toBeNull();
  });

  it('makes the name safe as a file name, not in the book', async () => {
    App.exportReport();
    nameField().value = '东翼/2#:采区?';
    await App.generateWordReport();
    // The slash, the colon and the question mark each turn into an underscore, while # is kept.
    // The book below still carries the name as typed.
    expect(offered[0]!.name).toBe('东翼_2#_采区_.html');
    expect(await offered[0]!.blob.text()).toContain('<h1>东翼/2#:采区?</h1>');
  });
});

describe('every export', () => {
  // Wrapped in functions so that App's methods are looked up when a test runs, after its spies are
  // in place. The keys double as the test titles and as the kind.
  const exports = {
    html: () => App.generateWordReport(),
    word: () => App.wordOMMLExport(),
    pdf: () => App.exportPdfReport(),
  } as const;

  it.each(Object.keys(exports) as (keyof typeof exports)[])(
    '%s: started from a card before the dialog was ever opened, names the book and file "供电设计报告"',
    async (kind) => {
      // Only the PDF export needs this: without a print function it would stop at its first check
      // and never reach the book.
      vi.stubGlobal('print', vi.fn());
      const generate = vi.spyOn(Report, 'generateHtml');
      await exports[kind]();
      expect(generate).toHaveBeenCalledWith('供电设计报告');
      if (kind === 'pdf') {
        // Printing offers no file, so the export name is read from the title of the page held in
        // the frame.
        const page = new DOMParser().parseFromString(frames()[0]!.srcdoc, 'text/html');
        expect(page.title).toBe('供电设计报告');
      } else {
        expect(offered.map((f) => f.name)).toEqual([`供电设计报告.${kind === 'html' ? 'html' : 'docx'}`]);
      }
    },
  );

  it.each(Object.keys(exports) as (keyof typeof exports)[])(
    '%s: a failed run of the book is alerted with its message; no file, no notice, the dialog stays (mended: its error page was exported as a success)',
    async (kind) => {
      vi.stubGlobal('print', vi.fn());
      App.exportReport();
      // Has to come after the opening, because the dialog's preview counts transformers too and
      // would otherwise fail along with the book.
      breakTheBook();
      await exports[kind]();
      // A book that fails is alerted where it is written and ends the step normally, so the
      // wrapper's own error toast must not appear beside the alert.
      expect(events).toEqual(['alert 报告生成失败:\n测试故障 <1>']);
      expect(frames()).toHaveLength(0);
      expect(isOpen()).toBe(true);
      expect(overlay()).toBeNull();
    },
  );

  it.each(Object.keys(exports) as (keyof typeof exports)[])(
    '%s: a generation that raises is alerted with its message',
    async (kind) => {
      vi.stubGlobal('print', vi.fn());
      // Here the generator itself raises instead of returning an error page. It ends in the same
      // alert because the call is guarded where the book is written, inside the overlay's step.
      vi.spyOn(Report, 'generateHtml').mockImplementation(() => {
        throw new Error('内存不足');
      });
      await exports[kind]();
      expect(events).toEqual(['alert 报告生成失败:\n内存不足']);
    },
  );

  it('HTML and PDF refuse a text shorter than 500 characters; Word has no such check', async () => {
    vi.stubGlobal('print', vi.fn());
    // At 51 characters this is far below the limit of 500, yet it is a well-formed page without an
    // error, so only the length check can refuse it.
    vi.spyOn(Report, 'generateHtml').mockReturnValue('<!DOCTYPE html><html><body><h1>x</h1></body></html>');
    const refused = 'alert 报告生成失败：内容为空或过短。\n请检查系统参数和设备数据是否已填写。';
    await App.generateWordReport();
    await App.exportPdfReport();
    expect(events).toEqual([refused, refused]);
    await App.wordOMMLExport();
    // The first two entries are the refusals above; Word turns the same short text into a file.
    expect(events.slice(2)).toEqual(['download 供电设计报告.docx', `toast success ${WORD_DONE_TEXT}`]);
  });
});

describe('the PDF export', () => {
  // No print function and no desktop shell are set up, so the check at the start refuses. It comes
  // before the name is read or the overlay shown, hence no trace of either.
  it('is refused before anything is written when the page cannot print', async () => {
    const generate = vi.spyOn(Report, 'generateHtml');
    await App.exportPdfReport();
    expect(events).toEqual([`alert ${NO_PRINT_TEXT}`]);
    expect(generate).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('prints the recoloured book from a sandboxed hidden frame 600 ms on, once loaded; the frame goes after 2 minutes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('print', vi.fn());
    App.exportReport();
    nameField().value = 'A<B & "C"';
    await pastTheOverlay(() => App.exportPdfReport(), '正在生成PDF报告...');
    expect(overlay()).toBeNull();
    // The notice comes at once; the dialog follows.
    expect(events).toEqual([`toast success ${PDF_DONE_TEXT}`]);
    expect(isOpen()).toBe(false);

    const [frame] = frames();
    expect(frame!.getAttribute('sandbox')).toBe(PRINT_FRAME_SANDBOX);
    expect(frame!.style.left).toBe('-9999px');
    expect(frame!.style.opacity).toBe('0');
    expect(frame!.style.pointerEvents).toBe('none');
    const page = new DOMParser().parseFromString(frame!.srcdoc, 'text/html');
    expect(page.title).toBe('A<B & "C"');
    // The raw source shows the name escaped exactly once, and the parsed title above shows that it
    // reads back unchanged.
    expect(frame!.srcdoc).toContain('<title>A&lt;B &amp; &quot;C&quot;</title>');
    expect(page.querySelector('body > h1')!.textContent).toBe('A<B & "C"');
    expect(page.querySelectorAll('.report-section > h2').length).toBeGreaterThan(3);
    // The white-paper colours travel with the content.
    expect(page.body.innerHTML).toContain('th:not(#_){background-color:#f0f0f0 !important');

    // print throws so that this one test also covers a failure after the notice: the alert is then
    // added behind the success toast.
    const print = vi.fn(() => {
      throw new Error('打印机脱机');
    });
    // Replaced on the frame's own window, since the stub on the main window only satisfies the
    // check that printing is possible.
    Object.defineProperty(frame!.contentWindow!, 'print', { value: print, configurable: true });
    await new Promise((resolve) => {
      frame!.addEventListener('load', resolve, { once: true });
    });
    // Fake time stands still while the frame loads, so 599 ms and then 1 ms measure the whole
    // delay.
    vi.advanceTimersByTime(599);
    expect(print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(print).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('alert 打印调用失败：打印机脱机');
    // 600 ms of the lifetime have already passed, so only the remainder is advanced. The failed
    // print does not shorten or cancel the frame's removal.
    vi.advanceTimersByTime(FRAME_LIFETIME_MS - 600);
    expect(frames()).toHaveLength(0);
  });

  // A missing answer is treated like ok false, and both fall back to "未知错误" when there is no error
  // text.
  it.each([
    ['ok false without a text', { ok: false }, '打印导出失败：未知错误'],
    ['ok false with a text', { ok: false, error: '无可用打印机' }, '打印导出失败：无可用打印机'],
    ['no answer', undefined, '打印导出失败：未知错误'],
  ])(
    'with the desktop shell, %s: the alert and no success notice (mended: the notice came before the answer)',
    async (_case, reply, message) => {
      const printHtml = vi.fn().mockResolvedValue(reply);
      desktopShell(printHtml);
      App.exportReport();
      await App.exportPdfReport();
      expect(events).toEqual([`alert ${message}`]);
      // The dialog closes only after a print that was accepted, so the user can try again from
      // here.
      expect(isOpen()).toBe(true);
      expect(frames()).toHaveLength(0);
    },
  );

  it('with the desktop shell hands it the whole print page and an empty options record; ok gives the notice', async () => {
    const printHtml = vi.fn().mockResolvedValue({ ok: true });
    desktopShell(printHtml);
    App.exportReport();
    await App.exportPdfReport();
    expect(printHtml).toHaveBeenCalledTimes(1);
    const [html, options] = printHtml.mock.calls[0] as [string, unknown];
    expect(options).toEqual({});
    // The title comes from the project's name because the field was left as the dialog filled it.
    expect(html).toMatch(/^<!DOCTYPE html><html><head><meta charset="UTF-8"><title>西翼采区<\/title>/);
    expect(html).toContain('<div class="report-section"><h2>5 短路电流计算</h2>');
    expect(frames()).toHaveLength(0);
    expect(events).toEqual([`toast success ${PDF_DONE_TEXT}`]);
    expect(isOpen()).toBe(false);
  });

  it('with the desktop shell, a call that fails is alerted with its message', async () => {
    // The bridge throws at once instead of returning a rejected promise. The message still comes
    // as the printing alert and not as the general export toast, so it is caught before it gets
    // back to exportPdfReport.
    desktopShell(() => {
      throw new Error('桥接断开');
    });
    await App.exportPdfReport();
    expect(events).toEqual(['alert 打印导出失败：桥接断开']);
  });
});

describe('the print page', () => {
  it('is titled with the escaped name ("供电设计报告" when none) and holds the content as its body', () => {
    // The name holds all five characters that markup escaping replaces, while the content is
    // expected to pass through unchanged as the body.
    const page = buildReportPrintPage(`<i>&"'`, '<p>内容</p>');
    expect(page).toMatch(
      /^<!DOCTYPE html><html><head><meta charset="UTF-8"><title>&lt;i&gt;&amp;&quot;&#39;<\/title><style>/,
    );
    expect(page).toContain('@page{size:A4;margin:8mm;}');
    expect(page.endsWith('<body><p>内容</p></body></html>')).toBe(true);
    expect(buildReportPrintPage('', '')).toContain('<title>供电设计报告</title>');
  });
});

describe('the Word export', () => {
  it('writes the book without its style and script elements as "<export name>.docx", closes the dialog and says so', async () => {
    vi.useFakeTimers();
    // This spy still calls the real writer, so the test can inspect both the markup handed over
    // and the file that comes out.
    const writer = vi.spyOn(App, '_generateWordOMML');
    App.exportReport();
    nameField().value = '西翼 <采区>';
    await pastTheOverlay(() => App.wordOMMLExport(), '正在生成Word报告...');
    expect(events).toEqual(['download 西翼 _采区_.docx', `toast success ${WORD_DONE_TEXT}`]);
    const [markup, name] = writer.mock.calls[0]!;
    // The writer receives the raw name. Making it fit for a file name happens later, which is how
    // the brackets become underscores only in the download.
    expect(name).toBe('西翼 <采区>');
    expect(markup).not.toMatch(/<style|<script/);
    expect(markup).toContain('<h1>西翼 &lt;采区&gt;</h1>');
    // A docx is a zip archive, and its main text lies in word/document.xml. XML needs the angle
    // brackets escaped just as HTML does, so one level of escaping is right here.
    const parts = unzipSync(new Uint8Array(await offered[0]!.blob.arrayBuffer()));
    expect(strFromU8(parts['word/document.xml']!)).toContain('西翼 &lt;采区&gt;');
    expect(isOpen()).toBe(false);
    expect(overlay()).toBeNull();
  });

  it('a failure of the writer is alerted; the dialog stays and the overlay goes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection skips the closing and the notice, which come after the writer, while the
    // overlay is removed in a finally block and so goes either way.
    vi.spyOn(App, '_generateWordOMML').mockRejectedValue(new Error('压缩失败'));
    App.exportReport();
    await App.wordOMMLExport();
    expect(events).toEqual(['alert ❌ Word导出失败: 压缩失败']);
    expect(isOpen()).toBe(true);
    expect(overlay()).toBeNull();
  });
});
