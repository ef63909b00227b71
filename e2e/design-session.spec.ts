// An engineer's session on the design screen, through the page only: the tree's buttons and menus,
// the property panel's fields and confirm bar, a reload, and the link with the diagram page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmSave, setField } from './design-page';

interface StoredNode {
  id: string;
  type: string;
  name: string;
  children: StoredNode[];
  [field: string]: unknown;
}

interface StoredProject {
  name: string;
  hvBusSection: StoredNode;
  hvBusSection2: StoredNode;
  busCoupler: StoredNode;
}

interface PageWindow {
  Quarvel: { Storage: { loadProject(): StoredProject | null } };
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function openDesign(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(page.locator('#tree-panel .tree-root')).toBeVisible();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The tree row whose shown name is exactly `name`. */
function row(page: Page, name: string): Locator {
  return page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: new RegExp(`^${escapeRegExp(name)}$`) }) });
}

const selectedRow = (page: Page): Locator => page.locator('#tree-panel .tree-node-selected');
const panelHeader = (page: Page): Locator => page.locator('#property-panel .panel-header');

/** Opens the row's add menu with its "➕" and picks a load-side type. */
async function addUnderRow(page: Page, target: Locator, typeLabel: string): Promise<void> {
  await target.hover();
  await target.locator('.tree-action-btn[title="添加子节点"]').click();
  await pickLoadSide(page, typeLabel);
}

async function pickLoadSide(page: Page, typeLabel: string): Promise<void> {
  const loadGroup = page.locator('.tree-add-menu .tree-add-menu-group').first();
  await expect(loadGroup.locator('.tree-add-menu-group-header')).toHaveText('⚡ 负荷侧');
  await loadGroup.locator('.tree-add-menu-item', { hasText: new RegExp(`^\\S*${typeLabel}$`) }).click();
  await expect(page.locator('.tree-add-menu')).toHaveCount(0);
}

function storedProject(page: Page): Promise<StoredProject | null> {
  return page.evaluate(() => (window as unknown as PageWindow).Quarvel.Storage.loadProject());
}

function findStored(node: StoredNode, name: string): StoredNode | undefined {
  if (node.name === name) return node;
  for (const child of node.children) {
    const hit = findStored(child, name);
    if (hit) return hit;
  }
  return undefined;
}

const DEFAULT_ROWS = ['1#总进线柜', 'Ⅰ段母排', '母联柜', '2#总进线柜', 'Ⅱ段母排'];

test('a fresh browser shows the default tree and the system parameters; a reload opens the same project', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openDesign(page);

  const labels = page.locator('#tree-panel .tree-root .tree-node .tree-label');
  await expect(labels).toHaveText(DEFAULT_ROWS);
  await expect(row(page, '1#总进线柜').locator('.tree-state-mark')).toHaveText('🟢');
  await expect(row(page, '2#总进线柜').locator('.tree-state-mark')).toHaveText('🟢');
  await expect(row(page, 'Ⅰ段母排').locator('.tree-toggle')).toHaveText('▼');
  const coupler = page.locator('#tree-panel .tree-node-coupler');
  await expect(coupler).toHaveClass(/coupler-open/);
  await expect(coupler.locator('.tree-coupler-state')).toHaveText('🔴分闸');
  await expect(coupler.locator('.tree-coupler-btn')).toHaveText('合闸');
  await expect(page.locator('#tree-panel .tree-titlebar button', { hasText: 'L2' })).toHaveClass(/active/);
  await expect(page.locator('#property-panel')).toContainText('系统参数设置');
  await expect(page.locator('#prop-sk')).toHaveValue('500');
  // The start-up does not store the default project by itself.
  expect(await storedProject(page)).toBeNull();
  await page.screenshot({ path: '/tmp/quarvel-design-default.png' });

  // Keyboard: Enter on a bus row folds it and selects nothing; Enter on the coupler row selects it.
  await row(page, 'Ⅰ段母排').focus();
  await page.keyboard.press('Enter');
  await expect(row(page, 'Ⅰ段母排').locator('.tree-toggle')).toHaveText('▶');
  await expect(selectedRow(page)).toHaveCount(0);
  await coupler.focus();
  await page.keyboard.press('Enter');
  await expect(panelHeader(page)).toHaveText('🔗 母联柜');

  const idsBefore = await page
    .locator('#tree-panel .tree-node')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.nodeId));
  await page.reload();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(labels).toHaveText(DEFAULT_ROWS);
  // The same records, not a new default project: the page saved its working copy as it went.
  const idsAfter = await page
    .locator('#tree-panel .tree-node')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.nodeId));
  expect(idsAfter).toEqual(idsBefore);
  expect((await storedProject(page))?.name).toBe('供电设计项目');
  await expect(page.locator('#property-panel')).toContainText('系统参数设置');
  expect(errors).toEqual([]);
});

