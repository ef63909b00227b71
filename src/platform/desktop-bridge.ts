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
  /** Starts QuarvelCad with the project; resolves with the shell's answer. */
  cadLaunch?: (project: unknown) => unknown;
  getDiagramProject?: () => unknown;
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

/** The shell's `cadLaunch`, or null when it offers none. */
export function desktopCadLaunch(host?: object): ((project: unknown) => unknown) | null {
  return hostMethod(bridgeObject(host), 'cadLaunch');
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
