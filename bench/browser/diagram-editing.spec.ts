// Browser benchmarks of editing a generated diagram of about 1000 symbols, fitted so that every
// symbol is drawn: one pointer move per display frame for 2 s while dragging one node, dragging
// 100, panning and dragging a rubber band. Each move is timed as its handler plus the redraw it
// asks for (with the pixels rastered); frames per second from the frames that ran. Aim: each move
// ≤ 16 ms, 60 fps.
import { test, type Page } from '@playwright/test';
import { generateLargeProject } from '../large-project';

const DURATION_MS = 2000;

type Scenario = 'one node' | '100 nodes' | 'pan' | 'rubber band';

interface Result {
  scale: number;
  handler: number;
  moves: number[];
  fps: number;
  nodes: number;
  kind: string | null;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

async function openGenerated(page: Page): Promise<void> {
  // Every display-frame callback of the page is timed, so the redraw a move asks for is measured where it runs.
  await page.addInitScript(() => {
    const w = window as unknown as { __frameWork: number[]; __tick?: unknown };
    w.__frameWork = [];
    const original = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      original((time) => {
        if ((callback as { isTick?: boolean }).isTick) {
          callback(time);
          return;
        }
        const t0 = performance.now();
        callback(time);
        // The pixels rastered too, not only the drawing commands recorded.
        (
          window as unknown as { QuarvelDiagram?: { editor: { ctx: CanvasRenderingContext2D | null } } }
        ).QuarvelDiagram?.editor.ctx?.getImageData(0, 0, 1, 1);
        w.__frameWork.push(performance.now() - t0);
      });
  });
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  const text = JSON.stringify(generateLargeProject({ transformers: 3, devices: 290 }));
  await page.evaluate((text) => {
    const D = window.QuarvelDiagram!;
    D.generateFromProject(JSON.parse(text));
    D.render();
  }, text);
}

type View = 'fitted' | 'zoom 1';

function runScenario(page: Page, scenario: Scenario, view: View): Promise<Result> {
  return page.evaluate(
    async ({ scenario, view, duration }) => {
      const D = window.QuarvelDiagram!;
      const w = window as unknown as { __frameWork: number[] };
      const canvas = D.editor.canvas!;
      const box = canvas.getBoundingClientRect();
      const event = (type: string, x: number, y: number, button: number, ctrl = false) =>
        new PointerEvent(type, {
          clientX: box.left + x,
          clientY: box.top + y,
          button,
          buttons: button === 1 ? 4 : button === 2 ? 2 : 1,
          ctrlKey: ctrl,
          pointerId: 7,
          bubbles: true,
        });
      const nodes = D.editor.doc.nodes;
      const middle = nodes[Math.floor(nodes.length / 2)]!;
      if (view === 'zoom 1') {
        D.editor.view = { ox: D.editor.W / 2 - middle.x, oy: D.editor.H / 2 - middle.y, scale: 1 };
      } else D.fitView();
      D.render();
      const { ox, oy, scale } = D.editor.view;
      // The nodes nearest the middle one: those a drag of 100 moves.
      const near = [...nodes]
        .sort(
          (a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y),
        )
        .slice(0, 100)
        .map((n) => n.id);
      let start = { x: 5, y: 5 };
      let button = scenario === 'pan' ? 1 : 0;
      let ctrl = false;
      const dragsNodes = scenario === 'one node' || scenario === '100 nodes';
      if (dragsNodes && view === 'fitted') {
        // Too small to take a press: the right button drags the selection from empty space.
        button = 2;
        D.editor.selectedNodes = scenario === 'one node' ? [middle.id] : near;
      } else if (dragsNodes) {
        ctrl = scenario === '100 nodes';
        // A node whose press starts a node drag, clear of the wires and labels over it.
        const candidates = nodes.filter(
          (n) => Math.abs(n.x - middle.x) < 400 && Math.abs(n.y - middle.y) < 300,
        );
        outer: for (const n of candidates) {
          const entry = D.library.SYM.get(n.symKey);
          if (!entry) continue;
          for (let f = 0; f < 9; f++) {
            const p = {
              x: (n.x + (entry.w * (1 + (f % 3))) / 4) * scale + ox,
              y: (n.y + (entry.h * (1 + Math.floor(f / 3))) / 4) * scale + oy,
            };
            D.editor.selectedNodes = ctrl ? near.filter((id) => id !== n.id) : [];
            canvas.dispatchEvent(event('pointerdown', p.x, p.y, button, ctrl));
            const found = D.currentGesture()?.kind === 'nodeDrag';
            canvas.dispatchEvent(event('pointercancel', p.x, p.y, button, ctrl));
            if (found) {
              start = p;
              break outer;
            }
          }
        }
        D.editor.selectedNodes = ctrl ? near.slice(0, 99) : [];
      }
      canvas.dispatchEvent(event('pointerdown', start.x, start.y, button, ctrl));
      const kind = D.currentGesture()?.kind ?? null;
      await new Promise((r) => requestAnimationFrame(r));
      w.__frameWork.length = 0;
      const handlers: number[] = [];
      const t0 = performance.now();
      let frames = 0;
      await new Promise<void>((resolve) => {
        const tick = () => {
          frames += 1;
          if (performance.now() - t0 >= duration) {
            resolve();
            return;
          }
          const k = handlers.length + 3;
          const h0 = performance.now();
          canvas.dispatchEvent(event('pointermove', start.x + 2 * k, start.y + k, button, ctrl));
          handlers.push(performance.now() - h0);
          requestAnimationFrame(tick);
        };
        (tick as unknown as { isTick: boolean }).isTick = true;
        requestAnimationFrame(tick);
      });
      const elapsed = performance.now() - t0;
      const end = handlers.length + 3;
      const moved = D.currentGesture()?.kind ?? null;
      canvas.dispatchEvent(event('pointerup', start.x + 2 * end, start.y + end, button, ctrl));
      // Each move's redraw ran in the frame after it.
      const redraws = w.__frameWork.slice(0, handlers.length);
      const moves = handlers.map((h, i) => h + (redraws[i] ?? 0));
      return {
        moves,
        fps: (frames * 1000) / elapsed,
        nodes: nodes.length,
        kind: moved ?? kind,
        scale,
        handler: handlers.reduce((a, b) => a + b, 0) / handlers.length,
      };
    },
    { scenario, view, duration: DURATION_MS },
  );
}

const CASES = (['fitted', 'zoom 1'] as const).flatMap((view) =>
  (['one node', '100 nodes', 'pan', 'rubber band'] as const).map((scenario) => ({ view, scenario })),
);

for (const { view, scenario } of CASES) {
  test(`editing a generated diagram, ${view}: ${scenario}, one move per frame`, async ({ page }) => {
    await openGenerated(page);
    const r = await runScenario(page, scenario, view);
    const p50 = percentile(r.moves, 50);
    const p95 = percentile(r.moves, 95);
    const within = p95 <= 16 && r.fps >= 55;
    console.log(
      `[bench] diagram editing, ${r.nodes} symbols, ${view}, ${scenario} (${r.kind}): per move (handler + redraw) ` +
        `p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...r.moves).toFixed(1)} ms; ` +
        `${r.fps.toFixed(0)} fps over ${r.moves.length} moves (zoom ${r.scale.toFixed(2)}, handler ${r.handler.toFixed(2)} ms) — aim ≤ 16 ms, 60 fps, ${within ? 'within' : 'OVER'}`,
    );
  });
}
