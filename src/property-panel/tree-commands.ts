// The tree view's row commands that the panel's action row calls. The panel does not own them:
// the tree view handed in (`useTreeCommands`), else the one the page registered as its service.
// Each is called only when present.
import { PageServices } from '../app/page-services';

export interface TreeRowCommands {
  /** Adds directly or opens the add menu at the button; the panel opens it downward. */
  onAddChild?: (nodeId: string, event: Event, direction: 'down') => void;
  onInsertAfter?: (nodeId: string, event: Event) => void;
  onMoveNode?: (nodeId: string, delta: number, event: Event) => void;
  /** Asks for confirmation itself. */
  onDeleteNode?: (nodeId: string, event: Event) => void;
}

let registered: TreeRowCommands | null = null;

export function useTreeCommands(commands: TreeRowCommands | null): void {
  registered = commands;
}

/** The object that carries the tree commands: the one handed in, else the registered tree view. */
export function treeCommands(): TreeRowCommands {
  const service: object | null = PageServices.treeView;
  return registered ?? (service as TreeRowCommands | null) ?? {};
}
