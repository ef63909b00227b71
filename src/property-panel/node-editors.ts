// The node editors: one per stored type, each the shared frame with the name field and the
// ratings that the field controls show. Each family of types has its own module; this table
// joins them.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { renderCapacitorCabinetPanel } from './capacitor-cabinet-editor';
import { renderCombinedSwitchEditor } from './combined-switch-editor';
import { HV_SWITCHGEAR_EDITORS } from './hv-switchgear-editors';
import { LOAD_EDITORS } from './load-editors';
import { LV_DISTRIBUTION_EDITORS } from './lv-distribution-editors';
import { renderUnknownType } from './panel-frame';
import { TRANSFORMER_SIDE_EDITORS } from './transformer-side-editors';

export { LV_VOLTAGES } from './lv-voltage-group';

type Editor = (node: Node) => string;

const EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  ...HV_SWITCHGEAR_EDITORS,
  ...TRANSFORMER_SIDE_EDITORS,
  ...LV_DISTRIBUTION_EDITORS,
  ...LOAD_EDITORS,
  capacitorCabinet: renderCapacitorCabinetPanel,
  combinedSwitch: renderCombinedSwitchEditor,
});

/** The editor markup of the node with that id; "未知节点类型" for a type without an editor. */
export function renderNodeEditor(nodeId: string): string | null {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return null;
  const editor = Object.hasOwn(EDITORS, node.type) ? EDITORS[node.type] : undefined;
  return editor ? editor(node) : renderUnknownType();
}

/** Stored types that have an editor. */
export const EDITOR_TYPES: readonly string[] = Object.keys(EDITORS);
