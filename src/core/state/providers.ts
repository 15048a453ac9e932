import type { QueryKey } from '@tanstack/react-query';

/** What a provider's fetch or factory gets to reach other providers of its scope. */
export interface ProviderRef {
  read<T>(provider: ServiceProvider<T>): T;
  fetch<T, A>(provider: QueryProvider<T, A>, arg: A): Promise<T>;
  invalidate(target: InvalidationTarget): Promise<void>;
}

/**
 * A named read of server data, optionally keyed by an argument (a family).
 * Its query key is [name] or [name, arg].
 */
export interface QueryProvider<T, A = void> {
  readonly kind: 'query';
  readonly name: string;
  readonly fetch: (ref: ProviderRef, arg: A) => Promise<T>;
  /** Kept for the life of the app instead of being dropped a while after its last watcher left. */
  readonly keepAlive: boolean;
  /** False for a read whose failure the screen reports at once (a message), rather than after the retries. */
  readonly retries: boolean;
  key(arg: A): QueryKey;
  /** The whole family as an invalidation target, or one member when an argument is given. */
  member(arg: A): InvalidationTarget;
}

/**
 * A list read page by page: `fetchPage` reads the page at `cursor`, `nextCursor` tells where the next
 * page starts (undefined after the last one) and `itemsOf` what a page lists.
 */
export interface InfiniteQueryProvider<P, I, A = void, C = unknown> {
  readonly kind: 'infinite';
  readonly name: string;
  readonly fetchPage: (ref: ProviderRef, arg: A, cursor: C) => Promise<P>;
  readonly firstCursor: (arg: A) => C;
  readonly nextCursor: (lastPage: P, pages: readonly P[]) => C | undefined;
  readonly itemsOf: (page: P) => readonly I[];
  key(arg: A): QueryKey;
  member(arg: A): InvalidationTarget;
}

/** A named instance of a scope: HTTP client, repository, controller, platform adapter. */
export interface ServiceProvider<T> {
  readonly kind: 'service';
  readonly name: string;
  readonly create: (ref: ProviderRef) => T;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
export type AnyQueryProvider = QueryProvider<any, any> | InfiniteQueryProvider<any, any, any, any>;
export type AnyProvider = AnyQueryProvider | ServiceProvider<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** What an invalidation names: a read provider (every member of a family), or one member of it. */
export type InvalidationTarget = AnyQueryProvider | { readonly provider: AnyQueryProvider; readonly arg: unknown };

/** The providers of an area that a change of its data makes stale, in the order they are invalidated. */
export type InvalidationGroup = readonly InvalidationTarget[];

export function queryKeyOf(name: string, arg?: unknown): QueryKey {
  return arg === undefined ? [name] : [name, arg];
}

/** The query key that an invalidation target covers: a family's root, or one member. */
export function targetKey(target: InvalidationTarget): QueryKey {
  return 'kind' in target ? [target.name] : queryKeyOf(target.provider.name, target.arg);
}

export function defineQuery<T, A = void>(options: {
  name: string;
  fetch: (ref: ProviderRef, arg: A) => Promise<T>;
  keepAlive?: boolean;
  retries?: boolean;
}): QueryProvider<T, A> {
  const provider: QueryProvider<T, A> = {
    kind: 'query',
    name: options.name,
    fetch: options.fetch,
    keepAlive: options.keepAlive ?? false,
    retries: options.retries ?? true,
    key: (arg: A) => queryKeyOf(options.name, arg),
    member: (arg: A) => (arg === undefined ? provider : { provider, arg }),
  };
  return provider;
}

export function defineInfiniteQuery<P, I, A = void, C = unknown>(options: {
  name: string;
  fetchPage: (ref: ProviderRef, arg: A, cursor: C) => Promise<P>;
  firstCursor: (arg: A) => C;
  nextCursor: (lastPage: P, pages: readonly P[]) => C | undefined;
  itemsOf: (page: P) => readonly I[];
}): InfiniteQueryProvider<P, I, A, C> {
  const provider: InfiniteQueryProvider<P, I, A, C> = {
    kind: 'infinite',
    ...options,
    key: (arg: A) => queryKeyOf(options.name, arg),
    member: (arg: A) => (arg === undefined ? provider : { provider, arg }),
  };
  return provider;
}

export function defineService<T>(name: string, create: (ref: ProviderRef) => T): ServiceProvider<T> {
  return { kind: 'service', name, create };
}

/** How a nested scope replaces a read provider, for every argument. */
export type QueryOverride<T, A> = { value: T } | { fetch: (arg: A) => T | Promise<T> };

/**
 * A rule of a nested scope: each service that `matches`, and that no override names, gets the
 * instance that `standIn` makes for it, once per scope, in place of the app's own.
 */
export interface ServiceRule {
  readonly matches: (provider: ServiceProvider<unknown>) => boolean;
  readonly standIn: (provider: ServiceProvider<unknown>) => unknown;
}

export type Override =
  | { provider: QueryProvider<any, any>; with: QueryOverride<any, any> } // eslint-disable-line @typescript-eslint/no-explicit-any
  | { provider: ServiceProvider<any>; with: { instance: unknown } } // eslint-disable-line @typescript-eslint/no-explicit-any
  | { provider?: undefined; rule: ServiceRule };

export function overrideQuery<T, A>(provider: QueryProvider<T, A>, replacement: QueryOverride<T, A>): Override {
  return { provider, with: replacement };
}

export function overrideService<T>(provider: ServiceProvider<T>, instance: T): Override {
  return { provider, with: { instance } };
}

/** Replaces every service that `matches` and that no override names (see `ServiceRule`). */
export function overrideServicesWhere(matches: ServiceRule['matches'], standIn: ServiceRule['standIn']): Override {
  return { rule: { matches, standIn } };
}
