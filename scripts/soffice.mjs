// Finds LibreOffice, which the checks use as an outside reader of the exported Word files.
import { findOnPath } from './find-on-path.mjs';

/** @returns {string | null} */
export function findSoffice() {
  return process.env.SOFFICE_PATH || findOnPath(['soffice', 'libreoffice']);
}
