import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  QueryClientProvider,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import type { InfiniteQueryProvider, Override, QueryProvider, ServiceProvider } from './providers';
import { createRootScope, type ProviderScope } from './scope';
import type { Notifier } from './notifier';

const ScopeContext = createContext<ProviderScope | null>(null);

/**
 * The scope of the providers below it. At the top it creates the root scope (or takes `scope`);
 * nested in another it makes a child whose `overrides` replace providers for every argument. Each
 * scope has its own query client: every read below it runs in it and resolves its services and
 * values through the overrides of this scope and the ones around it.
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
  return (
    <QueryClientProvider client={scope.queryClient}>
      <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>
    </QueryClientProvider>
  );
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope must be used inside <AppScope>');
  return scope;
}

/**
 * What a screen sees of a read provider. A value stays on view while the provider reads it again
 * (after an invalidation) and while that read's retries run; once the last retry has failed too, the
 * screen shows its failure: the value is gone (unless the read keeps it, `keepAfterFailure`), and
 * "Coba lagi" shows the loading state until an answer arrives.
 */
export interface ProviderValue<T> {
  /** The value to show (or the placeholder); none after a read that failed for good. */
  data: T | undefined;
  /** True while there is no value to show and a read runs: the first one, or a retry after a failure. */
  isLoading: boolean;
  /** The failure of the last read, once every retry has failed; none while it is tried again. */
  error: unknown;
  isError: boolean;
  /** True while any read runs, the first one or one after an invalidation. */
  isFetching: boolean;
  /** True while `data` is the placeholder, not a value of this member. */
  isPlaceholderData: boolean;
  /** How many reads of this member have failed: a screen that reports a failure as a message shows one per failure. */
  failures: number;
  /** When the value on view came back from the service (ms since the epoch); 0 before any. */
  updatedAt: number;
  /** Reads again (the "Coba lagi" button). */
  retry: () => void;
}

export interface ProviderOptions<T, S> {
  /** False: nothing is read (yet), e.g. the houses of a block before a block is chosen. */
  enabled?: boolean;
  /** What the screen needs of the value; the screen re-renders only when that changes. */
  select?: (value: T) => S;
  /** Shown while the first value of this member is read, e.g. the previous member's value. */
  placeholderData?: T | ((previous: T | undefined) => T | undefined);
  /**
   * The last value stays after a read that failed for good, for the few places that go on with what
   * they last had (a strip that keeps its list, a watcher that follows the last list).
   */
  keepAfterFailure?: boolean;
}

/** Keeps the previous member's value as the placeholder of the next (e.g. while a new month loads). */
export function keepPrevious<T>(previous: T | undefined): T | undefined {
  return previous;
}

/**
 * What a read shows: its value while it has one, also while it is read again and retried; after the
 * last retry has failed, its failure and no value (`keep`: the last value, if any); while a failed
 * read is tried again, the loading state, or the kept value.
 */
function readState<D>(
  query: { status: 'pending' | 'error' | 'success'; isFetching: boolean; data: D | undefined },
  keep: boolean,
): { data: D | undefined; isLoading: boolean; isError: boolean } {
  const failed = query.status === 'error';
  const data = failed && !keep ? undefined : query.data;
  const retrying = failed && query.isFetching;
  return {
    data,
    isLoading: query.status === 'pending' || (retrying && data === undefined),
    isError: failed && !retrying,
  };
}

export function useProvider<T>(provider: QueryProvider<T, void>): ProviderValue<T>;
export function useProvider<T, A>(provider: QueryProvider<T, A>, arg: A): ProviderValue<T>;
export function useProvider<T, A, S = T>(
  provider: QueryProvider<T, A>,
  arg: A,
  options: ProviderOptions<NoInfer<T>, S>,
): ProviderValue<S>;
export function useProvider<T, A, S = T>(
  provider: QueryProvider<T, A>,
  arg?: A,
  options: ProviderOptions<T, S> = {},
): ProviderValue<S> {
  const scope = useScope();
  const known = scope.overrideValue(provider);
  const enabled = options.enabled ?? true;
  const result = useQuery<T, unknown, S, QueryKey>(
    {
      queryKey: provider.key(arg as A),
      queryFn: scope.queryFn(provider, arg as A),
      staleTime: provider.keepAlive || known ? Infinity : 0,
      gcTime: provider.keepAlive ? Infinity : undefined,
      initialData: known?.value,
      enabled,
      ...(provider.retries ? {} : { retry: false }),
      select: options.select,
      placeholderData: options.placeholderData as never,
    },
    scope.queryClient,
  );
  const shown = readState(result, options.keepAfterFailure ?? false);
  return {
    data: shown.data,
    isLoading: enabled && shown.isLoading,
    error: shown.isError ? result.error : null,
    isError: shown.isError,
    isFetching: result.isFetching,
    isPlaceholderData: shown.data !== undefined && result.isPlaceholderData,
    failures: result.errorUpdateCount,
    updatedAt: result.dataUpdatedAt,
    retry: () => void scope.invalidate(provider.member(arg as A)),
  };
}

/** What a screen sees of a list read page by page. */
export interface PagedValue<P, I> {
  /** Every item of the pages read so far, in order. */
  items: readonly I[];
  pages: readonly P[];
  isLoading: boolean;
  /** The failure of the first page, or of the last page asked for. */
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  /** Another page follows the last one read. */
  hasMore: boolean;
  isLoadingMore: boolean;
  /** Reads the next page; does nothing while one is read or after the last one. */
  loadMore: () => void;
  /** Reads the list again from its first page. */
  retry: () => void;
}

export function useInfiniteProvider<P, I, C>(provider: InfiniteQueryProvider<P, I, void, C>): PagedValue<P, I>;
export function useInfiniteProvider<P, I, A, C>(
  provider: InfiniteQueryProvider<P, I, A, C>,
  arg: A,
  options?: { enabled?: boolean },
): PagedValue<P, I>;
export function useInfiniteProvider<P, I, A, C>(
  provider: InfiniteQueryProvider<P, I, A, C>,
  arg?: A,
  options: { enabled?: boolean } = {},
): PagedValue<P, I> {
  const scope = useScope();
  const enabled = options.enabled ?? true;
  const result = useInfiniteQuery<P, unknown, InfiniteData<P, C>, QueryKey, C>(
    {
      queryKey: provider.key(arg as A),
      queryFn: ({ pageParam }) => provider.fetchPage(scope, arg as A, pageParam as C),
      initialPageParam: provider.firstCursor(arg as A),
      getNextPageParam: (lastPage, pages) => provider.nextCursor(lastPage, pages),
      enabled,
    },
    scope.queryClient,
  );
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = result;
  // A later page that failed leaves the pages before it on view, with the failure below them.
  const shown = readState(result, isFetchNextPageError);
  const pages = shown.data?.pages;
  const items = useMemo(() => (pages ?? []).flatMap((p) => provider.itemsOf(p)), [pages, provider]);
  return {
    items,
    pages: pages ?? [],
    isLoading: enabled && shown.isLoading,
    error: shown.isError ? result.error : null,
    isError: shown.isError,
    isFetching: result.isFetching,
    hasMore: hasNextPage,
    isLoadingMore: isFetchingNextPage,
    loadMore: () => {
      if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
    },
    retry: () => {
      // A later page that failed is read again on its own; the pages before it stay.
      if (isFetchNextPageError) void fetchNextPage();
      else void scope.invalidate(provider.member(arg as A));
    },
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
