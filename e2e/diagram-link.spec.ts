// The diagram as the main page opens it: an arrangement made in the frame survives closing, a
// reload and reopening; the project follows the main page; the node panel and the tree select
// each other; the desktop shell's QuarvelCad gets the enriched copy and its deletions come back.
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  closeDiagram,
  HOSTILE,
  openDiagram,
  seedProject,
  type MainWindow,
  type PageNode,
  type PageProject,
} from './diagram-frame';
import { fillLocalStore } from './fill-local-store';
import { modeHints, recordModeHints } from './mode-hints';

/**
 * Plain-value snapshot of a diagram node in world units. Tests compare whole snapshots with
 * toEqual, so an arrangement counts as kept only if the node id, place, size, first label offset
 * and number of points all match.
 */
interface Placed {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  textOffsetX: number;
  points: number;
}

/** The diagram node linked to a tree node, as the frame holds it. */
function placed(frame: Frame, treeId: string): Promise<Placed | null> {
  // The callback runs inside the frame and cannot see this function's variables, so the tree id
  // goes in as an argument.
  return frame.evaluate((id) => {
    const D = window.QuarvelDiagram!;
    const node = D.editor.doc.nodes.find((n) => n.params.treeNodeId === id);
    // Null means that no diagram node is linked to this tree node. Callers that need the node
    // assert it with "!", and one test uses the null check itself to see whether an added cabinet
    // has appeared.
    if (!node) return null;
    const entry = D.library.SYM.get(node.symKey)!;
    // Only plain values can come back from the frame. A custom size wins over the symbol's library
    // size, and a node without short-circuit points reports offset 0 and 0 points.
    return {
      id: node.id,
      x: node.x,
      y: node.y,
      w: node.customW ?? entry.w,
      h: node.customH ?? entry.h,
      textOffsetX: node.scPoints?.[0]?.textOffsetX ?? 0,
      points: node.scPoints?.length ?? 0,
    };
  }, treeId);
}

/** The page position of a world point of the frame's canvas. */
async function onPage(frame: Frame, wx: number, wy: number): Promise<{ x: number; y: number }> {
  // The bounding box is measured from the main page's viewport even for an element in a frame, and
  // page.mouse uses the same coordinates.
  const box = (await frame.locator('#mainCanvas').boundingBox())!;
  const view = await frame.evaluate(() => window.QuarvelDiagram!.editor.view);
  // World to screen is scale first, then pan, then the canvas position: with box.x 100, ox 20 and
  // scale 0.5, world x 200 lands at 220. DPR stays out because the mouse works in CSS pixels; the
  // pixel-reading tests below do multiply by it.
  return { x: box.x + wx * view.scale + view.ox, y: box.y + wy * view.scale + view.oy };
}

/** Drags the node by (dx, dy) screen pixels with the mouse; gives where the pointer let go. */
async function dragNode(page: Page, frame: Frame, node: Placed, dx: number, dy: number): Promise<void> {
  // The grab point is the centre of the box. dx and dy are screen pixels, so at scale 0.5 a drag
  // of 80 moves the node by 160 world units.
  const start = await onPage(frame, node.x + node.w / 2, node.y + node.h / 2);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The halfway stop gives the page a move event between press and final position, so the drag is
  // a path and not a single jump.
  await page.mouse.move(start.x + dx / 2, start.y + dy / 2);
  await page.mouse.move(start.x + dx, start.y + dy);
  await page.mouse.up();
}

