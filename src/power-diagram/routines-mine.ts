// Built-in routines of the symbols drawn inside an enclosure frame: the flameproof switchgear and
// starters of MT/T 570, mine transformers and motors, junction boxes, distribution units, lamps
// and monitoring units. Marks inside a frame are white, 1.2 wide, unless a routine says otherwise.
import { _ts } from './canvas-text';
import {
  arcChute,
  BLUE,
  circle,
  dot,
  exdMark,
  frame,
  label,
  pen,
  polyline,
  segs,
  WHITE,
  type Box,
} from './symbol-pen';
import type { BoxRoutine } from './routines-surface';
import type { Surface } from './symbol-types';

/** A frame inset by 2 or 3, its inner marks (pen set to white 1.2) and, when flameproof, "ExdⅠ". */
function enclosed(inset: 2 | 3, marks: (ctx: Surface, b: Box) => void, exd = true): BoxRoutine {
  // The pen is set after the frame, so the marks start from white 1.2 whatever the frame used. A
  // routine may change the pen inside its marks; nothing resets it before the flameproof mark.
  // Both outer calls get the same inset, so the mark is placed to suit the frame.
  return (ctx, b) => {
    frame(ctx, b, inset);
    pen(ctx, WHITE, 1.2);
    marks(ctx, b);
    if (exd) exdMark(ctx, b, inset);
  };
}

/**
 * Built without the wrapper, so there is no white pen and no flameproof mark: the lines use
 * whatever stroke the frame call leaves set.
 */
export const INCOMING: BoxRoutine = (ctx, b) => {
  frame(ctx, b, 2);
  segs(
    ctx,
    [b.x + 6, b.Y(0.25), b.X(0.4), b.Y(0.25)],
    [b.x + 6, b.Y(0.75), b.X(0.4), b.Y(0.75)],
    [b.X(0.4), b.Y(0.25), b.X(0.6), b.Y(0.75)],
    [b.X(0.6), b.Y(0.5), b.x + b.w - 6, b.Y(0.5)],
  );
};

export const KBZ = enclosed(3, (ctx, b) => {
  // The leads sit 0.15 of the height above and below the centre: 9 units each way for a height of
  // 60. The contact between them runs from 2 left to 4 right of the centre in fixed units, so it
  // stays 6 wide while the leads stretch with the box.
  const [top, bottom] = [b.cy - 0.15 * b.h, b.cy + 0.15 * b.h];
  segs(
    ctx,
    [b.X(0.2), top, b.cx - 2, top],
    [b.X(0.2), bottom, b.cx - 2, bottom],
    [b.cx - 2, top, b.cx + 4, bottom],
    [b.cx + 4, top, b.cx + 0.25 * b.w, b.cy],
    [b.cx + 0.25 * b.w, b.cy, b.X(0.85), b.cy],
  );
});

export const QJ = enclosed(
  3,
  (ctx, b) => {
    // Centre and radius fix where the leads meet the circles: 0.38 less 0.08 is 0.30, and 0.62
    // plus 0.08 is 0.70, the inner ends of the two leads. Change a radius or centre and the leads
    // must move too.
    circle(ctx, b.X(0.38), b.cy, 0.08 * b.w);
    circle(ctx, b.X(0.62), b.cy, 0.08 * b.w);
    segs(ctx, [b.X(0.2), b.cy, b.X(0.3), b.cy], [b.X(0.7), b.cy, b.X(0.8), b.cy]);
  },
  false,
);

/**
 * Each segment starts where the one before it ends, so the three read as one unbroken line. A
 * moved joint has to be changed in both segments.
 */
export const FH = enclosed(3, (ctx, b) => {
  segs(
    ctx,
    [b.X(0.15), b.cy, b.X(0.35), b.cy],
    [b.X(0.35), b.Y(0.3), b.X(0.65), b.Y(0.7)],
    [b.X(0.65), b.Y(0.7), b.X(0.85), b.cy],
  );
});

