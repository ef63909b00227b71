// The diagram page's export menu in Chromium: the PNG image decoded and sampled, the DXF drawing
// read back, the layout file and the printout, each through the menu as a user reaches it.
import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import DxfParser from 'dxf-parser';
import { PNG } from 'pngjs';
import { openGeneratedDiagram } from './generated-diagram';
import { modeHints, recordModeHints } from './mode-hints';

/**
 * Hint recording is set up before navigation, so the hints shown while the page loads are meant to
 * be caught too; `modeHints` reads them back later.
 */
async function openEmpty(page: Page): Promise<void> {
  await recordModeHints(page);
  await page.goto('/power-diagram/');
  // The optional chain gives undefined while the page's global is missing, and `!= null` treats
  // that like a null context, so the wait ends only once there is something to draw on.
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
}

const openProject = (page: Page): Promise<void> =>
  openGeneratedDiagram(page, { transformers: 2, devices: 12 });

/** Accepts every native box, keeping its text, and counts the downloads. */
function watchBoxesAndDownloads(page: Page): { messages: string[]; downloads: number } {
  // The two handlers keep changing this one object after it is returned. Read `seen.downloads`
  // through the object: destructuring it would copy the number as it stood then.
  const seen = { messages: [] as string[], downloads: 0 };
  page.on('dialog', (d) => {
    seen.messages.push(d.message());
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // box would block the page and the click that raised it.
    void d.accept();
  });
  page.on('download', () => {
    seen.downloads += 1;
  });
  return seen;
}

async function chooseExport(page: Page, entry: string): Promise<void> {
  await page.locator('#btnExport').click();
  // `hasText` matches a substring, so callers leave out the emoji and the tail: '导出 DXF' finds '📐
  // 导出 DXF (AutoCAD)'.
  await page.locator('#exportMenu .menu-item', { hasText: entry }).click();
}

async function downloadOf(page: Page, entry: string): Promise<Download> {
  // The wait starts before the click and is awaited after it; the other way round, a quick
  // download could fire before anyone listens and the test would time out.
  const wait = page.waitForEvent('download');
  await chooseExport(page, entry);
  return wait;
}

async function pngOf(page: Page): Promise<PNG> {
  const download = await downloadOf(page, '导出 PNG 图片');
  expect(download.suggestedFilename()).toBe('供电系统图.png');
  return PNG.sync.read(readFileSync(await download.path()));
}

function pixel(png: PNG, x: number, y: number): [number, number, number, number] {
  // Rows lie one after another with four bytes (RGBA) per pixel: in an image 1840 wide, (5, 5)
  // starts at (1840 × 5 + 5) × 4 = 36820. An x at or past the width reads from the next row
  // instead of failing.
  const i = (png.width * y + x) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
}

/**
 * Compares channel by channel. The slack absorbs rounding in blends: a 22 at opacity 0.92 over
 * white is 0.92 × 22 + 0.08 × 255 = 40.64, which may be stored as 40 or 41.
 */
const near = (a: readonly number[], b: readonly number[], tolerance = 3) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= tolerance);

/** Replaces the drawing with nodes of the given records and redraws. */
async function setNodes(page: Page, nodes: Record<string, unknown>[]): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the records travel
  // as a serialised argument.
  await page.evaluate((list) => {
    const D = window.QuarvelDiagram!;
    const doc = D.createDocument();
    // The record is laid over the node that `addNodeAt` made, so its own fields (size, label,
    // params, and x and y again) win over the defaults, while fields it omits keep theirs.
    for (const n of list) Object.assign(D.addNodeAt(doc, String(n.symKey), Number(n.x), Number(n.y)), n);
    D.editor.doc = doc;
    D.render();
  }, nodes);
}

