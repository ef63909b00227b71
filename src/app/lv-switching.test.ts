/*
 * Drives couplers and incoming cabinets through App and checks the model, the boxes and toasts,
 * and how often the page saved and refreshed. Each test starts from a fresh design in which the LV
 * coupler has its own cabinet and one other to trip; tests add or remove cabinets to get several
 * candidates or none. The clock is faked because a closed box stays in the page for 200 ms and
 * some follow-ups come later still, so a test must advance time to reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createHvBusCoupler,
  createHvBusSection,
  createHvCable,
  createHvIncomingCabinet,
  createHvSwitchCabinet,
  createLvBusCoupler,
  createLvBusSection,
  createLvCable,
  createLvIncomingCabinet,
  createTransformer,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { App } from './app';
import { LV_COUPLER_DIALOG_ID } from './switching-dialogs';
import { setUpSwitchingPage, tearDownSwitchingPage, toasts, type SwitchingPage } from './switching.fixture';

type Cabinet = NodeOf<'lvIncomingCabinet'>;
type Coupler = NodeOf<'低压母联柜'>;

interface LvDesign {
  project: Project;
  /** On bus B1 beside the coupler: the coupler's own cabinet. */
  own: Cabinet;
  /** Feeding bus B2 from above (B2 hangs below it). */
  other: Cabinet;
  coupler: Coupler;
  busB1: NodeOf<'lvBusSection'>;
  busB2: NodeOf<'lvBusSection'>;
}

let saves: SwitchingPage['saves'];
let refreshes: SwitchingPage['refreshes'];

/** Bus I → cabinet → cable → T1 → cable → B1 [own, coupler]; T2 → cable → other → B2. */
function setUp(): LvDesign {
  // The default project already has one child on bus I, so the T1 branch lands at index 1 and the
  // T2 branch at index 2.
  const project = createDefaultProject();
  const feed = (name: string, below: Node): void => {
    const cabinet = createHvSwitchCabinet({ name: `${name}柜` });
    const hv = createHvCable();
    const tx = createTransformer({ name });
    const lv = createLvCable();
    lv.children.push(below);
    tx.children.push(lv);
    hv.children.push(tx);
    cabinet.children.push(hv);
    project.hvBusSection.children.push(cabinet);
  };
  const own = createLvIncomingCabinet({ name: '1#低压进线' });
  const coupler = createLvBusCoupler({ name: '低压母联' });
  const busB1 = createLvBusSection({ name: 'B1' });
  // The cabinet and the coupler are siblings here, while 2# sits above its bus B2. The design thus
  // holds both places where a coupler may find its own cabinet: beside it, or above its bus.
  busB1.children.push(own, coupler);
  feed('T1', busB1);
  const other = createLvIncomingCabinet({ name: '2#低压进线' });
  const busB2 = createLvBusSection({ name: 'B2' });
  other.children.push(busB2);
  feed('T2', other);
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ saves, refreshes } = setUpSwitchingPage(project));
  return { project, own, other, coupler, busB1, busB2 };
}

let d: LvDesign;

beforeEach(() => {
  // Faked before the page is set up, so that timers started from here on wait for the test to
  // advance them.
  vi.useFakeTimers();
  d = setUp();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownSwitchingPage();
});

/** The message boxes shown, as [title, message]. */
const boxes = (): string[][] =>
  [...document.querySelectorAll('.dialog-overlay:not(.dialog-closing)')].map((o) => [
    o.querySelector('.dialog-title')?.textContent ?? '',
    o.querySelector('.dialog-message')?.textContent ?? '',
  ]);
