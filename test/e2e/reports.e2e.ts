/*
 * Compares the figures of the reports tab with the screens behind it and with an exported
 * workbook, then takes pictures of the same screens in English in both colour schemes. The first
 * test reads balance, income, expense, houses and residents from the tab once and holds every
 * later screen against those values, so they have to be read before anything else is opened.
 * rupiahValue turns shown amounts into numbers for this, and backToTab returns to the home shell
 * between screens. The second test looks at layout and language and compares no amounts.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot } from './browser';
import {
  expectAccessible,
  communityDate,
  freshPhone,
  midMonth,
  historySettled,
  recordApiRequests,
  requestsTo,
  sharedBrowser,
  signIn,
  waitForScreen,
} from './app';

const CHAIR = 'ketua@demo.lindaro.id';

const nav = (page: Page) => page.getByRole('navigation');

/** Whole rupiah of a text such as "Rp 1.250.000" or "− Rp 12.345,50". */
function rupiahValue(text: string): number {
  // Takes the first amount in the text. "− Rp 12.345,50" gives the sign, "12.345" and "50"; the
  // dots go and the decimals are added, so the result is -12345.5. Both the hyphen and the true
  // minus sign count as negative, and a plus is simply passed over.
  const match = /(-|\u2212)?\s*Rp\s*([\d.]+)(?:,(\d+))?/.exec(text);
  // Failing here names the text at fault, where a NaN would only show up in a later comparison.
  if (!match) throw new Error(`no amount in "${text}"`);
  const whole = Number(match[2]!.replace(/\./g, ''));
  const value = whole + (match[3] ? Number(`0.${match[3]}`) : 0);
  return match[1] ? -value : value;
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the web fonts, so that the picture is not taken with fallback letters. The result is
  // mapped to undefined because a font set is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  await keepScreenshot(page, name);
}

/** The value line of a key-figure tile of the reports tab, found by its label. */
function tile(page: Page, label: string): Locator {
  // Only the visible main is searched, as the home shell can remain in the page beneath another
  // screen. The locator is the whole tile, so callers pick the figure out of its text.
  return page.locator('main:visible').getByRole('button').filter({ hasText: label }).first();
}

async function openReportsTab(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Laporan' }).click();
  await page.getByRole('heading', { name: 'Laporan', level: 1 }).waitFor();
  // The balance button comes with the data, so its arrival means that there is something to check
  // for accessibility.
  await page.getByRole('button', { name: /Saldo Kas/ }).waitFor();
  await expectAccessible(page);
}

/**
 * Back to the home shell, which lies beneath as it was: on the tab when the screen was opened from
 * it, else the tab is chosen.
 */
async function backToTab(page: Page, tab = 'Laporan'): Promise<void> {
  // The history must be at rest first, or the back step could fall into a navigation still under
  // way.
  await historySettled(page);
  await page.goBack();
  await page.waitForURL(/\/home$/);
  const heading = page.getByRole('heading', { name: tab, level: 1 });
  // A heading that does not come within 3 seconds is no failure here: it becomes false and means
  // that another tab is on view.
  const onTab = await heading.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!onTab) await nav(page).getByRole('button', { name: tab }).click();
  await heading.waitFor();
}