export const QSD = enclosed(3, (ctx, b) => {
  // The lead stops at mid height while the blade begins above it at 0.3, which leaves the contact
  // visibly open. The dot drawn next marks that upper end of the blade.
  segs(ctx, [b.X(0.15), b.cy, b.X(0.4), b.cy], [b.X(0.4), b.Y(0.3), b.X(0.65), b.Y(0.7)]);
  dot(ctx, b.X(0.4), b.Y(0.3), 2, WHITE);
  // The short tick starts a fixed 8 units below the top edge and ends at a quarter of the height:
  // from 8 to 15 in a box 60 high.
  segs(ctx, [b.X(0.65), b.Y(0.7), b.X(0.85), b.cy], [b.X(0.8), b.y + 8, b.X(0.8), b.Y(0.25)]);
});

/** Electromagnetic starters: two leads, the moving contact, an arc chute and the outgoing lead. */
function starterMarks(upper: number, lower: number, from: number, to: number, contactEnd: number) {
  // Split in two because the lead and contact fractions are fixed per symbol, while the chute
  // radius depends on the box width and is known only when drawing. chuteX, chuteY and leadFrom
  // are fractions; r is already a length.
  return (ctx: Surface, b: Box, chuteX: number, chuteY: number, r: number, leadFrom: number) => {
    segs(
      ctx,
      [b.X(from), b.Y(upper), b.X(to), b.Y(upper)],
      [b.X(from), b.Y(lower), b.X(to), b.Y(lower)],
      [b.X(to), b.Y(upper), b.X(contactEnd), b.Y(lower)],
    );
    arcChute(ctx, b.X(chuteX), b.Y(chuteY), r);
    // The outgoing lead shares the chute's height. In the three symbols using this helper,
    // leadFrom equals chuteX plus the radius as a share of the width, as in 0.55 + 0.1 = 0.65, so
    // the lead starts at the chute's edge. Keep that sum when changing either one.
    segs(ctx, [b.X(leadFrom), b.Y(chuteY), b.x + b.w - 6, b.Y(chuteY)]);
  };
}

const qjdbMarks = starterMarks(0.27, 0.57, 0.1, 0.4, 0.6);
export const QJDB = enclosed(2, (ctx, b) => {
  qjdbMarks(ctx, b, 0.55, 0.42, 0.1 * b.w, 0.65);
  label(ctx, '[i]', b.x + 5, b.y + 5, { color: '#52c41a', size: _ts(7), align: 'left', baseline: 'top' });
});

/**
 * Follows the same plan as QSD, with the blade starting above the end of its lead, but the lower
 * joint sits at 0.55 and the tick begins 6 units below the top.
 */
export const QSM = enclosed(2, (ctx, b) => {
  segs(ctx, [b.X(0.12), b.Y(0.45), b.X(0.38), b.Y(0.45)], [b.X(0.38), b.Y(0.25), b.X(0.6), b.Y(0.55)]);
  dot(ctx, b.X(0.38), b.Y(0.25), 2, WHITE);
  segs(ctx, [b.X(0.6), b.Y(0.55), b.X(0.88), b.Y(0.45)], [b.X(0.75), b.y + 6, b.X(0.75), b.Y(0.2)]);
});

const qcMarks = starterMarks(0.27, 0.63, 0.12, 0.4, 0.62);
export const QC = enclosed(2, (ctx, b) => {
  qcMarks(ctx, b, 0.55, 0.45, 0.12 * b.w, 0.67);
});

export const QDC = enclosed(2, (ctx, b) => {
  const r = 0.12 * b.w;
  ctx.beginPath();
  // Canvas angles run clockwise with y pointing down, so 0 to π is the lower half of a circle
  // whose centre lies above the middle. The second arc is the upper half of one centred below it.
  // In a box of 100 by 60 the radius is 12 and the shift 4.8, so they reach 7.2 below and above
  // the middle.
  ctx.arc(b.cx, b.cy - 0.08 * b.h, r, 0, Math.PI);
  ctx.stroke();
  // A new path is needed here: a second arc in the same path would be joined to the first by a
  // straight line.
  ctx.beginPath();
  ctx.arc(b.cx, b.cy + 0.08 * b.h, r, Math.PI, 2 * Math.PI);
  ctx.stroke();
  segs(ctx, [b.X(0.2), b.cy, b.X(0.8), b.cy]);
});

