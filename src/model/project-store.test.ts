/*
 * Drives `Storage` against an in-memory store and judges the outcome in two ways: through
 * `Storage` itself and by reading the raw keys in `mem`. `Storage` is one shared object, so
 * `beforeEach` puts its account, notifier and store back to a known start, and a test that needs a
 * quota or refused writes swaps the store afterwards. Tests that change accounts mostly pass
 * through `setAccount(null)`, because data stored without an account is adopted only on the step
 * from no account to an account. Tests that compare ages of copies set a fake clock before saving,
 * since the order of update times decides which copy wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { createHvSwitchCabinet } from './factories';
import type { KeyValueStore } from './key-value-store';
import { createDefaultProject, type Project } from './project';
import { Storage, type ProjectListEntry } from './project-store';

const WORK = 'quarvel_power_project';
/**
 * This key is also what a slot with the id `list` would get, as slot keys are `quarvel_project_`
 * plus the id. That is why such an id has to be replaced before a slot is written.
 */
const LIST = 'quarvel_project_list';

let mem: MemoryStore;
let errors: MockInstance<typeof console.error>;

/**
 * Swaps in an empty store, so it has to run before the test saves anything or signs in. `mem` and
 * the store `Storage` uses must stay the same object, otherwise raw reads would look at a store
 * nobody writes to.
 */
function install(quota?: number): void {
  mem = createMemoryStore(quota === undefined ? {} : { quota });
  Storage.useStore(mem);
}

function named(name: string): Project {
  const project = createDefaultProject();
  project.name = name;
  return project;
}

/**
 * Reads the stored list text directly, because `getProjectList` drops bad entries and rebuilds a
 * damaged list, which would hide what was really written. A missing key gives an empty list, while
 * a damaged text throws and fails the test.
 */
function listOf(key: string): ProjectListEntry[] {
  return JSON.parse(mem.get(key) ?? '[]') as ProjectListEntry[];
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The field is set directly because `setAccount` can itself touch the store, and at this point
  // `Storage` may still hold the store of the previous test.
  Storage._currentAccount = null;
  Storage.useNotifier(null);
  install();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Several tests freeze the clock. Without this step the following tests would save with that
  // frozen time, and update times would no longer tell older copies from newer ones.
  vi.useRealTimers();
});

describe('account keys', () => {
  it('prefixes base keys with the account and leaves them bare without one', () => {
    expect(Storage.getAccountKey(WORK)).toBe(WORK);
    Storage.setAccount('alice');
    expect(Storage.getAccountKey(WORK)).toBe(`alice:${WORK}`);
    expect(Storage.getAccount()).toBe('alice');
    Storage.setAccount(null);
    expect(Storage.getAccount()).toBeNull();
  });
});

