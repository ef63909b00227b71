// The page's side of a command: a change goes through the one commit path once, a refusal shows
// its box and saves nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindCommitHost, type CommitHost, type ProjectChange } from '../editing/commit';
import { createHvSwitchCabinet } from '../model/factories';
import { createDefaultProject, type Project } from '../model/project';
import { App } from './app';

let saves: string[];
let changes: ProjectChange[];
let previous: CommitHost | null;
let project: Project;
const alertBox = vi.fn();

beforeEach(() => {
  saves = [];
  changes = [];
  // The host bound before is kept so that afterEach can put it back. The two save entries push
  // different words, so a test sees which way of saving ran as well as how often.
  previous = bindCommitHost({
    autoSave: () => saves.push('debounced'),
    saveNow: () => {
      saves.push('now');
      return 'saved';
    },
    announce: (change) => changes.push(change),
  });
  // A refusal of style 'native' ends in window.alert, so its text lands in this mock instead of a
  // real box.
  vi.stubGlobal('alert', alertBox);
  project = createDefaultProject();
  App.setProject(project);
});

afterEach(() => {
  bindCommitHost(previous);
  vi.unstubAllGlobals();
  // The mock is shared by the whole file, so calls recorded in one test would otherwise still
  // count in the next.
  alertBox.mockReset();
  App.project = null;
});

describe('commands through the commit path', () => {
  it('a move saves once and announces once, selecting nothing', () => {
    const [a, b] = [createHvSwitchCabinet({ name: 'A' }), createHvSwitchCabinet({ name: 'B' })];
    project.hvBusSection.children.push(a, b);
    App.moveNode(b.id, -1);
    // The default bus already holds one child, so only the last two are compared: A, B becomes B,
    // A after moving B by -1.
    expect(project.hvBusSection.children.slice(-2)).toEqual([b, a]);
    expect(saves).toEqual(['debounced']);
    // toEqual treats an undefined key like an absent one, so this asks for one announcement with
    // nothing to select and no panel to show.
    expect(changes).toEqual([{ select: undefined, panel: undefined }]);
  });

  it('an add saves once and announces the node to select', () => {
    App.addChildNode(project.hvBusSection.id, 'hvSwitchCabinet');
    const added = project.hvBusSection.children.at(-1);
    expect(saves).toEqual(['debounced']);
    expect(changes).toEqual([{ select: added?.id, panel: undefined }]);
  });

  it('a refusal shows its native box and neither saves nor announces', () => {
    App.addChildNode(project.hvBusSection.id, 'device');
    expect(alertBox).toHaveBeenCalledWith('不允许在此节点下添加该类型的子节点');
    expect([saves, changes]).toEqual([[], []]);
  });

  it('a move past the end logs, saves nothing and announces nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The default bus has a single child at index 0, so a step of -1 would land at -1, outside the
    // list.
    App.moveNode(project.hvBusSection.children[0]!.id, -1);
    expect(warn).toHaveBeenCalledWith('[onMoveNode] 超出边界', 0, -1, 'length:', 1);
    expect([saves, changes]).toEqual([[], []]);
    warn.mockRestore();
  });
});
