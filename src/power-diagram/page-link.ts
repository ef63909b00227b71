// The diagram page's end of the link with the main page: frame messages from the parent page and
// the broadcast channel, each taken only from its own origin and only when well-formed, and the
// messages this page sends.
import {
  DIAGRAM_CHANNEL_NAME,
  readDiagramPageMessage,
  type DiagramMessage,
  type DiagramPageMessage,
} from '../model/diagram-message';
import { openBroadcastChannel } from '../platform/broadcast-channel';

const TAG = '[Diagram] ';

export type MessageSource = 'frame' | 'channel';

export interface PageLink {
  /** True when the page runs in a frame of another page. */
  readonly inFrame: boolean;
  readonly channel: BroadcastChannel | null;
  /** To the parent page (in a frame) and named to this origin; false when it cannot be sent. */
  postToParent(message: DiagramMessage): boolean;
  postOnChannel(message: DiagramMessage): boolean;
}

function isFramed(win: Window): boolean {
  try {
    return win.parent !== win;
  } catch {
    return true;
  }
}

/**
 * Installs the two listeners; `receive` gets each accepted message with where it came from. In a
 * frame only the parent page's frame messages count, on its own page none do.
 */
export function installPageLink(
  win: Window,
  receive: (message: DiagramPageMessage, source: MessageSource) => void,
): PageLink {
  const inFrame = isFramed(win);
  const ownOrigin = win.location.origin;
  win.addEventListener('message', (event: MessageEvent) => {
    if (!inFrame || event.source !== win.parent || event.origin !== ownOrigin) return;
    const message = readDiagramPageMessage(event.data);
    if (message) receive(message, 'frame');
  });
  const channel = openBroadcastChannel(DIAGRAM_CHANNEL_NAME);
  channel?.addEventListener('message', (event: MessageEvent) => {
    // Channels never cross origins; the check guards against a host that gets that wrong.
    if (event.origin !== '' && event.origin !== ownOrigin) return;
    const message = readDiagramPageMessage(event.data);
    if (message) receive(message, 'channel');
  });
  return {
    inFrame,
    channel,
    postToParent(message) {
      if (!inFrame) return false;
      try {
        win.parent.postMessage(message, '/');
        return true;
      } catch (error) {
        console.warn(`${TAG}发送到主页面失败:`, message.type, error);
        return false;
      }
    },
    postOnChannel(message) {
      if (!channel) return false;
      try {
        channel.postMessage(message);
        return true;
      } catch (error) {
        console.warn(`${TAG}频道发送失败:`, message.type, error);
        return false;
      }
    },
  };
}

let active: PageLink | null = null;

/** The page's link, for the panel's "diagram_node_clicked"; none before start-up (and in tests). */
export function activeLink(): PageLink | null {
  return active;
}

export function setActiveLink(link: PageLink | null): void {
  active = link;
}
