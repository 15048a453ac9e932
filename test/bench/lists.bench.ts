// @vitest-environment node
import { bench, describe } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { getResponse } from 'msw';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { demoControl } from '@/mocks/demo_control';
import { handlers } from '@/mocks/handlers';
import { BLOCKS, LEDGER_ROWS, PER_BLOCK, largeCommunityRows, type Rows } from './large_community';

/*
 * How the long lists cope with a large community: `npm run bench:lists` (it builds the app first).
 * The demo service of this run alone gets 5,000 more residents, one per house, in 40 more blocks of
 * Griya Asri Harmoni, and 3,000 more cash ledger entries in the current month. The chair opens the
 * residents screen and the ledger and searches each in Chromium at 390×844 with the CPU slowed down
 * four times. Printed for each list: the time from the last answer of its data to the first rows on
 * screen, and the longest time from a key press to its result; and how long the demo service takes
 * to answer "/users" for the large community (in Node, no slow-down).
 *
 * "On screen" is the task after the next frame once the change is in the page, so the figures hold
 * the layout and paint of that frame: first rows from the data's last answer to the frame that draws
 * them; a keystroke from the key press to the frame that draws the list's answer to it (the list may
 * follow the field a moment later). Also printed, for comparing with earlier runs: the first rows
 * as they enter the page, and the keystroke to the frame that draws the field alone. Each run (a
 * fresh phone) prints its figures, and the last lines each figure of every run with their median.
 */

const CPU_SLOWDOWN = 4;
/** Fresh phones measured one after another: `LISTS_BENCH_RUNS`, 3 when not set. */
const RUNS = Math.max(1, Number(process.env.LISTS_BENCH_RUNS ?? 3) || 3);
const RESIDENTS_QUERY = 'wati sap';
const LEDGER_QUERY = 'sampah 12';

interface Figures {
  /** From the data to the frame that draws the first rows. */
  firstRowsMs: number;
  /** From the data to the first rows entering the page. */
  firstRowsInPageMs: number;
  /** From each key press to the frame that draws the list's answer to it. */
  keystrokesMs: number[];
  /** From each key press to the frame that draws the field. */
  fieldMs: number[];
}

interface Marks {
  dataAt: number;
  firstRowAt: number;
  firstRowDrawnAt: number;
  keys: number[];
  results: number[];
  /** Times the changes to the page (during the search only), or stops. */
  watch: (on: boolean) => void;
  /** The task after the next frame once the page changed, for each change while watched. */
  changesDrawn: number[];
}

