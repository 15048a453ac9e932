/*
 * Builds the statement letter from finished texts and reads the PDF back as lines, to check the
 * page size, the order of the parts and what happens to optional ones. The second test changes two
 * fields of the shared input and leaves the rest as it is.
 */
import { describe, expect, it } from 'vitest';
import { pdfInfo, pdfLines, withPdfFonts } from '@test/documents';
import { buildMonthlyStatementPdf, type MonthlyStatementInput } from './monthly_statement_pdf';

withPdfFonts();

/**
 * The closing value agrees with the rows (1.000.000 + 500.000 - 200.000 = 1.300.000), but the
 * builder prints these texts without calculating anything.
 */
const input: MonthlyStatementInput = {
  title: 'Laporan Keuangan Bulan Maret 2025',
  communityName: 'Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  descriptionHeader: 'Keterangan',
  amountHeader: 'Nominal',
  rows: [
    ['Sisa saldo bulan Februari 2025', 'Rp 1.000.000'],
    ['Pemasukan bulan Maret 2025', 'Rp 500.000'],
    ['Pengeluaran bulan Maret 2025', 'Rp 200.000'],
  ],
  closingLabel: 'Sisa saldo kas bulan Maret 2025',
  closingValue: 'Rp 1.300.000',
  closingSentence: 'Demikian laporan ini kami sampaikan.',
  dateText: '31/03/2025',
  acknowledgementLabel: 'Mengetahui',
  chairTitle: 'Ketua Griya Asri',
  chairName: 'Budi Santoso',
  treasurerTitle: 'Bendahara Griya Asri',
  treasurerName: 'Hendra Gunawan',
};

describe('buildMonthlyStatementPdf', () => {
  it('lays out one A4 page: letterhead, title, numbered figures, the closing row, date and signatures', async () => {
    const bytes = await buildMonthlyStatementPdf(input);
    // The size is A4 portrait in PDF points.
    expect(pdfInfo(bytes)).toMatchObject({ pages: 1, size: [595.28, 841.89] });
    // Texts at the same height are read as one line, so table cells and the two signature columns
    // appear joined by spaces.
    expect(pdfLines(bytes)).toEqual([
      'GRIYA ASRI',
      'Jl. Mawar 1',
      'Laporan Keuangan Bulan Maret 2025',
      'No Keterangan Nominal',
      '1 Sisa saldo bulan Februari 2025 Rp 1.000.000',
      '2 Pemasukan bulan Maret 2025 Rp 500.000',
      '3 Pengeluaran bulan Maret 2025 Rp 200.000',
      'Sisa saldo kas bulan Maret 2025 Rp 1.300.000',
      'Demikian laporan ini kami sampaikan.',
      '31/03/2025',
      'Mengetahui',
      'Ketua Griya Asri Bendahara Griya Asri',
      'Budi Santoso Hendra Gunawan',
    ]);
  });

  it('leaves out an empty date and keeps an empty line for a missing name', async () => {
    const bytes = await buildMonthlyStatementPdf({ ...input, dateText: '', chairName: undefined });
    const lines = pdfLines(bytes);
    expect(lines).not.toContain('31/03/2025');
    // The empty chair name adds no words, so the treasurer's name stands alone on the last line.
    expect(lines.at(-1)).toBe('Hendra Gunawan');
  });
});