test.describe('export menu', () => {
  test('lists its four commands; the button and an outside click close it, the separator does not', async ({
    page,
  }) => {
    await openEmpty(page);
    const menu = page.locator('#exportMenu');
    await expect(page.locator('#btnExport')).toBeEnabled();
    await expect(page.locator('#btnExport')).toHaveAttribute('title', '导出/打印');
    await expect(menu).toBeHidden();
    await page.locator('#btnExport').click();
    await expect(menu).toBeVisible();
    await expect(menu.locator('.menu-item')).toHaveText([
      '🖼️ 导出 PNG 图片',
      '📐 导出 DXF (AutoCAD)',
      '📋 导出 JSON 数据',
      '🖨️ 打印图纸',
    ]);
    // If the page attached its outside-click listener a moment after opening, a separator click
    // sent at once could pass just because nothing was listening yet.
    await page.waitForTimeout(30);
    await menu.locator('.menu-separator').click();
    await expect(menu).toBeVisible();
    await page.locator('#btnExport').click();
    await expect(menu).toBeHidden();
    await page.locator('#btnExport').click();
    await page.waitForTimeout(30);
    await page.locator('#statusBar').click();
    await expect(menu).toBeHidden();
  });

  test('DXF of an empty canvas alerts and writes nothing', async ({ page }) => {
    await openEmpty(page);
    // Listening must begin before the export: with no dialog listener Playwright dismisses boxes
    // by itself and the message would be lost.
    const seen = watchBoxesAndDownloads(page);
    await chooseExport(page, '导出 DXF');
    await expect.poll(() => seen.messages).toEqual(['画布为空，请先加载或绘制系统图']);
    await expect(page.locator('#dxfExportTip')).toHaveCount(0);
    expect(seen.downloads).toBe(0);
  });
});

test.describe('DXF drawing', () => {
  test('downloads the loaded diagram under the project name; it reads back with every device framed', async ({
    page,
  }) => {
    await openProject(page);
    const download = await downloadOf(page, '导出 DXF');
    expect(download.suggestedFilename()).toBe('bench 2×12.dxf');
    // The text is checked before the removal, since a count of 0 would also hold before the tip
    // has appeared.
    await expect(page.locator('#dxfExportTip')).toHaveText('DXF 导出完成！');
    await expect(page.locator('#dxfExportTip')).toHaveCount(0, { timeout: 3000 });
    const text = readFileSync(await download.path(), 'utf8');
    // Matches anything but tab, line breaks and printable ASCII, so a Chinese label written raw
    // into the drawing would fail here.
    expect(/[^\t\r\n\x20-\x7e]/.test(text)).toBe(false);
    const dxf = new DxfParser().parseSync(text)!;
    const devices = await page.evaluate(
      () =>
        window.QuarvelDiagram!.editor.doc.nodes.filter((n) => !['CABLE', 'BUS'].includes(n.symKey)).length,
    );
    // A lower bound, because other parts of the drawing may be polylines as well. Cables and buses
    // are left out of the count of devices.
    expect(dxf.entities.filter((e) => e.type === 'LWPOLYLINE').length).toBeGreaterThanOrEqual(devices);
  });
});

