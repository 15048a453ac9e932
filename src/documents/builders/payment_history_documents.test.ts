/*
 * Exports one payment history as a workbook and as a PDF and reads both back. The workbook tests
 * pin exact row numbers, merges, widths and styles, so an added or dropped line shifts the
 * expectations that follow it. The PDF tests compare printed lines and page breaks instead. Both
 * use the same input, and variants spread it and override single fields.
 */
import { describe, expect, it } from 'vitest';
import {
  columnWidthsOf,
  mergedRanges,
  pdfLines,
  pdfPages,
  readWorkbook,
  rowValues,
  withPdfFonts,
} from '@test/documents';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  buildPaymentsPdf,
  buildPaymentsXlsx,
  paymentExportLabels,
  type PaymentExportInput,
  type PaymentExportRow,
} from './payment_history_documents';

withPdfFonts();

/**
 * The labels come from the Indonesian texts, so the expected headings depend on that localization.
 */
const labels = paymentExportLabels(lookupAppLocalizations('id'));

/**
 * Amounts go in as decimal texts. The other fields are fixed, so rows differ only by amount and
 * house.
 */
const payment = (amount: string, house = 'Blok A · No. 1'): PaymentExportRow => ({
  date: '02/12/2025',
  time: '09:30',
  house,
  payer: 'Budi',
  method: 'Tunai',
  amount,
});

/**
 * The two amounts have cents on purpose: 150000.10 and 0.20 test that the total keeps them.
 */
const input: PaymentExportInput = {
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  title: 'Riwayat Pembayaran · Kas Warga',
  dateText: '21/12/2025',
  dueDetails: [
    { label: 'Sifat', value: 'Wajib' },
    { label: 'Frekuensi', value: 'Bulanan' },
  ],
  breakdown: [{ label: 'Kebersihan', value: 'Rp 50.000' }],
  labels,
  rows: [payment('150000.10'), payment('0.20', 'Blok B · No. 2')],
};

describe('buildPaymentsXlsx', () => {
  it('writes the heading, the due block, the payments and their total in cents', async () => {
    const { sheet } = await readWorkbook(await buildPaymentsXlsx(input));
    expect(sheet.name).toBe('Riwayat Pembayaran');
    expect([1, 2, 3, 4].map((r) => rowValues(sheet, r))).toEqual([
      ['Paguyuban Griya Asri'],
      ['Jl. Mawar 1'],
      ['Riwayat Pembayaran · Kas Warga'],
      ['Data per tanggal 21/12/2025'],
    ]);
    // Empty rows frame the due block: row 5 separates it from the heading, and row 11 from the
    // payments.
    expect(rowValues(sheet, 5)).toEqual([]);
    expect(rowValues(sheet, 6)).toEqual(['Detail Iuran']);
    expect(rowValues(sheet, 7)).toEqual(['Sifat', 'Wajib']);
    expect(rowValues(sheet, 8)).toEqual(['Frekuensi', 'Bulanan']);
    expect(rowValues(sheet, 9)).toEqual(['Rincian iuran']);
    expect(rowValues(sheet, 10)).toEqual(['Kebersihan', 'Rp 50.000']);
    expect(rowValues(sheet, 11)).toEqual([]);
    // The header lands on row 12 after four heading rows, an empty one, five rows of the due block
    // (6 to 10) and another empty one.
    expect(rowValues(sheet, 12)).toEqual(['Tanggal', 'Jam', 'Rumah', 'Pembayar', 'Metode', 'Jumlah bayar']);
    // The amount is a number in the sheet, not a text, so "150000.10" is read back as 150000.1.
    expect(rowValues(sheet, 13)).toEqual(['02/12/2025', '09:30', 'Blok A · No. 1', 'Budi', 'Tunai', 150000.1]);
    expect(rowValues(sheet, 14)).toEqual(['02/12/2025', '09:30', 'Blok B · No. 2', 'Budi', 'Tunai', 0.2]);
    expect(rowValues(sheet, 15)).toEqual([]);
    // The total is compared exactly: 15000010 and 20 cents make 15000030, which is 150000.3. The
    // nulls are the empty cells A to D before the label in E.
    expect(rowValues(sheet, 16)).toEqual([null, null, null, null, 'Total', 150000.3]);
    // Heading lines, the two headings and the detail values (B to F) are merged; breakdown values are not.
    expect(mergedRanges(sheet)).toEqual(['A1:F1', 'A2:F2', 'A3:F3', 'A4:F4', 'A6:F6', 'B7:F7', 'B8:F8', 'A9:F9']);
    expect(columnWidthsOf(sheet, 6)).toEqual([14, 8, 22, 22, 16, 16]);
  });

  it('styles the heading, the due block, the header, the amounts and the total', async () => {
    const { sheet } = await readWorkbook(await buildPaymentsXlsx(input));
    expect(sheet.getCell('A1').font).toEqual({ bold: true, size: 14 });
    // ARGB colours begin with the alpha value, so FF means fully opaque and the last six digits
    // are the usual RGB.
    expect(sheet.getCell('A2').font).toEqual({ color: { argb: 'FF757575' } });
    expect(sheet.getCell('A6').font).toEqual({ bold: true });
    expect(sheet.getCell('A7').font).toEqual({ color: { argb: 'FF757575' } });
    // The value beside a grey label has no font of its own and keeps the default look.
    expect(sheet.getCell('B7').font).toBeUndefined();
    expect(sheet.getCell('F12').font).toEqual({ bold: true, color: { argb: 'FFFFFFFF' } });
    expect(sheet.getCell('F12').fill).toMatchObject({ fgColor: { argb: 'FF455A64' } });
    expect(sheet.getCell('F13').font).toEqual({ color: { argb: 'FF4CAF50' } });
    expect(sheet.getCell('F13').alignment).toEqual({ horizontal: 'right' });
    expect(sheet.getCell('E16').font).toEqual({ bold: true });
    expect(sheet.getCell('E16').alignment).toEqual({ horizontal: 'right' });
    // The total has the colour of the amounts above it and is bold as well.
    expect(sheet.getCell('F16').font).toEqual({ bold: true, color: { argb: 'FF4CAF50' } });
  });

  it('without due lines and payments has the header after one empty row, an empty row and a total of 0', async () => {
    // Without address and date the heading shrinks from four rows to two, so the header moves up
    // to row 4 and the total to row 6.
    const { sheet } = await readWorkbook(
      await buildPaymentsXlsx({
        ...input,
        communityAddress: '',
        dateText: '',
        dueDetails: [],
        breakdown: [],
        rows: [],
      }),
    );
    expect(rowValues(sheet, 1)).toEqual(['Paguyuban Griya Asri']);
    expect(rowValues(sheet, 2)).toEqual(['Riwayat Pembayaran · Kas Warga']);
    expect(rowValues(sheet, 3)).toEqual([]);
    expect(rowValues(sheet, 4)[0]).toBe('Tanggal');
    expect(rowValues(sheet, 5)).toEqual([]);
    // An empty history still gets a total, as the number 0 and not as a blank cell.
    expect(rowValues(sheet, 6)).toEqual([null, null, null, null, 'Total', 0]);
  });

  it('leaves the breakdown heading out for details without breakdown', async () => {
    const { sheet } = await readWorkbook(await buildPaymentsXlsx({ ...input, breakdown: [] }));
    // Dropping the breakdown removes its heading and its single line, so the payments header moves
    // from row 12 to row 10.
    expect(rowValues(sheet, 9)).toEqual([]);
    expect(rowValues(sheet, 10)[0]).toBe('Tanggal');
  });
});

