/*
 * Draws one bill as a receipt and works out the amounts and colours it needs. BillCard derives a
 * status kind from the bill for the label and the colours, while the bill's raw status decides
 * which amounts and payment rows appear. The figures come from receiptAmounts, a pure function
 * that can be tested without rendering. The card loads nothing: the bill, the breakdown and the
 * community's data arrive as props, and its one interaction is copying the bill number.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { appConfig } from '@/core/config';
import { fmtDate } from '@/core/format/app_formats';
import { parseDateText } from '@/core/format/plain_date';
import { addMoney, rupiah } from '@/core/money';
import { useService } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import { clipboardProvider } from '@/platform/clipboard';
import { NOT_CAPTURED } from '@/platform/png_capture';
import { CommunityLogo } from '@/features/common/initial_avatar';
import { communityFullName } from '@/features/community/community_models';
import { billPeriodText, billStatusKind, billStatusLabel, type BillStatusKind } from './bill_display';
import { dueFrequencyLabel, dueNatureLabel, type DueBreakdownItem } from './dues_models';
import type { DueOccurrence } from './dues_bill_models';
import { paymentMethodLabel } from './dues_payment_models';

/** The amounts of the receipt: the base (paid amount when there is one), the fee and their total. */
export function receiptAmounts(
  bill: Pick<DueOccurrence, 'amount' | 'paidAmount' | 'paidDenda' | 'lateFee' | 'status'>,
): { base: string; fee?: string; total: string } {
  // What was really paid wins over what was billed. With an amount of 100000.00 and a paidAmount
  // of 90000.00 the base is 90000.00; without a paidAmount it is the billed amount.
  const base = bill.paidAmount ?? bill.amount;
  // A paid bill counts the fee that was paid, any other bill the fee now due. For a paid bill with
  // paidDenda 5000.00 and lateFee 10000.00, the fee is 5000.00 and a base of 100000.00 gives a
  // total of 105000.00. A paid bill without paidDenda has no fee, even when a lateFee is still
  // set.
  const fee = bill.status === 'paid' ? bill.paidDenda : bill.lateFee;
  return { base, fee, total: addMoney(base, fee) };
}

/** A date-time text in the community's date format; "-" when it is missing or does not read. */
function fmt(value: string | undefined): string {
  const d = parseDateText(value);
  return d ? fmtDate(d) : '-';
}

/**
 * Picks the pair for the status and then adjusts the text colour for contrast. The box colour is
 * returned unchanged.
 */
function statusColors(kind: BillStatusKind, t: Theme): { bg: string; fg: string } {
  // Most kinds have a solid box, so "over" is missing and the contrast is measured against bg at
  // full opacity. A see-through box brings its solid colour and opacity separately, because it
  // lets the card's surface shine through.
  const { bg, fg, over } = statusPair(kind, t);
  // The status colour itself, made darker (lighter in dark mode) where it would not read on its box.
  return { bg, fg: legibleOn(fg, cardSurface(t), over?.color ?? bg, over?.opacity ?? 1) };
}

/**
 * The raw colours of each status, before the contrast step. Use statusColors for drawing.
 */
function statusPair(
  kind: BillStatusKind,
  t: Theme,
): { bg: string; fg: string; over?: { color: string; opacity: number } } {
  switch (kind) {
    case 'paid':
      return { bg: t.semantic.successContainer, fg: t.semantic.success };
    case 'closed':
      // The box is the surface colour at 60 percent. "over" repeats the same colour and the same
      // 0.6 for the contrast calculation, so change both places together or the text is tuned for
      // a box that is not drawn.
      return {
        bg: alpha(t.scheme.surfaceContainerHighest, 0.6),
        fg: t.scheme.onSurfaceVariant,
        over: { color: t.scheme.surfaceContainerHighest, opacity: 0.6 },
      };
    case 'waived':
      return { bg: t.semantic.accentContainer, fg: t.semantic.accent };
    case 'arrear':
      return { bg: t.scheme.errorContainer, fg: t.scheme.error };
    // Takes the remaining kinds, such as a plain unpaid bill. A kind added later also lands here
    // without a type error, so give it a case of its own if it needs other colours.
    default:
      return { bg: t.semantic.warningContainer, fg: t.semantic.warning };
  }
}

/**
 * One label and value line. A copyable row has less padding because its 32px button already sets
 * the height: 32 plus twice 3 makes 38px, close to the height of a plain text row. Long values
 * wrap inside the space left by the label.
 */
