import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultProject, type Project } from '../model/project';
import { PROJECT_CHANGED_EVENT } from '../editing/commit';
import {
  installFrameMessageListener,
  installProjectFollower,
  installSelectionForwarder,
  openDiagramChannel,
  REFRESH_DELAY_MS,
  type DiagramLinkHost,
} from './diagram-link';

/**
 * postMessage is the one member the link calls on the frame's window. Object identity matters as
 * well, since the listener compares event.source with it.
 */
interface FakeWindow {
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * The default applies to undefined only, so makeHost(null) really gives a host without a project.
 */
function makeHost(project: Project | null = createDefaultProject()): DiagramLinkHost {
  return { project, _bc: null };
}

/** The diagram frame with a stand-in window (the test DOM gives frames none). */
function addDiagramFrame(): FakeWindow {
  // Has to be a real iframe element, because the link checks instanceof HTMLIFrameElement before
  // it reads contentWindow.
  const frame = document.createElement('iframe');
  frame.id = 'diagramIframe';
  const win: FakeWindow = { postMessage: vi.fn() };
  // contentWindow is an accessor without a setter, so plain assignment would not replace it. The
  // own property shadows it and stays with the element when a test moves it to another document.
  Object.defineProperty(frame, 'contentWindow', { value: win });
  document.body.append(frame);
  return win;
}

/** A channel stand-in and its post spy. */
function fakeChannel(): { channel: BroadcastChannel; post: ReturnType<typeof vi.fn> } {
  const post = vi.fn();
  // The cast is needed because only postMessage is provided; a test that calls anything else on
  // this channel would throw.
  return { channel: { postMessage: post } as unknown as BroadcastChannel, post };
}

beforeEach(() => {
  // Removes the frame of the previous test, which a lookup by id would otherwise still find.
  document.body.innerHTML = '';
});

describe('the node-selected forwarder', () => {
  it('posts "highlight_treenode" on the channel and to the frame, restricted to this origin', () => {
    const host = makeHost();
    const { channel, post } = fakeChannel();
    host._bc = channel;
    const frame = addDiagramFrame();
    const doc = document.implementation.createHTMLDocument('');
    // Appending moves the frame out of the global document. The forwarder looks it up in the
    // document it was installed on, so it would not be found otherwise.
    doc.body.append(document.getElementById('diagramIframe')!);
    installSelectionForwarder(host, doc);
    // dispatchEvent runs listeners synchronously, so the expectations can follow without waiting.
    doc.dispatchEvent(new CustomEvent('node-selected', { detail: { nodeId: 'n1' } }));
    expect(post).toHaveBeenCalledWith({ type: 'highlight_treenode', treeNodeId: 'n1' });
    expect(frame.postMessage).toHaveBeenCalledWith({ type: 'highlight_treenode', treeNodeId: 'n1' }, '/');
  });

  // CustomEvent turns an undefined detail into null, so the first two rows reach the listener
  // alike. The others cover an absent id, an empty one and one that is not a string.
  it.each([[undefined], [null], [{}], [{ nodeId: '' }], [{ nodeId: 7 }]])(
    'posts nothing for detail %j',
    (detail) => {
      const host = makeHost();
      const { channel, post } = fakeChannel();
      host._bc = channel;
      const doc = document.implementation.createHTMLDocument('');
      installSelectionForwarder(host, doc);
      doc.dispatchEvent(new CustomEvent('node-selected', { detail }));
      expect(post).not.toHaveBeenCalled();
    },
  );

  it('still reaches the frame when the channel fails or is missing', () => {
    const host = makeHost();
    const { channel, post } = fakeChannel();
    // The exception must be swallowed inside the channel post, or the frame's post after it would
    // not run.
    post.mockImplementation(() => {
      throw new Error('closed');
    });
    host._bc = channel;
    const frame = addDiagramFrame();
    const doc = document.implementation.createHTMLDocument('');
    doc.body.append(document.getElementById('diagramIframe')!);
    installSelectionForwarder(host, doc);
    doc.dispatchEvent(new CustomEvent('node-selected', { detail: { nodeId: 'n2' } }));
    // Takes effect without a new install because the forwarder reads host._bc at each event. The
    // two frame posts counted below are n2 with a throwing channel and n3 with none.
    host._bc = null;
    doc.dispatchEvent(new CustomEvent('node-selected', { detail: { nodeId: 'n3' } }));
    expect(frame.postMessage).toHaveBeenCalledTimes(2);
  });
});

describe('cross-window "request_project"', () => {
  // Each test installs its listener on a fresh target so earlier ones do not answer too.
  function setup(project: Project | null = createDefaultProject()) {
    const host = makeHost(project);
    // A bare event target dressed with location and document, the two further members the listener
    // reads from its window.
    const target = new EventTarget() as EventTarget & { location: Location; document: Document };
    Object.assign(target, { location: window.location, document });
    installFrameMessageListener(host, target as unknown as Window);
    // Origin and source are set by hand, as the browser would set them, so each test can vary one
    // of them.
    const send = (data: unknown, origin: string, source: unknown) => {
      target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    };
    return { host, send };
  }

  it('answers the diagram frame from this origin with the working project, posted to this origin', () => {
    const frame = addDiagramFrame();
    const project = createDefaultProject();
    // Markup in the name shows that both the posted project and the log line carry it verbatim.
    project.name = '<b>西翼</b>';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { send } = setup(project);
    send({ type: 'request_project' }, window.location.origin, frame);
    expect(frame.postMessage).toHaveBeenCalledWith({ type: 'load_project', project }, '/');
    expect(log).toHaveBeenCalledWith(
      '[App] Sent project data to diagram iframe on request, name=<b>西翼</b>',
    );
    log.mockRestore();
  });

  // The first two rows fail the origin check, the last two the source check. 'null' is the string
  // browsers report for an opaque origin.
  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['an opaque origin', 'null', 'frame'],
    ['another window of this origin', window.location.origin, 'other'],
    ['no window at all', window.location.origin, 'none'],
  ])('ignores a request from %s', (_label, origin, from) => {
    const frame = addDiagramFrame();
    const other: FakeWindow = { postMessage: vi.fn() };
    const { send } = setup();
    send({ type: 'request_project' }, origin, from === 'frame' ? frame : from === 'other' ? other : null);
    expect(frame.postMessage).not.toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
  });

