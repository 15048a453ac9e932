import { http, HttpResponse } from 'msw';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { buildRouteObjects, routerProvider, type AppRouter } from '@/app/router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { localeControllerProvider } from '@/core/locale/locale_controller';
import { AppScope, overrideService } from '@/core/state';
import { MinSplash, minSplashProvider } from '@/features/splash/min_splash';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { createTestScope } from '@test/render';

withDemoServer();

/** The app at the sign-in screen; signing in as a member who has not seen the welcome. */
async function welcomeOf(email = 'baru@demo.lindaro.id') {
  const router = createMemoryRouter(buildRouteObjects(), { initialEntries: ['/login'] }) as unknown as AppRouter;
  const { scope } = createTestScope({
    stored: { intro_seen: 'true' },
    overrides: [overrideService(routerProvider, router), overrideService(minSplashProvider, new MinSplash(0))],
  });
  render(
    <AppScope scope={scope}>
      <RouterProvider router={router} />
    </AppScope>,
  );
  const auth = scope.read(authControllerProvider);
  await act(() => auth.login(email, 'demo1234'));
  await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
  const footer = await screen.findByRole('button', { name: 'Lewati dulu' });
  return { router, scope, auth, footer, path: () => router.state.location.pathname };
}

describe('the welcome', () => {
  it('shows the welcome without a way back, and its footer lets the member in', async () => {
    const user = userEvent.setup();
    const { footer, path } = await welcomeOf();
    expect(screen.getByRole('heading', { name: 'Pengenalan aplikasi', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Selamat datang di Lindaro')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Pilih panduan yang ingin Anda lihat dulu. Semuanya memakai data contoh, jadi tidak ada yang berubah di akun Anda.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Panduan ini bisa dibuka lagi kapan saja di Pengaturan → Bantuan & dukungan → Pengenalan aplikasi.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Belum ada panduan untuk akun Anda.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
    await user.click(footer);
    await waitFor(() => expect(path()).toBe('/home'));
  });

  it('speaks the active language', async () => {
    const { scope } = await welcomeOf();
    await act(() => scope.read(localeControllerProvider).setLocale('en'));
    expect(await screen.findByRole('button', { name: 'Skip for now' })).toBeInTheDocument();
    expect(screen.getByText('Welcome to Lindaro')).toBeInTheDocument();
    expect(screen.getByText('No walkthroughs available for your account yet.')).toBeInTheDocument();
  });

  it.each([
    ['no answer comes', () => HttpResponse.error()],
    ['the service refuses', () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })],
  ])('keeps the member on the welcome, without a message, when %s; a second press lets them in', async (_l, answer) => {
    const user = userEvent.setup();
    const { footer, path } = await welcomeOf();
    demoServer.use(http.patch(api('/me/onboarding/welcome'), answer, { once: true }));
    await user.click(footer);
    await waitFor(() => expect(footer).toBeEnabled());
    expect(path()).toBe('/welcome');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(footer);
    await waitFor(() => expect(path()).toBe('/home'));
  });
});
