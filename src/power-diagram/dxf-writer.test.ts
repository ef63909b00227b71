// The pair writer's formats and refusals, the MTEXT escaping and its 250-character breaks, and the
// head and tail around the entities.
import { describe, expect, it } from 'vitest';
import { dxfHead, dxfTail, HIGHEST_FRAME_HANDLE } from './dxf-frame';
import { mtextContent } from './dxf-text';
import { dxfNumber, DxfWriteError, DxfWriter } from './dxf-writer';

describe('DxfWriter', () => {
  // 0.1 + 0.2 is 0.30000000000000004, not integral, so it is rounded to six decimals. 1e21 is the
  // first power of ten that `String` would write with an exponent, so it takes the BigInt path.
  it.each([
    [7, '7'],
    [-15, '-15'],
    [6.3, '6.300000'],
    [-0, '0'],
    [0.1 + 0.2, '0.300000'],
    [1e21, '1000000000000000000000'],
  ])('writes %d as %j', (value, text) => {
    expect(dxfNumber(value)).toBe(text);
  });

  it('right-aligns the code in three characters and ends every line with CR LF', () => {
    const w = new DxfWriter();
    w.pair(0, 'LINE');
    w.pair(10, 1.5);
    w.pair(100, 'AcDbLine');
    // Code 0 gets two blanks of padding, 10 gets one and 100 none.
    expect(w.text()).toBe('  0\r\nLINE\r\n 10\r\n1.500000\r\n100\r\nAcDbLine\r\n');
  });

  // 1072 is the first code past the upper limit. The text with CR LF would, if written, add a
  // group of its own to the file.
  it.each([
    ['a code below 0', -1, 'x'],
    ['a code above 1071', 1072, 'x'],
    ['a fractional code', 10.5, 1],
    ['NaN', 10, Number.NaN],
    ['Infinity', 10, Infinity],
    ['a text with CR LF', 1, 'a\r\n  0\r\nLINE'],
    ['a text with LF', 1, 'a\nb'],
    ['a text with CR', 1, 'a\rb'],
    ['a text above 7 bits', 1, '母线'],
  ])('refuses %s', (_, code, value) => {
    const w = new DxfWriter();
    expect(() => {
      w.pair(code, value);
    }).toThrow(DxfWriteError);
    // The checks come before the push, so a refused pair does not leave its code line behind
    // without a value.
    expect(w.lineCount).toBe(0);
  });

  // The seventeenth handle is 0x300 + 16 = 0x310. Reading `nextHandle` afterwards gives 0x311 and
  // takes nothing.
  it('hands out handles from hex 300 in upper case: the seventeenth is 310', () => {
    const w = new DxfWriter();
    const handles = Array.from({ length: 17 }, () => w.takeHandle());
    expect(handles[0]).toBe('300');
    expect(handles[10]).toBe('30A');
    expect(handles[16]).toBe('310');
    expect(w.nextHandle).toBe(0x311);
  });
});

describe('mtextContent', () => {
  // The emoji is two UTF-16 units but is walked as one code point, hence a single "?". CR LF
  // likewise counts as one break, not two.
  it.each([
    ['1#{A}\\B', '1#\\{A\\}\\\\B'],
    ['母线', '\\U+6BCD\\U+7EBF'],
    ['🔥', '?'],
    ['a\r\nb', 'a\\Pb'],
    ['a\u2028b', 'a\\Pb'],
    ['x\u0007y\u009bz', 'x y z'],
  ])('writes %j as %j', (text, written) => {
    expect(mtextContent([text])).toBe(written);
  });

  it('joins the lines of one block by \\P', () => {
    expect(mtextContent(['Id³=12.50kA', 'Id²=10.80kA'])).toBe('Id\\U+00B3=12.50kA\\PId\\U+00B2=10.80kA');
  });

  // The length is tested after each whole token: 244 + 7 for the escape makes 251, and 249 + 2 for
  // the doubled backslash also 251. In the last case the line break itself fills the run, so a
  // second \P follows it.
  it.each([
    ['250 plain characters end with \\P', 'a'.repeat(250), `${'a'.repeat(250)}\\P`],
    ['249 stay whole', 'a'.repeat(249), 'a'.repeat(249)],
    [
      '244 and a Chinese character break after the whole escape',
      `${'a'.repeat(244)}中`,
      `${'a'.repeat(244)}\\U+4E2D\\P`,
    ],
    [
      '249 and a backslash break after both halves of its escape',
      `${'a'.repeat(249)}\\x`,
      `${'a'.repeat(249)}\\\\\\Px`,
    ],
    ['a line break at 249 stays one paragraph code', `${'a'.repeat(249)}\nb`, `${'a'.repeat(249)}\\P\\Pb`],
  ])('%s', (_, text, written) => {
    expect(mtextContent([text])).toBe(written);
  });
});

describe('head and tail', () => {
  it('open with the version and ENTITIES, close ENTITIES and end the file; 7-bit, CR LF throughout', () => {
    const head = dxfHead(0x300);
    const tail = dxfTail();
    expect(head.startsWith('  0\r\nSECTION\r\n  2\r\nHEADER\r\n  9\r\n$ACADVER\r\n  1\r\nAC1015\r\n')).toBe(
      true,
    );
    expect(head.endsWith('  0\r\nSECTION\r\n  2\r\nENTITIES\r\n')).toBe(true);
    expect(tail.startsWith('  0\r\nENDSEC\r\n  0\r\nSECTION\r\n  2\r\nOBJECTS\r\n  0\r\n')).toBe(true);
    expect(tail.endsWith('  0\r\nEOF\r\n')).toBe(true);
    for (const part of [head, tail]) {
      expect(/[^\x20-\x7e\r\n]/.test(part)).toBe(false);
      // With the CR LF pairs removed, a CR or LF still present would be a lone one.
      expect(part.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    }
    expect(HIGHEST_FRAME_HANDLE).toBeLessThan(0x300);
  });

  it('writes the seed it is given', () => {
    // The seed appears in hexadecimal, as its handle is written; in decimal 0x1234 would read
    // 4660.
    expect(dxfHead(0x1234)).toContain('$HANDSEED\r\n  5\r\n1234\r\n');
  });
});
