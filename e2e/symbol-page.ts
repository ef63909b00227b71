// The diagram page for the symbol library's tests: opened on a small generated project, with
// every alert and confirmation recorded (confirmations answered as `answer` says), and the page
// point of a world point of the canvas.
import { expect, type Page } from '@playwright/test';
import { openGeneratedDiagram } from './generated-diagram';

export interface Boxes {
  /** Every alert and confirmation text, in order. */
  texts: string[];
  /** What the next confirmations answer. */
  answer: boolean;
}

/** Opens the page on a generated diagram and records its native boxes. */
export async function openSymbolPage(page: Page): Promise<Boxes> {
  const boxes: Boxes = { texts: [], answer: true };
  page.on('dialog', (d) => {
    boxes.texts.push(d.message());
    if (d.type() === 'confirm' && !boxes.answer) void d.dismiss();
    else void d.accept();
  });
  await openGeneratedDiagram(page, { transformers: 1, devices: 4 });
  return boxes;
}

/** The page point of a world point of the canvas in the current view. */
export function onPage(page: Page, wx: number, wy: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ wx, wy }) => {
      const D = window.QuarvelDiagram!;
      const box = D.editor.canvas!.getBoundingClientRect();
      const { ox, oy, scale } = D.editor.view;
      return { x: box.left + wx * scale + ox, y: box.top + wy * scale + oy };
    },
    { wx, wy },
  );
}

/** A palette item by key. */
export const paletteItem = (page: Page, key: string) => page.locator(`#sidebar .sym-item[data-key="${key}"]`);

/** Presses one of an item's controls, shown while the pointer is over it. */
export async function pressItemTool(page: Page, key: string, title: '编辑' | '删除'): Promise<void> {
  const item = paletteItem(page, key).first();
  await item.scrollIntoViewIfNeeded();
  await item.hover();
  await item.getByTitle(title).click();
}

/** The stored text of the symbols key (null when none). */
export const storedSymbols = (page: Page) =>
  page.evaluate(() => localStorage.getItem('power_diagram_symbols'));

/** Drags a palette item onto the canvas, dropping it at a canvas point. */
export async function dropOnCanvas(page: Page, key: string, x: number, y: number): Promise<void> {
  await paletteItem(page, key).first().dragTo(page.locator('#mainCanvas'), { targetPosition: { x, y } });
}

/** The last node's symbol and the canvas point of its box's centre. */
export function lastNodeOnCanvas(page: Page): Promise<{ key: string; cx: number; cy: number }> {
  return page.evaluate(() => {
    const D = window.QuarvelDiagram!;
    const n = D.editor.doc.nodes.at(-1)!;
    const e = D.library.SYM.get(n.symKey)!;
    const { ox, oy, scale } = D.editor.view;
    return { key: n.symKey, cx: (n.x + e.w / 2) * scale + ox, cy: (n.y + e.h / 2) * scale + oy };
  });
}

/** Opens the add dialog from a group's "+", fills it and presses "添加". */
export async function addSymbol(
  page: Page,
  category: string,
  fields: { key: string; label: string; w?: string; h?: string; template?: string },
): Promise<void> {
  const title = page.locator(`#sidebar .sym-group[data-category="${category}"] .sym-group-title`);
  await title.scrollIntoViewIfNeeded();
  await title.hover();
  await title.getByTitle('添加符号').click();
  const dialog = page.locator('#symAddDialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('#addSymKey').fill(fields.key);
  await dialog.locator('#addSymLabel').fill(fields.label);
  if (fields.template !== undefined) await dialog.locator('#addSymTemplate').selectOption(fields.template);
  if (fields.w !== undefined) await dialog.locator('#addSymW').fill(fields.w);
  if (fields.h !== undefined) await dialog.locator('#addSymH').fill(fields.h);
  await dialog.getByRole('button', { name: '添加' }).click();
}
