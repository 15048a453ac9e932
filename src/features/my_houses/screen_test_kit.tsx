/** Shared set-up of the my-houses screen tests: a signed-in member over the demo service. */
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import type { Override } from '@/core/state';
import { messengerProvider } from '@/core/ui/messenger';
import { demoStore } from '@/mocks/demo_store';
import { createTestScope, renderWithScope, withoutRetries } from '@test/render';

export const SITI = 'warga@demo.lindaro.id';
export const BUDI = 'ketua@demo.lindaro.id';

/** The page under the screen, where going back lands. */
export const BELOW = '/below';

/**
 * Shows `screen` at `path` on top of a plain page at "/below", with a plain page for each of
 * `otherPaths`, for the member `email` signed in on the demo service.
 */
export async function showScreen(
  screen: ReactElement,
  path: string,
  options: { email?: string; otherPaths?: string[]; overrides?: Override[] } = {},
) {
  const test = createTestScope({ overrides: options.overrides });
  withoutRetries(test.scope.queryClient);
  const auth = test.scope.read(authControllerProvider);
  await auth.whenReady();
  await auth.login(options.email ?? SITI, 'demo1234');
  const page = (p: string) => ({ path: p, element: <p>page {p}</p> });
  const router = createMemoryRouter([{ path, element: screen }, page(BELOW), ...(options.otherPaths ?? []).map(page)], {
    initialEntries: [BELOW, path],
    initialIndex: 1,
  });
  const view = renderWithScope(<RouterProvider router={router} />, { scope: test });
  return { ...view, router, auth, messenger: test.scope.read(messengerProvider), user: userEvent.setup() };
}

/** The demo store's house of a block and number in Griya Asri Harmoni. */
export function demoHouse(block: string, number: number) {
  const db = demoStore.db;
  const blockId = db.blocks.find((b) => b.name === block && b.communityId === 'acc-griya-asri')!.id;
  return db.houses.find((h) => h.blockId === blockId && h.number === number)!;
}
