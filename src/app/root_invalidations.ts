import type { ProviderScope } from '@/core/state';
import { CacheSync, invalidateAll } from '@/features/common/cache_sync';
import { notificationsListProvider } from '@/features/notifications/notifications_providers';

/**
 * What the root app makes stale. Loaded on first use, so the providers of every area stay out of
 * the app's first bundle.
 */
export const rootInvalidations = {
  /** Back in the foreground: the dashboard's data. */
  foreground: (scope: ProviderScope) => CacheSync.invalidateDashboard(scope),
  /** A "dues.refresh" push message. */
  duesRefresh: (scope: ProviderScope) => CacheSync.invalidateDues(scope),
  /** Any push message that arrives while the app is open: the notification inbox. */
  pushArrived: (scope: ProviderScope) => invalidateAll(scope, [notificationsListProvider]),
};
