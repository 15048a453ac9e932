import { QueryClient } from '@tanstack/react-query';
import { ShapeError, UnsupportedOperationError } from './read_errors';

export { ShapeError, UnsupportedOperationError };

export const MAX_READ_RETRIES = 10;
const FIRST_PAUSE_MS = 200;
const LONGEST_PAUSE_MS = 6400;

/** Whether a failed read is tried again: exceptions yes, up to ten times; faults of the app's own logic never. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_READ_RETRIES) return false;
  if (error instanceof ShapeError || error instanceof UnsupportedOperationError) return false;
  if (error instanceof TypeError || error instanceof RangeError) return false;
  return true;
}

/** Pause before retry number `attempt` (0 for the first): 200 ms, doubling, at most 6.4 s. */
export function retryPause(attempt: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** attempt, LONGEST_PAUSE_MS);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The next value of a read, with every part that did not change replaced by the previous one, so a
 * list whose rows are unchanged keeps its rows and their screens do not draw them again. Dates are
 * equal when they name the same instant.
 */
export function shareUnchanged(previous: unknown, next: unknown): unknown {
  if (previous === next) return previous;
  if (previous instanceof Date && next instanceof Date) {
    return previous.getTime() === next.getTime() ? previous : next;
  }
  const lists = Array.isArray(previous) && Array.isArray(next);
  if (!lists && !(isPlainObject(previous) && isPlainObject(next))) return next;
  const before = previous as Record<string | number, unknown>;
  const after = next as Record<string | number, unknown>;
  const keys = lists ? (next as unknown[]).map((_, i) => i) : Object.keys(after);
  const beforeSize = lists ? (previous as unknown[]).length : Object.keys(before).length;
  const copy = (lists ? [] : {}) as Record<string | number, unknown>;
  let kept = 0;
  for (const key of keys) {
    copy[key] = shareUnchanged(before[key], after[key]);
    if (copy[key] === before[key] && key in before) kept += 1;
  }
  return beforeSize === keys.length && kept === beforeSize ? previous : copy;
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryRead,
        retryDelay: retryPause,
        // A read without a network fails at once as "cannot reach the server" instead of waiting.
        networkMode: 'always',
        structuralSharing: shareUnchanged,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen that is shown again gets its cached value at once and reads again behind it.
        staleTime: 0,
        gcTime: 5 * 60 * 1000,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