/** Opens `path` as the app's own links do and times its first rows and the keystrokes of a search. */
async function measureList(
  page: Page,
  list: { path: string; data: string; row: { selector: string; text?: string }; searchLabel: string; query: string },
): Promise<Figures> {
  await page.evaluate(
    ({ path, data, row }) => {
      const marks = (window as unknown as { __bench: Marks }).__bench;
      marks.dataAt = 0;
      marks.firstRowAt = 0;
      marks.firstRowDrawnAt = 0;
      (window as unknown as { __benchData: RegExp }).__benchData = new RegExp(data);
      // A row of the list on view (not of a page kept beneath it).
      const shown = () =>
        [...document.querySelectorAll<HTMLElement>(`main ${row.selector}`)].some(
          (e) => !e.closest('[inert]') && (row.text === undefined || e.textContent?.includes(row.text)),
        );
      new MutationObserver((_, observer) => {
        if (shown()) {
          marks.firstRowAt = performance.now();
          requestAnimationFrame(() => setTimeout(() => (marks.firstRowDrawnAt = performance.now()), 0));
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      window.history.pushState({ usr: null, key: `bench-${path}`, idx: 1 }, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    { path: list.path, data: list.data, row: list.row },
  );
  await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.firstRowDrawnAt > 0, undefined, {
    timeout: 120_000,
    polling: 200,
  });
  const first = await page.evaluate(() => {
    const m = (window as unknown as { __bench: Marks }).__bench;
    return { drawn: m.firstRowDrawnAt - m.dataAt, inPage: m.firstRowAt - m.dataAt };
  });
  // A list that draws every row keeps the page busy for long: the tap waits for it.
  await page.getByRole('button', { name: list.searchLabel }).click({ timeout: 120_000 });
  const field = page.getByRole('textbox', { name: list.searchLabel });
  await field.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const m = (window as unknown as { __bench: Marks }).__bench;
    m.keys.length = 0;
    m.results.length = 0;
    m.changesDrawn.length = 0;
    m.watch(true);
  });
  for (const ch of list.query) {
    await field.press(ch === ' ' ? 'Space' : ch);
    await page.waitForTimeout(300);
  }
  const { fieldMs, keystrokesMs } = await page.evaluate(() => {
    const m = (window as unknown as { __bench: Marks }).__bench;
    m.watch(false);
    const field = m.results.map((at, i) => at - (m.keys[i] ?? at));
    // A key's answer: the last change drawn before the next key press, or the field when nothing changed.
    const answer = m.keys.map((key, i) => {
      const next = m.keys[i + 1] ?? Number.POSITIVE_INFINITY;
      const drawn = m.changesDrawn.filter((at) => at > key && at < next);
      return Math.max(m.results[i] ?? key, ...drawn) - key;
    });
    return { fieldMs: field, keystrokesMs: answer };
  });
  return { firstRowsMs: first.drawn, firstRowsInPageMs: first.inPage, keystrokesMs, fieldMs };
}

async function measure(browser: Browser, baseUrl: string, rows: Rows): Promise<Record<string, Figures>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  await context.addInitScript(() => {
    // When the list's data last arrived, when each key press happened, and when the page's changes were drawn.
    let waiting = false;
    const changes = new MutationObserver(() => {
      // One frame's wait for all the changes before it.
      if (waiting) return;
      waiting = true;
      requestAnimationFrame(() => {
        waiting = false;
        setTimeout(() => marks.changesDrawn.push(performance.now()), 0);
      });
    });
    const everything = { childList: true, subtree: true, characterData: true, attributes: true };
    const marks: Marks = {
      dataAt: 0,
      firstRowAt: 0,
      firstRowDrawnAt: 0,
      keys: [],
      results: [],
      watch: (on) => (on ? changes.observe(document, everything) : changes.disconnect()),
      changesDrawn: [],
    };
    (window as unknown as { __bench: Marks }).__bench = marks;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      const wanted = (window as unknown as { __benchData?: RegExp }).__benchData;
      if (wanted?.test(String(url))) this.addEventListener('load', () => (marks.dataAt = performance.now()));
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    document.addEventListener('keydown', (e) => marks.keys.push(e.timeStamp), true);
    document.addEventListener(
      'input',
      () =>
        // After the change has been drawn: the next frame, then the task after it.
        requestAnimationFrame(() => setTimeout(() => marks.results.push(performance.now()), 0)),
      true,
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30_000 });
  await page.getByLabel('Email').fill('ketua@demo.lindaro.id');
  await page.getByLabel('Kata sandi', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  // The large community joins the demo data of this page only (it is too large to be kept across a reload).
  await page.evaluate((added) => window.__lindaroDemo!.appendRows(added), rows);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const residents = await measureList(page, {
    path: '/warga',
    data: '/users\\?',
    row: { selector: '[role="listitem"]' },
    searchLabel: 'Cari nama, email, rumah',
    query: RESIDENTS_QUERY,
  });
  const ledger = await measureList(page, {
    path: '/finance',
    data: '/(incomes|expenses)\\?',
    row: { selector: 'button', text: 'Rp ' },
    searchLabel: 'Cari transaksi',
    query: LEDGER_QUERY,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { [`residents (+${BLOCKS * PER_BLOCK})`]: residents, [`ledger month (+${LEDGER_ROWS})`]: ledger };
}

/** How long the demo service takes to answer the chair's "/users" for the large community, in Node. */
async function usersAnswerMs(rows: Rows): Promise<number> {
  demoControl.reset();
  demoControl.appendRows(rows);
  const base = 'http://localhost/api';
  const send = async (path: string, init: RequestInit = {}) =>
    (await getResponse(handlers, new Request(`${base}${path}`, init)))!;
  const login = await send('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ketua@demo.lindaro.id', password: 'demo1234' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    const answer = await send('/users?includeInactive=true', { headers: { Authorization: `Bearer ${accessToken}` } });
    await answer.arrayBuffer();
    times.push(performance.now() - started);
  }
  demoControl.reset();
  return times.sort((a, b) => a - b)[1]!;
}

let server: PreviewServer | undefined;

describe(`long lists, ${BLOCKS * PER_BLOCK} more residents and ${LEDGER_ROWS} more ledger entries, CPU ÷${CPU_SLOWDOWN}`, () => {
  bench(
    'first rows and keystrokes',
    async () => {
      const rows = largeCommunityRows();
      process.stdout.write(
        `\ndemo service: "/users" answered in ${(await usersAnswerMs(rows)).toFixed(0)} ms (goal ≤ 100)\n`,
      );
      server ??= await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
      const baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
      const browser = await launchBrowser();
      try {
        const runs: Record<string, Figures>[] = [];
        for (let run = 1; run <= RUNS; run++) {
          const figures = await measure(browser, baseUrl, rows);
          runs.push(figures);
          for (const [name, f] of Object.entries(figures)) {
            const ms = (list: number[]) => list.map((t) => t.toFixed(0)).join(', ');
            process.stdout.write(
              `run ${run} ${name}: first rows drawn ${f.firstRowsMs.toFixed(0)} ms after the data (goal ≤ 300; in the page ` +
                `${f.firstRowsInPageMs.toFixed(0)} ms); longest keystroke to the list drawn ` +
                `${Math.max(...f.keystrokesMs).toFixed(0)} ms (goal ≤ 50): ${ms(f.keystrokesMs)} ms; ` +
                `to the field drawn, longest ${Math.max(...f.fieldMs).toFixed(0)} ms: ${ms(f.fieldMs)} ms\n`,
            );
          }
        }
        // Each figure of every run, and their median: the goals hold for every run.
        for (const name of Object.keys(runs[0]!)) {
          const of = (pick: (f: Figures) => number) => {
            const all = runs.map((r) => pick(r[name]!));
            const sorted = [...all].sort((a, b) => a - b);
            return `${all.map((t) => t.toFixed(0)).join(' / ')} ms (median ${sorted[(sorted.length - 1) >> 1]!.toFixed(0)})`;
          };
          process.stdout.write(
            `${name}, ${RUNS} runs: first rows drawn ${of((f) => f.firstRowsMs)} (goal ≤ 300 in every run); ` +
              `longest keystroke ${of((f) => Math.max(...f.keystrokesMs))} (goal ≤ 50)\n`,
          );
        }
      } finally {
        await browser.close();
        await server?.close();
        server = undefined;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
