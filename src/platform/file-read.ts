// Reading a file the user picked as text.

export function readFileText(file: Blob): Promise<string> {
  if (typeof file.text === 'function') return file.text();
  // Where the blob has no `text` method, a FileReader is wrapped in a promise: a load resolves it,
  // an error rejects it.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(typeof reader.result === 'string' ? reader.result : '');
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('file could not be read'));
    };
    reader.readAsText(file);
  });
}
