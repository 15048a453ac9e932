/*
 * Shows one month of income and expense entries, with a month bar, search, deletion, adding and
 * export. The picked month is read from the history entry and resolved against the months that
 * hold transactions; the resulting key selects the query whose list goes down to SearchedLedger.
 * Callbacks come back up from there to open, confirm or delete an entry. A deletion hides the row
 * first and sends the request afterwards, so the cached list and the set of hidden keys together
 * decide what is seen. After a change the affected caches are invalidated and the queries supply
 * new data.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLocation, useNavigate } from 'react-router';
import { dioProvider } from '@/core/api';
import { describeError } from '@/core/api/api_exception';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats } from '@/core/format/app_formats';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { useSemanticColors } from '@/core/theme/app_theme';
import { legibleOn } from '@/core/theme/pastel';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useAfterReturn } from '@/core/ui/page_on_view';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { LedgerSheet } from '@/features/common/surface_card';
import { ledgerEntries } from '@/documents/builders/cash_ledger_rows';
import { txExportLabels } from '@/documents/builders/cash_ledger_documents';
import {
  buildExportDocument,
  fetchLogoBytes,
  performFileExport,
  PDF_MIME,
  exportDateText,
  showExportFailure,
  useExportContext,
} from '@/documents/delivery/export_delivery';
import { pickExportFormat } from '@/features/common/export_format_sheet';
import { allTransactionMonthsProvider, reportMonthTransactionsProvider } from '@/features/reports/reports_providers';
import type { FinanceTransaction } from './finance_models';
import { categoriesForDocument, financeCategoriesProvider, financePocketsProvider } from './finance_providers';
import { financeRepositoryProvider } from './finance_repository';
import {
  defaultMonthFor,
  monthKey,
  monthsOfYear,
  rowKey,
  shownMonth,
  yearsOf,
  type TxEditorArgs,
} from './finance_rules';
import { confirmTransactionDelete, financeFailureText } from './finance_widgets';
import { SearchedLedger } from './searched_ledger';
import { touchArea } from '@/core/ui/touch_area';

/**
 * History state is untyped and may be null or set by something else, so it is checked before use.
 * Year and month are accepted only together: { year: 2024, month: '3' } gives null for both, never
 * half a selection. Only whole numbers pass, but their range is not checked here.
 */
function selectionOf(state: unknown): { year: number | null; month: number | null } {
  const s = state as { year?: unknown; month?: unknown } | null;
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
  return s && ok(s.year) && ok(s.month) ? { year: s.year, month: s.month } : { year: null, month: null };
}

/**
 * Holds no selection of its own: it draws what year and month say and reports taps through onYear
 * and onMonth. The arrows move by one year at a time, and the caller decides which month to show
 * in the new year.
 */
