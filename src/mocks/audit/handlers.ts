import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, requirePermission, type AreaStore } from '../core';

/** The community's audit log, newest first, for members with "audit.view". */
export function auditHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/audit-logs'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'audit.view');
      if (auth instanceof Response) return auth;
      const entries = store.db.auditLogs
        .filter((e) => e.communityId === auth.community.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(({ id, action, createdAt, actorUserId, actorName, target, meta }) => ({
          id,
          action,
          createdAt,
          actorUserId,
          actorName,
          target,
          meta,
        }));
      return HttpResponse.json(entries);
    }),
  ];
}
