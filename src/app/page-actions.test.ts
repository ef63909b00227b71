import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { ModuleNav } from './module-nav';
import { activateByKey, bindPageControls, makeControlsFocusable, runControl } from './page-actions';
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
  Reflect.deleteProperty(App, 'calcThermal');
  PageServices.propertyPanel = null;
  PageServices.toolbox = null;
});

describe('page controls', () => {
  it('a card calls its App operation when it exists, from a click anywhere on the card', () => {
    const calcThermal = vi.fn();
    Reflect.set(App, 'calcThermal', calcThermal);
    expect(runControl(q('[data-action="calcThermal"] .card-desc'))).toBe(true);
    expect(calcThermal).toHaveBeenCalledTimes(1);
  });

  it.each(['calcShortCircuit', 'exportPdfReport', 'showEquipmentSummary', 'constructor', 'toString'])(
    'a card for the missing operation %s does nothing',
    (name) => {
      const card = document.createElement('div');
      card.dataset.action = name;
      document.body.append(card);
      expect(() => runControl(card)).not.toThrow();
    },
  );

  it('a failing operation is logged, not thrown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Reflect.set(App, 'calcThermal', () => {
      throw new Error('bad');
    });
    runControl(q('[data-action="calcThermal"]'));
    expect(error).toHaveBeenCalledWith('[App] calcThermal 执行失败:', expect.any(Error));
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
    runControl(q('[data-page-action="systemParams"]'));
    expect(ModuleNav.getCurrent()).toBe('design');
    expect(showSystemParams).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(showSystemParams).toHaveBeenCalledTimes(1);
  });

  it('"通用工具" opens the toolbox when it is loaded', () => {
    expect(() => runControl(q('[data-page-action="toolbox"]'))).not.toThrow();
    const open = vi.fn();
    PageServices.toolbox = { open };
    runControl(q('[data-page-action="toolbox"]'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a menu toggle opens its menu', () => {
    runControl(q('[data-dropdown="new-dropdown"]'));
    expect(document.getElementById('new-dropdown')!.classList.contains('show')).toBe(true);
  });
});

describe('page controls by keyboard', () => {
  const press = (target: HTMLElement, key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('navigation items, cards and breadcrumbs become tab stops; real buttons are left alone', () => {
    makeControlsFocusable(document);
    for (const selector of [
      '.nav-item[data-module="design"]',
      '#module-home .module-card[data-module="calc"]',
      '[data-page-action="toolbox"]',
      '#module-report .breadcrumb-home',
    ]) {
      expect(q(selector).tabIndex, selector).toBe(0);
      expect(q(selector).getAttribute('role'), selector).toBe('button');
    }
    expect(q('#btn-onekey-calc').hasAttribute('role')).toBe(false);
  });

  it.each(['Enter', ' '])('%j on a navigation item opens its module; other keys do nothing', (key) => {
    bindPageControls(document);
    const item = q('.nav-item[data-module="design"]');
    expect(press(item, 'a').defaultPrevented).toBe(false);
    expect(ModuleNav.getCurrent()).toBe('home');
    expect(press(item, key).defaultPrevented).toBe(true);
    expect(ModuleNav.getCurrent()).toBe('design');
  });

  it('leaves keys on native controls to the browser', () => {
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    Object.defineProperty(enter, 'target', { value: q('#btn-onekey-calc') });
    expect(activateByKey(enter)).toBe(false);
    expect(enter.defaultPrevented).toBe(false);
  });
});
