// QuarvelCad's change sets on the main page: they run through the commit path and are told in
// the host's alert box; the shell registration takes only well-formed lists of texts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindCommitHost, type CommitHost, type ProjectChange } from '../editing/commit';
import { createHvSwitchCabinet } from '../model/factories';
import { createDefaultProject, type Project } from '../model/project';
import { readCadLaunchReply, readCadTopoDelta } from '../platform/desktop-bridge';
import { App } from './app';
import { applyCadTopoDelta, installCadWriteBack } from './cad-link';

let saves: number;
let changes: ProjectChange[];
let previous: CommitHost | null;
let project: Project;
const alert = vi.fn();

beforeEach(() => {
  saves = 0;
  changes = [];
  // Edits in this block reach these counters instead of the real autosave. The host bound before
  // is kept so that `afterEach` can put it back.
  previous = bindCommitHost({
    autoSave: () => {
      saves += 1;
    },
    saveNow: () => 'saved',
    announce: (change) => changes.push(change),
  });
  project = createDefaultProject();
  project.hvBusSection.children.push(createHvSwitchCabinet({ name: '高压柜1' }));
  // `App` holds this very object, so the tests can see an edit by looking at `project` directly.
  App.setProject(project);
});

afterEach(() => {
  bindCommitHost(previous);
  alert.mockReset();
  App.project = null;
});

describe('the CAD write-back', () => {
  it('deletes the listed devices through the commit path and counts the ones it found', () => {
    const cabinet = project.hvBusSection.children[1]!;
    // An unknown id is passed over without stopping the rest: one removal is counted, and the
    // whole set gives one save and one announcement.
    applyCadTopoDelta({ deleted: [cabinet.id, 'unknown'] }, alert);
    expect(project.hvBusSection.children.map((c) => c.name)).toEqual(['1#总进线柜']);
    expect(saves).toBe(1);
    expect(changes).toEqual([{ panel: 'systemParams' }]);
    expect(alert).toHaveBeenCalledWith('CAD 已回写Quarvel：删除了 1 个设备（含其下级），系统图树已更新');
  });

  it.each([
    ['no change set', null, 'CAD 回写：未检测到删除项'],
    ['an empty list', { deleted: [] }, 'CAD 回写：未检测到删除项'],
    ['only unknown ids', { deleted: ['x', 'y'] }, 'CAD 回写：未找到要删除的设备'],
  ])('changes and saves nothing for %s', (_label, delta, message) => {
    // Comparing the serialized project catches a change at any depth, not just in the list of
    // cabinets.
    const before = JSON.stringify(project);
    applyCadTopoDelta(delta, alert);
    expect(alert).toHaveBeenCalledWith(message);
    expect(JSON.stringify(project)).toBe(before);
    expect(saves).toBe(0);
    expect(changes).toEqual([]);
  });

  it('is registered with the shell, which delivers each change set to it', () => {
    // Replaced during installation by the handler that the registration passes to `onCadTopo`.
    let deliver: (payload: unknown) => void = () => undefined;
    const host = { DesktopBridge: { onCadTopo: (h: (p: unknown) => void) => (deliver = h) } };
    expect(installCadWriteBack(host)).toBe(true);
    // The registered handler passes no alert function, so the message goes through `nativeAlert`
    // to the global `alert`.
    vi.stubGlobal('alert', alert);
    const coupler = project.busCoupler;
    deliver({ deleted: [coupler.id] });
    expect(alert).toHaveBeenCalledWith('CAD 已回写Quarvel：删除了 1 个设备（含其下级），系统图树已更新');
    // Deleting the coupler counts as one removal but leaves no gap: a new, open coupler takes its
    // place.
    expect(project.busCoupler).not.toBe(coupler);
    expect(project.busCoupler.switchState).toBe('open');
    vi.unstubAllGlobals();
    expect(installCadWriteBack({})).toBe(false);
  });
});

describe('shell replies', () => {
  it.each([
    [{ deleted: ['a', 'b'] }, { deleted: ['a', 'b'] }],
    [{ deleted: ['a', 7, null, '', { id: 'b' }] }, { deleted: ['a'] }],
    [{ deleted: 'a' }, null],
    [{}, null],
    ['a', null],
    [null, null],
  ])('change set %j reads as %j', (payload, expected) => {
    // Entries that are not non-empty strings are dropped one by one, while a payload without a
    // `deleted` array reads as null, which `applyCadTopoDelta` reports as nothing deleted.
    expect(readCadTopoDelta(payload)).toEqual(expected);
  });

  it.each([
    [{ ok: true }, { ok: true }],
    [
      { ok: false, error: '端口占用' },
      { ok: false, error: '端口占用', crashed: false },
    ],
    [{ ok: 'yes' }, { ok: false, error: '未知错误', crashed: false }],
    [undefined, { ok: false, error: '未知错误', crashed: false }],
    [true, { ok: false, error: '未知错误', crashed: false }],
  ])('launch reply %j reads as %j', (reply, expected) => {
    // Only a literal `ok: true` is a success. `'yes'` or a bare `true` becomes a failure with the
    // default text, and `crashed` is filled in as false.
    expect(readCadLaunchReply(reply)).toEqual(expected);
  });
});
