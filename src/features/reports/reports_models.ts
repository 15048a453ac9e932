import {
  asJsonObject,
  boolOr,
  intOr,
  objectList,
  objectOr,
  optNumber,
  optString,
  reqString,
  stringOr,
  type JsonObject,
} from '@/core/json';

/*
 * The report figures as the service computes them: money stays decimal text ("0.00" when missing),
 * counts are whole numbers (a fraction cut off, 0 when missing), rates are optional real numbers,
 * and a missing nested object reads as an empty one.
 */

const money = (o: JsonObject, key: string) => stringOr(o, key, '0.00');
const count = (o: JsonObject, key: string) => intOr(o, key, 0);

/** House counts by occupancy status. */
export interface OccupancyBreakdown {
  readonly occupied: number;
  readonly vacant: number;
  readonly rented: number;
  readonly forSale: number;
}

export function parseOccupancyBreakdown(json: unknown): OccupancyBreakdown {
  const o = asJsonObject(json, 'the occupancy');
  return {
    occupied: count(o, 'occupied'),
    vacant: count(o, 'vacant'),
    rented: count(o, 'rented'),
    forSale: count(o, 'for_sale'),
  };
}

/** The houses of one block. */
export interface BlockCount {
  readonly name: string;
  readonly count: number;
}

export function parseBlockCount(json: unknown): BlockCount {
  const o = asJsonObject(json, 'a block');
  return { name: stringOr(o, 'name', ''), count: count(o, 'count') };
}

/** The house statistics. */
export interface HouseStats {
  readonly total: number;
  readonly occupancy: OccupancyBreakdown;
  readonly registeredResidents: number;
  /** Houses with at least one registered resident. */
  readonly housesWithResidents: number;
  readonly housesWithoutResidents: number;
  readonly byBlock: readonly BlockCount[];
  /** Houses in arrears. */
  readonly arrear: number;
  /** Houses up to date. */
  readonly clear: number;
}

export function parseHouseStats(json: unknown): HouseStats {
  const o = asJsonObject(json, 'the house statistics');
  const arrears = objectOr(o, 'arrears');
  return {
    total: count(o, 'total'),
    occupancy: parseOccupancyBreakdown(objectOr(o, 'occupancy')),
    registeredResidents: count(o, 'registeredResidents'),
    housesWithResidents: count(o, 'housesWithResidents'),
    housesWithoutResidents: count(o, 'housesWithoutResidents'),
    byBlock: objectList(o, 'byBlock', parseBlockCount),
    arrear: count(arrears, 'arrear'),
    clear: count(arrears, 'clear'),
  };
}

/** One pocket's balance in the overview. */
export interface PocketBalance {
  readonly name: string;
  readonly isPrimary: boolean;
  readonly balance: string;
}

export function parsePocketBalance(json: unknown): PocketBalance {
  const o = asJsonObject(json, 'a pocket');
  return { name: stringOr(o, 'name', ''), isPrimary: boolOr(o, 'isPrimary', false), balance: money(o, 'balance') };
}

/** The cash position, this month's figures, dues collection and the houses. */
export interface ReportOverview {
  /** Total cash over all pockets. */
  readonly balance: string;
  readonly pockets: readonly PocketBalance[];
  readonly income: string;
  readonly expense: string;
  readonly net: string;
  readonly dueCount: number;
  readonly paidCount: number;
  /** A fraction from 0 to 1. */
  readonly collectionRate?: number;
  /** Total outstanding. */
  readonly arrears: string;
  readonly arrearsCount: number;
  readonly totalHouses: number;
  readonly occupancy: OccupancyBreakdown;
  readonly activeResidents: number;
}

