import { beforeEach, describe, expect, it } from 'vitest';
import { installDropdownCloser, toggleDropdown } from './header';
import { loadPageMarkup } from './page-markup.fixture';

function openMenus(): string[] {
  return [...document.querySelectorAll('.dropdown-menu.show')].map((m) => m.id);
}

let closerInstalled = false;

beforeEach(() => {
  loadPageMarkup();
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

  it('a click on a menu item or another control of a group leaves the menu open', () => {
    toggleDropdown('load-dropdown');
    document.getElementById('menu-load-clipboard')!.click();
    document.getElementById('btn-load-file')!.click();
    expect(openMenus()).toEqual(['load-dropdown']);
  });
});
