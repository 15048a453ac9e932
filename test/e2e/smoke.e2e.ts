/*
 * Loads the app's root path in a phone-sized browser context and polls the root element until its
 * text holds the app's name. The browser serves the whole suite, while the test closes its own
 * context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, phoneContext } from './browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('renders in a phone-sized Chromium', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await expect.poll(() => page.locator('#root').innerText()).toContain('Lindaro');
    await context.close();
  });
});
