import { afterEach, beforeEach, vi } from 'vitest';

/**
 * jsdom lays nothing out: every element of the tests of a file gets the phone's width (and a row's
 * height), so that a swipe can pass its threshold.
 */
export function rowsAtPhoneWidth(height = 80): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, height));
  });
  afterEach(() => vi.restoreAllMocks());
}
