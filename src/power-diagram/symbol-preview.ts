// The palette's 40 × 30 px preview of a symbol: its box scaled to fit and centred, drawn by its
// legend outline, the user's shape commands, or its routine. Line widths and fonts scale with it;
// texts of shape commands ignore the text scale.
import { FONT_FAMILY } from './canvas-text';
import { nonZero, num, textOr } from './shape-commands';
import type { DiagramSymbol, ShapeCommand, Surface } from './symbol-types';

export const PREVIEW_W = 40;
export const PREVIEW_H = 30;
const BACKGROUND = '#1a1a2e';
const DEFAULT_COLOR = '#4fc3f7';

function previewCommand(ctx: Surface, cmd: ShapeCommand): void {
  ctx.strokeStyle = textOr(cmd.color, DEFAULT_COLOR);
  ctx.lineWidth = nonZero(cmd.lineWidth, 1.5);
  ctx.beginPath();
  switch (cmd.type) {
    case 'line':
      ctx.moveTo(num(cmd.x1), num(cmd.y1));
      ctx.lineTo(num(cmd.x2), num(cmd.y2));
      ctx.stroke();
      break;
    case 'rect':
      ctx.rect(num(cmd.x), num(cmd.y), num(cmd.w), num(cmd.h));
      if (typeof cmd.fill === 'string' && cmd.fill !== '') {
        ctx.fillStyle = cmd.fill;
        ctx.fill();
      }
      ctx.stroke();
      break;
    case 'circle':
      ctx.arc(num(cmd.cx), num(cmd.cy), Math.abs(num(cmd.r)), 0, Math.PI * 2);
      ctx.stroke();
      break;
    case 'ellipse':
      ctx.ellipse(num(cmd.cx), num(cmd.cy), Math.abs(num(cmd.rx)), Math.abs(num(cmd.ry)), 0, 0, Math.PI * 2);
      ctx.stroke();
      break;
    case 'arc':
      ctx.arc(
        num(cmd.cx),
        num(cmd.cy),
        Math.abs(num(cmd.r)),
        num(cmd.startAngle),
        nonZero(cmd.endAngle, Math.PI),
      );
      ctx.stroke();
      break;
    case 'text':
      ctx.fillStyle = textOr(cmd.color, '#fff');
      ctx.font = `${nonZero(cmd.fontSize, 10)}px ${FONT_FAMILY}`;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
      ctx.fillText(typeof cmd.text === 'string' ? cmd.text : '', num(cmd.x), num(cmd.y));
      break;
    default:
      break;
  }
}

/** Paints the preview into the surface's 40 × 30 area (the caller sets any pixel ratio). */
export function paintPreview(ctx: Surface, entry: DiagramSymbol): void {
  ctx.save();
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, PREVIEW_W, PREVIEW_H);
  const w = entry.w > 0 ? entry.w : 1;
  const h = entry.h > 0 ? entry.h : 1;
  const s = Math.min((PREVIEW_W - 4) / w, (PREVIEW_H - 4) / h);
  ctx.translate(PREVIEW_W / 2 - (w * s) / 2, PREVIEW_H / 2 - (h * s) / 2);
  ctx.scale(s, s);
  const commands = entry.drawCommands;
  try {
    if (entry._isDxfPatched && entry.draw) entry.draw(ctx, 0, 0, w, h);
    else if (Array.isArray(commands) && commands.length > 0) {
      for (const cmd of commands as ShapeCommand[]) {
        ctx.save();
        previewCommand(ctx, cmd);
        ctx.restore();
      }
    } else entry.draw?.(ctx, 0, 0, w, h);
  } catch (error) {
    // One symbol that cannot draw leaves its preview blank, not the palette unbuilt.
    console.warn('[Symbols] 预览绘制失败', error);
  }
  ctx.restore();
}
