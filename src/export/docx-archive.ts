// The Word package as a ZIP archive (DEFLATE, level 6), built in memory in one go.
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { DocxPartMap } from './docx-parts';

/** The archive bytes of the parts, in the map's order ([Content_Types].xml first). */
export function buildDocxBlob(parts: DocxPartMap): Uint8Array<ArrayBuffer> {
  const files: Zippable = {};
  for (const [path, xml] of parts) files[path] = strToU8(xml);
  return zipSync(files, { level: 6 });
}
