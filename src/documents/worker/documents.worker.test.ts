// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readWorkbook } from '@test/documents';
import { AppFormats } from '@/core/format/app_formats';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { txExportLabels } from '../builders/cash_ledger_documents';
import { buildDocument } from './document_builder';
import type { DocumentJobMessage, DocumentJobRequest } from './document_jobs';

/*
 * A document built through the documents worker: the worker's own handler runs in this thread
 * behind a stand-in Worker, which hands it a structured clone of the request, as a real worker
 * gets one, and gives it the formats a fresh worker starts with.
 */

type Handler = (event: { data: DocumentJobRequest }) => Promise<void>;

/** The worker's global scope; it has `importScripts`, as every worker has. */
const workerScope: {
  onmessage: Handler | null;
  postMessage: (message: DocumentJobMessage) => void;
  importScripts: () => void;
} = {
  onmessage: null,
  postMessage: () => undefined,
  importScripts: () => undefined,
};

class ThreadWorker {
  static requests: DocumentJobRequest[] = [];
  onmessage: ((event: { data: DocumentJobMessage }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  postMessage(request: DocumentJobRequest): void {
    const copy = structuredClone(request);
    ThreadWorker.requests.push(copy);
    const page = AppFormats.current;
    AppFormats.current = AppFormats.defaults;
    workerScope.postMessage = (message) => {
      if (!('progress' in message)) AppFormats.current = page;
      this.onmessage?.({ data: message });
    };
    void workerScope.onmessage!({ data: copy });
  }

  terminate(): void {}
}

const globals = globalThis as { self?: unknown };

beforeAll(async () => {
  globals.self = workerScope;
  await import('./documents.worker');
});

afterAll(() => {
  delete globals.self;
});

afterEach(() => {
  vi.unstubAllGlobals();
  ThreadWorker.requests = [];
  AppFormats.current = AppFormats.defaults;
});

const categories = {
  income: [{ id: 'c-in', name: 'Iuran' }],
  expense: [{ id: 'c-out', name: 'Kebersihan' }],
} as never;

describe('a ledger month built in the documents worker', () => {
  it('writes the lines from the transactions in the formats of the page, not the worker’s own', async () => {
    vi.stubGlobal('Worker', ThreadWorker);
    AppFormats.current = AppFormats.fromSettings({
      dateFormat: 'yyyy-MM-dd',
      timeFormat: 'h:mm a',
      language: 'en',
      timezone: 'UTC',
    });
    const bytes = await buildDocument('ledgerXlsx', {
      dateText: '2025-03-31',
      title: 'Transaction Report',
      labels: txExportLabels(lookupAppLocalizations('en')),
      categories,
      transactions: [
        { occurredOn: '2025-03-04T12:05:00Z', type: 'income', categoryId: 'c-in', description: 'Kas', amount: '50000' },
        { occurredOn: 'kemarin', type: 'expense', categoryId: 'c-gone', amount: '1500.50' },
      ],
    });
    expect(ThreadWorker.requests.map((r) => r.name)).toEqual(['ledgerXlsx']);
    expect(ThreadWorker.requests[0]!.formats).toEqual({
      dateFormat: 'yyyy-MM-dd',
      timeFormat: 'h:mm a',
      language: 'en',
      timezone: 'UTC',
    });
    const { sheet } = await readWorkbook(bytes);
    const lines: unknown[][] = [];
    sheet.eachRow((row) => {
      const values = (row.values as unknown[]).slice(1, 7);
      if (values[0] === '2025-03-04' || values[0] === 'kemarin') lines.push(values);
    });
    expect(lines).toEqual([
      ['2025-03-04', expect.stringMatching(/^12:05\s?PM$/u), 'Iuran', undefined, 50000, 'Kas'],
      // A time that does not read keeps its text, with no time; a category not held has no name.
      ['kemarin', '', '', 1500.5, undefined, ''],
    ]);
  });
});
