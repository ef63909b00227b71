/*
 * Checks the header menus against the page's real markup, which is loaded afresh for each test.
 * Menus are opened by calling toggleDropdown directly, so no click event reaches the document
 * until a test clicks an element itself. The closing listener is shared by all tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDropdownCloser, toggleDropdown } from './header';
import { loadPageMarkup } from './page-markup.fixture';

function openMenus(): string[] {
  return [...document.querySelectorAll('.dropdown-menu.show')].map((m) => m.id);
}

let closerInstalled = false;

beforeEach(() => {
  loadPageMarkup();
  // The listener sits on the document and outlives the markup of one test. Every install adds a
  // new function, so repeating it would pile up listeners.
  if (!closerInstalled) {
    installDropdownCloser();
    closerInstalled = true;
  }
});

describe('toggleDropdown', () => {
  it.each([
    [['save-dropdown'], ['save-dropdown']],
    [['save-dropdown', 'save-dropdown'], []],
    [['save-dropdown', 'load-dropdown'], ['load-dropdown']],
    [['save-dropdown', 'load-dropdown', 'new-dropdown', 'new-dropdown'], []],
    [['no-such-menu'], []],
    [['load-dropdown', 'no-such-menu'], ['load-dropdown']],
  ])('pressing %j leaves %j open', (presses, open) => {
    // With save, load, new, new, each press closes the menu before it and the last finds its own
    // open, leaving none. An unknown id returns before anything is closed.
    for (const id of presses) toggleDropdown(id, null);
    expect(openMenus()).toEqual(open);
  });
});

describe('clicks on the page', () => {
  it('a click outside every button group closes the open menu', () => {
    toggleDropdown('save-dropdown');
    document.querySelector<HTMLElement>('.home-title')!.click();
    expect(openMenus()).toEqual([]);
  });

  it('a click on another control of a group leaves the menu open', () => {
    toggleDropdown('load-dropdown');
    document.getElementById('btn-load-file')!.click();
    expect(openMenus()).toEqual(['load-dropdown']);
  });

  it.each(['menu-load-clipboard', 'menu-load-browser'])(
    'picking the item %s closes its menu (mended: it stayed open over the page)',
    (id) => {
      toggleDropdown('load-dropdown');
      document.getElementById(id)!.click();
      expect(openMenus()).toEqual([]);
    },
  );

  it('an item shown disabled does nothing, so its menu stays open', () => {
    toggleDropdown('load-dropdown');
    const item = document.getElementById('menu-load-file')!;
    // The item no longer counts as picked, and the click is inside a button group, so neither
    // closing path runs.
    item.setAttribute('aria-disabled', 'true');
    item.click();
    expect(openMenus()).toEqual(['load-dropdown']);
  });
});
