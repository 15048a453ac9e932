import type { Alignment, Borders, Cell, Fill, Font, Workbook, Worksheet } from 'exceljs';

/*
 * Every workbook of the app is written here on the device: the cells of a generic export table, the
 * one-sheet table workbook, the row writer that the document workbooks share, and the clean-up pass
 * that each of them runs over the encoded file. The workbook writer (exceljs) and the ZIP library
 * (fflate) are loaded when the first workbook is built, never with a screen.
 */

/** A text cell of an export table. */
export interface XlsxText {
  readonly kind: 'text';
  readonly text: string;
}

/** A numeric cell of an export table, always written as a number. */
export interface XlsxNumber {
  readonly kind: 'number';
  readonly value: number;
}

export type XlsxCell = XlsxText | XlsxNumber;

export function XlsxText(text: string): XlsxText {
  return { kind: 'text', text };
}

export function XlsxNumber(value: number): XlsxNumber {
  return { kind: 'number', value };
}

/** A table row: an absent cell is left empty; a row may be shorter or longer than the header row. */
export type XlsxRow = readonly (XlsxCell | null | undefined)[];

/** Colours as the workbook stores them (ARGB). */
export const XLSX_HEADER_FILL = 'FF455A64';
export const XLSX_WHITE = 'FFFFFFFF';
export const XLSX_GREY = 'FF757575';

/** What a cell is written with; a part that is absent is left as the writer's default. */
export interface XlsxStyle {
  readonly font?: Partial<Font>;
  readonly fill?: Fill;
  readonly alignment?: Partial<Alignment>;
  readonly border?: Partial<Borders>;
}

export function solidFill(argb: string): Fill {
  return { type: 'pattern', pattern: 'solid', fgColor: { argb } };
}

/** The styles that every document workbook opens with. */
export const XLSX_TITLE: XlsxStyle = { font: { bold: true, size: 14 } };
export const XLSX_META: XlsxStyle = { font: { color: { argb: XLSX_GREY } } };
export const XLSX_HEADER: XlsxStyle = {
  font: { bold: true, color: { argb: XLSX_WHITE } },
  fill: solidFill(XLSX_HEADER_FILL),
};
export const XLSX_BOLD: XlsxStyle = { font: { bold: true } };

type ExcelModule = typeof import('exceljs');

let excel: Promise<ExcelModule> | null = null;

/** The workbook library, loaded on first use. */
export function loadExcel(): Promise<ExcelModule> {
  excel ??= import('exceljs').then((m) => ((m as { default?: ExcelModule }).default ?? m) as ExcelModule);
  excel.catch(() => {
    excel = null;
  });
  return excel;
}

/** A new workbook whose only sheet is `sheetName` (the writer refuses names a spreadsheet cannot hold). */
export async function newWorkbook(sheetName: string): Promise<{ workbook: Workbook; sheet: Worksheet }> {
  const { Workbook } = await loadExcel();
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet(sheetName);
  return { workbook, sheet };
}

function applyStyle(cell: Cell, style: XlsxStyle): void {
  if (style.font) cell.font = style.font;
  if (style.fill) cell.fill = style.fill;
  if (style.alignment) cell.alignment = style.alignment;
  if (style.border) cell.border = style.border;
}

/** The most characters a spreadsheet cell holds. */
export const XLSX_CELL_LIMIT = 32_767;

/**
 * A text that a cell can hold: a longer one cut to the limit, its last character an ellipsis. The
 * cut never splits a surrogate pair.
 */
export function cellTextWithin(text: string): string {
  if (text.length <= XLSX_CELL_LIMIT) return text;
  let end = XLSX_CELL_LIMIT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * Writes a sheet row by row: a cursor starts at the first row; `put` fills one cell of the cursor
 * row, `mergedLine` writes a line merged to the last column and moves on, `next` moves on.
 * Columns are counted from 0 (column A).
 */
export class SheetWriter {
  /** The cursor row, counted from 1 as the sheet counts. */
  row = 1;

  constructor(
    readonly sheet: Worksheet,
    /** The last column (from 0) that merged lines reach. */
    readonly lastColumn: number,
  ) {}

  put(column: number, value: string | number, style?: XlsxStyle): void {
    const cell = this.sheet.getCell(this.row, column + 1);
    cell.value = typeof value === 'string' ? cellTextWithin(value) : value;
    if (style) applyStyle(cell, style);
  }

  /** Writes `text` into column `from` with `style`, merges it to the last column, and moves on. */
  mergedLine(text: string, style: XlsxStyle, from = 0): void {
    this.put(from, text, style);
    if (this.lastColumn > from) this.sheet.mergeCells(this.row, from + 1, this.row, this.lastColumn + 1);
    this.next();
  }

  next(rows = 1): void {
    this.row += rows;
  }

  /** A table row from column 0: texts as text cells, numbers as numeric cells, absent cells not at all. */
  cells(row: XlsxRow, style?: XlsxStyle): void {
    row.forEach((cell, column) => {
      if (!cell) return;
      this.put(column, cell.kind === 'number' ? cell.value : cell.text, style);
    });
  }

  widths(widths: readonly number[]): void {
    widths.forEach((width, column) => {
      this.sheet.getColumn(column + 1).width = width;
    });
  }
}

/** The texts that every exported document opens with. */
export interface ExportHeading {
  readonly communityName?: string | null;
  readonly communityAddress?: string | null;
  readonly title: string;
  /** The export date, formatted by the caller; empty leaves the as-of line out. */
  readonly dateText: string;
}

export interface DocumentHeading extends ExportHeading {
  /** The text before the date ("Data per tanggal" / "Data as of"). */
  readonly asOfLabel: string;
}

/**
 * The title lines, each only when its text is there: the name in the title style, the address,
 * the title and the as-of line (only with a date) in the meta style; then one empty row.
 */
export function writeHeading(writer: SheetWriter, heading: DocumentHeading): void {
  if (heading.communityName) writer.mergedLine(heading.communityName, XLSX_TITLE);
  if (heading.communityAddress) writer.mergedLine(heading.communityAddress, XLSX_META);
  if (heading.title) writer.mergedLine(heading.title, XLSX_META);
  if (heading.dateText) writer.mergedLine(`${heading.asOfLabel} ${heading.dateText}`, XLSX_META);
  writer.next();
}

function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  return data instanceof Uint8Array
    ? data
    : ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
}

