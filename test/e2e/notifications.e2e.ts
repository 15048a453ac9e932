/*
 * Exercises the inbox from the bell to the screen an entry opens, deletion by swipe, and the
 * switches for what a member is told about. Outcomes are checked on screen and, where a change
 * must reach the service, by the response as well. Waits for a response are set up before the
 * click that causes it, and the app is opened again only after that response, so that the second
 * look shows what the service stored.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demo,
  expectAccessible,
  freshPhone,
  openApp,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';
import { goInApp } from './in_app';

/** Drags a card from near its end edge towards the start, past the delete threshold. */
async function swipeToDelete(page: Page, card: Locator): Promise<void> {
  // The card must be on screen, since a hidden one has no box and the next line would fail.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Moves in steps so that the page sees a drag and not one jump. For a card 360 px wide the
  // pointer is pressed at 350 and passes 330, 290 and so on down to 50, a travel of 300 px. On a
  // narrow card there are fewer steps.
  for (let x = box.width - 30; x > 20; x -= 40) await page.mouse.move(box.x + x, y + 2);
  await page.mouse.up();
}

describe('notifications', () => {
  const browser = sharedBrowser();

  it('the bell counts down to 0 once the inbox has been opened, and a tapped entry opens its screen', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    // The count is part of the button's name, so this matches only while a number is shown; at the
    // end the name must be exactly "Notifikasi".
    const unread = page.getByRole('button', { name: /^Notifikasi: \d+ belum dibaca$/ });
    await unread.waitFor();
    await unread.click();
    await waitForScreen(page, '/notifications', 'Notifikasi');
    await seeText(page, 'Hari ini');
    await page.getByRole('button', { name: /Fitur baru di Lindaro/ }).click();
    await waitForScreen(page, '/broadcast/detail', 'Pengumuman');
    await seeText(page, 'Fitur baru: foto di laporan warga');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await waitForScreen(page, '/notifications', 'Notifikasi');
    // A dues entry opens the bill it speaks of.
    await page.getByRole('button', { name: /Pengingat iuran/ }).click();
    await waitForScreen(page, '/my-dues/detail', 'Detail Tagihan');
    await seeText(page, 'Nomor tagihan');
    await page.getByRole('button', { name: 'Bayar Tagihan' }).waitFor();
    expect(await page.getByText('Data tidak tersedia.').count()).toBe(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await waitForScreen(page, '/notifications', 'Notifikasi');
    // An entry of a kind without a screen is no button.
    await seeText(page, 'Pemeliharaan Lindaro');
    // The text was awaited just before, so a count of 0 means that the entry is not a button, not
    // that it has yet to load.
    expect(await page.getByRole('button', { name: /Pemeliharaan Lindaro/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await waitForPath(page, '/home');
    await page.getByRole('button', { name: 'Notifikasi', exact: true }).waitFor();
    await context.close();
  });

  it('a delete that the service refuses brings the entry back with a message', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await goInApp(page, '/notifications');
    await waitForScreen(page, '/notifications', 'Notifikasi');
    const card = page.getByRole('button', { name: /Pengumuman penting/ });
    await card.waitFor();
    // Meanwhile the entry went from the service.
    await demo(page, "deleteRows('notifications', ['ntf-3-1'])");
    // The swipe alone deletes nothing; it opens a dialog, and the request follows the confirmation
    // there.
    await swipeToDelete(page, card);
    const dialog = page.getByRole('dialog', { name: 'Hapus notifikasi' });
    await dialog.waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await seeText(page, 'Tidak dapat terhubung ke server.');
    await card.waitFor();

    // A delete that the service takes removes the entry for good.
    const other = page.getByRole('button', { name: /Polling baru/ });
    await swipeToDelete(page, other);
    // Set up after the swipe but before the confirmation, so it catches this delete and not the
    // refused one above.
    const deleted = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && r.url().includes('/api/me/notifications/'),
    );
    await page.getByRole('dialog', { name: 'Hapus notifikasi' }).getByRole('button', { name: 'Hapus' }).click();
    await other.waitFor({ state: 'detached' });
    expect((await deleted).status()).toBe(204);
    await openApp(page, '/notifications');
    await waitForScreen(page, '/notifications', 'Notifikasi');
    // Another entry is awaited first, because on a list still loading the count below would be 0
    // as well.
    await page.getByRole('button', { name: /Pengingat iuran/ }).waitFor();
    expect(await other.count()).toBe(0);
    await context.close();
  });

  it('a preference switch keeps its place after a reload', async () => {
    const { context, page } = await freshPhone(browser(), { colorScheme: 'dark' });
    await signIn(page, 'warga@demo.lindaro.id');
    // The entry to the settings may be a tab or a button, so either role is accepted and the first
    // match is clicked.
    await page
      .getByRole('tab', { name: 'Pengaturan' })
      .or(page.getByRole('button', { name: 'Pengaturan' }))
      .first()
      .click();
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await waitForScreen(page, '/settings/notifications', 'Notifikasi');
    const news = page.getByRole('switch', { name: 'Pengumuman baru' });
    // The switch has to start on; otherwise finding it off after the reload would prove nothing.
    expect(await news.isChecked()).toBe(true);
    // A resident sees no group of the committee.
    expect(await page.getByRole('heading', { name: 'Laporan warga' }).count()).toBe(0);
    // The switch moves at once; the page is loaded again only once the service has the change.
    const saved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/me/notifications/prefs' && r.request().method() === 'PATCH',
    );
    await news.click();
    await expect.poll(() => news.isChecked()).toBe(false);
    // The switch shows the new position before the service has answered. Opening the page again
    // without this wait could read the old value.
    expect((await saved).ok()).toBe(true);
    await openApp(page, '/settings/notifications');
    await waitForScreen(page, '/settings/notifications', 'Notifikasi');
    // Polled because the page may show the switch before the stored preferences have arrived.
    await expect.poll(() => page.getByRole('switch', { name: 'Pengumuman baru' }).isChecked()).toBe(false);
    await context.close();
  });
});
