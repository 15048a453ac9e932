/*
 * Shows one house's credit and the movements behind it. The screen first turns the house id it is
 * given as text into a number; without a usable number it shows a short notice and reads nothing.
 * With one, Ledger reads that house's balance and shows a skeleton, a retry button or the ledger.
 * Pulling down and the retry button both invalidate that same house's entry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { fmtDateTime, useAppFormats } from '@/core/format/app_formats';
import { rupiah } from '@/core/money';
import { useProvider, useScope } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { balanceValue, deltaValue, saldoReasonLabel, type HouseBalanceEntry } from './dues_balance_models';
import { houseBalanceProvider } from './dues_providers';

/**
 * A fixed colour for incoming amounts, so it stays the same in every theme, whereas outgoing
 * amounts follow the theme's error colour.
 */
const TEAL = '#00796B';

/** A house id as the credit read takes it: a whole number, or none. */
export function houseIdNumber(text: string | undefined): number | undefined {
  // A missing id becomes empty text and then fails the pattern below, so it gives undefined like
  // any other unusable id.
  const t = (text ?? '').trim();
  // The pattern has to come before Number, which would turn empty text into 0 and also accept
  // "1e3" or "1.5". With it, " 12 " gives 12 and "1.5" gives undefined.
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The signed amount of a movement: "+Rp 25.000" in, "−Rp 25.000" out (U+2212). */
export function entryAmountText(entry: Pick<HouseBalanceEntry, 'delta'>): { incoming: boolean; text: string } {
  const delta = deltaValue(entry);
  // Zero counts as incoming, so a movement of 0 gets a plus sign.
  const incoming = delta >= 0;
  // The sign is written by hand, so the amount is made positive first. A delta of -25000 becomes
  // U+2212 followed by the text for 25000, with no second minus.
  return { incoming, text: `${incoming ? '+' : '\u2212'}${rupiah(Math.abs(delta))}` };
}

function BalanceHeader({ balance }: { balance: number }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: 2,
        bgcolor: cardSurface(theme),
        border: '1.5px solid',
        borderColor: theme.scheme.primary,
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: theme.scheme.primary,
          color: theme.scheme.onPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <AppIcon name="savings" size={24} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {l10n.tr('Saldo tersedia', 'Available credit')}
        </Typography>
        <Typography variant="headlineSmall" sx={{ mt: '2px', fontWeight: 700 }}>
          {rupiah(balance)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One movement: reason, optional note, time and signed amount. An empty or missing note adds no
 * line.
 */
function EntryTile({ entry }: { entry: HouseBalanceEntry }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Icon, colour and sign all follow from this one flag, so they cannot contradict each other.
  const { incoming, text } = entryAmountText(entry);
  const color = incoming ? TEAL : theme.scheme.error;
  return (
    <SurfaceCard insets="12px 14px">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <AppIcon
          name={incoming ? 'add_circle_outline' : 'remove_circle_outline'}
          size={20}
          color={color}
          sx={{ mt: '2px' }}
        />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="bodyLarge">{saldoReasonLabel(l10n, entry.reason)}</Typography>
          {entry.note ? (
            <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
              {entry.note}
            </Typography>
          ) : null}
          <Typography variant="bodySmall" component="p" sx={{ mt: '2px', color: theme.scheme.onSurfaceVariant }}>
            {fmtDateTime(entry.createdAt)}
          </Typography>
        </Box>
        <Typography variant="titleSmall" sx={{ ml: 1, fontWeight: 600, color, whiteSpace: 'nowrap' }}>
          {text}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Kept apart from the screen because hooks may not be called conditionally: the balance is read
 * only when this component is rendered, which needs a valid id.
 */
function Ledger({ houseId }: { houseId: number }) {
  const l10n = useL10n();
  const scope = useScope();
  const value = useProvider(houseBalanceProvider, houseId);
  // Invalidates this house's member alone. The result is returned so that PullToRefresh receives
  // it, while the retry button discards it.
  const refresh = () => scope.invalidate(houseBalanceProvider.member(houseId));
  // Data is tested before the error, so while a ledger is present a failed refresh does not
  // replace it with the retry button.
  if (value.data === undefined) {
    if (value.isError) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Button variant="contained" onClick={() => void refresh()} sx={{ minHeight: 48 }}>
            {l10n.tr('Coba lagi', 'Try again')}
          </Button>
        </Box>
      );
    }
    // Neither data nor an error yet, so this is the first load.
    return <SkeletonCardList itemCount={6} />;
  }
  // Rows below are keyed by the entry's id and fall back to their position when an entry has none.
  const ledger = value.data;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <BalanceHeader balance={balanceValue(ledger)} />
        <Typography variant="titleSmall" component="h2" sx={{ mt: 1, color: (t) => t.scheme.onSurfaceVariant }}>
          {l10n.tr('Riwayat mutasi', 'Ledger history')}
        </Typography>
        {ledger.entries.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 4, color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Belum ada mutasi saldo.', 'No credit activity yet.')}
          </Typography>
        ) : (
          // A long history scrolls the screen; the list takes the keyboard's focus so it can be read
          // by scrolling without a pointer.
          <Box
            role="list"
            tabIndex={0}
            aria-label={l10n.tr('Riwayat mutasi', 'Ledger history')}
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {ledger.entries.map((e, i) => (
              <Box role="listitem" key={e.id ?? i}>
                <EntryTile entry={e} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Both are optional. A missing houseId leads to the "Data unavailable" notice, and a missing label
 * only shortens the title.
 */
export interface HouseBalanceScreenProps {
  houseId?: string;
  label?: string;
}

/** One house's credit and the history of its changes. */
export default function HouseBalanceScreen({ houseId, label }: HouseBalanceScreenProps) {
  const l10n = useL10n();
  useAppFormats();
  const base = l10n.tr('Saldo Rumah', 'House Credit');
  // An empty label counts as none, which avoids a title ending in a bare bullet. With "A-1" the
  // English title reads "House Credit • A-1".
  const title = label ? `${base} • ${label}` : base;
  // The check below compares with undefined and not for truthiness, so an id of 0 still opens a
  // ledger.
  const id = houseIdNumber(houseId);
  const body =
    id === undefined ? (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Typography variant="bodyLarge">{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</Typography>
      </Box>
    ) : (
      <Ledger houseId={id} />
    );
  return <AppScaffold title={title} body={body} />;
}
