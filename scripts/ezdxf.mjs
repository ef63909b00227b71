// Finds a Python with ezdxf, which the checks use as an outside reader and auditor of the DXF
// drawings. Debian's python3-ezdxf lives beside Debian's own python3, not a pyenv one on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const EZDXF_PYTHON = process.env.EZDXF_PYTHON || '/usr/bin/python3';

/** @returns {string | null} the Python that imports ezdxf, or null */
export function findEzdxfPython() {
  if (!existsSync(EZDXF_PYTHON)) return null;
  const probe = spawnSync(EZDXF_PYTHON, ['-c', 'import ezdxf'], { stdio: 'ignore', timeout: 30_000 });
  return probe.status === 0 ? EZDXF_PYTHON : null;
}
