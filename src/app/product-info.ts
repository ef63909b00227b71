// The product's name and website as the home page shows them.

export const PRODUCT_NAME = 'Quarvel';
/** The product's website; empty until there is one, and the home page then shows no link. */
export const PRODUCT_WEBSITE_URL = '';

export const WEBSITE_LINK_ID = 'home-website-link';

/** An http(s) address, or null: anything else (script URLs, bad text) is never made a link. */
export function websiteAddress(text: string): string | null {
  if (text.trim() === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Shows the home page's website link when an address is set; hides it otherwise. */
export function showWebsiteLink(doc: Document = document, address: string = PRODUCT_WEBSITE_URL): boolean {
  const link = doc.getElementById(WEBSITE_LINK_ID);
  if (!(link instanceof HTMLAnchorElement)) return false;
  const href = websiteAddress(address);
  link.hidden = href === null;
  if (href === null) {
    link.removeAttribute('href');
    link.textContent = '';
    return false;
  }
  link.href = href;
  link.textContent = href;
  return true;
}
