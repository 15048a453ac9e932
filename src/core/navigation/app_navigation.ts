import { createContext, useCallback, useContext, useMemo } from 'react';
import { matchRoutes, useLocation, useNavigate, type NavigateFunction, type RouteObject } from 'react-router';

/**
 * Navigation by path. `push` puts a page on top of the current one; `go` rebuilds the stack from the
 * path, so a child page ("/dues/detail") stands on its parent ("/dues") and going back returns there;
 * `replace` puts the path in the current page's place, so going back skips the page it replaced.
 * `extra` must be plain data: it is kept in the browser's history state.
 */
export interface AppNavigation {
  push(path: string, extra?: unknown): void;
  go(path: string, extra?: unknown): void;
  replace(path: string, extra?: unknown): void;
  pop(): void;
  canPop(): boolean;
  /** The current path, without its query. */
  readonly path: string;
}

/** The router's route tree, from which "go" reads the pages a path stands on. The root route gives it. */
export const RouteTreeContext = createContext<readonly RouteObject[]>([]);

/**
 * Resolves once the route tree holds every route: the router adds the app's sections when first
 * needed, and the pages a path stands on can be read only then. The root route gives it.
 */
export const RouteTableContext = createContext<() => Promise<void>>(() => Promise.resolve());

/**
 * Runs `then` once the route tree can tell the pages `path` stands on: at once when a route of the
 * tree takes the path, else (only the not-found page does) once the tree is whole; also after a
 * failed load, with the routes there are.
 */
export function withRouteOf(
  whole: () => Promise<void>,
  routes: readonly RouteObject[],
  path: string,
  then: () => unknown,
): void {
  const last = matchRoutes(routes as RouteObject[], pathOnly(path))?.at(-1)?.route;
  if (last && last.path !== '*') {
    then();
    return;
  }
  void whole()
    .catch(() => undefined)
    .then(then);
}

/**
 * A route that draws nothing itself and shows its own page as its index: the pages of its children
 * stand on that page. A layout route (the root) draws a frame around pages and is no page itself.
 */
function isStackingRoute(route: RouteObject): boolean {
  const drawsItself = route.element != null || route.Component != null || route.lazy != null;
  return !drawsItself && (route.children ?? []).some((child) => child.index);
}

/** The chain of pages a path stands on in a route tree, outermost first, the path itself last. */
export function stackFor(routes: readonly RouteObject[], path: string): string[] {
  const bare = (p: string) => p.replace(/(.)\/+$/, '$1');
  const matches = matchRoutes(routes as RouteObject[], path) ?? [];
  const below = matches
    .slice(0, -1)
    .filter((m) => isStackingRoute(m.route) && bare(m.pathname) !== bare(path))
    .map((m) => m.pathname);
  return [...below, path];
}

/**
 * Asks the page stack to drop the pages it keeps beneath when the next page is shown: `go` rebuilds
 * the stack. The page stack of the root route gives it.
 */
export const StackResetContext = createContext<() => void>(() => {});

/** Whether the browser history holds a page of this app below the current one. */
export function historyCanPop(): boolean {
  const idx = (window.history.state as { idx?: number } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

export function pathOnly(location: string): string {
  const q = location.search(/[?#]/);
  return q < 0 ? location : location.slice(0, q);
}

/** Replaces the current page by the pages of `chain` but its last, then pushes `path` with its extra. */
export async function navigateChain(
  navigate: NavigateFunction,
  chain: readonly string[],
  path: string,
  extra: unknown,
): Promise<void> {
  if (chain.length === 1) {
    await navigate(path, { replace: true, state: extra ?? null });
    return;
  }
  // Each step waits for the one before, so no navigation interrupts another.
  await navigate(chain[0]!, { replace: true });
  for (const p of chain.slice(1, -1)) await navigate(p);
  await navigate(path, { state: extra ?? null });
}

/** Replaces the current page by the pages the path stands on in `routes`, then the path itself. */
export function goWith(
  navigate: NavigateFunction,
  routes: readonly RouteObject[],
  path: string,
  extra?: unknown,
): Promise<void> {
  return navigateChain(navigate, stackFor(routes, pathOnly(path)), path, extra);
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  const routes = useContext(RouteTreeContext);
  const resetStack = useContext(StackResetContext);
  const wholeTable = useContext(RouteTableContext);
  const push = useCallback(
    (path: string, extra?: unknown) => void navigate(path, { state: extra ?? null }),
    [navigate],
  );
  const go = useCallback(
    (path: string, extra?: unknown) => {
      resetStack();
      withRouteOf(wholeTable, routes, path, () => goWith(navigate, routes, path, extra));
    },
    [navigate, routes, resetStack, wholeTable],
  );
  const replace = useCallback(
    (path: string, extra?: unknown) => void navigate(path, { replace: true, state: extra ?? null }),
    [navigate],
  );
  const pop = useCallback(() => void navigate(-1), [navigate]);
  return useMemo(
    () => ({ push, go, replace, pop, canPop: historyCanPop, path: location.pathname }),
    [push, go, replace, pop, location.pathname],
  );
}
