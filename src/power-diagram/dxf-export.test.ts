// The DXF command as the page runs it: the empty canvas, file names, the desktop shell's save
// dialog with its reply awaited, the download with its tip, and the hint for skipped entities.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/local-store';
import { addNodeAt, createDocument } from './diagram-document';
import { freshEditor } from './diagram.fixture';
import { DXF_DONE, DXF_EMPTY_CANVAS, dxfFileName, exportDXF, skippedHint } from './dxf-export';
import { editor } from './editor-state';
import { safeFileName } from './export-file-name';
import { usePageStore } from './page-store';

interface BridgeHost {
  DesktopBridge?: unknown;
}

/**
 * Filled by the stubs in `beforeEach` and emptied there, so each test sees only its own calls.
 */
let alerts: string[] = [];
let downloads: { name: string; type: string }[] = [];

beforeEach(() => {
  freshEditor();
  usePageStore(createMemoryStore());
  // The element that `hint()` reads.
  document.body.innerHTML = '<span id="modeHint">选择模式</span>';
  alerts = [];
  downloads = [];
  // The test page has no native boxes of its own.
  Object.assign(window, {
    alert: (m?: unknown) => {
      alerts.push(String(m));
    },
  });
  // A download is recorded in two steps: the blob's type here, its file name when the link is
  // clicked. This relies on the object URL being made before the click.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    downloads.push({ name: '', type: (blob as Blob).type });
    return 'blob:x';
  });
  // A plain function, not an arrow, because the file name is read from the link through `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const last = downloads.at(-1);
    if (last) last.name = this.download;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, the next test would go to the desktop dialog instead of the download.
  delete (window as BridgeHost).DesktopBridge;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const tip = () => document.getElementById('dxfExportTip');
const hint = () => document.getElementById('modeHint')?.textContent;

function oneNode(): void {
  addNodeAt(editor.doc, 'QF', 0, 0);
}

describe('exportDXF', () => {
  it('alerts on an empty canvas and shows no tip', async () => {
    await exportDXF();
    expect(alerts).toEqual([DXF_EMPTY_CANVAS]);
    expect(tip()).toBeNull();
    expect(downloads).toHaveLength(0);
  });

  it('offers the file for download, then shows "DXF 导出完成！" for 1500 ms', async () => {
    // Set before the export starts, so that its timers run on the fake clock.
    vi.useFakeTimers();
    oneNode();
    // Not awaited yet: the tip has to be seen while the export is under way, and the clock must be
    // moved by hand before it can finish.
    const done = exportDXF();
    expect(tip()?.textContent).toBe('正在生成 DXF，请稍候…');
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(downloads).toEqual([{ name: '供电系统图.dxf', type: 'application/dxf;charset=utf-8' }]);
    expect(tip()?.textContent).toBe(DXF_DONE);
    await vi.advanceTimersByTimeAsync(1500);
    expect(tip()).toBeNull();
    expect(alerts).toEqual([]);
  });

  // Each row gives the bridge's reply and the alerts expected. An error in the reply and a
  // rejected call must read alike, while cancelling and success stay silent.
  it.each([
    [
      'an error in the reply',
      () => Promise.resolve({ canceled: false, error: '磁盘已满' }),
      ['导出 DXF 失败: 磁盘已满'],
    ],
    ['a rejected call', () => Promise.reject(new Error('通道已关闭')), ['导出 DXF 失败: 通道已关闭']],
    ['a cancelled dialog', () => Promise.resolve({ canceled: true }), []],
    ['a written file', () => Promise.resolve({ canceled: false, filePath: 'C:/a.dxf' }), []],
  ])('awaits the desktop save dialog: %s', async (_, reply, expected) => {
    oneNode();
    const requests: unknown[] = [];
    (window as BridgeHost).DesktopBridge = {
      saveFileDialog: (request: unknown) => {
        requests.push(request);
        return reply();
      },
    };
    await exportDXF();
    expect(alerts).toEqual(expected);
    // Even a failed save does not fall back to a download.
    expect(downloads).toHaveLength(0);
    expect(tip()).toBeNull();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ defaultName: '供电系统图.dxf', contentType: 'application/dxf' });
    // The bridge gets the DXF text itself, starting with the padded group code 0 and a CR LF line
    // end.
    expect((requests[0] as { content: string }).content).toMatch(/^ {2}0\r\nSECTION/);
  });

  it('says in the hint how many entities with bad coordinates it left out', async () => {
    oneNode();
    // The NaN x spoils every entity of this node. The label is emptied because its text would be
    // skipped too and make the count five.
    addNodeAt(editor.doc, 'QF', Number.NaN, 0).label = '';
    await exportDXF();
    // The frame and the three mark lines of the second node.
    expect(hint()).toBe(skippedHint(4));
    // The literal fixes the wording, which the line above would let change unnoticed.
    expect(hint()).toBe('⚠️ 已跳过 4 个坐标无效的图元');
  });

  it('is refused while a symbol is being edited', async () => {
    oneNode();
    // A complete editor backup, as the edit state requires; what matters to the test is that
    // `symbolEditState` is set while the canvas is not empty.
    const backup = {
      doc: createDocument(),
      view: { ox: 0, oy: 0, scale: 1 },
      selected: null,
      selectedNodes: [],
      selectedDrawing: null,
      mode: 'select' as const,
      drawTool: 'select' as const,
    };
    editor.symbolEditState = { key: 'QF', symW: 40, symH: 40, backup };
    await exportDXF();
    expect(downloads).toHaveLength(0);
    expect(alerts).toEqual([]);
  });
});

describe('file names', () => {
  // Each forbidden or control character becomes one underscore, so "\r\n" gives two. Blanks and
  // dots at the ends are removed. An empty name gives way to the `_id`, and where nothing is left
  // the default name is used.
  it.each([
    [{ name: 'a/b:c' }, 'a_b_c.dxf'],
    [{ name: '', _id: 'p_17' }, 'p_17.dxf'],
    [null, '供电系统图.dxf'],
    [{ name: 'x\u0000y\r\nz' }, 'x_y__z.dxf'],
    [{ name: '  . 供电设计.. ' }, '供电设计.dxf'],
    [{ name: ' ... ' }, '供电系统图.dxf'],
    [{ name: '<>|?*"' }, '______.dxf'],
  ])('names the drawing of %o %j', (project, name) => {
    expect(dxfFileName(project)).toBe(name);
  });

  it('keeps a name that is already safe', () => {
    // Digits, hyphens and Chinese characters must come through unchanged.
    expect(safeFileName('4-1煤南部回风大巷供电设计')).toBe('4-1煤南部回风大巷供电设计');
  });
});
