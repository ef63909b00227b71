/*
 * Runs the whole report through `Report` and inspects the finished pages, partly as raw text and
 * partly as a parsed document. The tests cover a normal run, runs that fail midway, the choice of
 * project, single chapters cut from a book, and project texts that contain markup. `Tree`,
 * `WorkingProject`, `Storage`, the report host and the chapter list are shared module state. Setup
 * and teardown therefore reset most of it, and several tests check that a run leaves the bindings
 * as it found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildProtectionTree } from '../calculations/protection-tree.fixture';
import { createTransformer } from '../model/factories';
import { createDefaultProject } from '../model/project';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { createMemoryStore } from '../platform/local-store';
import { Report } from './report';
import { REPORT_CHAPTERS } from './report-chapters';
import { reportErrorOf } from './report-error-page';
import { bindReportHost } from './report-host';

/**
 * Written out and not derived from `REPORT_CHAPTERS`, so a renamed, dropped or moved chapter fails
 * here. With the contents at index 0, chapter n has index n in both lists.
 */
const MARKERS = [
  '目录',
  '1 总则',
  '2 规范性引用文件',
  '3 供电系统概况',
  '4 用电负荷计算',
  '5 短路电流计算',
  '6 电气设备选型及校验',
  '7 继电保护与漏电保护整定计算',
  '8 电能质量、电缆及接地系统校验',
  '9 供电能力核定',
  '10 计算结论及运行建议',
  '11 附录',
];

/**
 * Works on the raw text and needs the container and its `h2` side by side, as `appendChapters`
 * writes them. A heading without that container, such as a chapter page's title, is not counted.
 */
function markersOf(page: string): string[] {
  return [...page.matchAll(/<div class="report-section"><h2>([^<]*)<\/h2>/g)].map((m) => m[1] ?? '');
}

/**
 * Parsing decodes entities and builds elements as a browser would, without running scripts, so a
 * test can tell literal text from real markup.
 */
function parse(page: string): Document {
  return new DOMParser().parseFromString(page, 'text/html');
}

// The queries themselves are compared, never called unbound.
// eslint-disable-next-line @typescript-eslint/unbound-method
const liveQueries = () => [Tree.getPathToRoot, Tree.getDevicesUnder, Tree.findNodeByType];

// Gives each test an empty in-memory store, no account and a host without functions. Warnings are
// silenced because a failed panel commit is reported through `console.warn`.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Storage.useStore(createMemoryStore());
  Storage._currentAccount = null;
  bindReportHost({});
});

// Chapter builders are spied on in the shared `REPORT_CHAPTERS`, so a throwing one would break
// later tests if it were not restored. `Tree` keeps its last project, which is why tests that
// depend on the binding set it themselves.
afterEach(() => {
  vi.restoreAllMocks();
  WorkingProject.current = null;
});

