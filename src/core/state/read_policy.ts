import { QueryClient } from '@tanstack/react-query';

/**
 * An answer that arrived but had the wrong shape (a missing field, a value of the wrong JSON type).
 * Reading again would give the same answer, so such a failure is never retried.
 */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

export const MAX_READ_RETRIES = 10;
const FIRST_PAUSE_MS = 200;
const LONGEST_PAUSE_MS = 6400;

/** Whether a failed read is tried again: exceptions yes, up to ten times; faults of the app's own logic never. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_READ_RETRIES) return false;
  if (error instanceof ShapeError || error instanceof TypeError || error instanceof RangeError) return false;
  return true;
}

/** Pause before retry number `attempt` (0 for the first): 200 ms, doubling, at most 6.4 s. */
export function retryPause(attempt: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** attempt, LONGEST_PAUSE_MS);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryRead,
        retryDelay: retryPause,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen that is shown again gets its cached value at once and reads again behind it.
        staleTime: 0,
        gcTime: 5 * 60 * 1000,
      },
      mutations: { retry: false },
    },
  });
}