export const QDR = enclosed(2, (ctx, b) => {
  polyline(
    ctx,
    [
      [b.X(0.32), b.Y(0.27)],
      [b.X(0.68), b.Y(0.27)],
      [b.X(0.5), b.Y(0.42)],
    ],
    true,
  );
  // The stem starts at the triangle's lower tip, at 0.5 and 0.42, and ends on the middle of the
  // short bar.
  segs(ctx, [b.X(0.5), b.Y(0.42), b.X(0.5), b.Y(0.54)], [b.X(0.42), b.Y(0.54), b.X(0.58), b.Y(0.54)]);
});

/** Mine transformer: two circles with their leads inside a frame inset by 3. */
function mineTransformer(upper: number, lower: number, top: number, bottom: number): BoxRoutine {
  // The radius follows the smaller side, but the centres follow the height. In a 100 by 100 box
  // the radius is 15 and the YB centres are at 35 and 58, so the circles overlap by 7. In a box
  // narrower than about 0.77 of its height they no longer touch. The leads start at the outer
  // edges, 20 and 73.
  return enclosed(3, (ctx, b) => {
    const r = 0.15 * Math.min(b.w, b.h);
    circle(ctx, b.cx, b.Y(upper), r);
    circle(ctx, b.cx, b.Y(lower), r);
    segs(ctx, [b.cx, b.Y(upper) - r, b.cx, b.Y(top)], [b.cx, b.Y(lower) + r, b.cx, b.Y(bottom)]);
  });
}

export const YB = mineTransformer(0.35, 0.58, 0.15, 0.82);
/**
 * Keeps the centre distance of 0.23, so the circles overlap exactly as in YB; the whole mark just
 * sits slightly higher.
 */
export const YBD = mineTransformer(0.33, 0.56, 0.14, 0.8);

/** Motor: a circle with "M" sized from the circle, not by the text scale. */
function motor(factor: number, flameproofF: boolean): BoxRoutine {
  // The flag adds only the letter F. Both variants keep the flameproof mark, since the wrapper
  // draws it by default.
  return enclosed(2, (ctx, b) => {
    const r = factor * Math.min(b.w, b.h);
    circle(ctx, b.cx, b.cy, r);
    // Rounded to a whole font size: in a 40 by 40 box the factor 0.26 gives a radius of 10.4 and a
    // size of 11. Tying the letter to the radius keeps it inside the circle at any box size.
    label(ctx, 'M', b.cx, b.cy + 1, { color: WHITE, size: Math.round(1.1 * r), baseline: 'middle' });
    if (flameproofF) {
      label(ctx, 'F', b.x + 5, b.y + 5, { color: BLUE, size: _ts(6), align: 'left', baseline: 'top' });
    }
  });
}

export const M = motor(0.26, false);
export const MF = motor(0.24, true);

export const DZB = enclosed(2, (ctx, b) => {
  // The rectangle ends at 0.5 of the height, exactly where the stem below it begins. strokeRect
  // relies on the white pen set by the wrapper.
  ctx.strokeRect(b.X(0.2), b.Y(0.3), 0.6 * b.w, 0.2 * b.h);
  segs(
    ctx,
    [b.X(0.25), b.Y(0.35), b.X(0.35), b.Y(0.45)],
    [b.X(0.45), b.Y(0.35), b.X(0.55), b.Y(0.45)],
    [b.cx, b.Y(0.5), b.cx, b.Y(0.7)],
    [b.X(0.4), b.Y(0.7), b.X(0.6), b.Y(0.7)],
  );
});

export const JL = enclosed(
  3,
  (ctx, b) => {
    const r = 0.12 * b.w;
    circle(ctx, b.cx, b.cy, r);
    // The vertical line runs straight through the circle, whereas the lead to the right starts at
    // its edge, hence the added radius.
    segs(ctx, [b.cx, b.y + 4, b.cx, b.y + b.h - 4], [b.cx + r, b.cy, b.x + b.w - 6, b.cy]);
    label(ctx, 'JL', b.cx, b.y + 11, { color: BLUE, size: _ts(7) });
  },
  false,
);

