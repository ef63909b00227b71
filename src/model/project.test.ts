/*
 * Checks the record that createDefaultProject builds: its starting values, which parts must be
 * separate objects, and the order of its keys. Each case builds its own project, so no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultProject } from './project';

describe('createDefaultProject', () => {
  it('builds both buses with their incoming cabinets and the open coupler', () => {
    const p = createDefaultProject();
    expect(p.version).toBe(3);
    expect(p.name).toBe('供电设计项目');
    expect(p.hvBusSection).toMatchObject({ name: '\u2160段母排', circuitNo: 1, type: 'hvBusSection' });
    expect(p.hvBusSection2).toMatchObject({ name: '\u2161段母排', circuitNo: 2 });
    expect(p.hvBusSection.children[0]).toMatchObject({
      type: 'hvIncomingCabinet',
      name: '1#总进线柜',
      circuitNo: 1,
      switchState: 'closed',
      ratedVoltage: 10,
    });
    expect(p.hvBusSection2.children[0]).toMatchObject({ name: '2#总进线柜', circuitNo: 2 });
    expect(p.busCoupler).toMatchObject({
      name: '母联柜',
      switchState: 'open',
      trippedIncomingId: null,
      children: [],
    });
    expect(p.incomingCable.id).not.toBe(p.incomingCable2.id);
    expect(p.incomingCable.name).toBe('1#进线电缆');
    expect(p.incomingCable2.name).toBe('2#进线电缆');
    expect(p.overheadLine).toEqual({
      enabled: false,
      model: '',
      section: 0,
      length: 0,
      resistance: 0,
      reactance: 0,
    });
    // Both times come from one clock reading, so they are equal even if the clock ticks during the
    // build.
    expect(p.createTime).toBe(p.updateTime);
    expect(new Date(p.createTime).toISOString()).toBe(p.createTime);
    // Tests for the key itself, since a key holding undefined would still count as present.
    expect('useSameSystemParams' in p).toBe(false);
  });

  it('lets circuit 2 follow circuit 1 until it is made independent', () => {
    const p = createDefaultProject();
    expect(p.systemParams2).toBeUndefined();
    expect(p.systemParams).toEqual({
      sk: 500,
      upperVoltage: 35,
      mainVoltage: 10,
      mineVoltage: 10,
      tonCoalPowerConsumption: 0,
      ratedProductionCapacity: 0,
      lineCapacityP: 0,
      groundingMode: '不接地',
      arcSuppressCapacity: 0,
      groundCapCurrent: 0,
      lightningProtected: '未配置',
    });
    // Each call must build new parameters; with a shared object, editing one project would change
    // another.
    expect(createDefaultProject().systemParams).not.toBe(p.systemParams);
  });

  it('round-trips through JSON with the same fields in the same order', () => {
    const p = createDefaultProject();
    const back = JSON.parse(JSON.stringify(p)) as unknown;
    expect(back).toEqual(p);
    // toEqual ignores key order, so the order is checked separately; it follows the object literal
    // in createDefaultProject.
    expect(Object.keys(back as object)).toEqual([
      'version',
      'name',
      'createTime',
      'updateTime',
      'systemParams',
      'incomingCable',
      'overheadLine',
      'incomingCable2',
      'overheadLine2',
      'hvBusSection',
      'hvBusSection2',
      'busCoupler',
    ]);
    expect(JSON.stringify(p)).toContain('Ⅰ段母排');
  });
});