  // Origin and source are right here, so only the content can cause the refusal. A node click is
  // accepted on the channel but not through this listener.
  it.each([
    [null],
    ['request_project'],
    [{ type: 'load_project' }],
    [{ type: 'diagram_node_clicked', treeNodeId: 'x' }],
  ])('ignores the message %j', (data) => {
    const frame = addDiagramFrame();
    const { send } = setup();
    send(data, window.location.origin, frame);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('warns and answers nothing when no diagram frame exists', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { send } = setup();
    // The frame is looked up before the source is compared, so the warning appears whatever source
    // is given.
    send({ type: 'request_project' }, window.location.origin, window);
    expect(warn).toHaveBeenCalledWith('[App] No diagram iframe found when handling request_project');
    warn.mockRestore();
  });

  it('warns when posting to the frame fails', () => {
    const frame = addDiagramFrame();
    // Imitates a project that cannot be cloned; the listener has to catch the error and report it.
    frame.postMessage.mockImplementation(() => {
      throw new Error('DataCloneError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { send } = setup();
    send({ type: 'request_project' }, window.location.origin, frame);
    expect(warn).toHaveBeenCalledWith('[App] Failed to send project to iframe:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('the broadcast channel', () => {
  const opened: BroadcastChannel[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its channels, so none is closed twice. One
    // left open would still receive messages from later tests.
    for (const c of opened.splice(0)) c.close();
  });

  // Call this before posting the request, so that the listener is in place when the answer comes.
  // It resolves with the first message only.
  function nextMessage(channel: BroadcastChannel): Promise<unknown> {
    return new Promise((resolve) => {
      channel.addEventListener(
        'message',
        (e: MessageEvent) => {
          resolve(e.data);
        },
        { once: true },
      );
    });
  }

  it('selects the tree node of "diagram_node_clicked" and answers "request_project"', async () => {
    const host = makeHost();
    const selectNode = vi.fn();
    expect(openDiagramChannel(host, { selectNode })).toBe(true);
    opened.push(host._bc!);
    // A second object under the same name is needed because a channel does not receive its own
    // messages.
    const peer = new BroadcastChannel('power_diagram_ch');
    opened.push(peer);

    // Carries no treeNodeId and must be dropped; the final expectation lists n9 alone.
    peer.postMessage({ type: 'diagram_node_clicked' });
    peer.postMessage({ type: 'diagram_node_clicked', treeNodeId: 'n9' });
    const answer = nextMessage(peer);
    // Messages arrive in the order posted, so once this one is answered both clicks have been
    // handled and selectNode can be checked at once.
    peer.postMessage({ type: 'request_project' });
    const data = (await answer) as { type: string; project: Project };
    expect(data.type).toBe('load_project');
    // The project crosses the channel as a structured clone, a different object from host.project,
    // so the name is compared.
    expect(data.project.name).toBe(host.project!.name);
    expect(selectNode.mock.calls).toEqual([['n9']]);
  });

  it('runs without a channel where the platform has none', () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    const host = makeHost();
    expect(openDiagramChannel(host, { selectNode: vi.fn() })).toBe(false);
    expect(host._bc).toBeNull();
    vi.unstubAllGlobals();
  });
});

describe('following the design', () => {
  afterEach(() => {
    // Done in a hook so that real timers return even when a test fails halfway.
    vi.useRealTimers();
  });

  it('posts the working project once per burst of changes, 500 ms after the last, to channel and frame', () => {
    // Must precede the first change event, or the follower would schedule on the real clock.
    vi.useFakeTimers();
    const host = makeHost();
    const { channel, post } = fakeChannel();
    host._bc = channel;
    const frame = addDiagramFrame();
    const doc = document.implementation.createHTMLDocument('');
    doc.body.append(document.getElementById('diagramIframe')!);
    installProjectFollower(host, doc);
    // Changes fall at 0, 400 and 800 ms, each cancelling the timer before it 100 ms short of
    // firing. The loop ends at 1200 ms and the last timer is due at 1300.
    for (let i = 0; i < 3; i++) {
      doc.dispatchEvent(new CustomEvent(PROJECT_CHANGED_EVENT, { detail: {} }));
      vi.advanceTimersByTime(REFRESH_DELAY_MS - 100);
    }
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    const message = { type: 'refresh_project', project: host.project };
    // Comparing the whole call list proves a single post as well as its content.
    expect(post.mock.calls).toEqual([[message]]);
    expect(frame.postMessage.mock.calls).toEqual([[message, '/']]);
  });

  it('posts nothing after sign-out and reaches a channel alone when no frame is open', () => {
    vi.useFakeTimers();
    const host = makeHost(null);
    const { channel, post } = fakeChannel();
    host._bc = channel;
    const doc = document.implementation.createHTMLDocument('');
    installProjectFollower(host, doc);
    doc.dispatchEvent(new CustomEvent(PROJECT_CHANGED_EVENT));
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(post).not.toHaveBeenCalled();
    // The cast drops readonly. The follower reads host.project when its timer fires, so the new
    // project is picked up without reinstalling.
    (host as { project: Project | null }).project = createDefaultProject();
    doc.dispatchEvent(new CustomEvent(PROJECT_CHANGED_EVENT));
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    // One post in total, from the second change; nothing was held back from the time without a
    // project.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