test('a small design built with the tree buttons and menus, edited in the panel, is all there after a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const confirms: string[] = [];
  page.on('dialog', (d) => {
    confirms.push(d.message());
    void d.accept();
  });
  await openDesign(page);

  await row(page, 'Ⅰ段母排').click();
  await expect(panelHeader(page)).toHaveText('🔌 高压母排');

  // Bus I → HV switch cabinet, from the row's "➕".
  await addUnderRow(page, row(page, 'Ⅰ段母排'), '高压开关柜');
  await expect(selectedRow(page).locator('.tree-label')).toHaveText('高压柜1');
  await expect(panelHeader(page)).toHaveText('🏛️ 高压开关柜');
  await setField(page, 'name', 'G1 主井高压柜');
  await confirmSave(page);
  await expect(selectedRow(page).locator('.tree-label')).toHaveText('G1 主井高压柜');

  // → HV cable, from the panel's "➕ 添加".
  await page.locator('#property-panel .panel-action-btn', { hasText: '➕ 添加' }).click();
  await pickLoadSide(page, '高压电缆');
  await expect(panelHeader(page)).toHaveText('〰️ 高压电缆');
  await setField(page, 'name', '主井电缆');
  await setField(page, 'length', '1200');
  await confirmSave(page);

  // → transformer → LV cable → main feeder → LV cable → load, each from the new row's "➕".
  const chain: [string, string, string, [string, string][]][] = [
    ['变压器', '📦 变压器', 'T1 采区变电所', [['capacity', '800']]],
    ['低压电缆', '🔗 低压电缆', 'T1 低压干线', [['length', '60']]],
    ['总馈电开关', '⚡ 总馈电开关', '采区总馈电', []],
    ['低压电缆', '🔗 低压电缆', '工作面电缆', [['length', '350']]],
    ['负荷设备', '🏭 负荷设备', '采煤机', [['power', '450']]],
  ];
  for (const [typeLabel, header, name, fields] of chain) {
    await addUnderRow(page, selectedRow(page), typeLabel);
    await expect(panelHeader(page)).toHaveText(header);
    await setField(page, 'name', name);
    for (const [field, value] of fields) await setField(page, field, value);
    await confirmSave(page);
    await expect(selectedRow(page).locator('.tree-label')).toHaveText(name);
  }
  // The load takes the voltage of the transformer that feeds it.
  await expect(page.locator('#property-panel .voltage-auto')).toHaveText('1140 V（自动匹配变压器二次侧）');

  // Insert after the load from the row's "⤵️" (the new load takes the factory's name), then delete
  // what was inserted from its "🗑️".
  const shearer = row(page, '采煤机');
  const shearerId = await shearer.getAttribute('data-node-id');
  await shearer.hover();
  await shearer.locator('.tree-action-btn[title="在后方插入"]').click();
  await page.locator('.tree-add-menu .tree-add-menu-item', { hasText: '负荷设备' }).click();
  await expect(row(page, '采煤机')).toHaveCount(2);
  const inserted = selectedRow(page);
  await expect(inserted).not.toHaveAttribute('data-node-id', shearerId!);
  await expect(panelHeader(page)).toHaveText('🏭 负荷设备');
  await inserted.hover();
  await inserted.locator('.tree-action-delete').click();
  await expect(row(page, '采煤机')).toHaveCount(1);
  await expect(row(page, '采煤机')).toHaveAttribute('data-node-id', shearerId!);
  expect(confirms).toHaveLength(1);
  expect(confirms[0]).toContain('采煤机');

  // The toolbar's capacitor cabinet asks which bus in the page's own dialog.
  await page.locator('#tree-panel .tree-toolbar button', { hasText: '🔋 电容柜' }).click();
  await page.locator('.dialog-input').fill('2');
  await page.locator('.dialog-btn-primary').click();
  await expect(panelHeader(page)).toHaveText('⚡ 电容补偿柜');
  await confirmSave(page);

  // What the confirm bar wrote to the store.
  const saved = await storedProject(page);
  expect(saved).not.toBeNull();
  const bus1 = saved!.hvBusSection;
  const cabinet = findStored(bus1, 'G1 主井高压柜')!;
  expect(cabinet.type).toBe('hvSwitchCabinet');
  const path = ['主井电缆', 'T1 采区变电所', 'T1 低压干线', '采区总馈电', '工作面电缆', '采煤机'];
  let parent = cabinet;
  for (const name of path) {
    const child = parent.children.find((c) => c.name === name);
    expect(child, `${name} under ${parent.name}`).toBeDefined();
    parent = child!;
  }
  expect(findStored(bus1, '主井电缆')!.length).toBe(1200);
  expect(findStored(bus1, 'T1 采区变电所')!.capacity).toBe(800);
  expect(findStored(bus1, '采煤机')!.power).toBe(450);
  expect(findStored(bus1, '工作面电缆')!.children).toHaveLength(1);
  expect(saved!.hvBusSection2.children.map((c) => c.type)).toContain('capacitorCabinet');

  await page.reload();
  await page.locator('.nav-item[data-module="design"]').click();
  await page.locator('#tree-panel .tree-titlebar button', { hasText: 'All' }).click();
  for (const name of ['G1 主井高压柜', ...path]) await expect(row(page, name)).toHaveCount(1);
  await row(page, '采煤机').locator('.tree-label').click();
  await expect(page.locator('#property-panel input[data-field="power"]')).toHaveValue('450');
  await row(page, 'T1 采区变电所').locator('.tree-label').click();
  await expect(page.locator('#property-panel input[data-field="capacity"]')).toHaveValue('800');
  await row(page, '主井电缆').locator('.tree-label').click();
  await expect(page.locator('#property-panel input[data-field="length"]')).toHaveValue('1200');
  await row(page, 'T1 采区变电所').hover();
  await page.screenshot({ path: '/tmp/quarvel-design-session.png' });
  expect(errors).toEqual([]);
});

