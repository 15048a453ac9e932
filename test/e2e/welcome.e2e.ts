/*
 * Checks that a new member is taken to the welcome after sign-in, and that skipping it is stored
 * by a single write which holds at the next start.
 */
import { describe, expect, it } from 'vitest';
import { freshPhone, openApp, recordApiRequests, requestsTo, seeText, sharedBrowser, signIn, waitForPath } from './app';

describe('the welcome', () => {
  const browser = sharedBrowser();

  it('a member who has not seen it lands on it, and "Lewati dulu" lets them in for good', async () => {
    const { context, page } = await freshPhone(browser());
    const seen = recordApiRequests(context);
    await signIn(page, 'baru@demo.lindaro.id', '/welcome');
    await page.getByRole('heading', { name: 'Pengenalan aplikasi', level: 1 }).waitFor();
    await seeText(page, 'Selamat datang di Lindaro');
    await seeText(page, 'Melihat & membayar iuran');
    // The welcome replaces the home screen here, so there is nothing to go back to.
    expect(await page.getByRole('button', { name: 'Kembali' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Lewati dulu' }).click();
    await waitForPath(page, '/home');
    // The recording began before sign-in, so a write sent on merely showing the welcome would
    // appear here as a second entry.
    const patches = requestsTo(seen, '/me/onboarding/welcome');
    expect(patches.map((r) => [r.method(), r.postDataJSON()])).toEqual([['PATCH', { version: 1 }]]);

    // The flag is the service's: the next start goes home, past the welcome.
    await openApp(page);
    await waitForPath(page, '/home');
    await context.close();
  });
});
