import { createBrowserRouter, Navigate, type RouteObject } from 'react-router';
import { defineService, useService } from '@/core/state';
import { overlayEntries } from '@/core/ui/overlay_entries';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { AppFrame } from '@/features/common/app_frame';
import { SplashScreen } from '@/features/splash/splash_screen';
import { toRouteObjects } from './route_kit';
import { notFoundRoute, RootErrorBoundary } from './error_views';
import { RootLayout } from './root_layout';
import { routeSections } from './route_sections';
import { startRoutes } from './start_routes';

/** While the code of the first page (a link the app was started on) loads, the start page shows. */
function StartFallback() {
  return (
    <AppFrame>
      <SplashScreen />
    </AppFrame>
  );
}

/** The root route: the root layout, over the router of the scope. */
function RootRoute() {
  return <RootLayout router={useService(routerProvider)} />;
}

const ROOT_ROUTE_ID = 'root';

/** The root layout, which applies the redirect guard, over `children`. */
export function rootRouteObjects(children: RouteObject[]): RouteObject[] {
  return [
    {
      id: ROOT_ROUTE_ID,
      path: '/',
      element: <RootRoute />,
      ErrorBoundary: RootErrorBoundary,
      HydrateFallback: StartFallback,
      children: [{ index: true, element: <Navigate to="/splash" replace /> }, ...children, notFoundRoute],
    },
  ];
}

/**
 * Loads the screens that follow the splash while it is shown (it stays at least 2.5 s): the home
 * shell when a sign-in is stored, else the sign-in screen, with the intro before it until it has
 * been seen; then the module of the route table's sections. A failure here is met again, and shown,
 * when the screen is opened.
 */
export function prefetchStartScreens(
  hasSession: Promise<boolean> = Promise.resolve(false),
  introSeen: Promise<boolean> = Promise.resolve(false),
): void {
  void Promise.all([hasSession.catch(() => false), introSeen.catch(() => false)]).then(([session, seen]) => {
    const screens = session
      ? [() => import('./home_route')]
      : [
          ...(seen ? [] : [() => import('@/features/intro/intro_screen')]),
          () => import('@/features/auth/login_screen'),
        ];
    // Then the sections of the route table, which the next screens reach.
    for (const load of [...screens, () => import('./route_table')]) load().catch(() => undefined);
  });
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

let preparedRoutes: RouteObject[] | undefined;

/**
 * Builds the start's routes ahead of the router (`routerProvider` takes them), so that the start can
 * build them and the router in two tasks of its own.
 */
export function prepareRouteObjects(): void {
  preparedRoutes ??= rootRouteObjects(toRouteObjects(startRoutes));
}

/**
 * The router of the app, built once per scope, over the browser's history, in which each open sheet
 * and dialog takes an entry of its own (`overlay_history`, loaded beside the first screen): every
 * navigation first leaves those. A navigation asked for while a pinned overlay is open (an SOS
 * counting down) waits until it has closed. It starts with the routes of the start; the sections are
 * added when a location first needs them, or by `completeRouteTable` (route_sections).
 */
export const routerProvider = defineService<AppRouter>('router', (ref) => {
  const routes = preparedRoutes ?? rootRouteObjects(toRouteObjects(startRoutes));
  preparedRoutes = undefined;
  const addSections = routeSections(ROOT_ROUTE_ID, () => import('./route_table').then((m) => m.sectionRouteObjects()));
  const router = createBrowserRouter(routes, {
    patchRoutesOnNavigation: () => addSections.add(),
  });
  addSections.attach(router);
  void import('@/core/ui/overlay_history').then(
    ({ overlayHistory }) => {
      overlayHistory.attach();
      overlayEntries.current = overlayHistory;
    },
    () => undefined,
  );
  const navigate = router.navigate.bind(router);
  const overlays = ref.read(overlayHostProvider);
  router.navigate = (async (...args: Parameters<AppRouter['navigate']>) => {
    await overlays.whenUnpinned();
    await overlayEntries.current?.beforeNavigate();
    return navigate(...args);
  }) as AppRouter['navigate'];
  return router;
});
