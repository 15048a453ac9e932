/*
 * Drives the installed app with the network switched off, to show which addresses still open from
 * files kept on the device. Each test takes a fresh phone, reaches a screen online, waits on
 * appInstalled, and only then goes offline, so that order is what gives the offline steps
 * something to load. The network is put back before closeAll in each test, and the tests share
 * nothing but the browser.
 */
import { describe, expect, it } from 'vitest';
import { appUrl } from './browser';
import {
  appInstalled,
  closeAll,
  freshPhone,
  reachLogin,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';
import { goInApp } from './in_app';

describe('the installed app without a network', () => {
  const browser = sharedBrowser();

  it('reloads offline and still shows the app to a signed-in member', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await appInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/home');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    // A page opened by its address comes from the kept files too.
    await page.goto(appUrl('/settings'));
    await waitForPath(page, '/settings');
    await context.setOffline(false);
    await closeAll(context);
  });

  it('opens offline on a fresh start too, at the sign-in screen', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await appInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, '/login', 'Masuk');
    await context.setOffline(false);
    await closeAll(context);
  });

  it('opens a document and the checkout page in tabs of their own, not as a page of the app', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await appInstalled(page);
    await goInApp(page, '/documents');
    await waitForScreen(page, '/documents', 'Repositori Dokumen');
    // The wait for the new tab is set up before the click, since waitForEvent sees only pages that
    // open after it is called.
    const opening = context.waitForEvent('page');
    await page.getByRole('button', { name: /AD\/ART Paguyuban 2024/ }).click();
    const document = await opening;
    await document.waitForLoadState();
    expect(new URL(document.url()).pathname).toBe('/assets/demo/documents/adart_2024.pdf');
    // The path alone would also match if an HTML page were served at that address, so the type is
    // read inside the tab.
    expect(await document.evaluate(() => window.document.contentType)).toBe('application/pdf');
    await document.close();

    // The demo's checkout page carries the payment in its query; it is one of the kept files.
    const checkout = await context.newPage();
    const answer = await checkout.goto(appUrl('/assets/demo/checkout.html?payment=pay-1'));
    expect(answer?.headers()['content-type']).toMatch(/^text\/html/);
    await checkout.getByRole('heading', { name: 'Pembayaran demo', level: 1 }).waitFor();
    await context.setOffline(true);
    // The query differs from the one opened online (pay-1, now pay-2), so a copy found only under
    // the full first address would not do.
    await checkout.goto(appUrl('/assets/demo/checkout.html?payment=pay-2'));
    await checkout.getByRole('heading', { name: 'Pembayaran demo', level: 1 }).waitFor();
    // A document that no cache holds is not there offline, and the app does not stand in for it.
    await checkout.goto(appUrl('/assets/demo/documents/denah_perumahan.pdf')).catch(() => null);
    // The goto above may reject offline and its catch lets the test reach this check; count reads
    // the page as it stands, without waiting.
    expect(await checkout.getByText('Halaman tidak ditemukan').count()).toBe(0);
    await context.setOffline(false);
    await closeAll(context);
  });
});
