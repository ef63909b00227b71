/*
 * Checks, on markup that loadPageMarkup puts in place before each test, that showWebsiteLink shows
 * the home page link for an http(s) address and hides it for anything else.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPageMarkup } from './page-markup.fixture';
import { PRODUCT_WEBSITE_URL, showWebsiteLink, websiteAddress } from './product-info';

const link = () => document.getElementById('home-website-link') as HTMLAnchorElement;

beforeEach(() => {
  loadPageMarkup();
});

describe('the home page website link', () => {
  it('is hidden while no address is set', () => {
    expect(PRODUCT_WEBSITE_URL).toBe('');
    expect(showWebsiteLink()).toBe(false);
    expect(link().hidden).toBe(true);
  });

  it('opens a set address in a new window, showing it as text', () => {
    // URL parsing percent-encodes the angle brackets of the path, so both the href and the text
    // hold %3Cb%3E and no child element arises.
    expect(showWebsiteLink(document, 'https://quarvel.example/<b>')).toBe(true);
    expect(link().hidden).toBe(false);
    expect(link().href).toBe('https://quarvel.example/%3Cb%3E');
    expect(link().target).toBe('_blank');
    expect(link().rel).toContain('noopener');
    expect(link().children).toHaveLength(0);
  });

  // The script, data and ftp addresses parse but fail the protocol test; "not a url" makes the URL
  // constructor throw.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url', '   ', 'ftp://quarvel.example/'])(
    'never links %s',
    (address) => {
      expect(websiteAddress(address)).toBeNull();
      expect(showWebsiteLink(document, address)).toBe(false);
      expect(link().hidden).toBe(true);
    },
  );
});
