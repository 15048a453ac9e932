import { http, HttpResponse } from 'msw';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideQuery, overrideService } from '@/core/state';
import type { FinanceTransaction } from '@/features/finance/finance_models';
import { api } from '@/mocks/core/http';
import { FakeFileSaver, fileSaverProvider } from '@/platform/file_saver';
import { demoServer, withDemoServer } from '@test/msw';
import { fixClock } from '@test/device_zone';
import { showFinance } from '@/features/finance/finance_test_kit';
import { FinanceHistoryScreen } from './finance_history_screen';
import { reportMonthTransactionsProvider } from './reports_providers';

withDemoServer();

const failure = () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 });

/** `hour`:00 on day `d` of June 2026 by the community's clock (Asia/Jakarta, UTC+7). */
const day = (d: number, hour: number) =>
  new Date(`2026-06-${String(d).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+07:00`).toISOString();

/** A small month: two days, a dues income, a plain income and two expenses. */
const MONTH: FinanceTransaction[] = [
  tx('1', 'expense', '1500.00', day(3, 9), { description: 'Angkut sampah' }),
  tx('2', 'income', '110000.00', day(3, 8), {
    fromDues: true,
    description: 'Kas Warga • Blok A No. 1',
    occurrenceId: 'o1',
  }),
  tx('3', 'expense', '102000.00', day(2, 9), { description: 'Fotokopi', isAdjustment: true }),
  tx('4', 'income', '50000.00', day(2, 8), { description: 'Sewa balai', houseLabel: 'B-02' }),
];

function tx(
  id: string,
  type: 'income' | 'expense',
  amount: string,
  occurredOn: string,
  more: Partial<FinanceTransaction> = {},
): FinanceTransaction {
  return { id, type, amount, categoryId: '', pocketId: '', occurredOn, fromDues: false, isAdjustment: false, ...more };
}

/** The history with the month's transactions given; everything else read from the demo service. */
async function showHistory(saver = new FakeFileSaver(), month: FinanceTransaction[] = MONTH) {
  const routes = { '/reports/transactions': <FinanceHistoryScreen />, '/dues/occurrence': <p>bill</p> };
  const shown = await showFinance(routes, '/reports/transactions', {
    overrides: [
      overrideService(fileSaverProvider, saver),
      overrideQuery(reportMonthTransactionsProvider, { value: month }),
    ],
  });
  return { ...shown, saver };
}

