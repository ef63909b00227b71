// Editing the diagram through the page on a generated diagram: the add menu, a drop, wiring, node
// and group drags with Ctrl+Z/Y, the context menu, pan and wheel zoom, the mode keys, the drawing
// tools and handles with undo, the text prompt, a release outside the canvas, and every toolbar
// control either working or shown disabled.
import { expect, test, type Page } from '@playwright/test';
import { openBenchDiagram } from './diagram-session';
import { modeHints } from './mode-hints';

/**
 * Prepares what client() and centreOf() depend on: the `__free` corner kept on the window, and a
 * view that shows it. Each test calls this first, because without `__free` those helpers throw.
 */
async function open(page: Page): Promise<void> {
  await openBenchDiagram(page);
  // A free area at world (R + 300, top): shown at canvas (100, 100), zoom 1.
  await page.evaluate(() => {
    const D = window.QuarvelDiagram!;
    const nodes = D.editor.doc.nodes;
    // Allows 60 units for a symbol's width. If the rightmost node has x = 1000, right is 1060 and
    // the free corner is at 1360. The diagram must have nodes, since the maximum of an empty list
    // is -Infinity.
    const right = Math.max(...nodes.map((n) => n.x + 60));
    const top = Math.min(...nodes.map((n) => n.y));
    (window as unknown as { __free: { x: number; y: number } }).__free = { x: right + 300, y: top };
    // A canvas point is world × scale + offset. With the corner at x = 1360, ox is -1260, and 1360
    // - 1260 gives 100.
    D.editor.view = { ox: 100 - (right + 300), oy: 100 - top, scale: 1 };
    D.render();
  });
}

/** The page point of a world point given relative to the free area's corner. */
async function client(page: Page, fx: number, fy: number): Promise<{ x: number; y: number }> {
  // Goes from world to canvas with the current view, then adds the canvas's place on the page. The
  // result holds only for that view, so a point must be worked out again after a pan or zoom.
  return page.evaluate(
    ({ fx, fy }) => {
      const D = window.QuarvelDiagram!;
      const free = (window as unknown as { __free: { x: number; y: number } }).__free;
      const box = D.editor.canvas!.getBoundingClientRect();
      const { ox, oy, scale } = D.editor.view;
      return { x: box.left + (free.x + fx) * scale + ox, y: box.top + (free.y + fy) * scale + oy };
    },
    { fx, fy },
  );
}

/**
 * Moves in two legs of three steps, so the page gets a run of move events and not one jump. Keys
 * the caller holds down, such as Control or Space, stay down throughout.
 */
async function dragTo(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  button: 'left' | 'right' | 'middle' = 'left',
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down({ button });
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 3 });
  await page.mouse.up({ button });
}

/**
 * A text snapshot for comparing the document before and after an undo. It holds node places, wire
 * ends, background lines and drawings, but not the selection or the view. A wire without `_manual`
 * counts the same as one where it is false.
 */
function docJson(page: Page): Promise<string> {
  return page.evaluate(() => {
    const { nodes, wires, bgLines, drawings } = window.QuarvelDiagram!.editor.doc;
    return JSON.stringify({
      nodes: nodes.map((n) => [n.id, n.x, n.y]),
      wires: wires.map((w) => [w.id, w.from.nodeId, w.to.nodeId, w._manual ?? false]),
      bgLines,
      drawings,
    });
  });
}

/**
 * The position in the undo history, not its length: it is compared before and after a gesture to
 * count the steps the gesture made.
 */
const steps = (page: Page) => page.evaluate(() => window.QuarvelDiagram!.historyState().index);
const nodeCount = (page: Page) => page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);
const gesture = (page: Page) => page.evaluate(() => window.QuarvelDiagram!.currentGesture()?.kind ?? null);

