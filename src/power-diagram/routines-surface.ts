// Built-in routines of the symbols drawn without an enclosure: the surface switchgear of
// GB/T 4728, transformers, instrument transformers, arrester, buses, cable, earths, the sensor
// and the short-circuit mark. Proportional positions follow the box; offsets named are absolute.
import { _ts, canvasText } from './canvas-text';
import { arcChute, BLUE, circle, dot, label, pen, polyline, segs, WHITE, type Box } from './symbol-pen';
import type { Surface, SymbolNodeData } from './symbol-types';

/**
 * Only the three bus routines declare `node`; the others take two parameters, which TypeScript
 * accepts for this type, so callers can pass the same arguments to each symbol.
 */
export type BoxRoutine = (ctx: Surface, b: Box, node?: SymbolNodeData) => void;

/** The bus symbols print the node's voltage text as it stands; "10kV" when it has none. */
function voltageOf(node?: SymbolNodeData): string {
  // Optional chaining lets a call without a node, or a node without params, reach the fallback
  // check instead of throwing.
  const text = canvasText(node?.params?.voltage);
  return text === '' ? '10kV' : text;
}

export const QF: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  const [mx, my] = [b.X(0.65), b.Y(0.5)];
  // Both half-arms of the cross come from the width, so its shape holds when only the height
  // changes: a box 40 wide gives 4 by 2.4.
  const [dx, dy] = [0.1 * b.w, 0.06 * b.w];
  segs(
    ctx,
    [b.x, b.Y(0.25), b.X(0.35), b.Y(0.25)],
    [b.x, b.Y(0.75), b.X(0.35), b.Y(0.75)],
    [b.X(0.35), b.Y(0.25), b.X(0.65), b.Y(0.75)],
    [mx - dx, my - dy, mx + dx, my + dy],
    [mx + dx, my - dy, mx - dx, my + dy],
    [mx, my, b.x + b.w, my],
  );
};

export const QS: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  segs(ctx, [b.x, b.Y(0.5), b.X(0.3), b.Y(0.5)], [b.X(0.3), b.Y(0.3), b.X(0.7), b.Y(0.7)]);
  dot(ctx, b.X(0.3), b.Y(0.3), 2, WHITE, WHITE);
  segs(ctx, [b.X(0.7), b.Y(0.7), b.x + b.w, b.Y(0.7)]);
};

export const FU: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  segs(ctx, [b.cx, b.y, b.cx, b.Y(0.25)], [b.cx, b.Y(0.75), b.cx, b.y + b.h]);
  // The frame spans the heights where the two leads stop, 0.25 and 0.75, so its inside stays
  // empty; change them together.
  ctx.strokeRect(b.X(0.15), b.Y(0.25), 0.7 * b.w, 0.5 * b.h);
};

export const KM: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  segs(
    ctx,
    [b.x, b.cy, b.X(0.3), b.cy],
    [b.X(0.3), b.Y(0.3), b.X(0.65), b.Y(0.7)],
    [b.X(0.65), b.cy, b.x + b.w, b.cy],
  );
  arcChute(ctx, b.X(0.45), b.cy, 0.12 * b.w);
};

export const T: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  // The smaller side sets the radius, so the circles stay inside a flat or a narrow box. At 40 ×
  // 40 it is 8 with the centres 12 apart, an overlap of 4; a box narrower than 0.75 of its height
  // pulls the circles apart.
  const r = 0.2 * Math.min(b.w, b.h);
  circle(ctx, b.cx, b.Y(0.35), r);
  circle(ctx, b.cx, b.Y(0.65), r);
  segs(ctx, [b.cx, b.y, b.cx, b.Y(0.35) - r], [b.cx, b.Y(0.65) + r, b.cx, b.y + b.h]);
};

export const CT: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  const r = 0.35 * b.w;
  circle(ctx, b.cx, b.cy, r);
  segs(ctx, [b.cx, b.y, b.cx, b.y + b.h], [b.cx + r, b.cy, b.x + b.w, b.cy]);
};

export const PT: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  // Radius and centre distance both follow the width, so the circles overlap at any size: 40 wide
  // gives radius 8 and centres 12 apart.
  const r = 0.2 * b.w;
  const [l, rt, my] = [b.X(0.35), b.X(0.65), b.Y(0.45)];
  circle(ctx, l, my, r);
  circle(ctx, rt, my, r);
  segs(ctx, [l, my - r, l, b.y], [rt, my - r, rt, b.y], [l, b.y, rt, b.y], [b.cx, my + r, b.cx, b.y + b.h]);
};

export const LA: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  // No segment joins the bars at 0.3 and 0.4: the space between them belongs to the symbol, and
  // the line resumes below the second bar.
  segs(
    ctx,
    [b.cx, b.y, b.cx, b.Y(0.28)],
    [b.X(0.15), b.Y(0.3), b.X(0.85), b.Y(0.3)],
    [b.X(0.15), b.Y(0.4), b.X(0.85), b.Y(0.4)],
    [b.cx, b.Y(0.28), b.cx, b.Y(0.3)],
    [b.cx, b.Y(0.4), b.cx, b.Y(0.45)],
  );
  const zig: [number, number][] = [[b.cx, b.Y(0.45)]];
  // Even indices turn to the left, odd ones to the right, so adding or removing a height changes
  // the side on which the zigzag ends.
  [0.49, 0.53, 0.57, 0.61, 0.65, 0.69].forEach((f, i) => zig.push([b.X(i % 2 === 0 ? 0.25 : 0.75), b.Y(f)]));
  polyline(ctx, zig);
  segs(ctx, [b.cx, b.Y(0.69), b.cx, b.y + b.h]);
};

