// Where the diagram's project comes from at start-up and after, as the sources race: the main
// page's messages, the stored copy after a wait, the load button, and the refreshes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHvSwitchCabinet } from '../model/factories';
import type { DiagramPageMessage } from '../model/diagram-message';
import type { Project } from '../model/project';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { createMemoryTextStore } from '../platform/indexed-store';
import { dualBusProject, freshEditor } from './diagram.fixture';
import { editor } from './editor-state';
import { beginGesture, endGesture, resetGestureGate } from './gesture-gate';
import { currentProjectData } from './generation';
import { historyState, setLayoutSave } from './history';
import { autoSaveToStorage, resetLayoutPersistence } from './layout-persistence';
import type { MessageSource, PageLink } from './page-link';
import { usePageStore } from './page-store';
import {
  CHANNEL_WAIT_MS,
  FRAME_WAIT_MS,
  HIGHLIGHT_MS,
  isProjectLoaded,
  loadFromMainApp,
  receiveMessage,
  resetProjectLoading,
  startLoading,
  whenDrawn,
} from './project-loading';
import { PROJECT_DATA_KEY } from './project-sources';

/**
 * The extra cabinet carries the project's name, so a test can find that project's own node in the
 * drawing, as with "工程柜" for named('工程').
 */
function named(name: string): Project {
  const project = dualBusProject();
  project.name = name;
  project.hvBusSection.children.push(createHvSwitchCabinet({ name: `${name}柜` }));
  return project;
}

/**
 * Records what the page posts instead of sending it. Array push returns the new length, so a
 * recorded post reports true, which askMainPage reads as sent. Outside a frame postToParent
 * records nothing and returns false.
 */
function fakeLink(inFrame: boolean): PageLink & { toParent: unknown[]; onChannel: unknown[] } {
  const toParent: unknown[] = [];
  const onChannel: unknown[] = [];
  return {
    inFrame,
    channel: null,
    toParent,
    onChannel,
    postToParent: (m) => inFrame && toParent.push(m) > 0,
    postOnChannel: (m) => onChannel.push(m) > 0,
  };
}

let store: MemoryStore;
const alerts: string[] = [];
const drawnName = () => currentProjectData()?.name ?? null;
/**
 * The source defaults to the parent frame; tests of a page on its own, or of the channel's copy,
 * pass 'channel'.
 */
const send = (message: DiagramPageMessage, source: MessageSource = 'frame') => {
  receiveMessage(message, source);
};

/** Lets the timers run and the drawing queue (with its store reads) finish. */
async function settle(ms = 0): Promise<void> {
  // Timers go first because their callbacks may add drawings to the queue; whenDrawn is read
  // afterwards, so it returns the queue including that work.
  await vi.advanceTimersByTimeAsync(ms);
  await whenDrawn();
}

beforeEach(() => {
  // The fake clock must be in place before a test calls startLoading, or its waits would run in
  // real time.
  vi.useFakeTimers();
  freshEditor();
  resetGestureGate();
  store = createMemoryStore();
  usePageStore(store);
  resetLayoutPersistence(createMemoryTextStore());
  setLayoutSave(autoSaveToStorage);
  // Emptied in place, since the array is a constant shared by all tests.
  alerts.length = 0;
  vi.stubGlobal('alert', (m: string) => alerts.push(m));
  document.body.innerHTML = '<div id="loadHint"></div><div id="modeHint"></div><div id="propPanel"></div>';
});

