import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import type { Override, QueryProvider, ServiceProvider } from './providers';
import { createRootScope, type ProviderScope } from './scope';
import type { Notifier } from './notifier';

const ScopeContext = createContext<ProviderScope | null>(null);

/**
 * The scope of the providers below it. At the top it creates the root scope (or takes `scope`);
 * nested in another it makes a child whose `overrides` replace providers for every argument, while
 * the rest resolve to the outer scope.
 */
export function AppScope(props: { overrides?: readonly Override[]; scope?: ProviderScope; children: ReactNode }) {
  const outer = useContext(ScopeContext);
  const { overrides, scope: given } = props;
  const scope = useMemo(
    () => given ?? (outer ? outer.nest(overrides ?? []) : createRootScope(overrides ?? [])),
    // A scope lives as long as its element: overrides are read once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [given, outer],
  );
  const content = <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
  return outer ? content : <QueryClientProvider client={scope.queryClient}>{content}</QueryClientProvider>;
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope must be used inside <AppScope>');
  return scope;
}

/** What a screen sees of a read provider. */
export interface ProviderValue<T> {
  /** The last value; kept while the provider reads again after an invalidation. */
  data: T | undefined;
  /** True only before the first value. */
  isLoading: boolean;
  /** The failure of the last read, once every retry has failed. */
  error: unknown;
  isError: boolean;
  /** True while any read runs, the first one or one after an invalidation. */
  isFetching: boolean;
  /** Reads again (the "Coba lagi" button). */
  retry: () => void;
}

export function useProvider<T>(provider: QueryProvider<T, void>): ProviderValue<T>;
export function useProvider<T, A>(provider: QueryProvider<T, A>, arg: A): ProviderValue<T>;
export function useProvider<T, A>(provider: QueryProvider<T, A>, arg?: A): ProviderValue<T> {
  const scope = useScope();
  const owner = scope.ownerOf(provider);
  const known = scope.overrideValue(provider);
  const result = useQuery(
    {
      queryKey: provider.key(arg as A),
      queryFn: scope.queryFn(provider, arg as A),
      staleTime: provider.keepAlive || known ? Infinity : 0,
      gcTime: provider.keepAlive ? Infinity : undefined,
      initialData: known?.value,
    },
    owner.queryClient,
  );
  return {
    data: result.data,
    isLoading: result.isPending,
    error: result.error,
    isError: result.isError,
    isFetching: result.isFetching,
    retry: () => void scope.invalidate(provider as QueryProvider<unknown, never>, arg),
  };
}

/** The instance of a service provider (repository, HTTP client, controller, adapter). */
export function useService<T>(provider: ServiceProvider<T>): T {
  return useScope().read(provider);
}

/** The state of a controller, re-rendering on each change. */
export function useWatch<S>(provider: ServiceProvider<Notifier<S>>): S {
  const notifier = useService(provider);
  return useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
}
