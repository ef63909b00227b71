// Text widths for the label layout. A width is measured once per text and weight at a reference
// size and scaled: the layout asks for the same texts at every redraw and zoom.
import { fontOf } from './canvas-text';

/** Width in the units of `size`, or null where the platform cannot measure text. */
export type MeasureText = (text: string, size: number, bold: boolean) => number | null;

const REFERENCE_SIZE = 100;
const CACHE_MAX = 20000;

/** Measures with `surface` (its font is changed); null when there is none. */
export function createMeasure(surface: CanvasRenderingContext2D | null): MeasureText {
  // One table per weight: the text alone is the key, so a lookup builds no string.
  const regular = new Map<string, number>();
  const boldWidths = new Map<string, number>();
  let font = '';
  return (text, size, bold) => {
    if (!surface) return null;
    if (text === '') return 0;
    const widths = bold ? boldWidths : regular;
    let width = widths.get(text);
    if (width === undefined) {
      const wanted = fontOf(REFERENCE_SIZE, bold);
      if (font !== wanted) {
        surface.font = wanted;
        font = wanted;
      }
      width = surface.measureText(text).width;
      if (widths.size >= CACHE_MAX) widths.clear();
      widths.set(text, width);
    }
    return (width * size) / REFERENCE_SIZE;
  };
}

let pageMeasure: MeasureText | null = null;

/** The page's measure, on a canvas of its own so that the drawing surface's state is untouched. */
export function measureText(text: string, size: number, bold: boolean): number | null {
  if (!pageMeasure) {
    let surface: CanvasRenderingContext2D | null = null;
    try {
      surface = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      surface = null;
    }
    pageMeasure = createMeasure(surface);
  }
  return pageMeasure(text, size, bold);
}
