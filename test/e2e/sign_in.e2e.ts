import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import {
  backToForeground,
  demo,
  fillSignIn,
  freshPhone,
  pathOf,
  reachLogin,
  recordApiRequests,
  requestsTo,
  secureStoreKeys,
  seeText,
  sharedBrowser,
  signIn,
  waitForPath,
} from './app';

async function headersOf(requests: readonly Request[]) {
  return Promise.all(requests.map((r) => r.allHeaders()));
}

describe('sign-in', () => {
  const browser = sharedBrowser();

  it('signs the chair in from a fresh start and lands on the home page', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'ketua@demo.lindaro.id');
    await page.getByRole('heading', { name: 'Beranda', level: 1 }).waitFor();
    await context.close();
  });

  it('asks a member of two communities for the code, refuses a wrong one, then sends it with every request', async () => {
    const { context, page } = await freshPhone(browser());
    const seen = recordApiRequests(context);
    await reachLogin(page);
    await fillSignIn(page, 'dua@demo.lindaro.id');

    const dialog = page.getByRole('dialog', { name: 'Pilih komunitas' });
    await dialog.waitFor();
    expect(await secureStoreKeys(page)).toContain('refresh_token');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling signs out: the tokens of the unfinished sign-in are gone.
    await expect.poll(() => secureStoreKeys(page)).not.toContain('refresh_token');
    expect(await secureStoreKeys(page)).not.toContain('access_token');
    expect(pathOf(page)).toBe('/login');

    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await dialog.waitFor();
    const codeField = dialog.getByLabel('Kode komunitas');
    await codeField.fill('ZZZ999');
    const beforeFirstCode = seen.length;
    await dialog.getByRole('button', { name: 'Lanjutkan' }).click();
    await dialog.getByText('Kode komunitas tidak cocok dengan akun Anda.', { exact: true }).waitFor();
    expect(await codeField.inputValue()).toBe('ZZZ999');
    expect(pathOf(page)).toBe('/login');

    await codeField.fill('RTM005');
    await dialog.getByRole('button', { name: 'Lanjutkan' }).click();
    await waitForPath(page, '/home');

    const beforeCode = seen.slice(0, beforeFirstCode);
    expect(requestsTo(beforeCode, '/auth/login')).toHaveLength(2);
    for (const headers of await headersOf(beforeCode)) expect(headers).not.toHaveProperty('x-account-id');

    const fromHome = seen.length;
    await backToForeground(page);
    await expect.poll(() => requestsTo(seen.slice(fromHome), '/auth/me').length).toBeGreaterThan(0);
    const [me] = await headersOf(requestsTo(seen.slice(fromHome), '/auth/me'));
    expect(me['authorization']).toMatch(/^Bearer \S+$/);
    expect(me['x-account-id']).toBe('RTM005');
    expect(me['x-device-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(me).toHaveProperty('x-device-name');
    expect(me['x-device-os']?.trim()).toBeTruthy();
    await context.close();
  });

  it('names the device in every request, also in a browser the app does not recognise', async () => {
    const { context, page } = await freshPhone(browser());
    const seen = recordApiRequests(context);
    await signIn(page, 'ketua@demo.lindaro.id');
    const sent = await headersOf(seen);
    expect(sent.length).toBeGreaterThan(0);
    for (const headers of sent) expect(headers['x-device-name']?.trim()).toBeTruthy();
    await context.close();
  });

  it('ends an expired session that cannot be renewed on the sign-in screen with a message', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await demo(page, 'refuseRefresh(true)');
    await demo(page, 'expireAccessTokens()');
    await backToForeground(page);
    await waitForPath(page, '/login');
    await seeText(page, 'Sesi Anda berakhir. Silakan masuk lagi.');
    await context.close();
  });
});
