/*
 * Exercises the protection stage dialog through the page's DOM, from opening it by way of the
 * property panel to the value left on the cabinet. Each test gets a new fixture, and a shared
 * helper sets the cabinet's CT ratio, shows the panel and then opens the dialog. That order
 * matters, because the dialog reads the ratio once, at opening. The other helpers type, press
 * buttons by label and look the dialog up again at each call, so a closed dialog reads as null.
 * The checks cover the preview, what is stored or refused, and focus.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanel, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';
import { PREVIEW_NONE, PREVIEW_NO_RATIO, NO_RECOMMENDATION } from './stage-dialog';

let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

// The dialog and the message boxes hang on the document body, outside the panel, so they are
// removed here or the next test would find them. Real timers come back because one test replaces
// them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelector('.stage-dialog-overlay')?.remove();
  for (const box of document.querySelectorAll('.dialog-overlay')) box.remove();
});

const dialog = (): HTMLElement | null => document.querySelector('.stage-dialog-overlay');
const text = (selector: string): string | null | undefined => dialog()?.querySelector(selector)?.textContent;
const input = (): HTMLInputElement => dialog()!.querySelector<HTMLInputElement>('.stage-dialog-input')!;
/**
 * Assigning a value fires no event, so the input event that refreshes the preview is sent by hand.
 */
