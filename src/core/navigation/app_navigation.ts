import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';

/**
 * Navigation by path. `push` puts a page on top of the current one; `go` rebuilds the stack from the
 * path, so a child page ("/dues/detail") stands on its parent ("/dues") and going back returns there.
 * `extra` must be plain data: it is kept in the browser's history state.
 */
export interface AppNavigation {
  push(path: string, extra?: unknown): void;
  go(path: string, extra?: unknown): void;
  pop(): void;
  canPop(): boolean;
  /** The current path, without its query. */
  readonly path: string;
}

type ParentResolver = (path: string) => string | null;

let parentOf: ParentResolver = () => null;

/** The route table tells which route a child path stands on. */
export function setRouteParentResolver(resolver: ParentResolver): void {
  parentOf = resolver;
}

/** The chain of pages a path stands on, outermost first, the path itself last. */
export function stackFor(path: string): string[] {
  const chain = [path];
  const seen = new Set(chain);
  for (let p = parentOf(path); p && !seen.has(p); p = parentOf(p)) {
    chain.unshift(p);
    seen.add(p);
  }
  return chain;
}

/** Whether the browser history holds a page of this app below the current one. */
export function historyCanPop(): boolean {
  const idx = (window.history.state as { idx?: number } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

function pathOnly(location: string): string {
  const q = location.search(/[?#]/);
  return q < 0 ? location : location.slice(0, q);
}

/** Replaces the current page by the pages the path stands on, then the path itself. */
export async function goWith(navigate: NavigateFunction, path: string, extra?: unknown): Promise<void> {
  const chain = stackFor(pathOnly(path));
  if (chain.length === 1) {
    await navigate(path, { replace: true, state: extra ?? null });
    return;
  }
  // Each step waits for the one before, so no navigation interrupts another.
  await navigate(chain[0], { replace: true });
  for (const p of chain.slice(1, -1)) await navigate(p);
  await navigate(path, { state: extra ?? null });
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  const push = useCallback(
    (path: string, extra?: unknown) => void navigate(path, { state: extra ?? null }),
    [navigate],
  );
  const go = useCallback((path: string, extra?: unknown) => void goWith(navigate, path, extra), [navigate]);
  const pop = useCallback(() => void navigate(-1), [navigate]);
  return useMemo(
    () => ({ push, go, pop, canPop: historyCanPop, path: location.pathname }),
    [push, go, pop, location.pathname],
  );
}
