import type { DemoDb } from '../areas';
import { fullName } from '../community/lookups';
import { GRIYA_ID } from '../community/seed';
import { nextNumericId, type SeedContext } from '../core';

/**
 * The roster of Griya Asri Harmoni: every member who holds the role "Satpam", then a night guard
 * without a sign-in.
 */
export function seedSecurity(db: DemoDb, _context: SeedContext): void {
  const add = (guard: Omit<DemoDb['securityGuards'][number], 'id' | 'communityId'>) =>
    db.securityGuards.push({ id: nextNumericId(db.securityGuards), communityId: GRIYA_ID, ...guard });
  for (const m of db.memberships) {
    if (m.communityId !== GRIYA_ID || m.status !== 'active' || !m.roles.includes('Satpam')) continue;
    const user = db.users.find((u) => u.id === m.userId);
    if (!user) continue;
    add({
      name: fullName(user),
      status: 'active',
      shiftFlexible: false,
      dayShiftDays: [1, 2, 3, 4, 5],
      nightShiftDays: [],
      phone: user.phone,
      userId: user.id,
      salary: '2750000.00',
    });
  }
  add({
    name: 'Joko Susilo',
    status: 'active',
    shiftFlexible: false,
    dayShiftDays: [6, 7],
    nightShiftDays: [1, 2, 3, 4, 5],
    phone: '081311112222',
    salary: '2750000.00',
  });
}