/** Where a handle of a rectangle is drawn, on the page: its place in the drawing's turned, flipped frame. */
function handleOnPage(page: Page, index: number, handle: 'br' | 'rotate' | 'left' | 'mirror' | 'centre') {
  return page.evaluate(
    ({ index, handle }) => {
      const D = window.QuarvelDiagram!;
      const d = D.editor.doc.drawings[index]!;
      // The two corners may be stored in either order, depending on the direction of the drag, so
      // the edges are sorted out first.
      const L = Math.min(d.x1, d.x2);
      const R = Math.max(d.x1, d.x2);
      const T = Math.min(d.y1, d.y2);
      const B = Math.max(d.y1, d.y2);
      const cx = (L + R) / 2;
      const cy = (T + B) / 2;
      // One screen pixel in world units. The rotate and mirror handles stand 50 pixels off the
      // shape at any zoom: at scale 2 that is 25 world units, drawn as 50 pixels.
      const u = 1 / D.editor.view.scale;
      const local = {
        br: [R, B],
        rotate: [cx, T - 50 * u],
        left: [L, cy],
        mirror: [R + 50 * u, cy],
        centre: [cx, cy],
      }[handle];
      // Turns the handle's point about the shape's centre, with the angle stored in degrees. As y
      // grows downwards, a positive angle turns clockwise on the screen.
      const a = ((d.rotation ?? 0) * Math.PI) / 180;
      const x0 = local[0]! - cx;
      const y0 = local[1]! - cy;
      let wx = cx + x0 * Math.cos(a) - y0 * Math.sin(a);
      const wy = cy + x0 * Math.sin(a) + y0 * Math.cos(a);
      // The flip comes after the turn, and swapping the two would give another point. For a
      // rectangle from (80, 80) to (240, 160) at 30°, the mirror handle at (290, 120) turns to
      // about (272.6, 185) and then flips about x = 160 to (47.4, 185).
      if (d.mirrored) wx = 2 * cx - wx;
      const box = D.editor.canvas!.getBoundingClientRect();
      const { ox, oy, scale } = D.editor.view;
      return { x: box.left + wx * scale + ox, y: box.top + wy * scale + oy };
    },
    { index, handle },
  );
}

/**
 * The mode hint has shown the text since the last check (the layout autosave's own hint may
 * replace it soon after, so the texts it showed are read rather than the one it shows now).
 */
async function expectHint(page: Page, text: string): Promise<void> {
  // Passes while the text is among the last four shown, so up to three newer hints may follow it.
  // Polling covers a hint that has not appeared yet.
  await expect.poll(async () => (await modeHints(page)).slice(-4)).toContain(text);
}

/** Places a symbol from the add menu at a free-area point; gives the new node's id. */
async function addFromMenu(page: Page, entry: string, fx: number, fy: number): Promise<string> {
  await page.locator('#btnAddNode').click();
  await page.locator('#addNodeMenu .menu-item', { hasText: entry }).click();
  await expect(page.locator('#addNodeMenu')).toBeHidden();
  const at = await client(page, fx, fy);
  await page.mouse.click(at.x, at.y);
  // The id is read from the selection, so this relies on a placement leaving the new node
  // selected.
  return page.evaluate(() => window.QuarvelDiagram!.editor.selected!.id);
}

/** A world point of a node relative to the free area (its centre). */
async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const c = await page.evaluate((id) => {
    const D = window.QuarvelDiagram!;
    const free = (window as unknown as { __free: { x: number; y: number } }).__free;
    const n = D.editor.doc.nodes.find((m) => m.id === id)!;
    const e = D.library.SYM.get(n.symKey)!;
    // A node's x and y are its top left corner, so half the symbol's size from the library is
    // added. The free corner is taken off because client() adds it again.
    return { x: n.x + e.w / 2 - free.x, y: n.y + e.h / 2 - free.y };
  }, id);
  // What the caller gets is a page point, ready for the mouse. It goes stale as soon as the node
  // or the view moves.
  return client(page, c.x, c.y);
}

