/*
 * Checks how JSON text becomes a project: through `Storage.importJson`, which gives the project or
 * null, and through `readProjectFile`, which also reports how many nodes were lost. The texts run
 * from sound files of schemas 1 to 3, bare or in an envelope, to broken and hostile ones. Each
 * test starts with no account and an empty memory store, since `Storage` is shared by them all.
 * Refusals are seen as a null result plus a logged error, so the console is mocked for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { buildDemoProject } from '../app/demo-project';
import { createDefaultProject } from './project';
import { jsonNestingDepth, MAX_PROJECT_TEXT_LENGTH, readProjectFile } from './project-import';
import { Storage } from './project-store';
import { Tree } from './tree';

/**
 * Kept in a variable so a test can plant a stored value and look at it again after the import.
 */
let mem: MemoryStore;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this mock is what the refusal tests query for the logged
  // error.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  Storage._currentAccount = null;
  mem = createMemoryStore();
  Storage.useStore(mem);
});

afterEach(() => {
  // The account lives on the shared `Storage` object, so a test that sets it would otherwise pass
  // its owner on to later code.
  Storage._currentAccount = null;
  vi.restoreAllMocks();
});

describe('Storage.importJson', () => {
  it('marks a bare project as imported, moves its id aside and keeps its slot link', () => {
    const project = { ...createDefaultProject(), name: '导入', _id: 'p1_abc', _slotId: 'p1_abc' };
    // Must be set before the import, which reads the account at that moment to fill `_owner`.
    Storage._currentAccount = 'alice';
    const imported = Storage.importJson(JSON.stringify(project))!;
    expect(imported).toMatchObject({
      name: '导入',
      _importSource: 'local_import',
      _owner: 'alice',
      _originalId: 'p1_abc',
      _slotId: 'p1_abc',
    });
    expect(imported).not.toHaveProperty('_id');
    // Parsing the time and writing it again gives the same string only when it is already in the
    // full ISO form.
    expect(new Date(imported._importTime!).toISOString()).toBe(imported._importTime);
  });

  it('takes the project out of an export envelope; without an account no owner is set', () => {
    const data = { ...createDefaultProject(), name: '信封里的', _owner: 'bob' };
    const envelope = { version: 3, exportTime: '2024-01-01T00:00:00.000Z', owner: 'bob', data };
    const imported = Storage.importJson(JSON.stringify(envelope))!;
    expect(imported.name).toBe('信封里的');
    // This owner comes from the project inside `data`; with no account the import leaves `_owner`
    // as it found it, and the envelope's own `owner` is not read.
    expect(imported._owner).toBe('bob');
  });

  it('migrates an older schema and keeps NaN markers as plain text', () => {
    const v2 = { ...createDefaultProject(), version: 2, name: '二版', mineName: '__NaN__' } as Record<
      string,
      unknown
    >;
    // Without these two members the record has the single bus of schema 2, so the values expected
    // below can only come from the migration.
    delete v2.busCoupler;
    delete v2.hvBusSection2;
    const imported = Storage.importJson(JSON.stringify(v2))!;
    expect(imported.version).toBe(3);
    expect(imported.busCoupler.name).toBe('母联柜');
    expect(imported.hvBusSection2.children).toHaveLength(1);
    expect(imported.mineName).toBe('__NaN__');
  });

  // The first text fails in the parser; the others are valid JSON that the record checks refuse.
  // Both ways end in the same catch, hence one expected log message for them all.
  it.each([
    ['text that is not JSON', '{"name":'],
    ['null', 'null'],
    ['a number', '42'],
    ['a string', '"项目"'],
    ['a list', '[{"name":"x"}]'],
    ['an envelope whose data is not a record', '{"version":3,"data":"x"}'],
  ])('gives none for %s', (_what, text) => {
    expect(Storage.importJson(text)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[Storage] JSON解析失败:', expect.any(String));
  });
});

describe('Storage.importJson of hand-written and broken files', () => {
  // A file as the first version of the program wrote it: flat lists, no version, no tree.
  const V1_FILE = `{
    "name": "北翼采区供电",
    "createTime": "2019-05-06T07:08:09.000Z",
    "systemParams": { "sk": 250, "upperVoltage": 35, "mainVoltage": 10, "mineVoltage": 10 },
    "transformers": [
      {
        "id": "t1", "name": "KBSGZY-630", "capacity": 630, "primaryVoltage": 10, "secondaryVoltage": 1140,
        "hvSwitch": { "name": "G-3", "model": "PJG-10", "ctPrimary": 100 },
        "lvSwitches": [{ "name": "总开关", "model": "KBZ-630", "ratedCurrent": 630 }],
        "devices": [
          { "id": "m1", "name": "采煤机", "power": 300, "voltage": 1140 },
          { "id": "m2", "name": "刮板机", "power": 200, "voltage": 1140, "kq": 6 }
        ]
      }
    ],
    "cables": [{ "transformerId": "t1", "type": "high", "name": "高压电缆1", "model": "MYJV22-8.7/10", "section": 70, "length": 800 }]
  }`;

  it('brings a hand-written version-1 file to a two-bus project with its transformer chain', () => {
    // The file states no version, so its schema has to be told by its shape, here the flat
    // `transformers` list.
    const project = Storage.importJson(V1_FILE)!;
    expect(project).toMatchObject({ version: 3, name: '北翼采区供电', _importSource: 'local_import' });
    expect(project.systemParams.sk).toBe(250);
    expect(project.hvBusSection.name).toBe('Ⅰ段母排');
    expect(project.hvBusSection2.children.map((c) => c.name)).toEqual(['2#总进线柜']);
    const cabinet = project.hvBusSection.children[0]!;
    // The ratio is built from the switch's `ctPrimary`: 100 becomes "100/5".
    expect(cabinet).toMatchObject({ type: 'hvSwitchCabinet', name: 'G-3', ctRatio: '100/5' });
    const cable = cabinet.children[0]!;
    expect(cable).toMatchObject({ type: 'hvCable', name: '高压电缆1', section: 70, length: 800 });
    const transformer = cable.children[0]!;
    expect(transformer).toMatchObject({ type: 'transformer', capacity: 630 });
    const feeder = transformer.children[0]!;
    expect(feeder).toMatchObject({ type: 'mainFeeder', name: '总开关' });
    // The feeder has one child that branches per device; each branch goes three more levels down
    // before the device itself.
    const devices = feeder.children[0]!.children.map((c) => c.children[0]!.children[0]!.children[0]!);
    // The first device has no `kq` in the file and gets 7, while the second keeps its stated 6.
    expect(devices.map((d) => [d.name, (d as { kq?: number }).kq])).toEqual([
      ['采煤机', 7],
      ['刮板机', 6],
    ]);
  });

  it('loads the data of an envelope whose project is of version 2, migrated', () => {
    // The version inside `data` decides the migration; the 3 on the envelope around it says
    // nothing about the project's schema.
    const data = { ...createDefaultProject(), version: 2, name: '信封二版' } as Record<string, unknown>;
    delete data.hvBusSection2;
    delete data.busCoupler;
    const text = JSON.stringify(
      { version: 3, exportTime: '2024-03-01T00:00:00.000Z', owner: 'x', data },
      null,
      2,
    );
    const project = Storage.importJson(text)!;
    expect(project.version).toBe(3);
    expect(project.name).toBe('信封二版');
    expect(project.hvBusSection2.name).toBe('Ⅱ段母排');
    expect(project.busCoupler.switchState).toBe('open');
  });

  it('reads {} as an empty two-bus project named by default', () => {
    // A record without any member is accepted from a file, though the same record coming from the
    // store would be refused as damage.
    const project = Storage.importJson('{}')!;
    expect(project.name).toBe('供电设计项目');
    expect(project.hvBusSection.children).toEqual([]);
    expect(project.hvBusSection2.children).toHaveLength(1);
  });

  it('keeps a name with markup as the literal text it is', () => {
    // The name holds both tags and an entity, so escaping or decoding it anywhere on the way would
    // change the text.
    const name = '<img src=x onerror="alert(1)">&amp;';
    const project = Storage.importJson(JSON.stringify({ ...createDefaultProject(), name }))!;
    expect(project.name).toBe(name);
  });

  // Each call patches a new default project, so the damage of one case cannot leak into another.
  const v3 = (patch: (p: Record<string, unknown>) => void): string => {
    const p = createDefaultProject() as unknown as Record<string, unknown>;
    patch(p);
    return JSON.stringify(p);
  };

  // The refusals come from different stages. Size and nesting are checked before parsing: 5000
  // nested lists pass the limit of 400, and the long name alone fills the whole allowed length, so
  // its 11 surrounding characters push the text over. The empty text fails in the parser. The rest
  // parse and are refused by the checks on members and tree, which run before any migration, so
  // the version-2 case is refused there as well.
  it.each([
    ['a node that is null', v3((p) => ((p.hvBusSection as { children: unknown[] }).children = [null]))],
    ['a node that is a number', v3((p) => ((p.hvBusSection as { children: unknown[] }).children = [7]))],
    [
      'children that are not a list',
      v3((p) => ((p.hvBusSection as { children: unknown }).children = '子节点')),
    ],
    ['a bus that is a list', v3((p) => (p.hvBusSection2 = []))],
    ['a node type that is not a text', v3((p) => ((p.busCoupler as { type: unknown }).type = 5))],
    ['system parameters that are a list', v3((p) => (p.systemParams = [500]))],
    ['a project name that is a record', v3((p) => (p.name = { text: 'x' }))],
    ['a deep list in a version-2 tree', '{"version":2,"hvBusSection":{"children":[[]]}}'],
    ['a text nested far too deep', `{"version":3,"x":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['a text too large for any project', `{"name":"${'x'.repeat(MAX_PROJECT_TEXT_LENGTH)}"}`],
    ['an empty text', ''],
    ['a record with no project member', '{"a":1}'],
    ['an envelope whose data has no project member', '{"version":3,"data":{"rows":[1,2]}}'],
  ])('refuses %s and leaves no trace of it', (_what, text) => {
    // Planted so the last check can show that a refused import leaves the stored project as it
    // was.
    mem.set('quarvel_power_project', '{"name":"之前"}');
    expect(Storage.importJson(text)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[Storage] JSON解析失败:', expect.any(String));
    expect(mem.get('quarvel_power_project')).toBe('{"name":"之前"}');
  });

  it('counts nesting outside texts only', () => {
    // The depth is 3: the outer object, the list `b` and the object in it. The escaped quote in
    // `c` must not end its string, or the bracket after it would count as a fourth level.
    expect(jsonNestingDepth('{"a":"[[[[{{{{","b":[{"c":"\\"["}]}')).toBe(3);
  });

  it('drops a "__proto__" member instead of letting it reach a prototype', () => {
    // The member is spliced into the finished text because `__proto__` in an object literal sets
    // the prototype instead of making a member that `JSON.stringify` writes. `JSON.parse`, in
    // contrast, does make an own member of it.
    const text = v3((p) => {
      p.hvBusSection = { ...(p.hvBusSection as object) };
    }).replace('"hvBusSection":{', '"hvBusSection":{"__proto__":{"polluted":true},');
    const project = Storage.importJson(text)!;
    expect(Object.hasOwn(project.hvBusSection, '__proto__')).toBe(false);
    expect(Object.getPrototypeOf(project.hvBusSection)).toBe(Object.prototype);
  });

  it('drops own "toString" and "valueOf" members, so a crafted number field cannot make arithmetic throw', () => {
    const text = v3((p) => {
      // The checks ask only that `systemParams` is a record, not what its values are, so these
      // objects get through and the dropped keys are the protection.
      p.systemParams = { ...(p.systemParams as object), mainVoltage: { toString: 1 }, sk: { valueOf: {} } };
    });
    const project = Storage.importJson(text)!;
    const params = project.systemParams as unknown as Record<string, unknown>;
    expect(() => Number(params.mainVoltage) * Number(params.sk)).not.toThrow();
    // With its `toString` member dropped the value is a plain empty object, which converts to NaN
    // instead of throwing.
    expect(Number(params.mainVoltage)).toBeNaN();
  });

  it('gives nodes without an id, or with an id used twice, ids of their own', () => {
    const text = v3((p) => {
      const bus = p.hvBusSection as { children: Record<string, unknown>[] };
      bus.children.push({ type: 'hvSwitchCabinet', name: 'A', id: 'same', children: [] });
      bus.children.push({ type: 'hvSwitchCabinet', name: 'B', id: 'same', children: [] });
      bus.children.push({ type: 'hvSwitchCabinet', name: 'C', children: [] });
    });
    const ids = Storage.importJson(text)!.hvBusSection.children.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Index 0 is the cabinet the default project already has, so this is A. Nodes are visited in
    // list order, so A is the first to use "same" and keeps it, while B gets a new id.
    expect(ids[1]).toBe('same');
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
  });
});

describe('files told by their shape when `version` is missing or no number', () => {
  // With `typed` false the nodes carry no `type`, so a file can be tried whose tree is
  // recognisable by its members alone.
  const cabinet = (name: string, typed: boolean) => ({
    ...(typed ? { type: 'hvSwitchCabinet' } : {}),
    name,
    children: [{ ...(typed ? { type: 'hvCable' } : {}), name: `${name}电缆`, children: [] }],
  });
  // The flat `transformers` list and the absence of a tree mark this fixture as schema 1.
  const v1 = {
    name: '一版',
    transformers: [{ id: 't1', name: 'T1', hvSwitch: { name: 'G-1' }, lvSwitches: [], devices: [] }],
  };
  // A tree with one bus and neither second bus nor coupler marks this fixture as schema 2.
  const v2 = {
    name: '二版',
    systemParams: { sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 },
    hvBusSection: { name: '高压母排', children: [cabinet('G-2', false)] },
  };
  const v2Typed = {
    ...v2,
    hvBusSection: { type: 'hvBusSection', name: '高压母排', children: [cabinet('G-2', true)] },
  };
  const v3 = (() => {
    const p = createDefaultProject() as unknown as Record<string, unknown>;
    (p.hvBusSection as { children: unknown[] }).children.push(cabinet('G-3', true));
    return p;
  })();
  // Leaving out the second argument removes `version`; otherwise it is overwritten, even by a
  // text. Working on a shallow copy keeps the shared fixtures unchanged for the other rows.
  const without = (record: Record<string, unknown>, version?: unknown): string => {
    const copy = { ...record };
    if (version === undefined) delete copy.version;
    else copy.version = version;
    return JSON.stringify(copy);
  };

  // The last two columns are the names expected on bus one and whether parameters for circuit 2
  // are added. Rows of one schema expect the same result with and without a version.
  it.each([
    ['schema 1 with version', without(v1, 1), ['1#总进线柜', 'G-1'], true],
    ['schema 1 without version', without(v1), ['1#总进线柜', 'G-1'], true],
    ['schema 2 with version', without(v2Typed, 2), ['1#总进线柜', 'G-2'], true],
    ['schema 2 without version', without(v2), ['1#总进线柜', 'G-2'], true],
    ['schema 3 with version', without(v3, 3), ['1#总进线柜', 'G-3'], false],
    [
      'schema 3 without version (mended: read as schema 1, its tree lost)',
      without(v3),
      ['1#总进线柜', 'G-3'],
      false,
    ],
    ['schema 3 with a version that is no number', without(v3, 'abc'), ['1#总进线柜', 'G-3'], false],
  ])('%s keeps its design', (_what, text, busOne, circuitTwoAdded) => {
    const reading = readProjectFile(text)!;
    const project = reading.project;
    // Needed before the names are compared: the import alone leaves a migrated bus one without an
    // incoming cabinet, and this step puts "1#总进线柜" ahead of the file's own cabinet.
    Tree.init(project);
    expect(reading.droppedNodes).toBe(0);
    expect(project.version).toBe(3);
    expect(project.hvBusSection.name).toBe('Ⅰ段母排');
    expect(project.hvBusSection.children.map((c) => c.name)).toEqual(busOne);
    expect(project.hvBusSection2.children.map((c) => c.name)).toEqual(['2#总进线柜']);
    // Schemas 1 and 2 had one circuit: the migration gives circuit 2 parameters of its own.
    expect(project.systemParams2 !== undefined).toBe(circuitTwoAdded);
  });

  it('counts the nodes a file stating version 1 cannot keep beside its lists', () => {
    const demo = buildDemoProject() as unknown as Record<string, unknown>;
    // Counts nodes by their `children` member, which works as long as every node writes one.
    // Splitting gives one piece more than there are matches, so 4 pieces mean 3 nodes.
    const nodes = JSON.stringify(demo).split('"children":').length - 1;
    const reading = readProjectFile(without(demo, 1))!;
    expect(reading.droppedNodes).toBe(nodes);
    // Schema 1 is read from its flat lists, and the demo record has a tree instead, so bus one
    // ends up empty.
    expect(reading.project.hvBusSection.children).toEqual([]);
    // Without the stated version the same record is told by its shape, so its tree is read and no
    // node is dropped.
    expect(readProjectFile(without(demo))!.droppedNodes).toBe(0);
  });

  it('leaves a leftover envelope `data` member off the project (mended: the next load read it as the project)', () => {
    // Both layers have a `data` member. Only the outer envelope is unwrapped, which gives "外层";
    // were the inner `data` kept, reading the saved project again would unwrap once more and give
    // "内层".
    const inner = { ...createDefaultProject(), name: '外层', data: { name: '内层' } };
    const project = Storage.importJson(JSON.stringify({ version: 3, data: inner }))!;
    expect(project.name).toBe('外层');
    expect(project).not.toHaveProperty('data');
  });
});
