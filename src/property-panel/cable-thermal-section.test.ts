/*
 * Exercises the thermal stability box through the rendered property panel: a test prepares a cable
 * in the fixture project, shows it with PropertyPanel.showNode and reads the rows back from the
 * DOM. The shared fx is set again before each test, so edits to its cables start from a new
 * fixture. The rows helper is built on thermal, which finds the box by its heading, while scId3
 * reads the neighbouring short-circuit box so that the two currents can be compared. The LV cases
 * cover the recommended clearing time and the box that has no fault current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHvSwitchCabinet, createLvCable } from '../model/factories';
import { change, setUpPanel, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';
import { THERMAL_NO_CURRENT } from './cable-thermal-section';

let fx: PanelFixture;

beforeEach(() => {
  // The spy goes in before setUpPanel, so warnings raised while the fixture is built are silenced
  // as well.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The box is looked up afresh at each call, so a read after a change or click sees the current
 * markup and not an element kept from before.
 */
function thermal(): HTMLElement | null {
  return (
    [...fx.panel.querySelectorAll<HTMLElement>('.panel-section')].find(
      (s) => s.querySelector('.panel-section-title')?.textContent === '🔥 热稳定校验',
    ) ?? null
  );
}
/**
 * Maps each label to its shown value. The input is asked first because the time row's value cell
 * also holds the recommend button, whose text would otherwise be read as the value.
 */
function rows(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const item of thermal()?.querySelectorAll('.result-item') ?? []) {
    const input = item.querySelector('input');
    out[item.querySelector('.result-label')?.textContent ?? ''] = input
      ? input.value
      : (item.querySelector('.result-value')?.textContent ?? '');
  }
  return out;
}
const scId3 = (): string =>
  [...fx.panel.querySelectorAll('.result-item')]
    .find((i) => i.querySelector('.result-label')?.textContent === 'Id³ 三相短路电流')
    ?.querySelector('.result-value')
    ?.textContent?.split(' ')[0] ?? '';

describe('the thermal box of an HV cable', () => {
  it('shows the far-end current of the short-circuit box above it, t, C and the verdict', () => {
    fx.hvCable.section = 95;
    PropertyPanel.showNode(fx.hvCable.id);
    const shown = rows();
    expect(Object.keys(shown)).toEqual([
      'Id³ 电缆末端最大三相短路电流',
      '保护动作时间 t (s)',
      '热稳定系数 C（铜143/铝95）',
      '最小允许截面 Smin',
      '实际截面 S',
      '校验结果 S ≥ Smin',
    ]);
    const id3 = Number(shown['Id³ 电缆末端最大三相短路电流']?.replace(' A', ''));
    expect(String(id3)).toBe(scId3());
    // With t = 0.25 the root is 0.5, so a current of 10000 A would give 10000 × 0.5 / 143 = 35.0
    // mm².
    const smin = ((id3 * Math.sqrt(0.25)) / 143).toFixed(1);
    expect(shown).toMatchObject({
      '保护动作时间 t (s)': '0.25',
      '热稳定系数 C（铜143/铝95）': '143',
      '最小允许截面 Smin': `${smin} mm²`,
      '实际截面 S': '95 mm²',
      '校验结果 S ≥ Smin': `95 ≥ ${smin} ✅ 通过`,
    });
    expect(thermal()?.querySelector('#prop-thermalTime')?.getAttribute('inputmode')).toBe('decimal');
  });

  it('a section below Smin fails', () => {
    // With t = 0.25 and C = 143, 10 mm² is enough only up to 2860 A (2860 × 0.5 / 143 = 10).
    fx.hvCable.section = 10;
    PropertyPanel.showNode(fx.hvCable.id);
    expect(rows()['校验结果 S ≥ Smin']).toMatch(/^10 ≥ \d+\.\d ❌ 不满足！需加大截面$/);
    expect(thermal()?.querySelector('.result-fail')).not.toBeNull();
  });

  it('t typed as 0 is stored and the box computes with and shows 0.25; an empty input stores nothing', () => {
    PropertyPanel.showNode(fx.hvCable.id);
    change(thermal()!.querySelector('#prop-thermalTime'), '0');
    expect(fx.hvCable.thermalTime).toBe(0);
    expect(rows()['保护动作时间 t (s)']).toBe('0.25');
    change(thermal()!.querySelector('#prop-thermalTime'), '');
    // The 0 from the step before is still there, which shows that the empty input wrote nothing
    // over it.
    expect(fx.hvCable.thermalTime).toBe(0);
    change(thermal()!.querySelector('[data-field="thermalCoeff"]'), '95');
    expect(fx.hvCable.thermalCoeff).toBe(95);
    expect(rows()['热稳定系数 C（铜143/铝95）']).toBe('95');
  });
});

describe('the thermal box of an LV cable', () => {
  it.each([
    ['below a main feeder', () => fx.feeder.children[0]!, '0.1'],
    [
      'below a starter',
      () => {
        const cable = createLvCable({ length: 50, section: 35 });
        fx.starter.children.push(cable);
        return cable;
      },
      '0.04',
    ],
  ])('"📌 自动推荐" %s sets t to %s', (_where, cableOf, time) => {
    // The cable is fetched inside the test because the table is built before beforeEach has filled
    // fx.
    const cable = cableOf();
    PropertyPanel.showNode(cable.id);
    thermal()!.querySelector<HTMLElement>('.thermal-recommend')!.click();
    expect((cable as { thermalTime: number }).thermalTime).toBe(Number(time));
    expect(rows()['保护动作时间 t (s)']).toBe(time);
  });

  it('without a transformer above shows the failure line and no inputs', () => {
    const cabinet = createHvSwitchCabinet();
    const cable = createLvCable();
    // The cable hangs in a cabinet directly on the HV bus, so no transformer lies on its way up.
    cabinet.children.push(cable);
    fx.project.hvBusSection.children.push(cabinet);
    PropertyPanel.showNode(cable.id);
    expect(thermal()?.textContent).toBe(`🔥 热稳定校验${THERMAL_NO_CURRENT}`);
    expect(thermal()?.querySelector('input')).toBeNull();
  });
});
