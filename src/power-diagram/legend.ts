// The diagram's legend: six fixed colour swatches with their labels, carried by every PNG image in
// its lower right corner and recorded by every saved layout. Nothing on the page edits it.
import { FONT_FAMILY } from './canvas-text';
import type { Surface } from './symbol-types';

export interface LegendItem {
  /** "#" and six hexadecimal digits. */
  color: string;
  label: string;
}

export interface DiagramLegend {
  items: LegendItem[];
  visible: boolean;
}

export const DEFAULT_LEGEND: Readonly<DiagramLegend> = Object.freeze({
  items: [
    { color: '#f59e0b', label: '变压器' },
    { color: '#3b82f6', label: '电缆/母线' },
    { color: '#ef4444', label: '开关设备' },
    { color: '#10b981', label: '负荷' },
    { color: '#8b5cf6', label: '电源' },
    { color: '#f97316', label: '电容补偿' },
  ],
  visible: true,
});

/** A copy of the page's legend (the standard one: the page has no legend editor), for a layout record. */
export function getLegendData(): DiagramLegend {
  return { items: DEFAULT_LEGEND.items.map((item) => ({ ...item })), visible: DEFAULT_LEGEND.visible };
}

/** A closed rectangle with round corners of radius r, from (x + r, y) clockwise. */
export function roundRect(ctx: Surface, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** The legend box in the lower right corner of a surface of `width` × `height` pixels. */
export function renderLegendToCanvas(
  ctx: Surface,
  width: number,
  height: number,
  scale: number,
  legend: DiagramLegend = getLegendData(),
): void {
  const n = legend.items.length;
  if (!legend.visible || n === 0) return;
  const s = scale;
  const margin = 12 * s;
  const row = 18 * s;
  const swatch = 12 * s;
  const font = 11 * s;
  const boxW = 140 * s;
  const boxH = (n + 1) * row + 24 * s;
  const left = width - boxW - 30 * s;
  const top = height - boxH - 30 * s;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  roundRect(ctx, left, top, boxW, boxH, 6 * s);
  ctx.fillStyle = 'rgba(22,33,62,0.92)';
  ctx.fill();
  ctx.strokeStyle = '#0f3460';
  ctx.lineWidth = 1;
  ctx.stroke();
  const px = Math.round(font);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#4fc3f7';
  ctx.font = `bold ${px}px ${FONT_FAMILY}`;
  ctx.fillText('图例', left + margin, top + margin + 0.9 * font);
  ctx.font = `${px}px ${FONT_FAMILY}`;
  legend.items.forEach((item, i) => {
    const y = top + margin + row * (i + 1) + 0.3 * font;
    ctx.beginPath();
    roundRect(ctx, left + margin, y - 0.85 * swatch, swatch, swatch, 2 * s);
    ctx.fillStyle = item.color;
    ctx.fill();
    ctx.fillStyle = '#b0bec5';
    ctx.fillText(item.label, left + margin + swatch + 8 * s, y);
  });
  ctx.restore();
}
