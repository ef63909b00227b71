// The autosave of the diagram's arrangement and its reading back. Layouts are kept in IndexedDB:
// a large design's layout is megabytes, more than the local store has room for beside the projects.
import type { StoreResult } from '../model/key-value-store';
import { createMemoryTextStore, type AsyncTextStore } from '../platform/indexed-store';
import { diagramOnRecord, isSymbolEditing } from './editor-state';
import { currentProjectData } from './generation';
import { LAYOUT_KEY_PREFIX, layoutKeysOf } from './layout-keys';
import { layoutOf, readLayout, type StoredLayout } from './layout-record';
import { setModeHint } from './page-ui';

export const LAYOUT_DB_NAME = 'power_diagram';
export const LAYOUT_DB_STORE = 'layouts';
/** The autosave's hint is shown at most this often. */
export const SAVE_HINT_INTERVAL_MS = 5000;

const TAG = '[Diagram] ';

let store: AsyncTextStore = createMemoryTextStore();
let lastHintAt: number | null = null;
let running: Promise<void> = Promise.resolve();
let queued: Promise<void> | null = null;

export function useLayoutStore(next: AsyncTextStore): void {
  store = next;
}

/** Back to a fresh page (tests). */
export function resetLayoutPersistence(next: AsyncTextStore = createMemoryTextStore()): void {
  store = next;
  lastHintAt = null;
  running = Promise.resolve();
  queued = null;
}

function reasonText(result: Exclude<StoreResult, { ok: true }>): string {
  return result.reason === 'quota' ? '浏览器存储空间已满' : '浏览器存储不可用';
}

/** The layout saved for the project record, looked for under its id, then its name and time. */
export async function loadSavedLayout(record: unknown): Promise<StoredLayout | null> {
  const keys = layoutKeysOf(record);
  const tried = new Set<string>();
  const attempt = async (key: string): Promise<StoredLayout | null> => {
    if (tried.has(key)) return null;
    tried.add(key);
    const layout = readLayout(await store.get(key));
    if (layout === null) return null;
    return layout;
  };
  for (const key of keys.lookups) {
    const layout = await attempt(key);
    if (layout) return layout;
  }
  if (keys.createdNote === null) return null;
  const noted = await store.get(keys.createdNote);
  return noted ? attempt(noted) : null;
}

/** The id under which the drawn project's layouts are saved; none before a project is drawn. */
export function getCurrentProjectId(): string | null {
  const key = layoutKeysOf(currentProjectData()).save;
  return key === null ? null : key.slice(LAYOUT_KEY_PREFIX.length);
}

async function writeNow(): Promise<void> {
  const project = currentProjectData();
  if (!project) return;
  const keys = layoutKeysOf(project);
  const key = keys.save;
  if (key === null) return;
  let text: string;
  // While a symbol is edited the canvas shows its drawing; the diagram is the one set aside.
  const { doc, view } = diagramOnRecord();
  try {
    text = JSON.stringify(layoutOf(doc, view, new Date().toLocaleString()));
  } catch (error) {
    console.warn(`${TAG}自动保存失败:`, error);
    setModeHint('⚠️ 系统图布局保存失败：布局无法写出');
    return;
  }
  const result = await store.set(key, text);
  if (!result.ok) {
    console.warn(`${TAG}自动保存失败:`, result.message);
    setModeHint(`⚠️ 系统图布局保存失败：${reasonText(result)}`);
    return;
  }
  if (keys.createdNote !== null) await store.set(keys.createdNote, key);
  const now = Date.now();
  // While a symbol is edited the hint line belongs to the mode; a failure above is still shown.
  if (isSymbolEditing()) return;
  if (lastHintAt === null || now - lastHintAt > SAVE_HINT_INTERVAL_MS) {
    lastHintAt = now;
    setModeHint(`自动保存 ${new Date().toLocaleTimeString()}`);
  }
}

/**
 * Writes the current layout under the drawn project's key; resolves once it is committed. Calls
 * while a write runs make one more write after it, with the state of that moment.
 */
export function autoSaveToStorage(): Promise<void> {
  if (queued) return queued;
  const next = running.then(() => {
    queued = null;
    return writeNow();
  });
  queued = next;
  running = next.catch(() => undefined);
  return next;
}
