import type { ReactNode } from 'react';
import { act, configure, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { AppScope, type Override, type ProviderScope } from '@/core/state';
import { AppFrame } from '@/features/common/app_frame';
import { ThemedArea } from '@/core/theme/themed_area';
import { createTestScope, withoutRetries } from '@test/render';
import '@/core/ui/snack_view';

// These screens read the whole demo ledger; on a busy machine their dialogs and lists settle slowly.
configure({ asyncUtilTimeout: 5000 });
// Each test signs in to a freshly seeded demo community of fourteen months.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Finance screens for tests: a member of the demo community signed in, the screens at their paths
 * in a memory router, the first entry `path` with `state`. Reads fail at once instead of retrying.
 */
export async function showFinance(
  routes: Record<string, ReactNode>,
  path: string,
  options: {
    state?: unknown | ((scope: ProviderScope) => Promise<unknown>);
    email?: string;
    password?: string;
    before?: string;
    overrides?: Override[];
  } = {},
) {
  const { scope } = createTestScope({ overrides: options.overrides });
  withoutRetries(scope.queryClient);
  const auth = scope.read(authControllerProvider);
  await act(() => auth.login(options.email ?? 'ketua@demo.lindaro.id', options.password ?? 'demo1234'));
  const objects: RouteObject[] = Object.entries(routes).map(([p, element]) => ({
    path: p,
    element: (
      <AppFrame>
        <ThemedArea>{element}</ThemedArea>
      </AppFrame>
    ),
  }));
  const state = typeof options.state === 'function' ? await options.state(scope) : options.state;
  const entries = [...(options.before ? [{ pathname: options.before }] : []), { pathname: path, state: state ?? null }];
  const router = createMemoryRouter(objects, { initialEntries: entries, initialIndex: entries.length - 1 });
  render(
    <AppScope scope={scope}>
      <RouterProvider router={router} />
    </AppScope>,
  );
  return { scope, router, path: () => router.state.location.pathname };
}

/** Waits until the router is at `path`. */
export async function atPath(router: { state: { location: { pathname: string } } }, path: string) {
  await waitFor(() => expect(router.state.location.pathname).toBe(path));
}