test('every add-menu entry places its symbol where the canvas is clicked, with the hint naming it', async ({
  page,
}) => {
  await open(page);
  const entries = [
    '🔷 母排',
    '🔌 高压开关柜',
    '⚡ 变压器',
    '📦 高压接线盒',
    '🔌 高压电缆',
    '🔌 低压开关柜',
    '📦 低压接线盒',
    '🔌 低压电缆',
    '⚙️ 电动机',
    '💡 照明',
  ];
  // Paired with the entries by position. QF and CABLE each stand twice, as the high and low
  // voltage entries place the same symbol, and so the key alone does not tell which entry was
  // used.
  const keys = ['HBUS', 'QF', 'YB', 'JB', 'CABLE', 'QF', 'JX', 'CABLE', 'MF', 'ZMD'];
  await expect(page.locator('#addNodeMenu .menu-item')).toHaveText(entries);
  for (const [i, entry] of entries.entries()) {
    const before = await nodeCount(page);
    await page.locator('#btnAddNode').click();
    await page.locator('#addNodeMenu .menu-item', { hasText: entry }).click();
    // The hint names the symbol by its label in the library, which need not be the text of the
    // menu entry.
    const label = await page.evaluate((k) => window.QuarvelDiagram!.library.SYM.get(k)!.label, keys[i]!);
    await expectHint(page, `点击画布放置「${label}」，按 Esc 取消`);
    await expect(page.locator('#mainCanvas')).toHaveCSS('cursor', 'crosshair');
    // Lays the symbols out five to a row, 90 apart, with rows 120 apart, so that each click lands
    // on its own spot. Entry 7 goes to (60 + 2 × 90, 60 + 1 × 120) = (240, 180).
    const at = await client(page, 60 + (i % 5) * 90, 60 + Math.floor(i / 5) * 120);
    await page.mouse.click(at.x, at.y);
    expect(await nodeCount(page)).toBe(before + 1);
    expect(await page.evaluate(() => window.QuarvelDiagram!.editor.selected!.symKey)).toBe(keys[i]);
    // One placement ends the add mode, which is why the loop opens the menu again for each entry.
    await expectHint(page, '选择模式');
    await expect(page.locator('#propPanel')).toBeVisible();
  }
  // Escape ends a pending add; the menu closes on a click elsewhere.
  await page.locator('#btnAddNode').click();
  await page.locator('#addNodeMenu .menu-item').first().click();
  await page.keyboard.press('Escape');
  await expectHint(page, '选择模式');
  await page.locator('#btnAddNode').click();
  await expect(page.locator('#addNodeMenu')).toBeVisible();
  await page.locator('#statusBar').click();
  await expect(page.locator('#addNodeMenu')).toBeHidden();
});

test('a palette drop adds the symbol under the drop; an unknown key adds nothing', async ({ page }) => {
  await open(page);
  const before = await nodeCount(page);
  const at = await client(page, 100, 100);
  // Both keys are dropped at the same point and counted together afterwards: one node more in
  // total means that the unknown key added none. The selection must then still be the QF node.
  for (const key of ['QF', 'NOPE']) {
    await page.evaluate(
      ({ x, y, key }) => {
        const wrap = document.getElementById('canvasWrap')!;
        // The events are built by hand, with the key stored under the name `symKey`, where the
        // page's drop handler has to find it. They bubble, so a listener on an ancestor of the
        // wrap would get them too.
        const data = new DataTransfer();
        data.setData('symKey', key);
        wrap.dispatchEvent(
          new DragEvent('dragover', {
            dataTransfer: data,
            clientX: x,
            clientY: y,
            bubbles: true,
            cancelable: true,
          }),
        );
        wrap.dispatchEvent(
          new DragEvent('drop', {
            dataTransfer: data,
            clientX: x,
            clientY: y,
            bubbles: true,
            cancelable: true,
          }),
        );
      },
      { ...at, key },
    );
  }
  expect(await nodeCount(page)).toBe(before + 1);
  const placed = await page.evaluate(() => {
    const D = window.QuarvelDiagram!;
    const free = (window as unknown as { __free: { x: number; y: number } }).__free;
    const n = D.editor.selected!;
    const e = D.library.SYM.get(n.symKey)!;
    return { symKey: n.symKey, cx: n.x + e.w / 2 - free.x, cy: n.y + e.h / 2 - free.y };
  });
  expect(placed.symKey).toBe('QF');
  // With precision 0 the centre may be off by less than half a unit, which leaves room for
  // rounding of the page point.
  expect(placed.cx).toBeCloseTo(100, 0);
  expect(placed.cy).toBeCloseTo(100, 0);
});

