/*
 * Checks how workbook bytes become import rows of plain text, and where an import is refused
 * instead. The first suite builds small workbooks in memory, sends them through the real
 * `readImportRows` and compares the result with rows completed by `row`. The second suite crosses
 * one bound at a time and looks at the reason of the refusal, so a file that fails for another
 * cause does not pass for a refused one.
 */
import { describe, expect, it } from 'vitest';
import { unzippedSize, workbookBytes, zipBytes } from '@test/workbook_fixtures';
import {
  checkImportBytes,
  declaredExpandedSize,
  isImportRefusal,
  MAX_IMPORT_EXPANDED_BYTES,
  MAX_IMPORT_FILE_BYTES,
  MAX_IMPORT_ROWS,
} from './house_import_bounds';
import { readImportRows } from './house_import_reader';

/** A workbook whose first sheet holds `rows` (the header first), and any further sheets, as bytes. */
function workbook(rows: unknown[][], more: { name: string; rows: unknown[][] }[] = []): Promise<ArrayBuffer> {
  // 'Rumah' goes in ahead of the sheets in `more`, so it is the one the reader takes; the
  // first-sheet case relies on this order.
  return workbookBytes([{ name: 'Rumah', rows }, ...more]);
}

/**
 * The order matches `IMPORT_KEYS`: the reader assigns cells to keys by position, so the cells of
 * the test rows must keep it too.
 */
const HEADER = ['Nama Blok', 'Nama Jalan', 'Nomor Rumah', 'Status', 'Kepala Keluarga', 'Kontak', 'Mulai Iuran'];

/**
 * Fills the keys a case leaves out with '', because the reader gives an empty text, not undefined,
 * for a cell without content.
 */
const row = (cells: Partial<Record<string, string>>) => ({
  blockName: '',
  streetName: '',
  number: '',
  status: '',
  headOfHousehold: '',
  contactPhone: '',
  duesStartDate: '',
  ...cells,
});

describe('readImportRows', () => {
  // Each case is a name, the cells of one data row and the keys expected to be filled. Numbers,
  // dates and truth values must all arrive as text.
  it.each<[string, unknown[], Partial<Record<string, string>>]>([
    ['a whole number 12.0 as "12"', ['A', 'Jl. A', 12.0], { blockName: 'A', streetName: 'Jl. A', number: '12' }],
    ['a decimal 12.5 as "12.5"', ['A', 'Jl. A', 12.5], { blockName: 'A', streetName: 'Jl. A', number: '12.5' }],
    [
      'a date cell as YYYY-MM-DD, the time dropped',
      ['A', 'Jl. A', 1, 'Dihuni', '', '', new Date(Date.UTC(2026, 0, 5, 13, 30))],
      { blockName: 'A', streetName: 'Jl. A', number: '1', status: 'Dihuni', duesStartDate: '2026-01-05' },
    ],
    ['texts trimmed', ['  B  ', ' Jl. B ', ' 7 '], { blockName: 'B', streetName: 'Jl. B', number: '7' }],
    ['text only in the status cell', [null, null, null, 'Kosong'], { status: 'Kosong' }],
    ['a short row padded', ['C'], { blockName: 'C' }],
    [
      'a truth value as its text',
      ['D', 'Jl. D', 3, true],
      { blockName: 'D', streetName: 'Jl. D', number: '3', status: 'true' },
    ],
    [
      'a phone number typed as a number',
      ['E', 'Jl. E', 2, '', '', 81234567890],
      { blockName: 'E', streetName: 'Jl. E', number: '2', contactPhone: '81234567890' },
    ],
  ])('reads %s', async (_name, cells, expected) => {
    // Comparing with a list of exactly one row also shows that the header is not returned as data.
    expect(await readImportRows(await workbook([HEADER, cells]))).toEqual([row(expected)]);
  });

  it('drops blank rows and rows of spaces between the data rows', async () => {
    const bytes = await workbook([HEADER, ['A', 'Jl. A', 1], [], ['  ', ' ', null], ['A', 'Jl. A', 2]]);
    expect((await readImportRows(bytes)).map((r) => r.number)).toEqual(['1', '2']);
  });

  it('gives no rows for a sheet with only its header', async () => {
    expect(await readImportRows(await workbook([HEADER]))).toEqual([]);
  });

  it('reads only the first sheet', async () => {
    const bytes = await workbook([HEADER, ['A', 'Jl. A', 1]], [{ name: 'Lain', rows: [['Z', 'Jl. Z', 99]] }]);
    expect(await readImportRows(bytes)).toEqual([row({ blockName: 'A', streetName: 'Jl. A', number: '1' })]);
  });

  it('fails on bytes that are not a workbook, such as an old .xls file', async () => {
    const xls = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]).buffer;
    await expect(readImportRows(xls)).rejects.toBeDefined();
  });
});

describe('the bounds of an import', () => {
  // Turns the three outcomes into one value: null when the rows were read, the reason when a bound
  // refused the file, and 'unreadable' for other failures.
  const refusedFor = async (bytes: ArrayBuffer) =>
    readImportRows(bytes).then(
      () => null,
      (error: unknown) => (isImportRefusal(error) ? error.reason : 'unreadable'),
    );

  it('refuses a file over 5 MiB before parsing it', async () => {
    // One byte past the bound is the smallest size that must fail. The check is called directly
    // first, then through the reader, to show that the reader applies it.
    const big = new Uint8Array(MAX_IMPORT_FILE_BYTES + 1);
    expect(() => checkImportBytes(big)).toThrow(expect.objectContaining({ reason: 'fileTooLarge' }));
    expect(await refusedFor(big.buffer)).toBe('fileTooLarge');
  });

  it('refuses a small file whose sheet expands beyond the bound, by the sizes it declares', async () => {
    // A sheet of 41 MiB of spaces packs into some 40 KiB.
    const bomb = zipBytes({
      '[Content_Types].xml': '<Types/>',
      'xl/worksheets/sheet1.xml': new Uint8Array(MAX_IMPORT_EXPANDED_BYTES + 1024 * 1024).fill(0x20),
    });
    // Packed, the file is far below the 5 MiB file bound, so only the expanded size can be what
    // refuses it.
    expect(bomb.byteLength).toBeLessThan(200_000);
    expect(declaredExpandedSize(bomb)).toBeGreaterThan(MAX_IMPORT_EXPANDED_BYTES);
    // `slice` copies the bytes into a buffer of their own length; the buffer behind a view may be
    // longer than the view.
    expect(await refusedFor(bomb.slice().buffer)).toBe('expandsTooFar');
  });

  it('reads the declared sizes of a real workbook, and none of bytes that are no archive', async () => {
    const bytes = new Uint8Array(await workbook([HEADER, ['A', 'Jl. A', 1]]));
    const declared = declaredExpandedSize(bytes)!;
    expect(declared).toBe(unzippedSize(bytes));
    // Null means that no sizes could be read, which differs from a declared size of 0.
    expect(declaredExpandedSize(new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 1, 2, 3]))).toBeNull();
  });

  it('takes 5,000 rows and refuses 5,001', async () => {
    // The header comes on top of the `n` data rows, so 5,000 data rows make a sheet of 5,001 rows
    // and must still be accepted.
    const rows = (n: number) => [HEADER, ...Array.from({ length: n }, (_, i) => ['A', 'Jl. A', i + 1])];
    expect(await readImportRows(await workbook(rows(MAX_IMPORT_ROWS)))).toHaveLength(5_000);
    expect(await refusedFor(await workbook(rows(MAX_IMPORT_ROWS + 1)))).toBe('tooManyRows');
  }, 30_000);
});