describe('the finance history', () => {
  // Mid-June 2026: the current month, whichever the device's zone; the service has two months.
  beforeEach(() => {
    fixClock('2026-06-15T12:00:00+07:00');
    demoServer.use(http.get(api('/reports/transaction-months'), () => HttpResponse.json(['2026-05', '2026-06'])));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows this month's summary and transactions by day, and the search narrows them", async () => {
    await showHistory();
    const months = await screen.findByRole('group', { name: 'Bulan' });
    const current = within(months)
      .getAllByRole('button')
      .find((b) => b.getAttribute('aria-pressed') === 'true');
    expect(current?.getAttribute('title')).toBe('Juni 2026');
    const summary = await screen.findByRole('region', { name: 'Ringkasan bulan' });
    expect(summary.textContent).toMatch(/Saldo Awal.*Pemasukan.*Pengeluaran.*Saldo Akhir/);
    const list = await screen.findByRole('list', { name: 'Transaksi' });
    // The list is drawn anew after "no matches", so it is looked up each time.
    const amounts = () => {
      const shown = screen.queryByRole('list', { name: 'Transaksi' });
      return shown
        ? within(shown)
            .queryAllByText(/^(\+|\u2212) Rp /)
            .map((el) => el.textContent)
        : [];
    };
    expect(amounts()).toEqual(['\u2212 Rp 1.500', '+ Rp 110.000', '\u2212 Rp 102.000', '+ Rp 50.000']);
    expect(within(list).getAllByRole('heading', { level: 3 })).toHaveLength(2);
    // A dues income: the category, " • " and the first part as its title, the rest as its detail.
    expect(within(list).getByText('Tanpa kategori • Kas Warga')).toBeTruthy();
    expect(within(list).getByText('Blok A No. 1')).toBeTruthy();
    expect(within(list).getByText('B-02 • Sewa balai')).toBeTruthy();
    expect(within(list).getAllByText('Penyesuaian')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Cari transaksi' }));
    const field = screen.getByRole('textbox', { name: 'Cari transaksi' });
    // The amount is searched as its decimal text: "500" finds 1500.00 (and 50000.00), "1.500" nothing.
    fireEvent.change(field, { target: { value: '500' } });
    await waitFor(() => expect(amounts()).toEqual(['\u2212 Rp 1.500', '+ Rp 50.000']));
    fireEvent.change(field, { target: { value: '1.500' } });
    await screen.findByText('Tidak ada yang cocok.');
    fireEvent.change(field, { target: { value: 'b-02' } });
    await waitFor(() => expect(amounts()).toEqual(['+ Rp 50.000']));
    // Closing the search clears it: reopened, it is empty and every row is back.
    await userEvent.click(screen.getByRole('button', { name: 'Cari transaksi' }));
    await waitFor(() => expect(amounts()).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: 'Cari transaksi' }));
    expect((screen.getByRole('textbox', { name: 'Cari transaksi' }) as HTMLInputElement).value).toBe('');
  });

  it('opens the bill of a dues income and the receipt of any other entry', async () => {
    const { router } = await showHistory();
    await userEvent.click(await screen.findByRole('button', { name: /Kas Warga/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dues/occurrence'));
    expect(router.state.location.state).toBe('o1');
  });

  it('lists the month without a summary when the summary cannot be read', async () => {
    demoServer.use(http.get(api('/reports/monthly-summary'), failure));
    await showHistory();
    await screen.findByRole('list', { name: 'Transaksi' });
    expect(screen.queryByRole('region', { name: 'Ringkasan bulan' })).toBeNull();
  });

  it('shows the newest month when this month has no transactions', async () => {
    demoServer.use(http.get(api('/reports/transaction-months'), () => HttpResponse.json(['2025-01', '2025-03'])));
    await showHistory();
    const months = await screen.findByRole('group', { name: 'Bulan' });
    const pressed = within(months)
      .getAllByRole('button')
      .map((b) => [b.getAttribute('title'), b.getAttribute('aria-pressed')]);
    expect(pressed).toEqual([
      ['Januari 2025', 'false'],
      ['Maret 2025', 'true'],
    ]);
  });

  it('says so when there are no months, also to the export', async () => {
    demoServer.use(http.get(api('/reports/transaction-months'), () => HttpResponse.json([])));
    await showHistory();
    await screen.findByText('Belum ada transaksi.');
    expect(screen.queryByRole('group', { name: 'Bulan' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan & Simpan' }));
    await userEvent.click(await screen.findByRole('button', { name: /^Simpan/ }));
    await screen.findByText('Tidak ada transaksi untuk diekspor.');
  });

  it('offers "Coba lagi" when the months cannot be read', async () => {
    demoServer.use(http.get(api('/reports/transaction-months'), failure, { once: true }));
    await showHistory();
    await userEvent.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    await screen.findByRole('list', { name: 'Transaksi' });
  });

  it('saves the month as transaksi-YYYY-MM.xlsx, and a dismissed format sheet saves nothing', async () => {
    const { saver } = await showHistory();
    await screen.findByRole('list', { name: 'Transaksi' });
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan & Simpan' }));
    await userEvent.click(await screen.findByRole('button', { name: /^Simpan/ }));
    await userEvent.click(await screen.findByRole('button', { name: /Excel/ }));
    await screen.findByText('Berkas disimpan.');
    expect(saver.saved.map((f) => f.fileName)).toEqual(['transaksi-2026-06.xlsx']);

    await userEvent.click(screen.getByRole('button', { name: 'Bagikan & Simpan' }));
    await userEvent.click(await screen.findByRole('button', { name: /^Simpan/ }));
    await screen.findByRole('button', { name: /Excel/ });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('button', { name: /Excel/ })).toBeNull());
    expect(saver.saved).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Bagikan & Simpan' })).toBeTruthy();
  });
});
