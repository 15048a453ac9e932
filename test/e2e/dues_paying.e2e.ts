/*
 * Follows dues from both sides: the treasurer records payments and looks through them, and the
 * resident sees her bills, saves a receipt and pays online. Each test starts with a phone from
 * `freshPhone`, signs in and jumps to its screen through `pushPath`, so the tests do not build on
 * one another's payments. Only the first changes member halfway, and it keeps the same browser
 * context so that the resident reads what the treasurer has just recorded.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillSignIn, freshPhone, openApp, seeText, sharedBrowser, signIn, waitForPath, waitForScreen } from './app';

const RESIDENT = 'warga@demo.lindaro.id';
const TREASURER = 'ketua@demo.lindaro.id';

/** Moves to `path` inside the app, with `extra` as the navigation's extra, as a tap would. */
async function pushPath(page: Page, path: string, extra?: unknown): Promise<void> {
  // The callback runs in the page and sees nothing of this scope, so path and extra are handed
  // over as an argument; a missing extra becomes null.
  await page.evaluate(
    ([p, state]) => {
      // The new entry's position is one above the current one: idx 3 gives 4, and a state without
      // idx gives 1.
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: state ?? null, key: Math.random().toString(36).slice(2, 10), idx }, '', p);
      // `pushState` changes the address without firing `popstate`, so the event is sent by hand;
      // without it, code listening for navigation would not notice the move.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [path, extra ?? null] as const,
  );
}

/** Signs the phone's member out by forgetting the stored session, and signs `email` in. */
async function switchMember(page: Page, email: string): Promise<void> {
  // This only asks for the deletion and does not wait for it; an IndexedDB deletion is held up
  // while a connection to that database is open. No other database is named, so the payments
  // recorded on this phone are not removed here.
  await page.evaluate(() => void indexedDB.deleteDatabase('lindaro-secure'));
  await openApp(page);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 15_000 });
  await fillSignIn(page, email);
  await waitForPath(page, '/home');
}

/**
 * Picks `option` in the combobox labelled `field`. The option's name is matched exactly, because a
 * loose match for "No. 3" would also take "No. 30".
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Also waits for the running bills' label, so that callers do not look for bills or tabs on a
 * screen that is still loading.
 */
async function openMyDues(page: Page): Promise<void> {
  await pushPath(page, '/my-dues');
  await waitForScreen(page, '/my-dues', 'Iuran Saya');
  await seeText(page, 'Tagihan berjalan');
}

