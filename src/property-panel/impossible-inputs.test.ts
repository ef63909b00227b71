// Number fields holding values no real equipment has: kept as typed, marked with their range, read
// as unset by the engine, so the figures that need them show "—" and nothing is proposed from them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import * as factories from '../model/factories';
import type { Node } from '../model/node';
import { Storage } from '../model/project-store';
import { projectFileText } from '../model/project-export';
import { change, control, setUpPanel, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';

/**
 * Filled by beforeEach, so it is still unset when the case tables are built. That is why they hold
 * functions such as `() => fx.device` instead of the nodes themselves.
 */
let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

// Puts the real console methods back, so the silencing set up for one test does not reach past it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The hint under a node field's number control, or null when there is none. */
function hintOf(field: string): string | null {
  const input = control(fx.panel, field);
  const next = input?.nextElementSibling;
  // Only the element directly after the input counts. If anything else stands there, or the field
  // has no control at all, the answer is null, just as for a value in range.
  return next?.classList.contains('field-range-hint') ? next.textContent : null;
}

/** The load's own results (its first result box; the fault-current and drop boxes follow it). */
function figures(): (string | null)[] {
  // querySelector takes the first box in document order, so the boxes that follow cannot leak into
  // the result. For a load the array reads Ie, Iq, starter; without a box it is empty.
  const box = fx.panel.querySelector('.result-box');
  return [...(box?.querySelectorAll('.result-value') ?? [])].map((v) => v.textContent);
}

function starterNote(): string | null {
  // Looks inside result boxes only. Null means no alert is drawn there, whether a starter fits or
  // none is proposed.
  return fx.panel.querySelector('.result-box .result-alert')?.textContent ?? null;
}

/**
 * The exact hint texts. The signs matter: a fraction or percentage excludes 0 but includes its
 * upper bound, while Kq includes both ends, so 1 and 10 are in range.
 */
const FRACTION = '超出合理范围：0 < 数值 ≤ 1';
const KQ = '超出合理范围：1 ≤ 数值 ≤ 10';
const PERCENT = '超出合理范围：0 < 数值 ≤ 100';
const POSITIVE = '超出合理范围：数值须大于 0';

describe('a value outside its physical range', () => {
  // Each kind of range on the editor where it is typed.
  const cases: [string, () => Node, string, string, number, string][] = [
    ['a load', () => fx.device, 'cos', '85', 85, FRACTION],
    ['a load', () => fx.device, 'cos', '0', 0, FRACTION],
    ['a load', () => fx.device, 'efficiency', '0', 0, FRACTION],
    ['a load', () => fx.device, 'kq', '50', 50, KQ],
    ['a load', () => fx.device, 'power', '-75', -75, POSITIVE],
    ['a transformer', () => fx.transformer, 'ud', '450', 450, PERCENT],
    ['a transformer', () => fx.transformer, 'capacity', '-630', -630, POSITIVE],
    ['a starter', () => fx.starter, 'ratedCurrent', '-200', -200, POSITIVE],
    ['an HV cable', () => fx.hvCable, 'length', '-500', -500, POSITIVE],
    ['a switch cabinet', () => fx.cabinet, 'ratedVoltage', '-10', -10, POSITIVE],
    ['a feeder', () => fx.feeder, 'breakingCapacity', '-15', -15, POSITIVE],
  ];

  it.each(cases)(
    'on %s, %s = %s is kept as typed and marked with its range',
    (_on, node, field, text, stored, hint) => {
      // The function is called here, after beforeEach has run, so it returns the node of this
      // test's own fixture.
      const target = node();
      PropertyPanel.showNode(target.id);
      change(control(fx.panel, field), text);
      // The typed text reaches the model as a number, neither clamped nor dropped: '85' is stored
      // as 85. The cast is needed because the field name is known only at run time.
      expect((target as unknown as Record<string, unknown>)[field]).toBe(stored);
      // The control is looked up again after the change, so the check holds whether or not the
      // panel replaced the input.
      expect(control(fx.panel, field)?.value).toBe(text);
      expect(hintOf(field)).toBe(hint);
      expect(control(fx.panel, field)?.classList.contains('is-out-of-range')).toBe(true);
    },
  );

  // 85 and 96 are percentages typed where a fraction is expected. One unusable input is enough to
  // blank all three figures, as Ie needs power, cos and efficiency, and the other two figures rest
  // on Ie.
  it.each([
    ['cos', '85'],
    ['cos', '0'],
    ['efficiency', '0'],
    ['efficiency', '96'],
    ['power', '-370'],
  ])(
    'a load with %s = %s shows "—" for Ie, Iq and the starter (mended: Ie 0.26 A and a 30 A starter)',
    (field, text) => {
      PropertyPanel.showNode(fx.device.id);
      change(control(fx.panel, field), text);
      // The two currents keep their unit beside the dash, while the starter shows a bare dash.
      expect(figures()).toEqual(['— A', '— A', '—']);
      // With no Ie there is nothing to compare a starter with, so the note about a missing fit
      // must stay away too.
      expect(starterNote()).toBeNull();
    },
  );

  // Ie and the starter chosen from it do not use the starting multiple, so they must survive a bad
  // Kq; only the starting current depends on it.
  it('an impossible Kq takes away Iq only', () => {
    PropertyPanel.showNode(fx.device.id);
    change(control(fx.panel, 'kq'), '50');
    const [ie, iq, starter] = figures();
    expect(ie).not.toBe('— A');
    expect(iq).toBe('— A');
    expect(starter).not.toBe('—');
  });

  it('a value in range clears the hint in place and brings the figures back', () => {
    PropertyPanel.showNode(fx.device.id);
    const cos = control(fx.panel, 'cos');
    change(cos, '85');
    expect(hintOf('cos')).toBe(FRACTION);
    change(cos, '0.85');
    // toBe compares identity: the very same input element must still be in the panel, so a redraw
    // that swapped it for an equal one would fail here.
    expect(control(fx.panel, 'cos')).toBe(cos);
    expect(hintOf('cos')).toBeNull();
    expect(cos?.classList.contains('is-out-of-range')).toBe(false);
    // Two decimals and the unit are matched instead of a fixed figure; the blank '— A' cannot
    // match.
    expect(figures()[0]).toMatch(/^\d+\.\d\d A$/);
    expect(figures()[2]).not.toBe('—');
  });

  it('a field the panel does not redraw gets and loses its hint in place', () => {
    PropertyPanel.showNode(fx.starter.id);
    const rated = control(fx.panel, 'ratedCurrent');
    change(rated, '-200');
    expect(control(fx.panel, 'ratedCurrent')).toBe(rated);
    expect(hintOf('ratedCurrent')).toBe(POSITIVE);
    change(rated, '200');
    expect(hintOf('ratedCurrent')).toBeNull();
  });

  it('a protection setting below 0 A is marked too, stored or typed', () => {
    // Set on the model before the panel opens, so this hint comes from rendering the stored value
    // and not from a change event.
    fx.feeder.overloadSetting = -5;
    PropertyPanel.showNode(fx.feeder.id);
    const input = fx.panel.querySelector<HTMLInputElement>('#prop-overloadSetting')!;
    expect([input.value, input.nextElementSibling?.textContent]).toEqual(['-5', POSITIVE]);
    change(input, '250');
    // When no element follows the input the chain gives undefined, and when another one does it
    // gives false. Both mean the hint is gone, which is why the check is `not.toBe(true)`.
    expect(
      fx.panel
        .querySelector('#prop-overloadSetting')
        ?.nextElementSibling?.classList.contains('field-range-hint'),
    ).not.toBe(true);
  });

  it('a 0 that means "not given" is no impossible value', () => {
    const cable = factories.createLvCable({ name: 'L' });
    // Zero is judged per field: here it stands for a length not given, whereas a cos, efficiency
    // or Kq of 0 is marked. The cable is then added to the project because showNode receives only
    // its id.
    cable.length = 0;
    fx.project.hvBusSection.children.push(cable);
    PropertyPanel.showNode(cable.id);
    expect(hintOf('length')).toBeNull();
  });

  it('a stored file with such values loads with its hints shown', () => {
    fx.device.cos = 85;
    fx.device.kq = 0;
    fx.starter.ratedCurrent = -200;
    // Goes through the file text and back, so the values must survive both writing and reading.
    // Afterwards the old fixture nodes serve only for their ids, which have to come through the
    // round trip unchanged.
    const reading = Storage.readProjectFile(projectFileText(fx.project));
    expect(reading).not.toBeNull();
    App.setProject(reading!.project);
    PropertyPanel.showNode(fx.device.id);
    expect(hintOf('cos')).toBe(FRACTION);
    expect(hintOf('kq')).toBe(KQ);
    expect(figures()).toEqual(['— A', '— A', '—']);
    PropertyPanel.showNode(fx.starter.id);
    expect(hintOf('ratedCurrent')).toBe(POSITIVE);
  });
});

describe('a proposed starter that no starter of the class can be', () => {
  it.each([
    // 370 kW at 660 V: Ie ≈ 397 A; the 660 V plain starters end at 200 A.
    [660, '370', 'QBZ-200/660(380)'],
    // 690 V transformers count as the 660 V class.
    [690, '370', 'QBZ-200/660(380)'],
    // 1200 kW at 1140 V: Ie ≈ 744 A; the 1140 V plain starters end at 630 A.
    [1140, '1200', 'QJZ-630/1140'],
  ])(
    'at %d V, %s kW shows the largest %s with the red note (mended: shown as if it fitted)',
    (volts, power, model) => {
      // Set before the panel is shown, so the first render already works with this voltage.
      fx.transformer.secondaryVoltage = volts;
      PropertyPanel.showNode(fx.device.id);
      change(control(fx.panel, 'power'), power);
      expect(figures()[2]).toBe(model);
      expect(starterNote()).toBe('⚠️ 无满足额定电流的启动器（需 ≥ Ie）');
      // A small load fits again: scaled from the 397 A of 370 kW at 660 V, 30 kW draws about 32 A,
      // far below 200 A. The note must then go without reopening the panel.
      change(control(fx.panel, 'power'), '30');
      expect(starterNote()).toBeNull();
      // The note has two ways to appear. Above it came from the update after a change; here the
      // power is raised and the node shown again, so it must also come from a full render.
      PropertyPanel.showNode(fx.device.id);
      change(control(fx.panel, 'power'), power);
      PropertyPanel.showNode(fx.device.id);
      expect(starterNote()).toBe('⚠️ 无满足额定电流的启动器（需 ≥ Ie）');
    },
  );
});
