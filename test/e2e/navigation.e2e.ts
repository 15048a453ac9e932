/*
 * Checks how the app's page stack and the browser's history stay in step: covered pages keep their
 * state, sheets and dialogs answer to back, and a sign-in starts afresh. The tests move by the app
 * bar, the browser's back and forward, reloads and direct addresses, then compare path, heading
 * and what is really on screen. Two helpers look into the DOM for what locators cannot tell,
 * namely the box that scrolls and the layer on top at a point. The order of moves matters
 * throughout, because each one changes the history that the next relies on.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl } from './browser';
import {
  backToForeground,
  demo,
  expectAccessible,
  fillSignIn,
  freshPhone,
  pathOf,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';
import { goInApp } from './in_app';

const KETUA = 'ketua@demo.lindaro.id';

/**
 * Keeps the search inside the navigation bar, since a page can have a button with the same name as
 * a tab.
 */
const nav = (page: Page) => page.getByRole('navigation');

/** The box that scrolls the list a row of which is `row`. */
function scrollerOf(row: Locator) {
  // Returns a handle, not a copy, because a DOM node cannot be serialised. The caller can thus
  // scroll this very element and read it again later.
  return row.evaluateHandle((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    // Climbs until a box both overflows and scrolls. Content of 2000 px in a box of 700 px
    // qualifies only with overflow-y "auto"; with "visible" the climb goes on.
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === 'auto')) {
      node = node.parentElement;
    }
    // The list must be long enough to overflow: with no such box the handle holds null, and the
    // first use of it fails.
    return node!;
  });
}

/** Which layer of the page stack the member sees at height `y` in the middle of the screen. */
function layerAt(page: Page, y: number) {
  // Takes the topmost element at the point and climbs to the page that holds it. With no element
  // or no such ancestor the result is not "top", so the expectation fails instead of passing by
  // chance.
  return page.evaluate(
    (at) => document.elementFromPoint(195, at)?.closest('[data-page]')?.getAttribute('data-page'),
    y,
  );
}

