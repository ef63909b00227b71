import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../model/project';
import { Storage } from '../model/project-store';
import { App } from './app';
import { bindProjectFileInputs } from './project-files';
import { droppedNodesWarning, STORE_WRITE_FAILED_WARNING } from './project-lifecycle';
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

beforeEach(() => {
  page = setUpPage();
});
afterEach(() => {
  tearDownPage();
});

/**
 * Passing undefined plays a browser without clipboard access. The property is defined as
 * configurable so that later calls can define it again.
 */
function setClipboard(board: Partial<Record<'readText' | 'writeText', unknown>> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { value: board, configurable: true });
}

describe('export to a file', () => {
  it('offers the two-space JSON of the working project under a cleaned-up name', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:test';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const names: string[] = [];
    // A regular function is needed here, since `this` is the clicked link. Its download name is
    // noted during the click because the link must be gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // The slash, both quotes and the tab each become one underscore, while the blank stays: 3/5
    // turns into 3_5, and the closing quote with the tab gives the double underscore.
    App.project!.name = '3/5 "主井"\t供电';
    App.exportProjectFile();
    expect(names).toEqual(['3_5 _主井__供电.json']);
    expect(blobs[0]!.type).toBe('application/json');
    const text = await blobs[0]!.text();
    expect(text).toBe(JSON.stringify(App.project, null, 2));
    expect(toasts()).toEqual(['✅ 项目文件已导出']);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('copy to the clipboard', () => {
  // vi.restoreAllMocks in tearDownPage undoes spies but not Object.defineProperty, so the
  // clipboard has to be reset by hand.
  afterEach(() => {
    setClipboard(undefined);
  });

  it('writes the project text where the browser allows it', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    await App.copyProjectJson();
    expect(writeText).toHaveBeenCalledWith(JSON.stringify(App.project, null, 2));
    expect(toasts()).toEqual(['✅ 项目JSON已复制到剪贴板']);
  });

  it('falls back to the copy command, and says so when that fails too', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await App.copyProjectJson();
    expect(exec).toHaveBeenCalledWith('copy');
    expect(toasts()).toEqual(['✅ 项目JSON已复制到剪贴板']);
    expect(document.querySelector('textarea')).toBeNull();

    // Without a clipboard writer copyProjectJson goes straight to the copy command, and a false
    // from that leads to the alert instead of a toast.
    exec.mockReturnValue(false);
    setClipboard(undefined);
    await App.copyProjectJson();
    expect(page.alert).toHaveBeenCalledWith('复制失败,请手动复制');
  });
});

describe('load from a file', () => {
  it('makes the file the working project, shows it and writes the working key', async () => {
    bindProjectFileInputs(App);
    // The file carries the ids of a saved project. Loading moves _id to _originalId, so the loaded
    // project no longer claims the slot p_old as its own.
    const file = { ...named('文件里的'), _id: 'p_old', _slotId: 'p_old' };
    const input = pickFile('file-load-input', JSON.stringify(file, null, 2));
    // Checked before settle(), because the clearing must not wait for the file to be read.
    expect(input.value).toBe('');
    await settle();
    const project = App.project!;
    expect(project).toMatchObject({ name: '文件里的', _originalId: 'p_old', _slotId: 'p_old' });
    expect(project).not.toHaveProperty('_id');
    expect(page.treeInit).toHaveBeenCalledWith(project, 'tree-panel');
    expect(page.showSystemParams).toHaveBeenCalled();
    expect((JSON.parse(page.mem.get(WORK_KEY)!) as Project).name).toBe('文件里的');
    expect(toasts()).toEqual(['✅ 项目加载成功']);
  });

  // The blank file gets the clipboard wording because file and clipboard loads both end in
  // doLoadFromJson, which tests for blank text before it parses.
  it.each([
    ['a text that is not JSON', '{"name": "半截', 'JSON数据格式错误,请检查后重试'],
    ['JSON of the wrong shape', '[1, 2, 3]', 'JSON数据格式错误,请检查后重试'],
    [
      'a tree with a broken node',
      '{"version":3,"hvBusSection":{"children":[null]}}',
      'JSON数据格式错误,请检查后重试',
    ],
    ['a file of blanks', '  \n ', '剪贴板内容为空'],
  ])('refuses %s and changes nothing', async (_what, text, message) => {
    // Puts a text under the working key, so that the comparison after the refused load has
    // something to compare.
    Storage.saveProject(App.project);
    const before = page.mem.get(WORK_KEY);
    const open = App.project;
    bindProjectFileInputs(App);
    pickFile('file-load-input', text);
    await settle();
    expect(page.alert).toHaveBeenCalledWith(message);
    expect(App.project).toBe(open);
    expect(page.mem.get(WORK_KEY)).toBe(before);
    expect(page.treeInit).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('still loads when the store refuses the write, and says the project is not saved', () => {
    // Replaces the page from beforeEach by one whose store is too small for a project, so
    // storeWorkingCopy fails after the project is already shown.
    page = setUpPage({ quota: 2000 });
    App._doLoadFromJson(JSON.stringify(named('装不下')));
    expect(App.project!.name).toBe('装不下');
    expect(page.mem.get(WORK_KEY)).toBeNull();
    expect(toasts()).toEqual(['✅ 项目加载成功', STORE_WRITE_FAILED_WARNING]);
  });

  it('says how many nodes a file could not keep, instead of the success toast alone (mended)', () => {
    // The tree keeps its present shape and only the version mark says 1; read that way, five of
    // its nodes find no place.
    const file = { ...named('标成一版的树'), version: 1 };
    App._doLoadFromJson(JSON.stringify(file));
    expect(App.project!.name).toBe('标成一版的树');
    // Both buses, their incoming cabinets and the coupler of the file are left out.
    expect(toasts()).toEqual([droppedNodesWarning(5)]);
    expect(toasts()[0]).toMatch(/^⚠️ /);
  });

  it('binds the load button and menu items to their operations', () => {
    // The controls must exist before the binding runs: bindClick looks each id up once and skips
    // those it does not find.
    for (const id of ['btn-load-file', 'menu-load-file', 'menu-load-clipboard', 'menu-load-browser']) {
      const control = document.createElement('button');
      control.id = id;
      document.body.append(control);
    }
    const chooser = vi.spyOn(byId('file-load-input') as HTMLInputElement, 'click');
    bindProjectFileInputs(App);
    byId('btn-load-file').click();
    byId('menu-load-file').click();
    expect(chooser).toHaveBeenCalledTimes(2);
    byId('menu-load-browser').click();
    expect(page.alert).toHaveBeenCalledWith('浏览器中没有保存的项目');
  });
});

describe('load from the clipboard', () => {
  afterEach(() => {
    setClipboard(undefined);
  });

  it('loads the clipboard text', async () => {
    setClipboard({ readText: () => Promise.resolve(JSON.stringify(named('剪贴板'))) });
    await App.loadProjectFromClipboard();
    expect(App.project!.name).toBe('剪贴板');
  });

  // In both rows loadProject opens the paste dialog after the alert, and the working project stays
  // until the user pastes something.
  it.each([
    ['refused reading', { readText: () => Promise.reject(new Error('denied')) }, '无法读取剪贴板,请手动粘贴'],
    ['no clipboard reading', undefined, '浏览器不支持剪贴板读取,请手动粘贴'],
  ])('falls back to the paste dialog on %s', async (_what, board, message) => {
    setClipboard(board);
    await App.loadProjectFromClipboard();
    expect(page.alert).toHaveBeenCalledWith(message);
    expect(isOpen('modal-load-project')).toBe(true);
    expect(App.project!.name).toBe('当前工程');
  });
});

describe('App._esc', () => {
  // Only undefined and null become the dash. The 0 row keeps a plain falsy test from creeping in,
  // and the apostrophe passes unchanged, unlike the double quote.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['<b title="x">A&B</b>', '&lt;b title=&quot;x&quot;&gt;A&amp;B&lt;/b&gt;'],
    [0, '0'],
    ["it's", "it's"],
  ])('writes %j as %j', (value, text) => {
    expect(App._esc(value)).toBe(text);
  });
});
