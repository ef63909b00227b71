/*
 * Fills the stored fields of the node editors and the system parameter records with markup,
 * records and lists, draws them, and checks the resulting panel DOM. `hostileNodes` builds the
 * nodes, which must hang in the project tree before `PropertyPanel.render` can find them by id,
 * and `injected` then lists what should not be there. Two further cases cover a value that cannot
 * be turned into a string and an id or name whose characters must survive the round trip through
 * markup exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NODE_FACTORIES } from '../model/factories';
import type { Node } from '../model/node';
import { EDITOR_TYPES } from './node-editors';
import { setUpPanel, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';

// A file can hold anything in any field: markup in a text, markup where a number belongs, an
// object or a list. None of it may become an element or an attribute of the panel.
const MARKUP = `"'><img src=x onerror=alert(1)><script>alert(2)</script>`;
/**
 * The first entry fills the %s of the test title. A list turns into its own markup when joined to
 * a string, while the record gives "[object Object]", so the three shapes reach a template by
 * different routes.
 */
const HOSTILE: readonly (readonly [string, unknown])[] = [
  ['markup text', MARKUP],
  ['record', { text: MARKUP }],
  ['list', [MARKUP]],
];

/** Elements and attributes that only injected markup would bring. */
function injected(root: Element): string[] {
  // Looks at descendants only, not at `root` itself. An image with a handler would give IMG,
  // IMG[src] and IMG[onerror], so a failing `toEqual([])` names what got in.
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (el.tagName === 'IMG' || el.tagName === 'SCRIPT') found.push(el.tagName);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || attr.name === 'src') found.push(`${el.tagName}[${attr.name}]`);
    }
  }
  return found;
}

/** A node of every stored type that has an editor, each field holding `value`. */
function hostileNodes(value: unknown): Node[] {
  // The first node of a type wins. A type without a factory gets a bare stub, whose three keys are
  // skipped below, so it is drawn with its other fields absent.
  const nodes = Object.values(NODE_FACTORIES).map((make) => make());
  return EDITOR_TYPES.map((type) => {
    const node =
      nodes.find((n) => n.type === type) ?? ({ id: `n-${type}`, type, children: [] } as unknown as Node);
    const record = node as unknown as Record<string, unknown>;
    // Only keys the factory has set are overwritten. The id and type must stay, because the test
    // draws and names nodes by them.
    for (const key of Object.keys(record)) {
      if (key !== 'id' && key !== 'type' && key !== 'children') record[key] = value;
    }
    return node;
  });
}

let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('project texts in the panel markup', () => {
  it.each(HOSTILE)('every node editor shows a field holding a %s as text only', (_shape, value) => {
    const nodes = hostileNodes(value);
    fx.project.hvBusSection.children.push(...nodes);
    for (const node of nodes) {
      PropertyPanel.render(node.id);
      // Guards the next check: a panel that did not draw this node would also contain no injected
      // elements.
      expect(PropertyPanel.currentNodeId).toBe(node.id);
      expect(injected(fx.panel), node.type).toEqual([]);
    }
  });

  it('draws the editor of a bus whose circuit number is a record with its own "toString"', () => {
    // `JSON.parse` makes "toString" an own property holding 1, which cannot be called, so plain
    // string conversion of the circuit number throws a TypeError. The editor has to draw without
    // converting it that way.
    const bus = JSON.parse(
      '{"id":"bus-x","type":"hvBusSection","name":"母排","circuitNo":{"toString":1},"children":[]}',
    ) as Node;
    fx.project.hvBusSection.children.push(bus);
    PropertyPanel.render('bus-x');
    expect(PropertyPanel.currentNodeId).toBe('bus-x');
    // Not bus I or II, so it keeps the insert, move and delete commands.
    expect(fx.panel.querySelector('[data-pp-cmd="delete"]')).not.toBeNull();
  });

  it('keeps a markup name and an id with quotes exactly, as values and data', () => {
    const node = fx.transformer;
    // The literal "&amp;" shows whether escaping happens exactly once: unescaped it would come
    // back as "&", escaped twice as "&amp;amp;".
    node.id = `t"] '<b>&amp;`;
    node.name = MARKUP;
    PropertyPanel.render(node.id);
    const name = fx.panel.querySelector<HTMLInputElement>('[data-field="name"]');
    expect(name?.value).toBe(MARKUP);
    expect(name?.dataset.nodeId).toBe(node.id);
    const actions = [...fx.panel.querySelectorAll<HTMLElement>('.panel-action-btn')];
    expect(actions.map((b) => b.dataset.nodeId)).toEqual(actions.map(() => node.id));
  });

  it.each(HOSTILE)('the system parameters show a record holding a %s as text only', (_shape, value) => {
    const project = fx.project as unknown as Record<string, unknown>;
    for (const key of [
      'systemParams',
      'systemParams2',
      'overheadLine',
      'overheadLine2',
      'incomingCable',
      'incomingCable2',
    ]) {
      const record: Record<string, unknown> = {};
      // A slot that is absent borrows the field names of `systemParams`. That still works after
      // `systemParams` itself was replaced, since the replacement keeps the same keys.
      for (const field of Object.keys((project[key] as object | undefined) ?? fx.project.systemParams)) {
        record[field] = value;
      }
      project[key] = record;
    }
    project.useSameSystemParams = false;
    for (const tab of ['tab-common', 'tab-circuit1', 'tab-circuit2'] as const) {
      PropertyPanel.showSystemParams(tab);
      expect(injected(fx.panel), tab).toEqual([]);
    }
  });
});
