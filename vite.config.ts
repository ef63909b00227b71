import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;

// Every page of the product. The phone's PDF host page has its own script, with the renderer and
// the PDF writer that no other page loads.
const pages = {
  main: resolve(root, 'index.html'),
  diagram: resolve(root, 'power-diagram/index.html'),
  printFallback: resolve(root, 'mobile/print-fallback.html'),
};

export default defineConfig({
  appType: 'mpa',
  build: {
    rolldownOptions: { input: pages },
    // The spreadsheet writer (about 900 kB) is its own chunk, loaded only when a workbook is made.
    chunkSizeWarningLimit: 1000,
  },
  // The Word-file worker loads its builder on first use, which needs module workers' own chunks.
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
