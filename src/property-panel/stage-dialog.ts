// The stage dialog of a cabinet's relay: the CT ratio, the recommended primary current with its
// working, an input of the primary current with the secondary current shown as it is typed, and
// "取消", "清除", "确定". It stands below the page's message boxes, so that the refusal "请先设置CT变比"
// shows over it. Built with DOM calls only: the CT text from the project is set as text.
import { Dialog } from '../app/dialog';
import { button as pageButton, element as pageElement } from '../app/page-modal';
import { parseCtRatio } from '../calculations/ct-ratio';
import { getProtectionRecommended, type ProtectionStage } from '../calculations/stage-recommendation';
import { textOf } from '../common/markup-escape';
import type { EditContext, EditOutcome } from '../editing/outcome';
import { clearProtectionStage, setProtectionStage } from '../editing/protection-stages';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import type { PanelHost } from './panel-host';

export const STAGE_DIALOG_ID = 'protection-stage-dialog';
const FOCUS_DELAY_MS = 100;

const STAGE_TITLES: Readonly<Record<ProtectionStage, { badge: string; name: string }>> = {
  1: { badge: '1段', name: '速断保护' },
  2: { badge: '2段', name: '限时电流速断' },
  3: { badge: '3段', name: '长延时过载保护' },
};

export const PREVIEW_NONE = '二次侧电流 = -- A';
export const PREVIEW_NO_RATIO = '⚠️ CT变比未设置，无法计算';
export const NO_RECOMMENDATION = '💡 推荐值需要负荷数据或下挂变压器数据，当前无法计算';

export function isProtectionStage(value: unknown): value is ProtectionStage {
  return value === 1 || value === 2 || value === 3;
}

const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) =>
  pageElement(document, tag, className, text);
const button = (text: string, className: string, onClick: () => void): HTMLButtonElement =>
  pageButton(document, className, text, onClick);

export function closeProtectionDialog(): void {
  document.getElementById(STAGE_DIALOG_ID)?.remove();
}

/** The input as a number; NaN for an empty or unreadable entry. */
function enteredAmps(input: HTMLInputElement): number {
  const text = input.value.trim();
  return text === '' ? NaN : Number(text);
}

/** Opens the dialog of one stage of the node's relay; nothing when the node is gone. */
export function showProtectionDialog(host: PanelHost, nodeId: string, stage: ProtectionStage): void {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return;
  closeProtectionDialog();
  // The ratio as it is now: a change takes effect at the next opening.
  const ctText = textOf((node as { ctRatio?: unknown }).ctRatio);
  const ratio = parseCtRatio(ctText);
  const hasRatio = ratio > 0;
  const recommendation = getProtectionRecommended(node, stage);

  const overlay = element('div', 'stage-dialog-overlay');
  overlay.id = STAGE_DIALOG_ID;
  const box = element('div', 'stage-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');

  const title = element('div', 'stage-dialog-title');
  title.append(
    element('span', `stage-badge stage-badge-${stage}`, STAGE_TITLES[stage].badge),
    element('span', 'stage-dialog-name', STAGE_TITLES[stage].name),
  );
  const ctLine = hasRatio
    ? element('div', 'stage-dialog-ct', `当前CT变比 ${ctText} = ${ratio.toFixed(1)}`)
    : element('div', 'stage-dialog-ct stage-dialog-warning', '⚠️ 请先填写CT变比');

  const input = element('input', 'form-input stage-dialog-input');
  input.type = 'number';
  input.min = '0';
  input.step = 'any';
  input.placeholder = '输入一次侧电流值';
  const preview = element('div', 'stage-dialog-preview', PREVIEW_NONE);
  const updatePreview = (): void => {
    const amps = enteredAmps(input);
    preview.classList.remove('stage-dialog-error');
    if (Number.isFinite(amps) && hasRatio)
      preview.textContent = `二次侧电流 = ${(amps / ratio).toFixed(2)} A`;
    else if (!hasRatio) {
      preview.textContent = PREVIEW_NO_RATIO;
      preview.classList.add('stage-dialog-error');
    } else preview.textContent = PREVIEW_NONE;
  };
  input.addEventListener('input', updatePreview);

  let advice: HTMLElement;
  if (recommendation.available) {
    advice = element('div', 'stage-dialog-recommend');
    const text = element('div', 'stage-dialog-recommend-text');
    text.append(
      element('div', 'stage-dialog-recommend-value', `📋 推荐值 ${recommendation.value.toFixed(2)} A`),
      element('div', 'stage-dialog-formula', recommendation.formula),
    );
    advice.append(
      text,
      button('📥 自动填入', 'stage-dialog-fill', () => {
        input.value = recommendation.value.toFixed(2);
        updatePreview();
        input.focus();
      }),
    );
  } else {
    advice = element('div', 'stage-dialog-warning', NO_RECOMMENDATION);
  }

  const context = (): EditContext | null => {
    const project = WorkingProject.current;
    return project ? { project } : null;
  };
  // A written stage closes the dialog and shows the editor again; a refusal is a box over it.
  const finish = (outcome: EditOutcome | null): void => {
    if (!outcome) return;
    if (outcome.status === 'refused') {
      Dialog.alert(outcome.message, { type: 'warning' });
      return;
    }
    closeProtectionDialog();
    if (outcome.status === 'done') host.showNode(nodeId);
  };
  const confirm = (): void => {
    const amps = enteredAmps(input);
    if (!(Number.isFinite(amps) && amps > 0)) {
      // Stays marked until the dialog closes.
      input.classList.add('stage-dialog-input-error');
      return;
    }
    const ctx = context();
    finish(ctx ? setProtectionStage(ctx, nodeId, stage, amps, ratio) : null);
  };
  const clear = (): void => {
    const ctx = context();
    finish(ctx ? clearProtectionStage(ctx, nodeId, stage) : null);
  };

  const label = element('label', 'form-label', '一次侧电流 (A)');
  const actions = element('div', 'stage-dialog-actions');
  actions.append(
    button('取消', 'stage-dialog-btn stage-dialog-cancel', closeProtectionDialog),
    button('清除', 'stage-dialog-btn stage-dialog-clear', clear),
    button('确定', 'stage-dialog-btn stage-dialog-confirm', confirm),
  );
  box.append(title, ctLine, advice, label, input, preview, actions);
  overlay.append(box);
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) closeProtectionDialog();
  });
  document.body.append(overlay);
  setTimeout(() => {
    if (input.isConnected) input.focus();
  }, FOCUS_DELAY_MS);
}
