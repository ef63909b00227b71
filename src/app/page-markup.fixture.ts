// The main page's own markup (index.html without its script) loaded into the test document.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
const withoutScripts = body.replace(/<script[\s\S]*?<\/script>/g, '');

export function loadPageMarkup(doc: Document = document): void {
  doc.body.className = '';
  doc.body.innerHTML = withoutScripts;
}
