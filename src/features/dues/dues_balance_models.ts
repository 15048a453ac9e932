import { asJsonObject, objectList, optString, stringOr } from '@/core/json';
import { parseDateText } from '@/core/format/plain_date';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { labelText, type LabelTable } from './dues_models';

/* The credit (saldo) of a house: its balance and its movements. */

/** One movement of a house's credit. */
export interface HouseBalanceEntry {
  readonly id?: string;
  /** Signed: positive adds credit, negative takes it. */
  readonly delta: string;
  /** "prepay", "consume", "reversal" or anything else (an adjustment). */
  readonly reason: string;
  readonly note?: string;
  readonly balanceAfter?: string;
  /** The time of the movement; the time of reading when the service sends none that reads. */
  readonly createdAt: Date;
}

export function parseHouseBalanceEntry(json: unknown): HouseBalanceEntry {
  const o = asJsonObject(json, 'a credit movement');
  return {
    id: optString(o, 'id'),
    delta: stringOr(o, 'delta', '0'),
    reason: stringOr(o, 'reason', ''),
    note: optString(o, 'note'),
    balanceAfter: optString(o, 'balanceAfter'),
    createdAt: parseDateText(optString(o, 'createdAt')) ?? new Date(),
  };
}

/** A house's credit and its movements, in the service's order. */
export interface HouseBalanceLedger {
  readonly balance: string;
  readonly entries: readonly HouseBalanceEntry[];
}

export function parseHouseBalanceLedger(json: unknown): HouseBalanceLedger {
  const o = asJsonObject(json, 'the house credit');
  return {
    balance: stringOr(o, 'balance', '0.00'),
    entries: objectList(o, 'entries', parseHouseBalanceEntry),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text read as a real number; 0 when it does not read as one. */
function realOf(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The credit read as a real number (for display), 0 when it does not read. */
export function balanceValue(ledger: Pick<HouseBalanceLedger, 'balance'>): number {
  return realOf(ledger.balance);
}

/** A movement's signed amount read as a real number (for display), 0 when it does not read. */
export function deltaValue(entry: Pick<HouseBalanceEntry, 'delta'>): number {
  return realOf(entry.delta);
}

const SALDO_REASON_LABELS: LabelTable = new Map([
  ['prepay', ['Setoran (prabayar)', 'Deposit (prepaid)']],
  ['consume', ['Dipakai untuk tagihan', 'Applied to a bill']],
  ['reversal', ['Pengembalian (pembatalan)', 'Refund (reversal)']],
  ['', ['Penyesuaian', 'Adjustment']],
]);

/** The reason of a credit movement; "Penyesuaian" / "Adjustment" for any other reason, the empty one included. */
export function saldoReasonLabel(l10n: AppLocalizations, reason: string | null | undefined): string {
  return labelText(l10n, SALDO_REASON_LABELS, reason);
}
