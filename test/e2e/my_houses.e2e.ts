/*
 * Follows members through the houses they belong to, from the list to a house's detail and on to a
 * new occupant who gets a login. Pages are reached by pushing a history entry inside the running
 * app, since loading an address would end at home. The first test also steers the demo service to
 * end a session, so that the new account can sign in on the same page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  backToForeground,
  demo,
  fillSignIn,
  freshPhone,
  pathOf,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

/**
 * Opens a path inside the running app, as a menu entry would: a page opened by its address goes
 * through the start again and lands home.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // Continues the numbering of the current entry: idx 0 gives 1 and the key "e2e1". An entry
    // without state counts as 0, so the result is again 1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e${idx}`, idx }, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand;
    // otherwise the app would not hear of the new path.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

describe('my houses', () => {
  const browser = sharedBrowser();

  it('a resident with two houses opens one, adds an occupant with a login account, and that occupant signs in', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await openInApp(page, '/my-houses');
    await waitForScreen(page, '/my-houses', 'Rumah Saya');
    // Her home and the house she lets.
    await expect.poll(() => page.getByText(/^Blok [A-Z] · No\. \d+$/).count()).toBe(2);
    await page.getByText('Blok B · No. 3', { exact: true }).click();
    await waitForPath(page, '/my-houses/detail');
    await seeText(page, 'Blok B No. 3');
    await seeText(page, 'Penghuni (1)');

    await page.getByRole('button', { name: 'Tambah penghuni' }).click();
    await waitForScreen(page, '/my-houses/add-occupant', 'Tambah Penghuni');
    await page.getByLabel('Nama depan').fill('Bima');
    await page.getByLabel('Nama belakang').fill('Rahmawan');
    await page.getByRole('button', { name: 'Laki-laki' }).click();
    await page.getByRole('button', { name: 'Penghuni', exact: true }).click();
    await page.getByRole('switch', { name: /Buatkan akun login/ }).check();
    await page.getByLabel('Email', { exact: true }).fill('bima@contoh.id');
    await page.getByLabel('Kata sandi sementara').fill('rahasia1');
    await page.getByRole('button', { name: 'Simpan' }).click();

    await waitForPath(page, '/my-houses/detail');
    await seeText(page, 'Penghuni ditambahkan.');
    await seeText(page, 'Penghuni (2)');
    await seeText(page, 'Bima Rahmawan');

    // Signed out by an expired session, the new occupant signs in with the temporary password.
    await demo(page, 'refuseRefresh(true)');
    // Refresh is already refused at this point. Were it still allowed, the return to the
    // foreground could renew the session instead of leading to the sign-in.
    await demo(page, 'expireAccessTokens()');
    await backToForeground(page);
    await waitForPath(page, '/login');
    // Lifted before the next sign-in, so that the new session is not refused as well.
    await demo(page, 'refuseRefresh(false)');
    await fillSignIn(page, 'bima@contoh.id', 'rahasia1');
    await waitForScreen(page, '/change-password', 'Ganti Kata Sandi');
    await context.close();
  });

  it('a member with one house lands on its detail, and back skips the list', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await openInApp(page, '/my-houses');
    // The list's path was opened, yet the detail is awaited: with a single house the app moves on
    // by itself.
    await waitForScreen(page, '/my-houses/detail', 'Rumah Saya');
    await seeText(page, 'Blok A No. 1');
    await page.getByRole('button', { name: 'Kembali' }).click();
    // Had the list kept its history entry, back would stop there instead of reaching home.
    await waitForPath(page, '/home');
    expect(pathOf(page)).toBe('/home');
    await context.close();
  });
});
