import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  communityDate,
  fillSignIn,
  freshPhone,
  midMonth,
  reachLogin,
  seeText,
  sharedBrowser,
  waitForPath,
  waitForScreen,
} from './app';

/** The treasurer of the demo community; the account starts with a temporary password. */
const TREASURER = 'gantisandi@demo.lindaro.id';

/** Opens a screen the way the app's own links do, without loading the page again. */
async function goTo(page: Page, path: string, title: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForScreen(page, path, title);
}

async function signInAsTreasurer(page: Page): Promise<void> {
  await reachLogin(page);
  await fillSignIn(page, TREASURER, 'sementara1');
  await waitForScreen(page, '/change-password', 'Ganti Kata Sandi');
  await page.getByLabel('Kata sandi baru', { exact: true }).fill('Bendahara9');
  await page.getByLabel('Ulangi kata sandi baru', { exact: true }).fill('Bendahara9');
  await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
  await waitForPath(page, '/home');
}

/** The balance shown for a pocket on the pockets screen, in whole rupiah. */
async function balanceOf(page: Page, pocket: string): Promise<number> {
  const card = page.getByRole('listitem').filter({ hasText: pocket });
  const text = await card.getByText(/^Rp /).innerText();
  return Number(text.replace(/^Rp /, '').replace(/\./g, '').replace(',', '.'));
}

describe('community finance', () => {
  const browser = sharedBrowser();

  it('the treasurer books an expense with a photo proof, sees it in the month and the pocket, and exports the month as PDF', async () => {
    const now = midMonth();
    const { context, page } = await freshPhone(browser(), { now });
    await signInAsTreasurer(page);

    await goTo(page, '/pockets', 'Kelola Kantong');
    await page.getByRole('listitem').filter({ hasText: 'Kas Warga' }).getByText(/^Rp /).waitFor();
    const before = await balanceOf(page, 'Kas Warga');

    await goTo(page, '/finance', 'Laporan Transaksi');
    await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
    await waitForScreen(page, '/finance/edit', 'Tambah Pengeluaran');
    await page.getByRole('textbox', { name: 'Jumlah' }).fill('12345');
    await page.getByRole('textbox', { name: 'Keterangan' }).fill('Lampu taman blok C');
    await page.getByRole('button', { name: 'Lampirkan bukti' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
    await (await chooser).setFiles(resolve('public/assets/demo/nota-1.png'));
    await page.getByText('Bukti pembayaran').waitFor();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();

    await waitForScreen(page, '/finance', 'Laporan Transaksi');
    await seeText(page, 'Transaksi disimpan.');
    const row = page.getByRole('button').filter({ hasText: 'Lampu taman blok C' });
    await expect.poll(() => row.innerText()).toContain('\u2212 Rp 12.345');

    // Its receipt shows the proof.
    await row.click();
    await waitForScreen(page, '/finance/tx', 'Detail Transaksi');
    await page.getByRole('button', { name: 'Lihat bukti' }).click();
    await page.getByRole('img', { name: 'Bukti' }).waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.goBack();
    await waitForScreen(page, '/finance', 'Laporan Transaksi');

    // Saving goes to the browser's download where the system offers no save dialog.
    await page.evaluate(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
    await page.getByRole('button', { name: /^Simpan/ }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /PDF/ }).click();
    const file = await download;
    const { year, month } = communityDate(now);
    expect(file.suggestedFilename()).toBe(`keuangan-${year}-${month}.pdf`);
    const bytes = readFileSync((await file.path())!);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    await seeText(page, 'Berkas disimpan.');

    await goTo(page, '/pockets', 'Kelola Kantong');
    await expect.poll(() => balanceOf(page, 'Kas Warga')).toBe(before - 12345);
    await context.close();
  });

  it('moves money between pockets and refuses more than the source holds', async () => {
    const { context, page } = await freshPhone(browser());
    await signInAsTreasurer(page);
    await goTo(page, '/pockets', 'Kelola Kantong');
    await page.getByRole('listitem').filter({ hasText: 'Dana Sosial' }).getByText(/^Rp /).waitFor();
    const kas = await balanceOf(page, 'Kas Warga');
    const sosial = await balanceOf(page, 'Dana Sosial');

    await page.getByRole('button', { name: 'Transfer Antar Kantong' }).click();
    await waitForScreen(page, '/pockets/transfer', 'Transfer Antar Kantong');
    await page.getByRole('textbox', { name: 'Jumlah' }).fill(String(kas + 1));
    await page.getByRole('button', { name: 'Transfer' }).click();
    await seeText(page, 'Saldo kantong tidak mencukupi untuk transaksi ini.');

    await page.getByRole('combobox', { name: 'Ke kantong' }).click();
    await page.getByRole('option', { name: 'Dana Sosial' }).click();
    await page.getByRole('textbox', { name: 'Jumlah' }).fill('50000');
    await page.getByRole('button', { name: 'Transfer' }).click();
    await waitForScreen(page, '/pockets', 'Kelola Kantong');
    await seeText(page, 'Transfer berhasil.');
    await expect.poll(() => balanceOf(page, 'Dana Sosial')).toBe(sosial + 50000);
    expect(await balanceOf(page, 'Kas Warga')).toBe(kas - 50000);
    await context.close();
  });

  it('fills a new expense from a scanned receipt and marks the unsure date', async () => {
    const { context, page } = await freshPhone(browser(), { colorScheme: 'dark' });
    await signInAsTreasurer(page);
    await goTo(page, '/finance', 'Laporan Transaksi');
    await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
    await waitForScreen(page, '/finance/edit', 'Tambah Pengeluaran');
    await page.getByRole('button', { name: 'Pindai struk' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
    await (await chooser).setFiles(resolve('public/assets/demo/nota-2.png'));
    await page.getByRole('button', { name: 'Membaca struk…' }).waitFor();
    await seeText(page, 'Data dari struk terisi. Periksa sebelum menyimpan.');
    await expect.poll(() => page.getByRole('textbox', { name: 'Jumlah' }).inputValue()).toBe('125000');
    await seeText(page, 'Hasil pindai AI — periksa jumlah & tanggal sebelum menyimpan.');
    await expect(page.getByText('Hasil pindai kurang yakin — mohon periksa.').count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await waitForScreen(page, '/finance', 'Laporan Transaksi');
    await page.getByRole('button').filter({ hasText: 'Semen 2 sak dan cat tembok' }).first().waitFor();
    await context.close();
  });
});
