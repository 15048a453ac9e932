import { centsToMoney, moneyCents } from '@/core/money';
import { parseDateText } from '@/core/format/plain_date';
import type { DueDefinition } from './dues_models';
import type { UnpaidPreview } from './dues_payment_models';

/*
 * What the record-payment form shows before anything is sent: the periods a payment settles, the
 * money to receive, and in the by-amount mode how far the amount and the house credit reach.
 */

/** The most bills one recording settles. */
export const MAX_SETTLE_COUNT = 120;

const MONEY = /^\d+(\.\d{1,2})?$/;

/** A typed amount that the form accepts: digits with up to two fraction digits, above zero. */
export function isValidMoneyInput(text: string): boolean {
  const t = text.trim();
  return MONEY.test(t) && moneyCents(t) > 0;
}

/** A typed count that the form accepts: a whole number from 1 to 120. */
export function isValidCountInput(text: string): boolean {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return false;
  const n = Number(t);
  return n >= 1 && n <= MAX_SETTLE_COUNT;
}

/** The number of bills the preview counts: 1 for a one-off due, else the typed count (1 without one) within 1..120. */
export function previewCount(frequency: string, countText: string): number {
  if (frequency === 'one_off') return 1;
  const t = countText.trim();
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : 1;
  return Math.min(MAX_SETTLE_COUNT, Math.max(1, n));
}

function periodsAfter(nextPeriod: string | undefined, frequency: string, count: number): Date[] {
  if (count <= 0 || !nextPeriod) return [];
  const monthly = frequency === 'monthly' ? /^(\d{4})-(\d{2})$/.exec(nextPeriod) : null;
  const yearly = frequency === 'yearly' ? /^(\d{4})$/.exec(nextPeriod) : null;
  if (monthly) {
    const year = Number(monthly[1]);
    const month = Number(monthly[2]) - 1;
    return Array.from({ length: count }, (_, i) => new Date(year, month + i, 1));
  }
  if (yearly) {
    const year = Number(yearly[1]);
    return Array.from({ length: count }, (_, i) => new Date(year + i, 0, 1));
  }
  return [];
}

function dueDates(preview: UnpaidPreview, count: number): Date[] {
  return preview.unpaid
    .slice(0, count)
    .map((u) => parseDateText(u.dueDate))
    .filter((d): d is Date => d !== undefined);
}

/** The periods that a payment of `n` bills settles, oldest first, with the future periods it bills. */
export function settledPeriods(preview: UnpaidPreview, n: number): Date[] {
  const f = preview.frequency;
  const open = preview.unpaid.length;
  if (f === 'one_off') return open === 0 ? [] : dueDates(preview, 1);
  const settled = dueDates(preview, Math.min(n, open));
  if (f === 'monthly' || f === 'yearly') return [...settled, ...periodsAfter(preview.nextPeriod, f, n - open)];
  return settled;
}

/** How many bills of later periods a payment of `n` bills creates (monthly and yearly dues). */
export function newBillCount(preview: UnpaidPreview, n: number): number {
  const f = preview.frequency;
  if (f !== 'monthly' && f !== 'yearly') return 0;
  return Math.max(0, n - preview.unpaid.length);
}

/**
 * The money to receive, a money text, or none when there is nothing to show: a voluntary due's
 * valid free amount as typed; otherwise the first settled bills with their late fees and the due's
 * amount for each period that has no bill yet.
 */
export function totalToReceive(
  due: Pick<DueDefinition, 'nature' | 'amount'>,
  preview: UnpaidPreview | undefined,
  countText: string,
  customAmountText: string,
): string | undefined {
  if (due.nature === 'voluntary') return isValidMoneyInput(customAmountText) ? customAmountText.trim() : undefined;
  if (!preview) return undefined;
  const periods = settledPeriods(preview, previewCount(preview.frequency, countText));
  if (periods.length === 0) return undefined;
  const k = Math.min(periods.length, preview.unpaid.length);
  let cents = 0;
  for (const bill of preview.unpaid.slice(0, k)) cents += moneyCents(bill.amount) + moneyCents(bill.lateFee);
  cents += (periods.length - k) * moneyCents(due.amount);
  return centsToMoney(cents);
}

/** How far an amount received and the house credit reach: whole bills and what is left as credit. */
export interface CreditEstimate {
  readonly bills: number;
  /** A money text. */
  readonly rest: string;
}

/** None unless the due's amount and the amount received are both above zero. */
export function creditEstimate(dueAmount: string, receivedText: string, balance: string): CreditEstimate | undefined {
  const a = moneyCents(dueAmount);
  const r = moneyCents(receivedText.trim());
  if (a <= 0 || r <= 0) return undefined;
  const t = r + moneyCents(balance);
  const bills = Math.min(MAX_SETTLE_COUNT, Math.max(0, Math.trunc(t / a)));
  return { bills, rest: centsToMoney(t - bills * a) };
}

/** A due's amount as the free amount field takes it: without a trailing ".00". */
export function freeAmountText(amount: string): string {
  return amount.endsWith('.00') ? amount.slice(0, -3) : amount;
}

/** The due the form starts with: the first active due whose name holds "kas warga". */
export function startingDue<T extends Pick<DueDefinition, 'name'>>(activeDues: readonly T[]): T | undefined {
  return activeDues.find((d) => d.name.trim().toLowerCase().includes('kas warga'));
}
