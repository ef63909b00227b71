/*
 * Publishes the globals on the test window and checks which names land on it directly, which only
 * inside window.Quarvel and which on neither. Nothing is taken off window between the tests.
 */
import { describe, expect, it } from 'vitest';
import { publishPageGlobals } from './page-globals';

describe('page globals', () => {
  it('publishes the model for code outside the bundle', () => {
    publishPageGlobals(window);
    const w = window as unknown as Record<string, unknown>;
    for (const name of [
      'createTransformer',
      'createHvBusSection',
      'createDevice',
      'NodeType',
      'NODE_TYPE_LABELS',
      'NODE_TYPE_ICONS',
      'NODE_TYPE_COLORS',
      'INSERT_RULES',
      'PRIMARY_SIDE_RULES',
      'Tree',
      'createDefaultProject',
      'generateNodeId',
      'getFactoryByName',
      // The assistant and the exports write the calculation book through it.
      'Report',
    ]) {
      expect(w[name], name).toBeDefined();
    }
    expect(window.Quarvel?.getFactoryByName('createDevice')?.({ power: 5 })).toMatchObject({
      type: 'device',
      power: 5,
    });
  });

  // NODE_FACTORIES is spread into the published object, so its factories become names but the
  // table itself does not.
  it.each(['cv', 'NODE_FACTORIES'])('keeps %s, which only the bundle uses, off window', (name) => {
    publishPageGlobals(window);
    expect(Object.hasOwn(window, name)).toBe(false);
    expect(Object.hasOwn(window.Quarvel ?? {}, name)).toBe(false);
  });

  it('publishes App by name and the project store inside the namespace only', async () => {
    // Read before publishing, so the last expectation would catch the project store replacing the
    // DOM's own Storage interface.
    const domStorage = window.Storage;
    publishPageGlobals(window);
    const { App } = await import('./app');
    const { Storage } = await import('../model/project-store');
    expect((window as unknown as Record<string, unknown>).App).toBe(App);
    expect(window.Quarvel?.Storage).toBe(Storage);
    expect(window.Storage).toBe(domStorage);
  });
});
