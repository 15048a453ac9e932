import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { type AppFormats, useAppFormats } from '@/core/format/app_formats';
import { useL10n } from '@/l10n/use_l10n';
import { DateGroupHeader } from '@/features/common/date_group_header';
import { SwipeToDelete } from '@/features/common/swipe_to_delete';
import { VirtualList } from '@/features/common/virtual_list';
import type { FinanceCategory, FinanceTransaction } from './finance_models';
import { ledgerRowTexts, parseIso, rowKey } from './finance_rules';
import { LedgerTxTile } from './ledger_tx_tile';
import styles from './ledger_tx_tile.module.css';

/*
 * The month's ledger: rows grouped under their day, drawn only where they are in or near view, so a
 * month of thousands of transactions opens and searches at once.
 */

const TxTile = memo(LedgerTxTile);

/** One row of the list: a transaction, under its day's header when it opens the day. */
interface LedgerRow {
  readonly tx: FinanceTransaction;
  readonly key: string;
  readonly at: Date | null;
  readonly newDay: boolean;
  /** Another transaction of the same day follows: a divider is drawn below. */
  readonly nextIsTx: boolean;
  /** The detail line's text, for the row's estimated height. */
  readonly detail: string;
}

/** What a row shows of its transaction, worked out once per transaction and kept while it is listed. */
interface RowFacts {
  readonly at: Date | null;
  readonly day: string;
  readonly detail: string;
}

// A search narrows the list without working out its rows again; new formats (another zone) do.
const knownFacts = new WeakMap<
  FinanceTransaction,
  RowFacts & { readonly categoryName: string; readonly formats: AppFormats }
>();

function rowFacts(t: FinanceTransaction, categoryName: string, formats: AppFormats): RowFacts {
  const known = knownFacts.get(t);
  if (known?.categoryName === categoryName && known.formats === formats) return known;
  const at = parseIso(t.occurredOn);
  const facts = {
    at,
    day: at ? formats.dayOf(at) : '',
    detail: ledgerRowTexts(t, categoryName).detail,
    categoryName,
    formats,
  };
  knownFacts.set(t, facts);
  return facts;
}

function ledgerRows(
  transactions: readonly FinanceTransaction[],
  factsOf: (t: FinanceTransaction) => RowFacts,
): LedgerRow[] {
  const facts = transactions.map(factsOf);
  return transactions.map((tx, i): LedgerRow => ({
    tx,
    key: rowKey(tx),
    at: facts[i]!.at,
    newDay: i === 0 || facts[i - 1]!.day !== facts[i]!.day,
    nextIsTx: i + 1 < transactions.length && facts[i + 1]!.day === facts[i]!.day,
    detail: facts[i]!.detail,
  }));
}

const keyOf = (row: LedgerRow) => row.key;

/** The height of a row before it is drawn and measured: header, tile lines, divider. */
function estimatedHeight(row: LedgerRow): number {
  const detailLines = row.detail === '' ? 0 : row.detail.length > 40 ? 2 : 1;
  const text = 23 + detailLines * 20 + (row.at ? 17 : 0);
  return (row.newDay ? 38 : 0) + 20 + Math.max(44, text) + (row.nextIsTx ? 1 : 0);
}

export interface LedgerListProps {
  transactions: readonly FinanceTransaction[];
  categoryOf: (t: FinanceTransaction) => FinanceCategory | undefined;
  pocketNames: ReadonlyMap<string, string>;
  mayDelete: boolean;
  confirmDelete: (t: FinanceTransaction) => Promise<boolean>;
  onDelete: (t: FinanceTransaction) => void;
  /** Opens a transaction, or undefined for one that opens nothing. */
  openerOf: (t: FinanceTransaction) => (() => void) | undefined;
}

export function LedgerList(props: LedgerListProps) {
  const { transactions, categoryOf } = props;
  const l10n = useL10n();
  const uncategorized = l10n.tr('Tanpa kategori', 'Uncategorized');
  const formats = useAppFormats();
  const factsOf = useCallback(
    (t: FinanceTransaction) => rowFacts(t, categoryOf(t)?.name ?? uncategorized, formats),
    [categoryOf, uncategorized, formats],
  );
  const rows = useMemo(() => ledgerRows(transactions, factsOf), [transactions, factsOf]);
  // The rows call the latest handlers of the screen, so a row is drawn again only when it changes.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const actions = useMemo<RowActions>(
    () => ({
      confirmDelete: (t) => latest.current.confirmDelete(t),
      onDelete: (t) => latest.current.onDelete(t),
      open: (t) => latest.current.openerOf(t)?.(),
    }),
    [],
  );
  const { mayDelete, pocketNames, openerOf } = props;
  const renderRow = useCallback(
    (row: LedgerRow) => (
      <LedgerRowView
        row={row}
        category={categoryOf(row.tx)}
        pocketName={pocketNames.get(row.tx.pocketId)}
        opens={openerOf(row.tx) !== undefined}
        mayDelete={mayDelete}
        actions={actions}
      />
    ),
    [categoryOf, pocketNames, openerOf, mayDelete, actions],
  );
  return <VirtualList items={rows} measured itemHeight={estimatedHeight} itemKey={keyOf} renderItem={renderRow} />;
}

interface RowActions {
  readonly confirmDelete: (t: FinanceTransaction) => Promise<boolean>;
  readonly onDelete: (t: FinanceTransaction) => void;
  readonly open: (t: FinanceTransaction) => void;
}

type RowViewProps = {
  row: LedgerRow;
  category: FinanceCategory | undefined;
  pocketName: string | undefined;
  opens: boolean;
  mayDelete: boolean;
  actions: RowActions;
};

/**
 * A search makes the row objects anew: a row whose transaction and place among its day's rows stay
 * is not drawn again.
 */
function sameRowView(a: RowViewProps, b: RowViewProps): boolean {
  return (
    a.row.tx === b.row.tx &&
    a.row.newDay === b.row.newDay &&
    a.row.nextIsTx === b.row.nextIsTx &&
    a.category === b.category &&
    a.pocketName === b.pocketName &&
    a.opens === b.opens &&
    a.mayDelete === b.mayDelete &&
    a.actions === b.actions
  );
}

const LedgerRowView = memo(function LedgerRowView({
  row,
  category,
  pocketName,
  opens,
  mayDelete,
  actions,
}: RowViewProps) {
  const l10n = useL10n();
  const { tx } = row;
  const onOpen = useMemo(() => (opens ? () => actions.open(tx) : undefined), [opens, actions, tx]);
  return (
    <Fragment>
      {row.newDay ? <DateGroupHeader date={row.at} showWeekday /> : null}
      <SwipeToDelete
        enabled={mayDelete}
        label={l10n.tr('Hapus', 'Delete')}
        confirm={() => actions.confirmDelete(tx)}
        onDismissed={() => actions.onDelete(tx)}
      >
        <TxTile tx={tx} category={category} pocketName={pocketName} onOpen={onOpen} />
      </SwipeToDelete>
      {row.nextIsTx ? <div className={styles.divider} /> : null}
    </Fragment>
  );
}, sameRowView);
