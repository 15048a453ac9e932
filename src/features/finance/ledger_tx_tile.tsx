import { useTheme } from '@mui/material/styles';
import { useAppFormats, type AppFormats } from '@/core/format/app_formats';
import { isPlainDateText } from '@/core/format/plain_date';
import { rupiah } from '@/core/money';
import { cardSurface, useSemanticColors } from '@/core/theme/app_theme';
import { legibleOn } from '@/core/theme/pastel';
import { useL10n } from '@/l10n/use_l10n';
import type { FinanceCategory, FinanceTransaction } from './finance_models';
import { ledgerRowTexts, parseIso } from './finance_rules';
import { CategoryAvatar } from './finance_widgets';
import styles from './ledger_tx_tile.module.css';

/* The row of a transaction in the month ledgers: the finance screen's and the reports' history. */

const cx = (...names: string[]) => names.join(' ');

/** What a row writes of its transaction. */
interface TileTexts {
  readonly title: string;
  readonly detail: string;
  readonly time: string | null;
  readonly amount: string;
}

// Worked out once per transaction, for its category's name and the formats in use: a list that is
// searched or scrolled draws its rows again without writing their texts again.
const knownTexts = new WeakMap<
  FinanceTransaction,
  TileTexts & { readonly name: string; readonly formats: AppFormats }
>();

function tileTexts(tx: FinanceTransaction, name: string, formats: AppFormats): TileTexts {
  const known = knownTexts.get(tx);
  if (known && known.name === name && known.formats === formats) return known;
  const { title, detail } = ledgerRowTexts(tx, name);
  const at = parseIso(tx.occurredOn);
  const amount = `${tx.type === 'income' ? '+' : '\u2212'} ${rupiah(tx.amount)}`;
  // A date alone has no time of day to show.
  const time = at && !isPlainDateText(tx.occurredOn) ? formats.time(at) : null;
  const texts = { title, detail, time, amount, name, formats };
  knownTexts.set(tx, texts);
  return texts;
}

// The amount's colour by the colour and the sheet it is drawn on: a few pairs per theme.
const legibleColors = new Map<string, string>();

function amountColor(color: string, surface: string): string {
  const key = `${color} ${surface}`;
  let legible = legibleColors.get(key);
  if (legible === undefined) {
    legible = legibleOn(color, surface);
    legibleColors.set(key, legible);
  }
  return legible;
}

/** "Penyesuaian" / "Adjustment": the badge of a correcting entry. */
function AdjustmentChip() {
  const l10n = useL10n();
  return <span className={styles.chip}>{l10n.tr('Penyesuaian', 'Adjustment')}</span>;
}

/** One ledger row: the category's circle, title, detail and time, the signed amount and the pocket. */
export function LedgerTxTile({
  tx,
  category,
  pocketName,
  onOpen,
}: {
  tx: FinanceTransaction;
  category?: FinanceCategory;
  pocketName?: string;
  onOpen?: () => void;
}) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const semantic = useSemanticColors();
  const theme = useTheme();
  const income = tx.type === 'income';
  // The success and error colours, kept readable as text on the sheet.
  const color = amountColor(income ? semantic.success : theme.scheme.error, cardSurface(theme));
  const name = category?.name ?? l10n.tr('Tanpa kategori', 'Uncategorized');
  const { title, detail, time, amount } = tileTexts(tx, name, formats);
  const content = (
    <div className={styles.content}>
      <CategoryAvatar category={category} size={44} iconSize={22} />
      <div className={styles.body}>
        <div className={styles.titleLine}>
          <p className={cx(styles.text, styles.oneLine, styles.title)}>{title}</p>
          {tx.isAdjustment ? <AdjustmentChip /> : null}
        </div>
        {detail ? <p className={cx(styles.text, styles.muted, styles.detail)}>{detail}</p> : null}
        {time !== null ? <p className={cx(styles.text, styles.muted, styles.time)}>{time}</p> : null}
      </div>
      <div className={styles.end}>
        <p className={cx(styles.text, styles.amount)} style={{ color }}>
          {amount}
        </p>
        {pocketName ? (
          <p className={cx(styles.text, styles.oneLine, styles.muted, styles.pocket)}>{pocketName}</p>
        ) : null}
      </div>
    </div>
  );
  if (!onOpen) return <div className={styles.plain}>{content}</div>;
  return (
    <button type="button" onClick={onOpen} className={styles.tappable}>
      {content}
    </button>
  );
}
