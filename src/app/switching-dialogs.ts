// The switching dialogs: a dimmed full-window overlay with a centred box, a bold title, a grey
// text and a column of buttons. One overlay per id at a time; opening one removes the one before.
// Neither a click beside the box nor a key closes it: a switching question is answered by a
// button. Every text is set as text, and each button holds its action in a closure.
import { button as pageButton, element as pageElement } from './page-modal';

/** The HV dialogs (coupler choice, restore, incoming close and open) share this overlay. */
export const COUPLER_DIALOG_ID = 'coupler-dialog';
/** The choice of a coupler below a bus. */
export const LV_COUPLER_DIALOG_ID = 'lv-coupler-dialog';

export type SwitchingButtonStyle = 'primary' | 'secondary' | 'danger';

export interface SwitchingButton {
  readonly text: string;
  readonly style?: SwitchingButtonStyle;
  readonly onClick: () => void;
}

export interface SwitchingDialogParts {
  readonly title: string;
  /** Paragraphs, each with its line breaks shown. */
  readonly texts: readonly string[];
  readonly buttons: readonly SwitchingButton[];
}

const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) =>
  pageElement(document, tag, className, text);

export function removeSwitchingDialog(id: string): void {
  document.getElementById(id)?.remove();
}

/** Opens the dialog under `id` in place of any shown under it; gives the overlay. */
export function openSwitchingDialog(id: string, parts: SwitchingDialogParts): HTMLElement {
  removeSwitchingDialog(id);
  const overlay = element('div', 'switching-overlay');
  overlay.id = id;
  const box = element('div', 'switching-dialog');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const title = element('div', 'switching-dialog-title', parts.title);
  title.id = `${id}-title`;
  box.setAttribute('aria-labelledby', title.id);
  box.append(title);
  for (const text of parts.texts) box.append(element('div', 'switching-dialog-text', text));
  const actions = element('div', 'switching-dialog-actions');
  for (const spec of parts.buttons) {
    actions.append(
      pageButton(
        document,
        `switching-btn switching-btn-${spec.style ?? 'secondary'}`,
        spec.text,
        spec.onClick,
      ),
    );
  }
  box.append(actions);
  overlay.append(box);
  document.body.append(overlay);
  // The last button answers no (取消, 暂不合闸): a stray Enter switches nothing.
  const last = actions.lastElementChild;
  if (last instanceof HTMLButtonElement) last.focus();
  return overlay;
}
