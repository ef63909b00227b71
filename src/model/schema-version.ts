// Which schema a project record is written in. Files edited by hand or by other tools often lose
// or garble `version`; reading such a file as the oldest schema would throw its whole tree away,
// so a record without a usable version is told by its shape.
import { childrenOf, field, isRecord, num, walkTree, type Rec } from './legacy-record';

/** The version the record states: a number (or numeric text, as old forms wrote it) of 1 or more. */
export function statedVersion(record: Rec): number | null {
  const n = num(field(record, 'version'), 0);
  return n >= 1 ? n : null;
}

function hasTypedNode(root: unknown): boolean {
  let found = false;
  walkTree(root, (node) => {
    const type = field(node, 'type');
    if (typeof type === 'string' && type !== '') found = true;
    return !found;
  });
  return found;
}

function isBareBus(tree: unknown): boolean {
  return !isRecord(tree) || childrenOf(tree).length === 0;
}

/**
 * The record's schema: the stated version, else its shape. A supply tree (`hvBusSection` or
 * `hvBusSection2`) is schema 3, or schema 2 when none of its nodes carries a type (how the
 * one-bus records of schema 2 were kept); anything else, `transformers` or nothing, schema 1.
 * A record with both a transformer list and buses holding nothing is read by the list, which
 * holds its design.
 */
export function schemaVersionOf(record: Rec): number {
  const stated = statedVersion(record);
  if (stated !== null) return stated;
  const trees = [field(record, 'hvBusSection'), field(record, 'hvBusSection2')].filter(
    (tree) => tree !== undefined && tree !== null,
  );
  const transformers = field(record, 'transformers');
  const listHoldsDesign = Array.isArray(transformers) && transformers.length > 0 && trees.every(isBareBus);
  if (trees.length === 0 || listHoldsDesign) return 1;
  return trees.some(hasTypedNode) ? 3 : 2;
}
