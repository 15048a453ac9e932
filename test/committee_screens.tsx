/** Shared set-up of committee screen tests: a signed-in member over the demo service, in a router. */
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { onTestFinished } from 'vitest';
import { authControllerProvider } from '@/core/auth/auth_controller';
import type { Override } from '@/core/state';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoServer } from './msw';
import { createTestScope, renderWithScope, withoutRetries } from './render';

/** A write that the app sent: method, path below "/api", and its body as text. */
export interface SentWrite {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/**
 * Shows `screen` at `path`, standing on a plain page at `below` (so that going back leaves it),
 * for the demo member `email`. Reads fail at once instead of after their retries. `writes` lists
 * every request other than a read that reaches the demo service until the test ends.
 */
export async function showCommitteeScreen(
  screen: ReactElement,
  path: string,
  options: { email?: string; below?: string; state?: unknown; overrides?: Override[] } = {},
) {
  const test = createTestScope({ overrides: options.overrides });
  withoutRetries(test.scope.queryClient);
  const auth = test.scope.read(authControllerProvider);
  await auth.whenReady();
  await auth.login(options.email ?? 'ketua@demo.lindaro.id', DEMO_PASSWORD);
  const writes: SentWrite[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method === 'GET') return;
    const url = new URL(request.url);
    const copy = request.clone();
    void copy
      .text()
      .then((body) => writes.push({ method: request.method, path: url.pathname.replace(/^\/api/, ''), body }));
  };
  demoServer.events.on('request:start', listener);
  onTestFinished(() => void demoServer.events.removeListener('request:start', listener));
  const below = options.below ?? '/below';
  const router = createMemoryRouter(
    [
      { path, element: screen },
      { path: below, element: <p>page {below}</p> },
    ],
    { initialEntries: [below, { pathname: path, state: options.state ?? null }], initialIndex: 1 },
  );
  const view = renderWithScope(<RouterProvider router={router} />, { scope: test });
  return { ...view, router, writes };
}

/** Lets pending answers and their follow-ups run. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}
