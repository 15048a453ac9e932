/*
 * Drives the running app in a real browser through selling and buying between neighbours: a
 * listing passes from seller to moderator to buyer, and small businesses are created, found and
 * deleted. Each test opens its own phone context, signs in, acts through roles and visible texts,
 * and closes the context at the end. The steps of a test build on one another, so a screen is
 * awaited before it is used. Files to upload are screenshots of whatever page is open at that
 * moment, so none are read from disk.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closeAll,
  fillSignIn,
  fillSignInPastAlarm,
  freshPhone,
  goTo,
  seeText,
  sharedBrowser,
  signIn,
  signOut,
  waitForPath,
  waitForScreen,
} from './app';

const CHAIR = 'ketua@demo.lindaro.id';
const SELLER = 'warga@demo.lindaro.id';
const BUYER = 'sekretaris@demo.lindaro.id';

/** Three small pictures, drawn by the browser itself from different parts of the screen. */
async function pictures(page: Page) {
  // The clips move 100 px right and 150 px down each time: for i = 2 the square runs from 220, 400
  // to 380, 560. They have to lie inside the screen, so a smaller phone would need other offsets.
  return Promise.all(
    [0, 1, 2].map(async (i) => ({
      name: `foto${i + 1}.png`,
      mimeType: 'image/png',
      buffer: await page.screenshot({ clip: { x: 20 + i * 100, y: 100 + i * 150, width: 160, height: 160 } }),
    })),
  );
}

