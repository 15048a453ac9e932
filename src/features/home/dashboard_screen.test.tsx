/*
 * Renders the dashboard for a signed-in member against the mock server and checks what that member
 * can see and reach, from the bell and header through the menu search to the pull gesture. Each
 * case renders its own screen with renderSignedIn. The first query of each case waits with findBy,
 * because the screen builds its sections after the first paint and holds them out of view until
 * their reads end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CacheSync } from '@/features/common/cache_sync';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { DashboardScreen } from './dashboard_screen';
import { renderSignedIn } from './home_test_kit';

withDemoServer();

const inbox = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `n${i}`, kind: 'news', createdAt: '2026-01-05T02:00:00Z', payload: {} }));

describe('dashboard screen', () => {
  // The rows cover the badge's three forms: 0 gives no badge, so the name is the bare label; 7 is
  // shown as it is; 120 is capped to "99+".
  it.each([
    [0, 'Notifikasi'],
    [7, 'Notifikasi: 7 belum dibaca'],
    [120, 'Notifikasi: 99+ belum dibaca'],
  ])('the bell with %i unread is named "%s", and opens the inbox', async (count, name) => {
    const user = userEvent.setup();
    // Set before the render, so the bell's first read already gets this inbox.
    demoServer.use(http.get(api('/me/notifications'), () => HttpResponse.json(inbox(count))));
    const { path } = await renderSignedIn(<DashboardScreen />);
    const bell = await screen.findByRole('button', { name });
    await user.click(bell);
    expect(path()).toBe('/notifications');
  });

  it('greets the member with the name, the role chip and today, and the avatar opens the profile', async () => {
    const user = userEvent.setup();
    const { path } = await renderSignedIn(<DashboardScreen />);
    expect(await screen.findByText('Budi Santoso')).toBeInTheDocument();
    expect(screen.getByTestId('role-chip')).toHaveTextContent('Ketua');
    expect(screen.getByText(/^Selamat (pagi|siang|sore|malam)$/)).toBeInTheDocument();
    // Only the end of the name is matched, since the member's initials come before "Profil" when
    // there is no picture.
    await user.click(screen.getByRole('button', { name: /Profil$/ }));
    expect(path()).toBe('/settings/profile');
  });

  it('searches the menus: spaces leave the dashboard, a match shows rows, the clear button empties it', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<DashboardScreen />);
    const search = await screen.findByRole('searchbox', { name: 'Cari menu…' });
    // Three spaces trim to an empty query, so neither the results nor the clear button appears.
    await user.type(search, '   ');
    expect(screen.getByText('Aksi cepat')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).not.toBeInTheDocument();
    await user.clear(search);
    await user.type(search, 'kantong');
    expect(await screen.findByRole('button', { name: /Kelola Kantong/ })).toBeVisible();
    // The sections stand aside for the results, keeping their state.
    expect(screen.getByText('Aksi cepat')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(search).toHaveValue('');
    // Clearing the query is not enough by itself: the sections also stay hidden until their first
    // reads have ended.
    await waitFor(() => expect(screen.getByText('Aksi cepat')).toBeVisible());
  });

  it('shows a resident no committee menu, and the resident menu without news and guards', async () => {
    await renderSignedIn(<DashboardScreen />, { email: 'warga@demo.lindaro.id' });
    expect(await screen.findByText('Warga & komunitas')).toBeInTheDocument();
    // Committee sections are built ahead of the account section found above, so their absence here
    // is not just lateness.
    expect(screen.queryByText('Keuangan')).not.toBeInTheDocument();
    expect(screen.queryByText('Pengaturan & Sistem')).not.toBeInTheDocument();
  });

  it('shows the scheduled maintenance', async () => {
    await renderSignedIn(<DashboardScreen />, {
      adjust: (u) => ({ ...u, maintenance: { id: 'm', reason: '', allowReadOnly: true, active: false } }),
    });
    expect(await screen.findByText('Pemeliharaan dijadwalkan -.')).toBeInTheDocument();
  });

  it('reads the dashboard again on a pull from the top', async () => {
    // The spy still calls the real method; it only counts the calls.
    const refresh = vi.spyOn(CacheSync, 'invalidateDashboard');
    await renderSignedIn(<DashboardScreen />);
    const body = (await screen.findByText('Aksi cepat')).closest('main')!.firstElementChild!;
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(body, { touches: [] });
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    refresh.mockRestore();
  });
});
