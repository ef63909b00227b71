/*
 * Drives the merge dialog through App and real DOM events, then checks the toasts, the visible
 * step, the working tree and the stored text. Before each test setUpWorking builds a page whose
 * working project has cabinet G9 holding cable C9 on bus I. The tests bring in a second project by
 * paste, saved slot or picked file, then use the small helpers to tick rows, choose a target and
 * side, and press confirm. The page and the two nodes are shared module variables, so a test that
 * wants another page has to tear the current one down first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDevice, createHvCable, createHvSwitchCabinet, createTransformer } from '../model/factories';
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Storage } from '../model/project-store';
import { PROJECT_CHANGED_EVENT } from '../editing/commit';
import { App } from './app';
import { bindProjectFileInputs } from './project-files';
import { STORE_WRITE_FAILED_WARNING } from './project-lifecycle';
import {
  byId,
  isOpen,
  named,
  pickFile,
  setUpPage,
  settle,
  tearDownPage,
  toasts,
  WORK_KEY,
  type PageFixture,
} from './project-files.fixture';

let page: PageFixture;
let g9: Node;
let c9: Node;

/** The source: bus I with switch cabinet G → cable C → transformer T, and a device M. */
function sourceText(name = '来源工程'): string {
  const project = named(name);
  const g = createHvSwitchCabinet({ name: 'G' });
  const c = createHvCable({ name: 'C' });
  c.children.push(createTransformer({ name: 'T' }));
  g.children.push(c);
  project.hvBusSection.children.push(g, createDevice({ name: 'M' }));
  return JSON.stringify(project);
}

/**
 * Without a quota the option is left out altogether. The nodes go into the project before
 * setProject is called, so App takes over a tree that already holds G9 and C9.
 */
function setUpWorking(quota?: number): void {
  page = setUpPage(quota === undefined ? {} : { quota });
  const project = App.project!;
  g9 = createHvSwitchCabinet({ name: 'G9' });
  c9 = createHvCable({ name: 'C9' });
  g9.children.push(c9);
  project.hvBusSection.children.push(g9);
  App.setProject(project);
}

beforeEach(() => {
  setUpWorking();
});
afterEach(() => {
  tearDownPage();
});

const buttonNamed = (text: string): HTMLButtonElement => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('#modal-merge-project button')].find(
    (b) => b.textContent === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
const sourceRows = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('#merge-node-tree .merge-src-row'),
];
/**
 * A label reads as icon, space, name. Matching the name with its leading space keeps 'C' from also
 * finding a row whose name merely ends in that letter, such as 'XC'.
 */
const sourceRow = (name: string): HTMLElement =>
  sourceRows().find((r) => r.querySelector('.merge-node-name')!.textContent.endsWith(` ${name}`))!;
const tick = (...names: string[]): void => {
  for (const name of names) {
    const check = sourceRow(name).querySelector<HTMLInputElement>('input')!;
    check.checked = true;
    // Setting checked from script fires no event, so it is sent by hand. It must bubble, because
    // the dialog listens on the tree container and not on the checkboxes.
    check.dispatchEvent(new Event('change', { bubbles: true }));
  }
};
const chooseTarget = (node: Node): void => {
  document.querySelector<HTMLElement>(`#merge-target-tree [data-target-id="${node.id}"]`)!.click();
};
const chooseSide = (side: 'load' | 'primary'): void => {
  const radio = document.querySelector<HTMLInputElement>(`input[name="merge-side"][value="${side}"]`)!;
  radio.checked = true;
  // No bubbling is needed here: each radio carries its own change listener.
  radio.dispatchEvent(new Event('change'));
};
const confirmButton = (): HTMLButtonElement => byId('btn-merge-confirm') as HTMLButtonElement;

function pasteSource(text: string): void {
  App.mergeProject();
  buttonNamed('📋 从剪贴板粘贴').click();
  // The added blanks and newline exercise the trimming: a paste of three spaces still ends up
  // empty and gets the "paste first" message, not the format error.
  (byId('merge-clipboard-json') as HTMLTextAreaElement).value = `  ${text}\n`;
  buttonNamed('加载').click();
}

