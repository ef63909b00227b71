// Every built-in routine and legend outline drawn on a real canvas and sampled at telling points:
// ink where its strokes run, nothing where none (or a stray joining segment) would run.
import { expect, test, type Page } from '@playwright/test';

/** Box fractions (fx, fy); regions are [x0, y0, x1, y1] in world units from the box's corner. */
interface SymbolCase {
  /**
   * The key looks up the entry either among the built-in routines or in the symbol library,
   * depending on how sample is called.
   */
  key: string;
  /**
   * A point passes when some pixel within one pixel of it has a channel of at least 120.
   */
  ink: [number, number][];
  /**
   * A clear point passes when nothing around it exceeds 30. Values from 31 to 119 fail as ink and
   * as clear, so a faint edge satisfies neither list.
   */
  clear?: [number, number][];
  /**
   * Meant for text, whose exact strokes are not worth pinning down: one bright sample anywhere in
   * the rectangle is enough. Negative values lie above or left of the box.
   */
  regions?: [number, number, number, number][];
  /** The flameproof mark in the lower right corner (frame inset 2 or 3). */
  exd?: boolean;
  /**
   * Without w and h the entry's own size is used. Fractions scale with a changed size, whereas
   * regions stay in world units.
   */
  w?: number;
  h?: number;
  params?: Record<string, string>;
}

/**
 * Clear points often sit in a gap between two ink points. QF, for example, has ink at x 0.175 for
 * y 0.25 and 0.75 but none at 0.5, so a line drawn straight through would fail.
 */
