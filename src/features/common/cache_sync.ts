import { useMemo } from 'react';
import { useScope, type InvalidationGroup, type InvalidationTarget, type ProviderRef } from '@/core/state';
import { targetKey } from '@/core/state/providers';
import { housesInvalidation } from '@/features/houses/houses_providers';
import { myHousesInvalidation } from '@/features/my_houses/my_houses_providers';
import { assetsInvalidation } from '@/features/assets/assets_providers';
import { complaintsInvalidation } from '@/features/complaints/complaints_providers';
import { emergencyInvalidation } from '@/features/emergency/emergency_providers';
import { marketplaceInvalidation, marketplaceModerationProvider } from '@/features/marketplace/marketplace_providers';
import { securityInvalidation } from '@/features/security/security_providers';
import { umkmInvalidation } from '@/features/umkm/umkm_providers';
import { duesInvalidation, guardsProvider } from '@/features/dues/dues_providers';
import { financeCategoriesProvider, financeInvalidation } from '@/features/finance/finance_providers';
import { paymentChannelsInvalidation } from '@/features/payment_channels/payment_channels_providers';
import {
  reportDuesHousesProvider,
  reportHouseStatsProvider,
  reportOverviewProvider,
  reportResidentStatsProvider,
  reportsInvalidation,
  reportTrendProvider,
} from '@/features/reports/reports_providers';
import { documentsInvalidation } from '@/features/documents/documents_providers';
import { newsListProvider } from '@/features/news/news_providers';
import { notificationsListProvider } from '@/features/notifications/notifications_providers';
import { pollsInvalidation } from '@/features/polls/polls_providers';
import { pendingWargaProvider, wargaInvalidation } from '@/features/warga/warga_providers';

/** What the operations need of the state container: a scope, or the `ref` of a provider. */
export type CacheRef = Pick<ProviderRef, 'invalidate'>;

/*
 * The providers that each area's change makes stale, in order. Each area's providers file exports
 * its own group; the operations below add the other areas' providers that depend on it.
 */
const houses = (): InvalidationGroup => [
  ...housesInvalidation,
  ...myHousesInvalidation,
  reportOverviewProvider,
  reportHouseStatsProvider,
  reportDuesHousesProvider,
];

const warga = (id?: string | null): InvalidationGroup => [...wargaInvalidation(id), reportResidentStatsProvider];

const dues = (): InvalidationGroup => [
  ...duesInvalidation,
  reportOverviewProvider,
  reportHouseStatsProvider,
  reportTrendProvider,
];

const reports = (): InvalidationGroup => reportsInvalidation;

const finance = (): InvalidationGroup => [...financeInvalidation, ...reports()];

const security = (): InvalidationGroup => [...securityInvalidation, guardsProvider];

const dashboard = (): InvalidationGroup => [
  ...dues(),
  ...finance(),
  financeCategoriesProvider,
  ...security(),
  newsListProvider,
  notificationsListProvider,
  pendingWargaProvider,
  marketplaceModerationProvider,
];

/**
 * Invalidates the targets one after the other, in order. A provider that a nested operation already
 * invalidated is not invalidated again, so a watched provider is read once, not once per mention.
 * The promise settles when the watched providers have been read again; callers need not wait for it.
 */
export function invalidateAll(ref: CacheRef, targets: readonly InvalidationTarget[]): Promise<void> {
  const done = new Set<string>();
  const reads: Promise<void>[] = [];
  for (const target of targets) {
    const key = JSON.stringify(targetKey(target));
    if (done.has(key)) continue;
    done.add(key);
    reads.push(ref.invalidate(target));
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
  invalidateAssets: (ref: CacheRef, id: string) => invalidateAll(ref, assetsInvalidation(id)),
  invalidateDocuments: (ref: CacheRef) => invalidateAll(ref, documentsInvalidation),
  invalidateMarketplace: (ref: CacheRef) => invalidateAll(ref, marketplaceInvalidation),
  invalidatePaymentChannels: (ref: CacheRef) => invalidateAll(ref, paymentChannelsInvalidation),
  invalidateEmergency: (ref: CacheRef) => invalidateAll(ref, emergencyInvalidation),
  invalidateUmkm: (ref: CacheRef, id?: string | null) => invalidateAll(ref, umkmInvalidation(id)),
  invalidatePolls: (ref: CacheRef, id?: string | null) => invalidateAll(ref, pollsInvalidation(id)),
  invalidateComplaints: (ref: CacheRef, id?: string | null) => invalidateAll(ref, complaintsInvalidation(id)),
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
