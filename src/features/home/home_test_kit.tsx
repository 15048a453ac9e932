import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { AppUser } from '@/core/auth/app_user';
import { AuthController, authControllerProvider } from '@/core/auth/auth_controller';
import { overrideService, type Override, type ProviderRef, type ProviderScope } from '@/core/state';
import { createTestScope, TestApp, withoutRetries } from '@test/render';

/** A session that holds one given member from the start (the demo service's tokens stay in place). */
class FixedUserAuth extends AuthController {
  constructor(
    ref: ProviderRef,
    private readonly user: AppUser,
  ) {
    super(ref);
  }

  protected override build(): Promise<AppUser | null> {
    return Promise.resolve(this.user);
  }

  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

export interface SignedIn {
  scope: ProviderScope;
  user: AppUser;
  path: () => string;
  extra: () => unknown;
}

/**
 * Signs in to the demo service as `email` and shows `ui` at "/home" under a router that takes every
 * path. `adjust` changes the member the screen sees (permissions, modules) while the requests keep
 * the demo member's tokens.
 */
export async function renderSignedIn(
  ui: ReactElement,
  options: { email?: string; adjust?: (user: AppUser) => AppUser; overrides?: Override[] } = {},
): Promise<SignedIn> {
  const { scope: root } = createTestScope({ stored: { intro_seen: 'true' } });
  withoutRetries(root.queryClient);
  const auth = root.read(authControllerProvider);
  await auth.whenReady();
  await auth.login(options.email ?? 'ketua@demo.lindaro.id', 'demo1234');
  const signedIn = auth.value!;
  const user = options.adjust ? options.adjust(signedIn) : signedIn;
  const scope = root.nest([
    overrideService(authControllerProvider, new FixedUserAuth(root, user).start()),
    ...(options.overrides ?? []),
  ]);
  withoutRetries(scope.queryClient);
  await scope.read(authControllerProvider).whenReady();
  const router = createMemoryRouter([{ path: '*', element: ui }], { initialEntries: ['/home'] });
  await act(async () => {
    render(
      <TestApp scope={scope}>
        <RouterProvider router={router} />
      </TestApp>,
    );
  });
  return {
    scope,
    user,
    path: () => router.state.location.pathname + router.state.location.search,
    extra: () => router.state.location.state as unknown,
  };
}

/** The member with these permissions and modules only. */
export function withAccess(permissions: readonly string[], features: readonly string[] = []) {
  return (user: AppUser): AppUser => ({ ...user, permissions, features });
}
