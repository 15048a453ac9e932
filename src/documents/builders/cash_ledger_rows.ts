import { AppFormats, fmtDate } from '@/core/format/formats';
import { isPlainDateText, parseDateText, parseIso } from '@/core/format/plain_date';
import type { TxExportInput, TxExportRow } from './cash_ledger_documents';

/** What a cash-ledger line is made of: a transaction's time, kind, category, text and amount. */
export interface LedgerEntry {
  /** A timestamp or a date, as the service gives it. */
  readonly occurredOn: string;
  /** "expense", "income" or another kind, which counts as income. */
  readonly type: string;
  readonly categoryId: string;
  readonly description?: string;
  /** A decimal money text. */
  readonly amount: string;
}

/** The names of the categories, by kind. */
export interface LedgerCategories {
  readonly income: readonly { readonly id: string; readonly name: string }[];
  readonly expense: readonly { readonly id: string; readonly name: string }[];
}

/**
 * How a timestamp of an entry is read: "plain" as the text of a date field (`parseDateText`),
 * "iso" strictly as ISO-8601 (`parseIso`), as the rows on screen read it. A date alone is a day
 * without a time either way.
 */
export type LedgerDates = 'plain' | 'iso';

const readers: Record<LedgerDates, (text: string) => Date | null | undefined> = {
  plain: parseDateText,
  iso: parseIso,
};

/**
 * The date and time columns of an entry. A timestamp gives both in the community's zone, so the
 * date is the day on which the community's clock showed that time; a date alone ("YYYY-MM-DD")
 * gives that day and no time, which the data does not have; a text that does not read stays as
 * the date, with no time.
 */
function ledgerWhen(
  occurredOn: string,
  read: (text: string) => Date | null | undefined,
): Pick<TxExportRow, 'date' | 'time'> {
  if (isPlainDateText(occurredOn)) {
    const day = parseDateText(occurredOn);
    return { date: day ? fmtDate(day) : occurredOn, time: '' };
  }
  const at = read(occurredOn);
  return at ? AppFormats.current.dateTimeParts(at) : { date: occurredOn, time: '' };
}

/**
 * The cash-ledger rows of transactions, in their order: the date and time (`ledgerWhen`), the
 * category's name from the categories held (empty when they are not, or it is not among them),
 * the description and the amount.
 */
export function txExportRows(
  transactions: readonly LedgerEntry[],
  categories: LedgerCategories | undefined,
  dates: LedgerDates = 'plain',
): TxExportRow[] {
  const names = (list: LedgerCategories['income'] | undefined) => new Map((list ?? []).map((c) => [c.id, c.name]));
  const income = names(categories?.income);
  const expense = names(categories?.expense);
  const read = readers[dates];
  return transactions.map((t) => {
    const isExpense = t.type === 'expense';
    return {
      ...ledgerWhen(t.occurredOn, read),
      category: (isExpense ? expense : income).get(t.categoryId) ?? '',
      description: t.description ?? '',
      amount: t.amount,
      isExpense,
    };
  });
}

/**
 * A month's ledger as the documents worker takes it: the transactions themselves, mapped to their
 * rows where the document is built, so the page only hands them over.
 */
export interface LedgerExportInput extends Omit<TxExportInput, 'rows'> {
  readonly transactions: readonly LedgerEntry[];
  readonly categories?: LedgerCategories;
  readonly dates?: LedgerDates;
}

/** The parts of transactions that their lines need: less to hand to the worker. */
export function ledgerEntries(list: readonly LedgerEntry[]): LedgerEntry[] {
  return list.map(({ occurredOn, type, categoryId, description, amount }) => ({
    occurredOn,
    type,
    categoryId,
    description,
    amount,
  }));
}

/** The document input of a ledger export, with its rows. */
export function ledgerDocumentInput<T extends LedgerExportInput>(
  input: T,
): Omit<T, 'transactions' | 'categories' | 'dates'> & TxExportInput {
  const { transactions, categories, dates, ...rest } = input;
  return { ...rest, rows: txExportRows(transactions, categories, dates) };
}
