// The desktop shell's bridge `DesktopBridge`, present on window only inside the shell. The page
// reaches it only through these checks, so a plain browser or a test's fake is handled alike.
import { hostMethod, readHostObject } from './host-object';

export const DESKTOP_BRIDGE_GLOBAL = 'DesktopBridge';

/** What the shell offers; each member may be missing in an older shell. */
export interface DesktopBridge {
  /** True inside the desktop shell. */
  isDesktopShell?: boolean;
  /** Registers the handler for the shell's quit request. */
  onConfirmQuit?: (handler: () => void) => void;
  /** Lets the shell close the window. */
  confirmQuit?: () => void;
  /** Starts QuarvelCad with the enriched copy (or hands it over); resolves with {ok, error}. */
  cadLaunch?: (project: unknown) => unknown;
  /** Resolves with the main window's current project, or nothing. */
  getDiagramProject?: () => unknown;
  /** Registers the handler that each of QuarvelCad's change sets is delivered to. */
  onCadTopo?: (handler: (payload: unknown) => void) => void;
  apiRequest?: (request: unknown) => unknown;
  saveFileDialog?: (options: unknown) => unknown;
  /** Prints a whole HTML page through the system dialog; answers a `PrintHtmlResult`. */
  printHtml?: (html: string, options: Record<string, never>) => unknown;
  agentLLMRequest?: (request: unknown) => unknown;
}

function bridgeObject(host?: object): Record<string, unknown> | null {
  return readHostObject(DESKTOP_BRIDGE_GLOBAL, host);
}

/** True when the page runs inside the desktop shell (the bridge says so itself). */
export function isDesktopShell(host?: object): boolean {
  return bridgeObject(host)?.isDesktopShell === true;
}

/**
 * Registers `handler` for the shell's quit request, which must be answered with `confirmQuit`.
 * Returns false when there is no bridge or it offers no quit hook.
 */
export function onDesktopQuit(handler: (confirmQuit: () => void) => void, host?: object): boolean {
  const bridge = bridgeObject(host);
  const register = hostMethod(bridge, 'onConfirmQuit');
  if (!register) return false;
  const confirm = (): void => {
    // Looked up again when asked: the shell may have replaced its bridge since start-up.
    const answer = hostMethod(bridgeObject(host), 'confirmQuit');
    if (answer) answer();
    else console.warn('[App] DesktopBridge.confirmQuit is missing; the shell was not answered');
  };
  try {
    register(() => {
      handler(confirm);
    });
  } catch (error) {
    console.error('[App] DesktopBridge.onConfirmQuit failed:', error);
    return false;
  }
  return true;
}

/** The shell's answer to `cadLaunch`: started (or handed the copy), or why not. */
export type CadLaunchResult =
  | { readonly ok: true }
  /** `crashed` when the call itself failed rather than answering that it could not start. */
  | { readonly ok: false; readonly error: string; readonly crashed: boolean };

export const CAD_UNKNOWN_ERROR = '未知错误';

function failureText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  return String(value);
}

/** A reply counts as started only when it says so: a missing or odd reply is a failure. */
export function readCadLaunchReply(reply: unknown): CadLaunchResult {
  if (typeof reply === 'object' && reply !== null) {
    const record = reply as Record<string, unknown>;
    if (record.ok === true) return { ok: true };
    const error = record.error;
    if (typeof error === 'string' && error !== '') return { ok: false, error, crashed: false };
  }
  return { ok: false, error: CAD_UNKNOWN_ERROR, crashed: false };
}

/** The shell's `cadLaunch` as a typed call that never throws, or null when it offers none. */
export function desktopCadLaunch(host?: object): ((copy: unknown) => Promise<CadLaunchResult>) | null {
  const launch = hostMethod(bridgeObject(host), 'cadLaunch');
  if (!launch) return null;
  return async (copy: unknown): Promise<CadLaunchResult> => {
    try {
      return readCadLaunchReply(await launch(copy));
    } catch (error) {
      return { ok: false, error: failureText(error), crashed: true };
    }
  };
}

