import { expect } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { appUrl, phoneContext } from './browser';

export const PASSWORD = 'demo1234';

/** A fresh installation: a new browser profile on a phone. */
export async function freshPhone(browser: Browser, options?: { colorScheme?: 'light' | 'dark' }) {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  return { context, page };
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
}

/** The path of the page's current location. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout }).toBe(path);
}

/** From a fresh start: past the splash and the intro to the sign-in form. */
export async function reachLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
}

export async function fillSignIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Signs in from a fresh start and waits for the page the guard chooses. */
export async function signIn(page: Page, email: string, landing = '/home', password = PASSWORD): Promise<void> {
  await reachLogin(page);
  await fillSignIn(page, email, password);
  await waitForPath(page, landing);
}

/** The demo service's controls, available in the page when it runs on the demo service. */
export async function demo(page: Page, call: string): Promise<void> {
  await page.evaluate(`window.__lindaroDemo.${call}`);
}

/** Requests that the app sends to the service from now on. */
export function recordApiRequests(context: BrowserContext): Request[] {
  const seen: Request[] = [];
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

export async function closeAll(...contexts: BrowserContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.close()));
}