describe('accounts kept apart', () => {
  it('a sign-out leaves no copy of the account behind for the next account', () => {
    Storage.setAccount('alice');
    const project = named('A矿设计');
    Storage.saveProject(project);
    Storage.saveProjectToSlot(project);
    Storage.setAccount(null);

    // Account keys have the form `account:base`, so a key without a colon belongs to no account.
    // Anything left there would be adopted by the next account to sign in, which is how one user's
    // design could reach another.
    expect(mem.keys().filter((k) => !k.includes(':'))).toEqual([]);
    expect(Storage.loadProject()).toBeNull();

    Storage.setAccount('bob');
    expect(Storage.loadProject()).toBeNull();
    expect(Storage.getProjectList()).toEqual([]);
    // The check looks only at `bob:quarvel_` keys, so a bookkeeping key such as
    // `bob:_data_migrated` would not count as copied project data.
    expect(mem.keys().some((k) => k.startsWith('bob:quarvel_'))).toBe(false);

    Storage.setAccount(null);
    Storage.setAccount('alice');
    expect(Storage.loadProject()?.name).toBe('A矿设计');
  });

  it('a guest and a user never see each other’s projects', () => {
    Storage.setAccount('__guest__');
    Storage.saveProject(named('游客工程'));
    Storage.setAccount('carol');
    expect(Storage.loadProject()).toBeNull();
    Storage.saveProject(named('Carol工程'));
    Storage.setAccount('__guest__');
    expect(Storage.loadProject()?.name).toBe('游客工程');
  });

  it('adopts data kept before accounts once per account, never overwriting', () => {
    const legacy = named('旧版工程');
    // No account is set yet, so these saves land on bare keys and play the part of the data kept
    // before accounts. They make exactly three keys: the working project, the slot and the list,
    // hence the count of 3 in the log below.
    Storage.saveProject(legacy);
    Storage.saveProjectToSlot(legacy);
    const slotKey = `quarvel_project_${legacy._id!}`;
    // Gives dave a working project of his own before his first sign-in, so that adoption meets an
    // occupied key and has to leave it alone.
    mem.set(`dave:${WORK}`, JSON.stringify(named('Dave自己的')));

    Storage.setAccount('erin');
    expect(Storage.loadProject()?.name).toBe('旧版工程');
    expect(Storage.getProjectList().map((e) => e.id)).toEqual([legacy._id]);
    expect(mem.get(`erin:${slotKey}`)).toBe(mem.get(slotKey));
    const flag = mem.get('erin:_data_migrated');
    // The flag holds an ISO time. A text that is no date would make `toISOString` throw, and a
    // date in another format would not come back unchanged.
    expect(new Date(flag!).toISOString()).toBe(flag);
    const logged = vi.mocked(console.log).mock.calls.map((args) => args.join(' '));
    expect(logged).toEqual(
      expect.arrayContaining([
        `[Storage] 迁移: ${WORK} → erin:${WORK}`,
        `[Storage] 迁移项目槽位: ${slotKey} → erin:${slotKey}`,
        '[Storage] 旧数据迁移完成，共迁移 3 项',
      ]),
    );

    // Removed by the user later: the flag keeps the legacy project from coming back.
    Storage.remove(WORK);
    // Signing out first matters: only the step from no account to an account attempts adoption, so
    // this is the step where the flag has to hold it back. The bare legacy project is still in the
    // store at this point.
    Storage.setAccount(null);
    Storage.setAccount('erin');
    expect(Storage.loadProject()).toBeNull();
    expect(mem.get('erin:_data_migrated')).toBe(flag);

    Storage.setAccount(null);
    Storage.setAccount('dave');
    expect(Storage.loadProject()?.name).toBe('Dave自己的');
  });

  it('an account switch between two accounts copies nothing', () => {
    Storage.saveProject(named('旧版工程'));
    // The guest sign-in is the step from no account and may adopt the legacy project. The next
    // call goes from one account straight to another, so frank gets neither the guest's data nor
    // the bare keys.
    Storage.setAccount('__guest__');
    Storage.setAccount('frank');
    expect(Storage.loadProject()).toBeNull();
  });

  it('clearAccountData removes every key of the account and nothing else', () => {
    Storage.saveProject(named('旧版工程'));
    Storage.setAccount('gina');
    Storage.saveProject(named('G'));
    Storage.saveProject(named('G2'));
    Storage.saveProjectToSlot(named('G槽'));
    Storage.save('quarvel_user_profile', { nick: 'G' });
    Storage.setAccount(null);
    Storage.setAccount('hank');
    Storage.saveProject(named('H'));
    // Taken before the clearing, so the later comparison covers hank's keys and the bare legacy
    // keys alike. Both the set of keys and their order have to stay the same.
    const others = mem.keys().filter((k) => !k.startsWith('gina:'));

    const removed = Storage.clearAccountData('gina');
    // Two working saves leave one working key and one backup key. The slot is saved once, and a
    // first save has no earlier text to back up, so no slot backup adds to the count.
    expect(removed).toBe(6); // working, its backup, list, slot, flag, profile
    expect(mem.keys()).toEqual(others);
    expect(mem.get(WORK)).not.toBeNull();
    // An empty or null account must count as no account at all. Bare keys carry no prefix, so
    // treating the empty name as a match would put them within reach of the clearing.
    expect(Storage.clearAccountData('')).toBe(0);
    expect(Storage.clearAccountData(null)).toBe(0);
  });
});

describe('prefix collision', () => {
  it('account "a" owns none of the keys of account "a:b"', () => {
    Storage.setAccount('a:b');
    Storage.saveProjectToSlot(named('AB'));
    Storage.saveProject(named('AB'));
    Storage.setAccount(null);
    Storage.setAccount('a');
    Storage.saveProjectToSlot(named('A'));
    // Keys such as `a:b:quarvel_power_project` also start with `a:`, so a plain prefix test would
    // give them to account `a`. The two steps below check ownership where it matters: rebuilding
    // the list from slots, and clearing.
    const abKeys = mem.keys().filter((k) => k.startsWith('a:b:'));
    expect(abKeys.length).toBeGreaterThan(0);

    // A damaged list is rebuilt from the account's own slots only.
    mem.set(`a:${LIST}`, '[{');
    expect(Storage.getProjectList().map((e) => e.name)).toEqual(['A']);

    Storage.clearAccountData('a');
    expect(mem.keys()).toEqual(abKeys);
    Storage.setAccount(null);
    Storage.setAccount('a:b');
    expect(Storage.loadProject()?.name).toBe('AB');
  });
});

