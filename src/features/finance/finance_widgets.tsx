import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { ApiException } from '@/core/api';
import { AppIcon } from '@/core/theme/app_icon';
import { useScope, type ProviderScope } from '@/core/state';
import type { Overlays } from '@/core/ui/overlay_host';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useReportedWrite } from '@/features/common/editor_save';
import { categoryVisual } from './category_style';
import type { FinanceCategory } from './finance_models';
import { financeMsg } from './finance_repository';
import styles from './finance_widgets.module.css';

// The circles' backgrounds by colour: a few categories, drawn on many rows.
const tints = new Map<string, string>();

function tintOf(color: string): string {
  let tint = tints.get(color);
  if (tint === undefined) {
    tint = alpha(color, 0.15);
    tints.set(color, tint);
  }
  return tint;
}

/** A category's circle: its icon in its colour on the same colour at 15 %. */
export function CategoryAvatar({
  category,
  size = 40,
  iconSize = 20,
}: {
  category?: Pick<FinanceCategory, 'color' | 'icon' | 'name'>;
  size?: number;
  iconSize?: number;
}) {
  const look = categoryVisual(category?.color, category?.icon, category?.name);
  return (
    <div
      className={styles.category}
      style={{ width: size, height: size, backgroundColor: tintOf(look.color), color: look.color }}
    >
      <AppIcon name={look.icon.name} outlined={look.icon.outlined} size={iconSize} />
    </div>
  );
}

/** The one control of a failed read: a centred "Coba lagi" that reads again. */
export function CentredRetry({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

/** The message of a failed finance call: the service's key, else that the server was not reached. */
export function financeFailureText(l10n: AppLocalizations, error: unknown, otherwise?: string): string {
  if (error instanceof ApiException) return financeMsg(l10n, error.key);
  return otherwise ?? l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.');
}

/** Asks, in the danger style, whether to delete a transaction. */
export function confirmTransactionDelete(overlays: Overlays, l10n: AppLocalizations): Promise<boolean> {
  return confirmDialog(
    overlays,
    l10n.tr(
      'Hapus transaksi ini? Saldo kantongnya akan disesuaikan dan tindakan ini tidak dapat dibatalkan.',
      "Delete this transaction? Its pocket balance is adjusted and this can't be undone.",
    ),
    { title: l10n.tr('Hapus transaksi', 'Delete transaction'), confirmLabel: l10n.tr('Hapus', 'Delete'), danger: true },
  );
}

/**
 * The changes of a finance list screen, one at a time: on success what it made stale is invalidated
 * and the success message appears; a failure shows its message and changes nothing. A create goes
 * under the key of its `submission`: sent again after an answer that never came, it is made once,
 * and the list is read again before the member is told that the outcome is not known.
 */
export function useFinanceChange(invalidate: (scope: ProviderScope) => unknown) {
  const l10n = useL10n();
  const scope = useScope();
  const change = useReportedWrite((error) => financeFailureText(l10n, error));
  const run = (action: (key: string) => Promise<void>, success: string, submission: unknown = null) =>
    change.run(
      {
        submission,
        write: async (key) => {
          await action(key);
          void invalidate(scope);
        },
        recheck: () => invalidate(scope),
      },
      success,
    );
  return { busy: change.busy, run };
}
