/** Shared set-up of the sign-in screen tests: the real session over the demo service. */
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { overrideService, type Override } from '@/core/state';
import { messengerProvider } from '@/core/ui/messenger';
import { FakeGoogleIdToken, googleIdTokenProvider } from '@/platform/google_id_token';
import { createTestScope, renderWithScope } from './render';

/**
 * Shows `screen` at `path` in a memory router, with a plain page for each of `otherPaths`, the real
 * session controller and a Google account chooser that the test controls.
 */
export async function showAuthScreen(
  screen: ReactElement,
  path: string,
  options: {
    otherPaths?: string[];
    stored?: Record<string, string>;
    overrides?: Override[];
    signIn?: [string, string];
  } = {},
) {
  const google = new FakeGoogleIdToken();
  const test = createTestScope({
    stored: options.stored,
    overrides: [overrideService(googleIdTokenProvider, google), ...(options.overrides ?? [])],
  });
  const auth = test.scope.read(authControllerProvider);
  await auth.whenReady();
  if (options.signIn) await auth.login(...options.signIn);
  const router = createMemoryRouter(
    [{ path, element: screen }, ...(options.otherPaths ?? []).map((p) => ({ path: p, element: <p>page {p}</p> }))],
    { initialEntries: [path] },
  );
  const view = renderWithScope(<RouterProvider router={router} />, { scope: test });
  const messenger = test.scope.read(messengerProvider);
  return { ...view, router, auth, google, messenger };
}

/** Lets pending answers and their follow-ups run. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}
