// Symbol edit mode through the page: the framed box and the gated controls, a drawing saved on QF
// that a reload keeps, cancelling, undo within the mode with the diagram's history set aside, the
// page closing while a symbol is edited, an empty save, a full store refusing the save, and the
// main page's frame: a change of the design drawn after the mode, closing the frame in the mode.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeDiagram, openDiagram, seedProject, type MainWindow } from './diagram-frame';
import { fillLocalStore } from './fill-local-store';
import {
  addSymbol,
  dropOnCanvas,
  onPage,
  openSymbolPage,
  paletteItem,
  pressItemTool,
  storedSymbols,
} from './symbol-page';

/**
 * The exact text of the hint line while the mode is on. The tests compare it both ways: shown once
 * a symbol opens, gone again after the save.
 */
const EDIT_HINT = '符号编辑模式 — 使用顶部工具栏绘制图形';
/**
 * One refusal text covers both cases: opening a second symbol for editing, and deleting the symbol
 * whose canvas is open.
 */
const BUSY = '请先保存或取消当前符号编辑';

const editing = (page: Page) => page.evaluate(() => window.QuarvelDiagram!.isSymbolEditing());
/**
 * Counts what the editor holds at the moment: the symbol's lines within the mode, the diagram's
 * own drawings outside it. The same call can therefore also show that no symbol line leaked into
 * the diagram.
 */
const drawings = (page: Page) => page.evaluate(() => window.QuarvelDiagram!.editor.doc.drawings.length);

/** The diagram as the page keeps it: nodes, wires, view and the undo position. */
const diagramState = (page: Page) =>
  page.evaluate(() => {
    // Reads `diagramOnRecord()` and not `editor.doc`, because in the mode the editor's document is
    // the symbol's canvas. The result is a string, so two states compare with a plain `toBe`;
    // wires enter it by their number alone.
    const D = window.QuarvelDiagram!;
    const { doc, view } = D.diagramOnRecord();
    return JSON.stringify({
      nodes: doc.nodes.map((n) => [n.id, n.symKey, n.x, n.y]),
      wires: doc.wires.length,
      view,
      history: D.historyState().index,
    });
  });

const entryOf = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The key must exist, or the read of `e` throws in the page. An absent flag becomes false and
    // absent commands become null, so entries read before and after an action compare field by
    // field.
    const e = window.QuarvelDiagram!.library.SYM.get(k)!;
    return { patched: e._isDxfPatched === true, commands: e.drawCommands ?? null, w: e.w, h: e.h };
  }, key);

/** Drags a rectangle out with the rectangle tool between two points of the symbol's units. */
async function drawRect(page: Page, x1: number, y1: number, x2: number, y2: number): Promise<void> {
  // The tool is pressed anew for each rectangle, so a call does not depend on the tool staying
  // armed after the one before.
  await page.locator('#btnDrawRect').click();
  // Both points are converted with the view in force now. Entering the mode reframes the canvas,
  // so page points worked out earlier would land elsewhere.
  const a = await onPage(page, x1, y1);
  const b = await onPage(page, x2, y2);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The way through the midpoint gives the page several moves between press and release, as a
  // hand's drag does; a bare press and release would leave the tool little to follow.
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 3 });
  await page.mouse.up();
}

