// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readWorkbook } from '@test/documents';
import { AppFormats } from '@/core/format/app_formats';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { txExportLabels } from '../builders/cash_ledger_documents';
import { buildDocument, SLICE_LENGTH, withoutLongLists } from './document_builder';
import { XlsxNumber, XlsxText } from '../workbook/xlsx_table';
import type { DocumentJobMessage, DocumentJobRequest } from './document_jobs';

/*
 * A document built through the documents worker: the worker's own handler runs in this thread
 * behind a stand-in Worker, which hands it a structured clone of the request, as a real worker
 * gets one, and gives it the formats a fresh worker starts with.
 */

type Handler = (event: { data: DocumentJobRequest }) => Promise<void>;

/** The worker's global scope; it has `importScripts`, as every worker has. */
const workerScope: {
  /**
   * Filled in by `documents.worker` as it loads, through the `self` global.
   */
  onmessage: Handler | null;
  postMessage: (message: DocumentJobMessage) => void;
  importScripts: () => void;
} = {
  onmessage: null,
  // Replaced at each post by the `ThreadWorker` that is to get the answer.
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
    // Page and worker share one `AppFormats.current` in this thread. It goes back to the defaults
    // here, so a document can show the page's formats only if the request carried them.
    const page = AppFormats.current;
    AppFormats.current = AppFormats.defaults;
    workerScope.postMessage = (message) => {
      // The bytes or the failure end the build, so the page's formats return before the page reads
      // the answer; a progress message leaves the worker's in place.
      if (!('progress' in message)) AppFormats.current = page;
      this.onmessage?.({ data: message });
    };
    void workerScope.onmessage!({ data: copy });
  }

  /**
   * There is no thread to end, and the handler has to stay for the next test.
   */
  terminate(): void {}
}

const globals = globalThis as { self?: unknown };

// The worker module sets `self.onmessage` while it loads, so `self` must be there first; a static
// import would run before this assignment.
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
    // Set on the page's side only, and put back to the defaults after the test.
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
    // One entry also shows that nothing went in slices: a slice has no `name` and would add an
    // `undefined` here.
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
      // The values count from index 1, so this takes the first six columns.
      const values = (row.values as unknown[]).slice(1, 7);
      if (values[0] === '2025-03-04' || values[0] === 'kemarin') lines.push(values);
    });
    // The expense column comes before the income one: '1500.50' lands fourth as the number 1500.5,
    // '50000' fifth as 50000. The pattern for the time takes an ordinary or a no-break space
    // before PM, or none.
    expect(lines).toEqual([
      ['2025-03-04', expect.stringMatching(/^12:05\s?PM$/u), 'Iuran', undefined, 50000, 'Kas'],
      // A time that does not read keeps its text, with no time; a category not held has no name.
      ['kemarin', '', '', 1500.5, undefined, ''],
    ]);
  });
});

describe('a request with long lists', () => {
  it('goes to the worker in slices, and the document has every row in its order', async () => {
    vi.stubGlobal('Worker', ThreadWorker);
    // Two full slices and one row over, so three slices, the last with a single row.
    const rows = Array.from({ length: 2 * SLICE_LENGTH + 1 }, (_, i) => [XlsxText(`Warga ${i}`), XlsxNumber(i)]);
    const bytes = await buildDocument('tableXlsx', {
      asOfLabel: 'Data per tanggal',
      dateText: '31/03/2025',
      title: 'Direktori',
      headers: ['Nama', 'No.'],
      rows,
      sheetName: 'Warga',
    });
    // The first post is the request itself; the others are slices, which the type of `requests`
    // does not tell, hence the cast.
    const [request, ...slices] = ThreadWorker.requests as unknown as Record<string, unknown>[];
    expect(request!.lists).toEqual([{ path: ['rows'], slices: 3 }]);
    expect((request!.input as { rows: unknown[] }).rows).toEqual([]);
    expect(slices.map((s) => (s.slice as { items: unknown[] }).items.length)).toEqual([SLICE_LENGTH, SLICE_LENGTH, 1]);
    const { sheet } = await readWorkbook(bytes);
    const names: unknown[] = [];
    sheet.eachRow((row) => {
      const name = (row.values as unknown[])[1];
      if (typeof name === 'string' && name.startsWith('Warga ')) names.push(name);
    });
    // Each name carries its index, so a slice lost, doubled or out of order would break the match.
    expect(names).toEqual(rows.map((_, i) => `Warga ${i}`));
  });

  it('leaves out the long lists of the input and of the records it holds, and nothing else', () => {
    const houses = Array.from({ length: SLICE_LENGTH + 1 }, (_, i) => ({ number: i }));
    // Longer than a slice, but bytes and not a list, so it must stay whole in the input.
    const logo = new Uint8Array(SLICE_LENGTH + 1);
    const input = { title: 'Laporan', logo, report: { dueName: 'Kas', houses, years: [2025] }, short: [1, 2] };
    const { input: left, lists } = withoutLongLists(input);
    expect(left).toEqual({
      title: 'Laporan',
      logo,
      report: { dueName: 'Kas', houses: [], years: [2025] },
      short: [1, 2],
    });
    expect(lists).toEqual([{ path: ['report', 'houses'], items: houses }]);
    // The caller's own record keeps its list; only the returned copy has it emptied.
    expect(input.report.houses).toHaveLength(SLICE_LENGTH + 1);
    expect(withoutLongLists({ rows: [1] }).input).toEqual({ rows: [1] });
  });
});