describe('the merge dialog', () => {
  it('opens at step 1 and lists a pasted source with its name as plain text', () => {
    App.mergeProject();
    expect(isOpen('modal-merge-project')).toBe(true);
    expect(byId('merge-step2').hidden).toBe(true);
    expect(byId('merge-clipboard-area').hidden).toBe(true);
    expect(confirmButton().disabled).toBe(true);
    pasteSource(sourceText('<b>来源</b>'));
    expect(byId('merge-step1').hidden).toBe(true);
    expect(byId('merge-source-name').textContent).toBe('<b>来源</b>');
    // The source name contains markup. Had it been set as HTML, a b element would exist inside the
    // modal.
    expect(document.querySelector('#modal-merge-project b')).toBeNull();
    const structure = sourceRows().filter((r) => r.querySelector('input')!.disabled);
    expect(structure).toHaveLength(4);
    expect(byId('merge-target-hint').textContent).toBe('点击节点选择插入位置');
  });

  // The second case is valid JSON whose bus is an array, so it is refused for its shape and not by
  // the parser.
  it.each([
    ['an empty paste', '   ', '请先粘贴JSON数据'],
    ['a paste that is not a project', '{"version":3,"hvBusSection":[]}', 'JSON格式错误'],
  ])('refuses %s and stays at step 1', (_what, text, message) => {
    pasteSource(text);
    expect(toasts()).toEqual([message]);
    expect(byId('merge-step1').hidden).toBe(false);
    expect(App._mergeData).toBeNull();
  });

  it('copies a ticked subtree to the load side of the target with new ids, and saves once through the commit path', () => {
    const changes: Event[] = [];
    const onChange = (e: Event) => changes.push(e);
    document.addEventListener(PROJECT_CHANGED_EVENT, onChange);
    pasteSource(sourceText());
    tick('C', 'T');
    // Two ticks without a target are not enough; the button needs both.
    expect(confirmButton().disabled).toBe(true);
    chooseTarget(g9);
    expect(byId('merge-target-hint').textContent).toBe('✅ 目标位置：G9');
    expect(byId('merge-side-selector').hidden).toBe(false);
    expect(confirmButton().disabled).toBe(false);
    confirmButton().click();
    // C and T are both ticked but the count is 1, because T hangs below C and travels with its
    // copy.
    expect(toasts()).toEqual(['✅ 合并完成：成功导入 1 个节点（负荷侧）']);
    expect(g9.children.map((n) => n.name)).toEqual(['C9', 'C']);
    const copy = g9.children[1]!;
    const sourceIds = App._mergeData!.hvBusSection.children.flatMap((g) => [
      g.id,
      ...g.children.map((c) => c.id),
    ]);
    expect(sourceIds).not.toContain(copy.id);
    expect(copy.children[0]!.name).toBe('T');
    // One announcement, on which the tree redraws; the store holds the merge at once.
    expect(changes).toHaveLength(1);
    document.removeEventListener(PROJECT_CHANGED_EVENT, onChange);
    // Read straight after the click with nothing awaited, which shows that the save is immediate.
    // G9 sits at index 1 because the bus already had a child when it was pushed.
    const stored = JSON.parse(page.mem.get(WORK_KEY)!) as Project;
    expect(stored.hvBusSection.children[1]!.children.map((n) => n.name)).toEqual(['C9', 'C']);
    expect(isOpen('modal-merge-project')).toBe(false);
  });

  it('feeds copies in series on the primary side and names the ones the rules refuse', () => {
    pasteSource(sourceText());
    chooseTarget(c9);
    chooseSide('primary');
    // Three ticks become two candidates, since T is covered by C. The rules accept C and refuse M,
    // hence one imported and one skipped.
    tick('C', 'T', 'M');
    // Dimming is a hint and does not untick M, so M still reaches the insert step and is reported
    // there.
    expect(sourceRow('M').style.opacity).toBe('0.4');
    expect(sourceRow('M').title).toBe('此节点类型在一次侧不允许插入到该目标下');
    expect(sourceRow('C').style.opacity).toBe('');
    confirmButton().click();
    expect(toasts()).toEqual([
      '✅ 合并完成：成功导入 1 个节点（一次侧），跳过 1 个（负荷设备 不能从 高压电缆 的一次侧串出）',
    ]);
    expect(document.querySelector('#toast-container .toast')!.classList.contains('toast-warning')).toBe(true);
    expect(g9.children.map((n) => n.name)).toEqual(['C9', 'C']);
    // On the primary side the copy of C lands beside C9 under G9, not below it, and points back to
    // C9 as its serial source.
    expect(g9.children[1]).toMatchObject({ side: 'primary', serialSourceId: c9.id, serial: true });
  });

  it('says so when the merged project cannot be saved', () => {
    // The page from beforeEach has no quota, so it is replaced by one limited to 30000 bytes.
    tearDownPage();
    setUpWorking(30000);
    pasteSource(sourceText());
    // Fills the store almost to its limit, counting two bytes a character: with 10000 bytes used,
    // (30000 - 10000) / 2 - 10 gives 9990 characters. The lower bound of 0 matters because repeat
    // throws on a negative count.
    page.mem.set('filler', 'x'.repeat(Math.max(0, (30000 - page.mem.usedBytes()) / 2 - 10)));
    chooseTarget(g9);
    tick('C');
    confirmButton().click();
    // The merge stays in memory although the write failed, so the success toast comes first and
    // the storage warning follows it.
    expect(toasts()).toEqual(['✅ 合并完成：成功导入 1 个节点（负荷侧）', STORE_WRITE_FAILED_WARNING]);
  });

  it('takes a saved slot as the source through its drop-down', () => {
    const slot = Storage.saveProjectToSlot(named('槽位来源'));
    if (!slot) throw new Error('slot not saved');
    App.mergeProject();
    buttonNamed('🌐 从浏览器已保存项目').click();
    const select = byId('merge-browser-select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      '-- 请选择项目 --',
      `槽位来源 (${Storage.formatDateTime(slot.updateTime)})`,
    ]);
    // The placeholder option has an empty value, so loading now must be refused.
    buttonNamed('加载选中项目').click();
    expect(toasts()).toEqual(['请先选择一个项目']);
    select.value = slot.id;
    buttonNamed('加载选中项目').click();
    expect(byId('merge-source-name').textContent).toBe('槽位来源');
    // Opening again has to undo the drop-down view and bring the source buttons back.
    App.mergeProject();
    expect(document.getElementById('merge-browser-select')).toBeNull();
    expect(byId('merge-step1').textContent).toContain('📂 从JSON文件导入');
  });

  it('opens straight at step 2 for a file picked through the merge input', async () => {
    bindProjectFileInputs(App);
    // The dialog has not been opened in this test, so the file path must build it before it can
    // show step 2.
    pickFile('file-merge-input', sourceText('文件来源'));
    await settle();
    expect(isOpen('modal-merge-project')).toBe(true);
    expect(byId('merge-step2').hidden).toBe(false);
    expect(byId('merge-source-name').textContent).toBe('文件来源');
  });
});
