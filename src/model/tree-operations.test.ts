/*
 * Exercises load summaries, the transformer chain and bus-coupler switching through the methods of
 * `Tree`, against a project rebuilt before each test. Tests shape the tree with `Tree.addNode` or
 * by writing to `children` and switch fields directly, then compare whole results. The load tests
 * share one layout from `loadBuses`, so their figures derive from 100, 50 and 80 kW devices.
 * Refusals are checked by serialising the project before and after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvFlameproofIncoming,
  createHvIncomingCabinet,
  createHvSwitchCabinet,
  createLvCable,
  createLvIncomingCabinet,
  createMainFeeder,
  createSubFeeder,
  createTransformer,
} from './factories';
import type { Node } from './node';
import { createDefaultProject, type Project } from './project';
import { Tree } from './tree';

let p: Project;
let in1: Node;
let in2: Node;
// Closing a coupler writes into the project's records, so a fresh project keeps one test's switch
// states out of the next. `Tree.init` has to come before the first `Tree` call, which works on the
// bound project.
beforeEach(() => {
  p = createDefaultProject();
  Tree.init(p);
  in1 = p.hvBusSection.children[0]!;
  in2 = p.hvBusSection2.children[0]!;
});

/**
 * Puts 150 kW (100 + 50) on the first bus and 80 kW on the second. The returned devices are the
 * records held by the tree, so changing one changes later sums.
 */
function loadBuses() {
  const cab1 = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
  const d100 = Tree.addNode(cab1.id, createDevice({ power: 100 }))!;
  const d50 = Tree.addNode(cab1.id, createDevice({ power: 50 }))!;
  const cab2 = Tree.addNode(p.hvBusSection2.id, createHvSwitchCabinet())!;
  const d80 = Tree.addNode(cab2.id, createDevice({ power: 80 }))!;
  return { d100, d50, d80 };
}

