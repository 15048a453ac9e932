/*
 * Builds real PDFs from small table inputs and reads them back as text lines, word positions, page
 * facts and pixel colours, so the checks cover layout and drawing together. The faces come from
 * request handlers on a mock server shared by the whole suite, since each build fetches its fonts.
 * Most cases vary one shared input by spreading it. Positions are in PDF points from the top left
 * of the page, worked out from the table document's margin of 28.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  fontHandlers,
  pdfInfo,
  pdfLines,
  pdfPages,
  pdfPixel,
  pdfText,
  pdfWord,
  pdfWords,
  TINY_PNG,
} from '@test/documents';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { exportFailureMessage } from '../delivery/export_delivery';
import { isUnreadableLogo } from '../document_errors';
import { buildTablePdf, cellText, pdfPicture, type TablePdfInput } from './pdf_table';
import { XlsxNumber, XlsxText } from '../workbook/xlsx_table';

const server = setupServer(...fontHandlers);
// A request without a handler fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The second row is one cell short of the three headers and the third has one too many. Cells are
 * taken by header index, so a missing one prints as an empty text.
 */
const input: TablePdfInput = {
  asOfLabel: 'Data per tanggal',
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1, Bekasi',
  dateText: '21/12/2025',
  title: 'Daftar Rumah',
  headers: ['Blok', 'Nomor', 'Penghuni'],
  rows: [
    [XlsxText('A'), XlsxNumber(1500), XlsxText('Budi')],
    [XlsxText('B'), XlsxNumber(1234.5)],
    [XlsxText('C'), XlsxNumber(0.1234), XlsxText('Sari'), XlsxText('lebih')],
  ],
  footerRows: [[XlsxText('Jumlah'), XlsxNumber(2734.6234)]],
};

describe('cellText', () => {
  it.each([
    [XlsxNumber(1500), '1.500'],
    [XlsxNumber(1234.5), '1.234,5'],
    [XlsxNumber(0.1234), '0,123'],
    [XlsxNumber(-2500000), '-2.500.000'],
    [XlsxNumber(7), '7'],
    [XlsxText('1500'), '1500'],
    [null, ''],
    [undefined, ''],
  ])('%o gives "%s"', (cell, text) => {
    expect(cellText(cell)).toBe(text);
  });
});

describe('pdfPicture', () => {
  it('keeps PNG and JPEG bytes as they are, and bytes it cannot decode for the layout to refuse', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    const other = new TextEncoder().encode('<html>');
    await expect(pdfPicture(TINY_PNG)).resolves.toBe(TINY_PNG);
    await expect(pdfPicture(jpeg)).resolves.toBe(jpeg);
    // The same array comes back whether the environment cannot decode pictures at all or tries and
    // fails.
    await expect(pdfPicture(other)).resolves.toBe(other);
    await expect(pdfPicture(undefined)).resolves.toBeUndefined();
  });
});

