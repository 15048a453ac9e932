/*
 * Builds the cash ledger as a workbook and as a PDF from a few transaction lines and reads the
 * results back. The two factories make lines that differ in direction, amount and description, and
 * each test swaps the rows of the shared input for its own case. The checks cover the column an
 * amount lands in, the sums, the colours, empty months and negative balances.
 */
import { describe, expect, it } from 'vitest';
import {
  columnWidthsOf,
  mergedRanges,
  pdfLines,
  pdfPixel,
  pdfWord,
  pdfWords,
  readWorkbook,
  rowValues,
  withPdfFonts,
} from '@test/documents';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  buildTransactionsPdf,
  buildTransactionsXlsx,
  txExportLabels,
  type TxExportInput,
  type TxExportRow,
} from './cash_ledger_documents';

withPdfFonts();

const labels = txExportLabels(lookupAppLocalizations('id'));

const income = (amount: string, description = 'Iuran kas'): TxExportRow => ({
  date: '01/12/2025',
  time: '08:15',
  category: 'Iuran',
  description,
  amount,
  isExpense: false,
});
/**
 * The empty time stands for a transaction without one; its cell must stay blank without shifting
 * the other columns.
 */
const expense = (amount: string, description = 'Sampah'): TxExportRow => ({
  date: '02/12/2025',
  time: '',
  category: 'Kebersihan',
  description,
  amount,
  isExpense: true,
});

/**
 * Two incomes with cents and one expense between them show that the lines keep their order while
 * the sums are taken by direction.
 */
const input: TxExportInput = {
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  dateText: '21/12/2025',
  labels,
  title: 'Laporan Keuangan · Desember 2025',
  rows: [income('150000.10'), expense('150.00'), income('0.20')],
};

describe('buildTransactionsXlsx', () => {
  it('lays out the heading, the lines with out and in amounts, and the totals in cents', async () => {
    const { sheet } = await readWorkbook(await buildTransactionsXlsx(input));
    expect(sheet.name).toBe('Transaksi');
    expect(mergedRanges(sheet)).toEqual(['A1:F1', 'A2:F2', 'A3:F3', 'A4:F4']);
    expect(rowValues(sheet, 4)).toEqual(['Data per tanggal 21/12/2025']);
    expect(rowValues(sheet, 6)).toEqual(['Tanggal', 'Jam', 'Kategori', 'Keluar', 'Masuk', 'Keterangan']);
    expect(rowValues(sheet, 7)).toEqual(['01/12/2025', '08:15', 'Iuran', null, 150000.1, 'Iuran kas']);
    // The time is written as an empty text and reads back as '', whereas the income cell is not
    // written at all and reads back as null.
    expect(rowValues(sheet, 8)).toEqual(['02/12/2025', '', 'Kebersihan', 150, null, 'Sampah']);
    expect(rowValues(sheet, 9)).toEqual(['01/12/2025', '08:15', 'Iuran', null, 0.2, 'Iuran kas']);
    // The empty row between the last line and the totals.
    expect(rowValues(sheet, 10)).toEqual([]);
    // 150000.10 + 0.20 added as cents is exactly 150000.30.
    expect(rowValues(sheet, 11)).toEqual([null, null, 'Total Pengeluaran', 150]);
    expect(rowValues(sheet, 12)).toEqual([null, null, 'Total Pemasukan', null, 150000.3]);
    // 150000.30 less 150.00 gives 149850.30, placed in the income column.
    expect(rowValues(sheet, 13)).toEqual([null, null, 'Saldo', null, 149850.3]);
    expect(columnWidthsOf(sheet, 6)).toEqual([14, 8, 15, 14, 14, 36]);
  });

  it('colours and aligns the amounts and the totals', async () => {
    const { sheet } = await readWorkbook(await buildTransactionsXlsx(input));
    expect(sheet.getCell('D8').font).toEqual({ color: { argb: 'FFF44336' } });
    expect(sheet.getCell('E7').font).toEqual({ color: { argb: 'FF4CAF50' } });
    expect(sheet.getCell('E7').alignment).toEqual({ horizontal: 'right' });
    expect(sheet.getCell('D11').font).toEqual({ bold: true, color: { argb: 'FFF44336' } });
    expect(sheet.getCell('E12').font).toEqual({ bold: true, color: { argb: 'FF4CAF50' } });
    // The labels and the balance are bold without a colour of their own; only the two sums above
    // it carry red or green.
    for (const ref of ['C11', 'C12', 'C13', 'E13']) {
      expect(sheet.getCell(ref).font).toEqual({ bold: true });
      expect(sheet.getCell(ref).alignment).toEqual({ horizontal: 'right' });
    }
    expect(sheet.getCell('A6').fill).toMatchObject({ fgColor: { argb: 'FF455A64' } });
    expect(sheet.getCell('A7').font).toBeUndefined();
  });

  it('for an empty month has the header, one empty row and the totals at zero', async () => {
    const { sheet } = await readWorkbook(await buildTransactionsXlsx({ ...input, rows: [] }));
    expect(rowValues(sheet, 6)[0]).toBe('Tanggal');
    // The header is in row 6 and the gap in row 7, so the totals start at row 8 even without
    // transactions.
    expect(rowValues(sheet, 7)).toEqual([]);
    expect(rowValues(sheet, 8)).toEqual([null, null, 'Total Pengeluaran', 0]);
    expect(rowValues(sheet, 9)).toEqual([null, null, 'Total Pemasukan', null, 0]);
    expect(rowValues(sheet, 10)).toEqual([null, null, 'Saldo', null, 0]);
  });

  it('shows a negative balance for a month of expenses only, and starts with the title without name and address', async () => {
    const { sheet } = await readWorkbook(
      await buildTransactionsXlsx({ ...input, communityName: '', communityAddress: null, rows: [expense('150.00')] }),
    );
    // An empty name and a null address take no row, so the title moves up to row 1, the header to
    // row 4, and the balance ends up in row 9 after one line, the gap and two totals.
    expect(rowValues(sheet, 1)).toEqual(['Laporan Keuangan · Desember 2025']);
    // The title keeps its own grey in the first row; it does not take on the look of the community
    // name.
    expect(sheet.getCell('A1').font?.color?.argb).toBe('FF757575');
    expect(rowValues(sheet, 4)).toEqual(['Tanggal', 'Jam', 'Kategori', 'Keluar', 'Masuk', 'Keterangan']);
    expect(rowValues(sheet, 9)).toEqual([null, null, 'Saldo', null, -150]);
  });
});

