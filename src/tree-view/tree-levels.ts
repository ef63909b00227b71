// Expansion levels and focus mode: each command sets the level and rewrites the expansion flags;
// the caller re-renders. The walks cover the two bus trees; the top coupler is not walked.
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { LEVEL_ALL, LEVEL_COLLAPSED, LEVEL_FOCUS } from './tree-chrome';
import { traverseAll } from '../model/tree-walk';

export const DEFAULT_LEVEL = 2;

/** The view state the level commands change. */
export interface LevelState {
  _project: Project | null;
  expandedNodes: Map<string, boolean>;
  _currentExpandLevel: number;
  _focusRootId: string | null;
  selectedNodeId: string | null;
}

function buses(st: LevelState) {
  const p = st._project;
  return [p?.hvBusSection, p?.hvBusSection2].filter((b) => b !== undefined && b !== null);
}

function openBuses(st: LevelState): void {
  for (const bus of buses(st)) st.expandedNodes.set(bus.id, true);
}

export function expandToLevel(st: LevelState, level: number): void {
  st._focusRootId = null;
  st._currentExpandLevel = level;
  st.expandedNodes.clear();
  openBuses(st);
}

export function expandAll(st: LevelState): void {
  st._focusRootId = null;
  st._currentExpandLevel = LEVEL_ALL;
  for (const bus of buses(st)) traverseAll(bus, (n) => st.expandedNodes.set(n.id, true));
}

export function collapseAll(st: LevelState): void {
  st._focusRootId = null;
  st._currentExpandLevel = LEVEL_COLLAPSED;
  for (const bus of buses(st)) traverseAll(bus, (n) => st.expandedNodes.set(n.id, false));
  openBuses(st);
}

/** Enters focus mode on the selected node; false (nothing changed) without a selection that exists. */
export function focusOnSelected(st: LevelState): boolean {
  const id = st.selectedNodeId;
  if (id === null) return false;
  const hit = Tree.findNode(id);
  if (!hit) return false;
  st._focusRootId = id;
  st._currentExpandLevel = LEVEL_FOCUS;
  st.expandedNodes.clear();
  traverseAll(hit.node, (n) => st.expandedNodes.set(n.id, true));
  return true;
}

export function exitFocus(st: LevelState): void {
  expandToLevel(st, DEFAULT_LEVEL);
}
