/*
 * Checks how the screens around sign-in look and respond to touch and keyboard, in the light and
 * dark colour schemes, and keeps screenshots of them. Colours are judged by relative luminance
 * against wide limits, so the tests don't depend on exact shades. Touch areas are probed by asking
 * the page which element lies at points around a control. The tests walk through the screens in
 * the order a user would, so a step often relies on the form state or the account left by the step
 * before it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot } from './browser';
import { fillSignIn, freshPhone, openApp, reachLogin, seeText, sharedBrowser, waitForPath, waitForScreen } from './app';

/** The relative luminance (0 black … 1 white) of a CSS colour. */
function luminanceOf(cssColor: string): number {
  // Takes the numbers out of a computed colour in order: "rgb(255, 255, 255)" gives three times
  // 255. An alpha value is not taken into account, so a fully transparent "rgba(0, 0, 0, 0)"
  // counts as black; use this for opaque colours.
  const [r, g, b] = (cssColor.match(/[\d.]+/g) ?? []).map(Number);
  // Undoes the sRGB gamma curve, since luminance adds up only in linear light: 255 becomes 1,
  // while 128, about half the scale, becomes only about 0.22.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1; pure green alone gives 0.7152.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The relative luminance of an element's background colour. */
async function backgroundLuminance(target: Locator): Promise<number> {
  return luminanceOf(await target.evaluate((el) => getComputedStyle(el).backgroundColor));
}

/** Waits for the icon font and for the colour change between themes to settle before a picture. */
async function settle(page: Page): Promise<void> {
  // The added step returns undefined because the promise resolves to the page's font set, which is
  // of no use to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(250);
}

/**
 * Whether a tap anywhere in the 48 × 48 square around the control's centre reaches the control,
 * and at that its own box is what it was (the look does not change).
 */
async function expectTouchArea(control: Locator): Promise<void> {
  // Has to come first: elementFromPoint finds nothing outside the visible part of the page.
  await control.scrollIntoViewIfNeeded();
  const reached = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Half a pixel less than 24, so that the points lie just inside the edges of the square rather
    // than on them.
    const reach = 23.5;
    // Nine points: the centre, the four corners and the middles of the sides. For a centre at
    // (100, 200), x is 76.5, 100 or 123.5 and y is 176.5, 200 or 223.5.
    const points = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [x + dx, y + dy]));
    // Keeps the points that miss, so an empty list means success and a failure names the exact
    // places. A hit on a child, such as an icon inside the button, counts as reaching the control;
    // a point outside the view counts as a miss.
    return points.filter(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return !hit || !(hit === el || el.contains(hit));
    });
  });
  expect(reached, `points of the 48 × 48 touch area that miss ${control.toString()}`).toEqual([]);
}

/** How many lines the text of an element takes. */
async function linesOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // The range gives a rectangle for each piece of text, and one line can hold several pieces.
    // Counting the different tops gives the lines; rounding joins pieces whose tops differ by a
    // tiny fraction.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement);
}

/**
 * Settles the page first, so that no picture is taken with missing icons or halfway through a
 * colour change.
 */
const shot = async (page: Page, name: string) => {
  await settle(page);
  await keepScreenshot(page, name);
};