/** The workbook encoded and cleaned; empty bytes when the writer gives nothing. */
export async function encodeWorkbook(workbook: Workbook): Promise<Uint8Array> {
  const bytes = toBytes(await workbook.xlsx.writeBuffer());
  return bytes.length === 0 ? new Uint8Array(0) : sanitizeXlsx(bytes);
}

export interface TableXlsxInput extends DocumentHeading {
  readonly footerRows?: readonly XlsxRow[];
  readonly headers: readonly string[];
  readonly rows: readonly XlsxRow[];
  readonly sheetName: string;
}

const TABLE_COLUMN_WIDTH = 18;

/**
 * A generic export table as a one-sheet workbook: the title lines merged over the table's columns,
 * an empty row, the header row, the rows, and after one more empty row the footer rows in bold.
 */
export async function buildTableXlsx(input: TableXlsxInput): Promise<Uint8Array> {
  const { workbook, sheet } = await newWorkbook(input.sheetName);
  const columns = input.headers.length;
  const writer = new SheetWriter(sheet, Math.max(0, columns - 1));
  writeHeading(writer, input);
  input.headers.forEach((header, column) => writer.put(column, header, XLSX_HEADER));
  writer.next();
  for (const row of input.rows) {
    writer.cells(row);
    writer.next();
  }
  const footerRows = input.footerRows ?? [];
  if (footerRows.length > 0) {
    writer.next();
    for (const row of footerRows) {
      writer.cells(row, XLSX_BOLD);
      writer.next();
    }
  }
  writer.widths(input.headers.map(() => TABLE_COLUMN_WIDTH));
  return encodeWorkbook(workbook);
}

type FflateModule = typeof import('fflate');

let fflate: Promise<FflateModule> | null = null;

function loadFflate(): Promise<FflateModule> {
  fflate ??= import('fflate');
  fflate.catch(() => {
    fflate = null;
  });
  return fflate;
}

const DRAWING_RELATIONSHIP = /<Relationship\b[^>]*Target="[^"]*drawings\/[^"]*"[^>]*\/>/g;
const DRAWING_OVERRIDE = /<Override\b[^>]*PartName="\/xl\/drawings\/[^"]*"[^>]*\/>/g;

/**
 * The workbook without drawing parts and without any relationship or content-type override that
 * points at one (dangling ones make spreadsheet programs offer a repair); directory entries are
 * dropped and every other part keeps its exact bytes. Fails on bytes that are not a ZIP archive
 * and on a relationship or content-types part that is not valid UTF-8.
 */
export async function sanitizeXlsx(bytes: Uint8Array): Promise<Uint8Array> {
  const { unzipSync, zipSync } = await loadFflate();
  const entries = unzipSync(bytes);
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const encoder = new TextEncoder();
  const out: Record<string, [Uint8Array, { level: 6 }]> = {};
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    if (name.startsWith('xl/drawings/')) continue;
    let content = data;
    if (name.endsWith('.rels') || name === '[Content_Types].xml') {
      const text = decoder.decode(data);
      const cleaned = text.replace(DRAWING_RELATIONSHIP, '').replace(DRAWING_OVERRIDE, '');
      if (cleaned !== text) content = encoder.encode(cleaned);
    }
    out[name] = [content, { level: 6 }];
  }
  const zipped = zipSync(out);
  return zipped.length === 0 ? new Uint8Array(0) : zipped;
}

export interface XlsxDetailBlock {
  readonly dueDetail: string;
  readonly breakdown: string;
  readonly details: readonly { readonly label: string; readonly value: string }[];
  readonly breakdownLines: readonly { readonly label: string; readonly value: string }[];
  /** Merge each detail value over the rest of its row. */
  readonly mergeDetailValues: boolean;
}

/**
 * A due's details under the bold `dueDetail` line (label in A in grey, value in B), its breakdown
 * under the bold `breakdown` line when it has one, then one empty row; nothing without either.
 */
export function writeDetailBlock(writer: SheetWriter, block: XlsxDetailBlock): void {
  if (block.details.length === 0 && block.breakdownLines.length === 0) return;
  writer.mergedLine(block.dueDetail, XLSX_BOLD);
  for (const line of block.details) {
    writer.put(0, line.label, XLSX_META);
    writer.put(1, line.value);
    if (block.mergeDetailValues && writer.lastColumn > 1) {
      writer.sheet.mergeCells(writer.row, 2, writer.row, writer.lastColumn + 1);
    }
    writer.next();
  }
  if (block.breakdownLines.length > 0) {
    writer.mergedLine(block.breakdown, XLSX_BOLD);
    for (const line of block.breakdownLines) {
      writer.put(0, line.label, XLSX_META);
      writer.put(1, line.value);
      writer.next();
    }
  }
  writer.next();
}
