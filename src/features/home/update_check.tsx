import { dioProvider } from '@/core/api';
import { asJsonObject, boolOr, intOr, stringOr } from '@/core/json';
import { checkedLink, HTTPS_LINK } from '@/core/links';
import type { ProviderRef } from '@/core/state';
import { askOverlay, overlayHostProvider } from '@/core/ui/overlay_host';
import { appUpdaterProvider, type AppUpdater } from '@/platform/app_updater';

/** What the service publishes about the app's builds. */
export interface AppVersionInfo {
  readonly latestCode: number;
  readonly minCode: number;
  readonly latestName: string;
  readonly notes: string;
  /** The download link: the package when self-hosted, else the store page; "" when there is none. */
  readonly link: string;
}

/** Reads the answer of GET "/app/version"; a value of the wrong type fails it. */
export function parseAppVersion(json: unknown): AppVersionInfo {
  const o = asJsonObject(json, 'the app version');
  const selfHosted = boolOr(o, 'androidSelfHosted', true);
  return {
    latestCode: intOr(o, 'latestCode', 0),
    minCode: intOr(o, 'minCode', 0),
    latestName: stringOr(o, 'latestName', ''),
    notes: stringOr(o, 'notes', ''),
    link: selfHosted ? stringOr(o, 'androidApkUrl', '') : stringOr(o, 'androidStoreUrl', ''),
  };
}

/** A build number as a whole number; 0 when it is not one. */
export function parseBuildNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Process-wide: one update dialog at a time, and an optional one once per newer release. */
let updateDialogOpen = false;
let lastOfferedCode = 0;

/** For tests: the state of a new process. */
export function resetUpdateCheck(): void {
  updateDialogOpen = false;
  lastOfferedCode = 0;
}

export interface UpdateCheckContext {
  /** The caller's reference to the state container. */
  readonly ref: Pick<ProviderRef, 'read'>;
  /** Whether the screen that asked is still on view. */
  readonly isMounted: () => boolean;
}

/**
 * Compares the installed build with the builds the service publishes and, when needed, asks the
 * member to update: optionally for a newer release (once per process for each), or without a way
 * out for a build that is no longer supported. Silent in every other case, failures included.
 */
export async function checkForUpdate(context: UpdateCheckContext): Promise<void> {
  if (updateDialogOpen) return;
  try {
    const response = await context.ref.read(dioProvider).get('/app/version', { params: { app: 'warga' } });
    if (response.status !== 200) return;
    const info = parseAppVersion(response.data);
    // Only a secure link counts: without one there is nothing to update from.
    if (checkedLink(info.link, HTTPS_LINK) === null) return;
    const updater = context.ref.read(appUpdaterProvider);
    const build = parseBuildNumber(updater.buildNumber);
    const forced = build < info.minCode;
    if (!forced && build >= info.latestCode) return;
    if (!forced && lastOfferedCode >= info.latestCode) return;
    if (!context.isMounted() || updateDialogOpen) return;
    updateDialogOpen = true;
    if (!forced) lastOfferedCode = info.latestCode;
    try {
      // An SOS counting down stays on view: the dialog waits until it has been sent or cancelled.
      await context.ref.read(overlayHostProvider).whenUnpinned();
      if (context.isMounted()) await showUpdateDialog(context.ref, forced, info, updater);
    } finally {
      updateDialogOpen = false;
    }
  } catch {
    // The check is silent: no connection, an unexpected answer or the platform failing end it.
  }
}

async function showUpdateDialog(
  ref: Pick<ProviderRef, 'read'>,
  forced: boolean,
  info: AppVersionInfo,
  updater: AppUpdater,
): Promise<void> {
  // The dialog's code comes when there is an update to offer, not with the home page.
  const { UpdateDialog } = await import('./update_dialog');
  return askOverlay<void>(
    ref.read(overlayHostProvider),
    (open, onExited, answer) => (
      <UpdateDialog
        open={open}
        forced={forced}
        info={info}
        onLater={() => answer()}
        onUpdate={() => void updater.update().catch(() => undefined)}
        onExited={onExited}
      />
    ),
    undefined,
    // Back closes the offer; a forced update stays.
    { forced },
  );
}
