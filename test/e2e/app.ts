import { afterAll, beforeAll, expect, onTestFailed, onTestFinished } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { accessibilityChecked, a11yFailures, watchAccessibility } from './a11y';
import { appUrl, keepScreenshot, launchBrowser, phoneContext, type PhoneOptions } from './browser';

export const PASSWORD = 'demo1234';

/** One browser for the tests of a file: started before the first, closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

/**
 * Collects every violation of the app's content security policy in the pages of `context`: the
 * browser's own console message and the page's `securitypolicyviolation` event.
 */
async function watchSecurityPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`);
    });
  });
  const watch = (page: Page) =>
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy|CSP violation/i.test(message.text())) {
        violations.push(`${page.url()}: ${message.text()}`);
      }
    });
  context.on('page', watch);
  return violations;
}

/**
 * Fails the test at once when a check of the pages of `context` found a serious or critical
 * accessibility violation, or a screen without its one main landmark and one level-1 heading.
 */
export function expectNoA11yFailures(context: BrowserContext): void {
  expect(a11yFailures(context), 'accessibility violations (axe-core, landmarks)').toEqual([]);
}

/**
 * Waits until the screen on view has been checked for accessibility, and fails when any screen of
 * the phone failed.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await accessibilityChecked(page);
  expectNoA11yFailures(page.context());
}

/** The demo community's time zone. */
export const COMMUNITY_ZONE = 'Asia/Jakarta';

/**
 * Noon in the community (05:00 UTC) on the 15th of this month: every time zone of the world is in
 * that month then, and in the community the morning's and the evening's hours are the same day.
 */
export function midMonth(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 15, 5));
}

/** The calendar date of `instant` in the community: year, month ("01"–"12") and day ("1"–"31"). */
export function communityDate(instant: Date): { year: string; month: string; day: string } {
  const format = new Intl.DateTimeFormat('en', {
    timeZone: COMMUNITY_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: 'numeric',
  });
  const part = (type: string) => format.formatToParts(instant).find((p) => p.type === type)!.value;
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * A fresh installation: a new browser profile on a phone. The test that asks for it fails when any
 * of its pages breaks the content security policy, and when any screen that it shows fails the
 * accessibility check: axe-core (serious and critical violations) and one main landmark with one
 * level-1 heading. Each screen is checked once it has settled after a change, and the one on view
 * again when the phone is closed.
 *
 * The phone is set to the community's zone, and its clock starts at `now` (by default noon in the
 * community on the 15th of this month) and runs on from there, so what its screens show does not
 * depend on the hour or the zone of the machine. The clock is the pages' (the demo service's too);
 * the phone's workers keep the machine's.
 */
export async function freshPhone(browser: Browser, options: PhoneOptions & { now?: Date } = {}) {
  const context = await phoneContext(browser, { timezoneId: COMMUNITY_ZONE, ...options });
  await context.clock.install({ time: options.now ?? midMonth() });
  await context.addInitScript(subclassableClockDate);
  const violations = await watchSecurityPolicy(context);
  await watchAccessibility(context);
  const close = context.close.bind(context);
  context.close = async (closeOptions) => {
    await Promise.all(context.pages().map((p) => accessibilityChecked(p)));
    return close(closeOptions);
  };
  onTestFinished(() => {
    expect(violations, 'content security policy violations').toEqual([]);
    expectNoA11yFailures(context);
  });
  onTestFailed(async ({ task }) => {
    const name = `failed-${task.file.name}-${task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 150);
    await Promise.all(context.pages().map((p, i) => keepScreenshot(p, `${name}-${i + 1}`).catch(() => undefined)));
  });
  context.on('page', onlyWhatIsOnView);
  const page = await context.newPage();
  return { context, page };
}

/**
 * The page clock's `Date` gives a subclass (`class X extends Date`) a plain date: the app's
 * dates in the community's zone are such a subclass. This `Date` reads the same clock and keeps
 * the subclass of what it makes.
 */
function subclassableClockDate(): void {
  const ClockDate = Date;
  function SubclassableDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return ClockDate();
    const made = new (ClockDate as unknown as new (...a: unknown[]) => Date)(...args);
    Object.setPrototypeOf(made, (new.target as { prototype: object }).prototype);
    return made;
  }
  SubclassableDate.prototype = ClockDate.prototype;
  for (const key of Object.getOwnPropertyNames(ClockDate)) {
    if (!['prototype', 'length', 'name'].includes(key)) {
      Object.defineProperty(SubclassableDate, key, Object.getOwnPropertyDescriptor(ClockDate, key)!);
    }
  }
  (window as unknown as { Date: unknown }).Date = SubclassableDate;
}

/**
 * The pages beneath a pushed page stay in the document, hidden (the app's page stack): the page's
 * text, label, placeholder, alt-text and title locators find only what is on view, as a member
 * would. Role locators leave hidden elements out by themselves.
 */
