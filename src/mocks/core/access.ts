import type { DemoDb } from '../areas';
import { grantsOf } from '../auth/me';
import { findCommunity, membershipsOf } from '../community/lookups';
import { isRevoked } from '../me/revocation';
import type { DemoCommunity, DemoMembership, DemoUser } from '../community/tables';
import { errorResponse, type ErrorAnswer } from './http';
import { readAccessToken, type AccessClaims } from './tokens';

/** A request's signed-in member in the community it addresses. */
export interface DemoAuth {
  readonly db: DemoDb;
  readonly user: DemoUser;
  readonly membership: DemoMembership;
  readonly community: DemoCommunity;
}

/** The user of the request's bearer token, or the 401 answer. */
export function tokenUser(
  db: DemoDb,
  request: Request,
): { db: DemoDb; user: DemoUser; claims: AccessClaims } | ErrorAnswer {
  const header = request.headers.get('Authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const check = readAccessToken(token, db.settings);
  if (!check.ok)
    return errorResponse(401, check.reason === 'expired' ? 'auth.error.token.expired' : 'auth.error.token.invalid');
  const user = db.users.find((u) => u.id === check.claims.sub);
  if (!user || isRevoked(db, user.id, check.claims.iat)) return errorResponse(401, 'auth.error.token.invalid');
  return { db, user, claims: check.claims };
}

/**
 * The membership a request addresses: the community named by "X-Account-Id", else the one the token
 * is bound to, else the member's only one.
 */
function addressedMembership(
  request: Request,
  db: DemoDb,
  user: DemoUser,
  claims: AccessClaims,
): DemoMembership | ErrorAnswer {
  const mine = membershipsOf(db, user.id);
  const named = request.headers.get('X-Account-Id')?.trim();
  if (named) {
    const community = findCommunity(db, named);
    const membership = community && mine.find((m) => m.communityId === community.id);
    return membership ?? errorResponse(403, 'auth.error.community.notMember');
  }
  if (claims.acc) {
    return mine.find((m) => m.communityId === claims.acc) ?? errorResponse(403, 'user.error.notFoundOrInactive');
  }
  if (mine.length === 1) return mine[0];
  if (mine.length === 0) return errorResponse(403, 'user.error.notFoundOrInactive');
  return errorResponse(400, 'auth.error.community.required');
}

/** The request's member and community, with any membership state; or the error answer. */
export function requireAccount(db: DemoDb, request: Request): DemoAuth | ErrorAnswer {
  const found = tokenUser(db, request);
  if (found instanceof Response) return found;
  const membership = addressedMembership(request, db, found.user, found.claims);
  if (membership instanceof Response) return membership;
  const community = db.communities.find((c) => c.id === membership.communityId);
  if (!community) return errorResponse(403, 'user.error.notFoundOrInactive');
  return { db, user: found.user, membership, community };
}

/** Like `requireAccount`, for members whose membership is active: what every feature endpoint needs. */
export function requireMember(db: DemoDb, request: Request): DemoAuth | ErrorAnswer {
  const auth = requireAccount(db, request);
  if (auth instanceof Response) return auth;
  if (auth.membership.status !== 'active') return errorResponse(403, 'user.error.notFoundOrInactive');
  return auth;
}

/** Whether the member's roles give one of `permissions`. */
export function memberCan(auth: DemoAuth, ...permissions: readonly string[]): boolean {
  const granted = grantsOf(auth.db, auth.membership).permissions;
  return permissions.some((p) => granted.includes(p));
}

/** Like `requireMember`, for a member whose roles give one of `permissions`; else 403 "auth.error.forbidden". */
export function requirePermission(
  db: DemoDb,
  request: Request,
  ...permissions: readonly string[]
): DemoAuth | ErrorAnswer {
  const auth = requireMember(db, request);
  if (auth instanceof Response) return auth;
  return memberCan(auth, ...permissions) ? auth : errorResponse(403, 'auth.error.forbidden');
}
