// File names of the diagram's exports: what the user or the project calls it, made safe for
// every file system the drawing may be saved on.

export const DEFAULT_EXPORT_NAME = '供电系统图';

// Characters Windows refuses in a name, and every control character.
// eslint-disable-next-line no-control-regex -- control characters are what this replaces
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
/** Windows drops trailing blanks and dots; leading ones make hidden or odd names elsewhere. */
const LOOSE_ENDS = /^[\s.]+|[\s.]+$/g;

/** The name with unsafe characters as "_" and its ends trimmed; "供电系统图" when nothing is left. */
export function safeFileName(name: string): string {
  const safe = name.replace(UNSAFE, '_').replace(LOOSE_ENDS, '');
  return safe === '' ? DEFAULT_EXPORT_NAME : safe;
}

/** The drawing's name: the project's name, else its id, else the default. */
export function projectExportName(project: unknown): string {
  if (typeof project !== 'object' || project === null) return DEFAULT_EXPORT_NAME;
  const record = project as Record<string, unknown>;
  for (const value of [record.name, record._id]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return DEFAULT_EXPORT_NAME;
}
