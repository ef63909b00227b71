/*
 * Runs openDiagram against the fixture page markup and an in-memory store, once as in a browser
 * and once with a desktop bridge present. Browser tests go from the written project copy to the
 * overlay, its close button and the layout handshake with the frame; desktop tests follow the
 * launch call and the alert it may lead to. Both share the document, the store, the global bridge
 * and the bound working project, which the hooks set up and clear. In the browser tests that close
 * the overlay, the frame window is replaced after opening and before the click, and an answer is
 * sent only after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHvSwitchCabinet, createTransformer } from '../model/factories';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { DIAGRAM_PROJECT_KEY, LAYOUT_SAVE_WAIT_MS, openDiagram } from './diagram-overlay';
import { loadPageMarkup } from './page-markup.fixture';

let mem: MemoryStore;
const area = () => document.getElementById('legacy-main-content')!;
const closeButton = () => document.querySelector<HTMLButtonElement>('#diagram-overlay button')!;

/** The frame's window as a stand-in that records what the page posts to it. */
function stubFrameWindow(): { posted: unknown[]; win: Window } {
  // The frame exists only after openDiagram has run, and a second open builds a new one, so the
  // stub must be made after the last open.
  const frame = document.getElementById('diagramIframe') as HTMLIFrameElement;
  const posted: unknown[] = [];
  const win = { postMessage: (m: unknown) => posted.push(m) } as unknown as Window;
  // An own property hides the frame's built-in contentWindow. Closing reads it to post to and
  // later compares it with the message's source, so both must see this same object.
  Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true });
  return { posted, win };
}

function answerFrom(source: Window, data: unknown, origin = window.location.origin): void {
  // Dispatch is synchronous and nothing is queued, so an answer sent before the close click would
  // find no listener and be lost.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

beforeEach(() => {
  loadPageMarkup();
  mem = createMemoryStore();
  Storage.useStore(mem);
  Storage.setAccount('__guest__');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // openDiagram looks for the shell at each call; a bridge left on the global object would send a
  // later browser test down the launch path.
  Reflect.deleteProperty(globalThis, 'DesktopBridge');
  WorkingProject.current = null;
});

describe('openDiagram in a browser', () => {
  it('writes the project under the diagram key (outside the account) and opens the frame overlay', () => {
    const project = createDefaultProject();
    openDiagram({ project });
    // Reading the memory store directly with the bare key shows that no account prefix was added.
    expect((JSON.parse(mem.get(DIAGRAM_PROJECT_KEY)!) as Project).name).toBe(project.name);
    const overlay = document.getElementById('diagram-overlay')!;
    expect(overlay.querySelector('.diagram-overlay-title')!.textContent).toBe('🗺️ 系统图');
    expect(closeButton().textContent).toBe('✕ 关闭');
    expect(overlay.textContent).toContain('自动加载当前项目');
    expect(overlay.querySelector('iframe')!.id).toBe('diagramIframe');
    expect(area().style.display).toBe('none');
  });

  it('keeps one frame when opened twice; closing waits for the layout, then restores the area and drops the copy', async () => {
    // A distinct value set before the first open. At the second open the area is already 'none',
    // so 'flex' can come back only through the value kept on the first overlay.
    area().style.display = 'flex';
    openDiagram({ project: createDefaultProject() });
    openDiagram({ project: createDefaultProject() });
    expect(document.querySelectorAll('#diagramIframe')).toHaveLength(1);
    const { posted, win } = stubFrameWindow();
    closeButton().click();
    expect(posted).toEqual([{ type: 'save_layout' }]);
    // Until the diagram says its layout is written, the frame stays.
    await Promise.resolve();
    // An already resolved request would have queued its close at the click, ahead of this test's
    // continuation, so one microtask turn is enough to expose a close that did not wait.
    expect(document.getElementById('diagram-overlay')).not.toBeNull();
    expect(closeButton().disabled).toBe(true);
    answerFrom(win, { type: 'layout_saved' });
    // The answer only resolves a promise; the overlay goes in its continuation, after the dispatch
    // has returned.
    await vi.waitFor(() => {
      expect(document.getElementById('diagram-overlay')).toBeNull();
    });
    expect(area().style.display).toBe('flex');
    expect(mem.get(DIAGRAM_PROJECT_KEY)).toBeNull();
  });

  // Each row breaks one of the two checks on a message: the first has the frame's window with a
  // foreign origin, the second the right origin with the page's own window as source.
  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['another window', window.location.origin, 'other'],
  ])('takes no "layout_saved" from %s, and closes after the wait anyway', async (_l, origin, who) => {
    // The wait's timer is created by the close click, so the fake clock must be in place before
    // it.
    vi.useFakeTimers();
    openDiagram({ project: createDefaultProject() });
    const { win } = stubFrameWindow();
    closeButton().click();
    answerFrom(who === 'frame' ? win : window, { type: 'layout_saved' }, origin);
    // With a wait of 1000 ms this stops at 990, where an accepted message would already have
    // closed the overlay; the next 20 ms reach 1010 and pass the timeout.
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_WAIT_MS - 10);
    expect(document.getElementById('diagram-overlay')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(document.getElementById('diagram-overlay')).toBeNull();
  });

  it('does not pull a hidden design area out over another module on close', async () => {
    // 'none' is remembered like any other display value, so closing puts back 'none' and not a
    // visible default.
    area().style.display = 'none';
    openDiagram({ project: createDefaultProject() });
    const { win } = stubFrameWindow();
    closeButton().click();
    answerFrom(win, { type: 'layout_saved' });
    await vi.waitFor(() => {
      expect(document.getElementById('diagram-overlay')).toBeNull();
    });
    expect(area().style.display).toBe('none');
  });

  it('still opens the diagram when the local store refuses the write, and leaves no older copy', () => {
    // The old entry fits the quota but the project's text does not. The refused write must also
    // remove that entry, or the page could draw the outdated project.
    const tight = createMemoryStore({ quota: 200, entries: { [DIAGRAM_PROJECT_KEY]: '{"old":1}' } });
    Storage.useStore(tight);
    openDiagram({ project: createDefaultProject() });
    expect(document.getElementById('diagramIframe')).not.toBeNull();
    expect(tight.get(DIAGRAM_PROJECT_KEY)).toBeNull();
  });
});

