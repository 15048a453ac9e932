import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInstalled, closeAll, freshPhone, seeText, sharedBrowser, signIn, waitForPath, waitForScreen } from './app';
import { appUrl, keepScreenshot } from './browser';
import { goInApp } from './in_app';

const CHAIR = 'ketua@demo.lindaro.id';

const nav = (page: Page) => page.getByRole('navigation');
/** The sheet on view (the topmost bottom sheet). */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

async function pick(page: Page, title: string, option: string | RegExp): Promise<void> {
  await sheet(page).getByText(title, { exact: true }).waitFor();
  await sheet(page).getByRole('button', { name: option }).first().click();
}

/** The residents directory from the export center, saved as a PDF: its text. */
async function exportDirectory(page: Page): Promise<string> {
  await goInApp(page, '/exports');
  await waitForScreen(page, '/exports', 'Pusat Ekspor');
  // Saving goes to the browser's download where the system offers no save dialog.
  await page.evaluate(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.getByRole('button', { name: /^Direktori Warga/ }).click();
  await pick(page, 'Bagikan & Simpan', /^Simpan/);
  const download: Promise<Download> = page.waitForEvent('download', { timeout: 30_000 });
  await pick(page, 'Pilih format ekspor', /PDF/);
  const file = await download;
  expect(file.suggestedFilename()).toBe('daftar-warga.pdf');
  await seeText(page, 'Berkas disimpan.');
  const bytes = readFileSync((await file.path())!);
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes, encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/** From the dashboard: the reports tab (its charts), the pockets' breakdown, the directory's PDF. */
async function openScreens(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
  await nav(page).getByRole('button', { name: 'Laporan' }).click();
  await page.getByRole('heading', { name: 'Laporan', level: 1 }).waitFor();
  await nav(page).getByRole('button', { name: 'Dashboard' }).click();
  await goInApp(page, '/reports/pockets');
  // Its chart of the pockets' shares is drawn too.
  await waitForScreen(page, '/reports/pockets', 'Saldo Kas');
  await page.getByText('Komposisi Kas').waitFor();
  expect(await exportDirectory(page)).toContain('Budi Santoso');
}

/** Every tab of the home shell in turn, each to its title, and back to the dashboard. */
async function homeTabs(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
  for (const [tab, title] of [
    ['Laporan', 'Laporan'],
    ['SOS', 'Darurat'],
    ['Marketplace', 'Marketplace'],
    ['Pengaturan', 'Pengaturan'],
    ['Dashboard', 'Beranda'],
  ] as const) {
    await nav(page).getByRole('button', { name: tab }).click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  }
}

/** The paths that the app's worker keeps from first use, as it holds them now. */
async function keptOnFirstUse(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('lindaro-first-use');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
}

describe('screens opened online, offline', () => {
  const browser = sharedBrowser();

  it('starts offline on the dashboard and opens the screens and the export used online', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    await appInstalled(page);
    await openScreens(page);
    // The documents worker, its PDF library and the PDF fonts were kept as they were first used.
    const kept = await keptOnFirstUse(page);
    for (const file of [/\/documents\.worker-[^/]+\.js$/, /\/pdfkit\.browser-[^/]+\.js$/, /\/Roboto-Regular\.ttf$/]) {
      expect(kept.some((path) => file.test(path))).toBe(true);
    }

    await context.setOffline(true);
    // The installed app starts again, at its start address.
    await page.goto(appUrl('/'));
    await waitForPath(page, '/home');
    // The documents worker, its libraries and the PDF fonts come from the kept copies.
    await openScreens(page);
    await keepScreenshot(page, 'offline-kept-export');
    await context.setOffline(false);
    await closeAll(context);
  });

  it('after an update, starts offline and draws the home tabs opened before from what it kept', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    await appInstalled(page);
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    await homeTabs(page);
    // A new version keeps, of the files kept at first use, those without a hash in their name (their
    // path stays) and the hashed ones it still has: here none, the most it can lose.
    await page.evaluate(async () => {
      const cache = await caches.open('lindaro-first-use');
      for (const request of await cache.keys()) {
        if (/^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(new URL(request.url).pathname)) await cache.delete(request);
      }
    });
    await context.setOffline(true);
    const failed = new Set<string>();
    page.on('requestfailed', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/')) failed.add(pathname);
    });
    await page.goto(appUrl('/'));
    await waitForPath(page, '/home');
    await homeTabs(page);
    await page.waitForTimeout(1000);
    // Of what failed, the files that the build has (a picture that the app names may be missing:
    // the server answers the app's page for it).
    await context.setOffline(false);
    const missing: string[] = [];
    for (const path of failed) {
      const answer = await page.request.get(appUrl(path));
      if (answer.ok() && !answer.headers()['content-type']?.startsWith('text/html')) missing.push(path);
    }
    expect(missing).toEqual([]);
    await closeAll(context);
  });

  it('shows the error view for a screen whose code was never fetched, and an export never run fails in words', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    await appInstalled(page);
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();

    // A guard's detail draws a map, whose library was never fetched: the screen says so.
    await goInApp(page, '/security');
    await waitForScreen(page, '/security', 'Satpam');
    await page.getByRole('button', { name: /Agus Prasetyo/ }).click();
    await seeText(page, 'Halaman tidak dapat dimuat.');
    await waitForPath(page, '/security/detail');
    expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
    await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
    await keepScreenshot(page, 'offline-never-opened');
    // Back to the list, which still works.
    await page.goBack();
    await waitForScreen(page, '/security', 'Satpam');

    // The documents worker was never fetched: the export fails with the app's own message.
    await goInApp(page, '/exports');
    await waitForScreen(page, '/exports', 'Pusat Ekspor');
    await page.getByRole('button', { name: /^Direktori Warga/ }).click();
    await pick(page, 'Bagikan & Simpan', /^Simpan/);
    await pick(page, 'Pilih format ekspor', /PDF/);
    await seeText(page, 'Gagal mengekspor: Tidak dapat terhubung ke server.', 30_000);
    await keepScreenshot(page, 'offline-export-never-run');
    await waitForScreen(page, '/exports', 'Pusat Ekspor');
    await context.setOffline(false);
    await closeAll(context);
  });
});
