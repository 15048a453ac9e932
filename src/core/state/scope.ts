import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { createAppQueryClient } from './read_policy';
import {
  queryKeyOf,
  type AnyProvider,
  type Override,
  type ProviderRef,
  type QueryOverride,
  type QueryProvider,
  type ServiceProvider,
} from './providers';

/**
 * One level of providers. The root scope creates every provider itself; a nested scope holds only
 * overrides and resolves every other provider to its parent, so those keep their instances and cache.
 */
export class ProviderScope implements ProviderRef {
  readonly queryClient: QueryClient;
  private readonly overrides = new Map<AnyProvider, Override['with']>();
  private readonly instances = new Map<ServiceProvider<unknown>, unknown>();
  private readonly creating = new Set<ServiceProvider<unknown>>();

  constructor(
    readonly parent: ProviderScope | null = null,
    overrides: readonly Override[] = [],
    queryClient?: QueryClient,
  ) {
    this.queryClient = queryClient ?? createAppQueryClient();
    for (const o of overrides) this.overrides.set(o.provider, o.with);
  }

  /** The scope that answers for a provider: the nearest one that overrides it, else the root. */
  ownerOf(provider: AnyProvider): ProviderScope {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let scope: ProviderScope = this;
    for (;;) {
      if (scope.overrides.has(provider) || scope.parent === null) return scope;
      scope = scope.parent;
    }
  }

  read<T>(provider: ServiceProvider<T>): T {
    const owner = this.ownerOf(provider);
    const replaced = owner.overrides.get(provider);
    if (replaced) return (replaced as { instance: T }).instance;
    if (owner.instances.has(provider)) return owner.instances.get(provider) as T;
    if (owner.creating.has(provider)) {
      throw new Error(`Provider "${provider.name}" depends on itself`);
    }
    owner.creating.add(provider);
    try {
      const instance = provider.create(owner);
      owner.instances.set(provider, instance);
      return instance;
    } finally {
      owner.creating.delete(provider);
    }
  }

  /** The query function of a provider member as its owner scope runs it. */
  queryFn<T, A>(provider: QueryProvider<T, A>, arg: A): () => Promise<T> {
    const owner = this.ownerOf(provider);
    const replaced = owner.overrides.get(provider) as QueryOverride<T, A> | undefined;
    if (replaced) {
      if ('value' in replaced) return () => Promise.resolve(replaced.value);
      return () => Promise.resolve(replaced.fetch(arg));
    }
    return () => provider.fetch(owner, arg);
  }

  /** The value of an override by value, which is known at once and needs no loading state. */
  overrideValue<T, A>(provider: QueryProvider<T, A>): { value: T } | undefined {
    const replaced = this.ownerOf(provider).overrides.get(provider);
    return replaced && 'value' in replaced ? (replaced as { value: T }) : undefined;
  }

  fetch<T, A>(provider: QueryProvider<T, A>, arg: A): Promise<T> {
    const owner = this.ownerOf(provider);
    return owner.queryClient.fetchQuery({
      queryKey: provider.key(arg),
      queryFn: this.queryFn(provider, arg),
      staleTime: provider.keepAlive ? Infinity : 0,
    });
  }

  /**
   * Marks a provider stale, a whole family (no argument) or one member, and reads again every member
   * that a screen watches. Members that nobody watches are only marked, and read when next watched.
   * A name reaches the provider in this scope and in every scope around it.
   */
  async invalidate(provider: QueryProvider<unknown, never> | string, arg?: unknown): Promise<void> {
    const queryKey: QueryKey =
      typeof provider === 'string' ? queryKeyOf(provider, arg) : queryKeyOf(provider.name, arg);
    const clients = new Set<QueryClient>([this.queryClient]);
    for (let s = this.parent; s; s = s.parent) clients.add(s.queryClient);
    await Promise.all([...clients].map((c) => c.invalidateQueries({ queryKey })));
  }

  /** A scope nested in this one with its own overrides. */
  nest(overrides: readonly Override[]): ProviderScope {
    return new ProviderScope(this, overrides);
  }
}

export function createRootScope(overrides: readonly Override[] = [], queryClient?: QueryClient): ProviderScope {
  return new ProviderScope(null, overrides, queryClient);
}
