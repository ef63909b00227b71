// The browser's clipboard text access and the page's copy command. Each is optional: a page
// outside a secure context, or an older browser, has neither reading nor writing.

export type ClipboardWriter = (text: string) => Promise<void>;
export type ClipboardReader = () => Promise<string>;

interface ClipboardLike {
  writeText?: unknown;
  readText?: unknown;
}

function clipboard(): ClipboardLike | null {
  try {
    const value: unknown = Reflect.get(navigator, 'clipboard');
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}

/** Writing clipboard text, or null when the browser offers none. */
export function clipboardWriter(): ClipboardWriter | null {
  const board = clipboard();
  const write = board?.writeText;
  if (typeof write !== 'function') return null;
  return (text) => Promise.resolve(Reflect.apply(write, board, [text]) as Promise<void>);
}

/** Reading clipboard text, or null when the browser offers none. */
export function clipboardReader(): ClipboardReader | null {
  const board = clipboard();
  const read = board?.readText;
  if (typeof read !== 'function') return null;
  return () =>
    Promise.resolve(Reflect.apply(read, board, []) as Promise<string>).then((text) =>
      typeof text === 'string' ? text : '',
    );
}

/**
 * Copies through a temporary text field placed off screen and the page's copy command, for
 * browsers that refuse the clipboard interface. True unless the command fails outright.
 */
export function copyWithCommand(text: string, doc: Document = document): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.top = '0';
  doc.body.append(field);
  try {
    field.select();
    const run: unknown = Reflect.get(doc, 'execCommand');
    if (typeof run !== 'function') return false;
    return Reflect.apply(run, doc, ['copy']) !== false;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
