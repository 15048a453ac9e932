import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  freshPhone,
  openApp,
  pathOf,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

/** Opens a page of the app as a tap on a link would: in the running app, without loading it again. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('account and community settings', () => {
  const browser = sharedBrowser();

  it('the chair switches a module off and its pages are refused at once', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await goInApp(page, '/community/settings');
    await waitForScreen(page, '/community/settings', 'Pengaturan Komunitas');
    await page.getByRole('button', { name: /^Fitur/ }).click();
    await waitForScreen(page, '/community/features', 'Fitur');
    const marketplace = page.getByRole('switch', { name: 'Marketplace' });
    expect(await marketplace.isChecked()).toBe(true);
    await marketplace.click();
    await seeText(page, 'Fitur dimatikan.');
    await expect.poll(() => marketplace.isChecked()).toBe(false);

    await goInApp(page, '/my-listings');
    await waitForPath(page, '/home');
    // The community profile names the community by its type.
    await goInApp(page, '/community');
    await waitForScreen(page, '/community', 'Profil Komunitas');
    await seeText(page, 'Perumahan');
    await seeText(page, 'acc-griya-asri');
    await context.close();
  });

  it('the chair edits a custom role’s permissions and finds them after a reload', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await goInApp(page, '/roles');
    await waitForScreen(page, '/roles', 'Kelola Peran');
    await page.getByRole('button', { name: 'Koordinator Kebersihan' }).click();
    await waitForScreen(page, '/roles/edit', 'Edit Peran');
    const news = page.getByRole('checkbox', { name: 'Baca pengumuman' });
    expect(await news.isChecked()).toBe(false);
    await news.check();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await seeText(page, 'Peran diperbarui.');
    await waitForPath(page, '/roles');

    await openApp(page);
    await waitForPath(page, '/home');
    await goInApp(page, '/roles');
    await waitForScreen(page, '/roles', 'Kelola Peran');
    await page.getByRole('button', { name: 'Koordinator Kebersihan' }).click();
    await waitForScreen(page, '/roles/edit', 'Edit Peran');
    await expect.poll(() => page.getByRole('checkbox', { name: 'Baca pengumuman' }).isChecked()).toBe(true);
    expect(await page.getByRole('checkbox', { name: 'Kelola aset & peminjaman' }).isChecked()).toBe(true);
    await context.close();
  });

  it('a resident switches to English and the whole app follows, also after a reload', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await goInApp(page, '/settings/preferences');
    await waitForScreen(page, '/settings/preferences', 'Preferensi');
    await page.getByRole('button', { name: /^Bahasa/ }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    await seeText(page, 'Perubahan disimpan.');
    await page.getByRole('heading', { name: 'Preferences', level: 1 }).waitFor();
    await expectAccessible(page);

    await openApp(page);
    await waitForPath(page, '/home');
    await goInApp(page, '/settings/about');
    await waitForScreen(page, '/settings/about', 'About Lindaro');
    await goInApp(page, '/settings/security/activity');
    await waitForScreen(page, '/settings/security/activity', 'Login history');
    await seeText(page, 'This device');
    expect(pathOf(page)).toBe('/settings/security/activity');
    await context.close();
  });
});
