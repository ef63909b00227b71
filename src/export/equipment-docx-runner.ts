// Runs a Word-file job in a module worker, so the page is not frozen while the builder packs;
// where workers are unavailable (or the worker cannot start) the job runs on the page's thread.
import { isDocxJobReply, runDocxJob, type DocxJobReply, type DocxJobRequest } from './equipment-docx-job';

/** How the worker is made; tests put a fake one, or none, in place. */
export const docxWorkers = {
  create(): Worker | null {
    if (typeof Worker !== 'function') return null;
    return new Worker(new URL('./equipment-docx.worker.ts', import.meta.url), { type: 'module' });
  },
};

/** A worker that finished a job waits here for the next, the builder already loaded in it. */
let idle: Worker | null = null;

function takeWorker(): Worker | null {
  if (idle) {
    const worker = idle;
    idle = null;
    return worker;
  }
  try {
    return docxWorkers.create();
  } catch (error) {
    console.warn('[Equipment] Word导出线程无法启动，改在页面中生成:', error);
    return null;
  }
}

function releaseWorker(worker: Worker): void {
  if (idle) worker.terminate();
  else idle = worker;
}

/** The reply of the worker, or null when the worker failed without one (it is then dropped). */
function askWorker(worker: Worker, request: DocxJobRequest): Promise<DocxJobReply | null> {
  return new Promise((resolve) => {
    const settle = (reply: DocxJobReply | null) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      if (reply) releaseWorker(worker);
      else worker.terminate();
      resolve(reply);
    };
    worker.onmessage = (event: MessageEvent<unknown>) => {
      settle(isDocxJobReply(event.data) ? event.data : null);
    };
    worker.onerror = (event) => {
      // A script that did not load or an uncaught fault: no reply will come.
      event.preventDefault();
      console.warn('[Equipment] Word导出线程出错，改在页面中生成:', event.message);
      settle(null);
    };
    worker.onmessageerror = () => {
      settle(null);
    };
    worker.postMessage(request);
  });
}

/** Lets the page paint (the waiting tip) before a job blocks its thread. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 30);
  });
}

/** Builds and packs the Word file: in a worker where one can run, else on the page's thread. */
export async function packEquipmentDocx(request: DocxJobRequest): Promise<DocxJobReply> {
  const worker = takeWorker();
  const reply = worker ? await askWorker(worker, request) : null;
  if (reply) return reply;
  await nextPaint();
  return runDocxJob(request);
}

/** Drops the waiting worker, so the next export starts a fresh one (tests). */
export function dropDocxWorker(): void {
  idle?.terminate();
  idle = null;
}
