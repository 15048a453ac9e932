import { asJsonObject, intOr, objectList, optString, optTruncInt, stringOr, truncIntList } from '@/core/json';
import type { DueFrequency, DueNature } from './dues_models';

/* The dues reports: arrears by block and house, a due's payment report, a house's dues card. */

/** A block of houses, used to group report rows. */
export interface ReportBlock {
  readonly id: string;
  readonly name: string;
}

export function parseReportBlock(json: unknown): ReportBlock {
  const o = asJsonObject(json, 'a block');
  return { id: stringOr(o, 'id', ''), name: stringOr(o, 'name', '') };
}

/** A house with overdue bills. */
export interface ArrearsHouse {
  readonly houseId: string;
  readonly blockId: string;
  readonly number: number;
  readonly avatarUrl?: string;
  readonly ownerName?: string;
  readonly tenantName?: string;
  readonly arrearCount: number;
  readonly arrearTotal: string;
}

export function parseArrearsHouse(json: unknown): ArrearsHouse {
  const o = asJsonObject(json, 'a house in arrears');
  return {
    houseId: stringOr(o, 'houseId', ''),
    blockId: stringOr(o, 'blockId', ''),
    number: intOr(o, 'number', 0),
    avatarUrl: optString(o, 'avatarUrl'),
    ownerName: optString(o, 'ownerName'),
    tenantName: optString(o, 'tenantName'),
    arrearCount: intOr(o, 'arrearCount', 0),
    arrearTotal: stringOr(o, 'arrearTotal', '0.00'),
  };
}

/** The arrears of the whole community. */
export interface ArrearsReport {
  readonly blocks: readonly ReportBlock[];
  readonly houses: readonly ArrearsHouse[];
  readonly totalCount?: number;
  readonly totalAmount: string;
}

export function parseArrearsReport(json: unknown): ArrearsReport {
  const o = asJsonObject(json, 'the arrears');
  return {
    blocks: objectList(o, 'blocks', parseReportBlock),
    houses: objectList(o, 'houses', parseArrearsHouse),
    totalCount: optTruncInt(o, 'totalCount'),
    totalAmount: stringOr(o, 'totalAmount', '0.00'),
  };
}

/** One overdue bill of a house. */
export interface ArrearItem {
  readonly occurrenceId: string;
  readonly dueName: string;
  readonly period: string;
  readonly dueDate: string;
  readonly amount?: string;
  readonly lateFee?: string;
  /** Bill plus late fee. */
  readonly total: string;
}

export function parseArrearItem(json: unknown): ArrearItem {
  const o = asJsonObject(json, 'an overdue bill');
  return {
    occurrenceId: stringOr(o, 'occurrenceId', ''),
    dueName: stringOr(o, 'dueName', ''),
    period: stringOr(o, 'period', ''),
    dueDate: stringOr(o, 'dueDate', ''),
    amount: optString(o, 'amount'),
    lateFee: optString(o, 'lateFee'),
    total: stringOr(o, 'total', '0.00'),
  };
}

/** The overdue bills of one house. */
export interface ArrearsHouseDetail {
  readonly houseLabel: string;
  readonly count: number;
  readonly total: string;
  readonly items: readonly ArrearItem[];
}

export function parseArrearsHouseDetail(json: unknown): ArrearsHouseDetail {
  const o = asJsonObject(json, 'the house arrears');
  return {
    houseLabel: stringOr(o, 'houseLabel', ''),
    count: intOr(o, 'count', 0),
    total: stringOr(o, 'total', '0.00'),
    items: objectList(o, 'items', parseArrearItem),
  };
}

/** States of the payment grid and the house card. */
export type ReportState = 'paid' | 'unpaid' | 'arrear' | 'waived' | 'future' | 'none' | (string & {});

/** One month cell of a house row. */
export interface ReportMonth {
  /** 1 to 12; 0 when the service sends none. */
  readonly month: number;
  readonly state: ReportState;
  readonly occurrenceId?: string;
}

export function parseReportMonth(json: unknown): ReportMonth {
  const o = asJsonObject(json, 'a month');
  return {
    month: intOr(o, 'month', 0),
    state: stringOr(o, 'state', 'none'),
    occurrenceId: optString(o, 'occurrenceId'),
  };
}

