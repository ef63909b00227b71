// Browser benchmarks of the main page: `npm run bench:browser`. Not part of `npm test`. The page is
// built into its own folder and served by a small static server on its own port, so a test run
// going on meanwhile is neither disturbed nor blocks it.
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';

const root = resolve(import.meta.dirname, '../..');

const port = Number(process.env.QUARVEL_BENCH_PORT ?? 4339);
const outDir = 'node_modules/.cache/quarvel-bench-dist';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: resolve(root, 'test-results/bench-browser'),
  // One at a time: parallel pages would measure each other's load.
  workers: 1,
  retries: 0,
  timeout: 120_000,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1400, height: 900 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
    },
  },
  webServer: {
    command:
      `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && ` +
      `exec node bench/browser/serve-dist.mjs ${outDir} ${port}`,
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
