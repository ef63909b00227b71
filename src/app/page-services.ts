// The page's services that live in other subsystems (tree view, property panel, toolbox,
// accounts). Each is registered by the page entry once its module is loaded; until then the
// shell checks for it and goes on without it.
import type { Project } from '../model/project';

/** What the shell calls of the topology tree view. */
export interface TreeViewService {
  init(project: Project, containerId: string): void;
  refresh(): void;
  selectNode(nodeId: string): void;
  getSelectedNodeId?: () => string | null;
  _project: Project | null;
}

/** What the shell calls of the property panel. */
export interface PropertyPanelService {
  init(containerId: string): void;
  showSystemParams(): void;
  /** Renders the editor of that node (the insert-after command opens the new node's). */
  render?: (nodeId: string) => void;
  /** Rebuilds whatever is shown from the working project. */
  refresh?: () => void;
  /** The node whose editor is shown; null while the system parameters are. */
  readonly currentNodeId?: string | null;
}

/**
 * What the tree view and the panel call of the application object: the structural commands, each
 * carrying out its command's outcome (commit, refusal box or choice dialog) itself, the working
 * project and the page's notices. The views never import the application object's module.
 */
export interface AppService {
  readonly project: Project | null;
  addChildNode(parentId: string, nodeType: string, side?: string): void;
  insertNodeAfter(afterNodeId: string, nodeType: string): void;
  moveNode(nodeId: string, direction: number): void;
  deleteNode(nodeId: string): void;
  addIncomingCabinet(circuitNo: 1 | 2): void;
  addBusSection(circuitNo: 1 | 2): void;
  addBusCoupler(): void;
  addCapacitorCabinet(): void;
  autoSave(): void;
  showToast(message: string, type?: 'success' | 'error' | 'warning' | 'info', duration?: number): void;
  /** Coupler switching, present once that part of the editor is built. */
  closeBusCoupler?: () => void;
  openBusCoupler?: () => void;
  handleLvCouplerClose?: (id: string) => void;
  handleLvCouplerOpen?: (id: string) => void;
}

/** What the calc module's card calls of the engineering toolbox. */
export interface ToolboxService {
  open(): void;
}

/** What the start-up calls of the accounts part. */
export interface AuthService {
  init(): void;
}

export interface PageServices {
  app: AppService | null;
  treeView: TreeViewService | null;
  propertyPanel: PropertyPanelService | null;
  toolbox: ToolboxService | null;
  auth: AuthService | null;
}

export const PageServices: PageServices = {
  app: null,
  treeView: null,
  propertyPanel: null,
  toolbox: null,
  auth: null,
};

/** Registers the services that are loaded; the others keep their current value. */
export function registerPageServices(services: Partial<PageServices>): void {
  Object.assign(PageServices, services);
}
