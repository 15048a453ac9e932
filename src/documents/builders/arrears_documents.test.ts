/*
 * Builds the arrears list as a workbook and as a PDF from one small report, then reads the bytes
 * back to check texts, positions and colours. The report is parsed once and turned into export
 * groups, which both builders share. Its houses are chosen to hit the edge cases: an unreadable
 * amount, a block without arrears, a house of an unlisted block and a house without names.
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
import { parseArrearsReport } from '@/features/dues/dues_report_models';
import {
  arrearsExportGroups,
  arrearsExportLabels,
  buildArrearsPdf,
  buildArrearsXlsx,
  type ArrearsExportInput,
} from './arrears_documents';

// Called at file level, before any test lays out a PDF.
withPdfFonts();

const id = lookupAppLocalizations('id');

/**
 * Block z is not in the block list, so its house must drop out of the export. Blok B has no house
 * and tests the empty group.
 */
const report = parseArrearsReport({
  blocks: [
    { id: 'a', name: 'Blok A' },
    { id: 'b', name: 'Blok B' },
    { id: 'c', name: 'Blok C' },
  ],
  houses: [
    { blockId: 'c', number: 5, ownerName: 'Budi', tenantName: 'Siti', arrearCount: 3, arrearTotal: '450000.50' },
    { blockId: 'a', number: 2, tenantName: 'Rina', arrearCount: 1, arrearTotal: 'tidak terbaca' },
    { blockId: 'z', number: 9, ownerName: 'Di luar blok', arrearCount: 1, arrearTotal: '1000.00' },
    { blockId: 'c', number: 1, arrearCount: 2, arrearTotal: '100000' },
  ],
  totalAmount: '551000.50',
});

const input: ArrearsExportInput = {
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  dateText: '21/12/2025',
  title: 'Daftar Tunggakan',
  labels: arrearsExportLabels(id),
  groups: arrearsExportGroups(id, report),
};

describe('arrearsExportGroups', () => {
  // The unreadable total becomes 0 instead of stopping the export. House 5 stays before house 1
  // because the report's order is kept, not sorted by number.
  it('makes one group per block in report order, with the names, descriptions and amounts of its houses', () => {
    expect(arrearsExportGroups(id, report)).toEqual([
      { block: 'Blok A', rows: [{ name: 'Rina', house: 'No. 2', description: '1 tagihan tertunggak', amount: 0 }] },
      { block: 'Blok B', rows: [] },
      {
        block: 'Blok C',
        rows: [
          { name: 'Budi | Siti', house: 'No. 5', description: '3 tagihan tertunggak', amount: 450000.5 },
          { name: '', house: 'No. 1', description: '2 tagihan tertunggak', amount: 100000 },
        ],
      },
    ]);
    expect(arrearsExportGroups(lookupAppLocalizations('en'), report)[0].rows[0].description).toBe('1 overdue bills');
  });
});

describe('buildArrearsXlsx', () => {
  it('writes a block row per block with arrears and numbers the houses across the blocks', async () => {
    const { sheet } = await readWorkbook(await buildArrearsXlsx(input));
    expect(sheet.name).toBe('Daftar Tunggakan');
    expect(rowValues(sheet, 3)).toEqual(['Daftar Tunggakan']);
    // Rows 1 to 4 hold the name, address, title and date, and row 5 is empty, so the header stands
    // in row 6.
    expect(rowValues(sheet, 6)).toEqual(['No', 'Nama', 'No. Rumah', 'Keterangan', 'Total Tunggakan']);
    expect(rowValues(sheet, 7)).toEqual([null, 'Blok A']);
    expect(rowValues(sheet, 8)).toEqual([1, 'Rina', 'No. 2', '1 tagihan tertunggak', 0]);
    // Blok B is paid up: no block row and no number.
    expect(rowValues(sheet, 9)).toEqual([null, 'Blok C']);
    expect(rowValues(sheet, 10)).toEqual([2, 'Budi | Siti', 'No. 5', '3 tagihan tertunggak', 450000.5]);
    expect(rowValues(sheet, 11)).toEqual([3, '', 'No. 1', '2 tagihan tertunggak', 100000]);
    // Six rows up to the header, two block rows and three houses make 11.
    expect(sheet.rowCount).toBe(11);
    // The heading lines span all five columns; a block row is merged from B on, which leaves the
    // number column free.
    expect(mergedRanges(sheet)).toEqual(['A1:E1', 'A2:E2', 'A3:E3', 'A4:E4', 'B7:E7', 'B9:E9']);
    expect(columnWidthsOf(sheet, 5)).toEqual([5, 34, 10, 22, 18]);
  });

  it('styles the header, the block rows, the centred columns and the amounts', async () => {
    const { sheet } = await readWorkbook(await buildArrearsXlsx(input));
    expect(sheet.getCell('E6').font).toEqual({ bold: true, color: { argb: 'FFFFFFFF' } });
    expect(sheet.getCell('B7').font).toEqual({ bold: true });
    expect(sheet.getCell('B7').fill).toMatchObject({ fgColor: { argb: 'FFF1F5F9' } });
    expect(sheet.getCell('B7').alignment).toEqual({ horizontal: 'right' });
    // The block row's style starts at B, so A7 stays without a fill.
    expect(sheet.getCell('A7').fill).toBeUndefined();
    expect(sheet.getCell('A8').alignment).toEqual({ horizontal: 'center' });
    expect(sheet.getCell('C8').alignment).toEqual({ horizontal: 'center' });
    expect(sheet.getCell('B8').font).toBeUndefined();
    expect(sheet.getCell('E10').font).toEqual({ color: { argb: 'FFB91C1C' } });
    expect(sheet.getCell('E10').alignment).toEqual({ horizontal: 'right' });
  });

  it('without arrears gives the title lines and the header row', async () => {
    const { sheet } = await readWorkbook(
      await buildArrearsXlsx({ ...input, groups: arrearsExportGroups(id, { ...report, houses: [] }) }),
    );
    expect(rowValues(sheet, 6)[0]).toBe('No');
    // With no houses each group is empty and skipped, so the header is the last row.
    expect(sheet.rowCount).toBe(6);
  });
});

describe('buildArrearsPdf', () => {
  it('prints the houses by block with amounts as rupiah without blanks, cents kept', async () => {
    const bytes = await buildArrearsPdf(input);
    // The first three lines are the name, the address, and the title with the date. "Rumah" is a
    // line of its own because "No. Rumah" wraps in its narrow column.
    expect(pdfLines(bytes).slice(3)).toEqual([
      expect.stringMatching(/^No Nama No\. Keterangan Total Tunggakan$/),
      'Rumah',
      'Blok A',
      '1 Rina No. 2 1 tagihan tertunggak Rp0',
      'Blok C',
      '2 Budi | Siti No. 5 3 tagihan tertunggak Rp450.000,50',
      '3 No. 1 2 tagihan tertunggak Rp100.000',
      '1/1',
    ]);
    const words = pdfWords(bytes);
    const block = pdfWord(words, 'Blok');
    // Samples 4 points left of the word, inside the same cell, to read the row's fill and not the
    // ink of a letter.
    expect(pdfPixel(bytes, 1, block.xMin - 4, (block.yMin + block.yMax) / 2)).toBe('#F1F5F9');
    const amount = pdfWord(words, 'Rp100.000');
    // The right edge is the A4 width of 595.28 less the margin of 28, the cell inset of 5 and the
    // line of 0.5, about 561.78. Precision 0 allows a difference below half a point.
    expect(amount.xMax).toBeCloseTo(595.28 - 28 - 5.5, 0);
  });
});