describe('paying dues', () => {
  const browser = sharedBrowser();

  it('the treasurer records a cash payment of the two open bills, and the resident sees both paid', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, TREASURER);
    await pushPath(page, '/dues/record');
    await waitForScreen(page, '/dues/record', 'Catat Bayar');
    // The form chooses the due by itself. Waiting until it reads "Kas Warga" makes sure that the
    // house and the count below apply to that due.
    await expect.poll(() => page.getByRole('combobox', { name: 'Iuran' }).textContent()).toBe('Kas Warga');
    await choose(page, 'Blok', 'Blok B');
    await choose(page, 'Nomor rumah', 'No. 3');
    await page.getByLabel('Jumlah tagihan dibayar').fill('2');
    await page.getByTestId('total-row').getByText('Rp 100.000').waitFor();
    // Some text must follow "Kas Warga: ", which shows that the form has worked out what the
    // payment settles before it is sent.
    await expect.poll(() => page.getByTestId('settle-rows').textContent()).toMatch(/Kas Warga: \S/);
    await page.getByRole('button', { name: 'Catat Pembayaran' }).click();
    await seeText(page, 'Pembayaran dicatat (2 tagihan lunas).');
    await waitForPath(page, '/home');

    await switchMember(page, RESIDENT);
    await openMyDues(page);
    const running = page.locator('main li');
    // The list is compared as a whole, so exactly one running bill may be left: a "Kas Warga" bill
    // that still stood open would make it two and fail.
    await expect
      .poll(() => running.allTextContents())
      .toEqual([expect.stringMatching(/Iuran Tahunan Pemeliharaan Jalan.*Belum bayar$/)]);
    await page.getByRole('tab', { name: 'Arsip Pembayaran' }).click();
    // Only the two topmost entries are compared, as the archive may hold other paid bills below
    // them.
    await expect
      .poll(async () => (await page.locator('main li').allTextContents()).slice(0, 2))
      .toEqual([expect.stringMatching(/Kas Warga.*Lunas$/), expect.stringMatching(/Kas Warga.*Lunas$/)]);
    await context.close();
  });

  it('the resident opens a paid bill and saves its receipt as a PNG named after the bill', async () => {
    const { context, page } = await freshPhone(browser());
    // Without the save dialog the browser downloads the file, which the test can read.
    await context.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await signIn(page, RESIDENT);
    await openMyDues(page);
    await page.getByRole('tab', { name: 'Arsip Pembayaran' }).click();
    await page.locator('main li').first().getByRole('button').click();
    await waitForScreen(page, '/my-dues/detail', 'Detail Tagihan');
    await seeText(page, 'LUNAS');
    // The bill's number is read from the screen instead of being fixed here, and the file name is
    // built from it: "INV-12-34" must give "tagihan-INV-12-34.png".
    const number = (await page.getByText(/^INV-/).first().textContent()) ?? '';
    expect(number).toMatch(/^INV-\d+-\d+$/);
    await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /Simpan Gambar/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`tagihan-${number}.png`);
    const bytes = await readFile((await file.path())!);
    // The first eight bytes are the PNG signature, so the file must hold PNG data and not merely
    // carry the extension.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await seeText(page, 'Struk disimpan ke galeri.');
    await context.close();
  });

  it('the resident pays a bill online in the checkout tab and sees it paid', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, RESIDENT);
    await openMyDues(page);
    // Needs an open "Kas Warga" bill, although the first test pays two of them; this works only as
    // long as a fresh phone does not carry those payments over.
    await page.locator('main li').filter({ hasText: 'Kas Warga' }).first().getByRole('button').click();
    await waitForScreen(page, '/my-dues/detail', 'Detail Tagihan');
    await seeText(page, 'BELUM BAYAR');
    await page.getByRole('button', { name: 'Bayar Tagihan' }).click();
    await page
      .getByRole('button', { name: /^Bayar sekarang/ })
      .first()
      .click();
    // The checkout opens in a tab of its own, so the wait for a new page has to stand before the
    // click that confirms in the dialog.
    const checkout = context.waitForEvent('page');
    await page.getByRole('dialog').getByRole('button', { name: 'Bayar sekarang', exact: true }).click();
    const tab = await checkout;
    await expect.poll(() => tab.url()).toMatch(/\/assets\/demo\/checkout\.html\?payment=/);
    await seeText(page, 'Menunggu pembayaran');
    // Nothing is clicked in the checkout tab: the app's own page has to move from waiting to
    // received by itself, and gets 30 seconds for it.
    await seeText(page, 'Pembayaran diterima', 30_000);
    await page.getByRole('button', { name: 'Selesai' }).click();
    await seeText(page, 'LUNAS');
    await tab.close();
    await context.close();
  });

  it("the committee reads a due's payment history, opens a payment's bill, and a house's credit", async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, TREASURER);
    await pushPath(page, '/dues/payments', '1');
    await waitForScreen(page, '/dues/payments', 'Riwayat Pembayaran');
    // A pressed month button shows that the history has settled on a month; the payment opened
    // next comes from that month's list.
    await page.getByRole('group', { name: 'Bulan' }).getByRole('button', { pressed: true }).waitFor();
    await page
      .getByRole('main')
      .getByRole('button', { name: /No\. \d+/ })
      .first()
      .click();
    await waitForScreen(page, '/dues/occurrence', 'Detail Tagihan');
    await seeText(page, 'LUNAS');
    await page.getByRole('button', { name: 'Batalkan pembayaran' }).waitFor();

    // The house travels in the navigation's extra and not in the path, and its label has to come
    // back in the screen's title.
    await pushPath(page, '/saldo-rumah', { houseId: '142', label: 'Blok C No. 2' });
    await waitForScreen(page, '/saldo-rumah', 'Saldo Rumah • Blok C No. 2');
    await seeText(page, 'Saldo tersedia');
    await seeText(page, 'Riwayat mutasi');
    await context.close();
  });
});
