import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useProvider, useScope } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppHeaderBar } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SaveShareButton } from '@/features/common/save_share';
import { SkeletonListView } from '@/features/common/skeletons';
import { SearchField } from '@/features/common/text_fields';
import { HistoryMonthChips, MonthList } from './finance_history_list';
import { useMonthExport } from './finance_history_export';
import { effectiveMonth, parseYm, ym } from './finance_history_rules';
import { reportTransactionMonthsProvider } from './reports_providers';
import { SETTLE_MS, useHistorySheet } from './use_history_sheet';
import { SAFE_TOP } from '@/core/ui/safe_top';

/** The community's cash ledger one month at a time, in a sheet that can be pulled over the top bar. */
export function FinanceHistoryScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const scope = useScope();
  const { size, lower, upper, settling, attachProbe, attachBody, headerHandlers } = useHistorySheet();
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  const { exporting, exportMonth } = useMonthExport();

  // The months stay as they were when a reload of them fails.
  const monthsValue = useProvider(reportTransactionMonthsProvider, undefined, { keepAfterFailure: true });
  const months = monthsValue.data ?? [];
  const monthKeys = months.map((m) => ym(parseYm(m)));
  const shown = effectiveMonth(monthKeys, picked);

  // Once the months are known, the chips jump to their end, where the newest month is.
  const chipsScrolled = useRef(false);
  const chipRow = useRef<HTMLDivElement | null>(null);
  const jumpToEnd = useCallback(() => {
    const row = chipRow.current;
    if (chipsScrolled.current || !row) return;
    row.scrollLeft = row.scrollWidth;
    chipsScrolled.current = true;
  }, []);
  useEffect(() => {
    if (months.length > 0) jumpToEnd();
  });

  const toggleSearch = () => {
    if (searchOpen) setSearch('');
    setSearchOpen(!searchOpen);
  };

  const onPrimary = theme.scheme.onPrimary;
  const searchLabel = l10n.tr('Cari transaksi', 'Search transactions');
  const exportButton = exporting ? (
    <Box key="export" sx={{ p: '14px', display: 'flex' }}>
      <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>
  ) : (
    <Box key="export" sx={{ '& .MuiIconButton-root': { color: onPrimary } }}>
      <SaveShareButton onSelected={(action) => void exportMonth(shown, action)} />
    </Box>
  );
  const searchButton = (
    <IconButton
      key="search"
      aria-label={searchLabel}
      title={searchLabel}
      onClick={toggleSearch}
      sx={{ color: onPrimary }}
    >
      <AppIcon name={searchOpen ? 'close' : 'search'} />
    </IconButton>
  );

  let body;
  if (months.length > 0 && shown !== null) {
    body = <MonthList month={shown} query={search.trim()} />;
  } else if (monthsValue.data !== undefined) {
    body = (
      <PullToRefresh onRefresh={async () => void scope.invalidate(reportTransactionMonthsProvider)}>
        <Typography sx={{ pt: '120px', px: 3, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
          {l10n.tr('Belum ada transaksi.', 'No transactions yet.')}
        </Typography>
      </PullToRefresh>
    );
  } else if (monthsValue.isError) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => void CacheSync.invalidateFinance(scope)}
          sx={{ minHeight: 48, px: 3 }}
        >
          {l10n.tr('Coba lagi', 'Try again')}
        </Button>
      </Box>
    );
  } else {
    body = <SkeletonListView itemCount={7} />;
  }

  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: theme.scheme.primary }}>
      <Box ref={attachProbe} aria-hidden sx={{ position: 'absolute', width: 0, height: SAFE_TOP }} />
      <AppHeaderBar
        title={l10n.tr('Riwayat Transaksi', 'Transaction History')}
        foregroundColor={onPrimary}
        backgroundColor={theme.scheme.primary}
        lightStatusBar={false}
        actions={[exportButton, searchButton]}
      />
      <Box
        component="main"
        data-sheet-size={size >= upper - 1e-6 ? 'upper' : size <= lower + 1e-6 ? 'lower' : 'between'}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${size * 100}%`,
          transition: settling ? `height ${SETTLE_MS}ms ease-out` : 'none',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: cardSurface(theme),
          borderTopLeftRadius: '20px',
          borderTopRightRadius: '20px',
          overflow: 'hidden',
        }}
      >
        <Box {...headerHandlers} sx={{ flex: 'none', touchAction: 'none', cursor: 'grab' }}>
          <Box sx={{ py: '10px', display: 'flex', justifyContent: 'center' }}>
            <Box
              role="presentation"
              data-sheet-handle
              sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: (t) => t.scheme.outlineVariant }}
            />
          </Box>
          {searchOpen ? (
            <Box sx={{ px: 2, pb: '4px', touchAction: 'auto' }}>
              <SearchField value={search} onChange={setSearch} hint={searchLabel} />
            </Box>
          ) : null}
          {months.length > 0 ? (
            <Box sx={{ pt: searchOpen ? '6px' : 0, touchAction: 'pan-x' }}>
              <HistoryMonthChips
                months={monthKeys}
                shown={shown}
                onPick={setPicked}
                rowRef={(node) => {
                  chipRow.current = node;
                }}
              />
            </Box>
          ) : (
            <Box sx={{ height: 8 }} />
          )}
        </Box>
        <Box
          ref={attachBody}
          data-sheet-scroll
          sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {body}
        </Box>
      </Box>
    </Box>
  );
}

export default FinanceHistoryScreen;