describe('navigation keeps the pages beneath', () => {
  const browser = sharedBrowser();

  it('back from a page opened on the settings tab shows the settings tab, by the browser and by the app bar', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    await nav(page).getByRole('button', { name: 'Pengaturan' }).click();
    await page.getByRole('heading', { name: 'Pengaturan', level: 1 }).waitFor();

    await page.getByRole('button', { name: /^Preferensi/ }).click();
    await waitForScreen(page, '/settings/preferences', 'Preferensi');
    // The shell beneath draws nothing over the page on top.
    for (const y of [100, 420, 800]) expect(await layerAt(page, y)).toBe('top');
    await page.goBack();
    // The tabs share the path /home, so only the heading tells that the settings tab came back.
    await waitForScreen(page, '/home', 'Pengaturan');

    await page.getByRole('button', { name: /^Preferensi/ }).click();
    await waitForScreen(page, '/settings/preferences', 'Preferensi');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await waitForScreen(page, '/home', 'Pengaturan');
    expect(await nav(page).getByRole('button', { name: 'Pengaturan' }).getAttribute('aria-current')).toBe('page');
    await context.close();
  });

  it('a page beneath is out of sight whole while covered, and drawn again when it comes back after its parts were read', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    await nav(page).getByRole('button', { name: 'Laporan' }).click();
    await page.getByRole('heading', { name: 'Laporan', level: 1 }).waitFor();
    await page.getByRole('button', { name: /^Rumah/ }).click();
    await waitForScreen(page, '/reports/houses', 'Statistik Rumah');
    // The shell's shown tab shows itself, yet stays out of sight under the page on top.
    const keptTab = page.locator('[data-page="kept"] [data-tab-page="shown"]');
    // Both checks are needed: isVisible is also false for an element that does not exist, so the
    // count first proves that the tab is still in the document.
    expect(await keptTab.count()).toBe(1);
    expect(await keptTab.isVisible()).toBe(false);
    // A script that measures the screen, or an accessibility checker, reads the style of its parts.
    await page.evaluate(() => {
      // Reading the property makes the browser work out the style of the hidden parts, which is
      // the condition this test is about; the value itself is not used.
      for (const el of document.querySelectorAll('[data-tab-page]')) void getComputedStyle(el).visibility;
    });
    await page.goBack();
    await waitForScreen(page, '/home', 'Laporan');
    for (const y of [100, 420, 800]) expect(await layerAt(page, y)).toBe('top');
    // Opening the report once more shows that the returned page also takes clicks.
    await page.getByRole('button', { name: /^Rumah/ }).click();
    await waitForScreen(page, '/reports/houses', 'Statistik Rumah');
    await context.close();
  });

  it('back from a resident shows the list with the same search, rows and scroll position, without loading again', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    await goInApp(page, '/warga');
    await waitForScreen(page, '/warga', 'Manajemen Warga');
    await seeText(page, 'Agung Hendrawan');
    await page.getByRole('button', { name: 'Cari nama, email, rumah' }).click();
    // A single common letter leaves enough rows for the list to scroll.
    await page.getByRole('textbox', { name: 'Cari nama, email, rumah' }).fill('a');
    const rows = page.getByRole('listitem');
    await rows.first().waitFor();
    // The same element is read again after the return. Had the app rebuilt the list, this handle
    // would point to a detached box, whose scrollTop is 0.
    const scroller = await scrollerOf(rows.first());
    await scroller.evaluate((el) => el.scrollBy({ top: 900 }));
    // Gives the list time to draw the rows for the new position before they are noted.
    await page.waitForTimeout(300);
    const visible = page.getByRole('listitem').filter({ visible: true });
    // Read back instead of assuming 900, because scrolling stops at the end of the list: with only
    // 640 px to scroll, the value is 640.
    const top = await scroller.evaluate((el) => el.scrollTop);
    // Without this, a list that never moved would pass below by comparing 0 with 0.
    expect(top).toBeGreaterThan(0);
    const before = await visible.allInnerTexts();

    // A tap in the middle of the list, as a finger would: nothing scrolls before it.
    const box = (await scroller.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Which resident lies under the tap depends on the layout, so any id is accepted.
    await expect.poll(() => pathOf(page)).toMatch(/^\/warga\/detail\//);
    await page.getByRole('heading', { name: 'Detail Warga', level: 1 }).waitFor();
    await expectAccessible(page);
    // Counting starts once the detail has been shown, so that only requests made by the return are
    // included.
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api')) requests += 1;
    });
    await page.goBack();
    await waitForScreen(page, '/warga', 'Manajemen Warga');
    expect(await page.getByRole('textbox', { name: 'Cari nama, email, rumah' }).inputValue()).toBe('a');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await visible.allInnerTexts()).toEqual(before);
    expect(await page.locator('.MuiSkeleton-root:visible').count()).toBe(0);
    expect(requests).toBe(0);
    await context.close();
  });

  it('the browser’s back closes an open sheet and stays on the page', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    await goInApp(page, '/warga/detail/3');
    await waitForScreen(page, '/warga/detail/3', 'Detail Warga');
    await page.getByRole('button', { name: 'Ganti peran' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await expectAccessible(page);
    // The open sheet has a history entry of its own; back uses up that entry, so the path must
    // stay the same.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/warga/detail/3');
    await page.getByRole('heading', { name: 'Detail Warga', level: 1 }).waitFor();

    // A sheet that closes by itself leaves no entry behind: back then leaves the page.
    await page.getByRole('button', { name: 'Ganti peran' }).click();
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // One back must be enough. If the closed sheet had left its entry, this step would end on the
    // detail again and the wait for home would fail.
    await page.goBack();
    await waitForPath(page, '/home');
    await context.close();
  });

  it('a page opened directly has its list beneath it, and home beneath that', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    // A new tab in the same context shares the sign-in but has no history of its own, so the list
    // and home found beneath the detail were put there by the app.
    const opened = await context.newPage();
    await opened.goto(appUrl('/warga/detail/3'));
    await waitForScreen(opened, '/warga/detail/3', 'Detail Warga');
    await opened.getByRole('button', { name: 'Kembali' }).click();
    await waitForScreen(opened, '/warga', 'Manajemen Warga');
    await opened.goBack();
    await waitForPath(opened, '/home');

    // A reload keeps the pages the member came through.
    await opened.goForward();
    await waitForScreen(opened, '/warga', 'Manajemen Warga');
    await opened.getByRole('button', { name: 'Cari nama, email, rumah' }).click();
    await opened.getByRole('textbox', { name: 'Cari nama, email, rumah' }).fill('siti');
    await opened.getByText('Siti Rahmawati', { exact: true }).click();
    await waitForScreen(opened, '/warga/detail/3', 'Detail Warga');
    // The history now holds home, list and detail. After the reload, back must still find the
    // list.
    await opened.reload();
    await waitForScreen(opened, '/warga/detail/3', 'Detail Warga');
    await opened.goBack();
    await waitForScreen(opened, '/warga', 'Manajemen Warga');
    await context.close();
  });

  it('a snack message floats above the buttons at the foot of the page', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, KETUA);
    await goInApp(page, '/warga?tab=pending');
    await waitForScreen(page, '/warga', 'Manajemen Warga');
    await page.getByText('Rudi Hartono', { exact: true }).click();
    await waitForScreen(page, '/warga/pending/6', 'Detail Pendaftar');
    await page.getByRole('button', { name: 'Setujui' }).click();
    await page.getByRole('dialog', { name: 'Setujui pendaftar' }).getByRole('button', { name: 'Setujui' }).click();
    await waitForScreen(page, '/warga', 'Manajemen Warga');
    // The button to compare with is on this tab, and the message has to be still showing when the
    // tab is reached.
    await page.getByRole('tab', { name: 'Manajemen Warga' }).click();
    const add = page.getByRole('button', { name: 'Tambah Warga' });
    await add.waitFor();
    const snack = page.locator('.MuiSnackbar-root').filter({ hasText: 'Warga disetujui.' });
    await snack.waitFor();
    // Polled because the message may still be moving into place. Its lower edge must not pass the
    // button's upper edge: a top of 600 and a height of 48 give 648, which fits above a button at
    // 700.
    await expect
      .poll(
        async () =>
          (await snack.boundingBox())!.y + (await snack.boundingBox())!.height <= (await add.boundingBox())!.y,
      )
      .toBe(true);
    await context.close();
  });

  it('the update check runs on return to the foreground on any page, and a forced update stays on back', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await goInApp(page, '/settings/preferences');
    await waitForScreen(page, '/settings/preferences', 'Preferensi');
    await demo(page, 'publishAppVersion({ latestCode: 9, minCode: 9, latestName: "2.0.0" })');
    await backToForeground(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Wajib diperbarui').waitFor();
    await expectAccessible(page);
    await page.goBack();
    // A pause is needed here: the dialog is still on screen right after the back, so checking at
    // once would pass even if it closed a moment later.
    await page.waitForTimeout(500);
    await dialog.getByText('Wajib diperbarui').waitFor();
    expect(pathOf(page)).toBe('/settings/preferences');
    await context.close();
  });

  it('a sign-in starts a new history: back never walks into the pages of the member before', async () => {
    const { context, page } = await freshPhone(browser());
    // A guard signs out from a page above the guard home.
    await signIn(page, 'satpam@demo.lindaro.id', '/satpam');
    await page.getByRole('button', { name: 'Pengaturan' }).first().click();
    await waitForScreen(page, '/satpam/settings', 'Pengaturan');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByRole('dialog', { name: 'Keluar' }).getByRole('button', { name: 'Keluar' }).click();
    await fillSignIn(page, 'warga@demo.lindaro.id');
    await waitForPath(page, '/home');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    // Index 0 marks the first entry, so the sign-in did not stack home on top of the guard's
    // pages.
    expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx)).toBe(0);
    // Back leaves the app, as from its first page.
    await page.goBack();
    expect(page.url()).not.toContain('/satpam');
    expect(await page.getByText('Data tidak tersedia.').count()).toBe(0);
    await context.close();
  });
});
