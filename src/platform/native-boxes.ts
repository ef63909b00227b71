// The browser's own alert, confirm and prompt boxes. A host that blocks them (a web view without
// dialog support, a sandboxed frame) gets the message on the console, and "no" for the questions.

const TAG = '[App] ';

export function nativeAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    console.log(`${TAG}${message}`);
  }
}

export function nativeConfirm(message: string): boolean {
  try {
    return window.confirm(message);
  } catch {
    console.log(`${TAG}${message}`);
    return false;
  }
}

/** The entered text, or null when the user cancels (or the host shows no box). */
export function nativePrompt(message: string, defaultValue = ''): string | null {
  try {
    return window.prompt(message, defaultValue);
  } catch {
    console.log(`${TAG}${message}`);
    return null;
  }
}
