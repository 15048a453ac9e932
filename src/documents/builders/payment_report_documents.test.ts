/*
 * Checks the payment report builders by generating real workbooks and PDFs and reading them back
 * as cell values, styles, text lines and pixel colours. One shared report and input feed nearly
 * all the document tests, and single tests override just the parts they need. The fixture mixes
 * block order, house order and states on purpose, so grouping, numbering and colouring each show
 * up in the results. Expected row numbers follow from the heading and detail lines above the
 * table, so a change to the input moves them.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
import { AppFormats } from '@/core/format/app_formats';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { parseDuePaymentReport, type DuePaymentReport } from '@/features/dues/dues_report_models';
import {
  buildReportMonthlyPdf,
  buildReportMonthlyXlsx,
  buildReportSinglePdf,
  buildReportSingleXlsx,
  nameLabel,
  nameState,
  reportExportLabels,
  type ReportExportInput,
} from './payment_report_documents';

withPdfFonts();

// The current formats are global state that the month headings and payment dates read. Without
// this reset, the English formats set in one test would leak into the tests after it.
afterEach(() => {
  AppFormats.current = AppFormats.defaults;
});

/**
 * Numbers the states from month 1 without gaps: months('paid', 'waived') is January paid and
 * February waived. A list that skips a month has to be written out by hand.
 */
const months = (...states: string[]) => states.map((state, i) => ({ month: i + 1, state }));

/**
 * The houses start with block b although block a comes first in the list of blocks, so block order
 * and report order give different results. Block e has no houses, and one house names a block x
 * that is not listed. House 1 skips month 3 and carries a late fee, so its paid total is 150000 +
 * 5000 = 155000. Each house has both a single state and months, which lets the same report serve
 * the monthly and the single documents.
 */
const report: DuePaymentReport = parseDuePaymentReport({
  dueId: '7',
  dueName: 'Kas Warga',
  frequency: 'monthly',
  blocks: [
    { id: 'a', name: 'Blok A' },
    { id: 'e', name: 'Blok Kosong' },
    { id: 'b', name: 'Blok B' },
  ],
  houses: [
    {
      blockId: 'b',
      number: 7,
      tenantName: 'Rina',
      state: 'waived',
      paidOn: '2025-03-04',
      months: months('unpaid'),
    },
    {
      blockId: 'a',
      number: 1,
      ownerName: 'Budi',
      tenantName: 'Siti',
      state: 'paid',
      paidAmount: '150000.00',
      paidDenda: '5000.00',
      paidOn: '2025-03-02',
      months: [
        { month: 1, state: 'paid' },
        { month: 2, state: 'arrear' },
        { month: 4, state: 'waived' },
        { month: 5, state: 'future' },
      ],
    },
    { blockId: 'x', number: 9, ownerName: 'Tanpa blok', state: 'paid', months: months('paid') },
    { blockId: 'a', number: 2, ownerName: 'Andi', state: 'future', months: months('paid', 'waived', 'none') },
  ],
});

/**
 * The title here is printed in the heading, while the sheet name comes from labels.title. The two
 * details and one breakdown line take up rows 6 to 10 of a workbook, which puts its table header
 * in row 12.
 */
const input: ReportExportInput = {
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  title: 'Laporan Pembayaran · Kas Warga · 2025',
  dateText: '21/12/2025',
  details: [
    { label: 'Sifat', value: 'Wajib' },
    { label: 'Nominal', value: 'Rp 150.000' },
  ],
  breakdown: [{ label: 'Kebersihan', value: 'Rp 50.000' }],
  labels: reportExportLabels(lookupAppLocalizations('id')),
  report,
};

describe('nameLabel', () => {
  // Empty, null and undefined names are all dropped before joining, so no separator is left over
  // when one name or both are absent.
  it.each([
    ['Budi', 'Siti', 'Budi | Siti'],
    ['Budi', undefined, 'Budi'],
    ['', 'Siti', 'Siti'],
    [undefined, null, ''],
  ])('(%s, %s) gives "%s"', (owner, tenant, label) => {
    expect(nameLabel(owner, tenant)).toBe(label);
  });
});

describe('nameState', () => {
  // The cases pin the order of the checks: one "arrear" wins over everything, then "unpaid" or
  // "future" rules out "paid". An unknown state such as "closed" has no say: alone it gives
  // nothing, next to "paid" the result stays "paid".
  it.each([
    [['paid', 'waived', 'none'], 'paid'],
    [['paid', 'arrear', 'unpaid', 'future'], 'arrear'],
    [['paid', 'unpaid'], undefined],
    [['waived', 'future'], undefined],
    [['none', 'closed'], undefined],
    [[], undefined],
    [['paid', 'closed'], 'paid'],
  ])('%j gives %s', (states, state) => {
    expect(nameState({ months: months(...states) })).toBe(state);
  });
});

