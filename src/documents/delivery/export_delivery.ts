import { useMemo } from 'react';
import { apiBaseUrl } from '@/core/config';
import { SaveShareAction, saveFileBytes, shareFileBytes } from '@/core/capture';
import { AppFormats } from '@/core/format/formats';
import type { HttpClient } from '@/core/api/api_providers';
import { describeError } from '@/core/api/api_exception';
import { useService } from '@/core/state';
import { messengerProvider, type AppMessenger } from '@/core/ui/messenger';
import { overlayHostProvider, type Overlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { fileSaverProvider, type FileSaver } from '@/platform/file_saver';
import { fileSharerProvider, type FileSharer } from '@/platform/share';
import { buildDocument } from '../worker/document_builder';
import { isNoDocumentsWorker, isUnreadableLogo } from '../document_errors';
import { cannotReachServerText } from '@/core/api/error_text';
import type { DocumentJobInput, DocumentJobName } from '../worker/document_jobs';
import { withDocumentProgress } from './document_progress';
import type { XlsxRow } from '../workbook/xlsx_table';

/** The file formats an export can be written in. */
export type ExportFormat = 'xlsx' | 'pdf';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_MIME = 'application/pdf';

/**
 * What an export needs of the screen that runs it: its sheets, the app's messenger (kept for the
 * messages of a delivery that ends after the screen closed), the active texts, whether the screen
 * is still shown, and the save and share services.
 */
export interface ExportContext {
  readonly overlays: Overlays;
  readonly messenger: Pick<AppMessenger, 'show'>;
  readonly l10n: AppLocalizations;
  readonly isShown: () => boolean;
  readonly saver: FileSaver;
  readonly sharer: FileSharer;
}

/** The export context of the calling screen. */
export function useExportContext(): ExportContext {
  const overlays = useService(overlayHostProvider);
  const messenger = useService(messengerProvider);
  const saver = useService(fileSaverProvider);
  const sharer = useService(fileSharerProvider);
  const l10n = useL10n();
  const isShown = useIsMounted();
  return useMemo(
    () => ({ overlays, messenger, l10n, isShown, saver, sharer }),
    [overlays, messenger, l10n, isShown, saver, sharer],
  );
}

/** "Data per tanggal" / "Data as of": the text before the export date. */
export function asOfLabel(l10n: AppLocalizations): string {
  return l10n.tr('Data per tanggal', 'Data as of');
}

/** Today in the community's date format: the date of every export. */
export function exportDateText(now: Date = new Date()): string {
  return AppFormats.current.date(now);
}

/** The path of `url` below the service's base URL, or null when the URL lies elsewhere. */
function servicePath(url: string): string | null {
  let target: URL;
  let base: URL;
  try {
    base = new URL(`${apiBaseUrl()}/`);
    target = new URL(url, base);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return null;
  return `/${target.pathname.slice(base.pathname.length)}${target.search}`;
}

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

/**
 * The community logo's bytes for a PDF header, or undefined: for no URL (no request is made), for a
 * failed request and for an answer that is not a success with a body. A logo stored with the
 * service is fetched through its client; the credentials never go to another address, so a logo
 * kept elsewhere is fetched without them.
 */
export async function fetchLogoBytes(
  apiClient: HttpClient | null | undefined,
  url: string | null | undefined,
): Promise<Uint8Array | undefined> {
  const target = url?.trim();
  if (!apiClient || !target) return undefined;
  try {
    const path = servicePath(target);
    if (path !== null) {
      const response = await apiClient.get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
      if (response.status < 200 || response.status > 299) return undefined;
      const bytes = bytesOf(response.data);
      return bytes && bytes.length > 0 ? bytes : undefined;
    }
    const response = await fetch(target, { credentials: 'omit' });
    if (!response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** The readable text of a failure, as the messages show it: the app's own for a logo that is no picture. */
function failureText(l10n: AppLocalizations, error: unknown): string {
  if (isUnreadableLogo(error)) {
    return l10n.tr('Logo komunitas tidak dapat dibaca.', 'The community logo cannot be read.');
  }
  // Offline, before the documents worker was ever fetched.
  if (isNoDocumentsWorker(error)) return cannotReachServerText(l10n);
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** "Gagal mengekspor: " and the failure's text. */
export function exportFailureMessage(l10n: AppLocalizations, error: unknown): string {
  return `${l10n.tr('Gagal mengekspor', 'Export failed')}: ${failureText(l10n, error)}`;
}

/** Shows that an export failed, with the failure's text; for the callers of a build that threw. */
export function showExportFailure(context: ExportContext, error: unknown): void {
  context.messenger.show(exportFailureMessage(context.l10n, error));
}

/** The browser offers no way to save or share the file at all. */
function isMissingFileService(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'NotSupportedError';
}

/**
 * Hands finished bytes to the save dialog or the share sheet. A save says "Berkas disimpan.", a
 * cancelled save and a share say nothing; a failure is a message, never an error of the caller.
 * Nothing happens once the screen has closed.
 */
export async function performFileExport(
  context: ExportContext,
  action: SaveShareAction,
  bytes: Uint8Array,
  fileName: string,
  shareText: string,
  mimeType: string = XLSX_MIME,
): Promise<void> {
  if (!context.isShown()) return;
  const { messenger, l10n } = context;
  const data = bytes as Uint8Array<ArrayBuffer>;
  try {
    if (action === SaveShareAction.save) {
      const saved = await saveFileBytes(context.saver, data, fileName, mimeType);
      if (saved !== null) messenger.show(l10n.tr('Berkas disimpan.', 'File saved.'));
    } else {
      await shareFileBytes(context.sharer, data, fileName, mimeType, shareText);
    }
  } catch (error) {
    if (isMissingFileService(error)) {
      messenger.show(
        l10n.tr(
          'Fitur simpan belum aktif. Tutup dan buka ulang aplikasi (build ulang).',
          "Save isn't active yet. Close and reopen the app (rebuild).",
        ),
      );
      return;
    }
    console.debug(`file export (${action}) failed: ${describeError(error)}`);
    showExportFailure(context, error);
  }
}

/**
 * Builds a document in the documents worker with its progress on the screen. A failure of the build
 * reaches the caller.
 */
export function buildExportDocument<N extends DocumentJobName>(
  context: Pick<ExportContext, 'overlays'>,
  name: N,
  input: DocumentJobInput<N>,
): Promise<Uint8Array> {
  return withDocumentProgress(context.overlays, (onProgress) => buildDocument(name, input, onProgress));
}

export interface TableExportInput {
  readonly action: SaveShareAction;
  readonly communityAddress?: string | null;
  readonly communityName?: string | null;
  /** The shared client; without it the PDF has no logo. */
  readonly apiClient?: HttpClient | null;
  /** The file name without its extension. */
  readonly fileBaseName: string;
  readonly headers: readonly string[];
  readonly logoUrl?: string | null;
  readonly rows: readonly XlsxRow[];
  readonly footerRows?: readonly XlsxRow[];
  readonly sheetName: string;
  /** The document's title, also the text that goes with a shared file. */
  readonly title: string;
  readonly landscape?: boolean;
}

/**
 * The export of a generic table in `format`: builds the workbook or the PDF and delivers it. A
 * closed screen ends it without a file. A failure of the build reaches the caller, which shows it
 * (`showExportFailure`).
 */
export async function exportTable(
  context: ExportContext,
  format: ExportFormat,
  input: TableExportInput,
): Promise<void> {
  const heading = {
    asOfLabel: asOfLabel(context.l10n),
    communityAddress: input.communityAddress,
    communityName: input.communityName,
    dateText: exportDateText(),
    title: input.title,
  };
  const table = { headers: input.headers, rows: input.rows, footerRows: input.footerRows ?? [] };
  if (format === 'pdf') {
    const logoBytes = input.apiClient ? await fetchLogoBytes(input.apiClient, input.logoUrl) : undefined;
    if (!context.isShown()) return;
    const bytes = await buildExportDocument(context, 'tablePdf', {
      ...heading,
      ...table,
      logoBytes,
      landscape: input.landscape ?? false,
    });
    if (!context.isShown()) return;
    await performFileExport(context, input.action, bytes, `${input.fileBaseName}.pdf`, input.title, PDF_MIME);
    return;
  }
  const bytes = await buildExportDocument(context, 'tableXlsx', { ...heading, ...table, sheetName: input.sheetName });
  if (!context.isShown()) return;
  await performFileExport(context, input.action, bytes, `${input.fileBaseName}.xlsx`, input.title, XLSX_MIME);
}
