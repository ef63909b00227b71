// The full-screen waiting overlay of the report exports: it is shown, given 30 ms to be
// painted, then the blocking generation runs and the overlay goes whatever the outcome.
export const EXPORT_LOADING_ID = 'report-export-loading';

/** Shows the overlay with `message` as plain text; a present one is replaced first. */
export function showExportLoading(message: string, doc: Document = document): void {
  hideExportLoading(doc);
  const overlay = doc.createElement('div');
  overlay.id = EXPORT_LOADING_ID;
  overlay.setAttribute('role', 'alert');
  overlay.setAttribute('aria-live', 'assertive');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,0.55);display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;color:#fff;font-size:15px;' +
    'font-family:system-ui,-apple-system,"Microsoft YaHei",sans-serif;';
  const ring = doc.createElement('div');
  ring.className = 'report-export-spinner';
  const text = doc.createElement('div');
  text.style.marginTop = '16px';
  text.textContent = message;
  overlay.append(ring, text);
  doc.body.append(overlay);
}

export function hideExportLoading(doc: Document = document): void {
  doc.getElementById(EXPORT_LOADING_ID)?.remove();
}