/** One house row of a due's payment grid. */
export interface ReportHouse {
  readonly houseId?: string;
  readonly blockId: string;
  readonly number: number;
  readonly avatarUrl?: string;
  readonly tenantName?: string;
  readonly ownerName?: string;
  /** The one state of a yearly or one-off due. */
  readonly state?: ReportState;
  readonly occurrenceId?: string;
  readonly paidAmount?: string;
  readonly paidDenda?: string;
  readonly paidOn?: string;
  /** The cells of a monthly due. */
  readonly months: readonly ReportMonth[];
}

export function parseReportHouse(json: unknown): ReportHouse {
  const o = asJsonObject(json, 'a house');
  return {
    houseId: optString(o, 'houseId'),
    blockId: stringOr(o, 'blockId', ''),
    number: intOr(o, 'number', 0),
    avatarUrl: optString(o, 'avatarUrl'),
    tenantName: optString(o, 'tenantName'),
    ownerName: optString(o, 'ownerName'),
    state: optString(o, 'state'),
    occurrenceId: optString(o, 'occurrenceId'),
    paidAmount: optString(o, 'paidAmount'),
    paidDenda: optString(o, 'paidDenda'),
    paidOn: optString(o, 'paidOn'),
    months: objectList(o, 'months', parseReportMonth),
  };
}

/** One due's payment grid for a year. */
export interface DuePaymentReport {
  readonly dueId: string;
  readonly dueName: string;
  readonly frequency: DueFrequency;
  readonly nature: DueNature;
  /** The years for which the due has bills. */
  readonly years: readonly number[];
  /** The year that this answer covers. */
  readonly year?: number;
  readonly blocks: readonly ReportBlock[];
  readonly houses: readonly ReportHouse[];
}

export function parseDuePaymentReport(json: unknown): DuePaymentReport {
  const o = asJsonObject(json, 'the payment report');
  return {
    dueId: stringOr(o, 'dueId', ''),
    dueName: stringOr(o, 'dueName', ''),
    frequency: stringOr(o, 'frequency', 'monthly'),
    nature: stringOr(o, 'nature', 'mandatory'),
    years: truncIntList(o, 'years'),
    year: optTruncInt(o, 'year'),
    blocks: objectList(o, 'blocks', parseReportBlock),
    houses: objectList(o, 'houses', parseReportHouse),
  };
}

/** One bill on a house's dues card. */
export interface HouseDuesCardOcc {
  readonly period?: string;
  readonly dueDate: string;
  readonly amount: string;
  /** "paid", "arrear", "unpaid" or "waived". */
  readonly status: string;
  readonly paidOn?: string;
}

export function parseHouseDuesCardOcc(json: unknown): HouseDuesCardOcc {
  const o = asJsonObject(json, 'a bill');
  return {
    period: optString(o, 'period'),
    dueDate: stringOr(o, 'dueDate', ''),
    amount: stringOr(o, 'amount', '0.00'),
    status: stringOr(o, 'status', 'unpaid'),
    paidOn: optString(o, 'paidOn'),
  };
}

/** One due on a house's dues card. */
export interface HouseDuesCardDue {
  readonly dueName: string;
  readonly nature?: DueNature;
  readonly frequency: DueFrequency;
  readonly occurrences: readonly HouseDuesCardOcc[];
}

export function parseHouseDuesCardDue(json: unknown): HouseDuesCardDue {
  const o = asJsonObject(json, 'a due');
  return {
    dueName: stringOr(o, 'dueName', ''),
    nature: optString(o, 'nature'),
    frequency: stringOr(o, 'frequency', 'monthly'),
    occurrences: objectList(o, 'occurrences', parseHouseDuesCardOcc),
  };
}

/** One house's dues card for a year. */
export interface HouseDuesCard {
  readonly houseLabel: string;
  readonly ownerName?: string;
  readonly tenantName?: string;
  readonly year?: number;
  readonly dues: readonly HouseDuesCardDue[];
}

export function parseHouseDuesCard(json: unknown): HouseDuesCard {
  const o = asJsonObject(json, 'the house card');
  return {
    houseLabel: stringOr(o, 'houseLabel', ''),
    ownerName: optString(o, 'ownerName'),
    tenantName: optString(o, 'tenantName'),
    year: optTruncInt(o, 'year'),
    dues: objectList(o, 'dues', parseHouseDuesCardDue),
  };
}
