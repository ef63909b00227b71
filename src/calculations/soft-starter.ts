// Soft starters and inverters are told from plain starters by their model series alone: they
// limit the starting current themselves and carry no external instantaneous trip.

// Soft-starter series, inverter series, then the words a user writes into a free-text model.
const SOFT_STARTER_MARKS: readonly string[] = Object.freeze([
  'WJR',
  '3RW',
  'ATS48',
  'BPJ',
  'BPBT',
  'BPZ',
  'BPI',
  'MCG',
  '变频',
  '软起',
]);

// A design repeats a few model texts on thousands of switches, and every calculation pass asks
// again: the answers are kept, and dropped whole when a session has met very many models.
const answers = new Map<string, boolean>();
const MAX_KEPT_ANSWERS = 2000;

/** True when the model text names a soft starter or an inverter; false for an empty or absent model. */
export function isSoftStarter(model: string | null | undefined): boolean {
  // Models come from stored projects, so the argument may not be a text at all.
  if (typeof model !== 'string' || model === '') return false;
  const known = answers.get(model);
  if (known !== undefined) return known;
  const text = model.toUpperCase();
  const answer = SOFT_STARTER_MARKS.some((mark) => text.includes(mark));
  if (answers.size >= MAX_KEPT_ANSWERS) answers.clear();
  answers.set(model, answer);
  return answer;
}
