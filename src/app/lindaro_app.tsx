import { RouterProvider } from 'react-router';
import { AppScope, type ProviderScope } from '@/core/state';
import { routerProvider } from './router';

/** The root app: the scope of the whole app and its router; the rest hangs below the root route. */
export function LindaroApp({ scope }: { scope: ProviderScope }) {
  return (
    <AppScope scope={scope}>
      <RouterProvider router={scope.read(routerProvider)} />
    </AppScope>
  );
}