/** A bound working project with a cabinet on bus I and a transformer under a cabinet on bus II. */
function cadProject(): { project: Project; cabinetId: string; txId: string } {
  const project = createDefaultProject();
  const cabinet = createHvSwitchCabinet({ name: '高压柜1' });
  const feeder = createHvSwitchCabinet({ name: '高压柜2' });
  const tx = createTransformer({ name: 'T1', capacity: 630, secondaryVoltage: 1140 });
  feeder.children.push(tx);
  project.hvBusSection.children.push(cabinet);
  project.hvBusSection2.children.push(feeder);
  WorkingProject.current = project;
  Tree.init(project);
  return { project, cabinetId: cabinet.id, txId: tx.id };
}

describe('openDiagram in the desktop shell', () => {
  // An answer that is not ok gives the 失败 text, with 未知错误 where no reason came; a rejection or a
  // throw gives the 异常 text with the error's message.
  it.each([
    [
      'a failure answer',
      () => Promise.resolve({ ok: false, error: '未找到 QuarvelCad.exe' }),
      '启动 CAD 失败：未找到 QuarvelCad.exe',
    ],
    ['a failure answer without a text', () => Promise.resolve({ ok: false }), '启动 CAD 失败：未知错误'],
    // The shell that answers nothing has not said that QuarvelCad started.
    [
      'no answer (mended: taken as a success before)',
      () => Promise.resolve(undefined),
      '启动 CAD 失败：未知错误',
    ],
    ['a rejected launch', () => Promise.reject(new Error('管道断开')), '启动 CAD 异常：管道断开'],
    [
      'a thrown error',
      () => {
        // Thrown before any promise exists, so the launch call itself has to be guarded, not just
        // its result.
        throw new Error('无权限');
      },
      '启动 CAD 异常：无权限',
    ],
  ])('alerts on %s and opens no frame', async (_label, cadLaunch, message) => {
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true, cadLaunch });
    const alert = vi.fn();
    const { project } = cadProject();
    openDiagram({ project }, { alert });
    await vi.waitFor(() => {
      expect(alert).toHaveBeenCalledWith(message);
    });
    // Once a launch function is found, openDiagram returns before building the overlay; a failed
    // launch does not fall back to the frame.
    expect(document.getElementById('diagram-overlay')).toBeNull();
  });

  it('launches QuarvelCad with the enriched copy and says nothing on success', async () => {
    const cadLaunch = vi.fn(() => Promise.resolve({ ok: true }));
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true, cadLaunch });
    const alert = vi.fn();
    const { project, cabinetId } = cadProject();
    openDiagram({ project }, { alert });
    await vi.waitFor(() => {
      expect(cadLaunch).toHaveBeenCalledTimes(1);
    });
    const sent = (cadLaunch.mock.calls[0] as unknown[])[0] as Project;
    expect(sent).not.toBe(project);
    // Looked up by id, which the copy keeps, so the test does not depend on what else the bus
    // section holds.
    const sentCabinet = sent.hvBusSection.children.find((c) => c.id === cabinetId) as unknown as {
      params: Record<string, string>;
    };
    expect(sentCabinet.params).toEqual({ scId3: '30311', scId2: '26249' });
    // The working project itself is not marked.
    expect('params' in project.hvBusSection.children[1]!).toBe(false);
    await Promise.resolve();
    expect(alert).not.toHaveBeenCalled();
  });
});