export const BUS: BoxRoutine = (ctx, b, node) => {
  pen(ctx, BLUE, 3);
  segs(ctx, [b.x, b.cy, b.x + b.w, b.cy]);
  // The bottom baseline makes larger text grow upwards, away from the bus line.
  label(ctx, voltageOf(node), b.cx, b.y - 4, { color: BLUE, size: _ts(10), baseline: 'bottom' });
};

export const CABLE: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  segs(ctx, [b.cx, b.y, b.cx, b.y + b.h]);
  ctx.beginPath();
  ctx.moveTo(b.cx - 0.3 * b.w, b.cy - 4);
  // A control point only pulls the curve: with its ends at -4 and the control at -8, the top
  // reaches 6 above the middle. These heights are absolute, so a taller box lengthens the line but
  // not the sleeve.
  ctx.quadraticCurveTo(b.cx, b.cy - 8, b.cx + 0.3 * b.w, b.cy - 4);
  ctx.quadraticCurveTo(b.cx, b.cy + 8, b.cx - 0.3 * b.w, b.cy + 4);
  ctx.stroke();
};

export const GND: BoxRoutine = (ctx, b) => {
  pen(ctx, WHITE, 1.5);
  // `f` is the bar's share of the box width, halved to each side of the centre: 0.5 of 40 runs
  // from 10 left to 10 right. `as const` keeps the four numbers a tuple instead of a number array.
  const bar = (f: number, at: number) =>
    [b.cx - (f * b.w) / 2, b.Y(at), b.cx + (f * b.w) / 2, b.Y(at)] as const;
  segs(ctx, [b.cx, b.y, b.cx, b.Y(0.45)], bar(0.9, 0.48), bar(0.7, 0.6), bar(0.5, 0.72));
};

export const VBUS: BoxRoutine = (ctx, b, node) => {
  pen(ctx, BLUE, 4);
  segs(ctx, [b.cx, b.y, b.cx, b.y + b.h]);
  label(ctx, voltageOf(node), b.cx, b.y - 4, { color: BLUE, size: _ts(10), baseline: 'bottom' });
};

export const HBUS: BoxRoutine = (ctx, b, node) => {
  pen(ctx, BLUE, 4);
  segs(ctx, [b.x, b.cy, b.x + b.w, b.cy]);
  label(ctx, voltageOf(node), b.x + 4, b.y - 2, {
    color: BLUE,
    size: _ts(10),
    align: 'left',
    baseline: 'bottom',
  });
  const name = canvasText(node?.params?.name);
  // Unlike the voltage, an empty name has no substitute and draws nothing. It takes the corner
  // opposite the voltage.
  if (name !== '') {
    label(ctx, name, b.x + b.w - 4, b.y + b.h + 2, {
      color: '#81d4fa',
      size: _ts(9),
      bold: false,
      align: 'right',
      baseline: 'top',
    });
  }
};

/** An earth electrode; the local earth differs only in where the stem ends. */
function earth(stemEnd: number): BoxRoutine {
  return (ctx, b) => {
    pen(ctx, WHITE, 1.5);
    // The stem end also picks the bar's height, by exact comparison: 0.4 puts the bar at 0.75, any
    // other value at 0.5.
    const barY = b.Y(stemEnd === 0.4 ? 0.75 : 0.5);
    segs(
      ctx,
      [b.cx, b.y, b.cx, b.Y(stemEnd)],
      [b.x + 2, barY, b.x + b.w - 2, barY],
      [b.x + 2, barY, b.x + 2, b.y + b.h],
      [b.x + b.w - 2, barY, b.x + b.w - 2, b.y + b.h],
    );
  };
}

export const JD = earth(0.4);
export const ZB = earth(0.5);

export const CG: BoxRoutine = (ctx, b) => {
  const green = '#52c41a';
  pen(ctx, green, 1.5);
  const py = b.Y(0.72);
  // The radius follows the width but the centre the height, so the circle stays above the bottom
  // edge only while 0.35 of the width fits into 0.28 of the height.
  circle(ctx, b.cx, py, 0.35 * b.w);
  ctx.beginPath();
  ctx.moveTo(b.cx, py + 6);
  ctx.lineTo(b.cx - 5, py - 2);
  ctx.lineTo(b.cx + 5, py - 2);
  ctx.closePath();
  ctx.fillStyle = green;
  ctx.fill();
  label(ctx, 'CG', b.cx, b.y + 11, { color: green, size: _ts(7) });
};

export const S: BoxRoutine = (ctx, b) => {
  const red = '#ef4444';
  pen(ctx, red, 1.2);
  // Round joins keep the sharp turns of the bolt from growing mitre spikes.
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const end: [number, number] = [b.cx - 0.2 * b.w, b.cy + 0.36 * b.h];
  polyline(ctx, [
    [b.cx + 0.2 * b.w, b.cy - 0.3 * b.h],
    [b.cx - 0.2 * b.w, b.cy],
    [b.cx + 0.12 * b.w, b.cy + 0.12 * b.h],
    end,
  ]);
  // Arrow head pointing down and to the left (135°), of fixed size at any box.
  const d = Math.SQRT1_2;
  const [ex, ey] = end;
  ctx.beginPath();
  // The base, 5 long, is centred on the end of the bolt and the tip lies 4 beyond it: from the
  // end, about (-2.83, 2.83) for the tip and (±1.77, ±1.77) for the corners.
  ctx.moveTo(ex - 4 * d, ey + 4 * d);
  ctx.lineTo(ex + 2.5 * d, ey + 2.5 * d);
  ctx.lineTo(ex - 2.5 * d, ey - 2.5 * d);
  ctx.closePath();
  ctx.fillStyle = red;
  ctx.fill();
};
