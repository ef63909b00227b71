// The diagram page opened on a small generated project (two transformers, twelve devices), as
// the main page hands it over, once the page says it has loaded it.
import { expect, type Page } from '@playwright/test';
import { generateLargeProject } from '../bench/large-project';
import { modeHints, recordModeHints } from './mode-hints';

export async function openBenchDiagram(page: Page): Promise<void> {
  await recordModeHints(page);
  await page.goto('/power-diagram/');
  await page.evaluate(
    (text) => {
      localStorage.setItem('power_diagram_project_data', text);
    },
    JSON.stringify(generateLargeProject({ transformers: 2, devices: 12 })),
  );
  await page.reload();
  await expect.poll(async () => (await modeHints(page)).some((h) => h.startsWith('✅ 已加载'))).toBe(true);
}