/**
 * Gives undefined for a cell without a solid fill, so the tests can tell an unfilled cell from a
 * coloured one.
 */
const fillOf = (sheet: Awaited<ReturnType<typeof readWorkbook>>['sheet'], ref: string) =>
  (sheet.getCell(ref).fill as { fgColor?: { argb?: string } } | undefined)?.fgColor?.argb;

describe('buildReportMonthlyXlsx', () => {
  it('groups the houses by block with running numbers and colours names and months by state', async () => {
    const { sheet } = await readWorkbook(await buildReportMonthlyXlsx(input));
    expect(sheet.name).toBe('Laporan Pembayaran');
    // Rows 1 to 4 hold the community name, address, title and date, and row 5 is blank.
    expect(rowValues(sheet, 6)).toEqual(['Detail Iuran']);
    expect(rowValues(sheet, 7)).toEqual(['Sifat', 'Wajib']);
    expect(rowValues(sheet, 9)).toEqual(['Rincian iuran']);
    expect(rowValues(sheet, 10)).toEqual(['Kebersihan', 'Rp 50.000']);
    expect(rowValues(sheet, 11)).toEqual([]);
    expect(rowValues(sheet, 12)).toEqual([
      'No',
      'Nama',
      'No. Rumah',
      ...['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agt', 'Sep', 'Okt', 'Nov', 'Des'],
    ]);
    expect(rowValues(sheet, 13)).toEqual(['Blok A']);
    expect(rowValues(sheet, 14).slice(0, 3)).toEqual([1, 'Budi | Siti', 'No. 1']);
    expect(rowValues(sheet, 15).slice(0, 3)).toEqual([2, 'Andi', 'No. 2']);
    // "Blok Kosong" has no houses: no row; the house outside the blocks is left out.
    expect(rowValues(sheet, 16)).toEqual(['Blok B']);
    // The count runs on across blocks, so the first house of block B is 3, not 1.
    expect(rowValues(sheet, 17).slice(0, 3)).toEqual([3, 'Rina', 'No. 7']);
    expect(sheet.rowCount).toBe(17);
    // The merges reach column O because the grid has 15 columns: number, name, house number and
    // twelve months.
    expect(mergedRanges(sheet)).toEqual(
      expect.arrayContaining(['A1:O1', 'A4:O4', 'A6:O6', 'A9:O9', 'A13:O13', 'A16:O16']),
    );
    // The report passes mergeDetailValues as false, so a detail's value stays in its own cell.
    expect(mergedRanges(sheet)).not.toContain('B7:O7');

    // House 1 is in arrears in February, which colours its name red. House 2 has only paid, waived
    // and "none" months and counts as paid. House 7 has an unpaid month, so its name stays plain
    // although the month cell itself is filled.
    expect(fillOf(sheet, 'B14')).toBe('FFFCA5A5');
    expect(fillOf(sheet, 'B15')).toBe('FF86EFAC');
    expect(fillOf(sheet, 'B17')).toBeUndefined();
    // Month m sits at index 2 + m counted from 0, so January is column D. March is not in the data
    // and falls back to "none", which has no colour, and neither has May's "future".
    expect(['D14', 'E14', 'F14', 'G14', 'H14'].map((ref) => fillOf(sheet, ref))).toEqual([
      'FF86EFAC',
      'FFFCA5A5',
      undefined,
      'FFDDD6FE',
      undefined,
    ]);
    expect(fillOf(sheet, 'D17')).toBe('FFE7E5E4');
    expect(sheet.getCell('E14').value).toBe('');
    // Reads one column more than the grid has, to show that no width is set past the last month.
    expect(columnWidthsOf(sheet, 16)).toEqual([5, 34, 10, ...new Array(12).fill(5), undefined]);
  });

  it('leaves a month of a state that only the prototype of a table knows unfilled', async () => {
    // These words are names that every plain object inherits. A bare lookup in the colour table
    // would find the inherited value, which is truthy, and build a nonsense fill from it; only the
    // table's own keys may count.
    const odd = parseDuePaymentReport({
      dueId: '7',
      dueName: 'Kas Warga',
      frequency: 'monthly',
      blocks: [{ id: 'a', name: 'Blok A' }],
      houses: [{ blockId: 'a', number: 1, ownerName: 'Budi', months: months('constructor', 'toString', '__proto__') }],
    });
    const { sheet } = await readWorkbook(await buildReportMonthlyXlsx({ ...input, report: odd }));
    expect(['D14', 'E14', 'F14'].map((ref) => fillOf(sheet, ref))).toEqual([undefined, undefined, undefined]);
  });

  it('draws the grid cells with thin lines and the header and block rows in their styles', async () => {
    const { sheet } = await readWorkbook(await buildReportMonthlyXlsx(input));
    const thin = { style: 'thin', color: { argb: 'FF9CA3AF' } };
    expect(sheet.getCell('A14').border).toEqual({ top: thin, left: thin, bottom: thin, right: thin });
    expect(sheet.getCell('A14').alignment).toEqual({ horizontal: 'center' });
    expect(sheet.getCell('B14').alignment).toEqual({ horizontal: 'left' });
    // The builder sets bold to false for this cell, and that does not come back on reading, so
    // only the colour is expected.
    expect(sheet.getCell('B14').font).toEqual({ color: { argb: 'FF000000' } });
    expect(sheet.getCell('D12').font).toEqual({ bold: true, color: { argb: 'FFFFFFFF' } });
    expect(fillOf(sheet, 'D12')).toBe('FF455A64');
    expect(sheet.getCell('D12').alignment).toEqual({ horizontal: 'center' });
    expect(sheet.getCell('A13').font).toEqual({ bold: true });
    expect(fillOf(sheet, 'A13')).toBe('FFF1F5F9');
    expect(sheet.getCell('A13').alignment).toEqual({ horizontal: 'right' });
  });

  it('names the months in the formats’ language', async () => {
    AppFormats.current = new AppFormats('MM/dd/yyyy', 'h:mm a', 'en');
    // Without details and breakdown the table header moves up from row 12 to row 6. The labels
    // stay Indonesian, since only the month names follow AppFormats.
    const { sheet } = await readWorkbook(await buildReportMonthlyXlsx({ ...input, details: [], breakdown: [] }));
    expect(rowValues(sheet, 6).slice(3, 6)).toEqual(['Jan', 'Feb', 'Mar']);
    // This is the check that tells the languages apart: January to March are abbreviated alike in
    // both, but May is "Mei" in Indonesian.
    expect(rowValues(sheet, 6)[7]).toBe('May');
  });

  it('for a report without houses has the title lines, the details and the header row only', async () => {
    const { sheet } = await readWorkbook(
      await buildReportMonthlyXlsx({ ...input, communityName: '', report: { ...report, houses: [] } }),
    );
    // An empty community name takes no row, so everything moves up by one and the header lands in
    // row 11 instead of 12.
    expect(rowValues(sheet, 1)).toEqual(['Jl. Mawar 1']);
    expect(rowValues(sheet, 11)[0]).toBe('No');
    expect(sheet.rowCount).toBe(11);
  });
});