test('QF opens framed with its outline as lines, the diagram-only controls disabled; the saved drawing survives a reload', async ({
  page,
}) => {
  const boxes = await openSymbolPage(page);
  // Taken before the mode opens; the same string is expected after the save, so nodes, wire count,
  // view and undo position must all come back.
  const before = await diagramState(page);
  await pressItemTool(page, 'QF', '编辑');
  expect(await editing(page)).toBe(true);
  await expect(page.locator('#modeHint')).toHaveText(EDIT_HINT);
  await expect(page.locator('#btnSaveSym')).toBeVisible();
  await expect(page.locator('#btnCancelSym')).toBeVisible();
  await expect(page.locator('#symEditSep')).toBeVisible();
  await expect(page.locator('#btnWire')).toBeHidden();
  for (const id of ['btnAddNode', 'btnLoadProject', 'btnExport'])
    await expect(page.locator(`#${id}`)).toBeDisabled();

  // The frame: the box centred, at most 3 px per unit, its corner marked in the frame's blue.
  const framing = await page.evaluate(() => {
    const D = window.QuarvelDiagram!;
    const { W, H, view, DPR, ctx } = D.editor;
    const { symW, symH } = D.editor.symbolEditState!;
    // `getImageData` counts device pixels and ignores the canvas transform, hence the factor
    // `DPR`. The sample lies on the frame's top edge, 4 px right of its corner.
    const px = ctx!.getImageData(Math.round((view.ox + 4) * DPR), Math.round(view.oy * DPR), 1, 1).data;
    return { W, H, view, symW, symH, corner: [px[0], px[1], px[2]] };
  });
  // The 100 leaves 50 px free on either side. For a canvas of 1000 by 700 and a symbol of 40 by 60
  // this is min(22.5, 10, 3) = 3, and the box then starts at x = 500 - 20 * 3 = 440.
  const scale = Math.min((framing.W - 100) / framing.symW, (framing.H - 100) / framing.symH, 3);
  expect(framing.view.scale).toBeCloseTo(scale, 6);
  expect(framing.view.ox).toBeCloseTo(framing.W / 2 - (framing.symW / 2) * scale, 6);
  expect(framing.view.oy).toBeCloseTo(framing.H / 2 - (framing.symH / 2) * scale, 6);
  // Two loose bounds in place of an exact colour, as the edge may be blended with what lies under
  // it. White fails on its red of 255, and a grey fails because its equal channels cannot be above
  // 180 and below 140 at once.
  expect(framing.corner[2]).toBeGreaterThan(180);
  expect(framing.corner[0]).toBeLessThan(140);
  // The outline's line count is the base for the later checks; the rectangle drawn below must make
  // it exactly one more.
  const lines = await drawings(page);
  expect(lines).toBeGreaterThan(0);

  // Only select mode, and nothing of the diagram under the pointer.
  await page.keyboard.press('KeyW');
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.mode)).toBe('select');
  // A second symbol, or deleting the one edited, is refused; a drop adds nothing.
  boxes.texts.length = 0;
  await pressItemTool(page, 'KBZ', '编辑');
  // Polled, because the page's box reaches the test as an event of its own. The list was emptied
  // first, so equality also rules out a second box.
  await expect.poll(() => boxes.texts).toEqual([BUSY]);
  await dropOnCanvas(page, 'KBZ', 100, 100);
  // The symbol's canvas holds no nodes of its own, so a drop that got through would show here as
  // 1.
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length)).toBe(0);

  // From (1, 2) to (5, 20): the saved command should start at x = 1 and measure 4 by 18.
  await drawRect(page, 1, 2, 5, 20);
  expect(await drawings(page)).toBe(lines + 1);
  await page.locator('#btnSaveSym').click();
  expect(await editing(page)).toBe(false);
  expect(await diagramState(page)).toBe(before);
  await expect(page.locator('#btnWire')).toBeVisible();
  await expect(page.locator('#btnSaveSym')).toBeHidden();
  await expect(page.locator('#btnAddNode')).toBeEnabled();
  await expect(page.locator('#btnExport')).toBeEnabled();
  await expect(page.locator('#modeHint')).not.toHaveText(EDIT_HINT);
  const saved = await entryOf(page, 'QF');
  expect(saved.patched).toBe(false);
  // The save keeps the outline's lines together with the new rectangle; a save of the new shape
  // alone would give 1.
  expect(saved.commands).toHaveLength(lines + 1);
  // Drawn last, so stored last. The comparisons below allow less than half a unit: at 3 px per
  // unit a point off by one pixel is about 0.33 units away.
  const rect = saved.commands!.at(-1) as { type: string; x: number; y: number; w: number; h: number };
  expect(rect.type).toBe('rect');
  expect(rect.x).toBeCloseTo(1, 0);
  expect(rect.w).toBeCloseTo(4, 0);
  expect(rect.h).toBeCloseTo(18, 0);
  // The dot is a path for `toHaveProperty`: the stored object has a `QF` entry, and that entry has
  // `drawCommands`.
  expect(JSON.parse((await storedSymbols(page))!)).toHaveProperty('QF.drawCommands');

  await page.reload();
  // Waits until the reloaded page has its palette before the library is read; without it `entryOf`
  // could run before the library exists.
  await expect(paletteItem(page, 'QF')).toHaveCount(1);
  expect(await entryOf(page, 'QF')).toEqual(saved);
});

