// Browser benchmarks of the diagram page: one redraw of 1000 symbols with wires and names, with and
// without short-circuit labels, both as a full redraw (the view moved by a pixel before each run:
// the cost of every pan and drag frame) and as a redraw of an unchanged drawing (a hover, a rubber
// band: the kept picture copied), and generation of
// the bench project with its short-circuit points and fit at 500 and 2000 devices. Aims: under
// 16 ms; under 300 ms with t(2000)/t(500) under 4.5.
import { test, type Page } from '@playwright/test';
import { buildLabelledGrid } from '../labelled-grid';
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

/**
 * Redraw times of 1000 symbols in a 40 × 25 grid, fitted; with labels, every node has a point.
 * `moving`: the view moves by one pixel, back and forth, before each redraw.
 */
async function renderSamples(page: Page, withLabels: boolean, moving: boolean): Promise<number[]> {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  await page.evaluate(buildLabelledGrid, { count: 1000, columns: 40, labels: withLabels });
  return page.evaluate(
    ({ runs, move }) => {
      const D = window.QuarvelDiagram!;
      D.fitView();
      const times: number[] = [];
      const ctx = D.editor.ctx!;
      for (let r = 0; r < runs; r++) {
        if (move) D.editor.view = { ...D.editor.view, ox: D.editor.view.ox + (r % 2 === 0 ? 1 : -1) };
        const t0 = performance.now();
        D.render();
        // Reading a pixel makes the canvas raster what was drawn, so the time covers the pixels too.
        ctx.getImageData(0, 0, 1, 1);
        times.push(performance.now() - t0);
      }
      return times;
    },
    { runs: RENDER_RUNS, move: moving },
  );
}

test('render of 1000 symbols with wires and names', async ({ page }) => {
  report(
    'diagram: full redraw of 1000 symbols with wires and names',
    await renderSamples(page, false, true),
    16,
  );
  report(
    'diagram: unchanged redraw of 1000 symbols with wires and names',
    await renderSamples(page, false, false),
    16,
  );
});

test('render of 1000 symbols with short-circuit labels', async ({ page }) => {
  report(
    'diagram: full redraw of 1000 symbols with 1100 short-circuit labels',
    await renderSamples(page, true, true),
    16,
  );
  report(
    'diagram: unchanged redraw of 1000 symbols with 1100 short-circuit labels',
    await renderSamples(page, true, false),
    16,
  );
});

test('render of a generated diagram of about 1000 symbols with its short-circuit labels', async ({
  page,
}) => {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  const text = JSON.stringify(generateLargeProject({ transformers: 3, devices: 290 }));
  const out = await page.evaluate(
    ({ text, runs }) => {
      const D = window.QuarvelDiagram!;
      D.generateFromProject(JSON.parse(text));
      const ctx = D.editor.ctx!;
      const sample = (move: boolean): number[] => {
        const times: number[] = [];
        for (let r = 0; r < runs; r++) {
          if (move) D.editor.view = { ...D.editor.view, ox: D.editor.view.ox + (r % 2 === 0 ? 1 : -1) };
          const t0 = performance.now();
          D.render();
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        return times;
      };
      const fitted = sample(true);
      const fittedSame = sample(false);
      D.editor.view = { ox: 0, oy: 0, scale: 1 };
      const zoomed = sample(true);
      const zoomedSame = sample(false);
      const list = D.editor.doc.nodes;
      return {
        fitted,
        fittedSame,
        zoomed,
        zoomedSame,
        nodes: list.length,
        points: list.reduce((n, x) => n + (x.scPoints?.length ?? 0), 0),
      };
    },
    { text, runs: RENDER_RUNS },
  );
  const what = `a generated diagram, ${out.nodes} symbols, ${out.points} labels`;
  report(`diagram: full redraw of ${what}, fitted`, out.fitted, 16);
  report(`diagram: unchanged redraw of ${what}, fitted`, out.fittedSame, 16);
  report(`diagram: full redraw of ${what}, at zoom 1`, out.zoomed, 16);
  report(`diagram: unchanged redraw of ${what}, at zoom 1`, out.zoomedSame, 16);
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

test('the layout of the 2000-device diagram: its autosave and laying it over a generation', async ({
  page,
}) => {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  const text = JSON.stringify(generateLargeProject({ transformers: 20, devices: 2000 }));
  const out = await page.evaluate(
    async ({ text, runs }) => {
      const D = window.QuarvelDiagram!;
      D.generateFromProject(JSON.parse(text));
      // Every node moved a little and the labels laid out, as after an editing session.
      for (const node of D.editor.doc.nodes) node.x += 7;
      D.render();
      await D.autoSaveToStorage();
      const mainThread: number[] = [];
      const wall: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        const written = D.autoSaveToStorage();
        // What runs before the page can take the next event: building the record, writing the
        // text and handing it to IndexedDB, whose commit runs off the page's thread.
        await new Promise((resolve) => setTimeout(resolve, 0));
        mainThread.push(performance.now() - t0);
        await written;
        wall.push(performance.now() - t0);
      }
      const stored = JSON.stringify(D.layoutOf(D.editor.doc, D.editor.view, 'now'));
      const project = D.currentProjectData()!;
      const read: number[] = [];
      const overlay: number[] = [];
      for (let r = 0; r < runs; r++) {
        D.generateFromProject(JSON.parse(text));
        const doc = D.editor.doc;
        const t0 = performance.now();
        const layout = D.readLayout(stored)!;
        const t1 = performance.now();
        D.overlayLayout(doc, layout, D.treeIdsOf(project));
        overlay.push(performance.now() - t1);
        read.push(t1 - t0);
      }
      return { mainThread, wall, read, overlay, size: stored.length, nodes: D.editor.doc.nodes.length };
    },
    { text, runs: GENERATE_RUNS },
  );
  const mb = (out.size / 1e6).toFixed(1);
  report(
    `diagram: autoSaveToStorage, 2000 devices (${out.nodes} nodes, ${mb} M characters), main thread`,
    out.mainThread,
    50,
  );
  report('diagram: autoSaveToStorage, 2000 devices, until IndexedDB has it', out.wall);
  report('diagram: saved layout read back (parse and checks), 2000 devices', out.read);
  report('diagram: saved layout laid over a generation, 2000 devices', out.overlay, 50);
});
