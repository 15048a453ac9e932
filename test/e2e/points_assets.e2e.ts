/*
 * Follows two long flows through the app: points that are given, redeemed and approved by two
 * members in turn, and an asset from its entry to its write-off. Each step leaves the data that
 * the next one needs, so their order matters. In the first flow the balance is read once at the
 * start and later balances are compared with it, so the test does not depend on the demo's opening
 * figure. Reads that follow a change are mostly polled, because the screen may show the old value
 * for a moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closeAll,
  fillSignIn,
  freshPhone,
  goTo,
  seeText,
  sharedBrowser,
  signIn,
  signOut,
  waitForPath,
  waitForScreen,
} from './app';
import { keepScreenshot } from './browser';

const CHAIR = 'ketua@demo.lindaro.id';
const RESIDENT = 'warga@demo.lindaro.id';

/** The balance card's figure and house label on the resident's points screen. */
async function balanceCard(page: Page): Promise<{ balance: number; label: string }> {
  const card = page.getByRole('region', { name: 'Poin rumah' });
  await card.waitFor();
  const lines = (await card.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  // The card is read by position: the figure is the line above "poin" and the house label the line
  // below. Lines such as "320", "poin", "Blok B No. 3" give 320 and "Blok B No. 3". Without a
  // "poin" line, indexOf gives -1 and the balance becomes NaN, which fails the comparisons.
  const at = lines.indexOf('poin');
  return { balance: Number(lines[at - 1]), label: lines[at + 1]! };
}

/** A small picture to upload, drawn by the browser itself. */
async function pictureOf(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Playwright's screenshots are PNG by default, which fits the name and type given below.
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 240 } });
  return { name: 'tenda.png', mimeType: 'image/png', buffer };
}

