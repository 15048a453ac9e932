import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot } from './browser';
import { fillSignIn, freshPhone, reachLogin, seeText, sharedBrowser, waitForScreen } from './app';

/** The relative luminance (0 black … 1 white) of an element's background colour. */
async function backgroundLuminance(target: Locator): Promise<number> {
  const rgb = await target.evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).map(Number);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Waits for the icon font and for the colour change between themes to settle before a picture. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(250);
}

describe('the look of the sign-in screens', () => {
  const browser = sharedBrowser();

  it.each(['light', 'dark'] as const)('sign-in and forced change in the %s colour scheme', async (colorScheme) => {
    const { context, page } = await freshPhone(browser(), { colorScheme });
    await reachLogin(page);
    await page.getByRole('heading', { name: 'Masuk', level: 1 }).waitFor();
    for (const text of ['Selamat datang kembali di komunitas Anda.', 'Lupa sandi?', 'Lanjut dengan Google', 'atau']) {
      await seeText(page, text);
    }
    await page.getByRole('img', { name: 'Lindaro' }).waitFor();
    await page.getByRole('link', { name: 'Daftar' }).waitFor();
    await page.getByLabel('Email').waitFor();
    await page.getByLabel('Kata sandi', { exact: true }).waitFor();
    await settle(page);
    await keepScreenshot(page, `sign_in_${colorScheme}`);

    await fillSignIn(page, 'gantisandi@demo.lindaro.id', 'sementara1');
    await waitForScreen(page, '/change-password', 'Ganti Kata Sandi');
    await page.getByRole('heading', { name: 'Buat kata sandi baru' }).waitFor();
    await seeText(page, 'Kata sandi Anda saat ini bersifat sementara. Buat kata sandi baru untuk melanjutkan.');
    await page.getByLabel('Kata sandi baru', { exact: true }).waitFor();
    await page.getByLabel('Ulangi kata sandi baru', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Simpan Kata Sandi' }).waitFor();
    await page.getByRole('button', { name: 'Keluar' }).waitFor();
    // No way back from here, only signing out.
    expect(await page.getByRole('button', { name: 'Kembali' }).count()).toBe(0);
    await settle(page);
    const luminance = await backgroundLuminance(page.locator('body'));
    if (colorScheme === 'dark') expect(luminance).toBeLessThan(0.1);
    else expect(luminance).toBeGreaterThan(0.8);
    await keepScreenshot(page, `change_password_${colorScheme}`);
    await context.close();
  });

  it('dialogs and messages over the sign-in screen are light while the phone is in dark mode', async () => {
    const { context, page } = await freshPhone(browser(), { colorScheme: 'dark' });
    await reachLogin(page);

    await fillSignIn(page, 'warga@demo.lindaro.id', 'salah123');
    const snack = page.locator('.MuiSnackbarContent-root', { hasText: 'Email atau kata sandi salah.' });
    await snack.waitFor();
    // The light theme's messages are dark on the light page; the dark theme's would be light.
    expect(await backgroundLuminance(snack)).toBeLessThan(0.2);

    await page.getByLabel('Email').fill('dua@demo.lindaro.id');
    await page.getByLabel('Kata sandi', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('dialog', { name: 'Pilih komunitas' }).waitFor();
    expect(await backgroundLuminance(page.locator('.MuiDialog-paper'))).toBeGreaterThan(0.8);
    await context.close();
  });
});