describe('NaN-safe JSON', () => {
  it('NaN and the infinities survive saveProject and loadProject at any depth', () => {
    Storage.setAccount('ivan');
    const project = named('非有限值') as Project & { extra: unknown };
    // Plain JSON turns each of these numbers into null. The project path writes them as marker
    // strings instead, and the nesting shows that lists and inner records are handled as well as
    // top-level members.
    project.extra = { ik: NaN, list: [Infinity, -Infinity, 1.5], deep: { r: [{ x: NaN }] } };
    expect(Storage.saveProject(project)).toBe(true);
    const loaded = Storage.loadProject() as Project & { extra: unknown };
    expect(loaded.extra).toEqual({ ik: NaN, list: [Infinity, -Infinity, 1.5], deep: { r: [{ x: NaN }] } });
    expect(mem.get(`ivan:${WORK}`)).toContain('"__-Infinity__"');
  });

  it('plain save writes them as null; the markers are exact strings', () => {
    Storage.save('quarvel_settings', { a: NaN, b: [Infinity] });
    expect(Storage.load('quarvel_settings')).toEqual({ a: null, b: [null] });
    expect(Storage.safeStringify({ a: [NaN, { b: Infinity }] })).toBe(
      '{"a":["__NaN__",{"b":"__Infinity__"}]}',
    );
    // Only a string that equals a marker in full becomes a number. A leading space or a trailing
    // `x` leaves it as ordinary text, so names that merely contain a marker are not changed.
    expect(Storage.safeParse('["__NaN__"," __NaN__","__Infinity__x"]')).toEqual([
      NaN,
      ' __NaN__',
      '__Infinity__x',
    ]);
  });

  it.each([
    ['without markers', '{"a":[1,"x",{"b":null}]}', { a: [1, 'x', { b: null }] }],
    ['with a marker spelt through escapes', '["\\u005f_NaN__","\\u005F_-Infinity__"]', [NaN, -Infinity]],
    ['with an escape but no marker', '{"t":"\\u4e2d"}', { t: '中' }],
  ])('safeParse reads a text %s as JSON with the markers turned back', (_what, text, value) => {
    expect(Storage.safeParse(text)).toEqual(value);
  });
});

/** The store with writes to the keys that `refuse` names refused, as a full store refuses them. */
function refusing(refuse: (key: string) => boolean): KeyValueStore {
  // Only `set` can fail. Reads, removals and key listings go straight to `mem`, so a take-back
  // that removes a key still works while writes to the chosen key are refused. `mem` is looked up
  // at each call, so the tests can check the result there.
  return {
    get: (key) => mem.get(key),
    set: (key, value) =>
      refuse(key) ? { ok: false, reason: 'quota', message: `refused ${key}` } : mem.set(key, value),
    remove: (key) => mem.remove(key),
    keys: () => mem.keys(),
  };
}

/**
 * Copies all keys and texts at one moment, so a later `toEqual` shows whether a failed save left
 * the store as it was. Key order does not matter in this comparison.
 */
function storeContent(): Record<string, string | null> {
  return Object.fromEntries(mem.keys().map((key) => [key, mem.get(key)]));
}

