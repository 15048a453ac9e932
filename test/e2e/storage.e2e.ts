/*
 * Checks how the app copes when its IndexedDB store fails, either in single entries or as a whole.
 * The first test signs in, spoils two entries and compares the device id header before and after a
 * reload; the second blocks the database before the app first runs. Request recording starts
 * before the sign-in, so the first id is caught.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { appUrl } from './browser';
import {
  closeAll,
  fillSignIn,
  freshPhone,
  recordApiRequests,
  requestsTo,
  secureStoreKeys,
  sharedBrowser,
  signIn,
  waitForPath,
} from './app';

/** Replaces what the secure store holds under `keys` with values that cannot be decrypted. */
async function damage(page: Page, keys: string[]): Promise<void> {
  await page.evaluate(
    (names) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the existing database opens at its current version and no
        // upgrade runs.
        const open = indexedDB.open('lindaro-secure');
        open.onerror = () => reject(open.error ?? new Error('cannot open the secure store'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite');
          for (const name of names) {
            tx.objectStore('values').put({ iv: new Uint8Array(12), data: new Uint8Array(32).buffer }, name);
          }
          // Resolving on the transaction's completion, not on a single put, means that the damage
          // is committed before the caller reloads the page.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('cannot write the secure store'));
        };
      }),
    keys,
  );
}

async function deviceIdOf(requests: readonly Request[]): Promise<string | undefined> {
  // Only the first request counts; with none the result is undefined, which the pattern check in
  // the test rejects.
  const [me] = requests;
  return me ? (await me.allHeaders())['x-device-id'] : undefined;
}

describe('the secure store on the phone', () => {
  const browser = sharedBrowser();

  it('drops an entry that cannot be read: the member signs in again, and the device gets a new id', async () => {
    const { context, page } = await freshPhone(browser());
    const seen = recordApiRequests(context);
    await signIn(page, 'warga@demo.lindaro.id');
    const firstId = await deviceIdOf(requestsTo(seen, '/auth/me'));
    expect(firstId).toMatch(/^[0-9a-f]{32}$/);

    await damage(page, ['access_token', 'device_id']);
    // Marks where the requests after the reload begin: with 12 recorded so far, slice(12) leaves
    // out the first visit, whose old id would otherwise be read again.
    const fromReload = seen.length;
    await page.reload();
    await fillSignIn(page, 'warga@demo.lindaro.id');
    await waitForPath(page, '/home');
    const secondId = await deviceIdOf(requestsTo(seen.slice(fromReload), '/auth/me'));
    expect(secondId).toMatch(/^[0-9a-f]{32}$/);
    expect(secondId).not.toBe(firstId);
    expect(await secureStoreKeys(page)).toEqual(expect.arrayContaining(['access_token', 'device_id']));
    await closeAll(context);
  });

  it('works for the visit when the store cannot be opened at all', async () => {
    const { context, page } = await freshPhone(browser());
    // A database of a newer version than the app knows: the app's open fails on every start.
    await page.goto(appUrl('/manifest.webmanifest'));
    // IndexedDB belongs to the origin, so the manifest's page can create the database without
    // starting the app.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('lindaro-secure', 99);
          open.onerror = () => reject(open.error ?? new Error('cannot make the database'));
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
        }),
    );
    await signIn(page, 'warga@demo.lindaro.id');
    // Nothing was kept: the next start shows the intro and asks to sign in again, which works as well.
    await signIn(page, 'warga@demo.lindaro.id');
    await closeAll(context);
  });
});
