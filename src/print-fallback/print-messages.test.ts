/*
 * Checks which frame messages count as print requests, how their fields are read, and what the
 * replies carry. Acceptance depends on the sending window, the origin and the type; badly typed
 * optional fields fall back to defaults instead of causing a rejection.
 */
import { describe, expect, it } from 'vitest';
import { acceptRequest, DEFAULT_PDF_NAME, failureResult, successResult } from './print-messages';

const ORIGIN = 'http://127.0.0.1:4173';
/**
 * The source is compared by identity only, so two distinct plain objects are enough and their
 * names are never read.
 */
const embedder = { name: 'embedder' };
const stranger = { name: 'stranger' };

describe('acceptRequest', () => {
  // The rows fail one condition at a time. The opaque-origin row also lacks html, but html is
  // optional, so the origin alone gets it ignored.
  it.each([
    ['another window', { type: 'mobile-print-request', html: '<p>x</p>' }, stranger, ORIGIN],
    ['another origin', { type: 'mobile-print-request', html: '<p>x</p>' }, embedder, 'http://localhost:4173'],
    ['an opaque origin', { type: 'mobile-print-request' }, embedder, 'null'],
    ['another type', { type: 'mobile-print-result', html: '<p>x</p>' }, embedder, ORIGIN],
    ['no type', { html: '<p>x</p>' }, embedder, ORIGIN],
    ['a text message', 'mobile-print-request', embedder, ORIGIN],
    ['no data', null, embedder, ORIGIN],
  ])('ignores a message from %s', (_label, data, source, origin) => {
    expect(acceptRequest({ data, source, origin }, embedder, ORIGIN)).toBeNull();
  });

  it('ignores everything when the page is not embedded', () => {
    // Here source and embedder are both null and would compare equal; only the explicit null check
    // on the embedder rejects the message.
    const message = { data: { type: 'mobile-print-request' }, source: null, origin: ORIGIN };
    expect(acceptRequest(message, null, ORIGIN)).toBeNull();
  });

  it.each([
    [
      { html: '<p>a</p>', filename: 'a.pdf', id: 'r1' },
      { html: '<p>a</p>', filename: 'a.pdf', id: 'r1' },
    ],
    [{ html: '<p>a</p>' }, { html: '<p>a</p>', filename: DEFAULT_PDF_NAME }],
    [
      { filename: '', id: 3 },
      { html: '', filename: DEFAULT_PDF_NAME, id: 3 },
    ],
    // Fields of the wrong kind are taken as missing.
    [
      { html: 42, filename: ['x'], id: { a: 1 } },
      { html: '', filename: DEFAULT_PDF_NAME },
    ],
    [{ id: Number.NaN }, { html: '', filename: DEFAULT_PDF_NAME }],
  ])('reads %j', (fields, expected) => {
    const message = { data: { type: 'mobile-print-request', ...fields }, source: embedder, origin: ORIGIN };
    // The origin is added to the expected fields because the reply is addressed to it. NaN is a
    // number but not finite, so that id is dropped, while 3 is kept.
    expect(acceptRequest(message, embedder, ORIGIN)).toEqual({ ...expected, origin: ORIGIN });
  });
});

describe('replies', () => {
  it('carry the request id back, and no id when the request had none', () => {
    const withId = { html: '', filename: 'a.pdf', id: 'r9', origin: ORIGIN };
    expect(successResult(withId, 'QUJD')).toEqual({
      type: 'mobile-print-result',
      ok: true,
      base64: 'QUJD',
      filename: 'a.pdf',
      id: 'r9',
    });
    const without = { html: '', filename: 'a.pdf', origin: ORIGIN };
    // A failure reply carries no filename, even though the request has one.
    expect(failureResult(without, 'boom')).toEqual({ type: 'mobile-print-result', ok: false, error: 'boom' });
  });
});
