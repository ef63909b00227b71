// Offering a text, bytes or a built file as a download. The browser decides where the file goes.

/** How long the object URL stays valid after the click; the download has started by then. */
const REVOKE_DELAY_MS = 10000;

/** Offers `blob` as the file `fileName`; its object URL is released `revokeAfterMs` later. */
export function downloadBlob(
  fileName: string,
  blob: Blob,
  doc: Document = document,
  revokeAfterMs: number = REVOKE_DELAY_MS,
): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, revokeAfterMs);
  }
}

export function downloadText(
  fileName: string,
  text: string,
  type: string,
  doc: Document = document,
  revokeAfterMs?: number,
): void {
  downloadBlob(fileName, new Blob([text], { type }), doc, revokeAfterMs);
}

/** A built file (a Word package, a workbook) offered under `fileName`. */
export function downloadBytes(
  fileName: string,
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  doc: Document = document,
  revokeAfterMs = REVOKE_DELAY_MS,
): void {
  downloadBlob(fileName, new Blob([bytes], { type }), doc, revokeAfterMs);
}
