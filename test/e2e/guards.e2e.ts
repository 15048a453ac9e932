import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot } from './browser';
import {
  demo,
  fillSignIn,
  communityDate,
  freshPhone,
  midMonth,
  recordApiRequests,
  requestsTo,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

const CHAIR = 'ketua@demo.lindaro.id';
const GUARD = 'satpam@demo.lindaro.id';

// A grey square for every map tile: nothing leaves the machine.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+P9/PQAJYwPZ2JcPMgAAAABJRU5ErkJggg==',
  'base64',
);

async function guardPhone(...[browser, options]: Parameters<typeof freshPhone>) {
  const phone = await freshPhone(browser, options);
  await phone.context.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ latitude: -6.3671, longitude: 106.8902 });
  return phone;
}

async function goTo(page: Page, path: string, title: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForScreen(page, path, title);
}

async function closeSnack(page: Page): Promise<void> {
  const snackClose = page.getByRole('button', { name: 'Tutup', exact: true });
  if (await snackClose.count()) await snackClose.first().click();
}

/** Signs out from the home shell's settings tab. */
async function signOutOfShell(page: Page): Promise<void> {
  await goTo(page, '/home', 'Beranda').catch(() => undefined);
  await closeSnack(page);
  await page.getByRole('button', { name: 'Pengaturan', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('dialog', { name: 'Keluar' }).getByRole('button', { name: 'Keluar' }).click();
  await waitForScreen(page, '/login', 'Masuk');
}

/** Signs out from the guard home's header. */
async function signOutOfGuardMode(page: Page): Promise<void> {
  const label = 'Keluar';
  await closeSnack(page);
  await page.getByRole('button', { name: label, exact: true }).first().click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: label }).click();
  await waitForScreen(page, '/login', 'Masuk');
}

function locationReports(seen: Parameters<typeof requestsTo>[0]) {
  return requestsTo(seen, '/me/security/location').filter((r) => r.method() === 'POST');
}

