// Outlines of the 22 symbols redrawn from the reference legend drawing: for each key its
// category, default size (world units) and unit path steps, written "M x y", "L x y" and
// "A x y r s e" (points as fractions of the box, radius of its smaller side, angles in radians).
import type { UnitPathCommand } from './symbol-types';

/**
 * One symbol as patchDxfSymbols takes it. The category and size are defaults that give way to the
 * user's own when the symbol's entry is marked with _userProps.
 */
export interface LegendOutline {
  category: string;
  w: number;
  h: number;
  /**
   * appendUnitPath scales x by the box width and y by its height, but a radius by the smaller
   * side. In the 11.5 by 17.9 box of T, radius 0.3771 gives about 4.34 units, and the circle stays
   * round.
   */
  steps: readonly UnitPathCommand[];
}

/**
 * Turns one text into steps, so "M 0 0.7692; L 1 0.7692" gives a move to (0, 0.7692) and a line to
 * (1, 0.7692).
 */
function parseSteps(text: string): UnitPathCommand[] {
  // A trailing semicolon leaves an empty piece, which splits into a single empty field; the length
  // filter removes it.
  return text
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((fields) => fields.length > 1)
    .map(([t, ...values]) => {
      // Missing numbers count as 0, but a field that is not a number becomes NaN, since the
      // defaults apply only to undefined.
      const [x = 0, y = 0, r = 0, s = 0, e = 0] = values.map(Number);
      // A letter other than A or M is taken as L, so a mistyped one draws a line without any
      // error.
      return t === 'A' ? { t: 'A', x, y, r, s, e } : { t: t === 'M' ? 'M' : 'L', x, y };
    });
}

/**
 * Rounding to four decimals matches the precision of the table and removes floating-point tails
 * from the sums below.
 */
const round4 = (v: number) => Math.round(v * 1e4) / 1e4;

/**
 * CT: three verticals, two conductors of three pieces 0.22 long centred on them, and right of each
 * piece a stub carrying a double slash 0.123 high.
 */
function currentTransformerSteps(): string {
  // Fractions of the box width. All other x values of the symbol are derived from these three, so
  // moving one shifts its conductor pieces, stubs and slashes with it.
  const verticals = [0.1101, 0.4562, 0.7995];
  const parts = verticals.map((v) => `M ${v} 0; L ${v} 1`);
  // Each pair holds the height of a conductor and that of its stubs, which lie 0.0104 further
  // along y.
  for (const [y, stubY] of [
    [0.2944, 0.3048],
    [0.6864, 0.6968],
  ] as const) {
    // Two conductors by three verticals make six passes of four segments; with the verticals
    // themselves that is 27 segments, or 54 steps.
    for (const v of verticals) {
      // For the middle vertical at 0.4562 the piece runs from 0.3462 to 0.5662.
      const [a, b] = [round4(v - 0.11), round4(v + 0.11)];
      // The three x values are 0.0305 apart and bound the two slashes: 0.5872, 0.6177 and 0.6482
      // for the middle vertical. For the last one the third value is 0.9915, still inside the box.
      const [s1, s2, s3] = [round4(v + 0.131), round4(v + 0.1615), round4(v + 0.192)];
      // For a stub at 0.3048 the slashes run from 0.251 to 0.374, reaching further past the stub
      // on the larger-y side.
      const [top, bottom] = [round4(stubY - 0.0538), round4(stubY + 0.0692)];
      // Each piece opens with its own M, so no line joins it to the piece before. The stub starts
      // at the conductor piece's right end but at its own height, and stops where the second slash
      // ends.
      parts.push(
        `M ${a} ${y}; L ${b} ${y}`,
        `M ${b} ${stubY}; L ${s3} ${stubY}`,
        `M ${s1} ${top}; L ${s2} ${bottom}`,
        `M ${s2} ${top}; L ${s3} ${bottom}`,
      );
    }
  }
  // Joined with the separator parseSteps splits on, so this text is read just like the handwritten
  // ones.
  return parts.join('; ');
}

/**
 * Row order becomes the iteration order of the map, and a repeated key would replace the earlier
 * outline. Some keys are needed elsewhere: patchDxfSymbols looks up QS for the bus coupler, and
 * its aliases point at M, KBZ, QJ, T, YB, JB, QF, CABLE and VBUS. An arc ending at 6.2832 from 0
 * slightly exceeds two pi, which the canvas draws as a full circle.
 */
