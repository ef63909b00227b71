// The diagram page takes frame messages only from its parent page of its own origin, and channel
// messages only of its own origin; its posts name its own origin.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageLink } from './page-link';

/**
 * The payload for the channel test. Its `hvBusSection` matters: the same kind of message with only
 * a name is expected to be dropped.
 */
const project = { name: 'P', hvBusSection: { id: 'b1', children: [] } };

function fakeWindow(framed: boolean) {
  const target = new EventTarget();
  const parent = { postMessage: vi.fn() };
  const win = Object.assign(target, { location: window.location, parent: framed ? parent : target });
  return { win: win as unknown as Window, parent, target };
}

// Removes the BroadcastChannel stub so that one test's replacement does not leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('frame messages', () => {
  // Rows two and three each break one condition, origin or source, so each check is proved on its
  // own.
  it.each([
    ['the parent page of this origin', 'parent', window.location.origin, true],
    ['the parent page of another origin', 'parent', 'https://evil.example', false],
    ['another window of this origin', 'other', window.location.origin, false],
  ])('from %s: taken %s', (_label, from, origin, taken) => {
    vi.stubGlobal('BroadcastChannel', undefined);
    const { win, parent, target } = fakeWindow(true);
    const receive = vi.fn();
    installPageLink(win, receive);
    // A fresh object is never identical to `win.parent`, so the source comparison fails even
    // though the origin matches.
    const source = from === 'parent' ? parent : { postMessage: vi.fn() };
    target.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'save_layout' },
        origin,
        source: source as unknown as Window,
      }),
    );
    expect(receive.mock.calls.length).toBe(taken ? 1 : 0);
  });

  it('takes none on a page of its own, and posts to the parent to this origin only in a frame', () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    const own = fakeWindow(false);
    const receive = vi.fn();
    const link = installPageLink(own.win, receive);
    own.target.dispatchEvent(
      new MessageEvent('message', { data: { type: 'save_layout' }, origin: window.location.origin }),
    );
    expect(receive).not.toHaveBeenCalled();
    expect(link.postToParent({ type: 'layout_saved' })).toBe(false);

    const framed = fakeWindow(true);
    const inFrame = installPageLink(framed.win, receive);
    expect(inFrame.postToParent({ type: 'request_project' })).toBe(true);
    // The target origin "/" limits delivery to a parent of the sender's own origin.
    expect(framed.parent.postMessage).toHaveBeenCalledWith({ type: 'request_project' }, '/');
  });
});

describe('the channel', () => {
  it('takes well-formed messages of this origin and drops the rest', () => {
    // Collects each constructed channel, giving the test a handle on the one `installPageLink`
    // opens internally.
    const channels: EventTarget[] = [];
    vi.stubGlobal(
      'BroadcastChannel',
      class extends EventTarget {
        constructor() {
          super();
          channels.push(this);
        }
        postMessage() {}
      },
    );
    const { win } = fakeWindow(true);
    const receive = vi.fn();
    installPageLink(win, receive);
    const channel = channels[0]!;
    const send = (data: unknown, origin = window.location.origin) => {
      channel.dispatchEvent(new MessageEvent('message', { data, origin }));
    };
    send({ type: 'load_project', project });
    send({ type: 'load_project', project }, 'https://evil.example');
    send({ type: 'load_project', project: { name: 'no bus' } });
    send({ type: 'highlight_treenode' });
    // Of four messages only the first arrives: the second fails the origin check, and the last two
    // are refused by `readDiagramPageMessage`.
    expect(receive.mock.calls).toEqual([[{ type: 'load_project', project }, 'channel']]);
  });
});
