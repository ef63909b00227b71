// Text and attribute values for the XML parts of an exported document. A single character that
// XML forbids makes the whole part unreadable (Word refuses the file, LibreOffice shows it empty),
// so such characters are dropped rather than escaped: XML has no escape for them.

/** C0 controls but tab, LF and CR; U+FFFE and U+FFFF; lone surrogates. */
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Non-finite figures as JavaScript prints them, only as whole tokens: "NaNjing" or "InfinityX"
 * is a name, not a figure. CJK text next to the token still counts as a boundary ("电流NaN安").
 */
const NON_FINITE = /(?<![A-Za-z0-9_.-])(?:-?Infinity|NaN)(?![A-Za-z0-9_])/g;

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Anything that escaping would change; most texts of the book (figures) have none. */
// eslint-disable-next-line no-control-regex
const NEEDS_WORK = /[&<>"'\u0000-\u001F\uD800-\uDFFF\uFFFE\uFFFF]|NaN|Infinity/;
// eslint-disable-next-line no-control-regex
const MAY_BE_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** The text without the characters XML 1.0 cannot hold. */
export function dropXmlForbidden(text: string): string {
  return MAY_BE_FORBIDDEN.test(text) ? text.replace(FORBIDDEN, '') : text;
}

/**
 * Text for a run or an attribute value: forbidden characters dropped, a non-finite figure shown
 * as an em dash, markup characters escaped. Empty for a missing text.
 */
export function escapeXml(text: string | null | undefined): string {
  if (!text) return '';
  if (!NEEDS_WORK.test(text)) return text;
  return dropXmlForbidden(text)
    .replace(NON_FINITE, '\u2014')
    .replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}