describe('buildTablePdf', () => {
  it('prints the header block, the table with its numbers and the footer rows on one A4 page', async () => {
    const bytes = await buildTablePdf(input);
    const info = pdfInfo(bytes);
    expect(info.pages).toBe(1);
    expect(info.size).toEqual([595.28, 841.89]);
    // An embedded font subset carries a tag of capitals and "+" before its name, which is stripped
    // here.
    expect(info.fonts.map((f) => f.replace(/^[A-Z]+\+/, '')).sort()).toEqual(['Roboto-Bold', 'Roboto-Regular']);
    expect(info.images).toBe(0);
    expect(pdfLines(bytes)).toEqual([
      'Paguyuban Griya Asri',
      'Jl. Mawar 1, Bekasi',
      'Daftar Rumah Data per tanggal 21/12/2025',
      'Blok Nomor Penghuni',
      'A 1.500 Budi',
      'B 1.234,5',
      // Only one cell per header: "lebih" is not printed.
      'C 0,123 Sari',
      'Jumlah 2.734,623',
      '1/1',
    ]);
  });

  it('starts the name at the left margin without a logo and beside the 50 wide logo with one', async () => {
    const without = pdfWords(await buildTablePdf(input));
    const withLogo = await buildTablePdf({ ...input, logoBytes: TINY_PNG });
    const words = pdfWords(withLogo);
    expect(pdfWord(without, 'Paguyuban').xMin).toBeCloseTo(28, 0);
    // The 12 is the left padding that the header block gives its second column, so the name starts
    // at 90.
    expect(pdfWord(words, 'Paguyuban').xMin).toBeCloseTo(28 + 50 + 12, 0);
    expect(pdfInfo(withLogo).images).toBeGreaterThan(0);
    // The logo fills its box: the one green pixel, stretched.
    expect(pdfPixel(withLogo, 1, 53, 53)).toBe('#80FF80');
  });

  it('with neither name nor address nor date, has the rule and the title alone', async () => {
    const bytes = await buildTablePdf({ ...input, communityName: '', communityAddress: null, dateText: '' });
    const text = pdfText(bytes);
    expect(text.trimStart().startsWith('Daftar Rumah')).toBe(true);
    // The label is still in the input; an empty date drops the whole as-of column, label included.
    expect(text).not.toContain('Data per tanggal');
    // The empty first row, an 8 high gap, then the rule, 1.2 high in #424242.
    expect(pdfPixel(bytes, 1, 100, 36.2)).toBe('#424242');
    // The rule covers 36 to 37.2, so 33 lies in the gap between the top margin and the rule.
    expect(pdfPixel(bytes, 1, 100, 33)).toBe('#FFFFFF');
  });

  it('fills the header row, every second data row and the footer rows, and spans the text width', async () => {
    const bytes = await buildTablePdf(input);
    const words = pdfWords(bytes);
    const fillLeftOf = (text: string) => {
      const w = pdfWord(words, text);
      // Two points left of the word is inside the cell's inset of 4, clear of both the glyphs and
      // the grid line.
      return pdfPixel(bytes, 1, w.xMin - 2, (w.yMin + w.yMax) / 2);
    };
    expect(fillLeftOf('Blok')).toBe('#455A64');
    expect(fillLeftOf('A')).toBe('#FFFFFF');
    expect(fillLeftOf('B')).toBe('#F5F5F5');
    expect(fillLeftOf('C')).toBe('#FFFFFF');
    // Row 4 comes after the 3 data rows, and that test runs before the even-row one, which would
    // otherwise give #F5F5F5.
    expect(fillLeftOf('Jumlah')).toBe('#EFEFEF');
    const header = pdfWord(words, 'Blok');
    const y = (header.yMin + header.yMax) / 2;
    // The text width is 539.28. Three columns take 24 for insets and 2 for four lines, so their
    // contents are stretched to 513.28 and the table ends at 567.28.
    expect(pdfPixel(bytes, 1, 595.28 - 28 - 2, y)).toBe('#455A64');
    expect(pdfPixel(bytes, 1, 595.28 - 28 + 2, y)).toBe('#FFFFFF');
  });

  it('runs a long table over pages without repeating its header, each page numbered', async () => {
    const rows = Array.from({ length: 150 }, (_, i) => [XlsxText(`Rumah ${i + 1}`), XlsxNumber(i)]);
    const pages = pdfPages(await buildTablePdf({ ...input, rows, footerRows: [] }));
    // A row is about 16 high, so 150 rows need some 2,400 points, while a page offers less than
    // 800.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.join('').match(/Penghuni/g)).toHaveLength(1);
    pages.forEach((page, i) => expect(page.trim().endsWith(`${i + 1}/${pages.length}`)).toBe(true));
    expect(pages[pages.length - 1]).toContain('Rumah 150');
    expect(pages[1]).toContain('Rumah');
  });

  it('turns the pages on request', async () => {
    const info = pdfInfo(await buildTablePdf({ ...input, landscape: true }));
    expect(info.size).toEqual([841.89, 595.28]);
  });

  it('prints the header block alone for a table without rows', async () => {
    const text = pdfText(await buildTablePdf({ ...input, rows: [], footerRows: [] }));
    // The header row is part of the table body, which is left out only when there are no headers.
    expect(text).toContain('Blok');
    expect(text).toContain('1/1');
  });

  it('fails without its fonts, and with logo bytes that are not a picture', async () => {
    server.use(http.get('*/assets/fonts/Roboto-Bold.ttf', () => new HttpResponse(null, { status: 404 })));
    await expect(buildTablePdf(input)).rejects.toThrow(/Roboto-Bold/);
    // Without this reset the next build would also fail on the missing font, and the bare toThrow
    // would pass without testing the logo.
    server.resetHandlers();
    await expect(buildTablePdf({ ...input, logoBytes: new TextEncoder().encode('<html>') })).rejects.toThrow();
  });

  // The HTML bytes fail the signature check in startPdf. The other two begin with a valid
  // signature, so they pass it and are refused only later, yet must give the same kind of error.
  it.each([
    ['a page of text', new TextEncoder().encode('<html>')],
    ['a PNG whose picture is broken', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])],
    ['a JPEG whose picture is broken', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0])],
  ])('fails with a logo of %s as an unreadable logo, which the export tells in its own words', async (_, logoBytes) => {
    // Turns the rejection into a value for several checks; a build that succeeds gives null.
    const failure: unknown = await buildTablePdf({ ...input, logoBytes }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(isUnreadableLogo(failure)).toBe(true);
    expect(exportFailureMessage(lookupAppLocalizations('id'), failure)).toBe(
      'Gagal mengekspor: Logo komunitas tidak dapat dibaca.',
    );
    expect(exportFailureMessage(lookupAppLocalizations('en'), failure)).toBe(
      'Export failed: The community logo cannot be read.',
    );
  });
});
