// Reading a project from JSON text (a project file, pasted or clipboard text): a bare project or an
// export envelope, brought to the current schema and marked as imported. The text comes from
// outside the program, so it passes the record checks before anything of it is used.
import type { Project } from './project';
import { checkTextBounds, ProjectRefused, readProjectRecord } from './project-shape';
import { currentAccount, describe, isRecord, type StoredRecord } from './store-access';

export { jsonNestingDepth, MAX_JSON_NESTING, MAX_PROJECT_TEXT_LENGTH } from './project-shape';

const TAG = '[Storage] ';

/**
 * Keys dropped from untrusted text: "__proto__" would reach an object's prototype if later code
 * copied members by assignment; an own "toString" or "valueOf" that is not a function makes every
 * arithmetic or comparison on that object throw, so a crafted number field could stop the engine.
 */
const DROPPED_KEYS = new Set(['__proto__', 'toString', 'valueOf']);

function dropPrototypeKeys(key: string, value: unknown): unknown {
  return DROPPED_KEYS.has(key) ? undefined : value;
}

function parseUntrusted(text: string): unknown {
  checkTextBounds(text, 'file');
  return JSON.parse(text, dropPrototypeKeys) as unknown;
}

/** An envelope has a version and a present `data` member; anything else is a bare project. */
function unwrapEnvelope(value: StoredRecord): unknown {
  return value.version && value.data ? value.data : value;
}

/** An imported project, and how many nodes of the file it could not keep. */
export interface ProjectFileReading {
  project: Project;
  droppedNodes: number;
}

/**
 * The imported project, or null when the text is not a project: not JSON, too large or too deeply
 * nested, a value that is not a record, or a record whose members or tree have the wrong shape.
 * Project files are plain JSON, so NaN markers are not turned back into numbers. The import keeps
 * `_slotId` and moves `_id` to `_originalId`, so a later save makes a new slot instead of
 * overwriting the original one. Nothing outside the new record is touched.
 */
export function readProjectFile(text: string): ProjectFileReading | null {
  let record: StoredRecord;
  let droppedNodes: number;
  try {
    if (typeof text !== 'string') throw new ProjectRefused('not a text');
    const parsed = parseUntrusted(text);
    if (!isRecord(parsed)) throw new ProjectRefused('not a project record');
    const inner = unwrapEnvelope(parsed);
    if (!isRecord(inner)) throw new ProjectRefused('envelope data is not a project record');
    ({ record, droppedNodes } = readProjectRecord(inner, 'file'));
  } catch (error) {
    console.error(`${TAG}JSON解析失败:`, describe(error));
    return null;
  }
  // A `data` member left on the project would make its next reading take it for an envelope.
  delete record.data;
  if (droppedNodes > 0) console.warn(`${TAG}导入时有 ${droppedNodes} 个节点未能读入（版本标记与内容不符）`);
  record._importSource = 'local_import';
  record._importTime = new Date().toISOString();
  const owner = currentAccount();
  if (owner !== null) record._owner = owner;
  if (record._id != null) record._originalId = record._id;
  delete record._id;
  return { project: record as unknown as Project, droppedNodes };
}

/** The imported project alone; see `readProjectFile`. */
export function importJson(text: string): Project | null {
  return readProjectFile(text)?.project ?? null;
}
