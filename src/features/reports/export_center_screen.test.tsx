import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideQuery, overrideService, type Override } from '@/core/state';
import { api } from '@/mocks/core';
import { FakeFileSaver, fileSaverProvider } from '@/platform/file_saver';
import { parseDueDefinition } from '@/features/dues/dues_models';
import { parseDuePayments } from '@/features/dues/dues_payment_models';
import { parseDuePaymentReport } from '@/features/dues/dues_report_models';
import { duePaymentReportProvider, duePaymentsProvider, duesListProvider } from '@/features/dues/dues_providers';
import { showCommitteeScreen } from '@test/committee_screens';
import { fontHandlers, pdfText, readWorkbook, rowValues } from '@test/documents';
import { demoServer, withDemoServer } from '@test/msw';
import ExportCenterScreen from './export_center_screen';
import { monthText } from './export_jobs/finance_jobs';
import { ReportsRepository } from './reports_repository';
import { allTransactionMonthsProvider } from './reports_providers';
import { financeCategoriesProvider } from '@/features/finance/finance_providers';
import { dioProvider } from '@/core/api';

withDemoServer();

const due = (json: Record<string, unknown>) =>
  parseDueDefinition({ name: 'Iuran', nature: 'mandatory', amount: '50000.00', targetPocketId: '1', ...json });

const payment = (id: string, paidAt: string, reversed = false) => ({
  id,
  occurrenceId: `o${id}`,
  blockName: 'Blok A',
  houseNumber: Number(id),
  amount: '75000.00',
  paidAt,
  reversed,
  method: 'cash',
  payerName: `Warga ${id}`,
});

async function open(options: { overrides?: Override[] } = {}) {
  const saver = new FakeFileSaver();
  const view = await showCommitteeScreen(<ExportCenterScreen />, '/exports', {
    overrides: [overrideService(fileSaverProvider, saver), ...(options.overrides ?? [])],
  });
  await screen.findByText('Laporan Keuangan Bulanan');
  return { ...view, saver };
}

const tap = (title: string) => fireEvent.click(screen.getByText(title, { exact: true }));

/** Chooses "Simpan" in the save-or-share sheet. */
async function chooseSave() {
  fireEvent.click(await screen.findByText('Simpan ke perangkat'));
}

async function chooseFormat(format: 'PDF (.pdf)' | 'Excel (.xlsx)') {
  fireEvent.click(await screen.findByText(format));
}

/** "Simpan" of the period sheet titled `title`. */
async function savePeriod(title: string) {
  const sheet = (await screen.findByText(title)).closest('.MuiDrawer-paper') as HTMLElement;
  fireEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
}

async function savedBytes(saver: FakeFileSaver, index = 0) {
  await waitFor(() => expect(saver.saved.length).toBeGreaterThan(index), { timeout: 10_000 });
  const file = saver.saved[index]!;
  return { name: file.fileName, type: file.mimeType, bytes: new Uint8Array(await file.blob.arrayBuffer()) };
}