test('wiring, node drag and group drag, each undone with Ctrl+Z and redone with Ctrl+Y', async ({ page }) => {
  await open(page);
  const a = await addFromMenu(page, '⚙️ 电动机', 60, 100);
  const b = await addFromMenu(page, '⚙️ 电动机', 360, 100);
  // Wiring: a's right port to b's left port, in wire mode.
  await page.keyboard.press('KeyW');
  await expectHint(page, '连线模式（点击端口连接）');
  await expect(page.locator('#btnWire')).toHaveClass(/active/);
  const wires = () => page.evaluate(() => window.QuarvelDiagram!.editor.doc.wires.length);
  const w0 = await wires();
  // The ports of this symbol lie 23 units to either side of its centre, so the wire runs from x =
  // 83 on a to x = 337 on b, both at the height of the centres.
  const right = await client(page, 60 + 23, 100);
  const left = await client(page, 360 - 23, 100);
  await page.mouse.click(right.x, right.y);
  await page.mouse.move(200, 200);
  await page.mouse.click(left.x, left.y);
  expect(await wires()).toBe(w0 + 1);
  await page.keyboard.press('Control+KeyZ');
  expect(await wires()).toBe(w0);
  await page.keyboard.press('Control+KeyY');
  expect(await wires()).toBe(w0 + 1);
  // Back to select mode, in which the drags below are made.
  await page.keyboard.press('KeyV');
  await expect(page.locator('#btnSelect')).toHaveClass(/active/);

  // A node drag.
  const start = await docJson(page);
  const ca = await centreOf(page, a);
  await dragTo(page, { x: ca.x, y: ca.y + 10 }, { x: ca.x + 40, y: ca.y + 90 });
  const moved = await docJson(page);
  // Without this check, a drag that did nothing would also pass the undo and redo checks below.
  expect(moved).not.toBe(start);
  await page.keyboard.press('Control+KeyZ');
  expect(await docJson(page)).toBe(start);
  await page.keyboard.press('Control+KeyY');
  expect(await docJson(page)).toBe(moved);

  // A group drag: Ctrl+click adds b, a Ctrl press on a drags both.
  const cb = await centreOf(page, b);
  await page.keyboard.down('Control');
  await page.mouse.click(cb.x, cb.y + 10);
  // The redo left a at its new place, so its centre is measured again; the earlier point no longer
  // lies on it.
  const ca2 = await centreOf(page, a);
  await dragTo(page, { x: ca2.x, y: ca2.y + 10 }, { x: ca2.x - 30, y: ca2.y + 60 });
  await page.keyboard.up('Control');
  const pos = () =>
    page.evaluate(
      (ids) =>
        ids
          .map((id) => window.QuarvelDiagram!.editor.doc.nodes.find((n) => n.id === id)!)
          .map((n) => [n.x, n.y]),
      [a, b],
    );
  const after = await pos();
  await page.keyboard.press('Control+KeyZ');
  const back = await pos();
  // Flattening [[ax, ay], [bx, by]] gives four numbers in a row; the gaps in the pattern skip both
  // values of ay.
  const [[ax, , bx, by], [backAx, , backBx, backBy]] = [after.flat(), back.flat()] as [number[], number[]];
  // The drag went 30 left and, from +10 to +60, 50 down. At zoom 1 pixels equal world units, so
  // the undone places are 30 further right and 50 higher. Checking b shows that the whole group
  // moved, not just the node under the pointer.
  expect(backAx).toBeCloseTo(ax! + 30, 0);
  expect(backBx).toBeCloseTo(bx! + 30, 0);
  expect(backBy).toBeCloseTo(by! - 50, 0);
  await page.keyboard.press('Control+KeyY');
  expect(await pos()).toEqual(after);
});

