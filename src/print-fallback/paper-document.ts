// The document the render frame shows: the book as it would come out of the PDF export, dark
// text on white. The book is written in the dark screen theme, and rendered onto white paper its
// light text would vanish, so its body goes into a `print-mode` container and through the PDF
// export's recolouring, unless the sender already prepared it so.
import { recolourForPaper } from '../export/paper-recolour';
import { parseInert } from '../export/inert-markup';

export const EMPTY_DOCUMENT = '<!DOCTYPE html><html><head></head><body></body></html>';

// The container's own colours, for documents without the book's style sheet.
const PAPER_STYLE = '<style>.print-mode{background:#ffffff;color:#1a1a1a;}</style>';

export function paperDocument(html: string, doc: Document = document): string {
  if (html.trim() === '') return EMPTY_DOCUMENT;
  if (parseInert(html, doc).content.querySelector('.print-mode')) return html;
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8">' +
    PAPER_STYLE +
    `</head><body><div class="print-mode">${recolourForPaper(html, doc)}</div></body></html>`
  );
}
