// Offering a text as a file download. The browser decides where the file goes.

/** How long the object URL stays valid after the click; the download has started by then. */
const REVOKE_DELAY_MS = 10000;

export function downloadText(fileName: string, text: string, type: string, doc: Document = document): void {
  const blob = new Blob([text], { type });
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
    }, REVOKE_DELAY_MS);
  }
}
