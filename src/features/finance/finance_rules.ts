import { AppFormats, onCommunityDay } from '@/core/format/formats';
import { moneyCents } from '@/core/money';
import { categoriesForType, type FinanceCategory, type FinanceTransaction, type OcrScanResult } from './finance_models';
import { parseIso } from '@/core/format/plain_date';

export { parseIso };

/** What the transaction editor is opened with: the type, and the transaction when one is edited. */
export interface TxEditorArgs {
  readonly type?: string;
  readonly transaction?: FinanceTransaction | null;
}

/** A money input: digits, optionally a point and one or two digits; no sign, no separators. */
export const MONEY_PATTERN = /^\d+(\.\d{1,2})?$/;

/** Whether a typed amount, trimmed, is a money text greater than zero. */
export function isPositiveAmount(text: string): boolean {
  const trimmed = text.trim();
  return MONEY_PATTERN.test(trimmed) && moneyCents(trimmed) > 0;
}

/** Which rule of the transfer's amount a typed text breaks, checked against the source's balance. */
export function transferAmountProblem(
  text: string,
  sourceBalance: string | undefined,
): 'invalid' | 'insufficient' | null {
  if (!isPositiveAmount(text)) return 'invalid';
  if (moneyCents(text.trim()) > moneyCents(sourceBalance)) return 'insufficient';
  return null;
}

/** A category that an income may not be booked under by hand: the fixed "iuran" and "denda". */
function isDuesOnlyCategory(c: FinanceCategory): boolean {
  const name = c.name.trim().toLowerCase();
  return c.isSystem && (name === 'iuran' || name === 'denda');
}

/**
 * The categories offered for a type: every expense category; for income all but the fixed "iuran"
 * and "denda", unless it is the category of the transaction being edited.
 */
export function pickableCategories(
  categories: readonly FinanceCategory[],
  type: string,
  editedCategoryId?: string,
): FinanceCategory[] {
  if (type !== 'income') return [...categories];
  return categories.filter((c) => !isDuesOnlyCategory(c) || c.id === editedCategoryId);
}

/** The fields a scan may be unsure of. */
export type ScanField = 'amount' | 'date' | 'category';

/** Below this a scanned field is marked for checking. */
export const LOW_CONFIDENCE = 0.6;

/** The fields whose confidence is below 0.6; a field the scan does not rate counts as sure. */
export function lowConfidenceFields(confidence: Readonly<Record<string, number>>): Set<ScanField> {
  const fields: ScanField[] = ['amount', 'date', 'category'];
  return new Set(fields.filter((f) => (confidence[f] ?? 1) < LOW_CONFIDENCE));
}

/** The editor's values that a scan can change. */
export interface ScanTarget {
  readonly amount: string;
  readonly occurred: Date;
  readonly description: string;
  readonly categoryId: string | null;
  readonly proofUrl: string | null;
}

/** A plain date "YYYY-MM-DD", or the community's day of an ISO-8601 timestamp, or null. */
function scannedDay(text: string | undefined): { y: number; m: number; d: number } | null {
  if (!text) return null;
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (plain) {
    const [y, m, d] = [Number(plain[1]), Number(plain[2]), Number(plain[3])];
    const check = new Date(y, m - 1, d);
    return check.getMonth() === m - 1 && check.getDate() === d ? { y, m, d } : null;
  }
  const at = parseIso(text);
  if (!at) return null;
  const day = AppFormats.current.wallClock(at);
  return { y: day.getFullYear(), m: day.getMonth() + 1, d: day.getDate() };
}

/**
 * The editor after a scan: the amount when above zero, the day (keeping the community's time of day), the
 * description (else the shop's name), the suggested category when exactly one pickable category
 * has that id, and the scanned photo as the proof (none when the scan kept none).
 */
export function applyScanResult(
  current: ScanTarget,
  result: OcrScanResult,
  pickable: readonly FinanceCategory[] | null,
): ScanTarget {
  let { amount, occurred, description, categoryId } = current;
  if (result.amount !== undefined && result.amount > 0) amount = String(result.amount);
  const day = scannedDay(result.occurredOn);
  if (day) {
    occurred = onCommunityDay(AppFormats.current, occurred, new Date(day.y, day.m - 1, day.d));
  }
  const text = result.description?.trim() || result.merchant?.trim() || '';
  if (text) description = text;
  if (result.suggestedCategoryId !== undefined && pickable) {
    const matches = pickable.filter((c) => c.id === result.suggestedCategoryId);
    if (matches.length === 1) categoryId = result.suggestedCategoryId;
  }
  return { amount, occurred, description, categoryId, proofUrl: result.attachmentUrl || null };
}

/* The ledger's month bar and list. */

/** "YYYY-MM" of a year and a month (1 to 12). */
export function monthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

function splitKey(key: string): { year: number; month: number } {
  const [y, m] = key.split('-');
  return { year: Number.parseInt(y ?? '', 10), month: Number.parseInt(m ?? '', 10) };
}

