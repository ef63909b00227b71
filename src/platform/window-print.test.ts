// The page's print dialog: the caller hears once, whether the dialog returns, throws, or the
// browser reports `afterprint` before `print` returns.
import { describe, expect, it, vi } from 'vitest';
import { printThisWindow } from './window-print';

function fakeWindow(print: (win: EventTarget) => void): Window {
  const target = new EventTarget();
  return Object.assign(target, {
    print: () => {
      print(target);
    },
  }) as unknown as Window;
}

describe('printThisWindow', () => {
  it.each([
    ['returns', () => {}],
    [
      'reports afterprint first',
      (win: EventTarget) => {
        win.dispatchEvent(new Event('afterprint'));
      },
    ],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('tells the caller once when the dialog %s', (_, print) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    const win = fakeWindow(print);
    printThisWindow(done, win);
    win.dispatchEvent(new Event('afterprint'));
    expect(done).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