describe('the look of the start screens', () => {
  const browser = sharedBrowser();

  it.each(['light', 'dark'] as const)('intro, sign-in and password reset in the %s colour scheme', async (scheme) => {
    const { context, page } = await freshPhone(browser(), { colorScheme: scheme });
    await openApp(page);
    await waitForPath(page, '/intro');
    const skip = page.getByRole('button', { name: 'Lewati' });
    await skip.waitFor();
    await page.getByRole('heading', { name: 'Transparansi kas', level: 1 }).waitFor();
    await expectTouchArea(skip);
    await shot(page, `intro_${scheme}`);
    // The slides' scrolling region takes the keyboard's focus.
    const slides = page.getByRole('region', { name: 'Pengenalan aplikasi' });
    await slides.focus();
    // Focus only lands on an element that can take it, so this fails if the region isn't
    // focusable.
    expect(await isFocused(slides)).toBe(true);
    await skip.click();

    await waitForScreen(page, '/login', 'Masuk');
    await page.getByRole('img', { name: 'Lindaro' }).waitFor();
    await seeText(page, 'Selamat datang kembali di komunitas Anda.');
    await page.getByLabel('Email').waitFor();
    await page.getByLabel('Kata sandi', { exact: true }).waitFor();
    // The demo build has no Google client id: no sign-in that can never work.
    expect(await page.getByRole('button', { name: 'Lanjut dengan Google' }).count()).toBe(0);
    expect(await page.getByText('atau', { exact: true }).count()).toBe(0);
    for (const control of [
      page.getByRole('link', { name: 'Lupa sandi?' }),
      page.getByRole('link', { name: 'Daftar' }),
      page.getByRole('button', { name: 'Tampilkan kata sandi' }),
    ]) {
      await expectTouchArea(control);
    }
    await shot(page, `sign_in_${scheme}`);

    // A failed submit puts the focus on the first field with an error.
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await seeText(page, 'Email tidak valid');
    await expect.poll(() => isFocused(page.getByLabel('Email'))).toBe(true);
    // With the email now valid, the next failed submit must move the focus on to the password,
    // which is still empty.
    await page.getByLabel('Email').fill('warga@demo.lindaro.id');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect.poll(() => isFocused(page.getByLabel('Kata sandi', { exact: true }))).toBe(true);
    await shot(page, `sign_in_errors_${scheme}`);

    await page.getByRole('link', { name: 'Lupa sandi?' }).click();
    await waitForScreen(page, '/forgot-password', 'Lupa Sandi');
    await expectTouchArea(page.getByRole('button', { name: 'Kembali' }));
    await page.getByLabel('Email').fill('warga@demo.lindaro.id');
    await page.getByRole('button', { name: 'Kirim kode' }).click();
    // The snack that says the code was sent closes by itself after 4 s: its button is measured at once.
    const closeSnack = page.getByRole('button', { name: 'Tutup' });
    await closeSnack.waitFor();
    await expectTouchArea(closeSnack);
    const code = page.getByLabel('Kode 6 digit');
    await code.waitFor();
    expect(await code.getAttribute('inputmode')).toBe('numeric');
    // Two digits too many on purpose: the field must keep the first six and drop the rest.
    await code.fill('12345678');
    expect(await code.inputValue()).toBe('123456');
    // Leaves the field without a valid code, so that the submit fails and the focus has to return
    // to it.
    await code.fill('abc');
    await page.getByRole('button', { name: 'Atur ulang sandi' }).click();
    await seeText(page, 'Masukkan kode 6 digit');
    await expect.poll(() => isFocused(code)).toBe(true);
    await expectTouchArea(page.getByRole('button', { name: 'Kirim ulang kode' }));
    await shot(page, `reset_code_${scheme}`);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('sign-up in the %s colour scheme', async (scheme) => {
    const { context, page } = await freshPhone(browser(), { colorScheme: scheme });
    await reachLogin(page);
    await page.getByRole('link', { name: 'Daftar' }).click();
    await waitForScreen(page, '/signup', 'Daftar Warga');
    const code = page.getByLabel('Kode komunitas');
    expect(await code.getAttribute('placeholder')).toBe('mis. AB12CD');
    // The example must not serve as the field's label; the label is found separately, by its own
    // text.
    expect(await page.getByLabel('mis. AB12CD').count()).toBe(0);
    await shot(page, `sign_up_${scheme}`);
    await code.fill('GAH001');
    // The example stays a placeholder; no label floats up.
    expect(await page.getByText('mis. AB12CD').count()).toBe(0);
    await expectTouchArea(page.getByRole('button', { name: 'Cek' }));
    await expectTouchArea(page.getByRole('button', { name: 'Kembali' }));
    await page.getByRole('button', { name: 'Cek' }).click();
    await seeText(page, 'Komunitas: Griya Asri Harmoni');

    // The segments follow the control's rounded corners, and the chosen one is filled.
    await page.getByRole('button', { name: 'Pemilik', pressed: true }).waitFor();
    const owner = page.getByRole('button', { name: 'Pemilik' });
    const tenant = page.getByRole('button', { name: 'Penyewa' });
    // This function is sent to the page as source text, so it can use only its argument and what
    // the browser offers. The radii come clockwise from the top left.
    const corners = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
    };
    // The left segment is round on its left side only and the right one on its right side, so the
    // two meet in a straight edge.
    expect(await owner.evaluate(corners)).toEqual(['14px', '0px', '0px', '14px']);
    expect(await tenant.evaluate(corners)).toEqual(['0px', '14px', '14px', '0px']);
    expect(await owner.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    const chosen = await owner.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    // Computed colours read "rgb(" only when they are opaque. Without this check a transparent
    // background would count as black and pass the darkness test below.
    expect(chosen[0]).toMatch(/^rgb\(/);
    expect(luminanceOf(chosen[0])).toBeLessThan(0.2);
    expect(luminanceOf(chosen[1])).toBeGreaterThan(0.8);
    await tenant.click();
    await page.getByRole('button', { name: 'Penyewa', pressed: true }).waitFor();
    // The fill has to move with the choice: the new segment turns dark and the old one light. The
    // limits are the same for both runs, as this form stays light when the phone is in dark mode.
    expect(await backgroundLuminance(tenant)).toBeLessThan(0.2);
    expect(await backgroundLuminance(owner)).toBeGreaterThan(0.8);

    // Submitted with the block still unchosen, so the focus must go to that field, here a combobox
    // instead of a text input.
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await seeText(page, 'Pilih blok');
    await expect.poll(() => isFocused(page.getByRole('combobox', { name: 'Blok' }))).toBe(true);
    await shot(page, `sign_up_form_${scheme}`);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'forced change, waiting room and maintenance in the %s colour scheme',
    async (scheme) => {
      const { context, page } = await freshPhone(browser(), { colorScheme: scheme });
      await reachLogin(page);
      // Three accounts take turns in one context, each leading to a different screen. Signing out
      // in between brings back the sign-in form that the next one needs.
      await fillSignIn(page, 'gantisandi@demo.lindaro.id', 'sementara1');
      await waitForScreen(page, '/change-password', 'Ganti Kata Sandi');
      await page.getByRole('heading', { name: 'Buat kata sandi baru' }).waitFor();
      await seeText(page, 'Kata sandi Anda saat ini bersifat sementara. Buat kata sandi baru untuk melanjutkan.');
      await page.getByLabel('Ulangi kata sandi baru', { exact: true }).waitFor();
      // No way back from here, only signing out.
      expect(await page.getByRole('button', { name: 'Kembali' }).count()).toBe(0);
      // Unlike the sign-in form, this screen follows the phone's colour scheme, so the expected
      // luminance depends on the run.
      const luminance = await backgroundLuminance(page.locator('body'));
      if (scheme === 'dark') expect(luminance).toBeLessThan(0.1);
      else expect(luminance).toBeGreaterThan(0.8);
      await expectTouchArea(page.getByRole('button', { name: 'Keluar' }));
      await expectTouchArea(page.getByRole('button', { name: 'Tampilkan kata sandi' }));
      await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
      // Polled, because the focus may move a moment after the click has returned.
      await expect.poll(() => isFocused(page.getByLabel('Kata sandi baru', { exact: true }))).toBe(true);
      await shot(page, `change_password_${scheme}`);
      await page.getByRole('button', { name: 'Keluar' }).click();

      await fillSignIn(page, 'ditolak@demo.lindaro.id');
      await waitForScreen(page, '/waiting', 'Ruang Tunggu');
      await seeText(page, 'Pendaftaran ditolak');
      await expectTouchArea(page.getByRole('button', { name: 'Keluar' }));
      await shot(page, `waiting_${scheme}`);
      await page.getByRole('button', { name: 'Keluar' }).click();

      await fillSignIn(page, 'tutup@demo.lindaro.id');
      await waitForScreen(page, '/maintenance', 'Sedang dalam pemeliharaan');
      // A date-time never breaks inside itself, nor its label, at 390 px in the 12-hour clock.
      const times = page.getByTestId('maintenance-time');
      // Fixes the number first; with no match the loop below would pass without looking at
      // anything.
      expect(await times.count()).toBe(2);
      for (const time of await times.all()) {
        expect(await time.textContent()).toMatch(/^\d\d\/\d\d\/\d{4} · \d\d:\d\d\u00A0[AP]M$/);
        expect(await linesOf(time)).toBe(1);
      }
      expect(await linesOf(page.getByText('Perkiraan selesai', { exact: true }))).toBe(1);
      await expectTouchArea(page.getByRole('button', { name: 'Periksa lagi' }));
      await shot(page, `maintenance_${scheme}`);
      await context.close();
    },
  );

  it('a message of the sign-in screen does not outlive it: the home screen does not show it', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    // The wrong password is what raises the message. The email stays in the form, so correcting
    // the password is enough for the second try.
    await fillSignIn(page, 'warga@demo.lindaro.id', 'salah123');
    const message = page.getByText('Email atau kata sandi salah.', { exact: true });
    await message.waitFor();
    await page.getByLabel('Kata sandi', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await waitForScreen(page, '/home', 'Beranda');
    // Well before the message's own 4 s are over.
    await message.waitFor({ state: 'detached', timeout: 1500 });
    await context.close();
  });

  it('dialogs and messages over the sign-in screen are light while the phone is in dark mode', async () => {
    const { context, page } = await freshPhone(browser(), { colorScheme: 'dark' });
    await reachLogin(page);

    await fillSignIn(page, 'warga@demo.lindaro.id', 'salah123');
    // Found by its class, because the colour is read from the element that paints the message's
    // background.
    const snack = page.locator('.MuiSnackbarContent-root', { hasText: 'Email atau kata sandi salah.' });
    await snack.waitFor();
    // The light theme's messages are dark on the light page; the dark theme's would be light.
    expect(await backgroundLuminance(snack)).toBeLessThan(0.2);
    await expectTouchArea(snack.getByRole('button', { name: 'Tutup' }));

    // For this account the right password doesn't lead straight home: a dialog asks which
    // community to open.
    await page.getByLabel('Email').fill('dua@demo.lindaro.id');
    await page.getByLabel('Kata sandi', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pilih komunitas' });
    await dialog.waitFor();
    // Measured on the dialog's paper, the surface that carries its background; in the dark theme
    // it would fall far below this limit.
    expect(await backgroundLuminance(page.locator('.MuiDialog-paper'))).toBeGreaterThan(0.8);
    await expectTouchArea(dialog.getByRole('button', { name: 'Batal' }));
    await context.close();
  });
});
