// The frame messages between the phone modules and the PDF host page, and which messages the page
// takes as requests: only from the window that embeds it, only from the page's own origin, only of
// the request type. Anything else is somebody else's message and is left alone.

export const REQUEST_TYPE = 'mobile-print-request';
export const RESULT_TYPE = 'mobile-print-result';
export const DEFAULT_PDF_NAME = '供电设计报告.pdf';

/** A request's id travels back unchanged so that the embedder can pair replies with requests. */
export type RequestId = string | number;

export interface MobilePrintRequest {
  type: typeof REQUEST_TYPE;
  /** A whole HTML document; empty or missing renders an empty document. */
  html?: string;
  filename?: string;
  id?: RequestId;
}

export type MobilePrintResult =
  | { type: typeof RESULT_TYPE; ok: true; base64: string; filename: string; id?: RequestId }
  | { type: typeof RESULT_TYPE; ok: false; error: string; id?: RequestId };

/** A request as the page works on it, with the origin its reply is addressed to. */
export interface AcceptedRequest {
  html: string;
  filename: string;
  id?: RequestId;
  origin: string;
}

export interface IncomingMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

function isRequestId(value: unknown): value is RequestId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The request in `message`, or null when it is none of ours. `embedder` is the window that embeds
 * the page (null when the page is not embedded: then nobody may ask it).
 */
export function acceptRequest(
  message: IncomingMessage,
  embedder: unknown,
  ownOrigin: string,
): AcceptedRequest | null {
  if (embedder === null || message.source !== embedder) return null;
  if (message.origin !== ownOrigin || ownOrigin === 'null') return null;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type !== REQUEST_TYPE) return null;
  const html = typeof record.html === 'string' ? record.html : '';
  const filename =
    typeof record.filename === 'string' && record.filename !== '' ? record.filename : DEFAULT_PDF_NAME;
  const request: AcceptedRequest = { html, filename, origin: message.origin };
  if (isRequestId(record.id)) request.id = record.id;
  return request;
}

export function successResult(request: AcceptedRequest, base64: string): MobilePrintResult {
  const result: MobilePrintResult = { type: RESULT_TYPE, ok: true, base64, filename: request.filename };
  if (request.id !== undefined) result.id = request.id;
  return result;
}

export function failureResult(request: AcceptedRequest, error: string): MobilePrintResult {
  const result: MobilePrintResult = { type: RESULT_TYPE, ok: false, error };
  if (request.id !== undefined) result.id = request.id;
  return result;
}