test('deleting the symbol being edited is refused; another one is deleted, the mode going on', async ({
  page,
}) => {
  const boxes = await openSymbolPage(page);
  // Both symbols are added without a template, so the one edited starts with no drawing of its own
  // and the count at the end is exact.
  await addSymbol(page, 'switch', { key: 'XED', label: '编辑中' });
  await addSymbol(page, 'switch', { key: 'XOTHER', label: '另一个' });
  await pressItemTool(page, 'XED', '编辑');
  boxes.texts.length = 0;
  await pressItemTool(page, 'XED', '删除');
  await expect.poll(() => boxes.texts).toEqual([BUSY]);
  // The confirmation for this one is accepted, as `boxes.answer` starts out true.
  await pressItemTool(page, 'XOTHER', '删除');
  await expect(paletteItem(page, 'XOTHER')).toHaveCount(0);
  expect(await editing(page)).toBe(true);
  await drawRect(page, 0, 0, 10, 10);
  await page.locator('#btnSaveSym').click();
  // One rectangle on an empty canvas makes one command, which shows that the refused deletion and
  // the other symbol's removal left this canvas and its target in place.
  expect((await entryOf(page, 'XED')).commands).toHaveLength(1);
});

test('a drawing saved for QC shows under QJ and QDR, which share its entry', async ({ page }) => {
  await openSymbolPage(page);
  await page.locator('#symManageBtn').click();
  // Entered from the manager's line here, not from the palette; the dialog has to close by itself,
  // since it would cover the canvas that is drawn on next.
  await page
    .locator('#symMgrContent .sym-mgr-line[data-key="QC"]')
    .getByRole('button', { name: '编辑' })
    .click();
  await expect(page.locator('#symMgrDialog')).toBeHidden();
  await drawRect(page, 0, 0, 6, 6);
  await page.locator('#btnSaveSym').click();
  // Read under one alias and compared with the other two keys. The comparison is by content, so it
  // would also accept equal copies.
  const qj = await entryOf(page, 'QJ');
  expect(qj.patched).toBe(false);
  expect(await entryOf(page, 'QDR')).toEqual(qj);
  expect(await entryOf(page, 'QC')).toEqual(qj);
});

test('cancelling leaves the symbol, the store and the palette as they were, and the diagram’s undo goes on', async ({
  page,
}) => {
  await openSymbolPage(page);
  // A change of the diagram to undo afterwards.
  await dropOnCanvas(page, 'ZMD', 300, 300);
  const before = await diagramState(page);
  const count = await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);
  const entry = await entryOf(page, 'QF');
  // Keeps a palette element on `window` to ask later whether it is still in the document. A
  // palette built again would hold new elements and leave this one detached, even if it looked the
  // same.
  await page.evaluate(() => {
    (window as unknown as { __item: Element }).__item = document.querySelector('#sidebar .sym-item')!;
  });
  await pressItemTool(page, 'QF', '编辑');
  await drawRect(page, 0, 0, 5, 5);
  await page.locator('#btnCancelSym').click();
  expect(await editing(page)).toBe(false);
  expect(await diagramState(page)).toBe(before);
  expect(await entryOf(page, 'QF')).toEqual(entry);
  // No symbol was saved earlier in this test, so null means that neither opening nor cancelling
  // wrote the key.
  expect(await storedSymbols(page)).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { __item: Element }).__item.isConnected)).toBe(true);
  // The one step undone is the drop made before the mode, so the node count falls by 1. Were the
  // rectangle's step still in the history, this key press would go to it instead.
  await page.keyboard.press('Control+KeyZ');
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length)).toBe(count - 1);
});

