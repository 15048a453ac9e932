import { useId } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { dioProvider } from '@/core/api';
import { ApiException } from '@/core/api/api_exception';
import type { HttpClient } from '@/core/api/api_providers';
import type { AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useScope, useService, useWatch, valueOf, type ProviderScope } from '@/core/state';
import { useMessenger } from '@/core/ui/messenger';
import { openOverlay, type OverlayHandle } from '@/core/ui/overlay_host';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { pickSaveOrShare, type SaveShareAction } from '@/features/common/save_share';
import type { ProgressListener } from '@/documents/build_progress';
import { withDocumentProgress } from '@/documents/delivery/document_progress';
import {
  PDF_MIME,
  XLSX_MIME,
  exportDateText,
  fetchLogoBytes,
  performFileExport,
  showExportFailure,
  useExportContext,
  type ExportContext,
  type ExportFormat,
  type TableExportInput,
} from '@/documents/delivery/export_delivery';
import { pickExportFormat, runTableExport } from '@/features/common/export_format_sheet';

/** What every export job of the export center works with. */
export interface JobKit {
  readonly scope: ProviderScope;
  readonly ctx: ExportContext;
  /** The signed-in member; none after a sign-out. */
  readonly user: AppUser | undefined;
  readonly dio: HttpClient;
  /** A floating message of the screen: shown only while the screen is. */
  readonly say: (text: string) => void;
}

/** The kit of the screen that runs an export: its scope, its export context, the member, its messages. */
export function useJobKit(): JobKit {
  const scope = useScope();
  const ctx = useExportContext();
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider)) ?? undefined;
  const messenger = useMessenger();
  return { scope, ctx, user, dio, say: (text) => messenger.show(text) };
}

export function l10nOf(kit: JobKit): AppLocalizations {
  return kit.ctx.l10n;
}

/** Whether the export center is still on screen; every job stops quietly once it is not. */
export function shown(kit: JobKit): boolean {
  return kit.ctx.isShown();
}

/** "Tidak ada data untuk diekspor" / "No data to export". */
export function sayNoData(kit: JobKit): void {
  kit.say(kit.ctx.l10n.tr('Tidak ada data untuk diekspor', 'No data to export'));
}

/**
 * A task of its own for what follows: a sheet asked right after a large answer has been read is
 * drawn after that task, not within it.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Save or share; undefined when dismissed or when the screen has gone meanwhile. */
export async function askAction(kit: JobKit): Promise<SaveShareAction | undefined> {
  await nextTask();
  if (!shown(kit)) return undefined;
  const action = await pickSaveOrShare(kit.ctx.overlays);
  return action !== undefined && shown(kit) ? action : undefined;
}

/** XLSX or PDF; undefined when dismissed or when the screen has gone meanwhile. */
export async function askFormat(kit: JobKit): Promise<ExportFormat | undefined> {
  const format = await pickExportFormat(kit.ctx.overlays);
  return format !== undefined && shown(kit) ? format : undefined;
}

/** The heading of every document: the community's name and address, the title and today's date. */
export function headingOf(kit: JobKit, title: string) {
  return {
    communityName: kit.user?.accountName,
    communityAddress: kit.user?.accountAddress,
    title,
    dateText: exportDateText(),
  };
}

/** The community logo's bytes, or undefined. */
export function logoOf(kit: JobKit): Promise<Uint8Array | undefined> {
  return fetchLogoBytes(kit.dio, kit.user?.accountLogoUrl);
}

export interface DocumentDelivery {
  readonly action: SaveShareAction;
  readonly format: ExportFormat;
  /** The file name without its extension. */
  readonly baseName: string;
  /** The document's title, the text that goes with a shared file. */
  readonly title: string;
  /**
   * Builds the document; a PDF gets the community logo (fetched first). `onProgress` hears how far
   * the build has come, for the progress shown meanwhile.
   */
  readonly build: (logo: Uint8Array | undefined, onProgress: ProgressListener) => Promise<Uint8Array>;
}

/**
 * Builds a document of the job's own with its progress on the screen and delivers it as
 * "`baseName`.xlsx" or ".pdf". A build that
 * fails is reported as "Gagal mengekspor: …", so no failure is silent; delivery failures are
 * reported by the delivery itself.
 */
export async function deliverDocument(kit: JobKit, delivery: DocumentDelivery): Promise<void> {
  const pdf = delivery.format === 'pdf';
  const logo = pdf ? await logoOf(kit) : undefined;
  if (!shown(kit)) return;
  let bytes: Uint8Array;
  try {
    bytes = await withDocumentProgress(kit.ctx.overlays, (onProgress) => delivery.build(logo, onProgress));
  } catch (error) {
    if (shown(kit)) showExportFailure(kit.ctx, error);
    return;
  }
  if (!shown(kit)) return;
  await performFileExport(
    kit.ctx,
    delivery.action,
    bytes,
    `${delivery.baseName}.${pdf ? 'pdf' : 'xlsx'}`,
    delivery.title,
    pdf ? PDF_MIME : XLSX_MIME,
  );
}

/** A generic table export with the community header; a failed build is reported like `deliverDocument`'s. */
export async function tableExport(
  kit: JobKit,
  input: Omit<TableExportInput, 'communityAddress' | 'communityName' | 'apiClient' | 'logoUrl'>,
): Promise<void> {
  try {
    await runTableExport(kit.ctx, {
      ...input,
      communityAddress: kit.user?.accountAddress,
      communityName: kit.user?.accountName,
      apiClient: kit.dio,
      logoUrl: kit.user?.accountLogoUrl,
    });
  } catch (error) {
    if (shown(kit)) showExportFailure(kit.ctx, error);
  }
}

/** The message of a failed AI export, by the service's key. */
export function aiErrorText(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'ai.error.unavailable':
      return l10n.tr(
        'Fitur AI sedang tidak tersedia. Coba lagi nanti.',
        'AI is currently unavailable. Try again later.',
      );
    case 'ai.error.provider':
      return l10n.tr('Gagal membuat draf. Coba lagi.', "Couldn't generate a draft. Try again.");
    default:
      return l10n.tr('Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.');
  }
}

/** What an AI export shows for a failure: the AI message of a refusal, else the connection message. */
export function aiFailureText(l10n: AppLocalizations, error: unknown): string {
  return error instanceof ApiException
    ? aiErrorText(l10n, error.key)
    : l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.');
}

function LoadingDialog({ open, onExited, message }: { open: boolean; onExited: () => void; message: string }) {
  const id = useId();
  return (
    <Dialog
      open={open}
      // Neither a tap outside nor the back gesture closes it: it goes when the work ends.
      onClose={() => undefined}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={id}
    >
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={22} thickness={(2.5 / 22) * 44} aria-hidden />
        <Typography id={id} variant="bodyLarge">
          {message}
        </Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Runs `action` under a dialog with a spinner and `message` that cannot be dismissed. The dialog is
 * closed by its own handle when the action ends, successfully or not; the failure reaches the caller.
 */
export async function withLoading<T>(kit: JobKit, message: string, action: () => Promise<T>): Promise<T> {
  // Leaving the screen takes the dialog away; the action still runs to its end.
  const handle: OverlayHandle = openOverlay(
    kit.ctx.overlays,
    (open, onExited) => <LoadingDialog open={open} onExited={onExited} message={message} />,
    () => handle.close(),
  );
  try {
    return await action();
  } finally {
    handle.close();
  }
}
