/*
 * Checks the delivery end of an export: handing finished bytes to the save or share service,
 * fetching the logo for a PDF header, and wording a failure. Each test that delivers or fetches
 * takes a fresh scope from setUpExport, whose fake services record what they were given and whose
 * messenger shows what the user was told. Logo requests are answered by one mock server for the
 * whole file, and the handlers a test adds are dropped after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { TINY_PNG } from '@test/documents';
import { dioProvider } from '@/core/api/api_providers';
import { SaveShareAction } from '@/core/capture';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { noDocumentsWorker } from '../document_errors';
import { exportFailureMessage, fetchLogoBytes, performFileExport } from './export_delivery';
import { exportServer, LOGO_PATH, setUpExport } from './export_test_kit';

/**
 * Called at the top level because it registers the hooks that start, reset and close the server
 * for all the tests below.
 */
const { server, serveLogo } = exportServer();

describe('performFileExport', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('saves under a safe name with the one type and says so', async () => {
    const { context, saver, messages } = setUpExport();
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'riwayat/A 1.xlsx', 'Riwayat'));
    // The slash in the name becomes a hyphen while the space stays. No type was passed, so the
    // workbook type is the default, and 3 is the length of the bytes above.
    expect(saver.saved.map((s) => [s.fileName, s.mimeType, s.blob.size])).toEqual([
      ['riwayat-A 1.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 3],
    ]);
    expect(messages()).toBe('Berkas disimpan.');
  });

  it('says "File saved." in English', async () => {
    const { context, messages } = setUpExport('en');
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'a.pdf', 'A', 'application/pdf'));
    expect(messages()).toBe('File saved.');
  });

  it('says nothing when the save dialog is cancelled', async () => {
    const { context, saver, messages } = setUpExport();
    saver.cancel = true;
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'a.xlsx', 'A'));
    expect(saver.saved).toEqual([]);
    // The success message depends on a save result that is not null, so a cancelled dialog stays
    // silent.
    expect(messages()).toBeNull();
  });

  it('shares the file with its type and text, and says nothing', async () => {
    const { context, sharer, messages } = setUpExport();
    await act(() =>
      performFileExport(context, SaveShareAction.share, bytes, 'tunggakan.pdf', 'Daftar Tunggakan', 'application/pdf'),
    );
    expect(sharer.shared.map((s) => [s.file.name, s.file.type, s.text])).toEqual([
      ['tunggakan.pdf', 'application/pdf', 'Daftar Tunggakan'],
    ]);
    expect(messages()).toBeNull();
  });

  it('turns a failure into "Gagal mengekspor: " and its text, with a debug line', async () => {
    // Replacing the console method keeps the output quiet and lets the line be checked below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { context, sharer, messages } = setUpExport();
    sharer.failure = new Error('disk full');
    // performFileExport catches the failure itself, so its promise still resolves and callers need
    // no catch for a failed delivery.
    await expect(
      act(() => performFileExport(context, SaveShareAction.share, bytes, 'a.xlsx', 'A')),
    ).resolves.toBeUndefined();
    // The user sees only the error's message, while the debug line also carries the error's name
    // and the action.
    expect(messages()).toBe('Gagal mengekspor: disk full');
    expect(debug).toHaveBeenCalledWith('file export (share) failed: Error: disk full');
    debug.mockRestore();
  });

  it('tells that saving is not available where the browser offers no way', async () => {
    const { context, sharer, messages } = setUpExport();
    // The second argument sets the exception's name, which is what selects the fixed text; any
    // other name would give "Gagal mengekspor: no share".
    sharer.failure = new DOMException('no share', 'NotSupportedError');
    await act(() => performFileExport(context, SaveShareAction.share, bytes, 'a.xlsx', 'A'));
    expect(messages()).toBe('Fitur simpan belum aktif. Tutup dan buka ulang aplikasi (build ulang).');
  });

  it('does nothing once the screen has closed', async () => {
    const { context, saver, messages, close } = setUpExport();
    // Flips the flag behind isShown, which performFileExport reads before it touches a service or
    // the messenger.
    close();
    await act(() => performFileExport(context, SaveShareAction.save, bytes, 'a.xlsx', 'A'));
    expect(saver.saved).toEqual([]);
    expect(messages()).toBeNull();
  });
});

describe('fetchLogoBytes', () => {
  it('fetches a logo stored with the service through its client, with the credentials', async () => {
    const seen = serveLogo();
    const { scope } = setUpExport();
    // An absolute URL under the service's base is cut down to a path and sent through the client,
    // which adds the stored token; the next test takes the plain fetch branch.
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
    const { scope } = setUpExport();
    const bytes = await fetchLogoBytes(scope.read(dioProvider), 'https://cdn.example.test/logo.png');
    expect(bytes?.length).toBe(TINY_PNG.length);
    // The single null entry shows two things: the request did go out, and it had no Authorization
    // header.
    expect(seen).toEqual([null]);
  });

  // A missing logo must not stop an export, so a bad status, a body of zero bytes and a network
  // error all end as undefined instead of a rejection.
  it.each([
    ['an error status', () => HttpResponse.json({ message: 'file.error.notFound' }, { status: 404 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_, answer) => {
    serveLogo(answer);
    const { scope } = setUpExport();
    await expect(fetchLogoBytes(scope.read(dioProvider), LOGO_PATH)).resolves.toBeUndefined();
  });

  it('makes no request without a URL or without a client', async () => {
    const seen = serveLogo();
    const { scope } = setUpExport();
    await expect(fetchLogoBytes(scope.read(dioProvider), '')).resolves.toBeUndefined();
    await expect(fetchLogoBytes(scope.read(dioProvider), undefined)).resolves.toBeUndefined();
    await expect(fetchLogoBytes(undefined, LOGO_PATH)).resolves.toBeUndefined();
    // Undefined alone would also fit a request that failed; the empty list proves that none was
    // sent.
    expect(seen).toEqual([]);
  });
});

describe('exportFailureMessage', () => {
  // The failure is recognised by its name, and its own English message gives way to the localized
  // connection text after the usual prefix.
  it('tells a document that no worker could build (its code never fetched, offline) as no connection', () => {
    expect(exportFailureMessage(lookupAppLocalizations('id'), noDocumentsWorker())).toBe(
      'Gagal mengekspor: Tidak dapat terhubung ke server.',
    );
    expect(exportFailureMessage(lookupAppLocalizations('en'), noDocumentsWorker())).toBe(
      'Export failed: Cannot reach the server.',
    );
  });
});
