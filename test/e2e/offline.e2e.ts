import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl } from './browser';
import { closeAll, freshPhone, reachLogin, sharedBrowser, signIn, waitForPath, waitForScreen } from './app';

/** Waits until the app's service worker controls the page, which it then keeps for the next start. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}

describe('the installed app without a network', () => {
  const browser = sharedBrowser();

  it('reloads offline and still shows the app to a signed-in member', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/home');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    // A page opened by its address comes from the kept files too.
    await page.goto(appUrl('/settings'));
    await waitForPath(page, '/settings');
    await context.setOffline(false);
    await closeAll(context);
  });

  it('opens offline on a fresh start too, at the sign-in screen', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, '/login', 'Masuk');
    await context.setOffline(false);
    await closeAll(context);
  });
});