function onlyWhatIsOnView(page: Page): void {
  for (const name of ['getByText', 'getByLabel', 'getByPlaceholder', 'getByAltText', 'getByTitle'] as const) {
    const find = page[name].bind(page) as (...args: unknown[]) => Locator;
    (page as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
      find(...args).filter({ visible: true });
  }
}

/**
 * How long a fresh phone may take to install the app's worker: before the demo service in it
 * answers, it keeps every file of the build (about 470 of them, one after another), and each one
 * takes longer the busier the machine is.
 */
const INSTALL_TIMEOUT_MS = 60_000;

/** Waits until the app's worker controls the page: on a fresh phone, the demo service answers only then. */
export async function appInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: INSTALL_TIMEOUT_MS,
  });
}

/** Loads the app at `path`, and on a fresh phone waits for its worker to be installed. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  await appInstalled(page);
}

/** The path of the page's current location. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits for the path, then for the screen there to be checked for accessibility. */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout }).toBe(path);
  await expectAccessible(page);
}

/** From a fresh start: past the splash and the intro to the sign-in form. */
export async function reachLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Lewati' }).waitFor({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Lewati' }).click();
  await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
}

/**
 * Waits for the path and then for the screen's own title: while a screen's code still loads, the
 * previous screen stays on view under the new path, and what is typed into it is lost.
 */
export async function waitForScreen(page: Page, path: string, title: string): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(path);
  await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
  await expectAccessible(page);
}

export async function fillSignIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await waitForScreen(page, '/login', 'Masuk');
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

/**
 * Signs in from the sign-in form a member at whose house the demo community has an alarm raised:
 * once the app has read the alerts it takes the phone over with it, whatever screen is on view;
 * the member closes it and is back home.
 */
export async function fillSignInPastAlarm(page: Page, email: string): Promise<void> {
  await fillSignIn(page, email);
  await waitForPath(page, '/emergency/alert', 20_000);
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await waitForPath(page, '/home');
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

/** Makes the app believe it came back to the foreground: it reads the signed-in user again. */
export async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** Waits until `text` is visible on the page (a snack bar, a title, a field's message). */
export async function seeText(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** The recorded requests to a path of the service (the part after "/api"). */
export function requestsTo(seen: readonly Request[], apiPath: string): Request[] {
  return seen.filter((r) => new URL(r.url()).pathname === `/api${apiPath}`);
}

/** The names (never the values) of what the app keeps in its secure store on this phone. */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a store that does not exist would create it empty, in the app's way.
    if (!(await indexedDB.databases()).some((d) => d.name === 'lindaro-secure')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('lindaro-secure');
      open.onerror = () => reject(open.error ?? new Error('cannot open the secure store'));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('values').objectStore('values').getAllKeys();
        keys.onerror = () => reject(keys.error ?? new Error('cannot read the secure store'));
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String));
        };
      };
    });
  });
}

/**
 * Waits until no history entry of a sheet or dialog is on view: a sheet that closed by itself takes
 * its entry away a moment later, and a back in that moment would be taken for that step.
 */
export async function historySettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = window.history.state as Record<string, unknown> | null;
    return !state || !('lindaroOverlay' in state);
  });
}

/** Opens a screen the way the app's own links do, without loading the page again. */
export async function goTo(page: Page, path: string, title: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForScreen(page, path, title);
}

/**
 * Signs out from the home shell's settings tab. The demo service keeps its data in the browser, so
 * members who must see each other's changes take turns on one page.
 */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/home');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // A message of the last screen may still lie over the bottom bar.
  const snackClose = page.getByRole('button', { name: 'Tutup', exact: true });
  if (await snackClose.count()) await snackClose.first().click();
  await page.getByRole('button', { name: 'Pengaturan', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByRole('dialog', { name: 'Keluar' }).getByRole('button', { name: 'Keluar' }).click();
  await waitForScreen(page, '/login', 'Masuk');
}

/** A file that a test sends to the service itself, past the app's own checks. */
export interface SentFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
}

/**
 * Signs `email` in and sends `file` as the form part "file" of a POST to a path of the service
 * (the part after "/api"), after the text parts `texts`, from the page, as another client of the
 * service could: the status and the JSON answer. The app's own sign-in on the page stays as it was.
 */
export async function uploadFrom(
  page: Page,
  email: string,
  apiPath: string,
  file: SentFile,
  texts: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  return page.evaluate(
    async ({ email, password, apiPath, name, type, base64, texts }) => {
      const login = await fetch('/api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const { accessToken } = (await login.json()) as { accessToken: string };
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const form = new FormData();
      for (const [key, value] of Object.entries(texts)) form.append(key, value);
      form.append('file', new File([bytes], name, { type }));
      const answer = await fetch(`/api${apiPath}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}` },
        body: form,
      });
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    },
    {
      email,
      password: PASSWORD,
      apiPath,
      name: file.name,
      type: file.type,
      base64: file.bytes.toString('base64'),
      texts,
    },
  );
}
