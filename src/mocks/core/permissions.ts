import type { DemoDb } from '../areas';
import { grantsOf } from '../auth/me';
import { requireMember, type DemoAuth } from './access';
import { errorResponse, type ErrorAnswer } from './http';

/** True when the member's roles grant `permission` in the community the request addresses. */
export function can(auth: DemoAuth, permission: string): boolean {
  return grantsOf(auth.db, auth.membership).permissions.includes(permission);
}

/**
 * The request's active member when the roles grant one of `permissions`; a member without any of them
 * gets 403 "auth.error.forbidden".
 */
export function requirePermission(db: DemoDb, request: Request, ...permissions: string[]): DemoAuth | ErrorAnswer {
  const auth = requireMember(db, request);
  if (auth instanceof Response) return auth;
  if (!permissions.some((p) => can(auth, p))) return errorResponse(403, 'auth.error.forbidden');
  return auth;
}
