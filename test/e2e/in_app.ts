import type { Page } from 'playwright-core';

/**
 * Moves the running app to `path` as a link inside it would, without reloading the page (a reload
 * starts again at the splash, which goes on to the home screen). Until the menus of the home
 * screen lead there, this is how a test reaches a feature's screen.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const current = window.history.state as { idx?: number } | null;
    const idx = (typeof current?.idx === 'number' ? current.idx : 0) + 1;
    window.history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}
