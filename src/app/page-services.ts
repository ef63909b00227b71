// The page's services that live in other subsystems (tree view, property panel, toolbox,
// accounts). Each is registered by the page entry once its module is loaded; until then the
// shell checks for it and goes on without it.
import type { Project } from '../model/project';

/** What the shell calls of the topology tree view. */
export interface TreeViewService {
  init(project: Project, containerId: string): void;
  refresh(): void;
  selectNode(nodeId: string): void;
  _project: Project | null;
}

/** What the shell calls of the property panel. */
export interface PropertyPanelService {
  init(containerId: string): void;
  showSystemParams(): void;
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
  treeView: TreeViewService | null;
  propertyPanel: PropertyPanelService | null;
  toolbox: ToolboxService | null;
  auth: AuthService | null;
}

export const PageServices: PageServices = {
  treeView: null,
  propertyPanel: null,
  toolbox: null,
  auth: null,
};

/** Registers the services that are loaded; the others keep their current value. */
export function registerPageServices(services: Partial<PageServices>): void {
  Object.assign(PageServices, services);
}
