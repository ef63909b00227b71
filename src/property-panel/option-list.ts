// The entries of a list control: options and titled groups, with the fixed entries shared by the
// model lists, and their markup.
import { escapeHtml } from './markup';

export interface OptionItem {
  readonly kind: 'option';
  readonly value: string;
  readonly text: string;
  readonly selected: boolean;
}

export interface OptionGroup {
  readonly kind: 'group';
  readonly title: string;
  readonly options: readonly OptionItem[];
}

export type OptionEntry = OptionItem | OptionGroup;

/** The value of the custom entry that opens the text input of a select field. */
export const CUSTOM_VALUE = '__custom__';

export const MODEL_PLACEHOLDER = '-- 选择型号 --';
export const BUS_SECTION_PLACEHOLDER = '-- 选择型号/规格 --';
export const CATEGORY_PLACEHOLDER = '-- 自定义 --';
export const EMPTY_CATALOG_TEXT = '-- 暂无型号数据 --';
export const CUSTOM_TEXT = '🖊️ 自定义...';

export function option(value: string, text: string, selected = false): OptionItem {
  return { kind: 'option', value, text, selected };
}

export const placeholder = (text: string = MODEL_PLACEHOLDER): OptionItem => option('', text);
export const customEntry = (): OptionItem => option(CUSTOM_VALUE, CUSTOM_TEXT);

/**
 * Groups consecutive rows of one title, in row order; a title that comes back after another
 * opens a second group, as the catalogs' order is kept.
 */
export function groupConsecutive<Row>(
  rows: readonly Row[],
  titleOf: (row: Row) => string,
  optionOf: (row: Row) => OptionItem,
): OptionGroup[] {
  const groups: { title: string; options: OptionItem[] }[] = [];
  let last: { title: string; options: OptionItem[] } | undefined;
  for (const row of rows) {
    const title = titleOf(row);
    if (!last || last.title !== title) {
      last = { title, options: [] };
      groups.push(last);
    }
    last.options.push(optionOf(row));
  }
  return groups.map((g) => ({ kind: 'group', title: g.title, options: g.options }));
}

/** Every option of the entries, groups flattened, in order. */
export function flattenOptions(entries: readonly OptionEntry[]): OptionItem[] {
  return entries.flatMap((e) => (e.kind === 'group' ? [...e.options] : [e]));
}

function optionMarkup(item: OptionItem): string {
  const selected = item.selected ? ' selected' : '';
  return `<option value="${escapeHtml(item.value)}"${selected}>${escapeHtml(item.text)}</option>`;
}

/** The markup of the entries: options, and groups as titled, non-selectable headings. */
export function renderOptions(entries: readonly OptionEntry[]): string {
  return entries
    .map((e) =>
      e.kind === 'group'
        ? `<optgroup label="${escapeHtml(e.title)}">${e.options.map(optionMarkup).join('')}</optgroup>`
        : optionMarkup(e),
    )
    .join('');
}

/**
 * The entries with the stored value kept visible: when the value is not empty, not the custom
 * entry and no option is marked or carries it, an extra marked option for it is put first, so a
 * value outside the list (an old model, another voltage) is neither hidden nor replaced.
 */
export function withStoredValue(
  entries: readonly OptionEntry[],
  stored: unknown,
  suffix: string,
): OptionEntry[] {
  if (stored === null || stored === undefined) return [...entries];
  if (typeof stored !== 'string' && typeof stored !== 'number') return [...entries];
  const value = String(stored);
  if (value === '' || value === CUSTOM_VALUE) return [...entries];
  const options = flattenOptions(entries);
  if (options.some((o) => o.selected)) return [...entries];
  if (options.some((o) => o.value === value)) return markValue(entries, value);
  return [option(value, value + suffix, true), ...entries];
}

/** The entries with the first option of that value marked. */
function markValue(entries: readonly OptionEntry[], value: string): OptionEntry[] {
  let done = false;
  const mark = (o: OptionItem): OptionItem => {
    if (done || o.value !== value) return o;
    done = true;
    return { ...o, selected: true };
  };
  return entries.map((e) => (e.kind === 'group' ? { ...e, options: e.options.map(mark) } : mark(e)));
}
