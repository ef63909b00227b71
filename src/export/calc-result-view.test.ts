/*
 * Drives the result view in a simulated page, with a fake host, tree view and property panel
 * around the real report code. Control enters through calculate, showSectionReport or
 * closeCalcResult, and the outcome is read back from the frame's srcdoc, the dialog's classes and
 * the recorded toasts. The page body, the registered page services and the working project are
 * shared state, so they are emptied or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPageServices, PageServices, type TreeViewService } from '../app/page-services';
import { buildProtectionTree } from '../calculations/protection-tree.fixture';
import type { Project } from '../model/project';
import { WorkingProject } from '../model/working-project';
import { REPORT_CHAPTERS } from '../report/report-chapters';
import { bindReportHost } from '../report/report-host';
import {
  CALC_CARDS,
  calculate,
  closeCalcResult,
  MODAL_CALC_RESULT,
  showSectionReport,
  sizeResultFrame,
  type CalcResultHost,
} from './calc-result-view';

type TestHost = CalcResultHost & { toasts: [string, string | undefined][]; saves: ReturnType<typeof vi.fn> };

function host(project: Project | null): TestHost {
  const toasts: [string, string | undefined][] = [];
  const saves = vi.fn();
  return {
    project,
    toasts,
    saves,
    // The returned `saves` and the one called here are the same mock, so a test that later gives
    // it an implementation also changes what autoSave does.
    autoSave: () => {
      saves();
    },
    showToast: (message: string, type?: string) => {
      toasts.push([message, type]);
    },
    openModal: (id: string) => document.getElementById(id)?.classList.add('active'),
    closeModal: (id: string) => document.getElementById(id)?.classList.remove('active'),
  };
}

/** A tree view whose selection is `selected`. */
function treeViewSelecting(selected: string | null): TreeViewService {
  return {
    init: vi.fn(),
    refresh: vi.fn(),
    selectNode: vi.fn(),
    _project: null,
    getSelectedNodeId: () => selected,
  };
}

const frame = () => document.getElementById('calc-result-iframe') as HTMLIFrameElement | null;
const modal = () => document.getElementById(MODAL_CALC_RESULT);

/**
 * Read once while the module loads, before a test registers its fakes, so afterEach has the
 * original pair to put back.
 */
const saved = { treeView: PageServices.treeView, propertyPanel: PageServices.propertyPanel };

beforeEach(() => {
  // Showing a document queues a second sizing after 500 ms; with fake timers it stays pending and
  // cannot touch a frame after its test has ended.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A dialog left from an earlier test would be found by its body id and reused, with close
  // buttons still bound to that test's host.
  document.body.replaceChildren();
  bindReportHost({});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registerPageServices(saved);
  WorkingProject.current = null;
});

