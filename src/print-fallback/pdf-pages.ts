// How one chunk's image is laid onto A4 pages: 190 × 277 mm of content inside 10 mm margins. A
// chunk taller than one page is cut into slices of equal height, not into full pages, so that a
// chunk of 300 mm gives two pages of 150 mm.

export const PAGE_MARGIN_MM = 10;
export const CONTENT_WIDTH_MM = 190;
export const CONTENT_HEIGHT_MM = 277;
export const JPEG_QUALITY = 0.95;

export interface PageSlice {
  /** First image row of the slice. */
  top: number;
  /** Rows in the slice. */
  rows: number;
  /** Its height on the page. */
  heightMm: number;
}

/** The page slices of an image `width` × `height` px; none for an image without area. */
export function pageSlices(width: number, height: number): PageSlice[] {
  if (!(width > 0) || !(height > 0)) return [];
  const mmPerPx = CONTENT_WIDTH_MM / width;
  const pages = Math.max(1, Math.ceil((height * mmPerPx) / CONTENT_HEIGHT_MM));
  const sliceRows = Math.ceil(height / pages);
  const slices: PageSlice[] = [];
  for (let p = 0; p < pages; p++) {
    const rows = Math.min(sliceRows, height - p * sliceRows);
    if (rows <= 0) break;
    slices.push({ top: p * sliceRows, rows, heightMm: rows * mmPerPx });
  }
  return slices;
}

// A phone cannot hold, save or share a PDF of thousands of image pages (the 2000-device book
// would be some 2300 pages and 700 MB, beyond what the writer can even build in memory), so the
// page refuses such a book up front with a clear message instead of failing after minutes.
export const MAX_PDF_PAGES = 500;
/** A backstop for pages denser than the book's: the JPEG bytes of one PDF. */
export const MAX_PDF_IMAGE_BYTES = 200 * 1024 * 1024;

export function tooManyPagesMessage(pages: number): string {
  return `报告约 ${pages} 页，超过手机端 PDF 的上限 ${MAX_PDF_PAGES} 页，请在电脑端导出 PDF`;
}

export function tooLargeMessage(): string {
  return `PDF 超过 ${MAX_PDF_IMAGE_BYTES / 1024 / 1024} MB，超出手机端的上限，请在电脑端导出 PDF`;
}
