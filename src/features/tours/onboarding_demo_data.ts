import { asJsonObject, isJsonObject, optString, reqNumber, reqString, type JsonObject } from '@/core/json';
import { monthKey } from '@/core/format/plain_date';
import { assetUrl } from '@/core/media/asset_url';
import { defineQuery, defineService, ShapeError } from '@/core/state';
import {
  parseComplaintDetail,
  parseComplaintSummary,
  type ComplaintDetail,
  type ComplaintSummary,
} from '@/features/complaints/complaints_models';
import { parseDueDefinition, type DueDefinition } from '@/features/dues/dues_models';
import { parseMyDues, unpaidBillCount, type MyDues } from '@/features/dues/dues_bill_models';
import { parseGuardOption, type GuardOption, type UnpaidPreview } from '@/features/dues/dues_payment_models';
import {
  byOccurredOnLatestFirst,
  parseFinanceCategories,
  parseFinancePocket,
  parseFinanceTransaction,
  type FinanceCategories,
  type FinancePocket,
  type FinanceTransaction,
} from '@/features/finance/finance_models';
import {
  parseHouseBlockItem,
  parseHouseDetail,
  parseHouseItem,
  type HouseBlockItem,
  type HouseDetail,
  type HouseItem,
} from '@/features/houses/house_models';
import { parseMyListings, type MyListings } from '@/features/marketplace/marketplace_models';
import type { MyHouseItem } from '@/features/my_houses/my_house_models';
import { parsePaymentChannel, type PaymentChannel } from '@/features/payment_channels/payment_channel_models';
import { parseMyPoints, type MyPoints } from '@/features/points/points_models';
import {
  parseCategoryBreakdown,
  parseMonthlyStatement,
  parseReportOverview,
  parseReportTrendPoint,
  type CategoryBreakdown,
  type MonthlyStatement,
  type ReportOverview,
  type ReportTrend,
  type ReportTrendPoint,
} from '@/features/reports/reports_models';
import { parseMyUmkm, type MyUmkm } from '@/features/umkm/umkm_models';

/*
 * The example data of the tours: seven packaged JSON files of an invented community, read with the
 * same parsers as the service's answers, so that a screen cannot tell them from real data. The
 * month-relative parts and the example bills are dated from the device's clock, so the example
 * months and bills are always recent.
 */

/** The packaged files, in the order in which they are read. */
export const DEMO_FILES = ['dues', 'complaints', 'points', 'marketplace', 'umkm', 'finance', 'record_payment'] as const;

export type DemoFile = (typeof DEMO_FILES)[number];

export interface OnboardingDemoData {
  readonly myDues: MyDues;
  readonly complaints: readonly ComplaintSummary[];
  readonly complaintDetail: ComplaintDetail;
  readonly myPoints: MyPoints;
  readonly myListings: MyListings;
  readonly myUmkm: MyUmkm;
  readonly overview: ReportOverview;
  readonly categories: CategoryBreakdown;
  readonly financeCategories: FinanceCategories;
  readonly pockets: readonly FinancePocket[];
  readonly statement: MonthlyStatement;
  /** Each with "type", "day" and optionally "at"; dated into a month by `transactionsFor`. */
  readonly rawTransactions: readonly JsonObject[];
  /** The last one stands for the month of loading. */
  readonly trendPoints: readonly ReportTrendPoint[];
  readonly dues: readonly DueDefinition[];
  readonly blocks: readonly HouseBlockItem[];
  readonly blockHouses: readonly HouseItem[];
  readonly houseDetail: HouseDetail;
  /** Each with "monthsAgo", "id", and optionally "amount" and "lateFee"; dated by `unpaidPreview`. */
  readonly unpaidOccurrences: readonly JsonObject[];
  readonly unpaidFrequency: string;
  readonly paymentChannels: readonly PaymentChannel[];
  readonly guards: readonly GuardOption[];
}

// ---------------------------------------------------------------------------------------------
// Months

/** "YYYY-MM" of the month `offset` months from the month of `now`, counted from its 1st. */
function monthFrom(now: Date, offset: number): string {
  return monthKey(new Date(now.getFullYear(), now.getMonth() + offset, 1));
}

/** The current month, "YYYY-MM". */
export function currentYm(now: Date = new Date()): string {
  return monthFrom(now, 0);
}

/** The month two months back, the month before this one and this month, oldest first. */
export function recentMonths(now: Date = new Date()): string[] {
  return [monthFrom(now, -2), monthFrom(now, -1), monthFrom(now, 0)];
}