const ROUTINES: SymbolCase[] = [
  {
    key: 'QF',
    ink: [
      [0.175, 0.25],
      [0.175, 0.75],
      [0.5, 0.5],
      [0.85, 0.5],
    ],
    clear: [[0.175, 0.5]],
  },
  {
    key: 'INCOMING',
    ink: [
      [0.26, 0.25],
      [0.5, 0.5],
      [0.7, 0.5],
      [0.5, 2 / 30],
    ],
    clear: [[0.26, 0.5]],
  },
  {
    key: 'QS',
    ink: [
      [0.15, 0.5],
      [0.5, 0.5],
      [0.85, 0.7],
    ],
    clear: [[0.85, 0.5]],
  },
  {
    key: 'FU',
    ink: [
      [0.5, 0.12],
      [0.15, 0.5],
      [0.85, 0.5],
    ],
    clear: [[0.5, 0.5]],
  },
  {
    key: 'KM',
    ink: [
      [0.15, 0.5],
      [0.85, 0.5],
      [0.45, 0.3],
    ],
    clear: [[0.3, 0.85]],
  },
  {
    key: 'KBZ',
    ink: [
      [0.3, 0.35],
      [0.3, 0.65],
      [0.8, 0.5],
      [0.5, 3 / 40],
    ],
    clear: [[0.3, 0.5]],
    exd: true,
  },
  {
    key: 'QJ',
    ink: [
      [0.25, 0.5],
      [0.75, 0.5],
      [0.38, 0.5 - 3.52 / 36],
    ],
    clear: [
      [0.5, 0.5],
      [0.8, 0.8],
    ],
  },
  {
    key: 'FH',
    ink: [
      [0.25, 0.5],
      [0.5, 0.5],
      [0.75, 0.6],
    ],
    clear: [[0.25, 0.3]],
    exd: true,
  },
  {
    key: 'QSD',
    ink: [
      [0.27, 0.5],
      [0.525, 0.5],
      [0.8, 0.236],
      [0.4, 0.3],
    ],
    clear: [[0.27, 0.7]],
    exd: true,
  },
  {
    key: 'QJDB',
    ink: [
      [0.25, 0.27],
      [0.25, 0.57],
      [0.8, 0.42],
    ],
    clear: [[0.25, 0.42]],
    regions: [[5, 5, 14, 12]],
    exd: true,
  },
  {
    key: 'QSM',
    ink: [
      [0.25, 0.45],
      [0.49, 0.4],
      [0.74, 0.5],
    ],
    clear: [[0.25, 0.3]],
    exd: true,
  },
  {
    key: 'QC',
    ink: [
      [0.26, 0.27],
      [0.26, 0.63],
      [0.8, 0.45],
    ],
    clear: [[0.26, 0.45]],
    exd: true,
  },
  {
    key: 'QDC',
    ink: [
      [0.3, 0.5],
      [0.5, 0.576],
    ],
    clear: [[0.3, 0.3]],
    exd: true,
  },
  {
    key: 'QDR',
    ink: [
      [0.5, 0.27],
      [0.5, 0.48],
      [0.45, 0.54],
    ],
    clear: [[0.5, 0.7]],
    exd: true,
  },
  {
    key: 'T',
    ink: [
      [0.3, 0.35],
      [0.5, 0.05],
      [0.5, 0.95],
    ],
    clear: [[0.5, 0.25]],
  },
  {
    key: 'YB',
    ink: [
      [0.35, 0.35],
      [0.5, 0.18],
      [0.5, 0.77],
    ],
    clear: [[0.25, 0.5]],
    exd: true,
  },
  { key: 'M', ink: [[0.24, 0.5]], clear: [[0.5, 0.2]], regions: [[20, 19, 26, 27]], exd: true },
  {
    key: 'YBD',
    ink: [
      [0.35, 0.33],
      [0.5, 0.17],
    ],
    clear: [[0.25, 0.5]],
    exd: true,
  },
  { key: 'MF', ink: [[0.26, 0.5]], clear: [[0.5, 0.2]], regions: [[5, 5, 9, 10]], exd: true },
  {
    key: 'DZB',
    ink: [
      [0.5, 0.3],
      [0.5, 0.6],
      [0.45, 0.7],
    ],
    clear: [[0.1, 0.5]],
    exd: true,
  },
  {
    key: 'CT',
    ink: [
      [0.15, 0.5],
      [0.5, 0.1],
      [0.92, 0.5],
    ],
    clear: [[0.3, 0.15]],
  },
  {
    key: 'PT',
    ink: [
      [0.5, 0],
      [0.5, 0.9],
      [0.15, 0.45],
    ],
    clear: [[0.5, 0.45]],
  },
  {
    key: 'LA',
    ink: [
      [0.5, 0.3],
      [0.2, 0.4],
      [0.5, 0.1],
      [0.5, 0.85],
    ],
    clear: [[0.1, 0.2]],
  },
  {
    key: 'JL',
    ink: [
      [0.38, 0.5],
      [0.5, 0.2],
      [0.8, 0.5],
    ],
    clear: [[0.25, 0.5]],
    regions: [[19, 4, 29, 11]],
  },
  { key: 'BUS', ink: [[0.25, 0.5]], clear: [[0.25, 0.1]], regions: [[30, -14, 50, -4]] },
  {
    key: 'CABLE',
    ink: [
      [0.5, 0.2],
      [0.2, 0.42],
    ],
    clear: [[0.1, 0.2]],
  },
  {
    key: 'GND',
    ink: [
      [0.5, 0.2],
      [0.1, 0.48],
      [0.2, 0.6],
      [0.3, 0.72],
    ],
    clear: [[0.1, 0.8]],
  },
  { key: 'VBUS', ink: [[0.5, 0.5]], clear: [[0.05, 0.5]], regions: [[-10, -14, 22, -4]] },
  {
    key: 'HBUS',
    ink: [[0.5, 0.5]],
    clear: [[0.5, 0.1]],
    regions: [
      [4, -13, 30, -2],
      [360, 14, 396, 22],
    ],
    params: { name: '变电所母排' },
  },
  {
    key: 'JB',
    ink: [
      [0.5, 0.1],
      [0.2, 0.5],
      [0.8, 0.5],
      [0.5, 0.9],
    ],
    clear: [[0.3, 0.5]],
    regions: [[16, 11, 24, 17]],
  },
  {
    key: 'JX',
    ink: [
      [0.25, 0.5],
      [0.75, 0.5],
    ],
    clear: [[0.5, 0.5]],
    exd: true,
  },
  { key: 'JZH', ink: [[0.5, 0.1]], clear: [[0.2, 0.5]], regions: [[17, 13, 23, 18]], exd: true },
  {
    key: 'JX3',
    ink: [
      [0.5, 0.65],
      [0.35, 0.5],
    ],
    clear: [[0.3, 0.75]],
    exd: true,
  },
  {
    key: 'JX4',
    ink: [
      [0.35, 0.5],
      [0.5, 0.35],
    ],
    clear: [[0.3, 0.3]],
    exd: true,
  },
  {
    key: 'JXN',
    ink: [
      [0.2, 0.45],
      [0.5, 0.45],
      [0.8, 0.45],
    ],
    clear: [[0.35, 0.45]],
    regions: [[19, 22, 25, 28]],
    exd: true,
  },
  {
    key: 'JXH',
    ink: [
      [0.5, 0.5],
      [0.3, 0.5],
    ],
    clear: [[0.15, 0.75]],
    regions: [[17, 6, 27, 11]],
    exd: true,
  },
  {
    key: 'BD',
    ink: [
      [0.5, 0],
      [0, 0.5],
    ],
    clear: [[0.25, 0.25]],
  },
  {
    key: 'YDB',
    ink: [
      [0.5 - 6.48 / 64, 0.33],
      [0.5 - 6.48 / 64, 0.5],
    ],
    clear: [[0.2, 0.3]],
    regions: [[26, 35, 38, 42]],
    exd: true,
  },
  {
    key: 'GPX',
    ink: [
      [0.28, 0.33],
      [0.28, 0.57],
      [0.8, 0.45],
    ],
    clear: [[0.28, 0.45]],
    regions: [[5, 5, 14, 11]],
    exd: true,
  },
  {
    key: 'DPX',
    ink: [
      [0.4, 0.38],
      [0.3, 0.5],
      [0.7, 0.5],
    ],
    clear: [[0.4, 0.55]],
    regions: [[5, 5, 13, 11]],
    exd: true,
  },
  {
    key: 'CAP',
    ink: [
      [0.27, 0.5],
      [0.73, 0.5],
      [0.43, 0.3],
      [0.57, 0.3],
    ],
    clear: [[0.5, 0.5]],
    exd: true,
  },
  {
    key: 'JD',
    ink: [
      [0.5, 0.2],
      [0.5, 0.75],
      [2 / 28, 0.9],
      [26 / 28, 0.9],
    ],
    clear: [[0.5, 0.9]],
  },
  {
    key: 'ZB',
    ink: [
      [0.5, 0.25],
      [0.5, 0.5],
      [2 / 28, 0.75],
    ],
    clear: [[0.5, 0.75]],
  },
  {
    key: 'CG',
    ink: [
      [0.15, 0.72],
      [0.5, 0.739],
    ],
    clear: [[0.1, 0.1]],
    regions: [[13, 5, 23, 11]],
  },
  {
    key: 'JKY',
    ink: [[0.5, 2 / 38]],
    clear: [[0.1, 0.5]],
    regions: [
      [18, 11, 34, 18],
      [18, 25, 34, 30],
    ],
  },
  { key: 'DYY', ink: [[2 / 48, 0.5]], clear: [[0.15, 0.25]], regions: [[15, 15, 33, 21]] },
  {
    key: 'ZMD',
    ink: [
      [0.3, 0.5],
      [0.5, 0.5],
    ],
    clear: [[0.15, 0.25]],
    exd: true,
  },
  { key: 'XHD', ink: [[0.28, 0.5]], clear: [[0.5, 0.5]], exd: true },
  {
    key: 'S',
    ink: [
      [0.7, 0.2],
      [0.3, 0.86],
    ],
    clear: [[0.85, 0.85]],
  },
];