describe('buildReportSingleXlsx', () => {
  it('lists every house in report order with its status, payment date and paid amount', async () => {
    const { sheet } = await readWorkbook(await buildReportSingleXlsx({ ...input, details: [], breakdown: [] }));
    expect(rowValues(sheet, 6)).toEqual(['Blok', 'No. Rumah', 'Nama', 'Status', 'Tanggal', 'Jumlah Dibayar']);
    // A waived house keeps its payment date but gets no amount, because an amount is given only
    // for the state "paid". The cell is not written at all, so the row ends after five values.
    expect(rowValues(sheet, 7)).toEqual(['Blok B', 'No. 7', 'Rina', 'Dibebaskan', '04/03/2025']);
    // The single report shows one name, the tenant's before the owner's, so Budi does not appear
    // here. The amount is the paid sum plus the late fee, as a number.
    expect(rowValues(sheet, 8)).toEqual(['Blok A', 'No. 1', 'Siti', 'Lunas', '02/03/2025', 155000]);
    // A paid house without a paid amount shows none; a house outside the blocks has no block name.
    expect(rowValues(sheet, 9)).toEqual(['', 'No. 9', 'Tanpa blok', 'Lunas', '']);
    // "future" has no status text of its own and falls back to the one for unpaid.
    expect(rowValues(sheet, 10)).toEqual(['Blok A', 'No. 2', 'Andi', 'Belum bayar', '']);
    expect(sheet.getCell('F8').alignment).toEqual({ horizontal: 'right' });
    expect(sheet.getCell('A6').font).toEqual({ bold: true, color: { argb: 'FFFFFFFF' } });
    // Reading may give no border or an empty one; both mean that this table is drawn without the
    // monthly grid's lines.
    expect(sheet.getCell('A6').border ?? {}).toEqual({});
    expect(sheet.getCell('A7').font).toBeUndefined();
    expect(columnWidthsOf(sheet, 6)).toEqual([18, 10, 26, 12, 14, 16]);
  });
});

