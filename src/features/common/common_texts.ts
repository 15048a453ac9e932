import type { AppLocalizations } from '@/l10n/app_localizations';

/** The message of a failure that had no answer from the service. */
export function cannotReachServerText(l10n: AppLocalizations): string {
  return l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.');
}
