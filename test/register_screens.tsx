/** Shared set-up of the resident and house screen tests: a screen at a route, signed in on the demo service. */
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { messengerProvider } from '@/core/ui/messenger';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoServer } from './msw';
import { createTestScope, renderWithScope, withoutRetries } from './render';

export interface ShowScreenOptions {
  /** The address the screen is shown at; `path` when absent. */
  at?: string;
  /** The navigation's extra. */
  state?: unknown;
  /** Pages before the screen in the history, each a plain page that names its path. */
  before?: string[];
  /** Further pages the screen may go to. */
  otherPaths?: string[];
  /** The member signed in, with the demo password. */
  email?: string;
}

/**
 * Shows `screen` at `path` in a memory router, signed in as `email` (none when absent), after the
 * pages of `before`, so that leaving the screen lands on the last of them.
 */
export async function showScreen(screen: ReactElement, path: string, options: ShowScreenOptions = {}) {
  const test = createTestScope();
  withoutRetries(test.scope.queryClient);
  const auth = test.scope.read(authControllerProvider);
  await auth.whenReady();
  if (options.email) await auth.login(options.email, DEMO_PASSWORD);
  const before = options.before ?? [];
  const pages = [...new Set([...before, ...(options.otherPaths ?? [])])];
  const router = createMemoryRouter(
    [{ path, element: screen }, ...pages.map((p) => ({ path: p, element: <p>page {p}</p> }))],
    {
      initialEntries: [...before, { pathname: options.at ?? path, state: options.state ?? null }],
      initialIndex: before.length,
    },
  );
  const view = renderWithScope(<RouterProvider router={router} />, { scope: test });
  return { ...view, router, auth, messenger: test.scope.read(messengerProvider) };
}

/**
 * The requests of `method` to the demo service's `path`, in order, each as its JSON body (null
 * without one); the reads of the same path are left out.
 */
export function writesTo(method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    if (request.method !== method || !new URL(request.url).pathname.endsWith(`/api${path}`)) return;
    void request
      .clone()
      .text()
      .then((text) => bodies.push(text ? (JSON.parse(text) as unknown) : null));
  });
  return bodies;
}
