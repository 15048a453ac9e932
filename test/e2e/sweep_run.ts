import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accessibilityChecked, a11yFailures } from './a11y';
import { appUrl, keepScreenshot } from './browser';
import { appInstalled, fillSignInPastAlarm, freshPhone, pathOf, reachLogin, sharedBrowser, signIn } from './app';
import { dataTexts, faultShown, indonesianLeft, textsOnView } from './sweep_checks';
import {
  homeOf,
  locationOf,
  mayOpen,
  START_ACCOUNTS,
  SWEEP_MEMBERS,
  SWEEP_PATHS,
  type DemoData,
  type StartAccount,
  type SweepMember,
  type SweepPath,
} from './sweep_paths';

type Language = 'id' | 'en';

/** What went wrong on a phone: one line per fault, with the location and the language. */
interface Sweep {
  readonly page: Page;
  readonly faults: string[];
  /** Which location is on view, for the faults that the page reports by itself. */
  at: string;
}

/** A phone whose page errors and unanswered requests of the demo service become faults. */
async function sweepPhone(browser: Parameters<typeof freshPhone>[0]): Promise<Sweep> {
  const { page } = await freshPhone(browser);
  const sweep: Sweep = { page, faults: [], at: '/' };
  page.on('pageerror', (error) => sweep.faults.push(`${sweep.at}: page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.text().startsWith('Demo service: no answer')) sweep.faults.push(`${sweep.at}: ${message.text()}`);
  });
  return sweep;
}

/** The demo data as this phone's demo service holds it. */
async function demoData(page: Page): Promise<DemoData> {
  const snapshot = await page.evaluate(() => localStorage.getItem('lindaro-demo-db'));
  return (JSON.parse(snapshot ?? '{}') as { db?: DemoData }).db ?? {};
}

/** Until the page on view shows no skeleton and no progress indicator (at most `timeout`). */
async function loaded(page: Page, timeout = 10_000): Promise<boolean> {
  return page
    .waitForFunction(
      () => {
        const top = document.querySelector('[data-page="top"]');
        if (!top) return false;
        const busy = top.querySelectorAll('.MuiSkeleton-root, [role="progressbar"], [aria-busy="true"]');
        return ![...busy].some((el) => el.checkVisibility());
      },
      undefined,
      { timeout, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

/** Opens `location` the way the app's own links do, with `extra` as the navigation's extra. */
async function open(page: Page, location: string, extra: unknown): Promise<void> {
  await page.evaluate(
    ([to, usr]) => {
      // The page on view is marked as left, unless it stays (the same path).
      if (window.location.pathname !== to) document.querySelector('[data-page="top"]')?.setAttribute('data-swept', '');
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: usr ?? null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    [location, extra] as const,
  );
}

/** Waits for a page on view that is not the one left, with its title, then for its check. */
async function newScreen(page: Page, path: string): Promise<boolean> {
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(path);
  const shown = await page
    .waitForFunction(
      () => {
        const top = document.querySelector('[data-page="top"]:not([data-swept])');
        return !!top?.querySelector('h1, [role="heading"][aria-level="1"]');
      },
      undefined,
      { timeout: 15_000, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
  return shown;
}

/** Checks the screen on view: what it must not show, and in English the Indonesian words left on it. */
async function checkScreen(
  sweep: Sweep,
  member: SweepMember | undefined,
  path: SweepPath | undefined,
  lang: Language,
  data: readonly string[],
) {
  const { page, faults } = sweep;
  const where = `${sweep.at} (${lang})`;
  const refused = member && path?.refusedFor?.includes(member);
  if (!refused && !(await loaded(page))) faults.push(`${where}: still loading after 10 s`);
  await accessibilityChecked(page);
  let fault = await faultShown(page);
  if (fault === 'data unavailable' && member && path?.unavailableFor?.includes(member)) fault = undefined;
  const placeholderMeant = path?.placeholder;
  if (placeholderMeant && fault !== 'placeholder') faults.push(`${where}: the placeholder page was expected`);
  if (fault && !(placeholderMeant && fault === 'placeholder')) faults.push(`${where}: shows ${fault}`);
  if (lang === 'en') {
    for (const text of await textsOnView(page)) {
      const word = indonesianLeft(text, data);
      if (word) faults.push(`${where}: Indonesian "${word}" in "${text}"`);
    }
  }
}

/** Shows each tab of the home shell in turn, as a tap on the bar does, and checks it; back to the first. */
async function sweepTabs(sweep: Sweep, member: SweepMember, lang: Language, texts: readonly string[]) {
  const { page } = sweep;
  // The shell's bar is its last navigation landmark (a tab page may hold one of its own).
  const tabs = page.locator('[data-page="top"]').getByRole('navigation').last().getByRole('button');
  // A tab's text is its icon's name and its label, one a line.
  const names = (await tabs.allInnerTexts()).map((t) => t.trim().split('\n').at(-1)!);
  for (const [i, name] of [...names.entries()].slice(1)) {
    sweep.at = `/home, tab ${name}`;
    await tabs.nth(i).click();
    await expect.poll(() => tabs.nth(i).getAttribute('aria-current')).toBe('page');
    await checkScreen(sweep, member, undefined, lang, texts);
  }
  await tabs.first().click();
  sweep.at = '/home';
  return names.slice(1).map((n) => `/home (tab ${n})`);
}

/** Opens every path of the table as `member`: the screen where the guard lets it stand, else home. */
async function sweepAll(sweep: Sweep, member: SweepMember, lang: Language): Promise<string[]> {
  const { page, faults } = sweep;
  const data = await demoData(page);
  const texts = dataTexts(data);
  const opened: string[] = [];
  for (const path of SWEEP_PATHS) {
    const allowed = mayOpen(path, member);
    // The English pass opens only the screens: the guard's answers do not depend on the language.
    if (lang === 'en' && !allowed) continue;
    const location = locationOf(path);
    sweep.at = location;
    await open(page, location, path.extra?.(data, member));
    if (!allowed) {
      await expect
        .poll(() => pathOf(page), { timeout: 15_000, message: `${location} as ${member}` })
        .toBe(homeOf(member));
      await accessibilityChecked(page);
      continue;
    }
    if (!(await newScreen(page, location))) {
      faults.push(`${location} (${lang}): no screen with a title`);
      continue;
    }
    await checkScreen(sweep, member, path, lang, texts);
    opened.push(location);
    if (location === '/home') opened.push(...(await sweepTabs(sweep, member, lang, texts)));
  }
  return opened;
}

async function toEnglish(page: Page, member: SweepMember): Promise<void> {
  await open(page, '/settings/preferences', undefined);
  await expect.poll(() => pathOf(page)).toBe('/settings/preferences');
  await page.getByRole('heading', { name: 'Preferensi', level: 1 }).waitFor();
  await page.getByRole('button', { name: /^Bahasa/ }).click();
  await page.getByRole('menuitemradio', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Preferences', level: 1 }).waitFor();
  await open(page, homeOf(member), undefined);
  await expect.poll(() => pathOf(page)).toBe(homeOf(member));
}

/** Signs the member in; the secretary first closes the full-screen alert of the SOS aimed at her. */
async function signInMember(page: Page, member: SweepMember): Promise<void> {
  if (member !== 'secretary') {
    await signIn(page, SWEEP_MEMBERS[member], homeOf(member));
    return;
  }
  await reachLogin(page);
  await fillSignInPastAlarm(page, SWEEP_MEMBERS[member]);
}

/**
 * Runs the calls one after another. A fresh phone's first start installs the app's worker, which
 * keeps every built file first: several at once on one test server take long enough to fail.
 */
function oneAtATime(): <T>(run: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (run) => {
    const next = last.then(run, run);
    last = next.catch(() => undefined);
    return next;
  };
}

/** Sweeps every path as `member`; what fails is a fault of the result, not a thrown error. */
async function sweepMember(
  browser: Browser,
  member: SweepMember,
  languages: readonly Language[],
  starting: ReturnType<typeof oneAtATime>,
): Promise<string[]> {
  const started = Date.now();
  const sweep = await sweepPhone(browser);
  const name = `${member}-${languages.join('-')}`;
  try {
    await starting(() => signInMember(sweep.page, member));
    const opened: string[] = [];
    for (const lang of languages) {
      if (lang === 'en') await toEnglish(sweep.page, member);
      opened.push(...(await sweepAll(sweep, member, lang)).map((path) => `${path} (${lang})`));
    }
    // What was swept, and how long it took, is kept with the test results.
    const seconds = Math.round((Date.now() - started) / 1000);
    mkdirSync('test-results/sweep', { recursive: true });
    writeFileSync(`test-results/sweep/${name}.txt`, `${opened.length} screens in ${seconds} s\n${opened.join('\n')}\n`);
  } catch (error) {
    sweep.faults.push(`${sweep.at}: the sweep stopped: ${String(error)}`);
    await keepScreenshot(sweep.page, `sweep-${name}-stopped`).catch(() => undefined);
  }
  const faults = [...sweep.faults, ...a11yFailures(sweep.page.context())].map((f) => `${name}: ${f}`);
  await sweep.page.context().close();
  return faults;
}

/** Opens the start paths that `account` reaches: a fresh start, or the account's own landing. */
async function sweepStart(
  browser: Browser,
  account: StartAccount,
  starting: ReturnType<typeof oneAtATime>,
): Promise<string[]> {
  const sweep = await sweepPhone(browser);
  const { page, faults } = sweep;
  const paths = SWEEP_PATHS.filter((p) => p.startAccount === account);
  try {
    if (account === 'visitor') {
      // A fresh start: the splash, the intro, then the sign-in form and the pages beside it.
      await starting(async () => {
        // The splash stays 2.5 s from the start of the page: a start slowed by a busy machine can pass
        // it before a poll sees it. Every path the router goes through is noted, so the splash counts as
        // shown whenever it was; it is checked while it is still on view.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __sweepPaths: string[] }).__sweepPaths = seen;
          for (const method of ['pushState', 'replaceState'] as const) {
            const original = history[method].bind(history);
            history[method] = (...args: Parameters<History['pushState']>) => {
              original(...args);
              seen.push(location.pathname);
            };
          }
        });
        await page.goto(appUrl('/'), { waitUntil: 'commit' });
        await appInstalled(page);
        sweep.at = '/splash';
        const seenPaths = () =>
          page.evaluate(() => (window as unknown as { __sweepPaths?: string[] }).__sweepPaths ?? []);
        await expect.poll(seenPaths, { timeout: 15_000, interval: 20 }).toContain('/splash');
        if (pathOf(page) === '/splash') await checkScreen(sweep, undefined, paths[0], 'id', []);
        await page.getByRole('button', { name: 'Lewati' }).waitFor({ timeout: 15_000 });
      });
      sweep.at = '/intro';
      await checkScreen(sweep, undefined, paths[1], 'id', []);
      await page.getByRole('button', { name: 'Lewati' }).click();
      for (const path of paths.slice(2)) {
        sweep.at = path.route;
        await open(page, path.route, undefined);
        if (!(await newScreen(page, path.route))) faults.push(`${path.route}: no screen with a title`);
        else await checkScreen(sweep, undefined, path, 'id', []);
      }
    } else {
      const [path] = paths;
      sweep.at = path!.route;
      const password = account === 'mustChange' ? 'sementara1' : undefined;
      await starting(() => signIn(page, START_ACCOUNTS[account], path!.route, password));
      await checkScreen(sweep, undefined, path, 'id', []);
    }
  } catch (error) {
    faults.push(`${sweep.at}: the sweep stopped: ${String(error)}`);
    await keepScreenshot(page, `sweep-${account}-stopped`).catch(() => undefined);
  }
  const all = [...faults, ...a11yFailures(page.context())].map((f) => `${account}: ${f}`);
  await page.context().close();
  return all;
}

/** A phone per run: a member and the languages that it sweeps in, one after the other. */
export type SweepRun = readonly [SweepMember, readonly Language[]];

/**
 * The test of one part of the route sweep: the runs and, with `starts`, the start paths as the
 * accounts that reach them, side by side, each on a phone of its own in the one browser. The parts
 * are files of their own, so that the suite runs them side by side too.
 */
export function sweepRouteTable(title: string, runs: readonly SweepRun[], starts = false): void {
  describe('every path of the route table', () => {
    const browser = sharedBrowser();

    it(
      title,
      async () => {
        const starting = oneAtATime();
        const accounts = starts ? (Object.keys(START_ACCOUNTS) as StartAccount[]) : [];
        const faults = await Promise.all([
          ...runs.map(([member, languages]) => sweepMember(browser(), member, languages, starting)),
          ...accounts.map((account) => sweepStart(browser(), account, starting)),
        ]);
        expect(faults.flat()).toEqual([]);
      },
      300_000,
    );
  });
}
