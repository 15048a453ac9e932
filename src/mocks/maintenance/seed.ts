import type { DemoDb } from '../areas';
import { addBlock, demoCommunity, demoUser, membershipMaker } from '../community/seed';
import { standardRoles } from '../community/roles';
import type { DemoMaintenance } from '../community/tables';
import { HOUR_MS, type SeedContext } from '../core';

/** A community in a maintenance window that allows reading. */
export const TAMAN_SARI_ID = 'acc-taman-sari';
export const TAMAN_SARI_CODE = 'TSR007';
/** A community in a maintenance window that blocks the app. */
export const BUKIT_INDAH_ID = 'acc-bukit-indah';
export const BUKIT_INDAH_CODE = 'BKI008';

/** A window in force: it began an hour ago and ends in three hours. */
function maintenanceWindow(now: number, id: string, allowReadOnly: boolean, reason: string): DemoMaintenance {
  return {
    id,
    reason,
    startsAt: new Date(now - HOUR_MS).toISOString(),
    endsAt: new Date(now + 3 * HOUR_MS).toISOString(),
    allowReadOnly,
    active: true,
  };
}

/** Two communities in maintenance, each with one member who signs in to see it. */
export function seedMaintenance(db: DemoDb, { now }: SeedContext): void {
  db.communities.push(
    demoCommunity({
      id: TAMAN_SARI_ID,
      code: TAMAN_SARI_CODE,
      name: 'Taman Sari Residence',
      type: 'cluster',
      timezone: 'Asia/Makassar',
      features: ['news', 'poll', 'complaints'],
      maintenance: maintenanceWindow(now, 'mnt-tsr-1', true, 'Pemindahan server ke pusat data baru.'),
    }),
    demoCommunity({
      id: BUKIT_INDAH_ID,
      code: BUKIT_INDAH_CODE,
      name: 'Bukit Indah',
      type: 'komplek',
      timeFormat: 'hh:mm a',
      features: ['news', 'complaints'],
      maintenance: maintenanceWindow(now, 'mnt-bki-1', false, 'Pembaruan besar sistem iuran dan kas.'),
    }),
  );
  addBlock(db, TAMAN_SARI_ID, 'blk-tsr-a', 'Cluster Anggrek', 6);
  addBlock(db, BUKIT_INDAH_ID, 'blk-bki-1', 'Blok I', 6);
  db.roles.push(...standardRoles(TAMAN_SARI_ID, 'role-tsr'), ...standardRoles(BUKIT_INDAH_ID, 'role-bki'));
  db.users.push(
    demoUser({
      id: 'usr-lina',
      email: 'pemeliharaan@demo.lindaro.id',
      firstName: 'Lina',
      lastName: 'Marlina',
      gender: 'female',
    }),
    demoUser({ id: 'usr-joko', email: 'tutup@demo.lindaro.id', firstName: 'Joko', lastName: 'Susilo', gender: 'male' }),
  );
  const member = membershipMaker(db.houses, now);
  db.memberships.push(
    member('mbr-lina', 'usr-lina', TAMAN_SARI_ID, ['Warga'], ['blk-tsr-a', 2], 'owner', 90),
    member('mbr-joko', 'usr-joko', BUKIT_INDAH_ID, ['Warga'], ['blk-bki-1', 4], 'owner', 120),
  );
}