test('the context menu opens where the right button was pressed and acts on the node pressed', async ({
  page,
}) => {
  await open(page);
  const a = await addFromMenu(page, '⚡ 变压器', 100, 100);
  const c = await centreOf(page, a);
  const before = await nodeCount(page);
  await page.mouse.click(c.x, c.y, { button: 'right' });
  const menu = page.locator('#ctxMenu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('.menu-item')).toHaveText(['📋 复制', '🗑️ 删除', '⬆️ 置顶', '⬇️ 置底']);
  const box = (await menu.boundingBox())!;
  expect(Math.abs(box.x - c.x)).toBeLessThan(2);
  expect(Math.abs(box.y - c.y)).toBeLessThan(2);
  await menu.locator('.menu-item', { hasText: '复制' }).click();
  await expect(menu).toBeHidden();
  expect(await nodeCount(page)).toBe(before + 1);
  // The copy becomes the selected node. Deleting it through its own menu brings the count back to
  // the start.
  const copy = await page.evaluate(() => window.QuarvelDiagram!.editor.selected!.id);
  const cc = await centreOf(page, copy);
  await page.mouse.click(cc.x, cc.y, { button: 'right' });
  await menu.locator('.menu-item', { hasText: '删除' }).click();
  expect(await nodeCount(page)).toBe(before);
  // The page's own menu never shows over the canvas.
  expect(
    await page.evaluate(() => {
      // An event sent by script opens no browser menu, but it does record whether a handler called
      // preventDefault. It must be cancelable, or defaultPrevented would stay false whatever the
      // handler did.
      const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.getElementById('mainCanvas')!.dispatchEvent(e);
      return e.defaultPrevented;
    }),
  ).toBe(true);
});

test('pan with the middle button and with Space, and wheel zoom keeping the point under the pointer', async ({
  page,
}) => {
  await open(page);
  const view = () => page.evaluate(() => ({ ...window.QuarvelDiagram!.editor.view }));
  const v0 = await view();
  await dragTo(page, { x: 500, y: 400 }, { x: 560, y: 430 }, 'middle');
  const v1 = await view();
  // A pan changes only the offset, pixel for pixel, whatever the scale is.
  expect(v1.ox - v0.ox).toBeCloseTo(60, 0);
  expect(v1.oy - v0.oy).toBeCloseTo(30, 0);
  await page.mouse.move(500, 400);
  await page.keyboard.down('Space');
  // This is a left-button drag; the held Space is what makes it a pan.
  await dragTo(page, { x: 500, y: 400 }, { x: 480, y: 380 });
  await page.keyboard.up('Space');
  const v2 = await view();
  expect(v2.ox - v1.ox).toBeCloseTo(-20, 0);

  const world = () =>
    page.evaluate(() => {
      // The reverse of client(): the world point now shown at page point (600, 350), where the
      // pointer rests during the zoom.
      const { view, canvas } = window.QuarvelDiagram!.editor;
      const box = canvas!.getBoundingClientRect();
      return { x: (600 - box.left - view.ox) / view.scale, y: (350 - box.top - view.oy) / view.scale };
    });
  await page.mouse.move(600, 350);
  const w0 = await world();
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await view()).scale).toBeCloseTo(1.1);
  const w1 = await world();
  // To keep this point still, the zoom must shift the offset too. For a canvas x of 600 with
  // offset 0, going from scale 1 to 1.1 needs an offset of 600 - 660 = -60.
  expect(w1.x).toBeCloseTo(w0.x, 3);
  expect(w1.y).toBeCloseTo(w0.y, 3);
  await expect(page.locator('#zoomInfo')).toHaveText('110%');
  await page.mouse.wheel(0, 100);
  // One notch out multiplies by 0.9, so 1.1 × 0.9 = 0.99: a notch in and a notch out do not return
  // to 100%.
  await expect(page.locator('#zoomInfo')).toHaveText('99%');
});

test('Ctrl+A selects every node; V and W switch the mode', async ({ page }) => {
  await open(page);
  // The free corner is shown at (100, 100), so this click falls on empty canvas, 290 units to the
  // right of the widest node edge.
  await page.locator('#mainCanvas').click({ position: { x: 90, y: 90 } });
  await page.keyboard.press('Control+KeyA');
  const sel = await page.evaluate(() => {
    const e = window.QuarvelDiagram!.editor;
    return {
      n: e.selectedNodes.length,
      all: e.doc.nodes.length,
      last: e.selected?.id === e.doc.nodes[e.doc.nodes.length - 1]?.id,
    };
  });
  expect(sel.n).toBe(sel.all);
  expect(sel.last).toBe(true);
  await page.keyboard.press('KeyW');
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.mode)).toBe('wire');
  await page.keyboard.press('KeyV');
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.mode)).toBe('select');
});

