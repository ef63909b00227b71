/*
 * Checks the book's text helpers and its sanitiser as plain functions, with tables that pair an
 * input with the exact expected text. The formatter rows carry a closure each, so helpers with
 * different parameters share one table. The sanitiser is tested from both sides: what it must take
 * out, and look-alike text that it must hand back character for character.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, formatVoltageK, normalizeCableModelDisplay, safeFixed } from './report-format';
import { sanitizeReportHtml } from './report-sanitize';

describe('the book formats numbers and texts', () => {
  // Missing and unusable values end as "-", but an empty text counts as 0 and prints "0.0". For
  // voltages, trailing zeros go after rounding: 10000 V gives "10.00", then "10", while 127 V is
  // 0.127 kV and rounds to "0.13".
  it.each([
    ['safeFixed', () => safeFixed(undefined, 2), '-'],
    ['safeFixed', () => safeFixed(null, 2), '-'],
    ['safeFixed', () => safeFixed(NaN, 2), '-'],
    ['safeFixed', () => safeFixed(Infinity, 0), '-'],
    ['safeFixed', () => safeFixed(-Infinity, 0), '-'],
    ['safeFixed', () => safeFixed('12.5', 2), '12.50'],
    ['safeFixed', () => safeFixed('', 1), '0.0'],
    ['safeFixed', () => safeFixed('abc', 1), '-'],
    ['safeFixed', () => safeFixed(2.5, 0), '3'],
    ['safeFixed', () => safeFixed(-2.5, 0), '-3'],
    // 1.005 is stored just below the half: it rounds down, as the stored number says.
    ['safeFixed', () => safeFixed(1.005, 2), '1.00'],
    ['safeFixed', () => safeFixed(-0.0001, 2), '0.00'],
    ['formatVoltageK', () => formatVoltageK(1140), '1.14'],
    ['formatVoltageK', () => formatVoltageK(660), '0.66'],
    ['formatVoltageK', () => formatVoltageK(690), '0.69'],
    ['formatVoltageK', () => formatVoltageK(3300), '3.3'],
    ['formatVoltageK', () => formatVoltageK(10000), '10'],
    ['formatVoltageK', () => formatVoltageK(127), '0.13'],
    ['formatVoltageK', () => formatVoltageK(0), '0'],
    ['formatVoltageK', () => formatVoltageK(undefined), '-'],
    ['escapeHtml', () => escapeHtml('a&<b>'), 'a&amp;&lt;b&gt;'],
    ['escapeHtml', () => escapeHtml(`"x" 'y'`), '&quot;x&quot; &#39;y&#39;'],
    ['escapeHtml', () => escapeHtml(undefined), ''],
    ['normalizeCableModelDisplay', () => normalizeCableModelDisplay('vv22-3*240'), 'VV22-3×240'],
    ['normalizeCableModelDisplay', () => normalizeCableModelDisplay('myjv22-8.7/10kv'), 'MYJV22-8.7/10kv'],
    ['normalizeCableModelDisplay', () => normalizeCableModelDisplay('vv-yc'), 'VV-YC'],
    ['normalizeCableModelDisplay', () => normalizeCableModelDisplay(' yjv22 yc '), 'YJV22 YC'],
    ['normalizeCableModelDisplay', () => normalizeCableModelDisplay(undefined), ''],
  ] as const)('%s: case %#', (_name, run, expected) => {
    // The closure runs inside the test, so a helper that throws fails its own row and not the
    // building of the table.
    expect(run()).toBe(expected);
  });
});

describe('the sanitiser', () => {
  // The expected texts also fix what stays. An element is removed but its inner text remains, an
  // event attribute goes together with its value and the blank before it, and a script scheme is
  // replaced by "#" with the rest of the URL kept.
  it.each([
    ['a script element leaves its text', '<script>x</script>', 'x'],
    ['any case and blanks', '< SCRIPT >x< / script >', 'x'],
    ['an iframe, svg and meta', '<iframe src="a"></iframe><svg><math>m</math></svg><meta x>', 'm'],
    ['an onclick with its value', '<p onclick="alert(1)">t</p>', '<p>t</p>'],
    ['single-quoted and unquoted values', `<p onmouseover='a()' onload=b>t</p>`, '<p>t</p>'],
    ['an event after "/"', '<img/onerror=alert(1)>', '<img/>'],
    ['an event after a quoted value', '<a href="x"onclick="y()">t</a>', '<a href="x">t</a>'],
    ['a value holding ">"', '<p title="a>b" onclick="c">t</p>', '<p title="a>b">t</p>'],
    ['a script URL in href', '<a href="javascript:alert(1)">t</a>', '<a href="#alert(1)">t</a>'],
    ['a script URL with blanks and case', '<img src = " JavaScript:x()">', '<img src = "#x()">'],
    ['a script URL split by a tab', '<a href="java\tscript:x">t</a>', '<a href="#x">t</a>'],
  ])('removes %s', (_label, input, expected) => {
    expect(sanitizeReportHtml(input)).toBe(expected);
  });

  // Here the suspicious words stand in running text, inside another attribute's value or in
  // escaped form. A plain search and replace over the whole text would damage them, so the
  // sanitiser has to tell tags and attributes from text.
  it.each([
    ['typed text that reads like an attribute', '<p>名称 onclick=alert(1) 与 href="javascript:x"</p>'],
    ['an attribute value that reads like one', '<td data-tx-id="t onclick=x">T1</td>'],
    [
      'the book own markup',
      '<div class="calc-block"><p style="color:red;">✗ 超限</p><span class="frac"></span></div>',
    ],
    ['escaped markup in text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
  ])('leaves %s alone', (_label, input) => {
    expect(sanitizeReportHtml(input)).toBe(input);
  });

  // `toBe` compares identity for the object, so even an equal copy would fail.
  it('returns a value that is not a text unchanged', () => {
    const value = { html: '<script>' };
    expect(sanitizeReportHtml(value)).toBe(value);
    expect(sanitizeReportHtml(null)).toBeNull();
  });
});