function type(value: string): void {
  input().value = value;
  input().dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * The label must match the button's whole text, emoji included; otherwise the click throws and the
 * test fails.
 */
function press(label: string): void {
  [...dialog()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click();
}
const stage2 = (): unknown => (fx.cabinet as unknown as { protection2: unknown }).protection2;

/**
 * The ratio is typed unknown so that malformed values can be passed. The default stage 2 is the
 * one that stage2() reads back.
 */
function open(ct: unknown, stage: 1 | 2 | 3 = 2): void {
  (fx.cabinet as unknown as { ctRatio: unknown }).ctRatio = ct;
  PropertyPanel.showNode(fx.cabinet.id);
  PropertyPanel._showProtectionDialog(fx.cabinet.id, stage);
}

describe('the stage dialog', () => {
  it.each([
    ['630/5', '当前CT变比 630/5 = 126.0', '二次侧电流 = 7.94 A'],
    ['200/5', '当前CT变比 200/5 = 40.0', '二次侧电流 = 25.00 A'],
    ['630A/5A', '当前CT变比 630A/5A = 126.0', '二次侧电流 = 7.94 A'],
    ['', '⚠️ 请先填写CT变比', PREVIEW_NO_RATIO],
    ['630/5/1', '⚠️ 请先填写CT变比', PREVIEW_NO_RATIO],
    ['abc', '⚠️ 请先填写CT变比', PREVIEW_NO_RATIO],
    ['630/0', '⚠️ 请先填写CT变比', PREVIEW_NO_RATIO],
  ])('with the CT ratio %j shows "%s" and previews 1000 A as "%s"', (ct, line, preview) => {
    // 630/5 gives 126, and 1000 / 126 = 7.94; 200/5 gives 40, and 1000 / 40 = 25.00.
    open(ct);
    expect(text('.stage-dialog-ct')).toBe(line);
    // The neutral preview shows at first even without a ratio, because the warning is only set by
    // an input event.
    expect(text('.stage-dialog-preview')).toBe(PREVIEW_NONE);
    expect(input().value).toBe('');
    type('1000');
    expect(text('.stage-dialog-preview')).toBe(preview);
    expect(dialog()!.querySelector('.stage-dialog-preview')!.classList.contains('stage-dialog-error')).toBe(
      preview === PREVIEW_NO_RATIO,
    );
    type('');
    expect(text('.stage-dialog-preview')).toBe(
      preview === PREVIEW_NO_RATIO ? PREVIEW_NO_RATIO : PREVIEW_NONE,
    );
  });

  it('titles the stage with its badge and name, and shows the CT text from the project as text', () => {
    open('<b>630</b>/5', 1);
    expect(text('.stage-badge')).toBe('1段');
    expect(text('.stage-dialog-name')).toBe('速断保护');
    // A b element here would mean that the project's text had been parsed as markup.
    expect(dialog()!.querySelector('b')).toBeNull();
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '📥 自动填入',
      '取消',
      '清除',
      '确定',
    ]);
  });

  it('"确定" stores the primary current over the ratio, unrounded, and shows the editor again', () => {
    open('630/5');
    type('1000');
    press('确定');
    // The full quotient 7.9365… is stored; only the panel row rounds it to 7.94.
    expect(stage2()).toBe(1000 / 126);
    expect(dialog()).toBeNull();
    expect(fx.panel.querySelectorAll('.stage-row .stage-value')[1]?.textContent).toBe('7.94 A');
  });

  it.each([
    ['630/5', ''],
    ['630/5', '0'],
    ['630/5', '-5'],
    ['', ''],
    ['', '0'],
  ])('"确定" with CT %j and the input %j marks the input and writes nothing', (ct, value) => {
    open(ct);
    type(value);
    press('确定');
    expect(input().classList.contains('stage-dialog-input-error')).toBe(true);
    expect(stage2()).toBeNull();
    expect(dialog()).not.toBeNull();
    // No message box even where the ratio is missing too: the amount is checked first and ends the
    // attempt.
    expect(document.querySelector('.dialog-overlay')).toBeNull();
    // The mark stays while the dialog is open.
    type('10');
    expect(input().classList.contains('stage-dialog-input-error')).toBe(true);
  });

  it('"确定" without a CT ratio asks for one in a box above the dialog, which stays open', () => {
    open('abc');
    type('1000');
    press('确定');
    const box = document.querySelector<HTMLElement>('.dialog-overlay');
    expect(box?.querySelector('.dialog-message')?.textContent).toBe('请先设置CT变比');
    expect(box?.querySelector('.dialog-title')?.textContent).toBe('警告');
    expect(dialog()).not.toBeNull();
    expect(stage2()).toBeNull();
    // The dialog's z-index is taken from the stylesheet's text, the message box's from its inline
    // style. If the rule is renamed or loses its z-index, the number becomes NaN and the
    // comparison fails.
    const css = readFileSync(resolve(import.meta.dirname, '../css/switchgear.css'), 'utf8');
    const block = css.slice(css.indexOf('.stage-dialog-overlay {'));
    const stageZ = Number(/z-index:\s*(\d+)/.exec(block)?.[1]);
    expect(Number(box?.style.zIndex)).toBeGreaterThan(stageZ);
  });

  it('"清除" leaves the stage unset, also without a ratio, and shows the editor again', () => {
    // A value is set beforehand so that the null afterwards proves the button wrote it.
    (fx.cabinet as unknown as { protection2: number }).protection2 = 5;
    open('');
    press('清除');
    expect(stage2()).toBeNull();
    expect(dialog()).toBeNull();
    expect(fx.panel.querySelectorAll('.stage-row .stage-value')[1]?.textContent).toBe('点击设置');
    open('');
    press('清除');
    expect(stage2()).toBeNull();
  });

  it('"取消" and a click beside the box close it and write nothing', () => {
    open('630/5');
    type('1000');
    press('取消');
    expect(dialog()).toBeNull();
    open('630/5');
    type('1000');
    // This click bubbles up to the overlay, but its target is the box, so the dialog stays open.
    dialog()!.querySelector<HTMLElement>('.stage-dialog')!.click();
    expect(dialog()).not.toBeNull();
    dialog()!.click();
    expect(dialog()).toBeNull();
    expect(stage2()).toBeNull();
  });

  it('"📥 自动填入" writes the recommendation into the input, previews it and focuses it', () => {
    // The fixture's cabinet feeds T1 (630 kVA, 10 kV): stage 2 recommends 1.2 × 36.37 A.
    open('200/5');
    // The product uses the unrounded current: 630 / (√3 × 10) = 36.373, times 1.2 is 43.648, hence
    // 43.65 and not 43.64.
    expect(text('.stage-dialog-recommend-value')).toBe('📋 推荐值 43.65 A');
    expect(text('.stage-dialog-formula')).toBe('1.2 × ΣI1N = 1.2 × 36.4 = 43.6 A');
    press('📥 自动填入');
    expect(input().value).toBe('43.65');
    // 43.65 / 40 = 1.09.
    expect(text('.stage-dialog-preview')).toBe('二次侧电流 = 1.09 A');
    expect(document.activeElement).toBe(input());
  });

  it('without the data for a recommendation says so', () => {
    // The children go before opening, since the recommendation is worked out once, when the dialog
    // is built.
    fx.cabinet.children = [];
    open('200/5', 3);
    expect(dialog()!.querySelector('.stage-dialog-recommend')).toBeNull();
    expect(text('.stage-dialog-warning')).toBe(NO_RECOMMENDATION);
  });

  it('puts the focus in the input 100 ms after opening', () => {
    // Fake timers must be in place before opening, or the focus delay would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    open('630/5');
    expect(document.activeElement).not.toBe(input());
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(input());
  });

  it('opens nothing for a node that is gone, and one dialog at a time', () => {
    PropertyPanel._showProtectionDialog('gone', 1);
    expect(dialog()).toBeNull();
    open('630/5', 1);
    // The second opening replaces the first dialog, so the name shown is that of stage 2.
    open('630/5', 2);
    expect(document.querySelectorAll('.stage-dialog-overlay')).toHaveLength(1);
    expect(text('.stage-dialog-name')).toBe('限时电流速断');
  });
});
