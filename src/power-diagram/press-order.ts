// What one press acts on, by a fixed order of tests: one function from the editor's state, what
// lies under the pointer and the keys held, to the gesture or action the press starts. The hit
// tests are asked lazily, only as far as the order gets.
import type { DiagramNode, DiagramPort, DiagramWire } from './diagram-types';
import type { HandleKind } from './drawing-geometry';
import type { DrawTool, EditorMode, ScPart } from './editor-state';

export const BUTTON_LEFT = 0;
export const BUTTON_MIDDLE = 1;
export const BUTTON_RIGHT = 2;

export interface PressKeys {
  button: number;
  /** Ctrl or Command. */
  ctrl: boolean;
}

export interface PressState {
  addPending: boolean;
  drawTool: DrawTool;
  mode: EditorMode;
  spaceDown: boolean;
}

/** What lies under the press point, asked in the order of the tests. */
export interface PressProbe {
  wireHandle(): 'from' | 'to' | null;
  drawingHandle(): HandleKind | null;
  port(): DiagramPort | null;
  scLabel(): ScPart | null;
  drawing(): number;
  wire(): DiagramWire | null;
  node(): DiagramNode | null;
}

export type PressDecision =
  | { kind: 'right'; node: DiagramNode | null }
  | { kind: 'place' }
  | { kind: 'wireEnd'; handle: 'from' | 'to' }
  | { kind: 'drawingHandle'; handle: HandleKind }
  | { kind: 'tool'; tool: Exclude<DrawTool, 'select'> }
  | { kind: 'pan' }
  | { kind: 'port'; port: DiagramPort | null }
  | { kind: 'label'; part: ScPart }
  | { kind: 'drawing'; index: number }
  | { kind: 'wire'; wire: DiagramWire }
  | { kind: 'node'; node: DiagramNode }
  | { kind: 'empty' }
  | { kind: 'none' };

export function decidePress(keys: PressKeys, state: PressState, probe: PressProbe): PressDecision {
  const { button } = keys;
  // The back and forward buttons are the browser's.
  if (button > BUTTON_RIGHT || button < BUTTON_LEFT) return { kind: 'none' };
  if (button === BUTTON_RIGHT) return { kind: 'right', node: probe.node() };
  if (button === BUTTON_LEFT && state.addPending) return { kind: 'place' };
  const wireHandle = probe.wireHandle();
  if (wireHandle) return { kind: 'wireEnd', handle: wireHandle };
  const handle = probe.drawingHandle();
  if (handle) return { kind: 'drawingHandle', handle };
  if (state.drawTool !== 'select') return { kind: 'tool', tool: state.drawTool };
  if (button === BUTTON_MIDDLE || state.spaceDown) return { kind: 'pan' };
  if (state.mode === 'wire') return { kind: 'port', port: probe.port() };
  const part = probe.scLabel();
  if (part) return { kind: 'label', part };
  const index = probe.drawing();
  if (index >= 0) return { kind: 'drawing', index };
  const wire = probe.wire();
  if (wire) return { kind: 'wire', wire };
  const node = probe.node();
  if (node) return { kind: 'node', node };
  return { kind: 'empty' };
}
