// The host page's work: it takes requests from the window that embeds it, renders them one at a
// time in the order they came (two at once would double the memory, and their replies could not
// be told apart), and answers each to that window alone.
import {
  acceptRequest,
  failureResult,
  successResult,
  type AcceptedRequest,
  type MobilePrintResult,
} from './print-messages';
import { loadPdfLibraries, type LibraryLoader } from './pdf-libraries';
import { renderBookPdf } from './render-book';

export const STATUS_WAITING = '等待渲染任务...';
export const STATUS_RENDERING = '渲染中...';
export const STATUS_DONE = '✅ 渲染完成';
export const STATUS_FAILED = '❌ 渲染失败';
// The log box keeps the latest lines; a long session must not grow it without end.
const LOG_LINES_KEPT = 400;

export interface HostPage {
  status: HTMLElement;
  log: HTMLElement;
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export function startFallbackHost(
  page: HostPage,
  win: Window = window,
  loadLibraries: LibraryLoader = loadPdfLibraries,
): void {
  const doc = win.document;
  const embedder = win.parent === win ? null : win.parent;
  const log = (line: string): void => {
    page.log.append(doc.createTextNode(`${line}\n`));
    while (page.log.childNodes.length > LOG_LINES_KEPT) page.log.firstChild?.remove();
    page.log.scrollTop = page.log.scrollHeight;
  };
  const setStatus = (text: string): void => {
    page.status.textContent = text;
  };

  const reply = (request: AcceptedRequest, result: MobilePrintResult): void => {
    embedder?.postMessage(result, request.origin);
  };

  const handle = async (request: AcceptedRequest): Promise<void> => {
    setStatus(STATUS_RENDERING);
    try {
      const base64 = await renderBookPdf(request.html, request.filename, { log, loadLibraries }, doc);
      setStatus(STATUS_DONE);
      reply(request, successResult(request, base64));
    } catch (error) {
      const text = failureText(error);
      setStatus(STATUS_FAILED);
      log(`错误: ${text}`);
      console.error('[PrintFallback] 渲染失败', error);
      reply(request, failureResult(request, text));
    }
  };

  let queue = Promise.resolve();
  win.addEventListener('message', (event) => {
    const request = acceptRequest(event, embedder, win.location.origin);
    if (!request) return;
    log('收到渲染任务');
    queue = queue.then(() => handle(request));
  });

  setStatus(STATUS_WAITING);
  log('print-fallback 宿主就绪');
}
