import { buildDocument } from '../worker/document_builder';
import type { SheetReading } from './sheet_reader';

/**
 * The rows of the first sheet of a workbook that a member hands in, after its header (see
 * `readFirstSheet`), read in the documents worker: the page never loads the workbook library for it.
 * Fails with `sheetTooLong` past `maxRows` filled rows, and for bytes that are no workbook.
 */
export async function readSheetRows(bytes: ArrayBuffer, reading: SheetReading): Promise<string[][]> {
  const answer = await buildDocument('sheetRows', { ...reading, bytes: new Uint8Array(bytes) });
  return JSON.parse(new TextDecoder().decode(answer)) as string[][];
}