function CardRow({ label, value, copyable = false }: { label: string; value: string; copyable?: boolean }) {
  const l10n = useL10n();
  const clipboard = useService(clipboardProvider);
  const messenger = useMessenger();
  const copy = async () => {
    try {
      await clipboard.copyText(value);
    } catch {
      // Returning here keeps the "copied" message from appearing when nothing reached the
      // clipboard.
      return;
    }
    // Clearing has to come first; after show it would take the new message away too.
    messenger.clear();
    messenger.show(l10n.tr('Disalin', 'Copied'));
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: copyable ? '3px' : '9px' }}>
      <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 13.5,
          fontWeight: 600,
          textAlign: 'end',
          flex: '1 1 auto',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
      {copyable ? (
        <Tooltip title={l10n.tr('Salin', 'Copy')}>
          <IconButton
            {...NOT_CAPTURED}
            aria-label={l10n.tr('Salin', 'Copy')}
            onClick={() => void copy()}
            sx={{ ...touchArea, width: 32, height: 32, flex: 'none', color: (t) => t.scheme.onSurfaceVariant }}
          >
            <AppIcon name="content_copy" size={16} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * The outline colour thinned by the given opacity, shared by the card's border and dividers so
 * that they differ in strength alone.
 */
const softDivider = (t: Theme, opacity: number) => alpha(t.scheme.outlineVariant, opacity);

/**
 * Optional parts are left out when absent: no house row without a houseLabel, no breakdown section
 * for an empty list.
 */
export interface BillCardProps {
  bill: DueOccurrence;
  houseLabel?: string;
  breakdown: readonly DueBreakdownItem[];
  communityName: string;
  logoUrl?: string;
  /**
   * The type's key, not a text for display. communityFullName joins it with the name, so
   * "perumahan" and "Griya Asri" read "Perumahan Griya Asri".
   */
  communityType: string;
}

/** One bill as a receipt: the community, the due and period, the status with the total, the details. */
export function BillCard({ bill, houseLabel, breakdown, communityName, logoUrl, communityType }: BillCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // The kind is finer than the raw status, for instance "arrear" for an overdue bill, and drives
  // the label and the colours.
  const kind = billStatusKind(bill);
  const colors = statusColors(kind, theme);
  // The base and fee rows appear together or not at all: without a fee the base equals the total,
  // which the status block already shows.
  const { base, fee, total } = receiptAmounts(bill);
  // The payment rows depend on the raw status. Within them the date row is always present and
  // shows "-" when unknown, while method, payer and guard appear when they have a value.
  const paid = bill.status === 'paid';
  // The label and the total inherit their colour from the status box, so the contrast-adjusted
  // foreground is set in one place. Breakdown lines use their index as the key, which is enough
  // because the card neither reorders nor edits them.
  return (
    <Box
      data-testid="bill-card"
      sx={{
        bgcolor: cardSurface(theme),
        borderRadius: '20px',
        border: 1,
        borderColor: softDivider(theme, 0.6),
        px: '22px',
        pt: '26px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
        <CommunityLogo logoUrl={logoUrl} name={communityName} />
        <Typography sx={{ fontSize: 16, fontWeight: 800 }}>
          {communityFullName(l10n, communityType, communityName)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
          {bill.dueName} · {billPeriodText(l10n, bill)}
        </Typography>
      </Box>
      <Divider sx={{ my: 2, borderColor: softDivider(theme, 0.5) }} />
      <Box sx={{ borderRadius: '16px', bgcolor: colors.bg, color: colors.fg, textAlign: 'center', py: 2, px: 1.5 }}>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, letterSpacing: 0.5, color: 'inherit' }}>
          {billStatusLabel(l10n, kind).toUpperCase()}
        </Typography>
        <Typography data-testid="bill-total" sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.2, color: 'inherit' }}>
          {rupiah(total)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {bill.billNumber ? (
          <CardRow label={l10n.tr('Nomor tagihan', 'Bill number')} value={bill.billNumber} copyable />
        ) : null}
        <CardRow label={l10n.tr('Sifat', 'Nature')} value={dueNatureLabel(l10n, bill.nature)} />
        <CardRow label={l10n.tr('Frekuensi', 'Frequency')} value={dueFrequencyLabel(l10n, bill.frequency)} />
        <CardRow label={l10n.tr('Jatuh tempo', 'Due date')} value={fmt(bill.dueDate)} />
        {houseLabel ? <CardRow label={l10n.tr('Rumah', 'House')} value={houseLabel} /> : null}
        {fee ? (
          <>
            <CardRow label={l10n.tr('Iuran', 'Dues')} value={rupiah(base)} />
            <CardRow label={l10n.tr('Denda', 'Late fee')} value={rupiah(fee)} />
          </>
        ) : null}
        {paid ? (
          <>
            <Divider sx={{ my: '6px', borderColor: softDivider(theme, 0.4) }} />
            <CardRow label={l10n.tr('Tanggal bayar', 'Payment date')} value={fmt(bill.paidOn)} />
            {bill.paymentMethod ? (
              <CardRow
                label={l10n.tr('Metode pembayaran', 'Payment method')}
                value={paymentMethodLabel(l10n, bill.paymentMethod)}
              />
            ) : null}
            {bill.payerName ? <CardRow label={l10n.tr('Pembayar', 'Payer')} value={bill.payerName} /> : null}
            {bill.collectedByGuard ? (
              <CardRow label={l10n.tr('Diterima satpam', 'Collected by satpam')} value={bill.collectedByGuard} />
            ) : null}
          </>
        ) : null}
      </Box>
      {breakdown.length > 0 ? (
        <>
          <Divider sx={{ my: 1.5, borderColor: softDivider(theme, 0.5) }} />
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.tr('Rincian iuran', 'Breakdown')}
          </Typography>
          {breakdown.map((item, i) => (
            <CardRow key={i} label={item.label} value={rupiah(item.amount)} />
          ))}
        </>
      ) : null}
      <Divider sx={{ mt: 1.5, mb: 1.5, borderColor: softDivider(theme, 0.5) }} />
      <Typography sx={{ textAlign: 'center', fontSize: 13, fontWeight: 700, color: theme.scheme.primary }}>
        {appConfig.footerWebAddress}
      </Typography>
    </Box>
  );
}
