import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { id as idLocale } from 'date-fns/locale/id';
import {
  asJsonObject,
  boolOr,
  strictIntOr,
  objectList,
  optBool,
  optInt,
  optObject,
  optString,
  reqString,
  stringOr,
} from '@/core/json';
import { canonicalLanguage, type AppLocalizations } from '@/l10n/app_localizations';
import {
  labelText,
  parseDueBreakdownItem,
  type DueBreakdownItem,
  type DueFrequency,
  type DueNature,
  type LabelTable,
} from './dues_models';

/* Payments of dues: recording one, and the history of a due's payments. */

/** "cash", "bank_transfer", "ewallet", "qris" or "via_satpam". */
export type PaymentMethod = string;

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'bank_transfer', 'ewallet', 'qris', 'via_satpam'];

/** A security guard who can be named as the collector of a payment. */
export interface GuardOption {
  readonly id: string;
  readonly name: string;
}

export function parseGuardOption(json: unknown): GuardOption {
  const o = asJsonObject(json, 'a guard');
  return { id: reqString(o, 'id'), name: stringOr(o, 'name', '') };
}

/** One unpaid bill of a preview. */
export interface UnpaidOccurrence {
  readonly id: string;
  readonly period?: string;
  readonly dueDate: string;
  /** "0" when the service sends none. */
  readonly amount: string;
  readonly lateFee?: string;
}

export function parseUnpaidOccurrence(json: unknown): UnpaidOccurrence {
  const o = asJsonObject(json, 'an unpaid bill');
  return {
    id: reqString(o, 'id'),
    period: optString(o, 'period'),
    dueDate: stringOr(o, 'dueDate', ''),
    amount: stringOr(o, 'amount', '0'),
    lateFee: optString(o, 'lateFee'),
  };
}

/** The unpaid bills of one house for one due, oldest first, as the record-payment form previews them. */
export interface UnpaidPreview {
  readonly frequency: DueFrequency;
  readonly unpaid: readonly UnpaidOccurrence[];
  /** The first period after the open bills: "YYYY-MM" for a monthly due, "YYYY" for a yearly one. */
  readonly nextPeriod?: string;
}

export function parseUnpaidPreview(json: unknown): UnpaidPreview {
  const o = asJsonObject(json, 'the unpaid bills');
  return {
    frequency: stringOr(o, 'frequency', 'monthly'),
    unpaid: objectList(o, 'unpaid', parseUnpaidOccurrence),
    nextPeriod: optString(o, 'nextPeriod'),
  };
}

/** The community's late-fee setting. */
export interface LateFeeConfig {
  readonly enabled: boolean;
  /** "once" (one fee per overdue bill) or "per_period" (one fee per month late). */
  readonly mode: string;
  /** Days after the due date before a bill counts as late. */
  readonly graceDays: number;
}

export function parseLateFeeConfig(json: unknown): LateFeeConfig {
  const o = asJsonObject(json, 'the late-fee setting');
  return {
    enabled: boolOr(o, 'enabled', false),
    mode: stringOr(o, 'mode', 'once'),
    graceDays: strictIntOr(o, 'graceDays', 0),
  };
}

// ---------------------------------------------------------------------------------------------
// Payment history

/** The due summary of a payment history. */
export interface DuePaymentsDue {
  readonly id?: string;
  readonly name: string;
  readonly nature: DueNature;
  readonly amount?: string;
  readonly frequency: DueFrequency;
  readonly dueDay?: number;
  readonly dueDate?: string;
  readonly breakdown: readonly DueBreakdownItem[];
}

export function parseDuePaymentsDue(json: unknown): DuePaymentsDue {
  const o = asJsonObject(json, 'the due');
  return {
    id: optString(o, 'id'),
    name: stringOr(o, 'name', ''),
    nature: stringOr(o, 'nature', 'mandatory'),
    amount: optString(o, 'amount'),
    frequency: stringOr(o, 'frequency', 'monthly'),
    dueDay: optInt(o, 'dueDay'),
    dueDate: optString(o, 'dueDate'),
    breakdown: objectList(o, 'breakdown', parseDueBreakdownItem),
  };
}

/** One recorded payment of a due. */
export interface DuePayment {
  readonly id: string;
  /** The bill that the payment settled. */
  readonly occurrenceId: string;
  readonly houseId?: string;
  readonly blockName: string;
  readonly houseNumber?: number;
  readonly dueDate?: string;
  readonly amount: string;
  /** The late fee paid with it. */
  readonly dendaAmount?: string;
  /** ISO-8601 timestamp; the empty text when the service sends none. */
  readonly paidAt: string;
  readonly reversed: boolean;
  readonly reversible?: boolean;
  readonly method?: PaymentMethod;
  readonly payerName?: string;
  /** The head of the household. */
  readonly headName?: string;
  readonly houseAvatarUrl?: string;
}

