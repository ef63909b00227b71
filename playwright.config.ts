/*
 * Runs the browser tests in e2e against the built page, which Playwright serves itself through
 * vite preview. One port, from the environment or 4319, feeds both the server command and baseURL.
 * The build must exist beforehand, because preview only serves finished output.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// A second checkout testing at the same time sets its own port.
const port = Number(process.env.QUARVEL_E2E_PORT ?? 4319);

/**
 * With --strictPort a busy port fails the start instead of moving the server away from baseURL.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
