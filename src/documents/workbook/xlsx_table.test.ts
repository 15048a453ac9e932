/*
 * Checks the table workbook from its finished bytes: most cases build a file, read it back and
 * compare cells, styles, merges and widths by their sheet position. Those positions follow from
 * one shared input that the cases spread and vary, so a change to its heading or rows shifts the
 * expected row numbers. The clean-up pass is also run by itself on a small hand-made archive,
 * where the remaining parts can be compared byte for byte. The cell limit is tested both on the
 * cutting function and through a built workbook.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { columnWidthsOf, mergedRanges, readWorkbook, rowValues } from '@test/documents';
import {
  buildTableXlsx,
  cellTextWithin,
  sanitizeXlsx,
  XLSX_CELL_LIMIT,
  XlsxNumber,
  XlsxText,
  type TableXlsxInput,
} from './xlsx_table';

/**
 * With this input the four title lines take rows 1 to 4, row 5 is empty, the header is row 6, the
 * data rows 7 to 9, the gap row 10 and the footer row 11. The second row is shorter than the
 * header and holds both kinds of absent cell; the third has no cells at all.
 */
const full: TableXlsxInput = {
  asOfLabel: 'Data per tanggal',
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  title: 'Daftar Rumah',
  dateText: '21/12/2025',
  sheetName: 'Rumah',
  headers: ['Blok', 'No', 'Nama', 'Status', 'Penghuni', 'Saldo'],
  rows: [
    [XlsxText('A'), XlsxNumber(1), XlsxText('Budi'), XlsxText('Dihuni'), XlsxNumber(3), XlsxNumber(-1500.25)],
    [null, XlsxNumber(2), undefined, XlsxText('Kosong')],
    [],
  ],
  footerRows: [[XlsxText('Total'), null, null, null, XlsxNumber(3), XlsxNumber(-1500.25)]],
};

