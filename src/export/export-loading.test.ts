/*
 * Checks the waiting overlay against the test page's own document: showing it twice leaves one
 * overlay with the latest message, and hiding it removes it or quietly does nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EXPORT_LOADING_ID, hideExportLoading, showExportLoading } from './export-loading';

afterEach(() => {
  document.body.replaceChildren();
});

describe('the export waiting overlay', () => {
  it('is shown once however often it is asked for, with the message as text', () => {
    showExportLoading('正在生成HTML报告...');
    showExportLoading('<b>正在生成PDF报告...</b>');
    const overlays = document.querySelectorAll(`#${EXPORT_LOADING_ID}`);
    expect(overlays).toHaveLength(1);
    expect(overlays[0]?.getAttribute('role')).toBe('alert');
    expect(overlays[0]?.textContent).toBe('<b>正在生成PDF报告...</b>');
    // The message is set through textContent, so its tags stay literal characters and no b element
    // comes into being.
    expect(overlays[0]?.querySelector('b')).toBeNull();
    expect(overlays[0]?.querySelector('.report-export-spinner')).not.toBeNull();
  });

  it('goes when hidden, and hiding without one does nothing', () => {
    showExportLoading('x');
    hideExportLoading();
    expect(document.getElementById(EXPORT_LOADING_ID)).toBeNull();
    expect(() => {
      hideExportLoading();
    }).not.toThrow();
  });
});
