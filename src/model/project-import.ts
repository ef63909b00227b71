// Reading a project from JSON text (a project file, pasted or clipboard text): a bare project or an
// export envelope, brought to the current schema and marked as imported.
import { Migration } from './migration';
import type { Project } from './project';
import { CURRENT_VERSION, currentAccount, describe, isRecord, type StoredRecord } from './store-access';

/** An envelope has a version and a present `data` member; anything else is a bare project. */
function unwrapEnvelope(value: StoredRecord): unknown {
  return value.version && value.data ? value.data : value;
}

/**
 * The imported project, or null when the text is not JSON or holds no record. Project files are
 * plain JSON, so NaN markers are not turned back into numbers. The import keeps `_slotId` and moves
 * `_id` to `_originalId`, so a later save makes a new slot instead of overwriting the original one.
 */
export function importJson(text: string): Project | null {
  let record: StoredRecord;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new Error('not a project record');
    const inner = unwrapEnvelope(parsed);
    if (!isRecord(inner)) throw new Error('envelope data is not a project record');
    record = inner;
    const version = Number(record.version) || 1;
    if (version < CURRENT_VERSION) {
      record = Migration.migrate(record) as unknown as StoredRecord;
      record.version = CURRENT_VERSION;
    }
  } catch (error) {
    console.error('[Storage] JSON解析失败:', describe(error));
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
