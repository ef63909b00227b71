// The checks every project record passes before the program holds it, whether it comes from a
// file, the clipboard, the working copy or a saved slot: the text's size and nesting, the record's
// members and its supply tree, and its schema. A record that fails them is refused as a whole,
// so a damaged copy can never replace a sound one in the editor or in a backup.
import { field, isRecord, type Rec } from './legacy-record';
import { Migration } from './migration';
import { generateNodeId } from './node-id';
import { schemaVersionOf, statedVersion } from './schema-version';

/** Far beyond any real design (a thousand devices take about 1 MB), and beyond what the store holds. */
export const MAX_PROJECT_TEXT_LENGTH = 10 * 1024 * 1024;
/** Each tree level takes two levels of JSON (the node and its `children` list). */
export const MAX_JSON_NESTING = 400;
/** Far deeper than any supply chain; deeper trees would exhaust the views' recursion. */
export const MAX_TREE_DEPTH = MAX_JSON_NESTING / 2;
export const CURRENT_SCHEMA = 3;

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
export const TREE_ROOTS = ['hvBusSection', 'hvBusSection2', 'busCoupler'] as const;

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

/** A refusal: the record cannot be held, for the reason given (logged, never shown). */
export class ProjectRefused extends Error {}

/**
 * Where a record comes from. The program itself writes the store, always as a sound record of the
 * current schema: an empty record there, or one whose stated schema would drop its tree, is damage.
 */
export type RecordSource = 'file' | 'store';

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
 * Throws when the text is too large or too deeply nested to be parsed and walked safely. Text from
 * outside is scanned for nesting anywhere; the store's own text, read at every start, is bounded
 * by the store and has the depth of its supply tree checked on the parsed record instead.
 */
export function checkTextBounds(text: string, source: RecordSource): void {
  if (text.length > MAX_PROJECT_TEXT_LENGTH) {
    throw new ProjectRefused(`text of ${text.length} characters exceeds ${MAX_PROJECT_TEXT_LENGTH}`);
  }
  if (source === 'file' && jsonNestingDepth(text) > MAX_JSON_NESTING) {
    throw new ProjectRefused(`nesting deeper than ${MAX_JSON_NESTING}`);
  }
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

interface TreeEntry {
  node: unknown;
  parent: TreeEntry | null;
  /** The place in the parent's `children`, or the root member's name. */
  at: number | string;
  depth: number;
}

/** Where a node sits, as `hvBusSection.children[2].children[0]`; built only for a refusal. */
function pathOf(entry: TreeEntry): string {
  const parts: string[] = [];
  for (let e: TreeEntry | null = entry; e; e = e.parent) {
    parts.push(typeof e.at === 'number' ? `.children[${e.at}]` : e.at);
  }
  return parts.reverse().join('');
}

/**
 * Checks the supply tree below `root` (iteratively, so depth costs no call stack) and gives every
 * node without a usable id, or with an id met before, a new one: the tree's lookups skip a
 * repeated id, so such a node could not be found or edited. Throws on a tree the editor cannot
 * hold. Gives the number of nodes.
 */
function checkTree(root: unknown, member: string, seenIds: Set<string>): number {
  const stack: TreeEntry[] = [{ node: root, parent: null, at: member, depth: 1 }];
  let count = 0;
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const node = entry.node;
    if (!isRecord(node)) throw new ProjectRefused(`${pathOf(entry)} is not a node record`);
    if (entry.depth > MAX_TREE_DEPTH)
      throw new ProjectRefused(`${member} deeper than ${MAX_TREE_DEPTH} levels`);
    count++;
    if (!isAbsent(node.type) && typeof node.type !== 'string') {
      throw new ProjectRefused(`${pathOf(entry)}.type is not a text`);
    }
    if (!isAbsent(node.name) && typeof node.name !== 'string') {
      throw new ProjectRefused(`${pathOf(entry)}.name is not a text`);
    }
    const id = node.id;
    if (typeof id !== 'string' || id === '' || seenIds.has(id)) {
      node.id = generateNodeId();
      console.warn(`${TAG}导入节点缺少或重复ID，已重新分配:`, pathOf(entry));
    }
    seenIds.add(node.id as string);
    const children = node.children;
    if (isAbsent(children)) continue;
    if (!Array.isArray(children)) throw new ProjectRefused(`${pathOf(entry)}.children is not a list`);
    for (let i = children.length - 1; i >= 0; i--) {
      stack.push({ node: children[i] as unknown, parent: entry, at: i, depth: entry.depth + 1 });
    }
  }
  return count;
}

/** Refuses a record that the editor could not hold; repairs node ids in place; gives the node count. */
function checkMembers(record: Rec): number {
  if (!isAbsent(record.name) && typeof record.name !== 'string') {
    throw new ProjectRefused('name is not a text');
  }
  for (const member of RECORD_MEMBERS) {
    const value = record[member];
    if (!isAbsent(value) && !isRecord(value)) throw new ProjectRefused(`${member} is not a record`);
  }
  const seenIds = new Set<string>();
  let nodes = 0;
  for (const root of TREE_ROOTS) {
    const value = field(record, root);
    if (!isAbsent(value)) nodes += checkTree(value, root, seenIds);
  }
  return nodes;
}

export interface CheckedRecord {
  /** The schema the record is written in (stated, or told by its shape). */
  version: number;
  /** Nodes of the record's tree that reading it as its schema leaves out (schema 1 has no tree). */
  droppedNodes: number;
}

/**
 * Checks a parsed value as a project record without changing anything but node ids; throws
 * `ProjectRefused`. An empty record reads as an empty project from a file, never from the store.
 */
export function checkProjectRecord(value: unknown, source: RecordSource): CheckedRecord {
  if (!isRecord(value)) throw new ProjectRefused('not a project record');
  const keys = Object.keys(value);
  if (keys.length === 0 ? source === 'store' : !keys.some((key) => PROJECT_MEMBERS.has(key))) {
    throw new ProjectRefused('no project member');
  }
  const nodes = checkMembers(value);
  const version = schemaVersionOf(value);
  // Schema 1 kept flat lists; a tree beside them is not part of it and the conversion leaves it out.
  const droppedNodes = version < 2 ? nodes : 0;
  if (droppedNodes > 0 && source === 'store') {
    throw new ProjectRefused(`version ${version} record holding a tree of ${nodes} nodes`);
  }
  return { version, droppedNodes };
}

export interface ReadRecord extends CheckedRecord {
  /** The record at the current schema: the same object changed in place, or a new one from schema 1. */
  record: Rec;
}

/**
 * Checks a parsed value and brings it to the current schema; throws `ProjectRefused`. A record of
 * the current schema told by its shape gets its version written, so it is read the same way again.
 */
export function readProjectRecord(value: unknown, source: RecordSource): ReadRecord {
  const checked = checkProjectRecord(value, source);
  let record = value as Rec;
  if (checked.version < CURRENT_SCHEMA) {
    try {
      record = Migration.migrate(record) as unknown as Rec;
    } catch (error) {
      throw new ProjectRefused(`migration failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    record.version = CURRENT_SCHEMA;
  } else if (statedVersion(record) === null) {
    record.version = CURRENT_SCHEMA;
  }
  return { ...checked, record };
}

/** True when the text parses, with `parse`, to a record that passes the checks. */
export function isSoundProjectText(
  text: string | null,
  parse: (text: string) => unknown,
  source: RecordSource,
): boolean {
  if (!text) return false;
  try {
    checkTextBounds(text, source);
    checkProjectRecord(parse(text), source);
    return true;
  } catch {
    return false;
  }
}
