import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from './browser';
import { fillSignIn, seeText, sharedBrowser, waitForPath, waitForScreen } from './app';
import { goInApp } from './in_app';

/** A port that nothing listens on right now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Waits until the dev server answers its start page. */
async function answering(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + 45_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the dev server ended:\n${log()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the dev server did not answer:\n${log()}`);
}

/** `npm run dev`, on a port of its own and on this machine only. */
function devServer(): () => string {
  let server: ChildProcess | undefined;
  let origin = '';
  let output = '';
  beforeAll(async () => {
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    server = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, VITE_API_BASE_URL: '' } },
    );
    server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await answering(`${origin}/`, server, () => output);
  });
  afterAll(async () => {
    if (!server || server.exitCode !== null) return;
    const ended = new Promise((resolve) => server!.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  });
  return () => origin;
}

async function signInOn(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(`${origin}/`);
  // On its first visit the dev server prepares the libraries and compiles each module asked for.
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 60_000 });
  await fillSignIn(page, email);
  await waitForPath(page, '/home', 30_000);
}

/** Saves the screen's document through the share sheet, as a download; an export that fails says so. */
async function save(page: Page, format: 'Excel (.xlsx)' | 'PDF (.pdf)') {
  await page.getByRole('button', { name: 'Bagikan & Simpan' }).click();
  await page.getByText('Simpan ke perangkat', { exact: true }).click();
  const downloading = page.waitForEvent('download', { timeout: 60_000 });
  downloading.catch(() => undefined);
  const failure = page.getByText(/^Gagal mengekspor/).first();
  const failed = failure.waitFor({ timeout: 60_000 }).then(async () => {
    throw new Error(`${format}: ${await failure.textContent()}`);
  });
  failed.catch(() => undefined);
  await page.getByText(format, { exact: true }).click();
  const download = await Promise.race([downloading, failed]);
  await seeText(page, 'Berkas disimpan.');
  return download;
}

describe('the dev server (npm run dev)', () => {
  const origin = devServer();
  const browser = sharedBrowser();

  it('builds documents in the documents worker: the audit log as a workbook and as a PDF', async () => {
    // The accessibility of the screens is the built app's to check: the dev server compiles each
    // module on its first request, and a screen may stand half drawn meanwhile.
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await context.addInitScript(() => {
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await signInOn(page, origin(), 'ketua@demo.lindaro.id');
    await goInApp(page, '/audit');
    await waitForScreen(page, '/audit', 'Audit Log');

    const workbookFile = await save(page, 'Excel (.xlsx)');
    expect(workbookFile.suggestedFilename()).toBe('audit-log.xlsx');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(readFileSync(await workbookFile.path()) as unknown as ArrayBuffer);
    const heads: string[] = [];
    workbook.worksheets[0]!.eachRow((row) => heads.push(String(row.getCell(1).text)));
    expect(heads).toContain('Jam');

    const pdfFile = await save(page, 'PDF (.pdf)');
    expect(pdfFile.suggestedFilename()).toBe('audit-log.pdf');
    const text = execFileSync('pdftotext', ['-layout', await pdfFile.path(), '-'], { encoding: 'utf8' });
    expect(text).toMatch(/Jam\s+Aksi\s+Pelaku\s+Target\s+Detail/);
    expect(await page.getByText(/Gagal mengekspor/).count()).toBe(0);
    await context.close();
  });
});