describe('load summaries', () => {
  it('sums the devices below a node', () => {
    const { d100, d50 } = loadBuses();
    expect(Tree.getLoadSummary(p.hvBusSection.id)).toEqual({
      totalPower: 150,
      maxPower: 100,
      devices: [d100, d50],
    });
    // The devices hang under a switch cabinet beside the incoming cabinet, not below it, so its
    // plain summary is zero. An unknown id gives the same empty result rather than an error.
    expect(Tree.getLoadSummary(in1.id)).toEqual({ totalPower: 0, maxPower: 0, devices: [] });
    expect(Tree.getLoadSummary('nope')).toEqual({ totalPower: 0, maxPower: 0, devices: [] });
    // This device is never added to the tree; a record handed over directly counts itself.
    const d75 = createDevice({ power: 75 });
    expect(Tree.getLoadSummary(d75)).toEqual({ totalPower: 75, maxPower: 75, devices: [d75] });
  });

  it('counts a power that is no number as 0 kW instead of joining texts', () => {
    const { d100, d50 } = loadBuses();
    // Adding '12' to the running 0 would give the text '012', then '01250' after the second
    // device. Each bad value must leave just the 50 kW of the other device.
    const cases: [unknown, number][] = [
      ['12', 50],
      [undefined, 50],
      [null, 50],
      [Number.NaN, 50],
    ];
    for (const [power, total] of cases) {
      (d100 as unknown as Record<string, unknown>).power = power;
      expect(Tree.getLoadSummary(p.hvBusSection.id)).toMatchObject({ totalPower: total, maxPower: 50 });
    }
    expect(d50.power).toBe(50);
  });

  it('gives each incoming cabinet its own bus while the coupler is open', () => {
    loadBuses();
    expect(Tree.getIncomingCabinetLoad(in1.id)).toMatchObject({
      totalPower: 150,
      isCoupledLoad: false,
      coupledFrom: null,
    });
    expect(Tree.getIncomingCabinetLoad(in2.id)).toMatchObject({ totalPower: 80, isCoupledLoad: false });
  });

  it.each([
    ['an incoming cabinet', () => undefined],
    [
      'a flameproof incoming unit',
      () => {
        // `setUp` replaces the first child before the devices are added, and `in1` must follow it
        // because the assertions look the cabinet up by `in1.id`.
        const unit = createHvFlameproofIncoming({ name: '1#总进线柜', circuitNo: 1 });
        p.hvBusSection.children[0] = unit;
        in1 = unit;
      },
    ],
  ])('adds the other bus through the closed coupler for %s', (_label, setUp) => {
    setUp();
    const { d100, d50, d80 } = loadBuses();
    expect(Tree.closeBusCoupler(in2.id).success).toBe(true);
    // 150 + 80 = 230 kW, while the maximum is the larger of 100 and 80, not their sum. The
    // cabinet's own devices come before those of the other bus.
    expect(Tree.getIncomingCabinetLoad(in1.id)).toEqual({
      totalPower: 230,
      maxPower: 100,
      devices: [d100, d50, d80],
      isCoupledLoad: true,
      coupledFrom: '2#总进线柜',
    });
    // The opened cabinet still reports its own bus's 80 kW; a cabinet that is not closed takes on
    // nothing through the coupler.
    expect(Tree.getIncomingCabinetLoad(in2.id)).toMatchObject({ totalPower: 80, isCoupledLoad: false });
  });

  it('counts a bus once when the opened cabinet sits on the same bus', () => {
    loadBuses();
    const second = createHvIncomingCabinet({ name: '3#总进线柜' });
    // Pushed onto the first bus, so the opened cabinet and `in1` share it. Adding the opened
    // cabinet's bus without comparing the two would give 300 kW instead of 150.
    p.hvBusSection.children.push(second);
    Tree.closeBusCoupler(second.id);
    expect(Tree.getIncomingCabinetLoad(in1.id)).toMatchObject({
      totalPower: 150,
      isCoupledLoad: false,
      coupledFrom: null,
    });
  });

  it('gives the zero record for anything but an HV incoming cabinet on a bus', () => {
    loadBuses();
    const zero = { totalPower: 0, maxPower: 0, devices: [], isCoupledLoad: false, coupledFrom: null };
    const lvIn = Tree.addNode(p.hvBusSection.id, createLvIncomingCabinet())!;
    // Index 0 is the incoming cabinet, so index 1 is the switch cabinet added by `loadBuses`.
    const cab = p.hvBusSection.children[1]!;
    const hv = Tree.addNode(cab.id, createHvCable())!;
    // The type is right here, but the parent is a cable and neither top bus has it as a direct
    // child, so no bus is found.
    const nested = Tree.addNode(hv.id, createHvIncomingCabinet())!;
    for (const id of [lvIn.id, cab.id, 'nope', nested.id])
      expect(Tree.getIncomingCabinetLoad(id)).toEqual(zero);
  });
});

describe('transformer chain', () => {
  it('takes the cabinet and cable nearest the bus, the LV cable, the main feeder and its sub feeders', () => {
    const cab = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
    const hv1 = Tree.addNode(cab.id, createHvCable())!;
    // Two cables in a row: the path runs from the transformer up to the root and later matches
    // overwrite earlier ones, so `hv1` is expected, not `hv2`.
    const hv2 = Tree.addNode(hv1.id, createHvCable())!;
    const tx = Tree.addNode(hv2.id, createTransformer())!;
    const lv = Tree.addNode(tx.id, createLvCable())!;
    const main = Tree.addNode(lv.id, createMainFeeder())!;
    const s1 = Tree.addNode(main.id, createSubFeeder())!;
    // An LV cable between the two sub feeders must be filtered out without disturbing their order.
    Tree.addNode(main.id, createLvCable());
    const s2 = Tree.addNode(main.id, createSubFeeder())!;
    expect(Tree.getTransformerChain(tx.id)).toEqual({
      cabinet: cab,
      hvCable: hv1,
      transformer: tx,
      lvCableFromTx: lv,
      mainFeeder: main,
      subFeeders: [s1, s2],
    });
  });

  it('handles the older layout and a bare transformer', () => {
    const hv = Tree.addNode(p.hvBusSection.id, createHvCable())!;
    const tx = Tree.addNode(hv.id, createTransformer())!;
    expect(Tree.getTransformerChain(tx.id)).toEqual({
      cabinet: null,
      hvCable: hv,
      transformer: tx,
      mainFeeder: null,
      subFeeders: [],
    });
    // With the feeder directly under the transformer there is no LV cable to step through, so the
    // first matching child is itself the main feeder.
    const main = Tree.addNode(tx.id, createMainFeeder())!;
    expect(Tree.getTransformerChain(tx.id).mainFeeder).toBe(main);
    expect(Tree.getTransformerChain('nope')).toEqual({
      cabinet: null,
      hvCable: null,
      transformer: null,
      mainFeeder: null,
      subFeeders: [],
    });
  });
});

