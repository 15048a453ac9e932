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
 *
 * An answer read again is mostly the same as before: the walk allocates nothing until it meets the
 * first part that changed, so comparing a list of thousands of unchanged rows costs one pass over
 * it, not a copy of it.
 */
export function shareUnchanged(previous: unknown, next: unknown): unknown {
  if (previous === next) return previous;
  if (previous instanceof Date && next instanceof Date) {
    return previous.getTime() === next.getTime() ? previous : next;
  }
  if (Array.isArray(previous) && Array.isArray(next)) return shareList(previous, next);
  if (isPlainObject(previous) && isPlainObject(next)) return shareRecord(previous, next);
  return next;
}

function shareList(previous: readonly unknown[], next: readonly unknown[]): unknown {
  const length = next.length;
  // The shared list, made at the first element that is not the previous one.
  let copy: unknown[] | null = null;
  for (let i = 0; i < length; i++) {
    const before = previous[i];
    const value = sharePart(before, next[i]);
    if (copy !== null) copy.push(value);
    else if (value !== before || (before === undefined && !(i in previous))) {
      copy = previous.slice(0, i);
      copy.push(value);
    }
  }
  if (copy === null && previous.length === length) return previous;
  return copy ?? previous.slice(0, length);
}

function shareRecord(previous: Record<string, unknown>, next: Record<string, unknown>): unknown {
  const keys = Object.keys(next);
  let copy: Record<string, unknown> | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const before = previous[key];
    const value = sharePart(before, next[key]);
    if (copy !== null) copy[key] = value;
    else if (value !== before || (before === undefined && !(key in previous))) {
      // The keys before this one kept the previous values, in the order of the next.
      copy = {};
      for (let k = 0; k < i; k++) copy[keys[k]!] = previous[keys[k]!];
      copy[key] = value;
    }
  }
  if (copy === null && sizeOf(previous) === keys.length) return previous;
  return copy ?? pick(previous, keys);
}

/** `shareUnchanged` of a part, without a call for the values that are not objects. */
function sharePart(before: unknown, value: unknown): unknown {
  if (before === value) return before;
  if (typeof value !== 'object' || value === null || typeof before !== 'object' || before === null) return value;
  return shareUnchanged(before, value);
}

function sizeOf(record: Record<string, unknown>): number {
  let size = 0;
  for (const key in record) if (Object.hasOwn(record, key)) size += 1;
  return size;
}

/** The values of `keys` in `record`. */
function pick(record: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = record[key];
  return out;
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
