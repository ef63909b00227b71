// The shell's names that code outside this bundle calls by name: the module navigation (the
// assistant's module tool) and `refreshTreeView` (the accounts part at sign-out).
import { App } from './app';
import { ModuleNav } from './module-nav';
import { rebindTree } from './tree-binding';

/** Re-binds `Tree` and the tree view to the working project and re-renders the tree. */
export function refreshTreeView(): void {
  rebindTree(App.project);
}

export function publishShellGlobals(target: Window): void {
  Object.assign(target, { ModuleNav, refreshTreeView });
}
