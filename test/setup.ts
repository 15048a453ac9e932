import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

// Screens load parts of themselves lazily (the snack bar, dialogs); on a busy machine the first
// load of such a part may take longer than the library's default second.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});

// A screen starts loading its lazy parts when it is drawn, and a file may end before they arrive:
// let them land while the test environment is still there.
afterAll(async () => {
  await vi.dynamicImportSettled();
});

// The jsdom environment hands a Blob, and each file of a FormData, to Node's fetch (and so to the
// demo service) by reading the jsdom Blob's bytes under the private name they had before jsdom 28
// (`_buffer`, now `_bytes`); without it an uploaded file arrives as the text "undefined". Give the
// bytes their old name as well, so that a screen's upload carries what the file holds.
const blobImpl = (() => {
  if (typeof window === 'undefined') return undefined;
  const blob = new Blob();
  const impl = Object.getOwnPropertySymbols(blob).map((s) => (blob as unknown as Record<symbol, unknown>)[s])[0];
  return impl && typeof impl === 'object' ? (Object.getPrototypeOf(impl) as object) : undefined;
})();
if (blobImpl && !('_buffer' in blobImpl)) {
  Object.defineProperty(blobImpl, '_buffer', {
    get(this: { _bytes: Uint8Array }) {
      return this._bytes;
    },
  });
}
