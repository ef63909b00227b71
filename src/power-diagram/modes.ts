// The editor's modes: select or wire, the drawing tools, and what they show: the highlighted
// toolbar button, the mode hint and the resting cursor over the canvas.
import { editor, type DrawTool, type EditorMode } from './editor-state';
import { cancelGesture } from './gesture-gate';
import { setModeHint } from './page-ui';
import { render } from './render';

export type ModeOutcome = { done: true } | { done: false; reason: string };

export const MODE_HINTS: Readonly<Record<EditorMode, string>> = {
  select: '选择模式',
  wire: '连线模式（点击端口连接）',
};
export const SYMBOL_EDIT_HINT = '符号编辑模式 — 使用顶部工具栏绘制图形';

export const TOOL_HINTS: Readonly<Record<DrawTool, string>> = {
  select: '选择模式',
  line: '✏️ 线条绘制',
  rect: '▬ 矩形绘制',
  circle: '○ 圆形绘制',
  text: '✏️ 文字绘制',
  erase: '🧹 擦除模式',
};

/** The toolbar button of each drawing tool. */
export const TOOL_BUTTONS: Readonly<Record<Exclude<DrawTool, 'select'>, string>> = {
  line: 'btnDrawLine',
  rect: 'btnDrawRect',
  circle: 'btnDrawCircle',
  text: 'btnDrawText',
  erase: 'btnDrawErase',
};

/** The cursor over the canvas when no gesture or hover sets another. */
export function restingCursor(): string {
  if (editor.addNodePending !== null) return 'crosshair';
  switch (editor.drawTool) {
    case 'erase':
      return 'cell';
    case 'text':
      return 'text';
    case 'line':
    case 'rect':
    case 'circle':
      return 'crosshair';
    case 'select':
      break;
  }
  return editor.mode === 'wire' ? 'crosshair' : 'default';
}

export function setCanvasCursor(cursor: string): void {
  if (editor.canvas && editor.canvas.style.cursor !== cursor) editor.canvas.style.cursor = cursor;
}

export function applyRestingCursor(): void {
  setCanvasCursor(restingCursor());
}

function highlightButtons(): void {
  if (typeof document === 'undefined') return;
  const tool = editor.drawTool;
  document
    .getElementById('btnSelect')
    ?.classList.toggle('active', tool === 'select' && editor.mode === 'select');
  document.getElementById('btnWire')?.classList.toggle('active', tool === 'select' && editor.mode === 'wire');
  for (const [name, id] of Object.entries(TOOL_BUTTONS)) {
    document.getElementById(id)?.classList.toggle('active', name === tool);
  }
}

/** Switches the mode and the tool: a running gesture is cancelled and a pending connection dropped. */
function enter(mode: EditorMode, tool: DrawTool, hint: string): ModeOutcome {
  cancelGesture();
  editor.mode = mode;
  editor.drawTool = tool;
  editor.wireStart = null;
  editor.wireEnd = null;
  highlightButtons();
  setModeHint(hint);
  applyRestingCursor();
  render();
  return { done: true };
}

/** Select or wire mode; while a symbol is edited only select. */
export function setMode(mode: EditorMode): ModeOutcome {
  if (editor.symbolEditState && mode !== 'select')
    return { done: false, reason: '符号编辑时只能使用选择模式' };
  return enter(mode, 'select', editor.symbolEditState ? SYMBOL_EDIT_HINT : MODE_HINTS[mode]);
}

/** A drawing tool takes every press but the right one until it ends; it leaves wire mode. */
export function setDrawTool(tool: DrawTool): ModeOutcome {
  return enter('select', tool, TOOL_HINTS[tool]);
}
