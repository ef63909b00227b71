/*
 * Follows the working project through saving, pasting, creating and autosaving, driven through App
 * and the buttons of its modals. The outcome is compared in three places: App.project, the memory
 * store with its working key, project list and slot keys, and the toasts and boxes in the
 * document. A project's _id names the slot it saves to, so the tests watch closely when a project
 * gains, keeps or loses it. Autosaves wait on fake timers and run only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecommendedKq } from '../calculations/load-kinds';
import { createDevice } from '../model/factories';
import { createDefaultProject, type Project } from '../model/project';
import { Storage, type ProjectListEntry } from '../model/project-store';
import { Tree } from '../model/tree';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { App } from './app';
import { droppedNodesWarning, SAVE_FAILED_MESSAGE } from './project-lifecycle';
import { registerPageServices, type PropertyPanelService, type TreeViewService } from './page-services';

/**
 * Written out as literals, so that a renamed key, under which projects already stored would no
 * longer be found, makes these tests fail.
 */
const WORK = 'quarvel_power_project';
const LIST = 'quarvel_project_list';

/**
 * list() and stored() read this store, not the one Storage currently uses. A test that hands
 * Storage another store must switch back to this one before it relies on them.
 */
let mem: MemoryStore;

function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id}`);
  return node;
}
const inputById = (id: string): HTMLInputElement => byId(id) as HTMLInputElement;
const areaById = (id: string): HTMLTextAreaElement => byId(id) as HTMLTextAreaElement;
const isOpen = (id: string): boolean => byId(id).classList.contains('active');
/**
 * Finds the button by its exact text and throws when there is none, so a renamed button fails the
 * test at once instead of leaving a click undone.
 */
const click = (modalId: string, text: string): void => {
  const buttons = [...byId(modalId).querySelectorAll('button')];
  const found = buttons.find((b) => b.textContent === text);
  if (!found) throw new Error(`no button ${text} in #${modalId}`);
  found.click();
};
/**
 * Assigning the value fires no input event, so the dialogs have to read the field when their
 * button is pressed. The cast in inputById checks nothing, which lets this serve the textarea too.
 */
const type = (id: string, value: string): void => {
  inputById(id).value = value;
};
const toasts = (): string[] =>
  [...document.querySelectorAll('#toast-container .toast')].map((t) => t.textContent);
const boxes = (): string[] => [...document.querySelectorAll('.dialog-message')].map((m) => m.textContent);
/**
 * A list that was never written counts as empty, whereas stored() gives null for a missing key,
 * and reading a name from that throws.
 */
const list = (): ProjectListEntry[] => JSON.parse(mem.get(LIST) ?? '[]') as ProjectListEntry[];
const stored = (key = WORK): Project => JSON.parse(mem.get(key) ?? 'null') as Project;

function named(name: string): Project {
  const project = createDefaultProject();
  project.name = name;
  return project;
}

/** Stand-ins for the tree view and the property panel. */
function installViews(): { init: ReturnType<typeof vi.fn>; showSystemParams: ReturnType<typeof vi.fn> } {
  // The two spies are handed back because the tests check that a replaced project is shown in both
  // views. The registration lasts until afterEach sets the services to null.
  const init = vi.fn();
  const showSystemParams = vi.fn();
  const treeView = { init, refresh: vi.fn(), selectNode: vi.fn(), _project: null } as TreeViewService;
  const propertyPanel = { init: vi.fn(), showSystemParams } as PropertyPanelService;
  registerPageServices({ treeView, propertyPanel });
  return { init, showSystemParams };
}

/**
 * Goes through the whole save dialog. When the save is refused the dialog stays open, which the
 * refusal tests rely on.
 */
function saveUnder(name: string): void {
  App.saveProject();
  type('modal-save-name-input', name);
  click('modal-save-to-browser', '保存');
}

