// Loads that would replace a design no saved slot holds ask first; cancel changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHvSwitchCabinet } from '../model/factories';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { App } from './app';
import { projectJsonText } from './project-files';
import {
  answerLoadQuestion,
  isOpen,
  named,
  setUpPage,
  tearDownPage,
  toasts,
  WORK_KEY,
  type PageFixture,
} from './project-files.fixture';
import {
  isDefaultDesign,
  isUnsavedDesign,
  LOAD_OVER_UNSAVED_WARNING,
  MODAL_LOAD_CONFIRM,
} from './unsaved-design';

/**
 * Rebuilt by `setUpPage` for each test; it gives access to the in-memory storage and the `alert`
 * spy.
 */
let page: PageFixture;

beforeEach(() => {
  page = setUpPage();
});
afterEach(() => {
  tearDownPage();
});

/** A design with one switch cabinet more than the default, never saved under a name. */
function unsavedDesign(): Project {
  const project = named('未保存的设计');
  // The added cabinet is what makes this differ from a default project. The name alone would not,
  // since a default design counts as such under any name.
  project.hvBusSection.children.push(createHvSwitchCabinet({ name: '新高压柜' }));
  return project;
}

/**
 * A valid project text shared by the tests; its name differs from that of the open design, so a
 * replacement is visible.
 */
const fileText = projectJsonText(named('文件中的工程'));

/**
 * The warning text while the question is open, otherwise null, so one check covers both that it
 * was asked and what it said.
 */
function question(): string | null {
  return isOpen(MODAL_LOAD_CONFIRM)
    ? (document.querySelector(`#${MODAL_LOAD_CONFIRM} .modal-warning`)?.textContent ?? null)
    : null;
}

describe('what counts as unsaved work', () => {
  it('a default project under any name, with its members in any order, is nothing to lose', () => {
    expect(isDefaultDesign(createDefaultProject())).toBe(true);
    expect(isDefaultDesign(named('新建项目'))).toBe(true);
    // Reversing the members keeps the values and changes only their order, so a comparison of raw
    // JSON texts would wrongly report a difference.
    const reordered = createDefaultProject();
    reordered.systemParams = Object.fromEntries(
      Object.entries(reordered.systemParams).reverse(),
    ) as Project['systemParams'];
    expect(isDefaultDesign(reordered)).toBe(true);
  });

  // One small change each to the tree's size, a node's name and a supply parameter; any one of
  // them is enough to make the design worth keeping.
  it.each([
    ['a node added', (p: Project) => p.hvBusSection.children.push(createHvSwitchCabinet())],
    ['a node renamed', (p: Project) => (p.hvBusSection.children[0]!.name = '3#进线柜')],
    ['a supply figure changed', (p: Project) => (p.systemParams.sk = 300)],
  ])('%s is a design to keep', (_label, change) => {
    const project = createDefaultProject();
    change(project);
    expect(isDefaultDesign(project)).toBe(false);
    expect(isUnsavedDesign(project)).toBe(true);
  });

  it('a design linked to a saved slot is not unsaved', () => {
    // Either link is enough by itself, so each is tested without the other.
    expect(isUnsavedDesign({ ...unsavedDesign(), _id: 'p1' })).toBe(false);
    expect(isUnsavedDesign({ ...unsavedDesign(), _slotId: 'p1' })).toBe(false);
  });
});

describe('loading over a design with no slot (mended: replaced at once, kept only in a backup)', () => {
  // The three ways in share the tests below, so each must ask the same question. Every entry
  // performs the load up to the point where an answer may be needed.
  const loads: [string, () => void][] = [
    [
      'from a file or the clipboard',
      () => {
        App._doLoadFromJson(fileText);
      },
    ],
    [
      'from the paste dialog',
      () => {
        App.loadProject();
        (document.getElementById('modal-load-json') as HTMLTextAreaElement).value = fileText;
        App.confirmLoadProject();
      },
    ],
    [
      'from the saved list',
      () => {
        const saved = named('已保存的工程');
        // Saving gives the project its `_id`, which the next line needs; that is why the non-null
        // assertion holds.
        Storage.saveProjectToSlot(saved);
        App._doLoadFromBrowser(saved._id!);
      },
    ],
  ];

  it.each(loads)('%s: "取消" keeps the design and writes nothing', (_label, load) => {
    const open = unsavedDesign();
    App.setProject(open);
    // Taken after `setProject` and before the load, so the later comparison shows whether the load
    // itself wrote the working copy.
    const storedBefore = page.mem.get(WORK_KEY);
    load();
    expect(question()).toBe(LOAD_OVER_UNSAVED_WARNING);
    expect(answerLoadQuestion('取消')).toBe(true);
    // Compares identity and not content: the very same object must still be open, not an equal
    // copy.
    expect(App.project).toBe(open);
    expect(page.mem.get(WORK_KEY)).toBe(storedBefore);
    expect(isOpen(MODAL_LOAD_CONFIRM)).toBe(false);
    // The success message must not appear for a load that was cancelled.
    expect(toasts()).not.toContain('✅ 项目加载成功');
  });

  it.each(loads)('%s: "继续" replaces it', (_label, load) => {
    const open = unsavedDesign();
    App.setProject(open);
    load();
    expect(answerLoadQuestion('继续')).toBe(true);
    expect(App.project).not.toBe(open);
    expect(App.project?.name).not.toBe('未保存的设计');
  });

  it.each(loads)('%s: with a slot there is no question', (_label, load) => {
    const open = unsavedDesign();
    // Saved before it is opened, so the design already belongs to a slot and a copy remains there
    // when the load replaces it.
    Storage.saveProjectToSlot(open);
    App.setProject(open);
    load();
    expect(isOpen(MODAL_LOAD_CONFIRM)).toBe(false);
    expect(App.project).not.toBe(open);
  });

  it.each(loads)('%s: over a default project there is no question', (_label, load) => {
    // Only the name differs from the default, so there is nothing to lose and the load goes
    // straight through.
    App.setProject(named('新建项目'));
    load();
    expect(isOpen(MODAL_LOAD_CONFIRM)).toBe(false);
    expect(App.project?.name).not.toBe('新建项目');
  });

  it('a text that is no project is refused before anything is asked', () => {
    App.setProject(unsavedDesign());
    // The text breaks off inside a string, so parsing fails. The open design is unsaved, which
    // shows that the check of the text comes before the question.
    App._doLoadFromJson('{"name": "半截');
    expect(isOpen(MODAL_LOAD_CONFIRM)).toBe(false);
    expect(page.alert).toHaveBeenCalledWith('JSON数据格式错误,请检查后重试');
  });

  it('"取消" in the paste dialog leaves the dialog open with the pasted text', () => {
    App.setProject(unsavedDesign());
    App.loadProject();
    (document.getElementById('modal-load-json') as HTMLTextAreaElement).value = fileText;
    App.confirmLoadProject();
    answerLoadQuestion('取消');
    // The paste dialog must outlive the question, so that a user who cancels does not have to
    // paste the text again.
    expect(isOpen('modal-load-project')).toBe(true);
    expect((document.getElementById('modal-load-json') as HTMLTextAreaElement).value).toBe(fileText);
  });

  it('the question has the new-project dialog’s buttons: 取消 then 继续', () => {
    App.setProject(unsavedDesign());
    App._doLoadFromJson(fileText);
    const buttons = [...document.querySelectorAll(`#${MODAL_LOAD_CONFIRM} .modal-footer button`)];
    // Checks text, class and order together, so swapping the two buttons or their emphasis fails.
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['取消', 'btn btn-secondary'],
      ['继续', 'btn btn-primary'],
    ]);
  });
});
