import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { fontHandlers, pdfInfo, pdfText, readWorkbook, TINY_PNG } from '@test/documents';
import { renderWithScope } from '@test/render';
import { dioProvider } from '@/core/api/api_providers';
import { AppFormats } from '@/core/format/app_formats';
import { messengerProvider } from '@/core/ui/messenger';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeFileSaver } from '@/platform/file_saver';
import { FakeFileSharer } from '@/platform/share';
import { SaveShareAction } from '@/features/common/save_share';
import {
  fetchLogoBytes,
  pickExportFormat,
  performFileExport,
  runTableExport,
  showExportFailure,
  type ExportContext,
  type TableExportInput,
} from './export_delivery';
import { XlsxNumber, XlsxText } from '../workbook/xlsx_table';

const server = setupServer(...fontHandlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const LOGO_PATH = '/api/demo-files/logo-1';

/** The requests that reached the logo handlers, with the credentials they carried. */
function serveLogo(
  answer: () => Response | Promise<Response> = () => HttpResponse.arrayBuffer(TINY_PNG.slice().buffer),
) {
  const seen: { url: string; authorization: string | null }[] = [];
  server.use(
    http.get(`*${LOGO_PATH}`, async ({ request }) => {
      seen.push({ url: request.url, authorization: request.headers.get('Authorization') });
      return answer();
    }),
  );
  return seen;
}

function setUp(locale: 'id' | 'en' = 'id') {
  const { scope } = renderWithScope(<div />, { stored: { access_token: 'token-1' } });
  let shown = true;
  const saver = new FakeFileSaver();
  const sharer = new FakeFileSharer();
  const context: ExportContext = {
    overlays: scope.read(overlayHostProvider),
    messenger: scope.read(messengerProvider),
    l10n: lookupAppLocalizations(locale),
    isShown: () => shown,
    saver,
    sharer,
  };
  const messages = () => scope.read(messengerProvider).state?.text ?? null;
  return { scope, context, saver, sharer, messages, close: () => void (shown = false) };
}

/** Starts `run` inside act, so that the sheet it opens is drawn. */
function start<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

describe('pickExportFormat', () => {
  it.each([
    ['Excel (.xlsx)', 'xlsx'],
    ['PDF (.pdf)', 'pdf'],
  ])('answers the format of the card "%s"', async (card, format) => {
    const user = userEvent.setup();
    const { context } = setUp();
    const result = start(() => pickExportFormat(context.overlays));
    expect(await screen.findByText('Pilih format ekspor')).toBeInTheDocument();
    expect(screen.getByText('Pilih format berkas')).toBeInTheDocument();
    expect(screen.getByText('Lembar kerja, mudah diolah')).toBeInTheDocument();
    expect(screen.getByText('Dokumen siap cetak')).toBeInTheDocument();
    await user.click(screen.getByText(card));
    await expect(result).resolves.toBe(format);
  });

  it('answers nothing when dismissed', async () => {
    const user = userEvent.setup();
    const { context } = setUp();
    const result = start(() => pickExportFormat(context.overlays));
    await screen.findByText('Pilih format ekspor');
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('performFileExport', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('saves under a safe name with the one type and says so', async () => {
    const { context, saver, messages } = setUp();
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'riwayat/A 1.xlsx', 'Riwayat'));
    expect(saver.saved.map((s) => [s.fileName, s.mimeType, s.blob.size])).toEqual([
      ['riwayat-A 1.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 3],
    ]);
    expect(messages()).toBe('Berkas disimpan.');
  });

  it('says "File saved." in English', async () => {
    const { context, messages } = setUp('en');
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'a.pdf', 'A', 'application/pdf'));
    expect(messages()).toBe('File saved.');
  });

  it('says nothing when the save dialog is cancelled', async () => {
    const { context, saver, messages } = setUp();
    saver.cancel = true;
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'a.xlsx', 'A'));
    expect(saver.saved).toEqual([]);
    expect(messages()).toBeNull();
  });

  it('shares the file with its type and text, and says nothing', async () => {
    const { context, sharer, messages } = setUp();
    await act(() =>
      performFileExport(context, SaveShareAction.share, bytes, 'tunggakan.pdf', 'Daftar Tunggakan', 'application/pdf'),
    );
    expect(sharer.shared.map((s) => [s.file.name, s.file.type, s.text])).toEqual([
      ['tunggakan.pdf', 'application/pdf', 'Daftar Tunggakan'],
    ]);
    expect(messages()).toBeNull();
  });

  it('turns a failure into "Gagal mengekspor: " and its text, with a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { context, sharer, messages } = setUp();
    sharer.failure = new Error('disk full');
    await expect(
      act(() => performFileExport(context, SaveShareAction.share, bytes, 'a.xlsx', 'A')),
    ).resolves.toBeUndefined();
    expect(messages()).toBe('Gagal mengekspor: disk full');
    expect(debug).toHaveBeenCalledWith('file export (share) failed: Error: disk full');
    debug.mockRestore();
  });

  it('tells that saving is not available where the browser offers no way', async () => {
    const { context, sharer, messages } = setUp();
    sharer.failure = new DOMException('no share', 'NotSupportedError');
    await act(() => performFileExport(context, SaveShareAction.share, bytes, 'a.xlsx', 'A'));
    expect(messages()).toBe('Fitur simpan belum aktif. Tutup dan buka ulang aplikasi (build ulang).');
  });

  it('does nothing once the screen has closed', async () => {
    const { context, saver, messages, close } = setUp();
    close();
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'a.xlsx', 'A'));
    expect(saver.saved).toEqual([]);
    expect(messages()).toBeNull();
  });
});

