// Catching the files a test's page offers for download: each offered file with its name, and a
// line "download <name>" in the test's event list, in the order things happened.
import { vi } from 'vitest';

export interface Offered {
  name: string;
  blob: Blob;
}

/** Replaces object URLs and link clicks for the rest of the test; gives the list the files go to. */
export function captureDownloads(events: string[]): Offered[] {
  const offered: Offered[] = [];
  let pending: Blob | null = null;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    pending = blob as Blob;
    return 'blob:test';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (pending) offered.push({ name: this.download, blob: pending });
    events.push(`download ${this.download}`);
  });
  return offered;
}
