import type { QueryClient } from '@tanstack/react-query';
import { createAppQueryClient } from './read_policy';
import {
  targetKey,
  type AnyProvider,
  type InvalidationTarget,
  type Override,
  type ProviderRef,
  type QueryOverride,
  type QueryProvider,
  type ServiceProvider,
  type ServiceRule,
} from './providers';

/**
 * One level of providers. Every scope owns its reads: its own query client, and each fetch runs
 * with this scope as its `ref`, so it reaches the services and values that this scope overrides.
 * Services that no scope overrides are created once, in the root scope, and shared by every scope
 * nested in it.
 */
export class ProviderScope implements ProviderRef {
  readonly queryClient: QueryClient;
  private readonly overrides = new Map<AnyProvider, Exclude<Override, { rule: ServiceRule }>['with']>();
  private readonly rules: ServiceRule[] = [];
  private readonly instances = new Map<ServiceProvider<unknown>, unknown>();
  private readonly creating = new Set<ServiceProvider<unknown>>();

  constructor(
    readonly parent: ProviderScope | null = null,
    overrides: readonly Override[] = [],
    queryClient?: QueryClient,
  ) {
    this.queryClient = queryClient ?? createAppQueryClient();
    for (const o of overrides) {
      if (o.provider === undefined) this.rules.push(o.rule);
      else this.overrides.set(o.provider, o.with);
    }
  }

  /** The rule of this scope that stands in for a service, if one does. */
  private ruleFor(provider: AnyProvider): ServiceRule | undefined {
    return provider.kind === 'service' ? this.rules.find((r) => r.matches(provider)) : undefined;
  }

  /** The nearest scope that overrides a provider (by name or by a rule), else the root. */
  private ownerOf(provider: AnyProvider): ProviderScope {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let scope: ProviderScope = this;
    for (;;) {
      if (scope.overrides.has(provider) || scope.ruleFor(provider) || scope.parent === null) return scope;
      scope = scope.parent;
    }
  }

  read<T>(provider: ServiceProvider<T>): T {
    const owner = this.ownerOf(provider);
    const replaced = owner.overrides.get(provider);
    if (replaced) return (replaced as { instance: T }).instance;
    if (owner.instances.has(provider)) return owner.instances.get(provider) as T;
    const rule = owner.ruleFor(provider);
    if (rule) {
      const instance = rule.standIn(provider as ServiceProvider<unknown>) as T;
      owner.instances.set(provider, instance);
      return instance;
    }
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

  private queryOverride<T, A>(provider: QueryProvider<T, A>): QueryOverride<T, A> | undefined {
    return this.ownerOf(provider).overrides.get(provider) as QueryOverride<T, A> | undefined;
  }

  /** The query function of a provider member in this scope. */
  queryFn<T, A>(provider: QueryProvider<T, A>, arg: A): () => Promise<T> {
    const replaced = this.queryOverride(provider);
    if (replaced) {
      if ('value' in replaced) return () => Promise.resolve(replaced.value);
      return () => Promise.resolve(replaced.fetch(arg));
    }
    return () => provider.fetch(this, arg);
  }

  /** The value of an override by value, which is known at once and needs no loading state. */
  overrideValue<T, A>(provider: QueryProvider<T, A>): { value: T } | undefined {
    const replaced = this.queryOverride(provider);
    return replaced && 'value' in replaced ? replaced : undefined;
  }

  fetch<T, A>(provider: QueryProvider<T, A>, arg: A): Promise<T> {
    return this.queryClient.fetchQuery({
      queryKey: provider.key(arg),
      queryFn: this.queryFn(provider, arg),
      staleTime: provider.keepAlive || this.overrideValue(provider) ? Infinity : 0,
      ...(provider.retries ? {} : { retry: false }),
    });
  }

  /**
   * Marks a provider of this scope stale, a whole family or one member, and reads again every
   * member that a screen watches. Members that nobody watches are only marked, and read when next
   * watched. Scopes around this one keep their values.
   */
  invalidate(target: InvalidationTarget): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: targetKey(target) });
  }

  /** A scope nested in this one with its own overrides and its own reads. */
  nest(overrides: readonly Override[]): ProviderScope {
    return new ProviderScope(this, overrides);
  }
}

export function createRootScope(overrides: readonly Override[] = [], queryClient?: QueryClient): ProviderScope {
  return new ProviderScope(null, overrides, queryClient);
}