afterEach(() => {
  // Runs while the fake clock is still installed, so the pending highlight and answer timers are
  // cleared on the clock that made them.
  resetProjectLoading();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('start-up', () => {
  // Columns after the label: in a frame, copy stored, milliseconds until the message (null for
  // none), project expected on the canvas, alert expected. The last row alerts and the third does
  // not, because only a page of its own calls loadFromStore with true when its wait ends.
  it.each([
    ['in a frame, the copy stored and "load_project" within 1 s', true, true, 300, '消息', false],
    ['in a frame, the copy stored and no message', true, true, null, '副本', false],
    ['in a frame, nothing stored and no message', true, false, null, null, false],
    ['on its own page, an answer on the channel within 500 ms', false, true, 200, '消息', false],
    ['on its own page, nothing stored and no answer', false, false, null, null, true],
  ])('%s', async (_label, inFrame, stored, messageAt, drawn, alerted) => {
    if (stored) store.set(PROJECT_DATA_KEY, JSON.stringify(named('副本')));
    const link = fakeLink(inFrame);
    resetProjectLoading(link);
    startLoading(link);
    // A page of its own asks the main pages on the channel first.
    expect(link.onChannel).toEqual(inFrame ? [] : [{ type: 'request_project' }]);
    if (messageAt !== null) {
      await settle(messageAt);
      send({ type: 'load_project', project: named('消息') }, inFrame ? 'frame' : 'channel');
    }
    // Waits 1010 ms, past either fallback. In the first row the message came at 300 ms, so the
    // timer due at 1000 ms still fires here, and must find the project taken and leave the stored
    // copy alone.
    await settle(Math.max(FRAME_WAIT_MS, CHANNEL_WAIT_MS) + 10);
    expect(drawnName()).toBe(drawn === '消息' ? '消息' : drawn === '副本' ? '副本' : null);
    expect(alerts.length > 0).toBe(alerted);
    if (alerted)
      expect(alerts[0]).toBe('⚠️ 未找到项目数据！\n\n请先在主应用中打开项目，\n然后再点击此按钮加载系统图。');
  });

  it('takes a late "load_project" in a frame when nothing was stored, but not after the copy was drawn', async () => {
    const link = fakeLink(true);
    resetProjectLoading(link);
    startLoading(link);
    // The wait has run out with an empty store, which leaves projectLoaded false, so the late
    // message still counts as the first project.
    await settle(FRAME_WAIT_MS + 10);
    expect(isProjectLoaded()).toBe(false);
    send({ type: 'load_project', project: named('迟到') });
    await settle();
    expect(drawnName()).toBe('迟到');

    resetProjectLoading(link);
    freshEditor();
    store.set(PROJECT_DATA_KEY, JSON.stringify(named('副本')));
    startLoading(link);
    await settle(FRAME_WAIT_MS + 10);
    // Drawing the stored copy also marked a project as loaded, so this message is dropped.
    send({ type: 'load_project', project: named('迟到') });
    await settle();
    expect(drawnName()).toBe('副本');
  });

  it('ignores a second "load_project"', async () => {
    const link = fakeLink(true);
    resetProjectLoading(link);
    startLoading(link);
    send({ type: 'load_project', project: named('第一') });
    // Sent before anything is drawn: acceptProject sets projectLoaded at once, not when the
    // drawing finishes, so the second message is already refused.
    send({ type: 'load_project', project: named('第二') });
    await settle();
    expect(document.getElementById('modeHint')!.textContent).toBe('✅ 已加载: 第一');
    await settle(FRAME_WAIT_MS + 10);
    expect(drawnName()).toBe('第一');
  });
});

describe('after the first project', () => {
  // Brings the page to the state after its first project. The start-up timer is still pending on
  // return, but does nothing when it fires because a project is loaded.
  async function loaded(inFrame: boolean): Promise<ReturnType<typeof fakeLink>> {
    const link = fakeLink(inFrame);
    resetProjectLoading(link);
    startLoading(link);
    send({ type: 'load_project', project: named('工程') }, inFrame ? 'frame' : 'channel');
    await settle();
    return link;
  }

  it('redraws on "refresh_project" keeping the arrangement, one undo step each, after a running drag', async () => {
    await loaded(true);
    const moved = editor.doc.nodes.find((n) => n.params.name === '工程柜')!;
    moved.x = 4444;
    const steps = historyState().stack.length;
    const next = named('工程');
    next.hvBusSection.children = [...next.hvBusSection.children];
    // Gives the refreshed child the moved node's tree id, so the lookup by treeNodeId below finds
    // it and can check that x stayed 4444.
    next.hvBusSection.children[1]!.id = moved.params.treeNodeId!;
    next.hvBusSection.children.push(createHvSwitchCabinet({ name: '新增柜' }));
    // With a gesture open, betweenGestures holds the redraw back; the new cabinet may appear only
    // after endGesture.
    beginGesture();
    send({ type: 'refresh_project', project: next });
    await settle();
    expect(editor.doc.nodes.some((n) => n.params.name === '新增柜')).toBe(false);
    endGesture();
    await settle();
    expect(editor.doc.nodes.some((n) => n.params.name === '新增柜')).toBe(true);
    expect(editor.doc.nodes.find((n) => n.params.treeNodeId === moved.params.treeNodeId)!.x).toBe(4444);
    expect(historyState().stack.length).toBe(steps + 1);
  });

  it('takes "refresh_project" in a frame from the parent only, so one change draws once', async () => {
    await loaded(true);
    const steps = historyState().stack.length;
    send({ type: 'refresh_project', project: named('工程') }, 'channel');
    await settle();
    // A redraw would have added an undo step, so an unchanged count shows the channel's copy was
    // dropped.
    expect(historyState().stack.length).toBe(steps);
  });

  it('answers the close request from the parent once the layout is written, and no request on the channel', async () => {
    const link = await loaded(true);
    send({ type: 'save_layout' }, 'channel');
    await settle();
    // Start-up in a frame posts nothing to the parent, so this list stays empty until a save
    // request from the parent is answered.
    expect(link.toParent).toEqual([]);
    send({ type: 'save_layout' });
    await settle();
    expect(link.toParent).toEqual([{ type: 'layout_saved' }]);
  });

  it('highlights the tree node until 3000 ms after the last of two messages', async () => {
    await loaded(false);
    send({ type: 'highlight_treenode', treeNodeId: 't1' }, 'channel');
    await settle(2000);
    // Replaces the first timer, due at 3000 ms, with one due at 5000 ms. The checks fall at 4990
    // ms, still highlighted, and 5010 ms, cleared.
    send({ type: 'highlight_treenode', treeNodeId: 't1' });
    await settle(HIGHLIGHT_MS - 10);
    expect(editor.highlightTreeId).toBe('t1');
    await settle(20);
    expect(editor.highlightTreeId).toBeNull();
  });

  it('the load button in a frame asks the parent and draws its answer (mended: the stored copy was drawn)', async () => {
    store.set(PROJECT_DATA_KEY, JSON.stringify(named('旧副本')));
    const link = await loaded(true);
    loadFromMainApp();
    expect(link.toParent).toEqual([{ type: 'request_project' }]);
    expect(document.getElementById('modeHint')!.textContent).toBe('⏳ 正在加载项目数据...');
    // A project is already loaded, yet this message is taken because the button's request is
    // waiting for an answer. Taking it cancels the fallback timer, so the old copy is not drawn
    // over it at 1000 ms.
    send({ type: 'load_project', project: named('当前') });
    await settle(FRAME_WAIT_MS + 10);
    expect(drawnName()).toBe('当前');
  });

  it('the load button falls back on the stored copy when the main page does not answer', async () => {
    store.set(PROJECT_DATA_KEY, JSON.stringify(named('副本')));
    await loaded(false);
    // The fake channel reports the request as sent, so the page waits the full 500 ms before it
    // turns to the store.
    loadFromMainApp();
    await settle(CHANNEL_WAIT_MS + 10);
    expect(drawnName()).toBe('副本');
  });
});
