// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readDiagramPageMessage, readMainPageMessage } from './diagram-message';

/**
 * The smallest project the readers accept: projectOf asks only that hvBusSection is a record and
 * looks no deeper.
 */
const project = { name: 'P', hvBusSection: { id: 'b1', children: [] } };

describe('messages from untrusted data', () => {
  // Each row pairs raw data with the expected result. The extra key is dropped because the reader
  // builds a new record, and request_project gives null here because it travels the other way.
  it.each([
    [
      { type: 'load_project', project },
      { type: 'load_project', project },
    ],
    [
      { type: 'refresh_project', project, extra: 1 },
      { type: 'refresh_project', project },
    ],
    [{ type: 'load_project', project: { name: 'no bus' } }, null],
    [{ type: 'load_project', project: { hvBusSection: 'x' } }, null],
    [{ type: 'load_project' }, null],
    [
      { type: 'highlight_treenode', treeNodeId: 'n1' },
      { type: 'highlight_treenode', treeNodeId: 'n1' },
    ],
    [{ type: 'highlight_treenode', treeNodeId: '' }, null],
    [{ type: 'highlight_treenode', treeNodeId: 5 }, null],
    [{ type: 'save_layout' }, { type: 'save_layout' }],
    [{ type: 'request_project' }, null],
    [{ type: 'constructor' }, null],
    ['load_project', null],
    [[{ type: 'save_layout' }], null],
  ])('the diagram page reads %j as %j', (data, expected) => {
    // toEqual would fail on a leftover key such as extra: 1, so this also proves that only the
    // known fields come through.
    expect(readDiagramPageMessage(data)).toEqual(expected);
  });

  // The null row needs the explicit null test in isRecord, since typeof null is 'object'.
  it.each([
    [{ type: 'request_project' }, { type: 'request_project' }],
    [{ type: 'layout_saved' }, { type: 'layout_saved' }],
    [
      { type: 'diagram_node_clicked', treeNodeId: 'n1' },
      { type: 'diagram_node_clicked', treeNodeId: 'n1' },
    ],
    [{ type: 'diagram_node_clicked' }, null],
    [{ type: 'load_project', project }, null],
    [null, null],
  ])('the main page reads %j as %j', (data, expected) => {
    expect(readMainPageMessage(data)).toEqual(expected);
  });
});