describe('buildPaymentsPdf', () => {
  it('prints the due block, the payments as "Rp150.000" and the total as "Rp 150.000"', async () => {
    const bytes = await buildPaymentsPdf({ ...input, rows: [payment('100000.00'), payment('50000.00')] });
    // The title and the date form one line here, whereas the workbook gives each its own row. The
    // last line is the page number.
    expect(pdfLines(bytes)).toEqual([
      'Paguyuban Griya Asri',
      'Jl. Mawar 1',
      'Riwayat Pembayaran · Kas Warga Data per tanggal 21/12/2025',
      'Detail Iuran',
      'Sifat Wajib',
      'Frekuensi Bulanan',
      'Rincian iuran',
      'Kebersihan Rp 50.000',
      'Tanggal Jam Rumah Pembayar Metode Jumlah bayar',
      '02/12/2025 09:30 Blok A · No. 1 Budi Tunai Rp100.000',
      '02/12/2025 09:30 Blok A · No. 1 Budi Tunai Rp50.000',
      'Total: Rp 150.000',
      '1/1',
    ]);
  });

  it('without due lines and payments has the header row alone and the total Rp 0', async () => {
    const bytes = await buildPaymentsPdf({ ...input, dueDetails: [], breakdown: [], rows: [] });
    // Skipping the three heading lines shows that nothing of the due block is left, not even its
    // heading.
    expect(pdfLines(bytes).slice(3)).toEqual(['Tanggal Jam Rumah Pembayar Metode Jumlah bayar', 'Total: Rp 0', '1/1']);
  });

  it('continues a long history on more pages without repeating the header row', async () => {
    // Eighty payments of 25.000 make the 2.000.000 expected on the last page, and the numbered
    // houses keep the rows distinct.
    const rows = Array.from({ length: 80 }, (_, i) => payment('25000.00', `Blok C · No. ${i + 1}`));
    const pages = pdfPages(await buildPaymentsPdf({ ...input, rows }));
    expect(pages.length).toBeGreaterThan(1);
    // The word boundaries matter, because the title contains "Pembayaran", which a plain search
    // for the column heading would count as well.
    expect(pages.join('').match(/\bPembayar\b/g)).toHaveLength(1);
    expect(pages[pages.length - 1]).toContain('Total: Rp 2.000.000');
    // Each page ends with its own number and the page count, so the count must already be final
    // when the first page is printed.
    pages.forEach((page, i) => expect(page.trim().endsWith(`${i + 1}/${pages.length}`)).toBe(true));
  });
});