describe('a damaged working copy', () => {
  const at = (time: string): void => {
    vi.setSystemTime(new Date(time));
  };
  let notices: unknown[][];

  /** Saved under a name at 10:00, edited and autosaved at 10:05: the backup holds the 10:00 copy. */
  function savedDesign(): { project: Project; backup: string; working: string } {
    // The copies end up with different ages. The 10:05 working save moves the 10:00 text, which
    // lacks `G-1`, into the backup, and the slot save that follows holds the 10:05 design with
    // `G-1`. If the working text is then damaged, the slot is the newest sound copy, and finding
    // `G-1` proves that it was chosen over the backup.
    vi.useFakeTimers();
    notices = [];
    Storage.useNotifier((...args) => notices.push(args));
    Storage.setAccount('jack');
    const project = named('井下设计');
    project._id = 'p1_saved';
    at('2024-05-01T10:00:00Z');
    Storage.saveProjectToSlot(project);
    project._slotId = project._id;
    Storage.saveProject(project);
    at('2024-05-01T10:05:00Z');
    project.hvBusSection.children.push(createHvSwitchCabinet({ name: 'G-1' }));
    Storage.saveProject(project);
    Storage.saveProjectToSlot(project);
    return {
      project,
      backup: mem.get('jack:project_lastgood_backup')!,
      working: mem.get(`jack:${WORK}`)!,
    };
  }

  const edit = (text: string, change: (record: Record<string, unknown>) => void): string => {
    // Needs a text that parses. The result is again valid JSON, so the cases built with it get
    // past the parser and have to be caught by the checks on the record's content.
    const record = JSON.parse(text) as Record<string, unknown>;
    change(record);
    return JSON.stringify(record);
  };

  it.each([
    ['truncated text', (t: string) => t.slice(0, t.length / 2)],
    ['a string', () => '"井下设计"'],
    ['a list', () => '[1,2,3]'],
    ['a bus of the wrong type', (t: string) => edit(t, (r) => (r.hvBusSection = 5))],
    [
      'no version and a broken member',
      (t: string) =>
        edit(t, (r) => {
          // Without a version the record could be taken for one of an old schema. The wrong type
          // of `systemParams` still has to get it refused rather than migrated.
          delete r.version;
          r.systemParams = '500';
        }),
    ],
    ['version 1 stamped on a tree', (t: string) => edit(t, (r) => (r.version = 1))],
    [
      'a tree far too deep for the views',
      (t: string) =>
        edit(t, (r) => {
          // Each new node is hung under the previous one, which makes a single chain 300 levels
          // deep below the bus. The nodes are well formed, so depth is what sets this tree apart
          // from a sound one.
          let node = r.hvBusSection as { children: unknown[] };
          for (let i = 0; i < 300; i++) {
            const child = { type: 'lvCable', id: `deep${i}`, children: [] };
            node.children.push(child);
            node = child;
          }
        }),
    ],
    ['an empty record', () => '{}'],
  ])(
    '%s: the newest sound copy opens with a message, the text is kept aside, no backup is lost (mended)',
    (_what, damage) => {
      const { backup, working } = savedDesign();
      const damaged = damage(working);
      mem.set(`jack:${WORK}`, damaged);

      const opened = Storage.loadProject()!;
      expect(opened.name).toBe('井下设计');
      expect(opened.hvBusSection.children.map((c) => c.name)).toContain('G-1');
      // The hour in the message is left open because times are shown in the local zone, whereas
      // the clock was set in UTC. The `05` minutes identify the 10:05 slot copy rather than the
      // 10:00 backup.
      expect(notices).toEqual([
        [
          expect.stringMatching(
            /^❌ 本地保存的工程数据已损坏，已打开已保存的项目「井下设计」（2024\/05\/01 \d\d:05）；损坏的数据已另存为 project_corrupted_backup$/,
          ),
          'error',
          10000,
        ],
      ]);
      expect(mem.get('jack:project_corrupted_backup')).toBe(damaged);
      // Writing the opened copy to the working key must not push the damaged text into the backup,
      // as that would destroy the last good copy.
      expect(mem.get('jack:project_lastgood_backup')).toBe(backup);

      // The working key holds the copy that opened, so the next start is quiet.
      notices.length = 0;
      expect(Storage.loadProject()?.hvBusSection.children.map((c) => c.name)).toContain('G-1');
      expect(notices).toEqual([]);
    },
  );

  it('an empty working key offers the newest copy the same way, with nothing to keep aside', () => {
    const { backup } = savedDesign();
    mem.set(`jack:${WORK}`, '');
    // An empty text has nothing worth keeping, so the message speaks of empty rather than damaged
    // data and the key for corrupted text stays absent.
    expect(Storage.loadProject()?.hvBusSection.children.map((c) => c.name)).toContain('G-1');
    expect(String(notices[0]?.[0])).toMatch(/^❌ 本地保存的工程数据为空，已打开已保存的项目「井下设计」/);
    expect(mem.get('jack:project_corrupted_backup')).toBeNull();
    expect(mem.get('jack:project_lastgood_backup')).toBe(backup);
  });

  it('opens the backup when it is newer than the slot, and never the older copy over a newer slot', () => {
    const { project } = savedDesign();
    // The slot write of the last save was refused: the backup holds a copy newer than the slot.
    at('2024-05-01T10:10:00Z');
    project.hvBusSection.children.push(createHvSwitchCabinet({ name: 'G-2' }));
    Storage.saveProject(project);
    // The second save is what moves the `G-2` design into the backup. After the 10:10 save the
    // backup still holds the 10:05 text; after this one it holds the 10:10 text, which is newer
    // than the 10:05 slot.
    at('2024-05-01T10:15:00Z');
    Storage.saveProject(project);
    mem.set(`jack:${WORK}`, '{"name":');

    const opened = Storage.loadProject()!;
    expect(opened.hvBusSection.children.map((c) => c.name)).toContain('G-2');
    expect(String(notices.at(-1)?.[0])).toMatch(
      /^❌ 本地保存的工程数据已损坏，已打开上次自动备份（2024\/05\/01 /,
    );
  });

  it('says so when no sound copy is left, and leaves the damaged text in place when it cannot be kept aside', () => {
    vi.useFakeTimers();
    notices = [];
    Storage.useNotifier((...args) => notices.push(args));
    Storage.useStore(refusing((key) => key.endsWith('project_corrupted_backup')));
    // A list stands where the bus record belongs, so the text parses but fails the checks. Its
    // only other possible home refuses writes, so overwriting the working key would lose it for
    // good.
    mem.set(WORK, '{"hvBusSection":[]}');
    expect(Storage.loadProject()).toBeNull();
    expect(notices).toEqual([
      ['❌ 本地保存的工程数据已损坏，且没有可用的备份，已打开新项目', 'error', 10000],
    ]);
    expect(mem.get(WORK)).toBe('{"hvBusSection":[]}');

    // A backup opens, but the damaged text, kept nowhere else, is not written over.
    mem.set('project_lastgood_backup', JSON.stringify(named('备份')));
    expect(Storage.loadProject()?.name).toBe('备份');
    expect(mem.get(WORK)).toBe('{"hvBusSection":[]}');
  });

  it('never backs up a text that fails the checks (mended: a broken record without version was backed up)', () => {
    Storage.saveProject(named('好的'));
    const good = mem.get(WORK)!;
    const broken = edit(good, (r) => {
      delete r.version;
      r.hvBusSection2 = 'x';
    });
    mem.set(WORK, broken);
    // A save normally keeps the text it replaces as the backup. Here that text is the broken one,
    // so the backup key has to stay empty instead of being filled with a copy that cannot be
    // opened.
    Storage.saveProject(named('之后'));
    expect(mem.get('project_lastgood_backup')).toBeNull();

    // Loading it neither migrates it as schema 1 nor backs it up: the last good copy opens.
    Storage.saveProject(named('再之后'));
    // The last save replaced a sound text, so the backup now holds `之后`. That is why this name,
    // and not the later `再之后`, opens once the working key is broken again.
    const backup = mem.get('project_lastgood_backup');
    mem.set(WORK, broken);
    expect(Storage.loadProject()?.name).toBe('之后');
    expect(mem.get('project_lastgood_backup')).toBe(backup);
  });
});

