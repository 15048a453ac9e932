import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot } from './browser';
import { freshPhone, seeText, sharedBrowser, signIn, waitForScreen } from './app';
import { goInApp } from './in_app';

const CHAIR = 'ketua@demo.lindaro.id';
const GUARD = 'satpam@demo.lindaro.id';

/** A phone set to Los Angeles time in a community of Asia/Jakarta (15 hours ahead of it). */
const DEVICE_ZONE = 'America/Los_Angeles';

/**
 * 07:30 on 1 December 2026 in the community, 16:30 on 30 November on the phone. The clock of the
 * page, the app's and the demo service's alike, starts there and runs on.
 */
const NOW = new Date('2026-12-01T00:30:00Z');

/** A fresh phone in `DEVICE_ZONE` whose clock starts at `NOW`. */
async function travellingPhone(browser: Parameters<typeof freshPhone>[0]) {
  return freshPhone(browser, { timezoneId: DEVICE_ZONE, now: NOW });
}

async function open(page: Page, path: string, title: string): Promise<void> {
  await goInApp(page, path);
  await waitForScreen(page, path, title);
}

describe('a phone in another time zone than its community', () => {
  const browser = sharedBrowser();

  it("the chair schedules news by the community's today and books an expense at the community's date and time", async () => {
    const { context, page } = await travellingPhone(browser());
    await signIn(page, CHAIR);
    const phone = await page.evaluate(() => [Intl.DateTimeFormat().resolvedOptions().timeZone, new Date().getDate()]);
    expect(phone).toEqual([DEVICE_ZONE, 30]);

    await open(page, '/news', 'Berita');
    await page.getByRole('button', { name: 'Tulis Berita' }).click();
    await waitForScreen(page, '/news/edit', 'Tulis Berita');
    await page.getByLabel('Judul').fill('Kerja bakti pagi ini');
    await page.getByLabel('Isi berita').fill('Kumpul di pos ronda.');
    await page.getByText('Jadwalkan terbit').click();
    const picker = page.getByRole('dialog');
    // The first day offered is the community's 1 December, not the phone's 30 November.
    await expect
      .poll(() => picker.getByRole('gridcell', { name: '1', exact: true }).getAttribute('aria-selected'))
      .toBe('true');
    await picker.getByRole('button', { name: 'Pilih' }).click();
    await page.getByText('2026-12-01').waitFor();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await seeText(page, 'Berita dipublikasikan.');
    await waitForScreen(page, '/news', 'Berita');
    await page.getByRole('heading', { name: 'Kerja bakti pagi ini' }).waitFor();

    await open(page, '/finance', 'Laporan Transaksi');
    await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
    await waitForScreen(page, '/finance/edit', 'Tambah Pengeluaran');
    const when = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
    await expect.poll(() => when('Tanggal').innerText()).toContain('01/12/2026');
    expect(await when('Jam').innerText()).toMatch(/07:3\d/);
    await keepScreenshot(page, 'time-zones-expense-editor');
    await page.getByRole('textbox', { name: 'Jumlah' }).fill('12345');
    await page.getByRole('textbox', { name: 'Keterangan' }).fill('Lampu pos ronda');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await waitForScreen(page, '/finance', 'Laporan Transaksi');
    // In the ledger it is the community's today, at the time that its editor showed.
    const row = page.getByRole('button').filter({ hasText: 'Lampu pos ronda' }).first();
    await expect.poll(() => row.innerText()).toMatch(/07:3\d/);
    const ledger = await page.getByRole('main').innerText();
    expect(ledger.indexOf('Hari ini')).toBeGreaterThan(-1);
    expect(ledger.indexOf('Hari ini')).toBeLessThan(ledger.indexOf('Lampu pos ronda'));
    await keepScreenshot(page, 'time-zones-ledger');
    await context.close();
  });

  it("the guard's attendance month is the community's, with each session on the community's day", async () => {
    const { context, page } = await travellingPhone(browser());
    await signIn(page, GUARD, '/satpam');
    // The demo's guard went on duty at about 06:55 on 1 December in the community.
    await page.getByText('Sedang jaga').first().waitFor();
    await page.getByRole('button', { name: 'Absensi' }).click();
    await waitForScreen(page, '/satpam/attendance', 'Absensi');
    await page.getByRole('heading', { name: '12/2026', level: 2 }).waitFor();
    const marked = page.getByRole('button', { name: /^Tanggal \d+, ada absensi$/ });
    await expect.poll(() => marked.allInnerTexts()).toEqual(['1']);
    await marked.first().click();
    await seeText(page, 'Absensi tanggal 1');
    const row = page.getByRole('listitem').filter({ hasText: 'Sedang jaga' });
    await expect.poll(() => row.innerText()).toMatch(/^01\/12\/2026\s+login\s+06:\d\d/);
    await keepScreenshot(page, 'time-zones-attendance');
    await context.close();
  });
});
