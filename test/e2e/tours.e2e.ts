/*
 * Plays the guided tours in a real browser and checks that each runs on example data while the
 * service is left alone. The first two tests follow one tour each against its exact texts, the
 * third covers the welcome that a new member gets, and the last walks through all the tours in two
 * theme and language pairs. Requests are recorded from a chosen moment on, and `leaks` reduces
 * them to the ones a running tour must not make. An empty result is therefore the proof of the
 * sandbox, and it depends on starting the recording at the right time.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { keepScreenshot } from './browser';
import {
  expectAccessible,
  freshPhone,
  goTo,
  openApp,
  recordApiRequests,
  requestsTo,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

/**
 * The paths of the service behind the providers and repositories that a tour's sandbox puts demo
 * data in place of: none of them may be asked while a tour runs.
 */
const SANDBOXED = [
  /^\/dues(\/|$)/,
  /^\/me\/dues/,
  /^\/me\/bills/,
  /^\/blocks/,
  /^\/houses/,
  /^\/me\/houses/,
  /^\/payment-channels/,
  /^\/finance/,
  /^\/reports/,
  /^\/complaints/,
  /^\/me\/complaints/,
  /^\/me\/points/,
  /^\/points/,
  /^\/emergency/,
  /^\/marketplace/,
  /^\/umkm/,
  /^\/news/,
  /^\/notifications\/unread/,
];

/**
 * The patterns in `SANDBOXED` are anchored at the start, so the `/api` prefix has to go first:
 * `/api/dues/5` becomes `/dues/5`, which matches. The query string is not part of the result.
 */
const apiPath = (r: Request) => new URL(r.url()).pathname.replace(/^\/api/, '');

/**
 * The home's own reading of the active alerts, which goes on beneath a tour: an SOS reaches the
 * member during a tour too.
 */
const alertWatch = (r: Request) =>
  r.method() === 'GET' && apiPath(r) === '/emergency' && new URL(r.url()).searchParams.get('status') === 'active';

/** What reached the service while a tour ran: its writes, and its reads of sandboxed data. */
function leaks(seen: readonly Request[]): string[] {
  // The order matters: the alert reading would otherwise match `/^\/emergency/` in the second
  // filter and count as a leak. A write is kept whatever its path, a GET only when its path is
  // sandboxed. A POST to `/emergency` is thus still reported, as "POST /emergency", and so is a
  // GET of `/emergency` with another status.
  return seen
    .filter((r) => !alertWatch(r))
    .filter((r) => r.method() !== 'GET' || SANDBOXED.some((p) => p.test(apiPath(r))))
    .map((r) => `${r.method()} ${apiPath(r)}`);
}

/** The bubble of step `n` of `count`, with the tour's title and the step's text. */
async function seeStep(page: Page, title: string, n: number, count: number, text: string): Promise<void> {
  const bubble = page.getByRole('region', { name: title });
  // The counter comes first, with the longer wait, because a step may open another screen before
  // its bubble shows. Once "2/4" is there, the text is checked within the same bubble.
  await bubble.getByText(`${n}/${count}`, { exact: true }).waitFor({ timeout: 15_000 });
  await bubble.getByText(text, { exact: true }).waitFor();
}

/**
 * The label is matched exactly and differs on the last step, where callers pass "Selesai" in place
 * of "Lanjut".
 */
async function next(page: Page, title: string, label = 'Lanjut'): Promise<void> {
  await page.getByRole('region', { name: title }).getByRole('button', { name: label, exact: true }).click();
}

