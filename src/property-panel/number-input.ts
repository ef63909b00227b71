// Number fields: the filter that cleans the text while the user types, and the reading of the
// leading decimal number when the text is committed.

/** What the filter made of a text: the cleaned text and how many characters it removed before `caret`. */
export interface CleanedNumberText {
  text: string;
  removedBefore: (position: number) => number;
}

/**
 * Full-width forms of the number characters, as a Chinese input method types them, read as their
 * ASCII forms: one character for one, so caret positions stay as they are.
 */
function asciiNumberChar(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code >= 0xff10 && code <= 0xff19) return String.fromCharCode(code - 0xff10 + 0x30);
  if (ch === '．') return '.';
  if (ch === '－') return '-';
  if (ch === 'ｅ') return 'e';
  if (ch === 'Ｅ') return 'E';
  return ch;
}

function asciiNumberText(text: string): string {
  return Array.from(text, asciiNumberChar).join('');
}

/**
 * Keeps digits, ".", "e", "E" and "-" (full-width forms taken as these; the exponent letters stay so that 1e3 keeps its meaning),
 * only the first ".", and a "-" only in the first position or right after an exponent letter, so
 * that 1e-3 is not turned into 1e3.
 */
export function cleanNumberText(raw: string): CleanedNumberText {
  const kept: string[] = [];
  // Positions (in the raw text) of every character removed, for moving the caret back.
  const removed: number[] = [];
  let seenPoint = false;
  for (let i = 0; i < raw.length; i++) {
    const ch = asciiNumberChar(raw.charAt(i));
    let keep = /[0-9eE]/.test(ch);
    if (ch === '.') {
      keep = !seenPoint;
      seenPoint = true;
    } else if (ch === '-') {
      const previous = kept[kept.length - 1];
      keep = previous === undefined || previous === 'e' || previous === 'E';
    }
    if (keep) kept.push(ch);
    else removed.push(i);
  }
  return {
    text: kept.join(''),
    removedBefore: (position) => removed.filter((i) => i < position).length,
  };
}

/** Cleans the input's text in place, moving the caret (or both ends of the selection) back. */
export function filterNumberInput(input: HTMLInputElement): void {
  const raw = input.value;
  const cleaned = cleanNumberText(raw);
  if (cleaned.text === raw) return;
  const start = input.selectionStart;
  const end = input.selectionEnd;
  input.value = cleaned.text;
  try {
    if (start !== null && end !== null) {
      const newStart = Math.max(0, start - cleaned.removedBefore(start));
      const newEnd = Math.max(0, end - cleaned.removedBefore(end));
      input.setSelectionRange(newStart, newEnd);
    }
  } catch {
    // Some input kinds refuse a selection; the cleaned text is what matters.
  }
}

const LEADING_NUMBER = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * The longest leading decimal number of the text: 1e reads as 1, .5 as 0.5, 5. as 5;
 * a lone "-", a lone "." or e5 give NaN.
 */
export function parseLeadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(asciiNumberText(text).trim());
  return match ? Number(match[0]) : NaN;
}

/** The value a number field delivers: none for an empty text, else the leading number (maybe NaN). */
export function readNumberField(text: string): number | null {
  return text.trim() === '' ? null : parseLeadingNumber(text);
}
