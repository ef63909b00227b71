/*
 * Checks the two steps that prepare a report's HTML before it is rendered: wrapping and
 * recolouring it for white paper, and removing whatever could run. The first turns a string into a
 * string, so its result is parsed again to be inspected; the second changes a parsed document in
 * place, so the same document is read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_DOCUMENT, paperDocument } from './paper-document';
import { disarmDocument } from './render-frame';

/**
 * Both text colours are the same light tone in two notations: rgb(224, 230, 237) is #e0e6ed. The
 * recolouring has to recognise either form.
 */
const DARK_BOOK =
  '<!DOCTYPE html><html lang="zh-CN"><head><title>书</title><style>body{background:#0d1117}</style></head>' +
  '<body><h2 style="color:rgb(224, 230, 237)">第1章</h2><p style="color:#e0e6ed">说明</p></body></html>';

function parsed(html: string): Document {
  // A document made by DOMParser has scripting disabled, so the handlers in the fixtures do not
  // fire while the markup is parsed.
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('paperDocument', () => {
  it('puts a dark book into a print-mode container with its light text made dark', () => {
    const doc = parsed(paperDocument(DARK_BOOK));
    const container = doc.body.firstElementChild!;
    expect(container.className).toBe('print-mode');
    expect(doc.body.children).toHaveLength(1);
    expect(container.querySelector('p')!.getAttribute('style')).toContain('#1a1a1a');
    expect(container.querySelector('h2')!.getAttribute('style')).toContain('#1a1a1a');
    // The book's own styles come along, inside the container.
    expect(container.querySelector('style')!.textContent).toContain('#0d1117');
  });

  it('leaves a document that already holds a print-mode element as it was sent', () => {
    const prepared = '<html><body><div class="print-mode"><p style="color:#e0e6ed">x</p></div></body></html>';
    // The input string itself comes back, so its light #e0e6ed text is not recoloured.
    expect(paperDocument(prepared)).toBe(prepared);
  });

  it('gives an empty document for an empty text', () => {
    expect(paperDocument('')).toBe(EMPTY_DOCUMENT);
    expect(paperDocument('  \n')).toBe(EMPTY_DOCUMENT);
  });
});

describe('disarmDocument', () => {
  it('takes out scripts, embedded pages and event handlers, and keeps the rest (the image renderer copies the markup into the host page, where a handler would run)', () => {
    const doc = parsed(
      '<body onload="x()"><script>x()</script><p onclick="x()" style="color:red">p</p>' +
        '<img src="a.png" onerror="x()" ONMOUSEOVER="x()"><iframe srcdoc="<script>x()</script>"></iframe>' +
        '<object data="a.swf"></object><embed src="a.swf"><svg><script>x()</script><rect onload="x()"/></svg></body>',
    );
    disarmDocument(doc);
    const html = doc.documentElement.outerHTML;
    // The search covers the whole serialized markup, so a forbidden word left in an attribute
    // value would fail too.
    expect(html).not.toMatch(/script|iframe|object|embed|onload|onclick|onerror|onmouseover/i);
    expect(doc.querySelector('p')!.getAttribute('style')).toBe('color:red');
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('a.png');
    expect(doc.querySelector('svg')).not.toBeNull();
  });
});
