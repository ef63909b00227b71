// The frame of a page modal (header with its title and close mark, body, footer), built as DOM
// with every text set as text. The dialogs of the project files and the merge fill it.

export interface PageModalParts {
  modal: HTMLDivElement;
  content: HTMLDivElement;
  body: HTMLDivElement;
  footer: HTMLDivElement;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(
  doc: Document,
  className: string,
  text: string,
  onClick?: () => void,
): HTMLButtonElement {
  const node = element(doc, 'button', className, text);
  node.type = 'button';
  if (onClick) node.addEventListener('click', onClick);
  return node;
}

/** A hidden modal with its close mark bound to `close`; the caller appends it to the page. */
export function buildPageModal(doc: Document, id: string, title: string, close: () => void): PageModalParts {
  const modal = element(doc, 'div', 'modal');
  modal.id = id;
  const content = element(doc, 'div', 'modal-content');
  content.setAttribute('role', 'dialog');
  content.setAttribute('aria-modal', 'true');
  const header = element(doc, 'div', 'modal-header');
  const mark = button(doc, 'modal-close', '×', close);
  mark.setAttribute('aria-label', '关闭');
  header.append(element(doc, 'h3', 'modal-title', title), mark);
  const body = element(doc, 'div', 'modal-body');
  const footer = element(doc, 'div', 'modal-footer');
  content.append(header, body, footer);
  modal.append(content);
  return { modal, content, body, footer };
}