describe('ExportCenterScreen', () => {
  it('shows only the sections whose gates are open', async () => {
    await showCommitteeScreen(<ExportCenterScreen />, '/exports', { email: 'warga@demo.lindaro.id' });
    await screen.findByRole('heading', { name: 'Pusat Ekspor', level: 1 });
    // A resident may see the dues payments, nothing else of the export center.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Iuran']);
  });

  it('writes the monthly statement of the latest month, with the figures and the signatories', async () => {
    demoServer.use(...fontHandlers);
    const { saver, scope } = await open();
    const months = await scope.fetch(allTransactionMonthsProvider, undefined);
    const latest = [...months].sort().at(-1)!;
    tap('Laporan Keuangan Bulanan');
    await savePeriod('Pilih bulan');
    await chooseSave();
    const file = await savedBytes(saver);
    expect(file).toMatchObject({ name: `laporan-keuangan-${latest}.pdf`, type: 'application/pdf' });
    const statement = await new ReportsRepository(scope.read(dioProvider)).monthlyStatement(latest);
    const text = pdfText(file.bytes).replace(/\s+/g, ' ');
    expect(text).toContain(`Laporan Keuangan Bulan ${monthText(latest)}`);
    const rp = (v: string) => `Rp ${Number(v).toLocaleString('id-ID', { maximumFractionDigits: 0 })}`;
    for (const figure of [statement.opening, statement.income, statement.expense, statement.closing]) {
      expect(text).toContain(rp(figure));
    }
    expect(text).toContain(statement.ketuaName!);
    expect(text).toContain(statement.bendaharaName!);
    expect(text).toContain('Mengetahui');
  });

  it('writes the annual report whose totals row is the sum of its months', async () => {
    const { saver, scope } = await open();
    const months = await scope.fetch(allTransactionMonthsProvider, undefined);
    const year = Number([...months].sort().at(-1)!.slice(0, 4));
    tap('Laporan Tahunan');
    await savePeriod('Pilih tahun');
    await chooseSave();
    await chooseFormat('Excel (.xlsx)');
    const file = await savedBytes(saver);
    expect(file.name).toBe(`laporan-tahunan-${year}.xlsx`);
    const { sheet } = await readWorkbook(file.bytes);
    const rows = Array.from({ length: sheet.rowCount }, (_, i) => rowValues(sheet, i + 1));
    const first = rows.findIndex((r) => r[0] === 'Januari');
    const monthRows = rows.slice(first, first + 12);
    const total = rows.find((r) => r[0] === 'Total')!;
    const sum = (col: number) => Math.round(monthRows.reduce((s, r) => s + Number(r[col] ?? 0), 0) * 100) / 100;
    expect(total.slice(1, 4)).toEqual([sum(1), sum(2), sum(3)]);
    const opening = Number(rows.find((r) => r[0] === 'Saldo awal tahun')![3]);
    const closing = Number(rows.find((r) => r[0] === 'Saldo akhir tahun')![3]);
    expect(Math.round((opening + sum(3)) * 100) / 100).toBe(closing);
  });

  /** The entry rows of a cash ledger workbook: those under its header, up to the empty row. */
  async function ledgerRows(bytes: Uint8Array) {
    const { sheet } = await readWorkbook(bytes);
    const rows = Array.from({ length: sheet.rowCount }, (_, i) => rowValues(sheet, i + 1));
    const header = rows.findIndex((r) => r[2] === 'Kategori');
    const end = rows.findIndex((r, i) => i > header && r.length === 0);
    return rows.slice(header + 1, end);
  }

  async function exportLedger(saver: FakeFileSaver) {
    tap('Buku Kas');
    await savePeriod('Pilih bulan');
    await chooseSave();
    await chooseFormat('Excel (.xlsx)');
    return savedBytes(saver);
  }

  it('writes every entry’s category into the cash ledger, though no screen read the categories before', async () => {
    const { saver, scope } = await open();
    expect(scope.queryClient.getQueryData(financeCategoriesProvider.key())).toBeUndefined();
    const rows = await ledgerRows((await exportLedger(saver)).bytes);
    const { income, expense } = await scope.fetch(financeCategoriesProvider, undefined);
    const names = new Set([...income, ...expense].map((c) => c.name));
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.filter((r) => !names.has(r[2] as string))).toEqual([]);
  });

  it('still writes the cash ledger when the categories cannot be read, its category cells empty', async () => {
    demoServer.use(http.get(api('/finance/categories'), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    const { saver } = await open();
    const rows = await ledgerRows((await exportLedger(saver)).bytes);
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.filter((r) => r[2] !== null && r[2] !== '')).toEqual([]);
  });

  it('says there is no data when the only payments of the period were reversed', async () => {
    const { saver } = await open({
      overrides: [
        overrideQuery(duesListProvider, {
          value: [due({ id: '9', name: 'Iuran Sampah', frequency: 'one_off', hasPayments: true })],
        }),
        overrideQuery(duePaymentsProvider, {
          value: parseDuePayments({ frequency: 'one_off', payments: [payment('1', '2025-03-02T03:00:00Z', true)] }),
        }),
      ],
    });
    tap('Riwayat Pembayaran');
    fireEvent.click(await screen.findByText('Iuran Sampah'));
    expect(await screen.findByText('Tidak ada data untuk diekspor')).toBeInTheDocument();
    expect(saver.saved).toEqual([]);
  });

  it('names a one-off due’s history "-all" and asks no period', async () => {
    const { saver } = await open({
      overrides: [
        overrideQuery(duesListProvider, {
          value: [due({ id: '9', name: 'Iuran Sampah', frequency: 'one_off', hasPayments: true })],
        }),
        overrideQuery(duePaymentsProvider, {
          value: parseDuePayments({
            frequency: 'one_off',
            payments: [payment('1', '2025-03-02T03:00:00Z'), payment('2', '2025-03-04T03:00:00Z', true)],
          }),
        }),
      ],
    });
    tap('Riwayat Pembayaran');
    fireEvent.click(await screen.findByText('Iuran Sampah'));
    await chooseSave();
    await chooseFormat('Excel (.xlsx)');
    const file = await savedBytes(saver);
    expect(file.name).toBe('riwayat-pembayaran-iuran-sampah-all.xlsx');
    expect(screen.queryByText('Pilih bulan')).toBeNull();
  });

  it.each([
    [[2025], false],
    [[2024, 2025], true],
  ])('asks the payment report’s year only with two or more years: %j', async (years, asks) => {
    const report = parseDuePaymentReport({
      dueId: '9',
      dueName: 'Iuran Sampah',
      frequency: 'yearly',
      years,
      year: 2025,
      blocks: [{ id: 'b', name: 'Blok A' }],
      houses: [{ blockId: 'b', number: 1, state: 'paid' }],
    });
    const { saver } = await open({
      overrides: [
        overrideQuery(duesListProvider, {
          value: [due({ id: '9', name: 'Iuran Sampah', frequency: 'yearly', hasOccurrences: true })],
        }),
        overrideQuery(duePaymentReportProvider, { value: report }),
      ],
    });
    tap('Laporan Pembayaran');
    fireEvent.click(await screen.findByText('Iuran Sampah'));
    if (asks) await savePeriod('Pilih tahun');
    await chooseSave();
    await chooseFormat('Excel (.xlsx)');
    expect((await savedBytes(saver)).name).toBe('laporan-pembayaran-iuran-sampah-2025.xlsx');
  });

  it('shows the AI’s message after the loading dialog has closed, and writes nothing', async () => {
    demoServer.use(
      http.post(api('/reports/ai/lpj'), () => HttpResponse.json({ message: 'ai.error.provider' }, { status: 502 })),
    );
    const { saver } = await open();
    tap('Draf LPJ (AI)');
    await savePeriod('Pilih tahun');
    await chooseSave();
    expect(await screen.findByText('Gagal membuat draf. Coba lagi.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Membuat laporan dengan AI…')).toBeNull());
    expect(saver.saved).toEqual([]);
  });

  it('ignores a second tap while a job runs, and runs the next once it has ended', async () => {
    await open();
    tap('Laporan Keuangan Bulanan');
    await screen.findByText('Pilih bulan');
    tap('Buku Kas');
    tap('Laporan Tahunan');
    expect(screen.queryByText('Pilih tahun')).toBeNull();
    fireEvent.keyDown(await screen.findByText('Pilih bulan'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Pilih bulan')).toBeNull());
    tap('Laporan Tahunan');
    expect(await screen.findByText('Pilih tahun')).toBeInTheDocument();
  });
});
