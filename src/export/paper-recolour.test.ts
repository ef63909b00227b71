/*
 * Feeds small fragments and a whole fixture book through the recolouring and reads the resulting
 * markup back as elements. The inline cases follow one declaration from its dark theme value to
 * its forced paper value. The table and heading cases check the split between elements with a
 * style attribute, which get the print colours inline, and those without, which rely on the
 * appended style sheet. The last cases sweep a complete book for element order, inert parsing and
 * leftover screen colours.
 */
import { describe, expect, it } from 'vitest';
import { declaredValue, parseDeclarations } from './css-declarations';
import { recolourForPaper } from './paper-recolour';
import { chainBook } from './report-book.fixture';

/** The copy as elements, to read what each one will print with. */
function recoloured(html: string): DocumentFragment {
  // Parsed into a template, so the copy can be queried without becoming part of the page or
  // loading its images.
  const template = document.createElement('template');
  template.innerHTML = recolourForPaper(html);
  return template.content;
}

/**
 * Returns the bare value only when it is declared with !important; otherwise the suffix makes an
 * exact comparison fail, so each use checks the priority along with the colour.
 */
function styleOf(root: ParentNode, selector: string, property: string): string {
  const el = root.querySelector(selector);
  if (!el) throw new Error(`no ${selector}`);
  const decls = parseDeclarations(el.getAttribute('style'));
  const value = declaredValue(decls, property);
  const important = decls.some((d) => d.name === property && d.value === value && d.important);
  return value && important ? value : `${value} (not forced)`;
}

describe('recolourForPaper: inline colours', () => {
  // The property read back can differ from the one written. A border shorthand is kept and a
  // border-color added after it, and a background with an image gains a background-color so that
  // the image survives. A plain colour in background is replaced under its own name.
  it.each([
    ['color: rgb(224, 230, 237)', 'color', '#1a1a1a'],
    ['color: rgb(200, 200, 200)', 'color', '#1a1a1a'],
    ['color: rgb(120, 120, 120)', 'color', 'rgb(120, 120, 120)'],
    ['color: #00D4FF', 'color', '#0077b6'],
    ['color: green; font-weight: bold', 'color', 'green'],
    ['background-color: rgba(0, 212, 255, 0.1)', 'background-color', '#e8f4fd'],
    ['background: rgb(30, 30, 30)', 'background', '#f8f9fa'],
    ['background: #1c2333 url(x.png) no-repeat', 'background-color', '#f8f9fa'],
    ['border: 1px solid #30363d', 'border-color', '#d1d5db'],
    ['border-color: #30363d #e0e6ed', 'border-color', '#d1d5db #1a1a1a'],
    ['border-left: 4px solid rgb(0, 212, 255)', 'border-left-color', '#0077b6'],
    ['border-top-color: rgb(59, 66, 77)', 'border-top-color', '#9ca3af'],
  ])('%s prints with %s %s', (style, property, expected) => {
    const copy = recoloured(`<div style="${style}">x</div>`);
    expect(styleOf(copy, 'div', property)).toBe(expected);
  });

  // Neither style yields an update, so the attribute is never written again and can be compared
  // character for character, blanks included.
  it('leaves gradients and images, and colours it does not write, as they were', () => {
    const copy = recoloured(
      '<div id="g" style="background: linear-gradient(90deg, #000, #333)">g</div>' +
        '<div id="t" style="color: transparent; background: transparent">t</div>',
    );
    expect(copy.querySelector('#g')!.getAttribute('style')).toBe(
      'background: linear-gradient(90deg, #000, #333)',
    );
    expect(copy.querySelector('#t')!.getAttribute('style')).toBe(
      'color: transparent; background: transparent',
    );
  });

  it('keeps dark text dark (mended: dark text became near-white, unreadable on paper)', () => {
    const copy = recoloured('<span style="color: rgb(30, 30, 30)">x</span>');
    expect(styleOf(copy, 'span', 'color')).toBe('rgb(30, 30, 30)');
  });

  it('keeps the other declarations of a style', () => {
    const copy = recoloured('<span style="font-size: 13px; color: #e0e6ed; padding: 2px">x</span>');
    const decls = parseDeclarations(copy.querySelector('span')!.getAttribute('style'));
    expect(declaredValue(decls, 'font-size')).toBe('13px');
    expect(declaredValue(decls, 'padding')).toBe('2px');
  });
});

