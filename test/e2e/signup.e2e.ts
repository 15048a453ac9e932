import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fillSignIn, freshPhone, reachLogin, seeText, sharedBrowser, signIn, waitForPath, waitForScreen } from './app';

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('sign-up and the waiting room', () => {
  const browser = sharedBrowser();

  it('registers a resident, who then waits for approval with the chosen house', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await page.getByRole('link', { name: 'Daftar' }).click();
    await waitForScreen(page, '/signup', 'Daftar Warga');

    await page.getByLabel('Kode komunitas').fill('gah001');
    await page.getByRole('button', { name: 'Cek' }).click();
    await seeText(page, 'Komunitas: Griya Asri Harmoni');
    await choose(page, 'Blok', 'Blok B');
    await choose(page, 'Nomor rumah', 'No. 4');
    await page.getByLabel('Nama depan').fill('Nur');
    await page.getByLabel('Nama belakang').fill('Aini');
    await page.getByLabel('Email').fill('nur.aini@contoh.id');
    await page.getByLabel('Kata sandi').fill('rahasia99');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Pendaftaran terkirim' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await waitForPath(page, '/login');

    await fillSignIn(page, 'nur.aini@contoh.id', 'rahasia99');
    await waitForPath(page, '/waiting');
    await seeText(page, 'Menunggu persetujuan');
    await seeText(page, 'Nur Aini');
    await seeText(page, 'Blok B No. 4');
    await context.close();
  });

  it('shows a declined registration, finds no change on a check and signs out', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ditolak@demo.lindaro.id', '/waiting');
    await seeText(page, 'Pendaftaran ditolak');
    await page.getByRole('button', { name: 'Cek status' }).click();
    await seeText(page, 'Belum ada perubahan — mohon tunggu persetujuan pengurus.');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
    await context.close();
  });
});
