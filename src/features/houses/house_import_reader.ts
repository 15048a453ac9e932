import type { CellValue, Worksheet } from 'exceljs';
import { loadExcel } from '@/documents/workbook/xlsx_table';
import { checkImportBytes, importRefusal, MAX_IMPORT_ROWS, type ImportRefusalReason } from './house_import_bounds';

/** The keys of an import row, in the order of the workbook's columns A to G. */
export const IMPORT_KEYS = [
  'blockName',
  'streetName',
  'number',
  'status',
  'headOfHousehold',
  'contactPhone',
  'duesStartDate',
] as const;

export type ImportRow = Readonly<Record<(typeof IMPORT_KEYS)[number], string>>;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A time of day alone is stored as a moment of the spreadsheet's day zero, 30 December 1899. */
function isTimeOnly(d: Date): boolean {
  return d.getUTCFullYear() === 1899 && d.getUTCMonth() === 11 && d.getUTCDate() === 30;
}

/**
 * The text of one cell as the import sends it: empty for no value; a date as "YYYY-MM-DD" (the
 * time dropped); a text trimmed; a number without a fraction as a whole number ("12" for 12.0),
 * else its shortest decimal text; any other value (a truth value, a time, a formula) as the
 * reader's text of it, trimmed.
 */
export function importCellText(value: CellValue | undefined, readerText: () => string): string {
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

/**
 * The kept rows of a sheet: every row after the header whose seven cells are not all empty. A sheet
 * of more than 5,000 such rows is refused as soon as the 5,001st is met.
 */
export function importRowsOf(sheet: Worksheet): ImportRow[] {
  const rows: ImportRow[] = [];
  for (let r = 2; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const texts = IMPORT_KEYS.map((_, i) => {
      const cell = row.getCell(i + 1);
      return importCellText(cell.value, () => cell.text ?? '');
    });
    if (texts.every((t) => t === '')) continue;
    if (rows.length === MAX_IMPORT_ROWS) throw importRefusal('tooManyRows');
    rows.push(Object.fromEntries(IMPORT_KEYS.map((k, i) => [k, texts[i]!])) as ImportRow);
  }
  return rows;
}

/**
 * Reads the first sheet of a workbook's bytes into import rows; a workbook without sheets gives none.
 * A file beyond the import's bounds is refused before it is parsed.
 */
export async function readImportRows(bytes: ArrayBuffer): Promise<ImportRow[]> {
  checkImportBytes(new Uint8Array(bytes));
  const { Workbook } = await loadExcel();
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes);
  const sheet = workbook.worksheets[0];
  return sheet ? importRowsOf(sheet) : [];
}

/** What the reading worker answers: the rows, or why they could not be read. */
export type ImportReadAnswer =
  { readonly ok: true; readonly rows: ImportRow[] } | { readonly ok: false; readonly refusal?: ImportRefusalReason };

/**
 * Reads the rows off the main thread, in a worker of its own, so that a large sheet never blocks the
 * screen; where there is no worker (tests), in place. The bytes are handed over, not copied.
 */
export function readImportRowsOffThread(bytes: ArrayBuffer): Promise<ImportRow[]> {
  if (typeof Worker === 'undefined') return readImportRows(bytes);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./house_import.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<ImportReadAnswer>) => {
      done();
      const answer = event.data;
      if (answer.ok) resolve(answer.rows);
      else reject(answer.refusal ? importRefusal(answer.refusal) : new Error('the workbook could not be read'));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(event.message || 'the workbook reader failed'));
    };
    worker.postMessage(bytes, [bytes]);
  });
}