/** Stray joining segments before arcs would run through these points. */
const OUTLINE_STRAYS: Record<string, [number, number][]> = {
  T: [[0.918, 0.553]],
  YB: [
    [0.917, 0.289],
    [0.874, 0.511],
  ],
  M: [[0.93, 0.5]],
  JB: [[0.14, 0.75]],
  FH: [[0.274, 0.24]],
};

/**
 * These keys are drawn from the symbol library, whose entries must carry drawCommands, because
 * sample walks those steps one by one.
 */
const OUTLINE_KEYS = [
  'BUS',
  'CABLE',
  'CT',
  'FH',
  'FU',
  'GND',
  'HBUS',
  'INCOMING',
  'JB',
  'JL',
  'KBZ',
  'KM',
  'LA',
  'M',
  'PT',
  'QF',
  'QJ',
  'QS',
  'QSD',
  'T',
  'VBUS',
  'YB',
];

/**
 * Only symbols with at least one failure are reported, so an empty result means that all cases
 * passed, and a failing test prints the key and the points.
 */
interface Sampled {
  key: string;
  failures: string[];
}

/** Draws each case at 8 px per world unit on black and reports every point that is off. */
async function sample(page: Page, cases: SymbolCase[], outline: boolean, textScale = 1): Promise<Sampled[]> {
  return page.evaluate(
    ({ cases, outline, textScale }) => {
      const D = window.QuarvelDiagram!;
      // The text scale belongs to the page and not to one drawing. It is therefore put back to 1
      // after the loop, so that later calls start from the usual size.
      D.setTextScale(textScale);
      const S = 8;
      // A margin of 20 units surrounds the box, so labels outside it, such as those 14 units above
      // BUS, still land on the canvas.
      const M = 20;
      const out: { key: string; failures: string[] }[] = [];
      for (const c of cases) {
        const entry = outline ? D.library.SYM.get(c.key)! : D.builtinEntry(c.key)!;
        const w = c.w ?? entry.w;
        const h = c.h ?? entry.h;
        const canvas = document.createElement('canvas');
        // A box 46 units wide gives (46 + 40) × 8 = 688 pixels.
        canvas.width = Math.ceil((w + 2 * M) * S);
        canvas.height = Math.ceil((h + 2 * M) * S);
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#000';
        // An opaque black ground matters: on a transparent canvas a faint edge pixel would read
        // back in its full colour, while here it is darkened. The fill comes before ctx.scale, so
        // its size is in pixels.
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.scale(S, S);
        // The node is a bare object at (M, M) and not part of the document, so the page's own
        // diagram is not involved.
        D.drawSymbolForNode(ctx, entry, { symKey: c.key, x: M, y: M, params: c.params ?? {} }, w, h, null);
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        // Brightest channel in a square of 2r + 1 pixels a side, clipped to the canvas. Without
        // the clipping, an x beyond the edge would read pixels of the neighbouring row.
        const maxAt = (px: number, py: number, r: number) => {
          let max = 0;
          for (let y = Math.max(0, py - r); y <= Math.min(canvas.height - 1, py + r); y++) {
            for (let x = Math.max(0, px - r); x <= Math.min(canvas.width - 1, px + r); x++) {
              const i = (y * canvas.width + x) * 4;
              max = Math.max(max, data[i]!, data[i + 1]!, data[i + 2]!);
            }
          }
          return max;
        };
        // Box fraction to pixel: for a width of 46, fx 0.5 gives (20 + 23) × 8 = 344.
        const at = (fx: number, fy: number) =>
          [Math.round((M + fx * w) * S), Math.round((M + fy * h) * S)] as const;
        const failures: string[] = [];
        for (const [fx, fy] of c.ink) {
          if (maxAt(...at(fx, fy), 1) < 120) failures.push(`no ink at ${fx},${fy}`);
        }
        for (const [fx, fy] of c.clear ?? []) {
          if (maxAt(...at(fx, fy), 1) > 30) failures.push(`ink at ${fx},${fy}`);
        }
        // A copy, so that adding the region of the flameproof mark leaves the case itself
        // unchanged. It also turns a missing list into an empty one.
        const regions = [...(c.regions ?? [])];
        // "ExdⅠ" stands right-aligned on the lower right corner.
        if (c.exd) regions.push([w - 24, h - 12, w - 5, h - 3]);
        for (const [x0, y0, x1, y1] of regions) {
          // Half the width and height in pixels, used only in the failure message.
          const r = Math.round(((x1 - x0) * S) / 2);
          const ry = Math.round(((y1 - y0) * S) / 2);
          let found = false;
          // Steps of 2 pixels are a quarter of a world unit, fine enough to meet a letter stroke
          // without reading each pixel. Both loops stop at the first hit.
          for (let y = (M + y0) * S; y <= (M + y1) * S && !found; y += 2) {
            for (let x = (M + x0) * S; x <= (M + x1) * S && !found; x += 2) {
              if (maxAt(Math.round(x), Math.round(y), 0) >= 120) found = true;
            }
          }
          if (!found) failures.push(`no text in ${x0},${y0},${x1},${y1} (${r}×${ry})`);
        }
        if (outline) {
          // Every straight step and every arc of the outline is stroked where it runs.
          const steps = entry.drawCommands as {
            t: string;
            x: number;
            y: number;
            r?: number;
            s?: number;
            e?: number;
          }[];
          // The pen position in box fractions, or null when it is not known.
          let cur: [number, number] | null = null;
          for (const st of steps) {
            // Tests the middle of a straight step: from (0, 0) to (1, 0) it samples (0.5, 0). A
            // wrong start point shifts that middle away from the stroke.
            if (st.t === 'L' && cur) {
              const mx = (cur[0] + st.x) / 2;
              const my = (cur[1] + st.y) / 2;
              if (maxAt(...at(mx, my), 1) < 120) failures.push(`segment to ${st.x},${st.y} not drawn`);
            } else if (st.t === 'A') {
              // The angle halfway along the arc, with a missing start or end taken as 0. From 0 to
              // π it is π/2, the lowest point, since y grows downwards.
              const a = ((st.s ?? 0) + (st.e ?? 0)) / 2;
              // The radius is a fraction of the smaller side, so the expected point lies on a
              // circle even in a box that is not square.
              const rad = (st.r ?? 0) * Math.min(w, h);
              // Radius and centre are combined in world units and divided by w again, because the
              // helper at expects fractions.
              const px = (st.x * w + rad * Math.cos(a)) / w;
              const py = (st.y * h + rad * Math.sin(a)) / h;
              if (maxAt(...at(px, py), 1) < 120) failures.push(`arc about ${st.x},${st.y} not drawn`);
            }
            // The end point of an arc is not worked out, so a straight step right after one is not
            // sampled. Any other step moves the pen to its own point.
            cur = st.t === 'A' ? null : [st.x, st.y];
          }
        }
        if (failures.length > 0) out.push({ key: c.key, failures });
      }
      D.setTextScale(1);
      return out;
    },
    { cases, outline, textScale },
  );
}