describe('damaged stored text', () => {
  it('a corrupt working key without a backup gives none', () => {
    mem.set(WORK, 'not json');
    expect(Storage.loadProject()).toBeNull();
    expect(mem.get('project_corrupted_backup')).toBe('not json');
  });

  it('load gives the default for a corrupt value and says so', () => {
    mem.set('quarvel_user_profile', '{');
    expect(Storage.load('quarvel_user_profile', { nick: '' })).toEqual({ nick: '' });
    expect(errors).toHaveBeenCalledWith('[Storage] 读取失败:', 'quarvel_user_profile', expect.any(String));
  });

  it.each([
    ['text that does not parse', '{{'],
    ['a bus of the wrong type', '{"version":3,"name":"槽位一改","hvBusSection":5}'],
  ])(
    'a slot holding %s gives none and keeps slot and backup (mended: its older backup opened silently)',
    (_what, damaged) => {
      const project = named('槽位一');
      Storage.saveProjectToSlot(project);
      project.name = '槽位一改';
      Storage.saveProjectToSlot(project);
      const key = `quarvel_project_${project._id!}`;
      mem.set(key, damaged);
      // After two saves the slot backup holds the first version, named `槽位一`. Loading must return
      // null and not that older copy, since the next save would then write it over the slot.
      const backup = mem.get('project_slot_lastgood_backup');
      expect(Storage.loadProjectFromSlot(project._id!)).toBeNull();
      expect(mem.get(key)).toBe(damaged);
      expect(mem.get('project_slot_lastgood_backup')).toBe(backup);
    },
  );
});

describe('full store', () => {
  it('a refused write keeps the old working project and reports the failure', () => {
    install(24_000);
    Storage.setAccount('kate');
    expect(Storage.saveProject(named('小工程'))).toBe(true);
    const big = named('大工程') as Project & { notes: string };
    // At two bytes per character, the reckoning used in the adoption test further down, these
    // notes alone need 40,000 of the 24,000 allowed. The small project fits, so the size is what
    // makes the write fail.
    big.notes = 'x'.repeat(20_000);

    expect(Storage.saveProject(big)).toBe(false);
    expect(Storage.loadProject()?.name).toBe('小工程');
    expect(errors).toHaveBeenCalledWith(
      '[Storage] 保存失败:',
      `kate:${WORK}`,
      expect.stringMatching(/^quota/),
    );
  });

  it('a refused slot write keeps the old slot and leaves the list alone', () => {
    install(24_000);
    const project = named('槽位') as Project & { notes?: string };
    const first = Storage.saveProjectToSlot(project);
    expect(first).toMatchObject({ name: '槽位' });
    const listBefore = mem.get(LIST);

    project.notes = 'x'.repeat(20_000);
    // The slot write fails before the list is read or changed, so the list text can be compared
    // exactly. The slot keeps its earlier text, which is why the loaded project has no `notes`.
    expect(Storage.saveProjectToSlot(project)).toBe(false);
    expect(mem.get(LIST)).toBe(listBefore);
    expect(Storage.loadProjectFromSlot(project._id!)).not.toHaveProperty('notes');

    expect(Storage.saveProjectToSlot(named('新槽位'))).not.toBe(false);
    const fresh = named('放不下') as Project & { notes: string };
    fresh.notes = 'x'.repeat(20_000);
    expect(Storage.saveProjectToSlot(fresh)).toBe(false);
    // The failed save has already given `fresh` an id, because the id is set before anything is
    // written. The search therefore looks for a real id and not for `undefined`.
    expect(Storage.getProjectList().some((e) => e.id === fresh._id)).toBe(false);
  });
});