describe('the guided tours', () => {
  const browser = sharedBrowser();

  it('a resident opens the guide from Help and plays the dues tour to its end, on example data only', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await goTo(page, '/settings/help', 'Bantuan & dukungan');
    await page.getByRole('button', { name: /Pengenalan aplikasi/ }).click();
    await waitForScreen(page, '/onboarding', 'Pengenalan aplikasi');
    await seeText(page, 'Melihat & membayar iuran');

    // Recording starts only now, after sign-in and the way through Help, so that the ordinary
    // reads of those screens do not count as leaks of the tour.
    const seen = recordApiRequests(context);
    const title = 'Melihat & membayar iuran';
    await page.getByRole('button', { name: `Mulai: ${title}` }).click();
    await seeText(page, 'CONTOH — bukan data Anda');
    const steps = [
      'Mulai dari Dashboard. Menu Iuran saya ada di Aksi cepat — ketuk untuk membukanya.',
      'Ringkasan di atas menunjukkan berapa tagihan yang belum dibayar dan berapa yang sudah menunggak.',
      'Setiap tagihan tampil sebagai satu baris. Ketuk salah satunya untuk melihat rincian.',
      'Di halaman rincian, tombol Bayar Tagihan menampilkan pilihan cara pembayaran yang disediakan pengurus.',
    ];
    // `i` counts from 0 and the bubble from 1, so the first text is expected at "1/4". At `i` = 3
    // the button is "Selesai", which ends the tour.
    for (const [i, text] of steps.entries()) {
      await seeStep(page, title, i + 1, steps.length, text);
      if (i === 0) await keepScreenshot(page, 'tour-dues-1');
      if (i === 3) await keepScreenshot(page, 'tour-dues-4');
      await next(page, title, i === steps.length - 1 ? 'Selesai' : 'Lanjut');
    }
    // The tour's dialog has to be gone before the requests are judged, so that those of its last
    // step are in the list as well.
    await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
    expect(leaks(seen)).toEqual([]);
    // The tour changed nothing of the app's own: the list is where it was.
    await waitForScreen(page, '/onboarding', 'Pengenalan aplikasi');
    await context.close();
  });

  it('the chair plays the marketplace tour, and back closes a tour', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await goTo(page, '/onboarding', 'Pengenalan aplikasi');
    // The list is already open here, so what follows is the tour's own traffic.
    const seen = recordApiRequests(context);
    const title = 'Memasang iklan';
    await page.getByRole('button', { name: `Mulai: ${title}` }).click();
    const steps = [
      'Mulai dari Dashboard. Menu Iklan saya ada di Aksi cepat — ketuk untuk membukanya.',
      'Iklan Anda tampil di sini beserta statusnya. Iklan baru berstatus Menunggu sampai pengurus menyetujuinya.',
      'Ketuk Tambah Iklan untuk membuat yang baru. Tiap rumah boleh punya beberapa iklan aktif sekaligus.',
      'Isi judul, jenis, harga, dan foto — lalu tekan tombol ini. Iklan dikirim ke pengurus untuk ditinjau, dan tampil di Marketplace setelah disetujui.',
    ];
    for (const [i, text] of steps.entries()) {
      await seeStep(page, title, i + 1, steps.length, text);
      if (i === 1) await keepScreenshot(page, 'tour-market-2');
      // A tap in the hole goes on too.
      if (i === 2) await page.locator('[data-hole]').click();
      else await next(page, title, i === steps.length - 1 ? 'Selesai' : 'Lanjut');
    }
    await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
    expect(leaks(seen)).toEqual([]);
    // The tour showed the dashboard and the ads screens, yet the address of the page is still that
    // of the list.
    expect(new URL(page.url()).pathname).toBe('/onboarding');

    // Back leaves a tour and keeps the list.
    await page.getByRole('button', { name: 'Mulai: Melihat laporan keuangan' }).click();
    // Going back before the tour is up would leave the list itself, so the bubble must be there
    // first.
    await page.getByRole('region', { name: 'Melihat laporan keuangan' }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.getByRole('dialog', { name: 'Melihat laporan keuangan' }).waitFor({ state: 'detached' });
    await waitForScreen(page, '/onboarding', 'Pengenalan aplikasi');
    await context.close();
  });

  it('a newly approved member sees the welcome once; dismissed, it no longer opens by itself', async () => {
    const { context, page } = await freshPhone(browser());
    // Unlike in the other tests, recording begins before sign-in: the write that marks the welcome
    // as seen must be caught whenever it is sent.
    const seen = recordApiRequests(context);
    await signIn(page, 'baru@demo.lindaro.id', '/welcome');
    await seeText(page, 'Selamat datang di Lindaro');
    await page.getByRole('button', { name: 'Mulai: Melihat & membayar iuran' }).click();
    await page.getByRole('region', { name: 'Melihat & membayar iuran' }).waitFor({ timeout: 15_000 });
    await page.getByRole('region', { name: 'Melihat & membayar iuran' }).getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Masuk ke aplikasi' }).click();
    await waitForPath(page, '/home');
    // Exactly one write is expected, although a tour was opened and closed on the way: neither of
    // these may add a second one.
    expect(requestsTo(seen, '/me/onboarding/welcome').map((r) => [r.method(), r.postDataJSON()])).toEqual([
      ['PATCH', { version: 1 }],
    ]);
    // Two starts are tried: one without a path, and one that asks for `/welcome` outright. Both
    // must end on the home screen.
    await openApp(page);
    await waitForPath(page, '/home');
    await openApp(page, '/welcome');
    await waitForPath(page, '/home');
    await context.close();
  });

  it.each([
    ['light', 'id'],
    ['dark', 'en'],
  ] as const)('every step of every tour finds its control, in the %s theme (%s)', async (scheme, lang) => {
    const en = lang === 'en';
    const { context, page } = await freshPhone(browser(), { colorScheme: scheme });
    await signIn(page, 'ketua@demo.lindaro.id');
    // The phone begins in Indonesian, so the language is switched through the app's own settings.
    // The wait for the English heading keeps the next screen from being opened before the switch
    // has taken effect.
    if (en) {
      await goTo(page, '/settings/preferences', 'Preferensi');
      await page.getByRole('button', { name: /^Bahasa/ }).click();
      await page.getByRole('menuitemradio', { name: 'English' }).click();
      await page.getByRole('heading', { name: 'Preferences', level: 1 }).waitFor();
    }
    const heading = en ? 'App walkthroughs' : 'Pengenalan aplikasi';
    await goTo(page, '/onboarding', heading);
    await keepScreenshot(page, `tour-list-${scheme}`);
    const seen = recordApiRequests(context);
    const starts = page.getByRole('button', { name: en ? /^Start: / : /^Mulai: / });
    const count = await starts.count();
    // The fixed number keeps the loop below from passing on a list that is empty or too short.
    expect(count).toBe(9);
    const missed: string[] = [];
    for (let t = 0; t < count; t++) {
      const label = (await starts.nth(t).getAttribute('aria-label'))!;
      const title = label.replace(/^(Start|Mulai): /, '');
      await starts.nth(t).click();
      const bubble = page.getByRole('region', { name: title });
      const dialog = page.getByRole('dialog', { name: title });
      // The loop has no bound of its own: it ends at the last step or when no counter appears. `n`
      // is the step expected next, and it is set from the counter on the screen, as a tour may
      // pass over steps.
      for (let n = 1; ; n++) {
        const counter = bubble.getByText(/^\d+\/\d+$/);
        const shown = await counter
          .waitFor({ timeout: 8000 })
          .then(() => true)
          .catch(() => false);
        // No counter within 8 seconds ends the loop for this tour, and the wait for its dialog to
        // go then decides whether the test can continue.
        if (!shown) break;
        const [at, of] = (await counter.textContent())!.split('/').map(Number) as [number, number];
        // A step whose control never showed up was skipped: its number is missing.
        for (let k = n; k < at; k++) missed.push(`${title} ${k}`);
        // Carries on from the step shown. If 2 was expected and the counter reads "4/5", steps 2
        // and 3 have gone into `missed`, `n` becomes 4, and the next round expects 5.
        n = at;
        // Every third tour (1, 4, 7) is pictured at each step shown, the others at step 1 only.
        if (t % 3 === 0 || at === 1) await keepScreenshot(page, `tour-${scheme}-${t + 1}-${at}`);
        await bubble
          .getByRole('button', { name: at === of ? (en ? 'Done' : 'Selesai') : en ? 'Next' : 'Lanjut', exact: true })
          .click();
        if (at === of) break;
        // Without this wait the next round could read the old counter, take the same step again
        // and click twice. A bubble that is gone for a moment gives '' and counts as changed.
        await expect.poll(async () => (await counter.textContent().catch(() => '')) !== `${at}/${of}`).toBe(true);
      }
      await dialog.waitFor({ state: 'detached' });
    }
    // Judged after all tours have run, so that one failure lists each skipped step by tour and
    // number.
    expect(missed).toEqual([]);
    expect(leaks(seen)).toEqual([]);
    await expectAccessible(page);
    await context.close();
  });
});
