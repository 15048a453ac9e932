import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhone, goTo, openApp, seeText, sharedBrowser, signIn, waitForPath, waitForScreen } from './app';
import { goInApp } from './in_app';

const CHAIR = 'ketua@demo.lindaro.id';
const RESIDENT = 'warga@demo.lindaro.id';
const GUARD = 'satpam@demo.lindaro.id';
const UNKNOWN_OUTCOME =
  'Koneksi terputus sebelum ada jawaban, jadi hasilnya belum diketahui. Data terbaru sudah diperiksa; lihat dulu sebelum mengirim lagi.';

type Fault = { kind: 'lose' } | { kind: 'slow'; ms: number };

/**
 * The next request `method` to a path of the service matching `path` (a regular expression over the
 * path below "/api") meets `fault`: "lose" lets it reach the service and be done, then drops its
 * answer as a lost connection would; "slow" sends it only after `ms`. The demo service answers in
 * the page's service worker, out of the browser's request routing, so this works on the page's
 * requests themselves.
 */
async function nextAnswer(page: Page, method: string, path: string, fault: Fault): Promise<void> {
  await page.evaluate(
    ({ method, path, fault }) => {
      type Pending = { method: string; path: RegExp; fault: Fault };
      type Watched = XMLHttpRequest & { seen?: [string, string] };
      const w = window as unknown as { faults?: Pending[] };
      if (!w.faults) {
        const faults: Pending[] = [];
        w.faults = faults;
        const open = XMLHttpRequest.prototype.open;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.open = function (this: Watched, m: string, url: string | URL, ...rest: unknown[]) {
          this.seen = [m.toUpperCase(), new URL(url, location.href).pathname.replace(/^\/api/, '')];
          return (open as (...a: unknown[]) => void).call(this, m, url, ...rest);
        } as typeof XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.send = function (this: Watched, body?: XMLHttpRequestBodyInit | null) {
          const [m, p] = this.seen ?? ['', ''];
          const at = faults.findIndex((f) => f.method === m && f.path.test(p));
          if (at < 0) return send.call(this, body);
          const [{ fault: meet }] = faults.splice(at, 1);
          if (meet.kind === 'slow') {
            setTimeout(() => send.call(this, body), meet.ms);
            return;
          }
          const fail = this.onerror;
          this.onloadend = null;
          this.onreadystatechange = null;
          this.onerror = null;
          this.addEventListener('loadend', () => fail?.call(this, new ProgressEvent('error')));
          return send.call(this, body);
        };
      }
      w.faults.push({ method, path: new RegExp(`^${path}$`), fault });
    },
    { method, path, fault },
  );
}

/** The rows of a table of the demo data as this phone's demo service keeps them. */
async function rowsOf(page: Page, table: string): Promise<Record<string, unknown>[]> {
  const snapshot = await page.evaluate(() => localStorage.getItem('lindaro-demo-db'));
  const db = (JSON.parse(snapshot ?? '{}') as { db?: Record<string, Record<string, unknown>[]> }).db ?? {};
  return db[table] ?? [];
}

/** The asset detail of the tent, from the asset list, as the chair opens it. */
async function openTent(page: Page): Promise<string> {
  await goTo(page, '/assets', 'Aset & Inventaris');
  await page.getByRole('button').filter({ hasText: 'Tenda lipat 3x3 m' }).first().click();
  await waitForScreen(page, '/assets/detail', 'Detail Aset');
  const tent = (await rowsOf(page, 'assets')).find((a) => a.name === 'Tenda lipat 3x3 m');
  return String(tent?.id);
}