test('undo in the mode steps through the symbol’s drawing only; leaving brings the diagram’s history back', async ({
  page,
}) => {
  await openSymbolPage(page);
  const before = await diagramState(page);
  await pressItemTool(page, 'QJDB', '编辑');
  // This symbol opens with an empty canvas, so the counts that follow are the test's own
  // rectangles and nothing else.
  expect(await drawings(page)).toBe(0);
  await drawRect(page, 2, 2, 10, 10);
  await drawRect(page, 20, 20, 30, 30);
  expect(await drawings(page)).toBe(2);
  await page.keyboard.press('Control+KeyZ');
  expect(await drawings(page)).toBe(1);
  // Three undos against two drawings: 2 to 1, 1 to 0, and the last one finds nothing to take back.
  // If the histories were joined, that last one would reach into the diagram's steps.
  await page.keyboard.press('Control+KeyZ');
  await page.keyboard.press('Control+KeyZ');
  // No step of the diagram comes into the symbol's canvas.
  expect(await drawings(page)).toBe(0);
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length)).toBe(0);
  await page.keyboard.press('Control+KeyY');
  expect(await drawings(page)).toBe(1);
  await page.locator('#btnCancelSym').click();
  // The string holds the history index, so the undos and the redo made in the mode must not have
  // moved the diagram's own position.
  expect(await diagramState(page)).toBe(before);
  await expect(page.locator('#btnUndo')).toBeEnabled();
});

test('the page closing in the mode saves the diagram set aside, not the symbol’s canvas', async ({
  page,
}) => {
  await openSymbolPage(page);
  await dropOnCanvas(page, 'ZMD', 320, 280);
  // The state with the dropped node in it, taken before the symbol opens; it is what the reloaded
  // page has to show.
  const kept = await diagramState(page);
  // Into the mode before the autosave's wait is over: that save, too, writes the diagram.
  await pressItemTool(page, 'QF', '编辑');
  await drawRect(page, 0, 0, 5, 5);
  // The pending save has run meanwhile; the hint line stays the mode's.
  await page.waitForTimeout(700);
  await expect(page.locator('#modeHint')).toHaveText(EDIT_HINT);
  // Dispatching an event does not wait for asynchronous work its listeners start. The awaited save
  // makes sure one write has finished before the reload, and it too runs while the symbol's canvas
  // is open.
  await page.evaluate(async () => {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    await window.QuarvelDiagram!.autoSaveToStorage();
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length))
    .toBeGreaterThan(0);
  const after = JSON.parse(await diagramState(page)) as { nodes: unknown[] };
  // Nodes alone are compared; the view and the undo position are left out, since a reload starts a
  // new session.
  expect(after.nodes).toEqual((JSON.parse(kept) as { nodes: unknown[] }).nodes);
  // Had the symbol's canvas been saved in the diagram's place, its rectangle would appear here as
  // a drawing of the diagram.
  expect(await drawings(page)).toBe(0);
});

test('an empty save gives the symbol its own look at once: QF its legend outline again, nothing stored', async ({
  page,
}) => {
  await openSymbolPage(page);
  const outline = await entryOf(page, 'QF');
  await pressItemTool(page, 'QF', '编辑');
  // Empties the array in place, past the editor's own tools, so that the one rectangle drawn next
  // is the whole of what is saved.
  await page.evaluate(() => {
    window.QuarvelDiagram!.editor.doc.drawings.length = 0;
  });
  await drawRect(page, 1, 1, 4, 4);
  await page.locator('#btnSaveSym').click();
  expect((await entryOf(page, 'QF')).commands).toHaveLength(1);

  // Opened again it shows the saved rectangle; removed and saved, the outline is back.
  await pressItemTool(page, 'QF', '编辑');
  expect(await drawings(page)).toBe(1);
  // The middle of the rectangle's top edge: x = (1 + 4) / 2 = 2.5 at y = 1. The click thus falls
  // on the drawn line itself and does not rely on the inside being selectable.
  const centre = await onPage(page, 2.5, 1);
  await page.mouse.click(centre.x, centre.y);
  // The selection is an index, so 0 is the first drawing and not an absent choice.
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.selectedDrawing)).toBe(0);
  await page.keyboard.press('Delete');
  expect(await drawings(page)).toBe(0);
  await page.locator('#btnSaveSym').click();
  expect(await entryOf(page, 'QF')).toEqual(outline);
  // The first save wrote the key, so there is a text to parse; the empty save has to take the `QF`
  // entry out of it, not store an empty list.
  expect(JSON.parse((await storedSymbols(page))!)).not.toHaveProperty('QF');
});

