// Two pages of one account: this page and another one writing the same store. The memory store's
// `writeFromOtherPage` stands for the other page; its notice reaches this page's listener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHvSwitchCabinet } from '../model/factories';
import type { Project } from '../model/project';
import { Storage, type ProjectListEntry } from '../model/project-store';
import type { MemoryStore } from '../platform/local-store';
import { App } from './app';
import { loadAccountProject } from './account-project';
import { AUTOSAVE_DELAY_MS } from './autosave';
import { COPY_FAILED_NOTICE, keptCopyNotice, RELOADED_NOTICE, watchOtherPages } from './other-pages';
import {
  LIST_KEY,
  named,
  setUpPage,
  tearDownPage,
  WORK_KEY,
  type PageFixture,
} from './project-files.fixture';

let page: PageFixture;
let mem: MemoryStore;
let stop: () => void;
let treeInit: PageFixture['treeInit'];
let toasts: [string, string | undefined][];

/** The other page saves `project` (null: removes the working copy); this page hears of it. */
function otherPageWrites(project: Project | null): void {
  mem.writeFromOtherPage(WORK_KEY, project === null ? null : Storage.safeStringify(project));
}

const stored = (key = WORK_KEY): Project | null => JSON.parse(mem.get(key) ?? 'null') as Project | null;
const list = (): ProjectListEntry[] => JSON.parse(mem.get(LIST_KEY) ?? '[]') as ProjectListEntry[];
const cabinets = (project: Project | null): string[] =>
  (project?.hvBusSection.children ?? []).map((c) => c.name);

beforeEach(() => {
  page = setUpPage();
  mem = page.mem;
  treeInit = page.treeInit;
  toasts = [];
  vi.spyOn(App, 'showToast').mockImplementation((message, type) => {
    toasts.push([message, type]);
  });
  App._lastStorageWarn = null;
  // This page starts on the stored working project, as the start-up does.
  Storage.saveProject(named('共用工程'));
  loadAccountProject(App);
  stop = watchOtherPages(App, mem.changes);
});

afterEach(() => {
  stop();
  tearDownPage();
});

/** The shared project with one more cabinet, as the other page saved it. */
function withCabinet(name: string): Project {
  const project = Storage.safeParse(Storage.safeStringify(App.project)) as Project;
  project.hvBusSection.children.push(createHvSwitchCabinet({ name }));
  return project;
}