describe('recolourForPaper: tables and headings', () => {
  // The first header cell, the first data cell, the table, h3 and h4 carry a style attribute; h2
  // and the second cells do not. A query for th or td finds the styled one first.
  const html =
    '<h2>5 短路电流计算</h2><h3 style="color: #e0e6ed">5.1</h3><h4 style="color: rgb(0, 212, 255)">卡片</h4>' +
    '<table style="background: #161b22"><thead><tr><th style="background: #1c2333">短路点</th><th>类型</th></tr></thead>' +
    '<tbody><tr><td style="color: #e0e6ed; background: rgba(34, 197, 94, 0.12)">' +
    '<span style="color: rgb(239, 68, 68)">✗ 不满足</span></td><td>18756.32</td></tr></tbody></table>';

  it('forces the print colours onto cells, header cells and tables that have a style of their own', () => {
    const copy = recoloured(html);
    expect(styleOf(copy, 'th', 'background-color')).toBe('#f0f0f0');
    expect(styleOf(copy, 'th', 'color')).toBe('#1a1a1a');
    expect(styleOf(copy, 'th', 'font-weight')).toBe('bold');
    expect(styleOf(copy, 'td', 'color')).toBe('#1a1a1a');
    // The cell's green tint is first adapted to #d1fae5 under background, then the fixed white
    // background-color is added after it. With both forced, the later one wins.
    expect(styleOf(copy, 'td', 'background-color')).toBe('#ffffff');
    expect(styleOf(copy, 'td', 'border-color')).toBe('#d1d5db');
    expect(styleOf(copy, 'table', 'background-color')).toBe('#ffffff');
    expect(styleOf(copy, 'table', 'color')).toBe('#1a1a1a');
  });

  it('gives the others the same colours through one forced rule each, which outweighs class rules', () => {
    const copy = recoloured(html);
    // The last style element is taken because a book may bring style blocks of its own, and the
    // fixed rules are appended behind all content.
    const rules = [...copy.querySelectorAll('style')].at(-1)!.textContent;
    expect(copy.lastElementChild?.localName).toBe('style');
    expect(rules).toContain(
      'td:not(#_){color:#1a1a1a !important;background-color:#ffffff !important;border-color:#d1d5db !important}',
    );
    expect(rules).toContain(
      'th:not(#_){background-color:#f0f0f0 !important;color:#1a1a1a !important;font-weight:bold !important}',
    );
    expect(rules).toContain('table:not(#_){color:#1a1a1a !important;background-color:#ffffff !important}');
    expect(rules).toContain(
      ':is(h1, h2, h3, h4):not(#_){font-weight:bold !important;color:#1a1a1a !important}',
    );
    // Only elements with a style attribute are visited, so the h2 gets its print colours from the
    // sheet alone.
    expect(copy.querySelector('h2')!.hasAttribute('style')).toBe(false);
  });

  it('keeps the adapted colour of a verdict inside a cell', () => {
    // A span has no fixed colours, so its red maps to #dc2626 and stays; declared on the span
    // itself, it outranks the near-black the cell would pass down.
    expect(styleOf(recoloured(html), 'td span', 'color')).toBe('#dc2626');
  });

  it('prints a heading with its own colour bold and in a paper colour', () => {
    const copy = recoloured(html);
    // Adapted twice, the light theme text stays near-black (mended: the second pass turned it near-white).
    expect(styleOf(copy, 'h3', 'color')).toBe('#1a1a1a');
    expect(styleOf(copy, 'h3', 'font-weight')).toBe('bold');
    // The second adaptation leaves #0077b6 alone: it is no key of the theme map, and its
    // brightness of about 91 is under the text limit of 160.
    expect(styleOf(copy, 'h4', 'color')).toBe('#0077b6');
  });
});

describe('recolourForPaper: the book as a whole', () => {
  it('keeps the head elements and the body content in order, without the page tags', () => {
    const out = recolourForPaper(chainBook('4-1煤南部回风大巷'));
    expect(out).not.toMatch(/<!DOCTYPE|<html|<head|<body/i);
    expect(out.indexOf('<title>')).toBeLessThan(out.indexOf('<style>'));
    // The recolouring's own sheet comes last, so a style tag ahead of the first h1 must be the
    // book's.
    expect(out.indexOf('<style>')).toBeLessThan(out.indexOf('<h1'));
    expect(out).toContain('<div class="report-section"><h2');
  });

  it('runs nothing of the book while it reads it', () => {
    const w = window as unknown as { __bookScriptRan?: boolean };
    // The window outlives a single test, and a leftover flag would read as a handler that ran.
    delete w.__bookScriptRan;
    recolourForPaper(
      chainBook('<img src=x onerror="window.__bookScriptRan=true">') +
        '<img src="x" onerror="window.__bookScriptRan = true">',
    );
    expect(w.__bookScriptRan).toBeUndefined();
  });

  it('leaves no light inline text colour and no dark inline fill in the printed book', () => {
    const copy = recoloured(chainBook('矿'));
    for (const el of copy.querySelectorAll('[style]')) {
      const decls = parseDeclarations(el.getAttribute('style'));
      // Each list joins dark theme colours with paper colours of the opposite role: #ffffff and
      // #f8f9fa are right as fills but vanish as text, while #1a1a1a is right as text but prints a
      // black block as a fill.
      for (const [prop, bad] of [
        ['color', /^(#e0e6ed|#a0aec0|#00d4ff|#ffffff|#f8f9fa)$/i],
        ['background-color', /^(#1c2333|#161b22|#0d1117|#1a1a1a)$/i],
      ] as const) {
        expect(declaredValue(decls, prop)).not.toMatch(bad);
      }
    }
  });
});