describe('buildTransactionsPdf', () => {
  it('prints the amounts as "Rp150" in the table and "Rp 150" in the totals, with a negative balance', async () => {
    const bytes = await buildTransactionsPdf({ ...input, rows: [expense('150.00'), expense('1234.50')] });
    // 150.00 and 1234.50 add up to 1384.50. Whole amounts drop their cents, others show two digits
    // after the comma, and the minus stands before "Rp". The empty time leaves no trace in the
    // extracted line.
    expect(pdfLines(bytes)).toEqual([
      'Paguyuban Griya Asri',
      'Jl. Mawar 1',
      'Laporan Keuangan · Desember 2025 Data per tanggal 21/12/2025',
      'Tanggal Jam Kategori Keluar Masuk Keterangan',
      '02/12/2025 Kebersihan Rp150 Sampah',
      '02/12/2025 Kebersihan Rp1.234,50 Sampah',
      'Total Pengeluaran: Rp 1.384,50',
      'Total Pemasukan: Rp 0',
      'Saldo: -Rp 1.384,50',
      '1/1',
    ]);
  });

  it('colours the out amounts red and the in amounts green, on zebra rows', async () => {
    // The income comes first, so it lies on the unfilled row and the expense on the filled one.
    const bytes = await buildTransactionsPdf({ ...input, rows: [income('5000.00', 'Satu'), expense('150.00', 'Dua')] });
    const words = pdfWords(bytes);
    const inAmount = pdfWord(words, 'Rp5.000');
    const outAmount = pdfWord(words, 'Rp150');
    // The first row is unfilled, the second #F5F5F5.
    expect(pdfPixel(bytes, 1, inAmount.xMax + 2, (inAmount.yMin + inAmount.yMax) / 2)).toBe('#FFFFFF');
    expect(pdfPixel(bytes, 1, outAmount.xMax + 2, (outAmount.yMin + outAmount.yMax) / 2)).toBe('#F5F5F5');
    // The amounts end at the right of their columns: the out column before the in column.
    expect(outAmount.xMax).toBeLessThan(inAmount.xMin);
  });

  it('wraps a long description in its cell and keeps date and amount on one line', async () => {
    const long =
      'Perbaikan lampu jalan di gerbang utama dan penggantian kabel yang sudah rusak karena hujan deras semalam';
    const table = pdfLines(await buildTransactionsPdf({ ...input, rows: [expense('1500000.00', long)] })).slice(4, 6);
    expect(table[0]).toMatch(/^02\/12\/2025 Kebersihan Rp1\.500\.000 Perbaikan/);
    // The second line holds only the rest of the description; the date is not repeated.
    expect(table[1]).not.toContain('02/12/2025');
    expect(table.join(' ')).toContain('semalam');
  });

  it('for an empty month has the header row alone and totals of Rp 0', async () => {
    const text = pdfLines(await buildTransactionsPdf({ ...input, rows: [] }));
    // Skips the three heading lines. Unlike the workbook, the PDF has no empty table row for a
    // month without transactions.
    expect(text.slice(3)).toEqual([
      'Tanggal Jam Kategori Keluar Masuk Keterangan',
      'Total Pengeluaran: Rp 0',
      'Total Pemasukan: Rp 0',
      'Saldo: Rp 0',
      '1/1',
    ]);
  });
});
