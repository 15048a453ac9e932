// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { largeCommunityRows } from './large_community';

/*
 * The exports of a large community in the built app, in Chromium at 390×844 (part of
 * `npm run bench:export`, which builds the app first): the residents' directory of 5,000 more
 * residents and a ledger month of 3,000 more entries, each saved as PDF and as a workbook from
 * their screens, and the export center's cash ledger, residents, payment report and arrears.
 * Printed: the time from the tap on the format to the file, and the longest task of the page's main
 * thread from the first tap of the export on; the demo service's own tasks (it answers in the
 * page's thread) are counted apart. BENCH_EXPORT_DETAIL=1 also prints the longest animation frames
 * of each export with the scripts that ran in them; BENCH_EXPORT_PROFILE=<folder> saves a CPU
 * profile of each export there; BENCH_EXPORT_ONLY=<pattern> runs only the exports whose names match
 * it.
 */

interface ExportFigures {
  readonly ms: number;
  /** The longest task of the app itself. */
  readonly longestTaskMs: number;
  /** The longest task of the demo service, which answers in the page's thread (a real one does not). */
  readonly longestServiceTaskMs: number;
  /** The long animation frames of the export, longest first, with the scripts that ran in them. */
  readonly frames: readonly FrameEntry[];
}

interface FrameEntry {
  readonly duration: number;
  /** Of the frame: the time before its rendering began, and its style and layout. */
  readonly scriptMs: number;
  readonly renderMs: number;
  readonly scripts: readonly FrameScript[];
}

interface FrameScript {
  readonly what: string;
  readonly start: number;
  readonly ms: number;
  readonly layoutMs: number;
}

interface Task {
  readonly start: number;
  readonly duration: number;
}

/** The demo service's handlers run on the messages of its service worker. */
const isDemoService = (script: FrameScript) => script.what.startsWith('ServiceWorkerContainer.onmessage');

/** Whether the longest script that ran within `task` was the demo service's. */
function servedByDemo(task: Task, frames: readonly FrameEntry[]): boolean {
  const within = frames
    .flatMap((f) => f.scripts)
    .filter((s) => s.start >= task.start - 1 && s.start <= task.start + task.duration)
    .sort((a, b) => b.ms - a.ms);
  return within.length > 0 && isDemoService(within[0]!);
}

/** Starts counting the page's long tasks and long animation frames. */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Script = { invoker: string; sourceURL: string; sourceFunctionName: string; sourceCharPosition: number };
    type Frame = PerformanceEntry & {
      renderStart: number;
      scripts: (Script & PerformanceEntry & { forcedStyleAndLayoutDuration: number })[];
    };
    const w = window as unknown as { __tasks: Task[]; __frames: unknown[]; __observers?: PerformanceObserver[] };
    w.__tasks = [];
    w.__frames = [];
    for (const o of w.__observers ?? []) o.disconnect();
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push({ start: entry.startTime, duration: entry.duration });
    });
    tasks.observe({ type: 'longtask' });
    const frames = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Frame[]) {
        w.__frames.push({
          duration: entry.duration,
          scriptMs: (entry.renderStart || entry.startTime + entry.duration) - entry.startTime,
          renderMs: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
          scripts: entry.scripts.map((s) => ({
            what: `${s.invoker} ${s.sourceFunctionName}@${s.sourceURL.split('/').pop()}:${s.sourceCharPosition}`,
            start: s.startTime,
            ms: s.duration,
            layoutMs: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    });
    frames.observe({ type: 'long-animation-frame' });
    w.__observers = [tasks, frames];
  });
}

/**
 * Times one export: `steps` leads up to the last tap, on the button named `format`, which starts
 * the build; the time runs from that tap to the file, the tasks are counted from the first step.
 */
async function timeExport(
  page: Page,
  format: RegExp,
  steps: () => Promise<void>,
  profile?: string,
): Promise<ExportFigures> {
  await watchTasks(page);
  const cdp = profile ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await steps();
  const download = page.waitForEvent('download', { timeout: 120_000 });
  const started = Date.now();
  await sheet(page).getByRole('button', { name: format }).first().click();
  await download;
  const ms = Date.now() - started;
  // Long tasks are reported after they end: one more frame for the last of them.
  await page.waitForTimeout(300);
  if (cdp && profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(taken));
    await cdp.detach();
  }
  const { tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __tasks: Task[]; __frames: FrameEntry[] };
    return { tasks: w.__tasks, frames: w.__frames };
  });
  const longest = (list: readonly Task[]) => Math.max(0, ...list.map((t) => t.duration));
  return {
    ms,
    longestTaskMs: longest(tasks.filter((t) => !servedByDemo(t, frames))),
    longestServiceTaskMs: longest(tasks.filter((t) => servedByDemo(t, frames))),
    frames: [...frames].sort((a, b) => b.duration - a.duration),
  };
}

/** The sheet on view (the topmost bottom sheet). */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

/** The screen's own save-and-share button, then "Simpan". */
async function saveFromScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
  await sheet(page)
    .getByRole('button', { name: /^Simpan/ })
    .click();
}

/**
 * The export center's tile `title`, then each sheet it asks as it opens: the first due, the
 * period as offered, "Simpan", up to the sheet of the format.
 */