describe('buildTableXlsx', () => {
  it('puts the title lines merged over the table, the header on row 6, the data and, after a gap, the footer', async () => {
    const { sheet } = await readWorkbook(await buildTableXlsx(full));
    expect(sheet.name).toBe('Rumah');
    expect([1, 2, 3, 4].map((r) => sheet.getCell(r, 1).value)).toEqual([
      'Paguyuban Griya Asri',
      'Jl. Mawar 1',
      'Daftar Rumah',
      'Data per tanggal 21/12/2025',
    ]);
    expect(mergedRanges(sheet)).toEqual(['A1:F1', 'A2:F2', 'A3:F3', 'A4:F4']);
    expect(rowValues(sheet, 5)).toEqual([]);
    expect(rowValues(sheet, 6)).toEqual(full.headers);
    expect(rowValues(sheet, 7)).toEqual(['A', 1, 'Budi', 'Dihuni', 3, -1500.25]);
    // An absent cell stays empty and the later cells are still written.
    expect(rowValues(sheet, 8)).toEqual([null, 2, null, 'Kosong']);
    // Row 9 is the data row without cells, which still moves the cursor on; row 10 is the gap
    // before the footer.
    expect(rowValues(sheet, 9)).toEqual([]);
    expect(rowValues(sheet, 10)).toEqual([]);
    expect(rowValues(sheet, 11)).toEqual(['Total', null, null, null, 3, -1500.25]);
    expect(sheet.rowCount).toBe(11);
    // Widths are set per header, so the seventh column has none.
    expect(columnWidthsOf(sheet, 7)).toEqual([18, 18, 18, 18, 18, 18, undefined]);
  });

  it('styles the title, meta, header and footer cells and leaves data cells plain', async () => {
    const { sheet } = await readWorkbook(await buildTableXlsx(full));
    expect(sheet.getCell('A1').font).toMatchObject({ bold: true, size: 14 });
    for (const ref of ['A2', 'A3', 'A4']) expect(sheet.getCell(ref).font?.color?.argb).toBe('FF757575');
    for (let c = 1; c <= 6; c++) {
      const cell = sheet.getCell(6, c);
      expect(cell.font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
      expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF455A64' } });
    }
    // G lies past the six headers: the fill belongs to the single cells, not to the whole row.
    expect(sheet.getCell('G6').fill).toBeUndefined();
    expect(sheet.getCell('A7').font).toBeUndefined();
    expect(sheet.getCell('A11').font?.bold).toBe(true);
    expect(sheet.getCell('F11').font?.bold).toBe(true);
    // An absent footer cell is skipped before any style is applied, so the bold stops at the cells
    // that hold something.
    expect(sheet.getCell('B11').font).toBeUndefined();
  });

  it('writes numbers as numeric cells in the general format, never as text', async () => {
    const { sheet } = await readWorkbook(
      await buildTableXlsx({ ...full, rows: [[XlsxNumber(1234.5), XlsxText('1234.5'), XlsxNumber(0)]] }),
    );
    expect(sheet.getCell('A7').type).toBe(2); // ValueType.Number
    expect(sheet.getCell('A7').value).toBe(1234.5);
    expect(sheet.getCell('A7').numFmt).toBeUndefined();
    expect(sheet.getCell('B7').value).toBe('1234.5');
    // Zero must not be taken for an absent cell: the writer tests the cell object, not the number
    // in it.
    expect(sheet.getCell('C7').value).toBe(0);
  });

  it('merges nothing for a single column', async () => {
    const { sheet } = await readWorkbook(
      await buildTableXlsx({ ...full, headers: ['Nama'], rows: [[XlsxText('Budi')]], footerRows: [] }),
    );
    // One header gives a last column of 0, the column the line starts in, so there is nothing to
    // merge with.
    expect(mergedRanges(sheet)).toEqual([]);
    expect(sheet.getCell('A1').value).toBe('Paguyuban Griya Asri');
    expect(rowValues(sheet, 6)).toEqual(['Nama']);
    expect(columnWidthsOf(sheet, 2)).toEqual([18, undefined]);
  });

  it('without name, address, title and date starts with one empty row and the header on row 2', async () => {
    const bytes = await buildTableXlsx({
      ...full,
      communityName: null,
      communityAddress: '',
      title: '',
      dateText: '',
      rows: [],
      footerRows: [],
    });
    const { sheet } = await readWorkbook(bytes);
    // The empty row after the title lines is written even when there are no title lines, which
    // puts the header on row 2.
    expect(rowValues(sheet, 1)).toEqual([]);
    expect(rowValues(sheet, 2)).toEqual(full.headers);
    expect(sheet.rowCount).toBe(2);
    expect(mergedRanges(sheet)).toEqual([]);
  });

  it('leaves out the as-of line when the date is empty, whatever the label', async () => {
    const { sheet } = await readWorkbook(await buildTableXlsx({ ...full, dateText: '' }));
    expect(sheet.getCell('A3').value).toBe('Daftar Rumah');
    // Three title lines and the empty row 4 move the header up from row 6 to row 5.
    expect(rowValues(sheet, 5)).toEqual(full.headers);
  });

  it('adds no row after the data without footer rows', async () => {
    const { sheet } = await readWorkbook(
      await buildTableXlsx({ ...full, rows: full.rows.slice(0, 2), footerRows: [] }),
    );
    expect(sheet.rowCount).toBe(8);
  });

  it('passes the writer’s refusal of a sheet name on', async () => {
    await expect(buildTableXlsx({ ...full, sheetName: 'Rumah/Blok' })).rejects.toThrow(/cannot include/);
  });

  it('ends in the clean-up pass: no directory entries, every part deflated', async () => {
    const bytes = await buildTableXlsx(full);
    const entries = unzipSync(bytes);
    expect(Object.keys(entries).filter((name) => name.endsWith('/'))).toEqual([]);
    expect(Object.keys(entries)).toContain('xl/worksheets/sheet1.xml');
    // One 8 is expected per entry, so this also fails if the header walk ends before the last
    // entry.
    expect(compressionMethods(bytes)).toEqual(Object.keys(entries).map(() => 8));
  });
});

/** The compression method of each entry, from the archive's local file headers (8 is deflate). */
function compressionMethods(bytes: Uint8Array): number[] {
  // The bytes may be a view into a larger buffer, so the offset and length have to be passed
  // along.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const methods: number[] = [];
  let at = 0;
  // The walk ends at the first record without the local header signature, normally the central
  // directory.
  while (at + 30 <= bytes.length && view.getUint32(at, true) === 0x04034b50) {
    methods.push(view.getUint16(at + 8, true));
    // A header has 30 fixed bytes, then the name, the extra field and the compressed data. A
    // 15-byte name, no extra field and 200 bytes of data move `at` by 245. This needs the
    // compressed size in the local header; an archive that gives it only after the data would end
    // the walk early.
    at += 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true) + view.getUint32(at + 18, true);
  }
  return methods;
}

const text = (s: string) => strToU8(s);

/**
 * Only the second relationship may go; its relative target shows that `drawings/` is matched
 * anywhere in the path.
 */
const RELS =
  '<?xml version="1.0"?><Relationships>' +
  '<Relationship Id="rId1" Type="http://x/worksheet" Target="worksheets/sheet1.xml"/>' +
  '<Relationship Id="rId2" Type="http://x/drawing" Target="../drawings/drawing1.xml"/>' +
  '</Relationships>';
const TYPES =
  '<?xml version="1.0"?><Types>' +
  '<Override PartName="/xl/workbook.xml" ContentType="a"/>' +
  '<Override PartName="/xl/drawings/drawing1.xml" ContentType="b"/>' +
  '</Types>';
