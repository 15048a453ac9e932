import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { DueDefinition } from './dues_models';
import { unpaidBillCount, type MyDues, type OccurrenceDetail } from './dues_bill_models';
import type { DuePayments, GuardOption, LateFeeConfig, UnpaidPreview } from './dues_payment_models';
import type { HouseBalanceLedger } from './dues_balance_models';
import type { ArrearsHouseDetail, ArrearsReport, DuePaymentReport } from './dues_report_models';
import { duesRepositoryProvider } from './dues_repository';

/** Every due of the community, in the service's order; kept for the life of the app. */
export const duesListProvider = defineQuery<DueDefinition[]>({
  name: 'duesList',
  fetch: (ref) => ref.read(duesRepositoryProvider).list(),
  keepAlive: true,
});

/** The signed-in resident's bills and house credit. */
export const myDuesProvider = defineQuery<MyDues>({
  name: 'myDues',
  fetch: (ref) => ref.read(duesRepositoryProvider).myDues(),
});

/**
 * How many of the resident's bills are "unpaid" (arrears included): 0 while the resident's dues
 * cannot be read. It is read from `myDuesProvider` and invalidated with it.
 */
export const myDuesUnpaidCountProvider = defineQuery<number>({
  name: 'myDuesUnpaidCount',
  fetch: async (ref) => {
    try {
      return unpaidBillCount(await ref.fetch(myDuesProvider, undefined));
    } catch {
      return 0;
    }
  },
});

/** The payment history of a due, by due id; kept. */
export const duePaymentsProvider = defineQuery<DuePayments, string>({
  name: 'duePayments',
  fetch: (ref, dueId) => ref.read(duesRepositoryProvider).payments(dueId),
  keepAlive: true,
});

/** Which payment report: the due and the year (none: the service chooses). */
export interface DuePaymentReportKey {
  readonly dueId: string;
  readonly year?: number | null;
}

/**
 * Gives the page's thread a turn where the browser can say so (`scheduler.yield`); elsewhere it
 * goes on at once.
 */
async function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') await scheduler.yield();
}

export const duePaymentReportProvider = defineQuery<DuePaymentReport, DuePaymentReportKey>({
  name: 'duePaymentReport',
  fetch: async (ref, key) => {
    const report = await ref.read(duesRepositoryProvider).paymentReport(key.dueId, { year: key.year });
    // The answer of a large community is read in one task and compared with the cached one in the
    // next, so that neither holds the screen for long.
    await yieldToPage();
    return report;
  },
});

export const arrearsReportProvider = defineQuery<ArrearsReport>({
  name: 'arrearsReport',
  fetch: (ref) => ref.read(duesRepositoryProvider).arrears(),
});

/** One house's overdue bills, by house id. */
export const arrearsHouseProvider = defineQuery<ArrearsHouseDetail, string>({
  name: 'arrearsHouse',
  fetch: (ref, houseId) => ref.read(duesRepositoryProvider).arrearsHouse(houseId),
});

/** One house's credit, by house id as a whole number. */
export const houseBalanceProvider = defineQuery<HouseBalanceLedger, number>({
  name: 'houseBalance',
  fetch: (ref, houseId) => ref.read(duesRepositoryProvider).houseBalance(houseId),
});

/** The key of `unpaidPreviewProvider`: the due id, ":" and the house id. */
export function unpaidPreviewKey(dueId: string, houseId: string): string {
  return `${dueId}:${houseId}`;
}

/** The unpaid bills of one house for one due, by `unpaidPreviewKey`; only the first ":" splits. */
export const unpaidPreviewProvider = defineQuery<UnpaidPreview, string>({
  name: 'unpaidPreview',
  fetch: (ref, key) => {
    const at = key.indexOf(':');
    if (at < 0) throw new TypeError(`"${key}" is not a due id and a house id joined by ":"`);
    return ref.read(duesRepositoryProvider).unpaidOccurrences(key.slice(0, at), key.slice(at + 1));
  },
});

/** The guards who can collect a payment; kept. */
export const guardsProvider = defineQuery<GuardOption[]>({
  name: 'guards',
  fetch: (ref) => ref.read(duesRepositoryProvider).guards(),
  keepAlive: true,
});

/** A bill with its house label and its due's breakdown, by bill id. */
export const occurrenceDetailProvider = defineQuery<OccurrenceDetail, string>({
  name: 'occurrenceDetail',
  fetch: (ref, occurrenceId) => ref.read(duesRepositoryProvider).occurrence(occurrenceId),
});

/** The community's late-fee setting; kept. */
export const lateFeeConfigProvider = defineQuery<LateFeeConfig>({
  name: 'lateFeeConfig',
  fetch: (ref) => ref.read(duesRepositoryProvider).lateFeeConfig(),
  keepAlive: true,
});

/**
 * What a dues write makes stale, in order. The unpaid count follows the resident's dues; the
 * unpaid preview, a bill's detail, the late-fee setting and the guards are refreshed by their own
 * screens (the guards by the security area).
 */
export const duesInvalidation: InvalidationGroup = [
  duesListProvider,
  myDuesProvider,
  myDuesUnpaidCountProvider,
  duePaymentsProvider,
  duePaymentReportProvider,
  arrearsReportProvider,
  arrearsHouseProvider,
  houseBalanceProvider,
];
