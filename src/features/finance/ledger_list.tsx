import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { type AppFormats, useAppFormats } from '@/core/format/app_formats';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { DateGroupHeader, dateGroupLabel } from '@/features/common/date_group_header';
import { SwipeToDelete } from '@/features/common/swipe_to_delete';
import { VirtualList } from '@/features/common/virtual_list';
import type { FinanceCategory, FinanceTransaction } from './finance_models';
import { isPlainDateText } from '@/core/format/plain_date';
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
  /**
   * The transaction's key with what else the row draws (its day's header, a divider): rows of the
   * same key are as tall as each other.
   */
  readonly key: string;
  readonly at: Date | null;
  /** The community's day of the transaction, "yyyy-MM-dd". */
  readonly day: string;
  readonly newDay: boolean;
  /** Another transaction of the same day follows: a divider is drawn below. */
  readonly nextIsTx: boolean;
  /** The row's height before it is drawn and measured. */
  readonly estimate: number;
}

/** What a row shows of its transaction, worked out once per transaction and kept while it is listed. */
interface RowFacts {
  readonly at: Date | null;
  readonly day: string;
  readonly detail: string;
  readonly timed: boolean;
  /** The rows of the transaction made so far, by whether they open the day and whether a divider follows. */
  readonly rows: (LedgerRow | undefined)[];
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
    timed: at !== null && !isPlainDateText(t.occurredOn),
    rows: [],
    categoryName,
    formats,
  };
  knownFacts.set(t, facts);
  return facts;
}

// The heights of the parts of a row, in CSS pixels: the day's header, the tile's padding and its
// lines (the text's line height is 1.5), the divider.
const HEADER = 38;
const TILE_PADDING = 20;
const AVATAR = 44;
const TITLE_LINE = 22.5;
const DETAIL_LINE = 19.5;
const TIME_LINE = 16.5;
const DIVIDER = 1;

/**
 * The height of a row before it is drawn and measured, in whole pixels as the measured ones:
 * header, tile lines, divider.
 */
function estimatedHeight(facts: RowFacts, newDay: boolean, nextIsTx: boolean): number {
  const detailLines = facts.detail === '' ? 0 : facts.detail.length > 40 ? 2 : 1;
  const text = TITLE_LINE + detailLines * DETAIL_LINE + (facts.timed ? TIME_LINE : 0);
  return Math.round((newDay ? HEADER : 0) + TILE_PADDING + Math.max(AVATAR, text) + (nextIsTx ? DIVIDER : 0));
}

/** The row of a transaction, made once for each place it can take among its day's rows. */
function rowOf(tx: FinanceTransaction, facts: RowFacts, newDay: boolean, nextIsTx: boolean): LedgerRow {
  const slot = (newDay ? 2 : 0) + (nextIsTx ? 1 : 0);
  let row = facts.rows[slot];
  if (row === undefined) {
    row = {
      tx,
      key: `${rowKey(tx)} ${slot}`,
      at: facts.at,
      day: facts.day,
      newDay,
      nextIsTx,
      estimate: estimatedHeight(facts, newDay, nextIsTx),
    };
    facts.rows[slot] = row;
  }
  return row;
}

function ledgerRows(
  transactions: readonly FinanceTransaction[],
  factsOf: (t: FinanceTransaction) => RowFacts,
): LedgerRow[] {
  const facts = transactions.map(factsOf);
  return transactions.map((tx, i) =>
    rowOf(
      tx,
      facts[i]!,
      i === 0 || facts[i - 1]!.day !== facts[i]!.day,
      i + 1 < transactions.length && facts[i + 1]!.day === facts[i]!.day,
    ),
  );
}

/**
 * Each day's header text, worked out once for the rows of `_list` as it stands (today as of then):
 * a new list looks at the clock again.
 */
function dayLabels(
  l10n: AppLocalizations,
  formats: AppFormats,
  _list: readonly LedgerRow[],
): (row: LedgerRow) => string {
  const now = new Date();
  const labels = new Map<string, string>();
  return (row) => {
    let label = labels.get(row.day);
    if (label === undefined) {
      label = dateGroupLabel(row.at, { showWeekday: true, l10n, formats, now });
      labels.set(row.day, label);
    }
    return label;
  };
}

const keyOf = (row: LedgerRow) => row.key;
const heightOf = (row: LedgerRow) => row.estimate;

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
  const dayLabel = useMemo(() => dayLabels(l10n, formats, rows), [l10n, formats, rows]);
  const renderRow = useCallback(
    (row: LedgerRow) => (
      <LedgerRowView
        row={row}
        dayLabel={row.newDay ? dayLabel(row) : ''}
        category={categoryOf(row.tx)}
        pocketName={pocketNames.get(row.tx.pocketId)}
        opens={openerOf(row.tx) !== undefined}
        mayDelete={mayDelete}
        actions={actions}
      />
    ),
    [categoryOf, pocketNames, openerOf, mayDelete, actions, dayLabel],
  );
  return <VirtualList items={rows} measured recycle itemHeight={heightOf} itemKey={keyOf} renderItem={renderRow} />;
}

interface RowActions {
  readonly confirmDelete: (t: FinanceTransaction) => Promise<boolean>;
  readonly onDelete: (t: FinanceTransaction) => void;
  readonly open: (t: FinanceTransaction) => void;
}

type RowViewProps = {
  row: LedgerRow;
  /** The day's header text, for a row that opens its day. */
  dayLabel: string;
  category: FinanceCategory | undefined;
  pocketName: string | undefined;
  opens: boolean;
  mayDelete: boolean;
  actions: RowActions;
};

/** A row whose transaction and place among its day's rows stay is not drawn again. */
function sameRowView(a: RowViewProps, b: RowViewProps): boolean {
  return (
    a.row === b.row &&
    a.dayLabel === b.dayLabel &&
    a.category === b.category &&
    a.pocketName === b.pocketName &&
    a.opens === b.opens &&
    a.mayDelete === b.mayDelete &&
    a.actions === b.actions
  );
}

const LedgerRowView = memo(function LedgerRowView({
  row,
  dayLabel,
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
      {row.newDay ? <DateGroupHeader date={row.at} showWeekday label={dayLabel} /> : null}
      <SwipeToDelete
        item={row.key}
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
