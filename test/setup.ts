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
