/*
 * Drives the signed-in app in a browser page and checks the home screen: its figures, quick
 * actions, tabs, scrolling, reloads and the offer of a newer release. The expected money isn't
 * written into the tests. It is computed from the JSON that the app itself fetches, summed in
 * whole cents, turned into rupiah text and then looked up on the screen. The listeners for those
 * answers therefore have to be set up before the sign-in that sets off the requests. Every test
 * works in its own phone context, which it closes at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import {
  backToForeground,
  demo,
  expectAccessible,
  freshPhone,
  pathOf,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

/** Rupiah as the app writes it: "Rp 1.250.000", "Rp 230.000,50". */
function rupiah(money: string): string {
  // The sign comes off first, so that the grouping below sees digits only, and goes back in front
  // of "Rp": "-1250000.50" becomes "-Rp 1.250.000,50".
  const negative = money.startsWith('-');
  const [units, cents = '00'] = (negative ? money.slice(1) : money).split('.');
  // Puts a dot wherever the digits to the right form whole groups of three. The \B stops a dot
  // before the first digit, so "230000" gives "230.000" and not ".230.000".
  const grouped = units!.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A fraction of zeros is left out altogether, so "230000.00" ends without a comma part.
  const fraction = /^0*$/.test(cents) ? '' : `,${cents}`;
  return `${negative ? '-' : ''}Rp ${grouped}${fraction}`;
}

/**
 * Counts in whole cents so that sums of many amounts stay exact: "230000.50" becomes 23000050.
 * Null, undefined and empty text count as 0, which lets a missing late fee be added like any
 * other.
 */
function cents(money: string | null | undefined): number {
  if (!money) return 0;
  const [u, c = '00'] = money.replace('-', '').split('.');
  // The padding makes one decimal digit mean tens of cents: "5" becomes "500", cut to "50". Digits
  // after the second are cut off, not rounded.
  const v = Number(u) * 100 + Number(`${c}00`.slice(0, 2));
  return money.startsWith('-') ? -v : v;
}

/**
 * The way back from cents to a decimal string: 23000050 gives "230000.50". It divides the absolute
 * value, because flooring -150 / 100 directly would give -2 instead of "-1.50". The padding keeps
 * 5 cents as "05"; without it they would read as 50.
 */
