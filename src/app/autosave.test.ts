/*
 * Drives the debounced save, the immediate flush and the page-hide listeners of `App` against an
 * in-memory store under fake timers. `install` puts a recording store behind `Storage`, so
 * `writes` holds the attempted keys in order while `mem` holds what was accepted. `App` and
 * `Storage` are shared between tests, so the hooks reset the account, store, timer, notice time
 * and project. A test sets `App.project`, triggers a save, moves the clock, then compares the
 * write counts with the stored JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { App } from './app';
import { loadAccountProject } from './account-project';
import { AUTOSAVE_FAILED_NOTICE, installFlushOnHide } from './autosave';

const WORK = 'quarvel_power_project';

let mem: MemoryStore;
let writes: string[];
let errors: MockInstance<typeof console.error>;

/** A memory store that records the key of every accepted or refused write. */
function install(quota?: number): void {
  mem = createMemoryStore(quota === undefined ? {} : { quota });
  writes = [];
  // Taken before `mem.set` is replaced; the wrapper would otherwise call itself without end.
  const set = mem.set.bind(mem);
  mem.set = (key, value) => {
    writes.push(key);
    return set(key, value);
  };
  Storage.useStore(mem);
}

function named(name: string): Project {
  const project = createDefaultProject();
  project.name = name;
  return project;
}

const workingWrites = (): number => writes.filter((k) => k === WORK).length;
/**
 * The list of saved projects shares the slot prefix, so it is left out by its full key; a list
 * update would otherwise count as a slot write.
 */
const slotWrites = (): string[] =>
  writes.filter((k) => k.startsWith('quarvel_project_') && k !== 'quarvel_project_list');
/**
 * A missing key is parsed as `null` and gives undefined, so an absent record fails the name
 * comparison instead of throwing.
 */
const storedName = (key = WORK): unknown => (JSON.parse(mem.get(key) ?? 'null') as Project | null)?.name;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without an account the keys carry no prefix, which `WORK` and the slot filters above rely on.
  Storage._currentAccount = null;
  install();
  App._autoSaveTimer = null;
  // With null the first failure of a test is told at once; a time left by an earlier test could
  // hold the notice back.
  App._lastStorageWarn = null;
});

