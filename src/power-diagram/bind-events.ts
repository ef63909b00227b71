// Binds the canvas and page input once, at the editor's start: pointer press, move, release and
// cancel on the canvas (captured, so a release outside it still ends the gesture), wheel, double
// click, the context-menu request, the palette drop, the keys and the window losing focus.
import { runCommand } from './command-table';
import { editor } from './editor-state';
import { cancelGesture } from './gesture-gate';
import { handleKey } from './keyboard';
import { applyRestingCursor } from './modes';
import {
  doubleClick,
  pointerCancel,
  pointerDown,
  pointerMove,
  pointerUp,
  wheel,
  type PointerInput,
} from './pointer';
import { library } from './symbols';
import { screenToWorld } from './view';

/** The drag data type under which the palette carries a symbol key. */
export const SYMBOL_DRAG_TYPE = 'symKey';

function inputOf(canvas: HTMLCanvasElement, event: MouseEvent): PointerInput {
  const box = canvas.getBoundingClientRect();
  return {
    sx: event.clientX - box.left,
    sy: event.clientY - box.top,
    pageX: event.pageX,
    pageY: event.pageY,
    button: event.button,
    ctrl: event.ctrlKey || event.metaKey,
  };
}

/** The focus is where keys type text. */
export function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

function bindDrop(wrap: HTMLElement, canvas: HTMLCanvasElement): void {
  wrap.addEventListener('dragover', (event) => {
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  });
  wrap.addEventListener('drop', (event) => {
    event.preventDefault();
    if (editor.symbolEditState) return;
    const key = event.dataTransfer?.getData(SYMBOL_DRAG_TYPE) ?? '';
    if (key === '' || !library.SYM.has(key)) return;
    const box = canvas.getBoundingClientRect();
    runCommand('addSymbol', key, screenToWorld(event.clientX - box.left, event.clientY - box.top));
  });
}

function bindPointer(canvas: HTMLCanvasElement): void {
  canvas.addEventListener('pointerdown', (event) => {
    if (event.button === 1) event.preventDefault();
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still comes to the page.
    }
    pointerDown(inputOf(canvas, event));
  });
  canvas.addEventListener('pointermove', (event) => {
    pointerMove(inputOf(canvas, event));
  });
  canvas.addEventListener('pointerup', (event) => {
    pointerUp(inputOf(canvas, event));
  });
  canvas.addEventListener('pointercancel', pointerCancel);
  // The middle button's own scrolling.
  canvas.addEventListener('mousedown', (event) => {
    if (event.button === 1) event.preventDefault();
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      wheel({ ...inputOf(canvas, event), deltaY: event.deltaY, shift: event.shiftKey });
    },
    { passive: false },
  );
  canvas.addEventListener('contextmenu', (event) => {
    event.preventDefault();
  });
  canvas.addEventListener('dblclick', (event) => {
    doubleClick(inputOf(canvas, event));
  });
}

function bindKeys(doc: Document): void {
  const onKey = (up: boolean) => (event: KeyboardEvent) => {
    const suppress = handleKey({
      code: event.code,
      ctrl: event.ctrlKey || event.metaKey,
      shift: event.shiftKey,
      typing: isTyping(event.target),
      up,
    });
    if (suppress) event.preventDefault();
  };
  doc.addEventListener('keydown', onKey(false));
  doc.addEventListener('keyup', onKey(true));
}

export function bindEvents(canvas: HTMLCanvasElement, wrap: HTMLElement, doc: Document = document): void {
  bindDrop(wrap, canvas);
  bindPointer(canvas);
  bindKeys(doc);
  const win = doc.defaultView ?? window;
  win.addEventListener('blur', windowBlurred);
}

/** A window that loses the focus loses the keys held and the button: the gesture is cancelled. */
export function windowBlurred(): void {
  cancelGesture();
  editor.spaceDown = false;
  editor.canvas?.parentElement?.classList.remove('panning', 'space-held');
  applyRestingCursor();
}
