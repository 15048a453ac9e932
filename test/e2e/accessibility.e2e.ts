import { describe, expect, it } from 'vitest';
import { a11yFailures, accessibilityChecked, forgetA11yFailures } from './a11y';
import { freshPhone, goTo, reachLogin, seeText, sharedBrowser, signIn, waitForScreen } from './app';

describe('the accessibility check of every screen', () => {
  const browser = sharedBrowser();

  it('finds a serious violation and a second level-1 heading that a screen gains after it was drawn', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await accessibilityChecked(page);
    expect(a11yFailures(context)).toEqual([]);

    await page.evaluate(() => {
      const main = document.querySelector('main')!;
      main.insertAdjacentHTML('beforeend', '<h1>Kedua</h1><button type="button"></button>');
    });
    await accessibilityChecked(page);
    const found = a11yFailures(context).join('\n');
    expect(found).toMatch(/^\/login: critical button-name: /m);
    expect(found).toMatch(/^\/login: serious one-level-1-heading: the screen has 2 level-1 headings/m);

    // Made on purpose: the screen is put right, and what was found is not the test's failure.
    await page.evaluate(() =>
      document.querySelectorAll('main > h1:last-of-type, main > button').forEach((e) => e.remove()),
    );
    forgetA11yFailures(context);
    await context.close();
  });

  it('judges a screen that saves once its save is done: its fields are disabled meanwhile, on a slow phone for long', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await goTo(page, '/umkm/mine', 'UMKM Saya');
    await page.getByRole('button', { name: 'Buat UMKM' }).first().click();
    await waitForScreen(page, '/umkm/edit', 'Buat UMKM');
    await page.getByRole('textbox', { name: 'Nama usaha' }).fill('Warung Lambat');
    await page.getByRole('combobox', { name: 'Kategori' }).click();
    await page.getByRole('option', { name: 'Kuliner', exact: true }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await seeText(page, 'UMKM disimpan.', 60_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await waitForScreen(page, '/umkm/mine', 'UMKM Saya');
    await context.close();
  });
});
