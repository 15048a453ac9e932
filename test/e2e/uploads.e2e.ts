/*
 * Sends files that carry an HTML page to the service and checks that the page's script never runs
 * on the app's origin. Each test first sends the bare page, which must be refused, and then the
 * same page behind the leading bytes of an accepted format, which is kept. The kept file is then
 * opened as a user would open it, and its headers or its download are checked. The script would
 * write to `localStorage`, which all tabs of one context share for an origin, so `pageRan` can
 * look for the mark from the app's own tab.
 */
import { describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { freshPhone, seeText, sharedBrowser, signIn, uploadFrom, waitForScreen } from './app';
import { goInApp } from './in_app';

/** A page whose script, if it ever ran on the app's origin, would leave its mark there. */
const PAGE = Buffer.from(
  '<!doctype html><html><body><script>localStorage.setItem("uploaded-page-ran", "1")</script></body></html>',
);
/** The first bytes of a PNG, then the page: a picture by its content, a page if a browser guessed. */
const PNG_WITH_PAGE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), PAGE]);
/** A PDF by its first bytes, then the page. */
const PDF_WITH_PAGE = Buffer.concat([Buffer.from('%PDF-1.4\n'), PAGE]);

/**
 * `page` must be on the app's origin, as `localStorage` is kept per origin. `getItem` gives null
 * for a key that was never set, so any value at all counts as a run.
 */
async function pageRan(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem('uploaded-page-ran') !== null);
}

describe('uploaded files never run as the app', () => {
  const browser = sharedBrowser();

  it('a page sent as a complaint photo is refused; a picture that hides one opens as a picture only', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');

    // The bytes stay the same while name and declared type vary, so even "a.jpg" sent as
    // image/jpeg must be refused for its content.
    for (const [name, type] of [
      ['a.jpg', 'image/jpeg'],
      ['a.jpg', 'text/html'],
      ['a.html', 'text/html'],
    ]) {
      const refused = await uploadFrom(page, 'warga@demo.lindaro.id', '/complaints/images', {
        name,
        type,
        bytes: PAGE,
      });
      expect([refused.status, refused.body.message]).toEqual([400, 'complaint.error.image.invalidType']);
    }

    // The reverse case: name and type both say HTML, but the content begins as a PNG, and that is
    // what decides.
    const kept = await uploadFrom(page, 'warga@demo.lindaro.id', '/complaints/images', {
      name: 'a.html',
      type: 'text/html',
      bytes: PNG_WITH_PAGE,
    });
    expect(kept.status).toBe(201);
    const address = String(kept.body.url);
    expect(address).toMatch(/\/api\/demo-files\/[0-9a-f]{32}$/);

    // Opened in a tab of its own, the app's worker answers from the browser's cache.
    const tab = await context.newPage();
    const served = await tab.goto(address);
    expect(served?.status()).toBe(200);
    // The type served is the one found in the content, not the text/html that was sent. `nosniff`
    // forbids the browser to guess another, and `sandbox` would give a page an origin of its own,
    // without scripts.
    expect(await served?.allHeaders()).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    // The headers say what was sent; this asks the browser what it made of the file.
    expect(await tab.evaluate(() => document.contentType)).toBe('image/png');
    await tab.close();
    expect(await pageRan(page)).toBe(false);
    await context.close();
  });

  it('a page sent as a document is refused; a PDF that hides one is only downloaded', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');

    // Sent straight to the service, so that its own check is tested apart from the form's.
    const direct = await uploadFrom(
      page,
      'ketua@demo.lindaro.id',
      '/documents',
      { name: 'notulen.pdf', type: 'text/html', bytes: PAGE },
      { title: 'Notulen Rapat Mei', category: 'notulen' },
    );
    expect([direct.status, direct.body.message]).toEqual([400, 'document.error.file.invalidType']);

    await goInApp(page, '/documents');
    await waitForScreen(page, '/documents', 'Repositori Dokumen');
    await page.getByRole('button', { name: 'Unggah dokumen' }).click();
    await waitForScreen(page, '/documents/edit', 'Unggah Dokumen');
    await page.getByRole('textbox', { name: 'Judul' }).fill('Notulen Rapat Juni');
    const upload = async (buffer: Buffer) => {
      // The wait for the chooser is set up before the click that opens it, or the event could be
      // missed. The button is looked up by either of two names, as the second call finds a file
      // already chosen.
      const choosing = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /Pilih berkas|notulen\.pdf/ }).click();
      await (await choosing).setFiles({ name: 'notulen.pdf', mimeType: 'application/pdf', buffer });
      await page.getByRole('button', { name: 'Unggah dokumen' }).click();
    };
    // Name and type are those of a real PDF in both calls; only the bytes differ. The refusal
    // leaves the form open with its title, so the second call needs nothing but the file.
    await upload(PAGE);
    await seeText(page, 'Jenis berkas tidak didukung. Gunakan PDF, Word, Excel, atau gambar.');

    await upload(PDF_WITH_PAGE);
    await seeText(page, 'Dokumen diunggah.');
    await waitForScreen(page, '/documents', 'Repositori Dokumen');
    // The tab that the card opens turns into a download at once: listen before the tap.
    const downloading = new Promise<Download>((resolve) => {
      // The download may be reported on this page or on the new tab. The first report settles the
      // promise, and later calls of `resolve` do nothing.
      page.on('download', resolve);
      context.on('page', (tab) => tab.on('download', resolve));
    });
    await page.getByRole('button', { name: /Notulen Rapat Juni/ }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('notulen.pdf');
    expect(download.url()).toMatch(/\/api\/demo-files\/[0-9a-f]{32}$/);
    // The name and the address are all that is checked, so the transfer need not finish.
    await download.cancel();
    expect(await pageRan(page)).toBe(false);
    await context.close();
  });
});