test.describe('PNG image', () => {
  test('of an empty diagram: 1840 × 1440, white at (5, 5), the legend box at the lower right', async ({
    page,
  }) => {
    await openEmpty(page);
    const png = await pngOf(page);
    expect([png.width, png.height]).toEqual([1840, 1440]);
    // Exact on all four channels: a surface left unpainted would read 0, 0, 0, 0, so this also
    // proves an opaque background.
    expect(pixel(png, 5, 5)).toEqual([255, 255, 255, 255]);
    // rgba(22,33,62,0.92) over white.
    expect(near(pixel(png, 1800, 1335), [41, 51, 77, 255])).toBe(true);
    // Just outside the box's left edge at 1670: white again.
    expect(pixel(png, 1660, 1335)).toEqual([255, 255, 255, 255]);
  });

  test('of content 10 × 10 units: 320 × 260, the minimum width only', async ({ page }) => {
    await openEmpty(page);
    await setNodes(page, [{ symKey: 'QF', x: 0, y: 0, customW: 10, customH: 10, label: '', params: {} }]);
    const png = await pngOf(page);
    // At two pixels per unit this is 160 × 130 units. The content is square, so the wider side
    // shows a minimum at work on the width and no equal one on the height.
    expect([png.width, png.height]).toEqual([320, 260]);
  });

  test('draws a wire in its orange', async ({ page }) => {
    await openEmpty(page);
    const at = await page.evaluate(() => {
      const D = window.QuarvelDiagram!;
      const doc = D.createDocument();
      // The first box ends at y 20 and the second starts at y 300, which puts the middle of the
      // wire between them at y 160, on the boxes' centre line x 10.
      const a = D.addNodeAt(doc, 'QF', 0, 0, 20, 20);
      const b = D.addNodeAt(doc, 'QF', 0, 300, 20, 20);
      a.label = '';
      b.label = '';
      D.addWireSimple(doc, a.id, 'bottom', b.id, 'top');
      D.editor.doc = doc;
      D.editor.view = { ox: 0, oy: 0, scale: 1 };
      D.render();
      // To get image pixels, subtract the bounds' minimum, add the 20-unit margin and double. With
      // a minX of -40, x 10 would land at 2 × (10 + 40 + 20) = 140.
      const bounds = D.getDiagramBounds();
      // The wire's middle, at x 10, y 160.
      return { x: Math.round(2 * (10 - bounds.minX + 20)), y: Math.round(2 * (160 - bounds.minY + 20)) };
    });
    const png = await pngOf(page);
    expect(near(pixel(png, at.x, at.y), [0xff, 0xa7, 0x26, 255], 8)).toBe(true);
  });

  test('draws a background line of width 6 six pixels wide', async ({ page }) => {
    await openEmpty(page);
    const x = await page.evaluate(() => {
      const D = window.QuarvelDiagram!;
      const doc = D.createDocument();
      doc.bgLines.push({ x1: 0, y1: 100, x2: 400, y2: 100, width: 6, color: '#000000' });
      D.editor.doc = doc;
      D.render();
      const bounds = D.getDiagramBounds();
      return Math.round(2 * (200 - bounds.minX + 20));
    });
    const png = await pngOf(page);
    // Counts dark rows down one whole column, halfway along the line. The column must miss the
    // legend, whose dark fill would be counted too.
    let dark = 0;
    for (let y = 0; y < png.height; y++) if (pixel(png, x, y)[0] < 128) dark += 1;
    // Six, not twelve: at two pixels per unit a scaled width would double, so this pins the line
    // width to image pixels.
    expect(dark).toBe(6);
  });

  test('draws a free circle in a box 40 × 20 with radius 10', async ({ page }) => {
    await openEmpty(page);
    const centre = await page.evaluate(() => {
      const D = window.QuarvelDiagram!;
      const doc = D.createDocument();
      // The radius is half the box's shorter side, 20 / 2 = 10, around the centre (20, 10). An
      // ellipse filling the box would reach 20 units sideways instead.
      doc.drawings.push(
        { type: 'circle', x1: 0, y1: 0, x2: 40, y2: 20, color: '#000000', lineWidth: 1 },
        // Far off, so that the legend in the corner is away from the circle's row.
        { type: 'line', x1: 900, y1: 900, x2: 901, y2: 901, color: '#ffffff' },
      );
      D.editor.doc = doc;
      D.render();
      const b = D.getDiagramBounds();
      return { x: Math.round(2 * (20 - b.minX + 20)), y: Math.round(2 * (10 - b.minY + 20)) };
    });
    const png = await pngOf(page);
    const dark: number[] = [];
    // Columns are gathered left to right, so the first and last entries are the ring's outer
    // edges. With no dark pixel the differences become NaN, which fails the checks.
    for (let x = 0; x < png.width; x++) if (pixel(png, x, centre.y)[0] < 128) dark.push(x);
    // Two pixels per unit: the ring's outer edges 2 × (10 + 0.5) × 2 = 42 px apart.
    expect(Math.abs(dark[0]! - (centre.x - 21))).toBeLessThanOrEqual(1);
    // A ring 42 pixels wide covers columns centre - 21 to centre + 20, so its last dark column is
    // already one short of centre + 21; hence the tolerance of 1.
    expect(Math.abs(dark.at(-1)! - (centre.x + 21))).toBeLessThanOrEqual(1);
  });

  test('of 1000 symbols stays within 16384 px a side and 32 Mpx, and says so in the hint', async ({
    page,
  }) => {
    await openEmpty(page);
    await page.evaluate(() => {
      const D = window.QuarvelDiagram!;
      const doc = D.createDocument();
      for (let i = 0; i < 1000; i++) {
        // Forty columns by 25 rows: i = 85 goes to x 750, y 600. At two pixels per unit the grid
        // alone spans 11700 × 14400, about 168 Mpx, so the area limit forces a smaller scale.
        const node = D.addNodeAt(doc, 'QF', (i % 40) * 150, Math.floor(i / 40) * 300);
        node.params = { name: `设备${i + 1}` };
      }
      D.editor.doc = doc;
      D.render();
    });
    const png = await pngOf(page);
    expect(png.width).toBeLessThanOrEqual(16384);
    expect(png.height).toBeLessThanOrEqual(16384);
    expect(png.width * png.height).toBeLessThanOrEqual(32_000_000);
    // Guards against shrinking too far: with the grid's proportions, 32 Mpx allows a width of
    // about 5100.
    expect(png.width).toBeGreaterThan(5000);
    await expect(page.locator('#modeHint')).toContainText('PNG 已按每单位');
  });

  test.describe('refused surfaces alert and leave the screen drawing', () => {
    // Each stub is serialised and run in the page, so it must not use anything from this file's
    // scope.
    for (const [label, stub, message] of [
      [
        'no 2-D context',
        () => {
          const proto = HTMLCanvasElement.prototype;
          // The original is fetched before it is replaced, so the screen canvas can still be
          // served through it.
          const get = Reflect.get(proto, 'getContext') as (...args: unknown[]) => unknown;
          Reflect.set(proto, 'getContext', function (this: HTMLCanvasElement, ...args: unknown[]) {
            // Only the image's own surface is refused; the screen keeps drawing.
            if (this.id !== 'mainCanvas') return null;
            return Reflect.apply(get, this, args);
          });
        },
        '❌ PNG 导出失败: 无法创建',
      ],
      [
        'no encoded image',
        () => {
          // A null blob is how `toBlob` reports that encoding failed.
          HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
            callback(null);
          };
        },
        '❌ PNG 导出失败: 图像编码失败',
      ],
    ] as const) {
      test(label, async ({ page }) => {
        // Must precede the navigation in `openProject`, since init scripts take effect from the
        // next page load.
        await page.addInitScript(stub);
        await openProject(page);
        const seen = watchBoxesAndDownloads(page);
        await chooseExport(page, '导出 PNG 图片');
        await expect.poll(() => seen.messages.length).toBe(1);
        expect(seen.messages[0]).toContain(message);
        expect(seen.downloads).toBe(0);
        // The screen still draws: its canvas is not white where the diagram's background is.
        const dark = await page.evaluate(() => {
          const D = window.QuarvelDiagram!;
          D.render();
          return Array.from(D.editor.ctx!.getImageData(2, 2, 1, 1).data);
        });
        expect(dark.slice(0, 3).every((v) => v < 40)).toBe(true);
      });
    }
  });
});

