import type { DemoDb } from '../areas';
import { grantsOf } from '../auth/me';
import { demoNow, newDemoId } from '../core';

/** What an inbox entry says and where it leads. */
export interface NotificationContent {
  kind: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

/** The active members of a community, optionally only those whose roles grant `permission`. */
export function activeMemberIds(db: DemoDb, communityId: string, permission?: string): string[] {
  return db.memberships
    .filter((m) => m.communityId === communityId && m.status === 'active')
    .filter((m) => permission === undefined || grantsOf(db, m).permissions.includes(permission))
    .map((m) => m.userId);
}

/**
 * Puts an entry into the inbox of each of `userIds` in the community. For every area's handlers:
 * call it inside `store.change`. An entry is made whatever the member's preferences: they govern
 * push alerts only.
 */
export function notify(
  db: DemoDb,
  communityId: string,
  userIds: readonly string[],
  content: NotificationContent,
): void {
  const createdAt = new Date(demoNow()).toISOString();
  for (const userId of new Set(userIds)) {
    db.notifications.push({
      id: newDemoId('ntf'),
      communityId,
      userId,
      kind: content.kind,
      title: content.title,
      body: content.body,
      data: content.data ?? {},
      createdAt,
    });
  }
}

/** Puts an entry into the inbox of every active member (with `permission`, when given) but `exceptUserId`. */
export function notifyMembers(
  db: DemoDb,
  communityId: string,
  to: { exceptUserId: string; permission?: string },
  content: NotificationContent,
): void {
  const members = activeMemberIds(db, communityId, to.permission).filter((id) => id !== to.exceptUserId);
  notify(db, communityId, members, content);
}
