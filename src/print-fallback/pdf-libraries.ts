// The HTML-to-image renderer and the image-based PDF writer, each loaded on the first request:
// the page starts without them, and a load that fails becomes the request's failure.
import type { getFontEmbedCSS, toCanvas } from 'html-to-image';
import type { jsPDF } from 'jspdf';

export interface PdfLibraries {
  toCanvas: typeof toCanvas;
  getFontEmbedCSS: typeof getFontEmbedCSS;
  JsPdf: typeof jsPDF;
}

export type LibraryLoader = () => Promise<PdfLibraries>;

export const loadPdfLibraries: LibraryLoader = async () => {
  const [renderer, writer] = await Promise.all([
    import('html-to-image').catch(() => null),
    import('jspdf').catch(() => null),
  ]);
  if (!writer?.jsPDF) throw new Error('PDF 写入器 jsPDF 不可用');
  if (!renderer?.toCanvas) throw new Error('HTML 渲染器 html-to-image 不可用');
  return { toCanvas: renderer.toCanvas, getFontEmbedCSS: renderer.getFontEmbedCSS, JsPdf: writer.jsPDF };
};
