import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhone, pathOf, reachLogin, seeText, sharedBrowser, waitForPath, waitForScreen } from './app';

const SIGNUP_CHUNK = /\/assets\/signup_screen-[^/?]+\.js(\?.*)?$/;

/**
 * The app's worker keeps the built files once it is installed, so a screen's code then loads even
 * when the network fails; these tests are about a page whose worker has not kept them (yet).
 */
async function withoutKeptFiles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (const key of await caches.keys()) await caches.delete(key);
  });
}

// Routed on the context: the demo service's worker fetches what the page asks for.
describe('a screen whose code cannot be loaded', () => {
  const browser = sharedBrowser();

  it('shows the error view, and "Coba lagi" loads the screen once its code can be fetched', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await withoutKeptFiles(page);
    await context.route(SIGNUP_CHUNK, (r) => r.abort('internetdisconnected'));

    await page.getByRole('link', { name: 'Daftar' }).click();
    await seeText(page, 'Halaman tidak dapat dimuat.');
    await waitForPath(page, '/signup');
    await expect.poll(() => page.getByText('Unexpected Application Error').count()).toBe(0);

    await context.unroute(SIGNUP_CHUNK);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await waitForScreen(page, '/signup', 'Daftar Warga');
    await context.close();
  });

  it('reloads the page once when a new version replaced the files, and never again for it', async () => {
    const { context, page } = await freshPhone(browser());
    await reachLogin(page);
    await withoutKeptFiles(page);
    const loads: string[] = [];
    page.on('load', () => loads.push(pathOf(page)));
    // The old chunk is gone, and the server now gives a page of another version.
    await context.route(SIGNUP_CHUNK, (r) => r.fulfill({ status: 404, body: '' }));
    await context.route(
      (url) => url.pathname === '/',
      async (r) => {
        if (r.request().resourceType() !== 'fetch') return r.fallback();
        const html = (await (await r.fetch()).text()).replace(/assets\/index-[^"]+\.js/, 'assets/index-next.js');
        await r.fulfill({ status: 200, contentType: 'text/html', body: html });
      },
    );

    await page.getByRole('link', { name: 'Daftar' }).click();
    await expect.poll(() => loads.length, { timeout: 15_000 }).toBe(1);
    // The reloaded app starts over; its sign-up still cannot load, and now it stays on the error view.
    await waitForScreen(page, '/login', 'Masuk');
    await page.getByRole('link', { name: 'Daftar' }).click();
    await seeText(page, 'Halaman tidak dapat dimuat.');
    expect(loads).toHaveLength(1);
    await context.close();
  });
});
