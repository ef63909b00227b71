// Every check the project has, from a fresh clone: install, typecheck, lint,
// unit and DOM tests, build, browser tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { findEzdxfPython } from './ezdxf.mjs';
import { findSoffice } from './soffice.mjs';

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', FORCE_COLOR: '0' };

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n[check] ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return res.status === 0;
}

function depsStale() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  return statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs;
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
let aptUpdated = false;

/** Installs Debian packages when running as root; false when that is not possible here. */
function aptInstall(label, packages) {
  if (!isRoot) return false;
  if (!aptUpdated) aptUpdated = run(label, 'apt-get', ['update', '-qq']);
  return run(label, 'apt-get', ['install', '-y', '-qq', ...packages], { DEBIAN_FRONTEND: 'noninteractive' });
}

function ensureChromium() {
  if (findChromium()) return true;
  if (!isRoot) {
    console.error(
      '[check] Chromium not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    );
    return false;
  }
  aptInstall('chromium', ['chromium', 'fonts-noto-cjk']);
  return findChromium() !== null;
}

// LibreOffice reads the exported Word files and workbooks back as an outside check; without it those
// tests are skipped (and counted as skipped, never as passed).
const OFFICE_PACKAGES = ['libreoffice-writer-nogui', 'libreoffice-calc-nogui'];

function ensureSoffice() {
  if (isRoot && existsSync('/usr/bin/dpkg')) {
    const missing = OFFICE_PACKAGES.filter(
      (pkg) => spawnSync('dpkg', ['-s', pkg], { stdio: 'ignore' }).status !== 0,
    );
    if (missing.length > 0) aptInstall('libreoffice', missing);
  }
  if (findSoffice()) return true;
  console.error(
    '[check] LibreOffice not found: the exported-file checks are SKIPPED. Install it ' +
      `(Debian: sudo apt-get install ${OFFICE_PACKAGES.join(' ')}) or set SOFFICE_PATH.`,
  );
  return false;
}

// ezdxf reads and audits the DXF drawings as an outside check; without it that check is skipped
// (and counted as skipped, never as passed).
function ensureEzdxf() {
  if (findEzdxfPython()) return true;
  if (isRoot && existsSync('/usr/bin/dpkg')) aptInstall('ezdxf', ['python3-ezdxf']);
  if (findEzdxfPython()) return true;
  console.error(
    '[check] ezdxf not found: the DXF outside check is SKIPPED. Install it ' +
      '(Debian: sudo apt-get install python3-ezdxf) or set EZDXF_PYTHON.',
  );
  return false;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
let ok = true;

if (depsStale() && !run('install', 'npm', ['ci', '--no-audit', '--no-fund'])) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

ok = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok = run('lint', 'npx', ['eslint', '.']) && ok;
// Modules import each other one way only; a cycle would make start-up order matter.
ok = run('cycles', 'node', ['scripts/import-cycles.mjs', 'src']) && ok;
ok = run('format', 'npx', ['prettier', '--check', '.']) && ok;

ensureSoffice();
ensureEzdxf();

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });
const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else if (!unitOk) failed += 1;
ok = unitOk && ok;

const buildOk = run('build', 'npx', ['vite', 'build']);
ok = buildOk && ok;

if (buildOk && ensureChromium()) {
  const e2eOk = run('e2e', 'npx', ['playwright', 'test'], { CI: '1' });
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    skipped += e2e.stats.skipped ?? 0;
  } else if (!e2eOk) failed += 1;
  ok = e2eOk && ok;
} else {
  failed += 1;
  ok = false;
}

console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(ok && failed === 0 && passed > 0 ? 0 : 1);