/** The first "YYYY-MM" (with its "-DD" if one follows) of a text moved by `months`; the day stays within the month. */
function shiftedDate(text: string, months: number): string {
  return text.replace(/(\d{4})-(\d{2})(?:-(\d{2}))?/, (_match, year: string, month: string, day?: string) => {
    const first = new Date(Number(year), Number(month) - 1 + months, 1);
    const ym = monthKey(first);
    if (day === undefined) return ym;
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    return `${ym}-${String(Math.min(Number(day), last)).padStart(2, '0')}`;
  });
}

/** Months from "YYYY-MM" `from` to `to`. */
function monthsBetween(from: string, to: string): number {
  const index = (ym: string) => Number(ym.slice(0, 4)) * 12 + Number(ym.slice(5, 7));
  return index(to) - index(from);
}

const BILL_DATES = ['period', 'dueDate', 'paidOn', 'billNumber'] as const;

/**
 * The example bills moved by whole months so that the newest one falls in the current month: the
 * bills keep their order and the months between them, and are always recent.
 */
function recentBills(dues: JsonObject, now: Date): JsonObject {
  const bills = members(dues, 'occurrences', 'dues');
  const periods = bills
    .map((b) => b.period)
    .filter((p): p is string => typeof p === 'string' && /^\d{4}-\d{2}/.test(p));
  if (periods.length === 0) return dues;
  const by = monthsBetween(periods.reduce((a, b) => (a > b ? a : b)).slice(0, 7), currentYm(now));
  const occurrences = bills.map((bill) => {
    const moved: JsonObject = { ...bill };
    for (const key of BILL_DATES) {
      const value = bill[key];
      if (typeof value === 'string') moved[key] = shiftedDate(value, by);
    }
    return moved;
  });
  return { ...dues, occurrences };
}

// ---------------------------------------------------------------------------------------------
// Values asked for

/** The statement's four figures, without the chairperson's and the treasurer's names. */
export function monthSummary(data: OnboardingDemoData): MonthlyStatement {
  const { opening, income, expense, closing } = data.statement;
  return { opening, income, expense, closing };
}

function datedTransaction(raw: JsonObject, month: string): FinanceTransaction {
  const { day, at, type, ...rest } = raw;
  const dayText = String(Math.trunc(day as number)).padStart(2, '0');
  const time = typeof at === 'string' ? at : '00:00';
  return parseFinanceTransaction({ ...rest, occurredOn: `${month}-${dayText}T${time}:00` }, type as string);
}

/** The example transactions dated inside `month` ("YYYY-MM"), newest first. */
export function transactionsFor(data: OnboardingDemoData, month: string): FinanceTransaction[] {
  return data.rawTransactions.map((raw) => datedTransaction(raw, month)).sort(byOccurredOnLatestFirst);
}

/** The last `months` points of the trend, or all of them when there are no more. */
export function trend(data: OnboardingDemoData, months: number): ReportTrend {
  const points = data.trendPoints;
  return { points: points.length > months ? points.slice(points.length - months) : [...points] };
}

/** The demo resident's one house. */
export function houses(): MyHouseItem[] {
  return [
    {
      houseId: 'h1',
      block: 'Melati',
      number: 7,
      occupation: 'owner',
      status: 'active',
      isPrimary: true,
      occupantCount: 3,
      arrearsCount: 0,
      arrearsAmount: '0',
    },
  ];
}

/** How many of the resident's bills are "unpaid" (paid, closed and waived ones are not). */
export function unpaidCount(data: OnboardingDemoData): number {
  return unpaidBillCount(data.myDues);
}

