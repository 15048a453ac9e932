import { describe, it } from 'vitest';
import { appUrl } from './browser';
import {
  appInstalled,
  closeAll,
  freshPhone,
  reachLogin,
  sharedBrowser,
  signIn,
  waitForPath,
  waitForScreen,
} from './app';

describe('the installed app without a network', () => {
  const browser = sharedBrowser();

  it('reloads offline and still shows the app to a signed-in member', async () => {
    const { context, page } = await freshPhone(browser());
    await signIn(page, 'warga@demo.lindaro.id');
    await appInstalled(page);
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
    await appInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, '/login', 'Masuk');
    await context.setOffline(false);
    await closeAll(context);
  });
});
