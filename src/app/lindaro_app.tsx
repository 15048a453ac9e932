import { useState } from 'react';
import { CacheProvider } from '@emotion/react';
import { RouterProvider } from 'react-router';
import { AppScope, type ProviderScope } from '@/core/state';
import { createAppStyleCache } from '@/core/theme/style_cache';
import type { AppRouter } from './router';

/**
 * The root app: the scope of the whole app, its style cache and its router; the rest hangs below the
 * root route. The router is made before the first render (`routerProvider`), so that the first
 * page's code starts loading beside the render, not inside it.
 */
export function LindaroApp({ scope, router }: { scope: ProviderScope; router: AppRouter }) {
  const [styleCache] = useState(createAppStyleCache);
  return (
    <AppScope scope={scope}>
      <CacheProvider value={styleCache}>
        <RouterProvider router={router} />
      </CacheProvider>
    </AppScope>
  );
}
