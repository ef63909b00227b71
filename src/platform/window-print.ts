// The page's own print dialog. `print` holds the page until the dialog closes in most browsers;
// where it returns at once, `afterprint` tells when printing is over. The caller is told once.

/** Opens the dialog; `done` runs once, on return or on `afterprint`, whichever comes first. */
export function printThisWindow(done: () => void, win: Window = window): void {
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    win.removeEventListener('afterprint', finish);
    done();
  };
  win.addEventListener('afterprint', finish);
  try {
    win.print();
  } catch (error) {
    console.warn('[Print] 打印对话框无法打开', error);
  }
  finish();
}
