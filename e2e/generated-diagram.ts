// The diagram page opened on a generated project stored as the main page stores it, once the
// page says it has loaded it (its mode hints recorded from the start).
import { expect, type Page } from '@playwright/test';
import { generateLargeProject } from '../bench/large-project';
import { modeHints, recordModeHints } from './mode-hints';

export async function openGeneratedDiagram(
  page: Page,
  size: { transformers: number; devices: number },
): Promise<void> {
  await recordModeHints(page);
  await page.goto('/power-diagram/');
  await page.evaluate(
    (text) => {
      localStorage.setItem('power_diagram_project_data', text);
    },
    JSON.stringify(generateLargeProject(size)),
  );
  await page.reload();
  await expect.poll(async () => (await modeHints(page)).some((h) => h.startsWith('✅ 已加载'))).toBe(true);
}