/** What QuarvelCad reports back: the ids of the tree nodes the user deleted there. */
export interface CadTopoDelta {
  readonly deleted: readonly string[];
}

/** A change set as the shell delivers it; only texts count as ids. Null without a `deleted` list. */
export function readCadTopoDelta(payload: unknown): CadTopoDelta | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const list = (payload as Record<string, unknown>).deleted;
  if (!Array.isArray(list)) return null;
  return { deleted: list.filter((id): id is string => typeof id === 'string' && id !== '') };
}

/**
 * Registers `handler` for QuarvelCad's change sets, each read with `readCadTopoDelta` (null for a
 * malformed one). False when the shell offers no `onCadTopo` or refuses the registration.
 */
export function onDesktopCadTopo(handler: (delta: CadTopoDelta | null) => void, host?: object): boolean {
  const register = hostMethod(bridgeObject(host), 'onCadTopo');
  if (!register) return false;
  try {
    register((payload: unknown) => {
      handler(readCadTopoDelta(payload));
    });
  } catch (error) {
    console.error('[App] DesktopBridge.onCadTopo failed:', error);
    return false;
  }
  return true;
}

/** The shell's current project of the main window, or null when it offers no such call. */
export function desktopGetDiagramProject(host?: object): (() => Promise<unknown>) | null {
  const get = hostMethod(bridgeObject(host), 'getDiagramProject');
  if (!get) return null;
  return async (): Promise<unknown> => await get();
}

/** The shell's answer to `printHtml`; a missing answer counts as a failure. */
export interface PrintHtmlResult {
  ok: boolean;
  error?: string;
}

/** The shell's `printHtml`, or null outside the shell or when it offers none. */
export function desktopPrintHtml(host?: object): ((html: string) => Promise<unknown>) | null {
  if (!isDesktopShell(host)) return null;
  const print = hostMethod(bridgeObject(host), 'printHtml');
  if (!print) return null;
  // The options record is always empty: the shell prints the page as it stands.
  return async (html: string) => await print(html, {});
}

/** The reply's error text when it is not a success; null for a success. */
export function printHtmlFailure(reply: unknown): string | null {
  if (typeof reply === 'object' && reply !== null && (reply as Partial<PrintHtmlResult>).ok === true)
    return null;
  const error =
    typeof reply === 'object' && reply !== null ? (reply as Partial<PrintHtmlResult>).error : undefined;
  return typeof error === 'string' && error !== '' ? error : '未知错误';
}

/** What the save dialog is handed: the suggested name, the text and, for a drawing, its type. */
export interface SaveFileDialogRequest {
  defaultName: string;
  content: string;
  contentType?: string;
}

/** The shell's answer to `saveFileDialog`, read defensively. */
export type SaveFileDialogResult =
  | { readonly saved: true; readonly filePath: string }
  | { readonly saved: false; readonly canceled: true }
  | { readonly saved: false; readonly canceled: false; readonly error: string };

/**
 * A reply counts as written only when it neither says cancelled nor carries an error; an odd
 * reply without a path is taken as written, since the shell gives no other sign of success.
 */
export function readSaveFileReply(reply: unknown): SaveFileDialogResult {
  const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (typeof record.error === 'string' && record.error !== '') {
    return { saved: false, canceled: false, error: record.error };
  }
  if (record.canceled === true) return { saved: false, canceled: true };
  return { saved: true, filePath: typeof record.filePath === 'string' ? record.filePath : '' };
}

/**
 * The shell's `saveFileDialog` as a typed call whose rejection becomes an error result, or null
 * when the page runs without it.
 */
export function desktopSaveFileDialog(
  host?: object,
): ((request: SaveFileDialogRequest) => Promise<SaveFileDialogResult>) | null {
  const save = hostMethod(bridgeObject(host), 'saveFileDialog');
  if (!save) return null;
  return async (request) => {
    try {
      return readSaveFileReply(await save(request));
    } catch (error) {
      return { saved: false, canceled: false, error: failureText(error) };
    }
  };
}