describe('guards', () => {
  const browser = sharedBrowser();

  it('the chair adds a guard with a login; the guard checks in and is seen on duty; check-out ends the reports', async () => {
    const now = midMonth();
    const { context, page } = await guardPhone(browser(), { now });
    const seen = recordApiRequests(context);
    await signIn(page, CHAIR);
    await goTo(page, '/security', 'Satpam');
    await page.getByRole('button', { name: 'Tambah Satpam' }).click();
    await waitForScreen(page, '/security/edit', 'Tambah Satpam');
    await page.getByLabel('Nama satpam').fill('Rudi Hartono');
    await page.getByLabel('Telepon').fill('081234500099');
    await page.getByLabel('Gaji per bulan').fill('1.000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await seeText(page, 'Masukkan jumlah yang valid (lebih dari 0).');
    await page.getByLabel('Gaji per bulan').fill('3200000.5');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await waitForScreen(page, '/security', 'Satpam');
    await page.getByRole('button', { name: /Rudi Hartono/ }).click();
    await waitForScreen(page, '/security/detail', 'Detail Satpam');
    await seeText(page, 'Gaji per bulan');
    expect(await page.getByRole('button', { name: 'Lihat riwayat absensi' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Buatkan Akun' }).click();
    const dialog = page.getByRole('dialog', { name: 'Buatkan Akun' });
    await dialog.getByRole('textbox', { name: 'Email' }).fill('rudi.satpam');
    await dialog.getByLabel('Kata sandi').fill('1234567');
    await dialog.getByRole('button', { name: 'Buat' }).click();
    await dialog.getByText('Masukkan email yang valid.').waitFor();
    await dialog.getByText('Minimal 8 karakter.').waitFor();
    await dialog.getByRole('textbox', { name: 'Email' }).fill('rudi@demo.lindaro.id');
    await dialog.getByLabel('Kata sandi').fill('sementara8');
    await dialog.getByRole('button', { name: 'Buat' }).click();
    await seeText(page, 'Akun login dibuat.');
    await page.getByText('Akun aktif').waitFor();
    await page.getByRole('button', { name: 'Lihat riwayat absensi' }).waitFor();
    await signOutOfShell(page);

    // The demo's open alerts would take the new guard's screen over on arrival.
    await demo(page, 'resolveAlerts()');
    // The guard's first sign-in asks for a password of their own, then lands in guard mode.
    await fillSignIn(page, 'rudi@demo.lindaro.id', 'sementara8');
    await waitForScreen(page, '/change-password', 'Ganti Kata Sandi');
    await page.getByLabel('Kata sandi baru', { exact: true }).fill('RudiJaga77');
    await page.getByLabel('Ulangi kata sandi baru', { exact: true }).fill('RudiJaga77');
    await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
    await waitForPath(page, '/satpam');
    await page.getByText('Tidak jaga').waitFor();
    expect(locationReports(seen)).toHaveLength(0);
    await page.getByRole('button', { name: 'Mulai Jaga' }).click();
    await seeText(page, 'Berhasil check-in. Selamat bertugas!');
    await page.getByText('Sedang jaga').waitFor();
    await expect.poll(() => locationReports(seen).length, { timeout: 15_000 }).toBe(1);
    expect(locationReports(seen)[0]!.postDataJSON()).toEqual({ lat: -6.3671, lng: 106.8902 });

    await page.getByRole('button', { name: 'Absensi' }).click();
    await waitForScreen(page, '/satpam/attendance', 'Absensi');
    const today = communityDate(now).day;
    await page.getByRole('button', { name: `Tanggal ${today}, ada absensi` }).click();
    await seeText(page, `Absensi tanggal ${today}`);
    await page.getByText('Sedang jaga').waitFor();
    await page.goBack();
    await waitForPath(page, '/satpam');
    await signOutOfGuardMode(page);

    // The chair sees the guard on duty in the dashboard's strip and on the map.
    await fillSignIn(page, CHAIR);
    await waitForPath(page, '/home');
    const card = page.getByRole('button', { name: /Rudi Hartono/ });
    await card.waitFor();
    // The strip lies below the first screen, which draws it only once it comes near the view.
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => card.innerText()).toContain('Sedang jaga');
    await card.click();
    await waitForScreen(page, '/security/detail', 'Detail Satpam');
    await page.getByText('Posisi live').waitFor();
    await page.locator('.leaflet-container').waitFor();
    await signOutOfShell(page);

    // Check-out ends the reports.
    await fillSignIn(page, 'rudi@demo.lindaro.id', 'RudiJaga77');
    await waitForPath(page, '/satpam');
    await page.getByRole('button', { name: 'Selesai Jaga' }).click();
    await seeText(page, 'Berhasil check-out. Terima kasih!');
    await page.getByText('Tidak jaga').waitFor();
    const after = locationReports(seen).length;
    await page.waitForTimeout(31_000);
    expect(locationReports(seen).length).toBe(after);
    await context.close();
  }, 180_000);

  it("the guard's tiles open the residents, the houses and the guards, and back leads to the guard home", async () => {
    const { context, page } = await guardPhone(browser());
    await signIn(page, GUARD, '/satpam');
    const tiles = [
      ['Direktori Warga', '/warga', 'Direktori Warga', /Agus Prasetyo/],
      ['Direktori Rumah', '/houses', 'Direktori Rumah', /Blok A/],
      ['Satpam', '/security', 'Satpam', /Joko Susilo/],
    ] as const;
    for (const [tile, path, title, row] of tiles) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await waitForScreen(page, path, title);
      await page.getByText(row).first().waitFor();
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe(path);
      await keepScreenshot(page, `guard-tile${path.replace('/', '-')}`);
      if (path === '/security') {
        // A guard sees the roster, not the pay of the others.
        await page
          .getByText(/Joko Susilo/)
          .first()
          .click();
        await waitForScreen(page, '/security/detail', 'Detail Satpam');
        expect(await page.getByText('Gaji per bulan').count()).toBe(0);
        await keepScreenshot(page, 'guard-tile-security-detail');
        expect(await page.getByRole('button', { name: 'Edit Satpam' }).count()).toBe(0);
        await page.goBack();
        await waitForScreen(page, '/security', 'Satpam');
      }
      await page.goBack();
      await waitForPath(page, '/satpam');
    }
    await context.close();
  }, 90_000);

  it.each([
    ['light', 'id'],
    ['dark', 'en'],
  ] as const)(
    'shows the guard screens in the %s theme (%s)',
    async (theme, lang) => {
      const { context, page } = await guardPhone(browser(), { colorScheme: theme });
      await signIn(page, GUARD, '/satpam');
      const en = lang === 'en';
      if (en) {
        await goTo(page, '/settings/preferences', 'Preferensi');
        await page.getByRole('button', { name: /^Bahasa/ }).click();
        await page.getByRole('menuitemradio', { name: 'English' }).click();
        await page.getByRole('heading', { name: 'Preferences', level: 1 }).waitFor();
        await goTo(page, '/satpam', 'Agus Prasetyo');
      }
      await page
        .getByText(en ? 'On duty' : 'Sedang jaga')
        .first()
        .waitFor();
      await keepScreenshot(page, `guard-home-${theme}`);
      const screens = [
        ['/satpam/schedule', en ? 'Guard schedule' : 'Jadwal Jaga', 'schedule'],
        ['/satpam/attendance', en ? 'Attendance' : 'Absensi', 'attendance'],
        ['/satpam/settings', en ? 'Settings' : 'Pengaturan', 'settings'],
        ['/satpam/emergency', en ? 'Emergency' : 'Darurat', 'emergency'],
      ] as const;
      for (const [path, title, name] of screens) {
        await goTo(page, path, title);
        await page.waitForTimeout(600);
        await keepScreenshot(page, `guard-${name}-${theme}`);
      }
      if (en) {
        await goTo(page, '/settings/preferences', 'Preferences');
        await page.getByRole('button', { name: /^Language/ }).click();
        await page.getByRole('menuitemradio', { name: 'Bahasa Indonesia', exact: true }).click();
        await page.getByRole('heading', { name: 'Preferensi', level: 1 }).waitFor();
      }
      await goTo(page, '/satpam', 'Agus Prasetyo');
      await signOutOfGuardMode(page);

      // The roster is the committee's, in the chair's own language.
      await fillSignIn(page, CHAIR);
      await waitForPath(page, '/home');
      await goTo(page, '/security', 'Satpam');
      await page.waitForTimeout(600);
      await keepScreenshot(page, `guard-list-${theme}`);
      await page.getByRole('button', { name: /Agus Prasetyo/ }).click();
      await waitForScreen(page, '/security/detail', 'Detail Satpam');
      await page.locator('.leaflet-container').waitFor();
      await page.waitForTimeout(800);
      await keepScreenshot(page, `guard-detail-${theme}`);
      await page.getByRole('button', { name: 'Edit Satpam' }).click();
      await waitForScreen(page, '/security/edit', 'Edit Satpam');
      await keepScreenshot(page, `guard-editor-${theme}`);
      await context.close();
    },
    120_000,
  );
});