test.describe('layout file', () => {
  test('holds nodes, wires, lines, legend, view, time, version and the name as typed; no drawings', async ({
    page,
  }) => {
    await openProject(page);
    // Puts a drawing into the document so that the missing `drawings` key below proves it was left
    // out.
    await page.evaluate(() => {
      window.QuarvelDiagram!.editor.doc.drawings.push({ type: 'line', x1: 0, y1: 0, x2: 10, y2: 10 });
    });
    page.once('dialog', (d) => {
      expect(d.type()).toBe('prompt');
      expect(d.message()).toBe('请输入项目名称（将保存为 <项目名>.json）');
      expect(d.defaultValue()).toBe('供电系统图');
      void d.accept('3#采区/布局 ');
    });
    const download = await downloadOf(page, '导出 JSON 数据');
    // The slash becomes an underscore and the trailing space goes, but only in the file name; the
    // `name` inside the file keeps both.
    expect(download.suggestedFilename()).toBe('3#采区_布局.json');
    const text = readFileSync(await download.path(), 'utf8');
    expect(text).toContain('\n  "nodes": [');
    const layout = JSON.parse(text) as Record<string, unknown>;
    // Compares order as well as content, so an added, missing or moved key fails.
    expect(Object.keys(layout)).toEqual([
      'nodes',
      'wires',
      'bgLines',
      'legend',
      'view',
      'savedAt',
      'version',
      'name',
    ]);
    expect(layout.name).toBe('3#采区/布局 ');
    expect(layout.version).toBe('1.0');
    expect(layout.legend).toEqual({
      items: [
        { color: '#f59e0b', label: '变压器' },
        { color: '#3b82f6', label: '电缆/母线' },
        { color: '#ef4444', label: '开关设备' },
        { color: '#10b981', label: '负荷' },
        { color: '#8b5cf6', label: '电源' },
        { color: '#f97316', label: '电容补偿' },
      ],
      visible: true,
    });
    const count = await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);
    expect((layout.nodes as unknown[]).length).toBe(count);
    // Read from every text the hint has shown: the load's autosave may write its own meanwhile.
    const shown = async () => {
      const hints = await modeHints(page);
      // Before the export text appears, `indexOf` gives -1 and the slice holds just the latest
      // hint, so the first poll keeps waiting. Afterwards it starts at that text, and a '选择模式'
      // from before the export cannot satisfy the second poll.
      return hints.slice(hints.indexOf('已导出: 3#采区_布局.json'));
    };
    await expect.poll(shown).toContain('已导出: 3#采区_布局.json');
    await expect.poll(async () => (await shown()).slice(1), { timeout: 5000 }).toContain('选择模式');
  });

  test('a cancelled or empty name writes nothing and leaves the hint', async ({ page }) => {
    await openEmpty(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    const before = await page.locator('#modeHint').textContent();
    for (const answer of [null, '']) {
      // Each pass registers one single-use handler: null cancels the prompt, while the empty
      // string confirms it with no text.
      page.once('dialog', (d) => void (answer === null ? d.dismiss() : d.accept(answer)));
      await chooseExport(page, '导出 JSON 数据');
      // A download that must not happen cannot be awaited, so a short fixed pause gives a wrong
      // one time to show.
      await page.waitForTimeout(100);
    }
    expect(downloads).toBe(0);
    await expect(page.locator('#modeHint')).toHaveText(before ?? '');
  });
});

