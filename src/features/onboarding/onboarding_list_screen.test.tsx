import { http, HttpResponse } from 'msw';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryRouter, MemoryRouter, RouterProvider } from 'react-router';
import { routerProvider, type AppRouter } from '@/app/router';
import { buildRouteObjects } from '@/app/whole_route_table';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { localeControllerProvider } from '@/core/locale/locale_controller';
import { AppScope, overrideService } from '@/core/state';
import { MinSplash, minSplashProvider } from '@/features/splash/min_splash';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { createTestScope, renderWithScope } from '@test/render';
import { showCommitteeScreen } from '@test/committee_screens';
import { OnboardingListScreen, type TourPlayerProps } from './onboarding_list_screen';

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
    expect(screen.getByText('Melihat & membayar iuran')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada panduan untuk akun Anda.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
    await user.click(footer);
    await waitFor(() => expect(path()).toBe('/home'));
  });

  it('speaks the active language', async () => {
    const { scope } = await welcomeOf();
    await act(() => scope.read(localeControllerProvider).setLocale('en'));
    expect(await screen.findByRole('button', { name: 'Skip for now' })).toBeInTheDocument();
    expect(screen.getByText('Welcome to Lindaro')).toBeInTheDocument();
    expect(screen.getByText('Viewing & paying dues')).toBeInTheDocument();
    expect(screen.queryByText('Melihat & membayar iuran')).not.toBeInTheDocument();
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

function FakePlayer({ tour, onClose }: TourPlayerProps) {
  return (
    <div>
      <p>playing {tour.title}</p>
      <button type="button" onClick={onClose}>
        end
      </button>
    </div>
  );
}

describe('the walkthrough list', () => {
  it('lists the tours the member may take, the committee ones with their pill', async () => {
    await showCommitteeScreen(<OnboardingListScreen welcome={false} player={FakePlayer} />, '/onboarding');
    const cards = await screen.findAllByRole('listitem');
    const withPill = cards
      .filter((c) => within(c).queryByText('Pengurus'))
      .map((c) =>
        within(c)
          .getByRole('button', { name: /^Mulai: / })
          .getAttribute('aria-label'),
      );
    expect(withPill).toEqual(['Mulai: Mencatat pembayaran iuran', 'Mulai: Mencatat pemasukan & pengeluaran']);
    expect(screen.getByText('Melihat & membayar iuran')).toBeInTheDocument();
    expect(screen.getByText('Bendahara mencatat warga yang sudah membayar')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Mulai: / })).toHaveLength(cards.length);
    expect(screen.queryByText('Selamat datang di Lindaro')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
  });

  it('says so when no tour is for the member', async () => {
    renderWithScope(
      <MemoryRouter>
        <OnboardingListScreen welcome player={FakePlayer} />
      </MemoryRouter>,
    );
    expect(await screen.findByText('Belum ada panduan untuk akun Anda.')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lewati dulu' })).toBeInTheDocument();
  });

  it('opens a tour over the list, from its row or its play button, and after one the footer lets the member in', async () => {
    const user = userEvent.setup();
    await showCommitteeScreen(<OnboardingListScreen welcome player={FakePlayer} />, '/welcome', {
      email: 'warga@demo.lindaro.id',
    });
    await user.click(await screen.findByText('Melihat & membayar iuran'));
    expect(await screen.findByText('playing Melihat & membayar iuran')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Melihat & membayar iuran' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'end' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Masuk ke aplikasi' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mulai: Melihat & membayar iuran' }));
    expect(await screen.findByText('playing Melihat & membayar iuran')).toBeInTheDocument();
  });
});