const moneyOf = (c: number) =>
  `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;

/** The JSON of the first answer to a service path that the app reads from now on. */
function answerTo(page: Page, apiPath: string): Promise<unknown> {
  // Only responses that arrive after this call are seen, so call it before the action that
  // triggers the request and await the promise later. The path must match exactly, but a query
  // string doesn't matter.
  return page
    .waitForResponse((r: Response) => new URL(r.url()).pathname === `/api${apiPath}` && r.request().method() === 'GET')
    .then((r) => r.json());
}

/**
 * The fields of the dues answer that matter here. Amounts are decimal strings, and a late fee may
 * be null or absent.
 */
interface Dues {
  houses: { id: string; label?: string }[];
  occurrences: { houseId?: string; status: string; amount: string; lateFee?: string | null; isArrear?: boolean }[];
}

/** What the hero shows of each house: its label, and the amount due or the thank-you text. */
function expectedHouses(dues: Dues): { label: string; amount: string | null }[] {
  return dues.houses.map((h) => {
    // Unpaid rows count whether or not they are marked as arrears; rows of any other status are
    // left out.
    const unpaid = dues.occurrences.filter((o) => o.houseId === h.id && o.status === 'unpaid');
    // Null stands for "nothing unpaid" and makes the test look for the thank-you text. It differs
    // from unpaid rows that add up to zero, which give "Rp 0".
    if (unpaid.length === 0) return { label: h.label ?? '', amount: null };
    // For example, an amount of "150000.00" with a late fee of "5000.00" adds up to 15500000
    // cents, which the hero must show as "Rp 155.000".
    const total = unpaid.reduce((sum, o) => sum + cents(o.amount) + cents(o.lateFee), 0);
    return { label: h.label ?? '', amount: rupiah(moneyOf(total)) };
  });
}

const nav = (page: Page) => page.getByRole('navigation');

describe('home shell and dashboard', () => {
  const browser = sharedBrowser();

  it('a resident lands on the dashboard with the figures of the own houses, and no committee work', async () => {
    const { context, page } = await freshPhone(browser());
    // Started before the sign-in and awaited after it, since the dashboard may ask for the dues as
    // soon as it opens.
    const dues = answerTo(page, '/me/dues') as Promise<Dues>;
    await signIn(page, 'warga@demo.lindaro.id');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    await seeText(page, 'Siti Rahmawati');
    expect(await page.getByTestId('role-chip').textContent()).toBe('Warga');

    const houses = expectedHouses(await dues);
    // With an empty list the loop below would pass without checking anything.
    expect(houses.length).toBeGreaterThan(0);
    const hero = page.getByTestId('dashboard-hero');
    for (const house of houses) {
      // A label may occur more than once in the hero, and waiting on a locator with several
      // matches fails, hence the first one.
      await hero.getByText(house.label, { exact: true }).first().waitFor();
      if (house.amount) await hero.getByText(house.amount, { exact: true }).first().waitFor();
      else
        await hero
          .getByText(/^Terima kasih!/)
          .first()
          .waitFor();
    }
    // A count doesn't wait. It means something here because the waits above have already seen the
    // hero filled with its houses.
    expect(await hero.getByText('Saldo kas').count()).toBe(0);

    const quick = page.getByTestId('quick-actions');
    await quick.getByText('Iuran saya').waitFor();
    await quick.getByText('Rumah Saya').waitFor();
    expect(await page.getByText('Perlu perhatian').count()).toBe(0);
    expect(await nav(page).getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('Dashboard'), expect.stringContaining('Pengaturan')]),
    );
    await expectAccessible(page);

    // The menu search finds the dues pages by their Indonesian description.
    await page.getByRole('searchbox', { name: 'Cari menu…' }).fill('iuran');
    // Matched by its beginning only, so that the button's name may go on with more text, such as a
    // description.
    await page.getByRole('button', { name: /^Iuran Saya/ }).waitFor();
    await page.getByRole('searchbox', { name: 'Cari menu…' }).fill('tidak ada yang begini');
    await seeText(page, 'Tidak ada menu yang cocok.');
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await page.getByTestId('dashboard-hero').waitFor();
    await context.close();
  });

  it('the chair sees the cash, the waiting work from the demo data, and every quick action opens its screen', async () => {
    const { context, page } = await freshPhone(browser());
    const pockets = answerTo(page, '/pockets') as Promise<{ balance?: string }[]>;
    const pending = answerTo(page, '/warga/pending') as Promise<unknown[]>;
    await signIn(page, 'ketua@demo.lindaro.id');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    expect(await page.getByTestId('role-chip').textContent()).toBe('Ketua');

    // A pocket without a balance counts as zero. Balances of "1000000.00" and "250000.50" would
    // give 125000050 cents, shown as "Rp 1.250.000,50".
    const balance = (await pockets).reduce((sum, p) => sum + cents(p.balance ?? '0.00'), 0);
    await page
      .getByTestId('dashboard-hero')
      .getByText(rupiah(moneyOf(balance)), { exact: true })
      .waitFor();
    const registrations = (await pending).length;
    // The demo data must hold at least one waiting registration, or the attention line below would
    // have nothing to announce.
    expect(registrations).toBeGreaterThan(0);
    await seeText(page, `${registrations} warga menunggu persetujuan`);

    const titles = await page.getByTestId('quick-actions').locator('button').allInnerTexts();
    const routes = [
      ['Verifikasi warga', '/warga'],
      ['Tulis berita', '/news'],
      ['Respons laporan', '/complaints'],
      ['Moderasi iklan', '/marketplace/moderation'],
      ['Ringkasan kas', '/finance'],
      ['Iuran saya', '/my-dues'],
      ['Rumah Saya', '/my-houses'],
    ] as const;
    for (const [title] of routes) expect(titles.some((t) => t.includes(title))).toBe(true);
    expect(titles.some((t) => t.includes('Lapor pengurus'))).toBe(false);

    // Each round starts and ends on the home screen: going back and waiting for it puts the next
    // quick action within reach of the click.
    for (const [title, path] of routes) {
      await page.getByTestId('quick-actions').getByText(title, { exact: true }).click();
      await expect.poll(() => pathOf(page)).toBe(path);
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      await expectAccessible(page);
      await page.goBack();
      await waitForScreen(page, '/home', 'Beranda');
    }
    await context.close();
  });

  it('keeps the tabs alive, shows the later tabs as placeholders, and shrinks the bar on scroll', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    // Typed now and left standing; after the tour of the other tabs it shows whether the dashboard
    // kept its state.
    await page.getByRole('searchbox', { name: 'Cari menu…' }).fill('kas');

    // The tab's label and the heading of its screen are given separately, because they differ for
    // SOS.
    for (const [tab, title] of [
      ['Laporan', 'Laporan'],
      ['SOS', 'Darurat'],
      ['Marketplace', 'Marketplace'],
      ['Pengaturan', 'Pengaturan'],
    ] as const) {
      await nav(page).getByRole('button', { name: tab }).click();
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      await expectAccessible(page);
    }
    await nav(page).getByRole('button', { name: 'Dashboard' }).click();
    // The search kept its text while the other tabs were on view.
    expect(await page.getByRole('searchbox', { name: 'Cari menu…' }).inputValue()).toBe('kas');
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();

    const bar = page.locator('[data-compact]');
    expect(await bar.getAttribute('data-compact')).toBe('no');
    // Scrolling the quick actions sideways must leave the bar as it is.
    await page.getByTestId('quick-actions').evaluate((el) => el.scrollBy({ left: 300 }));
    // The bar already says "no", so a poll would succeed at once. The fixed wait gives an unwanted
    // change time to appear.
    await page.waitForTimeout(200);
    expect(await bar.getAttribute('data-compact')).toBe('no');
    await page.locator('main:visible').evaluate((el) => el.scrollBy({ top: 600 }));
    await expect.poll(() => bar.getAttribute('data-compact')).toBe('yes');
    // Going up by half the distance is meant to be enough: the bar grows again on the way up,
    // before the top is reached, if the page had room for the full 600.
    await page.locator('main:visible').evaluate((el) => el.scrollBy({ top: -300 }));
    await expect.poll(() => bar.getAttribute('data-compact')).toBe('no');
    await context.close();
  });

  it('a reload on a screen comes back to it after the splash; a screen the member may not open leads home', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await waitForPath(page, '/notifications');
    // Collects the paths the main frame passes through from the reload on, so that a brief stop at
    // the home screen is caught even if the final path is right.
    const seen: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) seen.push(pathOf(page));
    });
    // From the commit of the reload: on a busy machine its load event can come after the splash is gone.
    await page.reload({ waitUntil: 'commit' });
    await waitForPath(page, '/splash');
    await waitForPath(page, '/notifications');
    // Leaves time for a late redirect, which the check right after the wait above would miss.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/notifications');
    expect(seen).not.toContain('/home');
    await context.close();

    const resident = await freshPhone(browser());
    await signIn(resident.page, 'warga@demo.lindaro.id');
    // Opens the address with a full page load, as if typed in. This counts on the sign-in having
    // ended on /home, since otherwise the replacement changes nothing.
    await resident.page.goto(resident.page.url().replace('/home', '/audit'));
    await waitForScreen(resident.page, '/home', 'Beranda');
    await resident.context.close();
  });

  it('offers a newer release after the shell shows, and again on return only for a newer one', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    // Published while the app is running; the offer is expected once the app returns to the
    // foreground.
    await demo(page, 'publishAppVersion({ latestCode: 5, minCode: 1, latestName: "1.4.0" })');
    await backToForeground(page);
    await page.getByRole('dialog').getByText('Pembaruan tersedia').waitFor();
    await seeText(page, 'Versi: 1.4.0');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Nanti' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await backToForeground(page);
    // Absence can't be waited for, so the dialog gets half a second to come up before it is
    // counted. The release is the one just put off, and must not be offered twice.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