// Every test starts on a freshly loaded page and waits for the global object, since sample and the
// letter count call it straight away.
test.beforeEach(async ({ page }) => {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram !== undefined);
});

test('every built-in routine strokes its telling points and leaves its gaps clear', async ({ page }) => {
  // The fixed count makes a dropped case fail here, where the loop alone would just test fewer
  // symbols. Adding a routine means changing this number too.
  expect(ROUTINES).toHaveLength(49);
  expect(await sample(page, ROUTINES, false)).toEqual([]);
});

test('every legend outline strokes each step, and no stray segment joins an arc (T, YB, M, JB, FH)', async ({
  page,
}) => {
  // The ink lists stay empty because the outline branch of sample derives its points from the draw
  // commands. Only keys with a known stray point get a clear list.
  const cases = OUTLINE_KEYS.map((key) => ({
    key,
    ink: [] as [number, number][],
    clear: OUTLINE_STRAYS[key] ?? [],
  }));
  expect(cases).toHaveLength(22);
  expect(await sample(page, cases, true)).toEqual([]);
});

test('M in a 2:1 box keeps its circles round', async ({ page }) => {
  // Radii 16.55 and 11.77 (0.5 and 0.3556 of the smaller side 33.1), centred near (33.1, 16.55).
  const m: SymbolCase = {
    key: 'M',
    w: 66.2,
    h: 33.1,
    ink: [
      [16.55 / 66.2, 0.5],
      [49.65 / 66.2, 0.5],
      [(33.22 - 11.77) / 66.2, 0.5],
      [0.5, 0.0],
    ],
    clear: [
      [8 / 66.2, 0.5],
      [58 / 66.2, 0.5],
    ],
  };
  // The outer circle spans x 16.55 to 49.65. The clear points at 8 and 58 lie more than 8 units
  // outside it, where circles stretched to the width of the box could reach.
  expect(await sample(page, [m], true)).toEqual([]);
});

