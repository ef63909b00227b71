/*
 * Checks how schemaVersionOf picks a schema: a usable stated version wins, and otherwise the shape
 * of the record decides. The three fixtures supply the shapes, and the table combines them with
 * good, garbled and absent versions.
 */
import { describe, expect, it } from 'vitest';
import { schemaVersionOf } from './schema-version';

const typedBus = { type: 'hvBusSection', name: 'Ⅰ段母排', children: [{ type: 'transformer', name: 'T1' }] };
/**
 * No node at any depth has a type, so without a version this tree reads as schema 2; one typed
 * node would make it 3.
 */
const untypedBus = { name: '高压母排', children: [{ name: '总馈电', children: [] }] };
const transformers = [{ name: 'T1', devices: [{ name: '采煤机' }] }];

describe('schemaVersionOf', () => {
  // The text '2' beside typedBus gives 2, although the shape alone would give 3. 'v3', 0, -1 and
  // null yield no number of 1 or more, so the shape decides; 4 is returned uncapped.
  it.each([
    ['schema 1 stating its version', { version: 1, transformers }, 1],
    ['schema 1 without version', { transformers }, 1],
    [
      'schema 1 without version, an empty bus beside its list',
      { transformers, hvBusSection: { children: [] } },
      1,
    ],
    ['a record holding nothing', {}, 1],
    ['schema 2 stating its version', { version: 2, hvBusSection: typedBus }, 2],
    ['schema 2 without version: its nodes carry no type', { hvBusSection: untypedBus }, 2],
    ['schema 3 stating its version', { version: 3, hvBusSection: typedBus }, 3],
    ['schema 3 without version', { hvBusSection: typedBus, hvBusSection2: untypedBus }, 3],
    ['schema 3 without version, bus II only', { hvBusSection2: typedBus }, 3],
    ['schema 3 with a tree beside a leftover list', { transformers, hvBusSection: typedBus }, 3],
    ['a version written as text', { version: '2', hvBusSection: typedBus }, 2],
    ['a version that is no number', { version: 'v3', hvBusSection: typedBus }, 3],
    ['version 0', { version: 0, hvBusSection: typedBus }, 3],
    ['a negative version', { version: -1, hvBusSection: typedBus }, 3],
    ['a version of null', { version: null, transformers }, 1],
    ['a newer version', { version: 4, hvBusSection: typedBus }, 4],
  ])('%s', (_what, record, expected) => {
    expect(schemaVersionOf(record)).toBe(expected);
  });
});
