/*
 * Checks that interpolated text comes out escaped unless the template built it as markup itself.
 * The cases go from single values through lists and joins to inputs that only imitate markup.
 */
import { describe, expect, it } from 'vitest';
import { fixedMarkup, isMarkup, joinMarkup, markup } from './report-markup';

describe('the book template', () => {
  it('escapes every interpolated text, attribute values included', () => {
    const name = `<img src=x onerror="alert(1)">&'`;
    const out = markup`<td title="${name}">${name}</td>`.text;
    expect(out).toBe(
      '<td title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;</td>',
    );
  });

  it('keeps markup it made, in lists too, and writes numbers as stored or "-"', () => {
    const cells = ['a<', 'b'].map((t) => markup`<td>${t}</td>`);
    expect(markup`<tr>${cells}</tr>`.text).toBe('<tr><td>a&lt;</td><td>b</td></tr>');
    // Numbers pass through numberText, which gives "-" for NaN and Infinity, while null and
    // undefined leave nothing, hence the two bars at the end.
    expect(markup`${1500}|${0.5}|${NaN}|${Infinity}|${null}|${undefined}`.text).toBe('1500|0.5|-|-||');
    expect(joinMarkup([markup`<b>1</b>`, markup`2`], fixedMarkup('<br>')).text).toBe('<b>1</b><br>2');
  });

  it('takes nothing for markup that it did not make itself', () => {
    const lookalike = { text: '<script>alert(1)</script>', toString: () => '<script>' };
    expect(isMarkup(lookalike)).toBe(false);
    // A record that looks like markup is no text of the book: it is dropped, never let through.
    expect(markup`${lookalike as unknown as string}`.text).toBe('');
    // A plain array is not frozen, as the strings of a real template literal are, so the tag
    // throws before it joins anything.
    const fake = ['<script>'] as unknown as TemplateStringsArray;
    expect(() => markup(fake)).toThrow(TypeError);
  });
});
