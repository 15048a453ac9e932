import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ALL_MODULES, ALL_PERMISSIONS } from '@/mocks/community/roles';
import { api } from '@/mocks/core/http';
import { marketplaceShuffleProvider } from '@/features/marketplace/marketplace_providers';
import { CacheSync } from '@/features/common/cache_sync';
import { demoServer, withDemoServer } from '@test/msw';
import { HomeShell, shownIndex } from './home_shell';
import { renderSignedIn, withAccess } from './home_test_kit';

withDemoServer();

const tabNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.closest('nav'))
    .map((b) => b.getAttribute('aria-label') ?? b.textContent?.replace(/^[a-z_]+/, ''));

describe('home shell', () => {
  it('has three tabs and no SOS button without the emergency and marketplace modules', async () => {
    await renderSignedIn(<HomeShell />, {
      adjust: withAccess(
        ALL_PERMISSIONS,
        ALL_MODULES.filter((m) => m !== 'emergency' && m !== 'marketplace'),
      ),
    });
    await screen.findByRole('heading', { name: 'Beranda', level: 1 });
    expect(tabNames()).toEqual(['Dashboard', 'Laporan', 'Pengaturan']);
    expect(screen.queryByRole('button', { name: 'SOS' })).not.toBeInTheDocument();
  });

  it('shows five tabs with the SOS button over its slot, and selects a tab on a tap', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<HomeShell />);
    await screen.findByRole('heading', { name: 'Beranda', level: 1 });
    expect(tabNames()).toEqual(['Dashboard', 'Laporan', 'SOS', 'Marketplace', 'Pengaturan']);
    await user.click(screen.getByRole('button', { name: 'SOS' }));
    expect(await screen.findByRole('heading', { name: 'Darurat', level: 1 })).toBeVisible();
    expect(screen.getByRole('button', { name: 'SOS' })).toHaveAttribute('aria-current', 'page');
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: /Pengaturan/ }));
    expect(await screen.findByRole('heading', { name: 'Pengaturan', level: 1 })).toBeVisible();
    // The dashboard stays built beside the page on view.
    const dashboard = screen.getByText('Beranda', { selector: 'h1' }).closest('[data-tab-page]');
    expect(dashboard).toHaveAttribute('data-tab-page', 'kept');
    expect(dashboard).toHaveAttribute('inert');
  });

  it('shuffles the marketplace on every tap of its tab, also while it is on view', async () => {
    const user = userEvent.setup();
    const { scope } = await renderSignedIn(<HomeShell />);
    const shuffle = scope.read(marketplaceShuffleProvider);
    const invalidate = vi.spyOn(CacheSync, 'invalidateUmkm');
    const tab = within(await screen.findByRole('navigation')).getByRole('button', { name: /Marketplace/ });
    await user.click(tab);
    await user.click(tab);
    expect(shuffle.getState()).toBe(2);
    expect(invalidate).toHaveBeenCalledTimes(2);
    expect(invalidate.mock.calls.map((c) => c.length)).toEqual([1, 1]);
    invalidate.mockRestore();
  });

  it.each([
    [0, 3, 0],
    [4, 3, 2],
    [2, 3, 2],
    [-1, 3, 0],
  ])('shows index %i of %i tabs as %i', (index, count, shown) => {
    expect(shownIndex(index, count)).toBe(shown);
  });

  it.each([
    ["the member's own active alert", [{ id: 'a1', type: 'fire', status: 'active', mine: true }], 'yes'],
    ["another member's alert", [{ id: 'a2', type: 'fire', status: 'active', mine: false }], 'no'],
    ['an own alert that is resolved', [{ id: 'a3', type: 'fire', status: 'resolved', mine: true }], 'no'],
  ])('pulses the SOS button for %s only', async (_label, alerts, pulsing) => {
    demoServer.use(http.get(api('/emergency'), () => HttpResponse.json(alerts)));
    await renderSignedIn(<HomeShell />);
    const sos = await screen.findByRole('button', { name: 'SOS' });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await waitFor(() => expect(sos).toHaveAttribute('data-pulsing', pulsing));
  });
});