/**
 * The array is returned at once and filled later by the listeners. Call this before the first
 * navigation whose errors matter, and assert on the array at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Console errors are collected beside uncaught exceptions, since an error that the page catches
  // and logs never raises "pageerror".
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

test('an arrangement made in the frame is there again after closing, a reload and reopening', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const { cabinetId, txId } = await seedProject(page);
  let frame = await openDiagram(page);
  const before = (await placed(frame, cabinetId))!;
  await dragNode(page, frame, before, 80, 60);
  // The drag was given in screen pixels, so the zoom is needed to turn its 80 pixels into the
  // world distance expected below.
  const scale = await frame.evaluate(() => window.QuarvelDiagram!.editor.view.scale);
  // The press opened the cabinet's panel: its label is moved by a typed offset.
  const offset = frame.locator('#propFields [data-param="textOffsetX"][data-point-index="0"]');
  await offset.fill('30');
  // Tab leaves the field, so the value is committed even if the panel listens for change or blur
  // instead of each keystroke.
  await offset.press('Tab');
  // Taken after both edits, so this one snapshot carries the dragged position and the typed offset
  // through the later comparisons.
  const arranged = (await placed(frame, cabinetId))!;
  // Precision 0 accepts a difference below 0.5 world units, which leaves room for rounding between
  // pointer pixels and world units.
  expect(arranged.x).toBeCloseTo(before.x + 80 / scale, 0);
  expect(arranged.textOffsetX).toBe(30);
  // The transformer was not dragged. Its snapshot shows later that reopening leaves untouched
  // nodes in place too.
  const transformer = (await placed(frame, txId))!;
  await closeDiagram(page);

  await page.reload();
  // The reload destroyed the earlier frame, so the variable must take the new one before any
  // further lookup.
  frame = await openDiagram(page);
  expect(await placed(frame, cabinetId)).toEqual(arranged);
  expect(await placed(frame, txId)).toEqual(transformer);

  // A cabinet added on the main page meanwhile appears; the rest stays where it was put.
  await closeDiagram(page);
  await page.evaluate(() => {
    const w = window as unknown as MainWindow;
    w.App.addChildNode(w.App.project.hvBusSection.id, 'hvSwitchCabinet');
  });
  // The id of the new cabinet is read back from the tree, which relies on addChildNode appending
  // it as the last child of the bus section.
  const addedId = await page.evaluate(() => {
    const w = window as unknown as MainWindow;
    return w.App.project.hvBusSection.children.at(-1)!.id;
  });
  frame = await openDiagram(page);
  // Only the presence of the new node is checked, because its position is up to the layout. The
  // arranged cabinet must still match in full.
  expect(await placed(frame, addedId)).not.toBeNull();
  expect(await placed(frame, cabinetId)).toEqual(arranged);
  expect(errors).toEqual([]);
});

test('closing 100 ms after a drag keeps the drag', async ({ page }) => {
  const { txId } = await seedProject(page);
  let frame = await openDiagram(page);
  // The node's place is read before the mouse moves, because arguments are evaluated first. The
  // snapshot on the next line is the dragged state that reopening has to reproduce.
  await dragNode(page, frame, (await placed(frame, txId))!, -70, 90);
  const dragged = (await placed(frame, txId))!;
  // The wait is deliberately short: a save delayed by more than 100 ms would still be pending when
  // the diagram closes, and the drag must survive that as well.
  await page.waitForTimeout(100);
  await closeDiagram(page);
  frame = await openDiagram(page);
  expect(await placed(frame, txId)).toEqual(dragged);
});

test('the diagram follows a change on the main page while it is open, keeping its arrangement', async ({
  page,
}) => {
  const { cabinetId, busId } = await seedProject(page);
  const frame = await openDiagram(page);
  await dragNode(page, frame, (await placed(frame, cabinetId))!, 50, 0);
  const moved = (await placed(frame, cabinetId))!;
  // Counted after the drag and before the cabinet is added, so the expected growth is exactly one
  // node. A full rebuild that duplicated nodes would miss that number.
  const count = await frame.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);
  await page.evaluate((id) => {
    (window as unknown as MainWindow).App.addChildNode(id, 'hvSwitchCabinet');
  }, busId);
  // The change has to travel from the main page into the open frame, which takes an unknown time,
  // hence a poll instead of a single read.
  await expect
    .poll(() => frame.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length))
    .toBe(count + 1);
  expect(await placed(frame, cabinetId)).toEqual(moved);
});

test('with the local store nearly full, the main page still saves after diagram edits, and the layout is kept', async ({
  page,
}) => {
  const { cabinetId } = await seedProject(page);
  // Fill the store, then give back room for the page's own saves and the frame's copy only.
  const fillers = await fillLocalStore(page);
  await page.evaluate((n) => {
    // The room given back is 1.5 times the length of the saved project. With a project of 10,000
    // characters and fillers of 4,000, the loop removes four fillers: 12,000 is still below 15,000
    // and 16,000 is enough.
    const give = 1.5 * localStorage.getItem('__guest__:quarvel_power_project')!.length;
    let freed = 0;
    for (let i = n - 1; i >= 0 && freed < give; i--) {
      // The length must be added before the removal, since getItem gives null once the key is
      // gone.
      freed += localStorage.getItem(`filler_${i}`)!.length;
      localStorage.removeItem(`filler_${i}`);
    }
  }, fillers);
  let frame = await openDiagram(page);
  await dragNode(page, frame, (await placed(frame, cabinetId))!, 40, 40);
  const arranged = await placed(frame, cabinetId);
  await closeDiagram(page);
  // Neither the layout nor the frame's copy takes room in the local store.
  const diagramKeys = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.startsWith('power_diagram_save_') || k === 'power_diagram_project_data',
    ),
  );
  expect(diagramKeys).toEqual([]);

  await page.locator('.nav-item[data-module="design"]').click();
  await page.evaluate(() => {
    const w = window as unknown as MainWindow;
    w.App.addChildNode(w.App.project.hvBusSection.id, 'hvSwitchCabinet');
  });
  // Reads the project back through the storage layer, so it proves the save and not just the tree
  // in memory. The bus section held three children before; the added cabinet makes four. Saving
  // may lag behind the edit, so it is polled.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as MainWindow).Quarvel.Storage.loadProject()!.hvBusSection.children.length,
      ),
    )
    .toBe(4);
  // The toast text says that automatic saving failed. It is checked after the poll, when the save
  // has already been seen in the store.
  await expect(page.locator('#toast-container .toast', { hasText: '自动保存失败' })).toHaveCount(0);
  frame = await openDiagram(page);
  expect(await placed(frame, cabinetId)).toEqual(arranged);
});

test('opening a node panel selects its tree row, whose highlight frames the node for 3000 ms', async ({
  page,
}) => {
  const { cabinetId } = await seedProject(page);
  const frame = await openDiagram(page);
  const node = (await placed(frame, cabinetId))!;
  const at = await onPage(frame, node.x + node.w / 2, node.y + node.h / 2);
  await page.mouse.click(at.x, at.y);
  await expect(frame.locator('#propTitle')).toBeVisible();
  // The click happens in the frame but the selected row belongs to the main page's tree, so the id
  // has to cross between the two windows first.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { TreeView: { selectedNodeId: string } }).TreeView.selectedNodeId,
      ),
    )
    .toBe(cabinetId);
  // The selection then comes back to the frame as a highlighted tree id. Waiting for it here makes
  // sure the frame is set before its pixels are sampled.
  await expect
    .poll(() => frame.evaluate(() => window.QuarvelDiagram!.editor.highlightTreeId))
    .toBe(cabinetId);
  // The yellow frame 6 units outside the box.
  const edge = { x: node.x - 6, y: node.y + node.h / 2 };
  const yellow = () =>
    frame.evaluate(({ x, y }) => {
      const { editor } = window.QuarvelDiagram!;
      // Canvas pixels are CSS pixels times DPR: world x 100 at scale 0.5 with ox 20 and DPR 2 is
      // pixel 140. Sampling 5 × 5 pixels around that point tolerates rounding and a thin line.
      const px = Math.round((x * editor.view.scale + editor.view.ox) * editor.DPR);
      const py = Math.round((y * editor.view.scale + editor.view.oy) * editor.DPR);
      const d = editor.ctx!.getImageData(px - 2, py - 2, 5, 5).data;
      for (let i = 0; i < d.length; i += 4)
        if (d[i]! > 200 && d[i + 1]! > 160 && d[i + 2]! < 140) return true;
      return false;
    }, edge);
  expect(await yellow()).toBe(true);
  // The highlight was already seen as set, so its 3000 ms began before this wait, and 3100 ms
  // outlasts them.
  await page.waitForTimeout(3100);
  expect(await frame.evaluate(() => window.QuarvelDiagram!.editor.highlightTreeId)).toBeNull();
  // A cleared id alone would not show that the canvas was redrawn, so the pixels are read again as
  // well.
  expect(await yellow()).toBe(false);
});

test('labels are drawn at their laid-out place, and hostile names add no element to the panel', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const { txId } = await seedProject(page);
  const frame = await openDiagram(page);
  const redAtLabel = await frame.evaluate((id) => {
    const { editor } = window.QuarvelDiagram!;
    const node = editor.doc.nodes.find((n) => n.params.treeNodeId === id)!;
    // The label position comes from the layout result stored on the first point. It is in world
    // units and needs the same conversion as the nodes.
    const auto = node.scPoints![0]!._autoPos!;
    const px = Math.round((auto.textX * editor.view.scale + editor.view.ox) * editor.DPR);
    const py = Math.round((auto.textY * editor.view.scale + editor.view.oy) * editor.DPR);
    // The sample reaches 30 × 11 CSS pixels right and down from the label position, enlarged by
    // DPR to cover the same part of the label on any screen.
    const d = editor.ctx!.getImageData(px, py, Math.round(30 * editor.DPR), Math.round(11 * editor.DPR)).data;
    let red = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! > 180 && d[i + 1]! < 110 && d[i + 2]! < 110) red++;
    return red;
  }, txId);
  // More than 5 red pixels are asked for, so a stray pixel or two does not pass for a label.
  expect(redAtLabel).toBeGreaterThan(5);

  const hostile = await frame.evaluate(
    (name) => window.QuarvelDiagram!.editor.doc.nodes.find((n) => n.params.name === name)!,
    HOSTILE,
  );
  // Clicks just inside the left edge, 3 units in and 10 down, to open this node's panel.
  const at = await onPage(frame, hostile.x + 3, hostile.y + 10);
  await page.mouse.click(at.x, at.y);
  await expect(frame.locator('#propFields input[data-param="name"]')).toHaveValue(HOSTILE);
  expect(await frame.locator('#propPanel img').count()).toBe(0);
  await expect(
    frame.locator('#propPanel select[data-param="treeNodeId"] option', { hasText: HOSTILE }),
  ).toHaveCount(1);
  expect(await frame.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a diagram page of its own beside the main page gets the project on the channel', async ({
  context,
}) => {
  const main = await context.newPage();
  await seedProject(main);
  const lone = await context.newPage();
  // The hints are recorded from before the navigation, so one that is shown only briefly during
  // loading is not missed.
  await recordModeHints(lone);
  await lone.goto('/power-diagram/');
  await expect.poll(() => modeHints(lone)).toContain('✅ 已加载: 西翼变电所');
  // Without a main page, the lone page says there is no project.
  await main.close();
  const alone = await context.newPage();
  const alerts: string[] = [];
  // The listener is attached before the page is opened, to catch an alert raised while loading. It
  // must dismiss the dialog, because an open dialog blocks the page once a listener is registered.
  alone.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await lone.close();
  await alone.goto('/power-diagram/');
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toContain('⚠️ 未找到项目数据！');
});

test('a page of another origin framing the diagram cannot hand it a project', async ({ page, baseURL }) => {
  // localhost and 127.0.0.1 are two origins of the same server.
  const other = baseURL!.replace('127.0.0.1', 'localhost');
  await page.goto(`${other}/`);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'victim';
    frame.src = src;
    document.body.append(frame);
  }, `${baseURL}/power-diagram/`);
  const handle = await page.locator('#victim').elementHandle();
  const frame = (await handle.contentFrame())!;
  // The message is posted only after the frame has loaded, so an empty diagram cannot be put down
  // to a script that was not running yet.
  await frame.waitForLoadState();
  await page.evaluate(() => {
    const w = window as unknown as MainWindow;
    const project = w.createDefaultProject();
    project.name = '伪造';
    project.hvBusSection.children.push(w.createHvSwitchCabinet({ name: '伪造柜' }));
    (document.getElementById('victim') as HTMLIFrameElement).contentWindow!.postMessage(
      { type: 'load_project', project },
      '*',
    );
  });
  // Nothing is expected to happen, and a poll for 0 nodes would pass at once. A fixed wait gives
  // the message time to have an effect.
  await page.waitForTimeout(1300);
  expect(await frame.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length)).toBe(0);
  await expect(frame.locator('#modeHint')).not.toContainText('伪造');
});

test.describe('inside the desktop shell (a fake bridge)', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the bridge is
    // already there when the page looks for one. A reload would also start with an empty
    // __launched.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__launched = [];
      w.DesktopBridge = {
        isDesktopShell: true,
        cadLaunch(copy: unknown) {
          (w.__launched as unknown[]).push(copy);
          return Promise.resolve({ ok: true });
        },
        // Keeps the page's handler, so that the test can later call it in place of the shell.
        onCadTopo(handler: (delta: unknown) => void) {
          w.__cadTopo = handler;
        },
      };
    });
  });

  test('QuarvelCad gets the copy with short-circuit currents; its deletions come back into the tree', async ({
    page,
  }) => {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const { cabinetId, txId } = await seedProject(page);
    await page.locator('.nav-item[data-module="diagram"]').click();
    const copy = await page.evaluate(() => {
      const launched = (window as unknown as { __launched: PageProject[] }).__launched;
      return launched[0]!;
    });
    // Searches the launched copy depth first from the bus section and gives undefined when the id
    // is not there. The bus coupler is not reached this way.
    const find = (id: string): PageNode | undefined => {
      const walk = (n: PageNode): PageNode | undefined =>
        n.id === id ? n : n.children.map(walk).find((x) => x !== undefined);
      return walk(copy.hvBusSection);
    };
    // toEqual also rejects extra keys: the cabinet's params in the copy are exactly these two
    // currents, held as strings.
    expect(find(cabinetId)!.params).toEqual({ scId3: '30311', scId2: '26249' });
    expect((find(txId)!.params as Record<string, string>).scId3).toMatch(/^\d+$/);
    expect(find(txId)!.children[0]).toBeUndefined();
    expect(alerts).toEqual([]);

    const deliver = (deleted: unknown) =>
      page.evaluate((d) => {
        (window as unknown as { __cadTopo: (delta: unknown) => void }).__cadTopo({ deleted: d });
      }, deleted);
    // Ids and names are taken together because a replaced device can keep its name while its id
    // changes.
    const state = () =>
      page.evaluate(() => {
        const p = (window as unknown as MainWindow).App.project;
        return {
          coupler: p.busCoupler.id,
          incoming: p.hvBusSection.children[0]!.id,
          names: p.hvBusSection.children.map((c) => c.name),
        };
      });
    const before = await state();
    await deliver([before.coupler, cabinetId]);
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toBe('CAD 已回写Quarvel：删除了 2 个设备（含其下级），系统图树已更新');
    const afterCoupler = await state();
    // Deleting the coupler does not leave the project without one: a coupler with a new id stands
    // in its place. The ordinary cabinet is simply gone from the names.
    expect(afterCoupler.coupler).not.toBe(before.coupler);
    expect(afterCoupler.names).toEqual(['1#总进线柜', HOSTILE]);

    await deliver([afterCoupler.incoming]);
    await expect.poll(() => alerts.length).toBe(2);
    const afterIncoming = await state();
    // The incoming cabinet behaves like the coupler: position 0 holds a cabinet of the same name
    // under a new id.
    expect(afterIncoming.incoming).not.toBe(afterCoupler.incoming);
    expect(afterIncoming.names[0]).toBe('1#总进线柜');

    // Unknown ids still raise a message, the third one, so the list of alerts keeps step with the
    // deliveries.
    await deliver(['nope', 'nope-2']);
    await expect.poll(() => alerts.length).toBe(3);
    expect(alerts[2]).toBe('CAD 回写：未找到要删除的设备');
    // The write-back went through the commit path: the store has it.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as MainWindow).Quarvel.Storage.loadProject()!.busCoupler.id),
      )
      .toBe(afterIncoming.coupler);
  });
});