/** The month shown: the one picked, else the last month key, else the current month. */
export function shownMonth(
  selected: { year: number | null; month: number | null },
  keys: readonly string[],
  now: Date = new Date(),
): { year: number; month: number } {
  if (selected.year !== null && selected.month !== null) return { year: selected.year, month: selected.month };
  const last = keys[keys.length - 1];
  if (last !== undefined) return splitKey(last);
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The months of a year that have keys, ascending and distinct. */
export function monthsOfYear(keys: readonly string[], year: number): number[] {
  const prefix = `${year}-`;
  const months = keys.filter((k) => k.startsWith(prefix)).map((k) => Number.parseInt(k.slice(prefix.length), 10));
  return [...new Set(months.filter((m) => Number.isFinite(m)))].sort((a, b) => a - b);
}

/** The distinct years of the keys, ascending. */
export function yearsOf(keys: readonly string[]): number[] {
  const years = keys.map((k) => Number.parseInt(k.split('-')[0] ?? '', 10)).filter((y) => Number.isFinite(y));
  return [...new Set(years)].sort((a, b) => a - b);
}

/** The month picked with a year: its latest month with transactions, else now's month or December. */
export function defaultMonthFor(year: number, keys: readonly string[], now: Date = new Date()): number {
  const months = monthsOfYear(keys, year);
  if (months.length > 0) return months[months.length - 1]!;
  return year === now.getFullYear() ? now.getMonth() + 1 : 12;
}

/** A row's key: the type, ":" and the id. */
export function rowKey(t: Pick<FinanceTransaction, 'type' | 'id'>): string {
  return `${t.type}:${t.id}`;
}

/** What the ledger's search looks in, lower case. */
export function searchTextOf(t: FinanceTransaction, categoryName: string, pocketName: string): string {
  return [categoryName, t.description ?? '', t.houseLabel ?? '', pocketName, t.amount, t.occurredOn]
    .join(' ')
    .toLowerCase();
}

/** The names a ledger row is also found by. */
export interface LedgerNames {
  category: (t: FinanceTransaction) => string;
  pocket: (t: FinanceTransaction) => string;
}

/** The search text of every row, made once per list, so that a keystroke only compares texts. */
export function ledgerSearchTexts(
  transactions: readonly FinanceTransaction[],
  names: LedgerNames,
): ReadonlyMap<FinanceTransaction, string> {
  return new Map(transactions.map((t) => [t, searchTextOf(t, names.category(t), names.pocket(t))]));
}

/**
 * The month's rows less the hidden ones, and when searching only those that hold the query; the
 * search texts are made from `names` or taken from those made before.
 */
export function filterLedger(
  transactions: readonly FinanceTransaction[],
  hidden: ReadonlySet<string>,
  query: string,
  names: LedgerNames | ReadonlyMap<FinanceTransaction, string>,
): FinanceTransaction[] {
  const q = query.trim().toLowerCase();
  if (q === '' && hidden.size === 0) return transactions.slice();
  const textOf =
    names instanceof Map
      ? (t: FinanceTransaction) => names.get(t) ?? ''
      : (t: FinanceTransaction) =>
          searchTextOf(t, (names as LedgerNames).category(t), (names as LedgerNames).pocket(t));
  return transactions.filter(
    (t) => (hidden.size === 0 || !hidden.has(rowKey(t))) && (q === '' || textOf(t).includes(q)),
  );
}

/** A search of the month's rows: what it looked through, for what, and what it found. */
export interface LedgerSearch {
  readonly transactions: readonly FinanceTransaction[];
  readonly hidden: ReadonlySet<string>;
  /** The search as compared: trimmed, lower-cased. */
  readonly query: string;
  readonly found: FinanceTransaction[];
}

/**
 * As `filterLedger` with the search texts, with the search before it: a query that only grows (the
 * same rows and hidden rows, the earlier query inside the new one) looks through the rows found
 * before, not all.
 */
export function searchLedger(
  transactions: readonly FinanceTransaction[],
  hidden: ReadonlySet<string>,
  search: string,
  texts: ReadonlyMap<FinanceTransaction, string>,
  previous?: LedgerSearch,
): LedgerSearch {
  const query = search.trim().toLowerCase();
  const narrows =
    previous !== undefined &&
    previous.transactions === transactions &&
    previous.hidden === hidden &&
    query.includes(previous.query);
  const found =
    narrows && query === previous.query
      ? previous.found
      : filterLedger(narrows ? previous.found : transactions, hidden, query, texts);
  return { transactions, hidden, query, found };
}

/** The title and detail line of a ledger row. */
export function ledgerRowTexts(t: FinanceTransaction, categoryName: string): { title: string; detail: string } {
  if (t.fromDues) {
    const parts = (t.description ?? '').split(' • ');
    const first = parts[0] ?? '';
    return {
      title: first !== '' ? `${categoryName} • ${first}` : categoryName,
      detail: parts.length >= 2 ? parts.slice(1).join(' • ') : '',
    };
  }
  const detail = [t.houseLabel ?? '', t.description ?? ''].filter((s) => s !== '').join(' • ');
  return { title: categoryName, detail };
}

/** The category of a transaction among the categories of its type. */
export function categoryOf(
  categories: { income: readonly FinanceCategory[]; expense: readonly FinanceCategory[] } | undefined,
  t: Pick<FinanceTransaction, 'type' | 'categoryId'>,
): FinanceCategory | undefined {
  return categories ? categoriesForType(categories, t.type).find((c) => c.id === t.categoryId) : undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The transaction a navigation carried, when it is one; anything else is none. */
export function transactionFromExtra(extra: unknown): FinanceTransaction | undefined {
  if (!isObject(extra)) return undefined;
  const texts = ['id', 'type', 'amount', 'categoryId', 'pocketId', 'occurredOn'] as const;
  if (!texts.every((k) => typeof extra[k] === 'string')) return undefined;
  const t = extra as unknown as FinanceTransaction;
  return { ...t, fromDues: t.fromDues === true, isAdjustment: t.isAdjustment === true };
}

/** The editor's arguments a navigation carried; none when it carried nothing usable. */
export function txEditorArgsFromExtra(extra: unknown): TxEditorArgs | undefined {
  if (!isObject(extra)) return undefined;
  return {
    type: typeof extra.type === 'string' ? extra.type : undefined,
    transaction: transactionFromExtra(extra.transaction) ?? null,
  };
}