const OUTLINE_TEXT: readonly (readonly [
  key: string,
  category: string,
  w: number,
  h: number,
  steps: string,
])[] = [
  [
    'BUS',
    'bus',
    70,
    13,
    'M 0 0.7692; L 1 0.7692; M 0 0.3846; L 1 0.3846; M 0 0; L 1 0; M 0.5 0.7692; L 0.5857 1; M 0.5 0.4615; L 0.5857 0.2308',
  ],
  [
    'CABLE',
    'cable',
    28,
    30,
    'M 0.5 1; L 0.5 0; M 0 0.5; L 0.125 0.5943; M 0.125 0.5943; L 0.25 0.6333; M 0.25 0.6333; L 0.375 0.5943; ' +
      'M 0.375 0.5943; L 0.5 0.5; M 0.5 0.5; L 0.625 0.4057; M 0.625 0.4057; L 0.75 0.3667; M 0.75 0.3667; ' +
      'L 0.875 0.4057; M 0.875 0.4057; L 1 0.5',
  ],
  ['CT', 'instrument', 13.3, 8.8, currentTransformerSteps()],
  [
    'FH',
    'switch',
    15.9,
    26.9,
    'M 1 0; L 0.4948 0; M 1 0.702; L 0.519 0.702; M 1 0; L 0 0; L 0 0.702; L 1 0.702; M 0.519 0.702; ' +
      'L 0 0.702; M 0.4948 0.1632; L 0 0; A 0.4948 0.3853 0.0772 3.4923 5.9325; M 0.1563 0.3697; ' +
      'L 0.4222 0.3697; M 0.5673 0.3697; L 0.8031 0.3697; M 1 0.702; L 0.519 0.702',
  ],
  [
    'FU',
    'switch',
    40,
    30,
    'M 0 1; L 1 1; L 1 0; L 0 0; L 0 1; M 0.1 0.5; L 0.425 0.5; M 0.575 0.5; L 0.9 0.5; M 0.425 0.5; ' +
      'L 0.475 0.8333; M 0.475 0.8333; L 0.525 0.1667; M 0.525 0.1667; L 0.575 0.5',
  ],
  [
    'GND',
    'ground',
    32,
    21.6,
    'M 0.5 1; L 0.5 0.375; M 0 0.3333; L 1 0.3333; M 0.125 0.1667; L 0.875 0.1667; M 0.25 0; L 0.75 0',
  ],
  ['HBUS', 'bus', 50, 10, 'M 0 1; L 1 1; M 0 0.5; L 1 0.5; M 0 0; L 1 0'],
  [
    'INCOMING',
    'switch',
    30.4,
    47,
    'M 0 0; L 1 0; L 1 0.0763; L 0 0.0763; L 0 0; M 0.1931 0.0763; L 0.8387 0.0763; L 0.8387 0.6595; ' +
      'L 0.1931 0.6595; L 0.1931 0.0763; M 0.51 0; L 0.4443 0.0638; M 0.51 0; L 0.5757 0.0638; ' +
      'M 0.51 0.0638; L 0.51 0.34',
  ],
  [
    'JB',
    'junction',
    40,
    30,
    'M 0 1; L 1 1; L 1 0; L 0 0; L 0 1; A 0.25 0.5 0.05 0 6.2832; A 0.75 0.5 0.05 0 6.2832; M 0.3 0.5; L 0.7 0.5',
  ],
  [
    'JL',
    'junction',
    40,
    30,
    'M 0 1; L 1 1; L 1 0; L 0 0; L 0 1; M 0.35 0.7333; L 0.65 0.7333; L 0.65 0.2667; L 0.35 0.2667; ' +
      'L 0.35 0.7333; M 0.5 0.7333; L 0.5 0.8667; M 0.5 0.2667; L 0.5 0.1333',
  ],
  [
    'KBZ',
    'mine_switch',
    44,
    56,
    'M 0.04 0.02; L 0.96 0.02; L 0.96 0.98; L 0.04 0.98; L 0.04 0.02; M 0.1 0.06; L 0.9 0.06; L 0.9 0.94; ' +
      'L 0.1 0.94; L 0.1 0.06; M 0.22 0.28; L 0.78 0.72; M 0.78 0.28; L 0.22 0.72; M 0.35 0.02; L 0.35 0.08; ' +
      'M 0.65 0.02; L 0.65 0.08; M 0.35 0.98; L 0.35 0.92; M 0.65 0.98; L 0.65 0.92',
  ],
  [
    'KM',
    'switch',
    40,
    30,
    'M 0 1; L 1 1; L 1 0; L 0 0; L 0 1; M 0.125 0.5; L 0.375 0.5; M 0.625 0.5; L 0.875 0.5; ' +
      'A 0.5 0.5667 0.1 6.2284 6.2832; M 0.4 0.5667; L 0.4 0.4333; M 0.6 0.5667; L 0.6 0.4333',
  ],
  [
    'LA',
    'protector',
    5.3,
    24.9,
    'M 0.0957 0.2362; L 0.8657 0.2362; L 0.8657 0.6575; L 0.0957 0.6575; M 0.3693 0.355; L 0.6181 0.355; ' +
      'L 0.5 0.5251; L 0.3693 0.355; M 0.4943 0; L 0.4943 0.355; M 0.5 0.5251; L 0.5 0.8999; M 0 0.8999; ' +
      'L 1 0.8999; M 0.1677 0.9552; L 0.8323 0.9552; M 0.343 1; L 0.657 1',
  ],
  ['M', 'motor', 33.1, 33.1, 'A 0.5 0.5 0.5 0 6.2832; A 0.5037 0.5001 0.3556 0 6.2832'],
  [
    'PT',
    'instrument',
    15.1,
    20,
    'M 0.5313 0.4848; L 0.5313 0; M 0.7983 0.1182; L 0.2171 0.3311; M 0.4366 1; L 1 0.8864; ' +
      'M 0.2481 0.7719; L 0.8115 0.6583; M 0 1; L 0.5634 0.8864',
  ],
  [
    'QF',
    'switch',
    6.2,
    26.8,
    'M 0.5983 0; L 0.1966 0.0928; M 0.5983 0; L 1 0.0928; M 0.5983 0.0874; L 0.1966 0.1801; ' +
      'M 0.5983 0.0874; L 1 0.1801; M 0.5983 1; L 0.1966 0.9072; M 0.5983 1; L 1 0.9072; ' +
      'M 0.5983 0.9126; L 0.1966 0.8199; M 0.5983 0.9126; L 1 0.8199; M 0.5983 0.0874; L 0.5983 0.4313; ' +
      'M 0.3616 0.3766; L 0.835 0.4859; M 0.835 0.3766; L 0.3616 0.4859; M 0.5983 0.7319; L 0.5983 0.9126; ' +
      'M 0.5983 0.7319; L 0 0.4586',
  ],
  [
    'QJ',
    'mine_switch',
    13,
    22.1,
    'A 0.5082 0.3937 0.0752 3.4923 5.9325; M 0 0; L 1 0; L 1 0.702; L 0 0.702; M 0.1788 0.3785; ' +
      'L 0.4376 0.3785; M 0.5788 0.3785; L 0.8083 0.3785',
  ],
  [
    'QS',
    'switch',
    9.8,
    27.4,
    'M 0 0.4648; L 0.6395 0.4648; M 0.6364 0; L 0.6364 0.361; M 0.2729 0.361; L 1 0.361; M 0.6395 0.4648; L 0.6395 1',
  ],
  [
    'QSD',
    'switch',
    12.1,
    20.5,
    'M 0 0; L 1 0; L 1 0.702; L 0 0.702; M 0.4006 0.2996; L 0.6097 0.2996; L 0.5051 0.4063; L 0.4006 0.2996; ' +
      'M 0.3911 0.4063; L 0.6192 0.4063; M 0.5051 0.2506; L 0.5051 0.5463; M 0.4488 0.4063; ' +
      'L 0.4233 0.4682; L 0.3563 0.4682',
  ],
  [
    'T',
    'transformer',
    11.5,
    17.9,
    'M 0 1; L 1 1; L 1 0; L 0 0; L 0 1; M 0 0; L 1 0; M 0 1; L 1 1; A 0.4967 0.3116 0.3771 0 6.2832; ' +
      'A 0.4967 0.7209 0.3771 0 6.2832; M 0.4967 0.3116; L 0.4967 0.1763; M 0.4967 0.3116; L 0.6785 0.3792; ' +
      'M 0.4967 0.3116; L 0.3149 0.3792; M 0.3135 0.6447; L 0.677 0.6447; L 0.4953 0.8476; L 0.3135 0.6447',
  ],
  ['VBUS', 'bus', 13.3, 40, 'M 0 1; L 0 0; M 0.5 1; L 0.5 0; M 1 1; L 1 0'],
  [
    'YB',
    'transformer',
    14.4,
    31.5,
    'M 0.0002 1; L 0.0002 0; L 1 0; L 1 1; M 0 0.8556; L 0.9998 0.8557; M 0.0002 0.1443; L 1 0.1443; ' +
      'A 0.4967 0.3659 0.377 0 6.2832; A 0.4967 0.6571 0.377 0 6.2832; M 0.4967 0.7411; L 0.3149 0.5968; ' +
      'M 0.3149 0.5968; L 0.6785 0.5968; M 0.6785 0.5968; L 0.4967 0.7411; M 0.4967 0.3538; L 0.6785 0.3056; ' +
      'M 0.4967 0.3538; L 0.4967 0.45; M 0.4967 0.3538; L 0.3149 0.3056',
  ],
];

/** The outlines in patch order. */
export const LEGEND_OUTLINES: ReadonlyMap<string, LegendOutline> = new Map(
  OUTLINE_TEXT.map(([key, category, w, h, steps]) => [key, { category, w, h, steps: parseSteps(steps) }]),
);
