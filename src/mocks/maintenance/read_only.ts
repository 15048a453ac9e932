import { errorResponse, requireAccount, type AreaStore, type RequestGate } from '../core';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The device's push token, which signing in registers and signing out removes: part of the sign-in. */
const DEVICE_TOKENS = /\/api\/me\/device-tokens(\/|$)/;

/**
 * The gate in front of every handler: while the community that a signed-in request addresses is in a
 * maintenance window that allows reading, every write is refused with 403
 * "maintenance.error.readOnly", so nothing is booked and the app shows its own maintenance message.
 * Reads, requests without a valid token (signing in, the token's refresh) and the device's push
 * token go on as they are.
 */
export function readOnlyMaintenance(store: AreaStore): RequestGate {
  return (request) => {
    if (READS.has(request.method) || DEVICE_TOKENS.test(new URL(request.url).pathname)) return undefined;
    const auth = requireAccount(store.db, request);
    if (auth instanceof Response) return undefined;
    const window = auth.community.maintenance;
    return window?.active && window.allowReadOnly ? errorResponse(403, 'maintenance.error.readOnly') : undefined;
  };
}
