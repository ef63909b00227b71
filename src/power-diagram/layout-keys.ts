// Where the layout of a project is kept: under its id, or, for a project that has none yet, under
// its name and creation time (every new project is called "供电设计项目"). A note keyed by the
// creation time remembers the last key, so a project renamed as it is first saved into a slot
// finds the arrangement it had before.
import { idText, keyText, storedProjectId } from './node-params';

export const LAYOUT_KEY_PREFIX = 'power_diagram_save_';
const CREATED_NOTE_PREFIX = 'power_diagram_layout_of_';

export interface LayoutKeys {
  /** Where the autosave writes; null for a record with neither id, name nor creation time. */
  save: string | null;
  /** Where a saved layout is looked for, in order. */
  lookups: string[];
  /** The note of the creation time, when the record has one. */
  createdNote: string | null;
}

type Rec = Record<string, unknown>;

function field(record: Rec, key: string): string {
  const data = typeof record.data === 'object' && record.data !== null ? (record.data as Rec) : {};
  return idText(record[key]) || idText(data[key]);
}

export function layoutKeysOf(record: unknown): LayoutKeys {
  if (typeof record !== 'object' || record === null) return { save: null, lookups: [], createdNote: null };
  const r = record as Rec;
  const id = storedProjectId(r);
  const name = field(r, 'name');
  const created = field(r, 'createTime');
  const idKey = id === null ? null : `${LAYOUT_KEY_PREFIX}${id}`;
  const nameKey =
    name === '' && created === ''
      ? null
      : `${LAYOUT_KEY_PREFIX}project_${keyText(name)}${created === '' ? '' : `_${keyText(created)}`}`;
  const lookups = [idKey, nameKey].filter((k): k is string => k !== null);
  return {
    save: idKey ?? nameKey,
    lookups: [...new Set(lookups)],
    createdNote: created === '' ? null : `${CREATED_NOTE_PREFIX}${keyText(created)}`,
  };
}
