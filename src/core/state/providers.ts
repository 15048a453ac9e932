import type { QueryKey } from '@tanstack/react-query';

/** What a provider's fetch or factory gets to reach other providers of its scope. */
export interface ProviderRef {
  read<T>(provider: ServiceProvider<T>): T;
  fetch<T, A>(provider: QueryProvider<T, A>, arg: A): Promise<T>;
  invalidate(provider: QueryProvider<unknown, never> | string, arg?: unknown): Promise<void>;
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
  key(arg: A): QueryKey;
}

/** A named instance of a scope: HTTP client, repository, controller, platform adapter. */
export interface ServiceProvider<T> {
  readonly kind: 'service';
  readonly name: string;
  readonly create: (ref: ProviderRef) => T;
}

export type AnyProvider = QueryProvider<any, any> | ServiceProvider<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export function queryKeyOf(name: string, arg?: unknown): QueryKey {
  return arg === undefined ? [name] : [name, arg];
}

export function defineQuery<T, A = void>(options: {
  name: string;
  fetch: (ref: ProviderRef, arg: A) => Promise<T>;
  keepAlive?: boolean;
}): QueryProvider<T, A> {
  return {
    kind: 'query',
    name: options.name,
    fetch: options.fetch,
    keepAlive: options.keepAlive ?? false,
    key: (arg: A) => queryKeyOf(options.name, arg),
  };
}

export function defineService<T>(name: string, create: (ref: ProviderRef) => T): ServiceProvider<T> {
  return { kind: 'service', name, create };
}

/** How a nested scope replaces a provider, for every argument. */
export type QueryOverride<T, A> = { value: T } | { fetch: (arg: A) => T | Promise<T> };

export type Override =
  | { provider: QueryProvider<any, any>; with: QueryOverride<any, any> } // eslint-disable-line @typescript-eslint/no-explicit-any
  | { provider: ServiceProvider<any>; with: { instance: unknown } }; // eslint-disable-line @typescript-eslint/no-explicit-any

export function overrideQuery<T, A>(provider: QueryProvider<T, A>, replacement: QueryOverride<T, A>): Override {
  return { provider, with: replacement };
}

export function overrideService<T>(provider: ServiceProvider<T>, instance: T): Override {
  return { provider, with: { instance } };
}
