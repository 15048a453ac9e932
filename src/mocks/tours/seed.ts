import type { DemoDb } from '../areas';
import { demoUser, GRIYA_ID, membershipMaker } from '../community/seed';
import type { SeedContext } from '../core';

/** A resident approved yesterday, who has not seen the welcome yet. */
export function seedTours(db: DemoDb, { now }: SeedContext): void {
  db.users.push(
    demoUser({
      id: 'usr-fajar',
      email: 'baru@demo.lindaro.id',
      firstName: 'Fajar',
      lastName: 'Nugroho',
      phone: '081355566677',
      gender: 'male',
      onboardingProgress: {},
    }),
  );
  const member = membershipMaker(db.houses, now);
  db.memberships.push(member('mbr-fajar', 'usr-fajar', GRIYA_ID, ['Warga'], ['blk-gah-c', 5], 'owner', 1));
}