export function parseReportOverview(json: unknown): ReportOverview {
  const o = asJsonObject(json, 'the overview');
  const cash = objectOr(o, 'cash');
  const month = objectOr(o, 'thisMonth');
  const dues = objectOr(o, 'dues');
  const houses = objectOr(o, 'houses');
  return {
    balance: money(cash, 'balance'),
    pockets: objectList(cash, 'pockets', parsePocketBalance),
    income: money(month, 'income'),
    expense: money(month, 'expense'),
    net: money(month, 'net'),
    dueCount: count(dues, 'dueCount'),
    paidCount: count(dues, 'paidCount'),
    collectionRate: optNumber(dues, 'collectionRate'),
    arrears: money(dues, 'arrears'),
    arrearsCount: count(dues, 'arrearsCount'),
    totalHouses: count(houses, 'total'),
    occupancy: parseOccupancyBreakdown(objectOr(houses, 'occupancy')),
    activeResidents: count(houses, 'activeResidents'),
  };
}

/** The resident statistics. */
export interface ResidentStats {
  readonly total: number;
  readonly active: number;
  readonly pending: number;
  readonly inactive: number;
  /** Last sign-in at most 7 days ago. */
  readonly within7: number;
  /** 8 to 30 days ago. */
  readonly within30: number;
  /** 31 to 90 days ago. */
  readonly within90: number;
  /** More than 90 days ago, or never. */
  readonly stale: number;
  readonly active30: number;
  /** The share that ever signed in. */
  readonly loginRate?: number;
  readonly male: number;
  readonly female: number;
  readonly genderMissing: number;
  readonly le30: number;
  readonly g31_50: number;
  readonly gt50: number;
  readonly ageMissing: number;
}

export function parseResidentStats(json: unknown): ResidentStats {
  const o = asJsonObject(json, 'the resident statistics');
  const activity = objectOr(o, 'activity');
  const gender = objectOr(o, 'gender');
  const ages = objectOr(o, 'ageGroups');
  return {
    total: count(o, 'total'),
    active: count(o, 'active'),
    pending: count(o, 'pending'),
    inactive: count(o, 'inactive'),
    within7: count(activity, 'within7'),
    within30: count(activity, 'within30'),
    within90: count(activity, 'within90'),
    stale: count(activity, 'stale'),
    active30: count(activity, 'active30'),
    loginRate: optNumber(activity, 'loginRate'),
    male: count(gender, 'male'),
    female: count(gender, 'female'),
    genderMissing: count(gender, 'unknown'),
    le30: count(ages, 'le30'),
    g31_50: count(ages, 'g31_50'),
    gt50: count(ages, 'gt50'),
    ageMissing: count(ages, 'unknown'),
  };
}

/** One category's share of a period. */
export interface CategorySlice {
  readonly name: string;
  /** An icon key of the category style. */
  readonly icon?: string;
  /** "#RRGGBB". */
  readonly color?: string;
  readonly amount: string;
}

export function parseCategorySlice(json: unknown): CategorySlice {
  const o = asJsonObject(json, 'a category');
  return {
    name: stringOr(o, 'name', ''),
    icon: optString(o, 'icon'),
    color: optString(o, 'color'),
    amount: money(o, 'amount'),
  };
}

export interface CategoryBreakdown {
  readonly income: readonly CategorySlice[];
  readonly expense: readonly CategorySlice[];
}

export function parseCategoryBreakdown(json: unknown): CategoryBreakdown {
  const o = asJsonObject(json, 'the category breakdown');
  return { income: objectList(o, 'income', parseCategorySlice), expense: objectList(o, 'expense', parseCategorySlice) };
}

/** One month of the cash trend. */
export interface ReportTrendPoint {
  /** "YYYY-MM". */
  readonly period: string;
  readonly income: string;
  readonly expense: string;
  readonly net: string;
  /** The cash balance at the end of the month. */
  readonly balance: string;
  readonly duesCollected: string;
}