describe('a run of the book', () => {
  it('writes a complete document for an empty project, every marker once and in order', () => {
    const project = createDefaultProject();
    Tree.init(project);
    WorkingProject.current = project;
    const page = Report.generateHtml('空项目');
    // The `lang` attribute and the title in this opening already set a book apart from the error
    // page, which has neither.
    expect(
      page.startsWith('<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><title>空项目</title>'),
    ).toBe(true);
    expect(markersOf(page)).toEqual(MARKERS);
    expect(reportErrorOf(page)).toBeNull();
    const doc = parse(page);
    expect(doc.querySelector('body > h1')?.textContent).toBe('空项目');
    expect(doc.querySelector('.report-cover')).not.toBeNull();
    expect(doc.body.textContent).toContain('电力变压器0台');
    expect(doc.body.textContent).toContain('本报告由Quarvel自动生成');
    // Every chapter is written: none says it is still to come.
    expect(page).not.toContain('本章内容待补充。');
  });

  it('carries the theme block and commits the panel inputs first', () => {
    const t = buildProtectionTree();
    // The commit changes a setting, as typed panel input would, so the test can see that the
    // host's function really ran and ran once.
    const commit = vi.fn(() => {
      t.starter1.overloadSetting = 321;
    });
    // The value has blanks around it and all other names are empty. The expected block shows that
    // values are trimmed and empty variables left out.
    bindReportHost({ commitLiveInputs: commit, themeValue: (n) => (n === '--bg-dark' ? ' #010203 ' : '') });
    const page = Report.generateHtml('X');
    expect(commit).toHaveBeenCalledTimes(1);
    expect(t.starter1.overloadSetting).toBe(321);
    expect(page).toContain('<style>:root{--bg-dark:#010203;}</style>');
    expect(Report.getCssVars()).toBe('--bg-dark:#010203;');
  });

  // The commit has its own inner `try` in `generateReportHtml`, so its failure costs only a
  // warning and the run goes on with the stored values.
  it('still writes the book when the panel commit fails', () => {
    buildProtectionTree();
    bindReportHost({
      commitLiveInputs: () => {
        throw new Error('panel gone');
      },
    });
    expect(reportErrorOf(Report.generateHtml('X'))).toBeNull();
  });

  it('gives the error page for a chapter that throws, and the live queries afterwards', () => {
    const t = buildProtectionTree();
    t.project.name = 'P<&>';
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the run, since the query cache replaces these functions on `Tree` while a run
    // lasts. Comparing the lists later shows whether the originals are back.
    const before = liveQueries();
    // The chapter list is frozen, but its entries are not, so `build` can be replaced. If the
    // check inside fails, its error is caught by the run like any other; the message compared
    // below would then differ and still fail the test.
    vi.spyOn(REPORT_CHAPTERS[5]!, 'build').mockImplementation(() => {
      expect(liveQueries()).not.toEqual(before);
      throw new Error('a < b & c');
    });
    const page = Report.generateHtml('X');
    expect(reportErrorOf(page)).toBe('a < b & c');
    const doc = parse(page);
    expect(doc.title).toBe('错误');
    expect(doc.querySelector('h1')?.textContent).toBe('报告生成失败');
    const [message, state] = [...doc.querySelectorAll('pre')].map((p) => p.textContent ?? '');
    expect(message).toContain('Error: a < b & c');
    // The parser has decoded one level of escaping, so a remaining "&amp;" would mean that the
    // text was escaped twice.
    expect(message).not.toContain('&amp;');
    expect(state).toBe('Project: P<&>\nTransformers: ["T1"]');
    expect(errors).toHaveBeenCalledWith('[Report] generateHtml崩溃:', expect.stringContaining('a < b & c'));
    expect(liveQueries()).toEqual(before);
    // The next run is whole again.
    vi.restoreAllMocks();
    // The spies are gone by now, so this run uses the real chapter again and shows that the failed
    // run left nothing behind.
    expect(markersOf(Report.generateHtml('X'))).toEqual(MARKERS);
  });

  // The run itself uses a fallback project, but the bindings are put back before the error page is
  // built. The page therefore reads "null" and does not name the fallback.
  it('says "null" and "N/A" on the error page without a working project', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(REPORT_CHAPTERS[1]!, 'build').mockImplementation(() => {
      // A failure that is no Error: its text form is the message.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw 'plain';
    });
    const page = Report.generateHtml('X');
    expect(reportErrorOf(page)).toBe('plain');
    expect(parse(page).querySelectorAll('pre')[1]?.textContent).toBe('Project: null\nTransformers: N/A');
  });

  it.each([
    ['the account stored project', true],
    ['a new default project', false],
  ])('falls back to %s for that run only', (_label, stored) => {
    const bound = createDefaultProject();
    Tree.init(bound);
    WorkingProject.current = null;
    if (stored) {
      // `Tree.addNode` takes only an id and works on the bound tree, so the project to be saved is
      // bound first. Binding `bound` again afterwards gives the run a different project to
      // restore.
      const saved = createDefaultProject();
      saved.name = '已保存';
      Tree.init(saved);
      Tree.addNode(saved.hvBusSection.id, createTransformer({ name: '存储变压器' }));
      Storage.saveProject(saved);
      Tree.init(bound);
    }
    const text = parse(Report.generateHtml('X')).body.textContent ?? '';
    expect(text).toContain(stored ? '电力变压器1台' : '电力变压器0台');
    expect(text.includes('存储变压器')).toBe(stored);
    // Neither the tree nor the engine keeps the fallback.
    expect(Tree._project).toBe(bound);
    // No working project was set before the run, so the fallback must not stay behind as one.
    expect(WorkingProject.current).toBeNull();
  });

  it('reports the working project even when the tree is bound to another, and changes nothing in it', () => {
    const other = createDefaultProject();
    Tree.init(other);
    const working = createDefaultProject();
    // Emptied on purpose: `Tree.init` would add an incoming cabinet here, so a list that is still
    // empty after the run proves that the working project was only pointed at and not repaired.
    working.hvBusSection.children = [];
    // Not bound to the tree: its bus I lacks the incoming cabinet that binding would add.
    WorkingProject.current = working;
    // Pushed straight into the bus, because `Tree` is bound to the other project at this point.
    working.hvBusSection2.children.push(createTransformer({ name: '工作变压器' }));
    const text = parse(Report.generateHtml('X')).body.textContent ?? '';
    expect(text).toContain('电力变压器1台');
    expect(working.hvBusSection.children).toEqual([]);
    expect(Tree._project).toBe(other);
    expect(WorkingProject.current).toBe(working);
  });

  // The failing chapter throws while the fallback is bound, so only the `finally` of
  // `withBoundProject` can restore both bindings.
  it('puts the bindings back when a fallback run fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bound = createDefaultProject();
    Tree.init(bound);
    WorkingProject.current = null;
    vi.spyOn(REPORT_CHAPTERS[3]!, 'build').mockImplementation(() => {
      throw new Error('x');
    });
    expect(reportErrorOf(Report.generateHtml('X'))).toBe('x');
    expect(Tree._project).toBe(bound);
    expect(WorkingProject.current).toBeNull();
  });
});

