import { readFirstSheet } from '@/documents/workbook/sheet_reader';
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

/**
 * Reads the first sheet of a workbook's bytes into import rows; a workbook without sheets gives none.
 * A file beyond the import's bounds is refused before it is parsed.
 */
export async function readImportRows(bytes: ArrayBuffer): Promise<ImportRow[]> {
  checkImportBytes(new Uint8Array(bytes));
  // A sheet of more than 5,000 filled rows is refused as soon as the 5,001st is met.
  const rows = await readFirstSheet(bytes, {
    columns: IMPORT_KEYS.length,
    maxRows: MAX_IMPORT_ROWS,
    tooMany: () => importRefusal('tooManyRows'),
  });
  return rows.map((texts) => Object.fromEntries(IMPORT_KEYS.map((k, i) => [k, texts[i]!])) as ImportRow);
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