export function parseReportTrendPoint(json: unknown): ReportTrendPoint {
  const o = asJsonObject(json, 'a trend point');
  return {
    period: stringOr(o, 'period', ''),
    income: money(o, 'income'),
    expense: money(o, 'expense'),
    net: money(o, 'net'),
    balance: money(o, 'balance'),
    duesCollected: money(o, 'duesCollected'),
  };
}

export interface ReportTrend {
  readonly points: readonly ReportTrendPoint[];
}

export function parseReportTrend(json: unknown): ReportTrend {
  const o = asJsonObject(json, 'the trend');
  return { points: objectList(o, 'points', parseReportTrendPoint) };
}

/** One period of a summary; every field must be there. */
export interface ReportBucket {
  readonly period: string;
  readonly income: string;
  readonly expense: string;
  readonly net: string;
}

export function parseReportBucket(json: unknown): ReportBucket {
  const o = asJsonObject(json, 'a bucket');
  return {
    period: reqString(o, 'period'),
    income: reqString(o, 'income'),
    expense: reqString(o, 'expense'),
    net: reqString(o, 'net'),
  };
}

/** The cash summary of a range. */
export interface ReportSummary {
  readonly income: string;
  readonly expense: string;
  readonly net: string;
  readonly buckets: readonly ReportBucket[];
}

export function parseReportSummary(json: unknown): ReportSummary {
  const o = asJsonObject(json, 'the summary');
  const totals = objectOr(o, 'totals');
  return {
    income: money(totals, 'income'),
    expense: money(totals, 'expense'),
    net: money(totals, 'net'),
    buckets: objectList(o, 'buckets', parseReportBucket),
  };
}

/** One month's opening and closing balance with its income and expense. */
export interface MonthlyStatement {
  readonly opening: string;
  readonly income: string;
  readonly expense: string;
  readonly closing: string;
  /** The chairperson's name. */
  readonly ketuaName?: string;
  /** The treasurer's name. */
  readonly bendaharaName?: string;
}

export function parseMonthlyStatement(json: unknown): MonthlyStatement {
  const o = asJsonObject(json, 'the monthly statement');
  return {
    opening: money(o, 'opening'),
    income: money(o, 'income'),
    expense: money(o, 'expense'),
    closing: money(o, 'closing'),
    ketuaName: optString(o, 'ketuaName'),
    bendaharaName: optString(o, 'bendaharaName'),
  };
}

/** The AI's observations on the community's money. */
export interface AiInsight {
  readonly title: string;
  readonly body: string;
}

export function parseAiInsight(json: unknown): AiInsight {
  const o = asJsonObject(json, 'the insight');
  return { title: stringOr(o, 'title', ''), body: stringOr(o, 'body', '') };
}

/** One category line of the accountability report. */
export interface LpjCategory {
  readonly name: string;
  readonly amount: string;
}

export function parseLpjCategory(json: unknown): LpjCategory {
  const o = asJsonObject(json, 'a category');
  return { name: stringOr(o, 'name', ''), amount: money(o, 'amount') };
}

/** The AI-drafted annual accountability report (LPJ) with the year's figures. */
export interface LpjDraft {
  readonly title: string;
  /** Lines separated by line feeds. */
  readonly body: string;
  readonly opening: string;
  readonly income: string;
  readonly expense: string;
  readonly closing: string;
  readonly incomeCategories: readonly LpjCategory[];
  readonly expenseCategories: readonly LpjCategory[];
}

export function parseLpjDraft(json: unknown): LpjDraft {
  const o = asJsonObject(json, 'the accountability report');
  const summary = objectOr(o, 'summary');
  return {
    title: stringOr(o, 'title', ''),
    body: stringOr(o, 'body', ''),
    opening: money(summary, 'opening'),
    income: money(summary, 'income'),
    expense: money(summary, 'expense'),
    closing: money(summary, 'closing'),
    incomeCategories: objectList(o, 'incomeCategories', parseLpjCategory),
    expenseCategories: objectList(o, 'expenseCategories', parseLpjCategory),
  };
}