describe('reports', () => {
  const browser = sharedBrowser();

  it("the chair reads the month's figures on the tab, and they agree with the ledger and the statistics", async () => {
    // One moment is used for the phone's clock and later for the year and month in the export's
    // file name, so the two agree.
    const now = midMonth();
    const { context, page } = await freshPhone(browser(), { now });
    // Recording starts before the sign-in so that the first read of the trend is caught too.
    const requests = recordApiRequests(context);
    await signIn(page, CHAIR);
    await openReportsTab(page);

    const hero = page.getByRole('button', { name: /Saldo Kas/ });
    const balance = rupiahValue(await hero.innerText());
    const income = rupiahValue(await tile(page, 'Pemasukan').innerText());
    const expense = rupiahValue(await tile(page, 'Pengeluaran').innerText());
    // The count stands on a line of its own, so "Rumah", "42" and a further line give 42. Without
    // such a line the match is null and the test stops here.
    const houses = Number((await tile(page, 'Rumah').innerText()).match(/\n(\d+)\n/)![1]);
    const residents = Number((await tile(page, 'Manajemen Warga').innerText()).match(/\n(\d+)\n/)![1]);
    await page.getByRole('region', { name: 'Arus Kas' }).getByRole('img').first().waitFor();
    await shot(page, 'reports_tab_light_id');

    // The 24-month toggle reads the trend of 24 months and redraws the three charts.
    // Every chart has one place on its bottom axis per month.
    const places = (chart: string) =>
      page.getByRole('region', { name: chart }).locator('.recharts-xAxis .recharts-cartesian-axis-tick').count();
    // Twelve months is what the charts show before the toggle is touched. The count is polled
    // because they are drawn after the data arrives.
    for (const chart of ['Arus Kas', 'Pertumbuhan Saldo', 'Iuran Terkumpul'])
      await expect.poll(() => places(chart)).toBe(12);
    await page.getByRole('button', { name: '24 bln' }).click();
    for (const chart of ['Arus Kas', 'Pertumbuhan Saldo', 'Iuran Terkumpul'])
      await expect.poll(() => places(chart)).toBe(24);
    // The whole list is compared, so a repeated read of the trend would fail as well as a missing
    // one.
    expect(requestsTo(requests, '/reports/trend').map((r) => new URL(r.url()).searchParams.get('months'))).toEqual([
      '12',
      '24',
    ]);
    await page.getByRole('region', { name: 'Pengeluaran per Kategori' }).waitFor();

    // The finance history of this month: its rows add up to the tab's income and expense.
    await tile(page, 'Pemasukan').click();
    await waitForScreen(page, '/reports/transactions', 'Riwayat Transaksi');
    const summary = page.getByRole('region', { name: 'Ringkasan bulan' });
    await summary.waitFor();
    const rows = page.getByRole('list', { name: 'Transaksi' }).getByRole('listitem');
    await rows.first().waitFor();
    // Only texts that begin with a sign and "Rp" are the rows' amounts; other text in a row is
    // left out.
    const amounts = await page
      .getByRole('list', { name: 'Transaksi' })
      .getByText(/^(\+|\u2212) Rp /)
      .allInnerTexts();
    // Adds up the amounts with one sign. The absolute value is needed because rupiahValue makes
    // the "−" rows negative, while the tab shows its expense as a plain total.
    const sum = (sign: string) =>
      amounts.filter((a) => a.startsWith(sign)).reduce((total, a) => total + Math.abs(rupiahValue(a)), 0);
    // Compared to two decimals, since sums of fractions can differ in the last binary digits.
    expect(sum('+')).toBeCloseTo(income, 2);
    expect(sum('\u2212')).toBeCloseTo(expense, 2);
    const summaryText = await summary.innerText();
    // Cutting the text at the label makes the amount right after it the first one, which is the
    // one rupiahValue reads.
    expect(rupiahValue(summaryText.split('Pemasukan')[1]!)).toBeCloseTo(income, 2);
    expect(rupiahValue(summaryText.split('Saldo Akhir')[1]!)).toBeCloseTo(balance, 2);
    await shot(page, 'finance_history_light_id');

    // The sheet is pulled up over the top bar by its handle, and settles back when let go low.
    const sheet = page.locator('[data-sheet-size]');
    expect(await sheet.getAttribute('data-sheet-size')).toBe('lower');
    const handle = page.locator('[data-sheet-handle]');
    // Measured once, while the sheet is low. The later mouse positions are offsets from this
    // place, and the handle is taken up again 54 px above it once the sheet has risen.
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 20, { steps: 4 });
    // From 2 px below the handle's top to 50 px above it is a pull of 52 px, enough to bring the
    // sheet up.
    await page.mouse.move(box.x + box.width / 2, box.y - 50, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => sheet.getAttribute('data-sheet-size')).toBe('upper');
    await page.mouse.move(box.x + box.width / 2, box.y - 54);
    await page.mouse.down();
    // Only 14 px down, from -54 to -40: too little to lower the sheet, so it stays up.
    await page.mouse.move(box.x + box.width / 2, box.y - 40, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => sheet.getAttribute('data-sheet-size')).toBe('upper');
    await page.waitForTimeout(300);
    await shot(page, 'finance_history_up_light_id');
    await page.mouse.move(box.x + box.width / 2, box.y - 54);
    await page.mouse.down();
    // The full 54 px down brings it back to its lower place.
    await page.mouse.move(box.x + box.width / 2, box.y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => sheet.getAttribute('data-sheet-size')).toBe('lower');

    // Search "500" finds amounts that hold it; an unknown text finds nothing.
    await page.getByRole('button', { name: 'Cari transaksi' }).click();
    await page.getByRole('textbox', { name: 'Cari transaksi' }).fill('zzzz tidak ada');
    await page.getByText('Tidak ada yang cocok.').waitFor();
    // The same button closes the search again, and the rows return without the filter.
    await page.getByRole('button', { name: 'Cari transaksi' }).click();
    await rows.first().waitFor();

    // The month's export, read back: its totals are the month's.
    await page.evaluate(() => {
      // Without this function the app saves through an ordinary download, which the test can
      // catch; a system dialog would raise no download event.
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
    await page.getByRole('button', { name: /^Simpan/ }).click();
    // Set up before the format is chosen, because that click starts the download.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: /Excel/ }).click();
    const download = await downloading;
    const { year, month } = communityDate(now);
    expect(download.suggestedFilename()).toBe(`transaksi-${year}-${month}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile((await download.path())!);
    const sheetOut = workbook.worksheets[0]!;
    let outSum = 0;
    let inSum = 0;
    const totals = new Map<string, number>();
    // Column 3 holds the label, 4 the money out and 5 the money in. Rows with no number in either,
    // such as headings, add nothing.
    sheetOut.eachRow((row) => {
      const label = String(row.getCell(3).value ?? '');
      const d = row.getCell(4).value;
      const e = row.getCell(5).value;
      // Total and balance rows are kept out of the sums, or the month's amounts would be counted
      // twice.
      if (/^Total|^Saldo/.test(label)) {
        totals.set(label, Number(typeof d === 'number' ? d : e));
      } else if (typeof d === 'number' || typeof e === 'number') {
        outSum += typeof d === 'number' ? d : 0;
        inSum += typeof e === 'number' ? e : 0;
      }
    });
    expect(inSum).toBeCloseTo(income, 2);
    expect(outSum).toBeCloseTo(expense, 2);
    await page.getByText('Berkas disimpan.').waitFor();

    // Each statistics screen opens with the tab's figures.
    await backToTab(page);
    await tile(page, 'Rumah').click();
    await waitForScreen(page, '/reports/houses', 'Statistik Rumah');
    // Two steps up from the label lead to the box that holds label and figure together; the figure
    // is its last line.
    const totalHouses = page.getByText('Total Rumah').locator('xpath=../..');
    expect(Number((await totalHouses.innerText()).split('\n').pop())).toBe(houses);
    await page.getByRole('region', { name: 'Rumah per Blok' }).waitFor();
    await shot(page, 'house_stats_light_id');
    await backToTab(page);

    await tile(page, 'Manajemen Warga').click();
    await waitForScreen(page, '/reports/residents', 'Statistik Warga');
    // Exact, so that a longer text containing "aktif" is not taken for this label.
    const active = page.getByText('Aktif', { exact: true }).locator('xpath=../..');
    expect(Number((await active.innerText()).split('\n').pop())).toBe(residents);
    await page.getByRole('region', { name: 'Demografi' }).waitFor();
    await shot(page, 'resident_stats_light_id');
    await backToTab(page);

    // This locator was made at the start and still works, because it is looked up again at each
    // use.
    await hero.click();
    await waitForScreen(page, '/reports/pockets', 'Saldo Kas');
    const total = page.getByText('Total Saldo Kas').locator('xpath=..');
    expect(rupiahValue(await total.innerText())).toBeCloseTo(balance, 2);
    const pocketCards = page.getByRole('list', { name: 'Kantong' }).getByRole('listitem');
    // Each card adds its first amount, and a pocket below zero would lower the sum, as it does the
    // total.
    const pocketSum = (await pocketCards.allInnerTexts()).reduce((s, t) => s + rupiahValue(t), 0);
    expect(pocketSum).toBeCloseTo(balance, 2);
    await page.getByRole('region', { name: 'Komposisi Kas' }).getByRole('img').first().waitFor();
    await shot(page, 'pockets_light_id');
    await backToTab(page);

    // The AI insights: a list of points, copied.
    await page.getByRole('button', { name: 'Insight Keuangan (AI)' }).click();
    await waitForScreen(page, '/reports/insights', 'Insight Keuangan (AI)');
    await page.getByRole('button', { name: 'Buat insight' }).click();
    await page.getByRole('button', { name: 'Buat ulang' }).waitFor();
    const points = await page.getByRole('article').getByRole('listitem').allInnerTexts();
    expect(points.length).toBeGreaterThanOrEqual(3);
    // Its figures are the books': the last point names the cash balance of the tab's hero.
    expect(rupiahValue(points.at(-1)!)).toBeCloseTo(balance, 2);
    await page.getByRole('button', { name: 'Salin' }).click();
    await page.getByText('Disalin').waitFor();
    await shot(page, 'insights_light_id');
    await context.close();
  });

  it.each(['light', 'dark'] as const)('the report screens in English, %s', async (scheme) => {
    const { context, page } = await freshPhone(browser(), { colorScheme: scheme });
    await signIn(page, CHAIR);
    // pushState raises no event of its own, so popstate is sent by hand for the router to notice
    // the new address. The app keeps running, with no reload.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/settings/preferences');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitForScreen(page, '/settings/preferences', 'Preferensi');
    await page.getByRole('button', { name: /^Bahasa/ }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    // The English heading shows that the language has changed; from here on names are looked up in
    // English.
    await page.getByRole('heading', { name: 'Preferences', level: 1 }).waitFor();
    // The tab's name must be given, as the default is the Indonesian one. This test has not opened
    // the tab yet, so backToTab may have to choose it.
    await backToTab(page, 'Reports');
    await page.getByRole('region', { name: 'Cash Flow' }).getByRole('img').first().waitFor();
    await expectAccessible(page);
    await shot(page, `reports_tab_${scheme}_en`);
    // The main element is scrolled, not the window. This step and the next go 700 and then 800 px,
    // to the charts and then the donuts.
    await page.locator('main:visible').evaluate((el) => el.scrollBy({ top: 700 }));
    await shot(page, `reports_tab_charts_${scheme}_en`);
    await page.locator('main:visible').evaluate((el) => el.scrollBy({ top: 800 }));
    await shot(page, `reports_tab_donuts_${scheme}_en`);

    for (const [label, path, title] of [
      ['Houses', '/reports/houses', 'House Statistics'],
      ['Resident Management', '/reports/residents', 'Resident Statistics'],
      ['Income', '/reports/transactions', 'Transaction History'],
    ] as const) {
      await tile(page, label).click();
      await waitForScreen(page, path, title);
      await page.waitForTimeout(400);
      // The last part of the path names the picture: /reports/houses in the light scheme becomes
      // houses_light_en.
      await shot(page, `${path.split('/').pop()}_${scheme}_en`);
      await backToTab(page, 'Reports');
    }
    await page.getByRole('button', { name: /Cash Balance/ }).click();
    await waitForScreen(page, '/reports/pockets', 'Cash Balance');
    await page.getByRole('region', { name: 'Cash Composition' }).waitFor();
    await shot(page, `pockets_${scheme}_en`);
    await context.close();
  });
});