describe('a slot and its list entry as one', () => {
  it('a refused list write takes the new slot back: slot gone, store as before (mended)', () => {
    Storage.saveProjectToSlot(named('已有'));
    const before = storeContent();
    // The slot write succeeds and only the list write after it is refused, which is the one order
    // that calls for a take-back. For a new slot there was no earlier text, so taking back means
    // removing the key.
    Storage.useStore(refusing((key) => key === LIST));
    const project = named('新的');
    expect(Storage.saveProjectToSlot(project)).toBe(false);
    expect(storeContent()).toEqual(before);
    expect(mem.get(`quarvel_project_${project._id!}`)).toBeNull();
  });

  it('a refused list write puts an existing slot and the slot backup back as they were', () => {
    const project = named('甲');
    Storage.saveProjectToSlot(project);
    project.name = '乙';
    Storage.saveProjectToSlot(project);
    const before = storeContent();
    Storage.useStore(refusing((key) => key === LIST));
    // Before this save the slot holds `乙` and its backup `甲`. The save moves `乙` into the backup
    // and writes `丙` to the slot, then the list is refused, so both keys have to step back to `乙`
    // and `甲`.
    project.name = '丙';
    expect(Storage.saveProjectToSlot(project)).toBe(false);
    expect(storeContent()).toEqual(before);
  });
});

describe('slots and the list', () => {
  it('a new slot goes first; saving again updates its entry', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T08:00:00Z'));
    const older = named('老工程');
    Storage.saveProjectToSlot(older);
    vi.setSystemTime(new Date('2024-03-02T08:00:00Z'));
    // An empty name shows the two sides apart: the result returns the project's own name, `''`,
    // while the list entry gets the placeholder so that it can be shown.
    const newer = named('');
    const result = Storage.saveProjectToSlot(newer);

    expect(result).toEqual({ id: newer._id, name: '', updateTime: '2024-03-02T08:00:00.000Z' });
    expect(newer._id).toMatch(/^p[0-9a-z]+_[0-9a-z]+$/);
    expect(listOf(LIST).map((e) => e.name)).toEqual(['未命名项目', '老工程']);

    // The later time moves the older project from second place to first, as the list is sorted by
    // update time at each save. Its create time stays as it was.
    vi.setSystemTime(new Date('2024-03-03T08:00:00Z'));
    older.name = '老工程改';
    Storage.saveProjectToSlot(older);
    expect(listOf(LIST)).toEqual([
      {
        id: older._id,
        name: '老工程改',
        updateTime: '2024-03-03T08:00:00.000Z',
        createTime: older.createTime,
      },
      expect.objectContaining({ id: newer._id }),
    ]);
    expect(Storage.loadProjectFromSlot(older._id!)).toMatchObject({
      _id: older._id,
      name: '老工程改',
      version: 3,
    });
  });

  it('deleting removes the slot and its entry; an unknown id leaves the list as it was', () => {
    const a = named('甲');
    const b = named('乙');
    Storage.saveProjectToSlot(a);
    Storage.saveProjectToSlot(b);
    Storage.deleteProjectSlot(a._id!);
    expect(Storage.loadProjectFromSlot(a._id!)).toBeNull();
    expect(Storage.getProjectList().map((e) => e.id)).toEqual([b._id]);
    const before = mem.get(LIST);
    Storage.deleteProjectSlot('p_nobody');
    // The list is written again even for an unknown id, so equal text means that the same entries
    // came back in the same order.
    expect(mem.get(LIST)).toBe(before);
  });

  it('an id that cannot name a slot key is replaced by a new one', () => {
    const colon = named('冒号');
    colon._id = 'x:y';
    const list = named('列表');
    list._id = 'list';
    Storage.saveProjectToSlot(colon);
    Storage.saveProjectToSlot(list);
    expect(colon._id).toMatch(/^p/);
    expect(list._id).toMatch(/^p/);
    // Had the id `list` been used as it stood, the project record would now sit under the list's
    // own key and this text would parse to a record instead of an array.
    expect(Array.isArray(JSON.parse(mem.get(LIST)!))).toBe(true);
  });

  it('an old-schema slot is migrated, and its old text kept in the slot backup', () => {
    const project = named('旧槽位');
    Storage.saveProjectToSlot(project);
    const key = `quarvel_project_${project._id!}`;
    const old = { version: 2, name: '旧槽位', _id: project._id, hvBusSection: project.hvBusSection };
    mem.set(key, JSON.stringify(old));

    const loaded = Storage.loadProjectFromSlot(project._id!);
    expect(loaded).toMatchObject({ version: 3, busCoupler: { name: '母联柜' } });
    // The backup must hold the exact text from before the migration, because the slot itself is
    // overwritten with the version 3 record.
    expect(mem.get('project_slot_lastgood_backup')).toBe(JSON.stringify(old));
    expect(JSON.parse(mem.get(key)!)).toMatchObject({ version: 3 });
  });
});

