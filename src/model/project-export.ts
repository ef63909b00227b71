// Writing a project as JSON text: the project file (the bare record) and the export envelope.
// Both are plain JSON with a two-space indent; NaN and the infinities become null.
import type { Project } from './project';

export const PROJECT_FILE_TYPE = 'application/json';
export const DEFAULT_FILE_BASENAME = '供电设计项目';

/** What `exportJson` writes and `importJson` also reads. */
export interface ProjectExportEnvelope {
  version: 3;
  exportTime: string;
  owner: string | null;
  data: Project;
}

export type JsonReplacer = (this: unknown, key: string, value: unknown) => unknown;

/**
 * A fresh replacer for one serialisation: an object or array met a second time (a cycle, or a
 * subtree shared by two parents) is dropped, so a damaged record still serialises instead of
 * throwing. Dropped as a member it is left out; as an array element JSON writes null.
 */
export function circularReplacer(): JsonReplacer {
  const written = new WeakSet<object>();
  return function replace(_key: string, value: unknown): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (written.has(value)) return undefined;
    written.add(value);
    return value;
  };
}

// Members of the envelope, not of a project. Left on a project (an envelope read by an older
// version, say), `data` beside `version` would make the file read as an envelope of that `data`.
const ENVELOPE_MEMBERS: ReadonlySet<string> = new Set(['data', 'exportTime', 'owner']);

/** The circular replacer, leaving out the envelope's members of `project` itself. */
function projectReplacer(project: Project): JsonReplacer {
  const replace = circularReplacer();
  return function (this: unknown, key: string, value: unknown): unknown {
    if (this === project && ENVELOPE_MEMBERS.has(key)) return undefined;
    return replace.call(this, key, value);
  };
}

/**
 * The project file's text: the project's own members in the record's order, two-space indent.
 * Loading it gives the same project again, so it exports to the same text.
 */
export function projectFileText(project: Project): string {
  return JSON.stringify(project, projectReplacer(project), 2);
}

/** The envelope's text, by the same rules as the project file. */
export function exportEnvelopeText(project: Project, owner: string | null, now: Date = new Date()): string {
  const envelope: ProjectExportEnvelope = {
    version: 3,
    exportTime: now.toISOString(),
    owner,
    data: project,
  };
  return JSON.stringify(envelope, projectReplacer(project), 2);
}

// Characters that no common file system accepts in a name, and the control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_FILE_NAME_CHARS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/** A name with every character that file systems refuse replaced by "_". */
export function replaceUnsafeFileNameChars(name: string): string {
  return name.replace(UNSAFE_FILE_NAME_CHARS, '_');
}

/**
 * The download name: the project's name with the characters that file systems refuse replaced
 * by "_", followed by ".json"; "供电设计项目.json" when the name is empty or leaves nothing usable.
 */
export function projectFileName(name: unknown): string {
  const raw = typeof name === 'string' ? name : '';
  const cleaned = replaceUnsafeFileNameChars(raw).trim();
  // A name of dots alone would name the folder itself, or its parent.
  const base = cleaned === '' || /^\.+$/.test(cleaned) ? DEFAULT_FILE_BASENAME : cleaned;
  return `${base}.json`;
}