test.describe('print', () => {
  test('hides the panels while the dialog is open, then brings them back and redraws', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __printSeen: string[][] };
      w.__printSeen = [];
      // Records the panels' computed display at the moment of the call. Screen media still apply
      // here, so this tests the page's own hiding, not the print style. The single inner array
      // expected below also means one call.
      window.print = () => {
        w.__printSeen.push(
          ['toolbar', 'sidebar', 'propPanel', 'statusBar'].map(
            (id) => getComputedStyle(document.getElementById(id)!).display,
          ),
        );
      };
    });
    await openProject(page);
    await chooseExport(page, '打印图纸');
    await expect(page.locator('#exportMenu')).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printSeen: string[][] }).__printSeen))
      .toEqual([['none', 'none', 'none', 'none']]);
    await expect(page.locator('#toolbar')).toBeVisible();
    await expect(page.locator('#statusBar')).toBeVisible();
    await expect(page.locator('#sidebar')).toHaveCSS('display', 'block');
  });

  test('the print style shows the canvas alone, stretched to the page width', async ({ page }) => {
    await openProject(page);
    // Switches the print rules on without calling `print`, so the style is tested apart from the
    // menu command.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#toolbar')).toBeHidden();
    await expect(page.locator('#statusBar')).toBeHidden();
    await expect(page.locator('#sidebar')).toBeHidden();
    const widths = await page.evaluate(() => [
      document.getElementById('mainCanvas')!.getBoundingClientRect().width,
      document.body.getBoundingClientRect().width,
    ]);
    expect(Math.abs(widths[0]! - widths[1]!)).toBeLessThan(2);
  });
});
