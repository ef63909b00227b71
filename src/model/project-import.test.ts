import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultProject } from './project';
import { Storage } from './project-store';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  Storage._currentAccount = null;
});

afterEach(() => {
  Storage._currentAccount = null;
  vi.restoreAllMocks();
});

describe('Storage.importJson', () => {
  it('marks a bare project as imported, moves its id aside and keeps its slot link', () => {
    const project = { ...createDefaultProject(), name: '导入', _id: 'p1_abc', _slotId: 'p1_abc' };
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
    expect(new Date(imported._importTime!).toISOString()).toBe(imported._importTime);
  });

  it('takes the project out of an export envelope; without an account no owner is set', () => {
    const data = { ...createDefaultProject(), name: '信封里的', _owner: 'bob' };
    const envelope = { version: 3, exportTime: '2024-01-01T00:00:00.000Z', owner: 'bob', data };
    const imported = Storage.importJson(JSON.stringify(envelope))!;
    expect(imported.name).toBe('信封里的');
    expect(imported._owner).toBe('bob');
  });

  it('migrates an older schema and keeps NaN markers as plain text', () => {
    const v2 = { ...createDefaultProject(), version: 2, name: '二版', mineName: '__NaN__' } as Record<
      string,
      unknown
    >;
    delete v2.busCoupler;
    delete v2.hvBusSection2;
    const imported = Storage.importJson(JSON.stringify(v2))!;
    expect(imported.version).toBe(3);
    expect(imported.busCoupler.name).toBe('母联柜');
    expect(imported.hvBusSection2.children).toHaveLength(1);
    expect(imported.mineName).toBe('__NaN__');
  });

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
