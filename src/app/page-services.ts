// The page's services that live in other subsystems (tree view, property panel, toolbox,
// accounts). Each is registered by the page entry once its module is loaded; until then the
// shell checks for it and goes on without it.
import type { Project } from '../model/project';

/** What the shell calls of the topology tree view. */
export interface TreeViewService {
  init(project: Project, containerId: string): void;
  refresh(): void;
  selectNode(nodeId: string): void;
  /** The id of the node selected in the tree, or null. */
  getSelectedNodeId?: () => string | null;
  /** Moves the keyboard focus to the tree's row that holds its tab stop. */
  focusTree?: () => void;
  _project: Project | null;
}

/** What the shell calls of the property panel. */
export interface PropertyPanelService {
  init(containerId: string): void;
  showSystemParams(): void;
  /** Renders the node's editor afresh; leaving the system parameters saves them first. */
  showNode?: (nodeId: string) => void;
  /** Copies the typed setting inputs of the shown node (or `nodeId`) into the node. */
  commitLiveInputs?: (nodeId?: string | null) => void;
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
  /** Shows or hides the page modal with that id. */
  openModal(id: string): void;
  closeModal(id: string): void;
  /**
   * Coupler switching: without an id (or with the top coupler's) the top HV coupler, with another
   * HV coupler's id that coupler. Optional, so that a page or test without them shows the
   * switching buttons disabled.
   */
  closeBusCoupler?: (couplerId?: string) => void;
  openBusCoupler?: (couplerId?: string) => void;
  handleLvCouplerClose?: (id: string) => void;
  handleLvCouplerOpen?: (id: string) => void;
  /** The feeder and starter editors' action buttons (optional like the switching commands). */
  addSubFeederUnder?: (mainFeederId: string) => void;
  addDeviceBranch?: (subFeederId: string) => void;
  insertSubFeederUnderStarter?: (starterId: string) => void;
  /** Incoming-cabinet switching from the cabinet editors. */
  closeIncomingCabinet?: (incomingId: string) => void;
  openIncomingCabinet?: (incomingId: string) => void;
  /** The combined-switch editor's "new sub-feeder on a chosen branch". */
  addChildNodeUnderCombinedSwitch?: (csId: string) => void;
}

/** The page's command table, for controls that views draw after the page marked its own. */
export interface PageCommandService {
  /** Shows every `data-action` control under `root` whose command is not available as disabled. */
  markControls(root: ParentNode): void;
}

/** What the calc module's card calls of the engineering toolbox. */
export interface ToolboxService {
  open(): void;
}

/** What the equipment module calls of the equipment summary. */
export interface EquipmentSummaryService {
  showEquipmentSummary(): void;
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
  equipmentSummary: EquipmentSummaryService | null;
  auth: AuthService | null;
  pageCommands: PageCommandService | null;
}

export const PageServices: PageServices = {
  app: null,
  treeView: null,
  propertyPanel: null,
  toolbox: null,
  equipmentSummary: null,
  auth: null,
  pageCommands: null,
};

/** Registers the services that are loaded; the others keep their current value. */
export function registerPageServices(services: Partial<PageServices>): void {
  Object.assign(PageServices, services);
}
