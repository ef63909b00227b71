// The tree view's row commands that the panel's action row and confirm bar call. The panel does
// not own them: the tree view handed in (`useTreeCommands`), else the one the page registered as
// its service, else the application object is asked for commands of the same names. Each is
// called only when present.
import { App } from '../app/app';
import { PageServices } from '../app/page-services';

export interface TreeRowCommands {
  /** Adds directly or opens the add menu at the button; the panel opens it downward. */
  onAddChild?: (nodeId: string, event: Event, direction: 'down') => void;
  onInsertAfter?: (nodeId: string, event: Event) => void;
  onMoveNode?: (nodeId: string, delta: number, event: Event) => void;
  /** Asks for confirmation itself. */
  onDeleteNode?: (nodeId: string, event: Event) => void;
  /** Re-renders the tree so that changed names and values show there. */
  refresh?: () => void;
}

let registered: TreeRowCommands | null = null;

export function useTreeCommands(commands: TreeRowCommands | null): void {
  registered = commands;
}

/** The object that carries the tree commands: the registered tree view, else the application. */
export function treeCommands(): TreeRowCommands {
  const service: object | null = PageServices.treeView;
  return registered ?? (service as TreeRowCommands | null) ?? (App as unknown as TreeRowCommands);
}

/** Re-renders the tree when a tree view is there to do it. */
export function refreshTree(): void {
  const commands = treeCommands();
  if (typeof commands.refresh === 'function') commands.refresh();
}
