// Re-binding `Tree` and the tree view to the working project after it was replaced.
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { PageServices } from './page-services';

/**
 * Binds `Tree` and the tree view to `project` and re-renders the tree. Without a project the tree
 * view re-renders what it still holds; the property panel is left alone.
 */
export function rebindTree(project: Project | null): void {
  if (project) Tree.init(project);
  const view = PageServices.treeView;
  if (!view) return;
  if (project) view._project = project;
  view.refresh();
}
