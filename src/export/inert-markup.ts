// The calculation book parsed for an export. A template element's content is inert: no script
// runs, no image or style sheet loads and no event fires while it is read and rewritten, so a
// hostile name that slipped past escaping still does nothing. As in any fragment, the doctype
// and the html, head and body tags vanish while their content (title, meta, style, the body)
// stays in order. The template's innerHTML gives the rewritten markup back.

export function parseInert(markup: string, doc: Document = document): HTMLTemplateElement {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template;
}
