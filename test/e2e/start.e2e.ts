/*
 * Drives the app's start on fresh phones: the first-run path through splash, intro and sign-in,
 * the restart with a stored session, and the maintenance screen in its read-only and blocking
 * forms. The tests share one browser, but each takes its own context, so no session or stored flag
 * passes between them. Within a test the order matters: a wait for a path or a text comes before
 * the checks that read the page at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser } from './browser';
import {
  appInstalled,
  fillSignIn,
  freshPhone,
  pathOf,
  reachLogin,
  seeText,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';
import { goInApp } from './in_app';

describe('start of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a fresh install goes splash (at least 2.5 s) → intro → sign-in', async () => {
    const { context, page } = await freshPhone(browser);
    // Taken before the navigation, so the measured time covers the whole splash. The second
    // reading comes after the intro path is reached, and slow loading can only lengthen the span.
    const started = Date.now();
    await page.goto(appUrl());
    // The page paints the splash itself, before the app's code, and the app's splash takes over; its
    // 2.5 s count from the start of the page. The app starts once its worker is installed.
    await expect.poll(() => page.getByText('LINDARO').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Transparansi kas komunitas').isVisible()).toBe(true);
    await appInstalled(page);
    await waitForPath(page, '/intro');
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    // Next twice, then "Mulai" finishes the intro.
    await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
    await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
    await page.getByRole('button', { name: 'Mulai' }).click();
    await waitForPath(page, '/login');
    await expect.poll(() => page.getByText('Selamat datang kembali di komunitas Anda.').isVisible()).toBe(true);
    await context.close();
  });

  it('a stored session goes splash → home without passing the sign-in screen', async () => {
    const { context, page } = await freshPhone(browser);
    await signIn(page, 'ketua@demo.lindaro.id');
    const seen: string[] = [];
    // Attached after the sign-in, so its own visit to the login path is not recorded. The event
    // also fires for history changes within the document, which lets the list catch a brief
    // redirect.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) seen.push(new URL(f.url()).pathname);
    });
    await page.reload();
    // The splash shows while the session is read again (as the splash page, or over the page's own
    // code while it loads), and the sign-in screen never does.
    await page.getByText('LINDARO').waitFor();
    await waitForScreen(page, '/home', 'Beranda');
    // A late redirect to the sign-in screen would come after home is shown; this pause gives it
    // time to be recorded.
    await page.waitForTimeout(300);
    expect(seen).not.toContain('/login');
    await context.close();
  });

  it('holds a member on the maintenance screen: read-only may continue, blocking may not', async () => {
    const { context, page } = await freshPhone(browser);
    await signIn(page, 'pemeliharaan@demo.lindaro.id', '/maintenance');
    await page.getByText('Sedang dalam pemeliharaan').waitFor();
    await page.getByRole('button', { name: 'Lanjutkan (hanya lihat)' }).click();
    await waitForPath(page, '/home');

    // A second phone keeps the blocked account apart from the session that has just continued to
    // home.
    const blocked = await freshPhone(browser);
    await reachLogin(blocked.page);
    await fillSignIn(blocked.page, 'tutup@demo.lindaro.id');
    await waitForPath(blocked.page, '/maintenance');
    await blocked.page
      .getByText('Aplikasi bisa digunakan kembali setelah pemeliharaan selesai.', { exact: false })
      .waitFor();
    // count() does not wait, so the text awaited above must be on view first; otherwise zero could
    // just mean that the screen was not drawn yet.
    expect(await blocked.page.getByRole('button', { name: 'Lanjutkan (hanya lihat)' }).count()).toBe(0);
    // Only the path is swapped, and goto loads the page anew, so the block must also hold on a
    // restart with the stored session.
    await blocked.page.goto(blocked.page.url().replace('/maintenance', '/home'));
    await waitForPath(blocked.page, '/maintenance');
    expect(pathOf(blocked.page)).toBe('/maintenance');
    await Promise.all([context.close(), blocked.context.close()]);
  });

  it('in a read-only window a new complaint is not saved, and the app says so', async () => {
    const { context, page } = await freshPhone(browser);
    await signIn(page, 'pemeliharaan@demo.lindaro.id', '/maintenance');
    await page.getByRole('button', { name: 'Lanjutkan (hanya lihat)' }).click();
    await waitForPath(page, '/home');
    await goInApp(page, '/complaints/new');
    await waitForScreen(page, '/complaints/new', 'Buat Laporan');
    await page.getByLabel('Judul').fill('Lampu taman mati');
    await page.getByLabel('Jelaskan masalahnya').fill('Sejak kemarin malam lampu taman tidak menyala.');
    await page.getByRole('button', { name: 'Buat laporan' }).click();
    await seeText(page, 'Sedang pemeliharaan — perubahan tidak bisa disimpan.');
    // Staying on the form's path shows that the refused save did not navigate away. Both checks
    // read the page once, after the refusal text has appeared.
    expect(pathOf(page)).toBe('/complaints/new');
    expect(await page.getByText('Laporan terkirim.').count()).toBe(0);
    await context.close();
  });
});
