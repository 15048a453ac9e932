import { fileSlug } from '@/core/file_names';
import { AppFormats } from '@/core/format/formats';
import type { DuePayment } from './dues_payment_models';

/*
 * The periods of a due's payment history: which months and years have payments, which period the
 * screen shows, which payments lie in it, and the name of its export file.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** A payment's paid time in local time; none when it is empty or does not read. */
export function paidLocal(payment: Pick<DuePayment, 'paidAt'>): Date | undefined {
  const t = payment.paidAt.trim();
  if (!t) return undefined;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * A payment's paid time as the community's clock showed it (`AppFormats.wallClock`), so that its
 * month and year are those of the date written beside its time; none without a paid time.
 */
function paidDay(payment: Pick<DuePayment, 'paidAt'>): Date | undefined {
  const d = paidLocal(payment);
  return d && AppFormats.current.wallClock(d);
}

/** The distinct "YYYY-MM" of the payments' paid times, ascending. */
export function monthKeys(payments: readonly Pick<DuePayment, 'paidAt'>[]): string[] {
  const keys = new Set<string>();
  for (const p of payments) {
    const d = paidDay(p);
    if (d) keys.add(`${d.getFullYear()}-${two(d.getMonth() + 1)}`);
  }
  return [...keys].sort();
}

/** The distinct years of the payments' paid times, ascending. */
export function paymentYears(payments: readonly Pick<DuePayment, 'paidAt'>[]): number[] {
  const years = new Set<number>();
  for (const p of payments) {
    const d = paidDay(p);
    if (d) years.add(d.getFullYear());
  }
  return [...years].sort((a, b) => a - b);
}

/** The latest month of `year` among the keys; with none the current month this year, else 12. */
export function defaultMonthFor(year: number, keys: readonly string[], now: Date = new Date()): number {
  const months = keys.filter((k) => k.startsWith(`${year}-`)).map((k) => Number(k.slice(k.indexOf('-') + 1)));
  if (months.length > 0) return Math.max(...months);
  return year === now.getFullYear() ? now.getMonth() + 1 : 12;
}

/** Whether a payment lies in the period: never without a paid time; monthly the month, yearly the year. */
export function inPeriod(payment: Pick<DuePayment, 'paidAt'>, frequency: string, year: number, month: number): boolean {
  const d = paidDay(payment);
  if (!d) return false;
  if (frequency === 'monthly') return d.getFullYear() === year && d.getMonth() + 1 === month;
  if (frequency === 'yearly') return d.getFullYear() === year;
  return true;
}

/** The shown year and month: the selections, else the latest year and its default month. */
export function shownPeriod(
  payments: readonly Pick<DuePayment, 'paidAt'>[],
  selectedYear: number | undefined,
  selectedMonth: number | undefined,
  now: Date = new Date(),
): { year: number; month: number; keys: string[]; years: number[] } {
  const keys = monthKeys(payments);
  const years = paymentYears(payments);
  const year = selectedYear ?? years[years.length - 1] ?? now.getFullYear();
  const month = selectedMonth ?? defaultMonthFor(year, keys, now);
  return { year, month, keys, years };
}

export const BLOCK_COLORS = [
  '#00796B',
  '#3949AB',
  '#D84315',
  '#6A1B9A',
  '#2E7D32',
  '#1565C0',
  '#8D6E63',
  '#AD1457',
  '#F9A825',
  '#00838F',
];

/** Each block name's colour, by the order in which the payments first name it. */
export function blockColors(payments: readonly Pick<DuePayment, 'blockName'>[]): Map<string, string> {
  const colors = new Map<string, string>();
  for (const p of payments) {
    if (!colors.has(p.blockName)) colors.set(p.blockName, BLOCK_COLORS[colors.size % BLOCK_COLORS.length]!);
  }
  return colors;
}

/** The export file's name without extension: "riwayat-pembayaran", the due's slug and the period. */
export function historyFileBaseName(dueName: string, frequency: string, year: number, month: number): string {
  const period = frequency === 'monthly' ? `${year}-${two(month)}` : frequency === 'yearly' ? String(year) : 'all';
  return ['riwayat-pembayaran', fileSlug(dueName), period].filter((part) => part !== '').join('-');
}
