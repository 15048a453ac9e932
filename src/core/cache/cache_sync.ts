import { useMemo } from 'react';
import { useScope, type ProviderRef } from '@/core/state';
import { QueryNames as Q, type QueryName } from './query_names';

/** What the operations need of the state container: a scope, or the `ref` of a provider. */
export type CacheRef = Pick<ProviderRef, 'invalidate'>;

/** A provider by name: the whole family, or one member when an id is given. */
type Target = readonly [name: QueryName, id?: string];

const member = (name: QueryName, id: string | null | undefined): Target =>
  id === undefined || id === null ? [name] : [name, id];

const houses = (): Target[] => [
  [Q.blocks],
  [Q.housesInBlock],
  [Q.housesByOccupancy],
  [Q.houseDetail],
  [Q.myHouseDetail],
  [Q.myHouses],
  [Q.reportOverview],
  [Q.reportHouseStats],
  [Q.reportDuesHouses],
];

const warga = (id?: string | null): Target[] => [
  member(Q.residentById, id),
  [Q.residents],
  [Q.pendingWarga],
  [Q.reportResidentStats],
];

const dues = (): Target[] => [
  [Q.duesList],
  [Q.myDues],
  [Q.duePayments],
  [Q.duePaymentReport],
  [Q.arrearsReport],
  [Q.arrearsHouse],
  [Q.houseBalance],
  [Q.reportOverview],
  [Q.reportHouseStats],
  [Q.reportTrend],
];

const reports = (): Target[] => [
  [Q.reportSummary],
  [Q.thisMonthReport],
  [Q.reportOverview],
  [Q.reportTrend],
  [Q.reportTransactionMonths],
  [Q.allTransactionMonths],
  [Q.reportMonthTransactions],
  [Q.reportCategories],
  [Q.reportCategoriesForMonth],
  [Q.reportDuesHouses],
  [Q.reportHouseStats],
];

const finance = (): Target[] => [[Q.transactions], [Q.financePockets], ...reports()];

const security = (): Target[] => [[Q.securityGuards], [Q.guards]];

const dashboard = (): Target[] => [
  ...dues(),
  ...finance(),
  [Q.financeCategories],
  ...security(),
  [Q.newsList],
  [Q.notificationsList],
  [Q.pendingWarga],
  [Q.marketplaceModeration],
];

/**
 * Invalidates the targets one after the other, in order. A provider that a nested operation already
 * invalidated is not invalidated again, so a watched provider is read once, not once per mention.
 * The promise settles when the watched providers have been read again; callers need not wait for it.
 */
function invalidateAll(ref: CacheRef, targets: readonly Target[]): Promise<void> {
  const done = new Set<string>();
  const reads: Promise<void>[] = [];
  for (const [name, id] of targets) {
    const key = JSON.stringify(id === undefined ? [name] : [name, id]);
    if (done.has(key)) continue;
    done.add(key);
    reads.push(ref.invalidate(name, id));
  }
  return Promise.all(reads).then(() => undefined);
}

/**
 * After a successful change a screen calls the operation of the area that it changed; every provider
 * whose data the change can affect is invalidated, so the screens that show it read it again and
 * providers that nobody watches cost nothing until they are next watched.
 */
export const CacheSync = {
  invalidateHouses: (ref: CacheRef) => invalidateAll(ref, houses()),
  /** One resident's detail when an id is given, else every resident's. */
  invalidateWarga: (ref: CacheRef, id?: string | null) => invalidateAll(ref, warga(id)),
  invalidateDues: (ref: CacheRef) => invalidateAll(ref, dues()),
  invalidateFinance: (ref: CacheRef) => invalidateAll(ref, finance()),
  invalidateReports: (ref: CacheRef) => invalidateAll(ref, reports()),
  invalidateSecurity: (ref: CacheRef) => invalidateAll(ref, security()),
  invalidateDashboard: (ref: CacheRef) => invalidateAll(ref, dashboard()),
  invalidateAssets: (ref: CacheRef, id: string) => invalidateAll(ref, [[Q.assetsList], [Q.assetDetail, id]]),
  invalidateDocuments: (ref: CacheRef) => invalidateAll(ref, [[Q.documentsList]]),
  invalidateMarketplace: (ref: CacheRef) =>
    invalidateAll(ref, [[Q.marketplaceList], [Q.myListings], [Q.marketplaceModeration], [Q.marketplaceItem]]),
  invalidatePaymentChannels: (ref: CacheRef) => invalidateAll(ref, [[Q.paymentChannels]]),
  invalidateEmergency: (ref: CacheRef) => invalidateAll(ref, [[Q.activeAlerts], [Q.resolvedAlerts]]),
  invalidateUmkm: (ref: CacheRef, id?: string | null) =>
    invalidateAll(ref, [[Q.umkmDirectory], [Q.umkmMine], [Q.umkmHighlights], member(Q.umkmDetail, id)]),
  invalidatePolls: (ref: CacheRef, id?: string | null) => invalidateAll(ref, [[Q.pollsList], member(Q.pollDetail, id)]),
  invalidateComplaints: (ref: CacheRef, id?: string | null) =>
    invalidateAll(ref, [[Q.myComplaints], [Q.allComplaints], member(Q.complaintDetail, id)]),
} as const;

type Operations = typeof CacheSync;

/** The operations of `CacheSync` bound to one scope: `sync.invalidateWarga(id)`. */
export type BoundCacheSync = {
  readonly [K in keyof Operations]: Operations[K] extends (ref: CacheRef, ...rest: infer A) => infer R
    ? (...rest: A) => R
    : never;
};

export function bindCacheSync(ref: CacheRef): BoundCacheSync {
  const bound = Object.entries(CacheSync).map(([name, operation]) => [
    name,
    (...rest: unknown[]) => (operation as (ref: CacheRef, ...rest: unknown[]) => Promise<void>)(ref, ...rest),
  ]);
  return Object.freeze(Object.fromEntries(bound)) as BoundCacheSync;
}

/** `CacheSync` for a screen, bound to the screen's scope (a tour's nested scope inside a tour). */
export function useCacheSync(): BoundCacheSync {
  const scope = useScope();
  return useMemo(() => bindCacheSync(scope), [scope]);
}
