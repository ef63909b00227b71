// One Word-file job of the equipment summary: plain records in, the packed file or the reason out.
// The same function runs in the worker and, where no worker can be had, on the page's thread, so
// both give the same document.
import { buildEquipmentDocument } from './equipment-docx';
import { loadDocx } from './equipment-libraries';
import type { EquipmentDetailSection, EquipmentSummaryRows } from './equipment-records';

export interface DocxJobRequest {
  projectName: string;
  summary: EquipmentSummaryRows;
  sections: EquipmentDetailSection[];
}

export type DocxJobReply =
  | { kind: 'packed'; blob: Blob }
  /** The Word-document builder could not be loaded. */
  | { kind: 'missing' }
  | { kind: 'failed'; message: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function runDocxJob(request: DocxJobRequest): Promise<DocxJobReply> {
  const lib = await loadDocx();
  if (!lib) return { kind: 'missing' };
  try {
    const document = buildEquipmentDocument(lib, request.projectName, request.summary, request.sections);
    return { kind: 'packed', blob: await lib.Packer.toBlob(document) };
  } catch (error) {
    // The caller logs and shows it: a worker's console is not the page's.
    return { kind: 'failed', message: messageOf(error) };
  }
}

/** True when `value` has the shape of a reply; anything else from a worker is a fault. */
export function isDocxJobReply(value: unknown): value is DocxJobReply {
  if (typeof value !== 'object' || value === null) return false;
  const kind: unknown = Reflect.get(value, 'kind');
  if (kind === 'missing') return true;
  if (kind === 'failed') return typeof Reflect.get(value, 'message') === 'string';
  return kind === 'packed' && Reflect.get(value, 'blob') instanceof Blob;
}
