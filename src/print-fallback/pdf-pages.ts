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
