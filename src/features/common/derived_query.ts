import type { QueryClient } from '@tanstack/react-query';
import { defineQuery, ProviderScope, type ProviderRef, type QueryProvider } from '@/core/state';

/*
 * A read computed from the value of another read (a count of a list). It follows its source: each
 * new value of the source, and each invalidation of it, invalidates the derived read of the same
 * argument, so a screen that shows the derived value sees it follow the source without reading it
 * itself.
 */

const followed = new WeakMap<QueryClient, Set<string>>();

function follow<S, A>(scope: ProviderScope, source: QueryProvider<S, A>, derived: QueryProvider<unknown, A>): void {
  const client = scope.queryClient;
  let names = followed.get(client);
  if (!names) followed.set(client, (names = new Set()));
  if (names.has(derived.name)) return;
  names.add(derived.name);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type !== 'success' && event.action.type !== 'invalidate') return;
    const key = event.query.queryKey;
    if (key[0] !== source.name) return;
    const arg = (key.length > 1 ? key[1] : undefined) as A;
    // After the cache has told every listener of this change.
    queueMicrotask(() => void scope.invalidate(derived.member(arg)));
  });
}

/** The source's value: the one in the cache while it is current, else read. */
async function sourceValue<S, A>(ref: ProviderRef, source: QueryProvider<S, A>, arg: A): Promise<S> {
  if (ref instanceof ProviderScope) {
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
      if (ref instanceof ProviderScope) follow(ref, source, derived);
      let value: S;
      try {
        value = await sourceValue(ref, source, arg);
      } catch (error) {
        if (whenSourceFails) return whenSourceFails(error);
        throw error;
      }
      return compute(ref, value, arg);
    },
  });
  return derived;
}