describe('buildReportMonthlyPdf', () => {
  it('prints the details and the grid of houses by block, coloured by state', async () => {
    const bytes = await buildReportMonthlyPdf(input);
    // The first three lines belong to the header block and are skipped. The house number heading
    // is held to one line here, so no separate "Rumah" line follows, unlike in the single report.
    expect(pdfLines(bytes).slice(3)).toEqual([
      'Detail Iuran',
      'Sifat Wajib',
      'Nominal Rp 150.000',
      'Rincian iuran',
      'Kebersihan Rp 50.000',
      expect.stringMatching(/^No Nama No\. .*Jan Feb Mar Apr Mei Jun Jul Agt Sep Okt Nov Des$/),
      'Blok A',
      '1 Budi | Siti No. 1',
      '2 Andi No. 2',
      'Blok B',
      '3 Rina No. 7',
      '1/1',
    ]);
    const words = pdfWords(bytes);
    const budi = pdfWord(words, 'Budi');
    // The sample point lies just left of the text, inside the cell's inset of 3, so it hits the
    // fill and not a letter.
    const y = budi.yMin + 2;
    expect(pdfPixel(bytes, 1, budi.xMin - 2, y)).toBe('#FCA5A5');
    const andi = pdfWord(words, 'Andi');
    expect(pdfPixel(bytes, 1, andi.xMin - 2, andi.yMin + 2)).toBe('#86EFAC');
    const month = (name: string) => pdfWord(words, name);
    // A month's column is found from its heading, while the height comes from Budi's row; together
    // they point into that house's box for the month.
    const center = (name: string) => (month(name).xMin + month(name).xMax) / 2;
    // Jan paid, Feb in arrears, Mar missing, Apr waived, May still to come.
    expect(['Jan', 'Feb', 'Mar', 'Apr', 'Mei'].map((m) => pdfPixel(bytes, 1, center(m), y + 3))).toEqual([
      '#86EFAC',
      '#FCA5A5',
      '#FFFFFF',
      '#DDD6FE',
      '#FFFFFF',
    ]);
    const block = pdfWord(words, 'Blok');
    expect(pdfPixel(bytes, 1, block.xMin - 5, (block.yMin + block.yMax) / 2)).toBe('#F1F5F9');
  });
});

describe('buildReportSinglePdf', () => {
  it('prints one zebra row per house with the paid amount as "Rp155.000"', async () => {
    const bytes = await buildReportSinglePdf({ ...input, breakdown: [] });
    expect(pdfLines(bytes).slice(3)).toEqual([
      'Detail Iuran',
      'Sifat Wajib',
      'Nominal Rp 150.000',
      expect.stringMatching(/^Blok No\. .*Nama Status Tanggal Jumlah Dibayar$/),
      expect.stringMatching(/^Rumah$/),
      'Blok B No. 7 Rina Dibebaskan 04/03/2025',
      'Blok A No. 1 Siti Lunas 02/03/2025 Rp155.000',
      'No. 9 Tanpa blok Lunas',
      'Blok A No. 2 Andi Belum bayar',
      '1/1',
    ]);
    const words = pdfWords(bytes);
    // Row 0 is the header and even rows are grey, so the first house is white and the second grey.
    // The point 2 left of the word stays within the inset of 5.
    const fill = (text: string) => {
      const w = pdfWord(words, text);
      return pdfPixel(bytes, 1, w.xMin - 2, (w.yMin + w.yMax) / 2);
    };
    expect([fill('Rina'), fill('Siti'), fill('Tanpa'), fill('Andi')]).toEqual([
      '#FFFFFF',
      '#F5F5F5',
      '#FFFFFF',
      '#F5F5F5',
    ]);
  });

  it('without details and houses prints the header block and the header row only', async () => {
    const bytes = await buildReportSinglePdf({
      ...input,
      details: [],
      breakdown: [],
      report: { ...report, houses: [] },
    });
    // The heading "No. Rumah" wraps in its narrow column, so "Rumah" forms a line of its own even
    // when no house follows.
    expect(pdfLines(bytes).slice(3)).toEqual([
      expect.stringMatching(/^Blok No\./),
      expect.stringMatching(/^Rumah$/),
      '1/1',
    ]);
  });
});