const PLAIN_RELS =
  '<?xml version="1.0"?><Relationships><Relationship Id="rId1" Target="workbook.xml"/></Relationships>';

/**
 * The workbook part mentions `drawings/` in its text but is neither a relationship nor a
 * content-types part, so it has to survive unchanged. `extra` is spread last and can add a part or
 * replace one.
 */
function archive(extra: Record<string, Uint8Array> = {}): Uint8Array {
  return zipSync({
    '[Content_Types].xml': text(TYPES),
    '_rels/.rels': text(PLAIN_RELS),
    'xl/': new Uint8Array(0),
    'xl/workbook.xml': text('<workbook>drawings/ stays here</workbook>'),
    'xl/worksheets/_rels/sheet1.xml.rels': text(RELS),
    'xl/drawings/drawing1.xml': text('<drawing/>'),
    'xl/drawings/_rels/drawing1.xml.rels': text(PLAIN_RELS),
    ...extra,
  });
}

describe('cellTextWithin', () => {
  const at = (n: number) => 'x'.repeat(n);
  it.each([
    ['an empty text', '', ''],
    ['a text at the limit', at(XLSX_CELL_LIMIT), at(XLSX_CELL_LIMIT)],
    ['a text one past the limit', at(XLSX_CELL_LIMIT + 1), `${at(XLSX_CELL_LIMIT - 1)}…`],
    ['a text far past the limit', at(100_000), `${at(XLSX_CELL_LIMIT - 1)}…`],
    ['a cut through an emoji', `${at(XLSX_CELL_LIMIT - 2)}😀😀`, `${at(XLSX_CELL_LIMIT - 2)}…`],
  ])('%s', (_, text, expected) => {
    const cut = cellTextWithin(text);
    expect(cut).toBe(expected);
    // The emoji case ends one below the limit: the cut at 32,766 would fall after the first half
    // of a pair, so it moves back to 32,765, and the ellipsis makes 32,766.
    expect(cut.length).toBeLessThanOrEqual(XLSX_CELL_LIMIT);
  });

  it('cuts a text cell, a title line and a footer cell of a workbook to the limit', async () => {
    const long = 'a'.repeat(40_000);
    const { sheet } = await readWorkbook(
      await buildTableXlsx({ ...full, title: long, rows: [[XlsxText(long)]], footerRows: [[XlsxText(long)]] }),
    );
    // The title is the third heading line, the single data row is row 7 and, after the gap, the
    // footer is row 9.
    for (const ref of ['A3', 'A7', 'A9']) {
      const value = String(sheet.getCell(ref).value);
      expect(value).toHaveLength(XLSX_CELL_LIMIT);
      expect(value.endsWith('…')).toBe(true);
    }
  });
});

describe('sanitizeXlsx', () => {
  it('drops drawing parts, the relationships and overrides that point at them, and directories', async () => {
    const entries = unzipSync(await sanitizeXlsx(archive()));
    expect(Object.keys(entries)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/worksheets/_rels/sheet1.xml.rels',
    ]);
    const decode = (name: string) => new TextDecoder().decode(entries[name]);
    expect(decode('xl/worksheets/_rels/sheet1.xml.rels')).toBe(
      '<?xml version="1.0"?><Relationships>' +
        '<Relationship Id="rId1" Type="http://x/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    );
    expect(decode('[Content_Types].xml')).toBe(
      '<?xml version="1.0"?><Types><Override PartName="/xl/workbook.xml" ContentType="a"/></Types>',
    );
  });

  it('keeps the exact bytes of every part that needs no change', async () => {
    // A byte order mark and a rels part without drawings: both unchanged.
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...text(PLAIN_RELS)]);
    const entries = unzipSync(await sanitizeXlsx(archive({ 'xl/_rels/workbook.xml.rels': bom })));
    const bytesOf = (name: string) => [...entries[name]];
    // Nothing in this part matches, so its original bytes are passed on instead of being encoded
    // again.
    expect(bytesOf('xl/_rels/workbook.xml.rels')).toEqual([...bom]);
    expect(bytesOf('_rels/.rels')).toEqual([...text(PLAIN_RELS)]);
    expect(bytesOf('xl/workbook.xml')).toEqual([...text('<workbook>drawings/ stays here</workbook>')]);
  });

  it('fails on bytes that are not a ZIP archive', async () => {
    await expect(sanitizeXlsx(text('not a workbook'))).rejects.toThrow();
  });

  it('fails on a relationship part that is not valid UTF-8', async () => {
    // 0xff and 0xfe never occur in UTF-8, and the strict decoder throws on them instead of putting
    // in replacement characters.
    const broken = archive({ 'xl/_rels/workbook.xml.rels': new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]) });
    await expect(sanitizeXlsx(broken)).rejects.toThrow();
  });
});
