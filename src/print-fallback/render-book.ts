// One request's rendering: the document laid out in its own frame, cut into chunks, each chunk
// alone visible and rendered to an image at twice the layout resolution, the images laid onto
// A4 pages of an image-based PDF, and the PDF's bytes in base64.
import type { jsPDF } from 'jspdf';
import { chunkHeight, contentRoot, cutTallChunks, MAX_CHUNK_PX, splitIntoChunks } from './chunks';
import { paperDocument } from './paper-document';
import {
  CONTENT_WIDTH_MM,
  JPEG_QUALITY,
  MAX_PDF_IMAGE_BYTES,
  MAX_PDF_PAGES,
  PAGE_MARGIN_MM,
  pageSlices,
  tooLargeMessage,
  tooManyPagesMessage,
} from './pdf-pages';
import type { LibraryLoader, PdfLibraries } from './pdf-libraries';
import { createRenderFrame, disarmDocument, loadRenderFrame } from './render-frame';

export const RENDER_SCALE = 2;
/** No chunk's image is taller than this; a chunk that could not be cut short enough is drawn smaller. */
export const MAX_IMAGE_PX = MAX_CHUNK_PX * RENDER_SCALE;
/** Each rendered chunk leaves a performance mark of this name with its image size in `detail`. */
export const CHUNK_MARK = 'print-fallback-chunk';
/** The chunks as cut, before any is rendered: their CSS sizes and the pages they make. */
export const PLAN_MARK = 'print-fallback-plan';

export interface ChunkPlan {
  chunks: { width: number; height: number }[];
  pages: number;
}

/** The chunks' sizes and the pages they will take (each chunk starts a page; an empty one keeps its page). */
function planOf(chunks: readonly HTMLElement[]): ChunkPlan {
  const sizes = chunks.map((c) => ({ width: c.clientWidth, height: c.clientHeight }));
  const pages = sizes.reduce(
    (sum, { width, height }) =>
      sum +
      Math.max(1, pageSlices(width * RENDER_SCALE, Math.min(height * RENDER_SCALE, MAX_IMAGE_PX)).length),
    0,
  );
  return { chunks: sizes, pages };
}

export interface RenderHooks {
  log(line: string): void;
  loadLibraries: LibraryLoader;
}

function jpegBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('JPEG 编码失败'));
          return;
        }
        blob.arrayBuffer().then((buffer) => {
          resolve(new Uint8Array(buffer));
        }, reject);
      },
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

/**
 * Lays one chunk's image onto as many pages as its height needs, starting on the current page;
 * resolves with the JPEG bytes it added.
 */
async function placeImage(
  pdf: jsPDF,
  image: HTMLCanvasElement,
  chunkIndex: number,
  doc: Document,
): Promise<number> {
  let added = 0;
  const slices = pageSlices(image.width, image.height);
  for (const [p, slice] of slices.entries()) {
    if (p > 0) pdf.addPage();
    const page = doc.createElement('canvas');
    page.width = image.width;
    page.height = slice.rows;
    const ctx = page.getContext('2d');
    if (!ctx) throw new Error('无法创建画布');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, page.width, page.height);
    ctx.drawImage(image, 0, slice.top, image.width, slice.rows, 0, 0, image.width, slice.rows);
    const bytes = await jpegBytes(page);
    added += bytes.length;
    pdf.addImage(
      bytes,
      'JPEG',
      PAGE_MARGIN_MM,
      PAGE_MARGIN_MM,
      CONTENT_WIDTH_MM,
      slice.heightMm,
      `c${chunkIndex}p${p}`,
    );
  }
  return added;
}

async function renderChunk(
  chunk: HTMLElement,
  libraries: PdfLibraries,
  fontEmbedCSS: string,
): Promise<HTMLCanvasElement | null> {
  const width = chunk.clientWidth;
  const height = chunk.clientHeight;
  // An empty chunk draws nothing: its page stays blank.
  if (width === 0 || height === 0) return null;
  return libraries.toCanvas(chunk, {
    pixelRatio: Math.min(RENDER_SCALE, MAX_IMAGE_PX / height),
    backgroundColor: '#ffffff',
    fontEmbedCSS,
    skipAutoScale: true,
    fetchRequestInit: { mode: 'cors', credentials: 'omit' },
  });
}

/** The web fonts of the document embedded once for all chunks; empty when it declares none. */
function hasWebFonts(frameDoc: Document): boolean {
  for (const sheet of frameDoc.styleSheets) {
    try {
      for (const rule of sheet.cssRules) if (rule.constructor.name === 'CSSFontFaceRule') return true;
    } catch {
      // A sheet of another origin cannot be read; its fonts are not embedded.
    }
  }
  return false;
}

function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** Renders `html` to a PDF and resolves with its bytes in base64. */
export async function renderBookPdf(
  html: string,
  fileName: string,
  hooks: RenderHooks,
  doc: Document = document,
): Promise<string> {
  hooks.log(`开始渲染: ${fileName}`);
  const frame = createRenderFrame(doc);
  try {
    const frameDoc = await loadRenderFrame(frame, paperDocument(html, doc), doc);
    disarmDocument(frameDoc);
    const chunks = cutTallChunks(splitIntoChunks(contentRoot(frameDoc.body)));
    const plan = planOf(chunks);
    performance.mark(PLAN_MARK, { detail: plan });
    if (plan.pages > MAX_PDF_PAGES) throw new Error(tooManyPagesMessage(plan.pages));
    const libraries = await hooks.loadLibraries();
    const pdf = new libraries.JsPdf({ orientation: 'portrait', unit: 'mm', format: 'a4' });
    const fontEmbedCSS = hasWebFonts(frameDoc) ? await libraries.getFontEmbedCSS(frameDoc.body) : '';
    for (const chunk of chunks) chunk.style.display = 'none';
    let imageBytes = 0;
    for (const [k, chunk] of chunks.entries()) {
      hooks.log(`渲染块 ${k + 1}/${chunks.length}`);
      chunk.style.display = 'flow-root';
      const cssHeight = chunkHeight(chunk);
      const image = await renderChunk(chunk, libraries, fontEmbedCSS);
      chunk.style.display = 'none';
      if (k > 0) pdf.addPage();
      if (!image) continue;
      performance.mark(CHUNK_MARK, {
        detail: { index: k, count: chunks.length, width: image.width, height: image.height, cssHeight },
      });
      imageBytes += await placeImage(pdf, image, k, doc);
      if (imageBytes > MAX_PDF_IMAGE_BYTES) throw new Error(tooLargeMessage());
    }
    const dataUrl = pdf.output('datauristring');
    frame.remove();
    const base64 = base64Of(dataUrl);
    hooks.log('渲染完成');
    return base64;
  } finally {
    frame.remove();
  }
}
