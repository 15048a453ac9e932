import type { ComponentType } from 'react';
import { useLocation, useParams, useSearchParams, type Params, type RouteObject } from 'react-router';
import { loadAgain } from '@/core/navigation/screen_code';
import { RouteErrorBoundary } from './error_views';

/** What a route hands its screen: the path parameters, the query and the navigation's extra. */
export interface RouteContext {
  params: Params;
  query: URLSearchParams;
  /** The extra value of the navigation; absent when nothing was passed. */
  extra: unknown;
}

/**
 * How a route gets its screen: part of the app's first bundle, or loaded when a navigation to the
 * route starts. A loaded screen reads what it needs of the route itself (see `lazyScreen`); `load`
 * is given the failure of the last attempt when it is asked again.
 */
export type RouteScreen =
  | { readonly component: ComponentType }
  | {
      readonly load: (failure?: unknown) => Promise<ComponentType>;
      /**
       * The screen draws without the component library (the sign-in screen): its theme is not loaded
       * with it. Any other loaded screen is drawn in the library's theme, loaded beside its code.
       */
      readonly plain?: boolean;
    };

export interface AppRoute {
  /** Full path for top-level routes ("/dues"), one segment for children ("detail"). */
  path: string;
  screen: RouteScreen;
  children?: AppRoute[];
}

function useRouteContext(): RouteContext {
  const params = useParams();
  const [query] = useSearchParams();
  const state = useLocation().state as unknown;
  return { params, query, extra: state === null ? undefined : state };
}

export type ScreenModule<P> = { default: ComponentType<P> };

const isComponent = (value: unknown): value is ComponentType =>
  typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);

const isScreenModule = <P,>(value: unknown): value is ScreenModule<P> =>
  typeof value === 'object' && value !== null && isComponent((value as { default?: unknown }).default);

/** Imports a screen's module; after a failure (`failure`), again in the ways that can still work. */
export function loadScreenModule<P>(load: () => Promise<ScreenModule<P>>, failure?: unknown): Promise<ScreenModule<P>> {
  return failure === undefined ? load() : loadAgain(load, failure, isScreenModule<P>);
}

/** A screen that is part of the app's first bundle. */
export function firstBundleScreen(component: ComponentType): RouteScreen {
  return { component };
}

const isThemedArea = (value: unknown): value is ThemedAreaModule =>
  typeof value === 'object' && value !== null && typeof (value as { ThemedArea?: unknown }).ThemedArea === 'function';

type ThemedAreaModule = typeof import('@/core/theme/themed_area');

/** The component library's theme around a screen; after a failure (`failure`), loaded again as the screen is. */
function loadThemedArea(failure?: unknown): Promise<ThemedAreaModule> {
  const load = () => import('@/core/theme/themed_area');
  return failure === undefined ? load() : loadAgain(load, failure, isThemedArea);
}

/** A loaded screen in the component library's theme, loaded beside it. */
function themedScreen(load: (failure?: unknown) => Promise<ComponentType>) {
  return async (failure?: unknown): Promise<ComponentType> => {
    const [Screen, { ThemedArea }] = await Promise.all([load(failure), loadThemedArea(failure)]);
    function ThemedScreen() {
      return (
        <ThemedArea>
          <Screen />
        </ThemedArea>
      );
    }
    ThemedScreen.displayName = Screen.displayName;
    return ThemedScreen;
  };
}

/**
 * A screen that is loaded with its route. `props` turns what the route hands over into the screen's
 * arguments; it must cope with an absent extra.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  props?: (ctx: RouteContext) => P,
  options: { plain?: boolean } = {},
): RouteScreen {
  return {
    plain: options.plain,
    load: async (failure) => {
      const { default: Screen } = await loadScreenModule(load, failure);
      function RouteScreen() {
        const ctx = useRouteContext();
        return <Screen {...((props ? props(ctx) : {}) as P)} />;
      }
      RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
      return RouteScreen;
    },
  };
}

export function route(path: string, screen: RouteScreen, children?: AppRoute[]): AppRoute {
  return { path, screen, children };
}

/**
 * After a failed load the route gets a loader. Its first run reports the failure, so the route's
 * error view shows; every later run (the view's "Coba lagi", or the next visit) loads the screen
 * again, and the screen shows once that succeeds.
 */
function retryingScreen(
  load: (failure?: unknown) => Promise<ComponentType>,
  error: unknown,
): Pick<RouteObject, 'loader' | 'Component'> {
  let unreported: unknown = error;
  let lastError: unknown = error;
  let Screen: ComponentType | undefined;
  function LoadedScreen() {
    return Screen ? <Screen /> : null;
  }
  return {
    loader: async () => {
      if (Screen) return null;
      if (unreported !== undefined) {
        unreported = undefined;
        throw lastError;
      }
      try {
        Screen = await load(lastError);
      } catch (e) {
        lastError = e;
        throw e;
      }
      return null;
    },
    Component: LoadedScreen,
  };
}

/**
 * The route object's `lazy`: the router starts it with the navigation and shows the new location
 * only once the screen is there, so the page on view stays until then. The router keeps what it
 * gives for good, a failure too: so a failure is handed over as a loader that can load it again.
 */
function lazyRoute(load: (failure?: unknown) => Promise<ComponentType>): NonNullable<RouteObject['lazy']> {
  return async () => {
    try {
      return { Component: await load() };
    } catch (error) {
      return retryingScreen(load, error);
    }
  };
}

function screenRoute(screen: RouteScreen): Pick<RouteObject, 'Component' | 'lazy' | 'ErrorBoundary'> {
  if ('component' in screen) return { Component: screen.component, ErrorBoundary: RouteErrorBoundary };
  const load = screen.plain ? screen.load : themedScreen(screen.load);
  return { lazy: lazyRoute(load), ErrorBoundary: RouteErrorBoundary };
}

/**
 * The react-router objects of a table: a route with children draws nothing itself and shows its own
 * screen as the index, so the pages of its children stand on that page.
 */
export function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  return routes.map((r) => {
    const page = screenRoute(r.screen);
    if (!r.children?.length) return { path: r.path, ...page };
    return { path: r.path, children: [{ index: true, ...page }, ...toRouteObjects(r.children)] };
  });
}
