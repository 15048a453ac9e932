import type { DemoAuth } from '../core';
import { fullName } from '../community/lookups';
import type { CommunityTables, DemoMembership } from '../community/tables';
import { effectivePreferences } from '../me/preferences';

/** The permissions and role parents that the member's roles give in the community. */
export function grantsOf(
  db: Pick<CommunityTables, 'roles'>,
  membership: DemoMembership,
): { permissions: string[]; roleParents: Record<string, string> } {
  const permissions = new Set<string>();
  const roleParents: Record<string, string> = {};
  for (const name of membership.roles) {
    const role = db.roles.find((r) => r.communityId === membership.communityId && r.name === name);
    if (!role) continue;
    role.permissions.forEach((p) => permissions.add(p));
    if (role.parent) roleParents[name] = role.parent;
  }
  return { permissions: [...permissions].sort(), roleParents };
}

/** The body of GET "/auth/me". */
export function userJson(auth: DemoAuth): Record<string, unknown> {
  const { db, user, membership, community } = auth;
  const { permissions, roleParents } = grantsOf(db, membership);
  // The member's own language, zone and formats where chosen, else the community's.
  const prefs = effectivePreferences(db, user.id, community);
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
    language: prefs.language,
    timezone: prefs.timezone,
    dateFormat: prefs.dateFormat,
    timeFormat: prefs.timeFormat,
  };
}
