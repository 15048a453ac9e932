/*
 * Takes two accounts through a change of password: one that has forgotten it, and one that must
 * replace a temporary one. The first test proves the result by trying the old password and then
 * the new one; the second by which page the member can reach before and after saving.
 */
import { describe, expect, it } from 'vitest';
import { appUrl } from './browser';
import {
  fillSignIn,
  freshPhone,
  pathOf,
  reachLogin,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

describe('passwords', () => {
  const browser = sharedBrowser();

  it('resets a forgotten password with the e-mailed code; the new one signs in, the old one no longer', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await page.getByRole('link', { name: 'Lupa sandi?' }).click();
    await waitForScreen(page, '/forgot-password', 'Lupa Sandi');
    await page.getByLabel('Email').fill('warga@demo.lindaro.id');
    await page.getByRole('button', { name: 'Kirim kode' }).click();

    await page.getByLabel('Kode 6 digit').fill('123456');
    // The match is exact because "Sandi baru" is also part of "Konfirmasi sandi baru", and fill
    // fails when two fields match.
    await page.getByLabel('Sandi baru', { exact: true }).fill('BaruSekali9');
    await page.getByLabel('Konfirmasi sandi baru', { exact: true }).fill('BaruSekali9');
    await page.getByRole('button', { name: 'Atur ulang sandi' }).click();
    await waitForPath(page, '/login');
    await seeText(page, 'Sandi berhasil diatur ulang. Silakan masuk.');

    await fillSignIn(page, 'warga@demo.lindaro.id', 'demo1234');
    await seeText(page, 'Email atau kata sandi salah.');
    expect(pathOf(page)).toBe('/login');

    // The e-mail still stands in the form after the refused attempt, so only the password is
    // replaced.
    await page.getByLabel('Kata sandi', { exact: true }).fill('BaruSekali9');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await waitForPath(page, '/home');
    await context.close();
  });

  it('holds a member with a temporary password on the change screen until a good new one is saved', async () => {
    const { context, page } = await freshPhone(browser());
    // This account's sign-in ends on the change screen, not on /home.
    await signIn(page, 'gantisandi@demo.lindaro.id', '/change-password', 'sementara1');
    await page.getByRole('heading', { name: 'Ganti Kata Sandi', level: 1 }).waitFor();

    // Typed into the address bar, the home page leads back here.
    await page.goto(appUrl('/home'));
    await waitForScreen(page, '/change-password', 'Ganti Kata Sandi');
    const newPassword = page.getByLabel('Kata sandi baru', { exact: true });
    const repeat = page.getByLabel('Ulangi kata sandi baru', { exact: true });
    const save = page.getByRole('button', { name: 'Simpan Kata Sandi' });

    // Nine letters, the same in both fields: length and repetition are fine, so the missing digit
    // is what gets it refused.
    await newPassword.fill('hurufsaja');
    await repeat.fill('hurufsaja');
    await save.click();
    await seeText(page, 'Minimal 8 karakter, mengandung huruf dan angka.');
    expect(pathOf(page)).toBe('/change-password');

    // Letters and digits, eleven characters: this one meets the rule, and saving it opens the way
    // to /home.
    await newPassword.fill('GantiBaru77');
    await repeat.fill('GantiBaru77');
    await save.click();
    await waitForPath(page, '/home');
    await context.close();
  });
});