/**
 * Draws its own frame because the wrapper offers no choice of colour or width, and so it carries
 * no flameproof mark either. The third dot is 3 units above the bottom edge, the same as the
 * inset, which puts it on the frame line.
 */
export const JB: BoxRoutine = (ctx, b) => {
  const orange = '#ff9800';
  frame(ctx, b, 3, orange, 1.8);
  for (const [px, py] of [
    [b.X(0.2), b.cy],
    [b.X(0.8), b.cy],
    [b.cx, b.y + b.h - 3],
  ] as const) {
    dot(ctx, px, py, 2.5, WHITE);
  }
  label(ctx, 'HV', b.cx, b.cy - 1, { color: orange, size: _ts(7), baseline: 'middle' });
};

/** White connection dots of one radius. */
function dots(ctx: Surface, r: number, points: readonly (readonly [number, number])[]): void {
  for (const [px, py] of points) dot(ctx, px, py, r, WHITE);
}

export const JX = enclosed(3, (ctx, b) => {
  dots(ctx, 2, [
    [b.X(0.25), b.cy],
    [b.X(0.75), b.cy],
  ]);
});

export const JZH = enclosed(3, (ctx, b) => {
  label(ctx, 'n', b.cx, b.cy + 1, { color: BLUE, size: _ts(8), baseline: 'middle' });
});

export const JX3 = enclosed(3, (ctx, b) => {
  dots(ctx, 2.5, [
    [b.X(0.2), b.cy],
    [b.X(0.8), b.cy],
    [b.cx, b.Y(0.8)],
  ]);
  pen(ctx, WHITE, 1);
  // The upright starts at the centre, so this is a T with three ends, one for each dot. JX4 draws
  // it from 0.2 to 0.8 and gets a full cross.
  segs(ctx, [b.X(0.2), b.cy, b.X(0.8), b.cy], [b.cx, b.cy, b.cx, b.Y(0.8)]);
});

export const JX4 = enclosed(3, (ctx, b) => {
  dots(ctx, 2.5, [
    [b.X(0.2), b.cy],
    [b.X(0.8), b.cy],
    [b.cx, b.Y(0.2)],
    [b.cx, b.Y(0.8)],
  ]);
  pen(ctx, WHITE, 1);
  segs(ctx, [b.X(0.2), b.cy, b.X(0.8), b.cy], [b.cx, b.Y(0.2), b.cx, b.Y(0.8)]);
});

export const JXN = enclosed(3, (ctx, b) => {
  dots(ctx, 2, [
    [b.X(0.2), b.Y(0.45)],
    [b.cx, b.Y(0.45)],
    [b.X(0.8), b.Y(0.45)],
  ]);
  label(ctx, 'n', b.cx, b.Y(0.7), { color: BLUE, size: _ts(9), baseline: 'middle' });
});

export const JXH = enclosed(3, (ctx, b) => {
  dots(ctx, 2.5, [
    [b.X(0.3), b.cy],
    [b.X(0.7), b.cy],
  ]);
  // Only the connecting line is thinner; the dots are given their colour and radius directly.
  pen(ctx, WHITE, 1);
  segs(ctx, [b.X(0.3), b.cy, b.X(0.7), b.cy]);
  label(ctx, 'HV', b.cx, b.Y(0.25), { color: '#ef4444', size: _ts(8), baseline: 'middle' });
});

export const BD: BoxRoutine = (ctx, b) => {
  pen(ctx, BLUE, 2);
  // Drawn on the box edge without an inset. A stroke is centred on its path, so half of the 2
  // units falls outside the box.
  ctx.strokeRect(b.x, b.y, b.w, b.h);
  label(ctx, '变电所', b.cx, b.cy, { color: '#16213e', size: _ts(9), baseline: 'middle' });
};

