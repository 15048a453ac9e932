import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { showFinance } from '@/features/finance/finance_test_kit';
import { HouseStatsScreen } from './house_stats_screen';
import { PocketsBreakdownScreen } from './pockets_breakdown_screen';
import { ResidentStatsScreen } from './resident_stats_screen';

withDemoServer();

const answer = (path: string, body: Record<string, unknown>) =>
  demoServer.use(http.get(api(path), () => HttpResponse.json(body)));

const houseStats = (arrear: number, byBlock: { name: string; count: number }[]) => ({
  total: 15,
  occupancy: { occupied: 0, vacant: 0, rented: 0, for_sale: 0 },
  registeredResidents: 4,
  housesWithResidents: 3,
  housesWithoutResidents: 12,
  byBlock,
  arrears: { arrear, clear: 15 - arrear },
});

describe('the house statistics', () => {
  it('fills the block bars against the largest block, and shows no data for an empty occupancy', async () => {
    answer(
      '/reports/houses',
      houseStats(0, [
        { name: 'A', count: 10 },
        { name: 'B', count: 5 },
        { name: 'C', count: 0 },
      ]),
    );
    await showFinance({ '/reports/houses': <HouseStatsScreen /> }, '/reports/houses');
    const blocks = await screen.findByRole('region', { name: 'Rumah per Blok' });
    const fills = [...blocks.querySelectorAll('[data-fill]')].map((el) => Number(el.getAttribute('data-fill')));
    expect(fills).toEqual([1, 0.5, 0]);
    expect(
      within(blocks)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['A10', 'B5', 'C0']);
    expect(within(screen.getByRole('region', { name: 'Okupansi Rumah' })).getByText('Belum ada data')).toBeTruthy();
    // No house in arrears: the card opens nothing.
    const arrears = screen.getByRole('region', { name: 'Status Tunggakan Rumah' });
    expect(arrears.closest('[role="button"]')).toBeNull();
    expect(within(arrears).getByText('Lancar')).toBeTruthy();
    expect(within(arrears).queryByText('Menunggak')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Adopsi Aplikasi' })).getByText('Offline')).toBeTruthy();
  });

  it('opens the arrears list from the arrears card when a house is behind', async () => {
    answer('/reports/houses', houseStats(1, []));
    const { router } = await showFinance(
      { '/reports/houses': <HouseStatsScreen />, '/reports/arrears': <p>arrears</p> },
      '/reports/houses',
    );
    const blocks = await screen.findByRole('region', { name: 'Rumah per Blok' });
    expect(within(blocks).getByText('Belum ada data')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Status Tunggakan Rumah/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/reports/arrears'));
  });

  it('opens nothing from the arrears card for a resident, whom the arrears list is not for', async () => {
    answer('/reports/houses', houseStats(1, []));
    await showFinance({ '/reports/houses': <HouseStatsScreen /> }, '/reports/houses', {
      email: 'warga@demo.lindaro.id',
    });
    const arrears = await screen.findByRole('region', { name: 'Status Tunggakan Rumah' });
    expect(within(arrears).getByText('Menunggak')).toBeTruthy();
    expect(arrears.closest('[role="button"]')).toBeNull();
  });

  it('shows only "Coba lagi" when its read fails, and reads again', async () => {
    demoServer.use(
      http.get(api('/reports/houses'), () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }),
    );
    await showFinance({ '/reports/houses': <HouseStatsScreen /> }, '/reports/houses');
    await userEvent.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    await screen.findByRole('region', { name: 'Okupansi Rumah' });
  });
});

const residentStats = (active: number, loginRate?: number) => ({
  total: 10,
  active,
  pending: 2,
  inactive: 1,
  activity: {
    within7: 9,
    within30: 0,
    within90: 0,
    stale: 0,
    active30: 3,
    ...(loginRate === undefined ? {} : { loginRate }),
  },
  gender: { male: 0, female: 0, unknown: 0 },
  ageGroups: { le30: 0, g31_50: 0, gt50: 0, unknown: 0 },
});

describe('the resident statistics', () => {
  it('shows no data in both cards while nobody is active, and still the four counts', async () => {
    answer('/reports/residents', residentStats(0, 0.5));
    await showFinance({ '/reports/residents': <ResidentStatsScreen /> }, '/reports/residents');
    const engagement = await screen.findByRole('region', { name: 'Keaktifan Warga' });
    expect(within(engagement).getByText('Belum ada data')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Demografi' })).getByText('Belum ada data')).toBeTruthy();
    expect(screen.getByText('Menunggu persetujuan').parentElement?.parentElement?.textContent).toContain('2');
  });

  it.each([
    [undefined, null],
    [0.125, 'Aktif 30 hari terakhir: 3 · pernah login 13%'],
    [1, 'Aktif 30 hari terakhir: 3 · pernah login 100%'],
  ])('with a login rate of %s ends with %s', async (rate, line) => {
    answer('/reports/residents', residentStats(4, rate));
    await showFinance({ '/reports/residents': <ResidentStatsScreen /> }, '/reports/residents');
    const engagement = await screen.findByRole('region', { name: 'Keaktifan Warga' });
    // A bucket above the active count fills its bar and keeps its own figure.
    expect(engagement.querySelector('[data-fill]')?.getAttribute('data-fill')).toBe('1');
    expect(within(engagement).getByText('9')).toBeTruthy();
    if (line === null) expect(within(engagement).queryByText(/pernah login/)).toBeNull();
    else expect(within(engagement).getByText(line)).toBeTruthy();
    // No gender count: its part says so, and the four age bars are still drawn.
    const demographics = screen.getByRole('region', { name: 'Demografi' });
    expect(within(demographics).getByText('Belum ada data')).toBeTruthy();
    expect(demographics.querySelectorAll('[data-fill]')).toHaveLength(4);
  });
});

describe('the pockets breakdown', () => {
  it('gives every pocket its card, and the donut only the pockets with money', async () => {
    answer('/reports/overview', {
      cash: {
        balance: '999.00',
        pockets: [
          { name: 'A', isPrimary: true, balance: '0.00' },
          { name: 'B', balance: '100.00' },
          { name: 'C', balance: '300.00' },
        ],
      },
    });
    await showFinance({ '/reports/pockets': <PocketsBreakdownScreen /> }, '/reports/pockets');
    const cards = await screen.findByRole('list', { name: 'Kantong' });
    expect(
      within(cards)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['account_balance_walletARp 0', 'savingsBRp 100', 'savingsCRp 300']);
    // The total is the service's, not the sum of the cards.
    expect(screen.getByText('Total Saldo Kas').parentElement?.textContent).toContain('Rp 999');
    const composition = screen.getByRole('region', { name: 'Komposisi Kas' });
    expect(
      within(composition)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['BRp 100', 'CRp 300']);
  });

  it('shows the total and no data for a community without pockets', async () => {
    answer('/reports/overview', { cash: { balance: '0.00' } });
    await showFinance({ '/reports/pockets': <PocketsBreakdownScreen /> }, '/reports/pockets');
    const composition = await screen.findByRole('region', { name: 'Komposisi Kas' });
    expect(within(composition).getByText('Belum ada data')).toBeTruthy();
    expect(screen.getByText('Total Saldo Kas')).toBeTruthy();
  });
});
