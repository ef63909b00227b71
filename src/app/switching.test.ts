/*
 * Checks the switching of the top coupler and the two incoming cabinets through App's own
 * operations. Each test starts from a fresh default project, whose three devices are held in
 * `pair`; a test sets their states, calls an operation, presses dialog buttons by their visible
 * text, and then compares states, toasts, saves and refreshes. The first suite covers the
 * switching rules, as a table of cases and as single scenarios for missing, flameproof and nested
 * cabinets. The second covers the overlay: replacement, keys and clicks that must not close it,
 * names shown as text, and its place in the stacking order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createHvBusSection,
  createHvCable,
  createHvFlameproofIncoming,
  createHvIncomingCabinet,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { App } from './app';
import { COUPLER_DIALOG_ID } from './switching-dialogs';
import { setUpSwitchingPage, tearDownSwitchingPage, toasts, type SwitchingPage } from './switching.fixture';

/**
 * The members are the live nodes of the project, not copies, so reading them after an operation
 * shows its effect. `trippedIncomingId` is null while no cabinet is recorded as tripped.
 */
interface Pair {
  project: Project;
  coupler: Node & { switchState: string; trippedIncomingId: string | null };
  ic1: Node & { switchState: string };
  ic2: Node & { switchState: string };
}

let pair: Pair;
/**
 * Both counters are replaced in `setUp`, so every test counts from zero.
 */
let saves: SwitchingPage['saves'];
let refreshes: SwitchingPage['refreshes'];

/**
 * The casts are not checked at run time: the setup relies on the default project having an
 * incoming cabinet as the first child of each bus section.
 */
function setUp(): Pair {
  const project = createDefaultProject();
  // The outer parentheses are needed, because a statement that begins with a brace would be read
  // as a block and not as a destructuring assignment.
  ({ saves, refreshes } = setUpSwitchingPage(project));
  return {
    project,
    coupler: project.busCoupler,
    ic1: project.hvBusSection.children[0] as Pair['ic1'],
    ic2: project.hvBusSection2.children[0] as Pair['ic2'],
  };
}

beforeEach(() => {
  pair = setUp();
});

// App is one shared object that outlives a test, so the autosave spy must come off it and its
// pending records must be cleared, or the next test would start with leftovers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  tearDownSwitchingPage();
});

/**
 * Searches by class, so it counts a switching overlay under whatever id; `dialog` below finds only
 * the one with the id of the HV dialogs.
 */
const overlays = (): Element[] => [...document.querySelectorAll('.switching-overlay')];
const dialog = (): HTMLElement | null => document.getElementById(COUPLER_DIALOG_ID);
/**
 * Gives an empty list when no dialog is open, so a comparison fails with a readable difference and
 * not with a thrown error.
 */
