import type { DemoArea } from '../core';
import { notificationsHandlers } from './handlers';
import { seedNotifications } from './seed';
import type { NotificationTables } from './tables';

/**
 * The members' notification inboxes and preferences; other areas' handlers put entries in with
 * `notify` (notifications/notify.ts).
 */
export const notificationsArea: DemoArea<NotificationTables> = {
  name: 'notifications',
  tables: () => ({ notifications: [], notificationPrefs: [] }),
  seed: seedNotifications,
  handlers: notificationsHandlers,
};
