/*
 * Follows a typed or chosen value from the panel's controls into the node and back to the display.
 * It starts with the pure text filter and number reader, then covers the type a field is stored
 * with, the ratings a catalog model brings along, the custom entry of a list, and how much of the
 * panel is redrawn after an edit. Tests mostly attach a node with `show`, fire `change` on a
 * control and read the node back. Comparing a control with the element held before the edit tells
 * a rebuilt editor from one patched in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectStarterModel } from '../calculations/equipment-selection';
import { getRecommendedKq } from '../calculations/load-kinds';
import * as factories from '../model/factories';
import type { Node } from '../model/node';
import { change, control, setUpPanel, type PanelFixture } from './panel.fixture';
import { cleanNumberText, filterNumberInput, parseLeadingNumber } from './number-input';
import { PropertyPanel } from './property-panel';

let fx: PanelFixture;

// A fresh fixture for each test matters because the tests change the project tree and the
// fixture's nodes directly. The console is muted only for the run of a test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Puts the node on bus I (no transformer above it) and shows its editor. */
function show<N extends Node>(node: N): N {
  // Attaching comes first: `showNode` and later edits receive only an id and look the node up in
  // the project.
  fx.project.hvBusSection.children.push(node);
  PropertyPanel.showNode(node.id);
  return node;
}

/**
 * Reads by name past the static type, so one table can check fields that only some node types
 * declare.
 */
const field = (node: Node, name: string): unknown => (node as unknown as Record<string, unknown>)[name];

