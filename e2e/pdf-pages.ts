// Reading back a PDF the phone's host page wrote: its page count and size through poppler's
// pdfinfo, and its pages as pixels through pdftoppm (PPM, read here without a picture library).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

export function writePdf(path: string, base64: string): Buffer {
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(path, bytes);
  return bytes;
}

export function pdfInfo(path: string): { pages: number; pageSize: string } {
  const text = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(text)?.[1]),
    pageSize: /^Page size:\s+(.+)$/m.exec(text)?.[1]?.trim() ?? '',
  };
}

export interface PagePixels {
  width: number;
  height: number;
  /** Perceived brightness of each pixel, 0 black to 255 white, row by row. */
  luminance: Float32Array;
}

/** Page `page` (from 1) as pixels at `dpi`; also written as `<prefix>.png` for a look. */
export function pagePixels(path: string, page: number, prefix: string, dpi = 100): PagePixels {
  const args = ['-f', String(page), '-l', String(page), '-r', String(dpi), '-singlefile'];
  execFileSync('pdftoppm', [...args, '-png', path, prefix]);
  execFileSync('pdftoppm', [...args, path, prefix]);
  const ppm = readFileSync(`${prefix}.ppm`);
  // "P6 <w> <h> 255" and one blank, then RGB bytes.
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(ppm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PPM');
  const width = Number(header[1]);
  const height = Number(header[2]);
  const data = ppm.subarray(header[0].length);
  const luminance = new Float32Array(width * height);
  for (let i = 0; i < luminance.length; i++) {
    luminance[i] = (299 * data[3 * i]! + 587 * data[3 * i + 1]! + 114 * data[3 * i + 2]!) / 1000;
  }
  return { width, height, luminance };
}

/**
 * Shares of the page that are near-white paper and ink darker than mid-grey (light text on white
 * leaves none), and its darkest pixel.
 */
export function inkShares({ luminance }: PagePixels): { white: number; dark: number; darkest: number } {
  let white = 0;
  let dark = 0;
  let darkest = 255;
  for (const l of luminance) {
    if (l >= 235) white++;
    else if (l < 160) dark++;
    darkest = Math.min(darkest, l);
  }
  return { white: white / luminance.length, dark: dark / luminance.length, darkest };
}
