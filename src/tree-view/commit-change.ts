// The end of every structural command: one autosave, a redraw, and the new node selected.
import type { CommandHost } from './command-host';
import { TreeView } from './tree-view';

export function commitChange(host: CommandHost, selectId?: string): void {
  host.autoSave();
  TreeView.refresh();
  if (selectId !== undefined) TreeView.selectNode(selectId);
}
