import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '@/core/state';
import { minSplashProvider } from './min_splash';

describe('minSplashProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 2500 ms from its first read, then stays done', () => {
    const scope = createRootScope();
    vi.advanceTimersByTime(10_000); // nothing counts before the first read
    const minSplash = scope.read(minSplashProvider);
    let changes = 0;
    minSplash.subscribe(() => (changes += 1));
    vi.advanceTimersByTime(2499);
    expect(minSplash.getState()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(minSplash.getState()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(scope.read(minSplashProvider).done).toBe(true);
    expect(changes).toBe(1);
  });
});
