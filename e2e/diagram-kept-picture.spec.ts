// The redraw that copies the kept picture of an unchanged diagram gives the very pixels that
// drawing everything again gives: names, short-circuit labels, frames and a rubber band, at
// several zooms, and after the edits that must make it draw again.
import { expect, test, type Page } from '@playwright/test';
import { buildLabelledGrid } from '../bench/labelled-grid';
import { generateLargeProject } from '../bench/large-project';

type Step =
  | 'move a node'
  | 'rename a label'
  | 'change a current'
  | 'zoom'
  | 'hover and select'
  | 'rubber band'
  | 'none';

/** Hashes of the canvas drawn from scratch and drawn through the kept picture, per zoom and step. */
async function compare(page: Page, source: 'labelled grid' | 'generated', project: string) {
  if (source === 'labelled grid')
    await page.evaluate(buildLabelledGrid, { count: 200, columns: 20, labels: true });
  return page.evaluate(
    async ({ source, project }) => {
      const D = window.QuarvelDiagram!;
      if (source === 'generated') D.generateFromProject(JSON.parse(project));
      const hash = async () => {
        const canvas = D.editor.canvas!;
        const pixels = D.editor.ctx!.getImageData(0, 0, canvas.width, canvas.height).data;
        const digest = await crypto.subtle.digest('SHA-256', pixels);
        return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
      };
      const steps: Record<string, () => void> = {
        none: () => {},
        'move a node': () => {
          const node = D.editor.doc.nodes[3]!;
          node.x += 37;
          node.y += 11;
        },
        'rename a label': () => {
          const node = D.editor.doc.nodes.find((n) => n.scPoints?.length)!;
          node.scPoints![0]!.label = 'd999(K9)';
          node.params.name = '改名设备';
        },
        // Shown, but no input of the label layout: only the picture's own check sees it.
        'change a current': () => {
          const point = D.editor.doc.nodes.find((n) => n.scPoints?.length)!.scPoints![0]!;
          point.id2 = (point.id2 ?? 0) + 1234;
        },
        zoom: () => {
          D.editor.view = { ...D.editor.view, scale: D.editor.view.scale * 1.3 };
        },
        'hover and select': () => {
          D.editor.hovered = D.editor.doc.nodes[1]!;
          D.editor.selected = D.editor.doc.nodes[2]!;
          D.editor.selectedNodes = D.editor.doc.nodes.slice(0, 5).map((n) => n.id);
        },
        'rubber band': () => {
          D.editor.rubberBand = { x1: 0, y1: 0, x2: 400, y2: 300 };
        },
      };
      const out: {
        zoom: string;
        step: string;
        fresh: string;
        drawn: string;
        kept: string;
        reused: string;
      }[] = [];
      for (const zoom of [null, 0.37, 1, 2.5]) {
        D.fitView();
        if (zoom !== null) D.editor.view = { ox: 40.25, oy: 30.5, scale: zoom };
        for (const [step, change] of Object.entries(steps)) {
          // The copy of the step before is held here: the change must make the redraw draw anew.
          change();
          D.render();
          const drawn = await hash();
          D.render();
          const kept = await hash();
          D.render();
          const reused = await hash();
          D.sceneCache.enabled = false;
          D.render();
          const fresh = await hash();
          D.sceneCache.enabled = true;
          D.render();
          D.render();
          out.push({ zoom: String(zoom ?? 'fitted'), step, fresh, drawn, kept, reused });
        }
        D.editor.hovered = null;
        D.editor.selected = null;
        D.editor.selectedNodes = [];
        D.editor.rubberBand = null;
      }
      return out;
    },
    { source, project },
  );
}

for (const source of ['labelled grid', 'generated'] as const) {
  test(`a ${source} diagram looks the same whether drawn anew or copied from the kept picture`, async ({
    page,
  }) => {
    await page.goto('/power-diagram/');
    await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
    const project = JSON.stringify(generateLargeProject({ transformers: 2, devices: 60 }));
    const results = await compare(page, source, project);
    const steps = new Set<Step>([
      'none',
      'move a node',
      'rename a label',
      'change a current',
      'zoom',
      'hover and select',
      'rubber band',
    ]);
    expect(results.length).toBe(4 * steps.size);
    for (const r of results) {
      const where = `${r.zoom}, ${r.step}`;
      expect({ where, drawn: r.drawn, kept: r.kept, reused: r.reused }).toEqual({
        where,
        drawn: r.fresh,
        kept: r.fresh,
        reused: r.fresh,
      });
    }
    // The steps changed what is shown: the hashes are not all one picture.
    expect(new Set(results.map((r) => r.fresh)).size).toBeGreaterThan(12);
    // The copy is kept out of sight, on the screen and in print.
    await expect(page.locator('#canvasWrap canvas')).toHaveCount(2);
    await expect(page.locator('#canvasWrap canvas:visible')).toHaveCount(1);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#canvasWrap canvas:visible')).toHaveCount(1);
  });
}
