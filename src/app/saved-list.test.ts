/*
 * Drives the saved-project list through clicks on its rows and buttons, then compares three things
 * that must agree: the rows shown, the open project in `App`, and the text kept in the fixture's
 * storage. A typical test stores a slot, opens the list, clicks, and reads the result back. Timers
 * are advanced by hand, so the order matters: the list needs 100 ms before its rows react, and
 * autosave is given 500 ms before storage is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../model/project';
import { Storage, type ProjectListEntry } from '../model/project-store';
import { App } from './app';
import {
  byId,
  isOpen,
  LIST_KEY,
  named,
  setUpPage,
  tearDownPage,
  toasts,
  WORK_KEY,
  type PageFixture,
} from './project-files.fixture';

let page: PageFixture;

// The fixture is rebuilt for each test, so slots, mock answers and toasts from one test do not
// reach the next.
beforeEach(() => {
  page = setUpPage();
});
afterEach(() => {
  tearDownPage();
});

/**
 * Queried anew on each call, because a rename or delete can change the rows; an element kept from
 * before may be stale.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.browser-project-row')];
/**
 * The `!` only quiets the type checker: with no matching row this gives undefined, and the click
 * that follows throws, failing the test.
 */
const rowOf = (id: string): HTMLElement => rows().find((r) => r.dataset.projectId === id)!;
const shownNames = (): string[] => rows().map((r) => r.querySelector('.browser-project-name')!.textContent);
/**
 * Reads the stored index itself rather than the page, so a test can tell a change that was saved
 * from one that was only drawn. A missing key counts as an empty list.
 */
const list = (): ProjectListEntry[] => JSON.parse(page.mem.get(LIST_KEY) ?? '[]') as ProjectListEntry[];

/** Stores `name` as a saved slot and returns its id. */
function saveSlot(name: string): string {
  const result = Storage.saveProjectToSlot(named(name));
  // Stops at the setup step when the store refuses the write, instead of failing later on a row
  // that was never listed.
  if (!result) throw new Error('slot not saved');
  return result.id;
}

/**
 * The 100 ms step lets the row handlers be bound; a click made before it does nothing.
 */
function openList(): void {
  App.loadProjectFromBrowser();
  vi.advanceTimersByTime(100);
}

