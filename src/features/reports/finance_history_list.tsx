/*
 * Draws one month of the finance history from data providers. `MonthList` loads the transactions,
 * looks up category and pocket names in maps, applies the search and builds one flat list, with a
 * day header wherever the day changes. The summary card reads its own totals, so the search does
 * not alter them and a failed summary leaves the list standing. Rows lead on to a bill or a
 * receipt through the router. The month chips keep no state: the caller owns the shown month and
 * changes it through `onPick`.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useAppFormats } from '@/core/format/app_formats';
import { rupiah } from '@/core/money';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope } from '@/core/state';
import { cardSurface, useSemanticColors } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import { dayKeyOf } from '@/features/common/date_group_header';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonBox, SkeletonListView, Shimmer } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import type { FinanceCategory, FinanceTransaction } from '@/features/finance/finance_models';
import { financeCategoriesProvider, financePocketsProvider } from '@/features/finance/finance_providers';
import { parseIso } from '@/features/finance/finance_rules';
import { LedgerTxTile } from '@/features/finance/ledger_tx_tile';
import { matchesMonthSearch, parseYm } from './finance_history_rules';
import { financeMonthSummaryProvider, reportMonthTransactionsProvider } from './reports_providers';

/*
 * The body of the finance history's sheet: the month's summary card, then its transactions by day,
 * filtered by the search; and the month chips above it.
 */

/**
 * The day of the rows below it, without the year, and a rule to the end of the row: the
 * community's day of `at`, as the rows' times; 1 January of the year 0 without a time.
 */
function DayHeader({ at }: { at: Date | null }) {
  const formats = useAppFormats();
  // Without a time a fixed 1 January stands in. JavaScript's Date constructor maps the year 0 to
  // 1900, which has no effect here because only the day and month are printed.
  const day = at ? formats.wallClock(at) : new Date(0, 0, 1);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: 2, px: 2, pb: '6px' }}>
      <Typography component="h3" sx={{ fontSize: 12, fontWeight: 600, color: (t) => t.scheme.onSurfaceVariant }}>
        {formats.dayMonth(day)}
      </Typography>
      <Box sx={{ flex: '1 1 auto', height: '1px', bgcolor: (t) => t.scheme.outlineVariant }} />
    </Box>
  );
}

/** A row of the month; a dues income opens its bill (when it has one), any other entry its receipt. */
function TxRow({
  tx,
  category,
  pocketName,
}: {
  tx: FinanceTransaction;
  category?: FinanceCategory;
  pocketName?: string;
}) {
  const navigate = useNavigate();
  // Three cases: a dues income with an occurrence opens that bill and passes only its id; a dues
  // income without one gets no handler; any other entry passes the whole transaction as router
  // state, so the target route receives it along with the navigation.
  const onOpen = tx.fromDues
    ? tx.occurrenceId
      ? () => void navigate('/dues/occurrence', { state: tx.occurrenceId })
      : undefined
    : () => void navigate('/finance/tx', { state: tx });
  return <LedgerTxTile tx={tx} category={category} pocketName={pocketName} onOpen={onOpen} />;
}

/** The month summary's placeholder: four bars. */
function SummarySkeleton() {
  return (
    <Shimmer>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <SkeletonBox width={90} height={12} />
        <Box sx={{ height: 14 }} />
        <SkeletonBox height={12} />
        <Box sx={{ height: 10 }} />
        <SkeletonBox height={12} />
        <Box sx={{ height: 10 }} />
        <SkeletonBox width={160} height={16} />
      </Box>
    </Shimmer>
  );
}

/**
 * `color` does more than tint: it colours the icon and the value and also raises the value's
 * weight from 500 to 600. The opening balance passes none and so stays plain.
 */
