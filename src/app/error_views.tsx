import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import { loadFailedText } from '@/core/ui/lazy_part';
import { useL10n } from '@/l10n/use_l10n';

/*
 * The pages of a failed route and of an unknown location are drawn with the component library, so
 * their code is not part of the app's first bundle: it is loaded when one is needed (the app's
 * worker keeps it from the install, so offline too).
 */

const loadErrorViews = () => import('./route_error_view');

/** Where even the error page's code cannot be had: the message, and a reload of the location. */
function BareErrorView() {
  const l10n = useL10n();
  return (
    <main role="alert" style={{ padding: 32, textAlign: 'center' }}>
      <h1 style={{ fontSize: 16, fontWeight: 400 }}>{loadFailedText(l10n)}</h1>
      <button type="button" onClick={() => window.location.reload()}>
        {l10n.tr('Coba lagi', 'Try again')}
      </button>
    </main>
  );
}

function lazyView(pick: (m: Awaited<ReturnType<typeof loadErrorViews>>) => ComponentType): ComponentType {
  const View = lazy((): Promise<{ default: ComponentType }> =>
    loadErrorViews().then(
      (m) => ({ default: pick(m) }),
      () => ({ default: BareErrorView }),
    ),
  );
  function ErrorView() {
    return (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    );
  }
  return ErrorView;
}

/** The page of a route whose screen could not be loaded or broke while it was drawn. */
export const RouteErrorBoundary = lazyView((m) => m.ThemedRouteErrorView);

/** The same page for the root route, which stands in for the app frame. */
export const RootErrorBoundary = lazyView((m) => m.RootErrorView);

/** The route of a location that no route matches. */
export const notFoundRoute: RouteObject = {
  path: '*',
  lazy: async () => ({ Component: (await import('./not_found_screen')).ThemedNotFoundScreen }),
  ErrorBoundary: RouteErrorBoundary,
};
