import type { DemoDb } from '../areas';
import { fullName } from '../community/lookups';
import { demoNow, newDemoId, type DemoAuth } from '../core';

/**
 * Records an action of the request's member in the audit log of its community. For the handlers of
 * every area: call it inside `store.change`, after the change it records, with the action key
 * ("poll.close"), what it concerned as shown to the committee ("Polling: Jadwal kerja bakti") and
 * any details.
 */
export function appendAudit(
  db: DemoDb,
  auth: Pick<DemoAuth, 'user' | 'community'>,
  action: string,
  target?: string,
  meta?: Record<string, unknown>,
): void {
  db.auditLogs.push({
    id: newDemoId('aud'),
    communityId: auth.community.id,
    action,
    createdAt: new Date(demoNow()).toISOString(),
    actorUserId: auth.user.id,
    actorName: fullName(auth.user),
    ...(target === undefined ? {} : { target }),
    ...(meta === undefined ? {} : { meta }),
  });
}