describe('marketplace', () => {
  const browser = sharedBrowser();

  it('a resident posts a listing with three photos, the chair approves it, another resident finds it', async () => {
    // The suffix lies between 0 and 9999; a clock value of 1700000012345 gives 2345. The later
    // steps find this listing among others by that text.
    const title = `Rak buku kayu ${Date.now() % 10000}`;
    const { context, page } = await freshPhone(browser());
    const uploads: string[] = [];
    // Listens before the first sign-in so that no image request is missed; the list is judged once
    // the listing has been sent.
    page.on('request', (r) => {
      if (r.url().includes('/images')) uploads.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await signIn(page, SELLER);
    await goTo(page, '/my-listings', 'Iklan Saya');
    await page.getByRole('button', { name: 'Tambah Iklan' }).click();
    await waitForScreen(page, '/marketplace/new', 'Tambah Iklan');
    await page.getByRole('textbox', { name: 'Judul' }).fill(title);
    await page.getByRole('button', { name: 'Barang bekas', exact: true }).click();
    await page.getByRole('textbox', { name: 'Harga' }).fill('350000');
    await page.getByRole('textbox', { name: 'Deskripsi' }).fill('Tiga susun, kokoh, cocok untuk kamar anak.');

    const files = await pictures(page);
    // The wait starts before the click and is awaited after it; otherwise the event could fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tambah foto' }).click();
    await (await chooser).setFiles(files);
    // Each picked picture is confirmed with its own "Selesai", so three files take three clicks.
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Selesai' }).click();
    await page.getByRole('button', { name: 'Foto 3', exact: true }).waitFor();
    // Accepts both names a tile can have: for n = 2 "Foto 2" and "Foto 2, Thumbnail" match, "Foto
    // 20" does not. The same locator therefore still finds the tile after it has become the cover.
    const tile = (n: number) => page.getByRole('button', { name: new RegExp(`^Foto ${n}(, Thumbnail)?$`) });
    await expect.poll(() => page.getByText('Foto (3/5)').count()).toBe(1);
    await tile(2).click();
    await expect.poll(() => tile(2).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Pasang iklan' }).click();
    await seeText(page, 'Iklan dikirim, menunggu moderasi pengurus.');
    await waitForScreen(page, '/my-listings', 'Iklan Saya');
    await page.getByRole('button', { name: 'Pending', exact: true }).click();
    const row = page.getByRole('button').filter({ hasText: title });
    await row.getByText('Menunggu moderasi').waitFor();
    // Requests that read images could match the path too, so only POST counts: the three photos
    // must travel in one request.
    expect(uploads.filter((u) => u.startsWith('POST'))).toHaveLength(1);
    await signOut(page);

    await fillSignIn(page, CHAIR);
    await waitForPath(page, '/home');
    await goTo(page, '/marketplace/moderation', 'Moderasi Iklan');
    await page.getByRole('button').filter({ hasText: title }).click();
    await waitForScreen(page, '/marketplace/item', 'Detail Iklan');
    await page.getByRole('button', { name: 'Setujui' }).click();
    await page.getByRole('dialog', { name: 'Setujui' }).getByRole('button', { name: 'Ya' }).click();
    await waitForScreen(page, '/marketplace/moderation', 'Moderasi Iklan');
    // An approved listing must leave the queue; polling allows for a list that is still being
    // redrawn.
    await expect.poll(() => page.getByRole('button').filter({ hasText: title }).count()).toBe(0);
    await signOut(page);

    await fillSignInPastAlarm(page, BUYER);
    // A click fails when several elements match, so hidden buttons of the same name are filtered
    // out first.
    await page.getByRole('button', { name: 'Marketplace', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Cari iklan…' }).click();
    // Typed in capitals: the search must find the title whatever its case.
    await page.getByRole('textbox', { name: 'Cari iklan…' }).fill(title.toUpperCase());
    const card = page.getByRole('button').filter({ hasText: title });
    await card.getByText('Rp 350.000').waitFor();
    await card.click();
    await waitForScreen(page, '/marketplace/item', 'Detail Iklan');
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByRole('button', { name: 'Hubungi Penjual' }).waitFor();
    // The second photo picked is the cover: the detail shows three thumbnails, the first one large.
    await expect.poll(() => page.getByRole('button', { name: /^Foto \d$/ }).count()).toBe(3);
    await closeAll(context);
  });
});

describe('local businesses', () => {
  const browser = sharedBrowser();

  it('a resident creates a business with a logo and two products and finds it in the directory by its code', async () => {
    const name = `Dapur Siti ${Date.now() % 10000}`;
    const { context, page } = await freshPhone(browser());
    await signIn(page, SELLER);
    await goTo(page, '/umkm/mine', 'UMKM Saya');
    await page.getByRole('button', { name: 'Buat UMKM' }).first().click();
    await waitForScreen(page, '/umkm/edit', 'Buat UMKM');

    const [logo] = await pictures(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Logo', exact: true }).click();
    await (await chooser).setFiles(logo!);
    await page.getByRole('button', { name: 'Selesai' }).click();
    // The image inside the button shows that the logo was taken over before the rest of the form
    // is filled in.
    await page.getByRole('button', { name: 'Logo', exact: true }).locator('img').waitFor();

    await page.getByRole('textbox', { name: 'Nama usaha' }).fill(name);
    await page.getByRole('combobox', { name: 'Kategori' }).click();
    await page.getByRole('option', { name: 'Kuliner', exact: true }).click();
    await page.getByRole('textbox', { name: 'Deskripsi' }).fill('Masakan rumahan, pesan sehari sebelumnya.');
    for (const [product, price] of [
      ['Nasi kuning', '15000'],
      ['Rendang', '45000'],
    ] as const) {
      await page.getByRole('button', { name: 'Tambah produk' }).click();
      // A new row goes to the end, so the last group is the one just added.
      const row = page.getByRole('group', { name: /^Produk \d$/ }).last();
      await row.getByRole('textbox', { name: 'Nama produk' }).fill(product);
      await row.getByRole('textbox', { name: 'Harga' }).fill(price);
    }
    // A row without a name is not sent.
    await page.getByRole('button', { name: 'Tambah produk' }).click();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await seeText(page, 'UMKM disimpan.');
    await waitForScreen(page, '/umkm/mine', 'UMKM Saya');
    await page.getByRole('button').filter({ hasText: name }).waitFor();

    await goTo(page, '/umkm', 'Direktori UMKM');
    await page.getByRole('button', { name: 'Cari UMKM…' }).click();
    // This is the category chosen above, not part of the business name, so a hit proves that the
    // category is searched. The capitals and the spaces around the word must make no difference.
    await page.getByRole('textbox', { name: 'Cari UMKM…' }).fill('  KULINER ');
    await page.getByRole('button').filter({ hasText: name }).click();
    await waitForScreen(page, '/umkm/detail', 'Detail UMKM');
    await page.getByRole('heading', { name }).waitFor();
    await page.getByText('Nasi kuning').waitFor();
    await page.getByText('Rp 45000').waitFor();
    await page.getByRole('button', { name: 'Edit' }).waitFor();
    await closeAll(context);
  });

  it('a business deleted from its editor leaves its detail on "Coba lagi" once the retries are spent', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, SELLER);
    await goTo(page, '/umkm', 'Direktori UMKM');
    await page.getByRole('button').filter({ hasText: 'Warung Bu Siti' }).click();
    await waitForScreen(page, '/umkm/detail', 'Detail UMKM');
    await page.getByRole('heading', { name: 'Warung Bu Siti' }).waitFor();
    // The app's clock from here on, so that the ten retries' pauses can be skipped.
    await page.clock.install();
    await page.getByRole('button', { name: 'Edit' }).click();
    await waitForScreen(page, '/umkm/edit', 'Edit UMKM');
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByRole('dialog', { name: 'Hapus UMKM?' }).getByRole('button', { name: 'Ya' }).click();
    await waitForScreen(page, '/umkm/detail', 'Detail UMKM');

    // While the reads are retried the business stays; after the last one only the retry button.
    await page.clock.fastForward(2_000);
    await page.getByRole('heading', { name: 'Warung Bu Siti' }).waitFor();
    const retry = page.getByRole('button', { name: 'Coba lagi' });
    // A jump of the clock fires each due timer at most once, and a further pause begins only after
    // the read before it has failed, so one long jump would not do. Each turn skips 7 seconds of
    // app time, then gives the page 100 ms of real time for the failed read to arrive. Fifteen
    // turns cover at most 105 seconds; the loop ends early once the button shows.
    for (let pause = 0; pause < 15 && !(await retry.isVisible()); pause++) {
      await page.clock.fastForward(7_000);
      await page.waitForTimeout(100);
    }
    // The loop can also end on its bound, and then this wait makes the test fail. The counts below
    // do not wait, so they need the final state first.
    await retry.waitFor();
    expect(await page.getByRole('heading', { name: 'Warung Bu Siti' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await closeAll(context);
  });
});