function SummaryLine({ label, value, color, icon }: { label: string; value: string; color?: string; icon?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
      {icon ? <AppIcon name={icon} size={16} sx={{ color, mr: '6px', flex: 'none' }} /> : null}
      <Typography sx={{ fontSize: 13.5, flex: '1 1 auto', color: (t) => t.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: color ? 600 : 500, color, whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

/** The month's opening, income, expense and closing; nothing when it cannot be read. */
function MonthSummaryCard({ month }: { month: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const summary = useProvider(financeMonthSummaryProvider, month);
  // Applies only when there is no data at all. If a later reload fails while earlier figures are
  // held, those figures stay on the card.
  if (summary.data === undefined && summary.isError) return <Box />;
  const s = summary.data;
  // The income and expense colours are worked out against this card background, so they must be
  // given the surface they are actually drawn on.
  const surface = cardSurface(theme);
  return (
    <SurfaceCard insets={16} margin="12px 16px 4px">
      {s === undefined ? (
        <SummarySkeleton />
      ) : (
        <Box component="section" aria-label={l10n.tr('Ringkasan bulan', 'Month summary')}>
          <SummaryLine label={l10n.tr('Saldo Awal', 'Opening Balance')} value={rupiah(s.opening)} />
          <SummaryLine
            label={l10n.tr('Pemasukan', 'Income')}
            value={`+ ${rupiah(s.income)}`}
            color={legibleOn(semantic.success, surface)}
            icon="south_west"
          />
          <SummaryLine
            label={l10n.tr('Pengeluaran', 'Expense')}
            value={`\u2212 ${rupiah(s.expense)}`}
            color={legibleOn(theme.scheme.error, surface)}
            icon="north_east"
          />
          <Box sx={{ mt: 1, height: '1px', bgcolor: alpha(theme.scheme.outlineVariant, 0.6) }} />
          <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, flex: '1 1 auto' }}>
              {l10n.tr('Saldo Akhir', 'Closing Balance')}
            </Typography>
            <Typography sx={{ fontSize: 17, fontWeight: 700, color: theme.scheme.primary, whiteSpace: 'nowrap' }}>
              {rupiah(s.closing)}
            </Typography>
          </Box>
        </Box>
      )}
    </SurfaceCard>
  );
}

/** The month's list: its summary first, then the transactions that pass the search, by local day. */
export function MonthList({ month, query }: { month: string; query: string }) {
  const l10n = useL10n();
  const scope = useScope();
  const transactions = useProvider(reportMonthTransactionsProvider, month);
  const categories = useProvider(financeCategoriesProvider).data;
  const pockets = useProvider(financePocketsProvider).data;
  // Memoised so that typing in the search does not rebuild the maps; they change only with the
  // categories or pockets. Until those have loaded the maps are empty, and rows are drawn without
  // category or pocket names instead of waiting for them.
  const tables = useMemo(
    () => ({
      income: new Map((categories?.income ?? []).map((c) => [c.id, c])),
      expense: new Map((categories?.expense ?? []).map((c) => [c.id, c])),
      pockets: new Map((pockets ?? []).map((p) => [p.id, p.name])),
    }),
    [categories, pockets],
  );
  // Income and expense categories are looked up in separate maps, chosen by the transaction's
  // type; every type other than "income" uses the expense map. An unknown id gives undefined.
  const cat = (t: FinanceTransaction) => (t.type === 'income' ? tables.income : tables.expense).get(t.categoryId);

  // Data is checked before the error, so a failed reload keeps the list already on screen. Only a
  // first load that fails shows the retry button, and one still under way shows the skeleton.
  if (transactions.data === undefined) {
    if (transactions.isError) {
      return (
        <Box sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Button variant="contained" onClick={transactions.retry} sx={{ minHeight: 48, px: 3 }}>
            {l10n.tr('Coba lagi', 'Try again')}
          </Button>
        </Box>
      );
    }
    return <SkeletonListView itemCount={7} />;
  }

  // Names that are not known, or not loaded yet, are searched as empty text, so a search by
  // category or pocket name finds those rows only once the names have arrived.
  const passing = transactions.data.filter((t) =>
    matchesMonthSearch(t, query, cat(t)?.name ?? '', tables.pockets.get(t.pocketId) ?? ''),
  );
  // Marks only this month's transactions and summary as stale; categories and pockets are left
  // alone. Neither call is awaited, so the returned promise resolves without waiting for the
  // reload.
  const refresh = async () => {
    void scope.invalidate(reportMonthTransactionsProvider.member(month));
    void scope.invalidate(financeMonthSummaryProvider.member(month));
  };

  // Built in one pass over the list in the order it was given, without sorting. Entries on the
  // days 5, 5, 4 give header, row, divider, row, header, row. The entries of a day must therefore
  // stand together: 5, 4, 5 would print the header of day 5 twice.
  const rows: ReactNode[] = [];
  let previousDay: string | null = null;
  passing.forEach((t, i) => {
    const at = parseIso(t.occurredOn);
    const day = dayKeyOf(at);
    // The prefixes "d" and "t" keep the keys apart, since a header and the row below it share the
    // same index.
    if (day !== previousDay) rows.push(<DayHeader key={`d${i}`} at={at} />);
    previousDay = day;
    const next = passing[i + 1];
    // A divider is drawn only between two rows of the same day. The last row of a day gets none
    // because the next header brings its own rule, and the last row of the list has no `next`.
    const nextIsRow = next !== undefined && dayKeyOf(parseIso(next.occurredOn)) === day;
    rows.push(
      <Fragment key={`t${i}`}>
        <Box component="li">
          <TxRow tx={t} category={cat(t)} pocketName={tables.pockets.get(t.pocketId)} />
        </Box>
        {nextIsRow ? (
          <Box
            component="li"
            aria-hidden
            sx={{ mx: 2, height: '1px', bgcolor: (theme) => alpha(theme.scheme.outlineVariant, 0.4) }}
          />
        ) : null}
      </Fragment>,
    );
  });

  // The extra pixel of minimum height leaves a short list slightly taller than its container, so
  // there is still something to scroll. The summary stays above the empty text as well, and
  // `query` decides whether that text speaks of no matches or of no transactions.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ pb: 'calc(env(safe-area-inset-bottom) + 12px)', minHeight: 'calc(100% + 1px)' }}>
        <OnboardingAnchor id="report.txSummary">
          <Box>
            <MonthSummaryCard month={month} />
          </Box>
        </OnboardingAnchor>
        {passing.length === 0 ? (
          <Typography sx={{ pt: '120px', px: 3, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
            {query !== ''
              ? l10n.tr('Tidak ada yang cocok.', 'No matches.')
              : l10n.tr('Belum ada transaksi.', 'No transactions yet.')}
          </Typography>
        ) : (
          <Box component="ul" aria-label={l10n.tr('Transaksi', 'Transactions')} sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {rows}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The months with transactions as chips of their short names; the shown month is selected. */
export function HistoryMonthChips({
  months,
  shown,
  onPick,
  rowRef,
}: {
  months: readonly string[];
  /**
   * With null, no chip is selected.
   */
  shown: string | null;
  onPick: (month: string) => void;
  /**
   * Receives the scrolling row itself, which gives the caller access to its scroll position.
   */
  rowRef: (node: HTMLDivElement | null) => void;
}) {
  const l10n = useL10n();
  const formats = useAppFormats();
  return (
    <OnboardingAnchor id="report.txMonths">
      <Box
        ref={rowRef}
        role="group"
        aria-label={l10n.tr('Bulan', 'Month')}
        sx={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          my: '4px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {months.map((m) => {
          // The label is the short month name alone, so January 2024 and January 2025 read the
          // same on their chips; the title with month and year tells them apart.
          const date = parseYm(m);
          const selected = m === shown;
          return (
            <Chip
              key={m}
              label={formats.pattern('MMM', date)}
              title={formats.pattern('MMMM yyyy', date)}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onPick(m)}
              sx={{ flex: 'none', fontWeight: 600 }}
            />
          );
        })}
      </Box>
    </OnboardingAnchor>
  );
}