test('every drawing tool and handle, each undone; the text prompt answered and cancelled', async ({
  page,
}) => {
  await open(page);
  const drawings = () => page.evaluate(() => JSON.stringify(window.QuarvelDiagram!.editor.doc.drawings));
  const count = () => page.evaluate(() => window.QuarvelDiagram!.editor.doc.drawings.length);
  const tools: [string, string][] = [
    ['#btnDrawLine', '✏️ 线条绘制'],
    ['#btnDrawRect', '▬ 矩形绘制'],
    ['#btnDrawCircle', '○ 圆形绘制'],
  ];
  for (const [i, [button, hintText]] of tools.entries()) {
    await page.locator(button).click();
    await expect(page.locator(button)).toHaveClass(/active/);
    await expectHint(page, hintText);
    // The shapes start at x = 50, 200 and 350 and are 100 wide, so none overlaps the next. Their
    // order fixes the indexes used below: 0 is the line, 1 the rectangle, 2 the circle.
    const from = await client(page, 50 + i * 150, 300);
    await dragTo(page, from, { x: from.x + 100, y: from.y + 60 });
    expect(await count()).toBe(i + 1);
    // The tool ends with the drawing.
    await expect(page.locator(button)).not.toHaveClass(/active/);
    await page.keyboard.press('Control+KeyZ');
    expect(await count()).toBe(i);
    await page.keyboard.press('Control+KeyY');
    expect(await count()).toBe(i + 1);
  }
  // The text tool: answered, then cancelled.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('请输入文字：');
    expect(d.defaultValue()).toBe('文字');
    void d.accept('<b>说明</b>');
  });
  await page.locator('#btnDrawText').click();
  const t = await client(page, 50, 500);
  await page.mouse.click(t.x, t.y);
  expect(await count()).toBe(4);
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.drawings[3]!.text)).toBe('<b>说明</b>');
  // A dismissed prompt must add no drawing and still end the text tool.
  page.once('dialog', (d) => void d.dismiss());
  await page.locator('#btnDrawText').click();
  await page.mouse.click(t.x + 200, t.y);
  expect(await count()).toBe(4);
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.drawTool)).toBe('select');

  // The rectangle's handles: select it, then each handle drag is one step.
  for (const [handle, dx, dy] of [
    ['br', 20, 15],
    ['rotate', 40, 10],
    ['left', -10, 0],
  ] as const) {
    // Undo and redo drop the drawing selection: select it again.
    const inside = await handleOnPage(page, 1, 'centre');
    await page.mouse.click(inside.x, inside.y);
    expect(await page.evaluate(() => window.QuarvelDiagram!.editor.selectedDrawing)).toBe(1);
    const before = await drawings();
    // Each round ends with a redo, so the rectangle keeps its new size and angle. The handle is
    // therefore located from the current shape every time.
    const h = await handleOnPage(page, 1, handle);
    await dragTo(page, h, { x: h.x + dx, y: h.y + dy });
    const after = await drawings();
    expect(after, handle).not.toBe(before);
    await page.keyboard.press('Control+KeyZ');
    expect(await drawings()).toBe(before);
    await page.keyboard.press('Control+KeyY');
    expect(await drawings()).toBe(after);
  }
  // The mirror handle flips at a click.
  const centre = await handleOnPage(page, 1, 'centre');
  await page.mouse.click(centre.x, centre.y);
  // The rectangle is still turned from the rotate step, so this handle is not level with the
  // centre; handleOnPage allows for that.
  const mirrored = await handleOnPage(page, 1, 'mirror');
  await page.mouse.click(mirrored.x, mirrored.y);
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.drawings[1]!.mirrored)).toBe(true);
  await page.keyboard.press('Control+KeyZ');
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.drawings[1]!.mirrored ?? false)).toBe(
    false,
  );

  // Erase: the tool stays until the mode changes, one drawing per press.
  await page.locator('#btnDrawErase').click();
  await expect(page.locator('#mainCanvas')).toHaveCSS('cursor', 'cell');
  // The line was drawn from (50, 300) to (150, 360), so its midpoint is (100, 330).
  const line = await client(page, 100, 330);
  await page.mouse.click(line.x, line.y);
  expect(await count()).toBe(3);
  await page.keyboard.press('Control+KeyZ');
  expect(await count()).toBe(4);
  await page.keyboard.press('KeyV');
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.drawTool)).toBe('select');
});

test('a drag released outside the canvas ends like any release, as one undo step', async ({ page }) => {
  await open(page);
  const a = await addFromMenu(page, '⚙️ 电动机', 100, 100);
  // Read after the node is placed, so that the placement is not counted in the step expected of
  // the drag.
  const index = await steps(page);
  const c = await centreOf(page, a);
  await page.mouse.move(c.x, c.y + 10);
  await page.mouse.down();
  await page.mouse.move(c.x + 50, c.y + 20, { steps: 3 });
  // Over the toolbar, outside the canvas.
  await page.mouse.move(c.x + 80, 15, { steps: 3 });
  await page.mouse.up();
  expect(await gesture(page)).toBeNull();
  expect(await steps(page)).toBe(index + 1);
  await page.keyboard.press('Escape');
  // A later move over the canvas moves nothing.
  const now = await docJson(page);
  // If the release had been missed, the node would still follow the pointer here.
  await page.mouse.move(c.x, c.y + 100, { steps: 3 });
  expect(await docJson(page)).toBe(now);
});

