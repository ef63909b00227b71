// The editor's keys, by physical key code: one table of what each does, whether it acts while the
// focus is in a text field, and whether the key's own action is suppressed. Delete, undo, redo and
// select-all wait for no gesture: while a button is down they do nothing.
import { runCommand } from './command-table';
import { editor } from './editor-state';
import { cancelGesture, isGestureActive } from './gesture-gate';
import { currentGesture } from './pointer';
import { applyRestingCursor } from './modes';
import { hidePropPanel } from './prop-panel';
import { render } from './render';

export interface KeyInput {
  code: string;
  /** Ctrl or Command. */
  ctrl: boolean;
  shift: boolean;
  /** The focus is on a text input, a text area, a selection list or an editable element. */
  typing: boolean;
  up: boolean;
}

interface KeyBinding {
  matches(key: KeyInput): boolean;
  /** Acts while typing, too. */
  whileTyping: boolean;
  /** The key's own action is suppressed when the binding acts. */
  suppress: boolean;
  /** A button is down: the binding waits for nothing and does nothing. */
  idleOnly: boolean;
  run(key: KeyInput): void;
}

/** Escape: a running gesture is cancelled; else the first of the pending add, the pending connection, the primary wire, the selections. */
function escape(): void {
  if (cancelGesture()) return;
  if (editor.addNodePending !== null) {
    runCommand('cancelAddNode');
    return;
  }
  if (editor.wireStart) {
    editor.wireStart = null;
    editor.wireEnd = null;
  } else if (editor.selectedWire) {
    editor.selectedWire = null;
  } else if (editor.selectedNodes.length > 0 || editor.selectedWires.length > 0) {
    editor.selectedNodes = [];
    editor.selectedWires = [];
    editor.selected = null;
    editor.selectedWire = null;
    hidePropPanel();
  } else {
    editor.selected = null;
    hidePropPanel();
  }
  render();
}

function spaceUp(): void {
  editor.spaceDown = false;
  // A pan held by Space ends with it, although the button is still down.
  if (currentGesture()?.kind === 'panning') cancelGesture();
  editor.canvas?.parentElement?.classList.remove('panning', 'space-held');
  applyRestingCursor();
}

const plain = (code: string) => (key: KeyInput) => !key.up && key.code === code;
const withCtrl = (code: string, shift?: boolean) => (key: KeyInput) =>
  !key.up && key.ctrl && key.code === code && (shift === undefined || key.shift === shift);

export const KEY_TABLE: readonly KeyBinding[] = [
  { matches: plain('Escape'), whileTyping: true, suppress: true, idleOnly: false, run: escape },
  {
    matches: plain('Space'),
    whileTyping: false,
    suppress: true,
    idleOnly: false,
    run: () => {
      editor.spaceDown = true;
      editor.canvas?.parentElement?.classList.add('space-held');
    },
  },
  {
    matches: (key) => key.up && key.code === 'Space',
    whileTyping: true,
    suppress: false,
    idleOnly: false,
    run: spaceUp,
  },
  ...['Delete', 'Backspace'].map((code): KeyBinding => ({
    matches: plain(code),
    whileTyping: false,
    suppress: true,
    idleOnly: true,
    run: () => runCommand('deleteSelected'),
  })),
  {
    matches: (key) => plain('KeyV')(key) && !key.ctrl,
    whileTyping: false,
    suppress: false,
    idleOnly: false,
    run: () => runCommand('setMode', 'select'),
  },
  {
    matches: (key) => plain('KeyW')(key) && !key.ctrl,
    whileTyping: false,
    suppress: false,
    idleOnly: false,
    run: () => runCommand('setMode', 'wire'),
  },
  {
    matches: withCtrl('KeyZ', false),
    whileTyping: false,
    suppress: true,
    idleOnly: true,
    run: () => runCommand('undo'),
  },
  {
    matches: withCtrl('KeyY'),
    whileTyping: false,
    suppress: true,
    idleOnly: true,
    run: () => runCommand('redo'),
  },
  {
    matches: withCtrl('KeyZ', true),
    whileTyping: false,
    suppress: true,
    idleOnly: true,
    run: () => runCommand('redo'),
  },
  {
    matches: withCtrl('KeyA'),
    whileTyping: false,
    suppress: true,
    idleOnly: true,
    run: () => runCommand('selectAll'),
  },
];

/** Runs the key's binding; true when the key's own action is to be suppressed. */
export function handleKey(key: KeyInput): boolean {
  const binding = KEY_TABLE.find((b) => b.matches(key));
  if (!binding) return false;
  if (key.typing && !binding.whileTyping) return false;
  if (binding.idleOnly && isGestureActive()) return binding.suppress;
  binding.run(key);
  return binding.suppress;
}