function MonthBar({
  keys,
  year,
  month,
  onYear,
  onMonth,
}: {
  /**
   * Month keys in the form "2024-03".
   */
  keys: readonly string[];
  year: number;
  /**
   * Counts from 1, unlike the months of Date.
   */
  month: number;
  onYear: (y: number) => void;
  onMonth: (m: number) => void;
}) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const years = yearsOf(keys);
  // Taking the first and last items as the bounds relies on yearsOf returning ascending years.
  // With no keys both fall back to the shown year, which disables both arrows.
  const lowest = years[0] ?? year;
  const highest = years[years.length - 1] ?? year;
  // The year row is left out when all entries belong to the current year. A single earlier year
  // still shows it, as the month chips alone would be taken for this year's.
  const showYears = years.length >= 2 || (years.length === 1 && years[0] !== new Date().getFullYear());
  const months = monthsOfYear(keys, year);
  const strip = useRef<HTMLDivElement>(null);
  // The shown month's chip is brought into view (the latest months are at the right end).
  useEffect(() => {
    // The pressed chip is found by its aria attribute, so dropping aria-pressed from the chips
    // would also stop the scrolling. The effect depends on the number of months too, because chips
    // that arrive later shift the others while year and month stay the same.
    const chip = strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (chip && strip.current) {
      const box = strip.current;
      // Centres the chip: at offset 500, 60 wide, in a strip 360 wide, it scrolls to 500 - (360 -
      // 60) / 2 = 350. The browser clamps values beyond either end, so the first chip simply gives
      // 0. offsetLeft is measured from the strip because the strip is positioned relative.
      box.scrollLeft = chip.offsetLeft - (box.clientWidth - chip.offsetWidth) / 2;
    }
  }, [year, month, months.length]);
  return (
    <Box sx={{ pt: 1 }}>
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
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, minWidth: 48, textAlign: 'center' }}>
            {year}
          </Typography>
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
      <Box
        ref={strip}
        role="group"
        aria-label={l10n.tr('Bulan', 'Month')}
        sx={{
          // 48 high: the chips' taps reach 48 × 48 and the strip, which scrolls, clips nothing of them.
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          position: 'relative',
        }}
      >
        {months.map((m) => {
          // The label needs a date in the month, and Date counts months from 0: m = 3 becomes new
          // Date(year, 2, 1), the first of March.
          const selected = m === month;
          return (
            <Chip
              key={m}
              label={formats.pattern('MMM', new Date(year, m - 1, 1))}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onMonth(m)}
              sx={{ ...touchArea, flex: 'none', fontWeight: 600 }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Two of these share a row equally: a zero flex basis ignores the label's length, and minWidth 0
 * lets a long label end in an ellipsis where it would otherwise push its neighbour. The hover
 * colour repeats the background because a contained MUI button would otherwise switch to its
 * theme's hover colour.
 */
function AddButton({
  background,
  foreground,
  icon,
  label,
  onClick,
}: {
  background: string;
  foreground: string;
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      startIcon={<AppIcon name={icon} size={20} />}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 52,
        borderRadius: '26px',
        bgcolor: background,
        color: foreground,
        '&:hover': { bgcolor: background },
        '& .MuiButton-startIcon': { flex: 'none' },
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

/** The month's ledger: incomes and expenses by day, search, swipe to delete, add and export. */
export function FinanceScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const navigate = useNavigate();
  const formats = useAppFormats();
  const repo = useService(financeRepositoryProvider);
  const dio = useService(dioProvider);
  const overlays = useOverlays();
  const messenger = useMessenger();
  const exportContext = useExportContext();
  // A function, called after awaits, because the screen may have been left while a request or a
  // sheet was open.
  const isShown = useIsMounted();
  const user = valueOf(useWatch(authControllerProvider));
  // Without a known user both rights are false, so the add buttons do not appear until one is
  // there.
  const mayCreate = user ? can(user, 'finance.transaction.create') : false;
  const mayDelete = user ? can(user, 'finance.transaction.delete') : false;

  const [searchOpen, setSearchOpen] = useState(false);
  // Row keys of entries that are being or have been deleted. The cached list itself is not edited,
  // so taking a key out again puts the row back exactly where it was. A key stays in the set after
  // a successful delete, which keeps the row from flashing back before the refetch is done.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // The picked month lives in this page's history entry, so it is still picked after a detail or
  // the editor was opened on top and closed again.
  const location = useLocation();
  const selected = selectionOf(location.state);
  // Replacing the entry means that switching months adds no steps to the history, so Back leaves
  // the page at once. Passing the current location keeps its path and query.
  const setSelected = (next: { year: number; month: number }) =>
    void navigate(location, { replace: true, state: next });

  const monthsValue = useProvider(allTransactionMonthsProvider);
  // Without the memo, the empty fallback would be a new array on each render until the months have
  // loaded.
  const keys = useMemo(() => monthsValue.data ?? [], [monthsValue.data]);
  // The selection may still be null for both parts; shownMonth turns it into a definite month. The
  // key made from it ties together the query, the export and the exported file's name.
  const { year, month } = shownMonth(selected, keys);
  const shownKey = monthKey(year, month);
  const monthTx = useProvider(reportMonthTransactionsProvider, shownKey);
  const categories = useProvider(financeCategoriesProvider).data;
  const pockets = useProvider(financePocketsProvider).data;

  // Incomes and expenses have separate maps, so an id is looked up only among the categories of
  // the entry's own type. While the categories load the maps are empty, and cat below returns
  // undefined.
  const catMaps = useMemo(
    () => ({
      income: new Map((categories?.income ?? []).map((c) => [c.id, c])),
      expense: new Map((categories?.expense ?? []).map((c) => [c.id, c])),
    }),
    [categories],
  );
  const pocketNames = useMemo(() => new Map((pockets ?? []).map((p) => [p.id, p.name])), [pockets]);
  const cat = useCallback(
    (t: FinanceTransaction) => (t.type === 'income' ? catMaps.income : catMaps.expense).get(t.categoryId),
    [catMaps],
  );

  const toggleSearch = () => setSearchOpen(!searchOpen);

  const afterReturn = useAfterReturn();
  const add = async (type: 'income' | 'expense') => {
    const args: TxEditorArgs = { type, transaction: null };
    // Back from the editor, a month that the new entry opened shows in the month bar.
    await afterReturn(() => void navigate('/finance/edit', { state: args }));
    // Runs whether or not an entry was saved, since the editor hands no result back here. A first
    // entry in a month adds a key to this list.
    if (isShown()) void scope.invalidate(allTransactionMonthsProvider);
  };

  // Only asks; the deletion itself happens in remove, which does not ask again. Income that came
  // from dues gets its own warning, because deleting it also undoes a payment elsewhere.
  const confirmDelete = (t: FinanceTransaction) =>
    t.fromDues
      ? confirmDialog(
          overlays,
          l10n.tr(
            'Menghapus pemasukan ini akan membatalkan pembayaran iuran terkait dan membuka kembali tagihannya. Lanjutkan?',
            'Deleting this income cancels the related dues payment and reopens its bill. Continue?',
          ),
          {
            title: l10n.tr('Hapus pemasukan iuran', 'Delete dues income'),
            confirmLabel: l10n.tr('Hapus', 'Delete'),
            danger: true,
          },
        )
      : confirmTransactionDelete(overlays, l10n);

  // Hides the row, sends the request, then either refreshes the caches or shows the row again with
  // a message.
  const remove = async (t: FinanceTransaction) => {
    const key = rowKey(t);
    // Starts from the latest set, because several deletions can overlap, and copies it, because
    // React ignores a set that was changed in place.
    setHidden((h) => new Set(h).add(key));
    try {
      await repo.remove(t.type, t.id);
      if (!isShown()) return;
      // Not awaited: the refetch goes on in the background, and its rejection would not reach the
      // catch below, which is there for the delete request. The dues caches are touched only when
      // the entry came from dues.
      void CacheSync.invalidateFinance(scope);
      if (t.fromDues) void CacheSync.invalidateDues(scope);
    } catch (error) {
      if (!isShown()) return;
      // Removes just this key. If A and B are being deleted and B fails, B returns and A stays
      // hidden.
      setHidden((h) => {
        const next = new Set(h);
        next.delete(key);
        return next;
      });
      messenger.clear();
      messenger.show(financeFailureText(l10n, error));
    }
  };

  // The promise resolves without waiting for the refetches. The month list is included so that
  // months opened by someone else can appear.
  const refresh = async () => {
    void CacheSync.invalidateFinance(scope);
    void scope.invalidate(allTransactionMonthsProvider);
  };

  // The key is fixed when the button is used, so the export stays with that month even if another
  // one is picked while the format sheet is open.
  const exportMonth = async (key: string, action: SaveShareAction) => {
    // Reads the month's whole list from the query cache, so the text in the search field does not
    // narrow the export. A month that is not loaded is treated like an empty one.
    const list = scope.queryClient.getQueryData<FinanceTransaction[]>(reportMonthTransactionsProvider.key(key));
    if (!list || list.length === 0) {
      messenger.show(l10n.tr('Tidak ada transaksi untuk diekspor.', 'No transactions to export.'));
      return;
    }
    // Fetched through its own helper, because the categories held by the screen may still be
    // undefined.
    const cats = await categoriesForDocument(scope);
    // The lines are written in the documents worker.
    const transactions = ledgerEntries(list);
    const labels = txExportLabels(l10n);
    const format = await pickExportFormat(overlays);
    // No format means that the sheet was closed without a choice, which ends the export without a
    // message.
    if (!format || !isShown()) return;
    // "2024-03" splits into 2024 and 3, and the title date becomes new Date(2024, 2, 1), the first
    // of March 2024.
    const [y, m] = key.split('-').map(Number);
    const title = `${l10n.tr('Laporan Transaksi', 'Transaction Report')} · ${formats.pattern('MMMM y', new Date(y!, m! - 1, 1))}`;
    // Shared by both formats; the PDF adds only the logo.
    const heading = {
      communityName: user?.accountName,
      communityAddress: user?.accountAddress,
      dateText: exportDateText(),
      title,
      labels,
      transactions,
      categories: cats,
    };
    // A document that cannot be built is reported, never dropped in silence.
    let bytes: Uint8Array;
    // The logo is fetched inside the try as well, so an error thrown there is reported like a
    // failed build.
    try {
      bytes =
        format === 'pdf'
          ? await buildExportDocument(exportContext, 'ledgerPdf', {
              ...heading,
              logoBytes: await fetchLogoBytes(dio, user?.accountLogoUrl),
            })
          : await buildExportDocument(exportContext, 'ledgerXlsx', heading);
    } catch (error) {
      // Logged even when the screen has been left; the visible message needs the screen.
      console.debug(`Transaction export build failed: ${describeError(error)}`);
      if (isShown()) showExportFailure(exportContext, error);
      return;
    }
    if (!isShown()) return;
    // The key goes into the file name, for example keuangan-2024-03.pdf.
    if (format === 'pdf') {
      await performFileExport(exportContext, action, bytes, `keuangan-${key}.pdf`, title, PDF_MIME);
    } else {
      await performFileExport(exportContext, action, bytes, `keuangan-${key}.xlsx`, title);
    }
  };

  // Undefined means not loaded, while an empty array means a month without entries. The ledger
  // receives the value as it is, so the two must not be merged with a fallback.
  const loadedList = monthTx.data;
  // Returns the action for a tap and does not navigate itself. Plain entries open their detail,
  // dues income opens its bill, and dues income without an occurrenceId has nothing to open and
  // yields undefined.
  const openerOf = useCallback(
    (t: FinanceTransaction) =>
      t.fromDues
        ? t.occurrenceId
          ? () => void navigate('/dues/occurrence', { state: t.occurrenceId })
          : undefined
        : () => void navigate('/finance/tx', { state: t }),
    [navigate],
  );

  const searchLabel = l10n.tr('Cari transaksi', 'Search transactions');
  const actions: ReactNode[] = [];
  // Export is offered only for a loaded month with entries, while search is there in every state.
  if (loadedList !== undefined && loadedList.length > 0) {
    actions.push(<SaveShareButton key="export" onSelected={(a) => void exportMonth(shownKey, a)} />);
  }
  actions.push(
    <Tooltip key="search" title={searchLabel}>
      <IconButton aria-label={searchLabel} aria-pressed={searchOpen} onClick={toggleSearch} sx={{ color: 'inherit' }}>
        <AppIcon name={searchOpen ? 'close' : 'search'} />
      </IconButton>
    </Tooltip>,
  );

  // The Box makes its div children stretch as flex columns, and minHeight 0 lets the content
  // shrink to the space left so that it can scroll inside the sheet. With safeBottom off, the
  // bottom inset is kept here: by the padding under the add buttons, or by an empty box when the
  // user may not create entries. Changing the year goes through defaultMonthFor, since the month
  // shown may have no entries in the new year.
  return (
    <AppScaffold
      title={l10n.tr('Laporan Transaksi', 'Transaction Report')}
      actions={actions}
      backgroundColor={theme.scheme.primary}
      foregroundColor={theme.scheme.onPrimary}
      lightStatusBar={false}
      safeBottom={false}
      body={
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            '& > div': { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' },
          }}
        >
          <LedgerSheet topInset={4}>
            <SearchedLedger
              transactions={loadedList}
              failed={monthTx.isError}
              onRetry={() => void CacheSync.invalidateFinance(scope)}
              onRefresh={refresh}
              hidden={hidden}
              searchOpen={searchOpen}
              searchLabel={searchLabel}
              monthBar={
                keys.length > 0 ? (
                  <MonthBar
                    keys={keys}
                    year={year}
                    month={month}
                    onYear={(y) => setSelected({ year: y, month: defaultMonthFor(y, keys) })}
                    onMonth={(m) => setSelected({ year, month: m })}
                  />
                ) : null
              }
              categoryOf={cat}
              pocketNames={pocketNames}
              mayDelete={mayDelete}
              confirmDelete={confirmDelete}
              onDelete={(t) => void remove(t)}
              openerOf={openerOf}
            />
            {mayCreate ? (
              <OnboardingAnchor id="finance.addButtons">
                <Box
                  sx={{
                    flex: 'none',
                    display: 'flex',
                    gap: '12px',
                    px: 2,
                    pt: 1,
                    pb: 'calc(12px + env(safe-area-inset-bottom))',
                  }}
                >
                  <AddButton
                    background={legibleOn(semantic.success, semantic.onSuccess)}
                    foreground={semantic.onSuccess}
                    icon="south_west"
                    label={l10n.tr('Pemasukan', 'Income')}
                    onClick={() => void add('income')}
                  />
                  <AddButton
                    background={legibleOn(theme.scheme.error, theme.scheme.onError)}
                    foreground={theme.scheme.onError}
                    icon="north_east"
                    label={l10n.tr('Pengeluaran', 'Expense')}
                    onClick={() => void add('expense')}
                  />
                </Box>
              </OnboardingAnchor>
            ) : (
              <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }} />
            )}
          </LedgerSheet>
        </Box>
      }
    />
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default FinanceScreen;
