// The message record between the main page, the diagram page and the assistant.
import type { Project } from '../model/project';

export const DIAGRAM_CHANNEL_NAME = 'power_diagram_ch';
export const DIAGRAM_FRAME_ID = 'diagramIframe';

export type DiagramMessage =
  | { type: 'load_project'; project: Project }
  | { type: 'request_project' }
  | { type: 'highlight_treenode'; treeNodeId: string }
  | { type: 'diagram_node_clicked'; treeNodeId: string }
  | { type: 'refresh_project'; project: Project };

/** The messages the main page acts on, read from untrusted data; anything else gives null. */
export type IncomingDiagramMessage =
  { type: 'request_project' } | { type: 'diagram_node_clicked'; treeNodeId: string };

export function readIncomingMessage(data: unknown): IncomingDiagramMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type === 'request_project') return { type: 'request_project' };
  if (record.type === 'diagram_node_clicked') {
    const id = record.treeNodeId;
    return typeof id === 'string' && id !== '' ? { type: 'diagram_node_clicked', treeNodeId: id } : null;
  }
  return null;
}
