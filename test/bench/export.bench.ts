import { bench, describe } from 'vitest';
import { setupServer } from 'msw/node';
import { fontHandlers } from '../documents';
import { renderWithPdfmake } from '../pdfmake_layout';
import { buildTablePdf, renderWithPdfKit, setPdfRenderer } from '@/documents/pdf/pdf_table';
import { buildTableXlsx, XlsxNumber, XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import {
  buildTransactionsPdf,
  buildTransactionsXlsx,
  txExportLabels,
} from '@/documents/builders/cash_ledger_documents';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { shareUnchanged } from '@/core/state/read_policy';

/*
 * How long the export documents of a 5,000-row table take to build: `npm run bench:export`.
 * Each document is built three times after one warm-up build; the table shows the times in ms.
 * Every PDF is built by the app's writer and, side by side, by pdfmake's own layout of the same
 * definition.
 */

const server = setupServer(...fontHandlers);
server.listen({ onUnhandledRequest: 'error' });

const ROWS = 5000;

const heading = {
  asOfLabel: 'Data per tanggal',
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar No. 1, Bekasi',
  dateText: '21/12/2025',
  title: 'Daftar Rumah',
};

const headers = ['Blok', 'No. Rumah', 'Penghuni', 'Status', 'Jumlah Penghuni', 'Saldo'];
const rows: XlsxRow[] = Array.from({ length: ROWS }, (_, i) => [
  XlsxText(`Blok ${String.fromCharCode(65 + (i % 20))}`),
  XlsxNumber((i % 250) + 1),
  XlsxText(`Warga Nomor ${i + 1} Sejahtera`),
  XlsxText(i % 3 === 0 ? 'Disewa' : 'Dihuni'),
  XlsxNumber((i % 6) + 1),
  XlsxNumber(((i * 7919) % 100000) * 10.5),
]);

const labels = txExportLabels(lookupAppLocalizations('id'));
const ledger = Array.from({ length: ROWS }, (_, i) => ({
  date: `${String((i % 28) + 1).padStart(2, '0')}/12/2025`,
  time: '08:15',
  category: i % 2 ? 'Iuran' : 'Kebersihan',
  description: `Transaksi nomor ${i + 1} untuk keperluan warga`,
  amount: `${(i % 900) + 100}000.00`,
  isExpense: i % 2 === 0,
}));

const options = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };

describe(`${ROWS} rows`, () => {
  bench(
    'table workbook',
    async () => void (await buildTableXlsx({ ...heading, headers, rows, sheetName: 'Rumah' })),
    options,
  );
  const pdf = (name: string, build: () => Promise<Uint8Array>) => {
    bench(`${name} (pdfkit, the app's writer)`, async () => void (await build()), {
      ...options,
      setup: () => void setPdfRenderer(renderWithPdfKit),
    });
    bench(`${name} (pdfmake)`, async () => void (await build()), {
      ...options,
      setup: () => void setPdfRenderer(renderWithPdfmake),
      teardown: () => void setPdfRenderer(renderWithPdfKit),
    });
  };
  pdf('table PDF', () => buildTablePdf({ ...heading, headers, rows }));
  bench(
    'cash ledger workbook',
    async () => void (await buildTransactionsXlsx({ ...heading, labels, rows: ledger })),
    options,
  );
  pdf('cash ledger PDF', () => buildTransactionsPdf({ ...heading, labels, rows: ledger }));
});

/*
 * The payment report read again: the answer of 5,000 houses, each with its twelve months, compared
 * with the cached one (the read's structural sharing), in one task of the page's thread. The
 * cached answer is unchanged, as it is when the export center reads the report a second time.
 */
const report = () => ({
  dueId: '7',
  dueName: 'Kas Warga',
  frequency: 'monthly',
  nature: 'mandatory',
  years: [2025, 2026],
  year: 2026,
  blocks: Array.from({ length: 40 }, (_, b) => ({ id: String(b), name: `Blok R${b}` })),
  houses: Array.from({ length: ROWS }, (_, i) => ({
    houseId: String(i),
    blockId: String(i % 40),
    number: (i % 125) + 1,
    avatarUrl: undefined,
    tenantName: undefined,
    ownerName: `Warga Nomor ${i + 1}`,
    state: undefined,
    occurrenceId: undefined,
    paidAmount: undefined,
    paidDenda: undefined,
    paidOn: undefined,
    months: Array.from({ length: 12 }, (_, m) => ({
      month: m + 1,
      state: m % 3 ? 'paid' : 'unpaid',
      occurrenceId: `${i}-${m}`,
    })),
  })),
});

describe(`the payment report of ${ROWS} houses read again`, () => {
  let cached: unknown;
  let fresh: unknown;
  bench('compared with the cached answer', () => void shareUnchanged(cached, fresh), {
    iterations: 20,
    time: 0,
    warmupIterations: 3,
    warmupTime: 0,
    setup: () => {
      cached = report();
      fresh = report();
    },
  });
});