describe('number filter and reading', () => {
  // A minus survives only at the start or right after the exponent letter, and only the first
  // decimal point is kept. "12a.3.4" loses the "a" and the second point, so a caret at 7 moves to
  // 5. Full-width characters are exchanged one for one and move nothing: "－１２．５" keeps its caret
  // at 5.
  it.each([
    ['12a.3.4', '12.34', 5],
    ['-5-3', '-53', 3],
    ['5-', '5', 1],
    ['1e-3', '1e-3', 4],
    ['1E-3', '1E-3', 4],
    ['1e--3', '1e-3', 4],
    ['1e-3-', '1e-3', 4],
    ['1-e3', '1e3', 3],
    // full-width forms from a Chinese input method
    ['０９０', '090', 3],
    ['－１２．５', '-12.5', 5],
    ['', '', 0],
  ])('cleans %s to %s, the caret at %i', (typed, cleaned, caret) => {
    const input = document.createElement('input');
    document.body.append(input);
    input.value = typed;
    // Puts the caret behind the last character, so the expected caret in each row equals the
    // length of the cleaned text.
    input.setSelectionRange(typed.length, typed.length);
    filterNumberInput(input);
    expect(input.value).toBe(cleaned);
    expect(input.selectionStart).toBe(caret);
    expect(input.selectionEnd).toBe(caret);
  });

  it('moves the caret back only by what was removed before it', () => {
    const cleaned = cleanNumberText('1a2b3');
    expect(cleaned.text).toBe('123');
    // Before position 2 stand "1" and "a", and only the "a" was dropped, so a caret there moves to
    // 1. The "b" lies behind the caret and must not count.
    expect(cleaned.removedBefore(2)).toBe(1);
  });

  // An exponent without digits is ignored, so "1e" reads 1, and trailing text is cut, so "2.5E-1x"
  // reads 0.25. Without a digit in the leading part the result is NaN, which `toBe` can compare
  // because it uses `Object.is`.
  it.each([
    ['1e', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1x', 0.25],
    ['-', NaN],
    ['.', NaN],
    ['e5', NaN],
    ['abc', NaN],
    ['１６０ｋＷ', 160],
  ])('reads the leading number of %s as %s', (text, value) => {
    expect(parseLeadingNumber(text)).toBe(value);
  });
});

describe('field edits write the node with the right types', () => {
  it('a bus section without rated voltage shows 10 and stores nothing until changed', () => {
    const bus = factories.createHvBusSection('嵌套');
    // Removing the key makes sure it is absent whatever the factory sets, so the 10 in the field
    // can only be the displayed default.
    delete (bus as unknown as Record<string, unknown>).ratedVoltage;
    show(bus);
    expect(control(fx.panel, 'ratedVoltage')?.value).toBe('10');
    expect('ratedVoltage' in bus).toBe(false);
    change(control(fx.panel, 'ratedVoltage'), '6');
    expect(field(bus, 'ratedVoltage')).toBe(6);
  });

  // The field decides the type, not the look of the text: "007" keeps its zeros as a name, whereas
  // "1e3" in a current becomes the number 1000. "630A" is cut after its leading number and blanks
  // around " 12.5 " are tolerated.
  it.each([
    ['name', '007', '007'],
    ['name', '0', '0'],
    ['ratedCurrent', '1e3', 1000],
    ['ratedCurrent', '630A', 630],
    ['breakingCapacity', ' 12.5 ', 12.5],
  ])('%s typed as %j is stored as %j', (name, typed, stored) => {
    const feeder = show(factories.createMainFeeder());
    change(control(fx.panel, name), typed);
    expect(field(feeder, name)).toBe(stored);
  });

  // Text without a leading number is dropped instead of being stored as NaN. The empty entry
  // counts too: `Number('')` would give 0 and wipe the 400.
  it.each([['e5'], [''], ['-']])('a number field holding %j keeps the old value', (typed) => {
    const feeder = show(factories.createMainFeeder({ ratedCurrent: 400 }));
    change(control(fx.panel, 'ratedCurrent'), typed);
    expect(feeder.ratedCurrent).toBe(400);
  });

  it('texts that read as numbers stay texts: CT ratios and models', () => {
    const cabinet = show(factories.createHvSwitchCabinet());
    change(control(fx.panel, 'ctRatio'), '200');
    expect(cabinet.ctRatio).toBe('200');
    change(control(fx.panel, 'ctRatio'), '630/5');
    expect(cabinet.ctRatio).toBe('630/5');
    // Goes past the control on purpose, so that "630" staying a text cannot depend on which kind
    // of input sent it.
    PropertyPanel.updateField(cabinet.id, 'switchModel', '630');
    expect(cabinet.switchModel).toBe('630');
  });

  // An option's value is a string in the DOM, so storing a number needs a conversion on the way; a
  // stored "1140" would fail the strict `toBe`.
  it('a voltage chosen in a list is stored as a number', () => {
    const cabinet = show(factories.createLvSwitchCabinet({ ratedVoltage: 660 }));
    change(control(fx.panel, 'ratedVoltage'), '1140');
    expect(cabinet.ratedVoltage).toBe(1140);
  });

  it('a truth value is written as it is', () => {
    PropertyPanel.updateField(fx.transformer.id, 'isStandby', true);
    expect(fx.transformer.isStandby).toBe(true);
  });

  // The exception to the rule that an empty number field keeps its old value: clearing Kq replaces
  // the 3 by the recommendation for this kind and model.
  it('an emptied Kq stores the recommended Kq of the load', () => {
    const device = show(factories.createDevice({ name: '掘进机', category: '掘进机', kq: 3 }));
    change(control(fx.panel, 'kq'), '');
    expect(device.kq).toBe(getRecommendedKq('掘进机', device.deviceModel));
  });

  // An edit can arrive for an id that is no longer in the tree, and it must end quietly.
  it('a node that no longer resolves is left alone', () => {
    expect(() => {
      PropertyPanel.updateField('gone', 'name', 'x');
    }).not.toThrow();
  });
});

describe('catalog auto-fill', () => {
  // Each row gives a title, the field, the chosen model, a factory call and the ratings expected
  // afterwards. The factory is a function so that the node is made inside its own test. In the
  // transformer row, capacity 100 and 660 V are set first so that the change to 630 and 1140 is
  // visible; the 1.14 in the model name is kV but is stored as 1140 V, while the primary 10 stays
  // in kV.
  it.each([
    [
      'hvSwitchCabinet',
      'switchModel',
      'KYN28-12',
      () => factories.createHvSwitchCabinet(),
      { ratedVoltage: 10, ratedCurrent: 630, breakingCapacity: 25, ctRatio: '200/5' },
    ],
    [
      'hvFlameproofDist',
      'switchModel',
      'BGP9L-10A',
      () => factories.createHvFlameproofDist(),
      { ratedVoltage: 10, ratedCurrent: 630, breakingCapacity: 25, ctRatio: '200/5' },
    ],
    [
      'hvFlameproofIncoming',
      'switchModel',
      'BGP9L-10',
      () => factories.createHvFlameproofIncoming(),
      { ratedVoltage: 10, ratedCurrent: 400, breakingCapacity: 20, ctRatio: '100/5' },
    ],
    [
      'lvLightingProtector',
      'switchModel',
      'ZBZ16-4.0',
      () => factories.createLightingProtector(),
      { ratedVoltage: 127, ratedCurrent: 18, breakingCapacity: 4.5, ctRatio: '' },
    ],
    [
      '低压母联柜',
      'switchModel',
      'PBG1-10',
      () => factories.createLvBusCoupler(),
      { ratedVoltage: 10, ratedCurrent: 630, breakingCapacity: 25, ctRatio: '200/5' },
    ],
    [
      'mainFeeder',
      'model',
      'KBZ-400/1140(660)',
      () => factories.createMainFeeder(),
      { ratedCurrent: 400, ratedVoltage: 1140, breakingCapacity: 12.5 },
    ],
    [
      'subFeeder',
      'model',
      'KBZ-400/1140(660)',
      () => factories.createSubFeeder(),
      { ratedCurrent: 400, ratedVoltage: 1140, breakingCapacity: 12.5 },
    ],
    [
      'starter',
      'model',
      'WJR-200/1140',
      () => factories.createStarter(),
      { ratedCurrent: 200, ratedVoltage: 1140, scopeMin: 60, scopeMax: 240, isSoftStarter: undefined },
    ],
    [
      'softStarter',
      'model',
      'WJR-200/1140',
      () => factories.createSoftStarter(),
      { ratedCurrent: 200, ratedVoltage: 1140, scopeMin: 60, scopeMax: 240, isSoftStarter: true },
    ],
    [
      'inverter',
      'model',
      'BPJ-200/1140',
      () => factories.createInverter(),
      { ratedCurrent: 200, ratedVoltage: 1140 },
    ],
    [
      'combinedSwitch',
      'model',
      'KJZ3-1200/3300-6',
      () => factories.createCombinedSwitch(),
      { ratedCurrent: 1200, ratedVoltage: 3300, branchCount: 6, breakingCapacity: 35 },
    ],
    [
      'transformer',
      'model',
      'KBSGZY-630/10/1.14',
      () => factories.createTransformer({ capacity: 100, secondaryVoltage: 660 }),
      { capacity: 630, primaryVoltage: 10, secondaryVoltage: 1140, ud: 4, dp: 4100 },
    ],
    [
      'hvJunctionBox',
      'model',
      'BHG1-400/6-2G',
      () => factories.createHvJunctionBox({ ratedVoltage: 6 }),
      { ratedVoltage: 6, ratedCurrent: 400, wayCount: 2 },
    ],
    [
      'overheadLine',
      'model',
      'LGJ-50',
      () => factories.createOverheadLine(),
      { section: 50, r: 0.65, x: 0.353 },
    ],
    [
      'device',
      'category',
      '采煤机',
      () => factories.createDevice({ name: '', power: 0, voltage: 660 }),
      { name: '采煤机', power: 500, voltage: 1140, kq: 5.5 },
    ],
  ] as const)(
    '%s: choosing the %s %s fills the ratings and rebuilds the editor',
    (_type, name, model, make, expected) => {
      const node = make();
      // Both starter rows choose the same model. With the key removed here, the plain starter must
      // still lack it after the fill, while the soft starter must keep true.
      if (node.type === 'starter') delete (node as unknown as Record<string, unknown>).isSoftStarter;
      show(node);
      // Kept to compare by identity at the end: a rebuilt editor has a new element for the same
      // field.
      const before = control(fx.panel, name);
      // Through the list where it offers the model; a model its filter leaves out goes the same way.
      const offered = [...(before?.querySelectorAll('option') ?? [])].some((o) => o.value === model);
      // Assigning a value that a select does not offer leaves it with no selection, so `change`
      // would not deliver the model. `updateField` receives it directly in that case.
      if (offered) change(before, model);
      else PropertyPanel.updateField(node.id, name, model);
      expect(field(node, name)).toBe(model);
      for (const [key, value] of Object.entries(expected)) expect(field(node, key)).toBe(value);
      expect(control(fx.panel, name)).not.toBe(before);
    },
  );

  // A name that is not just a kind belongs to the user, so here 300 kW also stays where the
  // catalog has 500, and only voltage and Kq are filled. A name equal to a kind follows the
  // choice: "掘进机" becomes "水泵", and since that is a kind again, the next pick can rename it to
  // "绞车".
  it('a device the user named keeps its name and power; kinds picked in a row rename a kind-named one', () => {
    const named = show(factories.createDevice({ name: '3#工作面采煤机', power: 300 }));
    change(control(fx.panel, 'category'), '采煤机');
    expect([named.name, named.power, named.voltage, named.kq]).toEqual(['3#工作面采煤机', 300, 1140, 5.5]);

    const kindNamed = show(factories.createDevice({ name: '掘进机', power: 0 }));
    change(control(fx.panel, 'category'), '水泵');
    expect(kindNamed.name).toBe('水泵');
    change(control(fx.panel, 'category'), '绞车');
    expect(kindNamed.name).toBe('绞车');
  });

  it('the empty choice stores an empty model and fills nothing', () => {
    const feeder = show(factories.createMainFeeder({ model: 'KBZ-400/1140(660)', ratedCurrent: 400 }));
    const before = control(fx.panel, 'model');
    change(before, '');
    expect(feeder.model).toBe('');
    expect(feeder.ratedCurrent).toBe(400);
    // The same element as before means the editor was not rebuilt, as there were no ratings to
    // show.
    expect(control(fx.panel, 'model')).toBe(before);
  });

  it('after the re-show an LV switch takes the voltage of its feeding transformer again', () => {
    PropertyPanel.showNode(fx.feeder.id);
    // The chosen model is a 380 V one, but the feeder hangs below the fixture's transformer, and
    // showing the editor again after the fill puts the 1140 V of that transformer back.
    PropertyPanel.updateField(fx.feeder.id, 'model', 'KBZ-400/380');
    expect(fx.feeder.ratedVoltage).toBe(1140);
  });
});

describe('custom entry', () => {
  it('opens a text input in place of the list; the model typed stays and is listed first next time', () => {
    const starter = factories.createStarter();
    starter.model = '';
    show(starter);
    const list = control(fx.panel, 'model');
    // "__custom__" is a command of the list, not a model: it swaps the controls and must leave the
    // stored model empty.
    change(list, '__custom__');
    // The list and the text input carry the same `data-field`, so `data-pp` is needed to tell them
    // apart.
    const custom = fx.panel.querySelector<HTMLInputElement>('[data-pp="custom"][data-field="model"]');
    expect(list?.style.display).toBe('none');
    expect(custom?.style.display).toBe('');
    expect(document.activeElement).toBe(custom);
    expect(starter.model).toBe('');

    change(custom, 'XYZ-99/1140');
    expect(starter.model).toBe('XYZ-99/1140');
    // A typed model fills no ratings, so the current still equals that of an untouched starter.
    expect(starter.ratedCurrent).toBe(factories.createStarter().ratedCurrent);

    // A new render is needed to see the typed model in the list, because only drawing the list
    // adds an entry for a stored value it lacks.
    PropertyPanel.showNode(starter.id);
    const first = control(fx.panel, 'model')?.querySelector('option');
    expect(first?.textContent).toBe('XYZ-99/1140（自定义）');
    expect(first?.hasAttribute('selected')).toBe(true);
  });

  // Here the marker itself is the stored value, for instance from a loaded project. No model can
  // be listed for it, so the editor starts in the typing state.
  it('a stored "__custom__" opens with the text input shown', () => {
    show(factories.createStarter({ model: '__custom__' }));
    expect(control(fx.panel, 'model')?.style.display).toBe('none');
    expect(fx.panel.querySelector<HTMLInputElement>('[data-pp="custom"]')?.style.display).toBe('');
  });

  it('a stored value outside a list without custom entry is shown marked, not replaced', () => {
    // A starter without a transformer above picks its voltage from the LV levels.
    show(factories.createStarter({ ratedVoltage: 1200 }));
    // The stored value is put in front as an extra option. Without it the browser would select the
    // first regular level, and the display would contradict the node.
    const first = control(fx.panel, 'ratedVoltage')?.querySelector('option');
    expect(first?.value).toBe('1200');
    expect(first?.hasAttribute('selected')).toBe(true);
  });
});

describe('result refresh', () => {
  it('a load patches Ie, Iq and the recommended starter in place', () => {
    PropertyPanel.showNode(fx.device.id);
    const power = control(fx.panel, 'power');
    // Set after the editor was drawn, so the results can only match if the edit recalculates from
    // the current transformer voltage. At 1140 V, 400 kW give 202.58 A before the division by
    // cosφ·η.
    fx.transformer.secondaryVoltage = 1140;
    change(power, '400');
    // Ie = P·1000 / (√3·U·cosφ·η), Iq = Kq·Ie.
    const ie = 400_000 / (Math.sqrt(3) * 1140 * fx.device.cos * fx.device.efficiency);
    // The first box is the load's own results; the short-circuit and voltage-drop boxes follow.
    const box = fx.panel.querySelector('.result-box');
    const values = [...(box?.querySelectorAll('.result-value') ?? [])].map((v) => v.textContent);
    expect(values).toEqual([
      `${ie.toFixed(2)} A`,
      `${(fx.device.kq * ie).toFixed(2)} A`,
      selectStarterModel(ie, 1140).model,
    ]);
    // The input survives the refresh, so someone typing keeps focus and caret.
    expect(control(fx.panel, 'power')).toBe(power);
  });

  it('a load without its result box is shown again', () => {
    PropertyPanel.showNode(fx.device.id);
    // With the box gone there is nothing to patch, and the refresh has to fall back to drawing the
    // whole editor.
    fx.panel.querySelector('.result-box')?.remove();
    PropertyPanel.updateField(fx.device.id, 'power', 100);
    expect(fx.panel.querySelector('.result-box')).not.toBeNull();
  });

  // The two halves mark the border between edits: a capacity replaces its own input through a
  // rebuild, a feeder's rated current leaves the input in place.
  it('a transformer capacity rebuilds its editor; a rated current rebuilds nothing', () => {
    PropertyPanel.showNode(fx.transformer.id);
    const capacity = control(fx.panel, 'capacity');
    change(capacity, '800');
    expect(fx.transformer.capacity).toBe(800);
    expect(control(fx.panel, 'capacity')).not.toBe(capacity);

    PropertyPanel.showNode(fx.feeder.id);
    const current = control(fx.panel, 'ratedCurrent');
    change(current, '315');
    expect(control(fx.panel, 'ratedCurrent')).toBe(current);
  });
});