describe('loading older and newer working projects', () => {
  it('a schema-2 project is migrated, backed up and stored back as version 3', () => {
    const v2 = named('二版工程') as Partial<Project>;
    v2.version = 2;
    v2.hvBusSection!.name = '高压母排';
    v2.hvBusSection!.circuitNo = 0;
    delete v2.hvBusSection2;
    delete v2.busCoupler;
    // Taken before the load, so the backup can be compared with the exact schema 2 text: one bus
    // with circuit number 0, no second bus and no coupler. Migration has to renumber and rename
    // the first bus and build the rest.
    const oldText = JSON.stringify(v2);
    mem.set(WORK, oldText);

    const loaded = Storage.loadProject()!;
    expect(loaded).toMatchObject({ version: 3, hvBusSection: { name: 'Ⅰ段母排', circuitNo: 1 } });
    expect(loaded.hvBusSection2.children[0]?.name).toBe('2#总进线柜');
    expect(JSON.parse(mem.get(WORK)!)).toMatchObject({ version: 3, name: '二版工程' });
    expect(mem.get('project_lastgood_backup')).toBe(oldText);
  });

  it('a newer project opens unchanged with the warning toast; its next save writes version 3', () => {
    const toasts: unknown[][] = [];
    Storage.useNotifier((...args) => toasts.push(args));
    const v4 = { ...named('新版工程'), version: 4, futureField: 1 };
    mem.set(WORK, JSON.stringify(v4));

    const loaded = Storage.loadProject()!;
    expect(loaded).toMatchObject({ version: 4, futureField: 1 });
    expect(toasts).toEqual([['该工程由更新版本创建，建议升级软件后打开以免数据偏差', 'warning', 4000]]);
    // Loading leaves version 4 untouched, but a save stamps the current version. The unknown
    // `futureField` is carried along, so fields this version does not know survive the round trip.
    Storage.saveProject(loaded);
    expect(JSON.parse(mem.get(WORK)!)).toMatchObject({ version: 3, futureField: 1 });
  });

  it('only the legacy split parameters: a two-bus project is built and stored', () => {
    const params = { sk: 300, upperVoltage: 110, mainVoltage: 6, mineVoltage: 6 };
    Storage.save('quarvel_system_params', params);

    const loaded = Storage.loadProject()!;
    expect(loaded).toMatchObject({ name: '供电设计项目', version: 3, systemParams: params });
    expect(loaded.hvBusSection.children).toEqual([]);
    expect(loaded.hvBusSection2.name).toBe('Ⅱ段母排');
    expect(JSON.parse(mem.get(WORK)!)).toMatchObject({ name: '供电设计项目', systemParams: params });
    // The legacy key stays after the project has been built from it; only the working key is
    // added.
    expect(mem.get('quarvel_system_params')).not.toBeNull();
  });

  it('legacy transformers become chains on bus I', () => {
    Storage.save('quarvel_transformers', [
      { id: 't1', name: 'T1', capacity: 800, devices: [{ name: '采煤机' }] },
    ]);
    const loaded = Storage.loadProject()!;
    // With no legacy parameters stored, the default values are used. T1 sits three levels below
    // the bus, so each legacy transformer is placed inside a chain and not directly on the bus.
    expect(loaded.systemParams).toMatchObject({ sk: 500, upperVoltage: 35 });
    expect(loaded.hvBusSection.children[0]?.children[0]?.children[0]).toMatchObject({
      name: 'T1',
      capacity: 800,
    });
  });
});

