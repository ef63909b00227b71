// What the main page publishes on window for code outside this bundle
// (phone modules, the desktop shell, the assistant's factory lookup by name).
import * as model from '../model';
import { Storage } from '../model/project-store';
import { NODE_TYPE_COLORS } from '../platform/node-type-colors';
import { Report } from '../report/report';
import { App } from './app';

// Only what outside code calls by name; the bundle's own modules import what they use. The
// lookup by name answers nothing but a factory, whatever text it is given.
const published = {
  ...model.NODE_FACTORIES,
  getFactoryByName: model.getFactoryByName,
  NodeType: model.NodeType,
  NODE_TYPE_LABELS: model.NODE_TYPE_LABELS,
  NODE_TYPE_ICONS: model.NODE_TYPE_ICONS,
  NODE_TYPE_COLORS,
  INSERT_RULES: model.INSERT_RULES,
  PRIMARY_SIDE_RULES: model.PRIMARY_SIDE_RULES,
  Tree: model.Tree,
  createDefaultProject: model.createDefaultProject,
  generateNodeId: model.generateNodeId,
  App,
  Report,
};

// `window.Storage` is the DOM's own Web Storage interface, which other code may test against, so
// the project store is published only inside the namespace, as `Quarvel.Storage`.
const namespaced = { ...published, Storage };

export type PageGlobals = typeof namespaced;

declare global {
  interface Window {
    Quarvel?: PageGlobals;
  }
}

export function publishPageGlobals(target: Window): void {
  Object.assign(target, published);
  target.Quarvel = namespaced;
}