test('at text scale 2 the flameproof mark is twice as big at the same corner; the M letter keeps its size', async ({
  page,
}) => {
  // The box is made large so that the doubled mark fits inside it. exd stays unset, because the
  // usual region for the mark would be added on top of the ones being tested.
  const big = (regions: [number, number, number, number][], clear: [number, number][] = []): SymbolCase => ({
    key: 'JX',
    w: 120,
    h: 80,
    ink: [],
    clear,
    regions,
  });
  // Size 14 reaches about 40 units left of the corner (115, 75); size 7 about 20.
  const reachLeft: [number, number, number, number] = [76, 62, 90, 72];
  // At scale 2 text must reach this rectangle, well left of the corner. The next check looks at
  // (80, 66), a point inside it, at scale 1 and must find nothing there.
  expect(await sample(page, [big([reachLeft])], false, 2)).toEqual([]);
  expect(await sample(page, [big([], [[80 / 120, 66 / 80]])], false, 1)).toEqual([]);
  // Text right beside the corner (115, 75) shows that the bigger mark has grown to the left and
  // not moved away.
  expect(await sample(page, [big([[108, 68, 115, 75]])], false, 2)).toEqual([]);
  const letterInk = (scale: number) =>
    page.evaluate((s) => {
      const D = window.QuarvelDiagram!;
      D.setTextScale(s);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 460;
      const ctx = canvas.getContext('2d')!;
      // Ten pixels per unit make the 46-unit box fill the 460-pixel canvas.
      ctx.scale(10, 10);
      D.drawSymbolForNode(ctx, D.builtinEntry('M')!, { symKey: 'M', x: 0, y: 0, params: {} }, 46, 46, null);
      D.setTextScale(1);
      // Pixels 170 to 290 are units 17 to 29, a square about the centre at 23, where the letter
      // stands.
      const data = ctx.getImageData(170, 170, 120, 120).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! > 200) count++;
      return count;
    }, scale);
  // The two counts run one after the other because both set the page's text scale.
  const [one, two] = [await letterInk(1), await letterInk(2)];
  expect(one).toBeGreaterThan(100);
  // The counts must match exactly: the same letter at the same size and place gives the same
  // pixels. The check above on more than 100 pixels rules out two empty squares.
  expect(two).toBe(one);
});