function pressBox(text: string): void {
  // Boxes on their way out are skipped, since they stay in the page for 200 ms and may carry a
  // button with the same text. Throwing on no match makes a missing box fail here, not at a later
  // check.
  const button = [
    ...document.querySelectorAll<HTMLButtonElement>('.dialog-overlay:not(.dialog-closing) button'),
  ].find((b) => b.textContent === text);
  if (!button) throw new Error(`no box button ${text}`);
  button.click();
}
const choice = (): HTMLElement | null => document.getElementById(LV_COUPLER_DIALOG_ID);
const choiceButtons = (): string[] =>
  [...(choice()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

describe('closing an LV coupler', () => {
  it('with one candidate closes at once and opens that cabinet, without a dialog', () => {
    // The coupler's own cabinet 1# is not a candidate, which leaves 2# alone and nothing to ask.
    App.handleLvCouplerClose(d.coupler.id);
    expect(choice()).toBeNull();
    expect(d.other.switchState).toBe('open');
    expect(d.own.switchState).toBe('closed');
    expect(d.coupler).toMatchObject({ switchState: 'closed', trippedIncomingId: d.other.id });
    expect(boxes()).toEqual([['成功', '✅ 母联已合闸，2#低压进线已断开']]);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('with none shows the warning box and changes nothing', () => {
    // T2's cable loses its LV incoming cabinet: only the coupler's own is left.
    const t2Cable = d.project.hvBusSection.children[2]!.children[0]!.children[0]!.children[0]!;
    // From the cabinet, the three steps down pass the HV cable and the transformer to the LV
    // cable. Emptying it removes 2# together with bus B2 below it.
    t2Cable.children = [];
    App.handleLvCouplerClose(d.coupler.id);
    expect(boxes()).toEqual([['警告', '未找到可断开的低压总进线柜！母联需至少有两路进线。']]);
    expect(d.coupler.switchState).toBe('open');
    expect(saves).not.toHaveBeenCalled();
  });

  it('with several asks, in the tree order, and trips the one chosen', () => {
    const third = createLvIncomingCabinet();
    // The name is emptied after creation to reach the unnamed case: the choice then offers the
    // cabinet under the general label 低压总进线柜.
    third.name = '';
    // B2 hangs below 2#, so a walk down the tree meets 2# first and this cabinet second, which
    // fixes the order of the buttons.
    d.busB2.children.push(third);
    App.handleLvCouplerClose(d.coupler.id);
    expect(choice()?.querySelector('.switching-dialog-title')?.textContent).toBe('⚠️ 低压母联合闸操作');
    expect(choice()?.querySelector('.switching-dialog-text')?.textContent).toBe(
      '母联合闸将导致两路低压电源并列运行,存在环流/短路风险!\n根据安全规程,合闸前必须断开其中一个总进线柜。',
    );
    expect(choiceButtons()).toEqual(['1️⃣ 2#低压进线', '2️⃣ 低压总进线柜', '取消']);
    expect(App._lvCouplerChoice).toMatchObject({ couplerNodeId: d.coupler.id, ics: [d.other, third] });
    // Unlike the alert and confirm boxes, the choice is not dismissed by a click on its outer
    // element or by Escape; one of its buttons has to answer it.
    choice()!.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(choice()).not.toBeNull();

    // The buttons are 2#, the unnamed cabinet and cancel, so index 1 trips the unnamed one.
    [...choice()!.querySelectorAll('button')][1]!.click();
    expect(choice()).toBeNull();
    expect(App._lvCouplerChoice).toBeNull();
    expect(third.switchState).toBe('open');
    expect(d.coupler.trippedIncomingId).toBe(third.id);
    expect(boxes()).toEqual([['成功', '✅ 母联已合闸，已断开']]);
  });

  it('"取消" of the choice changes nothing', () => {
    d.busB2.children.push(createLvIncomingCabinet({ name: '3#低压进线' }));
    App.handleLvCouplerClose(d.coupler.id);
    [...choice()!.querySelectorAll('button')].at(-1)!.click();
    expect(choice()).toBeNull();
    expect(d.coupler.switchState).toBe('open');
    expect(saves).not.toHaveBeenCalled();
  });

  it('a coupler on a bus below its cabinet counts that grandparent as its own', () => {
    // B2 has no cabinet beside this coupler, so its own one is found one level higher, as the
    // parent of B2.
    const second = createLvBusCoupler({ name: '二段母联' });
    d.busB2.children.push(second);
    App.handleLvCouplerClose(second.id);
    // Its own cabinet (2#, the grandparent) is never offered: 1# is the only candidate.
    expect(d.own.switchState).toBe('open');
    expect(d.other.switchState).toBe('closed');
  });

  // The changes are functions because the table is built before any beforeEach has run, when the
  // design does not exist yet.
  it.each([
    ['a closed coupler', () => (d.coupler.switchState = 'closed'), ['警告', '母联柜已处于合闸状态！']],
    ['a coupler that is gone', () => (d.coupler.id = 'gone'), ['错误', '低压母联柜不存在！']],
  ])('%s is refused in a box', (_what, given, box) => {
    // Read before the change, since the second row renames the coupler: the old id then finds no
    // node.
    const id = d.coupler.id;
    given();
    App.handleLvCouplerClose(id);
    expect(boxes()).toEqual([box]);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('opening an LV coupler', () => {
  beforeEach(() => {
    App.handleLvCouplerClose(d.coupler.id);
    pressBox('确定');
    // Long enough for the success box to leave the page. The counters are cleared afterwards, so
    // the tests below count only what opening the coupler causes, with 2# as the tripped cabinet.
    vi.advanceTimersByTime(1000);
    saves.mockClear();
    refreshes.mockClear();
  });

  const restoreText =
    '母联已分闸！请尽快合闸 2#低压进线，否则该总开关下端至母联开关处全部断电！\n\n是否现在恢复进线柜供电？';

  it('saves once its box is closed, and asks 300 ms later; confirm closes the cabinet again', async () => {
    App.handleLvCouplerOpen(d.coupler.id);
    expect(d.coupler).toMatchObject({ switchState: 'open', trippedIncomingId: null });
    expect(boxes()).toEqual([
      ['成功', '✅ 母联已分闸！请尽快合闸 2#低压进线，否则该总开关下端至母联开关处全部断电！'],
    ]);
    expect(saves).not.toHaveBeenCalled();

    pressBox('确定');
    // The save hangs on the closing of the box, which is reported only when its 200 ms have
    // passed, not at the press of the button.
    vi.advanceTimersByTime(200);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(refreshes).toHaveBeenCalledTimes(1);
    // One millisecond short of the 300 ms pause, to pin down that the question does not come
    // early.
    vi.advanceTimersByTime(299);
    expect(boxes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(boxes()).toEqual([['恢复进线柜', restoreText]]);

    pressBox('确定');
    // The answer arrives through a promise, so the async form is used: it lets waiting promise
    // work run although no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.other.switchState).toBe('closed');
    expect(boxes()).toEqual([['成功', '✅ 2#低压进线已恢复合闸']]);
    expect(saves).toHaveBeenCalledTimes(2);
  });

  it('cancel of the question leaves the cabinet open', async () => {
    App.handleLvCouplerOpen(d.coupler.id);
    // Escape closes the box too, and saves just the same.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Covers both waits in one step: 200 ms until the box is gone and saved, then 300 ms until the
    // question.
    vi.advanceTimersByTime(500);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(boxes()).toEqual([['恢复进线柜', restoreText]]);
    pressBox('取消');
    await vi.advanceTimersByTimeAsync(500);
    expect(d.other.switchState).toBe('open');
    expect(boxes()).toEqual([]);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('an open coupler is refused in an error box', async () => {
    App.handleLvCouplerOpen(d.coupler.id);
    pressBox('确定');
    vi.advanceTimersByTime(500);
    // Declines the question of the first opening, so that the coupler is simply open and no box is
    // left when it is opened again.
    pressBox('取消');
    await vi.advanceTimersByTimeAsync(500);
    saves.mockClear();
    App.handleLvCouplerOpen(d.coupler.id);
    expect(boxes()).toEqual([['错误', '❌ 母联柜已处于分闸状态']]);
    pressBox('确定');
    // Well past the 200 ms and 300 ms of a successful opening, so a save or a question following
    // the refusal would have shown up.
    vi.advanceTimersByTime(1000);
    expect(saves).not.toHaveBeenCalled();
    expect(boxes()).toEqual([]);
  });
});

describe('LV incoming cabinets switched from their editor', () => {
  it('opening asks with the first line only and leaves the top coupler alone', () => {
    App.openIncomingCabinet(d.own.id);
    const dialog = document.getElementById('coupler-dialog');
    expect(dialog?.querySelector('.switching-dialog-text')?.textContent).toBe('确认将 1#低压进线 分闸?');
    // The first button is the one that confirms; the cabinet stays as it is until it is pressed.
    [...dialog!.querySelectorAll('button')][0]!.click();
    expect(d.own.switchState).toBe('open');
    expect(d.project.busCoupler).toMatchObject({ switchState: 'open', trippedIncomingId: null });
    expect(toasts()).toEqual(['✅ 1#低压进线 已分闸']);
  });

  it('closing is refused while a closed coupler holds it open, and done at once otherwise', () => {
    // Trips 2# and records it on the coupler, and it is this record that blocks closing 2# next.
    App.handleLvCouplerClose(d.coupler.id);
    App.closeIncomingCabinet(d.other.id);
    expect(toasts()).toEqual(['⚠️ 安全冲突!\n\n请先将 低压母联 分闸,然后再合闸 2#低压进线']);
    expect(d.other.switchState).toBe('open');

    // Set directly in the model to skip the dialog. The coupler is still closed, but it holds 2#
    // and not 1#, so 1# may close at once.
    d.own.switchState = 'open';
    App.closeIncomingCabinet(d.own.id);
    expect(d.own.switchState).toBe('closed');
    expect(toasts().at(-1)).toBe('✅ 1#低压进线 已合闸');
  });
});

describe('an HV coupler of a downstream substation', () => {
  /** Bus I → cable → 采区进线 → 采区母排 [coupler]; bus II → cable → 备用进线 → 备用母排. */
  function substation(): { coupler: NodeOf<'hvBusCoupler'>; own: Node; other: Node } {
    const make = (name: string, bus: Node): { incoming: Node; section: Node } => {
      const incoming = createHvIncomingCabinet({ name });
      const section = createHvBusSection(`${name}母排`);
      incoming.children.push(section);
      const cable = createHvCable();
      cable.children.push(incoming);
      bus.children.push(cable);
      return { incoming, section };
    };
    const a = make('采区进线', d.project.hvBusSection);
    const b = make('备用进线', d.project.hvBusSection2);
    // The coupler goes on the section below 采区进线, making that cabinet its own and leaving 备用进线 on
    // bus II as the one to trip.
    const coupler = createHvBusCoupler({ name: '采区母联', switchState: 'open' });
    a.section.children.push(coupler);
    return { coupler, own: a.incoming, other: b.incoming };
  }

  it('is switched by its own id, never touching the top coupler', () => {
    const { coupler, own, other } = substation();
    App.closeBusCoupler(coupler.id);
    expect(own).toMatchObject({ switchState: 'closed' });
    expect(other).toMatchObject({ switchState: 'open' });
    expect(coupler).toMatchObject({ switchState: 'closed', trippedIncomingId: other.id });
    expect(d.project.busCoupler).toMatchObject({ switchState: 'open', trippedIncomingId: null });
    expect(boxes()).toEqual([['成功', '✅ 母联已合闸，备用进线已断开']]);

    // The cabinet it holds open cannot be closed while it stays closed.
    App.closeIncomingCabinet(other.id);
    expect(toasts()).toEqual(['⚠️ 安全冲突!\n\n请先将 采区母联 分闸,然后再合闸 备用进线']);
  });

  it('uses the texts without "低压"', () => {
    const { coupler, other } = substation();
    // The retyped cabinet must still be offered, so a candidate is not tied to a single type of HV
    // incoming cabinet.
    other.type = 'hvFlameproofIncoming';
    const third = createHvIncomingCabinet();
    third.name = '';
    // This bus lies in the T2 branch under bus I, so the unnamed cabinet is listed ahead of 备用进线
    // under bus II.
    d.busB2.children.push(third);
    App.closeBusCoupler(coupler.id);
    expect(choice()?.querySelector('.switching-dialog-title')?.textContent).toBe('⚠️ 母联合闸操作');
    expect(choice()?.querySelector('.switching-dialog-text')?.textContent).toBe(
      '母联合闸将导致两路电源并列运行,存在环流/短路风险!\n根据安全规程,合闸前必须断开其中一个总进线柜。',
    );
    // Bus I's tree first; bus I's and bus II's own cabinets belong to the top coupler.
    expect(choiceButtons()).toEqual(['1️⃣ 总进线柜', '2️⃣ 备用进线', '取消']);
  });

  it('without a downstream cabinet to open, refuses in a warning box', () => {
    // The design still contains the LV cabinets 1# and 2#, so the refusal also shows that an HV
    // coupler does not take those as candidates.
    const lone = createHvBusCoupler({ name: '孤立母联', switchState: 'open' });
    d.project.hvBusSection.children.push(lone);
    App.closeBusCoupler(lone.id);
    expect(boxes()).toEqual([['警告', '未找到可断开的总进线柜！母联需至少有两路进线。']]);
    expect(d.project.busCoupler).toMatchObject({ switchState: 'open' });
  });
});
