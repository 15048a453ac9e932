import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One finding on one path: an axe rule or the landmark rule, and where. */
export interface A11yFailure {
  readonly path: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

interface A11yProbe {
  /** Resolves once the page, quiet, has been checked as it stands (at most `timeoutMs` of waiting). */
  settled(timeoutMs: number): Promise<void>;
}

declare global {
  interface Window {
    __lindaroA11y?: A11yProbe;
    __lindaroA11yReport?: (failures: A11yFailure[]) => Promise<void>;
    __lindaroA11yLoadAxe?: () => Promise<void>;
  }
}

/**
 * Runs in every document of the app: whenever the page has changed and then stood still (no change
 * of the DOM for a moment, no transition running, no write to the service under way), it checks the
 * page with axe and with the landmark rule, and reports what fails. A check during which the page
 * changed does not count: it is taken again once the page is quiet, so that no half-drawn state is
 * judged. A screen that is saving, its fields disabled until its writes have answered, is such a
 * state: it lasts as long as the writes, which on a busy machine is long enough to be judged
 * otherwise.
 */
function installA11yProbe(): void {
  if (window.top !== window) return;
  const QUIET_MS = 300;
  const FAILING_IMPACTS = ['serious', 'critical'];
  let changes = 0;
  let lastChange = performance.now();
  let checkedAt = -1;
  let running: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writes = 0;

  const appShown = () => (document.getElementById('root')?.childElementCount ?? 0) > 0;
  const moving = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
  // A button marked busy: its action (a save, a send) is under way, between its writes too.
  const acting = () => document.querySelector('button[aria-busy="true"]') !== null;
  const quiet = () => writes === 0 && !acting() && performance.now() - lastChange >= QUIET_MS && !moving();
  const shown = (el: Element) =>
    !el.closest('[aria-hidden="true"], [inert]') &&
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden';

  /** Every screen is one main landmark with one level-1 heading, its title; not judged under a modal layer. */
  function landmarkFailures(path: string): A11yFailure[] {
    if (document.getElementById('root')?.closest('[aria-hidden="true"]')) return [];
    const found: A11yFailure[] = [];
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    if (mains.length !== 1) {
      found.push({
        path,
        rule: 'one-main-landmark',
        impact: 'serious',
        help: `the screen has ${mains.length} main landmarks, not one`,
        targets: [],
      });
    }
    const titles = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(shown);
    if (titles.length !== 1) {
      found.push({
        path,
        rule: 'one-level-1-heading',
        impact: 'serious',
        help: `the screen has ${titles.length} level-1 headings, not one`,
        targets: titles.map((t) => JSON.stringify(t.textContent ?? '')),
      });
    }
    return found;
  }

  async function check(acceptChanges: boolean): Promise<void> {
    const path = location.pathname;
    const before = changes;
    let result: { violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[] };
    const page = window as unknown as { axe?: { run(context: Document, options: object): Promise<typeof result> } };
    try {
      // Loaded with the first check, not with the page: the app starts as it would without it.
      if (!page.axe) await window.__lindaroA11yLoadAxe?.();
      if (!page.axe) return;
      result = await page.axe.run(document, { resultTypes: ['violations'] });
    } catch {
      schedule();
      return;
    }
    if (observer.takeRecords().length > 0) changes += 1;
    if (!acceptChanges && (changes !== before || moving())) {
      schedule();
      return;
    }
    checkedAt = before;
    const failures: A11yFailure[] = [
      ...result.violations
        .filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''))
        .map((v) => ({
          path,
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.map(String).join(' ')),
        })),
      ...landmarkFailures(path),
    ];
    if (failures.length > 0) await window.__lindaroA11yReport?.(failures);
  }

  function run(acceptChanges: boolean): Promise<void> {
    running ??= check(acceptChanges).finally(() => {
      running = null;
    });
    return running;
  }

  function schedule(): void {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (running || checkedAt === changes || !appShown()) return;
      if (quiet()) void run(false);
      else schedule();
    }, QUIET_MS);
  }

  const changed = () => {
    changes += 1;
    lastChange = performance.now();
    schedule();
  };
  const observer = new MutationObserver(changed);

  // The writes under way: the app's requests other than reads, by XMLHttpRequest or fetch.
  const isWrite = (method: string) => !['GET', 'HEAD', 'OPTIONS'].includes(method.toUpperCase());
  const writeDone = () => {
    writes -= 1;
    changed();
  };
  const writing = new WeakSet<XMLHttpRequest>();
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, ...rest: unknown[]) {
    if (isWrite(method)) writing.add(this);
    return (open as (...args: unknown[]) => void).call(this, method, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    if (writing.has(this)) {
      writes += 1;
      this.addEventListener('loadend', writeDone, { once: true });
    }
    return send.apply(this, args);
  };
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    if (!isWrite(init?.method ?? (input instanceof Request ? input.method : 'GET'))) return fetchOf(input, init);
    writes += 1;
    return fetchOf(input, init).finally(writeDone);
  };
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  window.__lindaroA11y = {
    async settled(timeoutMs) {
      const until = performance.now() + timeoutMs;
      for (;;) {
        if (!appShown()) return;
        await running;
        if (checkedAt === changes) return;
        if (performance.now() >= until) return run(true);
        if (quiet()) await run(false);
        else await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

const failuresByContext = new WeakMap<BrowserContext, A11yFailure[]>();

/**
 * Checks every page of `context` with axe-core and the landmark rule whenever it has settled after a
 * change, and collects what fails; `a11yFailures` gives the collection.
 */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  const failures: A11yFailure[] = [];
  failuresByContext.set(context, failures);
  await context.exposeBinding('__lindaroA11yReport', (_source, found: A11yFailure[]) => {
    for (const f of found) {
      const same = (g: A11yFailure) => g.path === f.path && g.rule === f.rule && g.targets.join() === f.targets.join();
      if (!failures.some(same)) failures.push(f);
    }
  });
  // Evaluated by the test's browser connection, which the page's content security policy does not
  // govern (a script element with it would break the policy that the tests also watch).
  await context.exposeBinding('__lindaroA11yLoadAxe', async ({ frame }) => {
    await frame.evaluate(AXE_SOURCE);
  });
  await context.addInitScript(installA11yProbe);
}

/** What the checks of the pages of `context` found so far, one line each. */
export function a11yFailures(context: BrowserContext): string[] {
  return (failuresByContext.get(context) ?? []).map(
    (f) => `${f.path}: ${f.impact} ${f.rule}: ${f.help}${f.targets.length ? ` [${f.targets.join(' | ')}]` : ''}`,
  );
}

/** Forgets what the checks of `context` found (for a test that makes a fault on purpose). */
export function forgetA11yFailures(context: BrowserContext): void {
  failuresByContext.get(context)?.splice(0);
}

/** Waits until the page as it stands now has been checked (it may be leaving or reloading). */
export async function accessibilityChecked(page: Page, timeoutMs = 5_000): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await page.evaluate((ms) => window.__lindaroA11y?.settled(ms), timeoutMs);
      return;
    } catch (error) {
      // A page that is replaced meanwhile (a reload, a closed page) is checked as the next one.
      if (page.isClosed() || !/context was destroyed|navigat/i.test(String(error))) return;
    }
  }
}
