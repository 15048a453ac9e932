import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { pdfInfo, pdfText, readWorkbook, TINY_PNG } from '@test/documents';
import { dioProvider } from '@/core/api/api_providers';
import { SaveShareAction } from '@/core/capture';
import { AppFormats } from '@/core/format/app_formats';
import { showExportFailure, type TableExportInput } from '@/documents/delivery/export_delivery';
import { exportServer, LOGO_PATH, setUpExport, startInAct } from '@/documents/delivery/export_test_kit';
import { XlsxNumber, XlsxText } from '@/documents/workbook/xlsx_table';
import { pickExportFormat, runTableExport } from './export_format_sheet';

const { serveLogo } = exportServer();

describe('pickExportFormat', () => {
  it.each([
    ['Excel (.xlsx)', 'xlsx'],
    ['PDF (.pdf)', 'pdf'],
  ])('answers the format of the card "%s"', async (card, format) => {
    const user = userEvent.setup();
    const { context } = setUpExport();
    const result = startInAct(() => pickExportFormat(context.overlays));
    expect(await screen.findByText('Pilih format ekspor')).toBeInTheDocument();
    expect(screen.getByText('Pilih format berkas')).toBeInTheDocument();
    expect(screen.getByText('Lembar kerja, mudah diolah')).toBeInTheDocument();
    expect(screen.getByText('Dokumen siap cetak')).toBeInTheDocument();
    await user.click(screen.getByText(card));
    await expect(result).resolves.toBe(format);
  });

  it('answers nothing when dismissed', async () => {
    const user = userEvent.setup();
    const { context } = setUpExport();
    const result = startInAct(() => pickExportFormat(context.overlays));
    await screen.findByText('Pilih format ekspor');
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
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
    const { context, saver, sharer, messages } = setUpExport();
    const done = startInAct(() => runTableExport(context, table({ logoUrl: LOGO_PATH })));
    await screen.findByText('Pilih format ekspor');
    await userEvent.setup().keyboard('{Escape}');
    await act(() => done);
    expect([saver.saved, sharer.shared, seen]).toEqual([[], [], []]);
    expect(messages()).toBeNull();
  });

  it('saves the workbook under the base name with the title lines and today in the community format', async () => {
    const { context, saver, messages } = setUpExport();
    const done = startInAct(() => runTableExport(context, table()));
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
    const { context, scope, sharer } = setUpExport('en');
    const done = startInAct(() =>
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
    const { context, saver } = setUpExport();
    const done = startInAct(() => runTableExport(context, table({ logoUrl: LOGO_PATH })));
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
    const { context, scope, saver, messages, close } = setUpExport();
    const done = startInAct(() =>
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
    const { context, saver, messages } = setUpExport();
    const outcome = startInAct(() =>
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
