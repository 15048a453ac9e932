/*
 * Sets up what the committee needs before it can collect dues: a monthly due with its bills, and
 * an e-wallet to pay into. Both tests sign in as the chair on a fresh phone, fill in an editor and
 * check the list it returns to. The first goes on to generate bills twice over the same months,
 * which shows that a repeat adds none, and ends by checking that a due with bills offers no
 * deletion.
 */
import { describe, it } from 'vitest';
import { freshPhone, seeText, sharedBrowser, signIn, waitForScreen } from './app';
import { goInApp } from './in_app';

/** The houses of the demo community: blocks A, B and C of twenty houses each. */
const HOUSES = 60;

describe('dues set-up by the committee', () => {
  const browser = sharedBrowser();

  it('creates a monthly due, generates its bills for three months, and sees them counted', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await goInApp(page, '/dues');
    await waitForScreen(page, '/dues', 'Kelola Iuran');

    await page.getByRole('button', { name: 'Tambah Iuran' }).click();
    await waitForScreen(page, '/dues/edit', 'Tambah Iuran');
    await page.getByLabel('Nama iuran', { exact: true }).fill('Iuran Kebersihan');
    await page.getByLabel('Jumlah', { exact: true }).fill('30000');
    await page.getByLabel('Tanggal jatuh tempo (1–31)', { exact: true }).fill('5');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await waitForScreen(page, '/dues', 'Kelola Iuran');
    await seeText(page, 'Iuran disimpan.');

    // The pattern is tied to the start of the button's name only, so details that follow the due's
    // name on its card do not matter.
    await page.getByRole('button', { name: /^Iuran Kebersihan/ }).click();
    await waitForScreen(page, '/dues/detail', 'Detail Iuran');
    await seeText(page, 'Tiap tanggal 5');

    // Generates bills up to a chosen month and leaves the first month as the dialog proposes it.
    // Options count from 0, so 12 is the current month and 14 the second after it: with the
    // current month included, that makes three months. Waiting for the dialog to go keeps a second
    // call from finding the old one.
    const pickTo = async () => {
      await page.getByRole('button', { name: 'Buat tagihan' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox', { name: 'Sampai bulan' }).click();
      // The list holds 12 months before the current one, the current one, then those after it.
      await page.getByRole('option').nth(14).click();
      await dialog.getByRole('button', { name: 'Buat', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await pickTo();
    // Each house gets one bill for each month: 60 × 3 = 180.
    await seeText(page, `${HOUSES * 3} tagihan dibuat.`);
    // The same range again makes nothing new.
    await pickTo();
    await seeText(page, '0 tagihan dibuat.');

    // With bills, the due can no longer be deleted in the editor.
    await page.getByRole('button', { name: 'Edit Iuran' }).click();
    await waitForScreen(page, '/dues/edit', 'Edit Iuran');
    // The count below is taken at once, without waiting. Seeing the Save button first makes sure
    // that the editor is drawn; otherwise a missing Delete button could just mean that the screen
    // was not ready.
    await page.getByRole('button', { name: 'Simpan' }).waitFor();
    if ((await page.getByRole('button', { name: 'Hapus iuran' }).count()) !== 0) {
      throw new Error('a due with bills offers Delete');
    }
    await context.close();
  });

  it('adds an e-wallet with a preset and sees it in its section', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await goInApp(page, '/payment-channels');
    await waitForScreen(page, '/payment-channels', 'Cara Bayar');
    await page.getByRole('button', { name: 'Tambah e-wallet' }).click();
    await waitForScreen(page, '/payment-channels/edit', 'Tambah E-wallet');
    await page.getByRole('combobox', { name: 'Jenis e-wallet' }).click();
    // The preset supplies the channel's name, so only the owner and the number are typed, and the
    // list must then show "DANA" by itself.
    await page.getByRole('option', { name: 'DANA' }).click();
    await page.getByLabel('Nama pemilik', { exact: true }).fill('Hendra Gunawan');
    await page.getByLabel('Nomor e-wallet', { exact: true }).fill('081377788899');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await waitForScreen(page, '/payment-channels', 'Cara Bayar');
    await seeText(page, 'Cara pembayaran ditambahkan.');
    await page.getByText('DANA', { exact: true }).waitFor();
    await context.close();
  });
});
