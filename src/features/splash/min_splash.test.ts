import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '@/core/state';
import { MinSplash, minSplashProvider } from './min_splash';

describe('minSplashProvider', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts 2500 ms from the start of the page, then stays done', () => {
    // The page has been open for 900 ms when the app first asks.
    vi.spyOn(performance, 'now').mockReturnValue(900);
    const minSplash = createRootScope().read(minSplashProvider);
    let changes = 0;
    minSplash.subscribe(() => (changes += 1));
    vi.advanceTimersByTime(1599);
    expect(minSplash.getState()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(minSplash.getState()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(minSplash.done).toBe(true);
    expect(changes).toBe(1);
  });

  it('is done at once when the page took longer than the minimum to start the app', () => {
    vi.spyOn(performance, 'now').mockReturnValue(4000);
    expect(createRootScope().read(minSplashProvider).done).toBe(true);
  });

  it.each([
    [2500, 0, 2500],
    [2500, 2499, 1],
    [0, 0, 0],
  ])('with %i ms to show and %i passed, ends after %i ms', (duration, elapsed, wait) => {
    const minSplash = new MinSplash(duration, elapsed);
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(minSplash.done).toBe(false);
      vi.advanceTimersByTime(1);
    }
    expect(minSplash.done).toBe(true);
  });
});
