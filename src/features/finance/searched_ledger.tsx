import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/use_l10n';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SkeletonListView } from '@/features/common/skeletons';
import { useSearchText } from '@/features/common/list_search';
import { SearchField } from '@/features/common/text_fields';
import type { FinanceTransaction } from './finance_models';
import { ledgerSearchTexts, searchLedger, type LedgerSearch } from './finance_rules';
import { CentredRetry } from './finance_widgets';
import { LedgerList, type LedgerListProps } from './ledger_list';

const NO_TEXTS: ReadonlyMap<FinanceTransaction, string> = new Map();

// The last search of each list, by its search texts: a query that grows narrows what it found.
const lastSearch = new WeakMap<ReadonlyMap<FinanceTransaction, string>, LedgerSearch>();

function searched(
  transactions: readonly FinanceTransaction[],
  hidden: ReadonlySet<string>,
  query: string,
  texts: ReadonlyMap<FinanceTransaction, string>,
): FinanceTransaction[] {
  const next = searchLedger(transactions, hidden, query, texts, lastSearch.get(texts));
  lastSearch.set(texts, next);
  return next.found;
}

export interface SearchedLedgerProps extends Omit<LedgerListProps, 'transactions'> {
  /** The month's transactions, or undefined while they are read. */
  transactions: readonly FinanceTransaction[] | undefined;
  failed: boolean;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  /** Rows deleted here, hidden until the list is read again. */
  hidden: ReadonlySet<string>;
  searchOpen: boolean;
  searchLabel: string;
  /** Drawn between the search field and the list. */
  monthBar: ReactNode;
}

/**
 * The search field and the month's list below it. The search text lives here, so a key press draws
 * the field and the list's answer, not the screen around it. The text is emptied whenever the search
 * closes.
 */
export function SearchedLedger(props: SearchedLedgerProps) {
  const { transactions, failed, onRetry, onRefresh, hidden, searchOpen, searchLabel, monthBar } = props;
  const { categoryOf, pocketNames, mayDelete, confirmDelete, onDelete, openerOf } = props;
  const l10n = useL10n();
  const [query, setSearch] = useSearchText(searchOpen);
  const field = useMemo(
    () =>
      searchOpen ? (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SearchField onChange={setSearch} hint={searchLabel} />
        </Box>
      ) : null,
    [searchOpen, searchLabel, setSearch],
  );
  // What each row is found by, made once per list when the search opens: a keystroke then only
  // compares texts, and the list's first rows wait for none of them.
  const searchTexts = useMemo(
    () =>
      transactions && searchOpen
        ? ledgerSearchTexts(transactions, {
            category: (t) => categoryOf(t)?.name ?? '',
            pocket: (t) => pocketNames.get(t.pocketId) ?? '',
          })
        : NO_TEXTS,
    [transactions, searchOpen, categoryOf, pocketNames],
  );
  const visible = useMemo(
    () => (transactions ? searched(transactions, hidden, searchOpen ? query : '', searchTexts) : []),
    [transactions, searchTexts, hidden, query, searchOpen],
  );

  const list = useMemo(() => {
    if (transactions !== undefined) {
      const emptyText =
        transactions.length === 0
          ? l10n.tr('Belum ada transaksi.', 'No transactions yet.')
          : l10n.tr('Tidak ada yang cocok.', 'No matches.');
      return (
        <PullToRefresh onRefresh={onRefresh}>
          {visible.length === 0 ? (
            <Typography sx={{ pt: '120px', px: 3, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
              {emptyText}
            </Typography>
          ) : (
            <Box sx={{ pb: 2, minHeight: 'calc(100% + 1px)' }}>
              <LedgerList
                transactions={visible}
                categoryOf={categoryOf}
                pocketNames={pocketNames}
                mayDelete={mayDelete}
                confirmDelete={confirmDelete}
                onDelete={onDelete}
                openerOf={openerOf}
              />
            </Box>
          )}
        </PullToRefresh>
      );
    }
    return failed ? <CentredRetry onRetry={onRetry} /> : <SkeletonListView itemCount={7} />;
  }, [
    transactions,
    visible,
    failed,
    onRetry,
    onRefresh,
    categoryOf,
    pocketNames,
    mayDelete,
    confirmDelete,
    onDelete,
    openerOf,
    l10n,
  ]);
  return (
    <>
      {field}
      {monthBar}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{list}</Box>
    </>
  );
}
