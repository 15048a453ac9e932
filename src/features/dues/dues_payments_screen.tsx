/*
 * Shows the payment history of one due and exports the period on display as PDF or XLSX. The
 * screen component checks for a due id, History watches the query for that id, and Loaded holds
 * the chosen year and month once there is data. useHistoryView turns that choice into the filtered
 * payments and the page body, and Loaded passes the same filtered payments to the export, so the
 * document covers what the list shows. Picking a year or month changes only the local choice,
 * while pulling to refresh or retrying invalidates the query.
 */
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { legibleOn } from '@/core/theme/pastel';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { dioProvider } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { AppFormats, fmtTime, useAppFormats } from '@/core/format/app_formats';
import { addMoney, rupiah } from '@/core/money';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { DateGroupHeader, dayKeyOf } from '@/features/common/date_group_header';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { SkeletonCardList } from '@/features/common/skeletons';
import { LedgerSheet } from '@/features/common/surface_card';
import { CentredBody } from '@/features/common/screen_layout';
import {
  PDF_MIME,
  buildExportDocument,
  XLSX_MIME,
  exportDateText,
  fetchLogoBytes,
  performFileExport,
  showExportFailure,
  useExportContext,
} from '@/documents/delivery/export_delivery';
import { pickExportFormat } from '@/features/common/export_format_sheet';
import { displayPayer, type DuePayment, type DuePayments } from './dues_payment_models';
import { duePaymentsProvider } from './dues_providers';
import { paymentHistoryExport } from './payment_history_export';
import { paymentExportLabels } from '@/documents/builders/payment_history_documents';
import { blockColors, defaultMonthFor, inPeriod, paidLocal, shownPeriod } from './payment_history_periods';

function ReversedBadge() {
  const l10n = useL10n();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        fontSize: 10.5,
        fontWeight: 600,
        lineHeight: 1.4,
        px: 1,
        py: '2px',
        borderRadius: '6px',
        color: (t) => t.scheme.onSurfaceVariant,
        bgcolor: (t) => t.scheme.surfaceContainerHighest ?? t.scheme.surface,
        whiteSpace: 'nowrap',
      }}
    >
      {l10n.tr('Dibatalkan', 'Reversed')}
    </Box>
  );
}

/**
 * The selected colours come from two CSS custom properties that an ancestor has to define. In this
 * screen the Box around the filter in useHistoryView sets them from the theme.
 */
const chipSx = {
  flex: 'none',
  fontWeight: 600,
  '&.MuiChip-filled': { bgcolor: 'var(--chip-selected)', color: 'var(--chip-on-selected)' },
} as const;

/**
 * Year arrows and month chips for a monthly due. It keeps no choice of its own: year and month
 * come in as props, and taps go back through onYear and onMonth.
 */
