// What the topology commands need of the page: the working project with its autosave (the App
// object), the property panel beside the tree and the host's own alert and confirmation boxes.
import { PageServices } from '../app/page-services';
import type { Project } from '../model/project';

/** The part of `App` the commands read and call. */
export interface CommandHost {
  readonly project: Project | null;
  autoSave(): void;
}

/** The editor panel as the commands drive it after a change. */
export interface EditorPanel {
  showSystemParams(): void;
  render?: (nodeId: string) => void;
}

/** The property panel the page has registered, if any. */
export function editorPanel(): EditorPanel | null {
  return PageServices.propertyPanel;
}

/** The page host's own alert box; a host without one gets the message in the console. */
export function nativeAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    console.warn('[TreeView] ', message);
  }
}

/** The page host's own confirmation box; a host without one answers no. */
export function nativeConfirm(message: string): boolean {
  try {
    return window.confirm(message);
  } catch {
    return false;
  }
}

/** A number read from a node field that an older file may hold as text; NaN when it is none. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** True for a finite number other than 0. */
export function isNonZero(value: number): boolean {
  return Number.isFinite(value) && value !== 0;
}