// App and Storage are shared by all the tests here, so the account, the store and the project are
// set anew each time. The fake timers come first, so that timers started later in the set-up or
// the test run on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  document.body.replaceChildren();
  const container = document.createElement('div');
  container.id = 'toast-container';
  document.body.append(container);
  Storage._currentAccount = null;
  mem = createMemoryStore();
  Storage.useStore(mem);
  App.setProject(named('当前工程'));
});

afterEach(() => {
  // The pending timer belongs to the fake clock, so it is cancelled before the real timers return.
  // An id left in _autoSaveTimer would carry over into the next test.
  if (App._autoSaveTimer !== null) clearTimeout(App._autoSaveTimer);
  App._autoSaveTimer = null;
  App.project = null;
  registerPageServices({ treeView: null, propertyPanel: null });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the project modals', () => {
  it('are built once with their texts, and close by "×" and "取消"', () => {
    // Four commands leave three modals, as newProjectFromTemplate adds none of its own.
    App.saveProject();
    App.loadProject();
    App.newProject();
    App.newProjectFromTemplate();
    const modals = [...document.querySelectorAll('.modal')].map((m) => [
      m.id,
      m.querySelector('.modal-title')?.textContent,
    ]);
    expect(modals).toEqual([
      ['modal-save-to-browser', '💾 保存项目'],
      ['modal-load-project', '📋 从剪贴板加载项目'],
      ['modal-new-project', '📄 新建项目'],
    ]);
    expect(inputById('modal-save-name-input').placeholder).toBe('如：4-1煤南部回风大巷供电设计');
    const area = areaById('modal-load-json');
    expect([area.tagName, area.getAttribute('rows'), area.placeholder]).toEqual([
      'TEXTAREA',
      '10',
      '请粘贴项目JSON数据...',
    ]);
    expect(byId('modal-load-project').textContent).toContain('粘贴从"复制JSON"功能导出的项目JSON数据');
    expect(byId('modal-new-project').textContent).toContain(
      '⚠️ 新建项目将清除当前所有未保存的数据，请确保已保存当前项目',
    );

    expect(isOpen('modal-new-project')).toBe(true);
    byId('modal-new-project').querySelector<HTMLElement>('.modal-close')!.click();
    expect(isOpen('modal-new-project')).toBe(false);
    click('modal-load-project', '取消');
    expect(isOpen('modal-load-project')).toBe(false);
  });

  it('show a project name with markup as plain text in the field', () => {
    App.project!.name = '<img src=x onerror=alert(1)>';
    App.saveProject();
    // The name is set as the field's value and never parsed as markup, so no img element appears.
    expect(inputById('modal-save-name-input').value).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('save to the browser', () => {
  it('refuses an empty name and keeps the dialog open', () => {
    // The name is empty once trimmed, and the refusal must come before any write: the store holds
    // no key at all afterwards.
    saveUnder('   ');
    expect(toasts()).toEqual(['⚠️ 请输入项目名称']);
    expect(isOpen('modal-save-to-browser')).toBe(true);
    expect(mem.keys()).toEqual([]);
  });

  it('makes one slot with a "p" id, and a second save under a new name renames it', () => {
    App.saveProject();
    expect(inputById('modal-save-name-input').value).toBe('当前工程');
    type('modal-save-name-input', '  4-1煤供电设计  ');
    click('modal-save-to-browser', '保存');
    const project = App.project!;
    expect(project._id).toMatch(/^p\d{13}_[0-9a-z]{6}$/);
    // Equal ids mark a project that owns its slot; a pasted copy, by contrast, has a _slotId but
    // no _id.
    expect(project._slotId).toBe(project._id);
    expect(list().map((e) => [e.id, e.name])).toEqual([[project._id, '4-1煤供电设计']]);
    expect(stored().name).toBe('4-1煤供电设计');
    expect(isOpen('modal-save-to-browser')).toBe(false);
    expect(toasts()).toEqual(['✅ 项目已保存: 4-1煤供电设计']);

    const id = project._id!;
    // The project already has an _id, so this save goes to the same slot and changes the name in
    // its one list entry instead of adding a second.
    saveUnder('改名后');
    expect(project._id).toBe(id);
    expect(list().map((e) => [e.id, e.name])).toEqual([[id, '改名后']]);
    expect(stored(`quarvel_project_${id}`).name).toBe('改名后');
  });

  it('a project pasted from a saved one becomes a new saved project and leaves the original alone', () => {
    saveUnder('原始工程');
    const original = App.project!;
    const originalKey = `quarvel_project_${original._id!}`;
    // Keeping the exact text lets the comparison at the end catch any write to the original's
    // slot, however small.
    const originalText = mem.get(originalKey);

    App.loadProject();
    type('modal-load-json', JSON.stringify(original));
    click('modal-load-project', '加载项目');
    const pasted = App.project!;
    expect(pasted).not.toBe(original);
    // With the old _id still in place, the next save would overwrite the original's slot. The
    // _slotId stays and still names the project the text came from.
    expect(pasted._id).toBeUndefined();
    expect(pasted._slotId).toBe(original._id);
    // Only the working copy is written by the paste itself.
    expect(list()).toHaveLength(1);

    saveUnder('副本');
    // The first save of the copy draws a fresh id and moves _slotId along with it, which ends the
    // link to the original.
    expect(pasted._id).not.toBe(original._id);
    expect(pasted._slotId).toBe(pasted._id);
    expect(mem.get(originalKey)).toBe(originalText);
    expect(
      list()
        .map((e) => e.name)
        .sort(),
    ).toEqual(['原始工程', '副本'].sort());
  });

  it('says so and keeps the dialog open when the store refuses the slot', () => {
    // The real method is bound and kept before it is replaced. Only slot keys are refused: slot
    // ids begin with "p", so the prefix matches neither the list key nor the working key.
    const set = mem.set.bind(mem);
    mem.set = (key, value) =>
      key.startsWith('quarvel_project_p') ? { ok: false, reason: 'quota', message: 'full' } : set(key, value);
    saveUnder('放不下');
    expect(toasts()).toEqual([SAVE_FAILED_MESSAGE]);
    expect(isOpen('modal-save-to-browser')).toBe(true);
    expect(list()).toEqual([]);
  });

  it('a refused list write leaves no unlisted slot and the project unlinked (mended: the slot stayed)', () => {
    // Records every key with its text, so the comparison after the refused save also finds a slot
    // that was written before the list failed and not taken back.
    const before = Object.fromEntries(mem.keys().map((key) => [key, mem.get(key)]));
    const set = mem.set.bind(mem);
    mem.set = (key, value) =>
      key === LIST ? { ok: false, reason: 'quota', message: 'full' } : set(key, value);
    saveUnder('列表写不进');
    expect(toasts()).toEqual([SAVE_FAILED_MESSAGE]);
    expect(isOpen('modal-save-to-browser')).toBe(true);
    expect(Object.fromEntries(mem.keys().map((key) => [key, mem.get(key)]))).toEqual(before);
    // A failed save also takes back the name typed in the dialog and both ids; an _id left here
    // would point to a slot that does not exist.
    expect(App.project).toMatchObject({ name: '当前工程' });
    expect(App.project).not.toHaveProperty('_id');
    expect(App.project).not.toHaveProperty('_slotId');

    // The next autosave writes the working copy only: no slot appears behind the user's back.
    mem.set = set;
    // Half a second on the fake clock is enough for the delayed autosave to run.
    App.autoSave();
    vi.advanceTimersByTime(500);
    expect(mem.keys().filter((key) => key.startsWith('quarvel_project_p'))).toEqual([]);
  });
});

describe('the paste dialog', () => {
  it('asks for text when the area is empty, and refuses text that is not JSON', () => {
    const before = App.project;
    App.loadProject();
    click('modal-load-project', '加载项目');
    expect(boxes()).toEqual(['请粘贴项目JSON数据']);
    type('modal-load-json', '{"name": "半截');
    click('modal-load-project', '加载项目');
    // The first box is still in the document, so both messages are listed, but only the second is
    // of the error type. The wording has a full-width comma and is not the alert text of the file
    // load.
    expect(boxes()).toEqual(['请粘贴项目JSON数据', 'JSON数据格式错误，请检查后重试']);
    expect(document.querySelectorAll('.dialog-type-error')).toHaveLength(1);
    expect(App.project).toBe(before);
    expect(isOpen('modal-load-project')).toBe(true);
    expect(mem.keys()).toEqual([]);
  });

  it('empties the area when it opens again', () => {
    App.loadProject();
    type('modal-load-json', 'x');
    // The modal is built once and reused, so text from the previous opening would still be there
    // if opening did not clear it.
    App.loadProject();
    expect(areaById('modal-load-json').value).toBe('');
  });

  it('loads an older project migrated, raises Kq left at 1, binds the tree and the views, and saves it', () => {
    const views = installViews();
    // An older layout: no version field, and devices in a flat transformer list instead of a tree.
    // The first device has Kq 1 and must be raised; the second has 5 and must keep it.
    const v1 = {
      name: '一版工程',
      systemParams: { sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 },
      transformers: [
        {
          id: 'T1',
          name: '1#变压器',
          capacity: 630,
          devices: [
            { id: 'M1', name: '局部通风机', power: 30, voltage: 660, kq: 1 },
            { id: 'M2', name: '调度绞车', power: 25, voltage: 660, kq: 5 },
          ],
        },
      ],
      cables: [],
    };
    App.loadProject();
    type('modal-load-json', `  ${JSON.stringify(v1)}\n`);
    click('modal-load-project', '加载项目');

    const project = App.project!;
    expect(project).toMatchObject({ name: '一版工程', version: 3, _importSource: 'local_import' });
    // Searching through Tree rather than the project also proves that the load bound Tree to the
    // new project.
    const devices = Tree.findNodeByType('device');
    expect(devices.map((d) => [d.name, d.kq])).toEqual([
      ['局部通风机', getRecommendedKq(devices[0]!.category, devices[0]!.deviceModel)],
      ['调度绞车', 5],
    ]);
    // Guards the comparison above: if the recommended value were itself 1, that check would pass
    // without any raise.
    expect(devices[0]!.kq).toBeGreaterThanOrEqual(2);
    expect(console.log).toHaveBeenCalledWith('[KQ迁移] 修复', 1, '台设备的启动电流倍数');
    expect(views.init).toHaveBeenCalledWith(project, 'tree-panel');
    expect(views.showSystemParams).toHaveBeenCalledTimes(1);
    expect(stored().name).toBe('一版工程');
    expect(isOpen('modal-load-project')).toBe(false);
    expect(boxes()).toEqual(['项目加载成功！']);
  });

  it('warns of the nodes a pasted text could not keep, in place of the success box', () => {
    App.loadProject();
    // Only the version mark differs from a default project, and the same five nodes are lost as in
    // the file load.
    areaById('modal-load-json').value = JSON.stringify({ ...named('一版标记'), version: 1 });
    click('modal-load-project', '加载项目');
    expect(App.project!.name).toBe('一版标记');
    expect(boxes()).toEqual([droppedNodesWarning(5)]);
  });

  it('the next autosave stores a pasted copy of a saved project under a new id', () => {
    saveUnder('母本');
    const original = App.project!;
    const originalText = mem.get(`quarvel_project_${original._id!}`);
    App.loadProject();
    type('modal-load-json', JSON.stringify(original));
    click('modal-load-project', '加载项目');

    App.project!.name = '副本改';
    App.autoSave();
    // Unlike the project whose save was refused, a pasted copy of a saved project does get a slot
    // from the autosave, so the list grows from one entry to two.
    vi.advanceTimersByTime(500);
    const ids = list().map((e) => e.id);
    expect(ids).toHaveLength(2);
    expect(ids).toContain(original._id);
    expect(App.project!._id).not.toBe(original._id);
    expect(mem.get(`quarvel_project_${original._id!}`)).toBe(originalText);
  });
});

describe('migrateKqValues', () => {
  // A missing Kq is raised just like 1, but 0 counts as a value that was set and stays, so the
  // test in the code cannot be a plain falsy one.
  it.each([
    ['Kq 1', { kq: 1 }, true],
    ['no Kq', { kq: undefined }, true],
    ['Kq 0', { kq: 0 }, false],
    ['Kq 4', { kq: 4 }, false],
  ])('%s', (_what, fields, raised) => {
    const project = createDefaultProject();
    // The fields are assigned after createDevice, so that an undefined kq really replaces whatever
    // the factory filled in.
    const device = Object.assign(createDevice({ name: '刮板输送机', deviceModel: 'SGZ-764' }), fields);
    project.hvBusSection.children.push(device);
    expect(App.migrateKqValues(project)).toBe(raised ? 1 : 0);
    expect(device.kq).toBe(raised ? getRecommendedKq('刮板输送机', 'SGZ-764') : fields.kq);
  });

  it('gives 0 without a project and walks both buses and the coupler, once per node', () => {
    expect(App.migrateKqValues(null)).toBe(0);
    const project = createDefaultProject();
    const inverter = createDevice({ name: '带式输送机', deviceModel: 'BPJ变频', kq: 1 });
    project.hvBusSection2.children.push(inverter);
    const looped = createDevice({ name: '排水泵', kq: 1 });
    // The device is made its own child. A walk that did not remember visited nodes would never end
    // here; the expected total of 2 is the inverter plus this device counted once.
    (looped.children as unknown[]).push(looped);
    project.busCoupler.children.push(looped);
    expect(App.migrateKqValues(project)).toBe(2);
    expect(inverter.kq).toBe(2);
  });
});

describe('new project', () => {
  it('replaces the working project by a default one under the given name', () => {
    const views = installViews();
    const old = App.project;
    App.newProject();
    expect(inputById('modal-new-project-name').value).toBe('');
    type('modal-new-project-name', ' 新矿井 ');
    click('modal-new-project', '新建');
    expect(App.project).not.toBe(old);
    expect(App.project!.name).toBe('新矿井');
    // Tree must move to the new project together with App, or tree commands would go on changing
    // the discarded one.
    expect(Tree.getRoot()).toBe(App.project!.hvBusSection);
    expect(views.init).toHaveBeenCalledWith(App.project, 'tree-panel');
    expect(views.showSystemParams).toHaveBeenCalledTimes(1);
    expect(stored().name).toBe('新矿井');
    expect(isOpen('modal-new-project')).toBe(false);
    expect(toasts()).toEqual(['✅ 已新建项目:新矿井']);
  });

  it('keeps the default name when none is given', () => {
    App.newProject();
    // With the name left blank the project keeps the name from createDefaultProject, and the toast
    // leaves the name out.
    click('modal-new-project', '新建');
    expect(App.project!.name).toBe('供电设计项目');
    expect(toasts()).toEqual(['✅ 已新建项目']);
  });
});

describe('a replacing project the store refused', () => {
  it.each([
    [
      'new project',
      () => {
        App.newProject();
        type('modal-new-project-name', '未存下的新工程');
        click('modal-new-project', '新建');
      },
    ],
    [
      'pasted project',
      () => {
        App.loadProject();
        areaById('modal-load-json').value = JSON.stringify(named('未存下的新工程'));
        click('modal-load-project', '加载项目');
      },
    ],
  ])('%s: warns, and the page-hide save tries it again once there is room', (_, replace) => {
    // A quota of 100 is too small for a project, so the write fails although App.project has
    // already been replaced.
    Storage.useStore(createMemoryStore({ quota: 100 }));
    replace();
    expect(App.project!.name).toBe('未存下的新工程');
    expect(toasts()).toContain('⚠️ 项目未能写入浏览器本地存储（空间可能已满），请尽快导出工程备份(.json)');

    // Gives Storage a store with room again. flushSave writes without the clock being advanced,
    // and it must still regard the project as unsaved after the failed write, or nothing would be
    // stored here.
    Storage.useStore(mem);
    App.flushSave();
    expect(stored().name).toBe('未存下的新工程');
  });
});