const dialogButtons = (): string[] =>
  [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
/**
 * The label must match in full, with keycap and bus suffix. A missing button throws here, so a
 * dialog that did not open fails at the press and not later at a puzzling state comparison.
 */
function press(text: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.switching-overlay button')].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

/** The states of the pair as a short record. */
function states(): Record<string, unknown> {
  // C is the coupler, T the id of its tripped cabinet; the case titles and the expected records
  // use the same letters.
  return {
    C: pair.coupler.switchState,
    T: pair.coupler.trippedIncomingId,
    ic1: pair.ic1.switchState,
    ic2: pair.ic2.switchState,
  };
}

/**
 * Writes the states straight into the nodes, past the commands, so nothing is saved, refreshed or
 * refused. For example `set('closed', pair.ic2, 'closed', 'open')` gives the state left by closing
 * the coupler and tripping the cabinet of bus II.
 */
function set(c: string, t: Node | null, ic1: string, ic2: string): void {
  pair.coupler.switchState = c;
  pair.coupler.trippedIncomingId = t ? t.id : null;
  pair.ic1.switchState = ic1;
  pair.ic2.switchState = ic2;
}

/**
 * The message is compared whole, line breaks and punctuation included. The cabinet in brackets is
 * the one still closed, the last line names the one that was to be closed.
 */
const CONFLICT_TEXT = [
  '⚠️ 安全冲突!',
  '',
  '母联合闸状态下,两个总进线柜不能同时合闸,否则两路电源并列运行,存在环流/短路风险!',
  '',
  '请先执行以下操作之一:',
  '1. 将母联分闸',
  '2. 将另一个总进线柜(1#总进线柜)分闸',
  '',
  '然后再合闸 2#总进线柜',
].join('\n');

describe('the HV pair: top coupler and incoming cabinets', () => {
  // `given`, `act` and `after` are functions because the table is built while the tests are
  // collected, before `beforeEach` has filled `pair`; reading `pair.ic2.id` directly in a row
  // would fail. A null `toast` means that none may appear, and `saved` stands for one save
  // together with one panel refresh.
  it.each([
    {
      title: 'C open: close C and choose II trips bus II’s cabinet',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      // Closing the coupler only asks at first; the button's answer then opens the chosen cabinet
      // and closes the coupler in one saved change.
      act: () => {
        App.closeBusCoupler();
        press('2️⃣ 2#总进线柜 (II段)');
      },
      after: () => ({ C: 'closed', T: pair.ic2.id, ic1: 'closed', ic2: 'open' }),
      toast: '✅ 母联已合闸，2#总进线柜已断开',
      saved: true,
    },
    {
      title: 'C open: choosing I trips bus I’s cabinet',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      act: () => {
        App.closeBusCoupler();
        press('1️⃣ 1#总进线柜 (I段)');
      },
      after: () => ({ C: 'closed', T: pair.ic1.id, ic1: 'open', ic2: 'closed' }),
      toast: '✅ 母联已合闸，1#总进线柜已断开',
      saved: true,
    },
    {
      title: 'C closed: open C, restore now closes the tripped cabinet',
      given: () => {
        set('closed', pair.ic2, 'closed', 'open');
      },
      // The opening of the coupler gets no toast of its own, since the restore dialog already
      // announces it; the one toast expected is that of the cabinet.
      act: () => {
        App.openBusCoupler();
        press('立即合闸 2#总进线柜');
      },
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' }),
      toast: '✅ 2#总进线柜 已合闸',
      saved: true,
    },
    {
      title: 'C closed: open C, "暂不合闸" saves the opening and leaves the cabinet open',
      given: () => {
        set('closed', pair.ic2, 'closed', 'open');
      },
      act: () => {
        App.openBusCoupler();
        press('暂不合闸');
      },
      // The record is cleared although the cabinet stays open, so a declined restore is not
      // offered again by the next opening.
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'open' }),
      toast: null,
      saved: true,
    },
    {
      title: 'C closed without a tripped cabinet: opens at once',
      given: () => {
        set('closed', null, 'closed', 'closed');
      },
      // With no tripped cabinet recorded there is nothing to ask: no dialog opens, and the change
      // is told by a toast and saved directly.
      act: () => {
        App.openBusCoupler();
      },
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' }),
      toast: '✅ 母联已分闸',
      saved: true,
    },
    {
      title: 'X open, C closed, O closed: closing X is refused (safety conflict)',
      given: () => {
        set('closed', pair.ic2, 'closed', 'open');
      },
      act: () => {
        App.closeIncomingCabinet(pair.ic2.id);
      },
      // The refusal keeps the tripped record too, so opening the coupler later can still offer
      // this cabinet.
      after: () => ({ C: 'closed', T: pair.ic2.id, ic1: 'closed', ic2: 'open' }),
      toast: CONFLICT_TEXT,
      saved: false,
    },
    {
      title: 'X open, C closed, O open: asks, then X closes and O becomes the tripped one',
      given: () => {
        set('closed', pair.ic2, 'open', 'open');
      },
      act: () => {
        App.closeIncomingCabinet(pair.ic2.id);
        press('确认合闸');
      },
      // The record moves from cabinet 2 to cabinet 1, because after the closing cabinet 1 is the
      // open one while the coupler is closed.
      after: () => ({ C: 'closed', T: pair.ic1.id, ic1: 'open', ic2: 'closed' }),
      toast: '✅ 2#总进线柜 已合闸',
      saved: true,
    },
    {
      title: 'X open, C closed, O open: "取消" changes nothing',
      given: () => {
        set('closed', pair.ic2, 'open', 'open');
      },
      act: () => {
        App.closeIncomingCabinet(pair.ic2.id);
        press('取消');
      },
      after: () => ({ C: 'closed', T: pair.ic2.id, ic1: 'open', ic2: 'open' }),
      toast: null,
      saved: false,
    },
    {
      title: 'X open, C open: closes at once',
      given: () => {
        set('open', null, 'closed', 'open');
      },
      act: () => {
        App.closeIncomingCabinet(pair.ic2.id);
      },
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' }),
      toast: '✅ 2#总进线柜 已合闸',
      saved: true,
    },
    {
      title: 'X closed, C closed: opening X records it as tripped',
      given: () => {
        set('closed', null, 'closed', 'closed');
      },
      act: () => {
        App.openIncomingCabinet(pair.ic1.id);
        press('确认分闸');
      },
      // The record starts as null here and takes the id of cabinet 1 only once the opening is
      // confirmed.
      after: () => ({ C: 'closed', T: pair.ic1.id, ic1: 'open', ic2: 'closed' }),
      toast: '✅ 1#总进线柜 已分闸',
      saved: true,
    },
    {
      title: 'X closed, C open: opening X leaves the coupler alone',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      act: () => {
        App.openIncomingCabinet(pair.ic1.id);
        press('确认分闸');
      },
      // The counterpart of the case before: with the coupler open no cabinet is fed through it, so
      // the record stays null.
      after: () => ({ C: 'open', T: null, ic1: 'open', ic2: 'closed' }),
      toast: '✅ 1#总进线柜 已分闸',
      saved: true,
    },
    {
      title: 'refusal: closing C twice',
      given: () => {
        set('closed', pair.ic2, 'closed', 'open');
      },
      // The refusal comes before any question, so there is no button to press; the same holds for
      // the refusals that follow.
      act: () => {
        App.closeBusCoupler();
      },
      after: () => ({ C: 'closed', T: pair.ic2.id, ic1: 'closed', ic2: 'open' }),
      toast: '母联柜已处于合闸状态!',
      saved: false,
    },
    {
      title: 'refusal: opening an open C',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      act: () => {
        App.openBusCoupler();
      },
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' }),
      toast: '母联柜已处于分闸状态!',
      saved: false,
    },
    {
      title: 'refusal: closing a closed cabinet',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      act: () => {
        App.closeIncomingCabinet(pair.ic1.id);
      },
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' }),
      toast: '1#总进线柜 已处于合闸状态!',
      saved: false,
    },
    {
      title: 'refusal: opening an open cabinet',
      given: () => {
        set('closed', pair.ic2, 'closed', 'open');
      },
      act: () => {
        App.openIncomingCabinet(pair.ic2.id);
      },
      after: () => ({ C: 'closed', T: pair.ic2.id, ic1: 'closed', ic2: 'open' }),
      toast: '2#总进线柜 已处于分闸状态!',
      saved: false,
    },
    {
      title: 'refusal: a switch cabinet is no incoming cabinet',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      // The id belongs to a real node of the project but one of another kind, and the answer is
      // the same as for a cabinet that cannot be found.
      act: () => {
        App.closeIncomingCabinet(pair.coupler.id);
      },
      after: () => ({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' }),
      toast: '未找到指定的总进线柜!',
      saved: false,
    },
  ])('$title', ({ given, act, after, toast, saved }) => {
    given();
    act();
    expect(states()).toEqual(after());
    // Comparing the whole list also catches a second toast, not just a wrong one.
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    // A completed switching saves exactly once, even when a question came in between; a refused or
    // cancelled one saves nothing.
    expect(saves).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(refreshes).toHaveBeenCalledTimes(saved ? 1 : 0);
    // Whatever the path, no dialog may be left open at the end.
    expect(overlays()).toEqual([]);
  });

  it('offers only the cabinets that exist, and refuses without either', () => {
    pair.project.hvBusSection2.children = [];
    App.closeBusCoupler();
    expect(dialogButtons()).toEqual(['1️⃣ 1#总进线柜 (I段)', '取消']);
    expect(App._couplerChoice).toEqual({ ic1: pair.ic1, ic2: null });
    press('取消');
    expect(App._couplerChoice).toBeNull();
    expect(overlays()).toEqual([]);

    // The test goes on with the same page. The cancelled dialog left no toast, so the list below
    // holds the refusal alone.
    pair.project.hvBusSection.children = [];
    App.closeBusCoupler();
    expect(toasts()).toEqual(['未找到总进线柜,无法操作!']);
    expect(overlays()).toEqual([]);
  });

  it('an answer that was not offered is "无效选择!"', () => {
    pair.project.hvBusSection2.children = [];
    App.closeBusCoupler();
    // Calls the confirming method directly, as the dialog has no second button to press. The
    // record holds null for bus II, so answer 2 is refused, and the dialog is gone all the same.
    App._confirmCouplerClose(2);
    expect(toasts()).toEqual(['无效选择!']);
    expect(states()).toMatchObject({ C: 'open', T: null });
    expect(dialog()).toBeNull();
  });

  // The flameproof unit is another kind of node, yet it is offered under its own name, opened and
  // recorded like an ordinary cabinet.
  it('the coupler may open a flameproof incoming unit of bus II', () => {
    const unit = createHvFlameproofIncoming({ name: '2#隔爆进线', circuitNo: 2 });
    pair.project.hvBusSection2.children = [unit];
    App.closeBusCoupler();
    press('2️⃣ 2#隔爆进线 (II段)');
    expect(unit.switchState).toBe('open');
    expect(pair.coupler).toMatchObject({ switchState: 'closed', trippedIncomingId: unit.id });
  });

  it('a closing confirmed with the other cabinet absent names it "无" and clears the record', () => {
    pair.project.hvBusSection.children = [];
    set('closed', pair.ic2, 'closed', 'open');
    App.closeIncomingCabinet(pair.ic2.id);
    expect(dialog()?.querySelector('.switching-dialog-text')?.textContent).toBe(
      '母联当前合闸,另一个进线柜(无)处于分闸状态。\n\n合闸 2#总进线柜 后,供电将通过母联由另一路电源承担两段母排负荷。',
    );
    press('确认合闸');
    expect(states()).toMatchObject({ C: 'closed', T: null, ic2: 'closed' });
  });

  // Every case opens cabinet 2, so O is cabinet 1. The warning is put together from the coupler's
  // state and the other cabinet's: both open gives the two sentences, while a closed coupler with
  // an open O gives the danger sentence alone.
  it.each([
    {
      state: 'C open, O open',
      given: () => {
        set('open', null, 'open', 'closed');
      },
      warning:
        '确认将 2#总进线柜 分闸?\n\n母联当前分闸,分闸后该进线柜对应的母排将断电!\n\n' +
        '🔴 危险:另一个进线柜(1#总进线柜)也是分闸状态,分闸后两段母排将全部断电!',
    },
    {
      state: 'C open, O closed',
      given: () => {
        set('open', null, 'closed', 'closed');
      },
      warning: '确认将 2#总进线柜 分闸?\n\n母联当前分闸,分闸后该进线柜对应的母排将断电!',
    },
    {
      state: 'C closed, O closed',
      given: () => {
        set('closed', null, 'closed', 'closed');
      },
      warning: '确认将 2#总进线柜 分闸?\n\n母联当前合闸,分闸后另一路进线将承担两段母排全部负荷。',
    },
    {
      state: 'C closed, O open',
      given: () => {
        set('closed', pair.ic1, 'open', 'closed');
      },
      warning:
        '确认将 2#总进线柜 分闸?\n\n🔴 危险:另一个进线柜(1#总进线柜)也是分闸状态,分闸后两段母排将全部断电!',
    },
    {
      state: 'C closed, O absent',
      given: () => {
        set('closed', null, 'closed', 'closed');
        // `pair.ic1` still refers to the detached cabinet and says closed. The expected warning
        // shows that only a cabinet found in the project counts as a second supply.
        pair.project.hvBusSection.children = [];
      },
      warning: '确认将 2#总进线柜 分闸?\n\n母联当前合闸,分闸后两段母排将全部断电!',
    },
  ])('the opening warning with $state', ({ given, warning }) => {
    given();
    App.openIncomingCabinet(pair.ic2.id);
    expect(dialog()?.querySelector('.switching-dialog-title')?.textContent).toBe('⚠️ 进线柜分闸确认');
    expect(dialog()?.querySelector('.switching-dialog-text')?.textContent).toBe(warning);
    // The pending record must carry the same text that the dialog shows.
    expect(App._pendingIncomingOpen?.warningMsg).toBe(warning);
    expect(dialogButtons()).toEqual(['确认分闸', '取消']);
    // `querySelector` gives the first button in the document, which is the confirming one.
    expect(dialog()?.querySelector('button')?.className).toContain('switching-btn-danger');
  });

  // Follows the tripped record across two operations: opening cabinet 1 writes it, and opening the
  // coupler reads it to name the cabinet in the question.
  it('opening a cabinet with the coupler closed then offers it for restoring', () => {
    set('closed', null, 'closed', 'closed');
    App.openIncomingCabinet(pair.ic1.id);
    press('确认分闸');
    App.openBusCoupler();
    expect(dialog()?.querySelector('.switching-dialog-title')?.textContent).toBe('✅ 母联已分闸');
    expect(dialog()?.querySelector('.switching-dialog-text')?.textContent).toBe(
      '⚠️ 若不合闸 1#总进线柜,该总开关下端至母联开关处全部断电!',
    );
    // Nothing is saved until the answer.
    expect(saves).toHaveBeenCalledTimes(1);
    press('立即合闸 1#总进线柜');
    expect(states()).toEqual({ C: 'open', T: null, ic1: 'closed', ic2: 'closed' });
    // The second save covers both the opening of the coupler and the closing of the cabinet.
    expect(saves).toHaveBeenCalledTimes(2);
  });

  it('a cabinet of a downstream substation paired by its circuit never changes the top record', () => {
    const nested = createHvIncomingCabinet({ name: '采区进线', circuitNo: 1 });
    nested.children.push(createHvBusSection('采区母排'));
    const cable = createHvCable();
    cable.children.push(nested);
    pair.project.hvBusSection.children.push(cable);
    set('closed', pair.ic2, 'closed', 'open');

    App.openIncomingCabinet(nested.id);
    // Paired with bus II's cabinet, which is open.
    expect(dialog()?.querySelector('.switching-dialog-text')?.textContent).toContain(
      '另一个进线柜(2#总进线柜)',
    );
    press('确认分闸');
    expect(nested.switchState).toBe('open');
    // The coupler is closed, so opening a cabinet of the top pair would have written its id here;
    // the nested one must leave the record at cabinet 2.
    expect(states()).toMatchObject({ T: pair.ic2.id });

    // The coupler is closed and the paired cabinet open, so this closing also asks first, and
    // again must not touch the record.
    App.closeIncomingCabinet(nested.id);
    press('确认合闸');
    expect(nested.switchState).toBe('closed');
    expect(states()).toMatchObject({ T: pair.ic2.id });
  });
});

describe('the HV dialogs', () => {
  it('show one overlay at a time, close on no click beside the box and no key', () => {
    App.closeBusCoupler();
    // Both dialogs use the same id, so opening the second removes the overlay of the first.
    App.openIncomingCabinet(pair.ic1.id);
    expect(overlays()).toHaveLength(1);
    expect(dialog()?.querySelector('.switching-dialog-title')?.textContent).toBe('⚠️ 进线柜分闸确认');
    // The first dialog's record stays; only the overlay was replaced.
    expect(App._couplerChoice).not.toBeNull();

    const overlay = dialog()!;
    overlay.click();
    // Each key is sent to the document and to the overlay, as an event sent to the document would
    // not reach a listener on the overlay.
    for (const key of ['Escape', 'Enter']) {
      document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      overlay.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    // Compares identity: the very same element must still stand, not one closed and opened again.
    expect(dialog()).toBe(overlay);
    expect(states()).toMatchObject({ ic1: 'closed' });
  });

  it('show a name with markup as text and bind the buttons to the cabinet, not to its text', () => {
    pair.ic2.name = '<img src=x onerror="alert(1)">2#';
    App.closeBusCoupler();
    const overlay = dialog()!;
    // No image element may come out of the name; the next check shows that the label still holds
    // it character for character.
    expect(overlay.querySelector('img')).toBeNull();
    expect(dialogButtons()).toContain('2️⃣ <img src=x onerror="alert(1)">2# (II段)');
    const button = [...overlay.querySelectorAll('button')].find((b) => b.textContent.startsWith('2️⃣'))!;
    // The action may not sit in an attribute, where the name's quotes could break it; it has to be
    // attached from code.
    expect(button.getAttributeNames().filter((a) => a.startsWith('on'))).toEqual([]);
    button.click();
    expect(pair.ic2.switchState).toBe('open');
    expect(toasts()).toEqual(['✅ 母联已合闸，<img src=x onerror="alert(1)">2#已断开']);
    expect(document.querySelector('#toast-container img')).toBeNull();
  });

  // The order is read from the stylesheets' text, so the selectors and the declared `z-index`
  // numbers there are what this test depends on.
  it('stand above the message boxes and their notices, and below the toasts', () => {
    const css = (name: string): string =>
      readFileSync(resolve(import.meta.dirname, `../css/${name}`), 'utf8');
    // Cuts the first rule whose text starts with the selector and a brace, up to its closing
    // brace, and reads the digits after `z-index`; `z-index: 50` would give 50. A missing rule or
    // declaration gives NaN, and every comparison with NaN fails, so the test cannot pass by
    // accident.
    const z = (text: string, selector: string): number => {
      const block = text.slice(text.indexOf(`${selector} {`));
      return Number(/z-index:\s*(\d+)/.exec(block.slice(0, block.indexOf('}')))?.[1]);
    };
    const overlay = z(css('switching.css'), '.switching-overlay');
    expect(overlay).toBeGreaterThan(z(css('dialog.css'), '#dialog-toast-container'));
    expect(overlay).toBeLessThan(z(css('dialog.css'), '#toast-container'));
  });
});
