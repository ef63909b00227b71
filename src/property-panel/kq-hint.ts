// The recommended starting-current multiple of a load as its editor offers it: the figure, and
// the kind of start it stands for (an inverter drive starts near its rated current).
import { getRecommendedKq } from '../calculations/load-kinds';

export const KQ_INPUT_ID = 'prop-kq';
export const KQ_HINT_ID = 'prop-kq-hint';
const RECOMMENDED = '推荐值: ';

/** The kind of start a Kq stands for. */
export function kqKind(kq: number): string {
  if (kq <= 2) return '变频器驱动';
  if (kq <= 4) return '软启动/绕线式';
  return '直接启动';
}

/** The load's recommended Kq from its kind and model as they stand now (no voltage). */
export function recommendedKqOf(node: Readonly<Record<string, unknown>>): number {
  const category = typeof node.category === 'string' ? node.category : '';
  const model = typeof node.deviceModel === 'string' ? node.deviceModel : '';
  return getRecommendedKq(category, model);
}

export const kqPlaceholder = (kq: number): string => `${RECOMMENDED}${String(kq)}`;
export const kqHintText = (kq: number): string => `${RECOMMENDED}${String(kq)}（${kqKind(kq)}）`;

/** Puts the shown recommendation in step with the node after its model changed, in place. */
export function syncKqHint(container: HTMLElement | null, node: Readonly<Record<string, unknown>>): void {
  if (!container) return;
  const kq = recommendedKqOf(node);
  const input = container.querySelector<HTMLInputElement>(`#${KQ_INPUT_ID}`);
  if (input) input.placeholder = kqPlaceholder(kq);
  const hint = container.querySelector(`#${KQ_HINT_ID}`);
  if (hint) hint.textContent = kqHintText(kq);
}
