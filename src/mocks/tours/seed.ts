/*
 * Adds one user and his membership, tied together by the same new id. The empty onboardingProgress
 * is what marks the welcome as unseen, since dismissing it writes a version there.
 */
import type { DemoDb } from '../areas';
import { nextPersonId } from '../community/lookups';
import { demoUser, GRIYA_ID, membershipMaker } from '../community/seed';
import type { SeedContext } from '../core';

/** A resident approved yesterday, who has not seen the welcome yet. */
export function seedTours(db: DemoDb, { now }: SeedContext): void {
  const id = nextPersonId(db);
  db.users.push(
    demoUser({
      id,
      email: 'baru@demo.lindaro.id',
      firstName: 'Fajar',
      lastName: 'Nugroho',
      phone: '081355566677',
      gender: 'male',
      onboardingProgress: {},
    }),
  );
  const member = membershipMaker(db, now);
  db.memberships.push(member('mbr-fajar', id, GRIYA_ID, ['Warga'], ['Blok C', 5], 'owner', 1));
}
