// Finds the system Chromium the browser tests drive; we never download one.
import { findOnPath } from './find-on-path.mjs';

/** @returns {string | null} */
export function findChromium() {
  return process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser']);
}