export const YDB = enclosed(2, (ctx, b) => {
  // In a 100 by 100 box the radius is 12 and the centres are at 33 and 50, so the circles overlap
  // by 7. The lower one ends at 62, which leaves room for the text at 72.
  const r = 0.12 * Math.min(b.w, b.h);
  circle(ctx, b.cx, b.Y(0.33), r);
  circle(ctx, b.cx, b.cy, r);
  label(ctx, '移变', b.cx, b.Y(0.72), { color: '#ffa726', size: _ts(8), baseline: 'middle' });
});

const gpxMarks = starterMarks(0.33, 0.57, 0.15, 0.42, 0.58);
export const GPX = enclosed(2, (ctx, b) => {
  gpxMarks(ctx, b, 0.54, 0.45, 0.08 * b.w, 0.62);
  label(ctx, 'HV', b.x + 5, b.y + 5, { color: '#ef4444', size: _ts(7), align: 'left', baseline: 'top' });
});

export const DPX = enclosed(2, (ctx, b) => {
  // The bar and its three branches share these two heights, so the branches stay attached to the
  // bar when either is changed.
  const [top, bottom] = [b.Y(0.38), b.Y(0.63)];
  segs(
    ctx,
    [b.X(0.15), top, b.X(0.85), top],
    [b.X(0.3), top, b.X(0.3), bottom],
    [b.X(0.5), top, b.X(0.5), bottom],
    [b.X(0.7), top, b.X(0.7), bottom],
  );
  label(ctx, 'LV', b.x + 5, b.y + 5, { color: BLUE, size: _ts(7), align: 'left', baseline: 'top' });
});

export const CAP = enclosed(3, (ctx, b) => {
  // Mirrored about the middle: 0.43 and 0.57 for the plates, 0.39 and 0.61 for the lead ends, each
  // pair adding up to 1. A change on one side needs its counterpart on the other.
  segs(
    ctx,
    [b.X(0.15), b.cy, b.X(0.39), b.cy],
    [b.X(0.43), b.Y(0.25), b.X(0.43), b.Y(0.75)],
    [b.X(0.57), b.Y(0.25), b.X(0.57), b.Y(0.75)],
    [b.X(0.61), b.cy, b.X(0.85), b.cy],
  );
});

/** Monitoring units: a coloured frame and their letters. */
export const JKY: BoxRoutine = (ctx, b) => {
  const violet = '#a78bfa';
  frame(ctx, b, 2, violet);
  label(ctx, 'JKY', b.cx, b.Y(0.38), { color: violet, size: _ts(8), baseline: 'middle' });
  label(ctx, 'M×K×', b.cx, b.Y(0.72), { color: violet, size: _ts(6), bold: false, baseline: 'middle' });
};

export const DYY: BoxRoutine = (ctx, b) => {
  const red = '#ef4444';
  frame(ctx, b, 2, red);
  label(ctx, 'DYY', b.cx, b.cy + 1, { color: red, size: _ts(8), baseline: 'middle' });
};

const AMBER = '#fbbf24';

export const ZMD = enclosed(2, (ctx, b) => {
  // Replaces the wrapper's white before anything is stroked, so the circle and the cross both come
  // out amber.
  pen(ctx, AMBER, 1.2);
  const r = 0.2 * Math.min(b.w, b.h);
  circle(ctx, b.cx, b.cy, r);
  // 0.7 is just under the sine of 45 degrees, so the cross ends on the circle without passing it:
  // for a radius of 10, each arm reaches 7 across and 7 down, about 9.9 from the centre.
  const k = 0.7 * r;
  segs(ctx, [b.cx - k, b.cy - k, b.cx + k, b.cy + k], [b.cx + k, b.cy - k, b.cx - k, b.cy + k]);
});

/**
 * Differs from ZMD by having no cross and a slightly larger circle, 0.22 of the smaller side
 * instead of 0.2.
 */
export const XHD = enclosed(2, (ctx, b) => {
  pen(ctx, AMBER, 1.2);
  circle(ctx, b.cx, b.cy, 0.22 * Math.min(b.w, b.h));
});