describe('fetchLogoBytes', () => {
  it('fetches a logo stored with the service through its client, with the credentials', async () => {
    const seen = serveLogo();
    const { scope } = setUp();
    const bytes = await fetchLogoBytes(scope.read(dioProvider), `${window.location.origin}${LOGO_PATH}`);
    expect([...(bytes ?? [])]).toEqual([...TINY_PNG]);
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer token-1']);
  });

  it('fetches a logo kept elsewhere without the credentials', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get('https://cdn.example.test/logo.png', ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.arrayBuffer(TINY_PNG.slice().buffer);
      }),
    );
    const { scope } = setUp();
    const bytes = await fetchLogoBytes(scope.read(dioProvider), 'https://cdn.example.test/logo.png');
    expect(bytes?.length).toBe(TINY_PNG.length);
    expect(seen).toEqual([null]);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'file.error.notFound' }, { status: 404 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_, answer) => {
    serveLogo(answer);
    const { scope } = setUp();
    await expect(fetchLogoBytes(scope.read(dioProvider), LOGO_PATH)).resolves.toBeUndefined();
  });

  it('makes no request without a URL or without a client', async () => {
    const seen = serveLogo();
    const { scope } = setUp();
    await expect(fetchLogoBytes(scope.read(dioProvider), '')).resolves.toBeUndefined();
    await expect(fetchLogoBytes(scope.read(dioProvider), undefined)).resolves.toBeUndefined();
    await expect(fetchLogoBytes(undefined, LOGO_PATH)).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('runTableExport', () => {
  const table = (overrides: Partial<TableExportInput> = {}): TableExportInput => ({
    action: SaveShareAction.save,
    communityName: 'Paguyuban Griya Asri',
    communityAddress: 'Jl. Mawar 1',
    fileBaseName: 'rumah-blok-a',
    headers: ['No', 'Penghuni'],
    rows: [[XlsxNumber(1), XlsxText('Budi')]],
    sheetName: 'Rumah',
    title: 'Rumah Blok A',
    ...overrides,
  });

  async function choose(card: string) {
    await userEvent.setup().click(await screen.findByText(card));
  }

  it('ends silently when the format sheet is dismissed', async () => {
    const seen = serveLogo();
    const { context, saver, sharer, messages } = setUp();
    const done = start(() => runTableExport(context, table({ logoUrl: LOGO_PATH })));
    await screen.findByText('Pilih format ekspor');
    await userEvent.setup().keyboard('{Escape}');
    await act(() => done);
    expect([saver.saved, sharer.shared, seen]).toEqual([[], [], []]);
    expect(messages()).toBeNull();
  });

  it('saves the workbook under the base name with the title lines and today in the community format', async () => {
    const { context, saver, messages } = setUp();
    const done = start(() => runTableExport(context, table()));
    await choose('Excel (.xlsx)');
    await act(() => done);
    expect(saver.saved.map((s) => s.fileName)).toEqual(['rumah-blok-a.xlsx']);
    const { sheet } = await readWorkbook(new Uint8Array(await saver.saved[0].blob.arrayBuffer()));
    expect(sheet.name).toBe('Rumah');
    expect(sheet.getCell('A4').value).toBe(`Data per tanggal ${AppFormats.current.date(new Date())}`);
    expect(sheet.getCell('B7').value).toBe('Budi');
    expect(messages()).toBe('Berkas disimpan.');
  });

  it('shares the PDF with the logo fetched through the client, on landscape pages when asked', async () => {
    const seen = serveLogo();
    const { context, scope, sharer } = setUp('en');
    const done = start(() =>
      runTableExport(
        context,
        table({
          action: SaveShareAction.share,
          apiClient: scope.read(dioProvider),
          logoUrl: LOGO_PATH,
          landscape: true,
        }),
      ),
    );
    await choose('PDF (.pdf)');
    await act(() => done);
    expect(seen).toHaveLength(1);
    expect(sharer.shared.map((s) => [s.file.name, s.file.type, s.text])).toEqual([
      ['rumah-blok-a.pdf', 'application/pdf', 'Rumah Blok A'],
    ]);
    const bytes = new Uint8Array(await sharer.shared[0].file.arrayBuffer());
    const info = pdfInfo(bytes);
    expect(info.images).toBeGreaterThan(0);
    expect(info.size).toEqual([841.89, 595.28]);
    expect(pdfText(bytes)).toContain('Data as of');
  });

  it('fetches no logo without a client, and builds the PDF without one', async () => {
    const seen = serveLogo();
    const { context, saver } = setUp();
    const done = start(() => runTableExport(context, table({ logoUrl: LOGO_PATH })));
    await choose('PDF (.pdf)');
    await act(() => done);
    expect(seen).toEqual([]);
    expect(pdfInfo(new Uint8Array(await saver.saved[0].blob.arrayBuffer())).images).toBe(0);
  });

  it('builds nothing when the screen closes while the logo downloads', async () => {
    let release!: () => void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    const seen = serveLogo(async () => {
      await waiting;
      await delay(1);
      return HttpResponse.arrayBuffer(TINY_PNG.slice().buffer);
    });
    const { context, scope, saver, messages, close } = setUp();
    const done = start(() =>
      runTableExport(context, table({ apiClient: scope.read(dioProvider), logoUrl: LOGO_PATH })),
    );
    await choose('PDF (.pdf)');
    await waitFor(() => expect(seen).toHaveLength(1));
    close();
    release();
    await act(() => done);
    expect(saver.saved).toEqual([]);
    expect(messages()).toBeNull();
  });

  it('passes a failing build to its caller, which shows "Gagal mengekspor: " with the error', async () => {
    const { context, saver, messages } = setUp();
    const outcome = start(() =>
      runTableExport(context, table({ sheetName: 'Rumah [A]' })).then(
        () => null,
        (error: unknown) => error,
      ),
    );
    await choose('Excel (.xlsx)');
    const failure = await outcome;
    expect(failure).toBeInstanceOf(Error);
    expect(saver.saved).toEqual([]);
    expect(messages()).toBeNull();
    act(() => showExportFailure(context, failure));
    expect(messages()).toMatch(/^Gagal mengekspor: Worksheet name Rumah \[A\] cannot include/);
  });
});
