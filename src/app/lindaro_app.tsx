import { RouterProvider } from 'react-router';
import { AppScope, type ProviderScope } from '@/core/state';
import type { AppRouter } from './router';

/**
 * The root app: the scope of the whole app and its router; the rest hangs below the root route. The
 * router is made before the first render (`routerProvider`), so that the first page's code starts
 * loading beside the render, not inside it.
 */
export function LindaroApp({ scope, router }: { scope: ProviderScope; router: AppRouter }) {
  return (
    <AppScope scope={scope}>
      <RouterProvider router={router} />
    </AppScope>
  );
}