describe('the one-click calculation', () => {
  it('commits the typed settings before the panel is drawn again, saves, and shows the whole book', () => {
    const t = buildProtectionTree();
    t.project.name = '';
    const order: string[] = [];
    registerPageServices({
      treeView: treeViewSelecting(t.starter1.id),
      propertyPanel: {
        init: vi.fn(),
        showSystemParams: () => order.push('system'),
        showNode: (id) => order.push(`show ${id}`),
        commitLiveInputs: () => order.push('commit'),
      },
    });
    const h = host(t.project);
    h.saves.mockImplementation(() => order.push('save'));
    calculate(h);
    // The fakes write to one list, so this proves their relative order and, by the absence of
    // 'system', that only the selected node was shown.
    expect(order).toEqual(['commit', `show ${t.starter1.id}`, 'save']);
    expect(modal()?.classList.contains('active')).toBe(true);
    expect(modal()?.querySelector('.modal-title')?.textContent).toBe('📊 计算结果');
    const f = frame();
    expect(f?.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(f?.srcdoc).toContain('<title>供电设计报告</title>');
    expect(f?.srcdoc).toContain('<div class="report-section"><h2>5 短路电流计算</h2>');
    expect(h.toasts).toEqual([['✅ 计算完成，完整报告已展示', 'success']]);
  });

  it('shows the system parameters when nothing is selected, and goes on when the panel fails', () => {
    buildProtectionTree();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const showSystemParams = vi.fn(() => {
      throw new Error('panel');
    });
    registerPageServices({
      treeView: treeViewSelecting(null),
      propertyPanel: { init: vi.fn(), showSystemParams },
    });
    const h = host(WorkingProject.current);
    calculate(h);
    expect(showSystemParams).toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('[App] 刷新属性面板失败:', expect.any(Error));
    expect(h.toasts).toEqual([['✅ 计算完成，完整报告已展示', 'success']]);
  });

  it('shows a failed run as failed: the error page and an error toast, no success (mended: success toast)', () => {
    buildProtectionTree();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A throwing chapter does not make generateHtml throw: had it done so, calculate would have
    // returned before the dialog was built and there would be no frame. The message travels inside
    // the page and is read back from it, its angle brackets intact in the toast.
    vi.spyOn(REPORT_CHAPTERS[5]!, 'build').mockImplementation(() => {
      throw new Error('坏数据 <x>');
    });
    const h = host(WorkingProject.current);
    calculate(h);
    expect(frame()?.srcdoc).toContain('报告生成失败');
    expect(h.toasts).toEqual([['计算报告生成失败: 坏数据 <x>', 'error']]);
  });

  it('sizes the frame to its document, at least 400 px, and leaves an unreadable one alone', () => {
    const f = document.createElement('iframe');
    document.body.append(f);
    f.style.height = '300px';
    // An own property hides the element's contentDocument, and configurable lets the test replace
    // it twice more. 200 + 40 = 240 falls below the minimum, giving 400; 2000 + 40 gives 2040.
    Object.defineProperty(f, 'contentDocument', {
      value: { body: { scrollHeight: 200 } },
      configurable: true,
    });
    sizeResultFrame(f);
    expect(f.style.height).toBe('400px');
    Object.defineProperty(f, 'contentDocument', {
      value: { body: { scrollHeight: 2000 } },
      configurable: true,
    });
    sizeResultFrame(f);
    expect(f.style.height).toBe('2040px');
    // Here even reading contentDocument throws, so the height from the previous sizing must
    // survive.
    Object.defineProperty(f, 'contentDocument', {
      get: () => {
        throw new Error('cross-origin');
      },
      configurable: true,
    });
    sizeResultFrame(f);
    expect(f.style.height).toBe('2040px');
  });
});

describe('the calculation cards', () => {
  // The section number handed over is not the chapter number printed: 4 shows chapter 5, while 3
  // and 8 both show chapter 4.
  it.each([
    ['calcShortCircuit', '短路电流计算', '5 短路电流计算', '✅ 短路电流计算完成'],
    ['calcTransformer', '负荷统计与变压器选择', '4 用电负荷计算', '✅ 变压器校验计算完成'],
    ['calcThermal', '高压电缆选择与校验', '6 电气设备选型及校验', '✅ 热稳定计算完成'],
    ['calcProtection', '继电保护整定计算', '7 继电保护与漏电保护整定计算', '✅ 保护整定计算完成'],
    ['calcCapacitor', '无功补偿计算', '4 用电负荷计算', '✅ 电容补偿计算完成'],
  ] as const)('%s shows %s with its chapter', (card, heading, chapter, toast) => {
    const t = buildProtectionTree();
    const h = host(t.project);
    const { sectionNo, title } = CALC_CARDS[card];
    showSectionReport(h, sectionNo, title);
    const page = new DOMParser().parseFromString(frame()?.srcdoc ?? '', 'text/html');
    expect(page.querySelector('body > div > h2')?.textContent).toBe(heading);
    expect([...page.querySelectorAll('.report-section > h2')].map((e) => e.textContent)).toEqual([chapter]);
    expect(h.toasts).toEqual([[toast, 'success']]);
    expect(h.saves).not.toHaveBeenCalled();
  });

  it('without a working project only says so', () => {
    const h = host(null);
    showSectionReport(h, 4, '短路电流');
    expect(h.toasts).toEqual([['请先创建或加载项目', 'error']]);
    // The return comes before the dialog is built, so the page has none, not merely a closed one.
    expect(modal()).toBeNull();
  });

  it('closing drops the frame; the next showing starts from an empty body with a new frame', () => {
    const t = buildProtectionTree();
    const h = host(t.project);
    showSectionReport(h, 4, '短路电流');
    const first = frame();
    closeCalcResult(h);
    expect(modal()?.classList.contains('active')).toBe(false);
    expect(frame()).toBeNull();
    // Only the frame goes; the dialog and its body stay in the page for the next showing.
    expect(document.getElementById('calc-result-body')?.children).toHaveLength(0);
    showSectionReport(h, 7, '保护整定');
    expect(frame()).not.toBe(first);
    expect(document.querySelectorAll('#calc-result-iframe')).toHaveLength(1);
    // The close mark and the footer button both close.
    document.querySelector<HTMLElement>(`#${MODAL_CALC_RESULT} .modal-footer button`)?.click();
    expect(frame()).toBeNull();
  });
});
