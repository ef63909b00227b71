// Texts of the DXF drawing as MTEXT content: 7-bit, on one line, nothing in them read as a
// formatting code, and broken into paragraphs so that no run grows past 250 characters.

/** The paragraph break of MTEXT. */
export const MTEXT_BREAK = '\\P';
const RUN_LIMIT = 250;

const LINE_BREAK = /\r\n|[\n\r\u0085\u2028\u2029]/;

/**
 * One line of text as MTEXT tokens: a backslash and the braces escaped, controls as a blank,
 * every other character above 127 as "\U+XXXX", and one outside the BMP as "?" (it has no
 * four-digit code, and its raw halves would come out garbled).
 */
function lineTokens(line: string, out: string[]): void {
  for (const ch of line) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '\\') out.push('\\\\');
    else if (ch === '{' || ch === '}') out.push(`\\${ch}`);
    else if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) out.push(' ');
    else if (code > 0xffff || (code >= 0xd800 && code <= 0xdfff)) out.push('?');
    else if (code > 0x7f) out.push(`\\U+${code.toString(16).toUpperCase().padStart(4, '0')}`);
    else out.push(ch);
  }
}

/**
 * The MTEXT content of the lines: each escaped, joined by "\P" (a line break inside a line too),
 * then a "\P" after each run of 250 characters or more. An escape is never split.
 */
export function mtextContent(lines: readonly string[]): string {
  const tokens: string[] = [];
  const parts = lines.flatMap((line) => line.split(LINE_BREAK));
  parts.forEach((part, i) => {
    if (i > 0) tokens.push(MTEXT_BREAK);
    lineTokens(part, tokens);
  });
  let out = '';
  let buffer = '';
  for (const token of tokens) {
    buffer += token;
    if (buffer.length >= RUN_LIMIT) {
      out += buffer + MTEXT_BREAK;
      buffer = '';
    }
  }
  return out + buffer;
}
