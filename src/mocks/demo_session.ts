/*
 * Works out who is making a request to the demo service and in which community, and shapes the
 * answer about that person. The checks build on each other: `tokenUser` resolves the bearer token,
 * `requireAccount` adds the membership and community, and `requireMember` also demands an active
 * membership. Each returns either its data or a finished error response, so callers must test for
 * a `Response` before using the result. Data is read from the shared `demoStore`, and nothing here
 * changes it.
 */
import type { HttpResponse } from 'msw';
import type { DemoCommunity, DemoDb, DemoMembership, DemoUser } from './demo_db';
import { errorResponse } from './demo_http';
import { demoStore } from './demo_store';
import { readAccessToken, type AccessClaims } from './demo_tokens';

type ErrorAnswer = HttpResponse<{ message: string }>;

/** A request's signed-in member in the community it addresses. */
export interface DemoAuth {
  readonly db: DemoDb;
  readonly user: DemoUser;
  readonly membership: DemoMembership;
  readonly community: DemoCommunity;
}

/**
 * Trims the input and ignores case, so ` gah001 ` finds the community with code `GAH001`. Ids are
 * accepted in the same way; no match gives undefined.
 */
export function findCommunity(db: DemoDb, codeOrId: string): DemoCommunity | undefined {
  const wanted = codeOrId.trim().toUpperCase();
  return db.communities.find((c) => c.code.toUpperCase() === wanted || c.id.toUpperCase() === wanted);
}

export function membershipsOf(db: DemoDb, userId: string): DemoMembership[] {
  return db.memberships.filter((m) => m.userId === userId);
}

/** The user of the request's bearer token, or the 401 answer. */
export function tokenUser(request: Request): { db: DemoDb; user: DemoUser; claims: AccessClaims } | ErrorAnswer {
  const db = demoStore.db;
  const header = request.headers.get('Authorization') ?? '';
  // An absent header or another scheme leaves an empty token, which the reader refuses as invalid.
  // The prefix is case-sensitive and includes the space.
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const check = readAccessToken(token, db.settings);
  if (!check.ok)
    return errorResponse(401, check.reason === 'expired' ? 'auth.error.token.expired' : 'auth.error.token.invalid');
  // A token can outlive its user, for example after the demo data is reset, so a valid one still
  // needs this lookup.
  const user = db.users.find((u) => u.id === check.claims.sub);
  if (!user) return errorResponse(401, 'auth.error.token.invalid');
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
  // A header of only blanks becomes an empty string and counts as not sent.
  const named = request.headers.get('X-Account-Id')?.trim();
  if (named) {
    const community = findCommunity(db, named);
    // An unknown community and one the user does not belong to both end in the same 403. A named
    // community never falls back to the token's.
    const membership = community && mine.find((m) => m.communityId === community.id);
    return membership ?? errorResponse(403, 'auth.error.community.notMember');
  }
  if (claims.acc) {
    return mine.find((m) => m.communityId === claims.acc) ?? errorResponse(403, 'user.error.notFoundOrInactive');
  }
  // Guessing is allowed only when there is a single membership. With none the user is refused, and
  // with two or more the client must name one.
  if (mine.length === 1) return mine[0];
  if (mine.length === 0) return errorResponse(403, 'user.error.notFoundOrInactive');
  return errorResponse(400, 'auth.error.community.required');
}

/** The request's member and community, with any membership state; or the error answer. */
export function requireAccount(request: Request): DemoAuth | ErrorAnswer {
  const found = tokenUser(request);
  // Error answers are `Response` objects and the data is a plain object, so this check tells them
  // apart and passes the error on unchanged.
  if (found instanceof Response) return found;
  const membership = addressedMembership(request, found.db, found.user, found.claims);
  if (membership instanceof Response) return membership;
  const community = found.db.communities.find((c) => c.id === membership.communityId);
  if (!community) return errorResponse(403, 'user.error.notFoundOrInactive');
  return { db: found.db, user: found.user, membership, community };
}

/** Like `requireAccount`, for members whose membership is active: what every feature endpoint needs. */
export function requireMember(request: Request): DemoAuth | ErrorAnswer {
  const auth = requireAccount(request);
  if (auth instanceof Response) return auth;
  // Pending and inactive members stop here. Endpoints meant for them, such as a waiting page, need
  // `requireAccount` instead.
  if (auth.membership.status !== 'active') return errorResponse(403, 'user.error.notFoundOrInactive');
  return auth;
}

export function fullName(user: DemoUser): string {
  // Dropping empty parts avoids a trailing space when there is no last name.
  return [user.firstName, user.lastName].filter(Boolean).join(' ');
}

/** The permissions and role parents that the member's roles give in the community. */
export function grantsOf(
  db: DemoDb,
  membership: DemoMembership,
): { permissions: string[]; roleParents: Record<string, string> } {
  // Roles overlap, so the Set keeps a permission granted by several of them from being listed
  // twice.
  const permissions = new Set<string>();
  const roleParents: Record<string, string> = {};
  for (const name of membership.roles) {
    // Role names repeat across communities, so the community must match too. A name without a role
    // is skipped and grants nothing.
    const role = db.roles.find((r) => r.communityId === membership.communityId && r.name === name);
    if (!role) continue;
    role.permissions.forEach((p) => permissions.add(p));
    if (role.parent) roleParents[name] = role.parent;
  }
  // Sorting makes the list independent of the order of the member's roles.
  return { permissions: [...permissions].sort(), roleParents };
}

/** The body of GET "/auth/me". */
export function userJson(auth: DemoAuth): Record<string, unknown> {
  const { db, user, membership, community } = auth;
  const { permissions, roleParents } = grantsOf(db, membership);
  // Absent optional fields become null because JSON leaves out undefined ones, and the client
  // would then not receive the key at all. Fields are listed one by one instead of spreading
  // `user`, which keeps `passwordHash` out of the answer.
  return {
    id: user.id,
    accountId: community.id,
    permissions,
    name: fullName(user),
    firstName: user.firstName,
    lastName: user.lastName ?? null,
    email: user.email,
    phone: user.phone ?? null,
    avatarUrl: user.avatarUrl ?? null,
    gender: user.gender ?? null,
    birthDate: user.birthDate ?? null,
    instagram: user.instagram ?? null,
    occupations: user.occupations,
    sharePersonalInfo: user.sharePersonalInfo,
    roles: membership.roles,
    roleParents,
    features: community.features,
    mustChangePassword: user.mustChangePassword,
    accountName: community.name,
    accountType: community.type,
    accountAddress: community.address ?? null,
    accountLogoUrl: community.logoUrl ?? null,
    supportEmail: community.supportEmail ?? null,
    aiImageEnabled: community.aiImageEnabled,
    maintenance: community.maintenance ?? null,
    onboardingProgress: user.onboardingProgress,
    language: community.language,
    timezone: community.timezone,
    dateFormat: community.dateFormat,
    timeFormat: community.timeFormat,
  };
}
