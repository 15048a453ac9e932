import type { CommunityTables, DemoCommunity, DemoMembership, DemoUser } from './tables';

/** The community of a code or an id, in any letter case. */
export function findCommunity(db: CommunityTables, codeOrId: string): DemoCommunity | undefined {
  const wanted = codeOrId.trim().toUpperCase();
  return db.communities.find((c) => c.code.toUpperCase() === wanted || c.id.toUpperCase() === wanted);
}

export function membershipsOf(db: CommunityTables, userId: string): DemoMembership[] {
  return db.memberships.filter((m) => m.userId === userId);
}

export function fullName(user: DemoUser): string {
  return [user.firstName, user.lastName].filter(Boolean).join(' ');
}