test('every toolbar control works or is shown disabled', async ({ page }) => {
  await open(page);
  page.on('dialog', (d) => void d.dismiss());
  // Takes the buttons from the page itself, so a new one is covered without a change here. Only
  // direct children count; the entries inside a dropdown's menu are left out.
  const ids = await page
    .locator('#toolbar > button, #toolbar > .tb-dropdown > button')
    .evaluateAll((list) => list.map((b) => b.id));
  // Guards the loop: if the selector matched nothing, the test would otherwise pass without trying
  // a button.
  expect(ids).toContain('btnAddNode');
  for (const id of ids) {
    const button = page.locator(`#${id}`);
    if (await button.isDisabled()) {
      if (id === 'btnExport') await expect(button).toHaveAttribute('aria-disabled', 'true');
      continue;
    }
    const before = await page.evaluate(() => {
      const e = window.QuarvelDiagram!.editor;
      // The count starts from zero for each button. Only whether it rises matters, not by how
      // much.
      (window as unknown as { __mutations: number }).__mutations = 0;
      new MutationObserver((m) => {
        (window as unknown as { __mutations: number }).__mutations += m.length;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      return JSON.stringify([
        e.mode,
        e.drawTool,
        e.view,
        window.QuarvelDiagram!.getTextScale(),
        e.doc.nodes.length,
      ]);
    });
    await button.click();
    // Leaves time for a change that the page makes shortly after the click.
    await page.waitForTimeout(50);
    const after = await page.evaluate(() => {
      const e = window.QuarvelDiagram!.editor;
      return {
        state: JSON.stringify([
          e.mode,
          e.drawTool,
          e.view,
          window.QuarvelDiagram!.getTextScale(),
          e.doc.nodes.length,
        ]),
        mutations: (window as unknown as { __mutations: number }).__mutations,
      };
    });
    // Either sign is enough: a zoom button changes the view held in the state, while a button that
    // only opens a menu changes just the page's elements.
    expect(after.state !== before || after.mutations > 0, `${id} does something`).toBe(true);
    // Puts the page back for the next button: the keys end a pending tool or mode, and the click
    // on the status bar closes an open menu.
    await page.keyboard.press('Escape');
    await page.keyboard.press('KeyV');
    await page.locator('#statusBar').click();
  }
});

test('screenshots: a turned, mirrored rectangle and a turned text with their handles', async ({
  page,
}, info) => {
  await open(page);
  await page.evaluate(() => {
    const D = window.QuarvelDiagram!;
    const free = (window as unknown as { __free: { x: number; y: number } }).__free;
    // The drawings go straight into the document without the tools, so a render has to be asked
    // for afterwards.
    D.editor.doc.drawings.push(
      {
        type: 'rect',
        x1: free.x + 80,
        y1: free.y + 80,
        x2: free.x + 240,
        y2: free.y + 160,
        rotation: 30,
        mirrored: true,
        color: '#4fc3f7',
        lineWidth: 2,
      },
      {
        type: 'text',
        x1: free.x + 360,
        y1: free.y + 100,
        x2: free.x + 360,
        y2: free.y + 100,
        text: '1号变电所 说明',
        textSize: 20,
        rotation: 20,
        color: '#4fc3f7',
      },
    );
    D.render();
  });
  // The rectangle is pressed at its centre, ((80 + 240) / 2, (80 + 160) / 2) = (160, 120), which
  // neither the turn nor the flip moves. The text is pressed 12 right of and 14 below its start
  // point.
  for (const [index, name, fx, fy] of [
    [0, 'rect', 160, 120],
    [1, 'text', 372, 114],
  ] as const) {
    // A first press selects the drawing; its handles show.
    const c = await client(page, fx, fy);
    await page.mouse.click(c.x, c.y);
    expect(await page.evaluate(() => window.QuarvelDiagram!.editor.selectedDrawing)).toBe(index);
    const box = (await page.locator('#mainCanvas').boundingBox())!;
    // The clip is in page coordinates, so the canvas's own place is added. The text stands further
    // right and needs a larger offset.
    await page.screenshot({
      path: info.outputPath(`${name}-handles.png`),
      clip: { x: box.x + (name === 'rect' ? 120 : 380), y: box.y + 80, width: 320, height: 260 },
    });
  }
});