async function saveFromTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  const titles = ['Pilih iuran', 'Pilih bulan', 'Pilih tahun', 'Bagikan & Simpan', 'Pilih format ekspor'];
  for (;;) {
    const heading = sheet(page).getByText(new RegExp(`^(${titles.join('|')})$`));
    await heading.first().waitFor({ timeout: 60_000 });
    const shownTitle = await heading.first().textContent();
    if (shownTitle === 'Pilih format ekspor') return;
    const button =
      shownTitle === 'Pilih iuran'
        ? sheet(page)
            .getByRole('button')
            .filter({ hasNotText: /^Batal$/ })
            .first()
        : shownTitle === 'Bagikan & Simpan'
          ? sheet(page).getByRole('button', { name: /^Simpan/ })
          : sheet(page).getByRole('button', { name: 'Simpan', exact: true });
    await button.click();
    // The next sheet comes up over this one as it goes.
    await heading.filter({ hasText: shownTitle! }).waitFor({ state: 'detached', timeout: 60_000 });
  }
}

/** With BENCH_EXPORT_DETAIL set: the longest frames of an export and what ran in them. */
function frameLines(frames: readonly FrameEntry[]): string[] {
  if (!process.env.BENCH_EXPORT_DETAIL) return [];
  return frames
    .slice(0, 3)
    .flatMap((f) => [
      `    frame ${f.duration.toFixed(0)} ms (script ${f.scriptMs.toFixed(0)}, render ${f.renderMs.toFixed(0)})`,
      ...f.scripts
        .filter((s) => s.ms >= 5)
        .map((s) => `      ${s.ms.toFixed(0)} ms (layout ${s.layoutMs.toFixed(0)}) ${s.what}`),
    ]);
}

async function open(page: Page, path: string, ready: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({ usr: null, key: `bench-${p}`, idx: 1 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  // A page kept beneath holds the same texts, hidden.
  await page.locator('main').getByText(ready).filter({ visible: true }).first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
}

let server: PreviewServer | undefined;

describe('exports of a large community in Chromium', () => {
  bench(
    'time to the file and the longest main-thread task',
    async () => {
      server ??= await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
      const baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
      const browser = await launchBrowser();
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          locale: 'id-ID',
          acceptDownloads: true,
        });
        const page = await context.newPage();
        await page.goto(`${baseUrl}/`);
        await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30_000 });
        await page.getByLabel('Email').fill('ketua@demo.lindaro.id');
        await page.getByLabel('Kata sandi', { exact: true }).fill('demo1234');
        await page.getByRole('button', { name: 'Masuk', exact: true }).click();
        await page.waitForURL(/\/home$/, { timeout: 60_000 });
        await page.evaluate((added) => window.__lindaroDemo!.appendRows(added), largeCommunityRows());
        // Saving goes to the browser's download.
        await page.evaluate(() => {
          delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
        });
        const lines: string[] = [];
        const only = process.env.BENCH_EXPORT_ONLY ? new RegExp(process.env.BENCH_EXPORT_ONLY) : null;
        const measure = async (name: string, format: RegExp, steps: () => Promise<void>) => {
          if (only && !only.test(name)) return;
          const dir = process.env.BENCH_EXPORT_PROFILE;
          const profile = dir ? join(dir, `${name.replace(/\W+/g, '-')}.cpuprofile`) : undefined;
          const f = await timeExport(page, format, steps, profile);
          const service =
            f.longestServiceTaskMs > 0 ? ` (the demo service's own: ${f.longestServiceTaskMs.toFixed(0)} ms)` : '';
          lines.push(
            `${name}: ${f.ms} ms to the file, longest main-thread task ${f.longestTaskMs.toFixed(0)} ms${service}`,
          );
          lines.push(...frameLines(f.frames));
          await page.waitForTimeout(1500);
        };
        await open(page, '/warga', 'Blok');
        await measure('residents directory PDF', /PDF/, () => saveFromScreen(page));
        await measure('residents directory workbook', /Excel|XLSX/, () => saveFromScreen(page));
        await open(page, '/finance', 'Rp ');
        await measure('ledger month PDF', /PDF/, () => saveFromScreen(page));
        await measure('ledger month workbook', /Excel|XLSX/, () => saveFromScreen(page));
        await open(page, '/exports', 'Buku Kas');
        await measure('export center cash ledger PDF', /PDF/, () => saveFromTile(page, 'Buku Kas'));
        await measure('export center cash ledger workbook', /Excel|XLSX/, () => saveFromTile(page, 'Buku Kas'));
        await measure('export center residents workbook', /Excel|XLSX/, () => saveFromTile(page, 'Direktori Warga'));
        await measure('export center payment report PDF', /PDF/, () => saveFromTile(page, 'Laporan Pembayaran'));
        await measure('export center payment report workbook', /Excel|XLSX/, () =>
          saveFromTile(page, 'Laporan Pembayaran'),
        );
        await measure('export center arrears PDF', /PDF/, () => saveFromTile(page, 'Daftar Tunggakan'));
        process.stdout.write(`\n${lines.join('\n')}\n(goal: no main-thread task over 50 ms)\n`);
        await context.close();
      } finally {
        await browser.close();
        await server?.close();
        server = undefined;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
