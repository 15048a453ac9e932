import type { QueryClient } from '@tanstack/react-query';
import { defineQuery, ProviderScope, type ProviderRef, type QueryProvider } from '@/core/state';

/*
 * A read computed from the value of another read (a count of a list). It follows its source: each
 * new value of the source, and each invalidation of it, invalidates the derived read of the same
 * argument, so a screen that shows the derived value sees it follow the source without reading it
 * itself. A derived read that runs for another reason (a screen shows it again, a retry) reads its
 * source again as the source's own screen would.
 */

/** Per query client and derived read: the members that their source changed since they last ran. */
const followed = new WeakMap<QueryClient, Map<string, Set<string>>>();

function argKey(arg: unknown): string {
  return JSON.stringify(arg ?? null);
}

function changedMembers<S, A>(
  scope: ProviderScope,
  source: QueryProvider<S, A>,
  derived: QueryProvider<unknown, A>,
): Set<string> {
  const client = scope.queryClient;
  let reads = followed.get(client);
  if (!reads) followed.set(client, (reads = new Map()));
  const known = reads.get(derived.name);
  if (known) return known;
  const changed = new Set<string>();
  reads.set(derived.name, changed);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type !== 'success' && event.action.type !== 'invalidate') return;
    const key = event.query.queryKey;
    if (key[0] !== source.name) return;
    const arg = (key.length > 1 ? key[1] : undefined) as A;
    changed.add(argKey(arg));
    const sourceUpdatedAt = event.query.state.dataUpdatedAt;
    const success = event.action.type === 'success';
    // After the cache has told every listener of this change.
    queueMicrotask(() => {
      // A derived value computed after this new source value has seen it already.
      const own = client.getQueryState(derived.key(arg));
      if (success && own?.fetchStatus === 'idle' && !own.isInvalidated && own.dataUpdatedAt > sourceUpdatedAt) {
        changed.delete(argKey(arg));
        return;
      }
      void scope.invalidate(derived.member(arg));
    });
  });
  return changed;
}

/** The source's value: after a change of the source the one in its cache while that is current, else read. */
async function sourceValue<S, A>(ref: ProviderRef, source: QueryProvider<S, A>, arg: A, changed: boolean): Promise<S> {
  if (changed && ref instanceof ProviderScope) {
    const state = ref.queryClient.getQueryState(source.key(arg));
    if (state && state.status === 'success' && !state.isInvalidated) return state.data as S;
  }
  return ref.fetch(source, arg);
}

export function defineDerivedQuery<T, S, A = void>(options: {
  name: string;
  source: QueryProvider<S, A>;
  compute: (ref: ProviderRef, value: S, arg: A) => T | Promise<T>;
  /** The value while the source has failed; without it the derived read fails with the source. */
  whenSourceFails?: (error: unknown) => T;
}): QueryProvider<T, A> {
  const { source, compute, whenSourceFails } = options;
  const derived: QueryProvider<T, A> = defineQuery<T, A>({
    name: options.name,
    // The source retries on its own; the derived read only waits for it.
    retries: false,
    fetch: async (ref, arg) => {
      const changed = ref instanceof ProviderScope ? changedMembers(ref, source, derived) : new Set<string>();
      const byChange = changed.delete(argKey(arg));
      let value: S;
      try {
        value = await sourceValue(ref, source, arg, byChange);
        // The change that this read itself caused in the source is seen already.
        if (!byChange) changed.delete(argKey(arg));
      } catch (error) {
        if (whenSourceFails) return whenSourceFails(error);
        throw error;
      }
      return compute(ref, value, arg);
    },
  });
  return derived;
}
