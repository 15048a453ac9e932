/*
 * Checks the committee's house screens through real workbooks in both directions. The export test
 * adds houses to a block, downloads the block and reads the file back with ExcelJS; the import
 * test builds workbooks in memory and hands them to the file input. Both sign in as the chair and
 * then move inside the running app, because a reload would start again at the splash.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { freshPhone, seeText, sharedBrowser, signIn, waitForScreen } from './app';
import { goInApp } from './in_app';

describe('the committee runs its houses', () => {
  const browser = sharedBrowser();

  it('adds a range of houses to a block and exports the block as a workbook', async () => {
    const { context, page } = await freshPhone(browser());
    // Saving goes through a download, as on a phone without the save dialog.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the app finds no save
      // dialog from the start and the download event below can fire.
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await signIn(page, 'ketua@demo.lindaro.id');
    await goInApp(page, '/houses');
    await waitForScreen(page, '/houses', 'Manajemen Rumah');
    await page.getByText('Blok C', { exact: true }).click();
    await waitForScreen(page, '/houses/block', 'Blok C');
    await seeText(page, 'No. 1');

    await page.getByRole('button', { name: 'Tambah Rumah' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Rentang' }).click();
    // Both ends belong to the range: 21 to 25 makes the five houses that the message reports.
    await sheet.getByLabel('Dari nomor').fill('21');
    await sheet.getByLabel('Sampai nomor').fill('25');
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await seeText(page, '5 rumah ditambahkan.');
    await page.getByText('No. 25', { exact: true }).scrollIntoViewIfNeeded();
    await seeText(page, 'No. 25');

    await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
    await page.getByText('Simpan ke perangkat', { exact: true }).click();
    // Listening starts before the click that triggers the download; afterwards the event could
    // already be over.
    const downloading = page.waitForEvent('download');
    await page.getByText('Excel (.xlsx)', { exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('rumah-Blok-C.xlsx');
    await seeText(page, 'Berkas disimpan.');

    const path = await download.path();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(readFileSync(path) as unknown as ArrayBuffer);
    const sheetRows: string[] = [];
    // Keeps the first cell of each row that isn't empty, as text, which is enough to find the
    // header and the house numbers.
    workbook.worksheets[0]!.eachRow((row) => sheetRows.push(String(row.getCell(1).text)));
    expect(sheetRows).toContain('No. Rumah');
    expect(sheetRows).toContain('No. 25');
    // The pattern wants digits after "No. ", so the header "No. Rumah" isn't counted. The 25 rows
    // are the five new houses and the 20 that the block had before.
    expect(sheetRows.filter((t) => /^No\. \d+$/.test(t))).toHaveLength(25);
    await context.close();
  });

  it('reads an import workbook in the documents worker, and refuses one of 5,001 rows', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await goInApp(page, '/houses/import');
    await waitForScreen(page, '/houses/import', 'Impor Rumah');
    // Builds a workbook with a header and the given number of data rows. The header isn't part of
    // the count, so 3 is reported as 3 rows and 5,001 is one over the limit.
    const workbook = async (rows: number) => {
      const wb = new ExcelJS.Workbook();
      const sheet = wb.addWorksheet('Impor');
      sheet.addRow(['Nama Blok', 'Nama Jalan', 'Nomor', 'Status', 'Kepala', 'Kontak', 'Mulai']);
      // Only block, street and number are filled in; the last four columns stay empty.
      for (let i = 1; i <= rows; i++) sheet.addRow(['Blok Z', 'Jl. Zamrud', i]);
      return Buffer.from(await wb.xlsx.writeBuffer());
    };
    const mimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    const workers: string[] = [];
    // Registered before the first file is chosen, because the event comes only when a worker
    // starts.
    page.on('worker', (w) => workers.push(w.url()));
    await page.getByTestId('import-file').setInputFiles({ name: 'rumah.xlsx', mimeType, buffer: await workbook(3) });
    await seeText(page, 'rumah.xlsx • 3 baris terbaca');
    expect(workers.some((url) => url.includes('documents.worker'))).toBe(true);
    await page
      .getByTestId('import-file')
      .setInputFiles({ name: 'besar.xlsx', mimeType, buffer: await workbook(5_001) });
    // Gets a longer limit, as a workbook of this size takes more time to read.
    await seeText(page, 'File berisi lebih dari 5.000 baris. Bagi menjadi beberapa file.', 30_000);
    // Refusing the large file must leave the result of the earlier one in place.
    await seeText(page, 'rumah.xlsx • 3 baris terbaca');
    await context.close();
  });
});