test('a row click is told to the diagram pages; a diagram click on the channel selects the row', async ({
  context,
}) => {
  const page = await context.newPage();
  const errors = collectErrors(page);
  await openDesign(page);
  // A diagram page in a window of its own: another page of this origin on the channel.
  const other = await context.newPage();
  await other.goto('/');
  await other.evaluate(() => {
    const w = window as unknown as { __heard: unknown[] };
    w.__heard = [];
    new BroadcastChannel('power_diagram_ch').onmessage = (e) => w.__heard.push(e.data);
  });
  const heard = (): Promise<unknown[]> =>
    other.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard);

  const cabinet = row(page, '2#总进线柜');
  const cabinetId = await cabinet.getAttribute('data-node-id');
  await cabinet.locator('.tree-label').click();
  await expect(panelHeader(page)).toHaveText('🔰 总进线柜');
  await expect.poll(heard).toEqual([{ type: 'highlight_treenode', treeNodeId: cabinetId }]);

  // The diagram page inside the page's frame: its click goes out on the channel and selects the
  // tree row, and that selection is sent back as a highlight.
  const busId = await row(page, 'Ⅰ段母排').getAttribute('data-node-id');
  await page.locator('.nav-item[data-module="diagram"]').click();
  const frameElement = page.locator('#diagramIframe');
  await expect(frameElement).toHaveCount(1);
  const inner = (await (await frameElement.elementHandle()).contentFrame())!;
  await inner.waitForLoadState();
  await inner.evaluate((id) => {
    new BroadcastChannel('power_diagram_ch').postMessage({ type: 'diagram_node_clicked', treeNodeId: id });
  }, busId);
  await expect.poll(heard).toContainEqual({ type: 'highlight_treenode', treeNodeId: busId });
  await expect(panelHeader(page)).toHaveText('🔌 高压母排');

  // The same click posted to the parent window is not a path the page acts on.
  await inner.evaluate((id) => {
    parent.postMessage({ type: 'diagram_node_clicked', treeNodeId: id }, location.origin);
  }, cabinetId);
  // Messages without an id, or of a type the page does not act on, are ignored too.
  await other.evaluate(() => {
    const ch = new BroadcastChannel('power_diagram_ch');
    ch.postMessage({ type: 'diagram_node_clicked' });
    ch.postMessage({ type: 'highlight_treenode', treeNodeId: 'x' });
  });
  await page.waitForTimeout(300);
  await page.locator('#diagram-overlay').getByRole('button', { name: '✕ 关闭' }).click();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(selectedRow(page)).toHaveAttribute('data-node-id', busId!);
  await expect(panelHeader(page)).toHaveText('🔌 高压母排');
  expect(errors).toEqual([]);
});
