// The page a failed run of the book returns instead of the book. It carries a marker with the
// failure's message in its head, so a caller can tell it from a book and say so.
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { escapeHtml } from './report-format';

const MARKER_NAME = 'quarvel-report-error';
const MARKER = new RegExp(
  `^<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="${MARKER_NAME}" content="([^"]*)">`,
);

/** The failure's message as a text. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack) return error.stack;
  return failureMessage(error);
}

function transformerNames(): string {
  try {
    return JSON.stringify(Tree.getAllTransformers().map((t) => t.name));
  } catch {
    return 'N/A';
  }
}

/** The error page of a failed run; `project` is the working project, or null. */
export function buildErrorPage(error: unknown, project: Project | null): string {
  const name = project ? escapeHtml(project.name) : 'null';
  const transformers = project ? escapeHtml(transformerNames()) : 'N/A';
  return (
    `<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="${MARKER_NAME}" content="${escapeHtml(failureMessage(error))}">` +
    '<title>错误</title></head>' +
    '<body style="font-family:sans-serif;margin:40px;background:#1a1a1a;color:#fff;">' +
    '<h1 style="color:#e74c3c;">报告生成失败</h1>' +
    '<h2>错误信息</h2>' +
    `<pre style="background:#333;white-space:pre-wrap;word-wrap:break-word;font-size:13px;color:#ff6b6b;padding:12px;">${escapeHtml(failureText(error))}</pre>` +
    '<h2>数据状态</h2>' +
    `<pre style="background:#333;color:#aaa;padding:12px;">Project: ${name}\nTransformers: ${transformers}</pre>` +
    '</body></html>'
  );
}

const ENTITIES: Readonly<Record<string, string>> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The failure message of an error page; null for any other text (a book, a chapter page). */
export function reportErrorOf(page: unknown): string | null {
  if (typeof page !== 'string') return null;
  const match = MARKER.exec(page);
  if (!match) return null;
  // The ampersand last, as it was escaped first.
  return (match[1] ?? '').replace(/&lt;|&gt;|&quot;|&#39;/g, (e) => ENTITIES[e] ?? e).replace(/&amp;/g, '&');
}
