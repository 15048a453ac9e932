import { addMoney, centsToMoney, moneyCents } from '@/core/money';
import type { DemoDb } from '../areas';
import { localDate } from './calendar';
import type { DemoFinanceCategory, DemoPocket, DemoTransaction } from './tables';
import { takeRowId } from './row_ids';

/** What the ledger rules read and change. */
export type LedgerDb = Pick<DemoDb, 'financeCategories' | 'pockets' | 'transactions' | 'pocketTransfers'>;

const MONEY = /^\d+(\.\d{1,2})?$/;

/** A positive amount as members type it: digits with up to two fraction digits. */
export function isPositiveMoney(value: unknown): value is string {
  return typeof value === 'string' && MONEY.test(value.trim()) && moneyCents(value.trim()) > 0;
}

/** A money text with two fraction digits. */
export function money(text: string): string {
  return addMoney(text, '0');
}

export function pocketsOf(db: LedgerDb, communityId: string): DemoPocket[] {
  return db.pockets.filter((p) => p.communityId === communityId);
}

export function categoriesOf(db: LedgerDb, communityId: string, type?: string): DemoFinanceCategory[] {
  return db.financeCategories.filter((c) => c.communityId === communityId && (type === undefined || c.type === type));
}

export function transactionsOf(db: LedgerDb, communityId: string, type?: string): DemoTransaction[] {
  return db.transactions.filter((t) => t.communityId === communityId && (type === undefined || t.type === type));
}

/** The primary pocket ("Kas Warga") of a community. */
export function primaryPocket(db: LedgerDb, communityId: string): DemoPocket | undefined {
  return pocketsOf(db, communityId).find((p) => p.isPrimary);
}

/** The balances of a community's pockets, by pocket id, up to (not including) `before` when given. */
export function pocketBalances(db: LedgerDb, communityId: string, before?: number): Map<string, string> {
  const cents = new Map<string, number>(pocketsOf(db, communityId).map((p) => [p.id, 0]));
  const add = (pocketId: string, amount: number) => {
    if (cents.has(pocketId)) cents.set(pocketId, (cents.get(pocketId) ?? 0) + amount);
  };
  for (const t of transactionsOf(db, communityId)) {
    if (before !== undefined && Date.parse(t.occurredOn) >= before) continue;
    add(t.pocketId, t.type === 'income' ? moneyCents(t.amount) : -moneyCents(t.amount));
  }
  for (const tr of db.pocketTransfers) {
    if (tr.communityId !== communityId || (before !== undefined && Date.parse(tr.at) >= before)) continue;
    add(tr.fromPocketId, -moneyCents(tr.amount));
    add(tr.toPocketId, moneyCents(tr.amount));
  }
  return new Map([...cents].map(([id, c]) => [id, centsToMoney(c)]));
}

/** The balance of one pocket, a money text. */
export function pocketBalance(db: LedgerDb, pocket: DemoPocket): string {
  return pocketBalances(db, pocket.communityId).get(pocket.id) ?? '0.00';
}

/** The number printed on an entry's receipt: "PMS" for income, "PGL" for expense, its day and id. */
export function txNumberFor(type: string, occurredOn: string, id: string): string {
  const day = localDate(Date.parse(occurredOn)).replaceAll('-', '');
  return `${type === 'income' ? 'PMS' : 'PGL'}-${day}-${id.padStart(5, '0')}`;
}

/** Adds an entry to the ledger, with a new id and its receipt number. */
export function addTransaction(db: LedgerDb, fields: Omit<DemoTransaction, 'id' | 'txNumber'>): DemoTransaction {
  const id = takeRowId(db.transactions);
  const row: DemoTransaction = { id, txNumber: txNumberFor(fields.type, fields.occurredOn, id), ...fields };
  db.transactions.push(row);
  return row;
}

/** An entry as the ledger endpoints send it. */
export function transactionJson(t: DemoTransaction): Record<string, unknown> {
  return {
    id: t.id,
    amount: t.amount,
    categoryId: t.categoryId,
    pocketId: t.pocketId,
    occurredOn: t.occurredOn,
    description: t.description ?? null,
    houseId: t.houseId ?? null,
    houseLabel: t.houseLabel ?? null,
    occurrenceId: t.occurrenceId ?? null,
    fromDues: t.dueRecordingId !== undefined,
    isAdjustment: t.isAdjustment,
    attachmentUrl: t.attachmentUrl ?? null,
    txNumber: t.txNumber,
    recordedBy: t.recordedBy ?? null,
  };
}
