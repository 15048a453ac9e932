import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { themeControllerProvider } from '@/core/theme/theme_controller';
import { api } from '@/mocks/core/http';
import { demoServer, withDemoServer } from '@test/msw';
import { showFinance } from '@/features/finance/finance_test_kit';
import { ReportsScreen } from './reports_screen';

withDemoServer();

const fail = (path: string) =>
  demoServer.use(http.get(api(path), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })));

/** Records the query of every read of a path and lets the demo service answer it. */
function seenQueries(path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  demoServer.use(
    http.get(api(path), ({ request }) => {
      seen.push(new URL(request.url).searchParams);
      return undefined;
    }),
  );
  return seen;
}

const OPENED = [
  '/reports/pockets',
  '/reports/transactions',
  '/reports/bills',
  '/reports/arrears',
  '/reports/residents',
];

async function showTab(email?: string) {
  const routes = Object.fromEntries(OPENED.map((path) => [path, <p key={path}>{path}</p>]));
  const shown = await showFinance({ '/home': <ReportsScreen />, ...routes }, '/home', { email });
  await screen.findByRole('button', { name: /Saldo Kas/ });
  return shown;
}

describe('the reports tab', () => {
  it('hides only the category donuts when their read fails', async () => {
    fail('/reports/categories');
    await showTab();
    await screen.findAllByRole('img', { name: 'Grafik arus kas' });
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    expect(screen.queryByRole('region', { name: 'Pengeluaran per Kategori' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Pertumbuhan Saldo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Pemasukan/ })).toBeTruthy();
  });

  it('gives each chart its own retry when the trend fails, and the donuts stay', async () => {
    fail('/reports/trend');
    await showTab();
    await screen.findByRole('region', { name: 'Pengeluaran per Kategori' });
    for (const chart of ['Arus Kas', 'Pertumbuhan Saldo', 'Iuran Terkumpul']) {
      const frame = screen.getByRole('region', { name: chart });
      await within(frame).findByRole('button', { name: 'Coba lagi' });
    }
    demoServer.resetHandlers();
    await userEvent.click(within(screen.getByRole('region', { name: 'Arus Kas' })).getByRole('button'));
    // One trend read serves the three charts: the retry of one brings back all of them.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Coba lagi' })).toHaveLength(0));
    expect(screen.getAllByRole('img', { name: /^Grafik/ })).toHaveLength(3);
  });

  it('shows only "Coba lagi" when the overview fails, and keeps the header', async () => {
    fail('/reports/overview');
    await showFinance({ '/home': <ReportsScreen /> }, '/home');
    await screen.findByRole('button', { name: 'Coba lagi' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ekspor Laporan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Insight Keuangan (AI)' })).toBeTruthy();
  });

  it('writes "—" for a missing collection rate and 88% for 0.875', async () => {
    let rate: number | null = null;
    demoServer.use(
      http.get(api('/reports/overview'), () =>
        HttpResponse.json({
          cash: { balance: '100.00', pockets: [] },
          thisMonth: { income: '0', expense: '0', net: '-50.00' },
          dues: { dueCount: 0, paidCount: 0, ...(rate === null ? {} : { collectionRate: rate }) },
          houses: { total: 3 },
        }),
      ),
    );
    const { scope } = await showTab();
    const tile = () => screen.getByRole('button', { name: /Penagihan Iuran/ });
    expect(tile().textContent).toContain('—');
    expect(tile().textContent).toContain('0/0 lunas bulan ini');
    expect(screen.getByText('Selisih bulan ini: -Rp 50').dataset.negative).toBe('true');
    rate = 0.875;
    await scope.invalidate({ provider: (await import('./reports_providers')).reportOverviewProvider, arg: undefined });
    await waitFor(() => expect(tile().textContent).toContain('88%'));
  });

  it.each(['light', 'dark'] as const)('writes a negative net readably in the %s theme', async (mode) => {
    demoServer.use(
      http.get(api('/reports/overview'), () =>
        HttpResponse.json({
          cash: { balance: '100.00', pockets: [] },
          thisMonth: { income: '0', expense: '50.00', net: '-50.00' },
          dues: { dueCount: 0, paidCount: 0 },
          houses: { total: 3 },
        }),
      ),
    );
    const { scope } = await showTab();
    await act(() => scope.read(themeControllerProvider).setMode(mode));
    const line = getComputedStyle(screen.getByText('Selisih bulan ini: -Rp 50'));
    expect(line.color).toBe(mode === 'light' ? 'rgb(255, 201, 201)' : 'rgb(140, 29, 24)');
    // The dark theme's gradient is pale: the line has a ground of its own there.
    if (mode === 'dark') expect(getContrastRatio(line.color, line.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads the trend of the chosen months, and the chosen chip again reads nothing', async () => {
    const trend = seenQueries('/reports/trend');
    const categories = seenQueries('/reports/categories');
    await showTab();
    await waitFor(() => expect(trend.map((q) => q.get('months'))).toEqual(['12']));
    await userEvent.click(screen.getByRole('button', { name: '24 bln' }));
    await waitFor(() => expect(trend.map((q) => q.get('months'))).toEqual(['12', '24']));
    await waitFor(() => expect(categories.map((q) => q.get('months'))).toEqual(['12', '24']));
    expect(screen.getByRole('button', { name: '24 bln' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: '24 bln' }));
    await userEvent.click(screen.getByRole('button', { name: '6 bln' }));
    await waitFor(() => expect(trend.map((q) => q.get('months'))).toEqual(['12', '24', '6']));
  });

  it('lets a resident without the report permissions open neither the dues reports nor the insights', async () => {
    await showTab('warga@demo.lindaro.id');
    expect(screen.queryByRole('button', { name: 'Insight Keuangan (AI)' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ekspor Laporan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Penagihan Iuran/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Tunggakan/ })).toBeNull();
    expect(screen.getByText('Penagihan Iuran')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Rumah/ })).toBeTruthy();
  });

  it('opens the screens of its figures', async () => {
    const { router } = await showTab();
    for (const [name, path] of [
      [/Saldo Kas/, '/reports/pockets'],
      [/Pemasukan/, '/reports/transactions'],
      [/Penagihan Iuran/, '/reports/bills'],
      [/Tunggakan/, '/reports/arrears'],
      [/Manajemen Warga/, '/reports/residents'],
    ] as const) {
      await userEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      await router.navigate(-1);
      await screen.findByRole('button', { name: /Saldo Kas/ });
    }
  });
});