async function recordLoan(page: Page, borrower: string): Promise<void> {
  await page.getByRole('button', { name: 'Catat peminjaman' }).click();
  const sheet = page.getByRole('dialog', { name: 'Catat peminjaman' });
  await sheet.getByRole('textbox', { name: 'Nama peminjam' }).fill(borrower);
  await sheet.getByRole('button', { name: 'Simpan peminjaman' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The resident's new report, from the list of reports. */
async function openComplaintEditor(page: Page): Promise<void> {
  await signIn(page, RESIDENT);
  await goInApp(page, '/complaints');
  await waitForScreen(page, '/complaints', 'Lapor Pengurus');
  await page.getByRole('button', { name: 'Buat laporan' }).click();
  await waitForScreen(page, '/complaints/new', 'Buat Laporan');
}

const loansOf = async (page: Page, assetId: string, borrower: string) =>
  (await rowsOf(page, 'assetLoans')).filter((l) => l.assetId === assetId && l.borrowerName === borrower).length;

describe('writes that are safe to send again', () => {
  const browser = sharedBrowser();

  it('a loan whose answer was lost shows the booked loan, says the outcome is unknown, and sent again books one', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    const tent = await openTent(page);
    await nextAnswer(page, 'POST', '/assets/[^/]+/loans', { kind: 'lose' });
    await recordLoan(page, 'Pak Rahmat');
    await seeText(page, UNKNOWN_OUTCOME);
    // The screen was read again: the loan booked behind the lost answer is on it.
    await page.getByText('Pak Rahmat · 1').waitFor();
    expect(await loansOf(page, tent, 'Pak Rahmat')).toBe(1);

    await recordLoan(page, 'Pak Rahmat');
    await seeText(page, 'Tersimpan');
    expect(await page.getByText('Pak Rahmat · 1').count()).toBe(1);
    expect(await loansOf(page, tent, 'Pak Rahmat')).toBe(1);
    await context.close();
  });

  it('while a loan is slow to answer, its button works and takes no second loan', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    const tent = await openTent(page);
    await nextAnswer(page, 'POST', '/assets/[^/]+/loans', { kind: 'slow', ms: 10_000 });
    await recordLoan(page, 'Bu Sari');
    const busy = page.getByRole('progressbar', { name: 'Memproses' });
    await busy.waitFor();
    expect(await page.locator('button:has([role="progressbar"])').isDisabled()).toBe(true);
    // A second tap meets the busy button and starts nothing.
    await page.locator('button:has([role="progressbar"])').click({ force: true });
    expect(await page.getByRole('dialog', { name: 'Catat peminjaman' }).count()).toBe(0);
    await seeText(page, 'Tersimpan', 20_000);
    await page.getByText('Bu Sari · 1').waitFor();
    expect(await loansOf(page, tent, 'Bu Sari')).toBe(1);
    await context.close();
  });

  it('a report whose answer was lost keeps the form, and sent again is filed once', async () => {
    const title = `Pipa bocor ${Date.now() % 1000}`;
    const { context, page } = await freshPhone(browser());
    await openComplaintEditor(page);
    await page.getByLabel('Judul').fill(title);
    await page.getByLabel('Jelaskan masalahnya').fill('Air merembes di depan Blok B.');
    await nextAnswer(page, 'POST', '/complaints', { kind: 'lose' });
    await page.getByRole('button', { name: 'Buat laporan' }).click();
    await seeText(page, UNKNOWN_OUTCOME);
    expect(await page.getByLabel('Judul').inputValue()).toBe(title);
    expect((await rowsOf(page, 'complaints')).filter((c) => c.title === title)).toHaveLength(1);

    await page.getByRole('button', { name: 'Buat laporan' }).click();
    await waitForScreen(page, '/complaints', 'Lapor Pengurus');
    await seeText(page, 'Laporan terkirim.');
    expect(await page.getByRole('heading', { name: title }).count()).toBe(1);
    expect((await rowsOf(page, 'complaints')).filter((c) => c.title === title)).toHaveLength(1);
    await context.close();
  });

  it('back with the category list open closes the list and keeps what was typed', async () => {
    const { context, page } = await freshPhone(browser());
    await openComplaintEditor(page);
    await page.getByLabel('Judul').fill('Lampu taman mati');
    await page.getByRole('combobox', { name: 'Kategori' }).click();
    await page.getByRole('listbox').waitFor();
    await page.goBack();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await waitForScreen(page, '/complaints/new', 'Buat Laporan');
    expect(await page.getByLabel('Judul').inputValue()).toBe('Lampu taman mati');
    await context.close();
  });
});

describe('forms and reports behind their permission', () => {
  const browser = sharedBrowser();

  it.each([
    [RESIDENT, '/home', ['/news/edit', '/polls/new', '/documents/edit', '/reports/arrears', '/reports/insights']],
    [GUARD, '/satpam', ['/news/edit', '/reports/export', '/reports/insights', '/reports/residents']],
  ])('%s opening a form or a report it may not use lands home', async (email, home, paths) => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, email, home);
    for (const path of paths) {
      await openApp(page, path);
      await waitForPath(page, home);
    }
    await context.close();
  });
});
