// File names of the exported calculation book: the export name as the user typed it, made safe
// for every file system the file may be saved to.
import { replaceUnsafeFileNameChars } from '../model/project-export';

export const DEFAULT_REPORT_NAME = '供电设计报告';

/**
 * "<name>.<extension>": characters file systems refuse become "_", blanks and dots go from both
 * ends (Windows drops trailing dots, a leading one hides the file); "供电设计报告" when nothing is left.
 */
export function reportFileName(name: string, extension: string): string {
  const base = replaceUnsafeFileNameChars(name).replace(/^[\s.]+|[\s.]+$/g, '');
  return `${base || DEFAULT_REPORT_NAME}.${extension}`;
}
