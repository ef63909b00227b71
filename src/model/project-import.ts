// Reading a project from JSON text (a project file, pasted or clipboard text): a bare project or an
// export envelope, brought to the current schema and marked as imported. The text comes from
// outside the program, so it is checked before anything of it is used: size, nesting, JSON, and
// the shape of the record and its supply tree.
import { Migration } from './migration';
import { generateNodeId } from './node-id';
import type { Project } from './project';
import { CURRENT_VERSION, currentAccount, describe, isRecord, type StoredRecord } from './store-access';

/** Far beyond any real design (a thousand devices take about 1 MB), and beyond what the store holds. */
export const MAX_PROJECT_TEXT_LENGTH = 10 * 1024 * 1024;
/** Each tree level takes two levels of JSON (the node and its `children` list). */
export const MAX_JSON_NESTING = 400;

const TAG = '[Storage] ';

/** Members that hold one record each when present. */
const RECORD_MEMBERS = [
  'systemParams',
  'systemParams2',
  'incomingCable',
  'incomingCable2',
  'overheadLine',
  'overheadLine2',
] as const;
const TREE_ROOTS = ['hvBusSection', 'hvBusSection2', 'busCoupler'] as const;

// Members a project record of any version may carry; a record with members but none of these
// (say {"a":1} on the clipboard) is some other JSON, and loading it would replace the design
// with an empty one.
const PROJECT_MEMBERS: ReadonlySet<string> = new Set([
  ...RECORD_MEMBERS,
  ...TREE_ROOTS,
  'name',
  'version',
  'createTime',
  'updateTime',
  'transformers',
  '_id',
  '_slotId',
]);

function looksLikeProject(record: StoredRecord): boolean {
  const keys = Object.keys(record);
  // An empty record reads as an empty project, as it always has.
  return keys.length === 0 || keys.some((key) => PROJECT_MEMBERS.has(key));
}

class ImportRefused extends Error {}

/** The deepest nesting of objects and arrays in the text, counting stops just past `limit`. */
export function jsonNestingDepth(text: string, limit: number = MAX_JSON_NESTING): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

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
  if (text.length > MAX_PROJECT_TEXT_LENGTH) {
    throw new ImportRefused(`text of ${text.length} characters exceeds ${MAX_PROJECT_TEXT_LENGTH}`);
  }
  if (jsonNestingDepth(text) > MAX_JSON_NESTING) {
    throw new ImportRefused(`nesting deeper than ${MAX_JSON_NESTING}`);
  }
  return JSON.parse(text, dropPrototypeKeys) as unknown;
}

/** An envelope has a version and a present `data` member; anything else is a bare project. */
function unwrapEnvelope(value: StoredRecord): unknown {
  return value.version && value.data ? value.data : value;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * Checks the supply tree below `root` (iteratively, so depth costs no call stack) and gives every
 * node without a usable id, or with an id met before, a new one: the tree's lookups skip a
 * repeated id, so such a node could not be found or edited. Throws on a tree the editor cannot hold.
 */
function checkTree(root: unknown, where: string, seenIds: Set<string>): void {
  const stack: { node: unknown; where: string }[] = [{ node: root, where }];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const { node, where: path } = entry;
    if (!isRecord(node)) throw new ImportRefused(`${path} is not a node record`);
    if (!isAbsent(node.type) && typeof node.type !== 'string') {
      throw new ImportRefused(`${path}.type is not a text`);
    }
    if (!isAbsent(node.name) && typeof node.name !== 'string') {
      throw new ImportRefused(`${path}.name is not a text`);
    }
    const id = node.id;
    if (typeof id !== 'string' || id === '' || seenIds.has(id)) {
      node.id = generateNodeId();
      console.warn(`${TAG}导入节点缺少或重复ID，已重新分配:`, path);
    }
    seenIds.add(node.id as string);
    const children = node.children;
    if (isAbsent(children)) continue;
    if (!Array.isArray(children)) throw new ImportRefused(`${path}.children is not a list`);
    for (let i = children.length - 1; i >= 0; i--) {
      stack.push({ node: children[i] as unknown, where: `${path}.children[${i}]` });
    }
  }
}

/** Refuses a record that the editor could not hold; repairs node ids in place. */
function checkProjectShape(record: StoredRecord): void {
  if (!isAbsent(record.name) && typeof record.name !== 'string') {
    throw new ImportRefused('name is not a text');
  }
  for (const member of RECORD_MEMBERS) {
    const value = record[member];
    if (!isAbsent(value) && !isRecord(value)) throw new ImportRefused(`${member} is not a record`);
  }
  const seenIds = new Set<string>();
  for (const root of TREE_ROOTS) {
    const value = record[root];
    if (!isAbsent(value)) checkTree(value, root, seenIds);
  }
}

function readVersion(record: StoredRecord): number {
  return Number(record.version) || 1;
}

/**
 * The imported project, or null when the text is not a project: not JSON, too large or too deeply
 * nested, a value that is not a record, or a record whose members or tree have the wrong shape.
 * Project files are plain JSON, so NaN markers are not turned back into numbers. The import keeps
 * `_slotId` and moves `_id` to `_originalId`, so a later save makes a new slot instead of
 * overwriting the original one. Nothing outside the new record is touched.
 */
export function importJson(text: string): Project | null {
  let record: StoredRecord;
  try {
    if (typeof text !== 'string') throw new ImportRefused('not a text');
    const parsed = parseUntrusted(text);
    if (!isRecord(parsed)) throw new ImportRefused('not a project record');
    const inner = unwrapEnvelope(parsed);
    if (!isRecord(inner)) throw new ImportRefused('envelope data is not a project record');
    record = inner;
    if (!looksLikeProject(record)) throw new ImportRefused('no project member');
    if (readVersion(record) < CURRENT_VERSION) {
      record = Migration.migrate(record) as unknown as StoredRecord;
      record.version = CURRENT_VERSION;
    }
    checkProjectShape(record);
  } catch (error) {
    console.error(`${TAG}JSON解析失败:`, describe(error));
    return null;
  }
  record._importSource = 'local_import';
  record._importTime = new Date().toISOString();
  const owner = currentAccount();
  if (owner !== null) record._owner = owner;
  if (record._id != null) record._originalId = record._id;
  delete record._id;
  return record as unknown as Project;
}
