// Browser benchmarks of the diagram page: one full redraw of 1000 symbols with wires and names
// (the cost of every pan and drag frame), and generation of the bench project with its
// short-circuit points and fit at 500 and 2000 devices. Aims: under 16 ms; under 300 ms with
// t(2000)/t(500) under 4.5.
import { test } from '@playwright/test';
import { generateLargeProject } from '../large-project';

const RENDER_RUNS = 25;
const GENERATE_RUNS = 7;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function report(label: string, samples: number[], aimMs?: number): number {
  const m = median(samples);
  const aim = aimMs === undefined ? '' : ` — aim < ${aimMs} ms, ${m <= aimMs ? 'within' : 'OVER'}`;
  console.log(
    `[bench] ${label}: median ${m.toFixed(1)} ms (min ${Math.min(...samples).toFixed(1)}, ` +
      `max ${Math.max(...samples).toFixed(1)}, ${samples.length} runs)${aim}`,
  );
  return m;
}

test('render of 1000 symbols with wires and names', async ({ page }) => {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  const samples = await page.evaluate((runs) => {
    const D = window.QuarvelDiagram!;
    const doc = D.createDocument();
    const keys = ['QF', 'KBZ', 'QC', 'YB', 'MF', 'CABLE', 'INCOMING', 'JX', 'DPX', 'CAP'];
    let previous: string | null = null;
    for (let i = 0; i < 1000; i++) {
      const node = D.addNodeAt(doc, keys[i % keys.length]!, (i % 40) * 90, Math.floor(i / 40) * 110);
      node.params = { name: `设备${i + 1}` };
      if (previous) D.addWireSimple(doc, previous, 'bottom', node.id, 'top');
      previous = node.id;
    }
    D.editor.doc = doc;
    D.fitView();
    const times: number[] = [];
    const ctx = D.editor.ctx!;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      D.render();
      // Reading a pixel makes the canvas raster what was drawn, so the time covers the pixels too.
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    return times;
  }, RENDER_RUNS);
  report('diagram: render of 1000 symbols with wires and names', samples, 16);
});

test('generateFromProject of the bench project with points and fit', async ({ page }) => {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  const medians: Record<number, number> = {};
  for (const devices of [500, 2000]) {
    const text = JSON.stringify(generateLargeProject({ transformers: devices / 100, devices }));
    const { samples, nodes } = await page.evaluate(
      ({ text, runs }) => {
        const D = window.QuarvelDiagram!;
        const times: number[] = [];
        for (let r = 0; r < runs; r++) {
          const project: unknown = JSON.parse(text);
          const t0 = performance.now();
          D.generateFromProject(project);
          D.editor.ctx!.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        return { samples: times, nodes: D.editor.doc.nodes.length };
      },
      { text, runs: GENERATE_RUNS },
    );
    medians[devices] = report(
      `diagram: generateFromProject, ${devices} devices (${nodes} diagram nodes)`,
      samples,
      300,
    );
  }
  const ratio = medians[2000]! / medians[500]!;
  console.log(
    `[bench] diagram: t(2000)/t(500) = ${ratio.toFixed(2)} — aim ≤ 4.5, ${ratio <= 4.5 ? 'within' : 'OVER'}`,
  );
});