describe('another page of the account writes the working project', () => {
  it('only the other page changed: this page opens the newer project and says so', () => {
    otherPageWrites(withCabinet('B页的高压柜'));
    expect(cabinets(App.project)).toContain('B页的高压柜');
    expect(treeInit).toHaveBeenCalledWith(App.project, 'tree-panel');
    expect(toasts).toEqual([[RELOADED_NOTICE, 'info']]);
    // Nothing to write back: hiding the page leaves the store alone.
    const before = mem.get(WORK_KEY);
    App.flushSave();
    expect(mem.get(WORK_KEY)).toBe(before);
  });

  it('only this page changed: its autosave writes as before', () => {
    App.project!.hvBusSection.children.push(createHvSwitchCabinet({ name: 'A页的高压柜' }));
    App.autoSave();
    vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
    expect(cabinets(stored())).toContain('A页的高压柜');
    expect(toasts).toEqual([]);
  });

  it('both changed: this page keeps its design as a saved copy and opens the newer one (mended: one was lost)', () => {
    const theirs = withCabinet('B页的电容柜');
    const own = App.project!;
    own.hvBusSection.children.push(createHvSwitchCabinet({ name: 'A页的高压柜' }));
    App.autoSave();
    otherPageWrites(theirs);
    // The newer project is open and the store still holds it.
    expect(cabinets(App.project)).toContain('B页的电容柜');
    expect(cabinets(App.project)).not.toContain('A页的高压柜');
    const [copy] = list();
    expect(copy?.name).toBe('共用工程（本窗口副本）');
    const kept = stored(`quarvel_project_${copy!.id}`);
    expect(cabinets(kept)).toContain('A页的高压柜');
    expect(cabinets(kept)).not.toContain('B页的电容柜');
    expect(toasts).toEqual([[keptCopyNotice('共用工程（本窗口副本）'), 'warning']]);
    // The pending autosave does not write the old design back.
    vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
    expect(cabinets(stored())).toContain('B页的电容柜');
    expect(list()).toHaveLength(1);
  });

  it('a save made before the notice arrives never writes over the other page’s project', () => {
    const theirs = withCabinet('B页的电容柜');
    App.project!.hvBusSection.children.push(createHvSwitchCabinet({ name: 'A页的高压柜' }));
    // The other page's write, its notice still on its way.
    mem.set(WORK_KEY, Storage.safeStringify(theirs));
    App.autoSave();
    vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
    expect(cabinets(stored())).toContain('B页的电容柜');
    expect(cabinets(stored())).not.toContain('A页的高压柜');
    expect(list().map((e) => e.name)).toEqual(['共用工程（本窗口副本）']);
  });

  it('a copy the store refuses keeps this page’s design open and the other page’s stored', () => {
    const own = App.project!;
    own.hvBusSection.children.push(createHvSwitchCabinet({ name: 'A页的高压柜' }));
    // The store is full: the copy's slot is refused.
    vi.spyOn(Storage, 'saveProjectToSlot').mockReturnValue(false);
    otherPageWrites(named('B页的工程'));
    expect(App.project).toBe(own);
    expect(stored()?.name).toBe('B页的工程');
    expect(toasts).toEqual([[COPY_FAILED_NOTICE, 'error']]);
    // Its saves keep trying to put the design aside, never over the other page's project.
    App.autoSave();
    vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
    expect(stored()?.name).toBe('B页的工程');
    expect(App.project).toBe(own);
  });

  it('a saved project just opened from the list, not edited, is no change to keep: no copy', () => {
    const saved = named('列表中的工程');
    Storage.saveProjectToSlot(saved);
    const opened = Storage.loadProjectFromSlot(saved._id!)!;
    App.setProject(opened);
    otherPageWrites(named('B页的工程'));
    expect(App.project?.name).toBe('B页的工程');
    expect(list().map((e) => e.name)).toEqual(['列表中的工程']);
    expect(toasts).toEqual([[RELOADED_NOTICE, 'info']]);
  });

  it('the same design written again (an echo) opens nothing and says nothing', () => {
    otherPageWrites(App.project);
    expect(toasts).toEqual([]);
    expect(treeInit).not.toHaveBeenCalled();
  });

  it('a working copy removed by the other page opens nothing; this page keeps its design', () => {
    const own = App.project;
    otherPageWrites(null);
    expect(App.project).toBe(own);
    expect(toasts).toEqual([]);
  });

  it('writes of other keys or of another account are not this page’s working project', () => {
    mem.writeFromOtherPage('other:quarvel_power_project', Storage.safeStringify(named('别的账号')));
    mem.writeFromOtherPage('quarvel_settings', '{}');
    expect(App.project?.name).toBe('共用工程');
    expect(toasts).toEqual([]);
  });
});

describe('a saved project deleted in another page', () => {
  it('stays deleted: this page’s next autosave does not bring its slot back (mended)', () => {
    App.project!.name = '已保存的工程';
    const slot = Storage.saveProjectToSlot(App.project);
    App.project!._slotId = App.project!._id;
    Storage.saveProject(App.project);
    expect(slot).toBeTruthy();
    const id = App.project!._id!;
    // The other page deletes it from the saved list.
    mem.writeFromOtherPage(`quarvel_project_${id}`, null);
    mem.writeFromOtherPage(LIST_KEY, '[]');
    App.project!.hvBusSection.children.push(createHvSwitchCabinet({ name: '之后的修改' }));
    App.autoSave();
    vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
    expect(mem.get(`quarvel_project_${id}`)).toBeNull();
    expect(list()).toEqual([]);
    // The design itself is kept, unlinked, as the working copy.
    expect(cabinets(stored())).toContain('之后的修改');
    expect(stored()).not.toHaveProperty('_id');
    expect(stored()).not.toHaveProperty('_slotId');
  });

  it('a pasted copy keeps the slot it came from in `_slotId` and still becomes a saved project', () => {
    const pasted = named('粘贴的副本');
    pasted._slotId = 'p_elsewhere';
    App.setProject(pasted);
    App.autoSave();
    vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
    expect(list().map((e) => e.name)).toEqual(['粘贴的副本']);
  });
});