afterEach(() => {
  // Cleared while the fake timers are still installed, because the id belongs to them.
  if (App._autoSaveTimer !== null) clearTimeout(App._autoSaveTimer);
  App._autoSaveTimer = null;
  App.project = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('App.autoSave', () => {
  it('writes a burst of calls once, 500 ms after the last', () => {
    App.project = named('连续修改');
    App.autoSave();
    vi.advanceTimersByTime(100);
    App.autoSave();
    vi.advanceTimersByTime(100);
    App.autoSave();
    // The last call came at 200 ms, so the save is due at 700 ms; this stops at 699.
    vi.advanceTimersByTime(499);
    expect(workingWrites()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(workingWrites()).toBe(1);
    expect(storedName()).toBe('连续修改');
    expect(App._autoSaveTimer).toBeNull();
  });

  it('writes the project that is the working one when the timer fires', () => {
    App.project = named('旧工程');
    App.autoSave();
    vi.advanceTimersByTime(200);
    // Swapping the project does not restart the wait: the timer set at 0 ms still fires at 500 and
    // reads `host.project` only then.
    App.project = named('新工程');
    vi.advanceTimersByTime(300);
    expect(workingWrites()).toBe(1);
    expect(storedName()).toBe('新工程');
  });

  it('writes nothing without a working project', () => {
    App.autoSave();
    vi.advanceTimersByTime(500);
    App.flushSave();
    expect(writes).toEqual([]);
  });

  it('writes the slot too while the project is linked; a new project writes only the working copy', () => {
    const linked = named('已保存工程');
    Storage.saveProjectToSlot(linked);
    // The slot already exists under `_id`, so `dropDeletedSlotLink` keeps the link and the
    // autosave writes both records.
    linked._slotId = linked._id;
    writes.length = 0;
    App.project = linked;
    linked.name = '已保存工程-改';
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(workingWrites()).toBe(1);
    expect(slotWrites()).toEqual([`quarvel_project_${linked._id!}`]);
    expect(storedName(`quarvel_project_${linked._id!}`)).toBe('已保存工程-改');

    writes.length = 0;
    // A fresh project has neither `_id` nor `_slotId`, so the slot step is skipped and counted as
    // a success; the old slot must keep its last content.
    App.project = named('新建');
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(workingWrites()).toBe(1);
    expect(slotWrites()).toEqual([]);
    expect(storedName(`quarvel_project_${linked._id!}`)).toBe('已保存工程-改');
  });
});

describe('save failure notice', () => {
  it('shows at most once in 30 s, logs every failure, and keeps the last saved project', () => {
    // Room enough for the plain project, but not for the same one with 20,000 more characters of
    // notes.
    install(30_000);
    const alerts = vi.spyOn(App, 'showAlert').mockImplementation(() => undefined);
    const project = named('满了') as Project & { notes?: string };
    App.project = project;
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(storedName()).toBe('满了');

    project.notes = 'x'.repeat(20_000);
    // The failure comes 500 ms after each call. The second is 10.5 s after the first and stays
    // quiet; the third is 32 s after it, past the 30 s interval, and is shown.
    const failAt = (ms: number): void => {
      vi.advanceTimersByTime(ms);
      App.autoSave();
      vi.advanceTimersByTime(500);
    };
    failAt(0);
    failAt(10_000);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(AUTOSAVE_FAILED_NOTICE);
    failAt(21_000); // 31.5 s after the notice
    expect(alerts).toHaveBeenCalledTimes(2);

    const lines = errors.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[autoSave] '));
    // `ok2=true` because an unlinked project has no slot to write, not because a slot write
    // succeeded.
    expect(lines).toEqual(Array(3).fill('[autoSave] 保存失败(配额或写入异常), ok1=false ok2=true'));
    expect(storedName()).toBe('满了');
    expect(JSON.parse(mem.get(WORK)!)).not.toHaveProperty('notes');
  });

  it('counts a failed slot write as a failed save', () => {
    const alerts = vi.spyOn(App, 'showAlert').mockImplementation(() => undefined);
    const project = named('槽位写不进');
    // `_slotId` alone makes the project linked, and without an `_id` the check for a deleted slot
    // leaves it in place.
    project._slotId = 'p1';
    App.project = project;
    const set = mem.set.bind(mem);
    // Refuses slot records only: neither `quarvel_power_project` nor `quarvel_project_list` starts
    // with this prefix.
    mem.set = (key, value) =>
      key.startsWith('quarvel_project_p') ? { ok: false, reason: 'quota', message: 'full' } : set(key, value);
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('[autoSave] 保存失败(配额或写入异常), ok1=true ok2=false');
  });
});

describe('App.flushSave', () => {
  it('saves a changed project at once, silently on failure, and leaves a pending autosave pending', () => {
    const alerts = vi.spyOn(App, 'showAlert').mockImplementation(() => undefined);
    App.project = named('立即保存');
    App.project.name = '立即保存 改';
    App.autoSave();
    App.flushSave();
    expect(workingWrites()).toBe(1);
    expect(storedName()).toBe('立即保存 改');
    expect(App._autoSaveTimer).not.toBeNull();
    // The timer's save does not check for changes, so it writes again although the flush has just
    // stored the same content.
    vi.advanceTimersByTime(500);
    expect(workingWrites()).toBe(2);

    Storage.useStore({ ...mem, set: () => ({ ok: false, reason: 'quota', message: 'full' }) });
    // Without a change `flushSave` would return early and never reach the refusing store.
    App.project.name = '满了';
    expect(() => {
      App.flushSave();
    }).not.toThrow();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('runs when the page is hidden or unloaded, writing only what changed since', () => {
    // Holds just what `installFlushOnHide` uses: listeners on the window and on its document, and
    // `visibilityState`.
    const target = new EventTarget() as EventTarget & { document: EventTarget & { visibilityState: string } };
    target.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    installFlushOnHide(App, target as unknown as Window);
    App.project = named('离开页面');
    App.project.name = '离开页面 改';

    for (const type of ['pagehide', 'beforeunload', 'unload']) target.dispatchEvent(new Event(type));
    // The first event saves and notes the stored state; the other two find nothing changed.
    expect(workingWrites()).toBe(1);
    App.project.name = '回来再改';
    target.document.dispatchEvent(new Event('visibilitychange'));
    // The project has changed, but the page is still visible, so the listener does not flush.
    expect(workingWrites()).toBe(1);
    target.document.visibilityState = 'hidden';
    target.document.dispatchEvent(new Event('visibilitychange'));
    expect(workingWrites()).toBe(2);
    expect(storedName()).toBe('回来再改');
  });

  it('an idle second tab does not put its old copy over what another tab saved', () => {
    Storage.saveProject(named('两个标签页'));
    loadAccountProject(App);
    // Another tab of the same account saves its edits meanwhile.
    mem.set(WORK, JSON.stringify(named('另一标签页的修改')));
    writes = [];
    // The project is still as it was loaded, so the flush ends before it writes anything.
    App.flushSave();
    expect(workingWrites()).toBe(0);
    expect(storedName()).toBe('另一标签页的修改');
    // Once this page changes its project too, hiding it keeps both (mended: it wrote over the
    // other tab's edits): this page's as a new saved project, the other tab's as the working copy.
    App.project!.name = '这一页的修改';
    App.flushSave();
    expect(storedName()).toBe('另一标签页的修改');
    const list = JSON.parse(mem.get('quarvel_project_list') ?? '[]') as { id: string; name: string }[];
    expect(list.map((e) => e.name)).toEqual(['这一页的修改（本窗口副本）']);
    expect(storedName(`quarvel_project_${list[0]!.id}`)).toBe('这一页的修改（本窗口副本）');
  });
});