describe('points and assets', () => {
  const browser = sharedBrowser();

  it('the chair gives a house points, its resident redeems a reward, the chair approves the request', async () => {
    // The demo service keeps its data in the browser: both members use one phone in turn.
    const { context, page } = await freshPhone(browser());
    await signIn(page, RESIDENT);
    await goTo(page, '/points', 'Poin Saya');
    const before = await balanceCard(page);
    // "Blok B No. 3" splits into "Blok B" and "3", which the chair's two pickers need separately
    // further down.
    const [block, number] = before.label.split(' No. ');
    // Her home and the house she lets: a chip each, the first chosen; the other chip switches the card.
    const home = page.getByRole('button', { name: 'Blok B No. 3', exact: true });
    const letOut = page.getByRole('button', { name: 'Blok A No. 13', exact: true });
    expect(await home.getAttribute('aria-pressed')).toBe('true');
    expect(before.label).toBe('Blok B No. 3');
    await keepScreenshot(page, 'points-two-houses');
    await letOut.click();
    // Each poll reads the whole card again, since the click may return before the other house's
    // figures are drawn.
    await expect.poll(async () => (await balanceCard(page)).label).toBe('Blok A No. 13');
    expect(await letOut.getAttribute('aria-pressed')).toBe('true');
    await home.click();
    await expect.poll(async () => (await balanceCard(page)).label).toBe('Blok B No. 3');
    await signOut(page);

    await fillSignIn(page, CHAIR);
    await waitForPath(page, '/home');
    await goTo(page, '/points/manage', 'Kelola Poin');
    await page.getByRole('tab', { name: 'Beri Poin' }).click();
    await page.getByRole('button', { name: 'Berikan Poin' }).click();
    const sheet = page.getByRole('dialog', { name: 'Beri poin' });
    const give = sheet.getByRole('button', { name: 'Berikan Poin' });
    await sheet.getByRole('combobox', { name: 'Blok' }).click();
    // The option is looked up on the page, not in the sheet, because the open list is drawn
    // outside the dialog.
    await page.getByRole('option', { name: block, exact: true }).click();
    await sheet.getByRole('combobox', { name: 'Nomor rumah' }).click();
    // Exact matching keeps "No. 3" from also finding "No. 30" or the like.
    await page.getByRole('option', { name: `No. ${number}`, exact: true }).click();
    await sheet.getByRole('textbox', { name: 'Jumlah poin' }).fill('500');
    // An amount without a reason is not enough: the button must stay disabled until the next line
    // fills the reason.
    await expect.poll(() => give.isDisabled()).toBe(true);
    await sheet.getByRole('textbox', { name: 'Alasan' }).fill('Juara lomba kebersihan');
    await give.click();
    await seeText(page, 'Poin diberikan.');
    await page.getByText('Juara lomba kebersihan').first().waitFor();
    await signOut(page);

    await fillSignIn(page, RESIDENT);
    await waitForPath(page, '/home');
    await goTo(page, '/points', 'Poin Saya');
    // Comparing with the first reading shows that exactly the 500 points arrived.
    await expect.poll(async () => (await balanceCard(page)).balance).toBe(before.balance + 500);
    // The list item is picked by its text first, so that the "Tukar" button pressed is the one of
    // this reward.
    const reward = page.getByRole('listitem').filter({ hasText: 'Gratis iuran kebersihan 1 bulan' });
    await reward.getByRole('button', { name: 'Tukar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Tukar hadiah' });
    await confirm.getByText('Tukar 250 poin untuk "Gratis iuran kebersihan 1 bulan"?', { exact: false }).waitFor();
    await confirm.getByRole('button', { name: 'Tukar' }).click();
    await seeText(page, 'Permintaan penukaran dikirim.');
    // 500 received less 250 for the reward leaves 250 above the start. The points are taken at the
    // request, before the chair has approved it.
    await expect.poll(async () => (await balanceCard(page)).balance).toBe(before.balance + 250);
    await signOut(page);

    await fillSignIn(page, CHAIR);
    await waitForPath(page, '/home');
    await goTo(page, '/points/manage', 'Kelola Poin');
    await page.getByRole('tab', { name: 'Permintaan' }).click();
    // Reward, resident and waiting state together single out the request just sent, so one that is
    // already settled is not opened.
    const request = page
      .getByRole('button')
      .filter({ hasText: 'Gratis iuran kebersihan 1 bulan' })
      .filter({ hasText: 'Siti Rahmawati' })
      .filter({ hasText: 'Menunggu' })
      .first();
    await request.click();
    const review = page.getByRole('dialog', { name: 'Tinjau permintaan' });
    // Rejecting without a reason only brings up the message. The dialog stays open with the
    // request undecided, so it can still be approved below.
    await review.getByRole('button', { name: 'Tolak' }).click();
    await review.getByText('Masukkan alasan penolakan.').waitFor();
    await review.getByRole('button', { name: 'Setujui' }).click();
    await seeText(page, 'Permintaan disetujui.');
    await signOut(page);

    await fillSignIn(page, RESIDENT);
    await waitForPath(page, '/home');
    await goTo(page, '/points', 'Poin Saya');
    await page.getByRole('heading', { name: 'Riwayat penukaran' }).waitFor();
    await expect.poll(() => page.getByText('Disetujui', { exact: true }).count()).toBeGreaterThan(0);
    // Approval takes no further points: the balance is the same as right after the request.
    expect((await balanceCard(page)).balance).toBe(before.balance + 250);
    await closeAll(context);
  });

  it('the chair records an asset with a photo, lends it, takes it back and writes it off', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    await goTo(page, '/assets', 'Aset & Inventaris');
    await page.getByRole('button', { name: 'Tambah aset' }).click();
    const editor = page.getByRole('dialog', { name: 'Tambah Aset' });
    await editor.getByRole('heading', { name: 'Tambah Aset', level: 1 }).waitFor();

    await editor.getByRole('button', { name: 'Foto aset' }).click();
    // Listening starts before the click, or the file chooser could open unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
    await (await chooser).setFiles(await pictureOf(page));
    await page.getByRole('button', { name: 'Selesai' }).click();
    // The picture inside the button shows that the editor has taken the photo, before the rest of
    // the form is filled.
    await editor.getByRole('button', { name: 'Foto aset' }).locator('img').waitFor();

    await editor.getByRole('textbox', { name: 'Nama' }).fill('Tenda Lipat 3x3');
    await editor.getByRole('button', { name: 'Acara', exact: true }).click();
    // Two taps raise the quantity from its starting 1 to 3, which the card later shows as "3 dari
    // 3 tersedia".
    await editor.getByRole('button', { name: 'Tambah jumlah' }).click();
    await editor.getByRole('button', { name: 'Tambah jumlah' }).click();
    // The value is typed as bare digits; the detail screen shows it grouped, as Rp 1.750.000.
    await editor.getByRole('textbox', { name: 'Perkiraan nilai' }).fill('1750000');
    await editor.getByRole('button', { name: 'Tambah aset' }).click();
    await seeText(page, 'Aset ditambahkan');

    const card = page.getByRole('button').filter({ hasText: 'Tenda Lipat 3x3' }).first();
    await card.getByText('3 dari 3 tersedia').waitFor();
    // The photo may load after the card's text, so its count is polled.
    await expect.poll(() => card.locator('img').count()).toBeGreaterThan(0);
    await card.click();
    await waitForScreen(page, '/assets/detail', 'Detail Aset');
    await page.getByText('Rp 1.750.000').waitFor();

    await page.getByRole('button', { name: 'Catat peminjaman' }).click();
    const sheet = page.getByRole('dialog', { name: 'Catat peminjaman' });
    await sheet.getByRole('textbox', { name: 'Nama peminjam' }).fill('Pak Rahmat');
    // One tap raises the loan from 1 to 2, so 3 − 2 leaves 1 of 3 available below.
    await sheet.getByRole('button', { name: 'Tambah jumlah' }).click();
    await sheet.getByRole('button', { name: 'Simpan peminjaman' }).click();
    await seeText(page, 'Tersimpan');
    await page.getByText('Pak Rahmat · 2').waitFor();
    await page.getByText('1 dari 3 tersedia').waitFor();

    await page.getByRole('button', { name: 'Kembalikan' }).click();
    await page.getByRole('dialog', { name: 'Tandai dikembalikan' }).getByRole('button', { name: 'Ya' }).click();
    // The count in the button's name shows that the loan has moved to the returned ones, and all 3
    // pieces are available again.
    await page.getByRole('button', { name: 'Dikembalikan (1)' }).waitFor();
    await page.getByText('3 dari 3 tersedia').waitFor();

    // Exact, because "Hapus" would also match inside longer names such as "Dihapuskan".
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByRole('dialog', { name: 'Hapuskan aset' }).getByRole('button', { name: 'Ya' }).click();
    await page.getByRole('button', { name: 'Aktifkan kembali' }).waitFor();
    // A written-off asset can no longer be lent. The count is polled because the button may go a
    // moment after the other one appears.
    await expect.poll(() => page.getByRole('button', { name: 'Catat peminjaman' }).count()).toBe(0);

    await page.goBack();
    await waitForScreen(page, '/assets', 'Aset & Inventaris');
    // The number in brackets depends on the demo's data, so any digits will do. The group is
    // opened before the asset is looked for in it.
    const disposed = page.getByRole('button', { name: /^Dihapuskan \(\d+\)$/ });
    await disposed.click();
    await page.getByRole('button').filter({ hasText: 'Tenda Lipat 3x3' }).first().waitFor();
    await closeAll(context);
  });
});
