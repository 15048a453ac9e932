/*
 * Uploads a small PNG to the document library as the secretary and opens it from its card, once
 * straight away and once after the app has been loaded again. The whole run stays in one browser
 * context, since the second opening depends on what the upload left there. Each step waits for a
 * screen title or a message before the next one acts.
 */
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  fillSignInPastAlarm,
  freshPhone,
  openApp,
  reachLogin,
  seeText,
  sharedBrowser,
  waitForScreen,
} from './app';
import { goInApp } from './in_app';

/** A picture of one pixel: a plan of the hall, as far as the test is concerned. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('the document library', () => {
  const browser = sharedBrowser();

  it('the secretary uploads a document, and it opens from the library, also after a reload', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await fillSignInPastAlarm(page, 'sekretaris@demo.lindaro.id');
    await goInApp(page, '/documents');
    await waitForScreen(page, '/documents', 'Repositori Dokumen');
    await page.getByRole('button', { name: 'Unggah dokumen' }).click();
    await waitForScreen(page, '/documents/edit', 'Unggah Dokumen');

    // Sending the form with a title but no file must bring up the message and keep the form open,
    // because the steps below go on filling in the same form.
    await page.getByRole('textbox', { name: 'Judul' }).fill('Denah Balai Warga');
    await page.getByRole('button', { name: 'Unggah dokumen' }).click();
    await seeText(page, 'Silakan pilih berkas.');
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event and run into its timeout.
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Pilih berkas/ }).click();
    await (await choosing).setFiles({ name: 'denah-balai.png', mimeType: 'image/png', buffer: PNG });
    await seeText(page, 'denah-balai.png');
    await page.getByRole('radio', { name: 'Notulen' }).click();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Unggah dokumen' }).click();
    await seeText(page, 'Dokumen diunggah.');
    await waitForScreen(page, '/documents', 'Repositori Dokumen');

    const card = page.getByRole('button', { name: /Denah Balai Warga/ });
    // The card must give the size in bytes and a full date: "64 B • 05/03/2025" would match, while
    // "1 KB" would not.
    await expect.poll(() => card.textContent()).toMatch(/\d+ B • \d\d\/\d\d\/\d{4}/);
    const opening = context.waitForEvent('page');
    await card.click();
    const opened = await opening;
    await opened.waitForLoadState();
    // The content type is read inside the opened tab, so it tells what the browser really shows
    // there: the image itself and not an HTML page around it.
    expect(await opened.evaluate(() => document.contentType)).toBe('image/png');
    await opened.close();

    // After a reload the browser still has the file.
    await openApp(page, '/documents');
    await waitForScreen(page, '/documents', 'Repositori Dokumen');
    const reopening = context.waitForEvent('page');
    await page.getByRole('button', { name: /Denah Balai Warga/ }).click();
    const again = await reopening;
    await again.waitForLoadState();
    expect(await again.evaluate(() => document.contentType)).toBe('image/png');
    await context.close();
  });
});
