import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach } from 'vitest';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { overrideService, type Override } from '@/core/state';
import { messengerProvider } from '@/core/ui/messenger';
import { FakeGoogleIdToken, googleIdTokenProvider } from '@/platform/google_id_token';
import { demoServer } from '../../../test/msw';
import { createTestScope, renderWithScope } from '../../../test/render';

/** Shared set-up of the sign-in screen tests: the real session over the demo service. */

/** The JSON bodies sent to the demo service's path ("/auth/login"), in order. */
export function sentBodies(path: string): unknown[] {
  const bodies: unknown[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(`/api${path}`)) {
      void request
        .clone()
        .json()
        .then((b: unknown) => bodies.push(b));
    }
  });
  return bodies;
}

afterEach(() => {
  demoServer.events.removeAllListeners();
});

/** A promise with its settle function, to hold an answer of the service. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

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
