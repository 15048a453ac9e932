import ExcelJS from 'exceljs';
import { strToU8, unzipSync, zipSync } from 'fflate';

/*
 * Workbooks and archives that tests hand to the app's readers, written here so that a feature's
 * tests need no document library of their own.
 */

/** A workbook of the given sheets, each its rows in order, as the bytes of an .xlsx file. */
export async function workbookBytes(
  sheets: readonly { name: string; rows: readonly unknown[][] }[],
): Promise<ArrayBuffer> {
  const wb = new ExcelJS.Workbook();
  for (const { name, rows } of sheets) {
    const sheet = wb.addWorksheet(name);
    for (const row of rows) sheet.addRow(row);
  }
  return (await wb.xlsx.writeBuffer()) as ArrayBuffer;
}

/** A zip archive of the given entries (texts as UTF-8). */
export function zipBytes(entries: Record<string, string | Uint8Array>): Uint8Array {
  return zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([name, data]) => [name, typeof data === 'string' ? strToU8(data) : data]),
    ),
  );
}

/** The bytes that the entries of a zip archive come to once unpacked. */
export function unzippedSize(bytes: Uint8Array): number {
  return Object.values(unzipSync(bytes)).reduce((sum, part) => sum + part.length, 0);
}