test('a full store refuses the save: alerted, the symbol and the store unchanged, the mode still open', async ({
  page,
}) => {
  const boxes = await openSymbolPage(page);
  const before = await diagramState(page);
  const entry = await entryOf(page, 'QF');
  await pressItemTool(page, 'QF', '编辑');
  // Six rectangles, from (0, 0)-(3, 3) to (5, 5)-(8, 8), make the symbol's entry larger. They are
  // drawn before the store is filled, so the save is the write that meets the full store.
  for (let i = 0; i < 6; i++) await drawRect(page, i, i, i + 3, i + 3);
  await fillLocalStore(page);
  boxes.texts.length = 0;
  await page.locator('#btnSaveSym').click();
  await expect.poll(() => boxes.texts).toEqual(['❌ 符号库保存失败：本地存储空间不足']);
  // The mode stays open, so the drawing is still there after the refusal, while the library entry
  // and the store keep their former content.
  expect(await editing(page)).toBe(true);
  expect(await entryOf(page, 'QF')).toEqual(entry);
  expect(await storedSymbols(page)).toBeNull();
  await page.locator('#btnCancelSym').click();
  expect(await diagramState(page)).toBe(before);
});

test('in the main page’s frame: a change of the design waits for the mode’s end (mended: it replaced the symbol canvas), and closing in the mode keeps the diagram', async ({
  page,
}) => {
  const { busId } = await seedProject(page);
  // Reassigned further down: closing and opening the diagram gives a new frame, and the old handle
  // cannot be used for it.
  let frame = await openDiagram(page);
  const nodes = (f: Frame) => f.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.map((n) => n.symKey));
  // A symbol of the user's own, kept only by the saved layout.
  await frame
    .locator('#sidebar .sym-item[data-key="ZMD"]')
    .dragTo(frame.locator('#mainCanvas'), { targetPosition: { x: 200, y: 200 } });
  const drawn = await nodes(frame);
  expect(drawn.filter((k) => k === 'ZMD')).toHaveLength(1);
  // The shared palette helpers look in the page's top document, so the frame needs its own way in.
  // It returns only when the mode is on; a design change sent earlier would test the ordinary
  // redraw instead.
  const enter = async (f: Frame) => {
    const item = f.locator('#sidebar .sym-item[data-key="QF"]').first();
    await item.hover();
    await item.getByTitle('编辑').click();
    await expect.poll(() => f.evaluate(() => window.QuarvelDiagram!.isSymbolEditing())).toBe(true);
  };
  await enter(frame);
  await page.evaluate((id) => {
    (window as unknown as MainWindow).App.addChildNode(id, 'hvSwitchCabinet');
  }, busId);
  // That nothing happens cannot be polled for, so a fixed wait gives the change time to arrive
  // before the checks.
  await page.waitForTimeout(500);
  expect(await nodes(frame)).toEqual([]);
  // The diagram set aside still has its old number of nodes: the change is held back, not applied
  // unseen to the record.
  expect(await frame.evaluate(() => window.QuarvelDiagram!.diagramOnRecord().doc.nodes.length)).toBe(
    drawn.length,
  );
  await frame.locator('#btnCancelSym').click();
  // Once the mode ends, the waiting change is drawn: the former nodes and the one cabinet added.
  await expect.poll(async () => (await nodes(frame)).length).toBe(drawn.length + 1);

  await enter(frame);
  await closeDiagram(page);
  frame = await openDiagram(page);
  expect(await frame.evaluate(() => window.QuarvelDiagram!.isSymbolEditing())).toBe(false);
  const reopened = await nodes(frame);
  expect(reopened).toHaveLength(drawn.length + 1);
  // The added cabinet could be drawn again from the design, but this node exists in the saved
  // layout alone. Finding it exactly once shows that closing in the mode saved the diagram and not
  // the symbol's canvas.
  expect(reopened.filter((k) => k === 'ZMD')).toHaveLength(1);
});
