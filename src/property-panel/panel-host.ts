// What the panel's modules need of the `PropertyPanel` object, so that they need not import it.

export interface PanelHost {
  /** The panel's page element; null until `init` found it. */
  container: HTMLElement | null;
  /** Id of the node whose editor is shown; null for the system parameters and before any show. */
  currentNodeId: string | null;
  /** "systemParams", the stored type of the node shown, or null before the first show. */
  currentPanelType: string | null;
  showNode(nodeId: string): void;
  render(nodeId: string): void;
  showSystemParams(): void;
}

export const SYSTEM_PARAMS_PANEL = 'systemParams';
