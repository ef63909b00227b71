// The one writer of DXF group pairs. Every line of an exported drawing goes through `pair`, so a
// value that would break the file's line structure (a line break, a stray group code, NaN) or
// its 7-bit text is refused here rather than written.

/** Thrown for a pair the writer refuses; the export reports it as its failure. */
export class DxfWriteError extends Error {}

const MAX_GROUP_CODE = 1071;
/** The first handle of the generated entities; the head and the tail use the ones below it. */
export const FIRST_ENTITY_HANDLE = 0x300;

/**
 * An integral number in plain decimal ("-0" as "0"), any other with six decimals. Doubles from
 * 2^53 on are all integral, so exponent forms never reach the file.
 */
export function dxfNumber(value: number): string {
  if (!Number.isFinite(value)) throw new DxfWriteError(`无效的数值: ${String(value)}`);
  if (Number.isInteger(value)) {
    if (Object.is(value, -0)) return '0';
    return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  }
  return value.toFixed(6);
}

/** Upper-case hexadecimal, no leading zeros. */
export const dxfHandle = (n: number): string => n.toString(16).toUpperCase();

// Anything outside printable ASCII and the tab: the head, the tail and the escaped texts are 7-bit.
const NOT_SEVEN_BIT = /[^\t\x20-\x7e]/;

export class DxfWriter {
  private readonly lines: string[] = [];
  private next: number;

  constructor(firstHandle: number = FIRST_ENTITY_HANDLE) {
    this.next = firstHandle;
  }

  /** One group: the code right-aligned in three characters, then the value. */
  pair(code: number, value: string | number): void {
    if (!Number.isInteger(code) || code < 0 || code > MAX_GROUP_CODE) {
      throw new DxfWriteError(`无效的组码: ${String(code)}`);
    }
    let text: string;
    if (typeof value === 'number') text = dxfNumber(value);
    else {
      if (value.includes('\r') || value.includes('\n')) throw new DxfWriteError('文字含换行符');
      if (NOT_SEVEN_BIT.test(value)) throw new DxfWriteError('文字含非 ASCII 字符');
      text = value;
    }
    this.lines.push(String(code).padStart(3, ' '), text);
  }

  /** The next handle, taken. */
  takeHandle(): string {
    const handle = dxfHandle(this.next);
    this.next += 1;
    return handle;
  }

  /** The handle that the next `takeHandle` gives: one above every handle given so far. */
  get nextHandle(): number {
    return this.next;
  }

  get lineCount(): number {
    return this.lines.length;
  }

  /** The lines, each ended by CR LF. */
  text(): string {
    return this.lines.length === 0 ? '' : `${this.lines.join('\r\n')}\r\n`;
  }
}
