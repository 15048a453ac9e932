import { isSheetTooLong } from '@/documents/document_errors';
import { readSheetRows } from '@/documents/workbook/sheet_rows';
import { checkImportBytes, importRefusal, MAX_IMPORT_ROWS } from './house_import_bounds';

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

/**
 * Reads the first sheet of a workbook's bytes into import rows, off the main thread (in the
 * documents worker), so that a large sheet never blocks the screen; a workbook without sheets gives
 * none. A file beyond the import's bounds is refused before it is parsed, and a sheet of more than
 * 5,000 filled rows as soon as the 5,001st is met.
 */
export async function readImportRows(bytes: ArrayBuffer): Promise<ImportRow[]> {
  checkImportBytes(new Uint8Array(bytes));
  const rows = await readSheetRows(bytes, { columns: IMPORT_KEYS.length, maxRows: MAX_IMPORT_ROWS }).catch(
    (error: unknown) => {
      throw isSheetTooLong(error) ? importRefusal('tooManyRows') : error;
    },
  );
  return rows.map((texts) => Object.fromEntries(IMPORT_KEYS.map((k, i) => [k, texts[i] ?? ''])) as ImportRow);
}
