import { http, type HttpHandler } from 'msw';
import { api, errorResponse, requireAccount, type AreaStore } from '../core';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * In front of every handler: while the community that a signed-in request addresses is in a
 * maintenance window that allows reading, every write is refused with 403
 * "maintenance.error.readOnly", so nothing is booked and the app shows its own maintenance message.
 * Reads, and requests without a valid token (signing in, the token's refresh), go on as they are.
 */
export function readOnlyMaintenance(store: AreaStore): HttpHandler {
  return http.all(api('/*'), ({ request }) => {
    if (READS.has(request.method)) return undefined;
    const auth = requireAccount(store.db, request);
    if (auth instanceof Response) return undefined;
    const window = auth.community.maintenance;
    return window?.active && window.allowReadOnly ? errorResponse(403, 'maintenance.error.readOnly') : undefined;
  });
}
