// Text written into markup: names and ids from the project or a file never become markup.

const REPLACEMENTS: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** "-" for an absent value; otherwise its text with &, <, > and the double quote as references. */
export function escapeMarkup(value: unknown): string {
  if (value === undefined || value === null) return '-';
  // Any value at all: objects give their own text form, as for every other caller of String().
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value).replace(/[&<>"]/g, (c) => REPLACEMENTS[c] ?? c);
}
