import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { useLocation, useParams, useSearchParams, type Params, type RouteObject } from 'react-router';

/** What a route hands its screen: the path parameters, the query and the navigation's extra. */
export interface RouteContext {
  params: Params;
  query: URLSearchParams;
  /** The extra value of the navigation; absent when nothing was passed. */
  extra: unknown;
}

export interface AppRoute {
  /** Full path for top-level routes ("/dues"), one segment for children ("detail"). */
  path: string;
  build: (ctx: RouteContext) => ReactElement;
  children?: AppRoute[];
}

function useRouteContext(): RouteContext {
  const params = useParams();
  const [query] = useSearchParams();
  const state = useLocation().state as unknown;
  return { params, query, extra: state === null ? undefined : state };
}

function RouteElement({ build }: { build: AppRoute['build'] }) {
  return build(useRouteContext());
}

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * A screen that is loaded with its route. `props` turns what the route hands over into the screen's
 * arguments; it must cope with an absent extra.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  props?: (ctx: RouteContext) => P,
): AppRoute['build'] {
  const Screen = lazy(load) as unknown as ComponentType<P>;
  return (ctx) => (
    <Suspense fallback={null}>
      <Screen {...((props ? props(ctx) : {}) as P)} />
    </Suspense>
  );
}

export function route(path: string, build: AppRoute['build'], children?: AppRoute[]): AppRoute {
  return { path, build, children };
}

/** The react-router objects of a table: a route with children shows its own screen as the index. */
export function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  return routes.map((r) => {
    const element = <RouteElement build={r.build} />;
    if (!r.children?.length) return { path: r.path, element };
    return { path: r.path, children: [{ index: true, element }, ...toRouteObjects(r.children)] };
  });
}

/** Full path of every child route mapped to the full path of the route it stands on. */
export function parentPaths(routes: readonly AppRoute[], base = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const r of routes) {
    const full = r.path.startsWith('/') ? r.path : `${base}/${r.path}`;
    for (const c of r.children ?? []) out.set(`${full}/${c.path}`, full);
    for (const [k, v] of parentPaths(r.children ?? [], full)) out.set(k, v);
  }
  return out;
}
