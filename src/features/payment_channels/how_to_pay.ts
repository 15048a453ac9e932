import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Overlays } from '@/core/ui/overlay_host';

/**
 * Opens the how-to-pay sheet of a bill (its code loads with the first opening): online payment first
 * when `onlineOffered`, then cash and the community's payment channels. Choosing online closes the
 * sheet before `payOnline` runs. Completes when the sheet has closed.
 */
export async function showHowToPaySheet(
  overlays: Overlays,
  payOnline: () => unknown,
  onlineOffered: boolean,
  l10n: AppLocalizations,
): Promise<void> {
  const sheet = await import('./how_to_pay_sheet');
  return sheet.showHowToPaySheet(overlays, payOnline, onlineOffered, l10n.tr('Bayar Tagihan', 'Pay Bill'));
}