describe('bus coupler switching', () => {
  it('closes with one incoming cabinet opened, and refuses a second close', () => {
    expect(Tree.closeBusCoupler(in2.id)).toEqual({ success: true, msg: '母联已合闸，2#总进线柜已断开' });
    expect(p.busCoupler).toMatchObject({ switchState: 'closed', trippedIncomingId: in2.id });
    expect(in2).toMatchObject({ switchState: 'open' });
    // The second close names the other cabinet. It must be refused before that cabinet is touched,
    // or both incoming cabinets would end up open.
    const before = JSON.stringify(p);
    expect(Tree.closeBusCoupler(in1.id)).toEqual({ success: false, msg: '母联柜已处于合闸状态' });
    expect(JSON.stringify(p)).toBe(before);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `p` and `in1`. An unknown coupler id is refused; it does not fall back to the project's top
  // coupler.
  it.each([
    [() => Tree.closeBusCoupler(undefined), '必须指定要断开的进线柜'],
    [() => Tree.closeBusCoupler('nope'), '指定的进线柜不存在或类型不正确'],
    [() => Tree.closeBusCoupler(p.hvBusSection.id), '指定的进线柜不存在或类型不正确'],
    [() => Tree.closeBusCoupler(in1.id, 'nope'), '母联柜不存在'],
    [() => Tree.openBusCoupler(), '母联柜已处于分闸状态'],
    [() => Tree.openBusCoupler('nope'), '母联柜不存在'],
  ])('refuses with its message and changes nothing (%#)', (call, msg) => {
    const before = JSON.stringify(p);
    expect(call()).toEqual({ success: false, msg });
    expect(JSON.stringify(p)).toBe(before);
  });

  it('opens and reports the cabinet to restore, which stays open', () => {
    Tree.closeBusCoupler(in2.id);
    expect(Tree.openBusCoupler()).toEqual({
      success: true,
      msg: '母联已分闸！请尽快合闸 2#总进线柜，否则该总开关下端至母联开关处全部断电！',
      needsRestore: true,
      trippedIncomingId: in2.id,
    });
    // The coupler forgets the cabinet on opening, so the id in the returned result is what the
    // caller has left for restoring it.
    expect(p.busCoupler).toMatchObject({ switchState: 'open', trippedIncomingId: null });
    expect(in2).toMatchObject({ switchState: 'open' });
  });

  it('opens a coupler closed without a recorded cabinet, or whose cabinet is gone', () => {
    p.busCoupler.switchState = 'closed';
    expect(Tree.openBusCoupler()).toEqual({
      success: true,
      msg: '母联已分闸',
      needsRestore: false,
      trippedIncomingId: null,
    });
    // The first opening left the coupler open, so it is closed again by hand. `needsRestore`
    // follows the recorded id even when no node has it; only the message falls back to the short
    // form, as there is no name to show.
    p.busCoupler.switchState = 'closed';
    p.busCoupler.trippedIncomingId = 'gone';
    expect(Tree.openBusCoupler()).toMatchObject({
      msg: '母联已分闸',
      needsRestore: true,
      trippedIncomingId: 'gone',
    });
  });

  it('switches an LV coupler given by id', () => {
    const lvIn = createLvIncomingCabinet();
    const cab = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
    Tree.addNode(cab.id, lvIn);
    // A coupler found by id is not checked for its type, so a switch cabinet serves. Its state is
    // set to open because a closed one would be refused.
    const coupler = Tree.addNode(cab.id, { ...createHvSwitchCabinet(), switchState: 'open' } as Node)!;
    expect(Tree.closeBusCoupler(lvIn.id, coupler.id).success).toBe(true);
    expect(lvIn.switchState).toBe('open');
  });
});