describe('formatDateTime', () => {
  it('gives YYYY/MM/DD HH:MM on a 24-hour clock', () => {
    // Months count from 0 in this constructor, so 0 is January. The 42 seconds are dropped, not
    // rounded.
    expect(Storage.formatDateTime(new Date(2024, 0, 5, 9, 7, 42))).toBe('2024/01/05 09:07');
    expect(Storage.formatDateTime(new Date(2024, 11, 31, 23, 59))).toBe('2024/12/31 23:59');
    expect(Storage.formatDateTime(new Date(2024, 5, 1, 0, 5))).toBe('2024/06/01 00:05');
    expect(Storage.formatDateTime('not a time')).toBe('');
    expect(Storage.formatDateTime()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  });
});

describe('adoption into a full store', () => {
  it('stops, writes no flag, and tries again at the next sign-in', () => {
    const legacyText = Storage.safeStringify(named('旧版工程'));
    // Counts two bytes per UTF-16 unit of key and text. The other page's entry takes 2 × (16 +
    // 300) = 632 bytes, more than the 400 to spare, so the copy does not fit. Without it, the
    // copy's longer key needs 10 extra bytes and the flag 2 × (19 + 24) = 86, which fits.
    const bytes = 2 * (WORK.length + legacyText.length);
    // Room for the legacy project, its copy and the flag, but not for the other page's data too.
    mem = createMemoryStore({
      quota: 2 * bytes + 400,
      entries: { [WORK]: legacyText, other_page_cache: 'y'.repeat(300) },
    });
    Storage.useStore(mem);

    Storage.setAccount('lena');
    // The missing flag is what allows another attempt. Had it been written despite the refused
    // copy, lena would never receive the legacy project.
    expect(mem.get('lena:_data_migrated')).toBeNull();
    expect(Storage.loadProject()).toBeNull();
    expect(errors).toHaveBeenCalledWith('[Storage] 登录合并游客数据失败:', expect.stringMatching(/^quota/));

    Storage.setAccount(null);
    mem.remove('other_page_cache');
    Storage.setAccount('lena');
    expect(Storage.loadProject()?.name).toBe('旧版工程');
    expect(mem.get('lena:_data_migrated')).not.toBeNull();
  });
});

describe('the working copy as this page knows it', () => {
  it('tells a write of another page from this page’s own reads and writes', () => {
    Storage.saveProject(named('本页'));
    expect(Storage.isWorkingCopyChangedElsewhere()).toBe(false);
    mem.writeFromOtherPage(WORK, Storage.safeStringify(named('另一页')));
    expect(Storage.isWorkingCopyChangedElsewhere()).toBe(true);
    // Reading the other page's copy must not count as having seen it, so that the user can still
    // decide. The returned `markSeen` is the separate step that accepts it.
    const reading = Storage.readForeignWorkingCopy();
    expect(reading.copy).toMatchObject({ kind: 'project', project: { name: '另一页' } });
    // Looking is not adopting: only `markSeen` lets this page's saves write over it.
    expect(Storage.isWorkingCopyChangedElsewhere()).toBe(true);
    reading.markSeen();
    expect(Storage.isWorkingCopyChangedElsewhere()).toBe(false);
  });

  it.each([
    ['loads it', () => Storage.loadProject()],
    ['writes it', () => Storage.saveProject(named('写入'))],
    ['removes it', () => Storage.remove(Storage.KEYS.PROJECT)],
  ])('a page that %s knows the text the key then holds', (_label, act) => {
    mem.set(WORK, Storage.safeStringify(named('启动时')));
    // The text was put into `mem` behind the back of `Storage`, so the action alone teaches this
    // page the key's state. After a removal, the known state is that the key is absent.
    act();
    expect(Storage.isWorkingCopyChangedElsewhere()).toBe(false);
  });

  it('a page that never read the key has nothing to compare with', () => {
    mem.set(WORK, Storage.safeStringify(named('未读')));
    expect(Storage.isWorkingCopyChangedElsewhere()).toBe(false);
  });

  it('says what the other page left: removed, or a text that fails the checks', () => {
    Storage.saveProject(named('本页'));
    // Null stands for a deletion by the other page, which has to be told apart from a text that is
    // present but cannot be read.
    mem.writeFromOtherPage(WORK, null);
    expect(Storage.readForeignWorkingCopy().copy).toEqual({ kind: 'removed' });
    mem.writeFromOtherPage(WORK, '{"name": "半截');
    expect(Storage.readForeignWorkingCopy().copy).toEqual({ kind: 'unreadable' });
  });

  it('knows whether a slot is still there', () => {
    const saved = named('已保存');
    Storage.saveProjectToSlot(saved);
    expect(Storage.hasProjectSlot(saved._id)).toBe(true);
    Storage.deleteProjectSlot(saved._id!);
    expect(Storage.hasProjectSlot(saved._id)).toBe(false);
    // An id with a colon cannot name a slot, so the answer is false without any key being looked
    // up.
    expect(Storage.hasProjectSlot('a:b')).toBe(false);
  });
});
