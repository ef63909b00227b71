// The Word export of the calculation book: the book's markup converted, packed and offered as
// "<name>.docx". The ZIP writer is bundled, so a package is always made; there is no fallback
// that would hand out a bare XML part as if it were the document.
import { downloadBytes } from '../platform/file-download';
import { buildDocxBlob } from './docx-archive';
import { buildDocxPackage } from './docx-parts';
import { reportFileName } from './report-file-name';
import { htmlToWordBody } from './word-body';

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The download link outlives the click by 30 s: a large package may take a moment to save. */
const REVOKE_AFTER_MS = 30_000;

/** The .docx bytes of the book's markup (the whole book, or its body with styles removed). */
export function buildWordReport(markup: string, doc: Document = document): Uint8Array<ArrayBuffer> {
  return buildDocxBlob(buildDocxPackage(htmlToWordBody(markup, doc)));
}

/**
 * Converts the book and offers it as "<name>.docx" (the name made safe for file systems).
 * Failures of the conversion or the packing reach the caller, which reports them.
 */
export function generateWordOMML(markup: string, name: string, doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const bytes = buildWordReport(markup, doc);
    downloadBytes(reportFileName(name, 'docx'), bytes, DOCX_TYPE, doc, REVOKE_AFTER_MS);
    resolve();
  });
}