function MonthBar({
  keys,
  year,
  month,
  onYear,
  onMonth,
}: {
  /**
   * Year and month joined by "-", with a four-digit year: the month is read from the sixth
   * character on, so a shorter or longer year would break it.
   */
  keys: readonly string[];
  year: number;
  month: number;
  onYear: (y: number) => void;
  onMonth: (m: number) => void;
}) {
  const l10n = useL10n();
  // Distinct years in ascending numeric order, so the first and last bound the arrows. Keys
  // 2025-01, 2024-11 and 2025-02 give [2024, 2025].
  const barYears = [...new Set(keys.map((k) => Number.parseInt(k.split('-')[0]!, 10)))].sort((a, b) => a - b);
  const lowest = barYears[0] ?? year;
  const highest = barYears[barYears.length - 1] ?? year;
  // A single year is named only when it is not the current one. With payments in this year alone
  // the arrows would both be disabled, so the row is left out.
  const showYears = barYears.length >= 2 || (barYears.length === 1 && barYears[0] !== new Date().getFullYear());
  // For year 2025 the key "2025-03" gives 3. The chips keep the order of the keys, and a year
  // without keys gives an empty list, which drops the chip row.
  const months = keys.filter((k) => k.startsWith(`${year}-`)).map((k) => Number(k.slice(5)));
  const row = useRef<HTMLDivElement>(null);
  // The chosen month stays in view: the latest months lie at the row's far end.
  useLayoutEffect(() => {
    // The pressed state doubles as the hook for finding the chosen chip, so removing aria-pressed
    // from the chips would stop the scrolling. Being a layout effect, this runs before the browser
    // paints, and the row does not visibly jump.
    const chip = row.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    const box = row.current;
    // There is no row when the year has no months, and no pressed chip when the chosen month is
    // not among them.
    if (!chip || !box) return;
    // Both rectangles are relative to the viewport, so adding scrollLeft turns the difference into
    // a position within the scrolled content. A chip seen 300 px from the row's edge after
    // scrolling 50 px lies at 350.
    const left = chip.getBoundingClientRect().left - box.getBoundingClientRect().left + box.scrollLeft;
    // Brings the chip's right edge, plus 16 px of room, to the right edge of the row. At 500, 60
    // wide, in a 360 px row, it scrolls to 500 + 60 + 16 - 360 = 216; an early chip gives a
    // negative number, held at 0.
    box.scrollLeft = Math.max(0, left + chip.offsetWidth + 16 - box.clientWidth);
  }, [year, month]);
  // The arrows step by one calendar year and stop at the lowest and highest year that has a key.
  return (
    <Box>
      {showYears ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <IconButton
            aria-label={l10n.tr('Tahun sebelumnya', 'Previous year')}
            disabled={!(lowest < year)}
            onClick={() => onYear(year - 1)}
            sx={touchArea}
          >
            <AppIcon name="chevron_left" />
          </IconButton>
          <Typography sx={{ fontSize: 16, fontWeight: 800, minWidth: 56, textAlign: 'center' }}>{year}</Typography>
          <IconButton
            aria-label={l10n.tr('Tahun berikutnya', 'Next year')}
            disabled={!(year < highest)}
            onClick={() => onYear(year + 1)}
            sx={touchArea}
          >
            <AppIcon name="chevron_right" />
          </IconButton>
        </Box>
      ) : null}
      {months.length > 0 ? (
        <Box
          ref={row}
          role="group"
          aria-label={l10n.tr('Bulan', 'Month')}
          // 48 high: the chips' taps reach 48 × 48 and the strip, which scrolls, clips nothing of them.
          sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto' }}
        >
          {months.map((m) => (
            <Chip
              key={m}
              label={AppFormats.current.pattern('MMM', new Date(year, m - 1, 1))}
              variant={m === month ? 'filled' : 'outlined'}
              aria-pressed={m === month}
              onClick={() => onMonth(m)}
              sx={{ ...chipSx, ...touchArea }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** The year chips of a yearly due's payment history. */
export function PaymentHistoryYearChips({
  years,
  year,
  onYear,
}: {
  /**
   * Shown in the order given; nothing is sorted or deduplicated here, and each year is also the
   * React key, so the values must be distinct.
   */
  years: readonly number[];
  year: number;
  onYear: (y: number) => void;
}) {
  const l10n = useL10n();
  return (
    <Box
      role="group"
      aria-label={l10n.tr('Tahun', 'Year')}
      sx={{ height: 52, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto' }}
    >
      {years.map((y) => (
        <Chip
          key={y}
          label={String(y)}
          variant={y === year ? 'filled' : 'outlined'}
          aria-pressed={y === year}
          onClick={() => onYear(y)}
          sx={{ ...chipSx, ...touchArea }}
        />
      ))}
    </Box>
  );
}

/**
 * One payment row. The sum shown is the amount plus dendaAmount, and a reversed payment stays in
 * the list with a badge, a muted colour and its sum struck through.
 */
function PaymentTile({ payment, color }: { payment: DuePayment; color: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigate = useNavigate();
  // May be empty, in which case the row leaves out its time line.
  const paid = paidLocal(payment);
  const payer = displayPayer(payment);
  // The bill's id travels in the router's navigation state, not in the path. An empty avatar URL
  // becomes undefined so that the Avatar falls back to the home icon.
  return (
    <ButtonBase
      onClick={() => void navigate('/dues/occurrence', { state: payment.occurrenceId })}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, textAlign: 'start' }}
    >
      <Avatar
        src={payment.houseAvatarUrl || undefined}
        alt=""
        sx={{ width: 44, height: 44, bgcolor: color, color: '#FFFFFF', flex: 'none' }}
      >
        <AppIcon name="home" outlined size={22} />
      </Avatar>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Typography
            noWrap
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: legibleOn(color, cardSurface(theme)),
              minWidth: 0,
              flex: '0 1 auto',
            }}
          >
            {payment.blockName || '-'}
          </Typography>
          <Typography
            component="span"
            sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant, flex: 'none', whiteSpace: 'pre' }}
          >
            {' • '}
          </Typography>
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, flex: 'none' }}>
            No. {payment.houseNumber ?? '-'}
          </Typography>
          {payment.reversed ? (
            <Box component="span" sx={{ ml: '6px', flex: 'none' }}>
              <ReversedBadge />
            </Box>
          ) : null}
        </Box>
        {payer ? (
          <Typography noWrap variant="bodyMedium">
            {payer}
          </Typography>
        ) : (
          <Typography noWrap variant="bodyMedium" sx={{ fontStyle: 'italic', color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Tidak ada data pembayar', 'No payer data')}
          </Typography>
        )}
        {paid ? (
          <Typography sx={{ fontSize: 11, color: (t) => t.scheme.onSurfaceVariant }}>{fmtTime(paid)}</Typography>
        ) : null}
      </Box>
      <Typography
        sx={{
          flex: 'none',
          fontSize: 16,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: payment.reversed
            ? theme.scheme.onSurfaceVariant
            : legibleOn(theme.semantic.success, cardSurface(theme)),
          textDecoration: payment.reversed ? 'line-through' : 'none',
        }}
      >
        {rupiah(addMoney(payment.amount, payment.dendaAmount))}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Lays out the payments in the order given, with a header before each run of the same day.
 * Payments of one day must therefore be adjacent, or that day gets a second header. Days A, A, B
 * give header, tile, line, tile, header, tile.
 */
function PaymentList({ payments }: { payments: readonly DuePayment[] }) {
  const theme = useTheme();
  // One map for the whole list, so tiles of the same block share a colour. The lookup below relies
  // on an entry for each payment's block name.
  const colors = blockColors(payments);
  const items: ReactNode[] = [];
  payments.forEach((p, i) => {
    const key = dayKeyOf(paidLocal(p));
    // The first payment opens a day in any case; later ones do so only when their day key differs
    // from that of the payment before.
    const newDay = i === 0 || key !== dayKeyOf(paidLocal(payments[i - 1]!));
    if (newDay) items.push(<DateGroupHeader key={`h${i}`} date={paidLocal(p)} showWeekday />);
    // The hairline is drawn only between two payments of the same day. The last one of a day has
    // none, as a header or the end of the list follows.
    const nextIsPayment = i + 1 < payments.length && dayKeyOf(paidLocal(payments[i + 1]!)) === key;
    items.push(
      <Fragment key={`p${i}`}>
        <PaymentTile payment={p} color={colors.get(p.blockName)!} />
        {nextIsPayment ? (
          <Box aria-hidden sx={{ height: '1px', mx: 2, bgcolor: alpha(theme.scheme.outlineVariant, 0.4) }} />
        ) : null}
      </Fragment>,
    );
  });
  // The inset keeps the last row clear of the device's bottom edge when scrolled to the end.
  return <Box sx={{ pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>{items}</Box>;
}

/**
 * Collects the services during render, as hooks must be, and returns the function that runs the
 * export later. That function takes the period as arguments, so it holds no selection itself.
 */
function useHistoryExport() {
  const context = useExportContext();
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider)) ?? undefined;
  return async (action: SaveShareAction, history: DuePayments, period: DuePayment[], year: number, month: number) => {
    const l10n: AppLocalizations = context.l10n;
    const format = await pickExportFormat(context.overlays);
    // No format means that the sheet ended without a choice. The isShown checks here and below
    // follow waits during which the reader can leave the screen, and stop the export from going on
    // after that.
    if (format === undefined || !context.isShown()) return;
    try {
      // A history without its due falls back to the screen's own title as the name.
      const dueName = history.due ? history.due.name : l10n.tr('Riwayat Pembayaran', 'Payment History');
      const { title, baseName: base, content } = paymentHistoryExport(l10n, history, dueName, period, year, month);
      // Common to both formats. Only the PDF adds the logo, so the spreadsheet path never waits
      // for that download.
      const input = {
        ...content,
        communityName: user?.accountName,
        communityAddress: user?.accountAddress,
        dateText: exportDateText(),
        labels: paymentExportLabels(l10n),
      };
      if (format === 'pdf') {
        const logoBytes = await fetchLogoBytes(dio, user?.accountLogoUrl);
        if (!context.isShown()) return;
        // The logo is fetched first because the builder takes its bytes as part of the input.
        const bytes = await buildExportDocument(context, 'paymentsPdf', { ...input, logoBytes });
        if (!context.isShown()) return;
        await performFileExport(context, action, bytes, `${base}.pdf`, title, PDF_MIME);
      } else {
        const bytes = await buildExportDocument(context, 'paymentsXlsx', input);
        if (!context.isShown()) return;
        await performFileExport(context, action, bytes, `${base}.xlsx`, title, XLSX_MIME);
      }
    } catch (error) {
      // A failure while preparing, building or delivering ends up here, and is reported only while
      // the screen is still shown.
      if (context.isShown()) showExportFailure(context, error);
    }
  };
}

/** The period shown, its payments and the page under the header. */
function useHistoryView({
  dueId,
  history,
  selected,
  select,
}: {
  dueId: string;
  history: DuePayments;
  /**
   * Both fields are absent until the reader picks something; shownPeriod then settles which period
   * to show.
   */
  selected: { year?: number; month?: number };
  select: (s: { year?: number; month?: number }) => void;
}) {
  const l10n = useL10n();
  const scope = useScope();
  // From here on the settled year and month are used, not the raw selection, so the filter, the
  // list and the export agree.
  const { year, month, keys, years } = shownPeriod(history.payments, selected.year, selected.month);
  const period = history.payments.filter((p) => inPeriod(p, history.frequency, year, month));
  // Invalidates this due's entry only; the histories of other dues stay cached.
  const refresh = () => scope.invalidate(duePaymentsProvider.member(dueId));
  let filter: ReactNode = null;
  if (history.frequency === 'monthly' && keys.length > 0) {
    // A new year also resets the month, since the month chosen before may have no payments there.
    // A new month keeps the settled year.
    filter = (
      <MonthBar
        keys={keys}
        year={year}
        month={month}
        onYear={(y) => select({ year: y, month: defaultMonthFor(y, keys) })}
        onMonth={(m) => select({ year, month: m })}
      />
    );
  } else if (history.frequency === 'yearly' && years.length > 0) {
    // Only the year matters to these chips, so any chosen month is carried along unchanged. Other
    // frequencies than monthly and yearly get no filter at all.
    filter = <PaymentHistoryYearChips years={years} year={year} onYear={(y) => select({ ...selected, year: y })} />;
  }
  // The period goes back beside the body so that Loaded can decide on the export button and export
  // those rows. An empty list has two messages: one for a due without payments, one for an empty
  // period.
  return {
    period,
    year,
    month,
    body: (
      <LedgerSheet topInset={8}>
        <Box
          sx={{
            '--chip-selected': (t) => t.scheme.primary,
            '--chip-on-selected': (t) => t.scheme.onPrimary,
          }}
        >
          {filter}
        </Box>
        <PullToRefresh onRefresh={refresh}>
          {period.length === 0 ? (
            <Typography
              variant="bodyLarge"
              sx={{ pt: '100px', px: 3, pb: 4, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}
            >
              {history.payments.length > 0
                ? l10n.tr('Belum ada pembayaran di periode ini.', 'No payments in this period.')
                : l10n.tr('Belum ada pembayaran.', 'No payments yet.')}
            </Typography>
          ) : (
            <PaymentList payments={period} />
          )}
        </PullToRefresh>
      </LedgerSheet>
    ),
  };
}

/**
 * Mounted only once there is a history, and owner of the selection, which starts empty.
 */
function Loaded({ dueId, history }: { dueId: string; history: DuePayments }) {
  const l10n = useL10n();
  const [selected, setSelected] = useState<{ year?: number; month?: number }>({});
  const runExport = useHistoryExport();
  const view = useHistoryView({ dueId, history, selected, select: setSelected });
  // Without payments in the period there is nothing to export, so the button is left out.
  const actions =
    view.period.length > 0
      ? [
          <Box key="export" sx={{ '& .MuiIconButton-root': { color: (t) => t.scheme.onPrimary } }}>
            <SaveShareButton onSelected={(a) => void runExport(a, history, view.period, view.year, view.month)} />
          </Box>,
        ]
      : undefined;
  return <Frame actions={actions} body={view.body} title={l10n.tr('Riwayat Pembayaran', 'Payment History')} />;
}

/**
 * The scaffold shared by the loaded, loading, error and missing-id states, which keeps title and
 * colours the same as one gives way to another.
 */
function Frame({ title, body, actions }: { title: string; body: ReactNode; actions?: ReactNode[] }) {
  const theme = useTheme();
  return (
    <AppScaffold
      title={title}
      actions={actions}
      body={body}
      backgroundColor={theme.scheme.primary}
      foregroundColor={theme.scheme.onPrimary}
      lightStatusBar={false}
    />
  );
}

function History({ dueId }: { dueId: string }) {
  const l10n = useL10n();
  const scope = useScope();
  const value = useProvider(duePaymentsProvider, dueId);
  const title = l10n.tr('Riwayat Pembayaran', 'Payment History');
  // Data is checked before the error, so a failed refresh keeps the earlier history on screen; the
  // retry button appears only when there is nothing to show.
  if (value.data !== undefined) return <Loaded dueId={dueId} history={value.data} />;
  if (value.isError) {
    return (
      <Frame
        title={title}
        body={
          <LedgerSheet>
            <CentredBody>
              <Button
                variant="contained"
                onClick={() => void scope.invalidate(duePaymentsProvider.member(dueId))}
                sx={{ minHeight: 48 }}
              >
                {l10n.tr('Coba lagi', 'Try again')}
              </Button>
            </CentredBody>
          </LedgerSheet>
        }
      />
    );
  }
  // Neither data nor an error yet: the first load is still under way.
  return (
    <Frame
      title={title}
      body={
        <LedgerSheet topInset={8}>
          <SkeletonCardList itemCount={6} />
        </LedgerSheet>
      }
    />
  );
}

/** Every payment recorded against one due, by month or year, grouped by day. */
export default function DuesPaymentsScreen({ dueId }: { dueId?: string }) {
  // Hooks run before the check on the id, because React needs the same hooks in the same order on
  // each render.
  const l10n = useL10n();
  useAppFormats();
  if (!dueId) {
    return (
      <Frame
        title={l10n.tr('Riwayat Pembayaran', 'Payment History')}
        body={
          <LedgerSheet>
            <CentredBody>
              <Typography variant="bodyLarge">{l10n.tr('Data tidak tersedia.', 'Data unavailable.')}</Typography>
            </CentredBody>
          </LedgerSheet>
        }
      />
    );
  }
  // History is a component of its own so that its query hook runs only with a non-empty id.
  return <History dueId={dueId} />;
}