export function parseDuePayment(json: unknown): DuePayment {
  const o = asJsonObject(json, 'a payment');
  return {
    id: reqString(o, 'id'),
    occurrenceId: stringOr(o, 'occurrenceId', ''),
    houseId: optString(o, 'houseId'),
    blockName: stringOr(o, 'blockName', ''),
    houseNumber: optInt(o, 'houseNumber'),
    dueDate: optString(o, 'dueDate'),
    amount: stringOr(o, 'amount', '0.00'),
    dendaAmount: optString(o, 'dendaAmount'),
    paidAt: stringOr(o, 'paidAt', ''),
    reversed: boolOr(o, 'reversed', false),
    reversible: optBool(o, 'reversible'),
    method: optString(o, 'method'),
    payerName: optString(o, 'payerName'),
    headName: optString(o, 'headName'),
    houseAvatarUrl: optString(o, 'houseAvatarUrl'),
  };
}

/** The payer's name when it is given and not empty, else the head of the household's. */
export function displayPayer(payment: Pick<DuePayment, 'payerName' | 'headName'>): string | undefined {
  return payment.payerName ? payment.payerName : payment.headName;
}

/** The payment history of one due. */
export interface DuePayments {
  readonly frequency: DueFrequency;
  readonly due?: DuePaymentsDue;
  readonly payments: readonly DuePayment[];
}

export function parseDuePayments(json: unknown): DuePayments {
  const o = asJsonObject(json, 'the payment history');
  const due = optObject(o, 'due');
  return {
    frequency: stringOr(o, 'frequency', 'monthly'),
    due: due ? parseDuePaymentsDue(due) : undefined,
    payments: objectList(o, 'payments', parseDuePayment),
  };
}

const METHOD_LABELS: LabelTable = new Map([
  ['cash', ['Tunai', 'Cash']],
  ['bank_transfer', ['Transfer bank', 'Bank transfer']],
  ['ewallet', ['E-wallet', 'E-wallet']],
  ['qris', ['QRIS', 'QRIS']],
  ['via_satpam', ['Lewat satpam', 'Via satpam']],
  ['', ['-', '-']],
]);

/** "Tunai" / "Cash" …; "-" for none and any value outside the vocabulary. */
export function paymentMethodLabel(l10n: AppLocalizations, method: string | null | undefined): string {
  return labelText(l10n, METHOD_LABELS, method);
}

function dateLocale(locale: string): Locale {
  return canonicalLanguage(locale) === 'id' ? idLocale : enUS;
}

/**
 * The text naming the periods that a payment settles: the prefix (the due's name), ": " and the
 * settled bills' dates (in the caller's order, oldest first) as years, days or months. Runs of
 * consecutive years or months are written as a range with an en dash; neighbours are compared in
 * the given order, the list is not sorted.
 */
export function settledRangeLabel(locale: string, prefix: string, frequency: string, dates: readonly Date[]): string {
  if (dates.length === 0) return prefix;
  const loc = dateLocale(locale);
  const first = dates[0];
  const last = dates[dates.length - 1];
  const one = dates.length === 1;
  const year = (d: Date) => String(d.getFullYear());
  const follows = (value: (d: Date) => number) =>
    dates.every((d, i) => i === 0 || value(d) === value(dates[i - 1]) + 1);

  if (frequency === 'yearly') {
    if (one) return `${prefix}: ${year(first)}`;
    if (follows((d) => d.getFullYear())) return `${prefix}: ${year(first)}–${year(last)}`;
    return `${prefix}: ${dates.map(year).join(', ')}`;
  }
  if (frequency === 'daily' || frequency === 'one_off') {
    const day = (d: Date) => format(d, 'd MMM yyyy', { locale: loc });
    return one ? `${prefix}: ${day(first)}` : `${prefix}: ${day(first)}–${day(last)}`;
  }
  const month = (d: Date) => format(d, 'MMM', { locale: loc });
  const monthYear = (d: Date) => `${month(d)} ${year(d)}`;
  if (one) return `${prefix}: ${monthYear(first)}`;
  if (follows((d) => d.getFullYear() * 12 + d.getMonth())) {
    return first.getFullYear() === last.getFullYear()
      ? `${prefix}: ${month(first)}–${month(last)} ${year(last)}`
      : `${prefix}: ${monthYear(first)}–${monthYear(last)}`;
  }
  if (dates.every((d) => d.getFullYear() === first.getFullYear())) {
    return `${prefix}: ${dates.map(month).join(', ')} ${year(first)}`;
  }
  return `${prefix}: ${dates.map(monthYear).join(', ')}`;
}
