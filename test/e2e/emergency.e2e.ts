/*
 * Checks the SOS from both ends: the member who slides, confirms and cancels, and those whose
 * screen an alert takes over. Alerts from other members are raised through `demo` in the same
 * page, and the app notices them when it next reads the alerts, either on its 15-second refresh or
 * on the return to the foreground. Several tests set these reads against a running countdown,
 * which must not be interrupted. Each test has its own phone and closes it at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backToForeground,
  closeAll,
  demo,
  freshPhone,
  pathOf,
  recordApiRequests,
  requestsTo,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

const CHAIR = 'ketua@demo.lindaro.id';
const RESIDENT = 'warga@demo.lindaro.id';
const GUARD = 'satpam@demo.lindaro.id';

/** One refresh of the alerts (every 15 s) and the time to read them and open the page. */
const ONE_REFRESH_MS = 20_000;

/** Drags the knob of a slide control all the way to the end of its track. */
async function slide(page: Page, control: Locator): Promise<void> {
  // Both boxes are measured before the mouse goes down, because the knob moves during the drag.
  // `boundingBox` gives null for an element that is not visible, and that case ends with a clear
  // error.
  const knob = control.getByRole('slider');
  const track = await control.boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('the slide control is not on view');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Stops 10 pixels short of the track's right edge: a track at x 20 that is 320 wide ends the
  // drag at 330. The 12 steps send moves in between, so that the control sees a drag and not a
  // single jump.
  await page.mouse.move(track.x + track.width - 10, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Pressing the tab is not enough: the heading has to stand before a caller looks for the slide
 * control.
 */
async function openSosTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SOS', exact: true }).click();
  await page.getByRole('heading', { name: 'Darurat', level: 1 }).waitFor();
}

/** From the SOS tab: the slide that opens the confirmation, counting a minute once a message is typed. */
async function startCountdown(page: Page): Promise<Locator> {
  await openSosTab(page);
  await slide(page, page.getByRole('group', { name: 'Geser untuk kirim SOS' }));
  const confirm = page.getByRole('dialog', { name: 'Kirim SOS' });
  await confirm.getByRole('heading', { name: 'Apakah ini benar darurat?' }).waitFor();
  await confirm.getByRole('textbox', { name: 'Pesan (opsional)' }).fill('Ada orang asing di pagar');
  // Above 40 and not exactly 60, since the seconds run on between the typing and the reading: 58
  // passes, 30 does not.
  await expect.poll(async () => Number(await confirm.getByRole('timer').innerText())).toBeGreaterThan(40);
  return confirm;
}

/**
 * Picks out the reads of the active alerts: a GET of exactly this path with the status in its
 * query. The POST that sends an SOS goes to the same path and must not count as a read.
 */
const isAlertRead = (r: { method(): string; url(): string }) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/emergency' && r.url().includes('status=active');

describe('emergency', () => {
  const browser = sharedBrowser();

  it('a resident sends an SOS, sees her own card with its clock and the pulse, then cancels it by sliding', async () => {
    const { context, page } = await freshPhone(browser());
    await context.grantPermissions(['geolocation']);
    // The position is granted and set before the sign-in, so it is there when the SOS is sent; the
    // request's body must carry the same latitude and longitude.
    await context.setGeolocation({ latitude: -6.3662, longitude: 106.8896, accuracy: 8 });
    await signIn(page, RESIDENT);
    await openSosTab(page);
    // The steps of `startCountdown` are written out here because this test also chooses a type and
    // types its own message.
    await slide(page, page.getByRole('group', { name: 'Geser untuk kirim SOS' }));

    const confirm = page.getByRole('dialog', { name: 'Kirim SOS' });
    await confirm.getByRole('heading', { name: 'Apakah ini benar darurat?' }).waitFor();
    await confirm.getByRole('button', { name: 'Medis' }).click();
    await confirm.getByRole('textbox', { name: 'Pesan (opsional)' }).fill('Ibu sesak napas');
    // Typing gave the countdown more time: the ring now counts from a minute.
    await expect.poll(async () => Number(await confirm.getByRole('timer').innerText())).toBeGreaterThan(40);
    // The wait stands before the click, or the request could be gone before anyone listens.
    // "Medis" on the screen must arrive as "medical" in the body.
    const created = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/emergency');
    await confirm.getByRole('button', { name: 'Kirim sekarang' }).click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ type: 'medical', message: 'Ibu sesak napas', latitude: -6.3662, longitude: 106.8896 });
    await confirm.waitFor({ state: 'detached' });

    await seeText(page, 'SOS Anda aktif');
    const clock = page.getByRole('timer');
    // Takes 0:01 to 0:09. Leaving out 0:00 makes the poll wait until the clock has really moved,
    // and 0:10 no longer counts as a clock that has just started.
    await expect.poll(() => clock.innerText()).toMatch(/^0:0[1-9]$/);
    await expect
      .poll(() => page.getByRole('button', { name: 'SOS', exact: true }).getAttribute('data-pulsing'))
      .toBe('yes');

    // The active card has a slide of its own for cancelling. Once the sending slide is back, the
    // tab's button must stop pulsing too.
    await slide(page, page.getByRole('group', { name: 'Geser untuk batalkan' }));
    await page.getByRole('group', { name: 'Geser untuk kirim SOS' }).waitFor();
    await expect
      .poll(() => page.getByRole('button', { name: 'SOS', exact: true }).getAttribute('data-pulsing'))
      .toBe('no');
    await closeAll(context);
  });

  it('the chair, who never opens the SOS tab, gets the full-screen alert of a new SOS within one refresh', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    // Raised only when the home screen stands, so the alert is new to a shell that is already
    // running and has to be found by a later refresh.
    await demo(page, "raiseAlert({ from: 'warga@demo.lindaro.id', type: 'fire', message: 'Dapur terbakar' })");

    // The alerts are read every 15 s from the home shell's start, whichever tab is shown.
    await waitForPath(page, '/emergency/alert', ONE_REFRESH_MS);
    await page.getByRole('heading', { name: 'SOS · Kebakaran' }).waitFor();
    await seeText(page, 'Siti Rahmawati');
    await seeText(page, 'Dapur terbakar');
    await page.getByRole('button', { name: 'Saya merespons' }).click();
    // The button changes its name once the response has been taken in, so waiting for the new name
    // comes before checking the number of responders.
    await page.getByRole('button', { name: 'Anda sudah merespons' }).waitFor();
    await seeText(page, '1 orang merespons');

    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await waitForPath(page, '/home');
    // Closed once, it does not come back while the member stays signed in.
    await page.waitForTimeout(1000);
    expect(pathOf(page)).toBe('/home');
    await closeAll(context);
  });

  it('takes the second of two alerts over after the first was closed, though the list stays the same', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, CHAIR);
    await demo(page, "raiseAlert({ from: 'warga@demo.lindaro.id', type: 'fire', message: 'Dapur terbakar' })");
    await demo(page, "raiseAlert({ from: 'sekretaris@demo.lindaro.id', type: 'medical', message: 'Ayah pingsan' })");
    // A locator looks its element up again at each use, so this one reads the first alert's
    // heading and later the second's.
    const alertPage = page.getByRole('heading', { name: /^SOS · / });
    await waitForPath(page, '/emergency/alert', ONE_REFRESH_MS);
    const first = await alertPage.innerText();
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    // The way back to the home screen has to be seen first. Without this step the next wait could
    // be met by the first alert's page, which is still at the same path.
    await waitForPath(page, '/home');
    await waitForPath(page, '/emergency/alert', ONE_REFRESH_MS);
    const second = await alertPage.innerText();
    // Which of the two alerts comes first is left open. Sorting makes either order pass, while the
    // same alert shown twice fails.
    expect([first, second].sort()).toEqual(['SOS · Kebakaran', 'SOS · Medis']);
    await closeAll(context);
  });

  it("an alert that arrives during the member's own countdown waits: her SOS is sent, then the alert takes over", async () => {
    const { context, page } = await freshPhone(browser());
    // Recording starts before the sign-in, so that the count of sent alerts further down covers
    // the whole session.
    const seen = recordApiRequests(context);
    await signIn(page, RESIDENT);
    const confirm = await startCountdown(page);
    await demo(page, "raiseAlert({ from: 'ketua@demo.lindaro.id', type: 'security', message: 'Maling di blok B' })");
    // A read of the alerts while she counts down (the return to the foreground reads them at once).
    const read = page.waitForRequest(isAlertRead);
    await backToForeground(page);
    await read;
    // That nothing happens cannot be waited for. The pause gives the answer to this read time to
    // arrive and to take the screen over, if the app wrongly let it.
    await page.waitForTimeout(1500);
    expect(await confirm.isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/home');

    const created = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/emergency');
    await confirm.getByRole('button', { name: 'Kirim sekarang' }).click();
    const post = await created;
    // No type was chosen in `startCountdown`, so the SOS goes out as "help".
    expect(post.postDataJSON()).toMatchObject({ type: 'help', message: 'Ada orang asing di pagar' });
    // The key must be 36 characters of hexadecimal digits and hyphens, the length of a UUID in its
    // usual written form.
    expect(post.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    await confirm.waitFor({ state: 'detached' });
    // Neither the waiting alert nor the return to the foreground may lead to a second sending.
    expect(requestsTo(seen, '/emergency').filter((r) => r.method() === 'POST')).toHaveLength(1);

    // Sent; now the chair's alert takes the screen over.
    await waitForPath(page, '/emergency/alert', ONE_REFRESH_MS);
    await page.getByRole('heading', { name: 'SOS · Keamanan' }).waitFor();
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await waitForPath(page, '/home');
    // Closing the chair's alert ends only that page; the member's own SOS has to be still active
    // behind it.
    await seeText(page, 'SOS Anda aktif');
    await closeAll(context);
  });

  it('holds a forced update while the member counts down, and asks once she has cancelled', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, RESIDENT);
    const confirm = await startCountdown(page);
    await demo(page, 'publishAppVersion({ latestCode: 9, minCode: 9, latestName: "2.0.0" })');
    await backToForeground(page);
    await page.waitForTimeout(1500);
    // `count` answers at once, so the pause before it is what gives the notice a chance to appear.
    expect(await page.getByText('Wajib diperbarui').count()).toBe(0);
    await confirm.getByRole('button', { name: 'Batal' }).click();
    await confirm.waitFor({ state: 'detached' });
    // No further return to the foreground is made here: the update that was held back has to come
    // up by itself once the countdown is gone.
    await page.getByRole('dialog').getByText('Wajib diperbarui').waitFor();
    await closeAll(context);
  });

  it('takes the guard on duty over with an alert raised after the sign-in', async () => {
    const { context, page } = await freshPhone(browser());
    // The guard lands on a home of his own, so the sign-in waits for this path; closing the alert
    // must lead back there and not to "/home".
    await signIn(page, GUARD, '/satpam');
    await demo(
      page,
      "raiseAlert({ from: 'warga@demo.lindaro.id', type: 'medical', message: 'Ibu jatuh di kamar mandi' })",
    );
    // The guard home reads the alerts every 15 s, as the home shell does.
    await waitForPath(page, '/emergency/alert', ONE_REFRESH_MS);
    await page.getByRole('heading', { name: 'SOS · Medis' }).waitFor();
    await page.getByRole('button', { name: 'Saya merespons' }).click();
    await page.getByRole('button', { name: 'Anda sudah merespons' }).waitFor();
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await waitForPath(page, '/satpam');
    await closeAll(context);
  });

  it('the SOS settings read the preferences again when the notification settings close', async () => {
    const { context, page } = await freshPhone(browser());
    const seen = recordApiRequests(context);
    await signIn(page, RESIDENT);
    await openSosTab(page);
    await page.getByRole('button', { name: 'Pengaturan SOS' }).click();
    await waitForScreen(page, '/settings/sos', 'Pengaturan SOS');
    // The exact match matters, because a loose search for "Aktif" would also find "Nonaktif", the
    // very state that the test expects at its end.
    await page.getByText('Aktif', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Setelan Notifikasi' }).click();
    await waitForScreen(page, '/settings/notifications', 'Notifikasi');
    await page.getByRole('switch', { name: 'Peringatan SOS warga' }).click();
    // Waits until the switch's change has gone out, and allows exactly one write for one tap.
    await expect
      .poll(() => requestsTo(seen, '/me/notifications/prefs').filter((r) => r.method() === 'PATCH'))
      .toHaveLength(1);
    // The switch's own write and the read after it have ended: what follows comes from the return.
    await page.waitForTimeout(1000);
    // Taken after the pause and just before going back. If 3 requests were counted here, at least
    // a fourth must follow once the SOS settings show again.
    const readsBefore = requestsTo(seen, '/me/notifications/prefs').length;
    await page.goBack();
    await waitForScreen(page, '/settings/sos', 'Pengaturan SOS');
    await expect.poll(() => requestsTo(seen, '/me/notifications/prefs').length).toBeGreaterThan(readsBefore);
    await page.getByText('Nonaktif', { exact: true }).waitFor();
    await closeAll(context);
  });

  it('the recipients of the own alerts survive a reload', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, RESIDENT);
    await openSosTab(page);
    await page.getByRole('button', { name: 'Pengaturan SOS' }).click();
    await waitForScreen(page, '/settings/sos', 'Pengaturan SOS');
    await page.getByRole('button', { name: /Penerima SOS/ }).click();
    await waitForScreen(page, '/settings/sos/recipients', 'Penerima SOS');
    // Choosing houses without naming one must be refused with a message. The screen stays open, so
    // the next choice is made in the same form.
    await page.getByRole('radio', { name: /Pilih rumah/ }).click();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await seeText(page, 'Pilih minimal satu rumah.');
    await page.getByRole('radio', { name: /Pengurus saja/ }).click();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await waitForScreen(page, '/settings/sos', 'Pengaturan SOS');
    await page.getByText('Pengurus saja').waitFor();

    // A reload discards what the page held in memory, so the choice can show again only if it was
    // kept elsewhere. The member must also still be signed in to land on this screen.
    await page.reload();
    await waitForScreen(page, '/settings/sos', 'Pengaturan SOS');
    await page.getByText('Pengurus saja').waitFor();
    await closeAll(context);
  });
});
