import { defineQuery, type ProviderRef } from '@/core/state';
import { appPrefsProvider } from '@/core/storage/app_prefs';
import { defineDerivedQuery } from '@/features/common/derived_query';
import { unreadCount, type AppNotification, type NotificationPrefs } from './notifications_models';
import { notificationsRepositoryProvider } from './notifications_repository';

/** The member's notification inbox, in the service's order. */
export const notificationsListProvider = defineQuery<AppNotification[]>({
  name: 'notificationsList',
  fetch: (ref) => ref.read(notificationsRepositoryProvider).list(),
});

/**
 * The number of inbox entries newer than the time the inbox was last opened on this device (every
 * entry when it never was). It follows `notificationsListProvider`, and fails when the list fails.
 */
export const notificationsUnreadProvider = defineDerivedQuery<number, AppNotification[]>({
  name: 'notificationsUnread',
  source: notificationsListProvider,
  compute: async (ref, entries) => unreadCount(entries, await ref.read(appPrefsProvider).notifLastSeen()),
});

/** The member's notification preferences; kept once read, until invalidated. */
export const notificationPrefsProvider = defineQuery<NotificationPrefs>({
  name: 'notificationPrefs',
  keepAlive: true,
  fetch: (ref) => ref.read(notificationsRepositoryProvider).prefs(),
});

/** Remembers that the inbox was seen now, then counts the unread entries again. */
export async function markNotificationsSeen(ref: Pick<ProviderRef, 'read' | 'invalidate'>): Promise<void> {
  await ref.read(appPrefsProvider).setNotifLastSeen(new Date());
  void ref.invalidate(notificationsUnreadProvider);
}