describe('single chapters', () => {
  it('cut one chapter up to the next marker under the page title', () => {
    buildProtectionTree();
    // The argument is a section number of its own and not the chapter number: 4 selects the
    // chapter marked "5".
    const page = Report.generateSectionHtml(4);
    const doc = parse(page);
    expect(doc.title).toBe('短路电流计算');
    // The title box is the first `div` in the body, so this finds the page title and not the
    // heading of the chapter below it.
    expect(doc.querySelector('body > div h2')?.textContent).toBe('短路电流计算');
    expect(markersOf(page)).toEqual(['5 短路电流计算']);
    expect(doc.body.textContent).toContain('5.2 低压侧短路电流计算');
    expect(doc.body.textContent).toContain('由Quarvel自动生成');
  });

  // Several section numbers can lead to one chapter: 8 and 3 both cut chapter 4, each under its
  // own title. Section 1 keeps all twelve markers.
  it.each([
    [8, '无功补偿计算', ['4 用电负荷计算']],
    [3, '负荷统计与变压器选择', ['4 用电负荷计算']],
    [1, '计算结果', MARKERS],
  ])('section %s shows %s', (no, title, markers) => {
    buildProtectionTree();
    const page = Report.generateSectionHtml(no);
    expect(parse(page).title).toBe(title);
    expect(markersOf(page)).toEqual(markers);
  });

  // Without a working project a single chapter gives a short hint, whereas `generateHtml` falls
  // back to a stored or new project.
  it('need a working project', () => {
    WorkingProject.current = null;
    expect(Report.generateSectionHtml(4)).toBe('<p>请先创建或加载项目</p>');
  });

  it('hand back the error page of a failed run as it is', () => {
    buildProtectionTree();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(REPORT_CHAPTERS[5]!, 'build').mockImplementation(() => {
      throw new Error('boom');
    });
    // `reportErrorOf` matches only at the very start of a page. An error page wrapped in a title
    // box and footer would give null here.
    expect(reportErrorOf(Report.generateSectionHtml(4))).toBe('boom');
  });
});

describe('project texts in the book', () => {
  it('make no element and read back literally: name, node names, an id', () => {
    const t = buildProtectionTree();
    // Holds a tag, an event attribute and every character that `escapeHtml` replaces, so a place
    // that forgets to escape shows up as an element or as altered text.
    const hostile = `<img src=x onerror="alert(1)">&'"`;
    t.project.name = hostile;
    t.transformer.name = `${hostile}T`;
    t.starter1.name = `<script>alert(2)</script>`;
    // The double quote would end the `data-tx-id` attribute if it were written unescaped, and the
    // rest would become an attribute of its own.
    t.transformer.id = `t1" onmouseover="alert(3)`;
    Tree.init(t.project);
    const page = Report.generateHtml(hostile);
    const doc = parse(page);
    expect(doc.querySelectorAll('img, script')).toHaveLength(0);
    expect(doc.title).toBe(hostile);
    expect(doc.querySelector('body > h1')?.textContent).toBe(hostile);
    const cards = [...doc.querySelectorAll('.calc-report-card')];
    // Without this check the loop below would pass on a page that has no cards at all.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card.getAttribute('data-tx-id')).toBe(t.transformer.id);
      // An id that broke out of its value would add a third name to this list.
      expect(card.getAttributeNames()).toEqual(['class', 'data-tx-id']);
    }
    expect(doc.body.textContent).toContain(`(1)${hostile}T每相阻抗计算`);
    expect(doc.body.textContent).toContain('<script>alert(2)</script>');
  });
});

describe('the export overlay', () => {
  it('goes through the page host and never fails', () => {
    const show = vi.fn();
    bindReportHost({
      showExportLoading: show,
      hideExportLoading: () => {
        throw new Error('no body');
      },
    });
    Report.showExportLoading();
    Report.showExportLoading('正在生成PDF报告...');
    // Compares all calls with their arguments in order: the first call gave no text and gets the
    // default message, the second passes its own through.
    expect(show.mock.calls).toEqual([['正在生成报告，请稍候...'], ['正在生成PDF报告...']]);
    // The host's function throws, and `Report` has to absorb it, so that a failing overlay cannot
    // stop an export.
    expect(() => {
      Report.hideExportLoading();
    }).not.toThrow();
  });
});
