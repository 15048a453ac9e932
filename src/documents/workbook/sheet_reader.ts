import type { CellValue, Worksheet } from 'exceljs';
import { loadExcel } from './xlsx_table';
import { sheetTooLong } from '../document_errors';

/*
 * Reading a workbook that a member hands in (the house import): the texts of the first sheet's
 * rows. The workbook library is loaded on first use.
 */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A time of day alone is stored as a moment of the spreadsheet's day zero, 30 December 1899. */
function isTimeOnly(d: Date): boolean {
  return d.getUTCFullYear() === 1899 && d.getUTCMonth() === 11 && d.getUTCDate() === 30;
}

/**
 * The text of one cell as it is read: empty for no value; a date as "YYYY-MM-DD" (the
 * time dropped); a text trimmed; a number without a fraction as a whole number ("12" for 12.0),
 * else its shortest decimal text; any other value (a truth value, a time, a formula) as the
 * reader's text of it, trimmed.
 */
export function sheetCellText(value: CellValue | undefined, readerText: () => string): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    if (isTimeOnly(value)) return readerText().trim();
    return `${pad(value.getUTCFullYear(), 4)}-${pad(value.getUTCMonth() + 1, 2)}-${pad(value.getUTCDate(), 2)}`;
  }
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  if (typeof value === 'object' && 'richText' in value)
    return value.richText
      .map((r) => r.text)
      .join('')
      .trim();
  if (typeof value === 'object' && 'text' in value && 'hyperlink' in value) return String(value.text).trim();
  return readerText().trim();
}

export interface SheetReading {
  /** How many cells of each row are read, from column A. */
  readonly columns: number;
  /** The most rows kept; the read stops with `sheetTooLong` as soon as one more is met. */
  readonly maxRows: number;
}

/** The kept rows of a sheet: every row after the header whose cells read are not all empty. */
function sheetTexts(sheet: Worksheet, reading: SheetReading): string[][] {
  const rows: string[][] = [];
  for (let r = 2; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const texts = Array.from({ length: reading.columns }, (_, i) => {
      const cell = row.getCell(i + 1);
      return sheetCellText(cell.value, () => cell.text ?? '');
    });
    if (texts.every((t) => t === '')) continue;
    if (rows.length === reading.maxRows) throw sheetTooLong(reading.maxRows);
    rows.push(texts);
  }
  return rows;
}

/**
 * The rows of the first sheet of a workbook's bytes after its header, each as the texts of its
 * first `columns` cells; rows whose cells are all empty are left out. A workbook without sheets
 * gives none; bytes that are no workbook fail.
 */
export async function readFirstSheet(bytes: ArrayBuffer, reading: SheetReading): Promise<string[][]> {
  const { Workbook } = await loadExcel();
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes);
  const sheet = workbook.worksheets[0];
  return sheet ? sheetTexts(sheet, reading) : [];
}

/** A sheet read as a job of the documents worker: the workbook's bytes and what to read of them. */
export interface SheetRowsInput extends SheetReading {
  readonly bytes: Uint8Array;
}

/** The rows of `readFirstSheet` as the bytes of their JSON text, the form in which a job answers. */
export async function sheetRowsBytes(input: SheetRowsInput): Promise<Uint8Array> {
  const { bytes, columns, maxRows } = input;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
  const rows = await readFirstSheet(buffer, { columns, maxRows });
  return new TextEncoder().encode(JSON.stringify(rows));
}
