/*
 * Draws the app's route table in a scope built for the test and follows one push message from a
 * fake push platform to a banner on screen. Signing in and calling init come before the message,
 * because the root layout attaches its listeners to the push service but does not initialise it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { fcmServiceProvider } from '@/core/push/fcm_service';
import { AppScope, overrideService } from '@/core/state';
import { MinSplash, minSplashProvider } from '@/features/splash/min_splash';
import { FakePushPlatform, pushPlatformProvider } from '@/platform/push';
import { withDemoServer } from '@test/msw';
import { createTestScope } from '@test/render';
import { routerProvider, type AppRouter } from './router';
import { buildRouteObjects } from './whole_route_table';

withDemoServer();

describe('the root app', () => {
  it('takes its push service from its scope', async () => {
    const push = new FakePushPlatform();
    const router = createMemoryRouter(buildRouteObjects(), { initialEntries: ['/login'] }) as unknown as AppRouter;
    const { scope } = createTestScope({
      stored: { intro_seen: 'true' },
      overrides: [
        overrideService(routerProvider, router),
        overrideService(minSplashProvider, new MinSplash(0)),
        overrideService(pushPlatformProvider, push),
      ],
    });
    // Two scopes must give two push services. The root listeners set their handlers as fields on
    // the service, so with one shared instance a second app would overwrite the handlers of the
    // first.
    expect(scope.read(fcmServiceProvider)).not.toBe(createTestScope().scope.read(fcmServiceProvider));
    render(
      <AppScope scope={scope}>
        <RouterProvider router={router} />
      </AppScope>,
    );
    // The root route is drawn once the first screen's code has loaded.
    expect(await screen.findByRole('heading', { name: 'Masuk' })).toBeInTheDocument();
    await act(() => scope.read(authControllerProvider).login('warga@demo.lindaro.id', 'demo1234'));
    await act(() => scope.read(fcmServiceProvider).init());
    // The type is absent here, so nothing but the inbox refresh and the banner follows.
    act(() => push.deliver({ notification: { title: 'Rapat warga', body: 'Sabtu pukul 19.00' }, data: {} }));
    expect(await screen.findByText('Rapat warga')).toBeInTheDocument();
    expect(screen.getByText('Sabtu pukul 19.00')).toBeInTheDocument();
  });
});