describe('the load list', () => {
  it('shows the working project first, then the slots, with names and ids as plain text', () => {
    const id = saveSlot('<img src=x onerror=alert(1)>');
    Storage.saveProject(named('工作中'));
    openList();
    expect(isOpen('modal-load-browser')).toBe(true);
    expect(shownNames()).toEqual(['工作中（当前）', '<img src=x onerror=alert(1)>']);
    expect(rowOf(id).textContent).toContain(`ID: ${id}`);
    // The name must appear as text: had it been parsed as HTML, an `img` element would exist here.
    expect(document.querySelector('#browser-project-list img')).toBeNull();
  });

  it('says so and opens nothing when there are no slots and the working project has no name', () => {
    Storage.saveProject(named(''));
    App.loadProjectFromBrowser();
    expect(page.alert).toHaveBeenCalledWith('浏览器中没有保存的项目');
    expect(document.getElementById('modal-load-browser')).toBeNull();
  });

  it('loads a row on click once its handlers are bound, but never from its buttons', () => {
    const id = saveSlot('槽位一');
    App.loadProjectFromBrowser();
    // This click comes before the 100 ms have passed, so the open project must stay as it was.
    rowOf(id).click();
    expect(App.project!.name).toBe('当前工程');
    vi.advanceTimersByTime(100);
    rowOf(id).querySelector<HTMLElement>('.browser-project-rename')!.click();
    // With the confirmation declined the slot survives, so the click on its name below still has
    // something to load.
    page.confirm.mockReturnValue(false);
    rowOf(id).querySelector<HTMLElement>('.browser-project-delete')!.click();
    expect(App.project!.name).toBe('当前工程');
    rowOf(id).querySelector<HTMLElement>('.browser-project-name')!.click();
    expect(App.project).toMatchObject({ name: '槽位一', _id: id });
    expect(page.treeInit).toHaveBeenCalledWith(App.project, 'tree-panel');
    expect(isOpen('modal-load-browser')).toBe(false);
    expect(toasts()).toEqual(['✅ 项目加载成功']);
  });

  it('renames a slot, and the open project of that slot with it, so autosave keeps the new name', () => {
    const id = saveSlot('旧名');
    App._doLoadFromBrowser(id);
    openList();
    // The padding checks trimming: "  新名  " must be stored and shown as "新名".
    page.prompt.mockReturnValue('  新名  ');
    rowOf(id).querySelector<HTMLElement>('.browser-project-rename')!.click();
    expect(page.prompt).toHaveBeenCalledWith('请输入新的项目名称:', '旧名');
    expect(shownNames()).toEqual(['新名']);
    expect(list().map((e) => [e.id, e.name])).toEqual([[id, '新名']]);
    expect(App.project!.name).toBe('新名');
    // Autosave writes the open project back to its slot, so an old name left in memory would undo
    // the rename here.
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(list().map((e) => e.name)).toEqual(['新名']);
    expect(toasts()).toContain('✅ 重命名成功');
  });

  it('renames the stored working project without touching another open project', () => {
    vi.advanceTimersByTime(1000);
    Storage.saveProject(named('存着的'));
    openList();
    page.prompt.mockReturnValue('改过的');
    rowOf('current').querySelector<HTMLElement>('.browser-project-rename')!.click();
    expect((JSON.parse(page.mem.get(WORK_KEY)!) as Project).name).toBe('改过的');
    expect(shownNames()).toEqual(['改过的（当前）']);
    // The stored working copy and the open project are different designs here, so only the stored
    // one may take the new name.
    expect(App.project!.name).toBe('当前工程');
  });

  it('deleting the slot of the open project unlinks it, so the next autosave does not bring it back', () => {
    const id = saveSlot('要删的');
    App._doLoadFromBrowser(id);
    App.autoSave();
    vi.advanceTimersByTime(500);
    openList();
    rowOf(id).querySelector<HTMLElement>('.browser-project-delete')!.click();
    expect(page.confirm).toHaveBeenCalledWith('确定要删除项目「要删的」吗?\n此操作不可恢复!');
    expect(page.mem.get(`quarvel_project_${id}`)).toBeNull();
    expect(App.project).not.toHaveProperty('_id');
    expect(App.project).not.toHaveProperty('_slotId');
    expect(JSON.parse(page.mem.get(WORK_KEY)!)).not.toHaveProperty('_id');
    // A second autosave after the delete: a leftover `_id` or `_slotId` could make it write the
    // slot again.
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(list()).toEqual([]);
    expect(page.mem.get(`quarvel_project_${id}`)).toBeNull();
    expect(toasts()).toContain('✅ 删除成功');
  });

  it('fades the deleted row out and shows the empty notice after the last one', () => {
    const id = saveSlot('唯一');
    openList();
    const row = rowOf(id);
    row.querySelector<HTMLElement>('.browser-project-delete')!.click();
    // The row fades at once but leaves the page only after the 300 ms step, when the empty notice
    // replaces it.
    expect(row.style.opacity).toBe('0');
    vi.advanceTimersByTime(300);
    expect(rows()).toEqual([]);
    expect(byId('browser-project-list').textContent).toBe('暂无保存的项目');
  });

  it('says a row is missing when its slot is gone', () => {
    const id = saveSlot('将消失');
    openList();
    // Removes only the slot's data after the list is drawn, so the row is still there to click.
    page.mem.remove(`quarvel_project_${id}`);
    rowOf(id).click();
    expect(page.alert).toHaveBeenCalledWith('加载失败:项目数据不存在');
    expect(isOpen('modal-load-browser')).toBe(true);
  });
});

describe('a damaged slot opened from the list', () => {
  it.each([
    ['a bus of the wrong type', (r: Record<string, unknown>) => (r.hvBusSection = 5)],
    ['a node list that is no list', (r: Record<string, unknown>) => (r.hvBusSection2 = { children: 'x' })],
    [
      'no version and a broken member',
      (r: Record<string, unknown>) => {
        delete r.version;
        r.incomingCable = [];
      },
    ],
  ])('%s: the load error, nothing changed, and page hide writes nothing (mended)', (_what, damage) => {
    Storage.saveProject(App.project);
    // Flushing before the snapshot settles pending writes, so any later difference in storage
    // comes from the failed load.
    App.flushSave();
    const id = saveSlot('坏槽位');
    const key = `quarvel_project_${id}`;
    const record = JSON.parse(page.mem.get(key)!) as Record<string, unknown>;
    damage(record);
    page.mem.set(key, JSON.stringify(record));
    const open = App.project;
    // Copies every key and value, so the final comparison catches added, removed and altered
    // entries alike.
    const before = Object.fromEntries(page.mem.keys().map((k) => [k, page.mem.get(k)]));

    openList();
    rowOf(id).click();
    expect(page.alert).toHaveBeenCalledWith('加载失败:项目数据不存在');
    expect(App.project).toBe(open);
    expect(page.treeInit).not.toHaveBeenCalled();
    App.flushSave();
    expect(Object.fromEntries(page.mem.keys().map((k) => [k, page.mem.get(k)]))).toEqual(before);
  });
});

describe('renaming the working row', () => {
  it('renames the open project too when it is the one stored under the working key', () => {
    // Unlike the earlier working-row test, the stored copy is the open project itself, so the
    // rename must reach both.
    Storage.saveProject(App.project);
    openList();
    page.prompt.mockReturnValue('新的当前');
    rowOf('current').querySelector<HTMLElement>('.browser-project-rename')!.click();
    expect(page.prompt).toHaveBeenCalledWith('请输入新的项目名称:', '当前工程');
    expect(App.project!.name).toBe('新的当前');
    App.flushSave();
    expect((JSON.parse(page.mem.get(WORK_KEY)!) as Project).name).toBe('新的当前');
  });
});
