// @vitest-environment node
import { bench, describe } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { largeCommunityRows } from './large_community';

/*
 * The exports of a large community in the built app, in Chromium at 390×844 (part of
 * `npm run bench:export`, which builds the app first): the residents' directory of 5,000 more
 * residents and a ledger month of 3,000 more entries, each saved as PDF and as a workbook. Printed:
 * the time from the tap on the format to the file, and the longest task of the page's main thread
 * meanwhile.
 */

interface ExportFigures {
  readonly ms: number;
  readonly longestTaskMs: number;
}

async function timeExport(page: Page, format: RegExp): Promise<ExportFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __observer?: PerformanceObserver };
    w.__tasks = [];
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  });
  await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
  await page.getByRole('button', { name: /^Simpan/ }).click();
  const download = page.waitForEvent('download', { timeout: 120_000 });
  const started = Date.now();
  await page.getByRole('button', { name: format }).click();
  await download;
  const ms = Date.now() - started;
  // Long tasks are reported after they end: one more frame for the last of them.
  await page.waitForTimeout(200);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return { ms, longestTaskMs: Math.max(0, ...tasks) };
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
        await open(page, '/warga', 'Blok');
        for (const [name, format] of [
          ['residents directory PDF', /PDF/],
          ['residents directory workbook', /Excel|XLSX/],
        ] as const) {
          const f = await timeExport(page, format);
          lines.push(`${name}: ${f.ms} ms to the file, longest main-thread task ${f.longestTaskMs.toFixed(0)} ms`);
          await page.waitForTimeout(1500);
        }
        await open(page, '/finance', 'Rp ');
        for (const [name, format] of [
          ['ledger month PDF', /PDF/],
          ['ledger month workbook', /Excel|XLSX/],
        ] as const) {
          const f = await timeExport(page, format);
          lines.push(`${name}: ${f.ms} ms to the file, longest main-thread task ${f.longestTaskMs.toFixed(0)} ms`);
          await page.waitForTimeout(1500);
        }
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
