/*
 * Runs the page's click and keyboard dispatch against the real index.html markup, with the
 * application's commands replaced by spies where a call must be observed. The click tests pass an
 * element straight to runControl, so no listener is involved; the keyboard test binds the
 * listeners and follows a keydown through activateByKey and click back to the same dispatcher.
 * ModuleNav and PageServices are state shared between tests, so the hooks reset the current
 * module, the services tests fill in, the timers and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { ModuleNav } from './module-nav';
import { activateByKey, bindPageControls, makeControlsFocusable, runControl } from './page-actions';
import { isPageCommandName, markPageCommands } from './page-commands';
import { loadPageMarkup } from './page-markup.fixture';
import { PageServices } from './page-services';

const q = (selector: string) => document.querySelector<HTMLElement>(selector)!;

beforeEach(() => {
  vi.useFakeTimers();
  loadPageMarkup();
  ModuleNav.current = 'home';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  PageServices.propertyPanel = null;
  PageServices.toolbox = null;
});

describe('page controls', () => {
  it('a card runs its entry of the command table, from a click anywhere on the card', () => {
    const save = vi.spyOn(App, 'saveProject').mockImplementation(() => undefined);
    // The target is the card's description, so closest() has to climb to the element with
    // data-action. The returned true means only that a control was found; a disabled one gives it
    // too.
    expect(runControl(q('#module-projects [data-action="saveProject"] .card-desc'))).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('every data-action of the page names an entry of the command table', () => {
    const names = [...document.querySelectorAll<HTMLElement>('[data-action]')].map((c) => c.dataset.action);
    // Without this check an empty list would pass the next expectation, since filtering nothing
    // also gives [].
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !isPageCommandName(name))).toEqual([]);
  });

  it('controls of commands not available are shown disabled ("尚未提供") and a click does nothing', () => {
    const alertBox = vi.fn();
    vi.stubGlobal('alert', alertBox);
    // Marking sets the aria-disabled that runControl reads before running anything. saveProject
    // has no available check, which counts as available, so its card stays unmarked.
    markPageCommands(document);
    // Neither the equipment summary nor the toolbox is loaded in this page.
    for (const name of ['showEquipmentSummary', 'toolbox']) {
      const control = q(`[data-action="${name}"]`);
      expect(control.getAttribute('aria-disabled'), name).toBe('true');
      expect(control.title, name).toBe('尚未提供');
      runControl(control);
    }
    expect(q('#module-projects [data-action="saveProject"]').hasAttribute('aria-disabled')).toBe(false);
    expect(alertBox).not.toHaveBeenCalled();
    expect(document.querySelector('.modal.active')).toBeNull();
    vi.unstubAllGlobals();
  });

  it("the report module's cards open the export dialog and start the HTML, Word and PDF exports", () => {
    const calls: string[] = [];
    vi.spyOn(App, 'exportReport').mockImplementation(() => calls.push('dialog'));
    // runControl does not wait for the promise, so the name is pushed before the first await; the
    // order in calls is then the order of the clicks.
    vi.spyOn(App, 'generateWordReport').mockImplementation(async () => {
      calls.push('html');
      await Promise.resolve();
    });
    vi.spyOn(App, 'wordOMMLExport').mockImplementation(async () => {
      calls.push('word');
      await Promise.resolve();
    });
    vi.spyOn(App, 'exportPdfReport').mockImplementation(async () => {
      calls.push('pdf');
      await Promise.resolve();
    });
    markPageCommands(document);
    for (const card of document.querySelectorAll<HTMLElement>('#module-report .module-card')) {
      expect(card.hasAttribute('aria-disabled')).toBe(false);
      runControl(card.querySelector('.card-title'));
    }
    // Follows the order of the cards in the markup. generateWordReport is the one logged as html,
    // wordOMMLExport as word.
    expect(calls).toEqual(['dialog', 'word', 'html', 'pdf']);
  });

  it('in a browser every CAD entry is enabled and opens the linked diagram page', () => {
    const open = vi.spyOn(App, 'openDiagram').mockImplementation(() => undefined);
    markPageCommands(document);
    const entries = [...document.querySelectorAll<HTMLElement>('[data-module="diagram"]')];
    expect(entries.length).toBeGreaterThan(0);
    for (const control of entries) {
      expect(control.hasAttribute('aria-disabled')).toBe(false);
      runControl(control);
    }
    expect(open).toHaveBeenCalledTimes(entries.length);
  });

  // Every plain object inherits constructor and toString, so a bare lookup in the table would find
  // them; Object.hasOwn does not. The other two are simply not in the table.
  it.each(['constructor', 'toString', 'addChildNode', 'deleteNode'])(
    'a control naming %s, which is no entry (or needs arguments), runs nothing',
    (name) => {
      const card = document.createElement('div');
      card.dataset.action = name;
      document.body.append(card);
      const deleteNode = vi.spyOn(App, 'deleteNode');
      expect(() => runControl(card)).not.toThrow();
      expect(deleteNode).not.toHaveBeenCalled();
    },
  );

  it('a failing command is logged, not thrown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(App, 'mergeProject').mockImplementation(() => {
      throw new Error('bad');
    });
    runControl(q('[data-action="mergeProject"]'));
    expect(error).toHaveBeenCalledWith('[App] mergeProject 执行失败:', expect.any(Error));
  });

  it('home cards, navigation items and breadcrumbs open their modules', () => {
    runControl(q('#module-home [data-module="report"] .card-title'));
    expect(ModuleNav.getCurrent()).toBe('report');
    runControl(q('#module-report .breadcrumb-home'));
    expect(ModuleNav.getCurrent()).toBe('home');
    runControl(q('.nav-item[data-module="projects"] .nav-icon'));
    expect(ModuleNav.getCurrent()).toBe('projects');
  });

  it('"系统参数设置" opens the design module, then the system parameters 100 ms later', () => {
    const showSystemParams = vi.fn();
    PageServices.propertyPanel = { init: vi.fn(), showSystemParams };
    runControl(q('[data-action="systemParams"]'));
    expect(ModuleNav.getCurrent()).toBe('design');
    expect(showSystemParams).not.toHaveBeenCalled();
    // The service is read when the timer fires, not at the click. The delay is 100 ms, so a step
    // of 99 would leave the call pending.
    vi.advanceTimersByTime(100);
    expect(showSystemParams).toHaveBeenCalledTimes(1);
  });

  it('"通用工具" opens the toolbox when it is loaded', () => {
    expect(() => runControl(q('[data-action="toolbox"]'))).not.toThrow();
    const open = vi.fn();
    PageServices.toolbox = { open };
    // Availability is asked again at each click, so setting the service is enough here. A control
    // already marked by markPageCommands would stay inert until marked again.
    runControl(q('[data-action="toolbox"]'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a menu toggle opens its menu', () => {
    runControl(q('[data-dropdown="new-dropdown"]'));
    expect(document.getElementById('new-dropdown')!.classList.contains('show')).toBe(true);
  });
});

describe('page controls by keyboard', () => {
  const press = (target: HTMLElement, key: string) => {
    // It must bubble to reach the listener on document, and be cancelable, or defaultPrevented
    // would stay false after preventDefault.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('navigation items, cards and breadcrumbs become tab stops; real buttons are left alone', () => {
    makeControlsFocusable(document);
    for (const selector of [
      '.nav-item[data-module="design"]',
      '#module-home .module-card[data-module="calc"]',
      '[data-action="toolbox"]',
      '#module-report .breadcrumb-home',
    ]) {
      expect(q(selector).tabIndex, selector).toBe(0);
      expect(q(selector).getAttribute('role'), selector).toBe('button');
    }
    expect(q('#btn-onekey-calc').hasAttribute('role')).toBe(false);
  });

  it.each(['Enter', ' '])('%j on a navigation item opens its module; other keys do nothing', (key) => {
    // Binding also gives the item its button role, without which activateByKey ignores it.
    bindPageControls(document);
    const item = q('.nav-item[data-module="design"]');
    expect(press(item, 'a').defaultPrevented).toBe(false);
    expect(ModuleNav.getCurrent()).toBe('home');
    expect(press(item, key).defaultPrevented).toBe(true);
    expect(ModuleNav.getCurrent()).toBe('design');
  });

  it('leaves keys on native controls to the browser', () => {
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    // An event that is not dispatched has no target, so one is defined on the instance. A real
    // button turns Enter into a click by itself; a second click from activateByKey would run its
    // control twice.
    Object.defineProperty(enter, 'target', { value: q('#btn-onekey-calc') });
    expect(activateByKey(enter)).toBe(false);
    expect(enter.defaultPrevented).toBe(false);
  });
});
