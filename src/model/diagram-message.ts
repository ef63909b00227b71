// The message record between the main page, the diagram page and the assistant, and the readers
// that take one from untrusted data: a record of a known type with well-formed fields, else null.
import type { Project } from './project';

export const DIAGRAM_CHANNEL_NAME = 'power_diagram_ch';
export const DIAGRAM_FRAME_ID = 'diagramIframe';

export type DiagramMessage =
  | { type: 'load_project'; project: Project }
  | { type: 'request_project' }
  | { type: 'highlight_treenode'; treeNodeId: string }
  | { type: 'diagram_node_clicked'; treeNodeId: string }
  | { type: 'refresh_project'; project: Project }
  /** The main page is about to remove the frame: the diagram writes its layout now. */
  | { type: 'save_layout' }
  /** The diagram's answer once that write has ended, whatever its outcome. */
  | { type: 'layout_saved' };

/** What the main page acts on. */
export type MainPageMessage = Extract<
  DiagramMessage,
  { type: 'request_project' | 'diagram_node_clicked' | 'layout_saved' }
>;

/** What the diagram page acts on. */
export type DiagramPageMessage = Extract<
  DiagramMessage,
  { type: 'load_project' | 'refresh_project' | 'highlight_treenode' | 'save_layout' }
>;

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function treeNodeIdOf(record: Rec): string | null {
  const id = record.treeNodeId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** A project as a message may carry one: a record whose bus I is a record. */
function projectOf(record: Rec): Project | null {
  const project = record.project;
  return isRecord(project) && isRecord(project.hvBusSection) ? (project as unknown as Project) : null;
}

export function readMainPageMessage(data: unknown): MainPageMessage | null {
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'request_project':
      return { type: 'request_project' };
    case 'layout_saved':
      return { type: 'layout_saved' };
    case 'diagram_node_clicked': {
      const id = treeNodeIdOf(data);
      return id === null ? null : { type: 'diagram_node_clicked', treeNodeId: id };
    }
    default:
      return null;
  }
}

export function readDiagramPageMessage(data: unknown): DiagramPageMessage | null {
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'load_project':
    case 'refresh_project': {
      const project = projectOf(data);
      return project === null ? null : { type: data.type, project };
    }
    case 'highlight_treenode': {
      const id = treeNodeIdOf(data);
      return id === null ? null : { type: 'highlight_treenode', treeNodeId: id };
    }
    case 'save_layout':
      return { type: 'save_layout' };
    default:
      return null;
  }
}