/** The open bills of the record-payment preview, each due on the 10th of its month. */
export function unpaidPreview(data: OnboardingDemoData, now: Date = new Date()): UnpaidPreview {
  return {
    frequency: data.unpaidFrequency,
    nextPeriod: monthFrom(now, 1),
    unpaid: data.unpaidOccurrences.map((raw) => {
      const period = monthFrom(now, -Math.trunc(raw.monthsAgo as number));
      const lateFee = optString(raw, 'lateFee');
      return {
        id: raw.id as string,
        period,
        dueDate: `${period}-10`,
        amount: optString(raw, 'amount') ?? '0',
        ...(lateFee === undefined ? {} : { lateFee }),
      };
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Loading

function member(o: JsonObject, key: string, file: DemoFile): JsonObject {
  if (!isJsonObject(o[key])) throw new ShapeError(`"${key}" of ${file}.json should be an object`);
  return o[key];
}

function members(o: JsonObject, key: string, file: DemoFile): JsonObject[] {
  const list = o[key];
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new ShapeError(`"${key}" of ${file}.json should be a list of objects`);
  }
  return list;
}

function checkTransaction(raw: JsonObject): void {
  const type = reqString(raw, 'type');
  if (type !== 'income' && type !== 'expense') throw new ShapeError(`a demo transaction has the type "${type}"`);
  reqNumber(raw, 'day');
  optString(raw, 'at');
}

function checkUnpaid(raw: JsonObject): void {
  reqNumber(raw, 'monthsAgo');
  reqString(raw, 'id');
  optString(raw, 'amount');
  optString(raw, 'lateFee');
}

/**
 * The demo data from the seven decoded files, dated from `now`. A file that is not an object, or a
 * required key that is missing or of the wrong type, fails it.
 */
export function parseOnboardingDemoData(
  files: Readonly<Record<DemoFile, unknown>>,
  now: Date = new Date(),
): OnboardingDemoData {
  const file = (name: DemoFile) => asJsonObject(files[name], `${name}.json`);
  const dues = file('dues');
  const complaints = file('complaints');
  const points = file('points');
  const marketplace = file('marketplace');
  const umkm = file('umkm');
  const finance = file('finance');
  const record = file('record_payment');

  const trendItems = members(finance, 'trend', 'finance');
  const trendPoints = trendItems.map((item, i) =>
    parseReportTrendPoint({ ...item, period: monthFrom(now, i - trendItems.length + 1) }),
  );
  const rawTransactions = members(finance, 'transactions', 'finance');
  rawTransactions.forEach(checkTransaction);
  const unpaid = member(record, 'unpaid', 'record_payment');
  const unpaidOccurrences = members(unpaid, 'occurrences', 'record_payment');
  unpaidOccurrences.forEach(checkUnpaid);

  const data: OnboardingDemoData = {
    myDues: parseMyDues(recentBills(dues, now)),
    complaints: members(complaints, 'list', 'complaints').map(parseComplaintSummary),
    complaintDetail: parseComplaintDetail(member(complaints, 'detail', 'complaints')),
    myPoints: parseMyPoints(points),
    myListings: parseMyListings(marketplace),
    myUmkm: parseMyUmkm(umkm),
    overview: parseReportOverview(member(finance, 'overview', 'finance')),
    categories: parseCategoryBreakdown({ months: 12, ...member(finance, 'categories', 'finance') }),
    financeCategories: parseFinanceCategories(member(finance, 'financeCategories', 'finance')),
    pockets: members(finance, 'pockets', 'finance').map(parseFinancePocket),
    statement: parseMonthlyStatement({ month: currentYm(now), ...member(finance, 'summary', 'finance') }),
    rawTransactions,
    trendPoints,
    dues: members(record, 'dues', 'record_payment').map(parseDueDefinition),
    blocks: members(record, 'blocks', 'record_payment').map(parseHouseBlockItem),
    blockHouses: members(record, 'houses', 'record_payment').map(parseHouseItem),
    houseDetail: parseHouseDetail(member(record, 'houseDetail', 'record_payment')),
    unpaidOccurrences,
    unpaidFrequency: optString(unpaid, 'frequency') ?? 'monthly',
    paymentChannels: members(record, 'paymentChannels', 'record_payment').map(parsePaymentChannel),
    guards: members(record, 'guards', 'record_payment').map(parseGuardOption),
  };
  // The transactions are dated only when asked for; a malformed one fails the loading, not a screen.
  transactionsFor(data, currentYm(now));
  return data;
}

/** Reads one packaged file and decodes it as JSON. */
export type DemoFileReader = (name: DemoFile) => Promise<unknown>;

async function fetchDemoFile(name: DemoFile): Promise<unknown> {
  const response = await fetch(assetUrl(`assets/onboarding/demo/${name}.json`));
  if (!response.ok) throw new Error(`the demo file ${name}.json could not be read (status ${response.status})`);
  return (await response.json()) as unknown;
}

/** Reads the seven files in order and parses them; fails on the first file that is missing or malformed. */
export async function loadOnboardingDemoData(read: DemoFileReader = fetchDemoFile): Promise<OnboardingDemoData> {
  const files: Partial<Record<DemoFile, unknown>> = {};
  for (const name of DEMO_FILES) files[name] = await read(name);
  return parseOnboardingDemoData(files as Record<DemoFile, unknown>);
}

/** Holds the one loading of a run: its value, or its failure, for good. */
export class OnboardingDemoDataLoader {
  private loading: Promise<OnboardingDemoData> | null = null;

  constructor(private readonly read: DemoFileReader = fetchDemoFile) {}

  load(): Promise<OnboardingDemoData> {
    this.loading ??= loadOnboardingDemoData(this.read);
    return this.loading;
  }
}

export const onboardingDemoDataLoaderProvider = defineService(
  'onboardingDemoDataLoader',
  () => new OnboardingDemoDataLoader(),
);

/** The demo data, read once per run when a tour first opens; the value or the failure stays. */
export const onboardingDemoDataProvider = defineQuery<OnboardingDemoData>({
  name: 'onboardingDemoData',
  fetch: (ref) => ref.read(onboardingDemoDataLoaderProvider).load(),
  keepAlive: true,
  retries: false,
});
