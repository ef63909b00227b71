// The main page's side of the link with the diagram page: the broadcast channel, the tree
// selection forwarded as a highlight, every committed change forwarded as the project to draw,
// and cross-window messages from the diagram frame.
import { PROJECT_CHANGED_EVENT } from '../editing/commit';
import {
  DIAGRAM_CHANNEL_NAME,
  DIAGRAM_FRAME_ID,
  readMainPageMessage,
  type DiagramMessage,
} from '../model/diagram-message';
import type { Project } from '../model/project';
import { openBroadcastChannel } from '../platform/broadcast-channel';

const TAG = '[App] ';

/** What the link reads and writes of `App`. */
export interface DiagramLinkHost {
  readonly project: Project | null;
  _bc: BroadcastChannel | null;
}

export interface DiagramLinkDeps {
  /** Selects a tree node as a click on its row does; absent until the tree view is loaded. */
  selectNode: (nodeId: string) => void;
  win?: Window;
}

/** Posts to a window, restricted to this page's own origin ("/"); failures are ignored. */
export function postToWindow(target: Window | null | undefined, message: DiagramMessage): boolean {
  if (!target) return false;
  try {
    target.postMessage(message, '/');
    return true;
  } catch (error) {
    console.warn(`${TAG}系统图消息发送失败:`, message.type, error);
    return false;
  }
}

function postOnChannel(channel: BroadcastChannel | null, message: DiagramMessage): boolean {
  if (!channel) return false;
  try {
    channel.postMessage(message);
    return true;
  } catch {
    return false;
  }
}

function diagramFrameWindow(doc: Document): Window | null {
  const frame = doc.getElementById(DIAGRAM_FRAME_ID);
  return frame instanceof HTMLIFrameElement ? frame.contentWindow : null;
}

/** A message from another page of this origin (a channel's origin is set by the browser). */
function fromOwnOrigin(event: MessageEvent, win: Window): boolean {
  return event.origin === win.location.origin;
}

/** Opens the channel as `host._bc` and installs its handler; false when there is no channel. */
export function openDiagramChannel(host: DiagramLinkHost, deps: DiagramLinkDeps): boolean {
  const win = deps.win ?? window;
  const channel = openBroadcastChannel(DIAGRAM_CHANNEL_NAME);
  host._bc = channel;
  if (!channel) return false;
  channel.addEventListener('message', (event: MessageEvent) => {
    // Channels never cross origins; the check guards against a host that gets that wrong.
    if (event.origin !== '' && !fromOwnOrigin(event, win)) return;
    const message = readMainPageMessage(event.data);
    if (message?.type === 'diagram_node_clicked') {
      deps.selectNode(message.treeNodeId);
    } else if (message?.type === 'request_project' && host.project) {
      postOnChannel(channel, { type: 'load_project', project: host.project });
    }
  });
  return true;
}

/** Forwards every tree selection to the diagram, before the property panel renders the node. */
export function installSelectionForwarder(host: DiagramLinkHost, doc: Document = document): void {
  doc.addEventListener('node-selected', (event: Event) => {
    const detail: unknown = event instanceof CustomEvent ? event.detail : null;
    const nodeId =
      typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>).nodeId : undefined;
    if (typeof nodeId !== 'string' || nodeId === '') return;
    const message: DiagramMessage = { type: 'highlight_treenode', treeNodeId: nodeId };
    postOnChannel(host._bc, message);
    postToWindow(diagramFrameWindow(doc), message);
  });
}

/**
 * Answers "request_project" from the diagram frame. Only messages from this page's origin and
 * from the frame's own window are taken; anything else is ignored.
 */
export function installFrameMessageListener(host: DiagramLinkHost, win: Window = window): void {
  win.addEventListener('message', (event: MessageEvent) => {
    if (!fromOwnOrigin(event, win)) return;
    const message = readMainPageMessage(event.data);
    if (message?.type !== 'request_project') return;
    const frameWindow = diagramFrameWindow(win.document);
    if (!frameWindow) {
      console.warn(`${TAG}No diagram iframe found when handling request_project`);
      return;
    }
    if (event.source !== frameWindow) return;
    const project = host.project;
    if (!project) return;
    try {
      frameWindow.postMessage({ type: 'load_project', project } satisfies DiagramMessage, '/');
      console.log(`${TAG}Sent project data to diagram iframe on request, name=${project.name}`);
    } catch (error) {
      console.warn(`${TAG}Failed to send project to iframe:`, error);
    }
  });
}

/** The diagram follows the design: this long after the last of a burst of changes. */
export const REFRESH_DELAY_MS = 500;

/**
 * After every committed change (debounced) the working project goes as "refresh_project" on the
 * channel and to the diagram frame, which redraw it keeping their arrangement.
 */
export function installProjectFollower(host: DiagramLinkHost, doc: Document = document): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  doc.addEventListener(PROJECT_CHANGED_EVENT, () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const project = host.project;
      if (!project) return;
      const message: DiagramMessage = { type: 'refresh_project', project };
      postOnChannel(host._bc, message);
      postToWindow(diagramFrameWindow(doc), message);
    }, REFRESH_DELAY_MS);
  });
}
