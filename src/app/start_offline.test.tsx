import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppScope, overrideService } from '@/core/state';
import { MinSplash, minSplashProvider } from '@/features/splash/min_splash';
import { api } from '@/mocks/core/http';
import { GRIYA_ID } from '@/mocks/community/seed';
import { demoStore } from '@/mocks/demo_store';
import { issueTokens } from '@/mocks/core/tokens';
import { demoServer, withDemoServer } from '@test/msw';
import { createTestScope } from '@test/render';
import { routerProvider, type AppRouter } from './router';
import { buildRouteObjects } from './whole_route_table';

withDemoServer();

/** The app started with a member's tokens stored, on the first path. */
function startSignedIn(initial = '/') {
  const t = issueTokens('3', GRIYA_ID, demoStore.db.settings);
  const router = createMemoryRouter(buildRouteObjects(), { initialEntries: [initial] }) as unknown as AppRouter;
  const test = createTestScope({
    stored: { access_token: t.accessToken, refresh_token: t.refreshToken, intro_seen: 'true' },
    overrides: [overrideService(routerProvider, router), overrideService(minSplashProvider, new MinSplash(0))],
  });
  render(
    <AppScope scope={test.scope}>
      <RouterProvider router={router} />
    </AppScope>,
  );
  return { router, path: () => router.state.location.pathname };
}

describe('a start that cannot reach the service with a member signed in', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('says so with "Coba lagi" instead of the sign-in form, and goes home once the network is back', async () => {
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.error()));
    const { path } = startSignedIn();
    expect(await screen.findByText('Tidak dapat terhubung ke server.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeEnabled();
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
    expect(path()).not.toBe('/login');
    demoServer.resetHandlers();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(path()).toBe('/home'));
    expect(screen.queryByText('Tidak dapat terhubung ke server.')).not.toBeInTheDocument();
  });

  it('tries again on "Coba lagi"', async () => {
    const user = userEvent.setup();
    let calls = 0;
    demoServer.use(http.get(api('/auth/me'), () => (++calls <= 2 ? HttpResponse.error() : undefined)));
    const { path } = startSignedIn();
    await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    // Still out of reach: the message stays, the button works again.
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(path()).toBe('/home'));
  });
});
