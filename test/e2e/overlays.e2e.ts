/*
 * Checks sheets and dialogs for accessibility while they lie over their screens, visits a few long
 * pages, and measures the tap area of small controls. The opened overlays all go through
 * checkOverlay, which waits, checks and leaves by the browser's back. A caller therefore opens one
 * overlay at a time and is on the screen beneath it again afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, freshPhone, sharedBrowser, signIn, waitForScreen } from './app';
import { goInApp } from './in_app';

const KETUA = 'ketua@demo.lindaro.id';

/** Waits for the sheet or dialog to stand, has it checked with the screen under it, then closes it by back. */
async function checkOverlay(page: Page, name?: string | RegExp): Promise<void> {
  // Without a name any dialog matches, so just one may be open: waitFor fails when a locator finds
  // two.
  const dialog = name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name });
  await dialog.waitFor();
  await expectAccessible(page);
  await page.goBack();
  // Waiting for it to leave the page, not just to fade, keeps a closing overlay from covering the
  // next click or matching the next lookup.
  await dialog.waitFor({ state: 'detached' });
}

describe('sheets and dialogs pass the accessibility check too', () => {
  const browser = sharedBrowser();

  it('option sheets, the confirmation, the date and time dialogs, the text dialogs', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);

    await goInApp(page, '/settings/preferences');
    await waitForScreen(page, '/settings/preferences', 'Preferensi');
    await page.getByRole('button', { name: /^Bahasa/ }).click();
    await checkOverlay(page, 'Bahasa');

    // The language sheet used up its own back step in checkOverlay, so this one leaves the
    // preferences for the home shell.
    await page.goBack();
    await waitForScreen(page, '/home', 'Beranda');
    await page.getByRole('navigation').getByRole('button', { name: 'Pengaturan' }).click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    // Leaving by back does not confirm the sign-out, so the session lasts for the steps that
    // follow.
    await checkOverlay(page);

    await goInApp(page, '/finance/edit');
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    await page.getByRole('button', { name: /^Tanggal/ }).click();
    await checkOverlay(page, 'Tanggal');
    await page.getByRole('button', { name: /^Jam/ }).click();
    await checkOverlay(page, 'Jam');

    await goInApp(page, '/pockets');
    await waitForScreen(page, '/pockets', 'Kelola Kantong');
    await page.getByRole('button', { name: 'Tambah Kantong' }).click();
    await checkOverlay(page, 'Tambah Kantong');

    await goInApp(page, '/warga/detail/3');
    await waitForScreen(page, '/warga/detail/3', 'Detail Warga');
    await page.getByRole('button', { name: 'Ganti peran' }).click();
    await checkOverlay(page);
    await context.close();
  });

  it('the pages that scroll without a control in them: the committee, the feature guide, what is new', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    for (const [path, title] of [
      ['/committee', 'Struktur Pengurus'],
      ['/feature-guide', 'Panduan fitur'],
      ['/whats-new', 'Apa yang baru'],
    ] as const) {
      await goInApp(page, path);
      await waitForScreen(page, path, title);
    }
    await context.close();
  });

  it('the header’s icon buttons and the month chips take taps on at least 48 × 48', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    // Gives the smaller side of the tap area of each match, in pixels. Elements that have no box
    // or lie in an inert part of the page are left out, as nobody can tap them.
    const tapSizes = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els
          .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
          .map((el) => {
            const own = el.getBoundingClientRect();
            const after = getComputedStyle(el, '::after');
            // A computed size that is not in pixels, such as "auto", counts as 0 and so cannot
            // enlarge the area.
            const px = (v: string) => (v.endsWith('px') ? Number.parseFloat(v) : 0);
            // An absolutely placed ::after can reach beyond the visible button and takes taps for
            // it: a 40 px button with a 48 px layer counts as 48.
            const layer = after.content !== 'none' && after.position === 'absolute';
            const w = Math.max(own.width, layer ? Math.max(px(after.width), px(after.minWidth)) : 0);
            const h = Math.max(own.height, layer ? Math.max(px(after.height), px(after.minHeight)) : 0);
            // Both sides must be large enough, so 60 × 40 gives 40 and fails the check for 48.
            return Math.min(w, h);
          }),
      );
    for (const path of ['/finance', '/warga', '/settings/preferences']) {
      await goInApp(page, path);
      await page.locator('[data-page="top"] header h1').waitFor();
      // The short pause lets the change of screen settle before sizes are taken.
      await page.waitForTimeout(300);
      const sizes = await tapSizes('[data-page="top"] header .MuiIconButton-root');
      // An empty list would let the loop below pass with nothing measured. The path is the message
      // that tells which screen failed.
      expect(sizes.length, path).toBeGreaterThan(0);
      for (const size of sizes) expect(size, path).toBeGreaterThanOrEqual(48);
      if (path === '/finance') {
        // The month chips come with the months' read, after the header.
        await page.locator('[data-page="top"] [role="group"] .MuiChip-root').first().waitFor();
        const chips = await tapSizes('[data-page="top"] [role="group"] .MuiChip-root');
        expect(chips.length).toBeGreaterThan(0);
        for (const size of chips) expect(size).toBeGreaterThanOrEqual(48);
      }
    }
    await context.close();
  });
});
