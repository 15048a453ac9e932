import {
  asJsonObject,
  boolOr,
  strictIntOr,
  objectList,
  objectOr,
  optString,
  reqString,
  stringOr,
  type JsonObject,
} from '@/core/json';
import { sumMoney } from '@/core/money';
import { ShapeError } from '@/core/state/read_policy';
import { parseDueBreakdownItem, type DueBreakdownItem, type DueFrequency, type DueNature } from './dues_models';
import type { PaymentMethod } from './dues_payment_models';

/* The bills (occurrences) of dues: one house, one period; and the resident's own bills. */

/** "unpaid", "paid", "closed" (an unpaid bill of a closed due) or "waived". */
export type BillStatus = string;

/** One bill (occurrence) of one house for one period. */
export interface DueOccurrence {
  readonly id: string;
  readonly billNumber?: string;
  readonly dueId: string;
  readonly dueName: string;
  readonly nature: DueNature;
  readonly frequency: DueFrequency;
  /** The period as the service names it; shown as sent. */
  readonly period: string;
  readonly dueDate: string;
  readonly amount: string;
  readonly paidAmount?: string;
  readonly paidDenda?: string;
  readonly status: BillStatus;
  /** An unpaid bill that is overdue. */
  readonly isArrear: boolean;
  readonly houseId: string;
  /** The late fee owed on an unpaid bill. */
  readonly lateFee?: string;
  readonly paidOn?: string;
  readonly paymentMethod?: PaymentMethod;
  readonly proofUrl?: string;
  readonly payerName?: string;
  readonly collectedByGuard?: string;
  /** The payment that settled it, for a reversal. */
  readonly paymentId?: string;
  readonly reversible: boolean;
  readonly breakdown: readonly DueBreakdownItem[];
}

export function parseDueOccurrence(json: unknown): DueOccurrence {
  const o = asJsonObject(json, 'a bill');
  return {
    id: reqString(o, 'id'),
    billNumber: optString(o, 'billNumber'),
    dueId: stringOr(o, 'dueId', ''),
    dueName: reqString(o, 'dueName'),
    nature: reqString(o, 'nature'),
    frequency: stringOr(o, 'frequency', 'monthly'),
    period: reqString(o, 'period'),
    dueDate: reqString(o, 'dueDate'),
    amount: reqString(o, 'amount'),
    paidAmount: optString(o, 'paidAmount'),
    paidDenda: optString(o, 'paidDenda'),
    status: reqString(o, 'status'),
    isArrear: boolOr(o, 'isArrear', false),
    houseId: stringOr(o, 'houseId', ''),
    lateFee: optString(o, 'lateFee'),
    paidOn: optString(o, 'paidOn'),
    paymentMethod: optString(o, 'paymentMethod'),
    proofUrl: optString(o, 'proofUrl'),
    payerName: optString(o, 'payerName'),
    collectedByGuard: optString(o, 'collectedByGuard'),
    paymentId: optString(o, 'paymentId'),
    reversible: boolOr(o, 'reversible', false),
    breakdown: objectList(o, 'breakdown', parseDueBreakdownItem),
  };
}

/** A bill with the label of its house and its due's breakdown, as the bill detail reads it. */
export interface OccurrenceDetail {
  readonly occurrence: DueOccurrence;
  readonly houseLabel: string;
  readonly breakdown: readonly DueBreakdownItem[];
}

export function parseOccurrenceDetail(json: unknown): OccurrenceDetail {
  const o = asJsonObject(json, 'a bill');
  return {
    occurrence: parseDueOccurrence(o),
    houseLabel: stringOr(o, 'houseLabel', ''),
    breakdown: objectList(o, 'breakdown', parseDueBreakdownItem),
  };
}

// ---------------------------------------------------------------------------------------------
// The resident's own dues

/** Counts and sums of the signed-in resident's bills. */
export interface DuesSummary {
  readonly unpaidCount: number;
  readonly unpaidAmount: string;
  readonly arrearsCount: number;
  readonly arrearsAmount: string;
}

export function parseDuesSummary(json: unknown): DuesSummary {
  const o = asJsonObject(json, 'the dues summary');
  return {
    unpaidCount: strictIntOr(o, 'unpaidCount', 0),
    unpaidAmount: stringOr(o, 'unpaidAmount', '0.00'),
    arrearsCount: strictIntOr(o, 'arrearsCount', 0),
    arrearsAmount: stringOr(o, 'arrearsAmount', '0.00'),
  };
}

/** A house of the resident and its label. */
export interface HouseLabel {
  readonly id: string;
  readonly label: string;
}

/** The bills of the resident's houses, with their credit. */
export interface MyDues {
  readonly occurrences: readonly DueOccurrence[];
  readonly summary: DuesSummary;
  /** The resident's houses in the answer's order; a house listed twice keeps its last label. */
  readonly houses: readonly HouseLabel[];
  /** House id to the house's credit, a money text. */
  readonly balances: Readonly<Record<string, string>>;
  /** The community takes online payment through its gateway account. */
  readonly gatewayEnabled: boolean;
}

function readHouses(o: JsonObject): HouseLabel[] {
  const houses: HouseLabel[] = [];
  const at = new Map<string, number>();
  for (const h of objectList(o, 'houses', (item) => item)) {
    const house = { id: reqString(h, 'id'), label: stringOr(h, 'label', '') };
    const index = at.get(house.id);
    if (index === undefined) {
      at.set(house.id, houses.length);
      houses.push(house);
    } else houses[index] = house;
  }
  return houses;
}

function readBalances(o: JsonObject): Record<string, string> {
  const balances: Record<string, string> = {};
  for (const [house, amount] of Object.entries(objectOr(o, 'balances'))) {
    if (amount === null) balances[house] = '0.00';
    else if (typeof amount === 'string') balances[house] = amount;
    else throw new ShapeError(`"balances.${house}" should be a text`);
  }
  return balances;
}

export function parseMyDues(json: unknown): MyDues {
  const o = asJsonObject(json, 'the resident dues');
  return {
    occurrences: objectList(o, 'occurrences', parseDueOccurrence),
    summary: parseDuesSummary(objectOr(o, 'summary')),
    houses: readHouses(o),
    balances: readBalances(o),
    gatewayEnabled: boolOr(o, 'gatewayEnabled', false),
  };
}

/** The sum of all house credit, a money text ("0.00" for none). */
export function totalBalance(dues: Pick<MyDues, 'balances'>): string {
  return sumMoney(Object.values(dues.balances));
}

/** The label of one of the resident's houses; the empty text when it has none. */
export function houseLabelOf(dues: Pick<MyDues, 'houses'>, houseId: string): string {
  return dues.houses.find((h) => h.id === houseId)?.label ?? '';
}

/** The number of the resident's bills with status "unpaid" (arrears included). */
export function unpaidBillCount(dues: Pick<MyDues, 'occurrences'>): number {
  return dues.occurrences.filter((o) => o.status === 'unpaid').length;
}
